import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { postsOf } from '../areas/posts'
import { ORDER_TTL_MS, completeStoreSale, ledgerOf, settleOrder, yuanText } from '../areas/payments'
import { contactCardsOf } from '../areas/detail'
import { PROP, cardsHeld, giveCards, myPostsOf } from '../areas/myposts'
import { topCardsOf } from '../areas/userhome'

/**
 * Every request made through `call` carries this token; the plain `fetch` calls to the `standin/`
 * paths go without it.
 */
const TOKEN = 'tok-pay-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  const st = svc.state
  st.addUser({ id: 7, nickname: '买家', isvip: 0, partnerthid: 0 })
  st.addUser({ id: 9, nickname: '别人' })
  // Of these three posts a push accepts only 12: 13 is the buyer's own but has status 0, and 14
  // has the right status but another owner.
  postsOf(st).add({ did: 12, uid: 7, type: 3, title: '我的帖子', status: 2 })
  postsOf(st).add({ did: 13, uid: 7, type: 3, title: '审核中', status: 0 })
  postsOf(st).add({ did: 14, uid: 9, type: 3, title: '别人的帖子', status: 2 })
  const ledger = ledgerOf(st)
  // `title` is the amount taken off in yuan, `min` the lowest price in cents. Coupon 1 takes 10
  // yuan off from 88 yuan up, and coupon 5 takes 100 yuan off from 1000 yuan up. Coupon 2 is
  // another user's and 3 is spent, so user 7 can use 1, 4 and 5. Adding a coupon here shifts the
  // counts and id lists expected further down.
  ledger.addCoupon({ id: 1, uid: 7, title: '10', min: 8800 })
  ledger.addCoupon({ id: 2, uid: 9, title: '10', min: 0 })
  ledger.addCoupon({ id: 3, uid: 7, title: '5', min: 0, used: true })
  ledger.addCoupon({ id: 4, uid: 7, title: '8.8', min: 0 })
  ledger.addCoupon({ id: 5, uid: 7, title: '100', min: 100000 })
})
afterEach(async () => {
  await svc.close()
})

const call = (path: string, fields: Fields, method: 'GET' | 'POST' = 'POST') => ask(svc, TOKEN, path, fields, method)
/**
 * A Map yields its values in the order of insertion, so this is the order of placing. Tests that
 * take the first entry or compare whole lists rely on that.
 */
const orders = () => [...ledgerOf(svc.state).orders.values()]
/**
 * Defaults to one SVIP month at 98 yuan without a coupon. `vipmoney` says 1 yuan, so an order
 * priced from the request would miss the expected amounts. Fields in `extra` replace the defaults,
 * as they are spread last.
 */
const membership = (extra: Fields = {}): Fields => ({ uid: 7, vipmoney: '1', mouth: '会员开通', type: 8, typeid: 1, couponid: 0, ...extra })

describe('orders are priced by the service in cents, never from vipmoney', () => {
  // Expected amounts are in cents after the coupon. Half a year costs 58800 and coupon 4 takes 8.8
  // yuan, or 880 cents, leaving 57920. The partner package costs 498000, which reaches coupon 5's
  // minimum of 100000, so 10000 comes off and 488000 remains.
  it.each([
    ['an SVIP month', membership(), 9800],
    ['an SVIP month less 10', membership({ couponid: 1 }), 8800],
    ['half a year less 8.8', membership({ typeid: 2, couponid: 4 }), 58800 - 880],
    ['the partner package on the centre', membership({ typeid: 4, couponid: 5 }), 488000],
    ['the partner package screen, no package id', { uid: 7, vipmoney: '0.01', mouth: '开通合伙人', type: 9, couponid: 0 }, 498000],
    ['a 500-people push of the own post', { uid: 7, vipmoney: '1', mouth: '消息批量推送', type: 13, typeid: 2, acqid: 12 }, 10800],
  ])('%s', async (_l, fields, amount) => {
    const r = await call('api/wxapppay/index', fields)
    expect(r.code).toBe(1001)
    // The keys are compared as a whole sorted list, so a missing field fails and so does an
    // additional one.
    expect(Object.keys(r.msg as object).sort()).toEqual(['apikey', 'mchid', 'noncestr', 'orderid', 'package', 'sign', 'timestamp'])
    expect(orders().map((o) => [o.amount, o.status, o.channel])).toEqual([[amount, 'created', 'wechat']])
    expect((r.msg as { orderid: string }).orderid).toBe(orders()[0]?.orderid)
  })

  // The last rows send names that plain objects inherit, such as `constructor`. Looking a package
  // up in an object without checking for own keys would find something under them and treat it as
  // goods. The coupon rows fail for different reasons, each with its own message: foreign, used,
  // below the minimum, or not allowed on pushes.
  it.each([
    ['an unknown user', membership({ uid: 99 }), '用户不存在'],
    ['nobody', membership({ uid: 0 }), '用户不存在'],
    ['unknown goods', membership({ typeid: 9 }), '商品不存在'],
    ['a type without goods', membership({ type: 11 }), '商品不存在'],
    ["another user's coupon", membership({ couponid: 2 }), '优惠券不存在'],
    ['a used coupon', membership({ couponid: 3 }), '优惠券已使用'],
    ['a coupon above the price', membership({ couponid: 5 }), '优惠券不可用'],
    ['a coupon on a push', { uid: 7, mouth: '消息批量推送', type: 13, typeid: 1, acqid: 12, couponid: 4 }, '优惠券不可用'],
    ['a coupon on a 500-people push', { uid: 7, mouth: '消息批量推送', type: 13, typeid: 2, acqid: 12, couponid: 4 }, '优惠券不可用'],
    ['a push of a post under review', { uid: 7, type: 13, typeid: 1, acqid: 13 }, '请选择您已发布的帖子'],
    ["a push of another user's post", { uid: 7, type: 13, typeid: 1, acqid: 14 }, '请选择您已发布的帖子'],
    ["a 500-people push of another user's post", { uid: 7, type: 13, typeid: 2, acqid: 14 }, '请选择您已发布的帖子'],
    ['a push of no post', { uid: 7, type: 13, typeid: 1 }, '请选择您已发布的帖子'],
    ['an unknown push package', { uid: 7, type: 13, typeid: 3, acqid: 12 }, '商品不存在'],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((name): [string, Fields, string] => [`the package "${name}"`, membership({ typeid: name }), '商品不存在']),
  ])('refuses %s with a msg', async (_l, fields, msg) => {
    // Both channels have to refuse with the same message, and a refusal must leave no order
    // behind, since an unpaid order could hold the coupon it names.
    for (const path of ['api/wxapppay/index', 'api/apppay/index']) expect(await call(path, fields)).toMatchObject({ code: 0, msg })
    expect(orders()).toEqual([])
  })

  it('an Alipay order carries the signed order string beside msg, naming the order', async () => {
    const r = await call('api/apppay/index', membership({ couponid: 1 }))
    expect(r.code).toBe(1001)
    // `orderinfo` is written like a query string, so its fields can be read with
    // `URLSearchParams`. The total is in yuan: 9800 less 1000 is 8800 cents, written "88".
    const info = new URLSearchParams(String(r.orderinfo))
    expect([info.get('out_trade_no'), info.get('total_amount')]).toEqual([orders()[0]?.orderid, '88'])
  })

  // On these paths `mouth` selects the goods and `money` has no say: each call sends 1 yuan, yet
  // the orders cost 798, 398 and 198 yuan. The last call sends the right price without a user and
  // is still refused.
  it('the older GET paths price the duration they name', async () => {
    const r = await call('user.wxapppay/index', { uid: 7, money: 1, mouth: '12个月' }, 'GET')
    expect(r.code).toBe(1001)
    for (const mouth of ['3个月', '1个月']) expect((await call('user.apppay/index', { uid: 7, money: 1, mouth }, 'GET')).code).toBe(1001)
    expect(orders().map((o) => o.amount)).toEqual([79800, 39800, 19800])
    expect(await call('user.apppay/index', { uid: 0, money: 798, mouth: '12个月' }, 'GET')).toMatchObject({ code: 0 })
  })

  // The duration is a lookup key as well, so inherited object names must be refused here as they
  // are for package ids.
  it.each(['constructor', '__proto__', 'toString'])('the older paths name no goods by "%s"', async (mouth) => {
    for (const path of ['user.wxapppay/index', 'user.apppay/index']) expect(await call(path, { uid: 7, money: 1, mouth }, 'GET')).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(orders()).toEqual([])
  })
})

