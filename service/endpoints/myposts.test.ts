/*
 * Each test starts a fresh service whose publisher owns five posts in different states, sends it
 * requests through ask, and compares the replies with what is expected. What a reply doesn't show,
 * such as a pin, a remaining count or an automatic refresh, is read straight from svc.state, which
 * the service changes while it answers. The first group covers the owner's list and the operations
 * on a post, the second the cards held and spent. Many tests chain requests, so a later
 * expectation depends on what the earlier ones changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { postsOf } from '../areas/posts'
import { PROP, giveCards, myPostsOf } from '../areas/myposts'
import { setTopCards, topCardsOf } from '../areas/userhome'
import { noticesOf } from '../areas/notifications'
import { review } from '../areas/forms'

const TOKEN = 'tok-myposts-1'
const ME = 9
let svc: StandIn

// The post ids double as their times, so newest first means descending id. Statuses 0, 2, 3 and 4
// each occur, with 2 occurring twice because post 5 is also pinned. Post 6 belongs to user 10 and
// must stay out of every list of ME.
beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  const st = svc.state
  st.addUser({ id: ME })
  st.addUser({ id: 10 })
  const add = (did: number, status: number, extra: Record<string, unknown> = {}) => postsOf(st).add({ did, uid: ME, type: 3, title: `帖子${did}`, status, at: did, ...extra })
  add(1, 0)
  add(2, 2)
  add(3, 3)
  add(4, 4)
  add(5, 2, { istop: 1, hometop: 1 })
  postsOf(st).add({ did: 6, uid: 10, type: 3, title: '别人的', status: 2 })
})

afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/**
 * Gives the listed ids on 1001 and the bare code otherwise, so one expectation can cover both full
 * pages and the 2001 past the end.
 */
const ids = async (status: number, page = 1) => {
  const r = await post('api/index/getmyreleaselist', { uid: ME, status, page })
  return r.code === 1001 ? (r.msg as Array<{ id: number }>).map((p) => p.id) : r.code
}

// Read against the fixture, filter 1 takes every status, 2 takes status 0, 3 takes status 4, 4
// takes status 2, 5 takes status 3, and 6 takes statuses 2 and 3 together. The filter numbers are
// therefore not the status numbers.
describe('the owner list', () => {
  it.each([
    [1, [5, 4, 3, 2, 1]],
    [2, [1]],
    [3, [4]],
    [4, [5, 2]],
    [5, [3]],
    [6, [5, 3, 2]],
  ])('filter %s lists %j, newest first', async (status, want) => {
    expect(await ids(status)).toEqual(want)
  })

  it('pages of 10, then 2001', async () => {
    // Eight posts join the five of the fixture, which makes 13: ten on page 1, three on page 2,
    // none on page 3.
    for (let i = 0; i < 8; i++) postsOf(svc.state).add({ uid: ME, type: 3, title: 'x', status: 2, at: 100 + i })
    expect([((await ids(1)) as number[]).length, ((await ids(1, 2)) as number[]).length, await ids(1, 3)]).toEqual([10, 3, 2001])
  })

  it('puts a taken-down post online, takes a shown one down, deletes; refuses the pinned post', async () => {
    const code = async (path: string, id: number) => (await post(path, { id })).code
    // The requests run one after another, since each await in the array finishes before the next
    // starts. Post 3 has status 3 and can go online; post 4 has status 4 and is refused.
    expect([await code('api/index/setreleaseonlineinfo', 3), await code('api/index/setreleaseonlineinfo', 4)]).toEqual([1001, 0])
    expect([await code('api/index/setreleaseremoveinfo', 2), await code('api/index/setreleaseremoveinfo', 5)]).toEqual([1001, 0])
    expect([postsOf(svc.state).get(3)?.status, postsOf(svc.state).get(2)?.statuscont]).toEqual([2, '已下架'])
    // Post 5 is pinned, so deleting it is refused just as taking it down was, and it must still be
    // in the store afterwards.
    expect([await code('api/index/deletereleaseonlineinfo', 5), await code('api/index/deletereleaseonlineinfo', 1)]).toEqual([0, 1001])
    expect([postsOf(svc.state).get(5) !== undefined, postsOf(svc.state).get(1)]).toEqual([true, undefined])
  })

  it('a rejection at the review desk stores the notice the post names', async () => {
    review(svc.state, 1, 'reject', '标题不规范')
    const row = ((await post('api/index/getmyreleaselist', { uid: ME, status: 3 })).msg as Array<{ id: number; mesnotid: number }>).find((p) => p.id === 1)
    // If the row were absent, id 0 would be asked for and the code comparison would fail, rather
    // than the test stopping on an undefined value.
    const notice = await post('api/index/getnotificatinfo', { id: row?.mesnotid ?? 0, uid: ME })
    expect([notice.code, (notice.msg as { cont: string }).cont]).toEqual([1001, expect.stringContaining('标题不规范')])
    expect(noticesOf(svc.state, ME, 1).map((n) => n.id)).toEqual([row?.mesnotid])
  })
})

