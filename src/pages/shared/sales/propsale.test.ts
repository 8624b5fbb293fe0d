import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../test/support/harness'
import { BUYER, appWithBuyer, choose, coupon, couponState, payment, press, result, toasted, PROP_PAGES } from '../../../../test/support/purchase'
import { ledgerOf, settleOrder } from '../../../../service/areas/payments'
import { contactCardsOf } from '../../../../service/areas/detail'
import { postsOf } from '../../../../service/areas/posts'
import { ask } from '../../../../service/testing'
import { TICKED } from '../pictures'

const { category: CATEGORY, home: HOME, contact: CONTACT, card: CARD, exposure: EXPOSURE, refresh: REFRESH, superRefresh: SUPER } = PROP_PAGES

/**
 * Joins the label, the ￥ and the value, so one comparison such as "实付:￥298.00" covers all three
 * texts of the pay bar.
 */
const amount = (app: TestApp): string => app.texts('member-amount').join('')
const chosen = (app: TestApp): string[] => app.texts('prop-row-on')
/**
 * Exactly one node must draw the ticked picture: none reads as unticked, and so would two.
 */
const ticked = (app: TestApp): boolean => app.findAll((n) => n.props.src === TICKED).length === 1

async function page(path: string, opts: Parameters<typeof appWithBuyer>[0] = {}): Promise<TestApp> {
  const app = await appWithBuyer({ os: 'android', ...opts })
  await app.open(path)
  return app
}

/** The buyer holds a coupon of this amount, and the picker hands it back; it lands 500 ms later. */
async function landed(app: TestApp, money: string, couponid: number): Promise<void> {
  // "已选择" may still stand from an earlier coupon, so a changed amount is awaited as well. In
  // return, a coupon that leaves the amount as it was would never count as landed here.
  const before = amount(app)
  ledgerOf(app.service.state).addCoupon({ id: couponid, uid: BUYER.id, title: money })
  await coupon(app, money, couponid)
  await app.until(() => couponState(app) === '已选择' && amount(app) !== before, 'the coupon to land')
}

describe('a props page as it opens', () => {
  it.each([
    [CATEGORY, '类目置顶卡', '合作信息在平台分类区域进行置顶', '298元/张7天', '实付:￥298.00', '《道具服务协议》', '咨询客服', true, false],
    [HOME, '首页置顶卡', '合作信息在平台首页推荐区域进行置顶', '598元/张7天', '实付:￥598.00', '《道具服务协议》', '咨询客服', true, false],
    [CONTACT, '联系卡', '可以增加查看联系方式次数', '98元/50张长期有效', '实付:￥98.00', '《道具服务协议》', '在线客服', true, false],
    [CARD, '名片置顶卡', '名片信息在平台人脉圈区域进行置顶', '98元/张7天', '实付:￥98.00', '《道具服务协议》', '咨询客服', true, false],
    [EXPOSURE, '曝光卡', '不计时间,根据曝光次数,直至消耗完', '28元/1张1000次曝光卡', '实付:￥28.00', '《道具服务协议》', null, false, false],
    [REFRESH, '刷新卡', '将合作信息刷新至最近活跃', '8.8元/10张长期有效', '实付:￥8.80', '《道具服务协议》', '咨询客服', true, false],
    [SUPER, '超级刷新卡', '将合作信息收录到首页全部页面', '58元/1张长期有效', '实付:￥58.00', '《Tavrimo道具服务协议》', null, false, true],
  ] as const)('%s: "%s", the first package chosen, %s', async (path, title, subtitle, first, pay, agreement, service, coupons, tick) => {
    // the reply of the count is held back: the page is drawn in full before it
    const app = await appWithBuyer({ os: 'android' })
    app.service.reply('api/index/getmycouponcount', async (_req, ctx) => ({ delayMs: 200, then: await ctx.next() }))
    await app.open(path)
    // A null service expects an empty list, as PayBar draws the entry only when it has a text for
    // it.
    expect([app.has('购买道具'), app.has(title), app.has(subtitle), app.has('选择套餐'), chosen(app), amount(app), app.has(agreement), app.texts('member-service'), app.has('我的优惠券'), ticked(app), app.texts('member-pay-btn')]).toEqual([
      true, true, true, true, [first], pay, true, service ? [service] : [], coupons, tick, ['立即购买'],
    ])
    expect(app.findAll((n) => n.props.class === 'prop-goods-icon').map((f) => f.node.props.src)).toEqual([expect.stringMatching(/^image\/propmall\/[a-z]+\.svg$/)])
    // Pages with coupons are waited on until their request is seen; the others have nothing to
    // wait for, so they settle first and give an unwanted request time to show up.
    if (coupons) await app.requests('api/index/getmycouponcount')
    else await app.settle()
    expect(app.service.requests('api/index/getmycouponcount')).toHaveLength(coupons ? 1 : 0)
  })

  it('the coupon count arrives into the row', async () => {
    const app = await appWithBuyer({ os: 'android' })
    // Two coupons worth 10 and 5 must read 2: the row counts coupons and does not add up their
    // amounts.
    for (const title of ['10', '5']) ledgerOf(app.service.state).addCoupon({ uid: BUYER.id, title })
    await app.open(CONTACT)
    await app.until(() => app.texts('coupon-row-count').join('') === '(2张)', 'the count')
  })

  it.each([
    ['refused', { json: { code: 0, msg: '用户不存在' } }],
    ['not answered', { status: 500, text: 'oops' }],
  ])('a count %s stays 0, silent', async (_l, answer) => {
    const app = await appWithBuyer({ os: 'android' })
    app.service.reply('api/index/getmycouponcount', answer)
    await app.open(CATEGORY)
    await app.requests('api/index/getmycouponcount')
    // Settling after the request lets the failed answer be handled, so that a toast it raised
    // would be caught below.
    await app.settle()
    expect([app.texts('coupon-row-count'), app.toasts()]).toEqual([['(0张)'], []])
  })
})

