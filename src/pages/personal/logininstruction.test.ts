/*
 * Drives the login screen as a user would, typing by placeholder and tapping by label, against a
 * service whose state the tests can read and seed. A code login first goes through the shared
 * helper, because the code and its order number exist only once the service has sent them; other
 * replies are overridden to reach refusals and lost connections. A login that worked shows as the
 * root window being the only one left, a failed one as a toast. The countdown and prompt tests run
 * on fake timers and move the clock by hand.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { wechatIdentity } from '../../../service/areas/account'
import { USER_KEY, parseUser } from '../../utils/user'
import { prompted } from '../../../test/support/asks'

const PAGE = 'pages/personal/logininstruction'
const PHONE = '13800138000'

/**
 * Goes through the app's own parser, so tests compare fields of the record and not its raw text.
 * Tests that expect nothing stored look at the preference itself.
 */
const stored = (app: TestApp) => parseUser(app.host.prefs.get(USER_KEY))


/** Types the number, asks a code and waits for the reply; answers the code the service sent. */
async function codeSent(app: TestApp, phone = PHONE): Promise<string> {
  await app.type('请输入手机号码', phone)
  await app.tap('获取验证码')
  // The request having left is not enough: the login later sends an order number held in the
  // screen's state, so the success toast is awaited as well.
  await app.requests('api/login/sendCodeverifys')
  await app.until(() => app.toasts().includes('发送成功'))
  // The lookup needs the number as it was sent, without blanks: "138 0013 8000" is looked up as
  // "13800138000".
  const sent = accountOf(app.service.state).lastCode(phone.replace(/\s/g, ''))
  if (!sent) throw new Error('no code was sent')
  return sent.code
}

describe('checks before a code is asked', () => {
  // After the empty number come ten digits, twelve digits, and eleven digits whose second one is 2
  // or 0. The empty one has its own message, the others share one.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式有误'],
    ['138001380001', '手机号格式有误'],
    ['12800138000', '手机号格式有误'],
    ['10800138000', '手机号格式有误'],
  ])('refuses %j with %s and sends nothing', async (phone, toast) => {
    const app = await openScreen(PAGE)
    await app.type('请输入手机号码', phone)
    await app.tap('获取验证码')
    // Compares the whole list, so one refusal must give one toast and no second message.
    expect(app.toasts()).toEqual([toast])
    expect(app.service.requests('api/login/sendCodeverifys')).toHaveLength(0)
  })

  it('sends a number typed with blanks without them', async () => {
    const app = await openScreen(PAGE)
    await codeSent(app, '138 0013 8000')
    // The field list is compared in full: the number has lost its blanks, and nothing goes along
    // but the app id.
    expect(app.service.requests('api/login/sendCodeverifys')[0]?.fields).toEqual({ wxapp_id: '10001', newPhone: PHONE })
  })

  it('a refused code request says 发送失败 and can be asked again at once', async () => {
    const app = await openScreen(PAGE)
    // The refusal answers one request only; the second one below gets the service's normal reply.
    app.service.reply('api/login/sendCodeverifys', { json: { code: 0, msg: '频繁' } }, { times: 1 })
    await app.type('请输入手机号码', PHONE)
    await app.tap('获取验证码')
    await app.until(() => app.toasts().includes('发送失败'))
    // The unchanged label shows that a refusal starts no countdown, which is why the next tap may
    // send at once.
    expect(app.has('获取验证码')).toBe(true)
    await app.tap('获取验证码')
    await app.requests('api/login/sendCodeverifys', 2)
  })

  it('a second tap while the code request is out sends nothing more', async () => {
    const app = await openScreen(PAGE)
    // Holds back the service's own reply for 50 ms, so the second tap falls while the first
    // request is out and the success toast can still come.
    app.service.reply('api/login/sendCodeverifys', async (_r, ctx) => ({ delayMs: 50, then: await ctx.next() }), { times: 1 })
    await app.type('请输入手机号码', PHONE)
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    await app.until(() => app.toasts().includes('发送成功'))
    expect(app.service.requests('api/login/sendCodeverifys')).toHaveLength(1)
  })
})

