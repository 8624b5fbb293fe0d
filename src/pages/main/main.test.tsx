/*
 * Drives the home tab through a test app and checks what it sends, draws and opens. Replies are
 * set on app.service, time moves with app.advance, and the checks read request fields, drawn
 * nodes, toasts and windows. Most tests start with home(), which puts the tab on a fake clock, and
 * many then call firstPage() to get past the opening request. A reply has to be set before the
 * step that waits for its result, and replies limited with times are used up in the order they
 * were set. Waiting for a request or a drawn text does not move the fake clock, so the millisecond
 * counts add up exactly.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { openApp, until } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { BADGE_PICTURES } from '../shared/pictures'
import type Main from './main'
import { MENU } from './main'

const TABS = [{ page: 'pages/main/main', title: '首页', icon: '', selectedIcon: '' }]
/**
 * The id shows up in requests as the text '7' and loginorderno as '3', since form fields are
 * compared as strings. partnerthid 0 makes this user no partner; the job-board test overrides it.
 */
const USER: UserRecord = { id: 7, loginorderno: 3, partnerthid: 0 }
const LIST = 'api/index/getdiscussionlist'
const SEARCH = '品牌方|纯佣|渠道|甲方|广告主'
// the screens the tab opens are other screens' business: a probe stands in for them
const load = () => import('../../../test/support/probe')
/**
 * Each path gets the same loader, so the tests can check a window's name, page, params and bar,
 * but nothing that its real screen would draw.
 */
const probe = Object.fromEntries(['test/probe', 'pages/main/detailtool', 'pages/personal/mesnotification', 'pages/personal/welfarecollection', 'pages/connections/connections', 'pages/main/menulist', 'pages/main/highproject', 'pages/main/resourcelist', 'pages/main/latestresources'].map((p) => [p, load]))

/**
 * runs holds the badge argument of each Chatsync run, in call order.
 */
type Home = TestApp & { runs: boolean[] }

/** The home tab as the root window's only tab, on a fake clock; Chatsync runs are recorded, not run. */
async function home(opts: HarnessOptions = {}): Promise<Home> {
  // opts is spread last, so a test can replace any of these defaults as well as add a stored user.
  const app = await openApp({ tabs: TABS, fakeTimers: true, extraPages: probe, ...opts })
  const runs: boolean[] = []
  // Putting the spy in after the app has opened is early enough: the first run is due 3000 ms
  // after the show, and the clock has not moved yet.
  vi.spyOn(app.util.shared.chat.sync, 'run').mockImplementation((badge: boolean) => void runs.push(badge))
  return Object.assign(app, { runs })
}

/**
 * The number sets the id, the publisher and the title together: post(1) has uid 101 and title
 * 测试项目1号. extra comes last and can override each of them, even did.
 */
const post = (did: number, extra: Record<string, unknown> = {}) => ({ did, uid: 100 + did, title: `测试项目${did}号`, typename: '一手甲方', areacity: '全国', watch: 10, dtop: 0, ...extra })
const page = (...items: Array<Record<string, unknown>>) => ({ json: { code: 1001, msg: items } })
/**
 * Any code but 1001 is a refusal to the feed. This is still a reply that arrived, unlike a 500 or
 * 502 status, and the tab treats the two differently.
 */
const refused = (code: number) => ({ json: { code, msg: '' } })

function scrollTo(app: TestApp, top: number): void {
  // Calls the handler directly with an offset, as no real layout exists to scroll. It needs the
  // feed to be drawn already, or there is no handler to call.
  const s = app.byClass('main-scroll')
  ;(s?.props.onScroll as (t: number) => void)(top)
}

/** The first page asked 1000 ms after ready, answered and drawn. */
async function firstPage(app: TestApp, title = '测试项目1号'): Promise<void> {
  // Moves to the moment the tab's opening timer fires. The last step waits for the title, so the
  // list reply must be set beforehand and must contain that title.
  await app.advance(1000)
  await app.requests(LIST)
  await app.until(() => app.has(title))
}

/** The screen of the home tab. */
const mainOf = (app: TestApp) => app.host.stack.root()?.visible().screen as unknown as Main

/** Waits until the n-th list request has come back to the screen. */
async function answered(app: TestApp, n: number): Promise<void> {
  await app.requests(LIST, n)
  // Watches the loading flag and not a title, so it also works for refused and failed replies,
  // which draw no cards.
  await app.until(() => !mainOf(app).list.state.loading)
}

