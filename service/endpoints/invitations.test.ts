/*
 * Drives the invitation and wallet endpoints over HTTP against a freshly started service, then
 * checks the replies and the service's own state side by side. Before each test a small graph of
 * users is seeded: 8 invited 7, 7 invited 20 and 21, and 20 invited 8, with 123.45 yuan of income
 * for user 7. Requests go through `call` or its Alipay shorthand, while direct calls such as
 * `addIncome` change the same state between requests. After withdrawals, `holdsTheLedger`
 * recomputes the balances from the raw entries. The last block needs no server and inspects the
 * seeded sample data alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { addIncome, balanceOf, incomeOf, invite, walletOf, withdrawalsOf } from '../areas/invitations'
import { postsOf } from '../areas/posts'
import { seedSample, PARTNER_UID, DEMO_UID } from '../samples'
import { ServiceState } from '../state'
import { INVITE_PROMO } from '../media/promo'

/**
 * The same token starts the service and goes with each `ask`, so the two must agree.
 */
const TOKEN = 'tok-inv-1'
let svc: StandIn

// A new service for each test keeps debits and added income from leaking into the next one; the
// figures below rely on user 7 starting at exactly 12345 cents.
beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  const st = svc.state
  st.addUser({ id: 7, nickname: '我', authnumber: 'A7', phone: '13900000007' })
  // The picture is stored as a relative path, so the inviter test can see the service's base
  // address put in front of it.
  st.addUser({ id: 8, nickname: '上家', showname: '上家', authnumber: 'A8', headicon: 'uploads/h8.png' })
  st.addUser({ id: 20, nickname: '甲', phone: '13700000020', idcarz: 1, isvip: 1 })
  // The text '0' must count as not verified, just as an absent value does; beside user 20's 1 it
  // makes the real-name count 1 and not 2.
  st.addUser({ id: 21, nickname: '乙', phone: '13700000021', idcarz: '0' })
  st.addUser({ id: 30, nickname: '无人邀请' })
  invite(st, 8, 7, 1000)
  invite(st, 7, 20, 2000)
  invite(st, 7, 21, 3000)
  // This closes a circle (7 invited 20, 20 invited 8, 8 invited 7). It gives user 20 one invitee,
  // which the `yaonumber` of 1 below depends on.
  invite(st, 20, 8, 4000)
  postsOf(st).add({ uid: 21, type: 3, title: '发布' })
  // Income is kept in whole cents: 12345 is shown as 123.45 yuan.
  addIncome(st, 7, '邀请奖励', 12345)
})
afterEach(async () => {
  await svc.close()
})

const call = (path: string, fields: Fields) => ask(svc, TOKEN, path, fields)
/**
 * `extra` is spread last, so a case can replace the user or the payee as well as add fields.
 */
const alipay = (amount: string | number, extra: Fields = {}): Promise<{ code: number; msg: unknown }> =>
  call('api/apppay/drawableinprogress', { uid: 7, applyuser: 'a@b', applyname: '张三', applymoney: amount, ...extra }) as Promise<{ code: number; msg: unknown }>

/** income − withdrawals = balance, never below 0; every record's balance is what was left after it. */
function holdsTheLedger(st: ServiceState, uid: number): void {
  const income = incomeOf(st, uid).reduce((a, e) => a + e.cents, 0)
  const out = withdrawalsOf(st, uid)
  const taken = out.reduce((a, w) => a + w.cents, 0)
  // The same floor at 0 is applied here, so this check alone would accept a user who had taken
  // more than was earned; the next expectation rules that out.
  expect(balanceOf(st, uid)).toBe(Math.max(0, income - taken))
  expect(taken).toBeLessThanOrEqual(income)
  // Walks the withdrawals from oldest to newest, so `withdrawalsOf` must return them in the order
  // they were made. With 42345 cents of income, withdrawals of 10000 and 25000 must record 32345
  // and then 7345.
  let left = income
  for (const w of out) {
    left -= w.cents
    expect(w.balanceAfter).toBe(left)
  }
}

