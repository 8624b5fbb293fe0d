/*
 * Runs the whole app as user 7 against a scripted service and chat server, and checks what the
 * client stores, reports, announces and puts on the tab badge. A run fetches the offline list and
 * joins the one connection; a message from either side is downloaded if it has a file, announced,
 * reported, and stored once the report is answered with 1001. Tests script answers by request
 * path, wait for a state with `until`, and let `quiet` pass before they assert that something did
 * not happen. The helpers for held reports, heard events and stored order serve the tests about
 * ordering and sign-out.
 */
import { describe, expect, it } from 'vitest'
import { openApp, until } from '../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../test/support/harness'
import type { Frame } from '../../service/areas/chat'
import type { Reply } from '../../service/types'
import type { StackWindow } from '../hosts/common/stack'
import { getchatpartners, getchathistory } from './chathistory'
import { messageKey } from './chatstore'
import { MAX_DOWNLOAD_BYTES, MAX_TEXT, OFFLINE_BADGE_DELAY_MS, PARTNER_REPORTS_AT_ONCE, REPORTS_AT_ONCE, RETRY_FIRST_MS, boundText } from './chatsync'
import type { ChatEvent } from './chatsync'
import { USER_KEY } from './user'
import { createUtil } from './util'
import { createMemoryHost } from '../hosts/memory'
import { createApp } from '../app'
import type { SiteConfig } from '../config'

const probe = { 'test/probe': () => import('../../test/support/probe') }
/**
 * Two tabs are needed because the unread count goes on the second one, which `badge` reads as
 * index 1.
 */
const tabs = [
  { page: 'test/probe', title: '首页', icon: '', selectedIcon: '' },
  { page: 'test/probe', title: '消息', icon: '', selectedIcon: '' },
]

// Real time, also while a test fakes the clock.
const realSetTimeout = globalThis.setTimeout
/**
 * Uses the timer taken when the module loaded. With the faked one, a test that never advances its
 * clock would hang here, while network traffic goes on in real time.
 */
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

/**
 * The test's options are spread last, so `{ user: undefined }` really replaces the default user
 * and starts the app signed out.
 */
async function start(opts: HarnessOptions = {}): Promise<TestApp> {
  return openApp({ user: { id: 7, nickname: '七' }, extraPages: probe, tabs, ...opts })
}

const badge = (app: TestApp): string | null | undefined => (app.host.stack.root() as StackWindow).tabBadges[1]
const chat = (app: TestApp) => app.service.chat
/**
 * Counts the rows of all owners, so a row stored under the wrong user or partner shows up here
 * too.
 */
const rowCount = (app: TestApp): number => Number(app.host.sql.open('tavrimo').query('SELECT count(*) AS n FROM chatrecordform')[0]?.n ?? 0)

/** Waits until the service has seen no new request for a while, then lets the client finish. */
async function quiet(app: TestApp, ms = 80): Promise<void> {
  // Starts at -1 so that at least one whole pause is waited out. Only arriving requests are
  // counted, so a test that delays an answer must pass a pause longer than that delay: 200 ms for
  // an answer held 150 ms.
  let seen = -1
  while (seen !== app.service.requests().length) {
    seen = app.service.requests().length
    await sleep(ms)
  }
  await app.settle()
}

/** A run, then the wait until the connection is bound to the user. */
async function connect(app: TestApp, uid = '7', tab = false): Promise<void> {
  // Both variants share one connection; they differ in whether the badge is kept up to date.
  if (tab) app.util.getTabBarConnectListtener()
  else app.util.getConnectListtener()
  await until(() => chat(app).connections().some((c) => c.uid === uid))
}

const reports = (app: TestApp) => app.service.requests('api/index/setchatrecordforming')

describe('a run without a signed-in user', () => {
  it.each([
    ['no record', undefined],
    ['an empty record', ''],
    ['the text null', 'null'],
    ['a record that is not JSON', '{id:7'],
    ['a record without an id', JSON.stringify({ nickname: '七' })],
    ['a record whose id is 0', JSON.stringify({ id: 0, nickname: '七' })],
  ])('does nothing with %s, and asks nothing of the local database (a browser loads its engine only for a user)', async (_, record) => {
    const app = await start({ user: record })
    let asked = 0
    // Counts the ask and then answers "ready", so a run that wrongly went on would also show in
    // the requests, connections and tables checked below.
    app.host.sql.whenReady = () => (asked++, { ready: true, wait: Promise.resolve() })
    app.util.getTabBarConnectListtener()
    app.util.getConnectListtener()
    // Nothing is expected to happen, so there is no state to wait for; a fixed pause gives a wrong
    // request time to arrive.
    await sleep(60)
    expect(asked).toBe(0)
    expect(app.service.requests()).toEqual([])
    expect(chat(app).connections()).toEqual([])
    expect(badge(app)).toBeNull()
    // The test opens the database itself, so the empty list shows that no run created tables for
    // nobody.
    expect(app.host.sql.open('tavrimo').query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
  })
})

describe('asking for the local database (a browser loads its engine when asked)', () => {
  it.each([
    ['a record with a user id', { id: 9, nickname: '九' }, 1],
    ['a record without one', { nickname: '九' }, 0],
  ])('a sign-in with %s asks at once, if it signs a user in', async (_, record, asks) => {
    const app = await start({ user: undefined })
    let asked = 0
    // Installed after the start, so only asks caused by the sign-in are counted. The check follows
    // without waiting, which means the ask has to be made inside `storeUser` itself.
    app.host.sql.whenReady = () => (asked++, { ready: true, wait: Promise.resolve() })
    app.util.storeUser(record)
    expect(asked).toBe(asks)
  })

  it.each([
    ['a signed-in user', JSON.stringify({ id: 7 }), 1],
    ['no user', undefined, 0],
    ['a record without an id', JSON.stringify({ nickname: '七' }), 0],
  ])('the start with %s asks at once, if a user is signed in, before any screen runs chat sync', async (_, record, asks) => {
    // Builds the host by hand instead of using `start`, because the record and the counter have to
    // be in place before the app is created and started.
    const host = await createMemoryHost()
    if (record !== undefined) host.prefs.set(USER_KEY, record)
    let asked = 0
    host.sql.whenReady = () => (asked++, { ready: true, wait: Promise.resolve() })
    const { binding } = createApp(host, { siteroot: 'http://127.0.0.1:1/', chaturl: 'ws://127.0.0.1:1', authorization: 'x', tenant: '10001' } as SiteConfig, { tabs: [] })
    binding.started?.()
    expect(asked).toBe(asks)
  })
})

describe('a run before the local database has loaded', () => {
  it('waits for it, then fetches the offline messages and connects once', async () => {
    const app = await start()
    let release = (): void => {}
    let ready = false
    // The promise's function runs at once, so `release` is the real one before anybody can call
    // it. It sets `ready` before resolving, so a waiter that asks `whenReady` again sees the
    // database as loaded.
    const wait = new Promise<void>((r) => (release = () => ((ready = true), r())))
    app.host.sql.whenReady = () => ({ ready, wait })
    app.util.getConnectListtener()
    app.util.getTabBarConnectListtener()
    await sleep(40)
    expect(app.service.requests('api/index/getchatrecordformlist')).toEqual([])
    release()
    await until(() => chat(app).connections().some((c) => c.uid === '7'))
    // Two waiting runs each fetch their own offline list, yet they end up sharing one connection.
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(2)
    expect(chat(app).connections()).toHaveLength(1)
  })
})

describe('a run while the local database loads again', () => {
  it('with the receiving loaded already: nothing is asked until the database has loaded, then the run goes on once', async () => {
    const app = await start()
    await connect(app)
    // Taken as a baseline because `connect` has already made a run. What counts is that the
    // held-back run adds exactly one request: none while the database loads, and not two once it
    // has.
    const asked = app.service.requests('api/index/getchatrecordformlist').length
    let release = (): void => {}
    let ready = false
    const wait = new Promise<void>((r) => (release = () => ((ready = true), r())))
    app.host.sql.whenReady = () => ({ ready, wait })
    app.util.getConnectListtener()
    await sleep(40)
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(asked)
    release()
    await app.requests('api/index/getchatrecordformlist', asked + 1)
    await quiet(app)
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(asked + 1)
  })
})

describe('a run and a sign-out at once', () => {
  it('asks nothing for anybody else, opens no connection that stays, and reports or announces nothing', async () => {
    const app = await start()
    // Sent while nobody is connected, so the message waits in the offline list and the run has
    // something it could wrongly store or announce.
    chat(app).message({ from: 8, to: 7, orderno: 'WHILELEAVING', txt: 'x' })
    app.util.getConnectListtener()
    // Comes in the same tick as the run, so whatever the run has begun must find out for itself
    // that its user has left.
    app.util.signOut()
    await sleep(100)
    await quiet(app)
    // Requests for user 7 that were already under way are allowed; one with another id or an empty
    // one would mean the run read the user again after the sign-out.
    expect(app.service.requests().filter((r) => r.fields.uid !== '7')).toEqual([])
    expect(reports(app)).toEqual([])
    expect(chat(app).connections()).toEqual([])
    expect([app.host.sounds.length, app.host.vibrations.length]).toEqual([0, 0])
  })
})

describe('the one connection', () => {
  it('ten runs open one connection with one 56001 exchange, and a message is stored once', async () => {
    const app = await start()
    // The chosen function is called without `app.util` in front of it, so both variants have to
    // work without `this`.
    for (let i = 0; i < 10; i++) (i % 2 ? app.util.getTabBarConnectListtener : app.util.getConnectListtener)()
    await connect(app)
    for (let i = 0; i < 10; i++) app.util.getConnectListtener()
    await quiet(app)
    expect(chat(app).connections()).toHaveLength(1)
    const binds = app.service.requests('api/index/setuinfoonlinenumber')
    expect(binds.map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7', number: chat(app).connections()[0]?.number }])
    // Ten runs, one more inside `connect`, then ten again: each of the 21 asks for the offline
    // list, although only one connection and one bind come of them.
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(21)

    chat(app).message({ from: 8, to: 7, orderno: 'AAAAAAAAAAA1', txt: '你好' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await quiet(app)
    expect(reports(app)).toHaveLength(1)
    expect(getchathistory(app.util.chatstore, 7, 8)).toHaveLength(1)
    expect(app.host.vibrations).toHaveLength(1)
    expect(app.host.sounds).toHaveLength(1)
  })

  it('binds only on a 56001 frame with a number, whatever form its code takes', async () => {
    const app = await start()
    await connect(app)
    // The only frame that should bind is the last one. Frames of one connection arrive in order,
    // so once 'n-42' is reported the client has already passed over the rest. Its code is a text,
    // which must count like the number.
    const frames: Array<Frame | string> = [
      { code: 56001, number: 0 },
      { code: 56001, number: '' },
      { code: 56001, number: '0' },
      { code: 56001 },
      { code: 56002, number: 'x1' },
      'not json',
      '[56001]',
      { code: '56001', number: 'n-42' },
    ]
    for (const f of frames) chat(app).push(7, f)
    await app.requests('api/index/setuinfoonlinenumber', 2)
    await quiet(app)
    expect(app.service.requests('api/index/setuinfoonlinenumber').map((r) => r.fields.number)).toEqual([chat(app).connections()[0]?.number, 'n-42'])
  })

  it('a closed connection is reported once for its user, and the next run binds a new one', async () => {
    const app = await start()
    await connect(app)
    const first = chat(app).connections()[0]?.number
    chat(app).drop(7)
    await app.requests('api/index/clearuinfo')
    await quiet(app)
    expect(app.service.requests('api/index/clearuinfo').map((r) => r.fields.uid)).toEqual(['7'])
    // no reconnect by itself
    expect(chat(app).connections()).toEqual([])
    await connect(app)
    const second = chat(app).connections()[0]?.number
    expect(second).not.toBe(first)
    expect(app.service.requests('api/index/setuinfoonlinenumber').map((r) => r.fields.number)).toEqual([first, second])
  })

  it('a run for another user replaces the connection', async () => {
    const app = await start()
    await connect(app)
    // Changes the record without signing out, so the run has to notice by itself that the open
    // connection belongs to somebody else. It must close that one, reported for 7, before it binds
    // for 9.
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: 9 }))
    await connect(app, '9')
    await quiet(app)
    expect(app.service.requests('api/index/clearuinfo').map((r) => r.fields.uid)).toEqual(['7'])
    expect(chat(app).connections().map((c) => c.uid)).toEqual(['9'])
    chat(app).message({ from: 8, to: 9, orderno: 'FOR-NINE', txt: 'x' })
    await until(() => getchathistory(app.util.chatstore, 9, 8).length === 1)
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
  })

  it('a failed open is not reported and the next run tries again', async () => {
    const app = await start({ config: { chaturl: 'ws://127.0.0.1:1' } })
    app.util.getConnectListtener()
    await quiet(app)
    // A connection that never opened was never bound to the user, so there is nothing to clear.
    // Both runs still fetched the offline list, which does not depend on the connection.
    expect(app.service.requests('api/index/clearuinfo')).toEqual([])
    app.util.getConnectListtener()
    await quiet(app)
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(2)
  })

  it('signing out closes the connection; a report answered afterwards still stores its row, unread, and announces nothing more', async () => {
    const app = await start()
    await connect(app)
    // Waits first and lets the service record afterwards, so both the recording and the answer
    // fall after the sign-out.
    app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
      await sleep(150)
      return ctx.next()
    })
    chat(app).message({ from: 8, to: 7, orderno: 'LATE-REPLY', txt: 'x' })
    // The sign-out must come only once the report is out. Earlier, the message would not be
    // reported at all, and the test would show nothing about late answers.
    await app.requests('api/index/setchatrecordforming')
    app.util.signOut()
    await app.requests('api/index/clearuinfo')
    await quiet(app, 200)
    expect(app.service.requests('api/index/clearuinfo').map((r) => r.fields.uid)).toEqual(['7'])
    expect(chat(app).connections()).toEqual([])
    // The row is still kept because the service has now recorded the message and will not list it
    // as offline again; dropping it here would lose it.
    expect(app.host.sql.open('tavrimo').query('SELECT uid, otherid, orderno, status FROM chatrecordform')).toEqual([{ uid: '7', otherid: '8', orderno: 'LATE-REPLY', status: '0' }])
    // announced as it came, before its report; not again
    expect([app.host.sounds.length, app.host.vibrations.length]).toEqual([1, 1])
  })
})

