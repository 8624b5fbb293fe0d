// Who may ask, declared on the ask (`as` of send, _post, load and openPage),
// and the one no-reply policy of send and load.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Screen } from '../platform/screen'
import type { Util, Who } from './util'
import type { UserRecord } from './user'

const probe = { 'test/probe': () => import('../../test/support/probe') }
const PATH = 'api/test/gate'
const REFUSAL = '仅对合伙人开放'

async function screenUtil(user?: UserRecord | string): Promise<{ app: TestApp; util: Util }> {
  const app = await openApp({ extraPages: probe, ...(user !== undefined ? { user } : {}) })
  await app.open('test/probe', {}, 'probe')
  const screen = app.host.top().mount.screen as unknown as Screen<object>
  return { app, util: screen.util as Util }
}

/**
 * The four asks, each declared with who may ask and its fields (or params)
 * made from the uid, and what each does for a stored record without an id:
 * a request shows the login prompt, a load asks nothing silently, a page
 * opens for it as for any stored record (user 0).
 */
const ASKS: ReadonlyArray<readonly [string, (u: Util, who: Who) => void, 'prompt' | 'nothing' | 'opens']> = [
  ['send', (u, as) => u.send('k', { path: PATH, as, fields: (uid) => ({ uid }) }), 'prompt'],
  ['_post', (u, as) => u._post(PATH, (uid) => ({ uid }), () => {}, { as }), 'prompt'],
  ['load', (u, as) => u.load('k', { path: PATH, as, fields: (uid) => ({ uid }) }, () => {}), 'nothing'],
  ['openPage', (u, as) => u.openPage('pages/main/detailtool', (uid) => ({ uid }), { as }), 'opens'],
]
const NO_ID = { phone: '138' }

const MEMBER = { id: 7, partnerthid: 0 }
const PARTNER = { id: 8, partnerthid: '1' }

/** What one ask did: the uid it asked for (a request or a window's params), the toasts, the dialog box, the windows opened. */
async function outcome(app: TestApp, ask: string, expected: number): Promise<{ asked: unknown[]; toasts: string[]; box: boolean; windows: string[] }> {
  if (ask !== 'openPage') await app.until(() => app.service.requests(PATH).length >= expected)
  // a request asked after the ask has come back: what the ask sent has come too
  let marked = false
  app.util._post('api/test/marker', {}, () => (marked = true))
  await app.until(() => marked)
  await app.settle()
  const asked = ask === 'openPage' ? app.host.windowNames().filter((n) => n === 'detailtool').map(() => app.host.windows.find('detailtool')?.params.uid) : app.service.requests(PATH).map((r) => r.fields.uid)
  return { asked, toasts: app.host.toasts.map((t) => t.msg), box: app.host.box('alert') !== undefined, windows: app.host.windowNames().filter((n) => n !== 'detailtool') }
}

const NOTHING = { asked: [], toasts: [], box: false, windows: ['root', 'probe'] }

describe('an ask declared with who may ask', () => {
  describe.each(ASKS)('%s', (ask, run, idless) => {
    it.each([
      ['signed out, declared signed-in: nothing asked, nothing shown', undefined, 'user', NOTHING],
      ['signed out, the login prompt', undefined, 'prompt', { ...NOTHING, box: true }],
      ['signed out, the login page', undefined, 'login', { ...NOTHING, windows: ['root', 'probe', 'logininstruction'] }],
      ['signed out, partners only: nothing', undefined, { partner: REFUSAL }, NOTHING],
      ['signed out, partners only with the login prompt', undefined, { partner: REFUSAL, guest: 'prompt' }, { ...NOTHING, box: true }],
      ['a member, partners only: the refusal alone', MEMBER, { partner: REFUSAL }, { ...NOTHING, toasts: [REFUSAL] }],
      ['a member, declared signed-in: asked for the member', MEMBER, 'prompt', { ...NOTHING, asked: ['7'] }],
      ['a partner, partners only: asked for the partner', PARTNER, { partner: REFUSAL }, { ...NOTHING, asked: ['8'] }],
    ] as const)('%s', async (_l, user, who, expected) => {
      const { app, util } = await screenUtil(user)
      run(util, who as Who)
      const got = await outcome(app, ask, expected.asked.length)
      // a window's params keep the uid as given; a request sends it as text
      expect({ ...got, asked: got.asked.map(String) }).toEqual(expected)
    })

    it('a stored record without an id: nothing goes out for user 0', async () => {
      const { app, util } = await screenUtil(NO_ID)
      run(util, 'user')
      const got = await outcome(app, ask, idless === 'opens' ? 1 : 0)
      const expected = { prompt: { ...NOTHING, box: true }, nothing: NOTHING, opens: { ...NOTHING, asked: ['0'] } }[idless]
      expect({ ...got, asked: got.asked.map(String) }).toEqual(expected)
    })
  })

  it('a send refused at the gate holds no key: the next press, signed in, goes out', async () => {
    const { app, util } = await screenUtil()
    expect(util.send('k', { path: PATH, as: 'user', fields: (uid) => ({ uid }) })).toBe(false)
    app.host.prefs.set('projectuser', JSON.stringify(MEMBER))
    expect(util.send('k', { path: PATH, as: 'user', fields: (uid) => ({ uid }) })).toBe(true)
    await app.until(() => app.service.requests(PATH).length === 1)
  })

  it('the fields are made from the user the press was let through for, after the delay too', async () => {
    const { app, util } = await screenUtil({ id: 7, authnumber: 'AB' })
    util.send('k', { path: PATH, as: 'user', delay: 10, fields: (uid, user) => ({ uid, code: String(user.authnumber) }) })
    await app.until(() => app.service.requests(PATH).length === 1)
    expect(app.service.requests(PATH)[0]?.fields).toMatchObject({ uid: '7', code: 'AB' })
  })
})

describe('what an ask without a reply does', () => {
  const noReplies = (app: TestApp): number => app.host.toasts.filter((t) => t.msg === '网络错误 请重试').length

  it.each([
    ['toast: each time', 'toast', 2, 4],
    ['once: once per show, again after the screen is shown again', 'once', 1, 2],
    ['silent: never', 'silent', 0, 0],
  ] as const)('%s', async (_l, policy, firstShow, afterReshow) => {
    const { app, util } = await screenUtil()
    app.service.reply(PATH, { drop: true })
    const twice = async (): Promise<void> => {
      util.send(null, { path: PATH, noReply: policy })
      util.load('k', { path: PATH, noReply: policy }, () => {})
    }
    // every failure delivered before the toasts are counted
    await twice()
    await app.until(() => app.host.handled(PATH) === 2)
    await app.settle()
    expect(noReplies(app)).toBe(firstShow)
    await app.open('test/probe', {}, 'over')
    app.host.top().close()
    await app.settle()
    await twice()
    await app.until(() => app.host.handled(PATH) === 4)
    await app.settle()
    expect(noReplies(app)).toBe(afterReshow)
  })

  it('a load is silent unless told; a send toasts unless told', async () => {
    const { app, util } = await screenUtil()
    app.service.reply(PATH, { drop: true })
    util.load('k', { path: PATH }, () => {})
    await app.until(() => app.service.requests(PATH).length === 1)
    await app.settle()
    expect(noReplies(app)).toBe(0)
    util.send(null, { path: PATH })
    await app.until(() => noReplies(app) === 1)
  })
})
