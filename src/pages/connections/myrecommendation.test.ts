/*
 * Drives the recommendations window inside the test app, with submissions seeded into the
 * service's job state, and checks the requests it sends as well as what it draws. The helpers call
 * the swiper's and scroll views' handlers directly, where a user would swipe, pull or reach the
 * end of a list. Four requests go out on opening, one for each tab, so later expectations count on
 * from 4 and cut those off before comparing. Tests that depend on delays run on fake timers and
 * move the clock themselves.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { PARTNER, addOrder, jobsApp } from '../../../test/support/jobs'
import { jobsOf } from '../../../service/areas/jobs'

const PATH = 'api/saasytem/recommendedtalents'

/** n submissions of the partner, the first `staged` of them in the interview list. */
function seed(app: TestApp, n: number, staged = 0): number[] {
  // All submissions go to one order, so their rows share a title and are told apart by id and
  // candidate name.
  const o = addOrder(app, { protitle: '电子厂普工', cid: 4 })
  const jobs = jobsOf(app.service.state)
  return Array.from({ length: n }, (_, i) => {
    // The last argument is the commission, the 300 that the amount labels show.
    const s = jobs.submit({ uid: PARTNER.id, proid: o.id, name: `候选${i}`, email: '', phone: `1370000${i}`, sex: '男', interviewtime: '2027-1-8', birdydate: '20', studydate: '大专', workdate: '1年以内', filelist: [] }, '2027-01-01 10:00', '300')
    // A step with status 2 brings the submission into the interview list; it remains in the list
    // of all.
    if (i < staged) jobs.addStep(s, { status: 2, addtime: 't' })
    return s.id
  })
}

async function openList(app: TestApp): Promise<void> {
  await app.open('pages/connections/myrecommendation', { uid: PARTNER.id }, 'myrecommendation')
}
/**
 * First pages are sent without a page field, so they appear here as a type with undefined.
 */
const sent = (app: TestApp) => app.service.requests(PATH).map((r) => [r.fields.type, r.fields.page])
const pager = (app: TestApp) => app.findAll((n) => n.type === 'swiper')[0]?.node
async function swipe(app: TestApp, i: number): Promise<void> {
  ;(pager(app)?.props.onChange as (i: number) => void)(i)
  await app.settle()
}
/**
 * Counts just the scroll views with an end handler, in drawing order, so i is the position of the
 * tab.
 */
async function endOf(app: TestApp, i: number): Promise<void> {
  const scrolls = app.findAll((n) => n.type === 'scroll' && typeof n.props.onEnd === 'function')
  ;(scrolls[i]?.node.props.onEnd as () => void)()
  await app.settle()
}

