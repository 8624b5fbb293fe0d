/*
 * Checks the rules for reading the stored user record, then runs the login prompt and the login
 * re-check in a test app opened by openApp. The record tests are plain tables of input and
 * expected answer. The others store a user, let the service answer a request, and look at what the
 * device then holds: the stored record, toasts, open windows and sign-out hooks. Many of them
 * expect that nothing changes, so they first wait until the request or reply has gone through.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { isPartner, isSet, memberLevel, parseUser, professionVerified, realNamed, sameValue, stepOf, userId } from './user'
import { utilForWindow } from './util'

describe('reading the user record', () => {
  // A list and a number are valid JSON and get through JSON.parse; the object check afterwards
  // turns them away. '{id:1' makes JSON.parse throw, and the catch lets it fall through to the
  // same null.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['blank', '  ', null],
    ['the text null', 'null', null],
    ['not JSON', '{id:1', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '7', null],
    ['a JSON text', '"abc"', null],
    ['a record', '{"id":5}', { id: 5 }],
  ])('%s reads as %j', (_label, stored, expected) => {
    expect(parseUser(stored)).toEqual(expected)
  })

  // The id keeps its type, and toBe is strict: 5 stays a number and '12' stays text. Code that
  // compares ids therefore has to use sameValue, not ===.
  it.each([
    [{ id: 5 }, 5],
    [{ id: '12' }, '12'],
    [{ id: '' }, 0],
    [{}, 0],
    [null, 0],
  ])('the user id of %j is %j', (rec, id) => {
    expect(userId(rec)).toBe(id)
  })

  // Both sides are compared as trimmed text, which makes 0 equal '0'. Null and undefined are
  // refused before that step, so a missing value matches neither 0 nor the empty text.
  it.each([
    [1, '1', true],
    ['2', 2, true],
    [0, '0', true],
    [1, 2, false],
    [null, 0, false],
    [undefined, '', false],
  ])('%j and %j compare by value: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  // The text '0' is truthy in JavaScript but counts as unset here, so a plain truth test can't
  // replace isSet.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
    ['张三', true],
  ])('idcarz %j counts as set: %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })
})

describe("the record's rules", () => {
  // Only the value 1 makes a partner, as a number or as text with a blank before it. The row with
  // 2 rules out a mere "is set" test.
  it.each([
    ['partnerthid 1', { partnerthid: 1 }, true, 'partner'],
    ['partnerthid "1"', { partnerthid: ' 1' }, true, 'partner'],
    ['partnerthid 0', { partnerthid: 0 }, false, 'member'],
    ['partnerthid 2', { partnerthid: 2 }, false, 'member'],
    ['no partnerthid', {}, false, 'member'],
    ['no record', null, false, 'member'],
  ] as const)('%s: a partner %s, the level %s', (_l, u, partner, level) => {
    expect([isPartner(u), memberLevel(u)]).toEqual([partner, level])
  })

  // Any set idcarz is enough, be it a name or the number 1; the text '0' counts as not named.
  it.each([
    [{ idcarz: '张三' }, true],
    [{ idcarz: 1 }, true],
    [{ idcarz: '0' }, false],
    [{ idcarz: false }, false],
    [{}, false],
    [null, false],
  ])('%j is real-named: %s', (u, named) => {
    expect(realNamed(u)).toBe(named)
  })

  // Only 1 and 2 have a step of their own. An unknown number such as 3 gives 'none', just like a
  // missing value.
  it.each([
    [2, 'verified'],
    ['2', 'verified'],
    [1, 'review'],
    [' 1', 'review'],
    [0, 'none'],
    [3, 'none'],
    [undefined, 'none'],
  ] as const)('a verification step %j is %s', (v, step) => {
    expect(stepOf(v)).toBe(step)
  })

  // The two fields are judged separately, so a number 2 and a text '2' together pass, while one
  // field at 1 or absent fails the pair.
  it.each([
    [{ laborcontract: 2, profecertification: '2' }, true],
    [{ laborcontract: 2, profecertification: 1 }, false],
    [{ laborcontract: 2 }, false],
  ])('%j: both professional checks verified %s', (u, verified) => {
    expect(professionVerified(u)).toBe(verified)
  })
})

describe('the login prompt', () => {
  it('取消 closes it and leaves the user signed out where they are', async () => {
    const app = await openApp()
    app.util.loginPrompt()
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
    app.host.pressBox('left')
    expect(app.host.box('alert')).toBeUndefined()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('立即登录 closes it and opens the login screen without a bar', async () => {
    const app = await openApp()
    app.util.loginPrompt()
    app.host.pressBox('right')
    expect(app.host.box('alert')).toBeUndefined()
    const w = app.host.windows.find('logininstruction')
    // The null navBar is what "without a bar" means here, and the empty params show that the login
    // screen is told nothing about where the user came from.
    expect([w?.page, w?.navBar, w?.params]).toEqual(['pages/personal/logininstruction', null, {}])
  })
})

describe('the login re-check', () => {
  // The form argument selects both the HTTP method and the path, and the two paths differ in more
  // than the method. Tests that hold for both forms run over this table.
  const forms = [
    ['GET', 'get', 'api/login/getuserinfoone'],
    ['POST', 'post', 'api/index/getuserinfoone'],
  ] as const

  it.each(forms)('the %s form sends uid and loginorderno, 0 when the record has none', async (_l, form, path) => {
    const app = await openApp({ user: { id: 8 } })
    app.util.loginRecheck(form)
    const [req] = await app.requests(path)
    // GET carries the values in the query and POST in the body fields. Either way they arrive as
    // text, hence '8' and '0' below.
    const sent = form === 'get' ? req?.query : req?.fields
    expect(sent).toMatchObject({ wxapp_id: '10001', uid: '8', loginorderno: '0' })
  })

  it('the GET form stores the refreshed record on 1001; the POST form only hands it over', async () => {
    for (const form of ['get', 'post'] as const) {
      const app = await openApp({ user: { id: 1, loginorderno: 1, nickname: '旧' } })
      // The service knows the same id and login number as the device but a newer nickname, so the
      // nickname alone shows whether the reply was stored.
      app.service.state.addUser({ id: 1, nickname: '新', loginorderno: 1 })
      const got: unknown[] = []
      app.util.loginRecheck(form, { onUser: (u) => got.push(u.nickname) })
      await app.until(() => got.length === 1)
      expect(got).toEqual(['新'])
      expect(app.util.readUser()?.nickname).toBe(form === 'get' ? '新' : '旧')
    }
  })

  // The stored user 8 has to survive each of these replies. If {} were stored, the device would
  // hold a record whose userId is 0, and the real session would be lost.
  it.each([[{}], [{ id: null }], [{ id: 0 }], [{ id: '0' }], [{ id: -3 }], [{ id: 'abc' }]])('a 1001 whose record has no positive id (%j) stores nothing and hands nothing over', async (msg) => {
    const app = await openApp({ user: { id: 8, loginorderno: 1, nickname: '旧' } })
    app.service.reply('api/login/getuserinfoone', { json: { code: 1001, msg } })
    const got: unknown[] = []
    app.util.loginRecheck('get', { onUser: (u) => got.push(u) })
    await app.requests('api/login/getuserinfoone')
    expect(app.util.readUser()).toEqual({ id: 8, loginorderno: 1, nickname: '旧' })
    expect(got).toEqual([])
  })

  it.each(forms)('%s: reply 2001 signs out at once and returns to the root 3000 ms later', async (_l, form, path) => {
    const app = await openApp({ fakeTimers: true, user: { id: 1, loginorderno: 1 }, extraPages: { 'test/probe': () => import('../../test/support/probe') } })
    // The device holds login number 1 and the service holds 2 for the same user, which stands for
    // a later login elsewhere.
    app.service.state.addUser({ id: 1, loginorderno: 2 })
    await app.open('test/probe', {}, 'settings')
    let signedOut = 0
    app.util.onSignOut(() => signedOut++)
    // The progress box is opened beforehand so that the end of the test can show it being closed
    // along with the return to the root.
    app.util.utilshowProgress()
    app.util.loginRecheck(form)
    await app.requests(path)
    await app.until(() => app.host.toasts.length > 0)
    expect(app.host.toasts.at(-1)?.msg).toBe('经检测您的账号已在别处登录')
    expect(app.host.store.get('projectuser')).toBe('')
    expect(signedOut).toBe(1)
    // One millisecond short of the delay, the user is already signed out, but the window and the
    // progress box are still there. The last millisecond then removes both, which pins the delay
    // at exactly 3000.
    await app.advance(2999)
    expect(app.host.windowNames()).toEqual(['root', 'settings'])
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.progress).toBeNull()
  })

  // The last column is the record on the device when the reply arrives, null for a sign-out. The
  // request was asked in session '1|1'; the later records give '2|5' and '1|2'. In the last row
  // the user id is unchanged, so only the login number tells the sessions apart.
  it.each([
    ['1001 after a sign-out does not sign the device back in', { code: 1001, msg: { id: 1, loginorderno: 1, nickname: '新' } }, null],
    ['1001 after a sign-in as someone else keeps the new record', { code: 1001, msg: { id: 1, loginorderno: 1, nickname: '新' } }, { id: 2, loginorderno: 5 }],
    ['2001 about the ended session signs nobody out', { code: 2001, msg: '' }, { id: 1, loginorderno: 2 }],
  ])('a reply about a session that has ended: %s', async (_l, json, after) => {
    const app = await openApp({ user: { id: 1, loginorderno: 1 } })
    let signedOut = 0
    app.service.reply('api/login/getuserinfoone', { delayMs: 60, then: { json } })
    app.util.loginRecheck('get')
    // The session may change only after the request has reached the service; changed earlier, the
    // request would belong to the new session and the test would prove nothing.
    await app.until(() => app.service.requests('api/login/getuserinfoone').length === 1)
    if (after) app.host.prefs.set('projectuser', JSON.stringify(after))
    else app.util.signOut()
    // The hook is added after the deliberate sign-out above, so it counts only a sign-out that the
    // late reply causes.
    app.util.onSignOut(() => signedOut++)
    await app.until(() => app.host.handled('api/login/getuserinfoone') === 1)
    await app.settle()
    expect(app.util.readUser()).toEqual(after)
    expect(signedOut).toBe(0)
    expect(app.host.toasts).toEqual([])
  })

  // Without an id there is no user to ask about, so the device is signed out without a request.
  // With sendWithoutId the request goes out all the same, carrying the 0 that userId gives.
  it('a record without id sends nothing and signs out; the home-tab form sends uid 0 instead', async () => {
    const app = await openApp({ fakeTimers: true, user: { phone: '13800138000' } })
    app.util.loginRecheck('get')
    expect(app.host.toasts.at(-1)?.msg).toBe('经检测您的账号已在别处登录')
    expect(app.host.store.get('projectuser')).toBe('')
    expect(app.service.requests()).toHaveLength(0)

    const home = await openApp({ user: { phone: '13800138000' } })
    home.util.loginRecheck('post', { sendWithoutId: true, prompt: false })
    const [req] = await home.requests('api/index/getuserinfoone')
    expect(req?.fields.uid).toBe('0')
  })

  it.each([
    ['another code', { json: { code: 3001, msg: 'x' } }],
    ['no reply', { text: 'oops' }],
  ])('%s changes nothing and shows nothing', async (_l, reply) => {
    const app = await openApp({ user: { id: 1, loginorderno: 1 } })
    app.service.reply('api/login/getuserinfoone', reply)
    // The raw text is kept for comparison, not the parsed record, so even writing the same user
    // back in another form would show.
    const before = app.host.store.get('projectuser')
    app.util.loginRecheck('get')
    await app.requests('api/login/getuserinfoone')
    // Nothing is expected to happen, so there is no event to wait for; the short real pause gives
    // an unwanted change time to appear.
    await new Promise((r) => setTimeout(r, 30))
    expect(app.host.store.get('projectuser')).toBe(before)
    expect(app.host.toasts).toEqual([])
  })

  // Leaving out prompt means the prompt is shown. The onSignedOut callback runs in both cases, so
  // a screen can react even when it asks for no dialog.
  it.each([
    ['with the prompt', {}, true],
    ['without it', { prompt: false }, false],
  ])('signed out, %s', async (_l, opts, prompt) => {
    const app = await openApp({ user: 'null' })
    let out = 0
    app.util.loginRecheck('get', { ...opts, onSignedOut: () => out++ })
    expect(app.host.box('alert') !== undefined).toBe(prompt)
    expect(out).toBe(1)
    expect(app.service.requests()).toHaveLength(0)
  })

  // These cases cover outlivesWindow, which lets a reply take effect on the device after the
  // window that asked has closed.
  describe('asked by a screen whose window then closed', () => {
    const probe = { 'test/probe': () => import('../../test/support/probe') }
    /** A re-check asked from a window of its own, closed while the request is under way. */
    async function askThenClose(json: unknown, outlivesWindow: boolean, opts: { switchTo?: unknown } = {}) {
      const app = await openApp({ fakeTimers: true, user: { id: 1, loginorderno: 1, nickname: '旧' }, extraPages: probe })
      await app.open('test/probe', {}, 'realnameauth')
      const win = app.host.top()
      // The view is tied to this one window and counts as ended once win.closed is true. The
      // app-wide util follows whichever window is on top, so it couldn't show the difference.
      const util = utilForWindow(app.util, win)
      app.service.reply('api/login/getuserinfoone', { delayMs: 40, then: { json } })
      const handedOver: unknown[] = []
      util.loginRecheck('get', { outlivesWindow, onUser: (u) => handedOver.push(u) })
      // The window closes only once the request is out, because a view that has ended sends
      // nothing.
      await app.requests('api/login/getuserinfoone')
      win.close()
      if (opts.switchTo) app.host.prefs.set('projectuser', JSON.stringify(opts.switchTo))
      await app.until(() => app.host.handled('api/login/getuserinfoone') === 1)
      await app.settle()
      return { app, handedOver }
    }

    it.each([
      ['with the option the record is stored', true, '新'],
      ['without it the late reply is dropped', false, '旧'],
    ])('1001: %s, and nothing is handed to the ended screen', async (_l, outlives, nickname) => {
      const { app, handedOver } = await askThenClose({ code: 1001, msg: { id: 1, loginorderno: 1, nickname: '新' } }, outlives)
      expect(app.util.readUser()?.nickname).toBe(nickname)
      expect(handedOver).toEqual([])
    })

    it('2001 with the option signs out, says so and returns to the root 3000 ms later; without it nothing happens', async () => {
      const { app } = await askThenClose({ code: 2001, msg: '' }, true)
      expect([app.host.store.get('projectuser'), app.host.toasts.at(-1)?.msg]).toEqual(['', '经检测您的账号已在别处登录'])
      // The asking window is already closed, so a new one is opened to make the delayed return to
      // the root visible.
      await app.open('test/probe', {}, 'settings')
      await app.advance(3000)
      expect(app.host.windowNames()).toEqual(['root'])

      const without = (await askThenClose({ code: 2001, msg: '' }, false)).app
      expect([without.util.readUser()?.id, without.host.toasts]).toEqual([1, []])
    })

    // The option lifts only the check on the window, not the one on the session: the request was
    // asked in '1|1' and the device now holds '2|5'.
    it('a reply after another user signed in meanwhile changes nothing, also with the option', async () => {
      const other = { id: 2, loginorderno: 5 }
      for (const json of [
        { code: 1001, msg: { id: 1, loginorderno: 1, nickname: '新' } },
        { code: 2001, msg: '' },
      ]) {
        const { app } = await askThenClose(json, true, { switchTo: other })
        expect([app.util.readUser(), app.host.toasts]).toEqual([other, []])
      }
    })
  })
})
