/*
 * Runs a sale screen inside a test app and checks the purchase flow from package choice to result
 * dialog. One sale row drives a small page class, and its subclasses change one setting each. The
 * helpers open that page as a signed-in buyer, attach a coupon and press through to a payment
 * channel. The tests then answer the payment module or store by hand and compare the requests
 * sent, the toasts, the sheets and the open windows. Since each step waits on the one before,
 * scripted service replies must be in place before the press that needs them.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../test/support/harness'
import { BUYER, appWithBuyer, choose, coupon, couponState, payment, result, sent, toasted } from '../../../../test/support/purchase'
import { ledgerOf } from '../../../../service/areas/payments'
import type { Child } from '../../../platform/view'
import type { ScreenClass } from '../../../platform/screen'
import { ALL_SHEET, PROP_STORE_MODE, resultIn } from './purchase'
import type { Outcome, ResultTable } from './purchase'
import type { SaleRow, SaleState } from './sale'
import { SaleScreen, saleState } from './sale'
import { USER_KEY } from '../../../utils/user'

/**
 * A sale whose Apple product follows the exact amount on the store-mode
 * sheet, while the three-channel sheet keeps the page's rule: one product
 * under a cap.
 */
const TOP: SaleRow = {
  goods: { title: '首页置顶卡', subtitle: '合作信息在平台首页推荐区域进行置顶' },
  packages: [
    { id: 1, money: '598', desc: '元/张', day: '7天' },
    { id: 2, money: '1098', desc: '元/张', day: '15天' },
    { id: 3, money: '1998', desc: '元/张', day: '30天' },
    { id: 4, money: '1998', desc: '元/张', day: '200人 ' },
  ],
  mouth: '购买首页置顶卡',
  type: 3,
  typeid: true,
  coupons: true,
  sheets: {
    android: { title: '购买方式', buttons: ALL_SHEET.buttons.slice(0, 2) },
    ios: { store: { ...PROP_STORE_MODE.store, apple: { exact: { 59800: 'com.tvmo.pinnedcard', 109800: 'com.tvmo.topindays', 199800: 'com.tvmo.topthreeindays' } } }, all: PROP_STORE_MODE.all },
  },
  apple: { cap: 59800, product: 'com.tvmo.pinnedcard' },
  results: { android: { alipay: { paid: ['支付结果', '购买成功'], failed: ['支付结果', '购买失败'] } } },
  tick: { refused: '请阅读并同意道具服务协议' },
  agreement: { text: '《道具服务协议》', page: 'pages/detail/propserviceagment' },
  service: '咨询客服',
}

/**
 * The last path segment, tophomepage, is also the window name that the later window checks expect
 * above root.
 */
const PAGE = 'pages/propmall/tophomepage'

/**
 * The page under test. The subclasses swap the row only, so a change to the drawing or the ready
 * step here reaches them too.
 */
class TopSale extends SaleScreen<SaleState> {
  readonly sale = TOP
  /**
   * The initialiser names TOP itself and not this.sale, so a subclass that overrides only the row
   * still starts from the state built for TOP.
   */
  state: SaleState = saleState(TOP)

  override ready(): void {
    this.readyCoupons()
  }

  render(): Child {
    return (
      <view class="tv-page">
        {this.packageCards()}
        {this.couponRow()}
        {this.payBar('实付:')}
      </view>
    )
  }
}

/**
 * Only the tick differs: ticked starts the agreement as accepted, while the refusal text stays for
 * a buyer who takes the tick off.
 */
const TICKED: SaleRow = { ...TOP, tick: { refused: '请阅读并同意道具服务协议', ticked: true } }

/** The same sale with the tick set on opening. */
class TickedSale extends TopSale {
  override readonly sale = TICKED
  /**
   * The state has to be rebuilt along with the row. With the inherited initialiser the page would
   * open with TOP's state, which has no tick set.
   */
  override state: SaleState = saleState(TICKED)
}

