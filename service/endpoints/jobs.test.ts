import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { jobsOf } from '../areas/jobs'

const TOKEN = 'tok-jobs-1'
const PARTNER = 5
const OTHER_PARTNER = 6
const MEMBER = 7
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: PARTNER, nickname: '甲', partnerthid: 1 })
  // Text here, a number for PARTNER: the handlers compare Number(partnerthid) with 1, so both
  // count as partners.
  svc.state.addUser({ id: OTHER_PARTNER, nickname: '乙', partnerthid: '1' })
  svc.state.addUser({ id: MEMBER, nickname: '丙', partnerthid: 0 })
  const jobs = jobsOf(svc.state)
  // Fifteen orders (i 0 to 14) get cid 4 and eight (i 15 to 22) get cid 3. Ids count from 1, so
  // proid 1 is 普工0; another count or title changes the expected page sizes and searches.
  for (let i = 0; i < 23; i++) jobs.addOrder({ protitle: `普工${i}`, cid: i < 15 ? 4 : 3, addtime: i, qxcommission: '300' })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
const board = (uid: number, more: Fields = {}) => post('api/index/getjobproectkeylist', { uid, keyval: '', sort: 1, cityval: '', cid: 0, ...more })
/**
 * Passes the whole candidate check, so a refusal comes from the field a test changes. An empty
 * email is accepted, and '[]' parses to no pictures.
 */
const CANDIDATE = { name: '张三', email: '', phone: '13700000000', sex: '女', interviewtime: '2027-1-8', birdydate: '25', studydate: '大专', workdate: '1年以上', imgpathstr: '[]' }
const ids = (r: { msg: unknown }) => (r.msg as Array<{ id: number }>).map((o) => o.id)

describe('the job board of the stand-in', () => {
  it('pages a partner through 10 orders a page, then 2001; the first page says more follow', async () => {
    const first = await board(PARTNER)
    expect(first).toMatchObject({ code: 1001, more: 1 })
    expect(ids(first)).toHaveLength(10)
    expect(ids(await board(PARTNER, { page: 3 }))).toHaveLength(3)
    expect((await board(PARTNER, { page: 4 })).code).toBe(2001)
    expect(ids(await board(PARTNER, { cid: 3 }))).toHaveLength(8)
  })

  // Each result fits on one page, yet more is 1: the handler sets it on a partner's first page
  // whenever that has rows. A search matches part of a title, so 普工2 finds 普工2, 普工20, 普工21 and
  // 普工22.
  it.each([
    ['a filter of 8 orders', { cid: 3 }, 8],
    ['a search of four', { keyval: '普工2' }, 4],
    ['a search of one', { keyval: '普工22' }, 1],
  ])('never tells a partner that no more follow: %s is one page with more 1, then 2001', async (_l, query, n) => {
    const first = await board(PARTNER, query)
    expect(first).toMatchObject({ code: 1001, more: 1 })
    expect(ids(first)).toHaveLength(n)
    expect(await board(PARTNER, { ...query, page: 2 })).toMatchObject({ code: 2001 })
  })

  it('answers a partner\'s search that finds nothing with 2001', async () => {
    expect(await board(PARTNER, { keyval: '无此岗位' })).toMatchObject({ code: 2001 })
  })

  it('gives a non-partner one first page with more 0 and no further page', async () => {
    const first = await board(MEMBER)
    expect(first).toMatchObject({ code: 1001, more: 0 })
    expect(ids(first)).toHaveLength(10)
    expect((await board(MEMBER, { page: 2 })).code).toBe(2001)
    expect((await board(999)).code).toBe(0)
  })

  it('details one order with its places and tags as lists', async () => {
    const o = jobsOf(svc.state).addOrder({ protitle: '客服', cid: 3, workaddress: ['深圳', '广州'], prolist20: ['五险'] })
    expect((await post('api/index/getjobordernoinfo', { id: o.id })).msg).toMatchObject({ id: o.id, protitle: '客服', workaddress: ['深圳', '广州'], prolist20: ['五险'] })
    expect((await post('api/index/getjobordernoinfo', { id: 999 })).code).toBe(0)
  })
})

