/*
 * Calls the welfare endpoints over HTTP and compares their answers with the state of the same
 * running server, which the tests also fill directly through the area functions. A new server with
 * users 3 and 4 is started before each test, so cards, coupons, tasks and the clock do not carry
 * over. Days and waiting times pass by changing the clock offset held in the state, so no test
 * sleeps. Most claims and tasks depend on earlier calls, so the order of the requests is part of
 * what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask, picture, upload } from '../testing'
import type { Fields } from '../testing'
import { contactCardsOf } from '../areas/detail'
import { friendsOf } from '../areas/message'
import { PROP, cardsHeld, giveCards, myPostsOf } from '../areas/myposts'
import { personalOf } from '../areas/personal'
import { CONTACT_PROP, FREECARD_WAIT_S, welfareOf } from '../areas/welfare'
import { addIncome, withdraw } from '../areas/invitations'
import { ledgerOf } from '../areas/payments'

const TOKEN = 'welfare-token'
let svc: StandIn

// User 3 has a real name on record and user 4 has not, which is the difference the 3001 refusals
// depend on. Neither is given cards, coupons or income here.
beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: 3, nickname: '甲', idcarz: 1 })
  svc.state.addUser({ id: 4, nickname: '乙', idcarz: 0 })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/** Sets the stand-in's clock to a local time. */
const clockAt = (y: number, m: number, d: number, h = 10): void => {
  // Stores the distance from the real clock and not a fixed time, so the clock keeps running from
  // the chosen hour and seconds cannot be predicted. Date counts months from 0, hence m - 1:
  // clockAt(2027, 1, 4) is 4 January at 10:00.
  welfareOf(svc.state).offset = new Date(y, m - 1, d, h).getTime() - Date.now()
}

describe('check-ins of the stand-in', () => {
  it('counts the streak over days, one check-in a day granting a contact card, and restarts after seven', async () => {
    const seen: unknown[] = []
    // Nine days in a row, two more than a full streak, so that the restart shows.
    for (let day = 4; day <= 12; day++) {
      clockAt(2027, 1, day)
      // Before the day's check-in the state comes with 2001, and after it the same request gives
      // 1001.
      expect((await post('api/index/getcheckinfo', { uid: 3 })).code).toBe(2001)
      expect(await post('api/index/addworkcheckinfo', { uid: 3, contin: 1 })).toMatchObject({ code: 1001, msg: '联系卡1张' })
      // The handler does not read contin, so sending 2 does not make this a new check-in. It is
      // refused because the day already has one.
      expect((await post('api/index/addworkcheckinfo', { uid: 3, contin: 2 })).code).toBe(2001)
      const state = await post('api/index/getcheckinfo', { uid: 3 })
      expect(state.code).toBe(1001)
      seen.push((state.msg as { contin: number }).contin)
    }
    // 4 to 10 January count 1 to 7, the 11th starts again at 1 and the 12th gives 2.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2])
    // Nine days with one card each; the refused second attempts added nothing.
    expect(contactCardsOf(svc.state, 3)).toBe(9)
    // a day left out breaks the streak
    clockAt(2027, 1, 14)
    // The 13th has no check-in, so on the 14th the streak is 0 while the total of days stays 9.
    expect((await post('api/index/getcheckinfo', { uid: 3 })).msg).toEqual({ days: 9, contin: 0 })
    const records = (await post('api/index/getattendancerecord', { uid: 3 })).msg as Array<{ addtime: string }>
    expect(records).toHaveLength(9)
    // The first record is the newest. Its seconds come from the running clock, so only their form
    // is checked.
    expect(records[0]?.addtime).toMatch(/^2027-01-12 10:00:\d\d$/)
    // the home popup no longer reminds once today's check-in is made
    clockAt(2027, 1, 12)
    expect((await post('api/index/getcheckinstatus', { uid: 3 })).code).toBe(2001)
  })

  it('refuses a user without real name with 3001', async () => {
    expect((await post('api/index/getcheckinfo', { uid: 4 })).code).toBe(3001)
    expect((await post('api/index/addworkcheckinfo', { uid: 4, contin: 1 })).code).toBe(3001)
    expect(contactCardsOf(svc.state, 4)).toBe(0)
  })
})

