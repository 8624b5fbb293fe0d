// 其他供需: the other supply and demand create form (post type 8).
import { PostForm } from '../shared/screens/postform/postform'
import type { PostFormConfig } from '../shared/screens/postform/config'
import { RESOURCE_TITLE, SUPPLY_ROWS } from '../shared/screens/postform/rows'

export default class Othersupply extends PostForm {
  static override form: PostFormConfig = { type: 8, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: SUPPLY_ROWS }
}