describe('the resend countdown', () => {
  it('shows 30 one second after the reply, counts to 0, then 再次发送; a new code only 32 s after the reply', async () => {
    // With fake timers the countdown moves only through advance, which lets the test check the
    // exact millisecond of each change.
    const app = await openScreen(PAGE, {}, { fakeTimers: true })
    await codeSent(app)
    // The reply itself does not change the label; the first number comes with the first tick a
    // second later.
    expect(app.has('获取验证码')).toBe(true)
    await app.advance(1000)
    expect(app.has('30')).toBe(true)
    await app.advance(1000)
    expect(app.has('29')).toBe(true)
    // Two seconds have passed and 29 is shown, so 29 more ticks reach 0 at 31 seconds after the
    // reply.
    await app.advance(29_000)
    expect(app.has('0')).toBe(true)
    // during the countdown a valid number asks nothing, an empty one is still refused
    await app.tap('0')
    await app.type('请输入手机号码', '')
    await app.tap('0')
    expect(app.toasts().at(-1)).toBe('请输入手机号')
    await app.type('请输入手机号码', PHONE)
    // The 0 stays for a full second: at 31.999 s it is still there, and the next millisecond, 32 s
    // after the reply, brings the resend label.
    await app.advance(999)
    expect(app.has('0')).toBe(true)
    await app.advance(1)
    expect(app.has('再次发送')).toBe(true)
    // Still one request, so the tap on 0 with a valid number sent nothing.
    expect(app.service.requests('api/login/sendCodeverifys')).toHaveLength(1)
    await app.tap('再次发送')
    await app.requests('api/login/sendCodeverifys', 2)
  })

  it('stops with the window', async () => {
    const app = await openScreen(PAGE, {}, { fakeTimers: true })
    await codeSent(app)
    // Closes the window while the countdown is running. The 40 seconds that follow outlast its 32,
    // so a tick that outlived the window would have had its turn before the error list is read.
    app.host.top().close()
    await app.advance(40_000)
    expect(app.host.errors).toEqual([])
  })
})

describe('login by SMS code', () => {
  // The rows follow the order of the checks: number, code, agreement. The first row has both
  // number and code empty and names the number; the fourth types a code though none was asked for;
  // the last one lacks only the tick.
  it.each([
    ['', '', true, true, '请输入手机号'],
    ['13800', '123456', true, true, '手机号格式有误'],
    [PHONE, '', true, true, '请输入验证码'],
    [PHONE, '123456', false, true, '验证码不正确'],
    [PHONE, '123456', true, false, '请阅读Tavrimo登录协议'],
  ])('number %j, code %j, code sent %s, ticked %s: %s', async (phone, code, send, tick, toast) => {
    const app = await openScreen(PAGE)
    // The helper types the valid number itself, so the row's own number is typed after it. That is
    // how the "13800" row can have a sent code and still fail on its number.
    if (send) await codeSent(app)
    await app.type('请输入手机号码', phone)
    await app.type('请输入验证码', code)
    if (tick) await app.tapId('checkbox')
    await app.tap('登录')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.service.requests('api/login/loginuser')).toHaveLength(0)
    // The checks run before the request and its overlay, so a refused press leaves no overlay up.
    expect(app.host.progress).toBeNull()
  })

  it('signs in with the code the service sent: stores the record and closes to the root window', async () => {
    const app = await openScreen(PAGE)
    const code = await codeSent(app)
    await app.type('请输入验证码', code)
    await app.tapId('checkbox')
    await app.tap('登录')
    await app.until(() => app.host.windowNames().length === 1)
    const sent = app.service.requests('api/login/loginuser')[0]?.fields
    // The order number must be the one the service issued with this code; the screen kept it from
    // the code reply, the user never types it.
    expect(sent).toEqual({ wxapp_id: '10001', newPhone: PHONE, code, orderno: accountOf(app.service.state).lastCode(PHONE)?.orderno })
    // One entry for the overlay going up and a null for it coming down: it is shown once and does
    // not stay after the login.
    expect(app.host.progressLog).toEqual([{ title: '登录中', text: '请稍等..' }, null])
    expect(stored(app)).toMatchObject({ phone: PHONE })
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a wrong code is refused by the service: 登录失败, nothing stored, the screen stays', async () => {
    const app = await openScreen(PAGE)
    const code = await codeSent(app)
    // Picks a code that is sure to be wrong: "000000", or "111111" in case the service happened to
    // send "000000".
    await app.type('请输入验证码', code === '000000' ? '111111' : '000000')
    await app.tapId('checkbox')
    await app.tap('登录')
    await app.until(() => app.toasts().includes('登录失败'))
    expect(app.host.progress).toBeNull()
    // Read without the parser, so that any text left under the key would fail the test.
    expect(app.host.prefs.get(USER_KEY)).toBeUndefined()
    expect(app.host.windowNames()).toEqual(['root', 'logininstruction'])
  })

  it('a login that gets no reply hides the overlay and says 网络错误 请重试; one tap sends one request', async () => {
    const app = await openScreen(PAGE)
    const code = await codeSent(app)
    // Set without a limit, so a second login request would be dropped too; the count at the end
    // shows there was none.
    app.service.reply('api/login/loginuser', { drop: true })
    await app.type('请输入验证码', code)
    await app.tapId('checkbox')
    await app.tap('登录')
    // The first login is still out, and the screen allows one login at a time under a shared key,
    // so this tap is ignored.
    await app.tap('登录')
    await app.until(() => app.toasts().includes('网络错误 请重试'))
    expect(app.host.progress).toBeNull()
    expect(app.service.requests('api/login/loginuser')).toHaveLength(1)
  })

  // Builds JSON text of the given number of objects, one inside the other: 1 gives {} and 3 gives
  // {"a":{"a":{}}}. The value sits in a field of the user record, which adds one more level around
  // it, so 64 makes a record of 65 levels and 63 one of 64.
  const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)
  it.each([
    ['carries no user object', { json: { code: 1001, msg: '' } }],
    ['carries a record nested 20,000 levels deep', { text: `{"code":1001,"msg":{"id":7,"phone":"${PHONE}","x":${nested(20_000)}}}` }],
    ['carries a record nested one level past the bound', { text: `{"code":1001,"msg":{"id":7,"phone":"${PHONE}","x":${nested(64)}}}` }],
  ])('a 1001 that %s is a failed login, not a signed-out success', async (_, reply) => {
    const app = await openScreen(PAGE)
    const code = await codeSent(app)
    // The code 1001 alone means success here, so the refusal has to come from the check of the
    // record: the screen stores the user first and closes its windows only if that worked.
    app.service.reply('api/login/loginuser', reply)
    await app.type('请输入验证码', code)
    await app.tapId('checkbox')
    await app.tap('登录')
    await app.until(() => app.toasts().includes('登录失败'))
    expect(app.host.prefs.get(USER_KEY)).toBeUndefined()
    expect(app.host.windowNames()).toEqual(['root', 'logininstruction'])
    expect(app.host.progress).toBeNull()
  })

  it('a record nested as deep as the bound is stored', async () => {
    const app = await openScreen(PAGE)
    const code = await codeSent(app)
    // One level less than the refused case above, so the two tests together pin the exact edge of
    // the bound.
    app.service.reply('api/login/loginuser', { text: `{"code":1001,"msg":{"id":7,"phone":"${PHONE}","x":${nested(63)}}}` })
    await app.type('请输入验证码', code)
    await app.tapId('checkbox')
    await app.tap('登录')
    await app.until(() => app.host.windowNames().length === 1)
    expect(stored(app)).toMatchObject({ id: 7, phone: PHONE })
  })
})

