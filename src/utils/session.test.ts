// A screen's util is bound to the session it was asked in, as it is to its
// window: once the signed-in user has signed out or another has signed in,
// a late reply, dialog answer or host answer changes nothing and shows
// nothing; confirms, permission asks and the store-mode ask as promises.
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Screen } from '../platform/screen'
import { USER_KEY } from './user'
import type { Util } from './util'

const probe = { 'test/probe': () => import('../../test/support/probe') }
const PATH = 'api/test/late'
const ME = { id: 5, loginorderno: 3 }

/** The probe screen over the root, signed in as ME, and its util. */
async function probed(opts: Parameters<typeof openApp>[0] = {}): Promise<{ app: TestApp; util: Util }> {
  const app = await openApp({ extraPages: probe, user: ME, ...opts })
  await app.open('test/probe')
  const screen = app.host.top().mount.screen as unknown as Screen<object>
  return { app, util: screen.util as Util }
}

/** A promise and its resolver: a host answer the test gives when it likes. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** The ways the session ends while something is out. */
const CHANGES = [
  ['a sign-out', (app: TestApp) => app.util.signOut()],
  ['a switch of user', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 6, loginorderno: 1 }))],
  ['a new login of the same user', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ ...ME, loginorderno: 4 }))],
] as const

describe('what was asked in a session that has since ended does nothing', () => {
  it.each(CHANGES)('send after %s: neither done nor the no-reply toast, the overlay comes down, the key is free', async (_l, change) => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001, msg: 'x' } } }, { times: 1 })
    // Both replies are held back 100 ms so that the session changes while they are out. One is a
    // normal reply, meant for done; the other is dropped, which in a live session would bring the
    // network error toast.
    app.service.reply('api/test/dropped', { delayMs: 100, then: { drop: true } }, { times: 1 })
    const done: unknown[] = []
    util.send('k', { path: PATH, progress: true }, (r) => void done.push(r))
    util.send(null, { path: 'api/test/dropped' })
    await app.requests(PATH)
    change(app)
    // Both requests must have been handled before the check; otherwise the empty lists would prove
    // only that the replies had not come yet.
    await app.until(() => app.host.handled(PATH) === 1 && app.host.handled('api/test/dropped') === 1)
    await app.settle()
    expect([done, app.toasts(), app.host.progress, util.sending('k')]).toEqual([[], [], null, false])
  })

  // The same util makes both presses and the later one lands, so a send belongs to the session
  // current when it is called, not to the one in which the util was made. The old reply comes at
  // 120 ms and the new one at 400 ms, and the check between them finds the new overlay still up.
  it.each(CHANGES)('a press of the next session keeps its overlay when the reply of one pressed before %s comes late', async (_l, change) => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 120, then: { json: { code: 1001, msg: 'old' } } }, { times: 1 })
    app.service.reply(PATH, { delayMs: 400, then: { json: { code: 1001, msg: 'new' } } }, { times: 1 })
    const done: unknown[] = []
    util.send('k', { path: PATH, progress: { title: '旧的', text: '请稍等' } }, (r) => void done.push(r.msg))
    await app.requests(PATH)
    change(app)
    util.send('other', { path: PATH, progress: { title: '新的', text: '请稍等' } }, (r) => void done.push(r.msg))
    await app.until(() => app.host.handled(PATH) === 1)
    await app.settle()
    // the late reply dropped; the overlay of the press still waiting stays up
    expect([done, app.host.progress?.title]).toEqual([[], '新的'])
    await app.until(() => done.length === 1)
    expect([done, app.host.progress]).toEqual([['new'], null])
  })

  it.each(CHANGES)('_post and _get after %s: the completion is not called', async (_l, change) => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001 } } }, { times: 2 })
    const got: string[] = []
    util._post(PATH, {}, () => got.push('post'))
    util._get(PATH, {}, () => got.push('get'))
    await app.requests(PATH, 2)
    change(app)
    await app.until(() => app.host.handled(PATH) === 2)
    await app.settle()
    expect(got).toEqual([])
  })

  it('a reply in the same session lands, also after the record was stored again unchanged', async () => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 50, then: { json: { code: 1001 } } }, { times: 1 })
    const got: string[] = []
    util.send(null, { path: PATH }, () => void got.push('done'))
    await app.requests(PATH)
    // The stored record differs in its text, by a nickname and by loginorderno as '3' in place of
    // 3, yet the reply still lands. A session is thus told apart by what the user id and login
    // number say, not by the raw stored string or the type of the number.
    app.host.prefs.set(USER_KEY, JSON.stringify({ ...ME, nickname: '新名字', loginorderno: '3' }))
    await app.until(() => got.length === 1)
  })

  it.each(CHANGES)('step after %s: a host answer never lands, what waits on it never runs, and the overlay shown for it comes down', async (_l, change) => {
    const { app, util } = await probed()
    const picker = later<string>()
    const ran: string[] = []
    util.utilshowProgress('保存中...', '请稍等')
    // Both outcomes are recorded, so an empty ran shows that the promise stays pending rather than
    // rejecting. Code placed after an await on such a step does not resume, and a finally block
    // there does not run either.
    util.step(picker.promise).then(
      (v) => ran.push(v),
      () => ran.push('rejected'),
    )
    change(app)
    picker.resolve('picked')
    await app.settle()
    // The overlay was put up by utilshowProgress, not by send, and nothing in this test takes it
    // down; the dropped step does.
    expect([ran, app.host.progress]).toEqual([[], null])
  })

  it('step in a live window and the same session lands its answer and its failure; after the window closed, neither', async () => {
    const { app, util } = await probed()
    const ok = later<string>()
    const bad = later<string>()
    const gone = later<string>()
    const ran: string[] = []
    void util.step(ok.promise).then((v) => ran.push(v))
    util.step(bad.promise).catch((e: unknown) => ran.push(String(e)))
    ok.resolve('picked')
    bad.reject('failed')
    await app.settle()
    void util.step(gone.promise).then((v) => ran.push(v))
    app.host.top().close()
    gone.resolve('late')
    await app.settle()
    expect(ran).toEqual(['picked', 'failed'])
  })

  // release is called only inside the then callback, which never runs once the step drops. The key
  // must come free without it, or the next user's press would be refused for good.
  it.each(CHANGES)('hold after %s: the step it waits on drops, and the key is free for the next press', async (_l, change) => {
    const { app, util } = await probed()
    const pick = later<string>()
    const ran: string[] = []
    expect(util.hold('pick', (release) => void util.step(pick.promise).then((v) => (ran.push(v), release())))).toBe(true)
    expect(util.hold('pick', () => ran.push('second'))).toBe(false)
    change(app)
    pick.resolve('picked')
    await app.settle()
    expect(ran).toEqual([])
    expect(util.hold('pick', () => ran.push('next user'))).toBe(true)
    expect(ran).toEqual(['next user'])
  })

  it.each(CHANGES)('sessionGuard: true until %s, false from then on', async (_l, change) => {
    const { app, util } = await probed()
    const mine = util.sessionGuard()
    expect(mine()).toBe(true)
    change(app)
    expect(mine()).toBe(false)
  })

  it('a press that signs out itself keeps its key until it releases it', async () => {
    const { app, util } = await probed()
    let release = (): void => {}
    util.hold('logout', (r) => {
      // The session ends inside the callback, while the press is still running. A key freed merely
      // because the session changed would let a second logout press through, so here it has to
      // last until release runs.
      app.util.signOut()
      release = r
    })
    expect([util.hold('logout', () => {}), util.sending('logout')]).toEqual([false, true])
    release()
    expect(util.sending('logout')).toBe(false)
  })
})

