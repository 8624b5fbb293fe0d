import { afterEach, describe, expect, it } from 'vitest'
import { completeStoreSale } from '../../../../service/areas/payments'
import { startStandIn } from '../../../../service/server'
import type { StandIn } from '../../../../service/server'
import { createMemoryHost } from '../../../hosts/memory'
import type { MemoryHost } from '../../../hosts/memory'
import { createApp } from '../../../app'
import type { SiteConfig } from '../../../config'
import { until } from '../../../../test/support/harness'
import { APPLE_REPORTS_AT_ONCE, APPLE_REPORTS_KEY, productFor } from './purchase'

const TOKEN = 'tok-apple-start'
let svc: StandIn | null = null
afterEach(async () => {
  await svc?.close()
  // Cleared so that a test which starts no service does not close the previous one a second time.
  svc = null
})

const config = (s: StandIn): SiteConfig => ({ siteroot: s.url, chaturl: 'ws://127.0.0.1:1', authorization: TOKEN, tenant: '10001', wechatAppId: '', kefuUrl: '', reportMail: '', icp: '', lotteryUrl: '', faceCheckUrl: '' })

/** One start of the app on a device whose preferences and store are given. */
async function start(s: StandIn, prefs: Record<string, string>, pending: Array<{ transactionId: string; productId: string; receipt: string }>): Promise<MemoryHost> {
  const host = await createMemoryHost({ os: 'ios' })
  // Preferences and pending transactions go in before `host.start`, since the kept reports are
  // sent as part of starting.
  for (const [k, v] of Object.entries(prefs)) host.prefs.set(k, v)
  host.applePendingList.push(...pending)
  const { binding } = createApp(host, config(s), { tabs: [] })
  host.setConsent(true)
  host.start(binding)
  await host.settle()
  return host
}

describe('kept Apple reports', () => {
  it('a report lost on its way is sent again at the next start, credited once, and then finished', async () => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家', isvip: 0 })
    const report = { uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-1' }
    const tx = { transactionId: 'T-1', productId: 'com.tvmo.svipmouth', receipt: 'r' }
    // Records the sale on the service's side; a report is credited only against such a sale.
    completeStoreSale(svc.state, tx.transactionId, tx.productId)
    // the first start: the service does not answer
    svc.reply('api/applepay/payment', { drop: true }, { times: 1 })
    const first = await start(svc, { [APPLE_REPORTS_KEY]: JSON.stringify([report]) }, [tx])
    await until(() => svc?.answered('api/applepay/payment') === 1)
    // The request has been seen but the app may still be handling its failure; the pause gives a
    // wrong finish or a wrongly removed report time to show.
    await new Promise((r) => setTimeout(r, 20))
    expect([first.appleFinished, first.prefs.get(APPLE_REPORTS_KEY) !== undefined, svc.state.user(7)?.isvip]).toEqual([[], true, 0])
    // the next start: credited, finished, forgotten
    const second = await start(svc, { [APPLE_REPORTS_KEY]: first.prefs.get(APPLE_REPORTS_KEY) ?? '' }, [tx])
    await until(() => second.appleFinished.includes('T-1'), 'the transaction to be finished')
    // The resent fields are the kept report unchanged, plus the tenant as wxapp_id. The preference
    // is gone altogether, not left as an empty list.
    expect([svc.requests('api/applepay/payment').at(-1)?.fields, second.prefs.get(APPLE_REPORTS_KEY), second.applePendingList, svc.state.user(7)?.isvip]).toEqual([{ wxapp_id: '10001', ...report }, undefined, [], 2])
    // a further start sends nothing
    await start(svc, {}, [])
    await new Promise((r) => setTimeout(r, 20))
    // Two in all: the dropped one and its repeat.
    expect(svc.requests('api/applepay/payment')).toHaveLength(2)
  })

  it('crediting one kept report forgets that one only: another still waiting stays kept', async () => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家', isvip: 0 })
    const paid = { uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-1' }
    // No sale is completed for T-3, so the service has nothing to credit it against and its report
    // has to stay.
    const waiting = { ...paid, transactionId: 'T-3' }
    completeStoreSale(svc.state, 'T-1', 'com.tvmo.svipmouth')
    // The store lists nothing as pending here, yet T-1 is finished below: the kept report alone is
    // enough.
    const host = await start(svc, { [APPLE_REPORTS_KEY]: JSON.stringify([paid, waiting]) }, [])
    await until(() => host.appleFinished.includes('T-1'), 'the credited transaction to be finished')
    await until(() => svc?.answered('api/applepay/payment') === 2)
    await new Promise((r) => setTimeout(r, 20))
    expect([host.appleFinished, JSON.parse(host.prefs.get(APPLE_REPORTS_KEY) ?? '[]')]).toEqual([['T-1'], [waiting]])
  })

  it('many kept reports go a few at a time, and every one is credited', async () => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家', isvip: 0 })
    const reports = Array.from({ length: 8 }, (_, i) => ({ uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: `T-${i + 10}` }))
    for (const r of reports) completeStoreSale(svc.state, r.transactionId, 'com.tvmo.svipmouth')
    let now = 0
    let most = 0
    svc.reply('api/applepay/payment', async (_req, ctx) => {
      // `now` counts the requests being handled and `most` keeps its peak; the 15 ms hold makes
      // requests sent together overlap, so that the peak shows.
      most = Math.max(most, ++now)
      await new Promise((r) => setTimeout(r, 15))
      now--
      return ctx.next()
    })
    const host = await start(svc, { [APPLE_REPORTS_KEY]: JSON.stringify(reports) }, [])
    await until(() => host.appleFinished.length === reports.length, 'every transaction to be finished')
    // Equality checks both sides: the limit is never passed, and it is reached, so the reports do
    // not go one by one. Ids are sorted because the order of finishing is not fixed.
    expect([most, [...host.appleFinished].sort(), host.prefs.get(APPLE_REPORTS_KEY)]).toEqual([APPLE_REPORTS_AT_ONCE, reports.map((r) => r.transactionId).sort(), undefined])
  })

  it('a report the service refuses stays kept', async () => {
    // Neither a user 8 nor a sale T-2 is set up, so the service answers but refuses, unlike the
    // dropped request above.
    svc = await startStandIn({ token: TOKEN })
    const report = { uid: '8', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-2' }
    const host = await start(svc, { [APPLE_REPORTS_KEY]: JSON.stringify([report]) }, [])
    await until(() => svc?.answered('api/applepay/payment') === 1)
    await new Promise((r) => setTimeout(r, 20))
    expect([host.appleFinished, JSON.parse(host.prefs.get(APPLE_REPORTS_KEY) ?? '[]')]).toEqual([[], [report]])
  })
})

describe('the Apple product of a price', () => {
  // Prices are in cents. A cap includes its own value: 9800 still gets the product, 9801 is over.
  // An exact rule without a match gives null, which callers can tell from `over`, and `always`
  // ignores the price.
  it.each([
    [{ exact: { 9800: 'a' } }, 9800, { product: 'a' }],
    [{ exact: { 9800: 'a' } }, 8800, null],
    [{ cap: 9800, product: 'c' }, 8800, { product: 'c' }],
    [{ cap: 9800, product: 'c' }, 9800, { product: 'c' }],
    [{ cap: 9800, product: 'c' }, 9801, { over: true }],
    [{ always: 'p' }, 1, { product: 'p' }],
  ])('%j at %i cents: %j', (rule, price, want) => {
    expect(productFor(rule, price)).toEqual(want)
  })
})
