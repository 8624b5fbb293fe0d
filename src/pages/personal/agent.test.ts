/*
 * Drives the partner package screen through the harness, from what it shows on opening to the
 * orders and reports it sends. A buyer is stored first, then the page opens, and the purchase
 * helpers follow a fixed order: press, choose a channel, answer the payment, read the result
 * dialog. The tests compare what the screen shows with the fields the service received and with
 * the service's own state. Coupons take effect after a delay, so the tests that use them run on
 * fake timers.
 */
import { describe, expect, it } from 'vitest'
import { completeStoreSale } from '../../../service/areas/payments'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, amount, appWithBuyer, button, choose, coupon, payment, press, result, sent } from '../../../test/support/purchase'
import type { BuyerOptions } from '../../../test/support/purchase'
import { ledgerOf } from '../../../service/areas/payments'
import { USER_KEY } from '../../utils/user'

const PAGE = 'pages/personal/agent'

async function agent(opts: BuyerOptions = {}): Promise<TestApp> {
  const app = await appWithBuyer(opts)
  await app.open(PAGE)
  return app
}

/** A coupon chosen in the picker, landed. */
async function landed(app: TestApp, money: unknown, couponid: unknown): Promise<void> {
  // The price changes 500 ms after the choice is announced, so callers need fakeTimers for the
  // advance to carry it over.
  await coupon(app, money, couponid)
  await app.advance(500)
}

describe('the partner package as it opens', () => {
  it('shows the stored record without asking the service, the partner card chosen and 4980', async () => {
    const app = await agent()
    // The coupon count is asked after the stored record has been read, so once it is seen, the
    // missing user request below means something.
    await app.requests('api/index/getmycouponcount')
    expect(app.service.requests('api/index/getuserinfoone')).toHaveLength(0)
    expect(app.texts('member-card-on')).toEqual(['合伙人￥4980邀您轻松赚收益'])
    expect(app.texts('member-card')).toEqual(['合伙人￥4980邀您轻松赚收益', '普通用户￥0立省￥0'])
    expect([amount(app), button(app), app.texts('member-status').join('')]).toEqual(['￥4980', '立即开通', '佣金体系说明 （当前为普通用户）'])
    // neither card reacts
    expect(app.findAll((n) => String(n.props.class).startsWith('member-card') && typeof n.props.onTap === 'function')).toHaveLength(0)
    // no chat sync on this screen
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(0)
  })

  it('either navigation-bar button closes it', async () => {
    // A fresh app for each side, since the first press already closes the window.
    for (const side of ['left', 'right'] as const) {
      const app = await agent()
      app.host.pressNav(side)
      await app.settle()
      expect(app.host.windowNames()).toEqual(['root'])
    }
  })
})

describe('the partner who holds the package', () => {
  it.each([
    ['no coupon', null],
    ['a coupon chosen', 100],
  ])('with %s sees 0 and "无需开通"; the tick first, then "已是合伙人 无需开通"; nothing is sent', async (_l, off) => {
    const app = await agent({ buyer: { partnerthid: 1 }, fakeTimers: true })
    // The coupon makes no difference to a partner: the amount is 0 either way.
    if (off !== null) await landed(app, off, 3)
    expect([amount(app), button(app), app.texts('member-status').join('')]).toEqual(['￥0', '无需开通', '佣金体系说明 （当前为合伙人）'])
    // Pressed without the tick first, then with it. The agreement is checked before the
    // partnership, which fixes the order of the two toasts.
    await press(app, false)
    await press(app)
    expect(app.toasts()).toEqual(['请阅读会员服务协议', '已是合伙人 无需开通'])
    expect(app.host.sheets.calls).toHaveLength(0)
  })
})