describe('invitations', () => {
  it('counts the invitees of a code, shows the inviter, the invitees and the statistics', async () => {
    // Of the two invitees, only 20 is verified and only 21 has published a post, so both counts
    // are 1 although they come from different users.
    expect(await call('api/my/getinvites', { authnumber: 'A7' })).toEqual({ code: 1001, msg: { reglogin: 2, realnamenumber: 1, publishinformationnumber: 1, submitresumenumber: 0, propnumber: 2, withdrawable: '123.45' } })
    expect(await call('api/my/getinvites', { authnumber: 'nobody' })).toMatchObject({ code: 0 })
    expect(await call('api/index/getinvitationwithinfo', { uid: 7 })).toEqual({ code: 1001, msg: { id: 8, showname: '上家', headicon: svc.url + 'uploads/h8.png' } })
    // Having no inviter is a normal answer: code 1001 with id 0 and empty texts, not a refusal.
    expect(await call('api/index/getinvitationwithinfo', { uid: 30 })).toEqual({ code: 1001, msg: { id: 0, showname: '', headicon: '' } })
    expect(await call('api/my/getinvitedatas', { authnumber: 'A7' })).toEqual({ code: 1001, msg: { withdrawable: '123.45', concardnumber: 0, reglognumber: 2, realnamenumber: 1, publishinformationnumber: 1, xiaofeinumber: 1, ruzhinumber: 0 } })
    const invited = (await call('api/my/getInvitationdata', { authnumber: 'A7' })) as { msg: Array<Record<string, unknown>> }
    expect(invited.msg.map((u) => [u.nickname, u.phone, u.yaonumber])).toEqual([
      ['甲', '137****0020', 1],
      ['乙', '137****0021', 0],
    ])
  })

  it('lists the invitees in the order they joined', async () => {
    // Added last but with time 1500, before the 2000 and 3000 of the others, so the user must come
    // first; a list in insertion order would fail here.
    invite(svc.state, 7, 30, 1500)
    const invited = (await call('api/my/getInvitationdata', { authnumber: 'A7' })) as { msg: Array<Record<string, unknown>> }
    expect(invited.msg.map((u) => u.nickname)).toEqual(['无人邀请', '甲', '乙'])
  })

  it('posters: three, each a PNG with the QR code of the invite link; only for the code of the user who asks', async () => {
    const r = (await call('api/poster/qrcode', { uid: 7, invitecode: 'A7' })) as { code: number; msg: Array<{ url: string }> }
    expect(r.code).toBe(1001)
    expect(r.msg).toHaveLength(3)
    // Fetching the second poster shows that the returned address really serves a stored picture.
    const res = await fetch(r.msg[1]?.url ?? '')
    expect(res.headers.get('content-type')).toBe('image/png')
    // A8 is a real code, but it belongs to user 8, so user 7 gets no posters for it.
    expect(await call('api/poster/qrcode', { uid: 7, invitecode: 'A8' })).toMatchObject({ code: 0 })
  })
})