const listFields = (app: TestApp) => app.service.requests(LIST).map((r) => r.fields)
const titles = (app: TestApp) => app.findAll((n) => n.props.class === 'feedcard-title').map((f) => f.node.children.join(''))

describe('a guest on the home tab', () => {
  it('loads the feed without uid and asks for no count, no re-check and no check-in status', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1), post(2)))
    await firstPage(app)
    // With the 1000 ms spent in firstPage the clock reaches 7000 ms, well past the 5000 ms at
    // which a signed-in user's check-in status is asked.
    await app.advance(6000)
    expect(listFields(app)).toEqual([{ wxapp_id: '10001', keyworld: '', cid: '1', province: '' }])
    // Compares the paths of all requests, not just the list's, so a background call of any kind
    // for a guest breaks this.
    expect(app.service.requests().map((r) => r.path)).toEqual([LIST])
    expect(titles(app)).toEqual(['测试项目1号', '测试项目2号'])
    expect(app.byClass('main-bell-count')).toBeUndefined()
    expect(app.byClass('main-checkin')).toBeUndefined()
  })

  // Each row gives the way to find the control, by class or by drawn text, and then the value to
  // look for.
  it.each([
    ['the bell', 'class', 'main-bell'],
    ['a grid entry', 'text', '一手甲方'],
    ['the quality card', 'text', '优质项目'],
    ['the ranking card', 'text', '资源榜单 >'],
    ['the latest card', 'text', '最新资源 >'],
    ['a feed card', 'text', '测试项目1号'],
  ] as const)('%s shows the login prompt and opens nothing', async (_what, how, what) => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    if (how === 'class') await app.tapClass(what)
    else await app.tap(what)
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
    // The prompt alone is not enough: the window must not have opened beneath it either.
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('the job-board button does nothing at all', async () => {
    const app = await home()
    // Unlike the entries above, this button gives a guest no login prompt. The empty alert, toast
    // and window checks pin that difference.
    await app.tapClass('main-jobboard')
    expect(app.host.box('alert')).toBeUndefined()
    expect(app.host.toasts).toEqual([])
    expect(app.host.windowNames()).toEqual(['root'])
  })

  // Two of these fail in different ways: the first is valid JSON that parses to null, the second
  // breaks off and does not parse. Either way shown() must take its signed-out branch.
  it.each([['null'], ['{"id":'], ['']])('a stored %j counts as signed out and is cleared to empty', async (stored) => {
    const app = await home({ user: stored })
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    await app.advance(6000)
    expect(app.service.requests('api/index/getuserinfoone')).toHaveLength(0)
  })
})

