/*
 * Checks the switch that decides whether others see the verified real name: how each stored value
 * is drawn, what a tap sends, and how the screen recovers when the service refuses or fails.
 * show() puts the same record in the client's store and in the service before opening the page, so
 * both sides start equal. A tap changes only the service and the page's own copy, and the last
 * case relies on that difference.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { USER_KEY } from '../../utils/user'
import { SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../shared/rowpictures'

const PAGE = 'pages/personal/realnameshow'
const PATH = 'api/login/changeswithchname'
/**
 * An extra page to open over the screen; closing it makes the screen be shown again.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }

const picture = (app: TestApp): unknown => app.findAll((n) => n.props.id === 'nameswitch')[0]?.node.props.src
/**
 * An absent element and an empty name both give '', so the empty showname case also checks the
 * label.
 */
const shown = (app: TestApp): string => app.texts('realshow-name')[0] ?? ''
async function tapSwitch(app: TestApp): Promise<void> {
  await app.tapId('nameswitch')
}

async function show(switchon: unknown, showname = '张先生/女士'): Promise<TestApp> {
  const record = { id: 4, loginorderno: 1, truename: '张三', idcarz: 1, switchon, showname }
  const app = await openApp({ user: record, extraPages: probe })
  app.service.state.addUser(record)
  await app.open(PAGE)
  return app
}

describe('what the screen shows', () => {
  // 1 draws the switch off whether it comes as a number or as text; other values, the empty one
  // included, draw it on.
  it.each([
    [1, SWITCH_OFF_PICTURE],
    ['1', SWITCH_OFF_PICTURE],
    [2, SWITCH_ON_PICTURE],
    ['', SWITCH_ON_PICTURE],
  ])('switchon %j draws %s', async (switchon, pic) => {
    const app = await show(switchon)
    expect(picture(app)).toBe(pic)
    expect(shown(app)).toBe('张先生/女士')
  })

  it('an empty showname leaves the label alone', async () => {
    const app = await show(1, '')
    expect(app.has('当前姓名对外展示:')).toBe(true)
    expect(shown(app)).toBe('')
  })

  it('signed out: the login prompt; a tap sends nothing and does not move the switch', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
    await tapSwitch(app)
    expect(picture(app)).toBe(SWITCH_ON_PICTURE)
    expect(app.service.requests(PATH)).toEqual([])
  })
})

describe('a tap', () => {
  it('from 1 sends 1 and draws on at once; its reply puts the name; the next tap sends 2', async () => {
    const app = await show(1)
    await tapSwitch(app)
    expect(picture(app)).toBe(SWITCH_ON_PICTURE)
    const [first] = await app.requests(PATH)
    expect(first?.fields).toEqual({ wxapp_id: '10001', uid: '4', switchon: '1' })
    await app.until(() => shown(app) === '张三')
    await tapSwitch(app)
    expect(picture(app)).toBe(SWITCH_OFF_PICTURE)
    const reqs = await app.requests(PATH, 2)
    expect(reqs[1]?.fields.switchon).toBe('2')
    await app.until(() => shown(app) === '张先生/女士')
  })

  it('two quick taps send one request', async () => {
    const app = await show(2)
    // Holds the first answer back for 100 ms so that the second tap falls while the request is
    // still out. From 2 the single accepted tap ends at off; a second flip would have drawn it on
    // again.
    app.service.reply(PATH, async (_r, ctx) => ({ delayMs: 100, then: await ctx.next() }), { times: 1 })
    await tapSwitch(app)
    await tapSwitch(app)
    await app.requests(PATH)
    await app.until(() => shown(app) === '张先生/女士' && app.host.handled(PATH) === 1)
    expect(app.service.requests(PATH)).toHaveLength(1)
    expect(picture(app)).toBe(SWITCH_OFF_PICTURE)
  })

  it.each([
    ['refused with a msg', { json: { code: 3001, msg: '操作频繁' } }, '操作频繁'],
    ['not answered', { status: 500, text: 'down' }, '网络错误 请重试'],
  ])('%s: the switch shows its old value again, the name unchanged', async (_, answer, toast) => {
    const app = await show(1)
    app.service.reply(PATH, answer)
    await tapSwitch(app)
    await app.requests(PATH)
    // The picture goes on at the tap and back to off with the refusal, so both the old picture and
    // the toast are awaited.
    await app.until(() => picture(app) === SWITCH_OFF_PICTURE && app.host.lastToast === toast)
    expect(shown(app)).toBe('张先生/女士')
  })

  it('never writes the stored record; shown again, it reads the stored record anew', async () => {
    const app = await show(1)
    const before = app.host.prefs.get(USER_KEY)
    await tapSwitch(app)
    await app.requests(PATH)
    await app.until(() => shown(app) === '张三')
    expect(app.host.prefs.get(USER_KEY)).toBe(before)
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    // The service now holds the changed switch, but the store still says 1. Showing the screen
    // again therefore returns it to off and to the old name.
    expect([picture(app), shown(app)]).toEqual([SWITCH_OFF_PICTURE, '张先生/女士'])
  })
})
