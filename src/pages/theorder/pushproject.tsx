// 地推项目: the ground-promotion create form (post type 6).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { PUSH_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

/**
 * Only type and rows differ from the 乙方渠道 and 其他供需 forms, so a new form copied from this one must
 * change both.
 */
export default class Pushproject extends PostForm {
  static override form: PostFormConfig = { type: 6, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: PUSH_ROWS }
}
