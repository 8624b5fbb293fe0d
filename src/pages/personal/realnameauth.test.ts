/*
 * Runs the real-name verification screen against a simulated service, from the button through the
 * face-check page in a frame to the re-check of the user record. screen() opens the page for a
 * given user, and faceOpen() goes on until the frame is up; the end of the face check is then
 * played by sending the myFrameClosed event by hand. The cases cover which answers open a frame,
 * how the back key and the end signal act on frame and window, and what the re-check leaves in the
 * stored record. Those about delays run on fake timers.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { FRAME_NAME, pageFrame } from '../../utils/frames'
import { USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { FACE_LIMIT } from '../shared/people/facecheck'
import { SWITCH_OFF_PICTURE } from '../shared/rowpictures'

const PAGE = 'pages/personal/realnameauth'
const FACE = 'api/login/getcodebai'
const CHECK = 'api/login/getuserinfoone'
const USER = { id: 8, loginorderno: 1, idcarz: 0, truename: '' }
const json = (code: number, msg: unknown = '') => ({ json: { code, msg } })

async function screen(opts: HarnessOptions = {}, user: UserRecord | null = USER): Promise<TestApp> {
  // Null means signed out. It has to be null and not undefined, since undefined would bring in the
  // default USER. Options are spread last, so a user given there wins over the argument.
  const app = await openApp({ ...(user ? { user } : {}), ...opts })
  if (user && typeof user.id === 'number') app.service.state.addUser({ ...user, id: user.id })
  await app.open(PAGE)
  return app
}

/** The screen with the face-check page open over it. */
async function faceOpen(opts: HarnessOptions = {}) {
  const app = await screen(opts)
  await app.tap('开始人脸识别验证')
  const [req] = await app.requests(FACE)
  // The request being out does not mean its answer has been handled, so the frame itself is
  // awaited before win is handed to the test.
  await app.until(() => app.host.top().frames.length === 1)
  return { app, win: app.host.top(), req }
}

const stored = (app: TestApp): UserRecord | null => app.util.readUser()

describe('starting the face check', () => {
  it.each([
    ['nobody signed in', null],
    ['a record without an id', { phone: '138' }],
  ])('%s: the button does nothing, no prompt, no request', async (_, user) => {
    const app = await screen({}, user)
    await app.tap('开始人脸识别验证')
    expect([app.host.progressLog, app.host.box('alert'), app.service.requests()]).toEqual([[], undefined, []])
  })

  it('asks with the user id and opens the address as received, from the bottom, over the whole window', async () => {
    const { win, req } = await faceOpen()
    expect(req?.query).toMatchObject({ uid: '8' })
    const url = win.frames[0]?.url ?? ''
    expect(url).toContain('standin/facecheck?ticket=')
    // Comparing the whole list shows that there is exactly one frame and that its geometry is the
    // shared one from pageFrame, with only the address coming from the reply.
    expect(win.frames).toEqual([pageFrame(url)])
    expect(win.frames[0]?.animation).toMatchObject({ duration: 300 })
  })

  it('2001: the overlay "加载中" / "请稍等" is gone at 2000 ms, the toast comes 3000 ms after the reply, no frame', async () => {
    const app = await screen({ fakeTimers: true })
    app.service.reply(FACE, json(2001))
    await app.tap('开始人脸识别验证')
    expect(app.host.progress).toEqual({ title: '加载中', text: '请稍等' })
    await app.requests(FACE)
    // The steps add up to the two limits: 1999 + 1 = 2000 ms for the overlay, and 1000 more = 3000
    // ms for the toast. Stopping at 1999 shows that the overlay does not go early.
    await app.advance(1999)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
    expect(app.toasts()).not.toContain(FACE_LIMIT)
    await app.advance(1000)
    expect(app.toasts()).toContain(FACE_LIMIT)
    expect(app.host.top().frames).toEqual([])
  })

  it.each([
    ['another code', json(3001, 'https://face.example/x')],
    ['an address that is not a web page', json(1001, 'javascript:alert(1)')],
    ['no address', json(1001, '')],
  ])('%s: nothing but the overlay', async (_, answer) => {
    const app = await screen({ fakeTimers: true })
    app.service.reply(FACE, answer)
    await app.tap('开始人脸识别验证')
    await app.requests(FACE)
    // 5000 ms lies beyond both the 2000 ms overlay and the 3000 ms toast of the 2001 case, so a
    // late toast would be caught here.
    await app.advance(5000)
    expect([app.host.top().frames, app.toasts(), app.host.progress]).toEqual([[], [], null])
  })
})