describe('util.confirm', () => {
  // Only the right button is a yes. The left one, a tap outside and the back key each settle the
  // promise with false, so in a live window and session the caller gets an answer however the box
  // is dismissed.
  it.each([
    ['the right button', (app: TestApp) => app.host.pressBox('right'), true],
    ['取消', (app: TestApp) => app.host.pressBox('left'), false],
    ['a tap outside', (app: TestApp) => app.host.tapOutsideBox(), false],
    ['the back key', (app: TestApp) => app.host.pressBack(), false],
  ] as const)('%s: the box goes, and the answer is as given', async (_l, answer, yes) => {
    const { app, util } = await probed()
    const got: boolean[] = []
    void util.confirm('提示', '确认删除?', ['确认']).then((v) => got.push(v))
    expect(app.host.box()?.spec).toEqual({ name: 'alert', title: '提示', message: '确认删除?', left: '取消', right: '确认' })
    answer(app)
    await app.settle()
    expect([got, app.host.box(), app.host.windowNames()]).toEqual([[yes], undefined, ['root', 'probe']])
  })

  // Both confirms open a box named alert, so the second takes the place of the first. The first
  // promise settles with false instead of hanging, and the single press on the right button
  // answers only the second.
  it('a box opened under its name answers the one it replaced as no', async () => {
    const { app, util } = await probed()
    const got: string[] = []
    void util.confirm('一', '一', []).then((v) => got.push(`one ${v}`))
    void util.confirm('二', '二', []).then((v) => got.push(`two ${v}`))
    app.host.pressBox('right')
    await app.settle()
    expect(got).toEqual(['one false', 'two true'])
  })

  // This differs from a dismissal: false would let the caller carry on as after a no, while a
  // pending promise stops it. Even the right button, pressed after the end, gives no yes.
  it.each([
    ['after a switch of user', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 6 }))],
    ['after the window closed', (app: TestApp) => app.host.top().close()],
  ])('answered %s: the box only comes down and the promise never settles', async (_l, end) => {
    const { app, util } = await probed()
    const got: boolean[] = []
    void util.confirm('提示', '确认?', []).then((v) => got.push(v))
    end(app)
    app.host.pressBox('right')
    await app.settle()
    expect([got, app.host.box()]).toEqual([[], undefined])
  })
})