describe('receiving a live message', () => {
  it("reports it with the fields in order under a new number of its own, then stores the row under the message's number, its own in the key", async () => {
    const app = await start()
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'SENDERNUMBER', txt: '<img src="emo/1.png">你好' })
    const [r] = await app.requests('api/index/setchatrecordforming')
    // Pins the order in which the form's fields are sent as well as their names. A message without
    // a file has no `savepath`.
    expect(r?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'duration', 'orderno', 'oldorderno'])
    expect(r?.fields).toMatchObject({ uid: '7', oid: '8', type: 'left', problemtxt: '<img src="emo/1.png">你好', view: '1', duration: '1', oldorderno: 'SENDERNUMBER' })
    expect(r?.fields.orderno).toMatch(/^[A-Za-z0-9]{12}$/)
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    // The key holds owner, partner, the sender's number and the number this device reported its
    // copy under. With both in it, a withdraw naming either one finds the row.
    expect(getchathistory(app.util.chatstore, 7, 8)[0]).toMatchObject({
      id: JSON.stringify(['7', '8', 'SENDERNUMBER', r?.fields.orderno]),
      orderno: 'SENDERNUMBER',
      uid: '7',
      otherid: '8',
      type: 'left',
      txt: '<img src="emo/1.png">你好',
      img: '',
      status: '0',
      view: '1',
      duration: '1',
    })
    // the statement the service answered with was not run: one row, no more
    expect(rowCount(app)).toBe(1)
  })

  it('stores nothing when the report is refused, and the badge keeps its number', async () => {
    const app = await start()
    await connect(app, '7', true)
    // Waits for the first count, so that the '0' at the end is a badge left alone and not one that
    // had yet to be set.
    await until(() => badge(app) === '0')
    app.service.reply('api/index/setchatrecordforming', { json: { code: 3001, msg: '失败' } })
    chat(app).message({ from: 8, to: 7, orderno: 'REFUSED00001', txt: 'x' })
    await app.requests('api/index/setchatrecordforming')
    await quiet(app)
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
    expect(badge(app)).toBe('0')
    // the text was announced before the report
    expect(app.host.sounds).toHaveLength(1)
  })

  it('a refused live picture still counts the unread rows for the tab; watchers hear of every refusal', async () => {
    const app = await start()
    app.service.state.uploads.set('uploads/r.webp', Buffer.from('picture'))
    const events: unknown[] = []
    app.util.chatsync.watch((ev) => events.push(ev))
    await connect(app, '7', true)
    await until(() => badge(app) === '0')
    // The unread count is 0 throughout, so a refresh could not be seen by its number. The planted
    // text makes it visible: it survives the refused text message and turns into '0' after the
    // refused picture.
    app.host.windows.setTabBadge(1, 'stale')
    app.service.reply('api/index/setchatrecordforming', { json: { code: 3001, msg: '失败' } })
    chat(app).message({ from: 8, to: 7, orderno: 'REFUSEDTEXT1', txt: 'x' })
    await app.requests('api/index/setchatrecordforming')
    await quiet(app)
    expect(badge(app)).toBe('stale')
    chat(app).message({ from: 8, to: 7, orderno: 'REFUSEDPIC01', view: 2, txt: `${app.service.url}uploads/r.webp` })
    await until(() => badge(app) === '0')
    expect(events.filter((e) => (e as { kind: string }).kind === 'refused')).toEqual([
      { kind: 'refused', uid: '7', otherid: '8', messageno: 'REFUSEDTEXT1', view: 1, live: true },
      { kind: 'refused', uid: '7', otherid: '8', messageno: 'REFUSEDPIC01', view: 2, live: true },
    ])
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
  })

  it.each([
    ['not JSON', '{"code":46001'],
    ['another code', { code: 46002, view: 1, uid: 8, orderno: 'X1', txt: 'a' }],
    ['no view', { code: 46001, uid: 8, orderno: 'X2', txt: 'a' }],
    ['view 0', { code: 46001, view: 0, uid: 8, orderno: 'X3', txt: 'a' }],
    ['view 5', { code: 46001, view: 5, uid: 8, orderno: 'X4', txt: 'a' }],
  ])('ignores a frame with %s', async (_, frame) => {
    const app = await start()
    await connect(app)
    chat(app).push(7, frame)
    // A good frame sent after the bad one. Once its row is there, the bad frame has been handled
    // too, and the reports show it left nothing behind. Code and view are given as texts, which
    // are accepted like numbers.
    chat(app).push(7, { code: '46001', view: '1', uid: 8, orderno: 'AFTER', txt: 'b' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await quiet(app)
    expect(reports(app).map((r) => r.fields.oldorderno)).toEqual(['AFTER'])
  })

  it('the tab variant sets the badge after each stored row; the plain variant leaves it', async () => {
    const app = await start()
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'PLAIN0000001', txt: 'a' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await quiet(app)
    expect(badge(app)).toBeNull()
    // A run of the tab variant on a connection that is already open is enough to start the badge.
    // It first counts the row stored before, giving '1', and from then on follows new messages.
    app.util.getTabBarConnectListtener()
    await until(() => badge(app) === '1')
    chat(app).message({ from: 9, to: 7, orderno: 'TAB000000001', txt: 'b' })
    await until(() => badge(app) === '2')
  })

  it('the plain variant leaves the badge also 800 ms after an offline list, and after a refused live picture', async () => {
    const app = await start({ fakeTimers: true })
    app.service.state.uploads.set('uploads/p.webp', Buffer.from('picture'))
    chat(app).message({ from: 8, to: 7, orderno: 'OFFLINEPLAIN', txt: 'a' })
    await connect(app)
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    // Real time for the client to handle the list's answer. If it were to set a badge timer, the
    // timer would have to exist before the clock is moved, or the advance would miss it.
    await sleep(50)
    await app.advance(OFFLINE_BADGE_DELAY_MS)
    app.service.reply('api/index/setchatrecordforming', { json: { code: 3001, msg: '失败' } })
    chat(app).message({ from: 8, to: 7, orderno: 'REFUSEDPLAIN', view: 2, txt: `${app.service.url}uploads/p.webp` })
    await until(() => reports(app).length === 2)
    await quiet(app)
    expect(badge(app)).toBeNull()
  })

  it('a voice is downloaded to a .mp3 file and reported with its duration, 0 included', async () => {
    const app = await start()
    app.service.state.uploads.set('uploads/v.mp3', Buffer.from('voice'))
    await connect(app)
    // A duration of 0 is a value, not an absence; falling back to the '1' of a text would show in
    // both the report and the row.
    chat(app).message({ from: 8, to: 7, orderno: 'VOICE0000001', view: 3, txt: `${app.service.url}uploads/v.mp3`, duration: 0 })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    const [r] = reports(app)
    expect(r?.fieldOrder).toEqual(['wxapp_id', 'uid', 'oid', 'type', 'problemtxt', 'view', 'savepath', 'duration', 'orderno', 'oldorderno'])
    // A time in the name with an optional counter after it: the counter keeps files begun in the
    // same millisecond apart.
    expect(r?.fields.savepath).toMatch(/^fs:\/\/aaa_\d+(_\d+)?\.mp3$/)
    expect(r?.fields.duration).toBe('0')
    expect(getchathistory(app.util.chatstore, 7, 8)[0]).toMatchObject({ view: '3', duration: '0', img: r?.fields.savepath, txt: `${app.service.url}uploads/v.mp3` })
  })

  it('a picture over 20 MB is not kept: it is still announced, reported and stored once, without its file', async () => {
    const app = await start()
    // One byte over the bound against exactly the bound: the first picture's file is dropped, the
    // second one's kept.
    app.service.state.uploads.set('uploads/huge.webp', Buffer.alloc(MAX_DOWNLOAD_BYTES + 1))
    app.service.state.uploads.set('uploads/edge.webp', Buffer.alloc(MAX_DOWNLOAD_BYTES))
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'HUGEPICTURE1', view: 2, txt: `${app.service.url}uploads/huge.webp` })
    chat(app).message({ from: 8, to: 7, orderno: 'EDGEPICTURE1', view: 2, txt: `${app.service.url}uploads/edge.webp` })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 2)
    await quiet(app)
    const byNumber = new Map(getchathistory(app.util.chatstore, 7, 8).map((r) => [r.orderno, r.img]))
    expect(byNumber.get('HUGEPICTURE1')).toBe('')
    expect(byNumber.get('EDGEPICTURE1')).toMatch(/^fs:\/\/aaa_/)
    // Only the picture at the bound may be left in the file store, so nothing partial remains of
    // the one that was too large.
    expect([...app.host.fileStore.values()].map((b) => b.length)).toEqual([MAX_DOWNLOAD_BYTES])
    // An empty `savepath` is still sent for the picture without a file. The reports are compared
    // without regard to order, because the two downloads need not end in the order they began.
    expect(reports(app).map((r) => [r.fields.oldorderno, r.fields.savepath === ''])).toEqual(expect.arrayContaining([['HUGEPICTURE1', true], ['EDGEPICTURE1', false]]))
    expect([reports(app).length, app.host.sounds.length]).toEqual([2, 2])
  })

  it('a text over 20,000 characters is reported and stored cut, with "…"', async () => {
    const app = await start()
    await connect(app)
    // 25,000 characters are cut to the first 20,000 and the "…" is added after them, so the stored
    // text is 20,001 long. Report and row must hold the same cut text.
    chat(app).message({ from: 8, to: 7, orderno: 'LONGTEXT0001', txt: '长'.repeat(MAX_TEXT + 5000) })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    expect(getchathistory(app.util.chatstore, 7, 8)[0]?.txt).toBe('长'.repeat(MAX_TEXT) + '…')
    expect(reports(app)[0]?.fields.problemtxt).toBe('长'.repeat(MAX_TEXT) + '…')
  })

  it.each([
    ['its text', (deep: string) => `{"code":46001,"view":1,"uid":8,"orderno":"DEEP00000001","txt":${deep}}`],
    ['its sender', (deep: string) => `{"code":46001,"view":1,"uid":${deep},"orderno":"DEEP00000001","txt":"x"}`],
  ])('a frame with %s nested too deep to store is refused; the next frame is stored', async (_, frame) => {
    const app = await start()
    await connect(app)
    const n = 200_000
    // Pushed as raw text, since turning 200,000 nested arrays into JSON would itself run out of
    // stack. The frame must fail alone, leaving the connection's handler working for the next one.
    chat(app).push(7, frame('['.repeat(n) + ']'.repeat(n)))
    chat(app).message({ from: 8, to: 7, orderno: 'NEXT00000001', txt: '下一条' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await quiet(app)
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.txt)).toEqual(['下一条'])
    expect(reports(app)).toHaveLength(1)
  })

  it('an offline item nested too deep to store is passed over; the others are stored', async () => {
    const app = await start()
    // The deep item comes first in the list, so an error that escaped from it would also lose the
    // good one behind it.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000)
    app.service.reply('api/index/getchatrecordformlist', {
      text: `{"code":1001,"msg":[{"otherid":8,"orderno":"DEEPOFF00001","view":1,"txt":${deep}},{"otherid":8,"orderno":"OKOFF0000001","view":1,"txt":"好"}]}`,
      contentType: 'application/json',
    }, { times: 1 })
    await connect(app)
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await quiet(app)
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.orderno)).toEqual(['OKOFF0000001'])
  })

  it('a download that fails announces, reports and stores nothing', async () => {
    const app = await start()
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'MISSINGPIC01', view: 2, txt: `${app.service.url}uploads/none.webp` })
    // Waits until the download has been tried. Without that, the empty reports and rows below
    // could simply mean the frame had not arrived yet.
    await until(() => app.host.downloads.length === 1)
    await quiet(app)
    expect(reports(app)).toEqual([])
    expect(app.host.sounds).toEqual([])
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
  })

  // Local schemes, a relative path and a script address. The last one has a network address in its
  // middle, so the check has to look at the start of the text and not search inside it.
  it.each([['fs://picked/1_photo.jpg'], ['assets-library://asset/1.jpg'], ['uploads/relative.webp'], ['javascript:alert(1)'], ['fs://picked/http://img.example/1.jpg']])(
    'a picture address that is not on the network (%s) is not fetched, reported or stored',
    async (txt) => {
      const app = await start()
      await connect(app)
      chat(app).message({ from: 8, to: 7, orderno: 'LOCALPIC0001', view: 2, txt })
      // The text marks the point by which the picture has been dealt with, and shows that a
      // picture passed over does not hold up its partner's next message.
      chat(app).message({ from: 8, to: 7, orderno: 'TEXTAFTER001', view: 1, txt: '在吗' })
      await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
      await quiet(app)
      expect(app.host.downloads).toEqual([])
      expect(reports(app)).toHaveLength(1)
    },
  )
})