describe('the frame and the end signal', () => {
  it('the back key closes only the frame; 800 ms later it closes the window', async () => {
    const { app, win } = await faceOpen({ fakeTimers: true })
    app.host.pressBack()
    expect([win.frames, win.closed]).toEqual([[], false])
    // At 799 ms a second press is swallowed: the frame has gone, yet the window stays. One more
    // millisecond completes the 800, and the same key then closes the window.
    await app.advance(799)
    app.host.pressBack()
    expect(win.closed).toBe(false)
    await app.advance(1)
    app.host.pressBack()
    expect(win.closed).toBe(true)
  })

  it('back key, start again, then the page ends: one re-check and this window closes once', async () => {
    const { app, win } = await faceOpen()
    app.host.pressBack()
    await app.tap('开始人脸识别验证')
    await app.requests(FACE, 2)
    await app.until(() => win.frames.length === 1)
    // The service's own record is changed directly, as no ticket is redeemed here. Without this
    // the re-check would bring back idcarz 0 and the wait for 1 below would never end.
    Object.assign(app.service.state.user(8) ?? {}, { idcarz: 1, truename: '王小五' })
    // Closing the frame by name is not the back key: the check still counts as under way, so the
    // signal that follows is obeyed. In the table below, the back key has ended the check and the
    // same signal is ignored.
    win.closeFrame(FRAME_NAME)
    app.host.events.send('myFrameClosed', 'passed')
    // Read straight after the signal with nothing awaited, which shows that the window closes
    // without waiting for the re-check.
    expect([win.closed, app.host.windowNames()]).toEqual([true, ['root']])
    await app.requests(CHECK)
    await app.until(() => stored(app)?.idcarz === 1)
    // The button was used twice, so a listener left over from the first start would show up here
    // as a second re-check.
    expect(app.service.requests(CHECK)).toHaveLength(1)
  })

  it.each([
    ['before any frame opened', async () => {}],
    ['after the back key closed the frame', async (app: TestApp) => {
      await app.tap('开始人脸识别验证')
      await app.requests(FACE)
      await app.until(() => app.host.top().frames.length === 1)
      app.host.pressBack()
    }],
  ])('the end signal %s does nothing', async (_, before) => {
    const app = await screen()
    await before(app)
    const win = app.host.top()
    app.host.events.send('myFrameClosed')
    await app.settle()
    expect([win.closed, app.service.requests(CHECK)]).toEqual([false, []])
  })

  it('a re-check answered after the window has gone still stores the record', async () => {
    const { app, win } = await faceOpen()
    const fresh = { ...USER, idcarz: 1, truename: '王小五', realimgpath: 'http://x/uploads/face.png' }
    // The 60 ms delay puts the answer after the window's closing, so the record can only be stored
    // if the request outlives its window.
    app.service.reply(CHECK, { delayMs: 60, then: json(1001, fresh) })
    app.host.events.send('myFrameClosed')
    expect(win.closed).toBe(true)
    // Waits until the client has handled the reply, not merely until the request has gone out; the
    // stored record is read right after.
    await app.until(() => app.host.handled(CHECK) === 1)
    expect(stored(app)).toMatchObject({ idcarz: 1, truename: '王小五' })
  })

  it('a 2001 answered after the window has gone signs out and returns to the root 3000 ms later', async () => {
    const { app } = await faceOpen({ fakeTimers: true })
    app.service.reply(CHECK, { delayMs: 30, then: json(2001, '') })
    app.host.events.send('myFrameClosed')
    await app.requests(CHECK)
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    // The stored user is already blank when the toast shows; only the return to the root waits the
    // 3000 ms.
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('after a passed check', () => {
  it('the record shows the name hidden (switchon 1): the display switch is drawn off and its first tap shows the real name', async () => {
    const { app, win } = await faceOpen()
    // the stand-in's page: "通过" redeems the ticket, then the page ends
    const ticket = new URL(win.frames[0]?.url ?? '').searchParams.get('ticket') ?? ''
    const passed = await fetch(app.service.url + 'standin/facecheck/pass', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })
    expect(await passed.json()).toMatchObject({ code: 1001 })
    app.host.events.send('myFrameClosed', 'passed')
    await app.requests(CHECK)
    await app.until(() => stored(app)?.idcarz === 1)
    // A passed check does not publish the name by itself: switchon 1 keeps the neutral showname
    // until the user turns the display on.
    expect(stored(app)).toMatchObject({ switchon: 1, showname: '张先生/女士' })

    await app.open('pages/personal/realnameshow')
    const picture = (): unknown => app.findAll((n) => n.props.id === 'nameswitch')[0]?.node.props.src
    expect(picture()).toBe(SWITCH_OFF_PICTURE)
    await app.tapId('nameswitch')
    const [sent] = await app.requests('api/login/changeswithchname')
    // The value sent is the one from before the tap, so turning the display on sends 1, not 2. The
    // real name then comes from the service's reply.
    expect(sent?.fields.switchon).toBe('1')
    await app.until(() => app.texts('realshow-name')[0] === '张明')
  })
})
