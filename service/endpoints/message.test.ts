import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { friendsOf } from '../areas/message'
import { postsOf } from '../areas/posts'
import { accountOf } from '../areas/account'

const TOKEN = 'message-token'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

describe('the friend section of the stand-in', () => {
  it('counts friends, own applications, favourites and waiting requests, and lists the friends with their badges and numbers', async () => {
    const s = svc.state
    s.addUser({ id: 7, nickname: '七' })
    s.addUser({ id: 8, nickname: '八号', showname: '老八', isvip: 2, enterprise: 2, idcarz: 1, partnerthid: 1, headicon: 'uploads/8.png' })
    s.addUser({ id: 9, nickname: '九' })
    const f = friendsOf(s)
    f.befriend(7, 8)
    // Named in the other order than the line above, yet 9 still counts as a friend of 7: befriend
    // links both sides, which gives allfriendsnumber 2.
    f.befriend(9, 7)
    f.favourites.add(7, 8)
    // Users 11 and 12 are never added, and pendingnumber still counts both requests.
    f.pending.add(7, 11)
    f.pending.add(7, 12)
    postsOf(s).add({ uid: 8, type: 1, title: '在线', status: 2 })
    // Status 0 keeps this post out of the count, so pronumber of 8 is 1 and not 2.
    postsOf(s).add({ uid: 8, type: 1, title: '审核中', status: 0 })
    svc.chat.message({ from: 8, to: 9, orderno: 'A1', txt: '你好' })

    expect((await post('api/index/getfriendnumber', { uid: 7 })).msg).toEqual({ allfriendsnumber: 2, recentlyappliednumber: 0, favoritefriendsnumber: 1, pendingnumber: 2 })
    const rows = (await post('api/index/getallfriendslist', { uid: 7 })).msg as Array<Record<string, unknown>>
    expect(rows).toEqual([
      { otherid: 8, friendheadicon: `${svc.url}uploads/8.png`, friendnickname: '老八', partnerthid: 1, isvip: 2, enterprise: 2, idcarz: 1, circlewatch: 0, pronumber: 1, mycontacts: 1 },
      expect.objectContaining({ otherid: 9, friendnickname: '九', pronumber: 0 }),
    ])
    // friendship goes both ways
    expect(((await post('api/index/getallfriendslist', { uid: 9 })).msg as Array<{ otherid: number }>).map((r) => r.otherid)).toEqual([7])
  })

  // One set of fields serves all four paths, so that the unknown uid is the reason for the refusal
  // and not a missing status, page or ids.
  it.each([['getfriendnumber'], ['getallfriendslist'], ['getmymesreleaselist'], ['getmessagelist']])('%s refuses a user it does not know', async (path) => {
    expect((await post(`api/index/${path}`, { uid: 404, status: 4, page: 1, ids: '5,' })).code).toBe(3001)
  })
})

describe('the published posts of the bulk push', () => {
  it('lists the shown posts of the user under the filter "已发布", and answers 2001 without one', async () => {
    const s = svc.state
    s.addUser({ id: 7, nickname: '七' })
    s.addUser({ id: 8, nickname: '八' })
    expect((await post('api/index/getmymesreleaselist', { uid: 7, status: 4, page: 1 })).code).toBe(2001)
    postsOf(s).add({ uid: 7, type: 2, title: '我的加盟', status: 2, watch: 12 })
    // This post and the next must stay out of the reply: one has status 0, the other belongs to
    // user 8. The filter value 4 in the request is not the stored status, which is 2 for the post
    // that is listed.
    postsOf(s).add({ uid: 7, type: 2, title: '审核中', status: 0 })
    postsOf(s).add({ uid: 8, type: 2, title: '别人的', status: 2 })
    const r = await post('api/index/getmymesreleaselist', { uid: 7, status: 4, page: 1 })
    expect(r.code).toBe(1001)
    expect(r.msg).toEqual([expect.objectContaining({ uid: 7, title: '我的加盟', typename: '加盟代理', watch: 12, dtop: 0 })])
  })
})

describe('the square articles', () => {
  it('pages the articles with their pictures, and answers 2001 past the end', async () => {
    // The map key is the id as text, while the id inside the article is a number. The reply is
    // compared in full, so content and create_time must not appear in it.
    accountOf(svc.state).articles.set('3', { id: 3, title: '求职', description: '简介', content: '<p>x</p>', create_time: '' })
    expect((await post('api/index/getshequnsquarelist')).msg).toEqual([{ id: 3, title: '求职', description: '简介', imgarr: [] }])
    expect((await post('api/index/getshequnsquarelist', { page: 2 })).code).toBe(2001)
  })
})