describe('messages without a number', () => {
  it('each is stored once, under a number of its own, however many come at once', async () => {
    const app = await start()
    await connect(app)
    // Same partner and no number at all: if they were told apart by an empty number, the second
    // and third would be taken for copies of the first.
    for (const txt of ['一', '二', '三']) chat(app).push(7, { code: 46001, view: 1, uid: 8, txt })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 3)
    await quiet(app)
    const rows = getchathistory(app.util.chatstore, 7, 8)
    // The sort goes by character code, which puts 三 before 二; it says nothing about the order in
    // which the messages were stored.
    expect(rows.map((r) => r.txt).sort()).toEqual(['一', '三', '二'])
    expect(new Set(rows.map((r) => r.orderno)).size).toBe(3)
    for (const r of rows) expect(r.orderno).toMatch(/^[A-Za-z0-9]{12}$/)
    expect([reports(app).length, app.host.sounds.length]).toEqual([3, 3])
  })
})

describe('offline messages', () => {
  it('downloads pictures to distinct files before reporting them, and skips withdraws', async () => {
    // The frozen clock gives both downloads the same time, so only the counter in the file name
    // can keep the second picture from overwriting the first.
    const app = await start({ fakeTimers: true })
    const pic = `${app.service.url}uploads/p.webp`
    app.service.state.uploads.set('uploads/p.webp', Buffer.from('picture'))
    // Four of the six items are messages: the text, two pictures and the one without a sender,
    // which is kept under the partner ''. The item with view 4 names OFF-TEXT, yet the text stays,
    // because a withdraw in this list is skipped.
    app.service.reply('api/index/getchatrecordformlist', {
      json: {
        code: 1001,
        msg: [
          { otherid: 8, orderno: 'OFF-TEXT', view: 1, txt: '离线' },
          { otherid: 8, orderno: 'OFF-PIC-1', view: 2, txt: '[图片]', img: pic },
          { otherid: 9, orderno: 'OFF-PIC-2', view: '2', txt: '[图片]', img: pic },
          { otherid: 8, orderno: 'OFF-TEXT', view: 4 },
          { orderno: 'NO-SENDER', view: 1, txt: '无名' },
          'junk',
        ],
      },
    }, { times: 1 })
    const onDisk: boolean[] = []
    app.service.reply('api/index/setchatrecordforming', (req, ctx) => {
      // Looks in the file store at the moment the report arrives, which proves the file was
      // written before its path was told to the service.
      if (req.fields.savepath) onDisk.push(app.host.fileStore.has(req.fields.savepath))
      return ctx.next()
    })
    app.util.getConnectListtener()
    await until(() => getchatpartners(app.util.chatstore, 7).length === 3)
    await until(() => rowCount(app) === 4)
    const paths = reports(app).map((r) => r.fields.savepath).filter((p) => p !== undefined)
    expect(paths).toHaveLength(2)
    // both downloads started in the same millisecond of the frozen clock
    expect(new Set(paths).size).toBe(2)
    expect(onDisk).toEqual([true, true])
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.txt).sort()).toEqual(['[图片]', '离线'])
    const imgs = [...getchathistory(app.util.chatstore, 7, 8), ...getchathistory(app.util.chatstore, 7, 9)].map((r) => r.img).filter((p) => p !== '')
    expect(imgs.sort()).toEqual([...paths].sort())
    expect(paths.every((p) => /^fs:\/\/aaa_\d+(_\d+)?\.webp$/.test(String(p)))).toBe(true)
    expect(getchathistory(app.util.chatstore, 7, '')[0]?.txt).toBe('无名')
    expect(app.host.sounds).toHaveLength(4)
  })

  it('the tab variant refreshes the badge after each stored row and once more 800 ms after the list', async () => {
    const app = await start({ fakeTimers: true })
    // An empty list stores no rows, so the badge can only come from the delayed refresh: still
    // unset at 799 ms, '0' at 800.
    app.service.reply('api/index/getchatrecordformlist', { json: { code: 1001, msg: [] } }, { times: 1 })
    app.util.getTabBarConnectListtener()
    await app.requests('api/index/getchatrecordformlist')
    await until(() => chat(app).connections().some((c) => c.uid === '7'))
    await sleep(50)
    await app.advance(799)
    expect(badge(app)).toBeNull()
    await app.advance(1)
    expect(badge(app)).toBe('0')

    // Dropped so that the two messages wait in the offline list. The clock is not advanced from
    // here on, so the '2' has to come from refreshes made as the rows are stored.
    chat(app).drop(7)
    await app.requests('api/index/clearuinfo')
    chat(app).message({ from: 8, to: 7, orderno: 'WAITING00001', txt: 'a' })
    chat(app).message({ from: 9, to: 7, orderno: 'WAITING00002', txt: 'b' })
    app.util.getTabBarConnectListtener()
    // the rows come in before the 800 ms have passed, each one counted at once
    await until(() => badge(app) === '2')
  })

  it('an answer other than 1001 sets the badge at once in the tab variant', async () => {
    const app = await start()
    app.util.setdatabase()
    // An unread row from earlier, so that the count is 1 and not 0. `setdatabase` goes first,
    // because an insert without the table stores nothing.
    app.util.insertchatrecord('o1', 7, 8, 'left', 'old', '', '0', '1', '1')
    app.service.reply('api/index/getchatrecordformlist', { json: { code: 2001, msg: '暂无' } })
    app.util.getTabBarConnectListtener()
    await until(() => badge(app) === '1')
  })

  it('items that are no message (null, a withdraw, a kind unknown, no kind) are passed over, and the messages after them all come', async () => {
    const app = await start()
    app.service.state.uploads.set('uploads/odd.webp', Buffer.from('odd'))
    const img = `${app.service.url}uploads/odd.webp`
    // The items that are no message carry a picture address, so a download begun before the kind
    // is checked would push the count past 1. A view written ' 1 ' still counts as a text.
    app.service.reply('api/index/getchatrecordformlist', {
      json: {
        code: 1001,
        msg: [
          null,
          { otherid: 8, orderno: 'WITHDRAWN001', view: 4, txt: '', img },
          { otherid: 8, orderno: 'KINDFIVE0001', view: 5, txt: '[?]', img },
          { otherid: 8, orderno: 'NOKIND000001', txt: '[?]', img },
          { otherid: 8, orderno: 'REALTEXT0001', view: ' 1 ', txt: '真的' },
          { otherid: 8, orderno: 'REALPIC00001', view: 2, txt: '[图片]', img },
        ],
      },
    }, { times: 1 })
    await connect(app)
    // `storedOrder` is defined further down; that works because tests run only after the whole
    // module has been evaluated.
    await until(() => storedOrder(app, 8).length === 2)
    await quiet(app)
    expect(storedOrder(app, 8)).toEqual(['REALTEXT0001', 'REALPIC00001'])
    expect(reports(app).map((r) => r.fields.oldorderno)).toEqual(['REALTEXT0001', 'REALPIC00001'])
    expect([app.host.downloads.length, app.host.sounds.length]).toEqual([1, 2])
  })

  it('signed out before the 800 ms after the list: the badge is not set for the user who left', async () => {
    const app = await start({ fakeTimers: true })
    app.util.setdatabase()
    // With this unread row, a delayed refresh that still ran after the sign-out would put '1' on
    // the tab instead of leaving it unset.
    app.util.insertchatrecord('o1', 7, 8, 'left', 'old', '', '0', '1', '1')
    app.service.reply('api/index/getchatrecordformlist', { json: { code: 1001, msg: [] } }, { times: 1 })
    app.util.getTabBarConnectListtener()
    await app.requests('api/index/getchatrecordformlist')
    await until(() => chat(app).connections().some((c) => c.uid === '7'))
    await sleep(50)
    app.util.signOut()
    await app.advance(1000)
    expect(badge(app)).toBeNull()
  })

  it('two overlapping runs report an offline message once', async () => {
    const app = await start()
    chat(app).message({ from: 8, to: 7, orderno: 'OVERLAP00001', txt: 'a' })
    // Delays the recording, so the service goes on listing the message as offline while the first
    // report is out. The overlapping runs are thus handed it again and must see it is already
    // being dealt with.
    app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
      await sleep(50)
      return ctx.next()
    })
    app.util.getConnectListtener()
    app.util.getTabBarConnectListtener()
    app.util.getConnectListtener()
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    // A run after the message was stored. The one report below covers both cases: a copy that
    // meets a report in flight and a copy that meets a stored row.
    app.util.getConnectListtener()
    await quiet(app)
    expect(reports(app)).toHaveLength(1)
    expect(getchathistory(app.util.chatstore, 7, 8)).toHaveLength(1)
  })
})

