// What the stand-in keeps of resume recovery, feedback and reports: the
// feedback and the complaints users sent, as they were sent.
import type { ServiceState } from './state'

export interface FeedbackEntry {
  title: string
  desc: string
  phone: string
  pictures: string[]
  time: number
}

export interface ComplaintEntry {
  /** The reporter and the reported user. */
  uid: number
  oid: number
  desc: string
  pictures: string[]
  time: number
}

export class ClaimsArea {
  readonly feedback: FeedbackEntry[] = []
  readonly complaints: ComplaintEntry[] = []
}

export const claimsOf = (state: ServiceState): ClaimsArea => state.area('claims', () => new ClaimsArea())

/** A picture list as the client sends it: the JSON text of an array of texts; anything else is null. */
export function pictureList(v: string | undefined): string[] | null {
  if (v === undefined) return null
  try {
    const parsed = JSON.parse(v) as unknown
    return Array.isArray(parsed) && parsed.every((p) => typeof p === 'string') ? parsed : null
  } catch {
    return null
  }
}
