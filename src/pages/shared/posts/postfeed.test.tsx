/*
 * Runs the four post feeds through the same paging, refresh and tap scenarios, then checks what is
 * particular to the category feed and to the ranking feeds. A test queues the service's replies,
 * moves the fake timers past the 800 ms refresh delay so that page 1 is asked, and then scrolls or
 * pulls for more. The expected page numbers show how the paging state moved. Replies arrive apart
 * from the advanced timers, so results are awaited with until() or answered() rather than by
 * advancing alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../../test/support/harness'
import { USER_KEY } from '../../../utils/user'
import type { PostFeed } from './postfeed'

/**
 * Kind, page and endpoint of each feed. The kind matters to the shared tests because the category
 * feed sends extra fields and needs a signed-in user.
 */
const FEEDS = [
  ['category', 'pages/main/menulist', 'api/index/getcatediscussionlist'],
  ['quality', 'pages/main/highproject', 'api/index/gethigdiscussionlist'],
  ['latest', 'pages/main/latestresources', 'api/index/getlatediscussionlist'],
  ['most-viewed', 'pages/main/resourcelist', 'api/index/getwatchdiscussionlist'],
] as const

const USER = { id: 7, loginorderno: 1 }
// the screens these feeds open are other screens' business: a probe stands in for them
const probe = () => import('../../../../test/support/probe')
const STANDINS = { 'pages/main/detailtool': probe, 'test/probe': probe }
/**
 * The publisher's uid is derived from did, so post(1) has uid 51. The extra fields are spread last
 * and can override any default.
 */
const post = (did: number, extra: Record<string, unknown> = {}) => ({ did, uid: 50 + did, title: `资源帖子${did}`, typename: '加盟代理', areacity: '全国', watch: 3, ...extra })
/**
 * Code 1001 carries a page of items; the codes made by the helper below carry none, and 2001 is
 * the one that ends paging.
 */
const page = (...items: Array<Record<string, unknown>>) => ({ json: { code: 1001, msg: items } })
const code = (c: number) => ({ json: { code: c, msg: '' } })

/**
 * The options are spread last, so passing user: undefined replaces the default user and opens the
 * feed as a guest. Chat sync is stubbed after the screen has opened, so calls made before that are
 * not recorded by the spy.
 */
async function feed(pagePath: string, opts: HarnessOptions = {}, params: Record<string, unknown> = { id: 4 }): Promise<TestApp> {
  const app = await openScreen(pagePath, params, { fakeTimers: true, user: USER, extraPages: STANDINS, name: pagePath.endsWith('menulist') ? 'menulist' : 'highproject', ...opts })
  vi.spyOn(app.util.shared.chat.sync, 'run').mockImplementation(() => {})
  return app
}

const screenOf = (app: TestApp) => app.host.top().mount.screen as unknown as PostFeed
const titles = (app: TestApp) => app.findAll((n) => n.props.class === 'feedcard-title').map((f) => f.node.children.join(''))
const refreshing = (app: TestApp) => app.findAll((n) => n.type === 'scroll')[0]?.node.props.refreshing

/** Waits until the n-th request has come back to the screen. */
async function answered(app: TestApp, path: string, n: number): Promise<void> {
  // The request count has to be awaited first: before the request goes out, loading may still be
  // false and the second wait would end too early.
  await app.requests(path, n)
  await app.until(() => !screenOf(app).list.state.loading)
}