describe('props on a post', () => {
  const stock = async () => (await post('api/index/getallnumbering', { uid: ME })).msg as Array<{ id: number; type: number; count: number; overtime: number; create_time: string }>
  // A holding's id is assigned by the service, so tests look it up by kind; 0 stands for a kind
  // that isn't in the inventory.
  const carid = async (type: number) => (await stock()).find((p) => p.type === type)?.id ?? 0

  it('lists every kind with its count; expiring top cards carry overtime 3 and their void time', async () => {
    giveCards(svc.state, ME, PROP.refresh, 4)
    // Months count from 0 in the Date constructor, so this is 2 January 2030, 15:00 local time,
    // the moment expected in create_time below.
    giveCards(svc.state, ME, PROP.hometop, 2, new Date(2030, 0, 2, 15, 0).getTime())
    setTopCards(svc.state, ME, 1)
    expect((await stock()).map((p) => [p.type, p.count, p.overtime, p.create_time])).toEqual([
      [1, 4, 1, ''],
      [4, 2, 3, '2030-01-02 15:00:00'],
      [5, 0, 1, ''],
      [6, 1, 1, ''],
    ])
  })

  it('a home top card spends one and pins the post with its expiry; a refusal spends nothing', async () => {
    giveCards(svc.state, ME, PROP.hometop, 1, Date.now() + 86_400_000)
    const id = await carid(PROP.hometop)
    // Post 3 is taken down, so the card is refused. The next request succeeds with the same single
    // card, which proves that the refusal didn't use it up.
    expect((await post('api/index/sethometopcardnumber', { id: 3, uid: ME, carid: id })).code).toBe(0)
    expect((await post('api/index/sethometopcardnumber', { id: 2, uid: ME, carid: id })).code).toBe(1001)
    expect(postsOf(svc.state).get(2)).toMatchObject({ istop: 1, hometop: 1, homeovertime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect((await post('api/index/sethometopcardnumber', { id: 2, uid: ME, carid: id })).code).toBe(0)
    expect((await post('api/index/sethometopcardnumber', { id: 6, uid: ME, carid: id })).code).toBe(0)
  })

  it.each([
    ["another user's post", 6, 'keeps', '信息不存在'],
    ['a post taken down', 3, 'keeps', '该信息不支持使用道具'],
    ['a card id of nobody', 2, 'unknown', '道具不存在'],
    ["another user's card", 2, 'theirs', '道具不存在'],
    ['a void card', 2, 'void', '道具已过期'],
    ['a kind with none left', 2, 'none', '道具数量不足'],
  ] as const)('refuses a card on %s with its msg, and spends nothing', async (_l, id, card, msg) => {
    // Three separate home top holdings of one card each: a lasting one and an expired one for ME,
    // and one for user 10. Together with the empty category top holding they supply a card id for
    // each refusal in the table.
    giveCards(svc.state, ME, PROP.hometop, 1)
    giveCards(svc.state, ME, PROP.hometop, 1, Date.now() - 1000)
    giveCards(svc.state, ME, PROP.catetop, 0)
    giveCards(svc.state, 10, PROP.hometop, 1)
    const area = myPostsOf(svc.state)
    // The third column of the table is a key into this map, because the real ids exist only once
    // the cards have been given. The void holding is recognised by having a voidAt at all.
    const ids = { keeps: area.cards(ME, PROP.hometop).id, void: area.held.find((h) => h.uid === ME && h.voidAt !== undefined)?.id, none: area.cards(ME, PROP.catetop).id, theirs: area.cards(10, PROP.hometop).id, unknown: 999 }
    expect(await post('api/index/sethometopcardnumber', { id, uid: ME, carid: ids[card] ?? 0 })).toEqual({ code: 0, msg })
    // All three holdings must still count 1, the expired one and the other user's included.
    expect(area.held.filter((h) => h.type === PROP.hometop).map((h) => h.count)).toEqual([1, 1, 1])
    expect([postsOf(svc.state).get(2)?.istop, postsOf(svc.state).get(6)?.istop]).toEqual([undefined, undefined])
  })

  it.each([
    ['a home top card', PROP.hometop, { istop: 1, hometop: 1 }, 'homeovertime'],
    ['a category top card', PROP.catetop, { istop: 1, catetop: 1 }, 'cateovertime'],
    ['a refresh card', PROP.refresh, {}, null],
  ] as const)('%s spent on an own post does what it says, for 24 hours', async (_l, kind, pinned, until) => {
    giveCards(svc.state, ME, kind, 1)
    const before = Date.now()
    expect(await post('api/index/sethometopcardnumber', { id: 2, uid: ME, carid: myPostsOf(svc.state).cards(ME, kind).id })).toMatchObject({ code: 1001 })
    const p = postsOf(svc.state).get(2) as Record<string, unknown>
    // The expected object starts with every pin undefined and the case's own pins overwrite it, so
    // a home top card that also set catetop would fail.
    expect({ istop: p.istop, hometop: p.hometop, catetop: p.catetop }).toEqual({ istop: undefined, hometop: undefined, catetop: undefined, ...pinned })
    for (const field of ['homeovertime', 'cateovertime']) {
      // The expiry must lie at least 24 hours minus two minutes after the start. The slack is
      // needed because a time written without seconds can fall up to a minute short. The T turns
      // the text into a form that Date.parse reads as local time.
      if (field !== until) expect(p[field]).toBeUndefined()
      else expect(Date.parse(String(p[field]).replace(' ', 'T')) - before).toBeGreaterThan(24 * 3_600_000 - 120_000)
    }
    // Post 2 began with time 2, so a value no earlier than the request shows that the refresh
    // moved it to the present.
    if (kind === PROP.refresh) expect(Number(p.at)).toBeGreaterThanOrEqual(before)
    expect(myPostsOf(svc.state).cards(ME, kind).count).toBe(0)
  })

  // This kind is stocked through setTopCards, yet is spent through the same route as the others.
  // The count falls from 1 to 0 and the mark lands on the user's own istop.
  it('a business-card top card is the user pages\' own', async () => {
    setTopCards(svc.state, ME, 1)
    expect((await post('api/index/sethometopcardnumber', { id: 2, uid: ME, carid: await carid(PROP.card) })).code).toBe(1001)
    expect([topCardsOf(svc.state, ME), svc.state.user(ME)?.istop]).toEqual([0, 2])
  })

  it('automatic refresh needs more refresh cards than refreshes, and then runs', async () => {
    giveCards(svc.state, ME, PROP.refresh, 10)
    const auto = (releasenum: number) => post('api/index/setautoreleaseuseprop', { id: 2, uid: ME, releasenum, timeactive: 1 })
    // With ten cards held, requests for ten and for nine refreshes are both refused.
    expect([(await auto(10)).code, (await auto(9)).code]).toEqual([0, 0])
    giveCards(svc.state, ME, PROP.refresh, 11)
    const before = (await post('api/index/getreleaseactioninfo', { id: 2 })).code
    expect((await auto(10)).code).toBe(1001)
    const after = await post('api/index/getreleaseactioninfo', { id: 2 })
    // The second giveCards sets the holding to 11 instead of adding to it: all ten cards are taken
    // at the start, leaving 11 - 10 = 1. One refresh has already run by then, so nine are left.
    expect([before, after.code, (after.msg as { refreshcount: number }).refreshcount, myPostsOf(svc.state).auto.get(2)?.left]).toEqual([2001, 1001, 1, 9])
    expect((await auto(10)).code).toBe(0)
  })
})