describe('the free-prop claims of the stand-in', () => {
  // 4 January 2027 is a Monday and the 5th a Tuesday, so the first two rows differ only in the
  // weekday: 3 contact cards against 1. Both users lack a real name, which shows that this claim
  // does not ask for one.
  it.each([
    ['a Monday', 'api/index/setcontactcard', { idcarz: 0 }, [2027, 1, 4], { contact: 3, refresh: 0 }],
    ['a Tuesday', 'api/index/setcontactcard', { idcarz: 0 }, [2027, 1, 5], { contact: 1, refresh: 0 }],
    ['real name', 'api/index/setreceivecontact', { idcarz: 1 }, [2027, 1, 5], { contact: 5, refresh: 0 }],
    ['a member', 'api/index/torefreshcard', { isvip: 1 }, [2027, 1, 5], { contact: 0, refresh: 3 }],
    ['no member', 'api/index/torefreshcard', { isvip: 0 }, [2027, 1, 5], { contact: 0, refresh: 1 }],
    ['an enterprise', 'api/index/setcontactcardcollection', { enterprise: 2 }, [2027, 1, 5], { contact: 3, refresh: 3 }],
  ] as const)('grants on %s once a period', async (_what, path, fields, [y, m, d], grant) => {
    // Only the field named in the row is set, so a grant cannot come from another verification.
    // User 9 starts without cards, and the counts below are therefore exactly what the claim gave.
    const u = svc.state.addUser({ id: 9, ...fields })
    clockAt(y, m, d)
    expect((await post(path, { uid: u.id })).code).toBe(1001)
    expect((await post(path, { uid: u.id })).code).toBe(2001)
    // Both kinds are compared, so a claim that paid out the wrong kind, or one kind too many,
    // fails too.
    expect({ contact: contactCardsOf(svc.state, 9), refresh: cardsHeld(svc.state, 9, PROP.refresh) }).toEqual(grant)
  })

  it('grants the daily claims again the next day, the once-only ones never; refuses without the verification', async () => {
    // An enterprise value of 1 is a submission still waiting; the claim needs 2, as in the table
    // above.
    svc.state.addUser({ id: 9, idcarz: 1, enterprise: 1 })
    clockAt(2027, 1, 5)
    for (const p of ['api/index/setcontactcard', 'api/index/setreceivecontact']) expect((await post(p, { uid: 9 })).code).toBe(1001)
    // The code is the same 2001 as for a prop already claimed, so the msg is what tells the two
    // refusals apart.
    expect(await post('api/index/setcontactcardcollection', { uid: 9 })).toMatchObject({ code: 2001, msg: '请先完成企业认证' })
    clockAt(2027, 1, 6)
    expect((await post('api/index/setcontactcard', { uid: 9 })).code).toBe(1001)
    expect((await post('api/index/setreceivecontact', { uid: 9 })).code).toBe(2001)
  })
})

describe('the commission of the welfare centre', () => {
  // Earnings are given in hundredths of a yuan and withdrawals in whole yuan: 12345 is 123.45, and
  // taking off 50 leaves 73.45.
  it.each([
    ['nothing earned', 0, 0, '0'],
    ['123.45 earned', 12345, 0, '123.45'],
    ['123.45 earned, 50 withdrawn', 12345, 50, '73.45'],
  ])('is the wallet\'s balance, as the withdrawal form has it: %s', async (_, earned, withdrawn, figure) => {
    if (earned) addIncome(svc.state, 3, '佣金', earned)
    // The withdrawal itself is asserted, because a refused one would leave the balance at 123.45
    // and make the failure below hard to read.
    if (withdrawn) expect(withdraw(svc.state, 3, String(withdrawn), { type: 1, applyuser: 'a@b', applyname: '甲' }).ok).toBe(true)
    expect(await post('api/index/getmycommission', { uid: 3 })).toEqual({ code: 1001, msg: figure })
    // A second endpoint is asked for the same user, so a change that computes the balance
    // differently in one of the two places is caught.
    expect(await post('api/my/getdrawmoneyinfo', { uid: 3 })).toEqual({ code: 1001, msg: { withdrawable: figure } })
  })

  it('a stranger gets code 0', async () => {
    expect((await post('api/index/getmycommission', { uid: 99 })).code).toBe(0)
  })
})