describe('packages and coupons', () => {
  it('596 less 20 is 576, a second coupon of 50 comes off the list price (546), {0, 0} restores 596; the picker gets the price shown', async () => {
    const app = await page(CATEGORY)
    await app.tap('15天')
    await landed(app, '20', 3)
    expect([amount(app), couponState(app)]).toEqual(['实付:￥576.00', '已选择'])
    await app.tapClass('coupon-row')
    // The picker gets the price after the coupon, 596 - 20, as a bare "576" without the two
    // decimals the bar shows.
    expect([app.host.top().name, app.host.top().params]).toEqual(['mycoupons', { resmoney: '576' }])
    app.host.top().close()
    await app.settle()
    await landed(app, '50', 4)
    expect(amount(app)).toBe('实付:￥546.00')
    // Not done through `landed`, which waits for "已选择"; here the choice has to go back to "待使用".
    await coupon(app, 0, 0)
    await app.until(() => couponState(app) === '待使用', 'no coupon')
    expect(amount(app)).toBe('实付:￥596.00')
  })

  it('a package tap clears the coupon, on the chosen row too', async () => {
    const app = await page(HOME)
    await app.tap('15天')
    await landed(app, '20', 3)
    // The row is already chosen, so only the coupon can change: 1078 goes back to 1098.
    await app.tap('15天')
    expect([amount(app), couponState(app), chosen(app)]).toEqual(['实付:￥1098.00', '待使用', ['1098元/张15天']])
    await landed(app, '20', 5)
    await app.tap('30天')
    expect([amount(app), couponState(app), chosen(app)]).toEqual(['实付:￥1998.00', '待使用', ['1998元/张30天']])
  })

  it('8.8 less 5 shows "￥3.80" and hands 3.8 to the picker', async () => {
    const app = await page(REFRESH)
    // In floating point 8.8 - 5 gives 3.8000000000000007, so the exact "3.8" handed to the picker
    // catches an amount subtracted without rounding.
    await landed(app, '5', 3)
    expect(amount(app)).toBe('实付:￥3.80')
    await app.tapClass('coupon-row')
    expect(app.host.top().params).toEqual({ resmoney: '3.8' })
  })

  it('the picker\'s answer reaches every listening page, each taking it off its own package; one landing after a package change is dropped', async () => {
    const app = await page(CATEGORY)
    // The category page stays open beneath this one, so both hear the single answer sent below.
    await app.open(CONTACT)
    ledgerOf(app.service.state).addCoupon({ id: 3, uid: BUYER.id, title: '20' })
    await coupon(app, '20', 3)
    // the contact page changes its package before the coupon lands
    await app.tap('元/200张')
    // Outlasts the 500 ms a coupon takes to land, so the 368 read next is final and not merely
    // early.
    await new Promise((r) => setTimeout(r, 700))
    await app.settle()
    expect([amount(app), couponState(app)]).toEqual(['实付:￥368.00', '待使用'])
    app.host.top().close()
    await app.settle()
    // The page beneath kept its package, so the same coupon did land there: 298 - 20 = 278.
    expect([amount(app), couponState(app)]).toEqual(['实付:￥278.00', '已选择'])
  })

  it.each([EXPOSURE, SUPER])('%s takes no coupon: no count asked, the picker\'s answer not heard', async (path) => {
    const app = await page(path)
    await coupon(app, '5', 3)
    // Without this wait an unchanged price would prove nothing, as a coupon that had been heard
    // could still be on its way.
    await new Promise((r) => setTimeout(r, 700))
    await app.settle()
    expect([amount(app), app.service.requests('api/index/getmycouponcount')]).toEqual([path === EXPOSURE ? '实付:￥28.00' : '实付:￥58.00', []])
  })

  it('the exposure card keeps its tick on a package tap, and has no coupon row', async () => {
    const app = await page(EXPOSURE)
    // The tick is set before the package changes, because this page opens unticked and the test is
    // about keeping it.
    await app.tap('已阅读并同意')
    await app.tap('6000次曝光卡')
    expect([ticked(app), amount(app), app.has('我的优惠券')]).toEqual([true, '实付:￥168.00', false])
  })
})

