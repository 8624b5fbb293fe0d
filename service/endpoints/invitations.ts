// Default answers of invitations and the commission wallet: the invitation
// counts, texts, notes and inviter, the invitation posters (each with the QR
// code of the user's invite link), the statistics and the invited users, the
// withdrawable amount, the two withdrawal channels, the withdrawal records
// and their detail, the income entries, and the desk that pays a queued
// withdrawal (standin/payout?id=…).
import type { Handler } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { posterPngs } from '../media/poster'
import { yuanText } from '../areas/payments'
import { contactCardsOf } from '../areas/detail'
import { postsOf } from '../areas/posts'
import type { Withdrawal, WithdrawalAsk } from '../areas/invitations'
import { STATUS_TEXT, balanceOf, incomeOf, inviteesOf, payOut, walletOf, withdraw, withdrawalsOf } from '../areas/invitations'
import { OK, absolute, fieldsOf, formatTime, idOf, num, reply, text } from './kit'

/**
 * The code shared by the refusals here; a withdrawal that waits for the desk is not one of them
 * and answers 2001.
 */
const REFUSED = 0

/** The invitation texts offered for copying. */
export const INVITATION_TEXTS: readonly string[] = [
  '发现一个好用的资源对接平台，项目、渠道、合伙人都能找到，一起来试试吧！',
  '想做副业又没方向？Tavrimo上每天都有新项目和靠谱合作，注册就能看。',
  '找合作、找资源、找项目，来Tavrimo，一个平台全搞定。',
]

/**
 * `cont` is HTML. Its third rule, at least 50 yuan and whole amounts only, repeats what `withdraw`
 * enforces, so a change there needs a change of this text too.
 */
export const INVITATION_NOTES = {
  title: '邀请规则说明',
  cont: '<p>1. 好友通过您的邀请链接或海报注册登录，即成为您邀请的用户。</p><p>2. 被邀请用户完成实名认证、发布信息或消费后，您可获得相应的道具与佣金奖励。</p><p>3. 佣金满50元即可申请提现，提现金额须为整数。</p>',
}

/**
 * Finds a user by invite code with blanks at the ends removed. An empty code matches nobody, so it
 * can't land on a user who has no code. The comparison is exact, and if two users shared a code
 * the first one met would be taken.
 */
const userByCode = (state: ServiceState, code: string | undefined): UserRecord | undefined => {
  const c = (code ?? '').trim()
  return c === '' ? undefined : [...state.users.values()].find((u) => text(u.authnumber) === c)
}

/**
 * Turns the sent uid into the id of an existing user, or 0 when it is missing, malformed or
 * unknown. Callers test only for 0, so no real user may have that id.
 */
const knownUser = (state: ServiceState, uid: string | undefined): number => {
  const id = idOf(uid)
  return id && state.user(id) ? id : 0
}

/** The invite link of a code, on the service's host over plain http. */
export const inviteLink = (base: string, code: string): string => `http://${new URL(base).host}/api/appindex/index?invitecode=${code}`

/**
 * Flags such as `idcarz` and `isvip` arrive as numbers or as text, so '0' has to count as unset
 * too; plain truthiness would take it for set.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
/**
 * Keeps the first three and last four characters: 13700000020 becomes 137****0020. Text shorter
 * than seven characters comes back unchanged.
 */
const masked = (phone: string): string => (phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone)

/**
 * Worked out anew from the state on each call, so nothing has to be kept in step when a user
 * verifies or publishes. The figures count invitees, not events: someone with five posts adds 1 to
 * `published`.
 */
function counts(state: ServiceState, uid: number) {
  const invitees = inviteesOf(state, uid)
  const posts = postsOf(state).all()
  return {
    invitees,
    reg: invitees.length,
    realname: invitees.filter((u) => isSet(u.idcarz)).length,
    published: invitees.filter((u) => posts.some((p) => p.uid === u.id)).length,
    spent: invitees.filter((u) => isSet(u.isvip)).length,
  }
}

/**
 * Identifies the user by invite code alone. `propnumber` repeats the number of registered
 * invitees, and `submitresumenumber` is a fixed 0.
 */
const getinvites: Handler = (req, { state }) => {
  const user = userByCode(state, fieldsOf(req).authnumber)
  if (!user) return reply(REFUSED, '用户不存在')
  const c = counts(state, user.id)
  const earned = incomeOf(state, user.id).reduce((a, e) => a + e.cents, 0)
  return reply(OK, { reglogin: c.reg, realnamenumber: c.realname, publishinformationnumber: c.published, submitresumenumber: 0, propnumber: c.reg, withdrawable: yuanText(earned) })
}