describe("my props' coupon bar", () => {
  it('has no expiry beside the count when the usable coupons keep', async () => {
    // The coupon without overtime keeps. The next one expired in 2020, so it must neither be
    // counted nor lend its date to the answer: the count is 1 and overtime is empty.
    ledgerOf(svc.state).addCoupon({ uid: 3, title: '5' })
    ledgerOf(svc.state).addCoupon({ uid: 3, title: '9', overtime: '2020-01-01' })
    expect(await post('api/index/getmycouponcountlist', { uid: 3 })).toEqual({ code: 1001, msg: 1, overtime: '' })
  })
})

describe('the inventory and gifts of the stand-in', () => {
  it('lists the cards with the contact cards, and moves one card to a friend only after its checks', async () => {
    friendsOf(svc.state).befriend(3, 4)
    svc.state.addUser({ id: 5 })
    giveCards(svc.state, 3, PROP.hometop, 2)
    giveCards(svc.state, 3, PROP.catetop, 1, Date.now() + 3_600_000)
    const list = (await post('api/index/getallnumber', { uid: 3 })).msg as Array<Record<string, unknown>>
    // Kinds the user has no cards of are listed too, and the contact cards come last.
    expect(list.map((p) => p.type)).toEqual([1, 4, 5, 6, CONTACT_PROP])
    const [home, cate] = [4, 5].map((t) => myPostsOf(svc.state).cards(3, t as 4 | 5).id)
    // The type of a gift is not the type of the inventory: 1 goes with items of type 4, and 2 with
    // items of type 5. The defaults make a valid gift, and the calls below override what they want
    // refused.
    const gift = (fields: Fields) => post('api/index/edittransferfriend', { uid: 3, otherid: 4, type: 1, id: home!, ...fields })
    expect((await gift({ otherid: 5 })).code).toBe(0) // not a friend
    expect((await gift({ type: 2 })).code).toBe(0) // another kind
    expect((await gift({ type: 2, id: cate! })).code).toBe(0) // cards that expire
    expect((await gift({ uid: 4 })).code).toBe(0) // not the owner's
    // User 3 has two home top cards, so two gifts succeed and the third finds none. The refusals
    // before them must not have used any up.
    expect((await gift({})).code).toBe(1001)
    expect((await gift({})).code).toBe(1001)
    expect((await gift({})).code).toBe(0) // none left
    expect([cardsHeld(svc.state, 3, PROP.hometop), cardsHeld(svc.state, 4, PROP.hometop)]).toEqual([0, 2])
  })
})

