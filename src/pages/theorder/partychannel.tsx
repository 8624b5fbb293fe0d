// 乙方渠道: the party-B channel create form (post type 5).
import { PostForm } from '../shared/screens/postform/postform'
import type { PostFormConfig } from '../shared/screens/postform/config'
import { CHANNEL_ROWS, RESOURCE_TITLE } from '../shared/screens/postform/rows'

export default class Partychannel extends PostForm {
  static override form: PostFormConfig = { type: 5, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: CHANNEL_ROWS }
}
