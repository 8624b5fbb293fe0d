// Default answers for career entries: a user's list, adding, loading,
// changing and deleting one. The client names an entry by its id alone.
import type { Handler } from '../types'
import { careerOf } from '../areas/career'
import type { CareerEntry } from '../areas/career'
import { OK, fieldsOf, idOf, reply } from './kit'

/**
 * One reply object answers each miss in loading, changing and deleting, so code that altered it
 * would alter later answers too.
 */
const NO_ENTRY = reply(0, '职业经历不存在')

/**
 * Picks the fields by name, which keeps the owner's uid out of the answers.
 */
const shown = (e: CareerEntry): Record<string, unknown> => ({ id: e.id, enterprise: e.enterprise, position: e.position, entrytime: e.entrytime, resignationtime: e.resignationtime })

/** The three texts of an entry, or the refusal when one is empty. */
function entryFields(p: Record<string, string>): { enterprise: string; position: string; entrytime: string } | null {
  const enterprise = p.enterprise ?? ''
  const position = p.position ?? ''
  // Only the date is trimmed, so "2025-3-7 " is kept as "2025-3-7", while an enterprise or
  // position made of spaces counts as filled in.
  const entrytime = (p.entrydate ?? '').trim()
  // The text 请选择 ("please choose") counts as no date, just like an empty one.
  if (enterprise === '' || position === '' || entrytime === '' || entrytime === '请选择') return null
  return { enterprise, position, entrytime }
}

export const getprofessionalexperience: Handler = (req, { state }) => {
  const uid = idOf(fieldsOf(req).uid)
  // The first test turns away a uid of 0 before the user lookup.
  if (!uid || !state.user(uid)) return reply(0, '用户不存在')
  return reply(OK, careerOf(state).of(uid).map(shown))
}

export const addprofessionalexperience: Handler = (req, { state }) => {
  const p = fieldsOf(req)
  const uid = idOf(p.uid)
  if (!uid || !state.user(uid)) return reply(0, '用户不存在')
  const f = entryFields(p)
  if (!f) return reply(0, '请填写完整')
  careerOf(state).add({ uid, ...f })
  return reply(OK, '添加成功')
}

export const getpleaseimproveinfo: Handler = (req, { state }) => {
  const e = careerOf(state).find(idOf(fieldsOf(req).id))
  return e ? reply(OK, shown(e)) : NO_ENTRY
}

export const editprofessionalexperience: Handler = (req, { state }) => {
  const p = fieldsOf(req)
  const e = careerOf(state).find(idOf(p.id))
  // The entry is looked up before the texts are checked, so an unknown id gets this answer even
  // when the texts are empty too.
  if (!e) return NO_ENTRY
  const f = entryFields(p)
  if (!f) return reply(0, '请填写完整')
  // Writes into the stored entry itself, so no separate save follows. Only the three texts are in
  // `f`, so the id, the owner and the resignation time stay as they were.
  Object.assign(e, f)
  return reply(OK, '修改成功')
}

export const deleteprofessionalexperience: Handler = (req, { state }) => (careerOf(state).remove(idOf(fieldsOf(req).id)) ? reply(OK, '删除成功') : NO_ENTRY)

export const careerEndpoints: Readonly<Record<string, Handler>> = {
  'api/login/getprofessionalexperience': getprofessionalexperience,
  'api/login/addprofessionalexperience': addprofessionalexperience,
  'api/login/getpleaseimproveinfo': getpleaseimproveinfo,
  'api/login/editprofessionalexperience': editprofessionalexperience,
  'api/login/deleteprofessionalexperience': deleteprofessionalexperience,
}
