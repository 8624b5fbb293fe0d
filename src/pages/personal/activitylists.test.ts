// The signed-in user's own paged lists: visitors, contacts and footprints.
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'

const UID = 9

/**
 * Page name, service path and the text expected in a row's type cell for row i. The first two
 * pages show a fixed word whatever typename the row carries; the footprints show the typename
 * itself. The order matters, because the tap test takes the first two as the pages whose rows open
 * a profile.
 */
const LISTS = [
  ['accessrecords', 'api/index/getaccessrecords', (): string => '已访问'],
  ['contactlist', 'api/index/getcontactlists', (): string => '已联系'],
  ['myfootprints', 'api/index/getfootprintslist', (i: number): string => `浏览了项目${i}`],
] as const

/**
 * A row as the service sends it. Only row 0 has idcarz 1, so a list that starts at 0 must show
 * exactly one real-name mark. connections 0 makes a footprint a viewed post, and proid is the post
 * it opens. extra replaces whole top-level keys, so an override of uinfo has to bring its id, name
 * and picture along.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  uinfo: { id: 100 + i, headicon: '', showname: `用户${i}`, idcarz: i === 0 ? 1 : 0 },
  addtime: `2027-01-05 09:${String(i % 60).padStart(2, '0')}`,
  typename: `浏览了项目${i}`,
  connections: 0,
  proid: 500 + i,
  ...extra,
})
/**
 * rows(10, 10) gives users 10 to 19, so the names in a list tell which page they came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => row(from + k))
const ok = (msg: unknown): Reply => ({ json: { code: 1001, msg } })
/**
 * Code 2001 is what ends a list; its message is the same wording the screen shows as the end line.
 */
const refused: Reply = { json: { code: 2001, msg: '没有更多了' } }

/**
 * Returns once the window is open. The tests with fake timers queue the first page's reply only
 * after this and still count on the first request getting it.
 */
async function openList(page: string, opts: HarnessOptions = {}, params: Record<string, unknown> = { uid: UID }): Promise<TestApp> {
  const app = await openApp(opts)
  await app.open(`pages/personal/${page}`, params, page)
  return app
}

const rowCount = (app: TestApp) => app.texts('activity-list-row').length
const fields = (app: TestApp, path: string) => app.service.requests(path).map((r) => r.fields)

