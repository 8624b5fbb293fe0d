// The profile's field edits as a table. Each text edit is one row: the
// field it changes, the prompt that asks for the new text, the request that
// sends it, and what else it needs (a real-name verified user, the stored
// record patched as well). The choice edits (area, gender) say how the
// choice maps to the fields sent and the text shown.
import { text } from '../../utils/read'
import type { SendRequest } from '../../utils/util'

export interface TextEdit {
  /** The field of the user record the row shows and the edit changes. */
  field: string
  /** The prompt's message (its title is always "修改"). */
  message: string
  /** The prompt's confirm button, beside "取消". */
  button: string
  /** GET, with the fields `uid` and `text`. */
  path: string
  /** Only for a user whose stored record was real-named (`realNamed`) when the row was tapped. */
  verified?: boolean
  /** The stored record takes the new value too: screens elsewhere read it from there. */
  stored?: boolean
  /** What is sent and shown for what was typed (default: as typed). */
  clean?: (typed: string) => string
}

/** A text of ordinary spaces only is no nickname. */
const blankIsEmpty = (typed: string): string => (/^ *$/.test(typed) ? '' : typed)

export const TEXT_EDITS = {
  updatenickname: { field: 'nickname', message: '我的昵称', button: '修改', path: 'api/login/updatenickname', stored: true, clean: blankIsEmpty },
  // the post forms take the contact text from the stored record
  setwechatone: { field: 'wechatone', message: '微信号码1', button: '保存', path: 'api/login/setwechatone', verified: true, stored: true },
  setwechattwo: { field: 'wechattwo', message: '微信号码2', button: '保存', path: 'api/login/setwechattwo', verified: true },
  setqqcode: { field: 'qqcode', message: 'qq号码', button: '保存', path: 'api/login/setqqcode', verified: true },
} as const satisfies Record<string, TextEdit>

export type TextEditName = keyof typeof TEXT_EDITS

/** The request of a text edit for the user uid. */
export function textEditRequest(edit: TextEdit, uid: unknown, value: string): SendRequest {
  return { path: edit.path, method: 'get', fields: { uid, text: value } }
}

/** The gender sheet's buttons, in the order the service numbers them from 1. */
export const GENDERS = ['男', '女'] as const

/** The gender edit for the sheet's button index; null for "取消" and anything else. */
export function genderEdit(uid: unknown, index: number): { request: SendRequest; shown: string } | null {
  const shown = GENDERS[index - 1]
  if (!shown) return null
  return { request: { path: 'api/login/operatgender', method: 'get', fields: { uid, gender: index } }, shown }
}

/** The area edit for a picked region (province, city, area); the row shows the area. */
export function areaEdit(uid: unknown, picked: ReadonlyArray<{ name?: unknown } | null | undefined>): { request: SendRequest; shown: string } {
  const [province = '', city = '', area = ''] = picked.map((n) => text(n?.name))
  return { request: { path: 'api/login/changearea', fields: { province, city, area, uid } }, shown: area }
}
