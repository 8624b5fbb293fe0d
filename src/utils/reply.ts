// The reply envelope of every service request. Replies are untrusted JSON;
// their fields are read with the readers of read.ts.
import { list, record, records, text } from './read'

export interface Reply {
  code?: unknown
  msg?: unknown
  [field: string]: unknown
}

/** A reply's code as a number (NaN when missing or not numeric). */
export function codeOf(ret: Reply | undefined | null): number {
  const c = ret?.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

/** What a screen shows when a request got no reply at all. */
export const NETWORK_ERROR = '网络错误 请重试'

export const isOk = (ret: Reply | undefined | null): boolean => codeOf(ret) === 1001

/** msg as text, for toasts ("" when it is not a text or number). */
export function msgText(ret: Reply | undefined | null): string {
  return text(ret?.msg)
}

/** msg as a list (empty when it is not one). */
export function msgList<T = Record<string, unknown>>(ret: Reply | undefined | null): T[] {
  return list(ret?.msg) as T[]
}

/** msg as a list of records: entries that are not records are left out. */
export function msgRecords<T extends object = Record<string, unknown>>(ret: Reply | undefined | null): T[] {
  return records<T>(ret?.msg)
}

/** msg as a record (empty when it is not one). */
export function msgRecord(ret: Reply | undefined | null): Record<string, unknown> {
  return record(ret?.msg)
}
