/*
 * Checks the job board's filtering, ordering and recommendation progress against a small
 * hand-built area, then checks the seeded sample board. The hand-built cases get a new area each
 * time, so ids start at 1 and no test sees another's orders. The sample case instead reads the
 * area held in a service state after seeding.
 */
import { describe, expect, it } from 'vitest'
import { JobsArea, stageOf } from './jobs'
import { ServiceState } from '../state'
import { BOARD_MEDIA, seedJobs } from '../samples/jobs'

function area(): JobsArea {
  const jobs = new JobsArea()
  // Times 1, 3, 2 differ from insertion order, so a list that merely kept or reversed insertion
  // order would fail the sort cases.
  jobs.addOrder({ protitle: '普工A', cid: 4, addtime: 1, workaddress: ['深圳'], custitle: '星河物流' })
  jobs.addOrder({ protitle: '客服B', cid: 3, addtime: 3, workaddress: [] })
  jobs.addOrder({ protitle: '普工C', cid: 4, addtime: 2, workaddress: ['上海', '苏州'] })
  return jobs
}
/**
 * The defaults filter nothing out and sort newest first, so each case names only the field it
 * tests.
 */
const titles = (jobs: JobsArea, f: Partial<Parameters<JobsArea['list']>[0]>): string[] =>
  jobs.list({ cid: 0, city: '', sort: 1, keyword: '', ...f }).map((o) => o.protitle)

describe('the job orders a filter lists', () => {
  it.each([
    [{}, ['客服B', '普工C', '普工A']],
    [{ sort: 2 }, ['普工A', '普工C', '客服B']],
    [{ cid: 4 }, ['普工C', '普工A']],
    // a city: its own orders and those of the whole country; "全国" is every place
    [{ city: '苏州' }, ['客服B', '普工C']],
    [{ city: '全国' }, ['客服B', '普工C', '普工A']],
    // the keyword matches the title or the company
    [{ keyword: '星河' }, ['普工A']],
    [{ keyword: '客服', cid: 4 }, []],
  ])('%j → %j', (f, want) => {
    expect(titles(area(), f)).toEqual(want)
  })

  it('gives each order a unit price and a new id', () => {
    const jobs = area()
    // No order passes an id or a price, so both come from the counter and the default in
    // `addOrder`.
    expect(jobs.orders.map((o) => [o.id, o.resmoney])).toEqual([
      [1, '10'],
      [2, '10'],
      [3, '10'],
    ])
  })
})

describe('a recommendation and its steps', () => {
  it.each([
    [2, 2],
    [3, 2],
    [35, 2],
    [4, 3],
    [8, 3],
    [5, 4],
    [6, 4],
    [7, null],
  ])('a step of status %s moves it to list %s', (status, stage) => {
    expect(stageOf(status)).toBe(stage)
  })

  it('stands in "全部" and in the list of its latest known step, newest first', () => {
    const jobs = area()
    const base = { uid: 7, proid: 1, name: 'x', email: '', phone: '1', sex: '男', interviewtime: '2027-1-1', birdydate: '20', studydate: '大专', workdate: '1年以内', filelist: [] }
    const a = jobs.submit(base, 't1', '300')
    const b = jobs.submit(base, 't2', '300')
    jobs.addStep(a, { status: 2, addtime: 't' })
    jobs.addStep(b, { status: 5, addtime: 't' })
    // Status 7 maps to no list, so b keeps stage 4 from status 5 although 7 is its last step.
    jobs.addStep(b, { status: 7, addtime: 't' })
    expect(jobs.recommended(7, 1).map((s) => s.id)).toEqual([b.id, a.id])
    expect(jobs.recommended(7, 2).map((s) => s.id)).toEqual([a.id])
    expect(jobs.recommended(7, 4).map((s) => s.id)).toEqual([b.id])
    expect(jobs.recommended(8, 1)).toEqual([])
    // Both share the same base fields; the numbers differ because they derive from the id:
    // TJ100001 and TJ100002.
    expect(a.orderno).not.toBe(b.orderno)
  })
})

describe('the sample board', () => {
  it('holds three pages of 普工, orders of every category, and the partner\'s rows in every list', () => {
    const state = new ServiceState()
    seedJobs(state, 5)
    const jobs = state.area('jobs', () => new JobsArea())
    expect(titles(jobs, { cid: 4 })).toHaveLength(24)
    // Category 1 is left out because no order belongs to it; 4 is counted above.
    for (const cid of [2, 3, 5, 6]) expect(titles(jobs, { cid }).length).toBeGreaterThan(0)
    for (const type of [1, 2, 3, 4]) expect(jobs.recommended(5, type).length).toBeGreaterThan(0)
    // the introduction video's clip, cover and picture
    expect(Object.values(BOARD_MEDIA).map((p) => (state.uploads.get(p)?.length ?? 0) > 0)).toEqual([true, true, true])
  })
})
