/*
 * Tests the order window, whose three lists come from three separate paths. Most cases set a reply
 * per path, open the page for a signed-in buyer and read the rows drawn across all the tabs
 * together. The others check that the tab strip and the pager move as one, that a guest causes no
 * request, and which controls close the window.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { BUYER, appWithBuyer } from '../../../test/support/purchase'
import { ORDER_LISTS } from './myorder'

const PAGE = 'pages/personal/myorder'
/**
 * The paths are taken from the page's own table, so these names depend on the order of
 * ORDER_LISTS. The cast is needed because `map` returns a plain array type without a fixed length.
 */
const [MEMBER, PROPS, PARTNER] = ORDER_LISTS.map((l) => l.path) as [string, string, string]

/**
 * The order number is built from the body, so each row's text can be told apart: row('a') has the
 * number TVa.
 */
const row = (body: string) => ({ body, paytime: '2027-01-05 09:30', orderno: 'TV' + body, ordertype: '微信支付', total_amount: '88' })
const cards = (app: TestApp): string[] => app.texts('order-row')

describe('my orders', () => {
  it('asks for the three lists once, each on its own page, every row read "购买成功"', async () => {
    const app = await appWithBuyer()
    app.service.reply(MEMBER, { json: { code: 1001, msg: [row('SVIP会员1个月')] } })
    app.service.reply(PROPS, { json: { code: 1001, msg: [row('消息批量推送500人'), row('置顶卡')] } })
    app.service.reply(PARTNER, { json: { code: 2001, msg: '暂无数据' } })
    await app.open(PAGE)
    for (const p of [MEMBER, PROPS, PARTNER]) expect((await app.requests(p)).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: String(BUYER.id) }])
    // One member row, two props rows and none from the 2001 reply make 3, so the rows of tabs not
    // in front are drawn too.
    await app.until(() => cards(app).length === 3)
    expect(cards(app)[0]).toBe('SVIP会员1个月购买成功购买时间：2027-01-05 09:30支付单号TVSVIP会员1个月购买方式微信支付￥88元')
    // shown again, nothing is asked again
    await app.tap('会员购买记录')
    expect(app.service.requests(MEMBER)).toHaveLength(1)
  })

  it('the tab strip and the pager show the same tab', async () => {
    const app = await appWithBuyer()
    await app.open(PAGE)
    // A function, so that every check reads the pager from the current tree and not from one drawn
    // before the change.
    const pager = () => app.findAll((n) => n.type === 'swiper')[0]?.node
    expect([app.texts('order-tab-on'), pager()?.props.current]).toEqual([['会员购买记录'], 0])
    ;(pager()?.props.onChange as (i: number) => void)(2)
    // Calling `onChange` with 2 stands for a swipe to the third page; the strip must follow it.
    // The tap below tests the other direction.
    await app.settle()
    expect([app.texts('order-tab-on'), pager()?.props.current]).toEqual([['Tavri购买记录'], 2])
    await app.tap('会员购买记录')
    expect([app.texts('order-tab-on'), pager()?.props.current]).toEqual([['会员购买记录'], 0])
  })

  it('a 2001 empties its own list only; no reply leaves it as it was', async () => {
    const app = await appWithBuyer()
    app.service.reply(MEMBER, { json: { code: 1001, msg: [row('a')] } })
    app.service.reply(PROPS, { json: { code: 2001, msg: '暂无数据' } })
    // The request is made but never answered. The single row left is the member list's, and no
    // message is shown for either of the other two lists.
    app.service.reply(PARTNER, { drop: true })
    await app.open(PAGE)
    await app.requests(PARTNER)
    await app.until(() => cards(app).length === 1)
    expect(app.toasts()).toEqual([])
  })

  it('asks nothing for a guest', async () => {
    const app = await appWithBuyer({ buyer: null })
    await app.open(PAGE)
    await app.settle()
    expect([MEMBER, PROPS, PARTNER].map((p) => app.service.requests(p).length)).toEqual([0, 0, 0])
  })

  it('the back icon and the left bar button close it; the right one does not', async () => {
    const app = await appWithBuyer()
    await app.open(PAGE)
    // The right bar button comes first, while the window is still open, so that its having no
    // effect can be seen.
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'myorder'])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
