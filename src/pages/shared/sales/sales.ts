// The sales table: one row per sale page, keyed by its page path. A row is
// everything that differs between the pages that sell fixed packages
// through the purchase flow (see ./sale.tsx): what a new sale page needs
// is a row here and a screen that draws it.
import type { PaySheet, ResultPair, ResultTable } from './purchase'
import { ALIPAY, MEMBER_STORE_MODE, PAY_SHEET, PROP_STORE_MODE, WECHAT } from './purchase'
import type { SaleRow } from './sale'

export const MEMBER_TICK = { refused: '请阅读会员服务协议' } as const
export const MEMBER_AGREEMENT = { text: '《Tavrimo会员协议》', page: 'pages/personal/membershipagreement' } as const
export const MEMBER_SERVICE = '在线客服'

/** The store products of the membership centre by the exact price (cents); any other price buys nothing. */
export const MEMBER_PRODUCTS: Readonly<Record<number, string>> = {
  9800: 'com.tvmo.svipmouth',
  58800: 'com.tvmo.member',
  99800: 'com.tvmo.nmember',
  498000: 'com.tvmo.dailivip',
}

/** The partner package's id among the centre's goods. */
export const PARTNER_TYPEID = 4

/** The store product of the partner page: bought whatever the price shown. */
export const PARTNER_PRODUCT = 'com.tvmo.dailivip'

export const LEGACY_SHEET: PaySheet = { title: '开通会员', buttons: [WECHAT, ALIPAY] }
export const LEGACY_PATHS = { wechat: { path: 'user.wxapppay/index', method: 'get' }, alipay: { path: 'user.apppay/index', method: 'get' } } as const
const LEGACY_RESULT = { paid: ['支付结果', '支付成功'], failed: ['支付结果', '支付失败'] } as const

// ---------------------------------------------------------------- the props mall

export const PROP_TICK = { refused: '请阅读并同意道具服务协议' } as const
export const PROP_AGREEMENT_PAGE = 'pages/detail/propserviceagment'
export const PROP_AGREEMENT = { text: '《道具服务协议》', page: PROP_AGREEMENT_PAGE } as const
export const PROP_SERVICE = '咨询客服'
/** The props pages' Android sheet where it is titled "支付方式". */
export const PROP_PAY_SHEET: PaySheet = { title: '支付方式', buttons: [WECHAT, ALIPAY] }
/** The exposure card's sheet on iOS: Alipay alone, no store-mode switch asked. */
export const EXPOSURE_IOS_SHEET: PaySheet = { title: '支付方式', buttons: [ALIPAY] }

/** A result pair from its title, success text and failure text. */
const pair = (title: string, paid: string, failed: string): ResultPair => ({ paid: [title, paid], failed: [title, failed] })
/** The pairs the props pages word their results with. */
const BOUGHT = pair('购买结果', '购买成功', '购买失败')
const PAID_BOUGHT = pair('支付结果', '购买成功', '购买失败')
const PAID = pair('支付结果', '支付成功', '支付失败')
/** The same pair for both channels. */
const both = (p: ResultPair) => ({ wechat: p, alipay: p })

/** The goods icons of the props pages. */
const ICON = (name: string): string => `image/propmall/${name}.svg`

/** Top cards for 7, 15 and 30 days at these prices. */
const days = (prices: readonly [string, string, string]) => prices.map((money, i) => ({ id: i + 1, money, desc: '元/张', day: ['7天', '15天', '30天'][i] }))
/** Packages that keep: price and unit. */
const keeping = (list: ReadonlyArray<readonly [money: string, desc: string]>) => list.map(([money, desc], i) => ({ id: i + 1, money, desc, day: '长期有效' }))

/** What every prop page with packages by id and coupons shares. */
const PROP_ROW = { typeid: true, coupons: true, tick: PROP_TICK, agreement: PROP_AGREEMENT, service: PROP_SERVICE } as const

/** The home top card's store products by the exact amount on the store-mode sheet (cents); any other amount buys nothing there. */
export const HOME_TOP_PRODUCTS: Readonly<Record<number, string>> = {
  59800: 'com.tvmo.pinnedcard',
  109800: 'com.tvmo.topindays',
  199800: 'com.tvmo.topthreeindays',
}