describe('the partners of the conversation list', () => {
  it('answers the known ids of ids only, the latest named first, each with the last text between the two', async () => {
    const s = svc.state
    s.addUser({ id: 7, nickname: '七' })
    s.addUser({ id: 5, nickname: '五', showname: '小五', headicon: 'uploads/5.png' })
    s.addUser({ id: 12, nickname: '十二' })
    // For the pair 5 and 7 the expected text is that of M2, so messages of both directions count.
    // M3 is later but has view 2 and does not replace it, and M4 went to user 8. M5 is withdrawn,
    // which leaves user 12 in the list with an empty txt.
    svc.chat.message({ from: 5, to: 7, orderno: 'M1', txt: '第一句' })
    svc.chat.message({ from: 7, to: 5, orderno: 'M2', txt: '回复' })
    svc.chat.message({ from: 5, to: 7, orderno: 'M3', view: 2, txt: 'https://x.example/p.webp' })
    svc.chat.message({ from: 5, to: 8, orderno: 'M4', txt: '别人的' })
    svc.chat.message({ from: 12, to: 7, orderno: 'M5', txt: '撤回的' })
    svc.chat.withdraw(12, 7, 'M5')
    // 404 is unknown and drops out, the trailing comma adds no entry, and the rest come back in
    // reverse: 5 then 12 is answered as 12 then 5.
    const r = await post('api/index/getmessagelist', { ids: '5,404,12,', uid: 7 })
    expect(r).toMatchObject({ code: 1001 })
    expect(r.msg).toEqual([
      { uid: 12, headicon: '', nickname: '十二', txt: '' },
      { uid: 5, headicon: `${svc.url}uploads/5.png`, nickname: '小五', txt: '回复' },
    ])
    expect((await post('api/index/getmessagelist', { ids: '', uid: 7 })).msg).toEqual([])
  })
})

describe('the desk routes for browser tests', () => {
  it('makes two users friends and leaves a message waiting offline for the receiver', async () => {
    const s = svc.state
    s.addUser({ id: 7, nickname: '七' })
    s.addUser({ id: 8, nickname: '八' })
    expect((await post('standin/befriend', { uid: 7, oid: 8 })).code).toBe(1001)
    // Ids come back from the relation as text, though they were given as numbers.
    expect(friendsOf(s).friends.of(8)).toEqual(['7'])
    const sent = await post('standin/message', { from: 8, to: 7, txt: '在吗' })
    // The order number is made by the server, so it is taken from the reply to the send and must
    // match that of the waiting message.
    expect((await post('api/index/getchatrecordformlist', { uid: 7 })).msg).toEqual([expect.objectContaining({ otherid: '8', txt: '在吗', view: '1', orderno: (sent.msg as { orderno: string }).orderno })])
    expect((await post('standin/befriend', { uid: 7, oid: 7 })).code).toBe(3001)
  })
})

