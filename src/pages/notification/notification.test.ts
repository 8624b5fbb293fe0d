import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { addActivity } from '../../../service/areas/notifications'
import { accountOf } from '../../../service/areas/account'
import { DEFAULT_AVATAR } from '../shared/pictures'

const PAGE = 'pages/notification/notification'
const NOTICES = 'api/index/getnotificationlist'
const HELP = 'api/index/getsquarelist'
const ME = { id: 7, nickname: '王五' }

async function lists(opts: HarnessOptions & { guest?: boolean; notices?: number; articles?: number } = {}): Promise<TestApp> {
  const app = await openApp({ ...(opts.guest ? {} : { user: ME }), ...opts })
  const st = app.service.state
  st.addUser(ME)
  for (let i = 0; i < (opts.notices ?? 3); i++) addActivity(st, { uid: 7, otherid: 100 + i, headicon: `https://img.example/${i}.png`, title: '访问' + i, addtime: 't' + i, view: i === 0 ? 1 : 0 })
  for (let i = 1; i <= (opts.articles ?? 2); i++) {
    const pictures = i === 1 ? ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png'] : []
    accountOf(st).articles.set(String(i), { id: i, title: '帮助' + i, description: '简介' + i, content: '', create_time: 'd' + i, pictures, view: 10 * i })
  }
  await app.open(PAGE, {}, 'notification')
  return app
}

const noticeCards = (app: TestApp): string[] => app.texts('notif-card')
const helpCards = (app: TestApp): string[] => app.texts('help-card')
const dots = (app: TestApp): number => app.findAll((n) => n.props.class === 'notif-dot').length
/** The end of the nth list of the pager (0 "动态", 1 "帮助"). */
async function end(app: TestApp, n: number): Promise<void> {
  ;(app.findAll((x) => x.type === 'scroll' && typeof x.props.onEnd === 'function')[n]?.node.props.onEnd as () => void)()
  await app.settle()
}
async function pull(app: TestApp, n: number): Promise<void> {
  ;(app.findAll((x) => x.type === 'scroll' && typeof x.props.onRefresh === 'function')[n]?.node.props.onRefresh as () => void)()
  await app.settle()
}
const pages = (app: TestApp, path: string): Array<string | undefined> => app.service.requests(path).map((r) => r.fields.page)