describe('util.askPermission', () => {
  const EXPLAIN = { title: '权限申请', text: '发送语音消息需要使用您的麦克风', button: '同意授权' }

  // The harness starts with the microphone granted, which is why the cases below delete it first.
  it('granted already: true, nothing asked or shown', async () => {
    const { app, util } = await probed()
    expect(await util.askPermission('microphone', EXPLAIN)).toBe(true)
    expect([app.host.box(), app.host.permissionRequests.calls]).toEqual([undefined, []])
  })

  // The columns are the system, the button pressed in the explaining box, what the system then
  // answers, and the result. A null press means no box is expected; a null grant means the system
  // must not be asked, as after 取消 on android.
  it.each([
    ['android, 同意授权, granted', 'android', 'right', true, true],
    ['android, 同意授权, refused', 'android', 'right', false, false],
    ['android, 取消', 'android', 'left', null, false],
    ['ios: the system at once', 'ios', null, true, true],
  ] as const)('%s', async (_l, os, press, grants, answer) => {
    const { app, util } = await probed({ os })
    app.host.granted.delete('microphone')
    if (grants !== null) app.host.permissionRequests.queue([{ name: 'microphone', granted: grants }])
    const got = util.askPermission('microphone', EXPLAIN)
    await app.settle()
    if (press) {
      expect(app.host.box()?.spec).toMatchObject({ title: '权限申请', message: '发送语音消息需要使用您的麦克风', right: '同意授权' })
      app.host.pressBox(press)
    } else expect(app.host.box()).toBeUndefined()
    expect(await got).toBe(answer)
    expect(app.host.permissionRequests.calls).toEqual(grants === null ? [] : [['microphone']])
  })
})

describe('util.storeMode', () => {
  // The answer has three states: true, false, and null for not known. A code of 2001 gives null
  // although msg is 1, so msg counts only in a reply that is ok. A caller that treats null as
  // false mixes a failed ask with a real 0.
  it.each([
    ['msg 1', { json: { code: 1001, msg: 1 } }, true],
    ['msg "1"', { json: { code: 1001, msg: '1' } }, true],
    ['msg 0', { json: { code: 1001, msg: 0 } }, false],
    ['a refusal', { json: { code: 2001, msg: 1 } }, null],
    ['no reply', { drop: true }, null],
  ] as const)('%s: the answer is as given', async (_l, reply, mode) => {
    const { app, util } = await probed()
    app.service.reply('api/index/appletype', reply)
    expect(await util.storeMode()).toBe(mode)
  })
})

describe('fixed overlay timings of send', () => {
  // The for time fixes how long the overlay stays, apart from the reply. With a quick reply done
  // runs while the overlay stays up; with a slow one the overlay goes while the request is still
  // out, so a missing overlay does not mean that the reply has come.
  it.each([
    ['before the time', true],
    ['after the time', false],
  ])('progress for 2000 ms comes down 2000 ms after the press, with the reply %s', async (_l, quick) => {
    const { app, util } = await probed({ fakeTimers: true })
    app.service.reply(PATH, { delayMs: quick ? 0 : 200, then: { json: { code: 1001 } } })
    const done: string[] = []
    util.send('k', { path: PATH, progress: { title: '加载中', text: '请稍等', for: 2000 } }, () => void done.push('done'))
    if (quick) await app.until(() => done.length === 1)
    // Stepping to 1999 ms and then by 1 pins the moment to the millisecond. In the slow case done
    // has still not run there although the reply's delay is only 200, so that delay does not
    // follow the stepped clock.
    await app.advance(1999)
    expect(app.host.progress).toEqual({ title: '加载中', text: '请稍等' })
    await app.advance(1)
    expect([app.host.progress, done.length]).toEqual([null, quick ? 1 : 0])
    await app.until(() => done.length === 1)
    expect(util.sending('k')).toBe(false)
  })
})