describe('a store that cannot be written', () => {
  it('the badge keeps its text when the count cannot be read', async () => {
    const app = await start()
    await connect(app)
    app.host.sql.open('tavrimo').run('DROP TABLE chatrecordform')
    app.host.windows.setTabBadge(1, '3')
    app.service.reply('api/index/getchatrecordformlist', { json: { code: 2001, msg: '暂无' } }, { times: 1 })
    // a run makes the tables again: taken away once more before its answer comes
    app.util.getTabBarConnectListtener()
    app.host.sql.open('tavrimo').run('DROP TABLE chatrecordform')
    await app.requests('api/index/getchatrecordformlist', 2)
    await quiet(app)
    // A count that cannot be read must not be shown as '0'; the old number is the better
    // information.
    expect(badge(app)).toBe('3')
  })

  it('a message answered but not stored is nobody\'s: delivered again once the store is back, it is stored', async () => {
    const app = await start()
    await connect(app)
    const events = heard(app)
    // The service will accept the report, but the insert then fails. No event may be heard, since
    // watchers would otherwise count on a row that does not exist.
    app.host.sql.open('tavrimo').run('DROP TABLE chatrecordform')
    chat(app).message({ from: 8, to: 7, orderno: 'NOTSTORED001', txt: '再来' })
    await app.requests('api/index/setchatrecordforming')
    await quiet(app)
    expect(events).toEqual([])
    // the next run makes the table again; the message comes again
    await connect(app)
    // Pushed as a bare frame, because the service has recorded the message and no longer lists it.
    // It can only be stored if the failed attempt gave up its hold on the number.
    chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: 'NOTSTORED001', txt: '再来' })
    await until(() => storedOrder(app, 8).length === 1)
    expect(events).toEqual(['stored NOTSTORED001'])
  })
})

describe('after the app restarted', () => {
  it('a message the service delivers again, in the offline list and as a frame, is stored, reported and announced once', async () => {
    const app = await start()
    app.service.state.uploads.set('uploads/again.webp', Buffer.from('picture'))
    const pic = `${app.service.url}uploads/again.webp`
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'AGAINTEXT001', txt: '又来了' })
    chat(app).message({ from: 8, to: 7, orderno: 'AGAINPIC0001', view: 2, txt: pic })
    await until(() => storedOrder(app, 8).length === 2)
    await quiet(app)
    const before = { reports: reports(app).length, sounds: app.host.sounds.length, downloads: app.host.downloads.length }
    expect(before).toEqual({ reports: 2, sounds: 2, downloads: 1 })
    // the process ends (its connection with it) and the app starts again on the same device
    chat(app).drop(7)
    await app.requests('api/index/clearuinfo')
    // A new client on the same host has the old prefs and database but none of the earlier
    // client's memory. Whatever it recognises, it must recognise from the stored rows.
    const again = createUtil(app.host, app.config)
    const events: ChatEvent[] = []
    again.chatsync.watch((ev) => events.push(ev))
    app.service.reply('api/index/getchatrecordformlist', {
      json: { code: 1001, msg: [{ otherid: 8, orderno: 'AGAINTEXT001', view: 1, txt: '又来了' }, { otherid: 8, orderno: 'AGAINPIC0001', view: 2, txt: '[图片]', img: pic }] },
    }, { times: 1 })
    again.getTabBarConnectListtener()
    await until(() => chat(app).connections().some((c) => c.uid === '7'))
    // Both messages now arrive twice, in the list and as frames. Neither may be downloaded,
    // announced or reported again; the new message is there to show that the client is still
    // receiving.
    for (const [orderno, view, txt] of [['AGAINTEXT001', 1, '又来了'], ['AGAINPIC0001', 2, pic]] as const) chat(app).push(7, { code: 46001, view, uid: 8, orderno, txt })
    chat(app).message({ from: 8, to: 7, orderno: 'NEWAFTER0001', txt: '新的' })
    await until(() => storedOrder(app, 8).length === 3)
    await quiet(app)
    expect(storedOrder(app, 8)).toEqual(['AGAINTEXT001', 'AGAINPIC0001', 'NEWAFTER0001'])
    // the only report since the restart is the new message's
    expect(reports(app).slice(before.reports).map((r) => r.fields.oldorderno)).toEqual(['NEWAFTER0001'])
    expect({ reports: reports(app).length, sounds: app.host.sounds.length, downloads: app.host.downloads.length }).toEqual({ reports: 3, sounds: 3, downloads: 1 })
    expect(events.filter((e) => e.kind === 'stored').map((e) => (e as { messageno: string }).messageno)).toEqual(['NEWAFTER0001'])
  })
})

