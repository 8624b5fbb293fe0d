// The payment ledger of the stand-in: the goods and their prices in whole
// cents, the users' coupons, the orders the payment endpoints create, the
// crediting of a paid order, once, and the refunds owed for payments of
// orders closed unpaid. The service prices every order
// itself from its goods less the coupon; the amount a client sends is only
// what it showed and is never read here.
import { randomBytes } from 'node:crypto'
import type { ServiceState, UserRecord } from '../state'
import { isShown, postsOf } from './posts'
import { contactCardsOf, setContactCards } from './detail'
import type { PropType } from './myposts'
import { PROP, addCards } from './myposts'

/** An amount in cents from its decimal text ("8.8" → 880); null when it is not one of at most two places. */
export function centsOf(v: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(v.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** Cents as the service writes amounts: "88", "87.5", "0.05". */
export const yuanText = (c: number): string => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2).replace(/0$/, ''))

export type Channel = 'wechat' | 'alipay' | 'apple'

/** Which of the three order lists shows an order. */
export type OrderList = 'member' | 'props' | 'partner'

export interface Goods {
  /** What the order lists call it. */
  body: string
  /** Price in cents. */
  price: number
  list: OrderList
  /** Whether a coupon may be used on it. */
  coupon: boolean
  /** Bulk push: the order names one of the buyer's published posts. */
  post?: boolean
  /** The App Store product that buys it (or the products, where the store rule maps several to it); none: not sold in the store. */
  product?: string | readonly string[]
  /** What the user gets once the order is paid. */
  credit(user: UserRecord, state: ServiceState): void
}

const svip = (u: UserRecord): void => void (u.isvip = 2)
const vip = (u: UserRecord): void => void (u.isvip = Math.max(Number(u.isvip) || 0, 1))
const partner = (u: UserRecord): void => void (u.partnerthid = 1)
const pushed = (): void => {}
/** Contact cards added to those the user holds (the post detail spends them). */
const contacts =
  (n: number) =>
  (u: UserRecord, state: ServiceState): void =>
    setContactCards(state, u.id, contactCardsOf(state, u.id) + n)
/** Cards of a kind added to the user's props (business-card top cards go to the user pages). */
const cards =
  (type: PropType, n: number) =>
  (u: UserRecord, state: ServiceState): void =>
    addCards(state, u.id, type, n)
/** A prop of the mall: in the props list, coupons allowed, bought in the App Store by its product(s). */
const prop = (body: string, price: number, product: Goods['product'], credit: Goods['credit']): Goods => ({ body, price, list: 'props', coupon: true, product, credit })
/** Top cards for 7, 15 and 30 days, one card each: packages 1 to 3, with their store products. */
const days = (name: string, prices: readonly [number, number, number], type: PropType, products: readonly [Goods['product'], Goods['product'], Goods['product']]): Record<string, Goods> =>
  Object.fromEntries(['7天', '15天', '30天'].map((d, i) => [String(i + 1), prop(name + d, prices[i] ?? 0, products[i], cards(type, 1))]))
/** A prop sold by its amount alone: the order names no package, and takes no coupon. */
const byAmount = (body: string, price: number, credit: Goods['credit']): Goods => ({ body, price, list: 'props', coupon: false, credit })

const PINNED = 'com.tvmo.pinnedcard'
const TOP_15 = 'com.tvmo.topindays'
const TOP_30 = 'com.tvmo.topthreeindays'

