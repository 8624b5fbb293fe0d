import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { postsOf } from '../areas/posts'
import { collect, detailOf, spendContactCard, setContactCards, uncollect } from '../areas/detail'
import { personalOf } from '../areas/personal'

const TOKEN = 'tok-personal-1'
const ME = 9
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  // User 7 owns posts 101 and 102 and carries the badges and picture; the tests act as user 9, who
  // owns 103. Views, contacts and visits can thus be set up in both directions.
  const st = svc.state
  st.addUser({ id: 7, nickname: '张老板', headicon: 'uploads/h7.png', idcarz: 1, isvip: 2, enterprise: 2 })
  st.addUser({ id: ME, nickname: '李四' })
  st.addUser({ id: 11, nickname: '王五' })
  postsOf(st).add({ did: 101, uid: 7, type: 3, title: '奶茶加盟合伙', istop: 1, watch: 12000 })
  postsOf(st).add({ did: 102, uid: 7, type: 5, title: '渠道合作' })
  postsOf(st).add({ did: 103, uid: ME, type: 1, title: '我的项目' })
})

afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/**
 * The cast is unchecked: a refusal carries a string in `msg`, so a caller's `map` would throw on
 * it.
 */
const rows = async (path: string, fields: Fields) => (await post(path, fields)).msg as Array<Record<string, unknown>>

