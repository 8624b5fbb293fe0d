/*
 * Drives the conversation page end to end on a test app whose service, database, album, recorder
 * and players the tests script and inspect. A typical test goes through `start`, which prepares
 * the user, the partners and the store, then `connect`, then `openChat`; `connected` runs the
 * three in that order. It then acts as the user or the partner would and compares up to four views
 * of one message: the bubble drawn, the request recorded, the frame sent and the row stored. Since
 * much of this happens asynchronously, checks wait with `until`, and checks that nothing happened
 * come after a short real sleep.
 */
import { describe, expect, it } from 'vitest'
import { hasClass, openApp, until } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { chatOf } from '../../../service/areas/chat'
import type { VNode } from '../../platform/view'
import { nodeText } from '../../platform/view'
import { emoticonTag, messageText } from '../shared/chat/emoticons'
import { BUBBLES_AT_ONCE, DEFAULT_HEAD, PLAY_STATE, RECEIVE_SOUND, SEND_FAILED, SEND_SOUND } from './chatinterface'
import type { Handler } from '../../../service/types'
import { MAX_DOWNLOAD_BYTES, MAX_TEXT } from '../../utils/chatsync'
import { getchathistory } from '../../utils/chathistory'
import { labelOf, picture } from '../../../service/testing'
import { UNSENT } from '../../utils/chatstore'
import { USER_KEY } from '../../utils/user'

/**
 * The ids are numbers here, while rows and form fields carry them as text. Comparisons with stored
 * rows, requests and connections therefore use `String(OWN)` and `String(PARTNER)`, and
 * comparisons with the JSON of a frame use the number itself.
 */
const OWN = 7
const PARTNER = 8
const OWN_HEAD = 'https://img.example/7.png'
const PAGE = 'pages/message/chatinterface'

// real time, also while a test fakes the clock
const realSetTimeout = globalThis.setTimeout
/**
 * Uses the timer function captured when the module loaded, so the wait still ends in a test whose
 * fake clock has replaced the global one. It does not advance a fake clock: tests with
 * `fakeTimers` must call `app.advance` for that.
 */
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

/**
 * Opens the app signed in as user 7 and sets the database up before returning, because `seed`
 * writes straight into `chatrecordform`. `opts` is spread after the user, so a caller that passes
 * its own `user` replaces this one entirely.
 */
async function start(opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: OWN, nickname: '七', headicon: OWN_HEAD }, ...opts })
  app.service.state.addUser({ id: PARTNER, nickname: '老八' })
  app.service.state.addUser({ id: 9, nickname: '老九' })
  app.util.setdatabase()
  return app
}

/** Chatsync's run of the screen before (the connection the conversation sends on), bound to the user. */
async function connect(app: TestApp): Promise<void> {
  app.util.getConnectListtener()
  // The call above is not awaited, so the connection is looked for on the service's side. Its uid
  // is text there, which is why the number 7 is compared as "7". Going on sooner would let a send
  // meet no connection and show as failed.
  await until(() => app.service.chat.connections().some((c) => c.uid === String(OWN)), 'the chat connection')
}

/**
 * Needs the real clock, because it sleeps for 5 ms to let the set-up run. Tests with a fake clock
 * open the page themselves and advance the timers by hand.
 */
async function openChat(app: TestApp, oid: unknown = PARTNER, name = '老八'): Promise<void> {
  await app.open(PAGE, { oid, name }, 'chatinterface')
  // the set-up runs one timer turn after the ready hook
  await sleep(5)
  await app.settle()
}

async function connected(opts: HarnessOptions = {}): Promise<TestApp> {
  // The connection comes first, so that the conversation already has one to send on when it opens.
  // Tests about a missing connection call `start` and `openChat` themselves and leave `connect`
  // out.
  const app = await start(opts)
  await connect(app)
  await openChat(app)
  return app
}

const db = (app: TestApp) => app.host.sql.open('tavrimo')
/**
 * Reads through the same history function as the app, for the pair of owner and partner. A row of
 * user 10 or of partner 9 therefore never counts here unless `otherid` asks for it.
 */
const rows = (app: TestApp, otherid: unknown = PARTNER) => getchathistory(app.util.chatstore, OWN, otherid)

/**
 * Counts on through the whole module and is not reset between tests, so the generated ids and
 * order numbers differ across tests too. A test must not expect a particular `rowN` or `NO…`
 * value.
 */
let seq = 0
/** A row written straight into the store, at the given time. */
function seed(app: TestApp, r: { type?: string; txt?: string; addtime?: string; img?: string; status?: string; view?: string; duration?: string; otherid?: unknown; uid?: unknown; orderno?: string }): void {
  // The first row gets the id `row1` and the number `NO0000000001`, twelve characters in all. The
  // defaults below use `??`, so an empty text or picture given on purpose is stored as it is.
  // Without other values the row is an unread text of the partner: type `left`, view 1, status 0.
  const n = ++seq
  db(app).run('INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    `row${n}`,
    r.orderno ?? `NO${String(n).padStart(10, '0')}`,
    String(r.uid ?? OWN),
    String(r.otherid ?? PARTNER),
    r.type ?? 'left',
    r.txt ?? '',
    r.addtime ?? `2027-01-01T00:00:${String(n).padStart(2, '0')}.000Z`,
    r.img ?? '',
    r.status ?? '0',
    r.view ?? '1',
    r.duration ?? '1',
  ])
}

/**
 * Finds only the rows that are really drawn. Places of a long history that are not read yet have
 * the class `chat-place` and are not counted, and neither are bubbles hidden by a delete.
 */
const chatRows = (app: TestApp): VNode[] => app.findAll((n) => hasClass(n, 'chat-row')).map((f) => f.node)
/**
 * Walks the row depth first, the row itself included, and answers the matches in the order they
 * are drawn. Children may be plain strings, which have no class and no children, so the walk
 * passes over them.
 */
const within = (row: VNode, cls: string): VNode[] => {
  const out: VNode[] = []
  const walk = (n: VNode): void => {
    if (hasClass(n, cls)) out.push(n)
    for (const c of n.children) if (typeof c !== 'string') walk(c)
  }
  walk(row)
  return out
}

/** Each bubble as the user sees it: side, kind and what it shows. */
function shown(app: TestApp): string[] {
  // Gives one line per row, for example `left voice 80 9"` for a partner voice 80 wide. The cases
  // are tried in the order text, picture, voice, and a row with none of them is `head only`. The
  // failed mark is added to text lines alone, so a failed picture has to be checked by its own
  // classes.
  return chatRows(app).map((row) => {
    const side = hasClass(row, 'chat-row-own') ? 'own' : 'left'
    const [text] = within(row, 'chat-bubble')
    const [picture] = within(row, 'chat-picture')
    const [voice] = within(row, 'chat-voice')
    const failed = within(row, 'chat-failed').length > 0 ? ' ' + SEND_FAILED : ''
    if (text) return `${side} text ${nodeText(text)}${failed}`
    if (picture) return `${side} picture ${String(picture.props.src)}`
    if (voice) return `${side} voice ${String((voice.props.style as { width: number }).width)} ${nodeText(voice)}`
    return `${side} head only`
  })
}

/**
 * A row without a head picture gives the text "undefined" instead of throwing, so a comparison
 * with an expected address fails with a readable difference.
 */
const headOf = (row: VNode): string => String(within(row, 'chat-head')[0]?.props.src)
const emoticonsOf = (row: VNode): string[] => within(row, 'chat-emoticon').map((n) => String(n.props.src))
const scrollTop = (app: TestApp): unknown => app.findAll((n) => n.type === 'scroll')[0]?.node.props.scrollTop
/**
 * Undefined when there is no input bar, which is how the signed-out test tells that the bar is
 * missing.
 */
const input = (app: TestApp) => app.findAll((n) => n.type === 'textarea')[0]?.node

async function typeAndSend(app: TestApp, typed: string): Promise<void> {
  await app.type('输入消息', typed)
  await app.tap('发送')
}

/**
 * The records of what this user sends. Two longer paths begin with the same words:
 * `setchatrecordforming` and `setchatrecordforminginfo` report received messages, the first for
 * Chatsync and the second for the open conversation.
 */
const sentRecords = (app: TestApp) => app.service.requests('api/index/setchatrecordform')
/** The frames this device sent on its chat connection, as text. */
const framesSent = (app: TestApp): string[] => chatOf(app.service.state).receivedFrames.filter((f) => f.uid === String(OWN)).map((f) => f.raw)

