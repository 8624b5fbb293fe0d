// The small readers and builders the endpoint handlers share: what a request
// carries, stored values as the service writes them into a reply, and the
// reply envelope itself.
import type { RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'

/** The code of a reply that did what was asked. */
export const OK = 1001

/** The reply envelope: {code, msg}, with any fields an endpoint adds beside them. */
export interface Envelope {
  json: { code: number; msg: unknown; [field: string]: unknown }
}

export const reply = (code: number, msg: unknown, extra: Record<string, unknown> = {}): Envelope => ({ json: { code, msg, ...extra } })

/** The parameters of a request: the query of a GET, the form body otherwise. */
export const fieldsOf = (req: RecordedRequest): Record<string, string> => (req.method === 'GET' ? req.query : req.fields)

/** A stored value as reply text: '' for none, objects as JSON. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** A stored value as a number; 0 when it is none. */
export const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** An id from a form field or a path: a positive whole number, else 0. */
export function idOf(v: string | undefined): number {
  const n = Number((v ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The user id after "uid/" at the end of a path; 0 when there is none. */
export const uidInPath = (req: RecordedRequest): number => idOf(/\/uid\/([^/]*)$/.exec(req.path)?.[1])

/** Whether a handler's step gave a reply (its refusal) rather than a value. */
export const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'json' in v

/** The user a field names; none when the field is missing or empty. */
export function userOf(state: ServiceState, uid: string | undefined): UserRecord | undefined {
  return uid === undefined || uid.trim() === '' ? undefined : state.user(uid)
}

/** Stored files are kept by relative path; replies give them with the base address. */
export const absolute = (base: string, path: string): string => (path.startsWith('uploads/') ? base + path : path)

const pad = (n: number): string => String(n).padStart(2, '0')

/** Times as the service shows them: "2027-01-05 09:30". */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Rows a page of a paged list holds. */
export const LIST_PAGE_SIZE = 10

/**
 * One page of a list, 10 rows a page: the page asked (absent, empty or not
 * a whole number counts as 1) as 1001, or 2001 once past the end.
 */
export function listPage<T>(rows: readonly T[], page: string | undefined, row: (item: T) => unknown): Envelope {
  const n = Math.max(1, Math.trunc(num(page)) || 1)
  const slice = rows.slice((n - 1) * LIST_PAGE_SIZE, n * LIST_PAGE_SIZE)
  if (slice.length === 0) return reply(2001, '没有更多了')
  return reply(OK, slice.map(row))
}

/** Text made safe to stand inside HTML, as an element's text or a quoted attribute. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
