// 修改其他供需: the other supply and demand edit form (post type 8). Its
// confirmation sheet offers 确认发布 under the bottom button 确认修改.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { RESOURCE_TITLE, SUPPLY_ROWS } from '../shared/forms/postform/rows'

export default class Editothersupply extends PostForm {
  static override form: PostFormConfig = { type: 8, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: SUPPLY_ROWS, sheetButton: '确认发布' }
}
