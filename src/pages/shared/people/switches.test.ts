// Every switch whose change the service keeps: the new value shows at once,
// an accepted change stays, a refused or unanswered one shows the old value
// again, and a tap while the change is out sends nothing more.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'

const OFF = 'image/my/switch_off.svg'
const ON = 'image/my/switch_on.svg'

const byId = (app: TestApp, id: string) => app.findAll((n) => n.props.id === id)[0]?.node
const tapById = async (app: TestApp, id: string): Promise<void> => {
  ;(byId(app, id)?.props.onTap as () => void)()
  await app.settle()
}

interface SwitchCase {
  open: () => Promise<TestApp>
  path: string
  tap: (app: TestApp) => Promise<void>
  /** What the screen shows of the switch. */
  shown: (app: TestApp) => unknown
  before: unknown
  after: unknown
}

async function signedIn(page: string, user: Record<string, unknown>, name?: string): Promise<TestApp> {
  const app = await openApp({ user: { phone: '13812345678', loginorderno: 1, ...user } })
  app.service.state.addUser({ phone: '13812345678', loginorderno: 1, ...user })
  await app.open(page, {}, name)
  await app.settle()
  return app
}

const phoneShown = (app: TestApp): string => app.texts('hidephone-number')[0] ?? ''

const CASES: Array<[string, SwitchCase]> = [
  [
    'a post privacy switch of the settings',
    {
      open: () => signedIn('pages/personal/setup', { id: 8, evaluatedet: 1 }),
      path: 'api/login/changeevaluatedet',
      tap: (app) => tapById(app, 'evaluatedeting'),
      shown: (app) => byId(app, 'evaluatedeting')?.props.src,
      before: OFF,
      after: ON,
    },
  ],
  [
    'the phone number, turned back to shown in full',
    {
      open: () => signedIn('pages/personal/hidephonenumber', { id: 6, hidephone: 2 }),
      path: 'api/login/changeswitchphone',
      tap: (app) => tapById(app, 'phoneswitch'),
      shown: phoneShown,
      before: '138****5678',
      after: '13812345678',
    },
  ],
  [
    'the phone number, hidden once the service consents',
    {
      open: () => signedIn('pages/personal/hidephonenumber', { id: 6, hidephone: 1 }),
      path: 'api/login/changeswitchphone',
      tap: async (app) => {
        await tapById(app, 'phoneswitch')
        await app.requests('api/index/getusercontact')
      },
      shown: phoneShown,
      before: '13812345678',
      after: '138****5678',
    },
  ],
  [
    "the blacklist's name toggle",
    {
      open: () => signedIn('pages/personal/blacklistmanagement', { id: 1, switchon: 1 }, 'accountbind'),
      path: 'api/login/changeswithchname',
      // no control calls it
      tap: async (app) => {
        ;(app.host.top().mount.screen as unknown as { openswitch(): void }).openswitch()
        await app.settle()
      },
      shown: (app) => (app.host.top().mount.screen as unknown as { state: { userinfo: { switchon?: unknown } } }).state.userinfo.switchon,
      before: 1,
      after: 2,
    },
  ],
]

describe.each(CASES)('%s', (_name, c) => {
  it('an accepted change stays', async () => {
    const app = await c.open()
    expect(c.shown(app)).toBe(c.before)
    await c.tap(app)
    await app.requests(c.path)
    expect(c.shown(app)).toBe(c.after)
    expect(app.host.toasts).toEqual([])
  })

  it('a refused change shows the old value again; a tap while it is out sends nothing more', async () => {
    const app = await c.open()
    app.service.reply(c.path, { delayMs: 60, then: { json: { code: 0, msg: '设置失败' } } })
    await c.tap(app)
    expect(c.shown(app)).toBe(c.after)
    await c.tap(app)
    await app.until(() => c.shown(app) === c.before)
    await app.settle()
    expect(app.service.requests(c.path)).toHaveLength(1)
    expect(c.shown(app)).toBe(c.before)
  })

  it('a change without a reply shows the old value again and says 网络错误 请重试', async () => {
    const app = await c.open()
    app.service.reply(c.path, { drop: true })
    await c.tap(app)
    await app.until(() => app.host.lastToast === '网络错误 请重试')
    expect(c.shown(app)).toBe(c.before)
  })
})