describe('opening: the history', () => {
  it.each([
    ['a number', PARTNER],
    ['its text', String(PARTNER)],
  ])('with the partner id as %s: every row of the pair in addtime order, all of them read from now on', async (_, oid) => {
    const app = await start()
    // The rows are written out of time order, third, first, second, so the expected list can come
    // only from sorting by `addtime` and not from the order of insertion.
    seed(app, { txt: '第三', addtime: '2027-01-01T00:00:03.000Z' })
    seed(app, { type: 'right', txt: '第一', addtime: '2027-01-01T00:00:01.000Z', status: '1' })
    seed(app, { txt: '第二', addtime: '2027-01-01T00:00:02.000Z' })
    seed(app, { txt: '别人的', otherid: 9 })
    seed(app, { txt: '另一个用户的', uid: 10 })
    await openChat(app, oid)
    expect(shown(app)).toEqual(['own text 第一', 'left text 第二', 'left text 第三'])
    expect(rows(app).map((r) => r.status)).toEqual(['1', '1', '1'])
    // Opening marks the rows of this pair as read and no others. The row with partner 9 and the
    // row that belongs to user 10 must both keep status 0, even though user 10's row names the
    // same partner.
    expect([rows(app, 9)[0]?.status, getchathistory(app.util.chatstore, 10, PARTNER)[0]?.status]).toEqual(['0', '0'])
    // The scroll offset is 1000 for each bubble, so three bubbles give 3000. That is meant to lie
    // beyond the end of the list, which shows the newest bubble.
    await app.until(() => scrollTop(app) === 3000, 'the scroll to the newest')
    expect(app.has('老八')).toBe(true)
  })

  it('a long history shows every row in order: the newest made at once, the older ones a timer turn later', async () => {
    const app = await start({ fakeTimers: true })
    // After the first draw, `BUBBLES_AT_ONCE + 50` rows are still open. The test expects a single
    // timer turn to fill them, so a slice must hold at least that many; a change to the sizes of
    // the slices can break the check for zero places below.
    const count = BUBBLES_AT_ONCE * 2 + 50
    // The time is built from minutes and seconds, since a plain count would pass 59. Row 75, for
    // example, gets 00:01:15. All of them are padded to two digits so that they sort correctly as
    // text.
    for (let i = 0; i < count; i++) seed(app, { txt: `第${i}条`, addtime: `2027-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000Z` })
    await app.open(PAGE, { oid: PARTNER, name: '老八' }, 'chatinterface')
    await app.advance(0)
    const places = () => app.findAll((n) => hasClass(n, 'chat-place')).length
    expect([chatRows(app).length, places(), shown(app).at(-1)]).toEqual([BUBBLES_AT_ONCE, count - BUBBLES_AT_ONCE, `left text 第${count - 1}条`])
    await app.advance(1)
    expect(places()).toBe(0)
    expect(shown(app)).toEqual(Array.from({ length: count }, (_, i) => `left text 第${i}条`))
    expect(scrollTop(app)).toBe(count * 1000)
  })

  it('an empty conversation opens with no bubbles at offset 0, with the input bar', async () => {
    const app = await start()
    await openChat(app)
    expect([shown(app), scrollTop(app)]).toEqual([[], 0])
    expect(input(app)?.props.placeholder).toBe('输入消息')
    expect(app.has('发送')).toBe(true)
  })

  it('draws every kind: own texts by their message text, pictures 100 wide, voice narrow under 10 s and wide from 10 s, another kind as a head alone', async () => {
    const app = await start()
    // An own text is stored as `messageText` makes it, with markup escaped and tokens turned into
    // picture tags. It is drawn as the typed `<b>&` followed by an emoticon, and not as bold text.
    seed(app, { type: 'right', txt: messageText('<b>&[微笑]') })
    // The partner's text holds real markup that was never escaped. It must appear letter for
    // letter, with only the emoticon tag turned into a picture; the check for no `richtext` node
    // further down guards the same rule.
    seed(app, { txt: '<i>对方</i>' + emoticonTag(3) })
    seed(app, { view: '2', img: 'fs://aaa_1.jpg' })
    // A picture row without a file has nothing to draw and leaves the head alone. The view 5 row
    // below ends the same way because its kind is unknown, while an own text that is empty still
    // draws its bubble.
    seed(app, { view: '2', img: '' })
    // This row and the next sit on either side of the width limit: 9 seconds gives the narrow 80,
    // 10 seconds the wide 150.
    seed(app, { view: '3', img: 'fs://aaa_2.mp3', duration: '9' })
    seed(app, { type: 'right', view: '3', img: 'fs://aaa_3.mp3', duration: '10' })
    seed(app, { view: '5', txt: '看不见' })
    seed(app, { type: 'right', txt: '' })
    await openChat(app)
    expect(shown(app)).toEqual([
      'own text <b>&',
      'left text <i>对方</i>',
      'left picture fs://aaa_1.jpg',
      'left head only',
      'left voice 80 9"',
      'own voice 150 10"',
      'left head only',
      'own text ',
    ])
    const r = chatRows(app)
    expect([emoticonsOf(r[0] as VNode), emoticonsOf(r[1] as VNode)]).toEqual([['image/emotion/Expression_1.png'], ['image/emotion/Expression_3.png']])
    expect(within(r[0] as VNode, 'chat-own-text')).toHaveLength(1)
    expect(app.findAll((n) => n.type === 'richtext')).toHaveLength(0)
    expect(r.map(headOf)).toEqual([OWN_HEAD, DEFAULT_HEAD, DEFAULT_HEAD, DEFAULT_HEAD, DEFAULT_HEAD, OWN_HEAD, DEFAULT_HEAD, OWN_HEAD])
    // The id ends in the index of the bubble. Other tests find bubbles by it after a delete, so
    // the numbering has to follow the place in the list.
    expect(r.map((n) => n.props.id)).toEqual(r.map((_, i) => 'richface_' + i))
    // the voice rows: the partner's picture first, then the length; one's own the other way round
    const voices = app.findAll((n) => hasClass(n, 'chat-voice')).map((f) => f.node.children.map((c) => (typeof c === 'string' ? c : c.type)))
    expect(voices).toEqual([['image', 'text'], ['text', 'image']])
    await app.tapClass('chat-picture')
    expect(app.host.viewer?.images).toEqual(['fs://aaa_1.jpg'])
  })

  it("the partner's head picture comes from the service, asked without a uid; a refusal keeps the default", async () => {
    const app = await start()
    seed(app, { txt: '你好' })
    app.service.state.user(PARTNER)!.headicon = 'https://img.example/8.png'
    await openChat(app)
    await app.until(() => headOf(chatRows(app)[0] as VNode) === 'https://img.example/8.png')
    // Compares the whole set of fields, so a `uid` added to this request would fail the test.
    expect(app.service.requests('api/index/getotherheadicon').map((r) => r.fields)).toEqual([{ wxapp_id: '10001', oid: String(PARTNER) }])

    const other = await start()
    seed(other, { txt: '你好' })
    // The refusal carries an address in `msg` on purpose. Code that looked at `msg` without
    // checking `code` would put that picture on the head, and the check for the default head would
    // catch it.
    other.service.reply('api/index/getotherheadicon', { json: { code: 2001, msg: 'https://img.example/x.png' } })
    await openChat(other)
    await other.requests('api/index/getotherheadicon')
    expect(headOf(chatRows(other)[0] as VNode)).toBe(DEFAULT_HEAD)
  })

  it('the heads open the home pages: the partner’s with its id, the own with the own id', async () => {
    const app = await start()
    seed(app, { txt: '你好' })
    seed(app, { type: 'right', txt: '在' })
    await openChat(app)
    await app.tapClass('chat-head')
    expect(app.host.top()).toMatchObject({ name: 'circledetinfo', page: 'pages/message/circledetinfo', params: { uid: PARTNER } })
    // Closes the first home page, so that the next look at the top window can only find the one
    // opened by the second head.
    app.host.top().close()
    await app.settle()
    const own = app.findAll((n) => hasClass(n, 'chat-head'))[1]
    ;(own?.node.props.onTap as () => void)()
    await app.settle()
    expect(app.host.top()).toMatchObject({ name: 'circledetinfo', params: { uid: OWN } })
  })

  it('signed out: no history, no input bar, no listener; the head picture is still asked for', async () => {
    const app = await openApp({})
    app.service.state.addUser({ id: PARTNER, headicon: 'https://img.example/8.png' })
    await openChat(app)
    expect([shown(app), input(app), app.has('发送')]).toEqual([[], undefined, false])
    await app.requests('api/index/getotherheadicon')
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'AAAAAAAAAAA1', txt: '在吗' })
    // There is nothing to wait for when no bubble is expected, so the test gives the message 30 ms
    // of real time to arrive before it looks.
    await sleep(30)
    expect(shown(app)).toEqual([])
  })
})

