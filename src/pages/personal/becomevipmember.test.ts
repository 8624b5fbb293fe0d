/*
 * Drives the membership centre through the harness: opening and sign-in checks, tabs and packages,
 * coupons, and the WeChat, Alipay and Apple payment paths. Most tests open the page with a stored
 * buyer, press with the agreement ticked, choose a channel from the sheet and then answer the
 * payment by hand. The results are read from the screen, from the requests the service received,
 * and from the order ledger and stored preferences. Tabs, coupons, overlays and the forced return
 * to the root work on delays, so tests touching them use fake timers.
 */
import { describe, expect, it } from 'vitest'
import { completeStoreSale } from '../../../service/areas/payments'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, amount, appWithBuyer, button, choose, coupon, couponState, payment, press, result, sent, toasted } from '../../../test/support/purchase'
import type { BuyerOptions } from '../../../test/support/purchase'
import { ledgerOf } from '../../../service/areas/payments'
import { APPLE_REPORTS_KEY } from '../shared/sales/purchase'
import { REFRESHED_USER_KEY, USER_KEY } from '../../utils/user'
import type Becomevipmember from './becomevipmember'

const PAGE = 'pages/personal/becomevipmember'

/**
 * Gives access to screen methods that some tests call directly. It takes whatever window is on
 * top, so it has to be called while the centre is.
 */
const screen = (app: TestApp): Becomevipmember => app.host.top().mount.screen as unknown as Becomevipmember

/**
 * With a buyer it waits until the user record has been asked for; with buyer null no such request
 * is sent and waiting would not end. The wait covers the request, not its effect, so tests that
 * depend on the answer wait for the screen to change.
 */
async function centre(opts: BuyerOptions = {}): Promise<TestApp> {
  const app = await appWithBuyer(opts)
  await app.open(PAGE)
  if (opts.buyer !== null) await app.requests('api/index/getuserinfoone')
  return app
}

