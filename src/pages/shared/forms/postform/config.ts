// What a post form page declares, and the whole form it stands for once
// the registry of post types and the defaults of its mode are merged in.
import type { FormMode, FormRequests, ListField, PostTypeCode } from './posttypes'
import { POST_TYPES } from './posttypes'

export interface RowSpec {
  field: ListField
  label: string
  placeholder: string
  /** Toast when the row is empty; absent: the row is optional. */
  required?: string
}

export interface TitleBox {
  /** Most characters the box takes while typing; null: no limit. */
  max: number | null
  /** The number after the slash of the counter. */
  counter: number
  /** A growing text area (true) or a one-line field. */
  multiline: boolean
}

export interface PostFormConfig {
  type: PostTypeCode
  mode: FormMode
  titlePlaceholder: string
  /** The description rows, in screen order. */
  rows: readonly RowSpec[]
  /** Default: at most 45 characters, "/45", growing. */
  title?: TitleBox
  /** Text between the region levels; default: run together. */
  region?: { join: string }
  /** Album pictures per pick; default 9. */
  uploads?: { max: number }
  /** The "智能识别" button and its dialog; default: on create forms. */
  smartPaste?: boolean
  /** Description boxes grow with their text; default true. */
  rowsGrow?: boolean
  /** The confirmation sheet's button, where it differs from the mode's. */
  sheetButton?: string
}

export interface ResolvedForm {
  type: PostTypeCode
  mode: FormMode
  typeTitle: string
  requests: FormRequests
  picker: { page: string; key: string }
  titlePlaceholder: string
  rows: readonly RowSpec[]
  title: TitleBox
  brand: boolean
  regionJoin: string
  uploadMax: number
  smartPaste: boolean
  rowsGrow: boolean
  /** The content check runs before the save. */
  checked: boolean
  bottomButton: string
  sheet: { title: string; button: string }
  /** Toast after a stored post. */
  savedToast: string
  auditTitle: string
}

export const BRAND_MAX = 5
export const DEFAULT_TITLE: TitleBox = { max: 45, counter: 45, multiline: true }

export function resolveForm(c: PostFormConfig): ResolvedForm {
  const t = POST_TYPES[c.type]
  const requests = t[c.mode]
  const create = c.mode === 'create'
  const checked = requests.check !== null
  const button = create ? '确认发布' : '确认修改'
  return {
    type: c.type,
    mode: c.mode,
    typeTitle: t.title,
    requests,
    picker: t.picker,
    titlePlaceholder: c.titlePlaceholder,
    rows: c.rows,
    title: c.title ?? DEFAULT_TITLE,
    brand: requests.save.includes('brand'),
    regionJoin: c.region?.join ?? '',
    uploadMax: c.uploads?.max ?? 9,
    smartPaste: c.smartPaste ?? create,
    rowsGrow: c.rowsGrow ?? true,
    checked,
    bottomButton: button,
    sheet: create ? { title: '操作', button } : { title: '提交需要重新审核', button: c.sheetButton ?? button },
    savedToast: checked ? '已提交等待审核' : create ? '已提交审核' : '已修改等待审核',
    auditTitle: create ? '详情' : '审核规范',
  }
}
