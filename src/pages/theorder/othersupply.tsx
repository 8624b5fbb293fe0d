// 其他供需: the other supply and demand create form (post type 8).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { RESOURCE_TITLE, SUPPLY_ROWS } from '../shared/forms/postform/rows'

export default class Othersupply extends PostForm {
  static override form: PostFormConfig = { type: 8, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: SUPPLY_ROWS }
}