describe('a coupon is held by the first unpaid order', () => {
  const withCoupon = () => call('api/wxapppay/index', membership({ couponid: 1 }))
  const orderidOf = (r: Record<string, unknown>) => (r.msg as { orderid: string }).orderid
  const HELD = { code: 0, msg: '优惠券已被未支付的订单占用' }

  // The holder is an order for package 1, and the refused ones ask for packages 2 and 3. That
  // difference matters, because a repeat for the same goods would replace the holder instead of
  // being refused. The refused requests leave no order, so the list ends with the holder and the
  // one without a coupon.
  it('an order of other goods with it is refused on either channel; one without a coupon is not', async () => {
    expect((await withCoupon()).code).toBe(1001)
    expect(await call('api/wxapppay/index', membership({ typeid: 2, couponid: 1 }))).toMatchObject(HELD)
    expect(await call('api/apppay/index', membership({ typeid: 3, couponid: 1 }))).toMatchObject(HELD)
    expect((await call('api/wxapppay/index', membership())).code).toBe(1001)
    expect(orders().map((o) => [o.typeid, o.couponid, o.status])).toEqual([
      ['1', 1, 'created'],
      ['1', 0, 'created'],
    ])
  })

  // Walks one coupon through three orders. The first is closed through `standin/pay`, so settling
  // it answers `refund` and the user stays without membership. The second takes the freed coupon
  // and is then aged, and placing the third drops it. The third is paid, which spends the coupon
  // for good.
  it('paid, it is used; dropped or expired, it is free again, and a dropped order is never credited', async () => {
    const first = orderidOf(await withCoupon())
    expect((await (await fetch(`${svc.url}standin/pay?orderid=${first}&closed=1`)).json()) as object).toMatchObject({ code: 1001 })
    expect(settleOrder(svc.state, first)).toBe('refund')
    expect(svc.state.user(7)?.isvip).toBe(0)
    const second = orderidOf(await withCoupon())
    const held = ledgerOf(svc.state).orders.get(second)
    // Moving the creation time back makes the order old enough without waiting. The status changes
    // when the next order is placed, not by this line.
    if (held) held.created -= ORDER_TTL_MS
    const third = orderidOf(await withCoupon())
    expect(ledgerOf(svc.state).orders.get(second)?.status).toBe('dropped')
    expect(settleOrder(svc.state, third)).toBe('credited')
    expect(await withCoupon()).toMatchObject({ code: 0, msg: '优惠券已使用' })
    // a paid order is not closed afterwards
    expect((await (await fetch(`${svc.url}standin/pay?orderid=${third}&closed=1`)).json()) as object).toMatchObject({ code: 0 })
  })
})

describe('what holds a coupon', () => {
  // Three unpaid orders stand side by side, the last being the only one with a coupon. The second
  // has the same goods as the third and still stays `created`: replacing an older order concerns
  // orders that name the same coupon.
  it('only an unpaid order that names it: unpaid orders without it hold nothing, of the same goods or others', async () => {
    expect((await call('api/wxapppay/index', membership({ typeid: 2 }))).code).toBe(1001)
    expect((await call('api/wxapppay/index', membership())).code).toBe(1001)
    expect((await call('api/wxapppay/index', membership({ couponid: 1 }))).code).toBe(1001)
    expect(orders().map((o) => [o.typeid, o.couponid, o.status])).toEqual([
      ['2', 0, 'created'],
      ['1', 0, 'created'],
      ['1', 1, 'created'],
    ])
  })

  // The second order is for other goods, which a live holder would cause to be refused. Its
  // success therefore shows that age alone released the coupon.
  it('an unpaid order 15 minutes old holds it no longer: an order of other goods takes it', async () => {
    expect((await call('api/wxapppay/index', membership({ couponid: 1 }))).code).toBe(1001)
    const [first] = orders()
    if (first) first.created -= ORDER_TTL_MS
    expect((await call('api/wxapppay/index', membership({ typeid: 2, couponid: 1 }))).code).toBe(1001)
    expect(orders().map((o) => [o.typeid, o.status])).toEqual([
      ['1', 'dropped'],
      ['2', 'created'],
    ])
  })

  // The order is pushed to twice the lifetime after payment. Expiry must look at unpaid orders
  // only: if it dropped this one, the repeat would answer `refund` instead of `again` and the
  // order would vanish from the user's list.
  it('a paid order stays paid, however old: listed, and a repeat notice credits nothing', async () => {
    const orderid = ((await call('api/wxapppay/index', membership({ couponid: 1 }))).msg as { orderid: string }).orderid
    expect(settleOrder(svc.state, orderid)).toBe('credited')
    const [paid] = orders()
    if (paid) paid.created -= 2 * ORDER_TTL_MS
    expect(settleOrder(svc.state, orderid)).toBe('again')
    expect(orders().map((o) => o.status)).toEqual(['paid'])
    expect(((await call('api/index/getmyorderlist', { uid: 7 })).msg as Array<{ orderno: string }>).map((o) => o.orderno)).toEqual([orderid])
    expect(ledgerOf(svc.state).refunds.size).toBe(0)
  })
})