describe('withdraws', () => {
  it("a withdraw naming the sender's number while the report is out keeps the message out", async () => {
    const app = await start()
    await connect(app)
    const hold = holdReports(app)
    chat(app).message({ from: 8, to: 7, orderno: 'OUTWITHDRAW1', txt: 'gone' })
    await until(() => hold.held().length === 1)
    // Nothing is stored yet, so there is no row to delete. The client has to remember the withdraw
    // and apply it when the report is answered.
    chat(app).push(7, { code: 46001, view: 4, uid: 8, orderno: 'OUTWITHDRAW1' })
    chat(app).message({ from: 8, to: 7, orderno: 'MARKER000002', txt: 'marker' })
    await sleep(30)
    // Answers with the service's own acceptance, which would normally lead to a row. The marker
    // behind it shows that the dropped message does not block its partner's queue.
    hold.answer('OUTWITHDRAW1')
    await until(() => hold.held().length === 1)
    hold.answer('MARKER000002')
    await until(() => storedOrder(app, 8).length === 1)
    await quiet(app)
    expect(storedOrder(app, 8)).toEqual(['MARKER000002'])
  })

  it('the chat server withdraws the copy under the number this device gave it', async () => {
    const app = await start()
    await connect(app, '7', true)
    chat(app).message({ from: 8, to: 7, orderno: 'TOWITHDRAW01', txt: 'oops' })
    chat(app).message({ from: 8, to: 7, orderno: 'TOKEEP000001', txt: 'fine' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 2)
    await until(() => badge(app) === '2')
    chat(app).withdraw(8, 7, 'TOWITHDRAW01')
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    expect(getchathistory(app.util.chatstore, 7, 8)[0]?.txt).toBe('fine')
    // no announcement and no badge refresh for a withdraw
    expect(app.host.sounds).toHaveLength(2)
    // One unread row is left, but the badge still says '2', because a withdraw does not trigger a
    // count; the next refresh corrects it.
    expect(badge(app)).toBe('2')
  })

  it('a withdraw naming the sender\'s own number finds the row too', async () => {
    const app = await start()
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'SENDERSOWN01', txt: 'oops' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    chat(app).push(7, { code: 46001, view: 4, uid: 8, orderno: 'SENDERSOWN01' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 0)
  })

  it('a peer cannot withdraw rows of another conversation or the owner\'s sent rows', async () => {
    const app = await start()
    await connect(app)
    chat(app).message({ from: 8, to: 7, orderno: 'FROMEIGHT001', txt: 'from 8' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    const row = getchathistory(app.util.chatstore, 7, 8)[0]
    // A sent row in the conversation with 9, so the withdraws from 9 meet both kinds they must
    // leave alone: another partner's row and the owner's own.
    app.util.insertchatrecord('MYSENT000001', 7, 9, 'right', 'mine', '', '1', '1', '1', 'MYSENT000001')
    chat(app).push(7, { code: 46001, view: 4, uid: 9, orderno: row?.orderno })
    chat(app).push(7, { code: 46001, view: 4, uid: 9, orderno: 'FROMEIGHT001' })
    chat(app).push(7, { code: 46001, view: 4, uid: 9, orderno: 'MYSENT000001' })
    // Comes after the three withdraws on the same connection, so once its row is stored they have
    // all been handled.
    chat(app).push(7, { code: 46001, view: 1, uid: 9, orderno: 'MARKER000001', txt: 'marker' })
    await until(() => getchathistory(app.util.chatstore, 7, 9).length === 2)
    expect(getchathistory(app.util.chatstore, 7, 8)).toHaveLength(1)
    expect(getchathistory(app.util.chatstore, 7, 9).map((r) => r.txt)).toEqual(['mine', 'marker'])
  })

  it('a withdraw that arrives while the report is in flight keeps the message out', async () => {
    const app = await start()
    await connect(app)
    app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
      // Records first and delays only the answer. The chat server therefore already knows the
      // copy's number when the withdraw comes, while the client does not yet know that its report
      // was accepted.
      const r = await ctx.next()
      await sleep(100)
      return r
    })
    chat(app).message({ from: 8, to: 7, orderno: 'INFLIGHT0001', txt: 'gone' })
    await app.requests('api/index/setchatrecordforming')
    // the service has recorded the copy; the sender withdraws before the device hears back
    chat(app).withdraw(8, 7, 'INFLIGHT0001')
    await quiet(app, 200)
    // and a late duplicate of the original frame does not bring it back
    chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: 'INFLIGHT0001', txt: 'gone' })
    await quiet(app)
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
    expect(reports(app)).toHaveLength(1)
  })

  it('a withdraw that overtakes its message keeps the message out', async () => {
    const app = await start()
    await connect(app)
    // The withdraw names a message the client has not seen. It is remembered together with its
    // sender, so the same number from 9 is a different message and is stored.
    chat(app).push(7, { code: 46001, view: 4, uid: 8, orderno: 'OVERTAKEN001' })
    chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: 'OVERTAKEN001', txt: 'gone' })
    chat(app).push(7, { code: 46001, view: 1, uid: 9, orderno: 'OVERTAKEN001', txt: 'another sender, another message' })
    await until(() => getchathistory(app.util.chatstore, 7, 9).length === 1)
    await quiet(app)
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
    expect(reports(app).map((r) => r.fields.oid)).toEqual(['9'])
  })
})

describe('the open conversation and Chatsync', () => {
  it('a listener sees the frame first; whoever claims the message stores it, once in all', async () => {
    const app = await start()
    await connect(app)
    const seen: string[] = []
    const partner = '8'
    // Plays an open conversation with partner 8, which stores that partner's texts itself through
    // another request path. Frames it does not claim are left for chatsync.
    const off = app.util.chatsync.listen((frame) => {
      seen.push(String(frame.orderno))
      if (String(frame.uid) !== partner || String(frame.view) !== '1') return
      // Gives nothing for a message that is already claimed or stored. That is what stops the
      // third frame, a copy of the first, though the listener still sees it.
      const held = app.util.chatsync.claim(7, frame.uid, frame.orderno)
      if (!held) return
      const no = app.util.generateRandomString(12)
      // Tells the claim the copy's number before the report goes out, since a withdraw may name
      // that number while the answer is still on its way.
      held.reporting(no)
      // A claim must end one way or the other: `stored` once the row is really there, `release`
      // after a refusal, a withdraw or a failed insert. A claim that was never ended would shut
      // out later copies of the message.
      app.util._post('api/index/setchatrecordforminginfo', { uid: 7, oid: frame.uid, type: 'left', problemtxt: frame.txt, view: frame.view, orderno: no, oldorderno: frame.orderno }, (ret) => {
        if (Number(ret?.code) === 1001 && !held.withdrawn && app.util.insertchatrecord(no, 7, frame.uid, 'left', frame.txt, '', '0', '1', '1', frame.orderno)) held.stored()
        else held.release()
      })
    })
    chat(app).message({ from: 8, to: 7, orderno: 'PARTNER00001', txt: 'to the open chat' })
    chat(app).message({ from: 9, to: 7, orderno: 'OTHERUSER001', txt: 'someone else' })
    chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: 'PARTNER00001', txt: 'to the open chat' })
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1 && getchathistory(app.util.chatstore, 7, 9).length === 1)
    await quiet(app)
    expect(seen).toEqual(['PARTNER00001', 'OTHERUSER001', 'PARTNER00001'])
    expect(app.service.requests('api/index/setchatrecordforminginfo').map((r) => r.fields.oldorderno)).toEqual(['PARTNER00001'])
    expect(reports(app).map((r) => r.fields.oldorderno)).toEqual(['OTHERUSER001'])
    off.remove()
  })
})

describe('a burst of messages', () => {
  const PER_PARTNER = 10
  it.each([['live frames'], ['the offline list']])(
    'a burst from many partners through %s stores each message once, a few reports at a time, each partner\'s in order',
    { timeout: 30_000 },
    async (via) => {
      const app = await start()
      let now = 0
      let most = 0
      app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
        // Counts the reports the service has in hand at the same time and keeps the highest
        // figure. The check below is for equality, so the bound must be reached as well as kept.
        most = Math.max(most, ++now)
        // long enough that every report the client has out is seen here at once
        await sleep(15)
        now--
        return ctx.next()
      })
      const partners = Array.from({ length: 12 }, (_, i) => 100 + i)
      const send = () => {
        // The partner loop is the inner one, so the partners' messages are interleaved: number 0
        // of all twelve, then number 1. Order is therefore only meaningful within one partner.
        for (let n = 0; n < PER_PARTNER; n++) for (const p of partners) chat(app).message({ from: p, to: 7, orderno: `B${p}-${n}`, txt: `第 ${n} 条` })
      }
      if (via === 'live frames') {
        await connect(app)
        send()
      } else {
        send()
        app.util.getConnectListtener()
      }
      const total = partners.length * PER_PARTNER
      // 12 partners with 10 messages each make 120 rows, which need more time than the usual wait
      // allows.
      await until(() => rowCount(app) === total, `${total} rows`, 20_000)
      await quiet(app)
      expect(rowCount(app)).toBe(total)
      expect(reports(app)).toHaveLength(total)
      expect(most).toBe(REPORTS_AT_ONCE)
      for (const p of partners) expect(getchathistory(app.util.chatstore, 7, p).map((r) => r.txt)).toEqual(Array.from({ length: PER_PARTNER }, (_, n) => `第 ${n} 条`))
    },
  )
})

// ------------------------------------------------------------ one partner's backlog

/**
 * Holds each report on its way until the test answers it, by its
 * message's number: with the service's own answer, or one the test gives.
 */
function holdReports(app: TestApp) {
  const held = new Map<string, (r?: Reply) => void>()
  let most = 0
  app.service.reply('api/index/setchatrecordforming', async (req, ctx) => {
    // The request stays open until the test resolves this promise. A resolver is kept per sender's
    // number, so a test can answer reports in any order it likes.
    const given = await new Promise<Reply | undefined>((r) => {
      held.set(req.fields.oldorderno ?? '', r)
      most = Math.max(most, held.size)
    })
    // With no answer given, the service handles the report as usual and records the copy; a given
    // answer replaces that, so nothing is recorded.
    return given ?? ctx.next()
  })
  return {
    /** The numbers of the reports held now. */
    held: (): string[] => [...held.keys()],
    most: (): number => most,
    answer(no: string, r?: Reply): void {
      // The entry goes before the answer does, so `held` no longer lists it by the time the client
      // reacts. A number that is not held is ignored.
      const go = held.get(no)
      held.delete(no)
      go?.(r)
    },
  }
}