describe('asks as promises: choose, alert, prompt', () => {
  /** The sheet, the alert and the prompt each asked once, with what answers each. */
  const ASKS = [
    ['choose', (util: Util) => util.choose('操作', ['查看', '删除']), (app: TestApp) => app.host.sheets.waitForCall()],
    ['alert', (util: Util) => util.alert('提示', '有新版本', ['确定', '取消']), (app: TestApp) => app.host.alerts.waitForCall()],
    ['prompt', (util: Util) => util.prompt('修改', '昵称', '旧的', ['修改', '取消']), (app: TestApp) => app.host.prompts.waitForCall()],
  ] as const

  // Buttons count from 1, and 0 is a dismissal. For choose the cancel button comes after the
  // options, so with two options index 2 is 删除 and index 3 is cancel, answered as null. alert
  // answers the label, its second button included; prompt answers the typed text, where '' is a
  // real answer and null means cancelled.
  it.each([
    ['choose: the second option', 'choose', { buttonIndex: 2 }, '删除'],
    ['choose: the cancel button', 'choose', { buttonIndex: 3 }, null],
    ['choose: no button (dismissed)', 'choose', { buttonIndex: 0 }, null],
    ['alert: its first button', 'alert', { buttonIndex: 1 }, '确定'],
    ['alert: its second button', 'alert', { buttonIndex: 2 }, '取消'],
    ['alert: taken down by the back key', 'alert', { buttonIndex: 0 }, null],
    ['prompt: its first button, the text typed', 'prompt', { buttonIndex: 1, text: '新的' }, '新的'],
    ['prompt: its first button with the box emptied', 'prompt', { buttonIndex: 1, text: '' }, ''],
    ['prompt: its second button', 'prompt', { buttonIndex: 2, text: '新的' }, null],
  ] as const)('%s', async (_l, name, answer, expected) => {
    const { app, util } = await probed()
    const [, ask, wait] = ASKS.find(([n]) => n === name) ?? ASKS[0]
    const got: unknown[] = []
    void ask(util).then((v) => got.push(v))
    ;(await wait(app)).answer(answer as never)
    await app.settle()
    expect(got).toEqual([expected])
  })

  it('the sheet asked is the host\'s with "取消" and the options as given', async () => {
    const { app, util } = await probed()
    void util.choose('操作', ['查看', '删除'])
    expect((await app.host.sheets.waitForCall()).req).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['查看', '删除'] })
  })

  it.each(CHANGES.flatMap(([l, change]) => ASKS.map(([name, ask, wait]) => [name, l, change, ask, wait] as const)))(
    '%s answered after %s never settles',
    async (_n, _l, change, ask, wait) => {
      const { app, util } = await probed()
      const got: unknown[] = []
      void ask(util).then((v) => got.push(v))
      const call = await wait(app)
      change(app)
      // Button 1 with a text would be a positive answer to each of the three asks, and a cancelled
      // one would settle with null, so an empty got shows that the promise is still pending.
      call.answer({ buttonIndex: 1, text: 'x' } as never)
      await app.settle()
      expect(got).toEqual([])
    },
  )

  // The ask is made twice, once before the window closes and once after. A total of one call over
  // sheets, alerts and prompts shows that the second never reached the host.
  it.each(ASKS)('%s of a closed window asks nothing; answered after the window closed, it never settles', async (_n, ask, wait) => {
    const { app, util } = await probed()
    const got: unknown[] = []
    void ask(util).then((v) => got.push(v))
    const call = await wait(app)
    app.host.top().close()
    call.answer({ buttonIndex: 1, text: 'x' } as never)
    void ask(util).then((v) => got.push(v))
    await app.settle()
    expect([got, app.host.sheets.calls.length + app.host.alerts.calls.length + app.host.prompts.calls.length]).toEqual([[], 1])
  })
})

