/*
 * Drives the settings screen and the escrow information page through the test harness, checking
 * the requests they send, the stored sign-in record, the toasts and the open windows. Most
 * settings tests start from `settings()`, which seeds the stored record and the service's record
 * separately, so that a test can make the two disagree before the screen's first re-check. A test
 * about the 3000 ms return to the root window runs on fake timers and advances them by hand.
 * Requests are awaited before the state that depends on their replies is read.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { USER_KEY, parseUser } from '../../utils/user'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/personal/setup'
const probe = { 'test/probe': () => import('../../../test/support/probe') }

/**
 * Parsed afresh from the preference on each call, so it shows what is stored now, not the copy the
 * page holds; a cleared preference gives null.
 */
const stored = (app: TestApp) => parseUser(app.host.prefs.get(USER_KEY))
const picture = (app: TestApp, id: string): unknown => app.findAll((n) => n.props.id === id)[0]?.node.props.src

/** A signed-in user whose record the service knows, with the settings screen open. */
async function settings(user: Record<string, unknown> = {}, opts: HarnessOptions = {}, known: Record<string, unknown> = {}): Promise<TestApp> {
  // `user` is spread last, so a test can override a default or blank it with undefined. The
  // `loginorderno` of 4 equals the service's below; passing 3 makes the re-check find a sign-in
  // elsewhere.
  const record = { id: 8, phone: '13800138000', loginorderno: 4, openid: '', evaluatedet: 1, contactprotection: 2, collectionprotection: '', ...user }
  const app = await openApp({ user: record, extraPages: probe, ...opts })
  // Only `known` changes the service's record; an override in `user` stays local. The user has to
  // be added before the screen opens, because opening it already sends the re-check.
  app.service.state.addUser({ id: 8, phone: '13800138000', nickname: '甲', loginorderno: 4, ...known })
  await app.open(PAGE, {}, 'setup')
  return app
}

describe('the re-check', () => {
  it('asks with uid and loginorderno when ready, stores the reply, and shows it from the next re-check on', async () => {
    const app = await settings({ openid: '' }, {}, { openid: 'oX' })
    const [req] = await app.requests('api/login/getuserinfoone')
    expect(req?.query).toEqual({ wxapp_id: '10001', uid: '8', loginorderno: '4' })
    // the service's record is stored; the page copy stays as it was
    await app.until(() => stored(app)?.nickname === '甲')
    expect(app.has('未绑定')).toBe(true)
    // Covering the screen with another window and closing that one shows the screen again, which
    // triggers the second re-check; the count of 2 below includes the one sent on opening.
    await app.open('test/probe')
    app.host.top().close()
    await app.requests('api/login/getuserinfoone', 2)
    await app.until(() => app.has('已绑定'))
  })

  it('a record without loginorderno sends 0', async () => {
    // The explicit undefined overrides the default 4 in the spread, so the stored record really
    // lacks the field.
    const app = await settings({ loginorderno: undefined })
    const [req] = await app.requests('api/login/getuserinfoone')
    expect(req?.query.loginorderno).toBe('0')
  })

  it('signed in elsewhere (2001): the record is cleared at once, the toast shows, and the root window returns 3000 ms later', async () => {
    const app = await settings({ loginorderno: 3 }, { fakeTimers: true })
    await app.requests('api/login/getuserinfoone')
    await app.until(() => app.host.toasts.length > 0)
    expect(app.host.toasts.at(-1)?.msg).toBe('经检测您的账号已在别处登录')
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    // The two steps pin the delay exactly: at 2999 ms the screen is still open, and one more
    // millisecond closes it.
    await app.advance(2999)
    expect(app.host.windowNames()).toEqual(['root', 'setup'])
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a record without id sends nothing and signs out', async () => {
    const app = await openApp({ user: { phone: '1' }, fakeTimers: true })
    await app.open(PAGE)
    expect(app.host.lastToast).toBe('经检测您的账号已在别处登录')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
    // Checked after the full wait, so a request sent late, during the 3000 ms, would fail the test
    // too.
    expect(app.service.requests('api/login/getuserinfoone')).toEqual([])
  })

  it('signed out: the rows still show, with 未绑定, and the login prompt is offered', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
    expect(app.has('未绑定')).toBe(true)
    app.host.pressBox('left')
    await app.tapId('evaluatedeting')
    const [req] = await app.requests('api/login/changeevaluatedet')
    // With no stored record the switch still sends its request, and the uid goes out as 0.
    expect(req?.fields.uid).toBe('0')
  })
})

