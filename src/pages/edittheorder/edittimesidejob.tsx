// 修改兼职副业: the side-job edit form (post type 7).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { RESOURCE_TITLE, SIDEJOB_ROWS } from '../shared/forms/postform/rows'

export default class Edittimesidejob extends PostForm {
  /**
   * Title limits and row growth are left to PostForm, whereas editfreezone and editsamecityproject
   * set their own.
   */
  static override form: PostFormConfig = { type: 7, mode: 'edit', titlePlaceholder: RESOURCE_TITLE, rows: SIDEJOB_ROWS }
}
