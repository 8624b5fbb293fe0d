// 加盟代理: the franchise-agency create form (post type 2).
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { FRANCHISE_ROWS, FRANCHISE_TITLE } from '../shared/forms/postform/rows'

/**
 * The title hint is its own FRANCHISE_TITLE, not the shared RESOURCE_TITLE; no region join is
 * given, unlike in the partner form.
 */
export default class Franchiseagent extends PostForm {
  static override form: PostFormConfig = { type: 2, mode: 'create', titlePlaceholder: FRANCHISE_TITLE, rows: FRANCHISE_ROWS }
}