describe('a retry after a failed payment', () => {
  // Places the same goods with coupon 1 each time, which is what makes a second call a retry.
  // Neither helper checks the answer's code; a refused order shows up through a missing order id.
  const byWechat = async (fields: Fields = {}) => (((await call('api/wxapppay/index', membership({ couponid: 1, ...fields }))) as { msg: { orderid: string } }).msg.orderid)
  const byAlipay = async () => new URLSearchParams(String((await call('api/apppay/index', membership({ couponid: 1 }))).orderinfo)).get('out_trade_no') ?? ''
  // Goes over HTTP, unlike `settleOrder`, so the code and message answered to the notification are
  // covered too.
  const notice = async (orderid: string) => (await (await fetch(`${svc.url}standin/pay?orderid=${orderid}`)).json()) as { code: number; msg: string }
  const status = () => orders().map((o) => o.status)
  const refunds = () => [...ledgerOf(svc.state).refunds.values()].map((r) => [r.orderid, r.uid, r.amount])

  // The first order is by WeChat in both rows, so the Alipay row shows that a retry on the other
  // channel closes it as well. The new order costs 8800 cents, meaning that the coupon moved over
  // with its 10 yuan.
  it.each([
    ['WeChat', byWechat],
    ['Alipay', byAlipay],
  ])('the same goods with the coupon again (by %s) close the older unpaid order and take the coupon, at its price', async (_l, again) => {
    const first = await byWechat()
    const second = await again()
    expect(second).not.toBe(first)
    expect(status()).toEqual(['dropped', 'created'])
    expect(ledgerOf(svc.state).couponHolder(1)?.orderid).toBe(second)
    expect(ledgerOf(svc.state).orders.get(second)?.amount).toBe(8800)
  })

  // Both orders can still be paid by the user, for instance when the notice of the first arrives
  // late. Only the newer one credits. The closed one is answered with 2001 each time but recorded
  // for refund once, with its full 8800 cents, so repeated notices do not multiply the refund.
  it('the newer order paid first: a late notice for the closed one credits nothing, spends no coupon and is recorded for refund once', async () => {
    const first = await byWechat()
    const second = await byWechat()
    expect(await notice(second)).toMatchObject({ code: 1001 })
    expect(await notice(first)).toEqual({ code: 2001, msg: '订单已关闭，已登记退款' })
    expect(await notice(first)).toEqual({ code: 2001, msg: '订单已关闭，已登记退款' })
    expect(status()).toEqual(['dropped', 'paid'])
    expect(refunds()).toEqual([[first, 7, 8800]])
    expect(ledgerOf(svc.state).paidOrders(7, 'member').map((o) => o.orderid)).toEqual([second])
    expect(await call('api/wxapppay/index', membership({ couponid: 1 }))).toMatchObject({ code: 0, msg: '优惠券已使用' })
  })

  // Here the closed order is paid while the newer one still waits. The late money must not touch
  // the coupon: it stays unspent and held by the second order, which can then be paid at the price
  // it was given.
  it('the closed order\'s notice first: recorded for refund, and the coupon stays the newer order\'s, spent once when it is paid', async () => {
    const first = await byWechat()
    const second = await byWechat()
    expect((await notice(first)).code).toBe(2001)
    expect(svc.state.user(7)?.isvip).toBe(0)
    expect(ledgerOf(svc.state).coupons.find((c) => c.id === 1)?.used).toBe(false)
    expect(ledgerOf(svc.state).couponHolder(1)?.orderid).toBe(second)
    expect((await notice(second)).code).toBe(1001)
    expect(svc.state.user(7)?.isvip).toBe(2)
    expect(refunds()).toEqual([[first, 7, 8800]])
    expect(ledgerOf(svc.state).paidOrders(7, 'member').map((o) => o.couponid)).toEqual([1])
    const listed = (await call('standin/orders', {})).msg as Array<{ orderid: string; status: string; refund: boolean }>
    // Both sides are sorted, so the comparison does not depend on the order in which the service
    // lists the two.
    expect(listed.map((o) => [o.orderid, o.status, o.refund]).sort()).toEqual(
      [
        [first, 'dropped', true],
        [second, 'paid', false],
      ].sort(),
    )
  })
})

