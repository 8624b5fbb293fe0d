// 一手甲方: the first-hand party-A create form (post type 1).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { PARTYA_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Firstpartya extends PostForm {
  static override form: PostFormConfig = { type: 1, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: PARTYA_ROWS }
}