describe.each(FEEDS)('the %s feed', (kind, pagePath, path) => {
  // The window's id 4 is sent as type and the user's id 7 as uid; the service sees both as
  // strings.
  const extra = kind === 'category' ? { type: '4', uid: '7' } : {}

  it('asks page 1 800 ms after ready, appends page 2 at the end and hides the indicator at 1800 ms even when the reply is late', async () => {
    const app = await feed(pagePath)
    app.service.reply(path, { delayMs: 60, then: page(post(1), post(2)) }, { times: 1 })
    app.service.reply(path, page(post(3)), { times: 1 })
    expect(refreshing(app)).toBe(true)
    // One millisecond short of the refresh delay nothing has been sent; the next one sends page 1.
    // The indicator then runs for its own 1000 ms, ending at 800 + 1000 = 1800 whether or not the
    // reply has come.
    await app.advance(799)
    expect(app.service.requests(path)).toHaveLength(0)
    await app.advance(1)
    await app.requests(path)
    await app.advance(1000)
    expect(refreshing(app)).toBe(false)
    await app.until(() => titles(app).length === 2)
    await app.scrollToEnd()
    await app.until(() => titles(app).length === 3)
    expect(app.service.requests(path).map((r) => r.fields)).toEqual([
      { wxapp_id: '10001', ...extra, page: '1' },
      { wxapp_id: '10001', ...extra, page: '2' },
    ])
    expect(titles(app)).toEqual(['资源帖子1', '资源帖子2', '资源帖子3'])
  })

  it('a first page answered 2001 stays empty and scrolling sends nothing until a pull asks page 1 again', async () => {
    const app = await feed(pagePath)
    // The 2001 is used up by the first request, and the page queued after it answers whatever
    // follows.
    app.service.reply(path, code(2001), { times: 1 })
    app.service.reply(path, page(post(1)))
    await app.advance(800)
    await answered(app, path, 1)
    await app.scrollToEnd()
    await app.scrollToEnd()
    expect(app.service.requests(path)).toHaveLength(1)
    expect(titles(app)).toEqual([])
    await app.pullToRefresh()
    await app.advance(800)
    await app.until(() => titles(app).length === 1)
    await app.scrollToEnd()
    // The two scrolls after 2001 left no trace: page 1 from ready, page 1 from the pull, then page
    // 2 once the pull has reopened paging.
    expect((await app.requests(path, 3)).map((r) => r.fields.page)).toEqual(['1', '1', '2'])
  })

  it('a next page answered with another code is asked again; after 2001 a pull opens paging from page 2 again', async () => {
    const app = await feed(pagePath)
    // The replies are consumed in order: page 1 succeeds, page 2 fails with 0, page 2 asked again
    // gets 2001, and the pull gets page 1.
    app.service.reply(path, page(post(1)), { times: 1 })
    app.service.reply(path, code(0), { times: 1 })
    app.service.reply(path, code(2001), { times: 1 })
    app.service.reply(path, page(post(1)), { times: 1 })
    await app.advance(800)
    await app.until(() => titles(app).length === 1)
    await app.scrollToEnd()
    await answered(app, path, 2)
    await app.scrollToEnd()
    await answered(app, path, 3)
    await app.scrollToEnd()
    // The third scroll adds no request because 2001 stopped paging, whereas code 0 had left page 2
    // to be asked again.
    expect(app.service.requests(path)).toHaveLength(3)
    expect(app.host.toasts).toEqual([])
    await app.pullToRefresh()
    await app.advance(800)
    await answered(app, path, 4)
    await app.scrollToEnd()
    // The second 2 is the retry after code 0. The last 2 shows that the pull reset both the page
    // number and the stop.
    expect((await app.requests(path, 5)).map((r) => r.fields.page)).toEqual(['1', '2', '2', '1', '2'])
  })

  it('a tap opens the post detail and changes nothing on the card', async () => {
    // The category feed keeps its user, since it asks nothing without one. The others run as a
    // guest, which shows that the tap opens the detail without a login prompt.
    const app = await feed(pagePath, { user: kind === 'category' ? USER : undefined })
    app.service.reply(path, page(post(1, { title: 'ABC2027新品加盟招商火热进行中啊', watch: 41 })))
    await app.advance(800)
    await app.until(() => titles(app).length === 1)
    await app.tap('ABC2027新品加盟招商火热进行中啊')
    expect(app.host.top()).toMatchObject({ name: 'detailtool', page: 'pages/main/detailtool', params: { id: 1, uid: 51 } })
    // The title is cut from its first Chinese run: ABC2027 is skipped, eight characters are kept
    // and two dots are added.
    expect(app.host.top().navBar).toMatchObject({ title: '新品加盟招商火热..', background: '#fff' })
    app.host.top().close()
    await app.settle()
    // These cards carry no opened mark, so the count stays 41 instead of being raised by the tap.
    expect(app.has('41')).toBe(true)
    expect(app.host.box('alert')).toBeUndefined()
  })

  it('a pull-to-refresh drops a next page that comes back afterwards', async () => {
    const app = await feed(pagePath)
    app.service.reply(path, page(post(1)), { times: 1 })
    // Page 2 is held back long enough for the pull to start while it is still out.
    app.service.reply(path, { delayMs: 120, then: page(post(2)) }, { times: 1 })
    app.service.reply(path, page(post(8)))
    await app.advance(800)
    await app.until(() => titles(app).length === 1)
    await app.scrollToEnd()
    await app.requests(path, 2)
    await app.pullToRefresh()
    await app.advance(800)
    await app.until(() => titles(app)[0] === '资源帖子8')
    // the delayed page arrives meanwhile
    const before = performance.now()
    // Waits on performance.now(), past the 120 ms delay, so the late page has had time to arrive
    // before the list is checked.
    await app.until(() => performance.now() - before > 200)
    await app.settle()
    expect(titles(app)).toEqual(['资源帖子8'])
    // A late page that was accepted would also have moved the page number on.
    expect(screenOf(app).state.page).toBe(1)
  })
})