describe('sending a text', () => {
  it('an exactly empty text is refused with a toast; a text of blanks is sent', async () => {
    const app = await connected()
    await app.tap('发送')
    expect(app.toasts()).toEqual(['不能发送空内容'])
    expect(sentRecords(app)).toHaveLength(0)
    // Only the exactly empty text is refused. Three blanks count as content, and the bubble keeps
    // them: the expected line is `own text ` followed by the three.
    await typeAndSend(app, '   ')
    await app.requests('api/index/setchatrecordform')
    expect(shown(app)).toEqual(['own text    '])
  })

  it('records it in its field order, then stores its row and sends its frame in theirs, with the send sound', async () => {
    const app = await connected()
    await typeAndSend(app, '你好[强]')
    // the bubble at once, the box emptied
    expect([shown(app), input(app)?.props.value]).toEqual([['own text 你好'], ''])
    const [req] = await app.requests('api/index/setchatrecordform')
    const txt = '你好' + emoticonTag(80)
    const no = req?.fields.orderno ?? ''
    expect(no).toMatch(/^[A-Za-z0-9]{12}$/)
    // The order has an assertion of its own, because `toEqual` on the fields below ignores the
    // order of keys.
    expect(req?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'duration', 'orderno'])
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: String(OWN), oid: String(PARTNER), type: 'right', problemtxt: txt, view: '1', duration: '1', orderno: no })
    await app.until(() => framesSent(app).length === 1, 'the frame')
    // Compared as raw text, so the order of the keys and the kinds of the values both count.
    // `oid`, `uid`, `view` and `duration` are numbers in the frame, while the form fields above
    // carry them as text.
    expect(framesSent(app)).toEqual([JSON.stringify({ oid: PARTNER, orderno: no, txt, view: 1, duration: 1, uid: OWN })])
    expect(rows(app)).toMatchObject([{ orderno: no, uid: String(OWN), otherid: String(PARTNER), type: 'right', txt, img: '', status: '1', view: '1', duration: '1' }])
    expect(app.host.sounds).toEqual([SEND_SOUND])
    expect(app.host.vibrations).toHaveLength(1)
    await app.until(() => scrollTop(app) === 1000)
  })

  // the cases of the emoticon rule, end to end: what is shown at once, sent, stored and shown again after a reopening
  it.each([
    ['markup as typed', '<b>&', '&lt;b&gt;&amp;', '<b>&', []],
    ['one token', '[微笑]', emoticonTag(1), '', [1]],
    ['a token twice', '[微笑][微笑]', emoticonTag(1) + emoticonTag(1), '', [1, 1]],
    ['a word that is no token', '[哈哈]', '[哈哈]', '[哈哈]', []],
    ['an extra bracket on each side', '[[微笑]]', '[' + emoticonTag(1) + ']', '[]', [1]],
    ['a word without a row between tokens', '[微笑][哈哈][色]', emoticonTag(1) + '[哈哈]' + emoticonTag(3), '[哈哈]', [1, 3]],
    ['the Latin tokens', '[OK][NO]', emoticonTag(90) + emoticonTag(89), '', [90, 89]],
    ['quotes', `"'`, '&quot;&#39;', `"'`, []],
  ])('%s', async (_, typed, sent, text, pictures) => {
    const app = await connected()
    await typeAndSend(app, typed)
    // Run twice, first on the bubble made from the typed text and then on the one read back from
    // the store, so both ways must draw the same. For `[[微笑]]` the text is `[]` with picture 1;
    // the brackets left over stay as text.
    const check = (): void => {
      const row = chatRows(app)[0] as VNode
      expect(nodeText(within(row, 'chat-bubble')[0] as VNode)).toBe(text)
      expect(emoticonsOf(row)).toEqual(pictures.map((n) => `image/emotion/Expression_${n}.png`))
    }
    check()
    const [req] = await app.requests('api/index/setchatrecordform')
    expect(req?.fields.problemtxt).toBe(sent)
    await app.until(() => rows(app).length === 1 && framesSent(app).length === 1, 'the row and the frame')
    // The record, the row and the frame must hold one and the same text. For `<b>&` that is
    // `&lt;b&gt;&amp;`, so the escaping is done once before sending and not separately in each
    // place.
    expect([rows(app)[0]?.txt, JSON.parse(framesSent(app)[0] ?? '{}').txt]).toEqual([sent, sent])
    app.host.top().close()
    await openChat(app)
    check()
  })

  it('the emoticon board offers the 105 pictures; a picture writes its token at the end of the text; the back key closes the board first', async () => {
    const app = await connected()
    await app.type('输入消息', '好')
    await app.tapClass('chatbar-face-icon')
    const cells = () => app.findAll((n) => hasClass(n, 'chatbar-face'))
    await app.until(() => cells().length === 105, 'the board')
    // The cells count from 0 and the pictures from 1, so cell 79 is picture 80, the one whose
    // token is `[强]`.
    expect(cells()[79]?.node.props.src).toBe('image/emotion/Expression_80.png')
    ;(cells()[0]?.node.props.onTap as () => void)()
    ;(cells()[79]?.node.props.onTap as () => void)()
    await app.settle()
    expect(input(app)?.props.value).toBe('好[微笑][强]')
    // The back key closes the open board and leaves the window. Only the second press, at the end
    // of the test, finds no board and closes the conversation.
    app.host.pressBack()
    await app.settle()
    expect([cells().length, app.host.windowNames().at(-1)]).toEqual([0, 'chatinterface'])
    await app.tap('发送')
    const [req] = await app.requests('api/index/setchatrecordform')
    expect(req?.fields.problemtxt).toBe('好' + emoticonTag(1) + emoticonTag(80))
    app.host.pressBack()
    await app.settle()
    expect(app.host.windowNames().at(-1)).not.toBe('chatinterface')
  })
})

describe('the input bar growing', () => {
  // The comma expression presses the key and then gives back the promise of `settle`, so the
  // callers can await both as one step.
  const back = (app: TestApp) => (app.host.pressBack(), app.settle())
  it.each<[string, (app: TestApp) => Promise<unknown>, (app: TestApp) => Promise<unknown>]>([
    ['the emoticon panel opens', (app) => app.tapClass('chatbar-face-icon'), back],
    ['the picture panel opens', (app) => app.tapClass('chatbar-photo-icon'), back],
    ['the record panel opens', (app) => app.tapClass('chatbar-voice-icon'), back],
    ['the box takes another line', (app) => app.type('输入消息', '一\n二'), (app) => app.type('输入消息', '')],
  ])('%s: the list scrolls to its newest bubble again, and again the next time', async (_, grow, undo) => {
    const app = await start()
    for (let i = 0; i < 3; i++) seed(app, { txt: `第${i}条` })
    await openChat(app)
    await app.until(() => scrollTop(app) === 3000, 'the scroll to the newest')
    await grow(app)
    // beyond the end is the end: a new offset each time
    await app.until(() => Number(scrollTop(app)) > 3000, 'the scroll after the bar grew')
    // Kept so that the second growth can be compared with the first. Setting the same offset again
    // would not move the list, so each growth has to give a larger number than the one before.
    const first = Number(scrollTop(app))
    await undo(app)
    await grow(app)
    await app.until(() => Number(scrollTop(app)) > first, 'the scroll after it grew again')
  })
})

