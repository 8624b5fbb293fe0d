// Default answers for the user pages and friendship: a user's public record
// with the contact fields released by the reveal rule, the reveal status,
// the friend status, a user's posts, the per-user reveal (free views of
// members, then the contact cards the post detail spends too), friend
// requests with their answers, verification records, the business-card top
// cards and the people-circle card's tag and switch. A request that names
// no known user is refused with 3001 and a msg.
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { userNumber } from '../state'
import { contactCardsOf, setContactCards } from '../areas/detail'
import { isShown, postsOf, TYPE_NAMES } from '../areas/posts'
import { OFFICIAL_UID, answerRequest, applyRefusal, friendStatus, friendsOf, requestsLeft } from '../areas/message'
import type { FriendRequest, RequestState } from '../areas/message'
import {
  freeViewsLeft,
  isRevealed,
  recordReveal,
  recordVisit,
  spendFreeView,
  spendTopCard,
  topCardsOf,
  userHomeOf,
  visitorsOf,
} from '../areas/userhome'
import type { Envelope } from './kit'
import { OK, absolute, fieldsOf, formatTime, idOf, num, reply, text } from './kit'
import { publicUser } from './detail'

export const REFUSED = 3001

const unknownUser = (): Envelope => reply(REFUSED, '用户不存在')

/** The users a request names by these fields, every one of them known; else the refusal. */
function users(req: RecordedRequest, state: ServiceState, ...names: string[]): number[] | Envelope {
  const f = fieldsOf(req)
  const ids = names.map((n) => idOf(f[n]))
  return ids.every((id) => id > 0 && state.user(id)) ? ids : unknownUser()
}

const refused = (r: number[] | Envelope): r is Envelope => !Array.isArray(r)

/** The contact fields of a user record; the service sends them only to whom the reveal rule allows. */
const CONTACT_FIELDS = ['wechatone', 'wechattwo', 'qqcode', 'qqnumber', 'phone', 'wxqrcode'] as const

/** Who may see a user's contact: the user, anyone for the official account, and a viewer with a reveal record. */
export const contactOpen = (state: ServiceState, viewer: number, shown: number): boolean =>
  (viewer !== 0 && viewer === shown) || shown === OFFICIAL_UID || (viewer !== 0 && isRevealed(state, viewer, shown))

/** What the user pages show of a user; contact fields only when released to the viewer. */
export function userPageRecord(state: ServiceState, u: UserRecord, viewer: number, base = ''): Record<string, unknown> {
  const views = postsOf(state)
    .all()
    .filter((p) => Number(p.uid) === u.id)
    .reduce((n, p) => n + num(p.watch), 0)
  const rec: Record<string, unknown> = {
    ...publicUser(u, base),
    gender: text(u.gender),
    circlewatch: visitorsOf(state, u.id),
    watch: views,
    authnumber: text(u.authnumber) || userNumber(u.id),
    province: text(u.province),
    circletitle: text(u.circletitle),
    circle: u.circle ?? 1,
    headauthid: u.headauthid ?? 0,
    profecertification: u.profecertification ?? 0,
  }
  if (contactOpen(state, viewer, u.id)) for (const f of CONTACT_FIELDS) rec[f] = f === 'wxqrcode' ? absolute(base, text(u[f])) : text(u[f])
  return rec
}

const getuserdetinfo: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const shown = state.user(idOf(f.uid))
  if (!shown) return unknownUser()
  // the user pages name the viewer `myid`, the friend request screen `fid`
  const asked = idOf(f.myid ?? f.fid)
  const viewer = state.user(asked) ? asked : 0
  if (viewer && viewer !== shown.id) recordVisit(state, shown.id, viewer)
  return reply(OK, userPageRecord(state, shown, viewer, url), { applycount: viewer ? requestsLeft(state, viewer, Date.now()) : 0 })
}

/** The reveal status of a pair: 1001 exactly when it has a reveal record. */
const watchStatus: Handler = (req, { state }) => {
  const r = users(req, state, 'myid', 'otherid')
  if (refused(r)) return r
  const [viewer = 0, shown = 0] = r
  return isRevealed(state, viewer, shown) ? reply(OK, '已查看') : reply(2001, '未查看')
}

const setprollectinfo: Handler = (req, { state }) => {
  const id = idOf(fieldsOf(req).id)
  if (!id) return reply(REFUSED, '通知不存在')
  userHomeOf(state).opened.push(id)
  return reply(OK, '已读')
}

const getfriendinfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const shown = idOf(f.fid)
  if (!state.user(shown)) return unknownUser()
  const viewer = idOf(f.uid)
  const status = state.user(viewer) ? friendStatus(state, viewer, shown) : null
  return status === null ? reply(2001, '暂无关系') : reply(OK, status)
}

const getuinfodiscussionlist: Handler = (req, { state }) => {
  const uid = idOf(fieldsOf(req).uid)
  if (!state.user(uid)) return unknownUser()
  const posts = postsOf(state)
    .all()
    .filter((p) => Number(p.uid) === uid && isShown(p))
    .sort((a, b) => num(b.at) - num(a.at) || b.did - a.did)
  if (posts.length === 0) return reply(2001, '暂无数据')
  return reply(
    OK,
    posts.map((p) => ({ did: p.did, title: text(p.title), uid: p.uid, typename: text(p.typename) || (TYPE_NAMES[p.type] ?? ''), watch: p.watch ?? 0 })),
  )
}

const getuserinfowatchcount: Handler = (req, { state }) => {
  const r = users(req, state, 'uid')
  if (refused(r)) return r
  return reply(OK, freeViewsLeft(state, r[0] ?? 0, Date.now()))
}

/** A spend on a pair: one already revealed takes nothing; otherwise spend() decides, and a grant makes the record. */
function revealSpend(spend: (state: ServiceState, viewer: number) => boolean, refusal: string): Handler {
  return (req, { state }) => {
    const r = users(req, state, 'uid', 'otheruid')
    if (refused(r)) return r
    const [viewer = 0, shown = 0] = r
    // one's own contact is open to oneself: nothing is spent on it
    if (viewer === shown || isRevealed(state, viewer, shown)) return reply(OK, '已查看')
    if (!spend(state, viewer)) return reply(REFUSED, refusal)
    recordReveal(state, viewer, shown)
    return reply(OK, '查看成功')
  }
}

const setuserinfowatchcount = revealSpend((state, viewer) => {
  const now = Date.now()
  if (freeViewsLeft(state, viewer, now) <= 0) return false
  spendFreeView(state, viewer, now)
  return true
}, '今日免费查看次数已用完')

const setcontactcardcount = revealSpend((state, viewer) => {
  const cards = contactCardsOf(state, viewer)
  if (cards <= 0) return false
  setContactCards(state, viewer, cards - 1)
  return true
}, '联系卡不足')

const getcontactcardcount: Handler = (req, { state }) => {
  const r = users(req, state, 'uid', 'otheruid')
  if (refused(r)) return r
  const [viewer = 0, shown = 0] = r
  return reply(OK, contactCardsOf(state, viewer), { checked: viewer === shown || isRevealed(state, viewer, shown) })
}

const sendapplyfor: Handler = (req, { state }) => {
  const r = users(req, state, 'uid', 'fid')
  if (refused(r)) return r
  const [from = 0, to = 0] = r
  const now = Date.now()
  const no = applyRefusal(state, from, to, now)
  if (no) return reply(REFUSED, no)
  friendsOf(state).add(from, to, fieldsOf(req).applytxt ?? '', now)
  return reply(OK, '申请已发送')
}

/** A list of a user's friend requests, newest first: those `pick` takes, each drawn with the other side's user. */
function requestList(pick: (r: FriendRequest, uid: number) => boolean, other: (r: FriendRequest) => number, row: (r: FriendRequest, u: UserRecord | undefined, url: string) => Record<string, unknown>): Handler {
  return (req, { state, url }) => {
    const r = users(req, state, 'uid')
    if (refused(r)) return r
    const rows = friendsOf(state)
      .requests.filter((x) => pick(x, r[0] ?? 0))
      .reverse()
    if (rows.length === 0) return reply(2001, '暂无申请')
    return reply(OK, rows.map((x) => row(x, state.user(other(x)), url)))
  }
}

const nameOf = (u: UserRecord | undefined): string => text(u?.showname ?? u?.nickname)

const getprocessfriendrequests = requestList(
  (x, uid) => x.to === uid && x.state === 'pending',
  (x) => x.from,
  (x, u, url) => ({ id: x.id, headicon: absolute(url, text(u?.headicon)), showname: nameOf(u), addtime: formatTime(x.at), applytxt: x.applytxt }),
)

