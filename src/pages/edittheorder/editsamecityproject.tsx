// 修改同城项目: the same-city project edit form (post type 9). No brand and no
// content check; a one-line title without a limit under "/30". No screen
// opens it.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { OPEN_TITLE, RESOURCE_TITLE, SAMECITY_ROWS } from '../shared/forms/postform/rows'

export default class Editsamecityproject extends PostForm {
  static override form: PostFormConfig = { type: 9, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: SAMECITY_ROWS, title: OPEN_TITLE, rowsGrow: false }
}
