/*
 * Checks the user pages, contact reveals, friend requests, verification records and top cards over
 * HTTP, on a server and a set of users made anew for each test. Requests go through post, and
 * results are read from the reply, from svc.state or through the area functions that share that
 * state. Balances and limits are set through the same functions before the requests that use them.
 * Many tests depend on the order of their calls, since a reveal, a spend or an answered request
 * changes what the next call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { postsOf } from '../areas/posts'
import { contactCardsOf, setContactCards } from '../areas/detail'
import { areFriends, friendsOf } from '../areas/message'
import { freeViewsLeft, setTopCards, topCardsOf, userHomeOf } from '../areas/userhome'

const TOKEN = 'tok-userhome-1'
let svc: StandIn

// 7 shows the page; 9 is a member viewer, 8 a viewer with no membership; 91 the official account
beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  const st = svc.state
  // The values idcarz 1, enterprise 2 and headauthid 2 each yield one verification record. There
  // is no authnumber, circle or profecertification, so the page record has to fill in its
  // defaults.
  st.addUser({ id: 7, nickname: '张老板', showname: '张老板', phone: '13800000007', wechatone: 'zhang_wx', qqcode: '700700', gender: '男', idcarz: 1, enterprise: 2, enterprisename: '张氏实业', headauthid: 2 })
  st.addUser({ id: 8, nickname: '王五' })
  st.addUser({ id: 9, nickname: '李四', isvip: 1 })
  st.addUser({ id: 91, nickname: '官方', wechatone: 'official_wx' })
  postsOf(st).add({ did: 201, uid: 7, type: 3, title: '第一条', status: 2, watch: 12, at: 1 })
  // This count is text on purpose: the post list hands it on as stored, while the user's view
  // total gains nothing from it.
  postsOf(st).add({ did: 202, uid: 7, type: 5, title: '第二条', status: 2, watch: '1.2万', at: 2 })
  // Status 0 keeps this post out of the list although it is the newest.
  postsOf(st).add({ did: 203, uid: 7, type: 5, title: '审核中', status: 0, at: 3 })
})

afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
const record = async (fields: Fields) => (await post('api/index/getuserdetinfo', fields)).msg as Record<string, unknown>

describe("a user's record", () => {
  // A guest sends no myid, so the viewer becomes 0, which matches neither the owner nor a reveal
  // record. The official account is open to viewers without a record.
  it.each([
    ['the user', { myid: 7, uid: 7 }, true],
    ['another viewer', { myid: 8, uid: 7 }, false],
    ['a guest', { uid: 7 }, false],
    ['anyone, for the official account', { myid: 8, uid: 91 }, true],
  ])('releases the contact fields to %s: %s', async (_l, fields, released) => {
    const rec = await record(fields)
    expect(rec.showname).toBe(fields.uid === 91 ? '官方' : '张老板')
    // This looks for the keys, not their values: a released record carries every contact key, even
    // for user 91, who has no phone or qqcode.
    expect('wechatone' in rec && 'phone' in rec && 'qqcode' in rec).toBe(released)
  })

  it('carries both pages\' fields and, beside msg, the viewer\'s friend requests left today; a visit counts once a viewer', async () => {
    await record({ myid: 8, uid: 7 })
    // The viewer is named by fid here and by myid in the call before. Both resolve to user 8, so
    // the two visits leave circlewatch at 1.
    const r = await post('api/index/getuserdetinfo', { fid: 8, uid: 7 })
    expect(r.applycount).toBe(3)
    // The authnumber is derived from id 7 because the record has none; circle 1 and
    // profecertification 0 are defaults too.
    expect(r.msg).toMatchObject({ id: 7, gender: '男', circlewatch: 1, authnumber: '800007', enterprisename: '张氏实业', idcarz: 1, enterprise: 2, headauthid: 2, profecertification: 0, circle: 1 })
    // The total sums the watch values of the user's posts: 12 for post 201, and nothing for the
    // text count of 202 or the missing one of 203.
    expect((r.msg as Record<string, unknown>).watch).toBe(12)
  })

  it('lists the shown posts of a user, newest first', async () => {
    const r = await post('api/index/getuinfodiscussionlist', { uid: 7 })
    expect(r.msg).toEqual([
      { did: 202, title: '第二条', uid: 7, typename: '乙方渠道', watch: '1.2万' },
      { did: 201, title: '第一条', uid: 7, typename: '找合伙人', watch: 12 },
    ])
    // A known user without posts gets 2001, which keeps an empty list apart from the 3001 for an
    // unknown user.
    expect((await post('api/index/getuinfodiscussionlist', { uid: 8 })).code).toBe(2001)
  })

  // The bad ids cover unknown, non-numeric, empty, zero and negative values. Where a request names
  // two users, one bad id is enough for the refusal.
  it.each([
    ['api/index/getuserdetinfo', { myid: 8, uid: 70 }],
    ['api/index/getwatchdetinfo', { myid: 8, otherid: 'x' }],
    ['api/index/getfriendinfo', { uid: 8, fid: '' }],
    ['api/index/getuinfodiscussionlist', { uid: 0 }],
    ['api/index/setcontactcardcount', { uid: 8, otheruid: 70 }],
    ['api/index/sendapplyfor', { uid: 8, fid: 70 }],
    ['api/saasytem/getcertificationrecord', { uid: -1 }],
    ['api/index/getwebsitecard', { uid: 70 }],
    ['api/index/setprollectinfo', { id: 'abc' }],
  ])('%s refuses an unknown id with 3001 and a msg', async (path, fields) => {
    const r = await post(path, fields)
    expect(r.code).toBe(3001)
    expect(r.msg).toEqual(expect.any(String))
  })
})

describe('the per-user reveal', () => {
  it('a card spend makes the reveal record, releases the fields, and a second spend for the pair takes nothing', async () => {
    setContactCards(svc.state, 8, 2)
    expect(await post('api/index/getcontactcardcount', { uid: 8, otheruid: 7 })).toMatchObject({ code: 1001, msg: 2, checked: false })
    expect((await post('api/index/getwatchdetinfo', { myid: 8, otherid: 7 })).code).toBe(2001)
    expect((await post('api/index/setcontactcardcount', { uid: 8, otheruid: 7 })).code).toBe(1001)
    // The pair already has its reveal record, so this answers 1001 before any card is touched; the
    // balance goes from 2 to 1, not to 0.
    expect((await post('api/index/setcontactcardcount', { uid: 8, otheruid: 7 })).code).toBe(1001)
    expect(contactCardsOf(svc.state, 8)).toBe(1)
    expect(await post('api/index/getcontactcardcount', { uid: 8, otheruid: 7 })).toMatchObject({ msg: 1, checked: true })
    expect((await post('api/index/getwatchdetinfo', { myid: 8, otherid: 7 })).code).toBe(1001)
    // Both status paths share one handler, which reads myid and otherid and ignores the extra id.
    expect((await post('api/index/getwatchdetuserinfo', { myid: 8, otherid: 7, id: 3 })).code).toBe(1001)
    expect(await record({ myid: 8, uid: 7 })).toMatchObject({ wechatone: 'zhang_wx', qqcode: '700700', phone: '13800000007' })
  })

  it('a reveal of oneself is open at once: no card and no free view is spent', async () => {
    setContactCards(svc.state, 9, 2)
    // For oneself checked is true without a reveal record, because the handler compares the two
    // ids first.
    expect(await post('api/index/getcontactcardcount', { uid: 9, otheruid: 9 })).toMatchObject({ code: 1001, msg: 2, checked: true })
    expect((await post('api/index/setcontactcardcount', { uid: 9, otheruid: 9 })).code).toBe(1001)
    expect((await post('api/index/setuserinfowatchcount', { uid: 9, otheruid: 9 })).code).toBe(1001)
    expect(contactCardsOf(svc.state, 9)).toBe(2)
    expect(freeViewsLeft(svc.state, 9, Date.now())).toBe(3)
  })

  it('without a card the spend is refused and nothing is revealed', async () => {
    // The spend comes before the reveal is recorded, so a refused spend leaves no record behind.
    expect(await post('api/index/setcontactcardcount', { uid: 8, otheruid: 7 })).toMatchObject({ code: 3001, msg: '联系卡不足' })
    expect('wechatone' in (await record({ myid: 8, uid: 7 }))).toBe(false)
  })

  it("a member's free views of the day: counted from the setting, spent one a pair, none for a non-member", async () => {
    // User 9 has isvip 1 and draws on the entry at index 1, so the day's allowance becomes 2.
    userHomeOf(svc.state).freeViewsPerDay[1] = 2
    expect((await post('api/index/getuserinfowatchcount', { uid: 9 })).msg).toBe(2)
    // A non-member gets a normal answer with the count 0; it is the spend further down that is
    // refused.
    expect((await post('api/index/getuserinfowatchcount', { uid: 8 })).msg).toBe(0)
    expect((await post('api/index/setuserinfowatchcount', { uid: 9, otheruid: 7 })).code).toBe(1001)
    // the same pair again takes nothing
    expect((await post('api/index/setuserinfowatchcount', { uid: 9, otheruid: 7 })).code).toBe(1001)
    expect(freeViewsLeft(svc.state, 9, Date.now())).toBe(1)
    // The official account's contact is open anyway, yet spending on it takes a view like any new
    // pair: 2 less user 7 less user 91 leaves 0, so the next new pair is refused.
    expect((await post('api/index/setuserinfowatchcount', { uid: 9, otheruid: 91 })).code).toBe(1001)
    expect((await post('api/index/setuserinfowatchcount', { uid: 9, otheruid: 8 })).code).toBe(3001)
    expect((await post('api/index/setuserinfowatchcount', { uid: 8, otheruid: 7 })).code).toBe(3001)
    // A free view leaves the same kind of reveal record as a card, so the contact fields are
    // released.
    expect('wechatone' in (await record({ myid: 9, uid: 7 }))).toBe(true)
  })
})

describe('friendship', () => {
  it('a request makes status 2; the answer agrees (friends both ways) or refuses (status 4, and one may apply again)', async () => {
    expect(await post('api/index/getfriendinfo', { uid: 8, fid: 7 })).toMatchObject({ code: 2001 })
    expect((await post('api/index/sendapplyfor', { uid: 8, fid: 7, applytxt: '你好' })).code).toBe(1001)
    expect(await post('api/index/getfriendinfo', { uid: 8, fid: 7 })).toMatchObject({ code: 1001, msg: 2 })
    // a second request while one waits is refused
    expect((await post('api/index/sendapplyfor', { uid: 8, fid: 7 })).code).toBe(3001)
    const waiting = (await post('api/index/getprocessfriendrequests', { uid: 7 })).msg as Array<Record<string, unknown>>
    // User 8 has no showname, so the list falls back to the nickname.
    expect(waiting).toEqual([expect.objectContaining({ showname: '王五', applytxt: '你好' })])
    expect((await post('api/index/setrejectfriend', { id: String(waiting[0]?.id) })).code).toBe(1001)
    // A request can be answered once; a second answer finds nothing waiting and gets 3001.
    expect((await post('api/index/setrejectfriend', { id: String(waiting[0]?.id) })).code).toBe(3001)
    expect(await post('api/index/getfriendinfo', { uid: 8, fid: 7 })).toMatchObject({ msg: 4 })
    // The refused request has left this list, which holds pending ones, though the applicant's own
    // list below still shows it.
    expect((await post('api/index/getprocessfriendrequests', { uid: 7 })).code).toBe(2001)

    expect((await post('api/index/sendapplyfor', { uid: 8, fid: 7, applytxt: '' })).code).toBe(1001)
    // New requests are added at the end, so the last one is the second application and not the
    // refused one.
    const again = friendsOf(svc.state).requests.at(-1)
    expect((await post('api/index/setprocessfriendinfo', { id: String(again?.id) })).code).toBe(1001)
    expect([areFriends(svc.state, 7, 8), areFriends(svc.state, 8, 7)]).toEqual([true, true])
    expect(await post('api/index/getfriendinfo', { uid: 7, fid: 8 })).toMatchObject({ msg: 3 })
    // The applicant's list keeps requests in every state, newest first, so the agreed one precedes
    // the refused one. Its nickname field is filled from showname when there is one.
    const recent = (await post('api/index/getrecentlyappllist', { uid: 8 })).msg as Array<Record<string, unknown>>
    expect(recent.map((r) => [r.nickname, r.typename])).toEqual([
      ['张老板', '已通过'],
      ['张老板', '已拒绝'],
    ])
  })

  // Neither status needs a request: 5 is the answer for oneself and 6 for the official account.
  it.each([
    [7, 7, 5],
    [8, 91, 6],
  ])('status of %i towards %i is %i', async (uid, fid, status) => {
    expect(await post('api/index/getfriendinfo', { uid, fid })).toMatchObject({ code: 1001, msg: status })
  })

  it('three requests a day; the fourth is refused', async () => {
    // The request to the official account counts towards the three a day like the others.
    for (const fid of [7, 9, 91]) expect((await post('api/index/sendapplyfor', { uid: 8, fid })).code).toBe(1001)
    // User 10 must exist, or the refusal would be the one for an unknown user and not the one for
    // the daily limit.
    svc.state.addUser({ id: 10, nickname: '赵六' })
    expect(await post('api/index/sendapplyfor', { uid: 8, fid: 10 })).toMatchObject({ code: 3001, msg: '今日申请次数不足' })
    expect((await post('api/index/getuserdetinfo', { fid: 8, uid: 10 })).applycount).toBe(0)
  })
})

describe('verification records, top cards and the card', () => {
  it('lists the passed verifications from the user\'s states', async () => {
    const r = await post('api/saasytem/getcertificationrecord', { uid: 7 })
    // The statuses follow from user 7's fields: 1 from idcarz, 2 from enterprise, 3 from
    // headauthid. Status 4 would need profecertification 2.
    expect((r.msg as Array<{ status: number }>).map((x) => x.status)).toEqual([1, 2, 3])
    expect((r.msg as Array<Record<string, unknown>>)[1]).toMatchObject({ enterprisename: '张氏实业', addtime: expect.any(String) })
    expect((await post('api/saasytem/getcertificationrecord', { uid: 8 })).code).toBe(2001)
  })

  it('a business-card top card is counted, and its spend pins the card in the people circle', async () => {
    setTopCards(svc.state, 8, 1)
    expect((await post('api/index/getwebsitecard', { uid: 8 })).msg).toBe(1)
    expect((await post('api/index/operateproptopupnumber', { uid: 8 })).code).toBe(1001)
    // The spend takes the count from 1 to 0 and sets istop to 2 on the user; with none left, the
    // next spend is refused.
    expect([topCardsOf(svc.state, 8), svc.state.user(8)?.istop]).toEqual([0, 2])
    expect((await post('api/index/operateproptopupnumber', { uid: 8 })).code).toBe(3001)
  })

  it('the card\'s switch is stored flipped from the value sent, and the tag as sent', async () => {
    // The tag is stored first because the switch request answers with the user's tag.
    await post('api/login/changecircletitle', { uid: 8, circletitle: '我有资源找合作' })
    expect(await post('api/login/changecircleswitch', { uid: 8, circle: 1 })).toMatchObject({ code: 1001, msg: '我有资源找合作' })
    // A sent 1 is stored as 0, and any other value is stored as 1.
    expect(svc.state.user(8)?.circle).toBe(0)
    expect((await post('api/index/setprollectinfo', { id: 5 })).code).toBe(1001)
    // The handler looks up no notice: a usable id is simply added to the opened list as a number.
    expect(userHomeOf(svc.state).opened).toEqual([5])
  })
})
