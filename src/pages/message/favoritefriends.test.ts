/*
 * Drives the favourites page through the test app and its service: a helper puts two favourites
 * straight into the service's state and opens the page, and the cases then tap rows, answer the
 * confirmation and read back names, requests and toasts. The page loads its list at each show, so
 * a case gets a new load by covering the page with another window and closing that. A replaced
 * reply has to be in place before the show or tap that asks for it. Where nothing should change, a
 * case pauses briefly before it looks, so that a late effect would still be caught.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { hasClass } from '../../../test/support/harness'
import { MEMBER, SHOWN, VIEWER, usersApp } from '../../../test/support/userpages'
import { nodeText } from '../../platform/view'
import { friendsOf } from '../../../service/areas/message'
import { USER_KEY } from '../../utils/user'

const PAGE = 'pages/message/favoritefriends'
const LIST = 'api/index/getrecentlyappliedlist'
const REMOVE = 'api/index/deletefavoritefriends'

/**
 * Taken when the module loads, so the pauses below run in real time even if the global timer is
 * replaced later.
 */
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

/** The viewer's favourites: the shown user (marked first) and the member. */
async function favourites(as: typeof VIEWER | null = VIEWER): Promise<TestApp> {
  // With null the app opens signed out, yet the favourites are still added for the viewer, so an
  // empty page in that case does not come from an empty list at the service.
  const app = await usersApp({ as })
  const area = friendsOf(app.service.state)
  for (const u of [SHOWN, MEMBER]) area.befriend(VIEWER.id, u.id)
  area.favourites.add(VIEWER.id, SHOWN.id, new Date(2027, 0, 2, 9, 30).getTime())
  // Month 0 is January. The member is marked a day after the shown user and is expected first, so
  // the starting order on screen is 王会员, 张老板.
  area.favourites.add(VIEWER.id, MEMBER.id, new Date(2027, 0, 3, 8, 0).getTime())
  await app.open(PAGE)
  // A signed-out page sends no list request, so waiting for one here would not end.
  if (as) await app.requests(LIST)
  return app
}

const names = (app: TestApp) => app.texts('friendrow-name')

/** Another window over the page and closed again: the page is shown again. */
async function showAgain(app: TestApp): Promise<void> {
  await app.open('pages/message/allfriends')
  app.host.top().close()
  await app.settle()
}

/** Taps "取消收藏" on the row of the friend named. */
async function tapCancel(app: TestApp, name: string): Promise<void> {
  const row = app.findAll((n) => hasClass(n, 'friendrow') && nodeText(n).includes(name))[0]
  // The button is looked for exactly two levels below the row, and plain text children are
  // skipped. A change in the row's nesting ends in the error below, which prints the outline.
  const button = row?.node.children.flatMap((c) => (typeof c === 'string' ? [] : c.children)).find((c) => typeof c !== 'string' && hasClass(c, 'friendrow-cancel'))
  const tap = typeof button === 'object' ? (button.props.onTap as (() => void) | undefined) : undefined
  if (!tap) throw new Error(`no "取消收藏" on the row of ${name}\n${app.outline()}`)
  tap()
  await app.settle()
}

/** Confirms "取消收藏" on a row. */
async function remove(app: TestApp, name: string): Promise<void> {
  await tapCancel(app, name)
  expect(app.host.box('alert')?.spec).toMatchObject({ title: '操作', message: '取消收藏', left: '取消', right: '确认' })
  app.host.pressBox('right')
  await app.settle()
}

