/*
 * Drives the bulk push sheet through a small host page and checks both its choices and the order
 * it sends. The setup stores two posts, opens the host and waits for its list request; each test
 * then opens the sheet, picks an audience and a post, and submits. Payments are answered by the
 * test itself, which lets it look at the screen before and after the result. Prices are read as
 * drawn, so they cover the path from the state in cents to the text.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, appWithBuyer, choose, payment, result, sent, toasted } from '../../../test/support/purchase'
import type { BuyerOptions } from '../../../test/support/purchase'
import { postsOf } from '../../../service/areas/posts'
import { USER_KEY } from '../../utils/user'
import type BulkPushProbe from '../../../test/support/bulkpushprobe'

const PROBE = 'test/bulkpush'
/**
 * The sheet is drawn by a host screen and is no page itself, so a page that carries it is
 * registered for these tests.
 */
const extraPages = { [PROBE]: () => import('../../../test/support/bulkpushprobe') }

/** The host screen with the buyer's two published posts, 12 and 15. */
async function tab(opts: BuyerOptions = {}): Promise<TestApp> {
  // The caller's options are spread last and so win over the defaults given here.
  const app = await appWithBuyer({ extraPages, ...opts })
  const posts = postsOf(app.service.state)
  posts.add({ did: 12, uid: BUYER.id, type: 3, title: '寻找城市合伙人', status: 2, watch: 12000, typename: '找合伙人', areacity: '全国' })
  posts.add({ did: 15, uid: BUYER.id, type: 5, title: '渠道资源对接', status: 2, hometop: 1 })
  await app.open(PROBE)
  // Only an explicit null means a guest; leaving buyer out still gives a signed-in one, whose list
  // request has to be awaited before the sheet is used.
  if (opts.buyer !== null) await app.requests('api/index/getmymesreleaselist')
  return app
}

async function openSheet(app: TestApp): Promise<void> {
  await app.tap('批量推送')
  await app.until(() => app.has('选择帖子'), 'the sheet')
}

const price = (app: TestApp): string => app.texts('push-amount-value').join('')
/**
 * Reads the row keys, which are the posts' did values as text; hence '12' and not 12 in the
 * expectations.
 */
const ticked = (app: TestApp): string[] => app.findAll((n) => n.props.class === 'push-post push-post-on').map((f) => String(f.node.props.key))
const post = (app: TestApp, title: string) => app.tap(title)

describe('the bulk push sheet', () => {
  it('lists the published posts the tab asked for, drawn as compact cards with a tick', async () => {
    const app = await tab()
    expect(sent(app, 'api/index/getmymesreleaselist')).toEqual([{ wxapp_id: '10001', uid: '7', status: '4', page: '1' }])
    await openSheet(app)
    expect(app.texts('push-post-title')).toEqual(['渠道资源对接', '寻找城市合伙人'])
    expect(app.texts('push-audience-on')).toEqual(['200人'])
    // An audience is preselected, yet the price stays at zero until a post is chosen too.
    expect(price(app)).toBe('￥0.00')
    // the pinned post carries its mark, the view count its text
    expect(app.findAll((n) => n.props.class === 'push-post-pinned')).toHaveLength(1)
    expect(app.has('1.2万')).toBe(true)
  })

  it('a guest is asked to sign in instead of getting an empty sheet', async () => {
    const app = await tab({ buyer: null })
    await app.tap('批量推送')
    expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
    expect(app.has('选择帖子')).toBe(false)
    expect(app.service.requests('api/index/getmymesreleaselist')).toHaveLength(0)
  })

  it('the price follows the audience once a post is chosen; the chosen post tapped again is unchosen', async () => {
    const app = await tab()
    await openSheet(app)
    // Audience before post: the price is worked out from both on every choice, so it is still 0
    // here. Post 12 with audience 1 then gives 5800 cents, and audience 2 gives 10800.
    await app.tap('500人')
    expect(price(app)).toBe('￥0.00')
    await app.tap('200人')
    await post(app, '寻找城市合伙人')
    expect([price(app), ticked(app)]).toEqual(['￥58.00', ['12']])
    await app.tap('500人')
    expect(price(app)).toBe('￥108.00')
    // Another post replaces the first, as just one can be chosen; the audience and its price stay.
    await post(app, '渠道资源对接')
    expect([price(app), ticked(app)]).toEqual(['￥108.00', ['15']])
    // The second tap sets the chosen post back to 0, which makes the price 0 as well. That zero is
    // what stops the submit below before a payment sheet appears.
    await post(app, '渠道资源对接')
    expect([price(app), ticked(app)]).toEqual(['￥0.00', []])
    await app.tap('确定提交')
    expect(app.toasts()).toEqual(['请选择后操作'])
    expect(app.host.sheets.calls).toHaveLength(0)
  })

  it('the close icon, the dimmed area and the back key take it down; it keeps its choices', async () => {
    const app = await tab()
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    await app.tapClass('push-close')
    expect(app.has('选择帖子')).toBe(false)
    await openSheet(app)
    expect([price(app), ticked(app)]).toEqual(['￥58.00', ['12']])
    await app.tapClass('push-mask')
    expect(app.has('选择帖子')).toBe(false)
    await openSheet(app)
    // The back key must take down the sheet alone: the host's window has to be still there
    // afterwards.
    app.host.pressBack()
    await app.settle()
    expect([app.has('选择帖子'), app.host.windowNames()]).toEqual([false, ['root', 'bulkpush']])
  })

  it.each([
    ['2001 empties the list', { json: { code: 2001, msg: '暂无数据' } }, []],
    ['another code leaves it', { json: { code: 0, msg: '失败' } }, ['渠道资源对接', '寻找城市合伙人']],
  ])('asked again, a reply of %s', async (_l, reply, left) => {
    const app = await tab()
    // Set after the first load has filled the list, so the second reply meets existing rows and
    // shows whether they are kept.
    app.service.reply('api/index/getmymesreleaselist', reply)
    ;(app.host.top().mount.screen as unknown as BulkPushProbe).bulkpush.loadPosts()
    // The count of two matters: the first request was already made while the host opened.
    await app.requests('api/index/getmymesreleaselist', 2)
    await openSheet(app)
    expect(app.texts('push-post-title')).toEqual(left)
  })
})

