// Default answers of the payments: the WeChat Pay and Alipay orders (and
// the older GET paths of the legacy membership page), the Apple report,
// the iOS channel switch, the coupons, the order lists, and the stand-in's
// own desk: the provider's notification of a paid order and the list of
// orders. Every order is priced here from the goods less the coupon; the
// `vipmoney` a client sends is never read.
import { personalOf } from '../areas/personal'
import { randomBytes } from 'node:crypto'
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'
import type { AppleRefusal, Channel, Goods, Order, Settled } from '../areas/payments'
import { AMOUNT_GOODS, EXPOSURE_MOUTH, GOODS, LEGACY_GOODS, centsOf, entryOf, expired, ledgerOf, ownPublishedPost, yuanText } from '../areas/payments'
import { OK, fieldsOf, formatTime, idOf, reply, userOf } from './kit'

const WECHAT_APP_ID = 'wxstandin0000001'
const MERCHANT_ID = '1900000109'


/** An order as priced, before it is placed; `replaces`: the user's unpaid order of the same goods that holds its coupon, closed when it is placed. */
type Priced = Pick<Order, 'goods' | 'type' | 'typeid' | 'amount' | 'couponid' | 'acqid'> & { user: UserRecord; replaces?: string }

/** The goods an order names, by payment type code and package id. */
function goodsOf(type: string | undefined, typeid: string | undefined): { goods: Goods; type: number; typeid: string } | null {
  const t = idOf(type)
  const id = (typeid ?? '').trim()
  const goods = entryOf(entryOf(GOODS, t), id)
  return goods ? { goods, type: t, typeid: id } : null
}

/** The super refresh card (type 7) and the exposure card (no type, its `mouth`), which name no package: by the amount, sold or not. */
function amountGoodsOf(f: Record<string, string | undefined>): { goods: Goods; type: number | null; typeid: string } | null | undefined {
  const type = (f.type ?? '').trim()
  const table = type === '7' ? AMOUNT_GOODS.super : type === '' && (f.mouth ?? '').trim() === EXPOSURE_MOUTH ? AMOUNT_GOODS.exposure : null
  if (!table) return undefined
  const amount = centsOf(f.vipmoney ?? '')
  const goods = amount === null ? undefined : entryOf(table, amount)
  return goods ? { goods, type: type === '' ? null : 7, typeid: '' } : null
}

/** Prices an order of the current paths: its goods less the coupon, or the refusal's text. */
function price(state: ServiceState, req: RecordedRequest): Priced | string {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user || idOf(f.uid) === 0) return '用户不存在'
  const byAmount = amountGoodsOf(f)
  const named = byAmount === undefined ? goodsOf(f.type, f.typeid) : byAmount
  if (!named) return '商品不存在'
  const { goods } = named
  const acqid = idOf(f.acqid)
  if (goods.post && !ownPublishedPost(state, user.id, acqid)) return '请选择您已发布的帖子'
  let amount = goods.price
  let replaces: string | undefined
  const couponid = idOf(f.couponid)
  if ((f.couponid ?? '').trim() !== '' && (f.couponid ?? '').trim() !== '0' && couponid === 0) return '优惠券不可用'
  if (couponid) {
    const coupon = ledgerOf(state).coupons.find((c) => c.id === couponid)
    if (!coupon || coupon.uid !== user.id) return '优惠券不存在'
    if (coupon.used) return '优惠券已使用'
    if (expired(coupon)) return '优惠券已过期'
    if (!goods.coupon || goods.price < coupon.min) return '优惠券不可用'
    const holder = ledgerOf(state).couponHolder(couponid)
    // a retry of the same goods (after a failed payment) takes the coupon from the unpaid order
    if (holder && (holder.uid !== user.id || holder.goods !== goods)) return '优惠券已被未支付的订单占用'
    replaces = holder?.orderid
    amount = Math.max(0, amount - (centsOf(coupon.title) ?? 0))
  }
  return { user, goods, type: named.type, typeid: named.typeid, amount, couponid, acqid: goods.post ? acqid : 0, ...(replaces ? { replaces } : {}) }
}

