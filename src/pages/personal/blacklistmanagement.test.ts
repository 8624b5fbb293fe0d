/*
 * Drives the blacklist screen in a test app against a simulated service and checks paging,
 * reloading and releasing through the drawn rows and the recorded requests. `blacklist` fills the
 * service's state, opens the screen and waits for the first page, so a test starts from a settled
 * list. Replies and sheet answers are scripted before the action that consumes them. Where a test
 * expects no change, it first waits for the request or for the app to settle, since there is no
 * new row to wait for.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY } from '../../utils/user'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/personal/blacklistmanagement'
const LIST = 'api/login/blacklistmanagementlist'
/**
 * A neutral page to cover the list with: opening it and closing it again makes the list screen be
 * shown a second time.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }

const names = (app: TestApp): string[] => app.findAll((n) => n.props.class === 'black-name').map((f) => f.node.children.join(''))
/**
 * The page numbers asked so far, in order and as strings, so one comparison proves both which
 * pages were asked and that none was repeated.
 */
const pages = (app: TestApp): string[] => app.service.requests(LIST).map((r) => r.fields.page ?? '')

/** A user with `blocked` entries on the blacklist (ten to a page), on the blacklist screen. */
async function blacklist(blocked: number, opts: HarnessOptions = {}): Promise<TestApp> {
  // `opts` is spread last, so a test can replace the user or the extra pages as well as add
  // options.
  const app = await openApp({ user: { id: 1 }, extraPages: probe, ...opts })
  const state = app.service.state
  state.addUser({ id: 1 })
  for (let i = 0; i < blocked; i++) accountOf(state).block(1, state.addUser({ nickname: `用户${i + 1}`, headicon: `h${i + 1}.png` }))
  await app.open(PAGE, {}, 'accountbind')
  // Twelve blocked users give min(12, 10) = 10 rows on page 1. With none there is no row to wait
  // for, so the end marker tells that the reply has arrived.
  await app.until(() => (blocked === 0 ? app.has('没有更多了') : names(app).length === Math.min(blocked, 10)))
  return app
}

