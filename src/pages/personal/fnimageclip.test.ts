/*
 * Exercises the picture crop screen: where the crop view lies, what a save uploads and stores, and
 * how the screen closes. Each test opens the screen through one helper, with a picked file in the
 * memory host and a window parameter naming a different user from the stored one. A save runs
 * through the crop view's own save, then the upload, then the change of the stored record, then
 * the closing. The tests break that chain at each link and check that the record stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { CROPPED_JPEG } from '../../hosts/memory/media'
import { USER_KEY } from '../../utils/user'

const PAGE = 'pages/personal/fnimageclip'
const PICKED = 'fs://picked/1_photo.jpg'
const ME = { id: 5, phone: '13800000005', nickname: '小五', headicon: 'old.png', loginorderno: 1, circle: 1 }
/**
 * The path ends in the id of the stored user, so an upload under any other id does not match it.
 */
const UPLOAD = 'api/login/updateheadicon/uid/5'

/** The crop screen over a picked picture, opened as the profile editor opens it (the window parameter uid not the stored one). */
async function crop(opts: { size?: { width: number; height: number }; user?: Record<string, unknown> | null } = {}): Promise<TestApp> {
  // Leaving user out signs ME in; an explicit null opens the app signed out.
  const app = await openApp(opts.user === null ? {} : { user: opts.user ?? ME })
  app.service.state.addUser({ ...ME })
  // The user named by the window parameter really exists at the service, so the tests can tell an
  // upload meant for the wrong account from one that merely fails.
  app.service.state.addUser({ id: 77, phone: '13800000077', nickname: '别人', loginorderno: 1 })
  // Has to come before the page opens, because the frame is worked out from the window size.
  if (opts.size) Object.assign(app.host.windowSize, opts.size)
  app.host.putFile(PICKED, new Uint8Array([1, 2, 3]))
  app.util.openPage(PAGE, { uid: 77, fileData: PICKED })
  await app.settle()
  return app
}

/**
 * Index 0 closes and index 1 saves. The handler is called directly, and settling lets the work it
 * started go on.
 */
const tapButton = async (app: TestApp, i: 0 | 1): Promise<void> => {
  ;(app.findAll((n) => n.props.class === 'fnimageclip-button')[i]?.node.props.onTap as () => void)()
  await app.settle()
}
const close = (app: TestApp) => tapButton(app, 0)
const save = (app: TestApp) => tapButton(app, 1)
/**
 * Signed out, the stored text may be empty, which JSON.parse would reject; "null" stands in for
 * it.
 */
const stored = (app: TestApp): unknown => JSON.parse(app.host.prefs.get(USER_KEY) || 'null')

describe('the crop view', () => {
  // The frame is a square 20 in from each side, with its top at 0.4 of the height: 375 - 40 = 335
  // and 812 × 0.4 = 324.8; 414 - 40 = 374 and 896 × 0.4 = 358.4.
  it.each([
    [{ width: 375, height: 812 }, { x: 20, y: 324.8, w: 335, h: 335 }],
    [{ width: 414, height: 896 }, { x: 20, y: 358.4, w: 374, h: 374 }],
  ])('on a %j screen area the frame is %j, over the whole area', async (size, frame) => {
    const app = await crop({ size })
    // The page's window goes by this name, so the later tests look for it to tell whether the
    // screen is still open.
    expect(app.host.windowNames().at(-1)).toBe('logininstruction')
    expect(app.host.cropView).toEqual({
      window: app.host.top().id,
      source: PICKED,
      rect: { x: 0, y: 0, w: size.width, h: size.height },
      maskColor: 'rgba(0,0,0,0.2)',
      clip: { kind: 'rectangle', ...frame, borderColor: '#0f0', borderWidth: 5 },
    })
  })
})

