/*
 * Opens the page listing all of a user's coupons and checks looks, marks, failed loads and the way
 * to the storefront. The helper lets each case prepare the service before the page opens, since
 * the list is asked only once, when the page is ready.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, appWithBuyer } from '../../../test/support/purchase'
import { ledgerOf } from '../../../service/areas/payments'

/**
 * `setup` must run before the opening: coupons or replies set later would miss the only request.
 */
async function mine(opts: Parameters<typeof appWithBuyer>[0] = {}, setup: (app: TestApp) => void = () => {}): Promise<TestApp> {
  const app = await appWithBuyer(opts)
  setup(app)
  await app.open('pages/propmall/mycouponsinfo')
  return app
}

/**
 * One coupon for each state: usable, used without an expiry, and expired but never used. The far
 * date keeps the first usable whenever the tests run.
 */
const withCoupons = (app: TestApp): void => {
  const ledger = ledgerOf(app.service.state)
  ledger.addCoupon({ id: 1, uid: BUYER.id, title: '10', desc: '会员专享优惠券', cont: '满88元可用', overtime: '2999-12-31' })
  ledger.addCoupon({ id: 2, uid: BUYER.id, title: '5', desc: '新人优惠券', cont: '无门槛使用', overtime: '', used: true })
  ledger.addCoupon({ id: 3, uid: BUYER.id, title: '20', desc: '过期券', cont: '无门槛使用', overtime: '2020-01-01' })
}

describe('my coupons', () => {
  it('every coupon in the order given: usable ones plain, used and expired ones dimmed; "永久有效" without an expiry', async () => {
    const app = await mine({}, withCoupons)
    await app.until(() => app.texts('coupon-card').length === 3, 'the list')
    expect(app.service.requests('api/index/getmycouponlistinfo').map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7' }])
    expect(app.findAll((n) => typeof n.props.class === 'string' && n.props.class.startsWith('coupon-card ')).map((f) => f.node.props.class)).toEqual(['coupon-card coupon-card-choosable', 'coupon-card coupon-card-dimmed', 'coupon-card coupon-card-dimmed'])
    expect(app.texts('coupon-card-expiry')).toEqual(['于2999-12-31到期', '永久有效', '于2020-01-01到期'])
  })

  it('a used coupon is marked "已使用"; a usable one and one past its expiry are not', async () => {
    const app = await mine({}, withCoupons)
    await app.until(() => app.texts('coupon-card').length === 3, 'the list')
    const cards = app.findAll((n) => typeof n.props.class === 'string' && n.props.class.startsWith('coupon-card ')).map((f) => f.node)
    // Marks are grouped by the card found in their path, so a card without one gives an empty
    // array and a mark on the wrong card fails.
    const marks = cards.map((card) => app.findAll((n) => n.props.class === 'coupon-card-mark').filter((m) => m.path.includes(card)).map((m) => m.node.children.join('')))
    // The service refuses both the second and third coupons, but only the second has no passed
    // expiry, which is what `usedMark` takes as used.
    expect(marks).toEqual([[], ['已使用'], []])
  })

  it('a tap on a row does nothing, whatever its look', async () => {
    const app = await mine({}, withCoupons)
    await app.until(() => app.texts('coupon-card').length === 3, 'the list')
    // No trailing space in this prefix, so the parts inside a card are searched for handlers as
    // well as the card.
    expect(app.findAll((n) => typeof n.props.class === 'string' && n.props.class.startsWith('coupon-card') && typeof n.props.onTap === 'function')).toEqual([])
  })

  // Columns: title, buyer options, canned reply, number of requests expected, toasts expected.
  it.each([
    ['nobody signed in: nothing asked', { buyer: null }, null, 0, []],
    ['a refusal: empty and silent', {}, { json: { code: 0, msg: '用户不存在' } }, 1, []],
    ['no reply: empty, and the network toast', {}, { status: 500, text: 'down' }, 1, ['网络错误 请重试']],
  ] as const)('%s', async (_l, opts, answer, asked, toasts) => {
    const app = await mine(opts, (a) => {
      // The ledger is filled even here, so an empty list comes from the missing user or the failed
      // reply, not from a lack of coupons.
      withCoupons(a)
      if (answer) a.service.reply('api/index/getmycouponlistinfo', answer)
    })
    // Signed out there is no request to wait for, so only the settling applies.
    if (asked) await app.requests('api/index/getmycouponlistinfo')
    await app.settle()
    expect([app.service.requests('api/index/getmycouponlistinfo').length, app.texts('coupon-card'), app.toasts()]).toEqual([asked, [], toasts])
  })

  it('"去使用", with an empty list too, opens the storefront; coming back asks nothing again', async () => {
    const app = await mine()
    await app.requests('api/index/getmycouponlistinfo')
    await app.tap('去使用')
    const w = app.host.top()
    expect([w.name, w.page, w.params, w.navBar]).toEqual(['propmall', 'pages/personal/propmall', {}, null])
    w.close()
    await app.settle()
    // Still one request after the storefront closes: showing the page again does not reload it.
    expect(app.service.requests('api/index/getmycouponlistinfo')).toHaveLength(1)
  })

  it('either bar button closes it, and it runs no chat sync', async () => {
    const app = await mine()
    await app.settle()
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(0)
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
