/*
 * Runs the coupon picker against the test service and checks which coupons can be chosen and what
 * the purchase screen is told. A shared helper seeds the ledger, listens for the coupon event and
 * opens the page, in that order, because the page asks for its list as soon as it is ready. The
 * cases then read the drawn cards' classes, tap rows and compare the collected events.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, appWithBuyer } from '../../../test/support/purchase'
import type { BuyerOptions } from '../../../test/support/purchase'
import { ledgerOf } from '../../../service/areas/payments'
import { COUPON_EVENT } from '../shared/sales/coupons'

const PAGE = 'pages/propmall/mycoupons'

/**
 * `min` counts hundredths of a yuan while `resmoney` is in yuan: at the default 98, the minimum of
 * 8800 is met and that of 100000 is not. `before` runs ahead of the opening, so coupons it adds
 * are in the first list.
 */
async function picker(opts: BuyerOptions & { resmoney?: string; before?: (app: TestApp) => void } = {}): Promise<{ app: TestApp; events: unknown[] }> {
  const app = await appWithBuyer(opts)
  const ledger = ledgerOf(app.service.state)
  ledger.addCoupon({ id: 1, uid: BUYER.id, title: '10', desc: '会员专享', cont: '满88元可用', overtime: '2027-12-31', min: 8800 })
  ledger.addCoupon({ id: 2, uid: BUYER.id, title: '5', desc: '新人券', cont: '无门槛', overtime: '', min: 0 })
  ledger.addCoupon({ id: 3, uid: BUYER.id, title: '100', desc: '大额券', cont: '满1000元可用', overtime: '2027-06-30', min: 100000 })
  opts.before?.(app)
  const events: unknown[] = []
  app.host.events.on(COUPON_EVENT, (v) => events.push(v))
  await app.open(PAGE, { resmoney: opts.resmoney ?? '98' })
  return { app, events }
}

/**
 * The look is what remains of the class after the prefix. The trailing space in the filter keeps
 * out a card's inner parts, such as `coupon-card-bg`.
 */
const looks = (app: TestApp): string[] => app.findAll((n) => String(n.props.class ?? '').startsWith('coupon-card ')).map((f) => String(f.node.props.class).slice('coupon-card coupon-card-'.length))
const rows = (app: TestApp) => app.findAll((n) => String(n.props.class ?? '').startsWith('coupon-card '))

/**
 * Calls the handler directly, on dimmed cards too, so the refusal tested is the page's own. The
 * row is looked up at each tap because a changed look draws another card; a missing row throws.
 */
async function tapRow(app: TestApp, i: number): Promise<void> {
  ;(rows(app)[i]?.node.props.onTap as () => void)()
  await app.settle()
}

describe('the coupon picker', () => {
  it('lists every coupon for the price, those the service refuses dimmed, with the expiry or "永久有效"', async () => {
    const { app } = await picker()
    const [req] = await app.requests('api/index/getmycouponlist')
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: '7', resmoney: '98' })
    await app.until(() => rows(app).length === 3)
    expect(looks(app)).toEqual(['choosable', 'choosable', 'dimmed'])
    expect(app.texts('coupon-card-expiry')).toEqual(['于2027-12-31到期', '永久有效', '于2027-06-30到期'])
    expect(app.texts('coupons-bar-money')).toEqual(['红包优惠 ￥0'])
  })

  it('a tap chooses a coupon that may be used, moves to another, and ignores a dimmed one', async () => {
    const { app } = await picker()
    await app.until(() => rows(app).length === 3)
    await tapRow(app, 0)
    expect([looks(app), app.texts('coupons-bar-money')]).toEqual([['chosen', 'choosable', 'dimmed'], ['红包优惠 ￥10']])
    await tapRow(app, 2)
    expect([looks(app), app.texts('coupons-bar-money')]).toEqual([['chosen', 'choosable', 'dimmed'], ['红包优惠 ￥10']])
    await tapRow(app, 1)
    // The second tap on the same row shows that choosing is not a toggle.
    await tapRow(app, 1)
    expect([looks(app), app.texts('coupons-bar-money')]).toEqual([['choosable', 'chosen', 'dimmed'], ['红包优惠 ￥5']])
  })

  it('an expired coupon is dimmed whatever the price, and a tap on it chooses nothing', async () => {
    const { app, events } = await picker({
      // With a minimum of 0 the price cannot be what dims this coupon, only its past date.
      before: (a) => void ledgerOf(a.service.state).addCoupon({ id: 4, uid: BUYER.id, title: '50', desc: '过期券', cont: '无门槛', overtime: '2020-01-01', min: 0 }),
    })
    await app.until(() => rows(app).length === 4)
    expect(looks(app)).toEqual(['choosable', 'choosable', 'dimmed', 'dimmed'])
    await tapRow(app, 3)
    await app.tap('确认')
    expect(events).toEqual([{ money: 0, couponid: 0 }])
  })

  // `null` stands for no tap, since 0 is a valid row. A chosen amount is the coupon's title passed
  // on as the string '10', while no choice sends the number 0.
  it.each([
    ['a chosen coupon', 0, { money: '10', couponid: 1 }],
    ['no choice', null, { money: 0, couponid: 0 }],
  ])('"确认" with %s reports it and closes the picker', async (_l, tap, sent) => {
    const { app, events } = await picker()
    await app.until(() => rows(app).length === 3)
    if (tap !== null) await tapRow(app, tap)
    await app.tap('确认')
    expect([events, app.host.windowNames()]).toEqual([[sent], ['root']])
  })

  it('closing it by a bar button reports nothing', async () => {
    const { app, events } = await picker()
    await app.until(() => rows(app).length === 3)
    // A choice is made first, so the empty event list proves that closing discards it.
    await tapRow(app, 0)
    app.host.pressNav('right')
    await app.settle()
    expect([events, app.host.windowNames()]).toEqual([[], ['root']])
  })

  it('signed out: nothing asked, an empty list, and "确认" reports no coupon', async () => {
    const { app, events } = await picker({ buyer: null })
    await app.settle()
    expect([app.service.requests('api/index/getmycouponlist').length, rows(app).length]).toEqual([0, 0])
    await app.tap('确认')
    expect(events).toEqual([{ money: 0, couponid: 0 }])
  })
})