describe('a text that does not go out', () => {
  it('without a chat connection: "发送失败" at once, nothing recorded; once connected a tap sends it under its number', async () => {
    const app = await start()
    await openChat(app)
    await typeAndSend(app, '在吗')
    expect(shown(app)).toEqual([`own text 在吗 ${SEND_FAILED}`])
    // Allows time for a record that should not be made. Without a connection the text fails before
    // the service is asked, so the request list must still be empty.
    await sleep(20)
    expect(sentRecords(app)).toHaveLength(0)
    await connect(app)
    await app.tap(SEND_FAILED)
    const [req] = await app.requests('api/index/setchatrecordform')
    await app.until(() => rows(app).length === 1)
    expect(shown(app)).toEqual(['own text 在吗'])
    // The row stored after the tap carries the number of the request, so the record and the
    // history can be matched later, for example by a delete or a withdraw.
    expect(rows(app)[0]?.orderno).toBe(req?.fields.orderno)
  })

  it.each<[string, Parameters<TestApp['service']['reply']>[1]]>([
    ['a refusal', { json: { code: 3001, msg: '发送失败' } }],
    // recorded by the service, the reply lost on its way
    ['no reply', async (_req, ctx) => (await ctx.next(), { drop: true })],
  ])('after %s: "发送失败", no row and no frame; the retry goes under the same number and the partner keeps one copy', async (_, answer) => {
    const app = await connected()
    // Only the first request gets this answer; the retry reaches the normal service. In the case
    // without a reply, `ctx.next()` has already recorded the message before the connection is
    // dropped, so the service sees the same message twice.
    app.service.reply('api/index/setchatrecordform', answer, { times: 1 })
    await typeAndSend(app, '报价多少')
    await app.until(() => shown(app)[0] === `own text 报价多少 ${SEND_FAILED}`, 'the failed mark')
    expect([rows(app), framesSent(app)]).toEqual([[], []])
    await app.tap(SEND_FAILED)
    await app.requests('api/index/setchatrecordform', 2)
    await app.until(() => rows(app).length === 1)
    const [first, second] = sentRecords(app)
    // The retry repeats every field, the order number included. That number is what lets the
    // service recognise the message, so it keeps one record and the partner one copy, as the last
    // two checks show.
    expect(second?.fields).toEqual(first?.fields)
    expect(shown(app)).toEqual(['own text 报价多少'])
    await app.until(() => framesSent(app).length === 1)
    expect(chatOf(app.service.state).sentRecords).toHaveLength(1)
    expect([...chatOf(app.service.state).messages.values()].map((m) => [m.receiver, m.orderno])).toEqual([[String(PARTNER), first?.fields.orderno]])
  })

  it('sent as the window closes: the recorded message still goes out and its row is stored', async () => {
    const app = await connected()
    // The delay of 150 ms keeps the reply outstanding while the window closes. The storing and the
    // sending that follow the reply therefore have to work without the screen.
    app.service.reply('api/index/setchatrecordform', { delayMs: 150, then: { json: { code: 1001, msg: '' } } }, { times: 1 })
    await typeAndSend(app, '走了')
    app.host.top().close()
    await app.until(() => rows(app).length === 1, 'the row')
    expect(rows(app)).toMatchObject([{ type: 'right', txt: '走了', status: '1' }])
    await app.until(() => framesSent(app).length === 1, 'the frame')
  })

  it('recorded after the window closed and the connection dropped: the row keeps "发送失败", and a tap after reopening sends it once', async () => {
    const app = await connected()
    app.service.reply('api/index/setchatrecordform', { delayMs: 150, then: { json: { code: 1001, msg: '' } } }, { times: 1 })
    await typeAndSend(app, '等等')
    app.host.top().close()
    // The order matters: the reply is still on its way when the connection goes. Once it arrives
    // the message counts as recorded and its row is stored, but there is no connection left for
    // the frame.
    app.service.chat.drop(OWN)
    await app.until(() => rows(app).length === 1, 'the row')
    expect(framesSent(app)).toEqual([])
    await openChat(app)
    expect(shown(app)).toEqual([`own text 等等 ${SEND_FAILED}`])
    // reading the conversation keeps the mark
    app.host.top().close()
    // The second opening checks that marking the conversation as read does not turn the not-sent
    // status into a read one. If it did, the mark would be gone and the text could no longer be
    // sent again.
    await openChat(app)
    expect(shown(app)).toEqual([`own text 等等 ${SEND_FAILED}`])
    await connect(app)
    await app.tap(SEND_FAILED)
    await app.until(() => framesSent(app).length === 1, 'the frame')
    await app.until(() => shown(app)[0] === 'own text 等等')
    const [first, second] = sentRecords(app)
    // The number survives the closing and reopening through the store, so even this later retry
    // sends the fields of the first request unchanged.
    expect(second?.fields).toEqual(first?.fields)
    expect(rows(app)).toMatchObject([{ txt: '等等', status: '1' }])
    expect(chatOf(app.service.state).sentRecords).toHaveLength(1)
  })

  it("resending one of two messages kept as not sent marks only that one sent; the other keeps its mark, also in the store", async () => {
    const app = await connected()
    app.service.reply('api/index/setchatrecordform', { delayMs: 150, then: { json: { code: 1001, msg: '' } } }, { times: 2 })
    await typeAndSend(app, '第一条')
    await typeAndSend(app, '第二条')
    app.service.chat.drop(OWN)
    await app.until(() => rows(app).length === 2, 'the rows')
    await app.until(() => shown(app).every((b) => b.endsWith(SEND_FAILED)), 'the failed marks')
    // Both messages are recorded but have no frame, so both rows hold `UNSENT`. This is the
    // starting point for the check that a resend changes one row and not every row with that
    // status.
    expect(rows(app).map((r) => r.status)).toEqual([UNSENT, UNSENT])
    await connect(app)
    await app.tap(SEND_FAILED)
    await app.until(() => framesSent(app).length === 1, 'the frame')
    await app.until(() => shown(app)[0] === 'own text 第一条', 'the first sent')
    // Leaves time for a change to the second bubble or row that should not come. Without the wait
    // the checks could pass before it happened.
    await sleep(50)
    expect(shown(app)).toEqual(['own text 第一条', `own text 第二条 ${SEND_FAILED}`])
    expect(rows(app).map((r) => `${r.txt} ${r.status}`)).toEqual(['第一条 1', `第二条 ${UNSENT}`])
    app.host.top().close()
    await openChat(app)
    expect(shown(app)).toEqual(['own text 第一条', `own text 第二条 ${SEND_FAILED}`])
    expect(JSON.parse(framesSent(app)[0] ?? '{}').txt).toBe('第一条')
  })

  it.each<[string, Parameters<TestApp['service']['reply']>[1], string[]]>([
    ['recorded', { delayMs: 150, then: { json: { code: 1001, msg: '' } } }, [`own text 别发 ${SEND_FAILED}`]],
    ['refused', { delayMs: 150, then: { json: { code: 3001, msg: '失败' } } }, []],
    ['left without a reply', { delayMs: 150, then: { drop: true } }, []],
  ])('%s after a sign-out: no frame, "发送失败" on the open screen, and the next opening shows it as the store keeps it', async (_, answer, reopened) => {
    const app = await connected()
    app.service.reply('api/index/setchatrecordform', answer, { times: 1 })
    await typeAndSend(app, '别发')
    // Signs out while the reply is still 150 ms away, so the answer arrives in a session that has
    // ended. The frame must not go out in any of the three cases.
    app.util.signOut()
    // another user signs in meanwhile: nothing of it is ever that user's
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: 9 }))
    await app.requests('api/index/setchatrecordform')
    await app.until(() => shown(app)[0] === `own text 别发 ${SEND_FAILED}`, 'the failed mark')
    await sleep(100)
    expect(framesSent(app)).toEqual([])
    // Only the recorded case leaves a row, and that row belongs to the user who wrote the text.
    // The refused and the unanswered message were never stored, so they are gone when the
    // conversation opens again.
    expect(rows(app, PARTNER).map((r) => r.status)).toEqual(reopened.length ? [UNSENT] : [])
    expect(getchathistory(app.util.chatstore, 9, PARTNER)).toEqual([])
    // the owner signs in again and opens the conversation anew
    app.host.top().close()
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: OWN, nickname: '七', headicon: OWN_HEAD }))
    await connect(app)
    await openChat(app)
    expect(shown(app)).toEqual(reopened)
    // The two cases that reopen empty end here, since there is no failed bubble left to tap.
    if (!reopened.length) return
    await app.tap(SEND_FAILED)
    await app.until(() => framesSent(app).length === 1, 'the frame')
    await app.until(() => shown(app)[0] === 'own text 别发')
    expect(rows(app)).toMatchObject([{ txt: '别发', status: '1' }])
    expect(chatOf(app.service.state).sentRecords).toHaveLength(1)
  })

  it('recorded after the same user signed out and in again, connected anew: still no frame, and the row is kept as not sent', async () => {
    const app = await connected()
    // 300 ms is meant to be long enough for the sign-out, the new sign-in and the new connection
    // to finish first. The reply then meets a working connection of the same user, and the message
    // must still not go out on it.
    app.service.reply('api/index/setchatrecordform', { delayMs: 300, then: { json: { code: 1001, msg: '' } } }, { times: 1 })
    await typeAndSend(app, '旧的')
    app.util.signOut()
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: OWN, nickname: '七', headicon: OWN_HEAD }))
    await connect(app)
    await app.until(() => rows(app).length === 1, 'the row')
    await sleep(50)
    expect([framesSent(app), rows(app).map((r) => r.status), shown(app)]).toEqual([[], [UNSENT], [`own text 旧的 ${SEND_FAILED}`]])
  })

  it('reopened, the conversation shows what was stored: a text whose record failed is gone', async () => {
    const app = await connected()
    await typeAndSend(app, '一')
    await app.until(() => rows(app).length === 1)
    app.service.reply('api/index/setchatrecordform', { json: { code: 0, msg: '' } }, { times: 1 })
    await typeAndSend(app, '二')
    await app.until(() => shown(app).at(-1) === `own text 二 ${SEND_FAILED}`)
    await typeAndSend(app, '三')
    await app.until(() => rows(app).length === 2)
    app.host.top().close()
    await openChat(app)
    expect(shown(app)).toEqual(['own text 一', 'own text 三'])
  })
})

const reportsInfo = (app: TestApp) => app.service.requests('api/index/setchatrecordforminginfo')

