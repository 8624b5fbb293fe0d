/*
 * Checks the timeline of a recommendation: the steps the service replies with become cards whose
 * rows depend on the step's status. Most tests script the reply for one path, open the window and
 * compare the drawn texts; the ownership test puts submissions into the service's state instead
 * and lets the service decide what the user sees.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { MEMBER, PARTNER, jobsApp } from '../../../test/support/jobs'
import { jobsOf } from '../../../service/areas/jobs'

const PATH = 'api/saasytem/getworkinfoing'

/**
 * The window opens under the name "detailcommendinfo", which differs from the last part of its
 * page path.
 */
async function openTimeline(app: TestApp, id: unknown = 8): Promise<void> {
  await app.open('pages/connections/detailcommendarticle', { id }, 'detailcommendinfo')
}
/**
 * Flattens a card to one text per row: a row's label and value are joined, so "面试预约时间:" and "1-8"
 * read as "面试预约时间:1-8".
 */
const cards = (app: TestApp) =>
  app.findAll((n) => n.props.class === 'progress-card').map((f) => f.node.children.map((c) => (typeof c === 'string' ? c : c.children.map((k) => (typeof k === 'string' ? k : k.children.join(''))).join(''))))

describe('the recommendation progress', () => {
  it('draws a card per step in reply order by status, numbers or digit texts alike; an unknown status keeps its gap only', async () => {
    const app = await jobsApp(PARTNER)
    const base = { addtime: 'T', title: '标题', interviewtime: '1-8', finaltest: '否', interview: '复试', name: '张三', interviewtimes: '1-9', contactperson: '王', interviewaddress: '园区', thereinterview: '1', expectedemployment: '1-15', heonduty: '在岗', complete_price: '300.50', notes: '备' }
    // Eight steps give seven cards: 35 draws the same card as "3", and 8 is the unknown status
    // that draws none, so the card of 4 is followed directly by that of 5.
    const statuses = [2, '3', 35, 4, 8, 5, 6, 7]
    app.service.reply(PATH, { json: { code: 1001, msg: statuses.map((status) => ({ ...base, status })) } })
    await openTimeline(app)
    await app.until(() => cards(app).length === 7)
    expect(app.service.requests(PATH).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', id: '8', uid: '5' }])
    expect(cards(app)).toEqual([
      ['T', '标题', '面试预约时间:1-8'],
      ['T', '面试 复试', '候选人:张三', '预约面试时间:1-8', '实际面试时间:1-9', '面试联络人:王', '面试地点:园区', '备注:备'],
      ['T', '面试 复试', '候选人:张三', '预约面试时间:1-8', '实际面试时间:1-9', '面试联络人:王', '面试地点:园区', '备注:备'],
      ['T', '标题', '是否面试:是', '预计入职:1-15', '备注:备'],
      ['T', '标题', '候选人:张三', '是否在岗:在岗', '备注:备'],
      ['T', '计费', '金额:￥ 300.50', '备注:备'],
      ['T', '流程结束', '备注:备'],
    ])
    // The gap is drawn per step, not per card, hence eight against seven.
    expect(app.findAll((n) => n.props.class === 'progress-gap')).toHaveLength(8)
  })

  // A finaltest of "是" overrides the interview text and gives "初试"; with an empty one the
  // interview text is shown as it came.
  it.each([
    ['是', '复试', '面试 初试'],
    ['', '复试', '面试 复试'],
  ])('finaltest %j, interview %j: tag %s', async (finaltest, interview, tag) => {
    const app = await jobsApp(PARTNER)
    app.service.reply(PATH, { json: { code: 1001, msg: [{ status: 3, finaltest, interview }] } })
    await openTimeline(app)
    await app.until(() => app.texts('progress-tag').length === 1)
    expect(app.texts('progress-tag')).toEqual([tag])
  })

  // Only 1 reads as "是", as the text "1" does in the first test; 0, 2 and an empty text all fall
  // to "否".
  it.each([[0], [2], ['']])('thereinterview %j shows "否"', async (thereinterview) => {
    const app = await jobsApp(PARTNER)
    app.service.reply(PATH, { json: { code: 1001, msg: [{ status: 4, thereinterview }] } })
    await openTimeline(app)
    await app.until(() => app.has('是否面试:'))
    expect(app.texts('progress-value')[0]).toBe('否')
  })

  it('another partner\'s submission shows no step and no candidate; the own one shows them', async () => {
    const app = await jobsApp(PARTNER, 1)
    const jobs = jobsOf(app.service.state)
    const candidate = { proid: 1, email: '', phone: '13700000000', sex: '女', interviewtime: '2027-1-8', birdydate: '25', studydate: '大专', workdate: '1年以上', filelist: [] }
    const theirs = jobs.submit({ uid: MEMBER.id, name: '李四', ...candidate }, 'T', '300')
    const mine = jobs.submit({ uid: PARTNER.id, name: '张三', ...candidate }, 'T', '300')
    // Both submissions get the same kind of step, so the owner's uid is what decides the
    // difference in the result.
    for (const s of [theirs, mine]) jobs.addStep(s, { status: 3, addtime: 'T', name: s.name, interviewtime: s.interviewtime })
    await openTimeline(app, theirs.id)
    await app.requests(PATH)
    expect([cards(app), app.has(/李四/)]).toEqual([[], false])
    // The first window goes before the second opens, so the cards found afterwards belong to the
    // own submission alone.
    app.host.top().close()
    await openTimeline(app, mine.id)
    // Two, because the request of the first window is still counted.
    await app.requests(PATH, 2)
    await app.until(() => cards(app).length === 1)
    expect(app.has('候选人:张三')).toBe(true)
  })

  it('a refused load shows the header alone; no reply toasts; the back arrow closes', async () => {
    const app = await jobsApp(PARTNER)
    app.service.reply(PATH, { status: 500 })
    await openTimeline(app)
    await app.until(() => app.toasts().length === 1)
    // The header "状态" stays although no step arrived, so the back arrow remains usable after a
    // failure.
    expect([app.toasts(), app.has('状态'), cards(app)]).toEqual([['网络错误 请重试'], true, []])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