describe('the wallet', () => {
  it.each([
    ['not whole', '50.5', '请输入整数金额'],
    ['zero', '0', '请输入整数金额'],
    ['no number', 'abc', '请输入整数金额'],
    ['negative', '-60', '请输入整数金额'],
    ['under 50', '49', '可提现金额不得低于50元'],
    ['above the balance', '124', '可提现金额不足'],
  ])('refuses an amount %s (%s): code 0 with the reason, nothing debited', async (_, amount, msg) => {
    // The balance is 123.45 yuan, so 124 is the smallest whole amount above it, and 49 sits just
    // under the minimum of 50.
    expect(await alipay(amount)).toEqual({ code: 0, msg })
    expect(withdrawalsOf(svc.state, 7)).toEqual([])
    holdsTheLedger(svc.state, 7)
  })

  it.each([
    ['Alipay without the holder', 'api/apppay/drawableinprogress', { applyuser: 'a@b', applyname: '' }, '请填写支付宝账号和姓名'],
    ['a card without its bank', 'api/apppay/drawableincardprogress', { paycarname: '张三', paycarnumber: '6222', paycartitle: '' }, '请填写银行卡信息'],
    ['an unknown user', 'api/apppay/drawableinprogress', { uid: 99, applyuser: 'a', applyname: 'b' }, '请先登录'],
    ['an Alipay account of blanks', 'api/apppay/drawableinprogress', { applyuser: '  \t', applyname: '张三' }, '请填写支付宝账号和姓名'],
    ['an Alipay holder of blanks', 'api/apppay/drawableinprogress', { applyuser: 'a@b', applyname: '　 ' }, '请填写支付宝账号和姓名'],
    ['Alipay without its fields', 'api/apppay/drawableinprogress', {}, '请填写支付宝账号和姓名'],
    ['a card holder of blanks', 'api/apppay/drawableincardprogress', { paycarname: ' ', paycarnumber: '6222', paycartitle: '工行' }, '请填写银行卡信息'],
    ['a card number of blanks', 'api/apppay/drawableincardprogress', { paycarname: '张三', paycarnumber: '\n', paycartitle: '工行' }, '请填写银行卡信息'],
    ['a bank of blanks', 'api/apppay/drawableincardprogress', { paycarname: '张三', paycarnumber: '6222', paycartitle: '   ' }, '请填写银行卡信息'],
  ])('refuses %s', async (_, path, fields, msg) => {
    // `fields` comes last so that the unknown-user case can replace uid 7 with 99. The amount of
    // 60 is acceptable by itself, which leaves the payee or the user as the only ground for
    // refusal.
    expect(await call(path, { uid: 7, applymoney: 60, ...fields })).toEqual({ code: 0, msg })
    // Looks at the withdrawals of the whole wallet, since one booked for user 99 would not show
    // among those of user 7.
    expect(walletOf(svc.state).withdrawals).toEqual([])
  })

  it('pays up to the limit at once (1001, with a proof), queues above it (2001) until the desk pays it once', async () => {
    // Raises the income to 42345 cents, enough for both withdrawals: 100 yuan leaves 323.45, then
    // 250 leaves 73.45.
    addIncome(svc.state, 7, '佣金', 30000)
    expect(await alipay(100)).toEqual({ code: 1001, msg: '提现成功' })
    expect(await call('api/apppay/drawableincardprogress', { uid: 7, paycarname: '张三', paycarnumber: '6222', paycartitle: '工行', applymoney: '250' })).toMatchObject({ code: 2001 })
    holdsTheLedger(svc.state, 7)
    // The queued 250 yuan is already gone from the balance, so money waiting for the desk cannot
    // be withdrawn a second time.
    expect((await call('api/my/getdrawmoneyinfo', { uid: 7 })) as object).toEqual({ code: 1001, msg: { withdrawable: '73.45' } })
    const list = (await call('api/my/getwithdrawlog', { uid: 7 })) as { msg: Array<Record<string, unknown>> }
    expect(list.msg.map((r) => r.create_time)).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)])
    // Newest first: the card withdrawal has type 3, the Alipay one type 1. Each row keeps the
    // balance left right after it, so the older row still says 323.45.
    expect(list.msg.map((r) => [r.type, r.amountmoney, r.accountbalance, r.amountstatus])).toEqual([
      [3, '250', '73.45', '申请中'],
      [1, '100', '323.45', '已打款'],
    ])
    const queued = list.msg[0]?.id
    const det = (await call('api/index/getwithdrawaldet', { uid: 7, id: String(queued) })) as { msg: Record<string, unknown> }
    // The detail gives the status as a number where the list gives a text, and `payment` stays
    // empty until the desk has paid.
    expect(det.msg).toMatchObject({ amountstatus: 1, paycarname: '张三', paycarnumber: '6222', payment: '' })
    // User 8 sends a valid record id that belongs to user 7, and is told no such record exists.
    expect(await call('api/index/getwithdrawaldet', { uid: 8, id: String(queued) })).toMatchObject({ code: 0 })
    expect(await (await fetch(`${svc.url}standin/payout?id=${queued}`)).json()).toMatchObject({ code: 1001 })
    // The second payout of the same id must be refused, otherwise one request could be paid twice.
    expect(await (await fetch(`${svc.url}standin/payout?id=${queued}`)).json()).toMatchObject({ code: 0 })
    const paid = (await call('api/index/getwithdrawaldet', { uid: 7, id: String(queued) })) as { msg: Record<string, unknown> }
    expect(paid.msg.amountstatus).toBe(2)
    expect((await fetch(String(paid.msg.payment))).headers.get('content-type')).toBe('image/png')
    holdsTheLedger(svc.state, 7)
  })

  it('takes a whole amount with blanks around it', async () => {
    expect(await alipay(' 60 ')).toMatchObject({ code: 1001 })
    expect(withdrawalsOf(svc.state, 7).map((w) => w.cents)).toEqual([6000])
  })

  it('keeps the payee trimmed on the record', async () => {
    expect(await alipay(60, { applyuser: ' a@b \n', applyname: '  张三 ' })).toMatchObject({ code: 1001 })
    expect(await call('api/apppay/drawableincardprogress', { uid: 7, paycarname: ' 李四', paycarnumber: ' 6222 0000 ', paycartitle: '工行 ', applymoney: 50 })).toMatchObject({ code: 1001 })
    // Blanks are cut only at the ends; the one inside the card number stays.
    expect(withdrawalsOf(svc.state, 7).map((w) => w.payee)).toEqual([
      { applyuser: 'a@b', applyname: '张三' },
      { paycarname: '李四', paycarnumber: '6222 0000', paycartitle: '工行' },
    ])
  })

  it.each([
    [200, 1001],
    [201, 2001],
  ])('%i yuan: answered %i', async (amount, code) => {
    // The seeded 123.45 yuan would not cover 200, so more income is needed before the limit itself
    // can be tested: 200 is still paid at once, 201 is queued.
    addIncome(svc.state, 7, '佣金', 30000)
    expect(await alipay(amount)).toMatchObject({ code })
    holdsTheLedger(svc.state, 7)
  })

  it("another user's income is not this user's balance", async () => {
    addIncome(svc.state, 8, '佣金', 10000)
    expect(await call('api/my/getdrawmoneyinfo', { uid: 7 })).toEqual({ code: 1001, msg: { withdrawable: '123.45' } })
    expect(await alipay(124)).toEqual({ code: 0, msg: '可提现金额不足' })
    // A whole amount is written without decimals: 10000 cents read '100'.
    expect(await call('api/my/getdrawmoneyinfo', { uid: 8 })).toEqual({ code: 1001, msg: { withdrawable: '100' } })
  })

  it('each of several withdrawals opens as its own detail', async () => {
    addIncome(svc.state, 7, '佣金', 30000)
    // Each request is awaited before the next, which fixes the order of the records and so the
    // expected 70, 60, 50.
    for (const amount of [50, 60, 70]) expect(await alipay(amount)).toMatchObject({ code: 1001 })
    const list = (await call('api/my/getwithdrawlog', { uid: 7 })) as { msg: Array<Record<string, unknown>> }
    const details = await Promise.all(list.msg.map((r) => call('api/index/getwithdrawaldet', { uid: 7, id: String(r.id) }) as Promise<{ msg: Record<string, unknown> }>))
    expect(details.map((d) => d.msg.amountmoney)).toEqual(['70', '60', '50'])
  })

  it('two requests at once for the whole balance: one passes, the other is refused, and the cents are taken once', async () => {
    addIncome(svc.state, 7, '佣金', 55)
    // 124 yuan: the balance is 124.00
    const answers = await Promise.all([alipay(124), alipay(124), alipay(124)])
    // The codes are sorted because any of the three requests may be the one that wins. It takes
    // all 12400 cents, and the others find a balance of 0.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1001])
    expect(balanceOf(svc.state, 7)).toBe(0)
    holdsTheLedger(svc.state, 7)
  })

  it('income entries are listed with their amount in yuan; a stranger gets code 0', async () => {
    expect(await call('api/index/getmyincomelist', { uid: 7 })).toMatchObject({ code: 1001, msg: [{ cont: '邀请奖励', money: '123.45' }] })
    expect(await call('api/index/getmyincomelist', { uid: 99 })).toMatchObject({ code: 0 })
  })
})