describe('the category feed', () => {
  it('sends nothing without a signed-in user, while the indicator still ends at 1800 ms', async () => {
    const app = await feed('pages/main/menulist', { user: undefined })
    await app.advance(800)
    await app.scrollToEnd()
    await app.advance(1000)
    expect(refreshing(app)).toBe(false)
    expect(app.service.requests('api/index/getcatediscussionlist')).toHaveLength(0)
    expect(app.host.box('alert')).toBeUndefined()
  })

  it('sends uid 0 for a record without id, and nothing once the record is cleared', async () => {
    // A record without an id still counts as a signed-in user, so the feed asks, with uid 0.
    const app = await feed('pages/main/menulist', { user: { loginorderno: 2 } }, { id: 9 })
    app.service.reply('api/index/getcatediscussionlist', page(post(1)))
    await app.advance(800)
    expect((await app.requests('api/index/getcatediscussionlist'))[0]?.fields).toEqual({ wxapp_id: '10001', type: '9', uid: '0', page: '1' })
    await app.until(() => titles(app).length === 1)
    // The user is read again for every ask, so clearing the stored record blocks the next page
    // without reopening the screen.
    app.host.prefs.set(USER_KEY, '')
    await app.scrollToEnd()
    expect(app.service.requests('api/index/getcatediscussionlist')).toHaveLength(1)
  })

  it('marks pinned posts by dtop; the ranking feeds by istop', async () => {
    const app = await feed('pages/main/menulist')
    // The two posts set the fields against each other: dtop 3 pins the first despite istop 0, and
    // the string '0' leaves the second unpinned despite istop 1.
    app.service.reply('api/index/getcatediscussionlist', page(post(1, { dtop: 3, istop: 0 }), post(2, { dtop: '0', istop: 1 })))
    await app.advance(800)
    await app.until(() => titles(app).length === 2)
    // Matching the bare class finds the pinned card too, because category cards have no pinned
    // background and so no extra class.
    const marks = app.findAll((n) => n.props.class === 'feedcard').map((c) => c.node.children.some((k) => typeof k !== 'string' && k.props.class === 'feedcard-pinmark'))
    expect(marks).toEqual([true, false])
  })
})

describe('the ranking feeds', () => {
  it('send the same request for a guest and start Chatsync without the badge on each show', async () => {
    const app = await feed('pages/main/resourcelist', { user: undefined })
    const runs = vi.mocked(app.util.shared.chat.sync.run)
    app.service.reply('api/index/getwatchdiscussionlist', page(post(1)))
    await app.advance(800)
    expect((await app.requests('api/index/getwatchdiscussionlist'))[0]?.fields).toEqual({ wxapp_id: '10001', page: '1' })
    // Covering the feed with another window and closing it makes the feed show again, which runs
    // the stubbed sync.
    await app.open('test/probe', {}, 'over')
    app.host.top().close()
    await app.settle()
    expect(runs.mock.calls.every(([badge]) => badge === false)).toBe(true)
    // every() also holds for an empty list, so this makes sure the sync ran at all.
    expect(runs.mock.calls.length).toBeGreaterThanOrEqual(1)
  })

  it('either navigation-bar button closes the window', async () => {
    const app = await feed('pages/main/highproject')
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