describe('live frames', () => {
  it("the partner's text shows before the service answers its report; a refused report leaves it shown and unstored", async () => {
    const app = await connected()
    // The delay makes the order visible: the bubble has to be there while the count of answered
    // reports is still 0. The refusal that follows stores no row, but it does not take the bubble
    // away.
    app.service.reply('api/index/setchatrecordforminginfo', { delayMs: 300, then: { json: { code: 3001, msg: '失败' } } })
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'AAAAAAAAAAA1', txt: '<b>在吗</b>' + emoticonTag(2) })
    await app.until(() => shown(app).length === 1, 'the bubble')
    expect(app.service.answered('api/index/setchatrecordforminginfo')).toBe(0)
    expect(shown(app)).toEqual(['left text <b>在吗</b>'])
    expect(emoticonsOf(chatRows(app)[0] as VNode)).toEqual(['image/emotion/Expression_2.png'])
    await app.until(() => app.service.answered('api/index/setchatrecordforminginfo') === 1)
    await sleep(20)
    expect([rows(app), shown(app)]).toEqual([[], ['left text <b>在吗</b>']])
    await app.until(() => scrollTop(app) === 1000)
  })

  it('one frame of the partner while Chatsync also listens: one bubble, one sound, one report of the conversation’s own, one read row', async () => {
    const app = await connected()
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'AAAAAAAAAAA1', txt: '你好' })
    await app.until(() => rows(app).length === 1, 'the row')
    await sleep(30)
    expect(shown(app)).toEqual(['left text 你好'])
    expect([app.host.sounds, app.host.vibrations.length]).toEqual([[RECEIVE_SOUND], 1])
    // Both listeners receive the frame, but only the open conversation reports it. A request here
    // would mean that Chatsync had handled the same message as well, with a second report and
    // possibly a second row.
    expect(app.service.requests('api/index/setchatrecordforming')).toHaveLength(0)
    const [req] = reportsInfo(app)
    expect(req?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'orderno', 'oldorderno'])
    expect(req?.fields).toMatchObject({ uid: String(OWN), oid: String(PARTNER), type: 'left', problemtxt: '你好', view: '1', oldorderno: 'AAAAAAAAAAA1' })
    // a partner message stored while the conversation is open counts as read
    expect(rows(app)[0]).toMatchObject({ type: 'left', txt: '你好', status: '1', orderno: 'AAAAAAAAAAA1' })
  })

  it("a picture of another sender: no bubble, its row with a .webp copy; the partner's picture comes as a .jpg bubble once downloaded", async () => {
    const app = await connected()
    app.service.state.uploads.set('uploads/chat/p.jpg', Buffer.from('JPEG'))
    const url = app.service.url + 'uploads/chat/p.jpg'
    app.service.chat.message({ from: 9, to: OWN, orderno: 'BBBBBBBBBBB1', view: 2, txt: url })
    await app.until(() => rows(app, 9).length === 1, "the other sender's row")
    expect(shown(app)).toEqual([])
    // The message of another sender is still reported and stored while this conversation is open,
    // just not drawn. Its copy ends in `.webp`, whereas the partner's picture below gets a `.jpg`;
    // the optional second number in the pattern allows for copies with a longer name.
    expect(rows(app, 9)[0]).toMatchObject({ otherid: '9', view: '2', txt: url, img: expect.stringMatching(/^fs:\/\/aaa_\d+(_\d+)?\.webp$/) })
    const [req] = reportsInfo(app)
    expect(req?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'savepath', 'orderno', 'oldorderno'])

    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'BBBBBBBBBBB2', view: 2, txt: url })
    await app.until(() => rows(app).length === 1)
    expect(shown(app)).toEqual([expect.stringMatching(/^left picture fs:\/\/aaa_\d+(_\d+)?\.jpg$/)])
    expect(rows(app)[0]?.img).toBe(shown(app)[0]?.replace('left picture ', ''))
  })

  it('a partner picture over 20 MB shows as failed and is stored once without its file; a long text is drawn cut', async () => {
    const app = await connected()
    // One byte over the limit is the smallest file that must be refused. The message itself is not
    // lost: its row is stored with an empty `img`, and the bubble shows the failed picture.
    app.service.state.uploads.set('uploads/chat/huge.jpg', Buffer.alloc(MAX_DOWNLOAD_BYTES + 1))
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'HUGE00000001', view: 2, txt: app.service.url + 'uploads/chat/huge.jpg' })
    await app.until(() => rows(app).length === 1, 'the row')
    await app.until(() => chatRows(app).length === 1, 'the bubble')
    const [row] = chatRows(app)
    expect([within(row as VNode, 'chat-picture-failed').length, within(row as VNode, 'chat-failed-mark').length]).toEqual([1, 1])
    expect(rows(app)[0]).toMatchObject({ view: '2', img: '' })
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'LONG00000001', txt: '长'.repeat(MAX_TEXT + 10) })
    await app.until(() => shown(app).length === 2, 'the text')
    // The text is 10 characters longer than `MAX_TEXT`. The bubble shows exactly `MAX_TEXT` of
    // them and an ellipsis after them.
    expect(shown(app)[1]).toBe('left text ' + '长'.repeat(MAX_TEXT) + '…')
  })

  it('a voice of the partner with duration 0 shows 0 and is reported and stored with 0', async () => {
    const app = await connected()
    app.service.state.uploads.set('uploads/chat/v.mp3', Buffer.from('MP3'))
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'CCCCCCCCCCC1', view: 3, txt: app.service.url + 'uploads/chat/v.mp3', duration: 0 })
    await app.until(() => rows(app).length === 1)
    expect(shown(app)).toEqual(['left voice 80 0"'])
    // A duration of 0 is a real value. A default applied to anything falsy would turn it into 1
    // here, in the report and in the bubble.
    expect(rows(app)[0]).toMatchObject({ view: '3', duration: '0', img: expect.stringMatching(/\.mp3$/) })
    expect(reportsInfo(app)[0]?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'savepath', 'duration', 'orderno', 'oldorderno'])
    expect(reportsInfo(app)[0]?.fields.duration).toBe('0')
  })

  it('a frame whose sender is a number equal to the text partner id is the partner’s', async () => {
    const app = await start()
    await connect(app)
    // The page gets the partner id as the text "8", while the frame below has the number 8. A
    // strict comparison of the two would treat the partner as a stranger and draw nothing.
    await openChat(app, String(PARTNER))
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '数字', orderno: 'DDDDDDDDDDD1' })
    await app.until(() => shown(app).length === 1)
    expect(shown(app)).toEqual(['left text 数字'])
  })

  it("a withdraw deletes the row and keeps the bubble; reopened, it is gone", async () => {
    const app = await connected()
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'EEEEEEEEEEE1', txt: '撤回我' })
    await app.until(() => rows(app).length === 1)
    app.service.chat.withdraw(PARTNER, OWN, 'EEEEEEEEEEE1')
    await app.until(() => rows(app).length === 0, 'the withdraw')
    // The withdraw removes the stored row only. The bubble already on the screen stays until the
    // conversation is built again from the store.
    expect(shown(app)).toEqual(['left text 撤回我'])
    app.host.top().close()
    await openChat(app)
    expect(shown(app)).toEqual([])
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[46001]'],
    ['the connection frame', { code: 56001, number: 'n-1' }],
    ['a frame without a view', { code: 46001, uid: PARTNER, txt: '无', orderno: 'FFFFFFFFFFF1' }],
    ['another code', { code: 46002, view: 1, uid: PARTNER, txt: '无', orderno: 'FFFFFFFFFFF2' }],
    ['another kind', { code: 46001, view: 5, uid: PARTNER, txt: '无', orderno: 'FFFFFFFFFFF3' }],
  ])('%s changes nothing', async (_, frame) => {
    const app = await connected()
    app.service.chat.push(OWN, frame)
    await sleep(40)
    await app.settle()
    expect([shown(app), rows(app), app.host.sounds]).toEqual([[], [], []])
  })

  it('the same frame twice shows one bubble and stores one row', async () => {
    const app = await connected()
    const frame = { code: 46001, view: 1, uid: PARTNER, txt: '一次', orderno: 'GGGGGGGGGGG1' }
    app.service.chat.push(OWN, frame)
    // Sent straight after the first, before its report can be counted on to have finished. The
    // repeat must therefore be recognised without a stored row to compare it with.
    app.service.chat.push(OWN, frame)
    await app.until(() => rows(app).length === 1)
    await sleep(30)
    expect([shown(app), rows(app).length, app.host.sounds.length]).toEqual([['left text 一次'], 1, 1])
  })

  it("the partner's message that Chatsync is reporting from the offline list, come live as well: it shows, once, and is stored once", async () => {
    const app = await connected()
    // Holds Chatsync's report open until the test calls `answer()`. In that gap the message is
    // already being handled from the offline list but has no row yet, which is when the live frame
    // is pushed.
    let answer = (): void => {}
    const answered = new Promise<void>((r) => (answer = r))
    app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
      await answered
      return ctx.next()
    })
    app.service.reply('api/index/getchatrecordformlist', { json: { code: 1001, msg: [{ otherid: PARTNER, orderno: 'TWOWAYS00001', view: 1, txt: '两路' }] } }, { times: 1 })
    // A further run of Chatsync fetches the offline list prepared above. The request awaited next
    // shows that the report has started and is now held.
    app.util.getConnectListtener()
    await app.requests('api/index/setchatrecordforming')
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '两路', orderno: 'TWOWAYS00001' })
    await app.until(() => shown(app).length === 1, 'the bubble')
    answer()
    await app.until(() => rows(app).length === 1, 'the row')
    await sleep(30)
    // The bubble comes from the live frame and the row from the report that was held, and a single
    // report serves both.
    expect([shown(app), rows(app).length, app.service.requests('api/index/setchatrecordforming').length]).toEqual([['left text 两路'], 1, 1])
  })

  it('a message withdrawn before its frame came shows no bubble and stores no row', async () => {
    const app = await connected()
    // View 4 is the withdraw, and it arrives before the message it names. The number has to be
    // remembered, or the message that follows would be drawn and stored.
    app.service.chat.push(OWN, { code: 46001, view: 4, uid: PARTNER, orderno: 'GONEBEFORE01' })
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '已撤回', orderno: 'GONEBEFORE01' })
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '之后', orderno: 'AFTERWARDS01' })
    // The later message marks the end: once its row exists, the withdrawn one sent before it has
    // had its turn as well.
    await app.until(() => rows(app).length === 1, 'the next message')
    await sleep(30)
    expect([shown(app), rows(app).map((r) => r.txt)]).toEqual([['left text 之后'], ['之后']])
  })

  it('a message delivered again after the conversation reopened shows once, from the history', async () => {
    const app = await connected()
    const frame = { code: 46001, view: 1, uid: PARTNER, txt: '又来了', orderno: 'AGAIN0000001' }
    app.service.chat.push(OWN, frame)
    await app.until(() => rows(app).length === 1, 'the row')
    app.host.top().close()
    await openChat(app)
    app.service.chat.push(OWN, frame)
    // A new message follows the repeated one, so the test has something to wait for. Two bubbles
    // in the end, and not three, show that the repeat was recognised from the history.
    app.service.chat.push(OWN, { ...frame, txt: '新的', orderno: 'NEWONE000001' })
    await app.until(() => shown(app).length === 2, 'the new message')
    await sleep(30)
    expect([shown(app), rows(app).length]).toEqual([['left text 又来了', 'left text 新的'], 2])
  })

  it('what arrived while the conversation was open is read once it closes, whoever stored it', async () => {
    const app = await connected()
    app.service.reply('api/index/setchatrecordforminginfo', { delayMs: 200, then: { json: { code: 1001, msg: '' } } })
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'HHHHHHHHHHH1', txt: '晚到' })
    await app.until(() => shown(app).length === 1)
    // a row of the pair written meanwhile by someone else stays unread while open
    seed(app, { txt: '旁路' })
    // The report is held for 200 ms, so the partner's message has no row yet when the window
    // closes. It must still end up as read, and so must the row written past the app while the
    // screen was open.
    app.host.top().close()
    await app.settle()
    await app.until(() => rows(app).length === 2)
    expect(rows(app).map((r) => r.status)).toEqual(['1', '1'])
  })
})