const NO_COUPONS: SaleRow = { ...TOP, coupons: false }

/** The same sale on a page that takes no coupons. */
class PlainSale extends TopSale {
  override readonly sale = NO_COUPONS
}

/**
 * Opens the sale page for the test buyer, on iOS unless told otherwise. Leaving store out scripts
 * no answer for the switch, which suits Android and tests that never reach an iOS sheet. The
 * screen option takes a subclass of the page.
 */
async function top(opts: { os?: 'android' | 'ios'; store?: 0 | 1; screen?: typeof TopSale } = {}): Promise<TestApp> {
  const app = await appWithBuyer({ os: opts.os ?? 'ios', extraPages: { [PAGE]: async () => ({ default: (opts.screen ?? TopSale) as unknown as ScreenClass }) } })
  // The reply is scripted as the raw switch value: 1 leads to the store sheet, 0 to the
  // three-channel one. The flow asks for it at the press, not when the page opens.
  if (opts.store !== undefined) app.service.reply('api/index/appletype', { json: { code: 1001, msg: opts.store } })
  await app.open(PAGE)
  return app
}

const amount = (app: TestApp): string => app.texts('member-amount').join('')

/**
 * Registers the coupon in the service's ledger before the picker answers, so that page and service
 * know the same id. Then it waits for the row to read as chosen, because a press before that could
 * read the price without the coupon.
 */
async function landed(app: TestApp, money: string, couponid: number): Promise<void> {
  ledgerOf(app.service.state).addCoupon({ id: couponid, uid: BUYER.id, title: money })
  await coupon(app, money, couponid)
  await app.until(() => couponState(app) === '已选择', 'the coupon to land')
}

/** A package card by its id: its duration text. */
const card = (pkg: number): RegExp => new RegExp(`^${TOP.packages[pkg - 1]?.day ?? ''}$`)

/**
 * Goes from package to channel choice and stops there, leaving the payment to the caller. The
 * order matters: a package tap clears the coupon, so the coupon must come second. The agreement
 * tap is a toggle, so this helper fits pages that open unticked; on a ticked page it would take
 * the tick off and the press would be refused.
 */
async function buy(app: TestApp, pkg: number, off: string | null, label: string): Promise<void> {
  await app.tap(card(pkg))
  if (off) await landed(app, off, 9)
  await app.tap('已阅读并同意')
  await app.tapClass('member-pay-btn')
  await choose(app, label)
}

describe('a sale page as it opens', () => {
  it('draws the first package chosen, its price with two places after "实付:", the coupon row and the agreement row', async () => {
    const app = await top()
    expect(app.texts('member-card-on')).toEqual(['￥598元/张7天'])
    expect([amount(app), app.texts('coupon-row-state'), app.has('《道具服务协议》'), app.has('咨询客服')]).toEqual(['实付:￥598.00', ['待使用'], true, true])
  })

  it('a package tap clears the coupon, on the chosen card too; the coupon comes off the list price', async () => {
    const app = await top()
    await app.tap(card(2))
    await landed(app, '20', 3)
    // 1098 less 20 gives 1078.
    expect(amount(app)).toBe('实付:￥1078.00')
    // Package 2 is already the chosen one, so this tap changes no package; it must still drop the
    // coupon and bring back 1098.
    await app.tap(card(2))
    expect([amount(app), couponState(app)]).toEqual(['实付:￥1098.00', '待使用'])
  })
})

