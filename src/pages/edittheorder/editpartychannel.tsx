// 修改乙方渠道: the party-B channel edit form (post type 5).
import { PostForm } from '../shared/screens/postform/postform'
import type { PostFormConfig } from '../shared/screens/postform/config'
import { CHANNEL_ROWS, RESOURCE_TITLE } from '../shared/screens/postform/rows'

export default class Editpartychannel extends PostForm {
  /**
   * CHANNEL_ROWS holds six rows, so the form keeps and sends list1 to list6 and drops a stored
   * list7.
   */
  static override form: PostFormConfig = { type: 5, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: CHANNEL_ROWS }
}
