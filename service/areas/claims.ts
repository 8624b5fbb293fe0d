// What the stand-in keeps of resume recovery, feedback and reports: the
// partners' claims on the board's job orders with their five picture groups
// and their review, and the feedback and the complaints users sent, as they
// were sent.
import type { ServiceState } from '../state'

/** A claim's state: 1 under review, 2 passed, 3 failed. */
export type ClaimStatus = 1 | 2 | 3

/** The five picture groups as the client sends them, in order. */
export const GROUP_FIELDS = ['imgpathonestr', 'imgpathtwostr', 'imgpaththreestr', 'imgpathfourstr', 'imgpathfivestr'] as const
/** The same groups as a stored claim returns them. */
export const GROUP_LISTS = ['imgpatharrone', 'imgpatharrtwo', 'imgpatharrthree', 'imgpatharrfour', 'imgpatharrfive'] as const
/** The label the service gives each state. */
export const STATUS_NAMES: Readonly<Record<ClaimStatus, string>> = { 1: '审核中', 2: '已通过', 3: '未通过' }

export interface Claim {
  id: number
  uid: number
  /** The job order claimed; an edit never changes it. */
  proid: number
  groups: string[][]
  orderno: string
  create_time: string
  status: ClaimStatus
  review_time: string
  remarks: string
}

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
  readonly claims: Claim[] = []
  readonly feedback: FeedbackEntry[] = []
  readonly complaints: ComplaintEntry[] = []
  #next = 1

  add(c: Pick<Claim, 'uid' | 'proid' | 'groups' | 'create_time'> & Partial<Pick<Claim, 'status' | 'review_time' | 'remarks'>>): Claim {
    const id = this.#next++
    const claim: Claim = { status: 1, review_time: '', remarks: '', ...c, id, orderno: `HS${String(200000 + id)}` }
    this.claims.push(claim)
    return claim
  }

  claim(id: number): Claim | undefined {
    return this.claims.find((c) => c.id === id)
  }

  /** A user's claims of one filter (1 all, 2 under review, 3 passed, 4 failed), newest first. */
  list(uid: number, filter: number): Claim[] {
    return this.claims.filter((c) => c.uid === uid && (filter === 1 || c.status === filter - 1)).reverse()
  }

  /** The review's verdict: the claim passes or fails with the reviewer's reason. */
  review(c: Claim, passed: boolean, remarks: string, time: string): void {
    c.status = passed ? 2 : 3
    c.remarks = remarks
    c.review_time = time
  }

  /** New pictures send the claim back to review. */
  edit(c: Claim, groups: string[][]): void {
    c.groups = groups
    c.status = 1
    c.remarks = ''
    c.review_time = ''
  }

  remove(c: Claim): void {
    this.claims.splice(this.claims.indexOf(c), 1)
  }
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