describe('a page that takes no coupons', () => {
  it('asks no coupon count, draws no coupon row, and a picker answer changes neither the amount nor the order', async () => {
    const app = await top({ os: 'android', screen: PlainSale })
    await coupon(app, '20', 3)
    // The checks below assert that something is absent, and those would pass at once. The pause
    // gives a late count request or redraw time to show itself first.
    await new Promise((r) => setTimeout(r, 600))
    await app.settle()
    expect([app.service.requests('api/index/getmycouponcount'), app.has('我的优惠券'), amount(app), app.texts('member-pay-btn')]).toEqual([[], false, '实付:￥598.00', ['立即购买']])
    app.service.reply('api/apppay/index', { json: { code: 1001, orderinfo: 'out_trade_no=T4' } })
    await buy(app, 1, null, '支付宝')
    await app.requests('api/apppay/index')
    // The order has no couponid field at all here. A page that takes coupons sends couponid 0 when
    // none is chosen.
    expect(sent(app, 'api/apppay/index')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '598', mouth: '购买首页置顶卡', type: '3', typeid: '1' }])
  })
})

describe('the agreement tick', () => {
  it('unticked: the row\'s toast and nothing sent; ticked: the sheet', async () => {
    const app = await top({ os: 'android' })
    await app.tapClass('member-pay-btn')
    // The tick is a pre-check, so the refusal comes before any channel sheet is raised: one toast
    // and zero sheets.
    expect([app.toasts(), app.host.sheets.calls.length]).toEqual([['请阅读并同意道具服务协议'], 0])
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    await choose(app, '取消')
  })

  it('a row may set it on opening: the first press goes to the sheet; a tap takes it off', async () => {
    const app = await top({ os: 'android', screen: TickedSale })
    await app.tapClass('member-pay-btn')
    await choose(app, '取消')
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    // The single sheet belongs to the first press. The second press, after the tick was taken off,
    // adds only the toast.
    expect([app.toasts(), app.host.sheets.calls.length]).toEqual([['请阅读并同意道具服务协议'], 1])
  })
})

describe('the store-mode sheets a page declares', () => {
  it.each([
    [1, '购买方式', ['apple内购']],
    [0, '购买方式', ['微信', '支付宝', 'apple支付']],
  ] as const)('iOS, the switch at %i: "%s" %j', async (store, title, buttons) => {
    const app = await top({ store })
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    const sheet = await choose(app, '取消')
    expect([sheet.title, sheet.buttons]).toEqual([title, buttons])
  })

  it('Android: the page\'s own sheet, no switch asked', async () => {
    const app = await top({ os: 'android' })
    await app.tap('已阅读并同意')
    await app.tapClass('member-pay-btn')
    const sheet = await choose(app, '取消')
    // On Android the flow returns the page's sheet before it reaches the store-mode question,
    // hence the empty request list.
    expect([sheet.title, sheet.buttons, app.service.requests('api/index/appletype')]).toEqual(['购买方式', ['微信', '支付宝'], []])
  })
})