function answer(agree: boolean): Handler {
  return (req, { state }) => {
    const done = answerRequest(state, idOf(fieldsOf(req).id), agree)
    if (!done) return reply(REFUSED, '申请不存在或已处理')
    // the agreement answers the statement that would store the friendship on the device; clients never run it
    return reply(OK, agree ? `insert into friendlist (uid,otherid,status) values ('${done.to}','${done.from}','1')` : '已拒绝')
  }
}

const STATE_TEXT: Readonly<Record<RequestState, string>> = { pending: '等待验证', agreed: '已通过', refused: '已拒绝' }

const getrecentlyappllist = requestList(
  (x, uid) => x.from === uid,
  (x) => x.to,
  (x, u, url) => ({ headicon: absolute(url, text(u?.headicon)), nickname: nameOf(u), addtime: formatTime(x.at), typename: STATE_TEXT[x.state] }),
)

/** When a user's verifications passed, as the records show it. */
const verifiedAt = (u: UserRecord): string => text(u.verifytime) || '2025-04-16 10:00'

const getcertificationrecord: Handler = (req, { state }) => {
  const u = state.user(idOf(fieldsOf(req).uid))
  if (!u) return unknownUser()
  const at = verifiedAt(u)
  const records: Array<Record<string, unknown>> = []
  if (u.idcarz !== undefined && u.idcarz !== null && String(u.idcarz) !== '0' && String(u.idcarz) !== '') records.push({ status: 1, addtime: at })
  if (Number(u.enterprise) === 2) records.push({ status: 2, addtime: at, enterprisename: text(u.enterprisename) })
  if (Number(u.headauthid) === 2) records.push({ status: 3, addtime: at })
  if (Number(u.profecertification) === 2) records.push({ status: 4, addtime: at })
  return records.length ? reply(OK, records) : reply(2001, '暂无认证')
}

const getwebsitecard: Handler = (req, { state }) => {
  const r = users(req, state, 'uid')
  if (refused(r)) return r
  return reply(OK, topCardsOf(state, r[0] ?? 0))
}

const operateproptopupnumber: Handler = (req, { state }) => {
  const r = users(req, state, 'uid')
  if (refused(r)) return r
  return spendTopCard(state, r[0] ?? 0) ? reply(OK, '置顶成功') : reply(REFUSED, '名片置顶卡不足')
}

/** The people-circle switch: the service stores the value flipped from the one sent, and answers the card's tag. */
const changecircleswitch: Handler = (req, { state }) => {
  const u = state.user(idOf(fieldsOf(req).uid))
  if (!u) return unknownUser()
  u.circle = Number(fieldsOf(req).circle) === 1 ? 0 : 1
  return reply(OK, text(u.circletitle))
}

const changecircletitle: Handler = (req, { state }) => {
  const u = state.user(idOf(fieldsOf(req).uid))
  if (!u) return unknownUser()
  u.circletitle = fieldsOf(req).circletitle ?? ''
  return reply(OK, '修改成功')
}

export const userHomeEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getuserdetinfo': getuserdetinfo,
  'api/index/getwatchdetinfo': watchStatus,
  'api/index/getwatchdetuserinfo': watchStatus,
  'api/index/setprollectinfo': setprollectinfo,
  'api/index/getfriendinfo': getfriendinfo,
  'api/index/getuinfodiscussionlist': getuinfodiscussionlist,
  'api/index/getuserinfowatchcount': getuserinfowatchcount,
  'api/index/setuserinfowatchcount': setuserinfowatchcount,
  'api/index/getcontactcardcount': getcontactcardcount,
  'api/index/setcontactcardcount': setcontactcardcount,
  'api/index/sendapplyfor': sendapplyfor,
  'api/index/getprocessfriendrequests': getprocessfriendrequests,
  'api/index/setprocessfriendinfo': answer(true),
  'api/index/setrejectfriend': answer(false),
  'api/index/getrecentlyappllist': getrecentlyappllist,
  'api/saasytem/getcertificationrecord': getcertificationrecord,
  'api/index/getwebsitecard': getwebsitecard,
  'api/index/operateproptopupnumber': operateproptopupnumber,
  'api/login/changecircleswitch': changecircleswitch,
  'api/login/changecircletitle': changecircletitle,
}
