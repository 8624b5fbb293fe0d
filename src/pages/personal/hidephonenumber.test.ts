import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { hideMiddleDigits } from '../shared/forms/smscode'

const PAGE = 'pages/personal/hidephonenumber'
const probe = { 'test/probe': () => import('../../../test/support/probe') }

const switchPicture = (app: TestApp): unknown => app.findAll((n) => n.props.id === 'phoneswitch')[0]?.node.props.src
const shownNumber = (app: TestApp): string => app.findAll((n) => n.props.class === 'hidephone-number')[0]?.node.children.join('') ?? ''
async function tapSwitch(app: TestApp): Promise<void> {
  ;(app.findAll((n) => n.props.id === 'phoneswitch')[0]?.node.props.onTap as () => void)()
  await app.settle()
}

async function privacy(hidephone: unknown, phone: unknown = '13812345678'): Promise<TestApp> {
  const app = await openApp({ user: { id: 6, phone, hidephone, loginorderno: 1 }, extraPages: probe })
  app.service.state.addUser({ id: 6, phone: String(phone), hidephone })
  await app.open(PAGE)
  return app
}

describe('masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['138123456789', '138****56789'],
    ['1381234', '1381234'],
    [13812345678, ''],
    [undefined, ''],
  ])('%j shows as %j', (phone, masked) => {
    expect(hideMiddleDigits(phone)).toBe(masked)
  })
})

describe('what the screen shows', () => {
  it.each([
    [1, '13812345678', '展示', 'image/my/switch_off.svg'],
    ['1', '13812345678', '展示', 'image/my/switch_off.svg'],
    [2, '138****5678', '隐藏', 'image/my/switch_on.svg'],
    [0, '138****5678', '隐藏', 'image/my/switch_on.svg'],
    [undefined, '138****5678', '隐藏', 'image/my/switch_on.svg'],
  ])('hidephone %j: %s, %s', async (hidephone, number, note, pic) => {
    const app = await privacy(hidephone)
    expect(shownNumber(app)).toBe(number)
    expect(app.has(`向联系人${note}当前手机号`)).toBe(true)
    expect(switchPicture(app)).toBe(pic)
  })

  it('a phone that is not text shows nothing after the label', async () => {
    const app = await privacy(1, 13812345678)
    expect(shownNumber(app)).toBe('')
  })

  it('signed out: the login prompt; a tap on the switch does nothing', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
    await tapSwitch(app)
    expect(app.service.requests()).toEqual([])
  })
})

describe('the switch', () => {
  it('turning hiding on asks the precondition, then hides and sends switchon 1', async () => {
    const app = await privacy(1)
    await tapSwitch(app)
    const [pre] = await app.requests('api/index/getusercontact')
    expect(pre?.fields).toEqual({ wxapp_id: '10001', uid: '6' })
    const [req] = await app.requests('api/login/changeswitchphone')
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: '6', switchon: '1' })
    expect(shownNumber(app)).toBe('138****5678')
    expect(app.has('向联系人隐藏当前手机号')).toBe(true)
    expect(app.service.state.user(6)?.hidephone).toBe(2)
  })

  it('a refused precondition: its msg as a toast, no change, no switch request', async () => {
    const app = await privacy(1)
    app.service.reply('api/index/getusercontact', { json: { code: 3001, msg: '请先开通会员' } })
    await tapSwitch(app)
    await app.until(() => app.host.lastToast === '请先开通会员')
    expect(shownNumber(app)).toBe('13812345678')
    expect(app.service.requests('api/login/changeswitchphone')).toEqual([])
  })

  it('a precondition without a reply says 网络错误 请重试; a tap while it is out sends nothing more', async () => {
    const app = await privacy(1)
    app.service.reply('api/index/getusercontact', { delayMs: 40, then: { drop: true } })
    await tapSwitch(app)
    await tapSwitch(app)
    await app.until(() => app.host.lastToast === '网络错误 请重试')
    expect(app.service.requests('api/index/getusercontact')).toHaveLength(1)
    expect(app.service.requests('api/login/changeswitchphone')).toEqual([])
  })

  it('turning hiding off shows the number at once and never asks the precondition', async () => {
    const app = await privacy(2)
    await tapSwitch(app)
    expect(shownNumber(app)).toBe('13812345678')
    const [req] = await app.requests('api/login/changeswitchphone')
    expect(req?.fields.switchon).toBe('2')
    expect(app.service.requests('api/index/getusercontact')).toEqual([])
  })

  it('another value changes nothing on the screen and is sent as it is', async () => {
    const app = await privacy(0)
    await tapSwitch(app)
    const [req] = await app.requests('api/login/changeswitchphone')
    expect(req?.fields.switchon).toBe('0')
    expect(shownNumber(app)).toBe('138****5678')
  })

  it('the screen never writes the stored record: shown again, it reads the old value until a re-check stores the new one', async () => {
    const app = await privacy(1)
    await tapSwitch(app)
    await app.requests('api/login/changeswitchphone')
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    expect(shownNumber(app)).toBe('13812345678')
    app.util.loginRecheck('get')
    await app.until(() => app.host.prefs.get('projectuser')?.includes('"hidephone":2') === true)
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    expect(shownNumber(app)).toBe('138****5678')
  })
})
