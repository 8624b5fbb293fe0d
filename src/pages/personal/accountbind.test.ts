/*
 * Walks the WeChat binding from the label through the confirm box and the authorisation to the
 * offer of nickname and picture. binding() opens the page for a signed-in user, bind() takes the
 * flow up to the service's answer, and the cases then press the second box or script a refusal.
 * Results are checked in three places: the fields sent, the label on the screen, and the record
 * kept in the device's preferences.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { wechatIdentity } from '../../../service/areas/account'
import { USER_KEY, parseUser } from '../../utils/user'

const PAGE = 'pages/personal/accountbind'
const probe = { 'test/probe': () => import('../../../test/support/probe') }
/**
 * Parses the saved preference anew on each call, so a check sees what was really written to the
 * device and not the screen's own copy.
 */
const stored = (app: TestApp) => parseUser(app.host.prefs.get(USER_KEY))

/**
 * record is the device's copy and can be varied; the service has its own user with the same id.
 * The default has an empty openid, which counts as unbound.
 */
async function binding(record: Record<string, unknown> = { id: 4, nickname: '旧名', headicon: 'old.png', openid: '' }): Promise<TestApp> {
  const app = await openApp({ user: record, extraPages: probe })
  app.service.state.addUser({ id: 4, nickname: '旧名', headicon: 'old.png' })
  await app.open(PAGE)
  return app
}

/** Taps the row, confirms, and lets WeChat answer. */
async function bind(app: TestApp, code = 'wx-9'): Promise<void> {
  // The answer is queued before the tap, so the authorisation resolves as soon as the confirm box
  // is accepted.
  app.host.wechatAuth.queue({ ok: true, code })
  await app.tap('绑定微信')
  expect(app.host.box('alert')?.spec).toMatchObject({ title: '提示', message: '点击确认去绑定微信', left: '取消', right: '确认' })
  app.host.pressBox('right')
  // Lets the authorisation answer and the request that depends on it run before the caller looks
  // at anything.
  await app.settle()
}

describe('the bound label', () => {
  it.each([
    [{ id: 4, openid: 'oABC' }, '已绑定'],
    [{ id: 4, openid: '' }, '未绑定'],
    [{ id: 4 }, '未绑定'],
  ])('%j shows %s', async (record, label) => {
    const app = await binding(record)
    expect(app.has(label)).toBe(true)
  })

  it('signed out: the login prompt when read, and again instead of a binding on a tap', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.title).toBe('温馨提示')
    app.host.pressBox('left')
    // The first prompt was dismissed by the left button, so the one seen next was raised by this
    // tap.
    await app.tap('绑定微信')
    expect(app.host.box('alert')?.spec.title).toBe('温馨提示')
    expect(app.host.wechatAuth.calls).toHaveLength(0)
  })
})

describe('binding', () => {
  it('binds, keeps the new ids on the device at once, and a declined take-over leaves nickname and picture', async () => {
    const app = await binding()
    await bind(app)
    await app.until(() => app.host.box('alert')?.spec.title === '绑定成功')
    // The stub service derives its ids from the code, so the same call gives the test the ids to
    // expect for wx-9.
    const ids = wechatIdentity('wx-9')
    expect(app.service.requests('api/index/setwxuserinfo')[0]?.fields).toEqual({ wxapp_id: '10001', code: 'wx-9', uid: '4' })
    // One overlay shown and one hidden: the log proves that it was closed, which looking at the
    // final state alone would not.
    expect(app.host.progressLog).toEqual([{ title: '绑定中', text: '请稍等' }, null])
    expect(app.has('已绑定')).toBe(true)
    expect(stored(app)).toMatchObject({ id: 4, nickname: '旧名', ...ids })
    expect(app.host.box('alert')?.spec.message).toBe('使用微信昵称和头像')
    app.host.pressBox('left')
    expect(app.host.box('alert')).toBeUndefined()
    // The ids were written when the binding succeeded, before the second box was answered, so
    // declining leaves them in place.
    expect(stored(app)).toMatchObject({ nickname: '旧名', headicon: 'old.png', ...ids })
    expect(app.service.requests('api/index/setuinfowechat')).toEqual([])
  })

  it('an accepted take-over stores exactly the record the service returns', async () => {
    const app = await binding()
    // The extra field exists only in this reply, so finding it on the device proves that the
    // service's record was stored and not one put together locally.
    const fresh = { id: 4, nickname: '微信名', headicon: 'wx.png', openid: 'o1', extra: 'from service' }
    app.service.reply('api/index/setwxuserinfo', { json: { code: 1001, msg: { openid: 'o1', unionid: 'u1', nickname: '微信名', headicon: 'wx.png' } } })
    app.service.reply('api/index/setuinfowechat', { json: { code: 1001, msg: fresh } })
    await bind(app)
    await app.until(() => app.host.box('alert')?.spec.title === '绑定成功')
    app.host.pressBox('right')
    const [req] = await app.requests('api/index/setuinfowechat')
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: '4', nickname: '微信名', headicon: 'wx.png' })
    await app.until(() => stored(app)?.extra === 'from service')
    // An exact match: unionid u1, saved at the binding, is absent from the reply and must be gone,
    // so the record is replaced and not merged.
    expect(stored(app)).toEqual(fresh)
  })

  it('a refused take-over keeps the binding on the device: shown again, the screen still says 已绑定', async () => {
    const app = await binding()
    app.service.reply('api/index/setuinfowechat', { json: { code: 0, msg: '失败' } })
    await bind(app)
    await app.until(() => app.host.box('alert')?.spec.title === '绑定成功')
    app.host.pressBox('right')
    await app.requests('api/index/setuinfowechat')
    // Covering and uncovering the page shows it again; the label must still say bound after that,
    // and the stored openid must still be there.
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    expect(app.has('已绑定')).toBe(true)
    expect(stored(app)?.openid).toBe(wechatIdentity('wx-9').openid)
  })

  it.each([
    ['a failed authorisation', { ok: false, cancelled: false } as const],
    ['a cancelled authorisation', { ok: false, cancelled: true } as const],
  ])('%s sends nothing and changes nothing', async (_l, answer) => {
    const app = await binding()
    app.host.wechatAuth.queue(answer)
    await app.tap('绑定微信')
    app.host.pressBox('right')
    await app.settle()
    expect(app.service.requests('api/index/setwxuserinfo')).toEqual([])
    expect(app.has('未绑定')).toBe(true)
    expect(app.host.progress).toBeNull()
  })

  // The third column holds the toasts expected: a refusal adds none, while a dropped connection
  // reports the network error.
  it.each([
    ['refused', { json: { code: 0, msg: '该微信已绑定其他账号' } }, []],
    ['not answered', { drop: true as const }, ['网络错误 请重试']],
  ])('a binding %s leaves no overlay and stores nothing', async (_l, reply, toasts) => {
    const app = await binding()
    app.service.reply('api/index/setwxuserinfo', reply)
    await bind(app)
    await app.requests('api/index/setwxuserinfo')
    await app.until(() => app.host.progress === null)
    await app.settle()
    expect(app.host.toasts.map((t) => t.msg)).toEqual(toasts)
    expect(stored(app)?.openid).toBe('')
    expect(app.has('未绑定')).toBe(true)
  })

  it('取消 on the first confirm does nothing', async () => {
    const app = await binding()
    await app.tap('绑定微信')
    app.host.pressBox('left')
    expect(app.host.box('alert')).toBeUndefined()
    expect(app.host.wechatAuth.calls).toHaveLength(0)
  })
})