describe('the provider notification credits an order once', () => {
  it('marks it paid, credits the goods and uses the coupon; a repeat credits nothing', async () => {
    const r = await call('api/wxapppay/index', membership({ typeid: 2, couponid: 1 }))
    const orderid = (r.msg as { orderid: string }).orderid
    const first = (await (await fetch(`${svc.url}standin/pay?orderid=${orderid}`)).json()) as { code: number }
    expect(first.code).toBe(1001)
    expect(svc.state.user(7)?.isvip).toBe(2)
    expect(ledgerOf(svc.state).coupons.find((c) => c.id === 1)?.used).toBe(true)
    // Taking the membership away by hand makes a second crediting visible; otherwise `isvip` would
    // be 2 either way.
    svc.state.user(7)!.isvip = 0
    expect(settleOrder(svc.state, orderid)).toBe('again')
    expect(svc.state.user(7)?.isvip).toBe(0)
    expect((await (await fetch(`${svc.url}standin/pay?orderid=nope`)).json()) as object).toMatchObject({ code: 0 })
  })

  // Both flags start at 0, and each row expects one of them to change and the other to stay. The
  // partner package is sold under two different types, and both must lead to the same result.
  it.each([
    ['SVIP', membership(), { isvip: 2, partnerthid: 0 }],
    ['the partner package of the centre', membership({ typeid: 4 }), { isvip: 0, partnerthid: 1 }],
    ['the partner package screen', { uid: 7, type: 9 }, { isvip: 0, partnerthid: 1 }],
  ])('credits %s', async (_l, fields, after) => {
    const r = await call('api/apppay/index', fields)
    const orderid = new URLSearchParams(String(r.orderinfo)).get('out_trade_no') ?? ''
    expect(settleOrder(svc.state, orderid)).toBe('credited')
    expect(svc.state.user(7)).toMatchObject(after)
  })

  it('standin/orders lists the orders with their state', async () => {
    await call('api/wxapppay/index', membership())
    // The amount is the service's price in yuan, "98", although the request named 1.
    const listed = (await (await fetch(svc.url + 'standin/orders')).json()) as { msg: Array<{ body: string; amount: string; status: string }> }
    expect(listed.msg.map((o) => [o.body, o.amount, o.status])).toEqual([['SVIP会员1个月', '98', 'created']])
  })
})

describe('an Apple report credits once per transaction', () => {
  it('credits the first report and answers 1001 to a repeat without crediting again', async () => {
    const report = { uid: 7, vipmoney: '88', mouth: '会员开通', type: 8, typeid: 1, transactionId: '1000000001' }
    // The sale has to be known before the report arrives, because a report of a transaction that
    // the store never completed is refused.
    completeStoreSale(svc.state, '1000000001', 'com.tvmo.svipmouth')
    expect(await call('api/applepay/payment', report)).toMatchObject({ code: 1001 })
    expect(svc.state.user(7)?.isvip).toBe(2)
    // Reset for the same purpose as with provider notices: were the repeat to credit again, the
    // flag would return to 2. The repeat still answers 1001, so the reporting client sees a
    // success both times.
    svc.state.user(7)!.isvip = 0
    expect(await call('api/applepay/payment', report)).toMatchObject({ code: 1001 })
    expect(svc.state.user(7)?.isvip).toBe(0)
    // The single order costs 9800 cents although the report said 88 yuan, so the amount reported
    // is not what gets recorded.
    expect(orders().map((o) => [o.channel, o.amount, o.transactionId])).toEqual([['apple', 9800, '1000000001']])
  })

  it.each([
    ['nobody', { uid: 0, type: 8, typeid: 1, transactionId: 't1' }],
    ['no transaction', { uid: 7, type: 8, typeid: 1 }],
    ['unknown goods', { uid: 7, type: 8, typeid: 7, transactionId: 't2' }],
  ])('refuses a report of %s', async (_l, fields) => {
    expect(await call('api/applepay/payment', fields)).toMatchObject({ code: 0 })
    expect(orders()).toEqual([])
  })

  // Each row lists the sales completed beforehand as pairs of transaction and product. The report
  // names `t3` in all rows, so the first finds no sale, and the other two find one for a product
  // that does not match their goods.
  it.each([
    ['a transaction the store never completed', [], { uid: 7, type: 8, typeid: 1 }, '交易不存在'],
    ['a sale of other goods', [['t3', 'com.tvmo.svipmouth']], { uid: 7, type: 8, typeid: 3 }, '交易与商品不符'],
    ['goods the store does not sell', [['t3', 'com.tvmo.svipmouth']], { uid: 7, type: 13, typeid: 1 }, '交易与商品不符'],
  ])('refuses %s and credits nothing', async (_l, sales, fields, msg) => {
    for (const [tid, product] of sales) completeStoreSale(svc.state, tid ?? '', product ?? '')
    expect(await call('api/applepay/payment', { ...fields, transactionId: 't3' })).toMatchObject({ code: 0, msg })
    expect([orders(), svc.state.user(7)?.isvip]).toEqual([[], 0])
  })

  // A transaction belongs to whoever reports it first. User 9 becomes a partner through `t4`; user
  // 7 sends the same transaction and gets code 0, whereas a repeat by the same user would get
  // 1001.
  it('a sale the store sheet told (standin/storesale) is credited to the first user who reports it, never to another', async () => {
    expect((await (await fetch(`${svc.url}standin/storesale?transactionId=t4&productId=com.tvmo.dailivip`)).json()) as object).toMatchObject({ code: 1001 })
    expect(await call('api/applepay/payment', { uid: 9, type: 9, transactionId: 't4' })).toMatchObject({ code: 1001, msg: '购买成功' })
    expect(await call('api/applepay/payment', { uid: 7, type: 9, transactionId: 't4' })).toMatchObject({ code: 0, msg: '交易已被使用' })
    expect([svc.state.user(9)?.partnerthid, svc.state.user(7)?.partnerthid]).toEqual([1, 0])
    expect(orders().map((o) => [o.uid, o.transactionId])).toEqual([[9, 't4']])
  })
})

