// 兼职副业: the side-job create form (post type 7). Showing it starts no chat
// sync.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { RESOURCE_TITLE, SIDEJOB_ROWS } from '../shared/forms/postform/rows'

export default class Timesidejob extends PostForm {
  static override form: PostFormConfig = { type: 7, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: SIDEJOB_ROWS }
}