/**
 * Replies with a copy, so code that alters the reply leaves the shared texts as they are.
 */
const getbrowsertxtinfo: Handler = () => reply(OK, [...INVITATION_TEXTS])

const getinvitationtitleinfo: Handler = () => reply(OK, { ...INVITATION_NOTES })

const getinvitationwithinfo: Handler = (req, { state, url }) => {
  const uid = knownUser(state, fieldsOf(req).uid)
  if (!uid) return reply(REFUSED, '请先登录')
  const by = walletOf(state).inviterOf.get(uid)
  const inviter = by === undefined ? undefined : state.user(by)
  // Covers both a user nobody invited and an inviter id that no longer leads to a user; either way
  // the reply is a success with id 0.
  if (!inviter) return reply(OK, { id: 0, showname: '', headicon: '' })
  // The nickname steps in only when `showname` is null or undefined; an empty `showname` is sent
  // as it is.
  return reply(OK, { id: inviter.id, showname: text(inviter.showname ?? inviter.nickname), headicon: absolute(url, text(inviter.headicon)) })
}

/** Three posters of the user's invite link. */
const qrcode: Handler = (req, ctx) => {
  const f = fieldsOf(req)
  const uid = knownUser(ctx.state, f.uid)
  const user = uid ? ctx.state.user(uid) : undefined
  const code = (f.invitecode ?? '').trim()
  // The code must be the asking user's own, so posters are never drawn for someone else's code.
  // The test for an empty code comes first, because a user without a code could otherwise match
  // it.
  if (!user || code === '' || text(user.authnumber) !== code) return reply(REFUSED, '请先登录')
  const link = inviteLink(ctx.url, code)
  const titles = ['邀请好友 一起赚钱', '日结副业 扫码了解', '资源对接 好礼相送']
  return reply(
    OK,
    titles.map((title, i) => {
      // The path depends only on the user and the poster's position, for example
      // uploads/posters/invite-7-1.png, so asking again replaces the three pictures and adds no
      // new ones.
      const path = `uploads/posters/invite-${uid}-${i + 1}.png`
      ctx.state.uploads.set(path, posterPngs({ heading: '邀请海报', title, subtitle: text(user.showname ?? user.nickname), code: `NO ${code}`, link }).poster)
      return { url: ctx.url + path }
    }),
  )
}

const getinvitedatas: Handler = (req, { state }) => {
  const user = userByCode(state, fieldsOf(req).authnumber)
  if (!user) return reply(REFUSED, '用户不存在')
  const c = counts(state, user.id)
  // `withdrawable` is the balance after withdrawals, queued ones included; `ruzhinumber` is a
  // fixed 0.
  return reply(OK, { withdrawable: yuanText(balanceOf(state, user.id)), concardnumber: contactCardsOf(state, user.id), reglognumber: c.reg, realnamenumber: c.realname, publishinformationnumber: c.published, xiaofeinumber: c.spent, ruzhinumber: 0 })
}

/**
 * Lists the invitees in the order `inviteesOf` gives, by joining time. `yaonumber` looks one level
 * further down: how many users that invitee has invited in turn.
 */
const getInvitationdata: Handler = (req, { state, url }) => {
  const user = userByCode(state, fieldsOf(req).authnumber)
  if (!user) return reply(REFUSED, '用户不存在')
  const w = walletOf(state)
  return reply(
    OK,
    inviteesOf(state, user.id).map((u) => ({
      headicon: absolute(url, text(u.headicon)),
      nickname: text(u.nickname),
      phone: masked(text(u.phone)),
      addtime: formatTime(w.invitedAt.get(u.id) ?? 0),
      yaonumber: inviteesOf(state, u.id).length,
    })),
  )
}

const getdrawmoneyinfo: Handler = (req, { state }) => {
  const uid = knownUser(state, fieldsOf(req).uid)
  if (!uid) return reply(REFUSED, '请先登录')
  return reply(OK, { withdrawable: yuanText(balanceOf(state, uid)) })
}

/**
 * Builds the handler of one withdrawal channel; `ask` only picks that channel's payee fields from
 * the form. The user is checked first, then `withdraw` judges amount and payee and books the
 * record, so both channels share the same rules and codes.
 */