describe('paging', () => {
  it('without blocked users page 1 answers 2001 and only 没有更多了 shows', async () => {
    const app = await blacklist(0)
    expect(app.service.requests(LIST)[0]?.fields).toEqual({ wxapp_id: '10001', uid: '1', page: '1' })
    expect(names(app)).toEqual([])
    expect(app.has('没有更多了')).toBe(true)
    await app.scrollToEnd()
    expect(pages(app)).toEqual(['1'])
  })

  it('asks page 2 at the end of the list, never page 1 again, and stops at 2001', async () => {
    const app = await blacklist(12)
    expect(names(app)).toHaveLength(10)
    expect(app.has('没有更多了')).toBe(false)
    await app.scrollToEnd()
    await app.until(() => names(app).length === 12)
    // Page 2 brought only two rows, yet a short page does not end the list: page 3 must be asked,
    // and its 2001 does.
    await app.scrollToEnd()
    await app.requests(LIST, 3)
    await app.until(() => app.has('没有更多了'))
    await app.scrollToEnd()
    expect(pages(app)).toEqual(['1', '2', '3'])
    // Index 9 is the last row of page 1, so this slice covers the seam between the pages and would
    // show a gap or a duplicate.
    expect(names(app).slice(9)).toEqual(['用户10', '用户11', '用户12'])
  })

  it('shown again, the list reloads from page 1 whatever page it had reached', async () => {
    const app = await blacklist(12)
    await app.scrollToEnd()
    await app.until(() => names(app).length === 12)
    await app.open('test/probe')
    app.host.top().close()
    await app.requests(LIST, 3)
    // Falling from 12 rows to 10 shows that page 1 replaced the rows; appending would have given
    // 22.
    await app.until(() => names(app).length === 10)
    expect(pages(app)).toEqual(['1', '2', '1'])
  })

  it('shown again, a reload the service refuses keeps the rows it had', async () => {
    const app = await blacklist(3)
    // Set after the first page has loaded, so the refusal meets the reload alone.
    app.service.reply(LIST, { json: { code: 0, msg: '' } })
    await app.open('test/probe')
    app.host.top().close()
    await app.requests(LIST, 2)
    await app.settle()
    expect(names(app)).toEqual(['用户1', '用户2', '用户3'])
    expect(app.has('没有更多了')).toBe(false)
  })

  it('pull-to-refresh after the end clears the marker and asks page 1 1800 ms later', async () => {
    const app = await blacklist(3, { fakeTimers: true })
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await app.until(() => app.has('没有更多了'))
    await app.pullToRefresh()
    expect(names(app)).toEqual([])
    expect(app.has('没有更多了')).toBe(false)
    // One millisecond short of the 1800 ms delay nothing may be asked; the next single millisecond
    // releases the request.
    await app.advance(1799)
    expect(pages(app)).toEqual(['1', '2'])
    await app.advance(1)
    await app.requests(LIST, 3)
    await app.until(() => names(app).length === 3)
    expect(pages(app)).toEqual(['1', '2', '1'])
    expect(app.findAll((n) => n.type === 'scroll')[0]?.node.props.refreshing).toBe(false)
  })

  it('signed out: the login prompt, and load-more does nothing', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
    // `mayAsk` finds no stored user and returns false, so the scroll ends before a request is
    // made.
    await app.scrollToEnd()
    expect(app.service.requests(LIST)).toEqual([])
  })

  it.each([
    ['the sign-out', (app: TestApp) => app.util.signOut()],
    ['another user signed in', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 2 }))],
  ])('a page answered after %s changes nothing', async (_l, change) => {
    const app = await blacklist(12)
    // The 100 ms delay keeps page 2 in flight while the user changes. Its row belongs to nobody on
    // the list, so it would be recognised if it were added.
    app.service.reply(LIST, { delayMs: 100, then: { json: { code: 1001, msg: [{ id: 99, nickname: '别人的', headicon: '' }] } } }, { times: 1 })
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    change(app)
    // Two handled replies are the first page and the late one; before that, missing rows would
    // prove nothing.
    await app.until(() => app.host.handled(LIST) === 2)
    await app.settle()
    expect(names(app)).toHaveLength(10)
    expect(names(app)).not.toContain('别人的')
  })

  it('a refused page changes nothing and says nothing', async () => {
    const app = await blacklist(12)
    app.service.reply(LIST, { json: { code: 0, msg: '' } })
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await app.settle()
    expect(names(app)).toHaveLength(10)
    expect(app.host.toasts).toEqual([])
  })
})

describe('releasing a user', () => {
  it('确认 removes the row at once and sends its bid; the next page number stays as it was', async () => {
    const app = await blacklist(12)
    // Entry 1 is the second blocked user, 用户2. Its `bid` is read before the release and identifies
    // the block, not the blocked user.
    const bid = accountOf(app.service.state).blacklists.get('1')?.[1]?.bid
    app.host.sheets.queue(option('确认'))
    const release = app.findAll((n) => n.props.class === 'black-release')[1]
    ;(release?.node.props.onTap as () => void)()
    await app.settle()
    expect(app.host.sheets.calls[0]).toEqual({ title: '取消拉黑', cancelTitle: '取消', buttons: ['确认'] })
    expect(names(app)).not.toContain('用户2')
    expect(names(app)).toHaveLength(9)
    const [req] = await app.requests('api/login/cancelblackout')
    expect(req?.fields).toEqual({ wxapp_id: '10001', id: String(bid) })
    // Nine rows are left, but the next page is still 2: the page number does not follow from the
    // row count.
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    expect(pages(app)).toEqual(['1', '2'])
  })

  it('确认 answered after a sign-out keeps the row and sends nothing', async () => {
    const app = await blacklist(2)
    await app.tap(/^取消拉黑$/)
    // The sheet is held open here so that the sign-out falls between the question and its answer.
    const sheet = await app.host.sheets.waitForCall()
    app.util.signOut()
    sheet.answer(option('确认'))
    await app.settle()
    expect(names(app)).toEqual(['用户1', '用户2'])
    expect(app.service.requests('api/login/cancelblackout')).toEqual([])
  })

  it('取消 keeps the row', async () => {
    const app = await blacklist(2)
    app.host.sheets.queue(option('取消'))
    await app.tap(/^取消拉黑$/)
    expect(names(app)).toEqual(['用户1', '用户2'])
    expect(app.service.requests('api/login/cancelblackout')).toEqual([])
  })
})
