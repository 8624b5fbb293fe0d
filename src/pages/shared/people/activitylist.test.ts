/*
 * Opens the activity pages against the test service and compares what they ask with what they draw
 * and open. Rows are recorded in the service's own state, so replies follow from that state unless
 * a test queues one itself. Reaching the end of the list asks for the next page until a code other
 * than 1001 ends paging, which is why the request log matters as much as the rows: a surplus
 * request fails as surely as a wrong field.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, appWith, names, tapClass, toasts } from '../../../../test/support/detailkit'
import type { TestApp } from '../../../../test/support/harness'
import { detailOf } from '../../../../service/areas/detail'
import type { ActivityType } from '../../../../service/areas/detail'

/**
 * Page, endpoint, kind of activity to record, and whether the request must carry the asking user's
 * id.
 */
const PAGES = [
  ['showwatch', 'api/index/getwatchmoredynam', '已查看', true],
  ['showcontactnumber', 'api/index/getcontactnumber', '已联系', true],
  ['showcollectnumber', 'api/index/getcollectnumber', '已收藏', true],
  ['watchmoredynam', 'api/index/getwatchmoredlist', '已收藏', false],
] as const

/** n rows of a kind by users 100, 101, …, the first one newest. */
function rows(app: TestApp, type: ActivityType, n: number): void {
  // One clock reading serves all the rows, each a minute older than the one before, so the order
  // is fixed: user 100 is newest and user 111 of twelve is eleven minutes older. Only user 100 has
  // idcarz 1.
  const now = Date.now()
  for (let i = 0; i < n; i++) {
    app.service.state.addUser({ id: 100 + i, nickname: `用户${i}`, headicon: `https://img.example/u${i}.png`, idcarz: i === 0 ? 1 : 0 })
    detailOf(app.service.state).record(POST_ID, 100 + i, type, now - i * 60_000)
  }
}

async function openList(app: TestApp, page: string, params: Record<string, unknown> = { id: POST_ID, detuid: 7 }): Promise<void> {
  await app.open(`pages/main/${page}`, params, page)
}

const rowCount = (app: TestApp) => app.findAll((n) => n.props.class === 'activity-list-row').length