describe('my recommendations', () => {
  it('asks the four first pages at ready with the window uid, rows carrying the tab\'s amount label', async () => {
    const app = await jobsApp(PARTNER)
    seed(app, 2, 1)
    // Status 5 puts the second submission in the billed list, while the first is in the interview
    // list.
    jobsOf(app.service.state).addStep(jobsOf(app.service.state).submissions[1]!, { status: 5, addtime: 't' })
    await openList(app)
    await app.requests(PATH, 4)
    // Sorted by type, so the test does not depend on the order in which the four requests arrive.
    // The type is the tab id plus 1, sent as text.
    expect(app.service.requests(PATH).map((r) => r.fields).sort((a, b) => Number(a.type) - Number(b.type))).toEqual([1, 2, 3, 4].map((type) => ({ wxapp_id: '10001', uid: '5', type: String(type) })))
    // Two rows in all, one in interview, none in offer and one in billed make four amounts.
    await app.until(() => app.texts('rec-amount').length === 4)
    expect(app.texts('rec-amount')).toEqual(['预估佣金￥300元', '预估佣金￥300元', '预估佣金￥300元', '获得佣金￥300元'])
    expect(app.texts('rec-tab rec-tab-on')).toEqual([])
    expect(app.findAll((n) => String(n.props.class).includes('rec-tab-on')).map((f) => f.node.children[0])).toEqual(['全部'])
    await swipe(app, 2)
    expect(app.findAll((n) => String(n.props.class).includes('rec-tab-on')).map((f) => f.node.children[0])).toEqual(['签约Offer'])
    await app.tap('完成计费')
    // Tapping a tab title must move the pager as well, just as a swipe moved the highlighted title
    // above.
    expect(pager(app)?.props.current).toBe(3)
  })

  it('keeps each tab\'s counter: two pages on one, then page 2 on another; a further page answered otherwise is asked again', async () => {
    const app = await jobsApp(PARTNER)
    // The first tab has 25 rows and the interview tab 12, so with ten rows a page both have a
    // second page.
    seed(app, 25, 12)
    await openList(app)
    await app.requests(PATH, 4)
    await endOf(app, 0)
    await app.requests(PATH, 5)
    await endOf(app, 0)
    await app.requests(PATH, 6)
    await endOf(app, 1)
    await app.requests(PATH, 7)
    // Refuses one request only; the one after it gets the service's normal answer.
    app.service.reply(PATH, { json: { code: 2001, msg: '' } }, { times: 1 })
    await endOf(app, 1)
    await app.requests(PATH, 8)
    await endOf(app, 1)
    await app.requests(PATH, 9)
    // The refused page 3 appears twice because the counter advances only on a good answer. It is
    // asked although page 2 brought just the last 2 of 12 rows, as a short page does not end the
    // paging.
    expect(sent(app).slice(4)).toEqual([
      ['1', '2'],
      ['1', '3'],
      ['2', '2'],
      ['2', '3'],
      ['2', '3'],
    ])
  })

  it('a re-show returns each tab to page 1; a load-more answered after a pull is dropped', async () => {
    const app = await jobsApp(PARTNER, 0, { fakeTimers: true })
    seed(app, 15)
    await openList(app)
    await app.requests(PATH, 4)
    // No submission is staged, so the ten titles all belong to the first tab: page 1 of 15 rows.
    await app.until(() => app.texts('rec-title').length === 10)
    // Holds back the load-more's answer for 200 ms, so that the pull below happens while it is
    // still pending.
    app.service.reply(PATH, { delayMs: 200, then: { json: { code: 1001, msg: [{ id: 99, protitle: '迟到的' }] } } }, { times: 1 })
    await endOf(app, 0)
    const scrolls = app.findAll((n) => n.type === 'scroll' && typeof n.props.onRefresh === 'function')
    ;(scrolls[0]?.node.props.onRefresh as () => void)()
    await app.settle()
    // The pull empties the list at once, before its own request goes out.
    expect(app.texts('rec-title')).toEqual([])
    // The pull waits 1000 ms before asking, so the late page falls due in between, when the list
    // is empty and a wrongly accepted row would show.
    await app.advance(1000)
    await app.requests(PATH, 6)
    await app.advance(300)
    await app.until(() => app.texts('rec-title').length === 10)
    expect(app.has('迟到的')).toBe(false)
    // shown again: four first pages, each tab back at page 1
    app.host.windows.open({ name: 'other', page: 'pages/connections/detailcommendarticle', params: { id: 1 }, navBar: null, allowEdit: true })
    await app.settle()
    app.host.top().close()
    await app.settle()
    await app.requests(PATH, 10)
    // Skips the four first pages, the load-more and the pull's request, which leaves the four sent
    // on the re-show.
    expect(sent(app).slice(6)).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
      ['4', undefined],
    ])
  })

  it('"查看状态" and "修改简历" open the row\'s submission; a row tap opens the form in "面试" only', async () => {
    const app = await jobsApp(PARTNER)
    const [id] = seed(app, 1, 1)
    await openList(app)
    // The single submission is in both the all and the interview list, hence two titles.
    await app.until(() => app.texts('rec-title').length === 2)
    for (const [control, page] of [
      ['查看状态', 'pages/connections/detailcommendarticle'],
      ['修改简历', 'pages/connections/detailcommendinfo'],
    ] as const) {
      await app.tap(control)
      // Both buttons open a window of the same name, so the page is what tells them apart. The id
      // is text because the row converts it.
      expect([app.host.top().name, app.host.top().page, app.host.top().params]).toEqual(['detailcommendinfo', page, { id: String(id) }])
      app.host.top().close()
      await app.settle()
      // Closing shows the list window again and reloads it, so the rows must be back before the
      // next tap.
      await app.until(() => app.texts('rec-title').length === 2)
    }
    const rows = app.findAll((n) => String(n.props.class).includes('rec-row'))
    // In drawing order the first row is from the all tab, without a tap handler, and the second
    // from the interview tab.
    expect(rows.map((r) => typeof r.node.props.onTap)).toEqual(['undefined', 'function'])
  })

  it('no reply: one toast for the four lists', async () => {
    const app = await jobsApp(PARTNER)
    // Given without a limit, so all four first requests fail.
    app.service.reply(PATH, { status: 500 })
    await openList(app)
    await app.requests(PATH, 4)
    await app.settle()
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })
})
