/*
 * Tests the collection window against replies queued one per load. Opening the window makes the
 * first load, and each return to it from a window opened above makes another, which is how the
 * cases reach a second or third reply. `collection` does the queuing and opening, `showAgain`
 * causes the next load, and `titles` and `badges` read the cards drawn. The last case queues no
 * reply and uses the service's own state instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'
import { postsOf } from '../../../service/areas/posts'
import { collect, uncollect } from '../../../service/areas/detail'
import { findAll } from '../../hosts/memory/query'
import { nodeText } from '../../platform/view'

const LIST = 'api/index/getmycollectlist'
/**
 * The uid the window is opened with. It differs from the publisher uids 7 and 77, so a mix-up of
 * the two would show in the expected fields and params.
 */
const UID = 9
// the post detail is the detail's own business: a probe stands in for it
const probe = { 'pages/main/detailtool': () => import('../../../test/support/probe') }

/**
 * A collected post as the list sends it. The badge and pin fields are 0, so a card is plain unless
 * `extra`, spread last, overrides them.
 */
const post = (did: number, extra: Record<string, unknown> = {}) => ({
  did,
  uid: 7,
  title: `收藏的项目${did}`,
  typename: '找合伙人',
  areacity: '广东省 深圳市',
  watch: '1.2万',
  istop: 0,
  headicon: '',
  showname: '张老板',
  partnerthid: 0,
  isvip: 0,
  enterprise: 0,
  idcarz: 0,
  ...extra,
})
const ok = (...posts: unknown[]): Reply => ({ json: { code: 1001, msg: posts } })

/**
 * Queues the replies before the window opens, because opening already sends the first request.
 * Each reply serves one load, in the order given, and the wait at the end ensures that the first
 * request was made.
 */
async function collection(...replies: Reply[]): Promise<TestApp> {
  const app = await openApp({ extraPages: probe })
  for (const r of replies) app.service.reply(LIST, r, { times: 1 })
  await app.open('pages/personal/mycollection', { uid: UID }, 'mycollection')
  await app.requests(LIST)
  return app
}

const titles = (app: TestApp) => app.texts('feedcard-title')
/** The badges shown, card after card. */
const badges = (app: TestApp) => app.findAll((n) => String(n.props.class).startsWith('badge badge-')).map((f) => f.node.props.class)

/** Closes the top window, so that the collection is shown again. */
async function showAgain(app: TestApp): Promise<void> {
  app.host.top().close()
  await app.settle()
}