/** Goods by payment type code, then by package id ("" for a type without packages). */
export const GOODS: Readonly<Record<number, Readonly<Record<string, Goods>>>> = {
  // a home or category top card order credits one card: the duration lives in the order's name
  // the store product of a home top card follows its price in store mode; on three channels one product under a cap buys any package
  3: {
    ...days('首页置顶卡', [59800, 109800, 199800], PROP.hometop, [PINNED, [TOP_15, PINNED], [TOP_30, PINNED]]),
    4: prop('首页置顶卡200人', 199800, [TOP_30, PINNED], cards(PROP.hometop, 1)),
  },
  4: days('类目置顶卡', [29800, 59600, 99800], PROP.catetop, ['com.tvmo.categor', 'com.tvmo.categor', 'com.tvmo.categor']),
  5: {
    1: prop('联系卡50张', 9800, 'com.tvmo.contact', contacts(50)),
    2: prop('联系卡200张', 36800, 'com.tvmo.contact', contacts(200)),
    3: prop('联系卡500张', 79800, 'com.tvmo.contact', contacts(500)),
  },
  6: {
    1: prop('刷新卡10张', 880, 'com.tvmo.refresh', cards(PROP.refresh, 10)),
    2: prop('刷新卡500张', 39800, 'com.tvmo.refresh', cards(PROP.refresh, 500)),
    3: prop('刷新卡1000张', 69800, 'com.tvmo.refresh', cards(PROP.refresh, 1000)),
  },
  10: days('名片置顶卡', [9800, 19600, 36800], PROP.card, ['com.tvmo.card', 'com.tvmo.card', 'com.tvmo.card']),
  8: {
    1: { body: 'SVIP会员1个月', price: 9800, list: 'member', coupon: true, product: 'com.tvmo.svipmouth', credit: svip },
    2: { body: 'SVIP会员6个月', price: 58800, list: 'member', coupon: true, product: 'com.tvmo.member', credit: svip },
    3: { body: 'SVIP会员12个月', price: 99800, list: 'member', coupon: true, product: 'com.tvmo.nmember', credit: svip },
    4: { body: '合伙人', price: 498000, list: 'partner', coupon: true, product: 'com.tvmo.dailivip', credit: partner },
  },
  9: { '': { body: '开通合伙人', price: 498000, list: 'partner', coupon: true, product: 'com.tvmo.dailivip', credit: partner } },
  13: {
    1: { body: '消息批量推送200人', price: 5800, list: 'props', coupon: false, post: true, credit: pushed },
    2: { body: '消息批量推送500人', price: 10800, list: 'props', coupon: false, post: true, credit: pushed },
  },
}

/** The `mouth` of an exposure card order, which names no payment type. */
export const EXPOSURE_MOUTH = '首页置顶卡'

/**
 * Goods whose order names no package, by the amount in cents: the super
 * refresh cards (payment type 7) and the exposure cards (no type, the
 * `mouth` above). An amount not sold here buys nothing.
 */
export const AMOUNT_GOODS: Readonly<Record<'super' | 'exposure', Readonly<Record<number, Goods>>>> = {
  super: {
    5800: byAmount('超级刷新卡1张', 5800, cards(PROP.superrefresh, 1)),
    9800: byAmount('超级刷新卡3张', 9800, cards(PROP.superrefresh, 3)),
    19800: byAmount('超级刷新卡10张', 19800, cards(PROP.superrefresh, 10)),
  },
  exposure: {
    2800: byAmount('曝光卡1000次', 2800, cards(PROP.exposure, 1000)),
    16800: byAmount('曝光卡6000次', 16800, cards(PROP.exposure, 6000)),
  },
}

/** One entry of a goods table: only the table's own keys name goods ("constructor" or "__proto__" name none). */
export const entryOf = <T>(table: Readonly<Record<string, T>> | undefined, key: string | number): T | undefined => (table && Object.hasOwn(table, key) ? table[key] : undefined)

/** The older membership page's goods, by the duration it names. */
export const LEGACY_GOODS: Readonly<Record<string, Goods>> = {
  '12个月': { body: 'VIP会员12个月', price: 79800, list: 'member', coupon: false, credit: vip },
  '3个月': { body: 'VIP会员3个月', price: 39800, list: 'member', coupon: false, credit: vip },
  '1个月': { body: 'VIP会员1个月', price: 19800, list: 'member', coupon: false, credit: vip },
}

export interface Coupon {
  id: number
  uid: number
  /** The amount in yuan, as the lists show it ("10"). */
  title: string
  desc: string
  cont: string
  /** Expiry text; "" for none. */
  overtime: string
  /** The lowest price it may be used on, in cents. */
  min: number
  used: boolean
}

