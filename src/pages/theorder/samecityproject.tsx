// 同城项目: the same-city project create form (post type 9). No brand, no smart
// paste, no content check: the post is saved straight after the sheet. A
// one-line title, description boxes of fixed height, one album picture per
// pick, and no chat sync when shown. No screen opens it.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { LINE_TITLE, RESOURCE_TITLE, SAMECITY_ROWS } from '../shared/forms/postform/rows'

export default class Samecityproject extends PostForm {
  static override form: PostFormConfig = { type: 9, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: SAMECITY_ROWS, title: LINE_TITLE, rowsGrow: false, smartPaste: false, uploads: { max: 1 } }
}