describe('login by password', () => {
  // The same order as in code mode, with the password in the place of the code. The last row gets
  // past the password check with two characters, so the screen asks only that something is typed.
  it.each([
    ['', 'pw', true, '请输入手机号'],
    ['12345', 'pw', true, '手机号格式有误'],
    [PHONE, '', true, '请输入密码'],
    [PHONE, 'pw', false, '请阅读Tavrimo登录协议'],
  ])('number %j, password %j, ticked %s: %s', async (phone, pwd, tick, toast) => {
    const app = await openScreen(PAGE)
    // The password field is drawn only in this mode, so the switch has to come before any typing
    // into it.
    await app.tap('密码登录')
    await app.type('请输入手机号码', phone)
    await app.type('请输入密码', pwd)
    if (tick) await app.tapId('checkbox')
    await app.tap('登录')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.service.requests('api/login/loginuserpwd')).toHaveLength(0)
  })

  it('signs in with the password; a wrong one says 请检查密码', async () => {
    const app = await openScreen(PAGE)
    const user = app.service.state.addUser({ phone: PHONE, nickname: '甲' })
    // The password is set in the service's state directly, since the account needs one before the
    // screen can sign in with it.
    accountOf(app.service.state).setPassword(user.id, 'abc12345')
    await app.tap('密码登录')
    // The link names the mode it leads to, not the one on screen.
    expect(app.has('验证码登录')).toBe(true)
    await app.type('请输入手机号码', PHONE)
    await app.type('请输入密码', 'abc1234x')
    await app.tapId('checkbox')
    await app.tap('登录')
    await app.until(() => app.toasts().includes('请检查密码'))
    expect(app.host.progress).toBeNull()
    // Only the password is typed again: the number and the tick survive a refused login.
    await app.type('请输入密码', 'abc12345')
    await app.tap('登录')
    await app.until(() => app.host.windowNames().length === 1)
    // Index 1 is the second attempt; the first request carried the wrong password.
    expect(app.service.requests('api/login/loginuserpwd')[1]?.fields).toEqual({ wxapp_id: '10001', newPhone: PHONE, paswdval: 'abc12345' })
    expect(stored(app)).toMatchObject({ id: user.id, phone: PHONE })
  })

  it('switching modes keeps what was typed', async () => {
    const app = await openScreen(PAGE)
    await app.type('请输入手机号码', PHONE)
    await app.type('请输入验证码', '1234')
    await app.tap('密码登录')
    await app.type('请输入密码', 'secret')
    await app.tap('验证码登录')
    // Finds a field by its placeholder. The code and password fields are never drawn together, so
    // each is read while its mode is on; the values outlive the switch because they live in the
    // screen's state.
    const input = (ph: string) => app.findAll((n) => n.props.placeholder === ph)[0]?.node.props.value
    expect([input('请输入手机号码'), input('请输入验证码')]).toEqual([PHONE, '1234'])
    await app.tap('密码登录')
    expect(input('请输入密码')).toBe('secret')
  })
})

