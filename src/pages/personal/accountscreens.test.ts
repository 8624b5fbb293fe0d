// What every account screen shares: a reply that lands after its window
// closed does nothing there, and a second tap while a request (or the
// authorisation before it) is out sends nothing more.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY } from '../../utils/user'

const PHONE = '13800138000'
const NEW_PHONE = '13900139000'
const probe = { 'test/probe': () => import('../../../test/support/probe') }


/** A signed-in user with the page open above another window. */
async function account(page: string, os: 'android' | 'ios' = 'android'): Promise<TestApp> {
  // Timers are fake, so any wait in a screen passes only when a case advances the clock. The empty
  // openid leaves the account unbound for the WeChat cases.
  const app = await openApp({ user: { id: 3, phone: PHONE, loginorderno: 1, openid: '' }, extraPages: probe, fakeTimers: true, os })
  app.service.state.addUser({ id: 3, phone: PHONE })
  // The probe lies under the tested page. After the page closes, root and probe must remain, so a
  // late reply that closed one window too many would show.
  await app.open('test/probe')
  await app.open(page)
  return app
}

/** The next reply on the path waits until the returned function is called. */
function held(app: TestApp, path: string): () => void {
  // A placeholder until the Promise constructor runs its callback, which happens at once; by the
  // time held returns, release is the gate's own resolver.
  let release = (): void => {}
  const gate = new Promise<void>((r) => (release = r))
  // After the gate opens, ctx.next() lets the service give its ordinary answer, so the late reply
  // is a real one. times: 1 holds back a single request.
  app.service.reply(path, async (_r, ctx) => (await gate, ctx.next()), { times: 1 })
  return release
}


/** Asks a code for the number and types what the service sent. */
async function typedCode(app: TestApp, phone: string): Promise<void> {
  await app.tap('获取验证码')
  await app.until(() => app.toasts().includes('发送成功'))
  // The code is read from the service's state for that number. If none was sent, an empty string
  // is typed.
  await app.type('请输入验证码', accountOf(app.service.state).lastCode(phone)?.code ?? '')
}

/** Types the number, then asks and types its code. */
const numberAndCode = (phone: string) => async (app: TestApp) => {
  // The number goes in first, because the code is sent to the number in the field.
  await app.type('请输入手机号码', phone)
  await typedCode(app, phone)
}

/** The account submits: how each form is filled and which control sends it. */
const SUBMITS = [
  {
    page: 'pages/personal/editpwding',
    path: 'api/login/updatemynewpwd',
    control: '确定',
    // No number is typed here: the code goes to the phone of the signed-in account.
    fill: async (app: TestApp) => {
      await typedCode(app, PHONE)
      await app.type('至少8位,含小写字母和数字', 'abcd1234')
    },
  },
  { page: 'pages/personal/updatemyphone', path: 'api/login/updatemyphone', control: '换绑', fill: numberAndCode(NEW_PHONE) },
  { page: 'pages/personal/deleteaccount', path: 'api/login/deleteaccount', control: '注销账号', fill: numberAndCode(PHONE) },
]

describe('a reply that lands after the window closed', () => {
  it.each(SUBMITS)('$page: the submit answered after the close leaves no overlay, no toast and no window change', async ({ page, path, control, fill }) => {
    const app = await account(page)
    await fill(app)
    // The stored record is compared as raw text at the end, so any late write that changes it
    // would be noticed.
    const before = app.host.prefs.get(USER_KEY)
    const release = held(app, path)
    await app.tap(control)
    // A submit that waits before sending gets no further until the fake clock moves, so this must
    // come before awaiting the request.
    await app.advance(2000)
    await app.requests(path)
    app.host.top().close()
    await app.settle()
    expect(app.host.progress).toBeNull()
    // Counted after the close and before the release. Filling the form has already raised a toast
    // for the code, so the check is that the count stops growing.
    const shown = app.toasts().length
    release()
    // Waits until the client has handled the reply. Without this the checks below could pass
    // simply because the reply had not arrived yet.
    await app.until(() => app.host.handled(path) === 1)
    await app.settle()
    expect(app.toasts()).toHaveLength(shown)
    expect(app.host.progress).toBeNull()
    expect(app.host.windowNames()).toEqual(['root', 'probe'])
    expect(app.host.prefs.get(USER_KEY)).toBe(before)
  })

  it.each(['pages/personal/editpwding', 'pages/personal/logininstruction'])('%s: a code reply after the close says nothing', async (page) => {
    const app = await account(page)
    // The login form needs a number before it can ask for a code; the password page uses the
    // account's own.
    if (page.endsWith('logininstruction')) await app.type('请输入手机号码', PHONE)
    const release = held(app, 'api/login/sendCodeverifys')
    await app.tap('获取验证码')
    await app.requests('api/login/sendCodeverifys')
    app.host.top().close()
    release()
    await app.until(() => app.host.handled('api/login/sendCodeverifys') === 1)
    // Gives any timer started by the late reply time to fire before the silence is checked.
    await app.advance(2000)
    expect(app.toasts()).toEqual([])
    expect(app.host.windowNames()).toEqual(['root', 'probe'])
    expect(app.host.errors).toEqual([])
  })

  it('the login screen: a WeChat authorisation answered after the close sends nothing', async () => {
    const app = await account('pages/personal/logininstruction')
    await app.tapId('wxlogin')
    app.host.pressBox('right')
    // Makes sure the authorisation is really out before the window closes under it.
    await app.host.wechatAuth.waitForCall()
    app.host.top().close()
    app.host.wechatAuth.answer({ ok: true, code: 'late' })
    await app.settle()
    expect(app.service.requests('api/index/getwxuserinfo')).toEqual([])
    // The overlay belongs to the request, not to the authorisation, so with nothing sent it was
    // never shown.
    expect(app.host.progressLog).toEqual([])
  })

  it('the binding screen: a binding answered after the close offers no take-over and changes nothing', async () => {
    const app = await account('pages/personal/accountbind')
    const release = held(app, 'api/index/setwxuserinfo')
    app.host.wechatAuth.queue({ ok: true, code: 'wx-late' })
    await app.tap('绑定微信')
    app.host.pressBox('right')
    await app.requests('api/index/setwxuserinfo')
    app.host.top().close()
    release()
    await app.until(() => app.host.handled('api/index/setwxuserinfo') === 1)
    await app.settle()
    expect(app.host.box('alert')).toBeUndefined()
    expect(app.host.progress).toBeNull()
    // The service did make the binding, but the closed screen must not write the new ids, so the
    // device still holds the empty openid.
    expect(app.host.prefs.get(USER_KEY)).toContain('"openid":""')
  })
})