/** Prices an order of the legacy page: its goods by the duration it names. */
function legacyPrice(state: ServiceState, req: RecordedRequest): Priced | string {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user || idOf(f.uid) === 0) return '用户不存在'
  const goods = entryOf(LEGACY_GOODS, (f.mouth ?? '').trim())
  if (!goods) return '商品不存在'
  return { user, goods, type: null, typeid: '', amount: goods.price, couponid: 0, acqid: 0 }
}

const hex = (n: number): string => randomBytes(n).toString('hex')

function place(state: ServiceState, p: Priced, channel: Channel): Order {
  if (p.replaces) ledgerOf(state).drop(p.replaces)
  return ledgerOf(state).create({ uid: p.user.id, goods: p.goods, type: p.type, typeid: p.typeid, amount: p.amount, couponid: p.couponid, acqid: p.acqid, channel })
}

/** The seven values of a WeChat app payment for an order. */
function wechatValues(order: Order): Record<string, string> {
  return { apikey: WECHAT_APP_ID, orderid: order.orderid, mchid: MERCHANT_ID, noncestr: hex(16), timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay', sign: hex(16).toUpperCase() }
}

/** The signed order string of an Alipay app payment. */
function alipayString(order: Order): string {
  return new URLSearchParams({ app_id: '2021000000000000', method: 'alipay.trade.app.pay', out_trade_no: order.orderid, total_amount: yuanText(order.amount), subject: order.goods.body, sign_type: 'RSA2', sign: hex(24) }).toString()
}

const wechat =
  (pricing: typeof price): Handler =>
  (req, { state }) => {
    const p = pricing(state, req)
    if (typeof p === 'string') return reply(0, p)
    return reply(OK, wechatValues(place(state, p, 'wechat')))
  }

const alipay =
  (pricing: typeof price): Handler =>
  (req, { state }) => {
    const p = pricing(state, req)
    if (typeof p === 'string') return reply(0, p)
    return reply(OK, '订单已创建', { orderinfo: alipayString(place(state, p, 'alipay')) })
  }

const APPLE_REFUSALS: Readonly<Record<AppleRefusal, string>> = {
  'no-sale': '交易不存在',
  'other-goods': '交易与商品不符',
  'other-user': '交易已被使用',
}

/** An Apple in-app purchase, reported by its transaction: credited once when the store completed it for these goods, a repeat by the same user answered as done. */
const applepay: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user || idOf(f.uid) === 0) return reply(0, '用户不存在')
  const tid = (f.transactionId ?? '').trim()
  if (!tid) return reply(0, '缺少交易号')
  const named = goodsOf(f.type, f.typeid)
  if (!named) return reply(0, '商品不存在')
  const done = ledgerOf(state).appleCredit(tid, { uid: user.id, goods: named.goods, type: named.type, typeid: named.typeid, amount: named.goods.price })
  if (done === 'credited' || done === 'again') return reply(OK, done === 'credited' ? '购买成功' : '已处理')
  return reply(0, APPLE_REFUSALS[done])
}

/** The stand-in's switch of the iOS channels (api/index/appletype answers it): ?msg=1 store mode, anything else all three channels. */
const setAppletype: Handler = (req, { state }) => {
  personalOf(state).storeMode = (fieldsOf(req).msg ?? '').trim() === '1'
  return reply(OK, personalOf(state).storeMode ? 1 : 0)
}

const couponCount: Handler = (req, { state }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (!user) return reply(0, '用户不存在')
  return reply(OK, ledgerOf(state).usableCouponsOf(user.id).length)
}

/** The user's unused coupons for a price: `checked` when it is unexpired and the price reaches its minimum. */
const couponList: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return reply(0, '用户不存在')
  const priceCents = centsOf(f.resmoney ?? '') ?? -1
  return reply(
    OK,
    ledgerOf(state)
      .couponsOf(user.id)
      .map((c) => ({ id: c.id, title: c.title, desc: c.desc, cont: c.cont, overtime: c.overtime, checked: !expired(c) && priceCents >= c.min })),
  )
}