describe('the sample partner', () => {
  it('is a partner with 123.45 left after one paid and one queued withdrawal, three invitees and the demo user as inviter', () => {
    const st = new ServiceState()
    seedSample(st)
    expect(st.user(PARTNER_UID)?.partnerthid).toBe(1)
    // The two withdrawals below total 40000 cents, so the sample's income has to be 52345 for
    // 12345 to remain; the queued 30000 counts as taken.
    expect(balanceOf(st, PARTNER_UID)).toBe(12345)
    expect(withdrawalsOf(st, PARTNER_UID).map((w) => [w.cents, w.status])).toEqual([
      [10000, 2],
      [30000, 1],
    ])
    expect(walletOf(st).inviterOf.get(PARTNER_UID)).toBe(DEMO_UID)
    expect([...walletOf(st).inviterOf.values()].filter((by) => by === PARTNER_UID)).toHaveLength(3)
    holdsTheLedger(st, PARTNER_UID)
    // the promotion video's clip (an MP4 file), cover and picture at the video page's paths
    expect(st.uploads.get(INVITE_PROMO.video)?.subarray(4, 8).toString('latin1')).toBe('ftyp')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(st.uploads.get(INVITE_PROMO.poster)?.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(st.uploads.get(INVITE_PROMO.picture)?.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
