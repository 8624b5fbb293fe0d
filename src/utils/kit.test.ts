/*
 * Drives one screen's util inside a test app whose host and service record what reaches them:
 * windows, toasts, boxes, progress and requests. The cases act through the util, often close the
 * window at a chosen moment, then compare those records. A check that nothing happened means
 * something only once the work has had time to run, so the cases settle, or wait for a request or
 * a handled reply, before they assert.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Screen } from '../platform/screen'
import type { Util } from './util'
import { PagedList, stopUnlessOk } from '../pages/shared/lists/pagedlist'

/**
 * Registers the probe under the page name that the cases open; it is imported only when that page
 * is loaded.
 */
const probe = { 'test/probe': () => import('../../test/support/probe') }
const PATH = 'api/index/getuserinfo'

/** A probe window on top of the root, and the util of its screen. */
async function probed(opts: Parameters<typeof openApp>[0] = {}): Promise<{ app: TestApp; util: Util; screen: Screen<object> }> {
  // The spread comes last, so a caller passing its own `extraPages` replaces the probe entry and
  // has to include it again, or the open below has no such page.
  const app = await openApp({ extraPages: probe, ...opts })
  await app.open('test/probe')
  const screen = app.host.top().mount.screen as unknown as Screen<object>
  return { app, util: screen.util, screen }
}

describe('a screen whose window has closed does nothing', () => {
  // Covers both sides of the close: a request already out when the window goes, and two asked for
  // afterwards.
  it('sends no request, and a reply that lands after the close reaches nobody', async () => {
    const { app, util } = await probed()
    // The 100 ms delay leaves room to close the window after the request has arrived and before
    // its reply does.
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001, msg: {} } } })
    const got: unknown[] = []
    util._post(PATH, {}, (r) => got.push(r))
    await app.requests(PATH)
    app.host.top().close()
    // Waits until the host has dealt with the reply. Without this, an empty `got` could just mean
    // that the reply was still on its way.
    await app.until(() => app.host.handled(PATH) === 1)
    await app.settle()
    util._post(PATH, {}, (r) => got.push(r))
    util._get(PATH, {}, (r) => got.push(r))
    await app.settle()
    expect(got).toEqual([])
    // One request in all: the post made before the close. The post and the get made after it added
    // none.
    expect(app.service.requests(PATH)).toHaveLength(1)
  })

  // Each row is a call that would leave a trace on an open screen. The body checks every kind of
  // trace for every row, so a call that shows something other than its usual output fails too.
  it.each([
    ['a toast', (u: Util) => u.utiltoast('好')],
    ['a confirm', (u: Util) => u.utilconfirm('提示', '确定吗', ['确定'], () => {})],
    ['the login prompt', (u: Util) => u.loginPrompt()],
    ['a window', (u: Util) => u.openWinTablayout({ name: 'x', url: 'test/probe' })],
    ['a window from the table', (u: Util) => u.openPage('pages/main/highproject')],
    ['the photo viewer', (u: Util) => u.utilprevimg(0, ['a.png'])],
    ['a progress overlay', (u: Util) => u.utilshowProgress()],
  ])('opens no %s', async (_what, act) => {
    const { app, util } = await probed()
    app.host.top().close()
    await app.settle()
    act(util)
    await app.settle()
    expect(app.host.toasts).toEqual([])
    expect(app.host.box('alert')).toBeUndefined()
    // Only the root is left: the probe's window has closed, and neither window row has put another
    // on top.
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.viewerLog).toEqual([])
    expect(app.host.progress).toBeNull()
  })

  // Both prompts are opened while the screen lives and answered after `close()`, with no settle in
  // between. `ran` has to stay empty, yet the confirm must still leave the display, or a box
  // without an owner would cover the window below.
  it('an action sheet answered after the close runs nothing; a confirm answered after it only comes down', async () => {
    const { app, util } = await probed()
    const ran: string[] = []
    util.utilactionSheet('操作', '取消', false, ['删除'], () => ran.push('sheet'))
    util.utilconfirm('提示', '确定吗', ['确定'], () => ran.push('confirm'))
    const sheet = await app.host.sheets.waitForCall()
    app.host.top().close()
    sheet.answer({ buttonIndex: 1 })
    app.host.pressBox('right')
    await app.settle()
    expect(ran).toEqual([])
    expect(app.host.box('alert')).toBeUndefined()
  })

  it('the progress overlay it showed comes down with it', async () => {
    const { app, util } = await probed()
    util.utilshowProgress('提交中', '请稍等')
    expect(app.host.progress).not.toBeNull()
    app.host.top().close()
    await app.settle()
    expect(app.host.progress).toBeNull()
  })

  it("a paged list's end toast for a page that lands after the close does not show", async () => {
    const { app, util } = await probed()
    // Replies are set in order: the first serves one request only (`times: 1`), so the second page
    // gets the delayed 2001, which would bring up the end toast.
    app.service.reply(PATH, { json: { code: 1001, msg: [{ id: 1 }] } }, { times: 1 })
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 2001, msg: '' } } })
    const list = new PagedList(util, { path: PATH, query: () => ({}), stops: stopUnlessOk, endToast: '没有更多了' }, () => {})
    list.first()
    await app.requests(PATH)
    // The second page is asked for only after the first has put its item in the list, which keeps
    // the two requests and their replies in step.
    await app.until(() => list.state.items.length === 1)
    list.more()
    await app.requests(PATH, 2)
    app.host.top().close()
    await app.until(() => app.host.handled(PATH) === 2)
    await app.settle()
    expect(app.host.toasts).toEqual([])
  })

  it('a root screen replaced by a reload is ended too; the new one is not', async () => {
    // Here the probe is a tab of the root, so its screen is replaced by the reload instead of
    // being closed as a window. `old` has to be read before `utilclosetohome`, because afterwards
    // the host gives the new screen.
    const app = await openApp({ extraPages: probe, tabs: [{ page: 'test/probe', title: '首页', icon: '', selectedIcon: '' }] })
    const old = app.host.top().visible().screen as unknown as Screen<object>
    app.util.utilclosetohome()
    await app.settle()
    const fresh = app.host.top().visible().screen as unknown as Screen<object>
    expect(old.ended).toBe(true)
    expect(old.util.ended).toBe(true)
    expect(fresh.util.ended).toBe(false)
  })
})