describe('the press', () => {
  it('the super refresh card is ticked on opening: the sheet at once; unticked, the toast', async () => {
    const app = await page(SUPER, { os: 'ios' })
    await app.tapClass('member-pay-btn')
    expect((await choose(app, '取消')).title).toBe('支付方式')
    // The card opened ticked, so this tap takes the tick away.
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    // The one sheet counted is that of the first, cancelled press; the second press added none.
    // The list of appletype requests covers both presses.
    expect([app.toasts(), app.host.sheets.calls.length, app.service.requests('api/index/appletype')]).toEqual([['请阅读并同意道具服务协议'], 1, []])
  })

  it.each([
    ['nobody signed in', null],
    ['a record without an id', { id: undefined }],
  ] as const)('%s: the login prompt, no sheet, no order (never uid 0)', async (_l, buyer) => {
    for (const path of [EXPOSURE, CATEGORY]) {
      // Spreading `{ id: undefined }` over BUYER overwrites the id, which gives a signed-in record
      // with no id, a different case from no buyer at all.
      const app = await appWithBuyer({ os: 'android', buyer: buyer === null ? null : { ...BUYER, ...buyer } })
      await app.open(path)
      await press(app)
      expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
      // Both order calls are checked, so that no order slips out by either way.
      expect([app.host.sheets.calls.length, app.service.requests('api/wxapppay/index'), app.service.requests('api/apppay/index')]).toEqual([0, [], []])
    }
  })

  // Each row gives page, appletype answer, package to tap, coupon with the sheet entry to choose,
  // and expected toasts. The coupons set the price to the cent: 368 - 269.99 = 98.01 and 398 -
  // 388.99 = 9.01, so it is the price after the coupon that gets judged.
  it.each([
    ['home top, store mode, 578: no product, no toast', HOME, 1, null, ['20', 'apple内购'], []],
    ['home top, three channels, 1098', HOME, 0, '15天', null, ['请联系客服']],
    ['category, 596', CATEGORY, 0, '15天', null, ['请联系客服']],
    ['contact, 98.01', CONTACT, 1, '元/200张', ['269.99', 'apple内购'], ['请联系客服']],
    ['business card, 196', CARD, 1, '15天', null, ['请联系客服']],
    ['refresh, 9.01 ', REFRESH, 0, '元/500张', ['388.99', 'apple支付'], ['请联系客服']],
  ] as const)('Apple over the rule, %s: nothing asked of the store', async (_l, path, store, pkg, off, toasts) => {
    const app = await appWithBuyer({ os: 'ios' })
    app.service.reply('api/index/appletype', { json: { code: 1001, msg: store } })
    await app.open(path)
    if (pkg) await app.tap(pkg)
    if (off) await landed(app, off[0], 9)
    await press(app)
    // The entry's name depends on the answer set above: "apple内购" when it is 1, "apple支付" when it
    // is 0.
    await choose(app, off?.[1] ?? (store === 1 ? 'apple内购' : 'apple支付'))
    if (toasts.length) await toasted(app, toasts[0] ?? '')
    // The first row expects no toast to wait for, so the end of sending is the sign that the press
    // has run its course; empty lists read sooner could just be early.
    await app.until(() => !app.util.sending('pay'), 'the press to end')
    expect([app.host.appleProducts.calls, app.toasts(), app.service.requests('api/applepay/payment')]).toEqual([[], toasts, []])
  })

  it('the exposure card stays after "支付成功", with its package and tick', async () => {
    const app = await page(EXPOSURE)
    await app.tap('6000次曝光卡')
    await press(app)
    await choose(app, '支付宝')
    ;(await payment(app, 'alipay')).answer({ status: 'success', code: '9000' })
    await app.settle()
    expect(await result(app)).toEqual({ title: '支付结果', msg: '支付成功', buttons: ['确定'] })
    // The window is still open above the root, and the tick stands although the page opened
    // without one.
    expect([app.host.windowNames(), chosen(app), ticked(app)]).toEqual([['root', 'exposurecard'], ['168元/1张6000次曝光卡'], true])
  })
})

