// 修改兼职副业: the side-job edit form (post type 7).
import { PostForm } from '../shared/screens/postform/postform'
import type { PostFormConfig } from '../shared/screens/postform/config'
import { RESOURCE_TITLE, SIDEJOB_ROWS } from '../shared/screens/postform/rows'

export default class Edittimesidejob extends PostForm {
  static override form: PostFormConfig = { type: 7, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: SIDEJOB_ROWS }
}