describe('when the chat connection drops', () => {
  it('stays closed until the next run; then the partner is live again, and what came meanwhile is stored once and shows when reopened', async () => {
    const app = await connected()
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'BEFORE000001', txt: '一' })
    await app.until(() => rows(app).length === 1, 'the first row')
    app.service.chat.drop(OWN)
    await app.requests('api/index/clearuinfo')
    // sent by the partner while the device has no connection: it waits in the offline list
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'AWAY00000001', txt: '二' })
    await sleep(50)
    // Checked after a pause, because an automatic new connection would appear only a little later.
    // The text typed next must therefore fail at once.
    expect(app.service.chat.connections()).toEqual([])
    await typeAndSend(app, '在吗')
    expect(shown(app)).toEqual(['left text 一', `own text 在吗 ${SEND_FAILED}`])
    // a screen shown over the conversation runs Chatsync: a new connection and the offline list
    await connect(app)
    await app.until(() => rows(app).length === 2, 'the offline row')
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'AFTER0000001', txt: '三' })
    await app.until(() => rows(app).length === 3, 'the live row')
    await app.until(() => shown(app).at(-1) === 'left text 三', 'the live bubble')
    await app.tap(SEND_FAILED)
    await app.until(() => rows(app).length === 4, 'the resent row')
    await sleep(50)
    // One drop makes one such request. The later run of Chatsync and the new connection must not
    // repeat it.
    expect(app.service.requests('api/index/clearuinfo').map((r) => r.fields.uid)).toEqual([String(OWN)])
    app.host.top().close()
    await app.settle()
    await openChat(app)
    // The partner's second message was not drawn while the screen stayed open; it comes from the
    // store now. The resent text stands last, after 三, although it was typed before that message
    // arrived.
    expect(shown(app)).toEqual(['left text 一', 'left text 二', 'left text 三', 'own text 在吗'])
    expect(rows(app).map((r) => r.status)).toEqual(['1', '1', '1', '1'])
  })
})

describe('voice messages', () => {
  it('a tap plays, a second pauses; another plays meanwhile; the playing picture follows the player and starts again', async () => {
    // The fake clock allows a look inside the 500 ms during which the pictures are blank. A real
    // one would make the checks of the icons depend on the speed of the run.
    const app = await start({ fakeTimers: true })
    seed(app, { view: '3', img: 'fs://aaa_1.mp3', duration: '3' })
    seed(app, { type: 'right', view: '3', img: 'fs://aaa_2.mp3', duration: '12' })
    await app.open(PAGE, { oid: PARTNER, name: '老八' }, 'chatinterface')
    await app.advance(1)
    const icons = () => app.findAll((n) => hasClass(n, 'chat-voice-icon')).map((f) => f.node.props.src)
    const tapVoice = async (i: number) => {
      ;(app.findAll((n) => hasClass(n, 'chat-voice'))[i]?.node.props.onTap as () => void)()
      await app.settle()
    }
    await tapVoice(0)
    await app.advance(0)
    // The player is named after the index of the bubble, and only the voice that was tapped has
    // one. `audioEnded` further down uses the same name.
    expect(app.host.players()).toEqual([{ name: 'audio_0', src: 'fs://aaa_1.mp3', playing: true }])
    // blank for a moment after the player's event, so the animation starts from its beginning
    expect(icons()).toEqual([undefined, PLAY_STATE.rightpausedsrc])
    // Matches the time the playing pictures stay blank. Before it the playing voice has no
    // picture, while a paused one keeps its own, because only the two playing pictures are
    // cleared.
    await app.advance(500)
    expect(icons()).toEqual([PLAY_STATE.leftplayedsrc, PLAY_STATE.rightpausedsrc])
    await tapVoice(1)
    await app.advance(500)
    expect(app.host.players().map((p) => [p.name, p.playing])).toEqual([['audio_0', true], ['audio_1', true]])
    expect(icons()).toEqual([PLAY_STATE.leftplayedsrc, PLAY_STATE.rightplayedsrc])
    await tapVoice(0)
    await app.advance(500)
    expect(icons()).toEqual([PLAY_STATE.leftpausedsrc, PLAY_STATE.rightplayedsrc])
    app.host.audioEnded('audio_1')
    await app.advance(500)
    // Both voices show their paused picture and neither player is drawn any more: the first was
    // stopped by a tap, the second reached its end.
    expect([icons(), app.host.players()]).toEqual([[PLAY_STATE.leftpausedsrc, PLAY_STATE.rightpausedsrc], []])
  })
})

// ---------------------------------------------------------------- pictures and voice

const PICTURES = `api/index/addchatgptaqimg/uid/${OWN}`
const VOICES = `api/index/setsaveaudiopath/uid/${OWN}`

/** Files the user picks: put in the device's store, the album answering them. */
function pickFromAlbum(app: TestApp, n: number): string[] {
  const paths = Array.from({ length: n }, (_, i) => `fs://picked/${i + 1}.jpg`)
  // Each file holds a picture with its own label, so a test can tell from the bytes of an upload
  // or of a downloaded copy which of the picked files it came from.
  for (const [i, p] of paths.entries()) app.host.putFile(p, picture(`picture ${i + 1}`))
  app.host.picks.queue({ cancelled: false, list: paths.map((path) => ({ path })) })
  return paths
}

async function extra(app: TestApp, title: '图片' | '拍照'): Promise<void> {
  await app.tapClass('chatbar-photo-icon')
  await app.tap(title)
}

/** Holds the record button and lets it go; the recorder ends with the given recording. */
async function record(app: TestApp, end: { status: boolean; ms: number; path?: string }): Promise<void> {
  const path = end.path ?? 'fs://recorded/voice.mp3'
  app.host.putFile(path, 'ID3 voice')
  // Prepared before the button is pressed, since the release makes the recorder take its result
  // from this queue. A failed recording carries an empty path, although a file was put in place
  // above.
  app.host.recorder.ends.queue({ status: end.status, path: end.status ? path : '', ms: end.ms })
  // Opens the record panel only when its button is not there yet. A second recording in one test
  // finds the panel still open, and another tap on the icon could close it.
  if (!app.byClass('chatbar-record')) await app.tapClass('chatbar-voice-icon')
  await app.press('按住 说话')
  await app.release('松开 结束')
}

/** Replies on a path wait until the gate opens. */
function gated(app: TestApp, path: string, times: number): () => void {
  let open = (): void => {}
  const gate = new Promise<void>((r) => (open = r))
  // Holds the request and not only its reply: `ctx.next()` runs after the gate opens, so the
  // service has done nothing for it until then. Only the first `times` requests on the path wait.
  const held: Handler = async (_req, ctx) => {
    await gate
    return ctx.next()
  }
  app.service.reply(path, held, { times })
  return open
}

/** The label of the picture a downloaded copy holds. */
const copyText = (app: TestApp, path: string): string | undefined => labelOf(app.host.fileStore.get(path))
const frameOf = (raw: string | undefined): Record<string, unknown> => JSON.parse(raw ?? '{}') as Record<string, unknown>