describe('what a paid order credits', () => {
  it('a paid 200-card order: 200 cards the detail spends, credited once however often the provider tells', async () => {
    const app = await page(CONTACT)
    // Someone else's post, which the buyer spends a card on further down.
    postsOf(app.service.state).add({ did: 31, uid: 9, type: 3, title: '别人的帖子', status: 2 })
    await app.tap('元/200张')
    await press(app)
    await choose(app, '微信')
    ;(await payment(app, 'wechat')).answer({ status: 'success' })
    await app.settle()
    const [order] = [...ledgerOf(app.service.state).orders.values()]
    // The ledger keeps cents: 368 yuan is 36800.
    expect(order?.amount).toBe(36800)
    // Three more notices for an order that is already paid; the balance must stay at 200 and not
    // grow by 200 with each.
    for (let i = 0; i < 3; i++) await fetch(`${app.service.url}standin/pay?orderid=${order?.orderid ?? ''}`)
    // "again" is the answer for an order settled before, which shows that the payment itself had
    // settled it.
    expect(settleOrder(app.service.state, order?.orderid ?? '')).toBe('again')
    expect(contactCardsOf(app.service.state, BUYER.id)).toBe(200)
    // Asked of the service directly, without opening the detail page; one card goes, 200 to 199.
    expect(await ask(app.service, app.token, 'api/index/setdeletecontactcardinfo', { uid: BUYER.id, detid: 31 })).toMatchObject({ code: 1001 })
    expect(contactCardsOf(app.service.state, BUYER.id)).toBe(199)
    expect(await result(app)).toEqual({ title: '购买结果', msg: '购买成功', buttons: ['确定'] })
    // Unlike the exposure card, this page has closed after the purchase and only the root is left.
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('what a props page opens', () => {
  // The link texts differ, but both must open the same window and page, without parameters.
  it.each([
    ['the agreement', CATEGORY, '《道具服务协议》', 'propserviceagment'],
    ['the agreement of the super refresh card', SUPER, '《Tavrimo道具服务协议》', 'propserviceagment'],
  ])('%s', async (_l, path, link, name) => {
    const app = await page(path)
    await app.tap(link)
    expect([app.host.top().name, app.host.top().page, app.host.top().params]).toEqual([name, 'pages/detail/propserviceagment', {}])
  })

  it('"在线客服" opens the customer-service chat; the back arrow closes the page', async () => {
    const app = await page(CONTACT)
    await app.tap('在线客服')
    // The chat is a frame of the purchase window and not a window of its own, which is why one tap
    // on the back arrow leaves just the root.
    expect(app.host.top().frames.map((f) => f.name)).toEqual(['webpage_frame'])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
