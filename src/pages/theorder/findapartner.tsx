// 找合伙人: the partner-search create form (post type 3). Its region joins
// the level names with single blanks, unlike every other post form.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { PARTNER_ROWS, PARTNER_TITLE } from '../shared/forms/postform/rows'

export default class Findapartner extends PostForm {
  static override form: PostFormConfig = { type: 3, mode: 'create', titlePlaceholder: PARTNER_TITLE, rows: PARTNER_ROWS, region: { join: ' ' } }
}
