/*
 * Checks the props mall's storefront: its texts, the page behind each card, the example pictures
 * and the way back. One table, `CARDS`, generates the cases, and a card's position in it serves
 * both to find the rendered node and to number the example picture.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { BUYER } from '../../../test/support/purchase'
import type Propmall from './propmall'

async function mall(signedIn: boolean): Promise<TestApp> {
  const app = await openApp(signedIn ? { user: BUYER } : {})
  await app.open('pages/personal/propmall')
  return app
}

/** Taps the i-th node with the class. */
async function tapNth(app: TestApp, cls: string, i: number): Promise<void> {
  // The class must match exactly, and i counts the matches in tree order, which is card order.
  const tap = app.findAll((n) => n.props.class === cls)[i]?.node.props.onTap
  if (typeof tap !== 'function') throw new Error(`no ${cls} ${i} to tap`)
  ;(tap as () => void)()
  await app.settle()
}

/**
 * The texts are written out again, not imported from the screen, so a changed price or a reordered
 * card there fails here until both agree.
 */
const CARDS = [
  ['首页置顶卡', '合作信息在平台首页推荐区域进行置顶', '66', '元/天', 'tophomepage'],
  ['类目置顶卡', '合作信息在平台分类区域进行置顶', '33', '元/天', 'topcategorypage'],
  ['名片置顶卡', '名片信息在平台人脉圈区域进行置顶', '12', '元/天', 'topnetworkcirclepage'],
  ['联系卡', '增加查看联系方式次数', '98', '元/50张', 'topcontactcard'],
  ['刷新卡', '将合作信息刷新至最近活跃', '0.8', '元/张', 'toprefreshcard'],
] as const

describe('the storefront', () => {
  it.each([true, false])('signed in %s: the headline and the five cards, nothing asked', async (signedIn) => {
    const app = await mall(signedIn)
    expect([app.has('道具商城'), app.has('查看翻倍，刷新即热推，置顶锁定目标'), app.has('客，刷新商机快人一步')]).toEqual([true, true, true])
    expect(app.texts('mall-card-title')).toEqual(CARDS.map((c) => c[0]))
    // A price is two text nodes in one view, read as one string: "66" and "元/天" give "66元/天".
    expect(app.texts('mall-card-price')).toEqual(CARDS.map((c) => c[2] + c[3]))
    // nothing but the chat sync of a signed-in user's show
    expect(app.service.requests().filter((r) => r.path !== 'api/index/getchatrecordformlist').map((r) => r.path)).toEqual([])
  })

  // These five parts share the card's opening handler, which makes 25 cases; the effect button is
  // left out because it shows a picture instead.
  const PARTS = ['mall-card-icon', 'mall-card-title', 'mall-card-desc', 'mall-card-price', 'mall-card-buy']
  it.each(CARDS.flatMap((c, i) => PARTS.map((part) => [c[4], part, i] as const)))('%s opens from the %s of its card, as "购买道具" without a bar, no parameters', async (name, part, i) => {
    const app = await mall(false)
    await tapNth(app, part, i)
    const w = app.host.top()
    expect([w.name, w.page, w.params, w.navBar]).toEqual([name, `pages/propmall/${name}`, {}, null])
  })

  it.each(CARDS.map((c, i) => [i + 1, c[0]] as const))('"效果" of card %i (%s) shows its one example picture', async (n) => {
    const app = await mall(true)
    // Card numbers start at 1 and node positions at 0, so card 3 is tapped at position 2 and shows
    // picture 3.
    await tapNth(app, 'mall-card-effect', n - 1)
    expect(app.host.viewer?.images).toEqual([`${app.config.siteroot}uploads/20250731/shili/Dcy25VkWqXORAG5v${n}.png`])
    // The viewer lies over the storefront without adding a window of its own.
    expect(app.host.windowNames()).toEqual(['root', 'propmall'])
  })

  it('the back arrow closes it; topsuperrefreshcard, called by nothing, opens the partner package', async () => {
    const app = await mall(true)
    ;(app.host.top().mount.screen as unknown as Propmall).topsuperrefreshcard()
    await app.settle()
    expect([app.host.top().name, app.host.top().page]).toEqual(['agent', 'pages/personal/agent'])
    // The partner page is on top and has to close before the storefront's back arrow can be
    // tapped.
    app.host.top().close()
    await app.settle()
    await app.tapClass('mall-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
