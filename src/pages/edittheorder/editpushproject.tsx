// 修改地推项目: the ground-promotion edit form (post type 6). Its content check
// also carries type 6, and it opens its picker under the window name
// typefive.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { PUSH_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Editpushproject extends PostForm {
  static override form: PostFormConfig = { type: 6, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: PUSH_ROWS }
}
