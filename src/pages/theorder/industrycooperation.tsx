// 异业合作: the cross-industry cooperation create form (post type 4).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { INDUSTRY_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Industrycooperation extends PostForm {
  /**
   * A static field belongs to the class, so every opened form shares this one record and must not
   * change it while running.
   */
  static override form: PostFormConfig = { type: 4, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: INDUSTRY_ROWS }
}