describe('the purchase', () => {
  it('coupon A then coupon B comes to 4980 less B; the order has no typeid', async () => {
    const app = await agent({ fakeTimers: true })
    // Only coupon 2 goes into the ledger, because only that one reaches an order; coupon 1 is
    // replaced before anything is sent.
    ledgerOf(app.service.state).addCoupon({ id: 2, uid: BUYER.id, title: '50' })
    await landed(app, 100, 1)
    expect(amount(app)).toBe('￥4880')
    await app.tapClass('coupon-row')
    expect(app.host.top().params).toEqual({ resmoney: '4880' })
    app.host.top().close()
    await app.settle()
    await landed(app, '50', 2)
    // The second coupon comes off the list price, 4980 - 50 = 4930, and not off the 4880 left by
    // the first.
    expect([amount(app), app.texts('coupon-row-state')]).toEqual(['￥4930', ['已选择']])
    await press(app)
    await choose(app, '微信')
    await app.requests('api/wxapppay/index')
    // The comparison covers the whole set of fields, so an added typeid would fail it.
    expect(sent(app, 'api/wxapppay/index')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '4930', mouth: '开通合伙人', type: '9', couponid: '2' }])
  })

  it('the buyer is read again at the press: signed out since, the login prompt and no sheet', async () => {
    const app = await agent()
    // Changed after opening, while the screen still holds its own copy of the record; the prompt
    // shows that the press reads the storage again.
    app.host.prefs.set(USER_KEY, '')
    await press(app)
    expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
    expect(app.host.sheets.calls).toHaveLength(0)
  })

  it('paid by WeChat: the refresh replaces the record behind "购买成功", whose "确定" closes to the root', async () => {
    const app = await agent()
    await press(app)
    await choose(app, '微信')
    const pay = await payment(app, 'wechat')
    // Set on the service before the payment is answered, because the screen learns of the
    // partnership only from the refresh that follows.
    app.service.state.user(BUYER.id)!.partnerthid = 1
    pay.answer({ status: 'success' })
    await app.requests('api/index/getuserinfoone')
    await app.until(() => button(app) === '无需开通')
    expect(await result(app)).toMatchObject({ title: '购买结果', msg: '购买成功' })
    expect(app.host.windowNames()).toEqual(['root'])
  })

  // The title depends on system and channel: Alipay on iOS says 支付结果, the other two cases 购买结果.
  // Android needs no switch reply, hence the null.
  it.each([
    ['android', '支付宝', null, '购买结果'],
    ['ios', '支付宝', { code: 1001, msg: 0 }, '支付结果'],
    ['ios', '微信', { code: 1001, msg: 0 }, '购买结果'],
  ] as const)('%s, a failed payment by %s: "%s" / "支付失败"', async (os, channel, sw, title) => {
    const app = await agent({ os })
    if (sw) app.service.reply('api/index/appletype', { json: sw })
    await press(app)
    await choose(app, channel)
    if (channel === '支付宝') (await payment(app, 'alipay')).answer({ status: 'fail', code: '4000' })
    else (await payment(app, 'wechat')).answer({ status: 'fail' })
    await app.settle()
    expect(await result(app)).toMatchObject({ title, msg: '支付失败' })
  })

  // Switch value 1 offers app内购买, 0 offers apple支付. With a coupon of 100 the product is still
  // bought, and the report gives 4880 without naming the coupon.
  it.each([['app内购买', 1], ['apple支付', 0]] as const)('iOS "%s" buys the partner product whatever the price, and reports without typeid or coupon', async (label, mode) => {
    const app = await agent({ os: 'ios', fakeTimers: true })
    app.service.reply('api/index/appletype', { json: { code: 1001, msg: mode } })
    await landed(app, 100, 1)
    await press(app)
    await choose(app, label)
    const buy = await app.host.applePurchases.waitForCall()
    expect(buy.req).toBe('com.tvmo.dailivip')
    // The sale is entered in the service's state before the purchase answers, because that answer
    // sets off the report citing TA.
    completeStoreSale(app.service.state, 'TA', buy.req)
    buy.answer({ status: 'success', transactionId: 'TA' })
    await app.requests('api/applepay/payment')
    expect(sent(app, 'api/applepay/payment')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '4880', mouth: '开通合伙人', type: '9', transactionId: 'TA' }])
    await app.until(() => app.host.appleFinished.includes('TA'))
    expect(app.service.state.user(BUYER.id)?.partnerthid).toBe(1)
  })
})
