// 修改免费专区: the free-zone edit form (post type 10). No brand and no content
// check; a one-line title without a limit under "/30". No screen opens it.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { FREEZONE_ROWS, OPEN_TITLE, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Editfreezone extends PostForm {
  static override form: PostFormConfig = { type: 10, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: FREEZONE_ROWS, title: OPEN_TITLE, rowsGrow: false }
}
