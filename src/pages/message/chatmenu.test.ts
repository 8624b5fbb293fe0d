/*
 * Runs the conversation's more menu end to end: a harness app, a test service and the local chat
 * store act together, and each test starts from a freshly opened conversation between users 7 and
 * 8. A helper taps the icon, waits for the favourite-state request and hands back the sheet;
 * answering that sheet triggers the action under test. Results are then read from several sides:
 * bubbles on screen, rows in the store, requests at the service, toasts and the window stack. Rows
 * of another partner and of another owner are seeded as well, so that a clear reaching too far
 * shows up.
 */
import { describe, expect, it } from 'vitest'
import { hasClass, openApp, until } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { friendsOf } from '../../../service/areas/message'
import { nodeText } from '../../platform/view'
import { USER_KEY } from '../../utils/user'
import { MENU_TITLE, UNFRIEND_FAILED } from './chatmenu'
import { getchathistory } from '../../utils/chathistory'
import { option } from '../../../test/support/asks'

const OWN = 7
const PARTNER = 8
const PAGE = 'pages/message/chatinterface'
const STATE = 'api/index/getfavoritefriends'
const UNFRIEND = 'api/index/deletefriend'

/**
 * Taken when the module loads, so sleep keeps this timer even if globalThis.setTimeout is replaced
 * later.
 */
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

/**
 * Shared by all tests and not reset, so ids and order numbers stay distinct across them: the fifth
 * row inserted gets m5, NO5 and second 05.
 */
let seq = 0
function row(app: TestApp, uid: number, otherid: number, type: 'left' | 'right', txt: string): void {
  const n = ++seq
  app.host.sql
    .open('tavrimo')
    .run('INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      `m${n}`,
      `NO${n}`,
      String(uid),
      String(otherid),
      type,
      txt,
      `2027-01-01T00:00:${String(n % 60).padStart(2, '0')}.000Z`,
      '',
      '1',
      '1',
      '1',
    ])
}

/** The conversation of 7 with their friend 8, with rows of both sides, of another partner and of another owner. */
async function conversation(): Promise<TestApp> {
  // The order matters. Signing in on the device does not put the user into the service's state, so
  // both are done; the friendship gives the unfriend test something to remove; setdatabase runs
  // before the first insert; and the rows are in place before the page opens, since the screen
  // sets up its history read while opening.
  const app = await openApp({ user: { id: OWN, nickname: '七' } })
  app.service.state.addUser({ id: OWN, nickname: '七' })
  app.service.state.addUser({ id: PARTNER, nickname: '老八' })
  app.service.state.addUser({ id: 9, nickname: '老九' })
  friendsOf(app.service.state).befriend(OWN, PARTNER)
  app.util.setdatabase()
  row(app, OWN, PARTNER, 'left', '你好')
  row(app, OWN, PARTNER, 'right', '在的')
  row(app, OWN, 9, 'left', '别的朋友')
  row(app, 10, PARTNER, 'left', '另一个用户的')
  await app.open(PAGE, { oid: PARTNER, name: '老八' }, 'chatinterface')
  // Lets the zero-delay timers the screen sets while opening have their turn, among them marking
  // the history read and showing the input bar.
  await sleep(5)
  // what the conversation asks as it opens
  await app.requests('api/index/getotherheadicon')
  return app
}

const bubbles = (app: TestApp) => app.findAll((n) => hasClass(n, 'chat-bubble')).map((f) => nodeText(f.node))
/**
 * Reads the store rather than the screen, so a test can tell cleared bubbles from deleted rows.
 */
const texts = (app: TestApp, uid: number, otherid: number) => getchathistory(app.util.chatstore, uid, otherid).map((r) => r.txt)

/** Taps the more icon and waits for the sheet. */
async function openMenu(app: TestApp) {
  await app.tapClass('chat-more')
  // Counts from what is already on record, so a second opening in one test waits for its own
  // request: with one ask recorded, it waits for two.
  await app.requests(STATE, app.service.requests(STATE).length + 1)
  return app.host.sheets.waitForCall()
}

/**
 * Opens a new menu each time, so every choice also costs one favourite-state request.
 */
async function choose(app: TestApp, label: string): Promise<void> {
  const sheet = await openMenu(app)
  sheet.answer(option(label))
  await app.settle()
}

