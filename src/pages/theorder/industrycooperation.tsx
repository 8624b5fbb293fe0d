// 异业合作: the cross-industry cooperation create form (post type 4).
import { PostForm } from '../shared/screens/postform/postform'
import type { PostFormConfig } from '../shared/screens/postform/config'
import { INDUSTRY_ROWS, RESOURCE_TITLE } from '../shared/screens/postform/rows'

export default class Industrycooperation extends PostForm {
  static override form: PostFormConfig = { type: 4, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: INDUSTRY_ROWS }
}
