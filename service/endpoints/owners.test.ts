import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { claimsOf } from '../areas/claims'
import { jobsOf } from '../areas/jobs'
import { addNotice, noticeById } from '../areas/notifications'

// Records read or marked by their id are answered and marked only for the
// user who owns them, as the request names that user.
const TOKEN = 'tok-owners-1'
/**
 * Both users are seeded with the same `partnerthid`, so the answers to them can differ by
 * ownership but not by that field.
 */
const OWNER = 5
const OTHER = 6
let svc: StandIn
let claim = 0
let submission = 0
const NOTICE = 9101

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: OWNER, partnerthid: 1 })
  svc.state.addUser({ id: OTHER, partnerthid: 1 })
  jobsOf(svc.state).addOrder({ id: 3, cid: 4, protitle: '普工', resmoney: '40' })
  claim = claimsOf(svc.state).add({ uid: OWNER, proid: 3, groups: [['uploads/a.png'], ['uploads/b.png'], ['uploads/c.png'], ['uploads/d.png'], []], create_time: '2027-01-01 10:00' }).id
  const sub = jobsOf(svc.state).submit({ uid: OWNER, proid: 3, name: '张三', email: '', phone: '13700000000', sex: '女', interviewtime: '2027-1-8', birdydate: '25', studydate: '大专', workdate: '1年以上', filelist: [] }, '2027-01-01 10:00', '300')
  jobsOf(svc.state).addStep(sub, { status: 3, addtime: '2027-01-02 10:00', name: sub.name, interviewtime: sub.interviewtime })
  submission = sub.id
  addNotice(svc.state, { id: NOTICE, uid: OWNER, type: 2, title: '您的提现已到账', cont: '<p>到账 100 元</p>' })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

/**
 * The fields are functions because the table is built before `beforeEach` runs; a plain `{ id:
 * claim }` would keep the initial 0. The last entry is a text from the record that betrays it in
 * an answer.
 */
const READS: Array<[string, string, () => Fields, string]> = [
  ['a claim\'s detail', 'api/saasytem/getdetairesumecollectionrecord', () => ({ id: claim }), 'uploads/a.png'],
  ['a claim\'s five groups for editing', 'api/index/getresumecollectionrecord', () => ({ id: claim }), 'uploads/a.png'],
  ['a submission\'s progress with its candidate\'s name', 'api/saasytem/getworkinfoing', () => ({ id: submission }), '张三'],
  ['a notice', 'api/index/getnotificatinfo', () => ({ id: NOTICE }), '到账 100 元'],
]

describe('what is read by its id', () => {
  it.each(READS)('%s is answered to its owner only', async (_, path, fields, mark) => {
    const mine = await post(path, { ...fields(), uid: OWNER })
    expect([mine.code, JSON.stringify(mine.msg).includes(mark)]).toEqual([1001, true])
    // Besides the other user, these are zero, an id that was not added, and an empty uid. The text
    // is searched in the whole answer, so a refusal that leaked it outside `msg` would fail too.
    for (const uid of [OTHER, 0, 99, '']) {
      const theirs = await post(path, { ...fields(), uid })
      expect([theirs.code === 1001, JSON.stringify(theirs).includes(mark)]).toEqual([false, false])
    }
    const bare = await post(path, fields())
    expect(bare.code === 1001).toBe(false)
  })
})

describe('what is marked read by its id', () => {
  it.each([
    ['all shown', 'api/index/setnotificat', { ids: `${NOTICE},` }],
    ['one opened', 'api/index/setnotificatinfo', { id: NOTICE }],
  ])('notices marked read (%s) are the caller\'s own only', async (_, path, fields) => {
    // The foreign and the anonymous mark come first, while `view` must still be 0. The owner's
    // identical request then turns it to 1, which shows that the path and fields do work.
    await post(path, { ...fields, uid: OTHER })
    await post(path, fields)
    expect(noticeById(svc.state, NOTICE)?.view).toBe(0)
    await post(path, { ...fields, uid: OWNER })
    expect(noticeById(svc.state, NOTICE)?.view).toBe(1)
  })

  it('a mark of several ids marks those of the caller and passes over the others', async () => {
    addNotice(svc.state, { id: 9102, uid: OTHER, type: 2, title: '别人的通知' })
    addNotice(svc.state, { id: 9103, uid: OWNER, type: 1, title: '我的第二条' })
    // The list ends with a comma, and the foreign id stands between two own ones, so stopping at
    // it would leave 9103 unmarked.
    await post('api/index/setnotificat', { ids: `${NOTICE},9102,9103,`, uid: OWNER })
    expect([NOTICE, 9102, 9103].map((id) => noticeById(svc.state, id)?.view)).toEqual([1, 0, 1])
  })
})
