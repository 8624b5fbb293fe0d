// A user record without a positive user id is no record, wherever a screen
// stores one from a reply: the login ways, the phone change, the WeChat
// take-over and the account deletion. Nothing of it reaches the device.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { accountOf } from '../../../service/areas/account'
import { USER_KEY } from '../../utils/user'

const PHONE = '13800138000'
const NEW_PHONE = '13900139000'
const SIGNED_IN = { id: 3, phone: PHONE, loginorderno: 1, openid: '' }

/** Asks a code for the typed number and types what the service sent. */
async function typedCode(app: TestApp, phone: string): Promise<void> {
  await app.type('请输入手机号码', phone)
  await app.tap('获取验证码')
  await app.until(() => app.toasts().includes('发送成功'))
  await app.type('请输入验证码', accountOf(app.service.state).lastCode(phone)?.code ?? '')
}

interface StoreCase {
  page: string
  /** The record on the device before, if any. */
  user?: Record<string, unknown>
  os?: 'android' | 'ios'
  /** The request whose 1001 carries the record. */
  path: string
  /** Fills the screen and sends the request (the reply is scripted). */
  send: (app: TestApp) => Promise<void>
  /** What the screen says; null: nothing. */
  toast: string | null
  /** The stored text afterwards; undefined: the text from just before the request. */
  after?: string
  /** The windows afterwards. */
  windows: string[]
}

/** The number-and-code screens: a code to the number, the submit and its 2000 ms wait. */
const submitted = (phone: string, control: string) => async (app: TestApp) => {
  await typedCode(app, phone)
  await app.tap(control)
  await app.advance(2000)
}

/** A way in on the login screen: refused, it says its toast and the screen stays. */
const login = (path: string, toast: string, send: StoreCase['send'], os?: 'ios'): StoreCase => ({
  page: 'pages/personal/logininstruction',
  path,
  send,
  toast,
  windows: ['root', 'logininstruction'],
  ...(os ? { os } : {}),
})

const STORES: Array<[string, StoreCase]> = [
  [
    'login by SMS code',
    login('api/login/loginuser', '登录失败', async (app) => {
      await typedCode(app, PHONE)
      await app.tapId('checkbox')
      await app.tap('登录')
    }),
  ],
  [
    'login by password',
    login('api/login/loginuserpwd', '请检查密码', async (app) => {
      await app.tap('密码登录')
      await app.type('请输入手机号码', PHONE)
      await app.type('请输入密码', 'abc12345')
      await app.tapId('checkbox')
      await app.tap('登录')
    }),
  ],
  [
    'WeChat login',
    login('api/index/getwxuserinfo', '登录失败', async (app) => {
      app.host.wechatAuth.queue({ ok: true, code: 'wx-1' })
      await app.tapId('wxlogin')
      app.host.pressBox('right')
      await app.settle()
    }),
  ],
  [
    'Sign in with Apple',
    login(
      'api/apple/index',
      '登录失败',
      async (app) => {
        app.host.appleSignIns.queue({ ok: true, user: 'apple-1', identityToken: 'tok', authorizationCode: 'ac' })
        await app.tapId('applelogin')
      },
      'ios',
    ),
  ],
  [
    'the phone change',
    {
      page: 'pages/personal/updatemyphone',
      user: SIGNED_IN,
      path: 'api/login/updatemyphone',
      send: submitted(NEW_PHONE, '换绑'),
      toast: '换绑失败',
      windows: ['root', 'updatemyphone'],
    },
  ],
  [
    'the WeChat take-over after a binding',
    {
      page: 'pages/personal/accountbind',
      user: SIGNED_IN,
      path: 'api/index/setuinfowechat',
      send: async (app) => {
        app.host.wechatAuth.queue({ ok: true, code: 'wx-9' })
        await app.tap('绑定微信')
        app.host.pressBox('right')
        await app.until(() => app.host.box('alert')?.spec.title === '绑定成功')
        app.host.pressBox('right')
      },
      toast: null,
      windows: ['root', 'accountbind'],
    },
  ],
  [
    'the account deletion (no record reads as signed out)',
    {
      page: 'pages/personal/deleteaccount',
      user: SIGNED_IN,
      path: 'api/login/deleteaccount',
      send: submitted(PHONE, '注销账号'),
      toast: null,
      after: '',
      windows: ['root'],
    },
  ],
]

const BAD_RECORDS: Array<[string, Record<string, unknown>]> = [
  ['{}', {}],
  ['{id: null}', { id: null, phone: PHONE }],
  ['{id: 0}', { id: 0, phone: PHONE }],
]

describe.each(STORES)('%s', (_name, c) => {
  it.each(BAD_RECORDS)('a 1001 whose record is %s stores nothing', async (_r, record) => {
    const app = await openApp({ user: c.user, os: c.os, fakeTimers: true })
    app.service.state.addUser({ ...SIGNED_IN })
    await app.open(c.page)
    // the reply, and what the device held when the request came in
    let before: string | undefined
    app.service.reply(c.path, () => {
      before = app.host.prefs.get(USER_KEY)
      return { json: { code: 1001, msg: record } }
    })
    await c.send(app)
    await app.requests(c.path)
    await app.settle()
    expect(app.host.prefs.get(USER_KEY)).toBe(c.after ?? before)
    expect(app.toasts().filter((t) => t !== '发送成功')).toEqual(c.toast ? [c.toast] : [])
    expect(app.host.windowNames()).toEqual(c.windows)
    expect(app.host.progress).toBeNull()
  })
})
