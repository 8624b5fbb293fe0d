/*
 * Checks the password change screen from the rule itself to the finished request. The rule is
 * tested as a plain function, the rest through a test app with fake timers, so the wait before
 * sending passes only when a test advances the clock. A submit that is to pass the local checks
 * first needs a code requested through the screen, and the service's own record tells which code
 * and order number it issued. The failure cases watch three things together: the overlay, the
 * toast and whether a request went out.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY } from '../../utils/user'
import { PASSWORD_PLACEHOLDER, validatePassword } from './editpwding'

const PAGE = 'pages/personal/editpwding'
const PHONE = '13800138000'

const input = (app: TestApp, cls: string): unknown => app.findAll((n) => n.type === 'input' && n.props.class === cls)[0]?.node.props.value

/**
 * The phone is of unknown type so that a test can store a number on the device; the service gets
 * it as text either way.
 */
async function screen(phone: unknown = PHONE): Promise<TestApp> {
  const app = await openApp({ user: { id: 3, phone, loginorderno: 1 }, fakeTimers: true })
  app.service.state.addUser({ id: 3, phone: String(phone) })
  await app.open(PAGE)
  return app
}

async function withCode(app: TestApp): Promise<string> {
  await app.tap('获取验证码')
  await app.requests('api/login/sendCodeverifys')
  // The request being recorded is not enough: the toast shows that the screen has handled the
  // reply, and a submit needs that state.
  await app.until(() => app.toasts().includes('发送成功'))
  return accountOf(app.service.state).lastCode(PHONE)?.code ?? ''
}

// The checks run in the order length, lower-case letter, digit, and the first failure gives the
// message. "abc1234" has both kinds of character but 7 units, so it stops at the length;
// "12345678" passes that and stops at the letter. Spaces count: " Ab 1234 " is 9 units long.
describe('the password rule', () => {
  it.each([
    ['abc1234', false, '密码长度不能少于8位'],
    ['abcdefgh', false, '密码必须包含至少一个数字'],
    ['ABCD1234', false, '密码必须包含至少一个小写字母'],
    ['12345678', false, '密码必须包含至少一个小写字母'],
    ['abcd1234', true, '密码符合要求'],
    [' Ab 1234 ', true, '密码符合要求'],
    ['密码a1234567', true, '密码符合要求'],
  ])('%j: valid %s, %s', (pwd, valid, message) => {
    expect(validatePassword(pwd)).toEqual({ valid, message })
  })

  it('the placeholder states the same rule as the check', async () => {
    const app = await screen()
    expect(PASSWORD_PLACEHOLDER).toMatch(/8位/)
    expect(app.findAll((n) => n.props.placeholder === PASSWORD_PLACEHOLDER && n.props.type === 'password')).toHaveLength(1)
  })
})

describe('the code request', () => {
  it('shows the bound number masked and sends the code to it as stored', async () => {
    const app = await screen()
    expect(input(app, 'account-readonly')).toBe('138****8000')
    await withCode(app)
    expect(app.service.requests('api/login/sendCodeverifys')[0]?.fields).toEqual({ wxapp_id: '10001', newPhone: PHONE })
  })

  it('a stored phone that is not text shows an empty field and is still sent as stored', async () => {
    const app = await screen(13800138000)
    // Masking gives an empty text for a phone that is not a string, while the request still takes
    // the stored value, sent as text.
    expect(input(app, 'account-readonly')).toBe('')
    await app.tap('获取验证码')
    const [req] = await app.requests('api/login/sendCodeverifys')
    expect(req?.fields.newPhone).toBe('13800138000')
  })

  it('with no stored record: 登录已过期 and nothing sent', async () => {
    const app = await screen()
    // Removed after the screen has opened, so the record must be read at the tap and not
    // remembered from ready().
    app.host.prefs.set(USER_KEY, '')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['登录已过期'])
    expect(app.service.requests('api/login/sendCodeverifys')).toEqual([])
  })
})

