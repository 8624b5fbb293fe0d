/*
 * Drives the people circle through a whole app opened by the test harness and checks what is
 * drawn, which pages are requested and which window ends on top. Tests start with circleTab, which
 * answers the opening page; later answers are queued before the tap or pull that asks for them.
 * Small readers then turn the rendered tree into plain lists of names, block sizes, counts and
 * requested pages. The groups cover a single card, the post blocks among the cards, and the two
 * ways to reload.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGE_TABS, probe } from '../../../test/support/messagetab'
import { hasClass, openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { VNode } from '../../platform/view'
import { BADGE_PICTURES } from '../shared/pictures'
import { DEFAULT_CIRCLE_TITLE } from '../shared/posts/circlecard'
import { CIRCLE_REFRESH_DELAY_MS, SWAP_DELAY_MS } from './peoplecircle'

const TABS = MESSAGE_TABS
const ME = { id: 7, nickname: '七', loginorderno: 1 }
const CIRCLE = 'api/index/getcirclecurrentlist'

/**
 * Captured when the module loads, so sleep keeps waiting on the real clock even if a test later
 * has the global timer replaced.
 */
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

type Card = Record<string, unknown>
type Post = Record<string, unknown>

/**
 * Names carry the id, so the start value tells pages apart: cards(3, 200) gives 用户200 to 用户202.
 */
const cards = (n: number, from = 100): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `用户${from + i}` }))
const post = (did: number, watch: unknown, title = '连锁餐饮品牌寻找城市合伙人'): Post => ({ did, uid: 50 + did, title, showname: `作者${did}`, typename: '找合伙人', areacity: '全国', watch })
/**
 * The two post blocks travel beside msg, not inside it. By default they hold two posts and one, so
 * "posts 2" and "posts 1" identify the blocks in the section list.
 */
const pageOf = (msg: Card[], alllists: Post[] = [post(1, 10), post(2, 20)], allliststwo: Post[] = [post(3, 30)]) => ({ json: { code: 1001, msg, alllists, allliststwo } })
const NO_PAGE = { json: { code: 2001, msg: '暂无更多' } }

/** The message tab shown, with the first page of the circle answered as given. */
async function circleTab(first: ReturnType<typeof pageOf>, opts: HarnessOptions = {}): Promise<TestApp> {
  // The options are spread last, so passing user: undefined overrides ME and opens the app as a
  // guest.
  const a = await openApp({ tabs: TABS, extraPages: probe, user: ME, ...opts })
  a.service.state.addUser({ ...ME, phone: '' })
  // Must be registered before the tab is selected, because the tab's ready hook sends the first
  // request. It answers once; a test that causes another request queues its own reply.
  a.service.reply(CIRCLE, first, { times: 1 })
  a.host.windows.selectTab(1)
  await a.settle()
  await a.requests(CIRCLE)
  return a
}

const cardNames = (a: TestApp) => a.texts('circlecard-name')
/** What the section shows, in order: the cards, the post blocks with their numbers of posts, "换一批". */
function section(a: TestApp): string[] {
  const scroll = a.findAll((n) => hasClass(n, 'circle-scroll'))[0]?.node
  return (scroll?.children ?? []).flatMap((c) => {
    if (typeof c === 'string') return []
    if (hasClass(c, 'circlecard')) return ['card']
    if (hasClass(c, 'circleposts')) return [`posts ${c.children.length}`]
    if (hasClass(c, 'circle-swap')) return ['换一批']
    return []
  })
}
const blocks = (a: TestApp) => section(a).filter((s) => s.startsWith('posts'))
const counts = (a: TestApp) => a.texts('feedcard-watch-count')
/**
 * Form fields arrive as text, so pages compare as '1' and '2', in the order they were sent.
 */
const asked = (a: TestApp) => a.service.requests(CIRCLE).map((r) => r.fields.circlepage)