describe('the own lists, page by page', () => {
  it.each(LISTS)('%s asks %s for the window uid, appends pages 2 and 3 and ends on a 2001', async (page, path, line) => {
    const app = await openApp()
    // Each reply serves one request, in this order: 10 rows, 10 rows, 3 rows, then the refusal
    // that ends the list.
    for (const r of [ok(rows(0, 10)), ok(rows(10, 10)), ok(rows(20, 3)), refused]) app.service.reply(path, r, { times: 1 })
    await app.open(`pages/personal/${page}`, { uid: UID }, page)
    await app.until(() => rowCount(app) === 10)
    await app.scrollToEnd()
    await app.until(() => rowCount(app) === 20)
    await app.scrollToEnd()
    await app.until(() => rowCount(app) === 23)
    // Page 3 brought only 3 rows, yet the list is not over: a short page does not end it, the 2001
    // on page 4 does.
    expect(app.has('没有更多了')).toBe(false)
    await app.scrollToEnd()
    await app.until(() => app.has('没有更多了'))
    // A scroll past the end line must send nothing, which the four requests expected below
    // confirm.
    await app.scrollToEnd()
    await app.settle()
    const base = { wxapp_id: '10001', uid: String(UID) }
    // The first request carries no page at all; numbering starts with '2' on the second one.
    expect(fields(app, path)).toEqual([base, { ...base, page: '2' }, { ...base, page: '3' }, { ...base, page: '4' }])
    // The texts of a row are joined without separators: the name 用户22, the time ending in 09:22,
    // then the type text.
    expect(app.texts('activity-list-row')[22]).toBe(`用户222027-01-05 09:22${line(22)}`)
    expect(app.texts('activity-type').slice(0, 2)).toEqual([line(0), line(1)])
    // the real-name mark only where the row's user has passed, and no other badge
    expect(app.texts('activity-realname')).toEqual(['实名'])
    expect(app.findAll((n) => n.type === 'image' && /badge/.test(String(n.props.src)))).toHaveLength(0)
  })

  it.each(LISTS)('%s: a first reply 2001 shows only the end line; pull-to-refresh takes it away and asks {uid} alone 1000 ms later', async (page, path) => {
    const app = await openList(page, { fakeTimers: true })
    app.service.reply(path, refused, { times: 1 })
    await app.until(() => app.has('没有更多了'))
    // Scrolling a list that has ended must not ask again, even when it has no rows.
    await app.scrollToEnd()
    await app.settle()
    expect(fields(app, path)).toHaveLength(1)
    expect(rowCount(app)).toBe(0)
    app.service.reply(path, ok(rows(0, 2)), { times: 1 })
    await app.pullToRefresh()
    const refreshing = () => app.findAll((n) => n.type === 'scroll')[0]?.node.props.refreshing
    // The end line goes at once and the spinner shows, while the request itself waits for the full
    // 1000 ms.
    expect([app.has('没有更多了'), refreshing()]).toEqual([false, true])
    await app.advance(999)
    expect(fields(app, path)).toHaveLength(1)
    await app.advance(1)
    expect(refreshing()).toBe(false)
    await app.requests(path, 2)
    await app.until(() => rowCount(app) === 2)
    expect(fields(app, path)[1]).toEqual({ wxapp_id: '10001', uid: String(UID) })
    await app.scrollToEnd()
    await app.requests(path, 3)
    // The refresh also resets the page count, so the next scroll asks for page 2 of the new list.
    expect(fields(app, path)[2]?.page).toBe('2')
  })

  it.each(LISTS)('%s drops a page that answers after a refresh', async (page, path) => {
    const app = await openList(page, { fakeTimers: true })
    app.service.reply(path, ok(rows(0, 10)), { times: 1 })
    await app.until(() => rowCount(app) === 10)
    // Receives the resolver of the held reply when the service handles page 2, so the test decides
    // when that page arrives.
    let answerLate: (r: Reply) => void = () => {}
    app.service.reply(path, () => new Promise<Reply>((r) => (answerLate = r)), { times: 1 })
    await app.scrollToEnd()
    await app.requests(path, 2)
    app.service.reply(path, ok(rows(50, 3)), { times: 1 })
    await app.pullToRefresh()
    await app.advance(1000)
    await app.requests(path, 3)
    await app.until(() => rowCount(app) === 3)
    answerLate(ok(rows(20, 10)))
    // Without waiting for the third handled request, the check below could pass merely because the
    // late page had not arrived yet.
    await app.until(() => app.host.handled(path) === 3, 'the late page handled')
    await app.settle()
    expect(app.texts('activity-name')).toEqual(['用户50', '用户51', '用户52'])
    app.service.reply(path, refused, { times: 1 })
    await app.scrollToEnd()
    await app.requests(path, 4)
    // the page after the refreshed first page, not the one after the dropped page
    expect(fields(app, path)[3]?.page).toBe('2')
  })

  it('a request without a reply says so and changes nothing', async () => {
    const app = await openApp()
    // A 502 is treated like a missing reply: one toast, and neither rows nor an end line, so a
    // failure does not look like a finished list.
    app.service.reply('api/index/getcontactlists', { status: 502 }, { times: 1 })
    await app.open('pages/personal/contactlist', { uid: UID }, 'contactlist')
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), app.has('没有更多了'), rowCount(app)]).toEqual([['网络错误 请重试'], false, 0])
  })
})