describe('my collection', () => {
  // Only the first post has istop 1 and isvip 2, so exactly one pin mark and one SVIP badge may
  // appear. Both posts carry an areacity, yet the chips are just the two type names.
  it('asks once for the window uid and draws the collected posts as cards, without areas, pinned by istop', async () => {
    const app = await collection(ok(post(1, { istop: 1, isvip: 2 }), post(2)))
    await app.until(() => titles(app).length === 2)
    expect(titles(app)).toEqual(['收藏的项目1', '收藏的项目2'])
    expect(app.service.requests(LIST).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: String(UID) }])
    expect(app.texts('feedcard-chip')).toEqual(['找合伙人', '找合伙人'])
    expect(app.findAll((n) => n.props.class === 'feedcard-pinmark')).toHaveLength(1)
    expect(badges(app)).toEqual(['badge badge-svip'])
    // one request is the whole list: nothing to pull, nothing more at its end
    const scroll = app.findAll((n) => n.type === 'scroll')[0]?.node.props
    expect([scroll?.onRefresh, scroll?.onEnd]).toEqual([undefined, undefined])
  })

  // Here isvip 1 gives the plain VIP badge, where 2 gave the SVIP one. The badges come in a fixed
  // order (partner, VIP, enterprise, real name) that does not follow the order of the fields in
  // the row.
  it('shows the official account without its own badge but with its enterprise and real-name badges', async () => {
    const app = await collection(ok(post(1, { uid: 91, enterprise: 2, idcarz: 1, isvip: 1, partnerthid: 1 })))
    await app.until(() => titles(app).length === 1)
    expect(badges(app)).toEqual(['badge badge-partner', 'badge badge-vip', 'badge badge-enterprise', 'badge badge-realname'])
  })

  it('a reply other than 1001 empties it, silently; shown again, it asks again and fills', async () => {
    const app = await collection(ok(post(1)), { json: { code: 2001, msg: '' } }, ok(post(3)))
    await app.until(() => titles(app).length === 1)
    await app.tap('收藏的项目1')
    await showAgain(app)
    await app.requests(LIST, 2)
    await app.until(() => titles(app).length === 0)
    expect([app.toasts(), app.has('没有更多了')]).toEqual([[], false])
    // The list is empty now, so there is no card to tap and the detail window is opened directly.
    await app.open('pages/main/detailtool', {}, 'detailtool')
    await showAgain(app)
    await app.requests(LIST, 3)
    await app.until(() => titles(app).length === 1)
    expect(titles(app)).toEqual(['收藏的项目3'])
  })

  it('drops the reply of a load that a newer load has replaced', async () => {
    // Set by the promise below when the service handles the second request; calling it then
    // releases that reply at a moment the test chooses.
    let late: (r: Reply) => void = () => {}
    const app = await collection({ json: { code: 0, msg: '' } })
    await app.requests(LIST)
    // The order matters: the held reply goes to the second load and post 5 to the third, so the
    // newer load is answered first.
    app.service.reply(LIST, () => new Promise<Reply>((r) => (late = r)), { times: 1 })
    app.service.reply(LIST, ok(post(5)), { times: 1 })
    await app.open('pages/main/detailtool', {}, 'detailtool')
    await showAgain(app)
    await app.requests(LIST, 2)
    await app.open('pages/main/detailtool', {}, 'detailtool')
    await showAgain(app)
    await app.requests(LIST, 3)
    await app.until(() => titles(app).length === 1)
    late(ok(post(6), post(7)))
    // Waits until all three replies have been handled. Without this the titles could be checked
    // before the late reply arrived, and the test would pass even if that reply replaced the list.
    await app.until(() => app.host.handled(LIST) === 3, 'the late reply handled')
    await app.settle()
    expect(titles(app)).toEqual(['收藏的项目5'])
  })

  // A 502 status counts as no reply, unlike a reply with another code: the error is shown and the
  // old card stays.
  it('without a reply says so and keeps what it shows', async () => {
    const app = await collection(ok(post(1)), { status: 502 })
    await app.until(() => titles(app).length === 1)
    await app.open('pages/main/detailtool', {}, 'detailtool')
    await showAgain(app)
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), titles(app)]).toEqual([['网络错误 请重试'], ['收藏的项目1']])
  })

  // The window title keeps the first 8 Chinese characters and adds "..". The first title has 9 and
  // loses its last one; the second drops its digits, spaces and Latin letters and then cuts
  // 连锁加盟政策全国招商 after 全国; the third has none, which leaves just "..".
  it.each([
    ['寻找奶茶加盟合伙人', '寻找奶茶加盟合伙..'],
    ['2027 Coffee连锁A加B盟C政策DE全国招商', '连锁加盟政策全国..'],
    ['Coffee 2027', '..'],
  ])('a tap on "%s" opens the post detail titled %s, for the publisher, reading no stored user', async (title, windowTitle) => {
    const app = await collection(ok(post(4, { title, uid: 77 })))
    await app.until(() => titles(app).length === 1)
    // Spied on only after the list is drawn, so that just the reads caused by the tap are
    // recorded.
    const read = vi.spyOn(app.host.prefs, 'get')
    await app.tapClass('feedcard-watch')
    expect(app.host.top()).toMatchObject({ name: 'detailtool', page: 'pages/main/detailtool', params: { id: 4, uid: 77 } })
    expect(app.host.top().navBar).toMatchObject({ title: windowTitle, background: '#fff' })
    expect(read.mock.calls.filter(([key]) => key === 'projectuser')).toEqual([])
    // the card below keeps its count: no opened mark, no raised count
    const below = app.host.stack.windows[1]?.mount.tree ?? null
    // Index 1 is the collection: the root window lies below it and the detail above.
    expect(findAll(below, (n) => n.props.class === 'feedcard-watch-count').map((f) => nodeText(f.node))).toEqual(['1.2万'])
  })

  it('sets a dark status bar on white when ready, starts the chat sync on each show, and closes on either bar button', async () => {
    const app = await openApp({ extraPages: probe })
    const synced: boolean[] = []
    // The spy must be in place before the window opens, since the opening already counts as one
    // show. That is why this case does not use `collection`.
    vi.spyOn(app.util.shared.chat.sync, 'run').mockImplementation((badge: boolean) => void synced.push(badge))
    await app.open('pages/personal/mycollection', { uid: UID }, 'mycollection')
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#fff' })
    await app.open('pages/main/detailtool', {}, 'detailtool')
    await showAgain(app)
    // One run for the opening and one for the return, each called with false.
    expect(synced).toEqual([false, false])
    app.host.pressNav('right')
    expect(app.host.windowNames()).toEqual(['root'])
  })

  // The posts are collected in the order 1, 2 and listed in reverse, the latest first.
  it('loses a post un-collected on the service when shown again', async () => {
    const app = await openApp({ extraPages: probe })
    app.service.state.addUser({ id: 7, nickname: '张老板' })
    app.service.state.addUser({ id: UID, nickname: '李四' })
    postsOf(app.service.state).add({ did: 1, uid: 7, type: 3, title: '第一个收藏' })
    postsOf(app.service.state).add({ did: 2, uid: 7, type: 5, title: '第二个收藏' })
    collect(app.service.state, UID, 1)
    collect(app.service.state, UID, 2)
    await app.open('pages/personal/mycollection', { uid: UID }, 'mycollection')
    await app.until(() => titles(app).length === 2)
    expect(titles(app)).toEqual(['第二个收藏', '第一个收藏'])
    await app.tap('第二个收藏')
    // Changed directly in the service while the detail covers the list, so the page can only learn
    // of it by asking again.
    uncollect(app.service.state, UID, 2)
    await showAgain(app)
    await app.until(() => titles(app).length === 1)
    expect(titles(app)).toEqual(['第一个收藏'])
  })
})