describe('an Apple rule per sheet', () => {
  it.each([
    // the store-mode sheet: the product of the exact amount
    [1, 1, null, 'com.tvmo.pinnedcard', '598'],
    [1, 2, null, 'com.tvmo.topindays', '1098'],
    [1, 3, null, 'com.tvmo.topthreeindays', '1998'],
    [1, 4, null, 'com.tvmo.topthreeindays', '1998'],
    [1, 2, '500', 'com.tvmo.pinnedcard', '598'],
    // the three-channel sheet: the page's rule, one product up to the cap
    [0, 1, null, 'com.tvmo.pinnedcard', '598'],
    [0, 1, '20', 'com.tvmo.pinnedcard', '578'],
    [0, 2, '500', 'com.tvmo.pinnedcard', '598'],
  ] as const)('switch %i, package %i, coupon %s: buys %s and reports %s with its typeid', async (store, pkg, off, product, vipmoney) => {
    const app = await top({ store })
    // The Apple button carries a different label on each sheet, so the label has to follow the
    // switch value.
    await buy(app, pkg, off, store === 1 ? 'apple内购' : 'apple支付')
    const purchase = await app.host.applePurchases.waitForCall()
    // The store is asked about exactly one product, and the same one is bought. With package 2 and
    // 500 off, 1098 becomes 598, or 59800 cents: the exact rule finds that key, and the cap rule
    // accepts it because the cap itself is included.
    expect([app.host.appleProducts.calls, purchase.req]).toEqual([[[product]], product])
    purchase.answer({ status: 'success', transactionId: 'T-7' })
    await app.requests('api/applepay/payment')
    // The report carries the amount after the coupon but no couponid, even in the rows that used
    // one. The typeid stays the chosen package's, so packages 3 and 4 report differently although
    // they share a product.
    expect(sent(app, 'api/applepay/payment')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney, mouth: '购买首页置顶卡', type: '3', typeid: String(pkg), transactionId: 'T-7' }])
  })

  // 598 less 20 is 57800 cents, which is no key of the exact rule, so the press ends without a
  // toast. 1098 less 499.99 is 59801 cents, one over the cap, so the buyer is sent to customer
  // service.
  it.each([
    ['the store-mode sheet, an amount it has no product for (578)', 1, 1, '20', []],
    ['the three-channel sheet, over the cap by a cent (598.01)', 0, 2, '499.99', ['请联系客服']],
    ['the three-channel sheet, over the cap (1098)', 0, 2, null, ['请联系客服']],
  ] as const)('%s: nothing is asked of the store', async (_l, store, pkg, off, toasts) => {
    const app = await top({ store })
    await buy(app, pkg, off, store === 1 ? 'apple内购' : 'apple支付')
    if (toasts.length) await toasted(app, toasts[0])
    // Waits for the hold on the press to be released. Until then the empty call lists would prove
    // nothing, as the flow might still be on its way to the store.
    await app.until(() => !app.util.sending('pay'), 'the press to end')
    expect([app.host.appleProducts.calls, app.host.applePurchases.calls, app.toasts(), app.service.requests('api/applepay/payment')]).toEqual([[], [], toasts, []])
  })
})

describe('result texts by sheet and channel', () => {
  // Leaves gaps on purpose: no fixed sheet at all, and one channel missing under each of the other
  // two. Both kinds of gap must fall back to the default texts.
  const table: ResultTable = { android: { alipay: { paid: ['支付结果', '购买成功'], failed: ['支付结果', '购买失败'] } }, all: { wechat: { paid: ['购买结果', '购买成功'], failed: ['购买结果', '购买失败'] } } }
  it.each([
    [{ channel: 'alipay', sheet: 'android', paid: true }, '支付结果', '购买成功'],
    [{ channel: 'alipay', sheet: 'android', paid: false }, '支付结果', '购买失败'],
    [{ channel: 'wechat', sheet: 'all', paid: false }, '购买结果', '购买失败'],
    // a cell not given: "购买结果" with "购买成功" or "支付失败"
    [{ channel: 'wechat', sheet: 'android', paid: false }, '购买结果', '支付失败'],
    [{ channel: 'alipay', sheet: 'all', paid: true }, '购买结果', '购买成功'],
    [{ channel: 'alipay', sheet: 'fixed', paid: false }, '购买结果', '支付失败'],
  ] as const)('%j: "%s" / "%s"', (o: Outcome, title, text) => {
    expect(resultIn(table, o)).toEqual({ title, text })
  })

  it('a page shows its row\'s result: Android Alipay not paid is "支付结果" / "购买失败", and the page keeps its choices', async () => {
    const app = await top({ os: 'android' })
    // the stand-in sells no such goods: the order is answered as the service would
    app.service.reply('api/apppay/index', { json: { code: 1001, orderinfo: 'out_trade_no=T3&total_amount=1998' } })
    await buy(app, 3, null, '支付宝')
    await app.requests('api/apppay/index')
    expect(sent(app, 'api/apppay/index')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '1998', mouth: '购买首页置顶卡', type: '3', typeid: '3', couponid: '0' }])
    ;(await payment(app, 'alipay')).answer({ status: 'fail', code: '6001' })
    await app.settle()
    expect(await result(app)).toEqual({ title: '支付结果', msg: '购买失败', buttons: ['确定'] })
    // An unpaid result never closes to root, even after its button is pressed, so the page and its
    // chosen package remain.
    expect([app.host.windowNames(), app.texts('member-card-on'), amount(app)]).toEqual([['root', 'tophomepage'], ['￥1998元/张30天'], '实付:￥1998.00'])
  })
})

