/*
 * Walks through an account deletion request with a simulated service: the checks on the number and
 * code, then the outcomes of a submitted application. `screen` opens the page with a bound phone
 * number, and `filed` performs the complete valid sequence up to the recorded request. Replies are
 * scripted before `filed` runs, and each outcome is judged by the stored user, the progress box
 * and the open windows.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY, parseUser } from '../../utils/user'

const PAGE = 'pages/personal/deleteaccount'
const PHONE = '13800138000'


async function screen(): Promise<TestApp> {
  const app = await openApp({ user: { id: 3, phone: PHONE, loginorderno: 1 }, fakeTimers: true })
  app.service.state.addUser({ id: 3, phone: PHONE })
  await app.open(PAGE)
  return app
}

async function filed(app: TestApp): Promise<void> {
  // Typed with spaces on purpose: the request is later expected to carry the plain eleven digits.
  await app.type('请输入手机号码', '138 0013 8000')
  await app.tap('获取验证码')
  await app.until(() => app.toasts().includes('发送成功'))
  // The code exists in the service's state only after it was sent, hence the wait for "发送成功"
  // first.
  await app.type('请输入验证码', accountOf(app.service.state).lastCode(PHONE)?.code ?? '')
  await app.tap('注销账号')
  expect(app.host.progress).toEqual({ title: '提交中', text: '请稍等..' })
  // The progress box is up at once, while the request is awaited only after the fake clock has
  // moved 2000 ms.
  await app.advance(2000)
  await app.requests('api/login/deleteaccount')
}

describe('checks', () => {
  // One case per check, in order: empty, ten digits instead of eleven, and a well-formed number
  // that is not the bound one.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式有误'],
    ['13900139000', '验证失败,请输入本账号绑定的号码'],
  ])('a code for %j: %s, nothing sent', async (typed, toast) => {
    const app = await screen()
    await app.type('请输入手机号码', typed)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([toast])
    expect(app.service.requests('api/login/sendCodeverifys')).toEqual([])
  })

  // Another number passes here as far as the code check, and a code that was never requested is
  // rejected. Each case yields exactly one toast, so the first failing check ends the submit.
  it.each([
    ['', '', '请输入手机号'],
    ['13900139000', '', '请输入验证码'],
    ['13900139000', '123456', '验证码不正确'],
  ])('the submit with %j and code %j: %s (the bound number is tested at the code request only)', async (typed, code, toast) => {
    const app = await screen()
    await app.type('请输入手机号码', typed)
    await app.type('请输入验证码', code)
    await app.tap('注销账号')
    expect(app.toasts()).toEqual([toast])
  })
})

describe('the application', () => {
  it('a user object in the reply keeps the user signed in, on the reloaded root window', async () => {
    const app = await screen()
    await filed(app)
    expect(app.service.requests('api/login/deleteaccount')[0]?.fields).toMatchObject({ newPhone: PHONE, uid: '3' })
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.host.progress).toBeNull()
    expect(parseUser(app.host.prefs.get(USER_KEY))).toMatchObject({ id: 3, deleteapplytime: expect.any(Number) })
  })

  it('a null reply reads as signed out, and the device is signed out with it (the chat connection closes)', async () => {
    const app = await screen()
    app.service.reply('api/login/deleteaccount', { json: { code: 1001, msg: null } })
    // Counts sign-out callbacks, to show that the null reply runs the real sign-out once and does
    // not merely blank the record.
    let hooks = 0
    app.util.onSignOut(() => hooks++)
    await filed(app)
    await app.until(() => app.host.windowNames().length === 1)
    expect(parseUser(app.host.prefs.get(USER_KEY))).toBeNull()
    expect(hooks).toBe(1)
  })

  it.each([
    ['a wrong code', { json: { code: 0, msg: '验证码错误' } }, '申请失败'],
    ['no reply', { drop: true as const }, '网络错误 请重试'],
  ])('%s: %s, the record stays', async (_l, reply, toast) => {
    const app = await screen()
    app.service.reply('api/login/deleteaccount', reply)
    // The raw stored string is kept, so even a rewrite of the record with equal content in another
    // form would be noticed.
    const before = app.host.prefs.get(USER_KEY)
    await filed(app)
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.progress).toBeNull()
    expect(app.host.prefs.get(USER_KEY)).toBe(before)
  })
})