describe('coupons and order lists', () => {
  // Three are counted because coupon 3 is used and 2 is another user's. At 98 yuan coupon 1 passes
  // its minimum of 8800 cents, while coupon 5 would need 100000. It is still listed, only
  // unchecked.
  it("counts the user's unused coupons and lists them checked by their minimum price", async () => {
    expect(await call('api/index/getmycouponcount', { uid: 7 })).toMatchObject({ code: 1001, msg: 3 })
    const list = await call('api/index/getmycouponlist', { uid: 7, resmoney: '98' })
    expect((list.msg as Array<{ id: number; checked: boolean }>).map((c) => [c.id, c.checked])).toEqual([
      [1, true],
      [4, true],
      [5, false],
    ])
    // 87.99 yuan is 8799 cents, one below the minimum, so the amount must not be rounded to whole
    // yuan before comparing.
    const low = await call('api/index/getmycouponlist', { uid: 7, resmoney: '87.99' })
    expect((low.msg as Array<{ id: number; checked: boolean }>).find((c) => c.id === 1)?.checked).toBe(false)
  })

  it('a paid order of the older page makes a member (an SVIP stays one), is listed with the member orders and uses no coupon', async () => {
    const ids: string[] = []
    for (const mouth of ['1个月', '3个月']) {
      const r = await call('user.apppay/index', { uid: 7, money: 1, mouth }, 'GET')
      ids.push(new URLSearchParams(String(r.orderinfo)).get('out_trade_no') ?? '')
    }
    // The first payment raises `isvip` from 0 to 1. The flag is then set to 2 by hand, and the
    // second payment must leave it there rather than lower it to 1.
    settleOrder(svc.state, ids[0] ?? '')
    expect(svc.state.user(7)?.isvip).toBe(1)
    svc.state.user(7)!.isvip = 2
    settleOrder(svc.state, ids[1] ?? '')
    expect(svc.state.user(7)?.isvip).toBe(2)
    expect(ledgerOf(svc.state).couponsOf(7).map((c) => c.id)).toEqual([1, 4, 5])
    const listed = (await call('api/index/getmyorderlist', { uid: 7 })).msg as Array<{ body: string; total_amount: string }>
    // Sorted because the two payments can fall into the same millisecond, which leaves their order
    // by time open.
    expect(listed.map((o) => o.body).sort()).toEqual(['VIP会员1个月', 'VIP会员3个月'])
  })

  it("lists a user's paid orders newest first, with amounts in yuan as the provider was told, and never another user's", async () => {
    const first = (await call('api/apppay/index', membership({ couponid: 4 }))).orderinfo
    const second = (await call('api/apppay/index', membership({ typeid: 2 }))).orderinfo
    // User 9's order is settled as well. If it stayed unpaid, its absence from user 7's list would
    // prove nothing about ownership.
    const others = (await call('api/apppay/index', { ...membership(), uid: 9 })).orderinfo
    const no = (info: unknown) => new URLSearchParams(String(info)).get('out_trade_no') ?? ''
    expect(new URLSearchParams(String(first)).get('total_amount')).toBe('89.2')
    settleOrder(svc.state, no(first))
    const o = ledgerOf(svc.state).orders.get(no(first))
    // Dates the first payment a second earlier. Both are settled in quick succession and could
    // otherwise share a timestamp, which would make "newest first" undecided.
    if (o) o.paid -= 1000
    settleOrder(svc.state, no(second))
    settleOrder(svc.state, no(others))
    const listed = (await call('api/index/getmyorderlist', { uid: 7 })).msg as Array<{ orderno: string; total_amount: string }>
    expect(listed.map((r) => [r.orderno, r.total_amount])).toEqual([
      [no(second), '588'],
      [no(first), '89.2'],
    ])
  })

  // The seeded coupons end at 5, so the next two become 6 and 7. A fixed default id would make
  // them collide, and orders find a coupon by its id.
  it('coupons added without an id get ids of their own, past the highest', () => {
    const ledger = ledgerOf(svc.state)
    const a = ledger.addCoupon({ uid: 7, title: '1' })
    const b = ledger.addCoupon({ uid: 7, title: '2' })
    expect([a.id, b.id]).toEqual([6, 7])
  })

  // The title is read as a yuan amount with up to two decimal places, blanks ignored: "12.34"
  // takes 1234 cents off 9800 and leaves 8566. A title that does not read as an amount takes
  // nothing off, but the order is still placed at the full price.
  it.each([
    ['two places', '12.34', 9800 - 1234],
    ['blanks around it', ' 12 ', 9800 - 1200],
    ['three places (no amount)', '1.234', 9800],
    ['a unit after it (no amount)', '10元', 9800],
  ])('a coupon amount of %s takes off what it says', async (_l, title, amount) => {
    const c = ledgerOf(svc.state).addCoupon({ uid: 7, title })
    expect((await call('api/wxapppay/index', membership({ couponid: c.id }))).code).toBe(1001)
    expect(orders().map((o) => o.amount)).toEqual([amount])
  })

  it('lists credited orders on their own list only; an empty list answers 2001', async () => {
    const svip = (await call('api/wxapppay/index', membership({ couponid: 1 }))).msg as { orderid: string }
    // This order stays unpaid, so it must be missing from the member list below, which holds just
    // the settled one.
    await call('api/wxapppay/index', membership({ typeid: 2 }))
    settleOrder(svc.state, svip.orderid)
    const member = await call('api/index/getmyorderlist', { uid: 7 })
    expect(member).toMatchObject({ code: 1001, msg: [{ body: 'SVIP会员1个月', orderno: svip.orderid, ordertype: '微信支付', total_amount: '88' }] })
    expect(await call('api/index/getmyorderpropslist', { uid: 7 })).toMatchObject({ code: 2001 })
    expect(await call('api/index/getmyorderpartnerlist', { uid: 7 })).toMatchObject({ code: 2001 })
    // a props order and the partner package, each on its own list
    for (const fields of [{ uid: 7, vipmoney: '1', mouth: '道具', type: 6, typeid: 1 }, membership({ typeid: 4 })]) settleOrder(svc.state, ((await call('api/wxapppay/index', fields)).msg as { orderid: string }).orderid)
    // By now three orders are paid, one for each list. Matching the complete list of names shows
    // that none of them turns up on a second one.
    expect(((await call('api/index/getmyorderpropslist', { uid: 7 })).msg as Array<{ body: string }>).map((o) => o.body)).toEqual(['刷新卡10张'])
    expect(((await call('api/index/getmyorderpartnerlist', { uid: 7 })).msg as Array<{ body: string }>).map((o) => o.body)).toEqual(['合伙人'])
  })

  // Trailing zeros are dropped, together with the point when nothing follows it: 880 gives "8.8"
  // and 8800 gives "88". Zeros with a meaning stay, as in 5 cents, "0.05", and 8705 cents,
  // "87.05".
  it.each([
    [880, '8.8'],
    [1050, '10.5'],
    [8705, '87.05'],
    [5, '0.05'],
    [8800, '88'],
    [100050, '1000.5'],
  ])('%i cents are written "%s"', (c, text) => {
    expect(yuanText(c)).toBe(text)
  })

  // Price and minimum are both 9800 cents, so the comparison has to include equality. The list and
  // the pricing are checked together because a coupon offered as usable must not be refused when
  // ordering.
  it('a coupon reaches a price equal to its minimum: offered checked, and it prices the order', async () => {
    ledgerOf(svc.state).addCoupon({ id: 40, uid: 7, title: '10', min: 9800 })
    const list = (await call('api/index/getmycouponlist', { uid: 7, resmoney: '98' })).msg as Array<{ id: number; checked: boolean }>
    expect(list.find((c) => c.id === 40)?.checked).toBe(true)
    expect((await call('api/wxapppay/index', membership({ couponid: 40 }))).code).toBe(1001)
    expect(orders().map((o) => o.amount)).toEqual([8800])
  })

  it('the iOS switch answers what the desk set', async () => {
    expect(await call('api/index/appletype', {})).toMatchObject({ code: 1001, msg: 0 })
    // The value travels as text in the query but is answered as the number 1.
    await fetch(svc.url + 'standin/appletype?msg=1')
    expect(await call('api/index/appletype', {})).toMatchObject({ code: 1001, msg: 1 })
  })
})