describe('a card of the people circle', () => {
  // The second and third rows keep a showname that must be ignored, since switchon is 1; the third
  // also has an empty nickname, which forces the last fallback.
  it.each([
    ['switchon 2 shows the name it shows', { switchon: 2, showname: '王总', nickname: '小王' }, '王总'],
    ['else the nickname', { switchon: 1, showname: '王总', nickname: '小王' }, '小王'],
    ['neither: "Tavri" and the number', { switchon: 1, showname: '王总', nickname: '', authnumber: '800123' }, 'Tavri800123'],
  ])('%s', async (_what, fields, name) => {
    const a = await circleTab(pageOf([{ id: 5, ...fields }]))
    expect(cardNames(a)).toEqual([name])
  })

  it.each([
    ['a city', { city: '深圳市', province: '广东' }, ['深圳市']],
    ['"市辖区": the province', { city: '市辖区', province: '北京' }, ['北京']],
    ['no city: only "人脉圈"', { province: '北京' }, []],
  ])('the bottom line with %s', async (_what, fields, place) => {
    const a = await circleTab(pageOf([{ id: 5, nickname: '某人', ...fields }]))
    expect([a.texts('circlecard-circle'), a.texts('circlecard-place')]).toEqual([['人脉圈'], place])
  })

  it('a pinned card carries the tag, the icon and its title highlighted; an empty title shows the default text', async () => {
    const a = await circleTab(pageOf([{ id: 5, nickname: '置顶的', istop: 2, circletitle: '我有资源找合作' }, { id: 6, nickname: '普通的', istop: 1 }]))
    const [pinned, plain] = a.findAll((n) => hasClass(n, 'circlecard')).map((f) => f.node)
    expect([hasClass(pinned as VNode, 'circlecard-pinned'), hasClass(plain as VNode, 'circlecard-pinned')]).toEqual([true, false])
    // Tag and icon are looked up over the whole tab, so finding one of each also shows that the
    // plain card has neither.
    expect([a.texts('circlecard-tag'), a.findAll((n) => hasClass(n, 'circlecard-pinicon')).length]).toEqual([['置顶'], 1])
    expect(a.texts('circlecard-title')).toEqual(['我有资源找合作', DEFAULT_CIRCLE_TITLE])
  })

  it('the badges follow the four-mark rule', async () => {
    const a = await circleTab(
      pageOf([
        { id: 5, nickname: '四项', partnerthid: 1, isvip: 1, enterprise: 2, idcarz: 1 },
        { id: 91, nickname: '官方', enterprise: 2, idcarz: 1 },
      ]),
    )
    // Each badge row becomes its list of picture sources, so the comparison fixes order as well as
    // choice. The first card sets all four marks yet expects three pictures, without the
    // enterprise one.
    const rows = a.findAll((n) => n.props.class === 'badge-row').map((f) => f.node.children.map((c) => (typeof c === 'string' ? c : c.props.src)))
    expect(rows).toEqual([
      [BADGE_PICTURES.partner, BADGE_PICTURES.vip, BADGE_PICTURES.realname],
      [BADGE_PICTURES.official, BADGE_PICTURES.enterprise],
    ])
  })

  // The second id is the string '7' while the signed-in user's is the number 7: it must still
  // count as oneself, and the page receives a number.
  it.each([
    ['another user', 8, 'circledetinfo', { uid: 8 }],
    ['oneself', '7', 'mywebsite', { uid: 7 }],
  ])('a tap on the card of %s opens its page', async (_who, id, name, params) => {
    const a = await circleTab(pageOf([{ id, nickname: '某人' }]))
    await a.tapClass('circlecard')
    expect(a.host.top()).toMatchObject({ name, params })
  })

  it('a guest sees the cards; a tap asks to log in', async () => {
    const a = await circleTab(pageOf([{ id: 8, nickname: '某人' }]), { user: undefined })
    // The exact match proves that a guest's request carries no user id.
    expect(a.service.requests(CIRCLE)[0]?.fields).toEqual({ wxapp_id: '10001', circlepage: '1' })
    await a.tapClass('circlecard')
    expect(a.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
  })
})

describe('the post blocks', () => {
  // The blocks are pushed after card indexes 7 and 15, so 7 and 15 cards fall just short of a
  // block and 8 and 16 just reach one.
  it.each([
    [7, []],
    [8, ['posts 2']],
    [15, ['posts 2']],
    [16, ['posts 2', 'posts 1']],
  ])('%i cards: blocks %j', async (n, want) => {
    const a = await circleTab(pageOf(cards(n)))
    expect(blocks(a)).toEqual(want)
  })

  it('stand behind the 8th and the 16th card, with "换一批" under the cards', async () => {
    const a = await circleTab(pageOf(cards(16)))
    const s = section(a)
    // Eight cards fill 0 to 7, the first block is 8, eight more cards fill 9 to 16, the second
    // block is 17 and "换一批" is 18, which makes 19 entries.
    expect([s.indexOf('posts 2'), s.indexOf('posts 1'), s.at(-1), s.length]).toEqual([8, 17, '换一批', 19])
  })

  it.each([
    [999, '1000'],
    [9999, '10000'],
    ['1.2万', '1.2万'],
    ['9.9千', '9.9千'],
    ['3千', '3.0千'],
  ])('a tap raises %j to %s and opens the detail under the cut title', async (watch, raised) => {
    // Sixteen cards are needed, or the second block with the tapped post would not be drawn.
    const a = await circleTab(pageOf(cards(16), [post(1, 5), post(2, 6)], [post(3, watch, 'AI项目2027招募城市合伙人一起')]))
    await a.tap('AI项目2027招募城市合伙人一起')
    expect(a.host.top()).toMatchObject({ name: 'detailtool', page: 'pages/main/detailtool', params: { id: 3, uid: 53 } })
    // Latin letters and digits drop out of the title, then the first eight characters stay and
    // ".." follows.
    expect(a.host.top().navBar).toMatchObject({ title: '项目招募城市合伙..', background: '#fff' })
    a.host.top().close()
    await a.settle()
    expect(counts(a)).toEqual(['5', '6', raised])
  })

  it('a guest: the count of the post tapped is raised, none other, and the login prompt shows', async () => {
    const a = await circleTab(pageOf(cards(16), [post(1, 5), post(2, 6, '第一块的第二个帖子')], [post(3, 7)]), { user: undefined })
    await a.tap('第一块的第二个帖子')
    // The third post starts at 7, so only the middle count moved, from 6 to 7.
    expect(counts(a)).toEqual(['5', '7', '7'])
    expect(a.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', right: '立即登录' })
    expect(a.host.windowNames()).toEqual(['root'])
  })
})

describe('"换一批" and pull-to-refresh', () => {
  it('"换一批" blanks the section at once and asks the next page a second later; the page replaces the last', async () => {
    const a = await circleTab(pageOf(cards(8)), { fakeTimers: true })
    a.service.reply(CIRCLE, pageOf(cards(3, 200)), { times: 1 })
    await a.tap('换一批')
    // Blocks and "换一批" hang on the cards being drawn, so emptying the card list removes them too.
    expect([section(a), a.texts('feedcard-title')]).toEqual([[], []])
    await a.advance(SWAP_DELAY_MS - 1)
    expect(asked(a)).toEqual(['1'])
    await a.advance(1)
    await a.requests(CIRCLE, 2)
    await a.until(() => cardNames(a).length === 3)
    expect([asked(a), cardNames(a)]).toEqual([['1', '2'], ['用户200', '用户201', '用户202']])
  })

  it('past the last page (2001) the first page comes at once, and "换一批" goes on from there', async () => {
    const a = await circleTab(pageOf(cards(8)), { fakeTimers: true })
    a.service.reply(CIRCLE, NO_PAGE, { times: 1 })
    a.service.reply(CIRCLE, pageOf(cards(2, 300)), { times: 1 })
    await a.tap('换一批')
    await a.advance(SWAP_DELAY_MS)
    // No further time is advanced after the 2001: the fallback to page 1 is sent from the reply
    // handler, not after a second pause.
    await a.requests(CIRCLE, 3)
    await a.until(() => cardNames(a).length === 2)
    expect([asked(a), cardNames(a), section(a).at(-1)]).toEqual([['1', '2', '1'], ['用户300', '用户301'], '换一批'])
    a.service.reply(CIRCLE, pageOf(cards(1, 400)), { times: 1 })
    await a.tap('换一批')
    await a.advance(SWAP_DELAY_MS)
    await a.requests(CIRCLE, 4)
    // The last '2' shows that paging reopened after the fallback; with it still closed, the swap
    // would have asked page 1.
    expect(asked(a)).toEqual(['1', '2', '1', '2'])
  })

  it('pull-to-refresh: the indicator and no cards at once; page 1 a second later, the indicator down with the request', async () => {
    const a = await circleTab(pageOf(cards(8)), { fakeTimers: true })
    // The answer is held back 200 ms, so the indicator is seen going down with the request, before
    // the new cards arrive.
    a.service.reply(CIRCLE, { delayMs: 200, then: pageOf(cards(2, 500)) }, { times: 1 })
    await a.pullToRefresh()
    const refreshing = () => a.findAll((n) => hasClass(n, 'circle-scroll'))[0]?.node.props.refreshing
    expect([refreshing(), cardNames(a)]).toEqual([true, []])
    await a.advance(CIRCLE_REFRESH_DELAY_MS)
    expect(refreshing()).toBe(false)
    await a.requests(CIRCLE, 2)
    await a.until(() => cardNames(a).length === 2, 'page 1 again')
    expect(asked(a)).toEqual(['1', '1'])
  })

  it('a page asked by "换一批" that answers after a pull-to-refresh is dropped', async () => {
    const a = await circleTab(pageOf(cards(8)))
    // Replies are used in order: the slow one goes to the page asked by "换一批", the next to page 1
    // of the refresh.
    a.service.reply(CIRCLE, { delayMs: 300, then: pageOf(cards(4, 600)) }, { times: 1 })
    a.service.reply(CIRCLE, pageOf(cards(2, 700)), { times: 1 })
    await a.tap('换一批')
    await a.until(() => a.service.requests(CIRCLE).length === 2, 'the next page asked')
    await a.pullToRefresh()
    await a.until(() => cardNames(a).length === 2, 'page 1 again')
    // Three handled replies are the opening page, the late page and the refreshed page 1; the
    // short sleep then leaves time for an unwanted redraw to show.
    await a.until(() => a.host.handled(CIRCLE) >= 3, 'the late page')
    await sleep(30)
    expect(cardNames(a)).toEqual(['用户700', '用户701'])
  })
})