describe('pictures', () => {
  it('six from the album: six uploads in flight at once, then six messages, each with its own number and downloaded copy', async () => {
    const app = await connected()
    const release = gated(app, PICTURES, 6)
    pickFromAlbum(app, 6)
    await extra(app, '图片')
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'album', max: 6 })
    await app.requests(PICTURES, 6)
    // Six requests have arrived and none is answered. Uploads made one after another would stop at
    // the first and never reach six, so this proves that they run side by side.
    expect(app.service.answered(PICTURES)).toBe(0)
    release()
    await app.until(() => framesSent(app).length === 6 && rows(app).length === 6, 'six frames and rows')
    const records = sentRecords(app)
    const numbers = new Set(records.map((r) => r.fields.orderno))
    const copies = records.map((r) => r.fields.savepath ?? '')
    expect(numbers.size).toBe(6)
    expect(new Set(copies).size).toBe(6)
    for (const c of copies) expect(c).toMatch(/^fs:\/\/aaa_\d+(_\d+)?\.jpg$/)
    // each copy is the picture that was picked, and the bubbles show the copies in the order they came
    expect(copies.map((c) => copyText(app, c)).sort()).toEqual(['picture 1', 'picture 2', 'picture 3', 'picture 4', 'picture 5', 'picture 6'])
    expect(shown(app)).toEqual(copies.map((c) => `own picture ${c}`))
    expect(app.toasts()).toEqual([])
  })

  it('on iOS a picture whose album path does not convert says "上传失败"; the others go', async () => {
    const app = await connected({ os: 'ios' })
    pickFromAlbum(app, 3)
    // One answer for each picked path, taken in order, and the second one fails. Only pictures 1
    // and 3 are uploaded, and the failure gives a single toast.
    app.host.transPaths.queue({ status: true, path: 'fs://picked/1.jpg' }, { status: false, path: '' }, { status: true, path: 'fs://picked/3.jpg' })
    await extra(app, '图片')
    await app.until(() => rows(app).length === 2, 'two rows')
    expect(app.service.requests(PICTURES).map((r) => labelOf(r.files[0]?.bytes))).toEqual(['picture 1', 'picture 3'])
    expect(app.toasts()).toEqual(['上传失败'])
    expect(shown(app)).toHaveLength(2)
  })

  it('a camera photo goes out as one picture', async () => {
    const app = await connected()
    app.host.putFile('fs://camera/1.jpg', picture('photo'))
    // The camera answers with one path in `data`, while the album gives its paths in `list`. Both
    // shapes have to lead to the same sending.
    app.host.picks.queue({ cancelled: false, data: 'fs://camera/1.jpg' })
    await extra(app, '拍照')
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'camera' })
    await app.until(() => rows(app).length === 1, 'the row')
    expect(copyText(app, rows(app)[0]?.img ?? '')).toBe('photo')
  })

  it.each<[string, string, (app: TestApp) => void]>([
    ['a refused upload', '上传失败', (app) => app.service.reply(PICTURES, { json: { code: 3001, msg: '失败' } })],
    ['an upload without reply', '网络错误 请重试', (app) => app.service.reply(PICTURES, { drop: true })],
    ['a copy that cannot be downloaded', '上传失败', (app) => app.service.reply(PICTURES, { json: { code: 1001, msg: `${app.service.url}uploads/none/missing.jpg` } })],
  ])('%s: the toast "%s", no bubble, nothing recorded', async (_, toast, fail) => {
    const app = await connected()
    fail(app)
    pickFromAlbum(app, 1)
    await extra(app, '图片')
    await app.until(() => app.toasts().length === 1, 'the toast')
    // No bubble is drawn before the upload and the download of the copy have succeeded. This
    // differs from a text, which shows at once and then gets its failed mark.
    expect([app.toasts(), shown(app), sentRecords(app)]).toEqual([[toast], [], []])
  })
})