describe('top cards with void times', () => {
  // Here overtime is a mark and not a time: 1 for cards that keep, 3 for cards that expire. The
  // void time itself is in create_time, which is empty for cards that keep.
  type Item = { id: number; type: number; count: number; overtime: number; create_time: string }
  // Reads the stock through the endpoint and keeps its order, so the tests below also check how
  // the items are sorted.
  const stock = async (uid: number, type: number) => ((await post('api/index/getallnumber', { uid })).msg as Item[]).filter((p) => p.type === type)

  it('cards with different void times are different items, each with its own count and time; a card that keeps is another', async () => {
    // The earlier time is a, yet the cards of b are given first, so an answer in the order of
    // giving would fail. The month 0 is January.
    const [a, b] = [new Date(2031, 0, 2, 9, 0).getTime(), new Date(2031, 0, 5, 18, 30).getTime()]
    giveCards(svc.state, 3, PROP.hometop, 1, b)
    giveCards(svc.state, 3, PROP.hometop, 2, a)
    giveCards(svc.state, 3, PROP.hometop, 4)
    const items = await stock(3, PROP.hometop)
    // The cards that keep come first, then the others by void time, the soonest first.
    expect(items.map((p) => [p.count, p.overtime, p.create_time])).toEqual([
      [4, 1, ''],
      [2, 3, '2031-01-02 09:00:00'],
      [1, 3, '2031-01-05 18:30:00'],
    ])
    // A gift names its item by id, so items of one kind need ids of their own.
    expect(new Set(items.map((p) => p.id)).size).toBe(3)
    expect(items.map((p) => (p as unknown as { img: string }).img)).toEqual(Array(3).fill(`${svc.url}uploads/props/hometop.svg`))
    // The total runs over the items: 4 + 2 + 1.
    expect(cardsHeld(svc.state, 3, PROP.hometop)).toBe(7)
    // a kind held by nobody still shows, empty; once some cards that expire are there, they alone
    expect((await stock(3, PROP.catetop)).map((p) => [p.count, p.overtime])).toEqual([[0, 1]])
    giveCards(svc.state, 3, PROP.catetop, 2, a)
    expect((await stock(3, PROP.catetop)).map((p) => [p.count, p.overtime])).toEqual([[2, 3]])
  })

  it('a card given to a friend whose cards of that kind are void is the friend\'s, and stays', async () => {
    friendsOf(svc.state).befriend(3, 4)
    giveCards(svc.state, 3, PROP.hometop, 2)
    // These three became void a second ago, so user 4 has a record of this kind but no card that
    // counts.
    giveCards(svc.state, 4, PROP.hometop, 3, Date.now() - 1000)
    const [mine] = await stock(3, PROP.hometop)
    expect(await post('api/index/edittransferfriend', { uid: 3, otherid: 4, type: 1, id: mine?.id ?? 0 })).toMatchObject({ code: 1001 })
    // Only the gift counts. Had it been added to the void record, the friend would have received
    // nothing.
    expect(cardsHeld(svc.state, 4, PROP.hometop)).toBe(1)
    expect((await stock(4, PROP.hometop)).map((p) => [p.count, p.overtime])).toEqual([[1, 1]])
    expect(await post('api/index/topcardplacement', { uid: 4 })).toMatchObject({ code: 1001 })
  })

  it('a card given to a friend whose cards of that kind expire later joins the friend\'s cards that keep', async () => {
    friendsOf(svc.state).befriend(3, 4)
    giveCards(svc.state, 3, PROP.catetop, 1)
    // Unlike the void cards in the test before, these are still valid when the gift arrives.
    giveCards(svc.state, 4, PROP.catetop, 2, new Date(2031, 0, 2, 9, 0).getTime())
    const [mine] = await stock(3, PROP.catetop)
    expect(await post('api/index/edittransferfriend', { uid: 3, otherid: 4, type: 2, id: mine?.id ?? 0 })).toMatchObject({ code: 1001 })
    // The gift stays an item of its own and does not take over the void time of the friend's two
    // cards.
    expect((await stock(4, PROP.catetop)).map((p) => [p.count, p.overtime])).toEqual([
      [1, 1],
      [2, 3],
    ])
  })
})