describe('the notification and help lists', () => {
  it('asks both lists and the community articles once at ready, and draws notices and articles', async () => {
    const app = await lists()
    const [n] = await app.requests(NOTICES)
    const [h] = await app.requests(HELP)
    const [c] = await app.requests('api/index/getshequnsquarelist')
    expect([n?.fields, h?.fields, c?.fields]).toEqual([{ wxapp_id: '10001', uid: '7', type: '0' }, { wxapp_id: '10001' }, { wxapp_id: '10001' }])
    await app.until(() => noticeCards(app).length === 3 && helpCards(app).length === 2)
    expect(noticeCards(app)).toEqual(['系统通知|t2访问2', '系统通知|t1访问1', '系统通知|t0访问0'])
    expect(dots(app)).toBe(2)
    expect(helpCards(app)).toEqual(['帮助1简介1d110', '帮助2简介2d220'])
    // an article without pictures has no picture row
    expect(app.findAll((x) => x.props.class === 'help-pictures')).toHaveLength(1)
    expect(app.service.requests('api/index/getshequnsquarelist')).toHaveLength(1)
  })

  it('"动态": a notice about a user without a head picture shows the default silhouette; one with a picture shows it', async () => {
    const app = await lists({ notices: 0 })
    addActivity(app.service.state, { uid: 7, otherid: 200, headicon: '', title: '访问了你的主页', addtime: 't', view: 0 })
    addActivity(app.service.state, { uid: 7, otherid: 201, headicon: 'https://img.example/h.png', title: '收藏了你的发布', addtime: 't', view: 0 })
    await pull(app, 0)
    await app.until(() => noticeCards(app).length === 2)
    expect(app.findAll((x) => x.props.class === 'notif-icon').map((f) => f.node.props.src)).toEqual(['https://img.example/h.png', DEFAULT_AVATAR])
  })

  it('"动态": a refused further page says "没有更多了" once and ends paging; a pull asks page 1 after 800 ms, then page 2 again', async () => {
    const app = await lists({ notices: 12, fakeTimers: true })
    await app.until(() => noticeCards(app).length === 10)
    await end(app, 0)
    await app.until(() => noticeCards(app).length === 12)
    await end(app, 0)
    await app.requests(NOTICES, 3)
    await app.until(() => app.toasts().length === 1)
    await end(app, 0)
    expect([pages(app, NOTICES), app.toasts(), noticeCards(app).length]).toEqual([[undefined, '2', '3'], ['没有更多了'], 12])
    await pull(app, 0)
    expect(noticeCards(app)).toEqual([])
    await app.advance(799)
    expect(app.service.requests(NOTICES)).toHaveLength(3)
    await app.advance(1)
    await app.requests(NOTICES, 4)
    await app.until(() => noticeCards(app).length === 10)
    await end(app, 0)
    await app.requests(NOTICES, 5)
    expect(pages(app, NOTICES)).toEqual([undefined, '2', '3', undefined, '2'])
  })

  it('a further page asked before a pull does not reach the refreshed list', async () => {
    const app = await lists({ notices: 12, fakeTimers: true })
    await app.until(() => noticeCards(app).length === 10)
    app.service.reply(NOTICES, { delayMs: 100, then: { json: { code: 1001, msg: [{ id: 500, uid: 1, title: '迟到', view: 0 }] } } }, { times: 1 })
    await end(app, 0)
    await app.requests(NOTICES, 2)
    await pull(app, 0)
    await app.advance(800)
    await app.requests(NOTICES, 3)
    await app.until(() => noticeCards(app).length === 10)
    // the late page has come back and been handled
    await app.until(() => app.service.answered(NOTICES) === 3 && app.host.handled(NOTICES) === 3)
    await app.settle()
    expect(noticeCards(app).some((t) => t.includes('迟到'))).toBe(false)
  })

  it('"帮助": a refused further page stops silently; a refused first page empties the list until a pull (1000 ms)', async () => {
    const app = await lists({ articles: 2, fakeTimers: true })
    await app.until(() => helpCards(app).length === 2)
    await end(app, 1)
    await app.requests(HELP, 2)
    await end(app, 1)
    expect([pages(app, HELP), app.toasts(), helpCards(app).length]).toEqual([[undefined, '2'], [], 2])
    app.service.reply(HELP, { json: { code: 0, msg: '失败' } }, { times: 1 })
    await pull(app, 1)
    await app.advance(1000)
    await app.requests(HELP, 3)
    await end(app, 1)
    expect([helpCards(app), app.service.requests(HELP).length, app.toasts()]).toEqual([[], 3, []])
    await pull(app, 1)
    await app.advance(1000)
    await app.requests(HELP, 4)
    await app.until(() => helpCards(app).length === 2)
  })

  it('an article opens from its title and summary; its third picture opens the viewer over its five at the third', async () => {
    const app = await lists()
    await app.until(() => helpCards(app).length === 2)
    await app.tap('简介1')
    expect([app.host.top().name, app.host.top().params, app.host.top().navBar?.title]).toEqual(['quaredetinfo', { id: 1 }, '详情'])
    app.host.top().close()
    await app.settle()
    const pics = app.findAll((x) => x.props.class === 'help-picture')
    ;(pics[2]?.node.props.onTap as () => void)()
    const base = new URL(app.config.siteroot).origin
    expect(app.host.viewer).toMatchObject({ images: [1, 2, 3, 4, 5].map((i) => `${base}/p/${i}.png`), activeIndex: 2 })
  })

  it('a notice opens that user’s home page and loses its dot; tab and pager move together', async () => {
    const app = await lists()
    await app.until(() => noticeCards(app).length === 3)
    await app.tap('访问1')
    expect([app.host.top().name, app.host.top().params, app.host.top().navBar?.title, app.host.top().navBar?.background]).toEqual(['circledetuserinfo', { uid: 101, id: expect.any(Number) }, '用户主页', '#a4571e'])
    app.host.top().close()
    await app.settle()
    expect(dots(app)).toBe(1)
    const pager = () => app.findAll((n) => n.type === 'swiper')[0]?.node
    await app.tap('帮助')
    expect([app.texts('notif-tab-on'), pager()?.props.current]).toEqual([['帮助'], 1])
    ;(pager()?.props.onChange as (i: number) => void)(0)
    await app.settle()
    expect([app.texts('notif-tab-on'), pager()?.props.current]).toEqual([['动态'], 0])
    // nothing is asked again by the change
    expect([app.service.requests(NOTICES).length, app.service.requests(HELP).length]).toEqual([1, 1])
  })

  it('signed out, "动态" asks nothing and "帮助" still lists', async () => {
    const app = await lists({ guest: true })
    await app.until(() => helpCards(app).length === 2)
    await end(app, 0)
    expect(app.service.requests(NOTICES)).toEqual([])
  })

  it('no reply to a list says "网络错误 请重试"', async () => {
    const app = await openApp({ user: ME })
    app.service.state.addUser(ME)
    app.service.reply(HELP, { drop: true })
    await app.open(PAGE, {}, 'notification')
    await app.requests(HELP)
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })
})

describe('a notice opened as a text (no control calls it)', () => {
  it('gotonotificatdet takes the notice\'s dot and opens its text under 消息通知 with its id', async () => {
    const app = await lists()
    await app.until(() => noticeCards(app).length === 3)
    const screen = app.host.top().mount.screen as unknown as { gotonotificatdet(n: Record<string, unknown>): void; notificatlist: Array<Record<string, unknown>> }
    const unread = screen.notificatlist[1]!
    screen.gotonotificatdet(unread)
    await app.settle()
    const top = app.host.top()
    expect([top.name, top.page, top.params, top.navBar?.title]).toEqual(['notificat', 'pages/detail/notificatinfo', { id: unread.id }, '消息通知'])
    top.close()
    await app.settle()
    expect(dots(app)).toBe(1)
    expect(app.service.requests('api/index/setnotificatinfo')).toEqual([])
  })
})