describe('the record of each kind', () => {
  // what each kind sends, in its order: the record's fields, the frame's, and the stored row
  it.each<[string, (app: TestApp) => Promise<void>, string[], Record<string, unknown>]>([
    ['text', (app) => typeAndSend(app, '你好'), ['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'duration', 'orderno'], { view: '1', duration: '1', img: '' }],
    ['picture', async (app) => (pickFromAlbum(app, 1), extra(app, '图片')), ['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'savepath', 'orderno'], { view: '2', duration: '1' }],
    ['voice', (app) => record(app, { status: true, ms: 3500 }), ['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'savepath', 'duration', 'orderno'], { view: '3', duration: '3' }],
  ])('%s', async (kind, send, order, row) => {
    const app = await connected()
    await send(app)
    const [req] = await app.requests('api/index/setchatrecordform')
    expect(req?.fieldOrder).toEqual(order)
    await app.until(() => framesSent(app).length === 1 && rows(app).length === 1, 'the frame and the row')
    const frame = frameOf(framesSent(app)[0])
    // The frame has the same six keys for each kind, also for a picture, whose record has no
    // `duration` field. The picture's frame and row carry the duration 1 instead.
    expect(Object.keys(frame)).toEqual(['oid', 'orderno', 'txt', 'view', 'duration', 'uid'])
    expect(frame).toMatchObject({ oid: PARTNER, orderno: req?.fields.orderno, txt: req?.fields.problemtxt, view: Number(row.view), duration: Number(row.duration), uid: OWN })
    // `row` is spread last, so its values win over the general ones. The text case uses that for
    // its empty `img`; the other two leave `img` to be compared with the `savepath` of the record.
    expect(rows(app)[0]).toMatchObject({ orderno: req?.fields.orderno, txt: req?.fields.problemtxt, type: 'right', status: '1', img: req?.fields.savepath ?? '', ...row })
    if (kind !== 'text') expect(req?.fields.problemtxt).toMatch(new RegExp(`^${app.service.url}uploads/`))
    expect(app.host.sounds).toEqual([SEND_SOUND])
  })
})

describe('voice', () => {
  it('the held button: stereo at 44100 Hz as MP3, "松开 结束" and the level strip while held, both gone at the release', async () => {
    const app = await connected()
    await app.tapClass('chatbar-voice-icon')
    expect(app.has('按住 说话')).toBe(true)
    await app.press('按住 说话')
    expect(app.host.recorder.starts.calls).toEqual([{ channels: 2, sampleRate: 44100, format: 'mp3' }])
    expect([app.has('松开 结束'), app.host.recorder.levels]).toEqual([true, [{ bottom: 50, height: 10 }]])
    app.host.putFile('fs://recording_1.mp3', 'ID3')
    await app.release('松开 结束')
    // The strip is taken down by a `null` after its measurements, so the last entry is the one to
    // check. The recorder must have stopped as well, not just the label changed.
    expect([app.has('按住 说话'), app.host.recorder.levels.at(-1), app.host.recorder.recording]).toEqual([true, null, false])
    const [up] = await app.requests(VOICES)
    expect(up?.files.map((f) => f.field)).toEqual(['fileData'])
  })

  it('held while the back key closes the panel, or while the window goes: the recording stops and the strip comes down', async () => {
    const app = await connected()
    await app.tapClass('chatbar-voice-icon')
    await app.press('按住 说话')
    app.host.putFile('fs://recording_1.mp3', 'ID3')
    app.host.pressBack()
    await app.settle()
    // The back key takes the button away while it is held, so no release event can be counted on.
    // Closing the panel itself has to stop the recorder, and the window stays open.
    expect([app.host.windowNames().at(-1), app.host.recorder.recording, app.host.recorder.levels.at(-1)]).toEqual(['chatinterface', false, null])
    await app.requests(VOICES)
    await app.tapClass('chatbar-voice-icon')
    await app.press('按住 说话')
    expect(app.host.recorder.recording).toBe(true)
    app.host.top().close()
    await app.settle()
    expect([app.host.recorder.recording, app.host.recorder.levels.at(-1)]).toEqual([false, null])
    await sleep(30)
    // Still the one upload from the first half. The recording cut off by the closing window is
    // stopped but not uploaded.
    expect(app.service.requests(VOICES)).toHaveLength(1)
  })

  it.each([
    ['999 ms', '1"', '0', 999, 80],
    ['9999 ms', '9"', '9', 9999, 80],
    ['10000 ms', '10"', '10', 10000, 150],
  ])('a recording of %s: the bubble shows %s; the record, the row and the frame carry %s', async (_, bubble, seconds, ms, width) => {
    const app = await connected()
    // The seconds are rounded down: 9999 ms gives 9 and the narrow bubble, 10000 ms gives 10 and
    // the wide one. 999 ms gives 0, which the record, the row and the frame carry, while the
    // bubble shows 1.
    await record(app, { status: true, ms })
    const [req] = await app.requests('api/index/setchatrecordform')
    expect(req?.fields.duration).toBe(seconds)
    await app.until(() => rows(app).length === 1 && framesSent(app).length === 1, 'the row and the frame')
    expect([rows(app)[0]?.duration, frameOf(framesSent(app)[0]).duration]).toEqual([seconds, Number(seconds)])
    expect(rows(app)[0]?.img).toMatch(/^fs:\/\/aaa_\d+(_\d+)?\.mp3$/)
    expect(shown(app)).toEqual([`own voice ${width} ${bubble}`])
  })

  it('a recording that failed sends nothing; a refused upload says "上传失败"', async () => {
    const app = await connected()
    await record(app, { status: false, ms: 2000 })
    await sleep(30)
    expect([app.service.requests(VOICES), shown(app)]).toEqual([[], []])
    app.service.reply(VOICES, { json: { code: 3001, msg: '失败' } })
    await record(app, { status: true, ms: 2000 })
    await app.until(() => app.toasts().length === 1, 'the toast')
    expect([app.toasts(), shown(app), sentRecords(app)]).toEqual([['上传失败'], [], []])
  })

  it('a sent voice plays from its copy', async () => {
    const app = await connected()
    await record(app, { status: true, ms: 2000 })
    await app.until(() => rows(app).length === 1, 'the row')
    ;(app.byClass('chat-voice')?.props.onTap as () => void)()
    await app.settle()
    // The source is the stored copy, not the file the recorder wrote, so the voice can be played
    // the same way after the conversation is opened again.
    expect(app.host.players()).toEqual([{ name: 'audio_0', src: rows(app)[0]?.img, playing: true }])
  })
})

describe('bubble menus', () => {
  // Shared on purpose by several rows of one test. A delete that looked for the order number alone
  // would remove rows of another owner or another partner too.
  const X = 'SAMENUMBER01'
  const pressLong = async (app: TestApp, cls: string, i = 0): Promise<void> => {
    ;(app.findAll((n) => hasClass(n, cls))[i]?.node.props.onLongPress as () => void)()
    await app.settle()
  }
  const menu = (app: TestApp): string[] => app.texts('chat-menu-item')

  it('"删除" on a partner picture: hidden at once, later bubbles keep their places; only the owner’s row with this partner goes', async () => {
    const app = await start()
    seed(app, { view: '2', img: 'fs://aaa_1.jpg', orderno: X })
    seed(app, { txt: '之后' })
    seed(app, { uid: 10, view: '2', img: 'fs://aaa_1.jpg', orderno: X })
    seed(app, { otherid: 9, view: '2', img: 'fs://aaa_1.jpg', orderno: X })
    await openChat(app)
    await pressLong(app, 'chat-picture')
    expect(menu(app)).toEqual(['删除'])
    await app.tap('删除')
    // what is hidden is not found among what shows
    const face = (i: number) => app.findAll((n) => n.props.id === `richface_${i}`)[0]?.node
    // The deleted bubble is gone, yet the next one is still `richface_1`. The indexes must not
    // move, because players, menus and answers still on their way refer to bubbles by index.
    expect([face(0), face(1) && nodeText(face(1) as VNode), menu(app), shown(app)]).toEqual([undefined, '之后', [], ['left text 之后']])
    expect(rows(app).map((r) => r.txt)).toEqual(['之后'])
    expect([getchathistory(app.util.chatstore, 10, PARTNER).length, rows(app, 9).length]).toEqual([1, 1])
    app.host.top().close()
    await openChat(app)
    expect(shown(app)).toEqual(['left text 之后'])
  })

  it('"删除" on an own text still on its way: its frame goes out, but no row is stored for it', async () => {
    const app = await connected()
    // Leaves 100 ms in which the bubble can be deleted before its record is answered. The message
    // has left the user's hands by then, so its frame still goes out, but the late answer must not
    // bring the row back.
    app.service.reply('api/index/setchatrecordform', { delayMs: 100, then: { json: { code: 1001, msg: '' } } })
    await app.type('输入消息', '马上删')
    await app.tap('发送')
    await app.tapClass('chat-bubble')
    await app.tap('删除')
    await app.until(() => framesSent(app).length === 1, 'the frame')
    await app.settle()
    expect([rows(app), shown(app)]).toEqual([[], []])
  })

  it('a tap outside the menu or the back key closes it and changes nothing', async () => {
    const app = await start()
    seed(app, { txt: '留着' })
    await openChat(app)
    await app.tapClass('chat-bubble')
    expect(menu(app)).toEqual(['删除'])
    ;(app.tree()?.props.onTap as () => void)()
    await app.settle()
    expect(menu(app)).toEqual([])
    await app.tapClass('chat-bubble')
    app.host.pressBack()
    await app.settle()
    // The back key closes the menu and not the window, in the same way as it closes an open panel
    // of the input bar first.
    expect([menu(app), app.host.windowNames().at(-1), rows(app).length]).toEqual([[], 'chatinterface', 1])
  })

  it.each([
    ['the partner’s voice', 'left'],
    ['an own voice', 'right'],
  ])('"转换文字" on %s asks by its number and shows the text as typed, "<" and all; 2001 shows nothing', async (_, type) => {
    const app = await start()
    seed(app, { type, view: '3', img: 'fs://aaa_1.mp3', duration: '2', orderno: X })
    chatOf(app.service.state).transcripts.set(X, '<b>你好</b> & "再见"')
    await openChat(app)
    await pressLong(app, 'chat-voice')
    expect(menu(app)).toEqual(['删除', '转换文字'])
    await app.tap('转换文字')
    const [req] = await app.requests('api/saasytem/getresaudioorder')
    // The message number is the only thing sent besides the app's own field. It is therefore the
    // stored number that has to be right, as the test of received voices below checks for two
    // kinds of rows.
    expect(req?.fields).toEqual({ wxapp_id: '10001', orderno: X })
    await app.until(() => app.texts('chat-transcript').length === 1, 'the transcription')
    expect(app.texts('chat-transcript')).toEqual(['<b>你好</b> & "再见"'])
    chatOf(app.service.state).transcripts.clear()
    app.service.reply('api/saasytem/getresaudioorder', { json: { code: 2001, msg: '暂无' } })
    await pressLong(app, 'chat-voice')
    await app.tap('转换文字')
    await app.requests('api/saasytem/getresaudioorder', 2)
    // The refusal leaves the earlier transcript in place: it neither clears it nor shows the text
    // of its own `msg`.
    expect(app.texts('chat-transcript')).toEqual(['<b>你好</b> & "再见"'])
  })

  it('"删除" on a partner text shown live deletes its row: reopened, it stays gone', async () => {
    const app = await connected()
    app.service.chat.message({ from: PARTNER, to: OWN, orderno: 'LIVEDELETE01', txt: '删掉我' })
    await app.until(() => rows(app).length === 1, 'the row')
    await app.tapClass('chat-bubble')
    await app.tap('删除')
    expect(rows(app)).toEqual([])
    app.host.top().close()
    await openChat(app)
    expect(shown(app)).toEqual([])
  })

  it.each([
    ['stored by Chatsync while the conversation was closed', 'live'],
    ['stored with this device’s number in orderno, as rows were before', 'before'],
  ])('"转换文字" on a received voice %s asks by the message number; "删除" finds its row', async (_, how) => {
    const app = await start()
    if (how === 'live') {
      app.service.state.uploads.set('uploads/chat/v.mp3', Buffer.from('MP3'))
      await connect(app)
      app.service.chat.message({ from: PARTNER, to: OWN, orderno: X, view: 3, txt: app.service.url + 'uploads/chat/v.mp3', duration: 2 })
      await app.until(() => rows(app).length === 1, 'the row')
    } else {
      // The first argument is the row's own number and the last one the number of the message. The
      // request has to use the last, `SAMENUMBER01`, and the delete has to find the row although
      // its `orderno` differs.
      app.util.insertchatrecord('COPYNUMBER01', OWN, PARTNER, 'left', 'https://x/v.mp3', 'fs://aaa_1.mp3', '0', '3', '2', X)
    }
    chatOf(app.service.state).transcripts.set(X, '你好')
    await openChat(app)
    await pressLong(app, 'chat-voice')
    await app.tap('转换文字')
    const [req] = await app.requests('api/saasytem/getresaudioorder')
    expect(req?.fields.orderno).toBe(X)
    await app.until(() => app.texts('chat-transcript').length === 1, 'the transcription')
    await pressLong(app, 'chat-voice')
    await app.tap('删除')
    expect(rows(app)).toEqual([])
  })

  it.each([
    ['no msg', { code: 1001 }],
    ['msg null', { code: 1001, msg: null }],
    ['msg an object', { code: 1001, msg: { txt: '你好' } }],
    ['msg an empty text', { code: 1001, msg: '' }],
  ])('a 1001 with %s draws no transcript under the voice', async (_, json) => {
    const app = await start()
    seed(app, { type: 'left', view: '3', img: 'fs://aaa_1.mp3', duration: '2', orderno: X })
    app.service.reply('api/saasytem/getresaudioorder', { json }, { times: 1 })
    await openChat(app)
    await pressLong(app, 'chat-voice')
    await app.tap('转换文字')
    await app.requests('api/saasytem/getresaudioorder')
    await app.settle()
    // Code 1001 alone is not enough: a transcript is drawn only for a `msg` that is a text with
    // something in it. The object case would otherwise show up as a meaningless string.
    expect(app.byClass('chat-transcript')).toBeUndefined()
  })
})

describe('the microphone check at each set-up', () => {
  it.each<[string, 'android' | 'ios']>([
    ['on Android', 'android'],
    ['on iOS', 'ios'],
  ])('granted %s: no prompt, no request', async (_, os) => {
    const app = await start({ os })
    await openChat(app)
    expect([app.host.box(), app.host.permissionRequests.calls]).toEqual([undefined, []])
  })

  it('iOS without it, signed in or not: the system asks at once', async () => {
    const app = await openApp({ os: 'ios' })
    // Taken away before the conversation opens, since the check runs during its set-up. No user is
    // signed in here, which shows that the check does not depend on one.
    app.host.granted.delete('microphone')
    await openChat(app)
    expect([app.host.box(), app.host.permissionRequests.calls]).toEqual([undefined, [['microphone']]])
  })

  it.each([
    ['取消', 'nothing', 'left', []],
    ['同意授权', 'the system', 'right', [['microphone']]],
  ] as const)('Android without it: the explanation first; "%s" closes it and asks %s', async (_, _asks, side, asked) => {
    const app = await start()
    app.host.granted.delete('microphone')
    await openChat(app)
    expect(app.host.box()?.spec).toMatchObject({ title: '权限申请', message: '发送语音消息需要使用您的麦克风', left: '取消', right: '同意授权' })
    app.host.pressBox(side)
    await app.settle()
    // Both buttons close the box, but only the right one leads to the system's request. Refusing
    // the explanation must leave the list of requests empty.
    expect([app.host.box(), app.host.permissionRequests.calls]).toEqual([undefined, asked])
  })
})