describe('send: one press, one request', () => {
  // Keys are independent: while `k` is out, n=2 is refused with false but n=3 under `other` goes.
  // Once both replies are in, `k` is free and n=4 goes, so the service sees 1, 3, 4, as texts.
  it('ignores presses while the request under the same key is out, and takes the next one after the reply', async () => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 50, then: { json: { code: 1001, msg: 'a' } } }, { times: 1 })
    const replies: unknown[] = []
    expect(util.send('k', { path: PATH, fields: { n: 1 } }, (r) => void replies.push(r.msg))).toBe(true)
    expect(util.send('k', { path: PATH, fields: { n: 2 } }, (r) => void replies.push(r.msg))).toBe(false)
    expect(util.send('other', { path: PATH, fields: { n: 3 } }, (r) => void replies.push(r.msg))).toBe(true)
    await app.requests(PATH, 2)
    await app.until(() => replies.length === 2)
    expect(util.send('k', { path: PATH, fields: { n: 4 } }, (r) => void replies.push(r.msg))).toBe(true)
    await app.requests(PATH, 3)
    expect(app.service.requests(PATH).map((r) => r.fields.n)).toEqual(['1', '3', '4'])
  })

  // The columns after the name are the service's reply, the `noReply` option, the toasts expected
  // and the messages handed to the completion. A 3001 is still a reply and reaches the completion
  // without a toast; a 502 counts as none, so the completion is not run.
  it.each([
    ['a reply', { json: { code: 3001, msg: '不行' } }, undefined, [], ['不行']],
    ['no reply', { status: 502 }, undefined, ['网络错误 请重试'], []],
    ['no reply, told to stay silent', { status: 502 }, 'silent' as const, [], []],
  ])('with %s the overlay comes down; toasts and completions as told', async (_what, reply, noReply, toasts, done) => {
    const { app, util } = await probed()
    app.service.reply(PATH, reply)
    const got: unknown[] = []
    util.send('k', { path: PATH, progress: { title: '提交中', text: '请稍等..' }, ...(noReply ? { noReply } : {}) }, (r) => void got.push(r.msg))
    // Checked with no await after `send`: the overlay is up as soon as the call returns.
    expect(app.host.progress).toEqual({ title: '提交中', text: '请稍等..' })
    await app.requests(PATH)
    await app.until(() => app.host.progress === null)
    expect(app.host.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(got).toEqual(done)
  })

  // `fields` is a function here, called when the 2000 ms are over and not at the press. At 1999 ms
  // the overlay still stands; one more millisecond reads null, which takes it down with no request
  // made.
  it('a delayed send reads its fields when it goes out; null sends nothing and frees the key', async () => {
    const { app, util } = await probed({ fakeTimers: true })
    let fields: Record<string, unknown> | null = null
    util.send('k', { path: PATH, delay: 2000, progress: true, fields: () => fields })
    await app.advance(1999)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
    expect(app.service.requests(PATH)).toEqual([])
    fields = { n: 5 }
    // True shows that the null answer released `k`; a key still held would refuse this press.
    expect(util.send('k', { path: PATH, delay: 2000, fields: () => fields })).toBe(true)
    await app.advance(2000)
    await app.requests(PATH)
    expect(app.service.requests(PATH)[0]?.fields.n).toBe('5')
  })

  it('a screen that closes during the wait sends nothing and its overlay comes down', async () => {
    const { app, util } = await probed({ fakeTimers: true })
    util.send('k', { path: PATH, delay: 2000, progress: true, fields: { n: 1 } })
    app.host.top().close()
    await app.settle()
    expect(app.host.progress).toBeNull()
    // Runs the clock past the moment the send was due, so a timer that outlived the screen would
    // show up as a request.
    await app.advance(2000)
    expect(app.service.requests(PATH)).toEqual([])
    expect(app.host.progress).toBeNull()
  })
})

