// The job board's fixtures for screen tests: a partner, a user who is not
// one, job orders in the stand-in, and an open board.
import type { TestApp } from './harness'
import { openApp } from './harness'
import { option } from './asks'
import type { HarnessOptions } from './harness'
import { jobsOf } from '../../service/areas/jobs'
import type { JobOrder } from '../../service/areas/jobs'

export const PARTNER = { id: 5, partnerthid: 1, truename: '王伙伴', phone: '13900139000' }
export const MEMBER = { id: 6, partnerthid: 0 }

/** The app with both users in the stand-in and n job orders (the first of category 4), and the user signed in. */
export async function jobsApp(user: Record<string, unknown> | string | undefined, n = 0, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ ...opts, ...(user === undefined ? {} : { user: user as never }) })
  app.service.state.addUser({ ...PARTNER })
  app.service.state.addUser({ ...MEMBER })
  for (let i = 0; i < n; i++) addOrder(app, { protitle: `岗位${i + 1}`, cid: 4, addtime: 10_000 - i })
  return app
}

export function addOrder(app: TestApp, o: Partial<JobOrder> & Pick<JobOrder, 'protitle' | 'cid'>): JobOrder {
  return jobsOf(app.service.state).addOrder({ qxcommission: '300', ...o })
}

/** Answers the action sheet now open with the option of this text ("取消" cancels). */
export async function answerSheet(app: TestApp, label: string): Promise<void> {
  ;(await app.host.sheets.waitForCall()).answer(option(label))
  await app.settle()
}