describe('the post privacy switches', () => {
  // Columns: handler (also the picture's id), record field, request path, starting value, picture
  // before, value sent, picture after. The value sent is the one held before the tap, not the new
  // one: a field at 1 shows off, sends "1" and then shows on. An empty value counts as on and is
  // sent empty, and the string "1" behaves like the number.
  it.each([
    ['evaluatedeting', 'evaluatedet', 'api/login/changeevaluatedet', 1, 'off', '1', 'on'],
    ['contactprotectioning', 'contactprotection', 'api/login/changecontactprotection', 2, 'on', '2', 'off'],
    ['collectionprotectioning', 'collectionprotection', 'api/login/changecollectionprotection', '', 'on', '', 'off'],
    ['evaluatedeting', 'evaluatedet', 'api/login/changeevaluatedet', '1', 'off', '1', 'on'],
  ] as const)('%s at %j shows %s, sends %j and then shows %s', async (handler, fieldName, path, value, before, sent, after) => {
    const app = await settings({ [fieldName]: value })
    const pic = (s: string) => (s === 'off' ? 'image/my/switch_off.svg' : 'image/my/switch_on.svg')
    expect(picture(app, handler)).toBe(pic(before))
    const storedBefore = app.host.prefs.get(USER_KEY)
    await app.requests('api/login/getuserinfoone')
    // The re-check sent on opening writes the stored record when its reply arrives. Waiting for
    // that write first keeps it from being mistaken for a change made by the tap.
    await app.until(() => app.host.prefs.get(USER_KEY) !== storedBefore)
    const storedAfterRecheck = app.host.prefs.get(USER_KEY)
    await app.tapId(handler)
    expect(picture(app, handler)).toBe(pic(after))
    const [req] = await app.requests(path)
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: '8', [fieldName]: sent })
    // the stored record waits for the next re-check
    expect(app.host.prefs.get(USER_KEY)).toBe(storedAfterRecheck)
    // The service does the flipping: a sent "1" is stored as 2, while "2" or an empty value is
    // stored as 1.
    expect(app.service.state.user(8)?.[fieldName]).toBe(sent === '1' ? 2 : 1)
  })
})