describe('the submit', () => {
  // In the first two rows the code is at fault, and the first also has a bad password: the code's
  // message wins because its rules stand first. In the last two a code was sent, so the password
  // rules get their turn.
  it.each([
    ['', 'x', false, '请输入验证码'],
    ['123456', 'abcd1234', false, '验证码不正确'],
    ['123456', 'abcdefgh', true, '密码必须包含至少一个数字'],
    ['123456', 'short1', true, '密码长度不能少于8位'],
  ])('code %j, password %j, code sent %s: %s', async (code, pwd, send, toast) => {
    const app = await screen()
    if (send) await withCode(app)
    await app.type('请输入验证码', code)
    await app.type(PASSWORD_PLACEHOLDER, pwd)
    await app.tap('确定')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.host.progress).toBeNull()
    // Passes the whole delay, so a submit that had wrongly started would have sent its request by
    // now.
    await app.advance(2000)
    expect(app.service.requests('api/login/updatemynewpwd')).toEqual([])
  })

  it('waits 2000 ms under the overlay, sends the password as typed, and closes to root still signed in', async () => {
    const app = await screen()
    const code = await withCode(app)
    const before = app.host.prefs.get(USER_KEY)
    await app.type('请输入验证码', code)
    await app.type(PASSWORD_PLACEHOLDER, ' newpass1 ')
    await app.tap('确定')
    // The second tap falls within the first one's wait and must not start another submit; the
    // request count below stays at 1.
    await app.tap('确定')
    expect(app.host.progress).toEqual({ title: '修改中', text: '请稍等..' })
    await app.advance(1999)
    // One millisecond short of the 2000 ms delay, nothing may have left yet.
    expect(app.service.requests('api/login/updatemynewpwd')).toEqual([])
    await app.advance(1)
    const [req] = await app.requests('api/login/updatemynewpwd')
    // The spaces around the password are kept, and orderno has to be the one the service issued
    // along with this code.
    expect(req?.fields).toEqual({ wxapp_id: '10001', newpwd: ' newpass1 ', uid: '3', code, orderno: accountOf(app.service.state).lastCode(PHONE)?.orderno })
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.host.progress).toBeNull()
    // The stored record is compared as raw text, so even a rewrite with other content would show.
    expect(app.host.prefs.get(USER_KEY)).toBe(before)
    expect(app.service.requests('api/login/updatemynewpwd')).toHaveLength(1)
    expect(accountOf(app.service.state).checkPassword(3, ' newpass1 ')).toBe(true)
  })

  it.each([
    ['a wrong code', null, '验证码错误'],
    ['no reply', { drop: true } as const, '网络错误 请重试'],
  ])('%s: the overlay comes down, the toast says %s, and the inputs stay', async (_l, reply, toast) => {
    const app = await screen()
    await withCode(app)
    if (reply) app.service.reply('api/login/updatemynewpwd', reply)
    // A code was sent, so this value passes the local rules; it is the service that turns it down.
    // With null as the reply the service answers by its own logic.
    await app.type('请输入验证码', '999999x')
    await app.type(PASSWORD_PLACEHOLDER, 'abcd1234')
    await app.tap('确定')
    await app.advance(2000)
    await app.requests('api/login/updatemynewpwd')
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.progress).toBeNull()
    expect(app.host.windowNames()).toEqual(['root', 'editpwding'])
    expect(app.findAll((n) => n.props.placeholder === '请输入验证码')[0]?.node.props.value).toBe('999999x')
  })

  it('a record gone by the time the wait ends: nothing sent, the overlay comes down', async () => {
    const app = await screen()
    await withCode(app)
    await app.type('请输入验证码', '1')
    await app.type(PASSWORD_PLACEHOLDER, 'abcd1234')
    await app.tap('确定')
    // Takes the user away in the middle of the wait. The record is read again when the delay ends,
    // so the submit stops there with the toast.
    app.host.prefs.set(USER_KEY, 'null')
    await app.advance(2000)
    expect(app.host.progress).toBeNull()
    expect(app.toasts().at(-1)).toBe('登录已过期')
    expect(app.service.requests('api/login/updatemynewpwd')).toEqual([])
  })

  it('closed during the wait: nothing sent, no overlay left', async () => {
    const app = await screen()
    await withCode(app)
    await app.type('请输入验证码', '1')
    await app.type(PASSWORD_PLACEHOLDER, 'abcd1234')
    await app.tap('确定')
    // Closing the screen must cancel the pending send and also take down the overlay, which would
    // otherwise stay over the window beneath.
    app.host.pressBack()
    await app.advance(2000)
    expect(app.host.progress).toBeNull()
    expect(app.service.requests('api/login/updatemynewpwd')).toEqual([])
  })
})