/** What the watchers heard of one partner's messages, in order: "stored 3", "refused 4". */
function heard(app: TestApp): string[] {
  // Returned while still empty and filled as events come, so callers keep the reference and read
  // it later.
  const out: string[] = []
  app.util.chatsync.watch((ev: ChatEvent) => {
    if (ev.kind === 'stored' || ev.kind === 'refused') out.push(`${ev.kind} ${ev.messageno}`)
  })
  return out
}

/** The partner's rows in the order they were stored. */
const storedOrder = (app: TestApp, partner: number): string[] =>
  app.host.sql.open('tavrimo').query('SELECT orderno FROM chatrecordform WHERE uid = ? AND otherid = ? ORDER BY rowid', ['7', String(partner)]).map((r) => String(r.orderno))

const REFUSAL: Reply = { json: { code: 3001, msg: '失败' } }

/** A picture the stand-in serves only once the test lets it go: its address, and the letting go. */
function heldPicture(app: TestApp, name: string): { url: string; answer: () => void } {
  app.service.state.uploads.set(`uploads/${name}`, Buffer.from(name))
  let answer = (): void => {}
  // Once resolved, the promise stays resolved: a single call frees every request waiting for this
  // picture and any that come after.
  const held = new Promise<void>((r) => (answer = r))
  app.service.reply(`uploads/${name}`, async (_req, ctx) => {
    await held
    return ctx.next()
  })
  return { url: `${app.service.url}uploads/${name}`, answer }
}

describe("one partner's backlog", () => {
  const COUNT = 9
  const nos = Array.from({ length: COUNT }, (_, i) => `BACKLOG${i}`)
  // Gives a message's place in the order it was sent, by which held reports and stored rows are
  // compared.
  const index = (no: string): number => nos.indexOf(no)

  it.each([
    { name: 'answered in the order sent', pick: 'oldest', refuse: [], resend: false },
    { name: 'answered last first: the later rows wait for the earlier', pick: 'newest', refuse: [], resend: false },
    { name: 'a refusal in the middle: the later rows are still stored, in order', pick: 'newest', refuse: [3], resend: false },
    { name: 'one refused and sent again: stored once, where it came the second time', pick: 'newest', refuse: [2], resend: true },
  ] as const)('$name', async ({ pick, refuse, resend }) => {
    const app = await start()
    await connect(app)
    const hold = holdReports(app)
    const events = heard(app)
    for (const no of nos) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    const refused = new Set<string>(refuse.map((i) => nos[i] as string))
    let answered = 0
    while (answered < COUNT) {
      // until no more go out
      await until(() => hold.held().length > 0, 'a report out')
      // Rereads the number of reports every 20 ms until it stands still, so the bound is checked
      // after the client has sent all it is going to send for now.
      for (let seen = -1; seen !== reports(app).length; await sleep(20)) seen = reports(app).length
      // reports out and rows answered but not yet stored: never more than the bound
      expect(reports(app).length - events.length).toBeLessThanOrEqual(PARTNER_REPORTS_AT_ONCE)
      // With a bound of 5 and the newest answered first, BACKLOG4 to BACKLOG1 are answered while
      // BACKLOG0 is out: nothing is stored and no further report goes. Answering BACKLOG0 then
      // stores all five and lets BACKLOG5 to BACKLOG8 out.
      const out = hold.held().sort((a, b) => index(a) - index(b))
      const no = (pick === 'oldest' ? out[0] : out.at(-1)) as string
      hold.answer(no, refused.has(no) ? REFUSAL : undefined)
      answered++
      // With only one report out, the answer just given was for the oldest, whose row may be
      // stored at once, so there is nothing to check.
      if (pick === 'newest' && out.length > 1) {
        // answered before the oldest one out: nothing of it or after it is stored yet
        await sleep(20)
        expect(storedOrder(app, 8).some((n) => index(n) >= index(out[0] as string))).toBe(false)
      }
    }
    const kept = nos.filter((no) => !refused.has(no))
    await until(() => storedOrder(app, 8).length === kept.length)
    if (resend) {
      // A refusal ends the claim, so the same number is accepted again. It is queued as a new
      // arrival, which puts BACKLOG2 after BACKLOG8 and not back in its old place.
      for (const no of refused) chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: no, txt: no })
      await until(() => hold.held().length === refused.size)
      for (const no of refused) hold.answer(no)
      await until(() => storedOrder(app, 8).length === COUNT)
    }
    await quiet(app)
    const order = resend ? [...kept, ...refused] : kept
    expect(hold.most()).toBe(PARTNER_REPORTS_AT_ONCE)
    expect(storedOrder(app, 8)).toEqual(order)
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.orderno)).toEqual(order)
    // refusals heard where their rows would have been
    expect(events).toEqual([...nos.map((no) => `${refused.has(no) ? 'refused' : 'stored'} ${no}`), ...(resend ? [...refused].map((no) => `stored ${no}`) : [])])
    // Messages are announced before their report, so the one that was refused and sent again is
    // heard twice: ten sounds for nine messages.
    expect(app.host.sounds).toHaveLength(resend ? COUNT + refused.size : COUNT)
  })

  it('the offline list and live frames of one partner, with copies of messages in flight, are stored once each in the order they came', async () => {
    const app = await start()
    const hold = holdReports(app)
    const offline = ['OFF0', 'OFF1', 'OFF2', 'OFF3']
    const live = ['LIVE0', 'LIVE1', 'LIVE2']
    // Sent before there is a connection, so these four come through the offline list and the three
    // live ones queue behind them.
    for (const no of offline) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    await connect(app)
    await until(() => hold.held().length === offline.length)
    for (const no of live) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    // copies: the frame again, and the offline list again while its reports are out
    chat(app).push(7, { code: 46001, view: 1, uid: 8, orderno: 'OFF1', txt: 'OFF1' })
    app.util.getConnectListtener()
    // Seven messages are waiting but only five reports may be out, so OFF0 to OFF3 and LIVE0 are
    // held. A copy counted as a message of its own would later show up as an extra report.
    await until(() => hold.held().length === PARTNER_REPORTS_AT_ONCE)
    const all = [...offline, ...live]
    for (let left = all.length; left > 0; left--) {
      await until(() => hold.held().length > 0)
      await sleep(20)
      // Answers the latest one held each time, so the order of the rows cannot come from the order
      // of the answers.
      hold.answer(hold.held().sort((a, b) => all.indexOf(b) - all.indexOf(a))[0] as string)
    }
    await until(() => storedOrder(app, 8).length === all.length)
    await quiet(app)
    expect(storedOrder(app, 8)).toEqual(all)
    expect(reports(app).map((r) => r.fields.oldorderno).sort()).toEqual([...all].sort())
  })

  it('a message withdrawn while it waits for the rows before it is not stored; the later ones are', async () => {
    const app = await start()
    await connect(app)
    const hold = holdReports(app)
    let withdraws = 0
    // Counts the withdraw frames as they arrive; `void` keeps the listener from returning a value.
    app.util.chatsync.listen((f) => void (String(f.view) === '4' && withdraws++))
    for (const no of nos.slice(0, 4)) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    await until(() => hold.held().length === 4)
    // These two are accepted while BACKLOG0 is still out, so they wait without a row. That is the
    // state in which the withdraw has to find BACKLOG1.
    hold.answer('BACKLOG1')
    hold.answer('BACKLOG2')
    await sleep(20)
    chat(app).withdraw(8, 7, 'BACKLOG1')
    // The withdraw must have reached the client before BACKLOG0 is answered. Otherwise BACKLOG1
    // might be stored first, and the test would cover an ordinary deletion instead.
    await until(() => withdraws === 1)
    hold.answer('BACKLOG0')
    hold.answer('BACKLOG3')
    await until(() => storedOrder(app, 8).length === 3)
    await quiet(app)
    expect(storedOrder(app, 8)).toEqual(['BACKLOG0', 'BACKLOG2', 'BACKLOG3'])
  })

  it("one report left without an answer holds back its partner's later rows, not the other partners'", async () => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    // Cuts off only the first report, which is BACKLOG0's because partner 8's messages were sent
    // first and are reported in order.
    app.service.reply('api/index/setchatrecordforming', { drop: true }, { times: 1 })
    for (const no of nos) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    for (const n of [0, 1, 2]) chat(app).message({ from: 9, to: 7, orderno: `OTHER${n}`, txt: 'x' })
    await until(() => storedOrder(app, 9).length === 3, "the other partner's rows")
    await quiet(app)
    // the first went again to no answer yet; the next four were answered and wait for it, the rest wait to be reported
    expect(storedOrder(app, 8)).toEqual([])
    // BACKLOG0 to BACKLOG4 take the partner's five places. The four that were answered keep theirs
    // until their rows are stored, so BACKLOG5 is not even reported yet.
    expect(reports(app).filter((r) => r.fields.oid === '8').map((r) => r.fields.oldorderno)).toEqual(nos.slice(0, PARTNER_REPORTS_AT_ONCE))
    await app.advance(RETRY_FIRST_MS)
    await until(() => storedOrder(app, 8).length === COUNT)
    expect(storedOrder(app, 8)).toEqual(nos)
    // Reported twice but stored once: the cut-off attempt and the one after the first wait.
    expect(reports(app).filter((r) => r.fields.oldorderno === 'BACKLOG0')).toHaveLength(2)
  })

  it.each([
    ['signing out', (_app: TestApp) => {}],
    ['another user signing in', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 9 }))],
    ['the same user signing in again', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 7 }))],
  ])("%s mid-backlog: the reports answered after still store their rows in the first user's store, unread, and nothing is shown, announced or reported", async (_, after) => {
    const app = await start()
    await connect(app, '7', true)
    await until(() => badge(app) === '0')
    const hold = holdReports(app)
    const events = heard(app)
    for (const no of nos) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    await until(() => hold.held().length === PARTNER_REPORTS_AT_ONCE)
    // BACKLOG0's row frees one place, which BACKLOG5 takes. BACKLOG2 keeps its place while it
    // waits for BACKLOG1, so BACKLOG6 stays unreported.
    hold.answer('BACKLOG0')
    hold.answer('BACKLOG2')
    await until(() => storedOrder(app, 8).length === 1)
    // BACKLOG2 is answered and waits for BACKLOG1's row; two more have gone out
    await until(() => hold.held().sort().join() === 'BACKLOG1,BACKLOG3,BACKLOG4,BACKLOG5')
    await until(() => badge(app) === '1')
    const sounds = app.host.sounds.length
    app.util.signOut()
    after(app)
    // the service has recorded these: they are in no offline list any more
    hold.answer('BACKLOG5')
    hold.answer('BACKLOG1')
    hold.answer('BACKLOG3', REFUSAL)
    hold.answer('BACKLOG4')
    await quiet(app, 150)
    // Still in the order sent, although BACKLOG5 was answered first. BACKLOG3 is absent because it
    // was refused, and its refusal does not stop the rows behind it.
    expect(storedOrder(app, 8)).toEqual(['BACKLOG0', 'BACKLOG1', 'BACKLOG2', 'BACKLOG4', 'BACKLOG5'])
    expect(app.util.chatstore.query('SELECT orderno, status FROM chatrecordform WHERE uid = ? ORDER BY rowid', ['7'])?.map((r) => `${String(r.orderno)} ${String(r.status)}`)).toEqual(['BACKLOG0 0', 'BACKLOG1 0', 'BACKLOG2 0', 'BACKLOG4 0', 'BACKLOG5 0'])
    expect(app.util.chatstore.query('SELECT * FROM chatrecordform WHERE uid <> ?', ['7'])).toEqual([])
    // Watchers heard only the row stored before the sign-out. The rows stored afterwards belong to
    // the earlier session and must not reach whatever is on the screen now.
    expect(events).toEqual(['stored BACKLOG0'])
    expect([reports(app).length, app.host.sounds.length, badge(app)]).toEqual([6, sounds, '1'])
    // signed in again: what the service did not record comes again (the live ones too), and only that
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: 7 }))
    // Takes away the held answers, so the service records reports at once again; without this the
    // second session's reports would be stuck as well.
    app.service.clearScripts()
    chat(app).area.redeliver = true
    await connect(app)
    await until(() => storedOrder(app, 8).length === COUNT)
    await quiet(app)
    // BACKLOG3 was refused and BACKLOG6 to BACKLOG8 were never reported, so the service had
    // recorded none of the four. They come again and go after the rows already stored.
    expect(storedOrder(app, 8)).toEqual(['BACKLOG0', 'BACKLOG1', 'BACKLOG2', 'BACKLOG4', 'BACKLOG5', 'BACKLOG3', 'BACKLOG6', 'BACKLOG7', 'BACKLOG8'])
    // Nine messages and ten reports: only the refused BACKLOG3 went twice.
    expect(reports(app).map((r) => r.fields.oldorderno).sort()).toEqual([...nos, 'BACKLOG3'].sort())
  })

  it("a partner's message asked for after an earlier one was given up still waits for the rows before it", async () => {
    const app = await start()
    await connect(app)
    const hold = holdReports(app)
    chat(app).message({ from: 8, to: 7, orderno: 'FIRST', txt: 'x' })
    await until(() => hold.held().length === 1)
    // a picture that cannot be downloaded: given up while the first is still out
    chat(app).message({ from: 8, to: 7, orderno: 'MISSING', view: 2, txt: `${app.service.url}uploads/none.jpg` })
    await until(() => app.host.downloads.length === 1)
    await sleep(30)
    chat(app).message({ from: 8, to: 7, orderno: 'LATER', txt: 'y' })
    await until(() => hold.held().length === 2)
    // Answered before FIRST, so the pause that follows would let LATER be stored too early if it
    // had lost its place in line.
    hold.answer('LATER')
    await sleep(30)
    hold.answer('FIRST')
    await until(() => storedOrder(app, 8).length === 2)
    expect(storedOrder(app, 8)).toEqual(['FIRST', 'LATER'])
  })

  it('signing out while messages wait for their turn to be shown: none of them is announced or reported', async () => {
    const app = await start()
    await connect(app)
    const slow = heldPicture(app, 'slow.jpg')
    chat(app).message({ from: 8, to: 7, orderno: 'PIC-SLOW', view: 2, txt: slow.url })
    // Texts need no download, but they are announced in their partner's order and so wait behind
    // the slow picture.
    for (const no of ['WAIT1', 'WAIT2']) chat(app).message({ from: 8, to: 7, orderno: no, txt: no })
    await until(() => app.host.downloads.length === 1)
    await sleep(30)
    app.util.signOut()
    // Let go only after the sign-out, so that the turn of all three messages comes in a session
    // that has ended.
    slow.answer()
    await quiet(app, 150)
    expect([app.host.sounds.length, reports(app).length, rowCount(app)]).toEqual([0, 0, 0])
  })

  it("the open conversation's bubbles and announcements come in the order sent, whichever download ends first", async () => {
    const app = await start()
    await connect(app)
    app.service.state.uploads.set('uploads/fast.jpg', Buffer.from('fast'))
    const slow = heldPicture(app, 'slow.jpg')
    const log: string[] = []
    app.util.chatsync.listen((frame) => {
      const no = String(frame.orderno)
      // Leaves download, report and storing to chatsync and supplies only what the screen does at
      // two moments. A text has nothing to download, which is why TEXT-LAST has no "shown" entry.
      app.util.chatsync.take(frame, {
        downloaded: () => log.push(`shown ${no}`),
        announce: () => log.push(`announced ${no}`),
      })
    })
    chat(app).message({ from: 8, to: 7, orderno: 'PIC-SLOW', view: 2, txt: slow.url })
    chat(app).message({ from: 8, to: 7, orderno: 'PIC-FAST', view: 2, txt: `${app.service.url}uploads/fast.jpg` })
    chat(app).message({ from: 8, to: 7, orderno: 'TEXT-LAST', txt: 'x' })
    await until(() => app.host.downloads.length === 2)
    // Time enough for the fast picture to finish. Its bubble is still held back, as the empty log
    // shows, because the slow one before it has not been shown.
    await sleep(50)
    expect(log).toEqual([])
    slow.answer()
    await until(() => storedOrder(app, 8).length === 3)
    expect(log).toEqual(['shown PIC-SLOW', 'announced PIC-SLOW', 'shown PIC-FAST', 'announced PIC-FAST', 'announced TEXT-LAST'])
    expect(storedOrder(app, 8)).toEqual(['PIC-SLOW', 'PIC-FAST', 'TEXT-LAST'])
  })
})