describe('rows and logout', () => {
  // Columns: row label, window name, page path, bar title.
  it.each([
    ['微信绑定', 'accountbind', 'pages/personal/accountbind', '账号绑定'],
    ['修改密码', 'editpwding', 'pages/personal/editpwding', '修改登录密码'],
    ['换绑手机号', 'updatemyphone', 'pages/personal/updatemyphone', '换绑手机号'],
    ['实名认证展示', 'realnameshow', 'pages/personal/realnameshow', '实名认证展示'],
  ])('%s opens %s', async (row, name, page, title) => {
    const app = await settings()
    await app.tap(row)
    const top = app.host.top()
    expect([top.name, top.page, top.params, top.navBar?.title, top.navBar?.background]).toEqual([name, page, {}, title, '#fff'])
  })

  it('退出登录 asks first; 取消 leaves everything as it was', async () => {
    const app = await settings()
    // The sheet's answer is queued before the tap that opens the sheet.
    app.host.sheets.queue(option('取消'))
    await app.tap('退出登录')
    expect(app.host.sheets.calls[0]).toEqual({ title: '退出后不会删除任何历史数据,下次登录依然可以使用本账号', cancelTitle: '取消', buttons: ['退出登录'] })
    expect(stored(app)?.id).toBe(8)
    expect(app.host.progress).toBeNull()
  })

  it('退出登录 signs out at once, shows the overlay, and 3000 ms later hides it on the root window', async () => {
    const app = await settings({}, { fakeTimers: true })
    let signedOut = 0
    app.util.onSignOut(() => signedOut++)
    // One answer is queued for two taps: the second tap, made while the logout is under way, must
    // neither open another sheet nor run the sign-out hooks again.
    app.host.sheets.queue(option('退出登录'))
    await app.tap('退出登录')
    await app.tap('退出登录')
    // the sign-out hooks close the chat connection
    expect(signedOut).toBe(1)
    expect(app.host.sheets.calls).toHaveLength(1)
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    expect(app.host.progress).toEqual({ title: '退出中 请稍等', text: '...' })
    await app.advance(3000)
    expect(app.host.progress).toBeNull()
    expect(app.host.windowNames()).toEqual(['root'])
    // Signing out is local: no request with "logout" in its path reaches the service.
    expect(app.service.requests().filter((r) => r.path.includes('logout'))).toEqual([])
  })

  it('the screen closed during the 3000 ms: the overlay still comes down on the root window', async () => {
    const app = await settings({}, { fakeTimers: true })
    app.host.sheets.queue(option('退出登录'))
    await app.tap('退出登录')
    app.host.top().close()
    await app.settle()
    await app.advance(3000)
    expect(app.host.progress).toBeNull()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('the return to the root window outlives the screen: closed during the 3000 ms, the windows above the root still close', async () => {
    // Built without `settings()`, which opens the screen directly on the root. Here a probe window
    // has to lie between them, so that a window is left to close after the screen itself has gone.
    const app = await openApp({ user: { id: 8, loginorderno: 4 }, extraPages: probe, fakeTimers: true })
    app.service.state.addUser({ id: 8, loginorderno: 4 })
    await app.open('test/probe')
    await app.open(PAGE, {}, 'setup')
    app.host.sheets.queue(option('退出登录'))
    await app.tap('退出登录')
    app.host.top().close()
    await app.settle()
    await app.advance(2999)
    // Closing the screen removed only that window; the probe stays until the delay runs out.
    expect(app.host.windowNames()).toEqual(['root', 'probe'])
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.progress).toBeNull()
  })

  it('the header back picture and the left bar button close the screen', async () => {
    const app = await settings()
    // The right bar button does nothing on this screen; only the left one closes it.
    app.host.pressNav('right')
    expect(app.host.windowNames()).toEqual(['root', 'setup'])
    app.host.pressNav('left')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the escrow information page', () => {
  it('re-checks when opened; signed out it offers the login prompt each time it is shown, and stays usable', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('pages/personal/transactionguarantee')
    expect(app.host.box('alert')).toBeDefined()
    app.host.pressBox('left')
    // The first prompt is cleared here, so the one found after the probe closes must come from the
    // page being shown again.
    app.util.closeConfirm()
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    expect(app.host.box('alert')?.spec.title).toBe('温馨提示')
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'light', color: '#2777F0' })
    await app.tap('联系客服')
    expect(app.host.top().frames.map((f) => f.url)).toEqual(['https://kefu.example/kfid/test'])
  })

  it('signed in elsewhere: signed out and back on the root window 3000 ms later', async () => {
    const app = await openApp({ user: { id: 8, loginorderno: 1 }, fakeTimers: true })
    // The service holds 2 where the stored record has 1, so the re-check on opening reports a
    // sign-in elsewhere.
    app.service.state.addUser({ id: 8, loginorderno: 2 })
    await app.open('pages/personal/transactionguarantee')
    await app.requests('api/login/getuserinfoone')
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(stored(app)).toBeNull()
  })
})