describe('WeChat and Apple', () => {
  // The two ways in exclude each other: the screen picks one by the platform when it is shown.
  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)('%s shows WeChat %s and Apple %s', async (os, wx, apple) => {
    const app = await openScreen(PAGE, {}, { os })
    expect(app.findAll((n) => n.props.id === 'wxlogin').length > 0).toBe(wx)
    expect(app.findAll((n) => n.props.id === 'applelogin').length > 0).toBe(apple)
  })

  it('WeChat asks its own confirm (the tick is not needed) and signs in a bound WeChat user', async () => {
    const app = await openScreen(PAGE)
    // Gives the user the identity that belongs to the code queued below, so the service finds this
    // user when the screen hands in that code.
    const user = app.service.state.addUser({ phone: PHONE, ...wechatIdentity('wx-code-1') })
    await app.tapId('wxlogin')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '提示', message: '已阅读并同意《用户协议》和《隐私政策》', left: '取消', right: '确认' })
    // Queued before the confirm is pressed, because the confirm starts the authorisation.
    app.host.wechatAuth.queue({ ok: true, code: 'wx-code-1' })
    app.host.pressBox('right')
    await app.requests('api/index/getwxuserinfo')
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.service.requests('api/index/getwxuserinfo')[0]?.fields).toEqual({ wxapp_id: '10001', code: 'wx-code-1' })
    expect(stored(app)?.id).toBe(user.id)
    // The confirm box must not stay behind on the root window after the login.
    expect(app.host.box('alert')).toBeUndefined()
  })

  // Code 3001 has a message of its own, for a WeChat user without an account; another refusal gets
  // the general one.
  it.each([
    [{ json: { code: 3001, msg: '' } }, '暂未绑定微信'],
    [{ json: { code: 0, msg: '' } }, '登录失败'],
  ])('WeChat answered %j says %s', async (reply, toast) => {
    const app = await openScreen(PAGE)
    app.service.reply('api/index/getwxuserinfo', reply)
    app.host.wechatAuth.queue({ ok: true, code: 'c' })
    await app.tapId('wxlogin')
    app.host.pressBox('right')
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.progress).toBeNull()
    expect(app.host.prefs.get(USER_KEY)).toBeUndefined()
  })

  it('a cancelled WeChat authorisation or 取消 sends nothing and says nothing', async () => {
    const app = await openScreen(PAGE)
    await app.tapId('wxlogin')
    app.host.pressBox('left')
    // Declining the confirm ends the press before WeChat is asked at all.
    expect(app.host.wechatAuth.calls).toHaveLength(0)
    // A cancelled authorisation yields no fields, which ends the press without a request and
    // without a toast.
    app.host.wechatAuth.queue({ ok: false, cancelled: true })
    await app.tapId('wxlogin')
    app.host.pressBox('right')
    await app.settle()
    // One call in total: the second press did get as far as WeChat, so the missing request is due
    // to the cancel.
    expect(app.host.wechatAuth.calls).toHaveLength(1)
    expect(app.service.requests('api/index/getwxuserinfo')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('Apple signs in without the tick and sends what Sign in with Apple answered', async () => {
    const app = await openScreen(PAGE, {}, { os: 'ios' })
    // The screen passes these values on as they are; the tick is left untouched on purpose, as
    // this login does not check it.
    app.host.appleSignIns.queue({ ok: true, user: 'apple-1', identityToken: 'tok', authorizationCode: 'ac' })
    await app.tapId('applelogin')
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.service.requests('api/apple/index')[0]?.fields).toEqual({ wxapp_id: '10001', identityToken: 'tok', authorizationCode: 'ac', user: 'apple-1' })
    expect(stored(app)).toMatchObject({ appleuser: 'apple-1' })
  })

  // The two failures come from different places: the first from the sign-in itself, before any
  // request, the second from the service's reply. The second answer has no authorization code,
  // which the screen sends as an empty text.
  it.each([
    ['a failed sign-in says 登录失败,请重试', { ok: false, cancelled: false } as const, null, '登录失败,请重试'],
    ['a refusal says 登录失败', { ok: true, user: 'u', identityToken: 't' } as const, { json: { code: 0, msg: '' } }, '登录失败'],
  ])('Apple: %s', async (_l, answer, reply, toast) => {
    const app = await openScreen(PAGE, {}, { os: 'ios' })
    if (reply) app.service.reply('api/apple/index', reply)
    app.host.appleSignIns.queue(answer)
    await app.tapId('applelogin')
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.progress).toBeNull()
  })
})