describe('the conversation menu', () => {
  it.each([
    ['a favourite', '取消收藏', true],
    ['not a favourite', '收藏好友', false],
  ])('the partner is %s: the sheet "操作" offers %s second', async (_what, second, favourite) => {
    const app = await conversation()
    // Seeding the favourite after the conversation has opened still works, because the state is
    // asked for at the tap.
    if (favourite) friendsOf(app.service.state).favourites.add(OWN, PARTNER)
    const sheet = await openMenu(app)
    expect(sheet.req).toEqual({ title: MENU_TITLE, cancelTitle: '取消', buttons: ['清空聊天', second, '解除好友', '举报用户'] })
    expect(app.service.requests(STATE).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: String(OWN), oid: String(PARTNER) }])
  })

  it.each([
    ['a refusal', { json: { code: 3001, msg: '' } }],
    ['no reply', { status: 500, body: 'down' }],
  ])('%s of the favourite state shows no menu; a later tap asks again', async (_what, answer) => {
    const app = await conversation()
    // Overrides a single answer; the second tap gets the service's regular one again.
    app.service.reply(STATE, answer, { times: 1 })
    await app.tapClass('chat-more')
    await app.requests(STATE)
    // A sheet that must not appear cannot be awaited, so the test allows it some time to show up
    // wrongly.
    await sleep(20)
    expect([app.host.sheets.calls.length, app.toasts()]).toEqual([0, []])
    await openMenu(app)
    expect(app.host.sheets.calls).toHaveLength(1)
  })

  it('signed out since the conversation opened: the more icon does nothing', async () => {
    const app = await conversation()
    // The sign-out happens behind the open window; the menu is handed the user as a function, so
    // it can look at the tap instead of relying on who was there at opening.
    app.host.prefs.set(USER_KEY, '')
    await app.tapClass('chat-more')
    await sleep(20)
    expect([app.service.requests(STATE), app.host.sheets.calls]).toEqual([[], []])
  })

  it('an answer that comes after the user signed out opens no menu', async () => {
    const app = await conversation()
    // The delay leaves room to sign out between the tap and the answer, so the user is present for
    // the request and gone for the reply.
    app.service.reply(STATE, { delayMs: 150, then: { json: { code: 2001, msg: '' } } })
    await app.tapClass('chat-more')
    app.host.prefs.set(USER_KEY, '')
    await until(() => app.host.handled(STATE) >= 1, 'the late answer')
    await sleep(20)
    expect(app.host.sheets.calls).toEqual([])
  })

  it('"收藏好友" marks the favourite and "取消收藏" takes it back; each next menu offers what the service then says', async () => {
    const app = await conversation()
    await choose(app, '收藏好友')
    await app.requests('api/index/setfavoritefriends')
    expect(app.service.requests('api/index/setfavoritefriends')[0]?.fields).toMatchObject({ uid: String(OWN), oid: String(PARTNER) })
    await choose(app, '取消收藏')
    await app.requests('api/index/deletefavoritefriends')
    expect(friendsOf(app.service.state).favourites.of(OWN)).toEqual([])
    // a mark the service did not store: the menu goes on offering it
    app.service.reply('api/index/setfavoritefriends', { json: { code: 3001, msg: '' } })
    await choose(app, '收藏好友')
    // Two in total: the successful mark at the start of the test and this refused one.
    await app.requests('api/index/setfavoritefriends', 2)
    const sheet = await openMenu(app)
    expect([sheet.req.buttons[1], app.toasts(), app.host.windowNames().at(-1)]).toEqual(['收藏好友', [], 'chatinterface'])
  })

  it('"清空聊天" empties the screen at once and removes both sides of this partner only; nothing is sent', async () => {
    const app = await conversation()
    expect(bubbles(app)).toEqual(['你好', '在的'])
    const before = app.service.requests().length
    await choose(app, '清空聊天')
    expect(bubbles(app)).toEqual([])
    expect([texts(app, OWN, PARTNER), texts(app, OWN, 9), texts(app, 10, PARTNER)]).toEqual([[], ['别的朋友'], ['另一个用户的']])
    // The single request is the one opening the menu makes; the clearing itself adds none.
    expect(app.service.requests().slice(before).map((r) => r.path)).toEqual([STATE])
    expect(app.host.windowNames().at(-1)).toBe('chatinterface')
  })

  it('after "清空聊天" a text sent is the only bubble, and reopening shows only what was stored since', async () => {
    const app = await conversation()
    app.util.getConnectListtener()
    // The connection has to be up before the text is typed, as a text goes out over an open chat
    // connection.
    await until(() => app.service.chat.connections().some((c) => c.uid === String(OWN)), 'the chat connection')
    await choose(app, '清空聊天')
    await app.type('输入消息', '重新开始')
    await app.tap('发送')
    await until(() => texts(app, OWN, PARTNER).length === 1, 'the stored text')
    expect(bubbles(app)).toEqual(['重新开始'])
    app.host.top().close()
    await app.open(PAGE, { oid: PARTNER, name: '老八' }, 'chatinterface')
    await sleep(5)
    // The history is drawn from a later timer turn, so the reopened window's bubbles are compared
    // after it has settled; they now come from the store.
    await app.settle()
    expect(bubbles(app)).toEqual(['重新开始'])
  })

  it('"解除好友" asks first; on 1001 the conversation is cleared and closes', async () => {
    const app = await conversation()
    await choose(app, '解除好友')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '操作', message: '确认删除该好友吗', left: '取消', right: '确认' })
    app.host.pressBox('right')
    await app.requests(UNFRIEND)
    await until(() => app.host.windowNames().at(-1) !== 'chatinterface', 'the conversation closing')
    expect(app.service.requests(UNFRIEND)[0]?.fields).toMatchObject({ uid: String(OWN), oid: String(PARTNER) })
    // Checked once the window has gone: the box is closed, this partner's rows are deleted, the
    // other partner's remain, and the service no longer lists the friend.
    expect([app.host.box('alert'), texts(app, OWN, PARTNER), texts(app, OWN, 9), friendsOf(app.service.state).friends.of(OWN)]).toEqual([undefined, [], ['别的朋友'], []])
  })

  it('"解除好友" refused: "删除失败", and the messages stay on the screen and in the store', async () => {
    const app = await conversation()
    app.service.reply(UNFRIEND, { json: { code: 2001, msg: '' } })
    await choose(app, '解除好友')
    app.host.pressBox('right')
    await app.requests(UNFRIEND)
    await until(() => app.toasts().length > 0, 'the toast')
    // Both screen and store still hold the two messages, which pins the order: clearing waits for
    // a successful answer.
    expect([app.toasts(), bubbles(app), texts(app, OWN, PARTNER), app.host.windowNames().at(-1)]).toEqual([[UNFRIEND_FAILED], ['你好', '在的'], ['你好', '在的'], 'chatinterface'])
  })

  it.each([['"取消"'], ['a tap outside the box']])('%s on the confirmation changes nothing', async (how) => {
    const app = await conversation()
    await choose(app, '解除好友')
    // The case label includes its quotation marks, so the comparison needs them too.
    if (how === '"取消"') app.host.pressBox('left')
    else app.host.tapOutsideBox()
    await app.settle()
    await sleep(20)
    expect([app.host.box('alert'), app.service.requests(UNFRIEND), bubbles(app), texts(app, OWN, PARTNER), app.host.windowNames().at(-1)]).toEqual([undefined, [], ['你好', '在的'], ['你好', '在的'], 'chatinterface'])
  })

  it('"举报用户" opens the report page with the own id and the partner\'s over the conversation; "取消" does nothing', async () => {
    const app = await conversation()
    const sheet = await openMenu(app)
    sheet.answer(option('取消'))
    await app.settle()
    expect(app.host.windowNames().at(-1)).toBe('chatinterface')
    await choose(app, '举报用户')
    const top = app.host.top()
    // The ids arrive as the numbers 7 and 8, unlike the request fields, which are compared as
    // strings.
    expect([top.name, top.page, top.params, top.navBar?.title]).toEqual(['reportcomplaint', 'pages/message/reportcomplaint', { uid: OWN, oid: PARTNER }, '举报'])
    expect([top.mount.error, app.has('请选择举报该账号的原因')]).toEqual([null, true])
    expect(app.host.windowNames().slice(-2)).toEqual(['chatinterface', 'reportcomplaint'])
  })
})