describe('the background work of a signed-in user', () => {
  it('re-checks and counts at each show, runs Chatsync with the badge 3000 ms later and asks the check-in status at 5000 ms', async () => {
    const app = await home({ user: USER })
    await app.requests('api/index/getmesnotificationcount')
    expect(app.service.requests('api/index/getuserinfoone').map((r) => [r.method, r.fields])).toEqual([['POST', { wxapp_id: '10001', uid: '7', loginorderno: '3' }]])
    expect(app.service.requests('api/index/getmesnotificationcount')[0]?.fields).toEqual({ wxapp_id: '10001', uid: '7' })
    // Stops 1 ms short of the timer, so the next step of 1 ms proves the exact moment and not just
    // that the run happens eventually.
    await app.advance(2999)
    expect(app.runs).toEqual([])
    await app.advance(1)
    expect(app.runs).toEqual([true])
    // 3000 + 1999 = 4999 ms. The status is asked by a second timer of 2000 ms that starts inside
    // the first of 3000 ms, so changing either constant shifts this.
    await app.advance(1999)
    expect(app.service.requests('api/index/getcheckinstatus')).toHaveLength(0)
    await app.advance(1)
    expect((await app.requests('api/index/getcheckinstatus'))[0]?.fields).toEqual({ wxapp_id: '10001', uid: '7' })
    // The first page went out at 1000 ms, while the clock was on its way to 3000, and unlike a
    // guest's it carries the uid.
    expect(listFields(app)[0]).toMatchObject({ uid: '7' })
  })

  // Such a record still counts as signed in. The re-check is sent because shown() passes
  // sendWithoutId, and the missing id becomes 0.
  it('a record without id is re-checked with uid 0 and kept', async () => {
    const stored = JSON.stringify({ loginorderno: 5 })
    const app = await home({ user: stored })
    const [recheck] = await app.requests('api/index/getuserinfoone')
    expect(recheck?.fields).toMatchObject({ uid: '0', loginorderno: '5' })
    expect(app.host.prefs.get(USER_KEY)).toBe(stored)
  })

  it.each([
    [0, null, 0],
    [12, '12', 12],
  ])('a count of %i shows %s on the bell and sets the app badge to %i', async (count, bubble, badge) => {
    // Opened without the fake clock that home() sets, since nothing here depends on an exact
    // delay.
    const app = await openApp({ tabs: TABS, user: USER, extraPages: probe })
    // Starting from 99 makes the zero row meaningful: the badge must be actively set to 0, not
    // merely left alone.
    app.host.device.setAppBadge(99)
    app.service.reply('api/index/getmesnotificationcount', { json: { code: 1001, msg: count } })
    // a window over the tab, closed again: the count is asked once more
    await app.open('test/probe', {}, 'over')
    app.host.top().close()
    // The first request comes from the show, the second from the window's return. Waiting for the
    // badge too makes sure the reply has been handled.
    await app.until(() => app.service.requests('api/index/getmesnotificationcount').length >= 2 && app.host.appBadge === badge)
    // The bubble is drawn only for a count other than 0, so the zero row expects no node at all,
    // not the text 0.
    const node = app.byClass('main-bell-count')
    expect(node ? node.children.join('') : null).toBe(bubble)
  })

  it('a count reply other than 1001 changes nothing', async () => {
    const app = await openApp({ tabs: TABS, user: USER, extraPages: probe })
    // Answers one request only, so the count stands at 4 before the refusal takes over for the
    // next one.
    app.service.reply('api/index/getmesnotificationcount', { json: { code: 1001, msg: 4 } }, { times: 1 })
    await app.until(() => app.byClass('main-bell-count')?.children.join('') === '4')
    app.service.reply('api/index/getmesnotificationcount', refused(0))
    await app.open('test/probe', {}, 'over')
    app.host.top().close()
    await app.requests('api/index/getmesnotificationcount', 2)
    // Without this the check could run before the refused reply is handled and would pass even if
    // that reply had wiped the count.
    await app.settle()
    expect(app.byClass('main-bell-count')?.children.join('')).toBe('4')
    expect(app.host.appBadge).toBe(4)
  })

  it('the re-check answered 2001 signs out, returns to the root 3000 ms later, and the reloaded tab counts as a guest', async () => {
    const app = await home({ user: USER })
    app.service.reply('api/index/getuserinfoone', refused(2001))
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    // The toast appears with the fake clock still at 0. The first 1000 ms bring the opening page
    // of the tab as it stood, the next 2000 complete the 3000 ms before the reload.
    await app.advance(1000)
    await app.requests(LIST, 1)
    await app.advance(2000)
    // the reload: the ready hook runs again and asks the first page 1000 ms later, without uid
    await app.advance(1000)
    await app.requests(LIST, 2)
    expect(listFields(app)[1]).toEqual({ wxapp_id: '10001', keyworld: '', cid: '1', province: '' })
    // Still one: the reloaded tab finds no stored user, so it sends no second re-check.
    expect(app.service.requests('api/index/getuserinfoone')).toHaveLength(1)
  })
})

describe('the pictures of the tab', () => {
  it('every picture it names is in the app package: header, grid, entries, cards with every badge, popup', async () => {
    const app = await home({ user: USER })
    // A 1001 answer opens the check-in popup, which brings its own pictures into the tree.
    app.service.reply('api/index/getcheckinstatus', { json: { code: 1001, msg: '' } })
    // Two posts are needed because isvip takes one value per post. Together their flags must bring
    // out each picture in BADGE_PICTURES; a new badge there needs a flag here.
    app.service.reply(LIST, page(post(1, { dtop: 1, uid: 91, partnerthid: 1, isvip: 1 }), post(2, { isvip: 2, enterprise: 2, idcarz: 1 })))
    await firstPage(app)
    await app.advance(5000)
    await app.until(() => app.has('不在提醒'))
    // 400 is past the sticky offset of 370, so the second search box is drawn as well.
    scrollTo(app, 400)
    const srcs = new Set(app.findAll((n) => n.type === 'image').map((f) => String(f.node.props.src ?? '')))
    // Sources that do not start with image/ are left out, as they are not looked up in the package
    // folder.
    const packaged = [...srcs].filter((src) => src.startsWith('image/'))
    // every card picture and all ten grid icons are among them
    expect(packaged).toEqual(expect.arrayContaining([...Object.values(BADGE_PICTURES), ...MENU.map((m) => m.img)]))
    // Looks under public in the working directory, so the tests must be started from the project
    // root. Listing the missing paths, not counting them, makes a failure name the picture.
    expect(packaged.filter((src) => !existsSync(join(process.cwd(), 'public', src)))).toEqual([])
  })
})