/** Every coupon of the user, for my coupons: `checked` while it is unused and unexpired. */
const couponListInfo: Handler = (req, { state }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (!user) return reply(0, '用户不存在')
  return reply(
    OK,
    ledgerOf(state)
      .allCouponsOf(user.id)
      .map((c) => ({ id: c.id, title: c.title, desc: c.desc, cont: c.cont, overtime: c.overtime, checked: !c.used && !expired(c) })),
  )
}

const CHANNEL_NAMES: Readonly<Record<Channel, string>> = { wechat: '微信支付', alipay: '支付宝支付', apple: '苹果支付' }

const orderList =
  (list: 'member' | 'props' | 'partner'): Handler =>
  (req, { state }) => {
    const user = userOf(state, fieldsOf(req).uid)
    if (!user) return reply(0, '用户不存在')
    const rows = ledgerOf(state)
      .paidOrders(user.id, list)
      .map((o) => ({ id: o.orderid, body: o.goods.body, paytime: formatTime(o.paid), orderno: o.orderid, ordertype: CHANNEL_NAMES[o.channel], total_amount: yuanText(o.amount) }))
    return rows.length ? reply(OK, rows) : reply(2001, '暂无数据')
  }

const NOTICE_REPLIES: Readonly<Record<Settled, [number, string]>> = {
  credited: [OK, '已入账'],
  again: [2001, '已入账，未重复入账'],
  refund: [2001, '订单已关闭，已登记退款'],
  unknown: [0, '订单不存在'],
}

/** The payment provider's notification: the order is paid (credited the first time only; a closed order's payment is recorded for refund), or with `closed=1` closed unpaid. */
const notify: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const orderid = (f.orderid ?? '').trim()
  if ((f.closed ?? '').trim() === '1') return ledgerOf(state).drop(orderid) ? reply(OK, '已关闭') : reply(0, '订单不存在或已支付')
  const [code, msg] = NOTICE_REPLIES[ledgerOf(state).settle(orderid)]
  return reply(code, msg)
}

/** The App Store's word that it completed a sale: `transactionId` and `productId` (the store sheet of a local run tells it). */
const storeSale: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const tid = (f.transactionId ?? '').trim()
  const product = (f.productId ?? '').trim()
  if (!tid || !product) return reply(0, '缺少交易号或商品')
  ledgerOf(state).storeSale(tid, product)
  return reply(OK, '已记录')
}

/** The stand-in's list of orders, newest first, each with whether its payment is owed back. */
const orders: Handler = (_req, { state }) =>
  reply(
    OK,
    [...ledgerOf(state).orders.values()]
      .sort((a, b) => b.created - a.created)
      .map((o) => ({ orderid: o.orderid, uid: o.uid, body: o.goods.body, type: o.type, typeid: o.typeid, amount: yuanText(o.amount), couponid: o.couponid, acqid: o.acqid, channel: o.channel, status: o.status, transactionId: o.transactionId, refund: ledgerOf(state).refunds.has(o.orderid) })),
  )

export const paymentsEndpoints: Readonly<Record<string, Handler>> = {
  'api/wxapppay/index': wechat(price),
  'api/apppay/index': alipay(price),
  'user.wxapppay/index': wechat(legacyPrice),
  'user.apppay/index': alipay(legacyPrice),
  'api/applepay/payment': applepay,
  'api/index/getmycouponcount': couponCount,
  'api/index/getmycouponlist': couponList,
  'api/index/getmycouponlistinfo': couponListInfo,
  'api/index/getmyorderlist': orderList('member'),
  'api/index/getmyorderpropslist': orderList('props'),
  'api/index/getmyorderpartnerlist': orderList('partner'),
  'standin/pay': notify,
  'standin/orders': orders,
  'standin/storesale': storeSale,
  'standin/appletype': setAppletype,
}
