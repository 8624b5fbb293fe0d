// 乙方渠道: the party-B channel create form (post type 5).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { CHANNEL_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Partychannel extends PostForm {
  static override form: PostFormConfig = { type: 5, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: CHANNEL_ROWS }
}