describe('the check-in popup', () => {
  // Returns with the clock at 5000 ms and the popup on screen, so waits in the tests below count
  // from there.
  async function withPopup(): Promise<Home> {
    const app = await home({ user: USER })
    app.service.reply('api/index/getcheckinstatus', { json: { code: 1001, msg: '' } })
    await app.advance(5000)
    await app.requests('api/index/getcheckinstatus')
    await app.until(() => app.has('不在提醒'))
    return app
  }

  it('"不在提醒" hides the popup even when the reply fails, after sending value 2', async () => {
    const app = await withPopup()
    app.service.reply('api/index/setuinfoswitch', { status: 500 })
    await app.tap('不在提醒')
    // Checked before the request is awaited: the popup closes first and does not depend on the
    // answer.
    expect(app.has('不在提醒')).toBe(false)
    const [sent] = await app.requests('api/index/setuinfoswitch')
    expect(sent?.fields).toEqual({ wxapp_id: '10001', uid: '7', value: '2' })
    expect(app.host.toasts).toEqual([])
  })

  it('the picture hides it and opens the welfare centre; the close button only hides it', async () => {
    const app = await withPopup()
    await app.tapClass('main-checkin-art')
    expect(app.host.top()).toMatchObject({ name: 'welfarecollection', page: 'pages/personal/welfarecollection', params: {}, navBar: null })
    app.host.top().close()
    await app.settle()
    // The clock has not moved since the window closed, so the 1000 ms hide timer cannot be the
    // cause; the tap itself took the popup down.
    expect(app.has('不在提醒')).toBe(false)
  })

  it('the back key takes it down first, without the exit hint; the next press gives the hint', async () => {
    const app = await withPopup()
    app.host.pressBack()
    await app.settle()
    // One press must do one thing: the popup is gone, but no hint was given and the app has not
    // exited.
    expect([app.has('不在提醒'), app.host.toasts.map((t) => t.msg), app.host.exited]).toEqual([false, [], false])
    app.host.pressBack()
    expect(app.host.toasts.map((t) => t.msg)).toEqual(['再按一次退出应用'])
  })

  it('a window shown again hides it 1000 ms later', async () => {
    const app = await withPopup()
    await app.open('test/probe', {}, 'over')
    app.host.top().close()
    // The return of the window starts a 1000 ms timer; 999 and then 1 ms fix its exact end.
    await app.advance(999)
    expect(app.has('不在提醒')).toBe(true)
    await app.advance(1)
    expect(app.has('不在提醒')).toBe(false)
  })
})

