/*
 * Checks what the app passes to the native login modules and the window's display settings, by
 * reading the calls that the test host records. Answers are queued before the tap, or given by
 * hand where the moment matters.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openScreen } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Util } from './util'

const LOGIN = 'pages/personal/logininstruction'
const BIND = 'pages/personal/accountbind'

/**
 * Calls the `onTap` of the first node with that id, for controls that are found by id and not by
 * their text. A missing node throws with the screen's outline, so the failure shows what was there
 * instead.
 */
async function tapId(app: TestApp, id: string): Promise<void> {
  const f = app.findAll((n) => n.props.id === id)[0]
  if (!f) throw new Error(`nothing with id ${id}\n${app.outline()}`)
  ;(f.node.props.onTap as () => void)()
  await app.settle()
}

describe('native modules are asked with what the app gives them', () => {
  it.each([
    ['the login', LOGIN, async (app: TestApp) => tapId(app, 'wxlogin'), {}],
    ['the account binding', BIND, async (app: TestApp) => app.tap('绑定微信'), { user: { id: 4, openid: '' } }],
  ])('%s asks WeChat for the configured open-platform app id', async (_what, page, press, opts) => {
    const app = await openScreen(page, {}, { ...opts, config: { wechatAppId: 'wx5f1c0d2e9a' } })
    // A cancelled answer is enough, as only the arguments of the call are under test.
    app.host.wechatAuth.queue({ ok: false, cancelled: true })
    await press(app)
    app.host.pressBox('right')
    await app.settle()
    expect(app.host.wechatAuth.calls).toEqual([{ appId: 'wx5f1c0d2e9a' }])
  })

  it('the Apple login asks for the full name and the e-mail address', async () => {
    const app = await openScreen(LOGIN, {}, { os: 'ios' })
    app.host.appleSignIns.queue({ ok: false, cancelled: true })
    await tapId(app, 'applelogin')
    expect(app.host.appleSignIns.calls).toEqual([{ scopes: ['fullName', 'email'] }])
  })

  it('the home tab leaves full-screen mode when it is ready, with its dark status bar', async () => {
    const app = await openApp({ tabs: [{ page: 'pages/main/main', title: '首页', icon: '', selectedIcon: '' }], fakeTimers: true })
    expect(app.host.fullScreen).toEqual([false])
    expect(app.host.statusBar).toEqual([{ style: 'dark', color: '#d5e5ff' }])
  })

  // The WeChat request goes out before the close and is answered after it; the Apple one is asked
  // for only afterwards. Hence one call, no call, and nothing in `got`.
  it('a screen that has ended asks no native login, and a late answer reaches nobody', async () => {
    const app = await openApp({ extraPages: { 'test/probe': () => import('../../test/support/probe') } })
    await app.open('test/probe')
    const util = (app.host.top().mount.screen as unknown as { util: Util }).util
    const got: unknown[] = []
    util.wechatAuth((r) => got.push(r))
    app.host.top().close()
    app.host.wechatAuth.answer({ ok: true, code: 'late' })
    util.appleSignIn((r) => got.push(r))
    await app.settle()
    expect([app.host.wechatAuth.calls.length, app.host.appleSignIns.calls.length, got]).toEqual([1, 0, []])
  })
})