describe("one partner's hanging downloads", () => {
  it.each([['live frames'], ['the offline list']])(
    "five pictures whose downloads never end hold back no other partner's text, through %s",
    async (via) => {
      const app = await start()
      // All five messages point at the same held picture, so none of the downloads ends until
      // `answer` is called, and then all of them can.
      const { url, answer } = heldPicture(app, 'hang.webp')
      const pictures = ['PIC1', 'PIC2', 'PIC3', 'PIC4', 'PIC5']
      if (via === 'live frames') {
        await connect(app)
        for (const no of pictures) chat(app).message({ from: 8, to: 7, orderno: no, view: 2, txt: url })
        chat(app).message({ from: 9, to: 7, orderno: 'TEXT9', txt: '在吗' })
      } else {
        app.service.reply('api/index/getchatrecordformlist', {
          json: { code: 1001, msg: [...pictures.map((no) => ({ otherid: 8, orderno: no, view: 2, txt: '[图片]', img: url })), { otherid: 9, orderno: 'TEXT9', view: 1, txt: '在吗' }] },
        }, { times: 1 })
        await connect(app)
      }
      // the other partner's text is reported and stored while every picture is still on its way
      await until(() => storedOrder(app, 9).length === 1, "the other partner's text")
      // No picture has been reported or announced so far. A download that held a place meant for
      // reports, or stalled the rest of the list, would have kept TEXT9 from getting through.
      expect([reports(app).map((r) => r.fields.oldorderno), app.host.sounds.length]).toEqual([['TEXT9'], 1])
      answer()
      await until(() => storedOrder(app, 8).length === pictures.length, 'the pictures')
      await quiet(app)
      expect(storedOrder(app, 8)).toEqual(pictures)
      expect(reports(app)).toHaveLength(pictures.length + 1)
    },
  )
})