describe('the back key', () => {
  // The columns are the wait, whether the app exits, and how many hints were given. The waits lie
  // either side of the hint's 2000 ms: after 2500 the press counts as a first one again and gives
  // a second hint.
  it.each([
    [1500, true, 1],
    [2500, false, 2],
  ])('a second press %i ms after the first exits: %s', async (after, exits, hints) => {
    const app = await home()
    app.host.pressBack()
    expect(app.host.toasts.at(-1)).toEqual({ msg: '再按一次退出应用', duration: 2000, location: 'bottom' })
    await app.advance(after)
    app.host.pressBack()
    expect(app.host.exited).toBe(exits)
    expect(app.host.toasts.filter((t) => t.msg === '再按一次退出应用')).toHaveLength(hints)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('is installed once however often the tab is shown', async () => {
    const app = await home()
    for (let i = 0; i < 3; i++) {
      await app.open('test/probe', {}, 'over')
      app.host.top().close()
      await app.settle()
    }
    // Three further shows must not stack handlers, or a single press would be handled more than
    // once.
    expect(app.host.stack.root()?.backHandlers).toHaveLength(1)
  })
})

describe('the job board', () => {
  it.each([
    ['a partner', 1, 'image/connections/partner-nav.svg'],
    ['anyone else', 0, 'image/my/QVj66OBZusJ91es8.png'],
  ])('%s gets the same board window, with its own right icon', async (_who, partnerthid, icon) => {
    // Overrides partnerthid alone; the right icon is the only expected value that changes with it.
    const app = await home({ user: { ...USER, partnerthid } })
    await app.tapClass('main-jobboard')
    expect(app.host.top()).toMatchObject({ name: 'welfarecollection', page: 'pages/connections/connections', params: {} })
    expect(app.host.top().navBar).toMatchObject({ title: 'Pellaro', background: '#D7E6FE', rightIcon: icon })
  })
})

describe('what a signed-in user opens', () => {
  // The columns are the lookup, its value, the window name, the page, the bar and the params. The
  // three feeds share the window name highproject, so the page tells them apart. The id 8 follows
  // from the grid order: 异业合作 is the eighth title, index 7 plus 1.
  it.each([
    ['class', 'main-bell', 'mesnotification', 'pages/personal/mesnotification', null, {}],
    ['text', '异业合作', 'menulist', 'pages/main/menulist', { title: '异业合作', background: '#fff' }, { id: 8 }],
    ['text', '优质项目', 'highproject', 'pages/main/highproject', { title: '优质项目', background: '#fff' }, {}],
    ['text', '资源榜单 >', 'highproject', 'pages/main/resourcelist', { title: '资源榜单', background: '#fff' }, {}],
    ['text', '最新资源 >', 'highproject', 'pages/main/latestresources', { title: '最新资源', background: '#fff' }, {}],
  ] as const)('%s %s opens %s (%s)', async (how, what, name, pagePath, bar, params) => {
    const app = await home({ user: USER })
    if (how === 'class') await app.tapClass(what)
    else await app.tap(what)
    const top = app.host.top()
    expect(top).toMatchObject({ name, page: pagePath, params })
    if (bar) expect(top.navBar).toMatchObject(bar)
    else expect(top.navBar).toBeNull()
  })
})

describe('the sticky header', () => {
  it('shows past 370 px and is written only when it changes', async () => {
    const app = await home()
    // The comparison is strict, so 370 itself does not show the header. Offsets are cut to whole
    // numbers first: 371.6 counts as 371 and does, while 370.9 would count as 370 and not.
    scrollTo(app, 370)
    expect(app.byClass('main-sticky')).toBeUndefined()
    scrollTo(app, 371.6)
    expect(app.byClass('main-sticky')).toBeDefined()
    const drawn = app.tree()
    scrollTo(app, 900)
    // toBe asks for the very same tree object, so an equal but redrawn tree would fail.
    // handleScroll must compare before it sets state, as it runs on each scroll event.
    expect(app.tree()).toBe(drawn)
    scrollTo(app, 12)
    expect(app.byClass('main-sticky')).toBeUndefined()
  })

  it('its send key searches; the send key of the header row does nothing', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    scrollTo(app, 400)
    const boxes = app.findAll((n) => n.type === 'input')
    expect(boxes).toHaveLength(2)
    // The sticky header is drawn ahead of the scroll area, so its box comes first.
    const [sticky, row] = boxes.map((b) => b.node.props)
    ;(row?.onConfirm as ((v: string) => void) | undefined)?.('x')
    // A search would ask its first page after 800 ms, so a count still at 1 shows that none was
    // started.
    await app.advance(800)
    expect(app.service.requests(LIST)).toHaveLength(1)
    ;(sticky?.onInput as (v: string) => void)('奶茶')
    ;(sticky?.onConfirm as (v: string) => void)('奶茶')
    await app.advance(800)
    expect((await app.requests(LIST, 2))[1]?.fields.keyworld).toBe('奶茶')
  })
})

describe('the feed list', () => {
  it('a search empties the list at once, asks 800 ms later, empties the boxes 1300 ms after the reply and pages the same search', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)), { times: 1 })
    await firstPage(app)
    // These two are used in order: post 5 answers the search and post 6 its second page.
    app.service.reply(LIST, page(post(5)), { times: 1 })
    app.service.reply(LIST, page(post(6)), { times: 1 })
    await app.type(SEARCH, '奶茶')
    await app.tap('搜索')
    // The old cards go with the tap itself, not when the new reply arrives.
    expect(titles(app)).toEqual([])
    await app.advance(799)
    expect(app.service.requests(LIST)).toHaveLength(1)
    await app.advance(1)
    await app.requests(LIST, 2)
    await app.until(() => app.has('测试项目5号'))
    const box = () => app.findAll((n) => n.type === 'input')[0]?.node.props.value
    expect(box()).toBe('奶茶')
    // The text goes in two steps: a blank 500 ms after the reply, then nothing another 800 ms
    // later, 1300 in all.
    await app.advance(500)
    expect(box()).toBe(' ')
    await app.advance(800)
    expect(box()).toBe('')
    await app.scrollToEnd()
    await app.requests(LIST, 3)
    await app.until(() => app.has('测试项目6号'))
    // The box was already empty when the second page was asked, yet it still sends 奶茶: a further
    // page repeats the query of its first page. The page field is absent on a first page.
    expect(listFields(app).slice(1)).toEqual([
      { wxapp_id: '10001', keyworld: '奶茶', cid: '1', province: '' },
      { wxapp_id: '10001', keyworld: '奶茶', cid: '1', province: '', page: '2' },
    ])
    expect(titles(app)).toEqual(['测试项目5号', '测试项目6号'])
  })

  it('text typed after a search was sent stays in the box; the blank that stands there while it empties is sent as no text', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    const box = () => app.findAll((n) => n.type === 'input')[0]?.node.props.value
    await app.type(SEARCH, '奶茶')
    await app.tap('搜索')
    await app.advance(800)
    await answered(app, 2)
    await app.type(SEARCH, '咖啡')
    await app.advance(1300)
    // The pending clearing compares the box with the text that was searched. 咖啡 is not 奶茶, so it
    // leaves the box alone.
    expect(box()).toBe('咖啡')
    // a search left alone turns into a blank 500 ms after its reply, then nothing;
    // a first page asked while the blank stands carries no search text
    await app.tap('搜索')
    await app.advance(800)
    await answered(app, 3)
    await app.tap('最近活跃')
    // The tab tap started an 800 ms wait just as the clearing timer started. At 500 ms the box
    // turns blank, and at 500 + 300 the request reads it, which is why the blank must be trimmed
    // away.
    await app.advance(500)
    expect(box()).toBe(' ')
    await app.advance(300)
    expect((await app.requests(LIST, 4)).map((r) => r.fields.keyworld)).toEqual(['', '奶茶', '咖啡', ''])
  })

  it('text typed but not submitted goes with the next filter tab; the tab is sent as cid', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    await app.type(SEARCH, '渠道')
    await app.tap('头像认证')
    await app.advance(800)
    // 头像认证 is the fourth tab, hence cid 4. The query reads the box when the request goes out, so
    // unsent text goes along.
    expect((await app.requests(LIST, 2))[1]?.fields).toEqual({ wxapp_id: '10001', keyworld: '渠道', cid: '4', province: '' })
  })

  it('two filter tabs tapped within the wait ask one first page, of the second', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    await app.tap('头像认证')
    await app.advance(300)
    await app.tap('最新发布')
    // The first tap's 800 ms would end 500 ms into this wait. The second tap must replace that
    // timer, not add to it.
    await app.advance(800)
    await app.requests(LIST, 2)
    // Leaves time for a stray second request to show up before the count is checked.
    await app.advance(1000)
    expect(listFields(app).slice(1).map((f) => f.cid)).toEqual(['2'])
  })

  it('paging ends on a further page that is not 1001 with "没有更多了", asks nothing more, and a new tab pages again from page 2', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)), { times: 1 })
    app.service.reply(LIST, refused(2001), { times: 1 })
    await firstPage(app)
    await app.tap('最新发布')
    await app.advance(800)
    await answered(app, 2)
    // The refusal went to the new tab's first page. That empties the list but leaves paging open,
    // so reaching the end still sends a third request.
    await app.scrollToEnd()
    await app.requests(LIST, 3)
    await app.until(() => app.host.lastToast === '没有更多了')
    await app.scrollToEnd()
    await app.scrollToEnd()
    // After the end has been reached, two more scrolls must add nothing to the three requests.
    expect(app.service.requests(LIST)).toHaveLength(3)
    app.service.reply(LIST, page(post(1)))
    await app.tap('全部')
    await app.advance(800)
    await app.requests(LIST, 4)
    await app.until(() => app.has('测试项目1号'))
    await app.scrollToEnd()
    // Changing the tab opens paging again and resets the page number, so the fifth request is page
    // 2 and not a continuation.
    expect((await app.requests(LIST, 5))[4]?.fields).toMatchObject({ cid: '1', page: '2' })
  })

  it('a first page that is not 1001 shows an empty list and no text, and still empties the search text', async () => {
    const app = await home()
    app.service.reply(LIST, refused(2001))
    // Typed before the opening request leaves at 1000 ms, so that request carries the text and its
    // reply is what clears the box.
    await app.type(SEARCH, '咖啡')
    await app.advance(1000)
    await answered(app, 1)
    await app.advance(1300)
    expect(titles(app)).toEqual([])
    // The 没有更多了 toast belongs to further pages; a refused first page stays silent.
    expect(app.host.toasts).toEqual([])
    expect(app.findAll((n) => n.type === 'input')[0]?.node.props.value).toBe('')
    await app.scrollToEnd()
    expect((await app.requests(LIST, 2))[1]?.fields.page).toBe('2')
  })

  it('a first page that fails in transport leaves the typed text in the box', async () => {
    const app = await home()
    app.service.reply(LIST, { status: 502 })
    await app.type(SEARCH, '咖啡')
    await app.advance(1000)
    await answered(app, 1)
    // Longer than the 1300 ms a clearing takes. With no reply at all the clearing is never
    // started, so the user can send the same text again.
    await app.advance(2000)
    expect(app.findAll((n) => n.type === 'input')[0]?.node.props.value).toBe('咖啡')
  })

  it('a further page that comes back after a pull-to-refresh is not appended', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)), { times: 1 })
    // The 150 ms pass in real time, not on the fake clock, so this page is still on its way while
    // the refresh is driven forward.
    app.service.reply(LIST, { delayMs: 150, then: page(post(2)) }, { times: 1 })
    app.service.reply(LIST, page(post(9)))
    await firstPage(app)
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await app.pullToRefresh()
    expect(app.byClass('main-scroll')?.props.refreshing).toBe(true)
    await app.advance(800)
    expect(app.byClass('main-scroll')?.props.refreshing).toBe(false)
    await app.requests(LIST, 3)
    await app.until(() => app.has('测试项目9号'))
    // the delayed page arrives meanwhile
    await realWait(250)
    await app.settle()
    // The late page 2 belongs to the list before the refresh; appending it would mix two lists.
    expect(titles(app)).toEqual(['测试项目9号'])
  })

  it.each([
    ['a pull-to-refresh', (app: TestApp) => app.pullToRefresh()],
    ['a filter tab', (app: TestApp) => app.tap('最新发布')],
  ])('a further page that lands in the wait after %s adds nothing, and none comes back when the next first page gets no reply', async (_l, reset) => {
    const app = await home()
    app.service.reply(LIST, page(post(1)), { times: 1 })
    let release = (): void => {}
    // The reply waits for this promise, so the test decides the moment it lands: after the reset,
    // but before the 800 ms are over.
    const held = new Promise<void>((r) => (release = r))
    app.service.reply(LIST, async () => {
      await held
      return page(post(2))
    }, { times: 1 })
    await firstPage(app)
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await reset(app)
    release()
    // Waits until the host has dealt with the second request, so the empty list below is a result
    // and not just an early look.
    await app.until(() => app.host.handled(LIST) === 2)
    await app.settle()
    expect(app.service.requests(LIST)).toHaveLength(2)
    expect(titles(app)).toEqual([])
    // With the next first page failing too, no new cards can hide old ones that were wrongly kept.
    app.service.reply(LIST, { status: 502 })
    await app.advance(800)
    await answered(app, 3)
    expect(titles(app)).toEqual([])
  })

  it('a pull-to-refresh after a search reloads without the text, on the same tab and province, and hides the sticky header', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    // Answers the picker whenever it is asked. The picker module is loaded on the tap, so the test
    // has to wait for the province name to be drawn.
    app.host.regionPicks.fallback((req) => ({ cancelled: false, selected: [req.data.find((r) => r.name === '浙江省')!] }))
    await app.tapClass('main-province')
    await app.until(() => app.has('浙江省'))
    await app.tap('高真实度')
    await app.type(SEARCH, '奶茶')
    await app.tap('搜索')
    await app.advance(800)
    // the province, the tab and the search within the wait: one first page for all three
    await answered(app, 2)
    // Three changes fall within one wait and give a single request: 高真实度 is the fifth tab, so cid
    // is 5.
    expect(listFields(app)[1]).toEqual({ wxapp_id: '10001', keyworld: '奶茶', cid: '5', province: '浙江省' })
    await app.advance(1300)
    scrollTo(app, 500)
    await app.pullToRefresh()
    // Checked before the 800 ms pass: the reset hides the header at once.
    expect(app.byClass('main-sticky')).toBeUndefined()
    await app.advance(800)
    const fields = (await app.requests(LIST, 3)).map((r) => r.fields)
    // The text is gone because the box was emptied 1300 ms after the search reply. The refresh
    // itself touches neither tab nor province.
    expect(fields.at(-1)).toEqual({ wxapp_id: '10001', keyworld: '', cid: '5', province: '浙江省' })
  })
})