const PROP_RESULTS: Readonly<Record<string, ResultTable>> = {
  category: { android: { alipay: PAID }, all: { alipay: BOUGHT } },
  hometop: { android: { wechat: BOUGHT, alipay: PAID_BOUGHT }, all: { alipay: BOUGHT } },
  contact: { android: { wechat: BOUGHT, alipay: PAID_BOUGHT }, all: { alipay: PAID_BOUGHT } },
  card: { android: both(BOUGHT), all: both(BOUGHT) },
  refresh: { android: both(PAID_BOUGHT), all: { alipay: PAID_BOUGHT } },
}

export const SALES = {
  /** The membership centre: SVIP in three durations and the partner package, all payment type 8. */
  'pages/personal/becomevipmember': {
    packages: [
      { id: 1, title: '1个月', money: '98', desc: '低至3.2/天' },
      { id: 2, title: '6个月', money: '588', desc: '低至2.8/天' },
      { id: 3, title: '12个月', money: '998', desc: '低至2.7/天' },
      { id: PARTNER_TYPEID, title: '合伙人', money: '4980', desc: '邀您轻松赚收益' },
    ],
    mouth: '会员开通',
    type: 8,
    typeid: true,
    coupons: true,
    sheets: { android: PAY_SHEET, ios: MEMBER_STORE_MODE },
    apple: { exact: MEMBER_PRODUCTS },
    tick: MEMBER_TICK,
    agreement: MEMBER_AGREEMENT,
    service: MEMBER_SERVICE,
    refresh: true,
  },
  /** The partner package alone, payment type 9, no package id. */
  'pages/personal/agent': {
    packages: [{ id: 1, title: '合伙人', money: '4980', desc: '邀您轻松赚收益' }],
    mouth: '开通合伙人',
    type: 9,
    typeid: false,
    coupons: true,
    sheets: { android: PAY_SHEET, ios: MEMBER_STORE_MODE },
    apple: { always: PARTNER_PRODUCT },
    // a failed Alipay payment chosen on the three-channel sheet is titled "支付结果"
    results: { all: { alipay: { paid: ['购买结果', '购买成功'], failed: ['支付结果', '支付失败'] } } },
    tick: MEMBER_TICK,
    agreement: MEMBER_AGREEMENT,
    service: MEMBER_SERVICE,
    refresh: true,
  },
  /** The older membership page: the twelve-month package by the older GET paths, two channels everywhere. */
  'pages/membership/membership': {
    packages: [{ id: 1, title: '12个月', money: '798', desc: '低至1.9元/天' }],
    mouth: '12个月',
    typeid: false,
    coupons: false,
    amountField: 'money',
    sheets: { android: LEGACY_SHEET, ios: LEGACY_SHEET },
    paths: LEGACY_PATHS,
    results: { android: { wechat: LEGACY_RESULT, alipay: LEGACY_RESULT }, fixed: { wechat: LEGACY_RESULT, alipay: LEGACY_RESULT } },
    tick: null,
    agreement: { text: '《Quenlor会员协议》' },
    paid: 'stay',
  },
  /** Category top cards, payment type 4. */
  'pages/propmall/topcategorypage': {
    ...PROP_ROW,
    goods: { title: '类目置顶卡', subtitle: '合作信息在平台分类区域进行置顶', icon: ICON('catetop') },
    packages: days(['298', '596', '998']),
    mouth: '类目置顶卡',
    type: 4,
    sheets: { android: PROP_PAY_SHEET, ios: PROP_STORE_MODE },
    apple: { cap: 29800, product: 'com.tvmo.categor' },
    results: PROP_RESULTS.category,
  },
  /** Home top cards, payment type 3: in store mode the product follows the exact amount, on three channels one product under a cap. */
  'pages/propmall/tophomepage': {
    ...PROP_ROW,
    goods: { title: '首页置顶卡', subtitle: '合作信息在平台首页推荐区域进行置顶', icon: ICON('hometop') },
    packages: [...days(['598', '1098', '1998']), { id: 4, money: '1998', desc: '元/张', day: '200人 ' }],
    mouth: '购买首页置顶卡',
    type: 3,
    sheets: { android: PAY_SHEET, ios: { store: { ...PROP_STORE_MODE.store, apple: { exact: HOME_TOP_PRODUCTS } }, all: PROP_STORE_MODE.all } },
    apple: { cap: 59800, product: 'com.tvmo.pinnedcard' },
    results: PROP_RESULTS.hometop,
  },
  /** Contact cards, payment type 5. */
  'pages/propmall/topcontactcard': {
    ...PROP_ROW,
    goods: { title: '联系卡', subtitle: '可以增加查看联系方式次数', icon: ICON('contact') },
    packages: keeping([
      ['98', '元/50张'],
      ['368', '元/200张'],
      ['798', '元/500张'],
    ]),
    mouth: '购买联系卡',
    type: 5,
    sheets: { android: PAY_SHEET, ios: PROP_STORE_MODE },
    apple: { cap: 9800, product: 'com.tvmo.contact' },
    results: PROP_RESULTS.contact,
    service: '在线客服',
  },
  /** Business-card top cards, payment type 10. */
  'pages/propmall/topnetworkcirclepage': {
    ...PROP_ROW,
    goods: { title: '名片置顶卡', subtitle: '名片信息在平台人脉圈区域进行置顶', icon: ICON('card') },
    packages: days(['98', '196', '368']),
    mouth: '名片置顶卡',
    type: 10,
    sheets: { android: PROP_PAY_SHEET, ios: PROP_STORE_MODE },
    apple: { cap: 9800, product: 'com.tvmo.card' },
    results: PROP_RESULTS.card,
  },
  /** Exposure cards: no type, no package id, no coupon, WeChat Pay and Alipay only; the page stays after a payment. */
  'pages/propmall/exposurecard': {
    goods: { title: '曝光卡', subtitle: '不计时间,根据曝光次数,直至消耗完', icon: ICON('exposure') },
    packages: [
      { id: 1, money: '28', desc: '元/1张', day: '1000次曝光卡' },
      { id: 2, money: '168', desc: '元/1张', day: '6000次曝光卡' },
    ],
    mouth: '首页置顶卡',
    typeid: false,
    coupons: false,
    sheets: { android: PROP_PAY_SHEET, ios: EXPOSURE_IOS_SHEET },
    results: { android: both(PAID), fixed: both(PAID) },
    tick: PROP_TICK,
    agreement: PROP_AGREEMENT,
    paid: 'stay',
  },
  /** Refresh cards, payment type 6: the first package costs 8.8. */
  'pages/propmall/toprefreshcard': {
    ...PROP_ROW,
    goods: { title: '刷新卡', subtitle: '将合作信息刷新至最近活跃', icon: ICON('refresh') },
    packages: keeping([
      ['8.8', '元/10张'],
      ['398', '元/500张'],
      ['698', '元/1000张'],
    ]),
    mouth: '购买刷新卡',
    type: 6,
    sheets: { android: PROP_PAY_SHEET, ios: PROP_STORE_MODE },
    apple: { cap: 900, product: 'com.tvmo.refresh' },
    results: PROP_RESULTS.refresh,
  },
  /** Super refresh cards, payment type 7 and no package id: two channels on every system, the tick set on opening. */
  'pages/propmall/topsuperrefreshcard': {
    goods: { title: '超级刷新卡', subtitle: '将合作信息收录到首页全部页面', icon: ICON('superrefresh') },
    packages: keeping([
      ['58', '元/1张'],
      ['98', '元/3张'],
      ['198', '元/10张'],
    ]),
    mouth: '超级刷新卡',
    type: 7,
    typeid: false,
    coupons: false,
    sheets: { android: PROP_PAY_SHEET, ios: PROP_PAY_SHEET },
    results: { android: both(PAID_BOUGHT), fixed: both(PAID_BOUGHT) },
    tick: { ...PROP_TICK, ticked: true },
    agreement: { text: '《Tavrimo道具服务协议》', page: PROP_AGREEMENT_PAGE },
  },
} as const satisfies Record<string, SaleRow>

export type SalePage = keyof typeof SALES
