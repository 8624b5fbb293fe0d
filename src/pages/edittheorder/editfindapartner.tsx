// 修改找合伙人: the partner-search edit form (post type 3).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { PARTNER_ROWS, PARTNER_TITLE } from '../shared/forms/postform/rows'

export default class Editfindapartner extends PostForm {
  /**
   * No sheetButton is set here, and the confirmation sheet offers 确认修改, whereas editothersupply
   * sets 确认发布 for its own.
   */
  static override form: PostFormConfig = { type: 3, mode: 'edit', titlePlaceholder: PARTNER_TITLE, rows: PARTNER_ROWS }
}