describe('favourite friends and the end of a friendship', () => {
  const seed = () => {
    const s = svc.state
    s.addUser({ id: 7, nickname: '七' })
    s.addUser({ id: 8, nickname: '八号', showname: '老八', headicon: 'uploads/8.png' })
    s.addUser({ id: 9, nickname: '九' })
    friendsOf(s).befriend(7, 8)
    friendsOf(s).befriend(7, 9)
    return s
  }
  // User 7 is the one acting in each call; the partner's view needs a direct post with uid 8.
  const codes = async (path: string, oid: number) => (await post(`api/index/${path}`, { uid: 7, oid })).code

  it('marks and unmarks a friend, answering the state; a stranger cannot be made a favourite', async () => {
    seed()
    svc.state.addUser({ id: 10, nickname: '陌生人' })
    // For this path 1001 means marked and 2001 means not marked, so 2001 is an ordinary answer
    // here, unlike the 3001 for a stranger or an unknown user.
    expect(await codes('getfavoritefriends', 8)).toBe(2001)
    expect(await codes('setfavoritefriends', 8)).toBe(1001)
    expect([await codes('getfavoritefriends', 8), await codes('getfavoritefriends', 9)]).toEqual([1001, 2001])
    // the mark is the user's own: the partner's side stays unmarked
    expect((await post('api/index/getfavoritefriends', { uid: 8, oid: 7 })).code).toBe(2001)
    expect(await codes('deletefavoritefriends', 8)).toBe(1001)
    expect(await codes('getfavoritefriends', 8)).toBe(2001)
    expect(await codes('setfavoritefriends', 10)).toBe(3001)
    expect(await codes('getfavoritefriends', 404)).toBe(3001)
  })

  it('lists the favourites, the latest marked first, with the time they were marked; 2001 without any', async () => {
    const s = seed()
    expect((await post('api/index/getrecentlyappliedlist', { uid: 7 })).code).toBe(2001)
    // The third argument is the time of the mark in milliseconds. It is built from local parts,
    // with month 0 for January, and the expected text shows that same local time.
    friendsOf(s).favourites.add(7, 8, new Date(2027, 0, 2, 9, 30).getTime())
    friendsOf(s).favourites.add(7, 9, new Date(2027, 0, 3, 10, 0).getTime())
    expect((await post('api/index/getrecentlyappliedlist', { uid: 7 })).msg).toEqual([
      { otherid: 9, friendheadicon: '', friendnickname: '九', addtime: '2027-01-03 10:00' },
      { otherid: 8, friendheadicon: `${svc.url}uploads/8.png`, friendnickname: '老八', addtime: '2027-01-02 09:30' },
    ])
  })

  it('ends a friendship both ways, with the favourite marks; ending it again answers 2001', async () => {
    const s = seed()
    friendsOf(s).favourites.add(7, 8)
    friendsOf(s).favourites.add(8, 7)
    expect(await codes('deletefriend', 8)).toBe(1001)
    // Only the pair 7 and 8 is undone: 7 keeps its friend 9, and the marks are gone on both sides
    // although 7 alone asked.
    expect([friendsOf(s).friends.of(7), friendsOf(s).friends.of(8), friendsOf(s).favourites.of(7), friendsOf(s).favourites.of(8)]).toEqual([['9'], [], [], []])
    expect(await codes('deletefriend', 8)).toBe(2001)
  })
})

describe('the people circle', () => {
  const circle = async (page?: number) => post('api/index/getcirclecurrentlist', page === undefined ? {} : { circlepage: page })

  it('pages the users whose switch is on, pinned cards first, each page with two blocks of posts; 2001 past the last page', async () => {
    const s = svc.state
    // User 3 is switched off and user 12 is pinned. Of these 20 users 19 are listed, and user 22
    // below makes 20 cards: 16 on page 1, starting with 12, and 4 on page 2.
    for (let id = 1; id <= 20; id++) s.addUser({ id, nickname: `用户${id}`, circle: id === 3 ? 0 : 1, istop: id === 12 ? 2 : 0, city: '市辖区', province: '北京' })
    // a switch never set lists the user only with a tag
    s.addUser({ id: 21, nickname: '没有标签' })
    s.addUser({ id: 22, nickname: '有标签', circletitle: '我有资源找合作' })
    for (let i = 0; i < 5; i++) postsOf(s).add({ uid: 1, type: 1, title: `帖子${i}`, status: 2, at: i })
    // Its time is the latest, so it would lead the first block if posts with status 0 were taken.
    postsOf(s).add({ uid: 1, type: 1, title: '审核中', status: 0, at: 99 })
    const first = await circle(1)
    const ids = (r: typeof first) => (r.msg as Array<{ id: number }>).map((c) => c.id)
    expect(ids(first)).toEqual([12, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17])
    expect((first.msg as unknown[])[0]).toEqual(expect.objectContaining({ id: 12, istop: 2, nickname: '用户12', authnumber: '800012', city: '市辖区', province: '北京', switchon: 0 }))
    const titles = (r: typeof first, k: 'alllists' | 'allliststwo') => (r[k] as Array<{ title: string }>).map((p) => p.title)
    expect([titles(first, 'alllists'), titles(first, 'allliststwo')]).toEqual([
      ['帖子4', '帖子3'],
      ['帖子2', '帖子1'],
    ])
    const second = await circle(2)
    // A page takes four posts, newest first, two to a block. Page 1 uses 帖子4 to 帖子1, so page 2
    // begins with 帖子0 and, with the five used up, starts over at 帖子4.
    expect([ids(second), titles(second, 'alllists')]).toEqual([[18, 19, 20, 22], ['帖子0', '帖子4']])
    expect((await circle(3)).code).toBe(2001)
    // no page number is page 1
    expect(ids(await circle())).toEqual(ids(first))
  })
})
