/*
 * Drives the phone change screen in the test harness, from the code request through the submit to
 * the record left on the device. A test signs a user in on the device and adds the same user to
 * the service, then types, taps and reads back toasts, requests and the stored record. A
 * successful submit needs a code the service really issued, so those tests ask for one first and
 * read it from the service's state. Fake timers let the tests step over the wait before the submit
 * request.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY, parseUser } from '../../utils/user'

const PAGE = 'pages/personal/updatemyphone'
const OLD = '13800138000'
const NEW = '13900139000'

const stored = (app: TestApp) => parseUser(app.host.prefs.get(USER_KEY))

/**
 * The nickname is given only to the service's user, not to the device's record. A stored record
 * that later carries it must therefore have come from a reply.
 */
async function screen(): Promise<TestApp> {
  const app = await openApp({ user: { id: 3, phone: OLD, loginorderno: 1 }, fakeTimers: true })
  app.service.state.addUser({ id: 3, phone: OLD, nickname: '甲' })
  await app.open(PAGE)
  return app
}

/**
 * Waits for the success toast before reading the code. The lookup strips blanks because the number
 * is sent without them: "139 0013 9000" is looked up as 13900139000.
 */
async function codeFor(app: TestApp, typed: string): Promise<string> {
  await app.type('请输入手机号码', typed)
  await app.tap('获取验证码')
  await app.requests('api/login/sendCodeverifys')
  await app.until(() => app.toasts().includes('发送成功'))
  return accountOf(app.service.state).lastCode(typed.replace(/\s/g, ''))?.code ?? ''
}

describe('the code request', () => {
  // The third number has the right length but a wrong second digit. The last row equals the bound
  // number only once its blanks are removed, so the comparison must follow that clean-up.
  it.each([
    ['', '请输入手机号'],
    ['1390013900', '手机号格式有误'],
    ['12900139000', '手机号格式有误'],
    [OLD, '与旧号码相同,无需更换'],
    ['138 0013 8000', '与旧号码相同,无需更换'],
  ])('%j: %s, nothing sent', async (typed, toast) => {
    const app = await screen()
    await app.type('请输入手机号码', typed)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([toast])
    expect(app.service.requests('api/login/sendCodeverifys')).toEqual([])
  })

  it('signed out: 登录已过期 before anything about the number', async () => {
    const app = await screen()
    // The session is removed after the screen opened and the number is left empty. An empty number
    // has a toast of its own, so this one proves that the user is checked first.
    app.host.prefs.set(USER_KEY, '')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['登录已过期'])
  })

  it('shows the bound number in full and sends a new number typed with blanks without them', async () => {
    const app = await screen()
    expect(app.findAll((n) => n.props.class === 'account-readonly')[0]?.node.props.value).toBe(OLD)
    await codeFor(app, '139 0013 9000')
    expect(app.service.requests('api/login/sendCodeverifys')[0]?.fields.newPhone).toBe(NEW)
  })
})

describe('the submit', () => {
  it.each([
    ['', '1', false, '请输入手机号'],
    ['139', '1', false, '手机号格式有误'],
    [NEW, '', false, '请输入验证码'],
    [NEW, '123456', false, '验证码不正确'],
  ])('number %j, code %j: %s', async (typed, code, _sent, toast) => {
    const app = await screen()
    await app.type('请输入手机号码', typed)
    await app.type('请输入验证码', code)
    await app.tap('换绑')
    expect(app.toasts()).toEqual([toast])
    expect(app.host.progress).toBeNull()
  })

  it('rebinds: stores the record from the reply and stands on the reloaded root window', async () => {
    const app = await screen()
    // Another account already holds the new number. The rebind has to take it away there, which
    // the last expectation checks.
    const other = app.service.state.addUser({ phone: NEW })
    const code = await codeFor(app, NEW)
    await app.type('请输入验证码', code)
    await app.tap('换绑')
    // The progress box is up before the request goes out; the request is awaited only after the
    // 2000 ms have been advanced.
    expect(app.host.progress).toEqual({ title: '换绑中', text: '请稍等..' })
    await app.advance(2000)
    const [req] = await app.requests('api/login/updatemyphone')
    expect(req?.fields).toEqual({ wxapp_id: '10001', newPhone: NEW, uid: '3', code, orderno: accountOf(app.service.state).lastCode(NEW)?.orderno })
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.host.progress).toBeNull()
    expect(stored(app)).toMatchObject({ id: 3, phone: NEW, nickname: '甲' })
    expect(other.phone).toBe('')
  })

  it('a number changed after its code was sent goes as it stands, with the earlier order number; the service refuses', async () => {
    const app = await screen()
    const code = await codeFor(app, NEW)
    // The code belongs to the first number. The screen doesn't compare the two, so the mismatch is
    // left to the service, and the old phone stays stored.
    await app.type('请输入手机号码', '13700137000')
    await app.type('请输入验证码', code)
    await app.tap('换绑')
    await app.advance(2000)
    const [req] = await app.requests('api/login/updatemyphone')
    expect(req?.fields.newPhone).toBe('13700137000')
    await app.until(() => app.toasts().includes('换绑失败'))
    expect(app.host.progress).toBeNull()
    expect(stored(app)?.phone).toBe(OLD)
  })

  it.each([
    ['a 1001 without a record', { json: { code: 1001, msg: 'ok' } }, '换绑失败'],
    ['no reply', { drop: true as const }, '网络错误 请重试'],
  ])('%s keeps the record and says %s', async (_l, reply, toast) => {
    const app = await screen()
    const code = await codeFor(app, NEW)
    app.service.reply('api/login/updatemyphone', reply)
    await app.type('请输入验证码', code)
    await app.tap('换绑')
    await app.advance(2000)
    await app.requests('api/login/updatemyphone')
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.progress).toBeNull()
    expect(stored(app)?.phone).toBe(OLD)
    expect(app.host.windowNames()).toEqual(['root', 'updatemyphone'])
  })
})