describe('the props mall: packages by type and id, the rest by amount', () => {
  // Sends 1 yuan as `vipmoney`, so a package found by type and id must get its price from the
  // service's own table.
  const propOrder = (extra: Fields): Fields => ({ uid: 7, vipmoney: '1', couponid: 0, ...extra })
  // A coupon may bring the price down to 0, and the order is still placed. Where goods are sold by
  // amount, `vipmoney` selects the package and has to match one on sale. It is compared as a
  // number, so "28.00" selects the same one as 28 and gives 2800 cents.
  it.each([
    ['a home top card for 7 days', propOrder({ mouth: '购买首页置顶卡', type: 3, typeid: 1 }), 59800],
    ['the "200人" home top package', propOrder({ mouth: '购买首页置顶卡', type: 3, typeid: 4 }), 199800],
    ['a category top card for 15 days less 10', propOrder({ mouth: '类目置顶卡', type: 4, typeid: 2, couponid: 1 }), 58600],
    ['200 contact cards', propOrder({ mouth: '购买联系卡', type: 5, typeid: 2 }), 36800],
    ['10 refresh cards less 5 yuan', propOrder({ mouth: '购买刷新卡', type: 6, typeid: 1, couponid: 4 }), 0],
    ['a business-card top card for 30 days', propOrder({ mouth: '名片置顶卡', type: 10, typeid: 3 }), 36800],
    ['3 super refresh cards, by the amount', { uid: 7, vipmoney: '98', mouth: '超级刷新卡', type: 7 }, 9800],
    ['6000 exposures, by the amount, no type', { uid: 7, vipmoney: '168', mouth: '首页置顶卡' }, 16800],
    ['1000 exposures written with places', { uid: 7, vipmoney: '28.00', mouth: '首页置顶卡' }, 2800],
  ])('prices %s', async (_l, fields, amount) => {
    expect(await call('api/wxapppay/index', fields)).toMatchObject({ code: 1001 })
    expect(orders().map((o) => [o.amount, o.goods.list])).toEqual([[amount, 'props']])
  })

  // Since the amount selects the goods in the last rows, an altered one must be refused and not
  // charged as sent. The 28 yuan of the final row is a valid exposure price, but it counts only
  // under the name those cards are sold by. `constructor` is tried both as a type and as a package
  // id.
  it.each([
    ['a fifth home top package', propOrder({ type: 3, typeid: 5 })],
    ['a package its prototype lends', propOrder({ type: 5, typeid: 'constructor' })],
    ['a type its prototype lends', propOrder({ type: 'constructor', typeid: 1 })],
    ['an altered super refresh amount', { uid: 7, vipmoney: '57.99', mouth: '超级刷新卡', type: 7 }],
    ['a super refresh card without an amount', { uid: 7, mouth: '超级刷新卡', type: 7 }],
    ['an altered exposure amount', { uid: 7, vipmoney: '1', mouth: '首页置顶卡' }],
    ['an exposure amount under another name', { uid: 7, vipmoney: '28', mouth: '曝光卡' }],
  ])('refuses %s with a msg, and makes no order', async (_l, fields) => {
    for (const path of ['api/wxapppay/index', 'api/apppay/index']) expect(await call(path, fields)).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(orders()).toEqual([])
  })

  it('takes no coupon on goods sold by amount', async () => {
    // 58 yuan is an amount on sale, as the message concerns the coupon and not the goods. Coupon 4
    // has no minimum, so the kind of goods is what rules it out.
    expect(await call('api/wxapppay/index', { uid: 7, vipmoney: '58', mouth: '超级刷新卡', type: 7, couponid: 4 })).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })
})