describe('submissions of the stand-in', () => {
  // The handler checks user, partner, order and then the form, so each row is valid up to the
  // check it aims at. 'abc' fails to parse as JSON, which pictureList turns into the picture
  // refusal.
  it.each([
    ['a non-partner', MEMBER, { proid: 1 }, '暂无访问权限'],
    ['an unknown order', PARTNER, { proid: 999 }, '岗位不存在'],
    ['a missing name', PARTNER, { proid: 1, name: '' }, '请输入名字'],
    ['an unpicked date', PARTNER, { proid: 1, interviewtime: '请选择' }, '请选择您的面试时间'],
    ['pictures not a list of texts', PARTNER, { proid: 1, imgpathstr: 'abc' }, '简历图片格式有误'],
  ])('refuses %s with its msg', async (_label, uid, change, msg) => {
    expect(await post(`api/index/addarticlelog/uid/${uid}`, { ...CANDIDATE, ...change })).toMatchObject({ code: 0, msg })
    expect(jobsOf(svc.state).submissions).toHaveLength(0)
  })

  it('keeps a submission with its order number, time and commission; its owner alone loads and edits it; the edit keeps its job order', async () => {
    const added = await post(`api/index/addarticlelog/uid/${PARTNER}`, { ...CANDIDATE, proid: 2, imgpathstr: '["https://x/a.png"]' })
    expect(added.code).toBe(1001)
    // This is the stored object, not a copy: the edit assigns onto it, so the last check sees the
    // new values without fetching it again.
    const sub = jobsOf(svc.state).submissions[0]
    expect(sub).toMatchObject({ uid: PARTNER, proid: 2, commission: '300', filelist: ['https://x/a.png'], orderno: expect.stringMatching(/\S/), create_time: expect.stringMatching(/\S/) })
    const id = sub?.id ?? 0

    expect((await post('api/index/getdetailcommendinfo', { uid: PARTNER, id })).msg).toMatchObject({ name: '张三', sex: '女', filelist: '["https://x/a.png"]' })
    expect((await post('api/index/getdetailcommendinfo', { uid: OTHER_PARTNER, id })).code).toBe(0)
    expect((await post(`api/index/editarticleloginfo/uid/${OTHER_PARTNER}`, { ...CANDIDATE, id, proid: id })).code).toBe(0)

    // proid 7 names a seeded order but the edit ignores it. The '[]' of CANDIDATE replaces the
    // stored picture, which leaves filelist empty.
    expect((await post(`api/index/editarticleloginfo/uid/${PARTNER}`, { ...CANDIDATE, id, proid: 7, birdydate: '30' })).code).toBe(1001)
    expect(sub).toMatchObject({ proid: 2, birdydate: '30', filelist: [] })
  })

  it('lists by type, and the desk adds a step that moves the row and shows in its timeline', async () => {
    await post(`api/index/addarticlelog/uid/${PARTNER}`, { ...CANDIDATE, proid: 1 })
    const id = jobsOf(svc.state).submissions[0]?.id ?? 0
    // Fits only lists with rows: a 2001 reply has a text as msg, which has no map, so empty lists
    // are checked by code.
    const listed = async (type: number) => ids(await post('api/saasytem/recommendedtalents', { uid: PARTNER, type }))
    expect(await listed(1)).toEqual([id])
    expect((await post('api/saasytem/recommendedtalents', { uid: PARTNER, type: 2 })).code).toBe(2001)
    expect((await post('api/saasytem/recommendedtalents', { uid: PARTNER, type: 1, page: 2 })).code).toBe(2001)

    expect((await post('standin/recommend', { id, status: 4 })).code).toBe(1001)
    expect(await listed(3)).toEqual([id])
    // The step adds the row to list 3 without taking it out of list 1.
    expect(await listed(1)).toEqual([id])
    expect((await post('api/saasytem/getworkinfoing', { id, uid: PARTNER })).msg).toEqual([expect.objectContaining({ status: 4, thereinterview: 1 })])
    const row = ((await post('api/saasytem/recommendedtalents', { uid: PARTNER, type: 1 })).msg as unknown[])[0]
    expect(row).toEqual({ id, protitle: '普工0', commission: '300', name: '张三', phone: '13700000000', create_time: expect.any(String), orderno: expect.any(String) })
  })
})