describe('saving', () => {
  it('uploads the saved square to the stored user, not the window parameter, patches only headicon and closes', async () => {
    const app = await crop()
    await save(app)
    const [sent] = await app.requests('api/login/updateheadicon/uid/5')
    expect(app.host.cropSaves.calls).toEqual([{ name: expect.stringMatching(/^image\/\d{13}\.jpg$/), quality: 1, copyToAlbum: false }])
    expect(app.service.requests().filter((r) => r.path.includes('77'))).toEqual([])
    // The bytes are those of the cropped picture, not the 1, 2, 3 of the picked file.
    expect(sent?.files.map((f) => [f.field, [...f.bytes]])).toEqual([['fileData', [...CROPPED_JPEG]]])
    await app.until(() => !app.host.windowNames().includes('logininstruction'), 'the window closing')
    const address = app.service.state.user(5)?.headicon
    expect(String(address)).toMatch(/uploads\//)
    // Every other field of the record must survive; the new address is the one the service stored
    // for user 5.
    expect(stored(app)).toEqual({ ...ME, headicon: address })
    expect(app.host.cropView).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  // An undefined toast means that none was shown. The last column says whether the upload is
  // reached: when the crop view itself fails, no request goes out, so that test waits for the save
  // call instead.
  it.each([
    ['the crop view fails to save', (app: TestApp) => app.host.cropSaves.queue({ ok: false }), undefined, false],
    ['the service refuses with a message', (app: TestApp) => app.service.reply(UPLOAD, { json: { code: 0, msg: '图片不合规' } }, { times: 1 }), '图片不合规', true],
    ['the service does not answer', (app: TestApp) => app.service.reply(UPLOAD, { status: 502 }, { times: 1 }), '网络错误 请重试', true],
  ])('%s: the record and the screen stay (toast %j), and a press again works', async (_what, script, toast, uploaded) => {
    const app = await crop()
    script(app)
    await save(app)
    if (uploaded) await app.requests(UPLOAD)
    else await app.until(() => app.host.cropSaves.calls.length === 1)
    await app.settle()
    expect(app.toasts().at(-1)).toBe(toast)
    expect(stored(app)).toEqual(ME)
    expect(app.host.windowNames()).toContain('logininstruction')
    expect(app.host.cropView).not.toBeNull()
    // The scripted failure held for one call, so this press meets normal behaviour; it also shows
    // that the guard against double presses was released.
    await save(app)
    await app.until(() => !app.host.windowNames().includes('logininstruction'), 'the window closing after the second press')
  })

  // The code reports success, but only a non-empty text counts as an address. Storing anything
  // else would replace a working head picture with an unusable value.
  it.each([
    ['no msg', { code: 1001 }],
    ['msg null', { code: 1001, msg: null }],
    ['msg an empty text', { code: 1001, msg: '' }],
    ['msg an object', { code: 1001, msg: { url: 'x.png' } }],
    ['msg a list', { code: 1001, msg: ['x.png'] }],
  ])('a 1001 with %s carries no address: the stored head picture and the screen stay', async (_what, json) => {
    const app = await crop()
    app.service.reply(UPLOAD, { json }, { times: 1 })
    await save(app)
    await app.requests(UPLOAD)
    await app.settle()
    expect(stored(app)).toEqual(ME)
    expect(app.host.windowNames()).toContain('logininstruction')
    expect(app.host.cropView).not.toBeNull()
    await save(app)
    await app.until(() => !app.host.windowNames().includes('logininstruction'), 'the window closing after the second press')
  })

  it('signed out: saves and sends nothing', async () => {
    const app = await crop({ user: null })
    await save(app)
    // The user is checked before the crop view is asked to save, so not even a local file is
    // written.
    expect(app.host.cropSaves.calls).toEqual([])
    expect(app.service.requests().filter((r) => r.path.startsWith('api/login/updateheadicon'))).toEqual([])
  })

  it.each([
    ['signed out', ''],
    ['another user signed in', JSON.stringify({ id: 77, loginorderno: 1 })],
  ])('a reply after the user %s changes no stored record', async (_what, now) => {
    const app = await crop()
    let answer: () => void = () => {}
    // The reply is held until answer() is called, and ctx.next() then yields the service's normal
    // success. The variable gets its real function only when the request arrives, hence the wait
    // for it before the user is changed.
    app.service.reply(UPLOAD, (_req, ctx) => new Promise((r) => (answer = () => r(ctx.next()))), { times: 1 })
    await save(app)
    await app.until(() => app.service.requests(UPLOAD).length === 1)
    app.host.prefs.set(USER_KEY, now)
    answer()
    // Waits until the app has handled the reply; checking sooner would pass without proving
    // anything.
    await app.until(() => app.host.handled(UPLOAD) === 1, 'the reply')
    await app.settle()
    // the reply does nothing: the record stays, and so does the window
    expect(app.host.prefs.get(USER_KEY)).toBe(now)
    expect(app.host.windowNames().at(-1)).toBe('logininstruction')
  })

  it('one press, one upload', async () => {
    const app = await crop()
    // Both presses start before either has finished, so the second finds the first still running
    // and is ignored.
    await Promise.all([save(app), save(app)])
    await app.requests(UPLOAD)
    await app.until(() => !app.host.windowNames().includes('logininstruction'))
    expect(app.host.cropSaves.calls).toHaveLength(1)
    expect(app.service.requests(UPLOAD)).toHaveLength(1)
  })
})

describe('closing', () => {
  // The bar buttons belong to the host and not to the page's own nodes, so they are pressed
  // through the host.
  it.each([
    ['the close icon', (app: TestApp) => close(app)],
    ['the left bar button', async (app: TestApp) => app.host.pressNav('left')],
    ['the right bar button', async (app: TestApp) => app.host.pressNav('right')],
  ])('%s closes the view and the window, uploading nothing', async (_what, press) => {
    const app = await crop()
    await press(app)
    await app.settle()
    expect(app.host.windowNames()).not.toContain('logininstruction')
    // The crop view is a separate host object over the window, so its removal is checked apart
    // from the window's.
    expect(app.host.cropView).toBeNull()
    expect(app.host.cropSaves.calls).toEqual([])
    expect(app.service.requests().filter((r) => r.path.startsWith('api/login/updateheadicon'))).toEqual([])
    expect(stored(app)).toEqual(ME)
  })
})