describe('a paid prop order credits the cards once', () => {
  // Places and settles an order, insisting that this first settlement credits. The id is returned
  // so that a test can settle the same order again.
  const paid = async (fields: Fields): Promise<string> => {
    const r = await call('api/wxapppay/index', fields)
    const orderid = (r.msg as { orderid: string }).orderid
    expect(settleOrder(svc.state, orderid)).toBe('credited')
    return orderid
  }
  // Reads all seven card counts at once. Compared with `none` plus the expected change, this also
  // catches cards credited to a wrong kind.
  const held = () => ({
    contact: contactCardsOf(svc.state, 7),
    refresh: cardsHeld(svc.state, 7, PROP.refresh),
    hometop: cardsHeld(svc.state, 7, PROP.hometop),
    catetop: cardsHeld(svc.state, 7, PROP.catetop),
    card: topCardsOf(svc.state, 7),
    superrefresh: cardsHeld(svc.state, 7, PROP.superrefresh),
    exposure: cardsHeld(svc.state, 7, PROP.exposure),
  })
  const none = { contact: 0, refresh: 0, hometop: 0, catetop: 0, card: 0, superrefresh: 0, exposure: 0 }
  // Contact, refresh, super refresh and exposure packages credit as many cards as they name. The
  // top cards are sold by duration, so a package gives one card however many days it runs.
  it.each([
    ['200 contact cards', { type: 5, typeid: 2 }, { contact: 200 }],
    ['500 refresh cards', { type: 6, typeid: 2 }, { refresh: 500 }],
    ['a home top card of package 4, as package 3: one card', { type: 3, typeid: 4 }, { hometop: 1 }],
    ['a category top card for 30 days: one card', { type: 4, typeid: 3 }, { catetop: 1 }],
    ['a business-card top card', { type: 10, typeid: 2 }, { card: 1 }],
    ['10 super refresh cards', { type: 7, vipmoney: '198' }, { superrefresh: 10 }],
    ['6000 exposures', { vipmoney: '168', mouth: '首页置顶卡' }, { exposure: 6000 }],
  ])('%s', async (_l, extra, after) => {
    const orderid = await paid({ uid: 7, mouth: '道具', ...extra })
    expect(held()).toEqual({ ...none, ...after })
    // the provider tells again: nothing more
    expect(settleOrder(svc.state, orderid)).toBe('again')
    // Repeated through the HTTP notice too, which answers 2001 for an order already paid, where
    // the first notice would have answered 1001.
    expect((await (await fetch(`${svc.url}standin/pay?orderid=${orderid}`)).json()) as object).toMatchObject({ code: 2001 })
    expect(held()).toEqual({ ...none, ...after })
  })

  it('adds to the cards held; a card bought over void ones is not void', async () => {
    // These two cards ran out a second ago. The purchase must therefore give a count of 1, not 3,
    // and the new card must not take over the past expiry.
    giveCards(svc.state, 7, PROP.catetop, 2, Date.now() - 1000)
    await paid({ uid: 7, type: 4, typeid: 1 })
    expect(await call('api/index/topcardplacement', { uid: 7 })).toMatchObject({ code: 1001 })
    expect(cardsHeld(svc.state, 7, PROP.catetop)).toBe(1)
    await paid({ uid: 7, type: 5, typeid: 1 })
    await paid({ uid: 7, type: 5, typeid: 3 })
    // The cards of packages 1 and 3 add up, so a second purchase does not overwrite the first.
    expect(contactCardsOf(svc.state, 7)).toBe(550)
  })

  it.each([
    ['home', { type: 3, typeid: 1 }, PROP.hometop],
    ['category', { type: 4, typeid: 2 }, PROP.catetop],
  ])('a bought %s top card is an item of its own beside expiring ones, and outlives them', async (_l, order, kind) => {
    // Months count from 0, so this is 2 January 2031, 15:00 local time, the same moment that the
    // stock is expected to print.
    const soon = new Date(2031, 0, 2, 15, 0).getTime()
    giveCards(svc.state, 7, kind, 2, soon)
    await paid({ uid: 7, mouth: '道具', ...order })
    const stock = async () => ((await call('api/index/getallnumbering', { uid: 7 })).msg as Array<{ id: number; type: number; count: number; overtime: number; create_time: string }>).filter((p) => p.type === kind)
    const rows = await stock()
    // The bought card comes first with an empty `create_time`, and the two given cards follow as
    // one item carrying the time they become void. Merging both into one item would make the
    // bought card expire with the others.
    expect(rows.map((p) => [p.count, p.overtime, p.create_time])).toEqual([
      [1, 1, ''],
      [2, 3, '2031-01-02 15:00:00'],
    ])
    // Spending names an item by its id through `carid`, so two items of one kind must not share an
    // id.
    expect(new Set(rows.map((p) => p.id)).size).toBe(2)
    expect(cardsHeld(svc.state, 7, kind)).toBe(3)
    // the expiring ones become void: the bought one is still there
    for (const h of myPostsOf(svc.state).held) if (h.uid === 7 && h.voidAt === soon) h.voidAt = Date.now() - 1
    // The bought item keeps the id it had before the others ran out, so a client that remembered
    // it can still spend it.
    expect((await stock()).map((p) => [p.id, p.count, p.overtime])).toEqual([[rows[0]?.id, 1, 1]])
    expect(cardsHeld(svc.state, 7, kind)).toBe(1)
    const spend = 'api/index/sethometopcardnumber'
    // The void item's id is refused although a valid card of the same kind is held; the service
    // must not switch to another item by itself. Naming the bought item then spends the last card.
    expect(await call(spend, { id: 12, uid: 7, carid: rows[1]?.id ?? 0 })).toMatchObject({ code: 0 })
    expect(await call(spend, { id: 12, uid: 7, carid: rows[0]?.id ?? 0 })).toMatchObject({ code: 1001 })
    expect(cardsHeld(svc.state, 7, kind)).toBe(0)
  })

  it('an Apple report credits the package it names, once per transaction', async () => {
    completeStoreSale(svc.state, 'T-200', 'com.tvmo.contact')
    const report = { uid: 7, vipmoney: '98', mouth: '购买联系卡', type: 5, typeid: 2, transactionId: 'T-200' }
    expect(await call('api/applepay/payment', report)).toMatchObject({ code: 1001, msg: '购买成功' })
    // The repeat also answers 1001 but with a different message, and the count stays at 200.
    expect(await call('api/applepay/payment', report)).toMatchObject({ code: 1001, msg: '已处理' })
    expect(contactCardsOf(svc.state, 7)).toBe(200)
    completeStoreSale(svc.state, 'T-7', 'com.tvmo.refresh')
    // Super refresh cards are sold for 98 yuan on the other channels, yet the report is refused
    // here: a sale of the refresh product does not cover type 7.
    expect(await call('api/applepay/payment', { ...report, type: 7, typeid: '', transactionId: 'T-7' })).toMatchObject({ code: 0 })
  })

  // One product can stand for several packages, such as `com.tvmo.categor` for all three category
  // cards. The product alone cannot tell which was bought, so the package id in the report
  // decides, and the product only has to be one accepted for it.
  it.each([
    [3, 1, 'com.tvmo.pinnedcard'],
    [3, 3, 'com.tvmo.topthreeindays'],
    [4, 1, 'com.tvmo.categor'],
    [4, 2, 'com.tvmo.categor'],
    [4, 3, 'com.tvmo.categor'],
    [5, 1, 'com.tvmo.contact'],
    [5, 3, 'com.tvmo.contact'],
    [6, 1, 'com.tvmo.refresh'],
    [6, 2, 'com.tvmo.refresh'],
    [6, 3, 'com.tvmo.refresh'],
    [10, 1, 'com.tvmo.card'],
    [10, 3, 'com.tvmo.card'],
    [8, 2, 'com.tvmo.member'],
    [8, 3, 'com.tvmo.nmember'],
    [8, 4, 'com.tvmo.dailivip'],
    [9, '', 'com.tvmo.dailivip'],
  ])('an Apple sale of type %s package %j by %s is credited', async (type, typeid, product) => {
    completeStoreSale(svc.state, 'T-10', product)
    expect(await call('api/applepay/payment', { uid: 7, vipmoney: '1', mouth: '道具', type, typeid, transactionId: 'T-10' })).toMatchObject({ code: 1001, msg: '购买成功' })
    // The type is kept as the number sent, while the package id is stored as text, so 1 becomes
    // "1" and a missing one stays "".
    expect(orders().map((o) => [o.type, o.typeid, o.status, o.channel])).toEqual([[type, String(typeid), 'paid', 'apple']])
  })

  // The last column is the number of cards expected, and it also decides the expected code. The
  // 15-day card is accepted by either of two products, but its own product does not pay for the
  // 7-day card, so acceptance is not mutual.
  it.each([
    ['the 15-day home top card by its own product (store mode)', 3, 2, 'com.tvmo.topindays', 1],
    ['the 15-day home top card by the capped product (three channels, a coupon)', 3, 2, 'com.tvmo.pinnedcard', 1],
    ['the "200人" package by the 30-day product', 3, 4, 'com.tvmo.topthreeindays', 1],
    ['the 7-day home top card by the 15-day product', 3, 1, 'com.tvmo.topindays', 0],
    ['a category top card by the contact product', 4, 1, 'com.tvmo.contact', 0],
  ])('an Apple report of %s', async (_l, type, typeid, product, credited) => {
    completeStoreSale(svc.state, 'T-9', product)
    const r = await call('api/applepay/payment', { uid: 7, vipmoney: '1', mouth: '道具', type, typeid, transactionId: 'T-9' })
    expect(r.code).toBe(credited ? 1001 : 0)
    expect(cardsHeld(svc.state, 7, type === 3 ? PROP.hometop : PROP.catetop)).toBe(credited)
  })
})