export interface Order {
  orderid: string
  uid: number
  goods: Goods
  type: number | null
  typeid: string
  /** What the service charges, in cents. */
  amount: number
  couponid: number
  acqid: number
  channel: Channel
  /** Dropped: closed unpaid by the provider (cancelled, failed or expired); it holds no coupon and is never credited. */
  status: 'created' | 'paid' | 'dropped'
  created: number
  paid: number
  transactionId: string
}

/** What a payment notice did: credited the order, nothing (a repeat), nothing (no such order), or recorded a refund (the order was closed unpaid). */
export type Settled = 'credited' | 'again' | 'unknown' | 'refund'

/** A payment taken for an order that had been closed unpaid: it credits nothing and is owed back. */
export interface Refund {
  orderid: string
  uid: number
  /** In cents. */
  amount: number
  time: number
}

/** Why an Apple report is refused: the store completed no such sale, it bought other goods, or another user was credited with it. */
export type AppleRefusal = 'no-sale' | 'other-goods' | 'other-user'

/** How long an unpaid order waits for its payment before the provider closes it. */
export const ORDER_TTL_MS = 15 * 60 * 1000

/** A sale the App Store completed: its product, as the store sheet reported it. */
export interface StoreSale {
  productId: string
}

export class Ledger {
  readonly orders = new Map<string, Order>()
  readonly coupons: Coupon[] = []
  /** Apple transactions already credited. */
  readonly transactions = new Map<string, Order>()
  /** Transactions the store completed, by transaction id (the store sheet tells them). */
  readonly storeSales = new Map<string, StoreSale>()
  /** Payments taken for closed orders, by order id: owed back, once each. */
  readonly refunds = new Map<string, Refund>()
  #nextCoupon = 1

  constructor(private readonly state: ServiceState) {}

  addCoupon(c: Partial<Coupon> & Pick<Coupon, 'uid' | 'title'>): Coupon {
    const coupon: Coupon = { desc: '', cont: '', overtime: '', min: 0, used: false, ...c, id: c.id ?? this.#nextCoupon }
    this.#nextCoupon = Math.max(this.#nextCoupon, coupon.id + 1)
    this.coupons.push(coupon)
    return coupon
  }

  /** A user's unused coupons, expired ones too. */
  couponsOf(uid: number): Coupon[] {
    return this.coupons.filter((c) => c.uid === uid && !c.used)
  }

  /** A user's coupons that may price an order now: unused and unexpired. */
  usableCouponsOf(uid: number, now = Date.now()): Coupon[] {
    return this.couponsOf(uid).filter((c) => !expired(c, now))
  }

  /** Every coupon of a user, used and expired ones too, in the order given. */
  allCouponsOf(uid: number): Coupon[] {
    return this.coupons.filter((c) => c.uid === uid)
  }

  /** An order waiting for its payment. */
  create(o: Omit<Order, 'orderid' | 'status' | 'created' | 'paid' | 'transactionId'>): Order {
    const order: Order = { ...o, orderid: 'TV' + Date.now().toString(36).toUpperCase() + randomBytes(4).toString('hex').toUpperCase(), status: 'created', created: Date.now(), paid: 0, transactionId: '' }
    this.orders.set(order.orderid, order)
    return order
  }

  /** An unpaid order past its time is closed. */
  #expire(order: Order, now = Date.now()): Order {
    if (order.status === 'created' && now - order.created >= ORDER_TTL_MS) order.status = 'dropped'
    return order
  }