describe('a report without an answer', () => {
  /** Advances the fake clock and waits for the client to have handled what it then sent. */
  async function step(app: TestApp, ms: number, reportsSoFar: number): Promise<void> {
    // `reportsSoFar` is the total since the app started, not the number this step adds. The real
    // pause after it lets the client handle the answer and set its next timer; advancing again
    // sooner would leave that timer out.
    await app.advance(ms)
    await app.requests('api/index/setchatrecordforming', reportsSoFar)
    await sleep(20)
    await app.settle()
  }

  it('refused on the way, it goes again under the same numbers after 1 s, 2 s, 4 s, and the message is stored once', async () => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    app.service.reply('api/index/setchatrecordforming', { drop: true }, { times: 3 })
    chat(app).message({ from: 8, to: 7, orderno: 'RETRY0000001', txt: '重试' })
    await step(app, 0, 1)
    // Each wait is tested from both sides: one millisecond before its end there is no new report,
    // at its end there is exactly one more.
    for (const [wait, sent] of [[1000, 2], [2000, 3], [4000, 4]] as const) {
      await step(app, wait - 1, sent - 1)
      expect(reports(app)).toHaveLength(sent - 1)
      await step(app, 1, sent)
    }
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    // A further minute on the fake clock, longer than the longest wait, shows that no retry is
    // left behind once the message is stored.
    await step(app, 60_000, 4)
    const sent = reports(app)
    expect(sent).toHaveLength(4)
    // The device's number is drawn once and kept for each attempt. With a new number each time, a
    // service that had recorded an earlier attempt would be told of a second copy.
    expect(new Set(sent.map((r) => `${r.fields.orderno}/${r.fields.oldorderno}`))).toEqual(new Set([`${sent[0]?.fields.orderno}/RETRY0000001`]))
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.orderno)).toEqual(['RETRY0000001'])
    // announced once, however many times it was reported
    expect(app.host.sounds).toHaveLength(1)
  })

  it('the wait doubles to its 30 s cap and stays there: 1, 2, 4, 8, 16, 30, 30 s, then stored once answered', async () => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    app.service.reply('api/index/setchatrecordforming', { drop: true }, { times: 7 })
    chat(app).message({ from: 8, to: 7, orderno: 'CAPPED000001', txt: '上限' })
    await step(app, 0, 1)
    let sent = 1
    // Seven attempts are cut off and the eighth is answered, so the rows come after waits of 91 s
    // in all. The second 30 shows that the wait stays at the cap.
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      await step(app, wait - 1, sent)
      expect(reports(app), `before the wait of ${wait} ms ends`).toHaveLength(sent)
      await step(app, 1, ++sent)
    }
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    await step(app, 120_000, sent)
    expect([reports(app).length, getchathistory(app.util.chatstore, 7, 8).length]).toEqual([8, 1])
  })

  it('recorded by the service but answered after the time-out, it goes again and is stored once', async () => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    let answerLate = (): void => {}
    const late = new Promise<void>((r) => (answerLate = r))
    app.service.reply('api/index/setchatrecordforming', async (_req, ctx) => {
      // The service records first and then holds its answer back, so the client times out on a
      // report that in fact succeeded.
      const recorded = await ctx.next()
      await late
      return recorded
    }, { times: 1 })
    chat(app).message({ from: 8, to: 7, orderno: 'TIMEDOUT0001', txt: '迟到' })
    await step(app, 0, 1)
    // the service has recorded it: it is in nobody's offline list any more
    expect(chat(app).area.offlineList('7')).toEqual([])
    // The time-out passes, but the count is still 1: the next attempt follows only after the first
    // retry wait of 1 s.
    await step(app, 30_000, 1)
    expect(getchathistory(app.util.chatstore, 7, 8)).toEqual([])
    await step(app, 1000, 2)
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === 1)
    // The first attempt's answer arrives after the second has already led to a row. It must be
    // ignored, or the message would be stored again.
    answerLate()
    await step(app, 60_000, 2)
    const [first, second] = reports(app)
    // Every field is the same, including the copy's number, so the service can recognise the
    // repeated report.
    expect(second?.fields).toEqual(first?.fields)
    expect(getchathistory(app.util.chatstore, 7, 8).map((r) => r.orderno)).toEqual(['TIMEDOUT0001'])
  })

  it.each([
    ['a server error is no answer: it goes again', { status: 502 }, 2, 1],
    ['a refusal is an answer: it does not go again', { json: { code: 3001, msg: '失败' } }, 1, 0],
  ])('%s', async (_, answer, sent, rows) => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    app.service.reply('api/index/setchatrecordforming', answer, { times: 1 })
    chat(app).message({ from: 8, to: 7, orderno: 'ANSWERED0001', txt: 'x' })
    await step(app, 0, 1)
    // Longer than any retry wait. After the 502 the second report goes out and brings the row; the
    // refusal settles the matter with one report and no row.
    await step(app, 60_000, sent)
    await until(() => getchathistory(app.util.chatstore, 7, 8).length === rows)
    expect(reports(app)).toHaveLength(sent)
  })

  it('is not sent again once the user has signed out, even when the same user signs in again', async () => {
    const app = await start({ fakeTimers: true })
    await connect(app)
    app.service.reply('api/index/setchatrecordforming', { drop: true })
    chat(app).message({ from: 8, to: 7, orderno: 'SIGNEDOUT001', txt: 'x' })
    await step(app, 0, 1)
    // signed out, and the same user signed in again at once
    app.util.signOut()
    // The stored id is the same as before, so a retry that only compared users would go on. It has
    // to be tied to the session that began it.
    app.host.prefs.set(USER_KEY, JSON.stringify({ id: 7 }))
    await step(app, 120_000, 1)
    expect(reports(app)).toHaveLength(1)
    expect(app.host.sql.open('tavrimo').query('SELECT * FROM chatrecordform')).toEqual([])
  })
})

// ------------------------------------------------------------------ the storm

function rng(seed: number): () => number {
  // Kept as an unsigned 32-bit state that moves on with each call, so the same seed gives the same
  // sequence of numbers.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd keeps the result from 0 up to but not including 1, as `pick` and
    // the `Math.floor` calls need to stay within their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('a storm of messages', () => {
  // Taken from the environment to repeat a run, otherwise drawn at random and shown in the test's
  // name. Timing stays real, so a repeated seed gives the same draws but not necessarily the same
  // interleaving.
  const seed = Number(process.env.CHAT_STORM_SEED ?? Math.floor(Math.random() * 2 ** 31))

  it(`stores each surviving message exactly once and none that was withdrawn (seed ${seed})`, { timeout: 60_000 }, async () => {
    const rand = rng(seed)
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)] as T
    const app = await start()
    const c = chat(app)
    const pic = `${app.service.url}uploads/storm.webp`
    app.service.state.uploads.set('uploads/storm.webp', Buffer.from('storm'))
    c.area.redeliver = true
    // Disturbs only the 46001 frames; the others, such as the one that binds the connection, pass
    // straight through. One frame in five is doubled, and each copy is delayed by 0 to 24 ms, so
    // messages, copies and withdraws overtake one another.
    c.area.intercept = (frame, send) => {
      if (Number(frame.code) !== 46001) return send(frame)
      const copies = rand() < 0.2 ? 2 : 1
      for (let i = 0; i < copies; i++) setTimeout(() => send(frame), Math.floor(rand() * 25))
    }
    const senders = [8, 9, 10, 11]
    const sent: Array<{ from: number; orderno: string }> = []
    const withdrawn = new Set<string>()
    const runs = [app.util.getConnectListtener, app.util.getTabBarConnectListtener]

    app.util.getTabBarConnectListtener()
    for (let i = 0; i < 300; i++) {
      const from = pick(senders)
      // The padded index makes the number unique whatever the random tail is: message 7 starts
      // with 'M007'.
      const orderno = `M${String(i).padStart(3, '0')}${Math.floor(rand() * 1e8).toString(36)}`
      const r = rand()
      // About 85 in 100 are texts, 10 pictures and 5 voices. Pictures and voices all use the one
      // uploaded file.
      const view = r < 0.85 ? 1 : r < 0.95 ? 2 : 3
      c.message({ from, to: 7, orderno, view, txt: view === 1 ? `消息 ${i} '"<b>` : pic, duration: view === 3 ? Math.floor(rand() * 60) : 1 })
      sent.push({ from, orderno })
      if (rand() < 0.15) {
        // Any message so far, including the one just sent and one already withdrawn, so a withdraw
        // may meet its message waiting, in flight, stored or gone. The set takes a repeated choice
        // only once.
        const earlier = pick(sent)
        c.withdraw(earlier.from, 7, earlier.orderno)
        withdrawn.add(`${earlier.from}/${earlier.orderno}`)
      }
      // Cuts the connection now and then. Nothing reconnects by itself, so receiving goes on only
      // with a later run; the next line starts one to three of them in about a tenth of the
      // rounds.
      if (rand() < 0.03) c.drop(7)
      if (rand() < 0.1) for (let k = Math.floor(rand() * 3) + 1; k > 0; k--) pick(runs)()
      if (rand() < 0.2) await sleep(Math.floor(rand() * 10))
    }

    // each row by the message it holds
    const rows = () => app.host.sql.open('tavrimo').query('SELECT otherid, orderno FROM chatrecordform WHERE uid = ?', ['7']).map((r) => messageKey(7, r.otherid, r.orderno))
    // No duplicates, as many rows as wanted, and each wanted one present: together these mean the
    // two sets are equal, with no withdrawn message left among the rows.
    const settledOk = (): boolean => {
      const ids = rows()
      if (new Set(ids).size !== ids.length) return false
      const want = sent.filter((m) => !withdrawn.has(`${m.from}/${m.orderno}`)).map((m) => messageKey(7, m.from, m.orderno))
      return ids.length === want.length && want.every((k) => ids.includes(k))
    }
    // The limit leaves room within the test's 60 s for the checks below, so a run that does not
    // settle fails with the seed and the message in question.
    const end = Date.now() + 30_000
    while (!settledOk() && Date.now() < end) {
      // Frames lost with a dropped connection only come back through the offline list, so the loop
      // keeps starting runs instead of merely waiting.
      app.util.getConnectListtener()
      await sleep(150)
    }
    await quiet(app)

    // Read again after the quiet, because a late copy or withdraw may have changed the rows since
    // the loop ended.
    const ids = rows()
    const failure = `seed ${seed} (rerun with CHAT_STORM_SEED=${seed})`
    expect(new Set(ids).size, failure).toBe(ids.length)
    for (const m of sent) {
      const n = ids.filter((id) => id === messageKey(7, m.from, m.orderno)).length
      expect(n, `${failure}: ${m.from}/${m.orderno}`).toBe(withdrawn.has(`${m.from}/${m.orderno}`) ? 0 : 1)
    }
    // every message reported at most once, and announced once per report
    const counts = new Map<string, number>()
    for (const r of reports(app)) counts.set(`${r.fields.oid}/${r.fields.oldorderno}`, (counts.get(`${r.fields.oid}/${r.fields.oldorderno}`) ?? 0) + 1)
    expect([...counts.values()].every((n) => n === 1), failure).toBe(true)
    // Equal totals show that copies were not announced again, and that a message withdrawn before
    // its report made no sound either.
    expect(app.host.sounds.length, failure).toBe(reports(app).length)
  })
})

describe('the bound of a received text', () => {
  // One visible character made of two UTF-16 units, so a cut between them would leave half a
  // character.
  const pair = '\u{1F600}'
  it.each([
    ['within the bound', 'a'.repeat(MAX_TEXT), 'a'.repeat(MAX_TEXT)],
    ['one over', 'a'.repeat(MAX_TEXT + 1), 'a'.repeat(MAX_TEXT) + '…'],
    ['a pair across the bound, never halved', 'a'.repeat(MAX_TEXT - 1) + pair + 'b', 'a'.repeat(MAX_TEXT - 1) + '…'],
    ['a pair ending at the bound', 'a'.repeat(MAX_TEXT - 2) + pair + 'b', 'a'.repeat(MAX_TEXT - 2) + pair + '…'],
  ])('%s', (_, t, want) => {
    // In the third case the pair's first half is the last unit within the bound and its second
    // half lies beyond, so the whole pair goes and the text ends one unit short. In the fourth the
    // pair fills the last two units and stays.
    expect(boundText(t)).toBe(want)
  })
})