describe('the rest of the screen', () => {
  it('closes the opener\'s login prompt 500 ms after it is shown', async () => {
    const app = await openScreen('pages/personal/logininstruction', {}, { fakeTimers: true })
    app.util.loginPrompt()
    expect(app.host.box('alert')).toBeDefined()
    // The screen was opened first only to get a running app. It is closed and opened again so that
    // the 500 ms start with a show that finds the prompt already up.
    app.host.top().close()
    app.util.openPage(PAGE)
    await app.settle()
    // One millisecond short of the delay the prompt must still be there; the next advance crosses
    // the edge.
    await app.advance(499)
    expect(app.host.box('alert')).toBeDefined()
    await app.advance(1)
    expect(app.host.box('alert')).toBeUndefined()
  })

  it('the close control at the top leaves without signing in', async () => {
    const app = await openScreen(PAGE)
    // Makes sure a login window is open to begin with, or the check after the tap would prove
    // nothing.
    expect(app.host.top().name).not.toBe('root')
    await app.tapId('loginclose')
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.prefs.get(USER_KEY)).toBeUndefined()
  })

  it.each([
    ['《用户协议》', 'useragreement', 'pages/detail/useragreement'],
    ['《隐私政策》', 'privacypolicy', 'pages/detail/privacypolicy'],
  ])('%s opens its document with a white bar titled 详情', async (link, name, page) => {
    const app = await openScreen(PAGE)
    await app.tap(link)
    const top = app.host.top()
    // The empty parameters are part of the check: the document page is opened by its name alone.
    expect([top.name, top.page, top.params, top.navBar?.title, top.navBar?.background]).toEqual([name, page, {}, '详情', '#fff'])
  })

  it('the tick and the sentence beside it toggle the agreement together; the document names only open their documents', async () => {
    const app = await openScreen(PAGE)
    // The picture is the only place where the state of the tick shows, so its source is read.
    const ticked = () => app.findAll((n) => n.props.id === 'checkbox')[0]?.node.props.src
    await app.tap('已阅读并同意')
    expect(ticked()).toBe('image/login/checked.svg')
    await app.tap('已阅读并同意')
    expect(ticked()).toBe('image/login/unchecked.svg')
    // The document names stand outside the part that toggles, so opening one and coming back
    // leaves the tick as it was.
    await app.tap('《用户协议》')
    expect(app.host.top().name).toBe('useragreement')
    app.host.top().close()
    await app.settle()
    expect(ticked()).toBe('image/login/unchecked.svg')
    // The picture has no tap handler of its own; its tap counts through the row around it, once
    // and not twice.
    await app.tapId('checkbox')
    expect(ticked()).toBe('image/login/checked.svg')
  })

  it('the licence footer opens a licence picture behind the service address and copies the configured mailbox', async () => {
    const app = await openScreen(PAGE)
    await app.tap('商标注册证')
    expect(app.host.viewer?.images).toEqual([app.config.siteroot + 'uploads/20250416/qQydtVvHIdyInhgB.jpg'])
    expect(app.host.viewer?.activeIndex).toBe(0)
    // The answer returns changed text with the copy button. The clipboard must still get the
    // configured mailbox, so what was typed over it is ignored.
    app.host.prompts.queue(prompted('复制', 'typed over'))
    await app.tap('举报监督邮箱')
    await app.until(() => app.toasts().includes('复制成功'))
    expect(app.host.prompts.calls[0]).toEqual({ title: '信息', msg: '举报监督邮箱', text: 'report@example.com', buttons: ['复制', '取消'] })
    expect(app.host.clipboard).toBe('report@example.com')
  })
})
