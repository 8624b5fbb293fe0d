// 免费专区: the free-zone create form (post type 10). It keeps the brand and
// smart paste but saves straight after the sheet, without the content check;
// its description boxes have a fixed height. No screen opens it.
import { PostForm } from '../shared/forms/postform/postform'
import type { PostFormConfig } from '../shared/forms/postform/config'
import { FREEZONE_ROWS, RESOURCE_TITLE } from '../shared/forms/postform/rows'

export default class Freezone extends PostForm {
  static override form: PostFormConfig = { type: 10, mode: 'create', titlePlaceholder: RESOURCE_TITLE, rows: FREEZONE_ROWS, rowsGrow: false }
}
