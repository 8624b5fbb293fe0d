import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { settruename } from '../shared/people/verification'

const PAGE = 'pages/personal/identityauthent'
const probe = { 'test/probe': () => import('../../../test/support/probe') }

/** The hub for a user whose service record holds fields (and the device the same record). */
async function hub(fields: UserRecord): Promise<TestApp> {
  const record = { id: 5, loginorderno: 1, truename: '', ...fields }
  const app = await openApp({ user: record, extraPages: probe })
  app.service.state.addUser(record)
  await app.open(PAGE)
  await app.requests('api/login/getuserinfoone')
  return app
}

const ends = (app: TestApp): string[] => app.texts('idhub-go').length + app.texts('idhub-state').length === 4 ? ['realname', 'head', 'career', 'enterprise'].map((id) => endOf(app, id)) : []
function endOf(app: TestApp, id: string): string {
  const row = app.findAll((n) => n.props.id === `idhub-${id}`)[0]
  const end = row?.node.children.at(-1)
  if (end === undefined || typeof end === 'string') return ''
  return `${end.props.class === 'idhub-go' ? '→' : ''}${end.children.join('')}`
}

describe('the masked name', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李'],
    ['', ''],
    ['𠀋二', '𠀋*'],
    [undefined, ''],
  ])('%j shows as %j', (name, masked) => {
    expect(settruename(name)).toBe(masked)
  })
})

describe('the four rows', () => {
  it.each([
    ['nothing verified', {}, ['→去认证', '→去认证', '→去认证', '→去认证']],
    ['real name set, name masked', { idcarz: 1, truename: '张三丰' }, ['已实名:张**', '→去认证', '→去认证', '→去认证']],
    ['a one-character name', { idcarz: '1', truename: '李' }, ['已实名:李', '→去认证', '→去认证', '→去认证']],
    ['idcarz "0" is not set', { idcarz: '0', truename: '张三丰' }, ['→去认证', '→去认证', '→去认证', '→去认证']],
    ['head image 2', { headauthid: 2 }, ['→去认证', '已认证', '→去认证', '→去认证']],
    ['head image 1', { headauthid: 1 }, ['→去认证', '→去认证', '→去认证', '→去认证']],
    ['both professional checks "2"', { laborcontract: '2', profecertification: 2 }, ['→去认证', '→去认证', '已认证', '→去认证']],
    ['one professional check under review', { laborcontract: 1, profecertification: 2 }, ['→去认证', '→去认证', '→去认证', '→去认证']],
    ['enterprise "1"', { enterprise: '1' }, ['→去认证', '→去认证', '→去认证', '审核中']],
    ['enterprise 2', { enterprise: 2 }, ['→去认证', '→去认证', '→去认证', '已认证']],
    ['enterprise 3 is not verified', { enterprise: 3 }, ['→去认证', '→去认证', '→去认证', '→去认证']],
    ['enterprise missing is not verified', { enterprise: undefined }, ['→去认证', '→去认证', '→去认证', '→去认证']],
  ])('%s', async (_, fields, want) => {
    const app = await hub(fields)
    await app.until(() => ends(app).join() === want.join(), `rows ${want.join()} (have ${ends(app).join()})`)
  })

  it('the stored record keeps the full name; the page only masks it', async () => {
    const app = await hub({ idcarz: 1, truename: '张三丰' })
    await app.until(() => endOf(app, 'realname') === '已实名:张**')
    expect(JSON.parse(app.host.prefs.get(USER_KEY) ?? '{}')).toMatchObject({ truename: '张三丰', idcarz: 1 })
  })

  it.each([
    ['realname', 'pages/personal/realnameauth', 'realnameauth'],
    ['head', 'pages/personal/realheadimgauth', 'realheadimgauth'],
    ['career', 'pages/personal/certification', 'certification'],
    ['enterprise', 'pages/personal/enterprisecertification', ' enterprisecertification'],
  ])('"去认证" of %s opens %s as window %j; a state label opens nothing', async (id, page, name) => {
    const app = await hub({})
    await app.tapId(`idhub-go-${id}`)
    expect(app.host.windowNames().at(-1)).toBe(name)
    expect(app.host.top().page).toBe(page)
  })

  it('a verified row carries no control', async () => {
    const app = await hub({ idcarz: 1, truename: '张三丰', headauthid: 2, laborcontract: 2, profecertification: 2, enterprise: 1 })
    await app.until(() => app.texts('idhub-state').length === 4)
    expect(app.findAll((n) => typeof n.props.onTap === 'function' && String(n.props.class ?? '').startsWith('idhub') && n.props.class !== 'tv-page-header-back')).toEqual([])
  })
})

describe('the refresh', () => {
  it('runs again each time the hub is shown again, with the status bar on #d5e5ff', async () => {
    const app = await hub({})
    await app.until(() => endOf(app, 'enterprise') === '→去认证')
    app.service.state.user(5)!.enterprise = 1
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    await app.requests('api/login/getuserinfoone', 2)
    await app.until(() => endOf(app, 'enterprise') === '审核中')
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#d5e5ff' })
  })

  it('a refused or unanswered refresh leaves the rows as they were', async () => {
    const app = await hub({ enterprise: 2 })
    await app.until(() => endOf(app, 'enterprise') === '已认证')
    app.service.reply('api/login/getuserinfoone', { json: { code: 3001, msg: 'x' } })
    app.host.top().emit('viewappear', undefined)
    await app.requests('api/login/getuserinfoone', 2)
    expect(endOf(app, 'enterprise')).toBe('已认证')
  })

  it('signed out: the login prompt, the rows offer "去认证" and still open', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')?.spec.message).toBe('请先登录再进行操作')
    expect(ends(app)).toEqual(['→去认证', '→去认证', '→去认证', '→去认证'])
    expect(app.service.requests('api/login/getuserinfoone')).toEqual([])
  })

  it('a stored record without an id signs out with no request, and the root shows 3000 ms later', async () => {
    const app = await openApp({ user: { phone: '1' }, fakeTimers: true })
    await app.open(PAGE)
    expect(app.host.lastToast).toBe('经检测您的账号已在别处登录')
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.service.requests('api/login/getuserinfoone')).toEqual([])
  })

  it('signed in elsewhere (2001): signed out at once, back on the root 3000 ms later', async () => {
    const app = await openApp({ user: { id: 5, loginorderno: 1 }, fakeTimers: true })
    app.service.state.addUser({ id: 5, loginorderno: 2 })
    await app.open(PAGE)
    await app.requests('api/login/getuserinfoone')
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
