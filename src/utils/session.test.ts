// A screen's util is bound to the session it was asked in, as it is to its
// window: once the signed-in user has signed out or another has signed in,
// a late reply, dialog answer or host answer changes nothing and shows
// nothing; confirms, permission asks and the store-mode ask as promises.
import { describe, expect, it } from 'vitest'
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
    app.service.reply('api/test/dropped', { delayMs: 100, then: { drop: true } }, { times: 1 })
    const done: unknown[] = []
    util.send('k', { path: PATH, progress: true }, (r) => void done.push(r))
    util.send(null, { path: 'api/test/dropped' })
    await app.requests(PATH)
    change(app)
    await app.until(() => app.host.handled(PATH) === 1 && app.host.handled('api/test/dropped') === 1)
    await app.settle()
    expect([done, app.toasts(), app.host.progress, util.sending('k')]).toEqual([[], [], null, false])
  })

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
    app.host.prefs.set(USER_KEY, JSON.stringify({ ...ME, nickname: '新名字', loginorderno: '3' }))
    await app.until(() => got.length === 1)
  })

  it.each(CHANGES)('step after %s: a host answer never lands, what waits on it never runs, and the overlay shown for it comes down', async (_l, change) => {
    const { app, util } = await probed()
    const picker = later<string>()
    const ran: string[] = []
    util.utilshowProgress('保存中...', '请稍等')
    util.step(picker.promise).then(
      (v) => ran.push(v),
      () => ran.push('rejected'),
    )
    change(app)
    picker.resolve('picked')
    await app.settle()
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
      app.util.signOut()
      release = r
    })
    expect([util.hold('logout', () => {}), util.sending('logout')]).toEqual([false, true])
    release()
    expect(util.sending('logout')).toBe(false)
  })
})

describe('util.confirm', () => {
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

  it('a box opened under its name answers the one it replaced as no', async () => {
    const { app, util } = await probed()
    const got: string[] = []
    void util.confirm('一', '一', []).then((v) => got.push(`one ${v}`))
    void util.confirm('二', '二', []).then((v) => got.push(`two ${v}`))
    app.host.pressBox('right')
    await app.settle()
    expect(got).toEqual(['one false', 'two true'])
  })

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

  it('granted already: true, nothing asked or shown', async () => {
    const { app, util } = await probed()
    expect(await util.askPermission('microphone', EXPLAIN)).toBe(true)
    expect([app.host.box(), app.host.permissionRequests.calls]).toEqual([undefined, []])
  })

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
  it.each([
    ['before the time', true],
    ['after the time', false],
  ])('progress for 2000 ms comes down 2000 ms after the press, with the reply %s', async (_l, quick) => {
    const { app, util } = await probed({ fakeTimers: true })
    app.service.reply(PATH, { delayMs: quick ? 0 : 200, then: { json: { code: 1001 } } })
    const done: string[] = []
    util.send('k', { path: PATH, progress: { title: '加载中', text: '请稍等', for: 2000 } }, () => void done.push('done'))
    if (quick) await app.until(() => done.length === 1)
    await app.advance(1999)
    expect(app.host.progress).toEqual({ title: '加载中', text: '请稍等' })
    await app.advance(1)
    expect([app.host.progress, done.length]).toEqual([null, quick ? 1 : 0])
    await app.until(() => done.length === 1)
    expect(util.sending('k')).toBe(false)
  })
})