/** The sale of goods the stand-in does not sell: a package type its goods table has no row for. */
class UnsoldSale extends TopSale {
  override readonly sale: SaleRow = { ...TOP, type: 99 }
}

describe('an order the stand-in refuses', () => {
  it.each([['微信', 'wechat'], ['支付宝', 'alipay']] as const)('%s: the test fails at once with "order refused: " and the stand-in\'s text, no payment waited for', async (label, channel) => {
    const app = await top({ os: 'android', screen: UnsoldSale })
    // The order goes out once the channel is chosen; the refusal surfaces in the payment helper
    // awaited next.
    await buy(app, 1, null, label)
    await expect(payment(app, channel)).rejects.toThrow('order refused: 商品不存在')
  })
})

describe('a payment the module answers after the session ended', () => {
  // Two ways the buyer's session can end under a running purchase. The second writes another
  // user's record straight to the preferences, so no sign-out call announces the change.
  const CHANGES = [
    ['a sign-out', (app: TestApp) => app.util.signOut()],
    ['a switch of user', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 6, loginorderno: 1 }))],
  ] as const
  it.each(CHANGES)('WeChat Pay paid after %s: no result and no return to the root; the next press is free', async (_l, change) => {
    const app = await top({ os: 'android' })
    // The seven values must be non-empty: one blank makes the flow toast a failure and the payment
    // module is never called.
    app.service.reply('api/wxapppay/index', { json: { code: 1001, msg: { apikey: 'a', orderid: 'b', mchid: 'c', noncestr: 'd', timestamp: 'e', package: 'f', sign: 'g' } } })
    await buy(app, 1, null, '微信')
    const pay = await payment(app, 'wechat')
    // The change has to fall between the module's call and its answer, since that gap is what the
    // test covers.
    change(app)
    pay.answer({ status: 'success' })
    await app.settle()
    expect([app.host.alerts.calls.length, app.host.windowNames(), app.util.sending('pay')]).toEqual([0, ['root', 'tophomepage'], false])
  })

  it.each(CHANGES)('the store answers its products after %s: nothing is bought for the buyer of before', async (_l, change) => {
    const app = await top({ store: 1 })
    // Removes the automatic answer to the product query, which the other Apple tests rely on. The
    // query then stays open while the session changes.
    app.host.appleProducts.fallback(null)
    await buy(app, 1, null, 'apple内购')
    const products = await app.host.appleProducts.waitForCall()
    change(app)
    products.answer({ products: ['com.tvmo.pinnedcard'] })
    await app.settle()
    // Stopping here costs the buyer nothing, because the purchase call comes after the product
    // answer. The hold must be released as well, or the next press would be ignored.
    expect([app.host.applePurchases.calls.length, app.util.sending('pay')]).toEqual([0, false])
  })

  it.each(CHANGES)('Alipay not paid after %s: no result dialog', async (_l, change) => {
    const app = await top({ os: 'android' })
    app.service.reply('api/apppay/index', { json: { code: 1001, orderinfo: 'out_trade_no=T3' } })
    await buy(app, 1, null, '支付宝')
    const pay = await payment(app, 'alipay')
    change(app)
    pay.answer({ status: 'fail', code: '6001' })
    await app.settle()
    // An unpaid Alipay answer normally raises a dialog too, so zero alerts shows that the ended
    // session stopped it.
    expect(app.host.alerts.calls.length).toBe(0)
  })
})
