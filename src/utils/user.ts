// The signed-in user record: JSON text under the preference key "projectuser".
// One reading rule for the whole client: absent, empty, "null" or text that
// is not a JSON object all mean signed out.

import { shallow } from './read'

export const USER_KEY = 'projectuser'

/** The preference where the purchase screens write the user record the service last sent them; a sign-out removes it too. */
export const REFRESHED_USER_KEY = 'uid'

export type UserRecord = Record<string, unknown>

export function parseUser(value: string | undefined | null): UserRecord | null {
  if (value === undefined || value === null) return null
  const text = value.trim()
  if (text === '' || text === 'null') return null
  try {
    const v: unknown = JSON.parse(text)
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as UserRecord
  } catch {
    // not JSON: signed out
  }
  return null
}

/** Compares two values from the service by value: 1 equals "1". */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a).trim() === String(b).trim()
}

/** A value counts as set unless it is absent, null, false, 0, "0" or empty. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0'
  return true
}

/** The user id that requests send as uid: the record's id, or 0. */
export function userId(user: UserRecord | null): string | number {
  if (!user) return 0
  const id = user.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return 0
}

/** Whether the record carries a usable id. */
export function hasId(user: UserRecord | null): boolean {
  return isSet(userId(user))
}

/** A field as text ("" when missing). */
export function field(user: UserRecord | null, name: string): string {
  const v = user?.[name]
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** A record that may be stored as the signed-in user: a record whose id is a positive whole number, nested no deeper than a chat frame may be. */
export function storableUser(v: unknown): v is UserRecord {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || !shallow(v)) return false
  const id = (v as UserRecord).id
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id.trim()) : NaN
  return Number.isInteger(n) && n > 0
}

/**
 * The session a record stands for: its user id and login number ("" when
 * signed out). A reply belongs to the session it was asked in: once the
 * session has changed (a sign-out, another sign-in) it changes nothing.
 */
export function sessionOf(user: UserRecord | null): string {
  if (!user) return ''
  const n = user.loginorderno
  return `${String(userId(user))}|${isSet(n) ? String(n).trim() : '0'}`
}