describe('a second tap sends nothing more', () => {
  // slice(1) leaves out the password page and keeps the phone change and the account deletion.
  it.each(SUBMITS.slice(1))('$page: $control twice during the wait sends one request', async ({ page, path, control, fill }) => {
    const app = await account(page)
    await fill(app)
    await app.tap(control)
    await app.tap(control)
    await app.advance(2000)
    await app.requests(path)
    // A second request held back by a timer would go out in this extra time, so the count below
    // would catch it.
    await app.advance(2000)
    expect(app.service.requests(path)).toHaveLength(1)
  })

  it('WeChat login: while the authorisation is out, neither WeChat nor 登录 asks or says anything', async () => {
    const app = await account('pages/personal/logininstruction')
    await app.tapId('wxlogin')
    app.host.pressBox('right')
    await app.host.wechatAuth.waitForCall()
    await app.tapId('wxlogin')
    expect(app.host.box('alert')).toBeUndefined()
    // The other login control must stay quiet too, although the form is still empty: one login
    // attempt blocks both ways in.
    await app.tap('登录')
    expect(app.toasts()).toEqual([])
    app.host.wechatAuth.answer({ ok: true, code: 'c' })
    await app.requests('api/index/getwxuserinfo')
    expect(app.host.wechatAuth.calls).toHaveLength(1)
    expect(app.service.requests('api/index/getwxuserinfo')).toHaveLength(1)
  })

  it('Apple login: a second tap while Sign in with Apple is out asks nothing more', async () => {
    // Runs as iOS, where the Apple login control is used.
    const app = await account('pages/personal/logininstruction', 'ios')
    await app.tapId('applelogin')
    await app.tapId('applelogin')
    app.host.appleSignIns.answer({ ok: true, user: 'apple-1', identityToken: 't' })
    await app.requests('api/apple/index')
    expect(app.host.appleSignIns.calls).toHaveLength(1)
    expect(app.service.requests('api/apple/index')).toHaveLength(1)
  })

  it('WeChat binding: no second confirm while the authorisation or the take-over is out', async () => {
    const app = await account('pages/personal/accountbind')
    await app.tap('绑定微信')
    app.host.pressBox('right')
    await app.host.wechatAuth.waitForCall()
    await app.tap('绑定微信')
    expect(app.host.box('alert')).toBeUndefined()
    app.host.wechatAuth.answer({ ok: true, code: 'wx-1' })
    await app.until(() => app.host.box('alert')?.spec.title === '绑定成功')
    // Holding the take-over reply keeps that request open while the row is tapped again. The
    // binding and the take-over share one key, so the tap must raise no new confirm box.
    const release = held(app, 'api/index/setuinfowechat')
    app.host.pressBox('right')
    await app.requests('api/index/setuinfowechat')
    await app.tap('绑定微信')
    expect(app.host.box('alert')).toBeUndefined()
    release()
    await app.until(() => app.host.handled('api/index/setuinfowechat') === 1)
    // Counted at the very end: the whole flow, with its two extra taps, asked WeChat once and sent
    // one binding.
    expect(app.host.wechatAuth.calls).toHaveLength(1)
    expect(app.service.requests('api/index/setwxuserinfo')).toHaveLength(1)
  })
})
