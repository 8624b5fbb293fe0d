/*
 * Runs the sale pages end to end on a test app: opens a page, chooses a package or coupon, presses
 * the pay button, picks a channel and answers the payment. The expected outcome of each run is a
 * row of TABLE, and one parameterised test walks those rows, so a new case is normally just a new
 * row. A row's steps change the page's state, the press turns that state into a sheet and an
 * order, and the checks then compare the sheet, the order's fields in sequence and the result or
 * the Apple product. A separate test compares TABLE with SALES, so that a sale page without a case
 * fails the suite.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../test/support/harness'
import { ledgerOf } from '../../../../service/areas/payments'
import { BUYER, appWithBuyer, choose, coupon, couponState, payment, press, result, PROP_PAGES } from '../../../../test/support/purchase'
import { SALES } from './sales'
import type { SaleRow } from './sale'

/**
 * Decides which of the row's sheets is expected, `sheets.android` or `sheets.ios`, because the
 * test passes it to the app it builds.
 */
type Os = 'android' | 'ios'
/** A step on the page before the press. */
type Step = { tap: string } | { coupon: [money: string, couponid: number] }
/** How the payment module answers: paid or not. */
type Pay = 'paid' | 'failed'

/** The request's fields in the order sent, `wxapp_id` first. */
const fields = (pairs: string): Array<[string, string]> => [['wxapp_id', '10001'], ...pairs.split(' ').map((p) => p.split('=') as [string, string])]

/**
 * One run: the first fields say how to reach the sheet, the later ones what must come out. A row
 * carries either `pay` or `product`, and that choice selects the branch of the test. For example
 * CENTRE on Android with a tap on 12个月 and coupon ['10', 5] starts from 998, takes off 10 and must
 * send vipmoney=988, typeid=3 and couponid=5.
 */
interface Case {
  /**
   * Must be a key of SALES, since the test looks the row up by it to learn whether the page opens
   * ticked; except on the LEGACY page, an unknown path would make that lookup throw.
   */
  page: string
  os: Os
  /** The store-mode switch's answer on iOS. */
  store?: 0 | 1
  /**
   * Played in order. A tap has to come before a coupon, because choosing a package resets the
   * price to its list price and clears the coupon.
   */
  steps: Step[]
  /**
   * Compared exactly, so the title's wording and the sequence of the buttons both matter.
   */
  sheet: [title: string, buttons: string[]]
  /**
   * The text of the button to pick, so it has to be one of the buttons listed in `sheet`. It also
   * tells the test which payment module to answer.
   */
  channel: string
  /**
   * The path the order must go to, exactly once; requests on the other order paths fail the case.
   */
  path: string
  /**
   * The whole order as pairs, in the sequence sent. `fields` splits on spaces and on "=", so a
   * value written through it can contain neither. The Apple rows end in transactionId and list no
   * couponid, even where a coupon lowered the amount.
   */
  sent: Array<[string, string]>
  /** WeChat Pay and Alipay: the module's answer, the result dialog, and whether the page is left. */
  pay?: [Pay, title: string, text: string, leaves: boolean]
  /** Apple: the product bought. */
  product?: string
}

/**
 * These paths have to match the keys of SALES letter for letter, as they are used both to open the
 * page and to find its row.
 */
const CENTRE = 'pages/personal/becomevipmember'
const AGENT = 'pages/personal/agent'
/**
 * Treated apart in the test: its row has no tick, its pay button has its own text, and its orders
 * are GET requests whose amount travels as `money`.
 */
const LEGACY = 'pages/membership/membership'
/**
 * The props pages' paths come from the shared test support; the first test compares them with the
 * keys of SALES, so a path that drifts from its key leaves that page reported as having no case.
 */
const { category: CATEGORY, home: HOME, contact: CONTACT, card: CARD, exposure: EXPOSURE, refresh: REFRESH, superRefresh: SUPER } = PROP_PAGES

/**
 * Differs from BUY_TWO in the title alone. Which of the two a props page shows on Android depends
 * on its row using PROP_PAY_SHEET or PAY_SHEET, so swapping those in the table breaks the cases.
 */
