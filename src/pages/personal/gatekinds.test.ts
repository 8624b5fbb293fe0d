// Each kind of "who may ask" on one screen that declares it: signed in (a
// guest gets nothing at all), the login prompt, the login page, a partner.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { MEMBER, PARTNER, jobsApp } from '../../../test/support/jobs'

const load = () => import('../../../test/support/probe')
const USER = { id: 7, loginorderno: 1, phone: '13812345678', hidephone: 1 }

/** What a guest saw: toasts, the dialog box, the windows. */
const shown = (app: TestApp) => ({ toasts: app.toasts(), box: app.host.box('alert')?.spec.message, windows: app.host.windowNames() })

describe('signed in: the withdrawal record', () => {
  const PATH = 'api/index/getwithdrawaldet'
  it.each([
    ['a guest: nothing asked, nothing shown', undefined, []],
    ['a user: asked for the user', USER, [{ wxapp_id: '10001', id: '3', uid: '7' }]],
  ] as const)('%s', async (_l, user, asked) => {
    const app = await openApp(user ? { user } : {})
    await app.open('pages/personal/withdrawaldet', { id: 3 })
    if (asked.length) await app.requests(PATH)
    // a request asked after the screen's: what the screen asked has come too
    let marked = false
    app.util._post('api/test/marker', {}, () => (marked = true))
    await app.until(() => marked)
    expect(app.service.requests(PATH).map((r) => r.fields)).toEqual(asked)
    expect(shown(app)).toEqual({ toasts: [], box: undefined, windows: ['root', 'withdrawaldet'] })
  })
})

describe('the login prompt: the number privacy screen', () => {
  it('a guest is asked to log in, and "立即登录" opens the login screen', async () => {
    const app = await openApp()
    await app.open('pages/personal/hidephonenumber')
    expect(shown(app)).toEqual({ toasts: [], box: '请先登录再进行操作', windows: ['root', 'hidephonenumber'] })
    app.host.pressBox('right')
    expect(app.host.top().page).toBe('pages/personal/logininstruction')
  })

  it('a user sees the number, asked nothing', async () => {
    const app = await openApp({ user: USER })
    await app.open('pages/personal/hidephonenumber')
    expect([app.host.box('alert'), app.has('13812345678')]).toEqual([undefined, true])
  })
})

describe('the login page: the me tab', () => {
  const TABS = [
    { page: 'test/probe', title: '首页', icon: '', selectedIcon: '' },
    { page: 'pages/personal/personal', title: '我的', icon: '', selectedIcon: '' },
  ]
  it.each([
    ['a guest: the login screen at once', undefined, ['root', 'logininstruction']],
    ['a user: the profile', USER, ['root', 'personaldata']],
  ] as const)('a tap on the card, %s', async (_l, user, windows) => {
    const extraPages = Object.fromEntries(['test/probe', 'pages/personal/personaldata', 'pages/personal/logininstruction'].map((p) => [p, load]))
    const app = await openApp({ tabs: TABS, extraPages, ...(user ? { user } : {}) })
    app.host.stack.selectTab(1)
    await app.settle()
    // the tab's own prompt to a guest, answered "取消"
    if (!user) app.host.pressBox('left')
    await app.tapClass('personal-card')
    expect(app.host.windowNames()).toEqual(windows)
    expect(app.host.box('alert')).toBeUndefined()
  })
})

describe('a partner: the job board', () => {
  const PATH = 'api/index/getjobproectkeylist'
  it.each([
    ['a guest: nothing', undefined, [], 0],
    ['a member: the refusal, nothing asked', MEMBER, ['暂无访问权限'], 0],
    ['a partner: the search asked', PARTNER, [], 1],
  ] as const)('"搜索", %s', async (_l, user, toasts, more) => {
    const app = await jobsApp(user, 1)
    await app.open('pages/connections/connections', {}, 'welfarecollection')
    // the first page, asked for anyone signed in
    if (user) await app.requests(PATH)
    await app.settle()
    const before = app.service.requests(PATH).length
    await app.tap('搜索')
    if (more) await app.requests(PATH, before + more)
    await app.settle()
    expect([app.service.requests(PATH).length - before, app.toasts(), app.host.box('alert')]).toEqual([more, toasts, undefined])
  })
})