describe('the bulk push order', () => {
  it('a "500人" push of post 12: type 13, typeid 2, acqid 12, vipmoney 108, no couponid; Android offers two channels', async () => {
    const app = await tab()
    await openSheet(app)
    await app.tap('500人')
    await post(app, '寻找城市合伙人')
    await app.tap('确定提交')
    const sheet = await choose(app, '支付宝')
    expect([sheet.title, sheet.buttons]).toEqual(['购买方式', ['微信', '支付宝']])
    await app.requests('api/apppay/index')
    // Compared as a whole, so an extra field such as couponid would fail it. The amount goes out
    // as '108', although the sheet draws ￥108.00.
    expect(sent(app, 'api/apppay/index')).toEqual([{ wxapp_id: '10001', uid: '7', vipmoney: '108', mouth: '消息批量推送', type: '13', typeid: '2', acqid: '12' }])
    await payment(app, 'alipay')
  })

  it('iOS: three buttons without asking the switch; "apple支付" only sends to customer service', async () => {
    const app = await tab({ os: 'ios' })
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    await app.tap('确定提交')
    const sheet = await choose(app, 'apple支付')
    expect(sheet.buttons).toEqual(['微信', '支付宝', 'apple支付'])
    await toasted(app, '请联系客服')
    // Neither the switch nor an order nor an Apple purchase may be touched; this button ends at
    // the toast.
    expect([app.service.requests('api/index/appletype').length, app.service.requests('api/wxapppay/index').length, app.host.applePurchases.calls.length]).toEqual([0, 0, 0])
  })

  it('paid: "推送中.." for 2000 ms, then "推送成功" 800 ms later and the sheet closed; opened again it shows the same choice', async () => {
    const app = await tab({ fakeTimers: true })
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    await app.tap('确定提交')
    await choose(app, '微信')
    const pay = await payment(app, 'wechat')
    // Time passes with the payment unanswered and no overlay appears, so the one seen below is
    // started by the success answer.
    await app.advance(1500)
    expect(app.host.progress).toBeNull()
    pay.answer({ status: 'success' })
    await app.settle()
    expect(app.host.progress).toEqual({ title: '推送中..', text: '请稍等' })
    await app.advance(2000)
    expect([app.host.progress, app.has('选择帖子')]).toEqual([null, true])
    // Stops one millisecond short of the 800 ms pause, so the toast is pinned to 2000 + 800 = 2800
    // ms after the answer.
    await app.advance(799)
    expect(app.toasts()).toEqual([])
    await app.advance(1)
    expect([app.toasts(), app.has('选择帖子'), app.host.alerts.calls.length]).toEqual([['推送成功'], false, 0])
    await openSheet(app)
    expect([price(app), ticked(app)]).toEqual(['￥58.00', ['12']])
    // Still the single request from opening the host: neither the payment nor reopening the sheet
    // loads the posts again.
    expect(app.service.requests('api/index/getmymesreleaselist')).toHaveLength(1)
  })

  it.each([
    ['微信', 'cancel'],
    ['支付宝', '6001'],
  ])('a failed %s payment: "购买结果" / "购买失败", the sheet stays open', async (channel, answer) => {
    const app = await tab()
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    await app.tap('确定提交')
    await choose(app, channel)
    if (channel === '微信') (await payment(app, 'wechat')).answer({ status: 'cancel' })
    else (await payment(app, 'alipay')).answer({ status: 'cancel', code: answer })
    await app.settle()
    expect(await result(app)).toEqual({ title: '购买结果', msg: '购买失败', buttons: ['确定'] })
    expect([app.has('选择帖子'), price(app)]).toEqual([true, '￥58.00'])
    // and the user can submit again at once
    await app.tap('确定提交')
    // Needs a second payment sheet to appear, which shows that the failed purchase no longer
    // blocks the button.
    await choose(app, '取消')
  })

  it('an order the service refuses: "拉取微信失败", the sheet stays open', async () => {
    const app = await tab()
    // Changed after the host has loaded its list, so the post is still drawn and can be chosen
    // while the service turns its order down.
    postsOf(app.service.state).get(12)!.status = 3
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    await app.tap('确定提交')
    await choose(app, '微信')
    await toasted(app, '拉取微信失败')
    expect(app.has('选择帖子')).toBe(true)
  })

  it('signed out with the sheet open: the login prompt, no order', async () => {
    const app = await tab()
    await openSheet(app)
    await post(app, '寻找城市合伙人')
    // Signing out only now gets past the sign-in check on opening the sheet, so the prompt must
    // come from the purchase itself.
    app.host.prefs.set(USER_KEY, '')
    await app.tap('确定提交')
    expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
    expect(app.host.sheets.calls).toHaveLength(0)
  })
})