describe('an expired coupon', () => {
  /** Coupon 6 ran out on a day gone; 7 runs out later than 8; 9 keeps (no expiry). */
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so these coupons join the seeded ones. The expected lists
    // therefore begin with 1, 4 and 5.
    const ledger = ledgerOf(svc.state)
    ledger.addCoupon({ id: 6, uid: 7, title: '20', overtime: '2020-01-01', min: 0 })
    ledger.addCoupon({ id: 7, uid: 7, title: '30', overtime: '2999-12-31', min: 0 })
    ledger.addCoupon({ id: 8, uid: 7, title: '30', overtime: '2998-01-31', min: 0 })
  })

  // 9999 yuan is above every minimum, including the 1000 yuan of coupon 5, so expiry is the only
  // thing left that can uncheck coupon 6.
  it('is offered unchecked, whatever the price', async () => {
    const list = await call('api/index/getmycouponlist', { uid: 7, resmoney: '9999' })
    expect((list.msg as Array<{ id: number; checked: boolean }>).map((c) => [c.id, c.checked])).toEqual([
      [1, true],
      [4, true],
      [5, true],
      [6, false],
      [7, true],
      [8, true],
    ])
  })

  // Refusing must not mark the coupon as used either: expired and used are separate states with
  // separate messages.
  it('never prices an order: refused with a msg on either channel, nothing placed', async () => {
    for (const path of ['api/wxapppay/index', 'api/apppay/index']) expect(await call(path, membership({ couponid: 6 }))).toEqual({ code: 0, msg: '优惠券已过期' })
    expect(orders()).toEqual([])
    expect(ledgerOf(svc.state).coupons.find((c) => c.id === 6)?.used).toBe(false)
  })

  // Five remain: 1, 4, 5, 7 and 8. The first expiry is 2998-01-31, from coupon 8, though 7 was
  // added before it. Coupons without an expiry do not compete for the earliest date, and neither
  // does the expired one from 2020.
  it('is left out of the coupon counts and of the first expiry beside them', async () => {
    expect(await call('api/index/getmycouponcount', { uid: 7 })).toMatchObject({ code: 1001, msg: 5 })
    expect(await call('api/index/getmycouponcountlist', { uid: 7 })).toEqual({ code: 1001, msg: 5, overtime: '2998-01-31' })
  })

  it('counts the whole day of its expiry', async () => {
    const today = new Date()
    // Built from the local date parts, because `toISOString` gives the UTC date, which near
    // midnight can be a different day. Month and day are padded to match the stored form.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    ledgerOf(svc.state).addCoupon({ id: 9, uid: 7, title: '1', overtime: day, min: 0 })
    expect((await call('api/wxapppay/index', membership({ couponid: 9 }))).code).toBe(1001)
    // The coupon ending today raises the count from 5 to 6 and becomes the first expiry, ahead of
    // 2998.
    expect(await call('api/index/getmycouponcountlist', { uid: 7 })).toEqual({ code: 1001, msg: 6, overtime: day })
  })
})

describe('my coupons: every coupon of the user', () => {
  it('lists used and expired ones too, checked only while unused and unexpired', async () => {
    ledgerOf(svc.state).addCoupon({ id: 6, uid: 7, title: '20', overtime: '2020-01-01' })
    ledgerOf(svc.state).addCoupon({ id: 7, uid: 7, title: '30', overtime: '2999-12-31' })
    // No price is sent here, so minimums play no part: coupon 5 is checked despite needing 1000
    // yuan. Coupon 3 appears because it is used but still the user's own, and 2 is absent as
    // another user's.
    const r = await call('api/index/getmycouponlistinfo', { uid: 7 })
    expect((r.msg as Array<{ id: number; checked: boolean }>).map((c) => [c.id, c.checked])).toEqual([
      [1, true],
      [3, false],
      [4, true],
      [5, true],
      [6, false],
      [7, true],
    ])
    // An unknown user gets code 0 rather than an empty list.
    expect(await call('api/index/getmycouponlistinfo', { uid: 99 })).toMatchObject({ code: 0 })
  })
})