describe('a gift to a friend', () => {
  /** User 3 holds home top cards that expire (made first) and two that keep; 4 is a friend, 5 is not. */
  beforeEach(() => {
    // The outer beforeEach has already run, so the server and users 3 and 4 exist here.
    friendsOf(svc.state).befriend(3, 4)
    svc.state.addUser({ id: 5 })
    // Made before the cards that keep, so a lookup by user and kind that simply took the first
    // record would pick the wrong one.
    giveCards(svc.state, 3, PROP.hometop, 1, Date.now() + 3_600_000)
    giveCards(svc.state, 3, PROP.hometop, 2)
    // Leaves the user with no category top card to give, for the case where none are left.
    giveCards(svc.state, 3, PROP.catetop, 0)
    giveCards(svc.state, 4, PROP.hometop, 1)
  })
  const area = () => myPostsOf(svc.state)
  // Looked up at each call, because the ids belong to the server of the running test. The held
  // list covers the cards of both users, hence the check of uid; a record with voidAt is one that
  // expires.
  const ids = () => ({ keeps: area().cards(3, PROP.hometop).id, expires: area().held.find((h) => h.uid === 3 && h.voidAt !== undefined)?.id ?? 0, none: area().cards(3, PROP.catetop).id, theirs: area().cards(4, PROP.hometop).id })
  // Without overrides this is a valid gift of one home top card from user 3 to user 4, so a
  // refusal comes from what the case changes.
  const gift = (fields: Fields) => post('api/index/edittransferfriend', { uid: 3, otherid: 4, type: 1, id: ids().keeps, ...fields })
  // A snapshot of who holds how many of what. Compared before and after a refusal, it shows a card
  // lost on one side as well as one gained on the other.
  const counts = () => area().held.map((h) => [h.uid, h.type, h.count])

  // The ids here are names of entries in ids(), since the table is built before any server runs.
  // The code is 0 in each case, so the msg shows which check refused.
  it.each([
    ['a kind that is not given', { type: 3 }, '参数错误'],
    ['nobody', { otherid: 99 }, '参数错误'],
    ['another kind than the card', { type: 2 }, '道具不存在'],
    ["the friend's own card", { id: 'theirs' }, '道具不存在'],
    ['cards that expire', { id: 'expires' }, '限时道具不可转赠'],
    ['a kind with none left', { type: 2, id: 'none' }, '道具数量不足'],
    ['a user who is not a friend', { otherid: 5 }, '对方不是您的好友'],
  ])('refuses %s with its msg, and moves nothing', async (_l, fields, msg) => {
    const named = fields as Fields & { id?: keyof ReturnType<typeof ids> }
    const before = counts()
    // Replaces the name by the real id; cases without one keep the default card.
    expect(await gift({ ...fields, ...(named.id ? { id: ids()[named.id] } : {}) })).toEqual({ code: 0, msg })
    expect(counts()).toEqual(before)
  })

  it('moves one card of the item named, from the cards that keep, a type with blanks around it read as its kind', async () => {
    expect(await gift({ type: ' 1 ' })).toEqual({ code: 1001, msg: '转赠成功' })
    // User 3 had 1 + 2 cards and gives one away, leaving 2; the friend's single card becomes 2.
    expect([cardsHeld(svc.state, 3, PROP.hometop), cardsHeld(svc.state, 4, PROP.hometop)]).toEqual([2, 2])
    // The gift came out of the two that keep, and the next line shows the expiring card still
    // there.
    expect(area().cards(3, PROP.hometop).count).toBe(1)
    expect(area().held.find((h) => h.id === ids().expires)?.count).toBe(1)
  })
})

