// The sales table: one row per sale page, keyed by its page path. A row is
// everything that differs between the pages that sell fixed packages
// through the purchase flow (see ./sale.tsx): what a new sale page needs
// is a row here and a screen that draws it.
import type { PaySheet } from '../flows/purchase'
import { ALIPAY, MEMBER_STORE_MODE, PAY_SHEET, WECHAT } from '../flows/purchase'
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
} as const satisfies Record<string, SaleRow>

export type SalePage = keyof typeof SALES