function withdrawal(ask: (f: Record<string, string>) => WithdrawalAsk): Handler {
  return (req, { state }) => {
    const f = fieldsOf(req)
    const uid = knownUser(state, f.uid)
    if (!uid) return reply(REFUSED, '请先登录')
    const r = withdraw(state, uid, f.applymoney ?? '', ask(f))
    if (!r.ok) return reply(REFUSED, r.msg)
    // 2001 is an acceptance as well: the amount has already left the balance, and only the payment
    // by the desk is outstanding.
    return r.queued ? reply(2001, '申请已提交') : reply(OK, '提现成功')
  }
}

/**
 * A missing field becomes an empty text, which `withdraw` refuses with the same message as a blank
 * one.
 */
const drawableinprogress = withdrawal((f) => ({ type: 1, applyuser: f.applyuser ?? '', applyname: f.applyname ?? '' }))
const drawableincardprogress = withdrawal((f) => ({ type: 3, paycarname: f.paycarname ?? '', paycarnumber: f.paycarnumber ?? '', paycartitle: f.paycartitle ?? '' }))

/**
 * One row shape serves both list and detail, and `status` chooses between wording and number. The
 * payee's fields are spread in before `payment`, so they cannot replace it.
 */
function recordRow(r: Withdrawal, base: string, status: 'text' | 'code'): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    orderno: r.orderno,
    create_time: formatTime(r.time),
    amountmoney: yuanText(r.cents),
    accountbalance: yuanText(r.balanceAfter),
    amountstatus: status === 'text' ? STATUS_TEXT[r.status] : r.status,
    ...r.payee,
    payment: r.payment ? absolute(base, r.payment) : '',
  }
}

const getwithdrawlog: Handler = (req, { state, url }) => {
  const uid = knownUser(state, fieldsOf(req).uid)
  if (!uid) return reply(REFUSED, '请先登录')
  // The records are copied before being reversed, because `reverse` works in place and would
  // otherwise turn round the very array `withdrawalsOf` returned.
  return reply(
    OK,
    withdrawalsOf(state, uid)
      .slice()
      .reverse()
      .map((r) => recordRow(r, url, 'text')),
  )
}

const getwithdrawaldet: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const uid = knownUser(state, f.uid)
  if (!uid) return reply(REFUSED, '请先登录')
  // Searches only the asking user's own withdrawals, so another user's record id gets the same
  // answer as one that does not exist.
  const r = withdrawalsOf(state, uid).find((x) => x.id === idOf(f.id))
  return r ? reply(OK, recordRow(r, url, 'code')) : reply(REFUSED, '记录不存在')
}

const getmyincomelist: Handler = (req, { state }) => {
  const uid = knownUser(state, fieldsOf(req).uid)
  if (!uid) return reply(REFUSED, '请先登录')
  // Newest first, again on a copy. Amounts here always carry two decimals, so 10000 cents read
  // 100.00 where `yuanText` would give 100.
  return reply(
    OK,
    incomeOf(state, uid)
      .slice()
      .reverse()
      .map((e) => ({ cont: e.cont, addtime: formatTime(e.time), money: (e.cents / 100).toFixed(2) })),
  )
}

/** The desk: pays a queued withdrawal once, with its proof picture. */
const payout: Handler = (req, { state }) => (payOut(state, Math.trunc(num(fieldsOf(req).id))) ? reply(OK, '已打款') : reply(REFUSED, '没有待打款的提现'))

export const invitationEndpoints: Readonly<Record<string, Handler>> = {
  'api/my/getinvites': getinvites,
  'api/my/getbrowsertxtinfo': getbrowsertxtinfo,
  'api/index/getinvitationwithinfo': getinvitationwithinfo,
  'api/index/getinvitationtitleinfo': getinvitationtitleinfo,
  'api/poster/qrcode': qrcode,
  'api/my/getinvitedatas': getinvitedatas,
  'api/my/getInvitationdata': getInvitationdata,
  'api/my/getdrawmoneyinfo': getdrawmoneyinfo,
  'api/apppay/drawableinprogress': drawableinprogress,
  'api/apppay/drawableincardprogress': drawableincardprogress,
  'api/my/getwithdrawlog': getwithdrawlog,
  'api/index/getwithdrawaldet': getwithdrawaldet,
  'api/index/getmyincomelist': getmyincomelist,
  'standin/payout': payout,
}
