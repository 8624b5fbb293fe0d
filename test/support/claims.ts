// The resume-recovery fixtures of the screen tests: a signed-in partner, a
// job order with its unit price, and claims of that partner.
import { openApp } from './harness'
import type { HarnessOptions, TestApp } from './harness'
import { jobsOf } from '../../service/areas/jobs'
import { claimsOf } from '../../service/areas/claims'
import type { Claim, ClaimStatus } from '../../service/areas/claims'
import { picture } from '../../service/testing'
import { option } from './asks'

export const PARTNER = 77
export const ORDER = 5

/** The app with the partner signed in and one job order of 30 yuan per resume. */
export async function claimsApp(opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: PARTNER, loginorderno: 1, partnerthid: 1 }, ...opts })
  app.service.state.addUser({ id: PARTNER, partnerthid: 1 })
  jobsOf(app.service.state).addOrder({ id: ORDER, cid: 4, protitle: '普工操作员', resmoney: '30' })
  return app
}

/** A claim of the partner (or another user) in a state, its groups given or one picture each. */
export function addClaim(app: TestApp, status: ClaimStatus, over: { uid?: number; groups?: string[][]; remarks?: string } = {}): Claim {
  const area = claimsOf(app.service.state)
  const n = area.claims.length
  const groups = over.groups ?? [0, 1, 2, 3].map((g) => [`https://pic.example/${n}-${g}.png`]).concat([[]])
  const c = area.add({ uid: over.uid ?? PARTNER, proid: ORDER, groups, create_time: `2027-01-0${(n % 9) + 1} 10:00` })
  if (status !== 1) area.review(c, status === 2, over.remarks ?? '', '2027-01-09 12:00')
  return c
}

/** An album pick of n pictures (real ones, each carrying its name) for the add tile that the test taps next (the sheet's "选择相册"). */
export function queueAlbum(app: TestApp, n: number, tag = 'p'): void {
  const list = Array.from({ length: n }, (_, i) => {
    app.host.putFile(`album://${tag}${i}`, picture(`${tag}${i}`))
    return { path: `album://${tag}${i}` }
  })
  app.host.picks.queue({ cancelled: false, list })
  app.host.sheets.queue(option('选择相册'))
}