  /**
   * The unpaid order that holds a coupon, if any: the coupon is refused to
   * any other order until it is paid or dropped, except to its own user's
   * new order of the same goods (a retry), which closes it.
   */
  couponHolder(couponid: number): Order | undefined {
    return [...this.orders.values()].find((o) => o.couponid === couponid && this.#expire(o).status === 'created')
  }

  /**
   * The provider's notification: the order is paid and credited, once. A
   * payment for a dropped order credits nothing (its coupon may be another
   * order's by now) and is recorded as owed back, once.
   */
  settle(orderid: string): Settled {
    const order = this.orders.get(orderid)
    if (!order) return 'unknown'
    if (this.#expire(order).status === 'dropped') {
      if (!this.refunds.has(orderid)) this.refunds.set(orderid, { orderid, uid: order.uid, amount: order.amount, time: Date.now() })
      return 'refund'
    }
    if (order.status === 'paid') return 'again'
    this.#credit(order)
    return 'credited'
  }

  /** The provider closed an unpaid order (the payment was cancelled or failed): its coupon is free again. */
  drop(orderid: string): boolean {
    const order = this.orders.get(orderid)
    if (!order || order.status !== 'created') return false
    order.status = 'dropped'
    return true
  }

  /** The store sheet completed a sale. */
  storeSale(transactionId: string, productId: string): void {
    this.storeSales.set(transactionId, { productId })
  }

  /** A reported Apple transaction: credited once, to the first user who reports it, when the store completed it for these goods. */
  appleCredit(transactionId: string, o: Omit<Order, 'orderid' | 'status' | 'created' | 'paid' | 'transactionId' | 'channel' | 'couponid' | 'acqid'>): 'credited' | 'again' | AppleRefusal {
    const sale = this.storeSales.get(transactionId)
    if (!sale) return 'no-sale'
    if (![o.goods.product ?? []].flat().includes(sale.productId)) return 'other-goods'
    const done = this.transactions.get(transactionId)
    if (done) return done.uid === o.uid ? 'again' : 'other-user'
    const order = this.create({ ...o, channel: 'apple', couponid: 0, acqid: 0 })
    order.transactionId = transactionId
    this.transactions.set(transactionId, order)
    this.#credit(order)
    return 'credited'
  }

  #credit(order: Order): void {
    order.status = 'paid'
    order.paid = Date.now()
    const user = this.state.user(order.uid)
    if (user) order.goods.credit(user, this.state)
    const coupon = this.coupons.find((c) => c.id === order.couponid)
    if (coupon) coupon.used = true
  }

  /** A user's paid orders of one list, newest first. */
  paidOrders(uid: number, list: OrderList): Order[] {
    return [...this.orders.values()].filter((o) => o.uid === uid && o.status === 'paid' && o.goods.list === list).sort((a, b) => b.paid - a.paid || b.created - a.created)
  }
}

export const ledgerOf = (state: ServiceState): Ledger => state.area('payments', () => new Ledger(state))

/** Tells the stand-in that the provider has taken the payment of an order (what standin/pay does). */
export const settleOrder = (state: ServiceState, orderid: string): Settled => ledgerOf(state).settle(orderid)

/** Whether a coupon's expiry ("2027-12-31", the whole day counted) has passed; one without an expiry keeps. */
export function expired(c: Coupon, now = Date.now()): boolean {
  const end = Date.parse(`${c.overtime.trim()}T23:59:59`)
  return c.overtime.trim() !== '' && !Number.isNaN(end) && end < now
}

/** Tells the stand-in that the App Store completed a sale (what standin/storesale does; the memory host's tests call it for the purchases they answer). */
export const completeStoreSale = (state: ServiceState, transactionId: string, productId: string): void => ledgerOf(state).storeSale(transactionId, productId)

/** Whether a post is one of the user's published posts. */
export function ownPublishedPost(state: ServiceState, uid: number, did: number): boolean {
  const post = postsOf(state).get(did)
  return !!post && Number(post.uid) === uid && isShown(post)
}

/** Sample coupons of a user: two that most purchases take and one for larger amounts. */
export function seedCoupons(state: ServiceState, uid: number): void {
  const ledger = ledgerOf(state)
  ledger.addCoupon({ uid, title: '10', desc: '会员专享优惠券', cont: '满88元可用', overtime: '2027-12-31', min: 8800 })
  ledger.addCoupon({ uid, title: '5', desc: '新人优惠券', cont: '无门槛使用', overtime: '', min: 0 })
  ledger.addCoupon({ uid, title: '100', desc: '合伙人开通券', cont: '满1000元可用', overtime: '2027-06-30', min: 100000 })
}