describe('a tap on a row', () => {
  it.each(LISTS.slice(0, 2))('%s opens the home page of the row user, also one without a name', async (page, path) => {
    const app = await openApp()
    // The second user has an id but an empty name, so the tap has to go by uinfo.id.
    app.service.reply(path, ok([row(0), row(1, { uinfo: { id: 77, showname: '', headicon: '', idcarz: 0 } })]), { times: 1 })
    await app.open(`pages/personal/${page}`, { uid: UID }, page)
    await app.until(() => rowCount(app) === 2)
    expect(app.texts('activity-name')).toEqual(['用户0', ''])
    await app.tapClass('activity-type')
    expect(app.host.top()).toMatchObject({ name: 'circledetinfo', page: 'pages/message/circledetinfo', params: { uid: 100 } })
    expect(app.host.top().navBar).toMatchObject({ title: '用户主页', background: '#a4571e', color: '#fff', leftIcon: 'image/icon/newbac33ked.png' })
    // Closed first, so that the top window checked after the second tap is the one that tap
    // opened.
    app.host.top().close()
    const second = app.findAll((n) => n.props.class === 'activity-list-row')[1]
    ;(second?.node.props.onTap as () => void)()
    await app.settle()
    expect(app.host.top().params).toEqual({ uid: 77 })
  })

  // connections of 1 or '1' opens the visited user's home page, with or without a stored user.
  // Otherwise the post opens, but only with a stored record: one without an id gives uid 0, while
  // no record or a stored "null" opens nothing.
  it.each([
    ['a visited home page, with a stored user', { id: 5 }, row(0, { connections: 1 }), { name: 'circledetinfo', page: 'pages/message/circledetinfo', params: { uid: 100 } }],
    ['a visited home page, without a stored user', undefined, row(0, { connections: '1' }), { name: 'circledetinfo', params: { uid: 100 } }],
    ['a viewed post, with a stored user', { id: 5 }, row(0), { name: 'detailtool', page: 'pages/main/detailtool', params: { id: 500, uid: 5 } }],
    ['a viewed post, with a stored record without id', { nickname: 'x' }, row(0), { name: 'detailtool', params: { id: 500, uid: 0 } }],
    ['a viewed post, without a stored user', undefined, row(0), null],
    ['a viewed post, with a stored "null"', 'null', row(0), null],
  ] as const)('a footprint of %s', async (_what, user, footprint, opens) => {
    // Without a user the option is left out altogether rather than passed as undefined.
    const app = await openApp(user === undefined ? {} : { user })
    app.service.reply('api/index/getfootprintslist', ok([footprint]), { times: 1 })
    await app.open('pages/personal/myfootprints', { uid: UID }, 'myfootprints')
    await app.until(() => rowCount(app) === 1)
    await app.tap('浏览了项目0')
    if (opens === null) {
      expect(app.host.windowNames()).toEqual(['root', 'myfootprints'])
      return
    }
    expect(app.host.top()).toMatchObject(opens)
    if (opens.name === 'detailtool') expect(app.host.top().navBar).toMatchObject({ title: '项目详情', background: '#fff' })
  })
})

describe('the own lists as screens', () => {
  // The second column lists the arguments the chat sync is run with: one call with false for two
  // of the pages, and no call for the footprints.
  it.each([
    ['accessrecords', [false]],
    ['contactlist', [false]],
    ['myfootprints', []],
  ] as const)('%s sets a dark status bar on white when ready, and starts the chat sync on a show: %j', async (page, runs) => {
    const app = await openApp()
    const synced: boolean[] = []
    vi.spyOn(app.util.shared.chat.sync, 'run').mockImplementation((badge: boolean) => void synced.push(badge))
    await app.open(`pages/personal/${page}`, { uid: UID }, page)
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#fff' })
    expect(synced).toEqual(runs)
  })

  it.each(['left', 'right'] as const)('the %s bar button closes the list', async (side) => {
    const app = await openList('myfootprints')
    app.host.pressNav(side)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