describe('the membership centre as it opens', () => {
  it('shows the SVIP tab with the month chosen, the service’s record on the user card, and keeps that record under uid', async () => {
    const app = await centre({ buyer: { isvip: 0 } })
    expect(app.texts('vip-tab-on')).toEqual(['SVIP特权'])
    expect(app.texts('member-card-on')).toEqual(['1个月￥98低至3.2/天'])
    expect([amount(app), button(app), couponState(app)]).toEqual(['￥98', '立即开通', '待使用'])
    expect(app.has('普通用户')).toBe(true)
    expect(sent(app, 'api/index/getuserinfoone')).toEqual([{ wxapp_id: '10001', uid: '7', loginorderno: '1' }])
    // The service's record goes under a key of its own, and the record stored at sign-in stays
    // untouched beside it.
    expect(JSON.parse(app.host.prefs.get(REFRESHED_USER_KEY) ?? '{}')).toMatchObject({ id: 7, nickname: '买家' })
    // the stored record is left as it was
    expect(JSON.parse(app.host.prefs.get(USER_KEY) ?? '{}')).toEqual({ ...BUYER, isvip: 0 })
  })

  // Both ways of signing out have to clear the refreshed record, or it would outlast the account
  // it belongs to.
  it.each([
    ['signOut', (app: TestApp) => app.util.signOut()],
    ['utilsetoutuid', (app: TestApp) => app.util.utilsetoutuid()],
  ])('a sign-out (%s) removes the record kept under uid', async (_l, out) => {
    const app = await centre()
    expect(app.host.prefs.get(REFRESHED_USER_KEY)).toBeDefined()
    out(app)
    expect(app.host.prefs.get(REFRESHED_USER_KEY)).toBeUndefined()
  })

  // Only level 2 turns the button into a renewal. A level 1 user sees a VIP badge but still opens
  // SVIP anew, since that is what the first tab sells.
  it.each([
    [2, '续费SVIP', 'badge-svip'],
    [1, '立即开通', 'badge-vip'],
  ])('a user at level %i sees %s and the level badge', async (isvip, text, badge) => {
    const app = await centre({ buyer: { isvip } })
    await app.until(() => button(app) === text)
    expect(app.findAll((n) => String(n.props.src ?? '').includes(badge))).toHaveLength(1)
  })

  it('asks for a login without a stored record; "取消" leaves the empty card', async () => {
    const app = await centre({ buyer: null })
    expect(app.host.box()?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
    // The left button is 取消. After it the page stays open with an empty name, and neither the
    // record nor the coupon count is asked for.
    app.host.pressBox('left')
    expect(app.host.box()).toBeUndefined()
    expect(app.texts('vip-name')).toEqual([''])
    expect(app.service.requests('api/index/getuserinfoone')).toHaveLength(0)
    expect(app.service.requests('api/index/getmycouponcount')).toHaveLength(0)
  })

  it('signed in elsewhere: signed out with the toast, back at the root 3000 ms later', async () => {
    // Opened step by step instead of through centre, because the login on the service has to
    // happen before the page makes its first check.
    const app = await appWithBuyer({ fakeTimers: true })
    app.service.state.login(BUYER.id)
    await app.open(PAGE)
    await app.requests('api/index/getuserinfoone')
    await toasted(app, '经检测您的账号已在别处登录')
    // The stored record is emptied together with the toast; only the return to the root waits the
    // 3000 ms.
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    await app.advance(2900)
    expect(app.host.windowNames()).toEqual(['root', 'becomevipmember'])
    await app.advance(100)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('checks the record again each time it is shown again', async () => {
    const app = await centre()
    await app.tap('购买记录')
    expect(app.host.top().name).toBe('myorder')
    app.host.top().close()
    await app.requests('api/index/getuserinfoone', 2)
    // The user record is checked at each showing, but the coupon count belongs to the first
    // opening and is not repeated.
    expect(app.service.requests('api/index/getmycouponcount')).toHaveLength(1)
  })
})

describe('what the centre opens', () => {
  // Each case gives an action and the window it must open: name, page, parameters and navigation
  // bar. A null bar means the window has none of its own.
  it.each([
    ['the agreement link', (app: TestApp) => app.tap('《Tavrimo会员协议》'), ['membershipagreement', 'pages/personal/membershipagreement', {}, { title: '详情', background: 'transparent' }]],
    ['the order records', (app: TestApp) => app.tap('购买记录'), ['myorder', 'pages/personal/myorder', {}, null]],
    ['the coupon row', (app: TestApp) => app.tapClass('coupon-row'), ['mycoupons', 'pages/propmall/mycoupons', { resmoney: '98' }, { title: '我的优惠券', background: '#D5E5FF' }]],
    ['the customer-service profile', (app: TestApp) => screen(app).customerqrcode(), ['circledetinfo', 'pages/message/circledetinfo', { uid: 1 }, { title: '客服信息', background: '#a4571e', color: '#fff' }]],
    ['the withdrawal form', (app: TestApp) => screen(app).gowithdrawmoney(), ['withdrawmoney', 'pages/personal/withdrawmoney', {}, null]],
  ])('%s', async (_l, act, [name, page, params, bar]) => {
    const app = await centre()
    await act(app)
    await app.settle()
    const w = app.host.top()
    // The bar is reduced to title and background, and its colour is added only where the case
    // names one, so the other cases do not have to state it.
    expect([w.name, w.page, w.params, w.navBar ? { title: w.navBar.title, background: w.navBar.background, ...('color' in (bar ?? {}) ? { color: w.navBar.color } : {}) } : null]).toEqual([name, page, params, bar])
  })

  it('"去提现" opens the withdrawal form under its window', async () => {
    const app = await centre()
    screen(app).gowithdrawmoney()
    await app.settle()
    // A null mount error shows that the page behind the window really came up, beyond the window
    // being registered.
    expect([app.host.top().name, app.host.top().page, app.host.top().mount.error]).toEqual(['withdrawmoney', 'pages/personal/withdrawmoney', null])
  })

  it('"在线客服" opens the customer-service chat over the centre', async () => {
    const app = await centre()
    await app.tap('在线客服')
    // The chat is a frame inside the top window, not a window of its own.
    expect(app.host.top().frames.map((f) => f.name)).toEqual(['webpage_frame'])
  })
})

describe('tabs and packages', () => {
  it('a tab shows nothing for 500 ms, then its goods; the SVIP tab comes back with the package chosen before', async () => {
    const app = await centre({ fakeTimers: true })
    await app.tap('6个月')
    expect(amount(app)).toBe('￥588')
    await app.tap('合伙人特权')
    // The old tab's goods disappear at once, and during the wait no tab is marked as chosen
    // either.
    expect([app.texts('vip-tab-on'), app.has('选择特权套餐')]).toEqual([[], false])
    await app.advance(499)
    expect(app.has('选择特权套餐')).toBe(false)
    await app.advance(1)
    expect([app.texts('vip-tab-on'), amount(app), app.texts('member-status').join('')]).toEqual([['合伙人特权'], '￥4980', '佣金体系说明 （当前为普通用户）'])
    await app.tap('SVIP特权')
    await app.advance(500)
    // The 6-month package chosen before the switch is still chosen, so the price is 588 again and
    // not the 98 of the opening.
    expect([app.texts('member-card-on'), amount(app)]).toEqual([['6个月￥588低至2.8/天'], '￥588'])
  })

  // The second case taps the tab that is already open, which must leave the month package with its
  // typeid 1 in place.
  it.each([
    ['合伙人特权', '4'],
    ['SVIP特权', '1'],
  ])('the order after "%s" carries typeid %s', async (tab, typeid) => {
    const app = await centre({ fakeTimers: true })
    await app.tap(tab)
    await app.advance(500)
    await press(app)
    await choose(app, '支付宝')
    const [order] = await app.requests('api/apppay/index')
    // An order without a coupon still carries the field, as '0'.
    expect(order?.fields).toMatchObject({ uid: '7', type: '8', typeid, mouth: '会员开通', couponid: '0' })
  })
})

describe('the partner who holds the package', () => {
  it.each([
    ['no coupon', null],
    ['a coupon taken off', 100],
  ])('on the partner tab with %s: amount 0, "无需开通", the tick first, then the partner check, nothing sent', async (_l, off) => {
    // The buyer is both partner and SVIP, so the two tabs can be compared: free on the partner
    // tab, a paid renewal on the other.
    const app = await centre({ buyer: { partnerthid: 1, isvip: 2 }, fakeTimers: true })
    await app.tap('合伙人特权')
    await app.advance(500)
    if (off !== null) {
      await coupon(app, off, 3)
      await app.advance(500)
      // The row does show the coupon as chosen, yet the amount below stays 0 rather than 4880.
      expect(couponState(app)).toBe('已选择')
    }
    expect([amount(app), button(app)]).toEqual(['￥0', '无需开通'])
    await press(app, false)
    await press(app)
    expect(app.toasts()).toEqual(['请阅读会员服务协议', '已是合伙人 无需开通'])
    expect(app.host.sheets.calls).toHaveLength(0)
    // the SVIP tab is no partner goods
    await app.tap('SVIP特权')
    await app.advance(500)
    // Being a partner exempts from the partner package alone; SVIP costs its 98 and the button
    // offers a renewal.
    expect([amount(app), button(app)]).toEqual(['￥98', '续费SVIP'])
  })
})

describe('the coupon exchange', () => {
  it('98 less 10 is 88 at 500 ms; a second coupon comes off the list price; {0, 0} restores it', async () => {
    const app = await centre({ fakeTimers: true })
    await coupon(app, '10', 41)
    await app.advance(499)
    // One millisecond early, neither the price nor the row has changed; both move together at 500
    // ms.
    expect([amount(app), couponState(app)]).toEqual(['￥98', '待使用'])
    await app.advance(1)
    expect([amount(app), couponState(app)]).toEqual(['￥88', '已选择'])
    // the picker opens with the price shown now
    await app.tapClass('coupon-row')
    expect([app.host.top().name, app.host.top().params]).toEqual(['mycoupons', { resmoney: '88' }])
    app.host.top().close()
    await app.settle()
    await coupon(app, 5.5, 42)
    await app.advance(500)
    // 98 - 5.5 = 92.5: the first coupon's 10 is given back before the second comes off. The amount
    // may arrive as text or as a number.
    expect(amount(app)).toBe('￥92.5')
    await press(app)
    await choose(app, '微信')
    expect((await app.requests('api/wxapppay/index'))[0]?.fields).toMatchObject({ vipmoney: '92.5', couponid: '42', typeid: '1' })
    // Carries the WeChat overlay past its 1500 ms before the coupon is taken back.
    await app.advance(1500)
    // An amount and id of 0 is how a choice is undone: the list price returns and the row waits
    // for a coupon again.
    await coupon(app, 0, 0)
    await app.advance(500)
    expect([amount(app), couponState(app)]).toEqual(['￥98', '待使用'])
  })

  it('the coupon row opens the picker with the price; its choice lands on the centre 500 ms after "确认"', async () => {
    const app = await centre({ fakeTimers: true })
    ledgerOf(app.service.state).addCoupon({ id: 21, uid: BUYER.id, title: '10', desc: '会员专享', min: 8800 })
    await app.tapClass('coupon-row')
    expect(app.host.top().name).toBe('mycoupons')
    await app.requests('api/index/getmycouponlist')
    expect(sent(app, 'api/index/getmycouponlist')).toEqual([{ wxapp_id: '10001', uid: '7', resmoney: '98' }])
    await app.until(() => app.has('会员专享'))
    await app.tap('会员专享')
    await app.tap('确认')
    // 确认 closes the picker at once; the price follows 500 ms later on the centre.
    expect(app.host.top().name).toBe('becomevipmember')
    await app.advance(500)
    expect([amount(app), couponState(app)]).toEqual(['￥88', '已选择'])
    await press(app)
    await choose(app, '支付宝')
    expect((await app.requests('api/apppay/index'))[0]?.fields).toMatchObject({ vipmoney: '88', couponid: '21' })
    // The order string handed to Alipay comes from the service, so this compares its total with
    // the 88 on the screen.
    expect(new URLSearchParams(String((await payment(app, 'alipay')).req)).get('total_amount')).toBe('88')
  })

  it('a WeChat payment with a coupon that failed: the retry the result invites pays with the same coupon, the older order closed', async () => {
    const app = await centre({ fakeTimers: true })
    ledgerOf(app.service.state).addCoupon({ id: 21, uid: BUYER.id, title: '10', desc: '会员专享', min: 8800 })
    await coupon(app, '10', 21)
    await app.advance(500)
    await press(app)
    await choose(app, '微信')
    ;(await payment(app, 'wechat')).answer({ status: 'fail' })
    await app.settle()
    expect(await result(app)).toMatchObject({ msg: '支付失败' })
    // The tick survives a failed payment, so the retry taps only the pay button.
    await app.tapClass('member-pay-btn')
    await choose(app, '微信')
    await app.requests('api/wxapppay/index', 2)
    // Waits for either outcome, so that a refused retry shows up as an unexpected toast on the
    // next line and not as a timeout.
    await app.until(() => app.host.wechatPays.calls.length === 2 || app.toasts().length > 0)
    expect(app.toasts()).toEqual([])
    const retry = await payment(app, 'wechat')
    const orders = [...ledgerOf(app.service.state).orders.values()]
    // Both orders name coupon 21 at 8800, which is the 88 in hundredths. The first is dropped, so
    // just one open order holds the coupon.
    expect(orders.map((o) => [o.status, o.couponid, o.amount])).toEqual([
      ['dropped', 21, 8800],
      ['created', 21, 8800],
    ])
    expect(retry.req).toMatchObject({ orderid: orders[1]?.orderid })
  })

  // Three decimals, text that is no number, a negative amount and null are all ignored: the price
  // stays at 98 and the row does not claim a coupon.
  it.each([['8.888'], ['abc'], [-1], [null]])('an amount of %j is no coupon', async (money) => {
    const app = await centre({ fakeTimers: true })
    await coupon(app, money, 9)
    await app.advance(500)
    expect([amount(app), couponState(app)]).toEqual(['￥98', '待使用'])
  })

  it('a coupon larger than the price leaves 0, never less', async () => {
    const app = await centre({ fakeTimers: true })
    await coupon(app, 100, 9)
    await app.advance(500)
    // 98 - 100 would be negative; the amount stops at 0.
    expect(amount(app)).toBe('￥0')
  })

  it('a package or tab change clears the coupon, so that the price shown is the order’s', async () => {
    const app = await centre({ fakeTimers: true })
    await coupon(app, 10, 41)
    await app.advance(500)
    await app.tap('6个月')
    // The new package shows its full 588, not 578: a coupon does not move along to another
    // package.
    expect([amount(app), couponState(app)]).toEqual(['￥588', '待使用'])
    await coupon(app, 10, 41)
    await app.advance(500)
    await app.tap('合伙人特权')
    await app.advance(500)
    expect([amount(app), couponState(app)]).toEqual(['￥4980', '待使用'])
    await press(app)
    await choose(app, '支付宝')
    // The order agrees with the screen after the tab change: full price, couponid '0' and the
    // partner typeid.
    expect((await app.requests('api/apppay/index'))[0]?.fields).toMatchObject({ vipmoney: '4980', couponid: '0', typeid: '4' })
  })

  it('a coupon whose package changed before it landed is dropped', async () => {
    const app = await centre({ fakeTimers: true })
    await coupon(app, 10, 41)
    // Tapped inside the 500 ms before the coupon lands. The result is 998 and not 988, because the
    // coupon was meant for the package it was chosen with.
    await app.tap('12个月')
    await app.advance(500)
    expect([amount(app), couponState(app)]).toEqual(['￥998', '待使用'])
  })

  it('the count is asked once, when ready, and shown as it comes', async () => {
    // The page is opened by hand so that the coupon is in the ledger before the count is asked.
    const app = await appWithBuyer()
    ledgerOf(app.service.state).addCoupon({ uid: BUYER.id, title: '10' })
    await app.open(PAGE)
    await app.requests('api/index/getmycouponcount')
    await app.until(() => app.texts('coupon-row-count')[0] === '(1张)')
  })
})

describe('the channels', () => {
  // Columns are the system, the switch reply, the sheet title and its buttons. A switch of 1, as
  // number or text, leaves only the in-app purchase; 0 and 2 offer all three channels. Android
  // does not consult the switch.
  it.each([
    ['android', null, '购买方式', ['微信', '支付宝']],
    ['ios', { code: 1001, msg: 1 }, '购买付方式', ['app内购买']],
    ['ios', { code: 1001, msg: '1' }, '购买付方式', ['app内购买']],
    ['ios', { code: 1001, msg: 0 }, '购买方式', ['微信', '支付宝', 'apple支付']],
    ['ios', { code: 1001, msg: 2 }, '购买方式', ['微信', '支付宝', 'apple支付']],
  ] as const)('%s with the switch %j: "%s" %j', async (os, answer, title, buttons) => {
    const app = await centre({ os })
    // It is enough to set the reply after the page has opened, since the switch is asked at the
    // press.
    if (answer) app.service.reply('api/index/appletype', { json: answer })
    await press(app)
    const sheet = await choose(app, '取消')
    expect([sheet.title, sheet.cancelTitle, sheet.buttons]).toEqual([title, '取消', buttons])
    expect(app.service.requests('api/index/appletype')).toHaveLength(os === 'android' ? 0 : 1)
    // the sheet's cancel ends the press: the next one asks the switch anew
    await app.tapClass('member-pay-btn')
    await choose(app, '取消')
    expect(app.service.requests('api/index/appletype')).toHaveLength(os === 'android' ? 0 : 2)
  })

  it.each([
    ['another code', { json: { code: 2001, msg: 1 } }, []],
    ['no reply', { drop: true as const }, ['网络错误 请重试']],
  ])('iOS, the switch answering %s: no sheet', async (_l, reply, toasts) => {
    const app = await centre({ os: 'ios' })
    app.service.reply('api/index/appletype', reply)
    await press(app)
    await app.requests('api/index/appletype')
    await app.until(() => app.toasts().length === toasts.length)
    expect(app.toasts()).toEqual(toasts)
    expect(app.host.sheets.calls).toHaveLength(0)
    // and the press has ended
    await app.tapClass('member-pay-btn')
    // A second request can go out only if the failed switch let go of the press.
    await app.requests('api/index/appletype', 2)
  })

  // Taps are tried at four moments: right after the first, during the payment, under the result
  // dialog and after it. Only the last may open another sheet.
  it('a double press opens one sheet and sends one order; the press is held until the result dialog is answered', async () => {
    const app = await centre()
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    await app.tapClass('member-pay-btn')
    await choose(app, '支付宝')
    await app.requests('api/apppay/index')
    const pay = await payment(app, 'alipay')
    await app.tapClass('member-pay-btn')
    pay.answer({ status: 'fail', code: '4000' })
    await app.settle()
    await app.tapClass('member-pay-btn')
    expect(await result(app)).toMatchObject({ title: '购买结果', msg: '支付失败', buttons: ['确定'] })
    // Counted after the dialog was answered but before the next tap: the three extra taps have
    // added neither a sheet nor an order.
    expect([app.host.sheets.calls.length, app.service.requests('api/apppay/index').length]).toEqual([1, 1])
    await app.tapClass('member-pay-btn')
    await choose(app, '取消')
    expect(app.host.sheets.calls).toHaveLength(2)
  })

  it('an order is never sent for a record without an id: the login prompt instead', async () => {
    const app = await centre({ buyer: null })
    // Takes away the prompt shown on opening, so that the one found after the press belongs to the
    // press.
    app.host.pressBox('left')
    await press(app)
    expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
    expect(app.host.sheets.calls).toHaveLength(0)
  })
})

describe('WeChat Pay', () => {
  it.each([
    ['a quick reply', 0],
    ['a slow reply', 300],
  ])('the overlay comes down 1500 ms after the order left, with %s', async (_l, delayMs) => {
    const app = await centre({ fakeTimers: true })
    // Passes the request on to the service's normal handling and delays only its answer by 300 ms.
    if (delayMs) app.service.reply('api/wxapppay/index', async (req, ctx) => ({ delayMs, then: await ctx.next() }))
    await press(app)
    await choose(app, '微信')
    expect(app.host.progress).toEqual({ title: '拉取微信中', text: '请稍等' })
    // The 1500 ms run from the moment the order leaves, so the clock may be moved only once the
    // request is seen. A reply arriving 300 ms in does not extend them.
    await app.until(() => app.service.requests('api/wxapppay/index').length === 1)
    if (!delayMs) await payment(app, 'wechat')
    await app.advance(1499)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
    const pay = await payment(app, 'wechat')
    // WeChat Pay is given these seven values, the same set the failing replies below are built
    // from.
    expect(Object.keys(pay.req).sort()).toEqual(['apikey', 'mchid', 'noncestr', 'orderid', 'package', 'sign', 'timestamp'])
  })

  // The first reply has all seven values under the wrong code, the third has the right code but no
  // sign. Payment starts only when the code is 1001 and no value is missing.
  it.each([
    ['2001', { json: { code: 2001, msg: { apikey: 'a', orderid: 'b', mchid: 'c', noncestr: 'd', timestamp: 'e', package: 'f', sign: 'g' } } }],
    ['3001', { json: { code: 3001, msg: '下单失败' } }],
    ['1001 missing a value', { json: { code: 1001, msg: { apikey: 'a', orderid: 'b', mchid: 'c', noncestr: 'd', timestamp: 'e', package: 'f' } } }],
    ['no reply', { drop: true as const }],
  ])('an order answered %s: "拉取微信失败", WeChat Pay never starts', async (_l, reply) => {
    const app = await centre()
    app.service.reply('api/wxapppay/index', reply)
    await press(app)
    await choose(app, '微信')
    await toasted(app, '拉取微信失败')
    expect(app.host.wechatPays.calls).toHaveLength(0)
  })

  it('paid: the refresh, then "购买结果" / "购买成功", whose "确定" closes to the root', async () => {
    const app = await centre()
    await app.tap('6个月')
    await press(app)
    await choose(app, '微信')
    ;(await payment(app, 'wechat')).answer({ status: 'success' })
    // The first of the two requests is from the opening, the second is the refresh after the
    // payment.
    await app.requests('api/index/getuserinfoone', 2)
    // Still on the centre: it is the answer to the dialog that closes to the root, not the
    // payment.
    expect(app.host.windowNames()).toEqual(['root', 'becomevipmember'])
    expect(await result(app)).toEqual({ title: '购买结果', msg: '购买成功', buttons: ['确定'] })
    expect(app.host.windowNames()).toEqual(['root'])
    expect(sent(app, 'api/wxapppay/index')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '588', mouth: '会员开通', type: '8', typeid: '2', couponid: '0' }])
  })

  it('the back key takes the "购买成功" dialog down without leaving; the press has ended', async () => {
    const app = await centre()
    await press(app)
    await choose(app, '微信')
    ;(await payment(app, 'wechat')).answer({ status: 'success' })
    // The back key must find the dialog already up, otherwise it would act on the window.
    await app.host.alerts.waitForCall()
    app.host.pressBack()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'becomevipmember'])
    // The sheet opens again, so a dialog dismissed without its button also frees the press.
    await app.tapClass('member-pay-btn')
    await choose(app, '取消')
  })

  it('not paid: "支付失败", and the screen keeps its package, coupon and tick', async () => {
    const app = await centre({ fakeTimers: true })
    // The order is made with this coupon, so the service's ledger has to know it.
    ledgerOf(app.service.state).addCoupon({ id: 5, uid: BUYER.id, title: '10' })
    await app.tap('12个月')
    // Chosen after the package, because changing the package clears the coupon: 998 - 10 = 988.
    await coupon(app, 10, 5)
    await app.advance(500)
    await press(app)
    await choose(app, '微信')
    ;(await payment(app, 'wechat')).answer({ status: 'cancel' })
    await app.settle()
    expect(await result(app)).toMatchObject({ title: '购买结果', msg: '支付失败' })
    expect([app.host.windowNames(), amount(app), couponState(app), app.findAll((n) => n.props.src === 'image/login/checked.svg').length]).toEqual([['root', 'becomevipmember'], '￥988', '已选择', 1])
    // Only the request from the opening is there; a payment that did not succeed triggers no
    // refresh.
    expect(app.service.requests('api/index/getuserinfoone')).toHaveLength(1)
  })

  it('a refresh after the payment that answers 2001 signs out and returns to the root 3000 ms later, dialog open or not', async () => {
    const app = await centre({ fakeTimers: true })
    await press(app)
    await choose(app, '微信')
    const pay = await payment(app, 'wechat')
    // Done after the order was accepted and before the payment is answered, so the refresh is the
    // first request to notice the other login.
    app.service.state.login(BUYER.id)
    pay.answer({ status: 'success' })
    await app.settle()
    await toasted(app, '经检测您的账号已在别处登录')
    await app.host.alerts.waitForCall()
    // The dialog has been left unanswered on purpose: the return to the root does not wait for it.
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('Alipay', () => {
  it.each([
    ['9000', '购买成功', ['root']],
    ['6001', '支付失败', ['root', 'becomevipmember']],
  ])('the result code %s: "%s"', async (code, text, after) => {
    const app = await centre()
    await press(app)
    await choose(app, '支付宝')
    const pay = await payment(app, 'alipay')
    // Ties the string given to Alipay to the one order in the ledger through its number.
    expect(new URLSearchParams(pay.req).get('out_trade_no')).toBe([...ledgerOf(app.service.state).orders.keys()][0])
    pay.answer({ status: code === '9000' ? 'success' : 'cancel', code })
    await app.settle()
    expect((await result(app)).msg).toBe(text)
    expect(app.host.windowNames()).toEqual(after)
    // Unlike WeChat, this channel puts up no progress overlay at any point.
    expect(app.host.progressLog).toEqual([])
  })

  // The second and third replies each lack one half of what is needed: code 1001 and an order
  // string. Either half alone does not start Alipay.
  it.each([
    ['code 0', { json: { code: 0, msg: '用户不存在' } }],
    ['1001 without an order string', { json: { code: 1001, msg: 'ok' } }],
    ['another code with an order string', { json: { code: 3001, msg: 'x', orderinfo: 'a=b' } }],
    ['no reply', { drop: true as const }],
  ])('an order answered with %s: "拉取支付宝失败", Alipay never starts', async (_l, reply) => {
    const app = await centre()
    app.service.reply('api/apppay/index', reply)
    await press(app)
    await choose(app, '支付宝')
    await toasted(app, '拉取支付宝失败')
    expect(app.host.alipays.calls).toHaveLength(0)
  })
})

describe('Apple in-app purchase', () => {
  // Package, store product and typeid belong together; a mix-up would credit something other than
  // what was paid for.
  it.each([
    ['1个月', 'com.tvmo.svipmouth', '1'],
    ['6个月', 'com.tvmo.member', '2'],
    ['12个月', 'com.tvmo.nmember', '3'],
  ])('%s buys %s, reports it and finishes it once credited', async (pkg, product, typeid) => {
    const app = await centre({ os: 'ios' })
    app.service.reply('api/index/appletype', { json: { code: 1001, msg: 1 } })
    await app.tap(pkg)
    await press(app)
    await choose(app, 'app内购买')
    const buy = await app.host.applePurchases.waitForCall()
    // The product is looked up in the store first and then bought under the same identifier.
    expect([app.host.appleProducts.calls, buy.req]).toEqual([[[product]], product])
    completeStoreSale(app.service.state, 'T-' + typeid, buy.req)
    buy.answer({ status: 'success', transactionId: 'T-' + typeid })
    const [report] = await app.requests('api/applepay/payment')
    // The reported amount is the one shown on the screen, and the report has no couponid field.
    expect(report?.fields).toEqual({ wxapp_id: '10001', uid: '7', vipmoney: app.texts('member-amount-value')[0], mouth: '会员开通', type: '8', typeid, transactionId: 'T-' + typeid })
    await app.until(() => app.host.appleFinished.includes('T-' + typeid))
    // Once credited, no waiting report is left behind. The Apple path shows no result dialog and
    // stays on the centre.
    expect([app.host.prefs.get(APPLE_REPORTS_KEY), app.host.alerts.calls.length, app.host.windowNames()]).toEqual([undefined, 0, ['root', 'becomevipmember']])
    expect(app.service.state.user(7)?.isvip).toBe(2)
  })

  it('the partner package buys its product at 4980', async () => {
    const app = await centre({ os: 'ios', fakeTimers: true })
    await app.tap('合伙人特权')
    await app.advance(500)
    await press(app)
    await choose(app, 'apple支付')
    expect((await app.host.applePurchases.waitForCall()).req).toBe('com.tvmo.dailivip')
  })

  // With 10 off, the SVIP price is 88 and no product is looked up. The partner page differs here:
  // it buys its product whatever the price.
  it('a price lowered by a coupon buys nothing: no store sheet, no message', async () => {
    const app = await centre({ os: 'ios', fakeTimers: true })
    await coupon(app, 10, 5)
    await app.advance(500)
    await press(app)
    await choose(app, 'apple支付')
    await app.settle()
    expect([app.host.appleProducts.calls, app.host.applePurchases.calls, app.toasts()]).toEqual([[], [], []])
    // and the press has ended
    await app.tapClass('member-pay-btn')
    await app.requests('api/index/appletype', 2)
  })

  // In each case one of the two columns is null, which leaves that store step unqueued. An empty
  // product list ends the purchase before the buying step, a cancellation during it.
  it.each([
    ['the store has no such product', { products: [] }, null],
    ['the purchase is cancelled', null, { status: 'cancel' as const }],
  ])('%s: nothing is reported', async (_l, products, purchase) => {
    const app = await centre({ os: 'ios' })
    if (products) app.host.appleProducts.queue(products)
    if (purchase) app.host.applePurchases.queue(purchase)
    await press(app)
    await choose(app, 'apple支付')
    await app.until(() => app.host.appleProducts.calls.length === 1)
    await app.settle()
    expect([app.service.requests('api/applepay/payment').length, app.host.prefs.get(APPLE_REPORTS_KEY), app.toasts()]).toEqual([0, undefined, []])
    expect(app.host.applePurchases.calls).toHaveLength(purchase ? 1 : 0)
  })

  it('a report the service refuses in the purchase itself is kept and the transaction left open, showing nothing', async () => {
    const app = await centre({ os: 'ios' })
    await press(app)
    await choose(app, 'apple支付')
    // Queued before the store answers, because the report goes out right after that answer.
    app.service.reply('api/applepay/payment', { json: { code: 0, msg: '交易不存在' } })
    ;(await app.host.applePurchases.waitForCall()).answer({ status: 'success', transactionId: 'T-8' })
    await app.requests('api/applepay/payment')
    // Nothing on the screen marks the end of this path, so the test waits for the pay lock to be
    // released before it looks at the stored report.
    await app.until(() => !app.util.sending('pay'), 'the press to end')
    // The report is kept with everything needed to send it again; wxapp_id is not among the kept
    // fields, though requests carry it.
    expect(JSON.parse(app.host.prefs.get(APPLE_REPORTS_KEY) ?? '[]')).toEqual([{ uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-8' }])
    // The transaction is not finished with the store while the service has not credited it, and
    // the user's level is still 0.
    expect([app.host.appleFinished, app.toasts(), app.host.alerts.calls.length, app.service.state.user(7)?.isvip]).toEqual([[], [], 0, 0])
  })

  it('a purchase keeps its report beside an earlier one still waiting', async () => {
    const app = await centre({ os: 'ios' })
    const earlier = { uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-5' }
    // Written after the page has opened, as if left over from an earlier purchase.
    app.host.prefs.set(APPLE_REPORTS_KEY, JSON.stringify([earlier]))
    app.service.reply('api/applepay/payment', { drop: true }, { times: 1 })
    await press(app)
    await choose(app, 'apple支付')
    ;(await app.host.applePurchases.waitForCall()).answer({ status: 'success', transactionId: 'T-6' })
    await app.requests('api/applepay/payment')
    await app.until(() => !app.util.sending('pay'), 'the press to end')
    // The new report is added behind the waiting one; overwriting the list would lose T-5.
    expect(JSON.parse(app.host.prefs.get(APPLE_REPORTS_KEY) ?? '[]').map((r: { transactionId: string }) => r.transactionId)).toEqual(['T-5', 'T-6'])
  })

  // A lost answer is handled like a refusal: whether the service credited the sale is unknown to
  // the screen, so the report has to stay.
  it('a report that gets no answer is kept and the transaction left open, showing nothing', async () => {
    const app = await centre({ os: 'ios' })
    app.service.reply('api/applepay/payment', { drop: true }, { times: 1 })
    await press(app)
    await choose(app, 'apple支付')
    ;(await app.host.applePurchases.waitForCall()).answer({ status: 'success', transactionId: 'T-9' })
    await app.requests('api/applepay/payment')
    await app.until(() => !app.util.sending('pay'), 'the press to end')
    expect(JSON.parse(app.host.prefs.get(APPLE_REPORTS_KEY) ?? '[]')).toEqual([{ uid: '7', vipmoney: '98', mouth: '会员开通', type: '8', typeid: '1', transactionId: 'T-9' }])
    expect([app.host.appleFinished, app.toasts(), app.host.alerts.calls.length]).toEqual([[], [], 0])
    expect(app.service.state.user(7)?.isvip).toBe(0)
  })
})