describe('hold: one press for a step that is not a request', () => {
  it('runs once until released, shares its keys with send, and runs nothing once the screen has ended', async () => {
    const { app, util } = await probed()
    const ran: string[] = []
    let release = (): void => {}
    // Keeps the release function for later, so the key stays held after the step itself has
    // returned.
    expect(util.hold('pick', (r) => ((release = r), ran.push('first')))).toBe(true)
    expect(util.hold('pick', () => ran.push('second'))).toBe(false)
    // The key held by `hold` counts as sending and makes `send` refuse.
    expect([util.sending('pick'), util.send('pick', { path: PATH })]).toEqual([true, false])
    release()
    expect(util.hold('pick', () => ran.push('third'))).toBe(true)
    app.host.top().close()
    await app.settle()
    // Uses a fresh key, since `pick` is still held by the third step: false can then come only
    // from the ended screen.
    expect(util.hold('other', () => ran.push('after the close'))).toBe(false)
    expect(ran).toEqual(['first', 'third'])
    expect(app.service.requests(PATH)).toEqual([])
  })
})

describe('installed once', () => {
  it('bar buttons: the left closes the window, the right runs its action, however often they were asked for', async () => {
    const { app, screen } = await probed()
    const right: string[] = []
    // Three calls, one press: a handler added by each call would push `r` three times.
    for (let i = 0; i < 3; i++) screen.barButtons({ right: () => right.push('r') })
    app.host.pressNav('right')
    expect(right).toEqual(['r'])
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('goback closes on either button, installed once however often asked', async () => {
    const { app, util } = await probed()
    util.goback()
    util.goback()
    // The right button is pressed here, as it closes the window too after `goback`.
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