const TWO: [string, string[]] = ['支付方式', ['微信', '支付宝']]
const BUY_TWO: [string, string[]] = ['购买方式', ['微信', '支付宝']]
/**
 * What an iOS page with a store-mode switch shows when the switch answers 0. Buying through
 * apple支付 here follows the row's own `apple` rule, a cap on the props pages.
 */
const THREE: [string, string[]] = ['购买方式', ['微信', '支付宝', 'apple支付']]
/**
 * The props pages' sheet when the switch answers 1. The membership centre and the partner page
 * word their store-mode sheet differently, so their rows spell it out inline.
 */
const APPLE_ONLY: [string, string[]] = ['购买方式', ['apple内购']]

/** What each sale page sends, by package, coupon, platform and channel, and what its result says. */
const TABLE: Case[] = [
  { page: CENTRE, os: 'android', steps: [], sheet: ['购买方式', ['微信', '支付宝']], channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=会员开通 type=8 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CENTRE, os: 'android', steps: [{ tap: '12个月' }, { coupon: ['10', 5] }], sheet: ['购买方式', ['微信', '支付宝']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=988 mouth=会员开通 type=8 typeid=3 couponid=5'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: CENTRE, os: 'ios', store: 0, steps: [{ tap: '合伙人特权' }], sheet: ['购买方式', ['微信', '支付宝', 'apple支付']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=4980 mouth=会员开通 type=8 typeid=4 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: CENTRE, os: 'ios', store: 1, steps: [{ tap: '6个月' }], sheet: ['购买付方式', ['app内购买']], channel: 'app内购买', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=588 mouth=会员开通 type=8 typeid=2 transactionId=T-1'), product: 'com.tvmo.member' },
  { page: AGENT, os: 'android', steps: [], sheet: ['购买方式', ['微信', '支付宝']], channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=4980 mouth=开通合伙人 type=9 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: AGENT, os: 'ios', store: 0, steps: [{ coupon: ['100', 1] }], sheet: ['购买方式', ['微信', '支付宝', 'apple支付']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=4880 mouth=开通合伙人 type=9 couponid=1'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: AGENT, os: 'ios', store: 0, steps: [], sheet: ['购买方式', ['微信', '支付宝', 'apple支付']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=4980 mouth=开通合伙人 type=9 couponid=0'), pay: ['failed', '支付结果', '支付失败', false] },
  { page: AGENT, os: 'ios', store: 1, steps: [{ coupon: ['100', 1] }], sheet: ['购买付方式', ['app内购买']], channel: 'app内购买', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=4880 mouth=开通合伙人 type=9 transactionId=T-1'), product: 'com.tvmo.dailivip' },
  { page: LEGACY, os: 'android', steps: [], sheet: ['开通会员', ['微信', '支付宝']], channel: '微信', path: 'user.wxapppay/index', sent: fields('uid=7 money=798 mouth=12个月'), pay: ['paid', '支付结果', '支付成功', false] },
  { page: LEGACY, os: 'ios', steps: [], sheet: ['开通会员', ['微信', '支付宝']], channel: '支付宝', path: 'user.apppay/index', sent: fields('uid=7 money=798 mouth=12个月'), pay: ['failed', '支付结果', '支付失败', false] },

  // category top cards: type 4, "支付方式" on Android, capped at 298 on both Apple buttons
  { page: CATEGORY, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CATEGORY, os: 'android', steps: [{ tap: '15天' }], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=596 mouth=类目置顶卡 type=4 typeid=2 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: CATEGORY, os: 'android', steps: [], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 couponid=0'), pay: ['paid', '支付结果', '支付成功', true] },
  { page: CATEGORY, os: 'android', steps: [{ tap: '15天' }, { coupon: ['20', 7] }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=576 mouth=类目置顶卡 type=4 typeid=2 couponid=7'), pay: ['failed', '支付结果', '支付失败', false] },
  { page: CATEGORY, os: 'ios', store: 0, steps: [{ tap: '30天' }], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=998 mouth=类目置顶卡 type=4 typeid=3 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CATEGORY, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: CATEGORY, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CATEGORY, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CATEGORY, os: 'ios', store: 1, steps: [], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=298 mouth=类目置顶卡 type=4 typeid=1 transactionId=T-1'), product: 'com.tvmo.categor' },
  { page: CATEGORY, os: 'ios', store: 0, steps: [{ tap: '15天' }, { coupon: ['300', 7] }], sheet: THREE, channel: 'apple支付', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=296 mouth=类目置顶卡 type=4 typeid=2 transactionId=T-1'), product: 'com.tvmo.categor' },

  // home top cards: type 3, "购买方式" on Android, the store-mode product by the exact amount
  { page: HOME, os: 'android', steps: [], sheet: BUY_TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: HOME, os: 'android', steps: [], sheet: BUY_TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: HOME, os: 'android', steps: [{ tap: '200人' }], sheet: BUY_TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=1998 mouth=购买首页置顶卡 type=3 typeid=4 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: HOME, os: 'android', steps: [{ tap: '15天' }, { coupon: ['20', 7] }], sheet: BUY_TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=1078 mouth=购买首页置顶卡 type=3 typeid=2 couponid=7'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: HOME, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: HOME, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=1 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: HOME, os: 'ios', store: 0, steps: [{ tap: '30天' }], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=1998 mouth=购买首页置顶卡 type=3 typeid=3 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: HOME, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: HOME, os: 'ios', store: 1, steps: [{ tap: '15天' }, { coupon: ['500', 7] }], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=598 mouth=购买首页置顶卡 type=3 typeid=2 transactionId=T-1'), product: 'com.tvmo.pinnedcard' },
  { page: HOME, os: 'ios', store: 1, steps: [{ tap: '15天' }], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=1098 mouth=购买首页置顶卡 type=3 typeid=2 transactionId=T-1'), product: 'com.tvmo.topindays' },
  { page: HOME, os: 'ios', store: 1, steps: [{ tap: '200人' }], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=1998 mouth=购买首页置顶卡 type=3 typeid=4 transactionId=T-1'), product: 'com.tvmo.topthreeindays' },
  { page: HOME, os: 'ios', store: 0, steps: [{ coupon: ['20', 7] }], sheet: THREE, channel: 'apple支付', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=578 mouth=购买首页置顶卡 type=3 typeid=1 transactionId=T-1'), product: 'com.tvmo.pinnedcard' },

  // contact cards: type 5, "购买方式" on Android, capped at 98
  { page: CONTACT, os: 'android', steps: [], sheet: BUY_TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CONTACT, os: 'android', steps: [], sheet: BUY_TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CONTACT, os: 'android', steps: [{ tap: '元/200张' }], sheet: BUY_TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=368 mouth=购买联系卡 type=5 typeid=2 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: CONTACT, os: 'android', steps: [{ tap: '元/500张' }, { coupon: ['10', 7] }], sheet: BUY_TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=788 mouth=购买联系卡 type=5 typeid=3 couponid=7'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: CONTACT, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CONTACT, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: CONTACT, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: CONTACT, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 couponid=0'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: CONTACT, os: 'ios', store: 1, steps: [], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=1 transactionId=T-1'), product: 'com.tvmo.contact' },
  { page: CONTACT, os: 'ios', store: 0, steps: [{ tap: '元/200张' }, { coupon: ['270', 7] }], sheet: THREE, channel: 'apple支付', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=98 mouth=购买联系卡 type=5 typeid=2 transactionId=T-1'), product: 'com.tvmo.contact' },

  // business-card top cards: type 10, "支付方式" on Android, every result "购买结果"
  { page: CARD, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CARD, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CARD, os: 'android', steps: [{ tap: '30天' }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=368 mouth=名片置顶卡 type=10 typeid=3 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CARD, os: 'android', steps: [{ tap: '30天' }, { coupon: ['10', 7] }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=358 mouth=名片置顶卡 type=10 typeid=3 couponid=7'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CARD, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CARD, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CARD, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: CARD, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 couponid=0'), pay: ['failed', '购买结果', '购买失败', false] },
  { page: CARD, os: 'ios', store: 1, steps: [], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=1 transactionId=T-1'), product: 'com.tvmo.card' },
  { page: CARD, os: 'ios', store: 0, steps: [{ tap: '15天' }, { coupon: ['98', 7] }], sheet: THREE, channel: 'apple支付', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=98 mouth=名片置顶卡 type=10 typeid=2 transactionId=T-1'), product: 'com.tvmo.card' },

  // exposure cards: no type, no package id, no coupon; Alipay alone on iOS; the page stays
  { page: EXPOSURE, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=28 mouth=首页置顶卡'), pay: ['paid', '支付结果', '支付成功', false] },
  { page: EXPOSURE, os: 'android', steps: [{ tap: '6000次曝光卡' }], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=168 mouth=首页置顶卡'), pay: ['failed', '支付结果', '支付失败', false] },
  { page: EXPOSURE, os: 'android', steps: [{ tap: '6000次曝光卡' }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=168 mouth=首页置顶卡'), pay: ['paid', '支付结果', '支付成功', false] },
  { page: EXPOSURE, os: 'android', steps: [], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=28 mouth=首页置顶卡'), pay: ['failed', '支付结果', '支付失败', false] },
  { page: EXPOSURE, os: 'ios', steps: [], sheet: ['支付方式', ['支付宝']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=28 mouth=首页置顶卡'), pay: ['paid', '支付结果', '支付成功', false] },
  { page: EXPOSURE, os: 'ios', steps: [{ tap: '6000次曝光卡' }], sheet: ['支付方式', ['支付宝']], channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=168 mouth=首页置顶卡'), pay: ['failed', '支付结果', '支付失败', false] },

  // refresh cards: type 6, amounts with places ("8.8"), capped at 9
  { page: REFRESH, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: REFRESH, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 couponid=0'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: REFRESH, os: 'android', steps: [{ tap: '元/500张' }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=398 mouth=购买刷新卡 type=6 typeid=2 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: REFRESH, os: 'android', steps: [{ coupon: ['5', 7] }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=3.8 mouth=购买刷新卡 type=6 typeid=1 couponid=7'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: REFRESH, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 couponid=0'), pay: ['paid', '购买结果', '购买成功', true] },
  { page: REFRESH, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 couponid=0'), pay: ['failed', '购买结果', '支付失败', false] },
  { page: REFRESH, os: 'ios', store: 0, steps: [{ tap: '元/1000张' }], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=698 mouth=购买刷新卡 type=6 typeid=3 couponid=0'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: REFRESH, os: 'ios', store: 0, steps: [], sheet: THREE, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 couponid=0'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: REFRESH, os: 'ios', store: 1, steps: [], sheet: APPLE_ONLY, channel: 'apple内购', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=8.8 mouth=购买刷新卡 type=6 typeid=1 transactionId=T-1'), product: 'com.tvmo.refresh' },
  { page: REFRESH, os: 'ios', store: 0, steps: [{ tap: '元/500张' }, { coupon: ['390', 7] }], sheet: THREE, channel: 'apple支付', path: 'api/applepay/payment', sent: fields('uid=7 vipmoney=8 mouth=购买刷新卡 type=6 typeid=2 transactionId=T-1'), product: 'com.tvmo.refresh' },

  // super refresh cards: type 7 and no package id, "支付方式" on both systems, ticked on opening
  { page: SUPER, os: 'android', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=58 mouth=超级刷新卡 type=7'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: SUPER, os: 'android', steps: [{ tap: '元/3张' }], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=98 mouth=超级刷新卡 type=7'), pay: ['failed', '支付结果', '购买失败', false] },
  { page: SUPER, os: 'android', steps: [{ tap: '元/10张' }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=198 mouth=超级刷新卡 type=7'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: SUPER, os: 'ios', steps: [], sheet: TWO, channel: '微信', path: 'api/wxapppay/index', sent: fields('uid=7 vipmoney=58 mouth=超级刷新卡 type=7'), pay: ['paid', '支付结果', '购买成功', true] },
  { page: SUPER, os: 'ios', steps: [{ tap: '元/10张' }], sheet: TWO, channel: '支付宝', path: 'api/apppay/index', sent: fields('uid=7 vipmoney=198 mouth=超级刷新卡 type=7'), pay: ['failed', '支付结果', '购买失败', false] },
]

/**
 * Performs one step and returns only once the page shows its effect. Without that wait the next
 * step or the press would work on the old state, since the order is built from whatever package,
 * price and coupon the state holds.
 */
async function step(app: TestApp, s: Step): Promise<void> {
  if ('tap' in s) {
    // The amount is read before the tap, because the change in it is the sign that the tap has
    // landed. A tap step must therefore change the price: on the home page 200人 works from the
    // opening 598, but after 30天 it would not, as both cost 1998 and the wait would never be met.
    const before = app.texts('member-amount').join('')
    // Finds the package by its visible text, so a step names what the card or tab shows, not the
    // package's id.
    await app.tap(s.tap)
    // a tab lands 500 ms after its tap
    await app.until(() => app.texts('member-amount').join('') !== before, `"${s.tap}" to land`)
    // Ends the tap case here, which also lets the type checker treat `s` as a coupon step below.
    return
  }
  // The amount is a string in yuan. The same pair goes to the service's ledger and to the picker,
  // so the page and the service take the same sum off: ['20', 7] on 596 gives 576 on both sides.
  const [money, couponid] = s.coupon
  // the buyer holds the coupon: the stand-in prices the order with it
  ledgerOf(app.service.state).addCoupon({ id: couponid, uid: BUYER.id, title: money })
  // Comes after the ledger entry, so the service already knows the coupon by the time an order can
  // name it.
  await coupon(app, money, couponid)
  // The exchange lands later than the pick. A press before that could still send the list price
  // with couponid=0.
  await app.until(() => couponState(app) === '已选择', 'the coupon to land')
}

/** The one request on a path, its fields in order (a GET's query, a POST's form). */
function only(app: TestApp, path: string): Array<[string, string]> {
  // Collects the requests made on this path during the case, whichever method they used.
  const reqs = app.service.requests(path)
  // A repeated order fails here as well as a missing one. This check is also what makes the
  // non-null read of the first request below sound.
  expect(reqs).toHaveLength(1)
  const r = reqs[0]!
  // The older membership page orders by GET, so its fields are in the query; the other pages'
  // orders are read from the form. The names are taken from a separate list because the sequence
  // is part of what is compared.
  const [values, order] = r.method === 'GET' ? [r.query, r.queryOrder] : [r.fields, r.fieldOrder]
  // Rebuilds the pairs in the shape `fields` produces, so the two compare directly. A name without
  // a value becomes an empty string, so it still shows up in the comparison.
  return order.map((k) => [k, values[k] ?? ''])
}

describe('what each sale page sends', () => {
  // Guards against adding a sale page without saying what it sends. It asks for at least one case
  // per page, not for one per channel or platform.
  it('every row of the sales table has its cases here', () => {
    // Comparing a list with an empty one, instead of counting, makes a failure print the paths of
    // the pages that have no case.
    expect(Object.keys(SALES).filter((page) => !TABLE.some((c) => c.page === page))).toEqual([])
  })

  // The label is built from the row, for example "pages/personal/agent ios store 0 coupon 100:
  // 支付宝", with "as opened" when there are no steps. The outcome is not part of it, so the paid and
  // failed rows of one channel can carry the same name.
  it.each(TABLE.map((c) => [`${c.page} ${c.os}${c.store === undefined ? '' : ` store ${c.store}`} ${c.steps.map((s) => ('tap' in s ? s.tap : `coupon ${s.coupon[0]}`)).join(' ') || 'as opened'}: ${c.channel}`, c] as const))('%s', async (_l, c) => {
    // A new app for each case: the request counts below are exact, so nothing may carry over from
    // an earlier order.
    const app = await appWithBuyer({ os: c.os })
    // Has to be set before the press, since the switch decides which sheet opens. Rows without
    // `store` set no answer, because their pages are expected not to ask.
    if (c.store !== undefined) app.service.reply('api/index/appletype', { json: { code: 1001, msg: c.store } })
    await app.open(c.page)
    // Awaited one by one, as a coupon is taken off the list price of the package chosen at that
    // moment.
    for (const s of c.steps) await step(app, s)
    // The older page asks for no tick and has its own button text, so it is tapped directly. For
    // the others `press` is told whether the tick still has to be set: the super refresh page
    // opens ticked, and since a tap on the tick toggles it, another one would clear it and the
    // purchase would be refused.
    if (c.page === LEGACY) await app.tap('立即开通')
    // a page ticked on opening is pressed as it stands
    else await press(app, !((SALES[c.page as keyof typeof SALES] as SaleRow).tick?.ticked ?? false))
    // Picks the channel and hands back the sheet as it was shown, so its contents can still be
    // checked after the choice.
    const sheet = await choose(app, c.channel)
    // Title and buttons are compared together, so a failure shows the whole sheet at once.
    expect([sheet.title, sheet.buttons]).toEqual(c.sheet)
    // The switch is asked exactly once where the row gives an answer and not at all elsewhere.
    // This keeps Android, the older page, the exposure card and the super refresh card free of
    // that request.
    expect(app.service.requests('api/index/appletype')).toHaveLength(c.store === undefined ? 0 : 1)
    // Apple runs in the opposite sequence to the other channels: the purchase is answered first
    // and the order follows with its transaction id.
    if (c.product) {
      const buy = await app.host.applePurchases.waitForCall()
      // Checks that one product was looked up and that the same one is being bought. In store mode
      // the home page goes by the exact price: 15天 at 1098 buys com.tvmo.topindays, while 500 off
      // makes it 598 and buys com.tvmo.pinnedcard.
      expect([app.host.appleProducts.calls, buy.req]).toEqual([[[c.product]], c.product])
      // This id must come back as the transactionId at the end of the order, which is why the
      // Apple rows expect T-1.
      buy.answer({ status: 'success', transactionId: 'T-1' })
      await app.requests(c.path)
    } else if (c.pay) {
      // The order has to reach the service before the payment module is called, so the test waits
      // for it before giving the module's answer.
      await app.requests(c.path)
      // `leaves` is true only for a paid case on a page whose row does not say `paid: 'stay'`; a
      // failed payment leaves the buyer on the page.
      const [outcome, title, text, leaves] = c.pay
      if (c.channel === '微信') (await payment(app, 'wechat', c.path)).answer({ status: outcome === 'paid' ? 'success' : 'fail' })
      else (await payment(app, 'alipay', c.path)).answer(outcome === 'paid' ? { status: 'success', code: '9000' } : { status: 'fail', code: '4000' })
      // Lets the work that follows the answer finish, so that the dialog and the open windows are
      // read in their final state.
      await app.settle()
      // The wording depends on platform, sheet and channel. On the partner page a failed Alipay
      // payment is titled 购买结果 on Android but 支付结果 on the three-channel iOS sheet.
      expect(await result(app)).toEqual({ title, msg: text, buttons: ['确定'] })
      // A single remaining window means the app went back to its root; if the sale page stayed
      // open there is more than one.
      expect(app.host.windowNames().length === 1).toBe(leaves)
    }
    // Runs for both branches. Because whole lists are compared, an extra field, a missing one or a
    // changed sequence fails, so a change to `orderOf` shows up here.
    expect(only(app, c.path)).toEqual(c.sent)
    // one order on one channel: no other order path was asked
    const orders = ['api/wxapppay/index', 'api/apppay/index', 'api/applepay/payment', 'user.wxapppay/index', 'user.apppay/index']
    // Yields the other order paths that were asked, so a failure names the stray one.
    expect(orders.filter((p) => p !== c.path && app.service.requests(p).length > 0)).toEqual([])
  })
})