describe('the province picker', () => {
  it('opens the region list with "全国" first and sends only the chosen province', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    await app.tapClass('main-province')
    const call = await app.host.regionPicks.waitForCall()
    // data is taken out so that the remaining options can be compared in full.
    const { data, ...rest } = call.req
    expect(rest).toEqual({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定', rows: 7, columns: 3 })
    expect(data[0]?.name).toBe('全国')
    const gd = data.find((r) => r.name === '广东省')!
    const sz = gd.children!.find((c) => c.name === '深圳市')!
    // A pick holds one node per level. Only the first is used, so city and district never reach
    // the request.
    call.answer({ cancelled: false, selected: [gd, sz, sz.children![0]!] })
    await app.settle()
    expect(titles(app)).toEqual([])
    await app.advance(800)
    expect((await app.requests(LIST, 2))[1]?.fields).toEqual({ wxapp_id: '10001', keyworld: '', cid: '1', province: '广东省' })
    // "全国" is sent unchanged
    app.host.regionPicks.queue({ cancelled: false, selected: [data[0]!] })
    await app.tapClass('main-province')
    // The button shows the chosen name, so its disappearance tells that the second pick has been
    // taken over.
    await app.until(() => !app.has('广东省'))
    await app.advance(800)
    expect((await app.requests(LIST, 3))[2]?.fields.province).toBe('全国')
    // it opened again at the province in force
    expect(app.host.regionPicks.calls[1]?.selected).toEqual(['广东省'])
  })

  it('"取消" changes nothing', async () => {
    const app = await home()
    app.service.reply(LIST, page(post(1)))
    await firstPage(app)
    app.host.regionPicks.queue({ cancelled: true })
    await app.tapClass('main-province')
    await app.until(() => app.host.regionPicks.calls.length === 1)
    // Well beyond the 800 ms after which a changed province would have asked a new first page.
    await app.advance(2000)
    expect(app.service.requests(LIST)).toHaveLength(1)
    expect(titles(app)).toEqual(['测试项目1号'])
  })
})

describe('a tap on a home feed card', () => {
  it('a guest: the title turns grey and the count rises, then the login prompt', async () => {
    const app = await home()
    // Counts may be ready-made text as well as numbers; the text one sits on the card that is not
    // tapped and must be drawn unchanged.
    app.service.reply(LIST, page(post(1, { watch: '1.5千' }), post(2, { watch: 99, dtop: 5 })))
    await firstPage(app)
    await app.tap('测试项目2号')
    const colours = app.findAll((n) => n.props.class === 'feedcard-title').map((f) => [f.node.children.join(''), (f.node.props.style as Record<string, unknown>)?.color])
    expect(colours).toEqual([
      ['测试项目1号', 'rgb(79,78,77)'],
      ['测试项目2号', '#9e9e9e'],
    ])
    // The tapped card goes from 99 to 100 although the guest never gets to the post: the card is
    // updated before the login check matters.
    expect(app.findAll((n) => n.props.class === 'feedcard-watch-count').map((f) => f.node.children.join(''))).toEqual(['1.5千', '100'])
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
  })

  it('a signed-in user gets the post detail with the cut title, the post id and the publisher', async () => {
    const app = await home({ user: USER })
    app.service.reply(LIST, page(post(1, { title: '2024年AI项目招商合作', uid: 55, did: 808 })))
    await firstPage(app, '2024年AI项目招商合作')
    await app.tap('2024年AI项目招商合作')
    expect(app.host.top()).toMatchObject({ name: 'detailtool', page: 'pages/main/detailtool', params: { id: 808, uid: 55 } })
    // The bar title loses the digits and Latin letters: 2024年AI项目招商合作 leaves the seven characters
    // 年项目招商合作, followed by two dots.
    expect(app.host.top().navBar).toMatchObject({ title: '年项目招商合作..', background: '#fff' })
  })
})

/** Waits in real time (the fake clock stands still). */
async function realWait(ms: number): Promise<void> {
  const end = performance.now() + ms
  // The extra 1000 ms keep the limit passed to until clear of the moment the condition comes true.
  await until(() => performance.now() >= end, ms + 1000)
}