describe('the me tab of the stand-in', () => {
  it('counts the four lists of the user from its state', async () => {
    const st = svc.state
    collect(st, ME, 101)
    collect(st, ME, 102)
    uncollect(st, ME, 102)
    detailOf(st).record(101, ME, '已查看')
    personalOf(st).visit(ME, 7)
    personalOf(st).visit(7, ME)
    personalOf(st).visit(11, ME)
    setContactCards(st, ME, 1)
    spendContactCard(st, ME, 102)
    // Visitors are 7 and 11, giving 2. The card spent on 102 makes one contact, its publisher 7.
    // Of two collected posts one was removed, leaving 1. The view of 101 and the visit to 7 make 2
    // footprints.
    expect(await post('api/index/getallcountinfo', { uid: ME })).toEqual({ code: 1001, msg: { circlewatch: 2, contactsnumber: 1, collectnumber: 1, footprintnumber: 2 } })
    expect((await post('api/index/getallcountinfo', { uid: 404 })).code).toBe(0)
  })

  // No welfare record is seeded, so the handler's check for step 4 stays false and the flag alone
  // decides the code.
  it.each([
    [false, 2001],
    [true, 1001],
  ])('offers the free-card task while the flag is set (%s: %i)', async (flag, code) => {
    if (flag) personalOf(svc.state).freecard.add(ME)
    expect((await post('api/index/getshowfreecard', { uid: ME })).code).toBe(code)
  })

  it('answers the store-mode switch with 0, or 1 once it is on', async () => {
    expect(await post('api/index/appletype')).toEqual({ code: 1001, msg: 0 })
    personalOf(svc.state).storeMode = true
    expect(await post('api/index/appletype')).toEqual({ code: 1001, msg: 1 })
  })

  it('lists the collection whole, latest collected first, with the publisher and the pin', async () => {
    collect(svc.state, ME, 102)
    collect(svc.state, ME, 101)
    const got = await rows('api/index/getmycollectlist', { uid: ME })
    expect(got.map((p) => p.did)).toEqual([101, 102])
    // The seeded 12000 views come back as 1.2万, and the stored relative picture path gains the
    // service's base URL.
    expect(got[0]).toMatchObject({ uid: 7, title: '奶茶加盟合伙', typename: '找合伙人', istop: 1, watch: '1.2万', showname: '张老板', isvip: 2, enterprise: 2, idcarz: 1, headicon: svc.url + 'uploads/h7.png' })
    uncollect(svc.state, ME, 101)
    expect((await rows('api/index/getmycollectlist', { uid: ME })).map((p) => p.did)).toEqual([102])
  })

  it('lists footprints of posts viewed through the detail and of home pages visited, newest first', async () => {
    await post('api/index/getdetinfo', { id: 102, uid: ME })
    await post('api/index/getdetinfo', { id: 103, uid: ME })
    // The time lies a second ahead so that this visit sorts before the detail view made just
    // above.
    personalOf(svc.state).visit(ME, 11, Date.now() + 1000)
    const got = await rows('api/index/getfootprintslist', { uid: ME })
    // Post 103 was viewed too but has no row, because it belongs to the viewer.
    expect(got).toEqual([
      { connections: 1, uinfo: { id: 11, headicon: '', showname: '王五', idcarz: 0 }, addtime: expect.any(String), typename: '访问了TA的主页' },
      { connections: 0, proid: 102, uinfo: { id: 7, headicon: svc.url + 'uploads/h7.png', showname: '张老板', idcarz: 1 }, addtime: expect.any(String), typename: '浏览了乙方渠道：渠道合作' },
    ])
  })

  // The table is built before any service starts, so each entry is a function that reads `svc`
  // only when called. The explicit times rise with `i`, which makes the order certain.
  it.each([
    ['api/index/getaccessrecords', (i: number) => personalOf(svc.state).visit(1000 + i, ME, 1_000_000 + i)],
    ['api/index/getcontactlists', (i: number) => detailOf(svc.state).record(103, 1000 + i, '已联系', 1_000_000 + i)],
    ['api/index/getfootprintslist', (i: number) => personalOf(svc.state).visit(ME, 1000 + i, 1_000_000 + i)],
  ] as const)('%s pages by 10, newest first, and answers 2001 past the end', async (path, add) => {
    for (let i = 0; i < 23; i++) {
      svc.state.addUser({ id: 1000 + i, nickname: `用户${i}` })
      add(i)
    }
    const ids = async (page?: number) => (await rows(path, page === undefined ? { uid: ME } : { uid: ME, page })).map((r) => (r.uinfo as { id: number }).id)
    expect(await ids()).toEqual(Array.from({ length: 10 }, (_, i) => 1022 - i))
    // With 23 rows, page 1 holds 1022 down to 1013 and page 3 the last three, 1002 to 1000.
    expect(await ids(3)).toEqual([1002, 1001, 1000])
    expect(await post(path, { uid: ME, page: 4 })).toEqual({ code: 2001, msg: '没有更多了' })
    expect((await post(path, { uid: 404 })).code).toBe(0)
  })

  it('counts a contact once, both ways, at its latest time', async () => {
    const st = svc.state
    setContactCards(st, ME, 2)
    spendContactCard(st, ME, 101)
    spendContactCard(st, ME, 102)
    detailOf(st).record(103, 11, '已联系', Date.now() + 5000)
    const got = await rows('api/index/getcontactlists', { uid: ME })
    // Both spent cards lead to user 7, who appears once; user 11 made contact through post 103,
    // five seconds ahead, and so comes first.
    expect(got.map((r) => (r.uinfo as { id: number }).id)).toEqual([11, 7])
    expect(got[0]).toEqual({ uinfo: { id: 11, headicon: '', showname: '王五', idcarz: 0 }, addtime: expect.any(String) })
  })
})

describe("the stand-in's partner guide", () => {
  it('is a page of its own, in Chinese, that runs no script and reaches into no frame around it', async () => {
    const res = await fetch(svc.url + 'standin/guide')
    const page = await res.text()
    expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')])
    expect(page).toContain('<html lang="zh-CN">')
    expect(page).toContain('合伙人推广手册')
    // The last alternative catches inline event attributes such as onclick=, in either letter
    // case.
    expect(page).not.toMatch(/<script|postMessage|\son[a-z]+=/i)
  })
})

describe("the stand-in's customer-service page", () => {
  it('is a page with a way back that asks the app to close its frame', async () => {
    const res = await fetch(svc.url + 'standin/kefu')
    const page = await res.text()
    expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')])
    expect(page).toContain('在线客服')
    expect(page).toContain("parent.postMessage({type:'closeFrame'")
  })
})