describe('the favourite friends', () => {
  it('one card a favourite in the order sent, with "收藏时间: "; reloaded at every show, so a friend marked meanwhile shows on coming back', async () => {
    const app = await favourites()
    expect([names(app), app.texts('friendrow-time')]).toEqual([
      ['王会员', '张老板'],
      ['收藏时间: 2027-01-03 08:00', '收藏时间: 2027-01-02 09:30'],
    ])
    app.service.state.addUser({ id: 12, nickname: '十二' })
    friendsOf(app.service.state).befriend(VIEWER.id, 12)
    friendsOf(app.service.state).favourites.add(VIEWER.id, 12)
    await showAgain(app)
    // Counts from the start of the test: the opening made the first list request, the return to
    // the page makes the second.
    await app.requests(LIST, 2)
    expect(names(app)).toEqual(['王会员', '张老板', '十二'])
  })

  it.each([
    ['2001 empties the list', { json: { code: 2001, msg: '' } }, []],
    ['another code keeps it', { json: { code: 3001, msg: '' } }, ['王会员', '张老板']],
    ['no reply keeps it', { status: 500 }, ['王会员', '张老板']],
  ])('on the next show, %s', async (_what, answer, shown) => {
    const app = await favourites()
    // Set after the first load, so two rows are on screen for the next answer to keep or to empty.
    app.service.reply(LIST, answer)
    await showAgain(app)
    await app.requests(LIST, 2)
    await sleep(20)
    expect([names(app), app.toasts()]).toEqual([shown, []])
  })

  it('a tap on the picture, the name or the time opens the conversation under the nickname; coming back reloads', async () => {
    const app = await favourites()
    await app.tap('收藏时间: 2027-01-02 09:30')
    expect(app.host.top()).toMatchObject({ name: 'chatinterface', page: 'pages/message/chatinterface', params: { oid: SHOWN.id, name: '张老板' }, navBar: null })
    app.host.top().close()
    await app.requests(LIST, 2)
  })

  it('two removals confirmed before either reply: each reply removes the friend it names, in whatever order they come', async () => {
    const app = await favourites()
    // Holds back one removal reply by 200 ms, the one for 王会员. The removal of 张老板 is answered at
    // once and so overtakes it: first 王会员 is left alone, then nobody.
    app.service.reply(REMOVE, { delayMs: 200, then: { json: { code: 1001, msg: '' } } }, { times: 1 })
    await remove(app, '王会员')
    await remove(app, '张老板')
    await app.until(() => names(app).length === 1, 'the later removal answered first')
    expect(names(app)).toEqual(['王会员'])
    await app.until(() => names(app).length === 0, 'the first removal')
    expect(app.service.requests(REMOVE).map((r) => r.fields.oid)).toEqual([String(MEMBER.id), String(SHOWN.id)])
  })

  it('a load asked before a removal was answered does not bring the removed friend back; a load asked after it shows what the service lists', async () => {
    const app = await favourites()
    let open = (): void => {}
    const gate = new Promise<void>((r) => (open = r))
    // Holds one list reply until the gate opens. The service works out its answer after the wait,
    // so it lists whatever is marked by then, the friend marked again below included.
    app.service.reply(LIST, async (_req, ctx) => (await gate, ctx.next()), { times: 1 })
    await showAgain(app)
    // The reload must be on its way before the removal is confirmed; asked later, it would rightly
    // be allowed to show the friend again.
    await app.until(() => app.service.requests(LIST).length === 2, 'the reload asked')
    await remove(app, '王会员')
    await app.until(() => names(app).length === 1, 'the removal answered')
    // the service lists the friend again, as the held reload would have before the removal
    friendsOf(app.service.state).favourites.add(VIEWER.id, MEMBER.id, new Date(2027, 0, 4, 8, 0).getTime())
    open()
    await app.settle()
    await sleep(20)
    expect(names(app)).toEqual(['张老板'])
    await showAgain(app)
    await app.until(() => names(app).length === 2, 'the next show')
    expect(names(app)).toEqual(['王会员', '张老板'])
  })

  it('"取消" keeps the row; a refused removal keeps it too and shows nothing', async () => {
    const app = await favourites()
    await tapCancel(app, '张老板')
    app.host.pressBox('left')
    await app.settle()
    expect([app.host.box('alert'), app.service.requests(REMOVE)]).toEqual([undefined, []])
    app.service.reply(REMOVE, { json: { code: 3001, msg: '' } })
    await remove(app, '张老板')
    await app.requests(REMOVE)
    await sleep(20)
    expect([names(app), app.toasts()]).toEqual([['王会员', '张老板'], []])
  })

  // The two session changes happen while the box is still open, so the press on "确认" meets a
  // different user from the one who tapped, or none.
  it.each([
    ['a tap outside', (app: TestApp) => app.host.tapOutsideBox(), true],
    ['"确认" after another user signed in', (app: TestApp) => (app.host.prefs.set(USER_KEY, JSON.stringify(MEMBER)), app.host.pressBox('right')), true],
    ['"确认" after the sign-out', (app: TestApp) => (app.util.signOut(), app.host.pressBox('right')), false],
  ])('the confirm closed by %s does nothing (and, signed in, the next tap asks again)', async (_l, answer, signedIn) => {
    const app = await favourites()
    await tapCancel(app, '张老板')
    answer(app)
    await app.settle()
    await sleep(20)
    expect([app.host.box('alert'), app.service.requests(REMOVE), names(app)]).toEqual([undefined, [], ['王会员', '张老板']])
    // Without a user a tap on "取消收藏" returns before it opens a box, so there is no second question
    // to check.
    if (!signedIn) return
    await tapCancel(app, '张老板')
    expect(app.host.box('alert')?.spec.message).toBe('取消收藏')
  })

  it('signed out: nothing is asked, nothing shows', async () => {
    const app = await favourites(null)
    await sleep(20)
    expect([app.service.requests(LIST), names(app)]).toEqual([[], []])
  })
})
