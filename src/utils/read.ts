// Readers of untrusted reply values. Every screen reads fields through these
// so that one rule holds everywhere:
// - text: a text as it is, a finite number as its decimal text; anything
//   else (missing, null, NaN, Infinity, booleans, objects, lists) is "".
// - num: a finite number as it is, a text holding one (after trimming) as
//   that number; anything else is the fallback (0 unless given). Never NaN.
// - list: a list as it is, anything else an empty list.
// - values: a list as it is, a record's values in its key order (a service
//   may send a list as an object keyed 0, 1, …), anything else empty.
// - records: the entries of a list that are records.
// - record: a record (not null, not a list) as it is, anything else {}.
// - flag: true only for true, a number 1 or the text "1".
// - stringify: a value as it is written into a form field or a store
//   column: missing or null is "", a record or list its JSON, anything else
//   its text.
// - shownText: a text as a list draws it: text(), cut after MAX_TEXT
//   characters with "…" (what a peer or the service sends is bounded before
//   layout, so that no text of theirs can hold the page).
// - shallow: whether a parsed value nests no deeper than MAX_DEPTH; what
//   nests deeper (a chat frame, a user record) is refused, as it could not
//   be stored or written out again.

export type Rec = Record<string, unknown>

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

export function values(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  return isRecord(v) ? Object.values(v) : []
}

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function records<T extends object = Rec>(v: unknown): T[] {
  return list(v).filter(isRecord) as T[]
}

export function record(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

export function stringify(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** A text of a peer or of the service is stored and drawn up to this many characters, the rest cut with "…". */
export const MAX_TEXT = 20_000

/** A text within MAX_TEXT characters: the rest cut with "…" (never half a character). */
export function boundText(t: string): string {
  if (t.length <= MAX_TEXT) return t
  const end = /[\uD800-\uDBFF]/.test(t.charAt(MAX_TEXT - 1)) ? MAX_TEXT - 1 : MAX_TEXT
  return t.slice(0, end) + '…'
}

export function shownText(v: unknown): string {
  return boundText(text(v))
}

/** A chat frame, a reply's item or a user record nested deeper than this is refused: it could not be stored or written out again. */
export const MAX_DEPTH = 64

/** Whether a parsed value nests no deeper than MAX_DEPTH (walked without recursion). */
export function shallow(v: unknown): boolean {
  const open: Array<[unknown, number]> = [[v, 1]]
  for (let next = open.pop(); next; next = open.pop()) {
    const [value, depth] = next
    if (value === null || typeof value !== 'object') continue
    if (depth > MAX_DEPTH) return false
    for (const child of Object.values(value)) if (child !== null && typeof child === 'object') open.push([child, depth + 1])
  }
  return true
}