describe('the free-card task of the stand-in', () => {
  // The first column is sent as cardactive, which chooses the reward. The three figures are
  // compared together, so a review that issued a second reward would fail.
  it.each([
    [1, { contact: 0, refresh: 20, isvip: 0 }],
    [2, { contact: 20, refresh: 0, isvip: 0 }],
    [3, { contact: 0, refresh: 0, isvip: 1 }],
  ])('a passed review issues reward %i', async (cardactive, issued) => {
    // Reward 3 changes isvip only when it is 0, so the starting value is set here.
    svc.state.user(3)!.isvip = 0
    // Offers the task to the user. Without it getwritingres answers 2001 and makes no task.
    personalOf(svc.state).freecard.add(3)
    // This request also creates the task, so it has to come before the sharing actions, which need
    // its id.
    const writid = Number(((await post('api/my/getwritingres', { uid: 3 })).msg as { id: number }).id)
    await post('api/my/setwriting', { uid: 3, writid })
    await post('api/my/setqrcodeing', { uid: 3, writid })
    // Moves the clock by exactly the waiting time, which is enough, since the endpoint refuses
    // only while less has passed.
    welfareOf(svc.state).offset += FREECARD_WAIT_S * 1000
    const shot = String((await upload(svc, TOKEN, 'api/login/updatefeedbackimg/uid/3', picture('shot'))).msg)
    // The screenshots travel as one JSON text and not as a list, and their addresses must be
    // uploads of this user.
    expect((await post('api/my/updatewritinfo', { uid: 3, writid, cardactive, screenshot: JSON.stringify([shot]) })).code).toBe(1001)
    expect((await post('standin/freecard', { uid: 3, do: 'pass' })).code).toBe(1001)
    expect({ contact: contactCardsOf(svc.state, 3), refresh: cardsHeld(svc.state, 3, PROP.refresh), isvip: Number(svc.state.user(3)?.isvip) }).toEqual(issued)
  })

  it('waits two hours from both actions, takes screenshots once, and the desk ends a wait and decides the review', async () => {
    clockAt(2027, 1, 5)
    expect((await post('api/my/getwritingres', { uid: 3 })).code).toBe(2001)
    personalOf(svc.state).freecard.add(3)
    const rec = (await post('api/my/getwritingres', { uid: 3 })).msg as Record<string, unknown>
    expect(rec).toMatchObject({ stepcount: 0, downtime: 0, screenshot: [] })
    expect(String(rec.qrcodesrc)).toMatch(/^http/)
    const writid = Number(rec.id)
    // An id that is not the one of the user's task is refused, and the task stays at step 0, as
    // the next answer shows.
    expect((await post('api/my/setwriting', { uid: 3, writid: writid + 1 })).code).toBe(0)
    // One action alone gives step 1 and starts no wait, so downtime is still 0.
    expect((await post('api/my/setwriting', { uid: 3, writid })).msg).toEqual({ stepcount: 1, downtime: 0 })
    const step = (await post('api/my/setqrcodeing', { uid: 3, writid })).msg as { stepcount: number; downtime: number }
    expect(step.stepcount).toBe(2)
    const submit = (shots: string) => post('api/my/updatewritinfo', { uid: 3, writid, cardactive: 2, screenshot: shots })
    const shot = String((await upload(svc, TOKEN, 'api/login/updatefeedbackimg/uid/3', picture('shot'))).msg)
    const shots = JSON.stringify([shot])
    // The picture is valid, so it is the wait that refuses it.
    expect(await submit(shots)).toMatchObject({ code: 0, msg: '请在分享两小时后再提交截图' })
    welfareOf(svc.state).offset += FREECARD_WAIT_S * 1000
    // An empty list and a text that is not JSON are both refused without using up the submission:
    // the valid one after them still passes.
    expect((await submit('[]')).code).toBe(0)
    expect((await submit('not json')).code).toBe(0)
    expect((await submit(shots)).code).toBe(1001)
    // The task is at step 3 now, and screenshots are taken only at step 2.
    expect((await submit(shots)).code).toBe(0)
    expect((await post('api/index/getshowfreecard', { uid: 3 })).code).toBe(1001)
    expect((await post('standin/freecard', { uid: 3, do: 'pass' })).code).toBe(1001)
    // Step 4 is a passed review. The screenshot is stored as a path, but comes back as the same
    // full address that the upload returned.
    expect((await post('api/my/getwritingres', { uid: 3 })).msg).toMatchObject({ stepcount: 4, cardtype: 2, screenshot: [shot] })
    expect(contactCardsOf(svc.state, 3)).toBe(20)
    // a task that has passed is no longer offered: the me tab's badge goes; its record still loads
    expect((await post('api/index/getshowfreecard', { uid: 3 })).code).toBe(2001)
  })

  it('a task whose review did not pass is still offered, to show its outcome', async () => {
    personalOf(svc.state).freecard.add(3)
    const writid = Number(((await post('api/my/getwritingres', { uid: 3 })).msg as Record<string, unknown>).id)
    await post('api/my/setwriting', { uid: 3, writid })
    await post('api/my/setqrcodeing', { uid: 3, writid })
    welfareOf(svc.state).offset += FREECARD_WAIT_S * 1000
    const shot = String((await upload(svc, TOKEN, 'api/login/updatefeedbackimg/uid/3', picture('shot'))).msg)
    expect((await post('api/my/updatewritinfo', { uid: 3, writid, cardactive: 1, screenshot: JSON.stringify([shot]) })).code).toBe(1001)
    // A rejection sets step 5 where a pass sets 4. The offer stays for 5 and goes for 4, as the
    // test before shows.
    expect((await post('standin/freecard', { uid: 3, do: 'reject' })).code).toBe(1001)
    expect((await post('api/index/getshowfreecard', { uid: 3 })).code).toBe(1001)
  })
})