describe('the activity lists', () => {
  it.each(PAGES)('%s pages through %s', async (page, endpoint, type, sendsUser) => {
    const app = await appWith()
    rows(app, type, 12)
    await openList(app, page)
    await app.until(() => rowCount(app) === 10)
    expect(app.has('用户0') && app.has(type)).toBe(true)
    // Only the first user is real-named and he is within the first ten rows, so exactly one badge
    // may be drawn.
    const badges = app.findAll((n) => n.props.class === 'activity-realname')
    expect(badges).toHaveLength(1)
    await app.scrollToEnd()
    await app.until(() => rowCount(app) === 12)
    await app.scrollToEnd()
    await app.until(() => app.has('没有更多了'))
    const user = sendsUser ? { uid: '9' } : {}
    // Twelve rows take three requests: ten rows, then two, then a reply that ends paging. The
    // short second page does not end it by itself. The first request carries no page field at all.
    expect(app.service.requests(endpoint).map((r) => r.fields)).toEqual([
      { wxapp_id: '10001', id: String(POST_ID), ...user },
      { wxapp_id: '10001', id: String(POST_ID), ...user, page: '2' },
      { wxapp_id: '10001', id: String(POST_ID), ...user, page: '3' },
    ])
    await app.scrollToEnd()
    await app.settle()
    expect(app.service.requests(endpoint)).toHaveLength(3)
    expect(rowCount(app)).toBe(12)
  })

  it('a first page answered 2001 shows only the footer, and reaching the end asks nothing', async () => {
    const app = await appWith()
    await openList(app, 'showwatch')
    // Nothing was recorded for this post, so the very first reply already ends paging and the
    // later scroll must leave the count at one.
    await app.until(() => app.has('没有更多了'))
    await app.scrollToEnd()
    await app.settle()
    expect(app.service.requests('api/index/getwatchmoredynam')).toHaveLength(1)
    expect(rowCount(app)).toBe(0)
  })

  it('an empty further page of 1001 adds nothing, advances the page and keeps paging on', async () => {
    const app = await appWith()
    rows(app, '已收藏', 1)
    await openList(app, 'showcollectnumber')
    await app.until(() => rowCount(app) === 1)
    // Code 1001 keeps paging open even with no rows in the reply; it is the code that decides, not
    // the length of the list.
    app.service.reply('api/index/getcollectnumber', { json: { code: 1001, msg: [] } }, { times: 1 })
    await app.scrollToEnd()
    // An empty page changes nothing on the screen, so the wait has to read the page number from
    // the state.
    const page = () => (app.host.top().mount.screen as unknown as { state: { page: number } }).state.page
    await app.until(() => page() === 2)
    expect([rowCount(app), app.has('没有更多了')]).toEqual([1, false])
    await app.scrollToEnd()
    const reqs = await app.requests('api/index/getcollectnumber', 3)
    expect(reqs.map((r) => r.fields.page)).toEqual([undefined, '2', '3'])
    await app.until(() => app.has('没有更多了'))
  })

  it('pull to refresh empties the list at once and asks the first page again 1000 ms later', async () => {
    // Fake timers let the delay be checked to the millisecond: nothing is asked after 999 ms, and
    // one more sends the request.
    const app = await appWith({}, { fakeTimers: true })
    rows(app, '已查看', 3)
    await openList(app, 'watchmoredynam')
    await app.until(() => rowCount(app) === 3)
    await app.scrollToEnd()
    await app.until(() => app.has('没有更多了'))
    await app.pullToRefresh()
    expect([rowCount(app), app.has('没有更多了')]).toEqual([0, false])
    const scroll = () => app.findAll((n) => n.type === 'scroll')[0]?.node.props.refreshing
    expect(scroll()).toBe(true)
    // A scroll to the end during the delay must not ask either, so the log stays at the two
    // requests made before the pull.
    await app.scrollToEnd()
    await app.advance(999)
    expect(app.service.requests('api/index/getwatchmoredlist')).toHaveLength(2)
    await app.advance(1)
    expect(scroll()).toBe(false)
    await app.until(() => rowCount(app) === 3)
    // The last entry has no page field, as the refresh starts over from the first page.
    expect(app.service.requests('api/index/getwatchmoredlist').map((r) => r.fields.page)).toEqual([undefined, '2', undefined])
  })

  it('a first page without a reply says so and leaves paging as it was', async () => {
    const app = await appWith()
    app.service.reply('api/index/getwatchmoredynam', { status: 502 }, { times: 1 })
    rows(app, '已查看', 2)
    await openList(app, 'showwatch')
    await app.until(() => toasts(app).length === 1)
    expect(toasts(app)).toEqual(['网络错误 请重试'])
    expect(app.has('没有更多了')).toBe(false)
    // The failed first page did not end paging, so reaching the end still sends a second request.
    await app.scrollToEnd()
    await app.until(() => rowCount(app) === 0 && app.service.requests('api/index/getwatchmoredynam').length === 2)
  })

  it('the service refuses a protected counter list to others and answers its owner', async () => {
    const app = await appWith({ publisher: { contactprotection: 0 } })
    rows(app, '已联系', 2)
    await openList(app, 'showcontactnumber', { id: POST_ID })
    await app.until(() => app.has('没有更多了'))
    expect(rowCount(app)).toBe(0)
    // Makes the stored user the publisher himself. The list reads the stored user as it builds a
    // request, so the window opened next asks as user 7 and gets both rows.
    app.host.prefs.set('projectuser', JSON.stringify({ id: 7 }))
    await openList(app, 'showcontactnumber', { id: POST_ID })
    await app.until(() => rowCount(app) === 2)
  })

  it('a row of a counter list opens the user page at once, also for a guest', async () => {
    // With no stored user the tap must still open the page, and the empty log for the visitor
    // check shows that this list asks nothing before it opens.
    const app = await appWith({ as: null })
    rows(app, '已查看', 1)
    await openList(app, 'showwatch')
    await app.until(() => rowCount(app) === 1)
    await app.tap('用户0')
    expect(app.host.top()).toMatchObject({ name: 'circledetinfo', page: 'pages/message/circledetinfo', params: { uid: 100 } })
    expect(app.service.requests('api/index/getevaluatedet')).toHaveLength(0)
  })

  // Row kind, the check it asks, the publisher's switch, whether the user page opens, and the
  // toasts expected. The value 1 opens even as text; 2 and 0 refuse, each with the message of its
  // own kind.
  it.each([
    ['已联系', 'api/index/getcontactprotection', { contactprotection: '1' }, true, []],
    ['已联系', 'api/index/getcontactprotection', { contactprotection: 2 }, false, ['该用户开启了联系者保护']],
    ['已查看', 'api/index/getevaluatedet', { evaluatedet: 0 }, false, ['该用户开启了访问者保护']],
  ] as const)('on the all-activity page a %s row asks %s with the page detuid', async (type, check, publisher, opens, said) => {
    const app = await appWith({ publisher })
    rows(app, type, 1)
    await openList(app, 'watchmoredynam')
    await app.until(() => rowCount(app) === 1)
    await tapClass(app, 'activity-list-row')
    await app.requests(check)
    // Each outcome has its own sign to wait for: the new window on top, or the toast.
    await app.until(() => (opens ? names(app).at(-1) === 'circledetinfo' : toasts(app).length === 1))
    // The check names the publisher from the window's detuid, not the user of the tapped row, who
    // is 100.
    expect(app.service.requests(check).map((r) => r.fields.detuid)).toEqual(['7'])
    expect(names(app).at(-1)).toBe(opens ? 'circledetinfo' : 'watchmoredynam')
    expect(toasts(app)).toEqual(said)
  })

  it('a row of another kind reacts to no tap', async () => {
    const app = await appWith()
    // The kind 已分享 has no check of its own, and the text '0' in idcarz must give no badge.
    app.service.reply('api/index/getwatchmoredlist', { json: { code: 1001, msg: [{ type: '已分享', addtime: '刚刚', uinfo: { id: 12, showname: '王五', idcarz: '0' } }] } }, { times: 1 })
    await openList(app, 'watchmoredynam')
    await app.until(() => rowCount(app) === 1)
    await tapClass(app, 'activity-list-row')
    // A request that should not come cannot be waited for, so the test gives it 30 ms to show up
    // before it looks at the log.
    await new Promise((r) => setTimeout(r, 30))
    expect(app.service.requests().filter((r) => /protection|evaluatedet/.test(r.path))).toHaveLength(0)
    expect(app.has('刚刚') && app.findAll((n) => n.props.class === 'activity-realname').length === 0).toBe(true)
  })

  it.each(['left', 'right'] as const)('the %s bar button closes a list', async (side) => {
    const app = await appWith()
    await openList(app, 'showcollectnumber')
    app.host.pressNav(side)
    // Only the root window may be left, whichever side was pressed.
    expect(names(app)).toEqual(['root'])
  })
})
