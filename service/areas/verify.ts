// What the stand-in keeps of verifications: the three upload submissions
// (enterprise, tax app, labour contract) and the head-image requests, each
// waiting for the review desk, which sets the user's field to 2 (verified)
// or back to 0. The states themselves live on the user record, as the
// service keeps them; the example picture of the enterprise page and the
// face photo a passed face check collects are drawn here.
import { Raster } from '../media/raster'
import type { Rgb } from '../media/raster'
import type { ServiceState, UserRecord } from '../state'

/** The verification fields the review desk decides. */
export const REVIEWED_FIELDS = ['enterprise', 'profecertification', 'laborcontract', 'headauthid'] as const
export type ReviewedField = (typeof REVIEWED_FIELDS)[number]

export interface Submission {
  uid: number
  field: ReviewedField
  /** The address of the uploaded file (none for a head-image request). */
  address: string
  at: number
}

export interface VerifyArea {
  submissions: Submission[]
}

export const verifyOf = (state: ServiceState): VerifyArea => state.area('verify', () => ({ submissions: [] }))

/** Where a field stands: 0 not submitted, 1 waiting, 2 verified (by value: "1" is 1, empty is 0). */
export const stepOfField = (u: UserRecord, field: ReviewedField): number => Number(u[field] ?? 0) || 0

/** A submission for review: refused (its message) while one waits or the field is verified, else the field becomes 1. */
export function submitForReview(state: ServiceState, u: UserRecord, field: ReviewedField, address: string, now = Date.now()): string | null {
  const step = stepOfField(u, field)
  if (step === 1) return '您已提交过，请等待审核'
  if (step === 2) return '您已完成认证'
  u[field] = 1
  verifyOf(state).submissions.push({ uid: u.id, field, address, at: now })
  return null
}

/** The desk's verdict: the field becomes 2 or 0; false for a field it does not decide. */
export function review(u: UserRecord, field: string, verdict: number): boolean {
  if (!(REVIEWED_FIELDS as readonly string[]).includes(field) || (verdict !== 0 && verdict !== 2)) return false
  u[field] = verdict
  return true
}

/** The enterprise page's full-size example, kept by the service under this address. */
export const EXAMPLE_PICTURE = 'uploads/20250520/1ZrQ51k4GzC1s5kh.png'

const PAPER: Rgb = [255, 253, 246]
const LINE: Rgb = [210, 206, 196]
const SEAL: Rgb = [214, 48, 49]
const INK: Rgb = [40, 44, 52]

/** A company-document copy with its handwritten line, date and seal, marked SAMPLE. */
export function examplePicture(): Buffer {
  const r = new Raster(720, 960, PAPER)
  r.rect(0, 0, 720, 16, [47, 107, 255])
  r.text('BUSINESS LICENCE COPY', 360, 80, 4, INK, 'center')
  r.text('SAMPLE', 360, 130, 3, SEAL, 'center')
  for (let i = 0; i < 9; i++) r.rect(80, 200 + i * 48, 560 - ((i * 71) % 160), 14, LINE)
  r.text('FOR TAVRIMO VERIFICATION', 80, 700, 3, INK)
  r.text('2025-05-20', 80, 750, 3, INK)
  r.ring(540, 780, 90, 8, SEAL)
  r.star(540, 780, 34, SEAL)
  return r.png({ Title: 'example' })
}

/** The face photo a passed face check collects: a plain portrait of our own drawing. */
export function facePhoto(): Buffer {
  const r = new Raster(240, 240, [234, 242, 255])
  r.circle(120, 96, 52, [185, 201, 245])
  r.circle(120, 300, 120, [185, 201, 245])
  return r.png({ Title: 'face' })
}