describe('request and loaded: send and load as promises', () => {
  // The silent option leaves out only the toast: the answer is null either way, so the caller
  // still learns that no reply came, and the key is freed.
  it.each([
    ['a reply', { json: { code: 1001, msg: 'ok' } }, {}, 'ok', []],
    ['no reply', { drop: true }, {}, null, ['网络错误 请重试']],
    ['no reply, silent', { drop: true }, { noReply: 'silent' }, null, []],
  ] as const)('%s: answers %j and toasts %j', async (_l, reply, opts, msg, toasts) => {
    const { app, util } = await probed()
    app.service.reply(PATH, reply)
    const ret = await util.request('k', { path: PATH, ...opts })
    expect([ret === null ? null : ret.msg, app.toasts(), util.sending('k')]).toEqual([msg, toasts, false])
  })

  // A null answer covers a held key and nothing to send, as well as no reply. The second press is
  // awaited while the first is still out on its 100 ms delay, so it is answered by the key and not
  // by a reply.
  it('a press while the key is held answers null at once and sends nothing more; fields answered null send nothing and answer null', async () => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001, msg: 'first' } } })
    const first = util.request('k', { path: PATH })
    expect(await util.request('k', { path: PATH })).toBeNull()
    expect((await first)?.msg).toBe('first')
    expect(await util.request('k', { path: PATH, fields: () => null })).toBeNull()
    expect(await util.request('k', { path: PATH, fields: () => Promise.resolve(null) })).toBeNull()
    expect([app.service.requests(PATH).length, util.sending('k')]).toEqual([1, false])
  })

  it.each(CHANGES)('request whose reply comes after %s never settles, and its key is free', async (_l, change) => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001 } } })
    const got: unknown[] = []
    void util.request('k', { path: PATH }).then((r) => got.push(r))
    await app.requests(PATH)
    change(app)
    await app.until(() => app.host.handled(PATH) === 1)
    await app.settle()
    expect([got, app.toasts(), util.sending('k')]).toEqual([[], [], false])
  })

  // Under one key a later load takes over, where a later request would be refused. The first reply
  // is held back 150 ms and the second is not, so the old one arrives last and has to be dropped
  // by order of asking, not of arrival.
  it('loaded: the later load under a key answers, the one it superseded never does; no reply is null, with the toast when told', async () => {
    const { app, util } = await probed()
    app.service.reply(PATH, { delayMs: 150, then: { json: { code: 1001, msg: 'old' } } }, { times: 1 })
    app.service.reply(PATH, { json: { code: 1001, msg: 'new' } }, { times: 1 })
    const got: unknown[] = []
    void util.loaded('k', { path: PATH }).then((r) => got.push(r?.msg))
    await app.requests(PATH)
    expect((await util.loaded('k', { path: PATH }))?.msg).toBe('new')
    await app.until(() => app.host.handled(PATH) === 2)
    await app.settle()
    app.service.reply(PATH, { drop: true })
    // Array elements are evaluated left to right, so toasts() is read after the awaited load has
    // ended; placed before it, it would miss a toast from that load.
    expect([got, await util.loaded('k', { path: PATH }), app.toasts()]).toEqual([[], null, []])
    expect([await util.loaded('k', { path: PATH, noReply: 'toast' }), app.toasts()]).toEqual([null, ['网络错误 请重试']])
  })
})

describe('wait and untilEnded', () => {
  it('wait settles after its time, not before', async () => {
    const { app, util } = await probed({ fakeTimers: true })
    const got: string[] = []
    void util.wait(800).then(() => got.push('waited'))
    await app.advance(799)
    expect(got).toEqual([])
    await app.advance(1)
    expect(got).toEqual(['waited'])
  })

  it('after the window closed a wait never settles and its timer is gone; untilEnded settles then', async () => {
    const { app, util } = await probed({ fakeTimers: true })
    const got: string[] = []
    // The count is taken after the app has opened, so timers already running by then do not enter
    // into the comparison.
    const timers = vi.getTimerCount()
    void util.wait(800).then(() => got.push('waited'))
    void util.wait(800, { outlivesSession: true }).then(() => got.push('outlived'))
    void util.untilEnded().then(() => got.push('ended'))
    expect(vi.getTimerCount()).toBe(timers + 2)
    app.host.top().close()
    await app.settle()
    // outlivesSession keeps a wait through a change of session, not through the closing of its
    // window: both timers are gone.
    expect(vi.getTimerCount()).toBe(timers)
    await app.advance(1000)
    // Asked after the close, the two differ: wait stays pending, while untilEnded settles because
    // what it waits for has already happened.
    void util.wait(10).then(() => got.push('asked after'))
    void util.untilEnded().then(() => got.push('ended already'))
    await app.advance(100)
    expect(got).toEqual(['ended', 'ended already'])
  })

  // The session changes before any of the 800 ms has passed, so both waits are due in the same
  // advance and only the one marked outlivesSession lands.
  it.each(CHANGES)('a wait never settles after %s, unless it outlives the session', async (_l, change) => {
    const { app, util } = await probed({ fakeTimers: true })
    const got: string[] = []
    void util.wait(800).then(() => got.push('bound'))
    void util.wait(800, { outlivesSession: true }).then(() => got.push('outlived'))
    change(app)
    await app.advance(800)
    expect(got).toEqual(['outlived'])
  })
})
