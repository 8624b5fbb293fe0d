// Default answers of the message tab: the friend counters and the friend
// list, the user's published posts for the bulk push, the square articles,
// and the partners of the conversation list with the last text between the
// two; the favourite friends and the end of a friendship that the
// conversation menu asks for; the people circle's pages of cards with their
// two blocks of posts. Beside them, two desk routes for browser tests: make two users
// friends, and send a message as if from the sender's device.
import type { Handler } from '../types'
import type { ServiceState } from '../state'
import { userNumber } from '../state'
import { friendsOf } from '../areas/message'
import { isShown, postsOf } from '../areas/posts'
import type { PostRecord } from '../areas/posts'
import { chatOf } from '../areas/chat'
import { accountOf } from '../areas/account'
import { CARD_PINNED } from '../areas/userhome'
import { feedItem } from './feed'
import { OK, absolute, fieldsOf, formatTime, idOf, num, reply, text, userOf } from './kit'

export const RELEASE_PAGE_SIZE = 10
export const SQUARE_PAGE_SIZE = 10
/** Cards on a page of the people circle: enough for both post blocks (after the 8th and the 16th card). */
export const CIRCLE_PAGE_SIZE = 16
/** Posts in each of the two blocks of a people-circle page. */
export const CIRCLE_BLOCK_SIZE = 2
/** The release filter "已发布" of the owner's lists. */
export const PUBLISHED_FILTER = 4

const NO_USER = reply(3001, '用户不存在')

const nameOf = (u: Record<string, unknown>): string => text(u.showname) || text(u.nickname)

/** The shown posts of a user, newest first. */
function shownPosts(state: ServiceState, uid: string): PostRecord[] {
  return postsOf(state)
    .all()
    .filter((p) => String(p.uid) === uid && isShown(p))
    .sort((a, b) => num(b.at) - num(a.at) || b.did - a.did)
}

/** Whom a user has exchanged messages with. */
function chatPartners(state: ServiceState, uid: string): Set<string> {
  const out = new Set<string>()
  for (const m of chatOf(state).messages.values()) {
    if (m.sender === uid) out.add(m.receiver)
    else if (m.receiver === uid) out.add(m.sender)
  }
  return out
}

const friendnumber: Handler = (req, { state }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (!user) return NO_USER
  const f = friendsOf(state)
  const uid = String(user.id)
  return reply(OK, {
    allfriendsnumber: f.friends.of(uid).length,
    recentlyappliednumber: f.applied.of(uid).length,
    favoritefriendsnumber: f.favourites.of(uid).length,
    pendingnumber: f.pending.of(uid).length,
  })
}

const allfriends: Handler = (req, { state, url }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (!user) return NO_USER
  const rows = friendsOf(state)
    .friends.of(user.id)
    .flatMap((oid) => {
      const u = state.user(oid)
      if (!u) return []
      return [
        {
          otherid: u.id,
          friendheadicon: absolute(url, text(u.headicon)),
          friendnickname: nameOf(u),
          partnerthid: num(u.partnerthid),
          isvip: num(u.isvip),
          enterprise: num(u.enterprise),
          idcarz: num(u.idcarz),
          circlewatch: num(u.circlewatch),
          pronumber: shownPosts(state, String(u.id)).length,
          mycontacts: chatPartners(state, String(u.id)).size,
        },
      ]
    })
  return reply(OK, rows)
}

/** The user's own posts under a release filter; the bulk push asks for the published ones. */
const myreleases: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return NO_USER
  if (idOf(f.status) !== PUBLISHED_FILTER) return reply(3001, '参数错误')
  const page = idOf(f.page) || 1
  const items = shownPosts(state, String(user.id)).slice((page - 1) * RELEASE_PAGE_SIZE, page * RELEASE_PAGE_SIZE)
  if (items.length === 0) return reply(2001, '暂无数据')
  return reply(
    OK,
    items.map((p) => feedItem(state, p, url, 'hometop')),
  )
}

const squarelist: Handler = (req, { state }) => {
  const page = idOf(fieldsOf(req).page) || 1
  const items = [...accountOf(state).articles.values()].slice((page - 1) * SQUARE_PAGE_SIZE, page * SQUARE_PAGE_SIZE)
  if (items.length === 0) return reply(2001, '暂无数据')
  return reply(
    OK,
    items.map((a) => ({ id: a.id, title: a.title, description: a.description, imgarr: [] as Array<{ path: string }> })),
  )
}

/** The last text message between two users, as its sender sent it; "" when there is none. */
function lastText(state: ServiceState, a: string, b: string): string {
  let last = ''
  for (const m of chatOf(state).messages.values()) {
    if (m.withdrawn || m.view !== '1') continue
    if ((m.sender === a && m.receiver === b) || (m.sender === b && m.receiver === a)) last = m.txt
  }
  return last
}

/** The partners named in ids ("5,12,") that the service knows, the latest named first. */
const messagelist: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return NO_USER
  const me = String(user.id)
  const named = [...new Set((f.ids ?? '').split(',').map((s) => s.trim()))].filter((s) => s !== '').reverse()
  const rows = named.flatMap((oid) => {
    const u = state.user(oid)
    if (!u) return []
    return [{ uid: u.id, headicon: absolute(url, text(u.headicon)), nickname: nameOf(u), txt: lastText(state, me, String(u.id)) }]
  })
  return reply(OK, rows)
}

/** The two users of a menu request (uid, oid), or the refusal. */
function pairOf(state: ServiceState, f: Record<string, string>): [number, number] | null {
  const a = userOf(state, f.uid)
  const b = userOf(state, f.oid)
  return a && b && a.id !== b.id ? [a.id, b.id] : null
}

/** 1001 when the partner is one of the user's favourite friends, else 2001. */
const getfavorite: Handler = (req, { state }) => {
  const p = pairOf(state, fieldsOf(req))
  if (!p) return NO_USER
  return friendsOf(state).favourites.has(p[0], p[1]) ? reply(OK, '已收藏') : reply(2001, '未收藏')
}

/** Only a friend can be made a favourite. */
const setfavorite: Handler = (req, { state }) => {
  const p = pairOf(state, fieldsOf(req))
  if (!p) return NO_USER
  const f = friendsOf(state)
  if (!f.pairs.has(`${p[0]}:${p[1]}`)) return reply(3001, '你们还不是好友')
  f.favourites.add(p[0], p[1])
  return reply(OK, '收藏成功')
}

/** Afterwards the partner is no favourite, whether or not it was one. */
const deletefavorite: Handler = (req, { state }) => {
  const p = pairOf(state, fieldsOf(req))
  if (!p) return NO_USER
  friendsOf(state).favourites.remove(p[0], p[1])
  return reply(OK, '已取消收藏')
}

const deletefriend: Handler = (req, { state }) => {
  const p = pairOf(state, fieldsOf(req))
  if (!p) return NO_USER
  return friendsOf(state).unfriend(p[0], p[1]) ? reply(OK, '删除成功') : reply(2001, '你们不是好友')
}

/** The user's favourite friends, the latest made first; 2001 when there are none. */
const favourites: Handler = (req, { state, url }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (!user) return NO_USER
  const f = friendsOf(state).favourites
  const rows = f
    .of(user.id)
    .flatMap((oid) => {
      const u = state.user(oid)
      const at = f.at(user.id, oid) ?? 0
      return u ? [{ at, row: { otherid: u.id, friendheadicon: absolute(url, text(u.headicon)), friendnickname: nameOf(u), addtime: formatTime(at) } }] : []
    })
    .sort((a, b) => b.at - a.at)
    .map((x) => x.row)
  return rows.length === 0 ? reply(2001, '暂无收藏') : reply(OK, rows)
}

/** A user stands in the people circle who turned the circle switch on, or left it as it came and gave the card a tag. */
const inCircle = (u: Record<string, unknown>): boolean => (u.circle === undefined ? text(u.circletitle) !== '' : num(u.circle) === 1)

/**
 * A page of the people circle, the same for everyone: the users whose
 * switch is on, pinned cards first; beside the cards two blocks of shown
 * posts, other posts on each page. 2001 past the last page.
 */
const circlelist: Handler = (req, { state, url }) => {
  const page = idOf(fieldsOf(req).circlepage) || 1
  const users = [...state.users.values()].filter(inCircle)
  const ordered = [...users.filter((u) => num(u.istop) === CARD_PINNED), ...users.filter((u) => num(u.istop) !== CARD_PINNED)]
  const cards = ordered.slice((page - 1) * CIRCLE_PAGE_SIZE, page * CIRCLE_PAGE_SIZE)
  if (cards.length === 0) return reply(2001, '暂无更多')
  const posts = postsOf(state)
    .all()
    .filter(isShown)
    .sort((a, b) => num(b.at) - num(a.at) || b.did - a.did)
  const block = (k: number) =>
    posts.length === 0 ? [] : Array.from({ length: Math.min(CIRCLE_BLOCK_SIZE, posts.length) }, (_, i) => feedItem(state, posts[((page - 1) * 2 * CIRCLE_BLOCK_SIZE + k * CIRCLE_BLOCK_SIZE + i) % posts.length] as PostRecord, url, 'hometop'))
  const msg = cards.map((u) => ({
    id: u.id,
    headicon: absolute(url, text(u.headicon)),
    switchon: num(u.switchon),
    showname: text(u.showname),
    nickname: text(u.nickname),
    authnumber: text(u.authnumber) || userNumber(u.id),
    partnerthid: num(u.partnerthid),
    isvip: num(u.isvip),
    enterprise: num(u.enterprise),
    idcarz: num(u.idcarz),
    istop: num(u.istop),
    circletitle: text(u.circletitle),
    city: text(u.city),
    province: text(u.province),
  }))
  return reply(OK, msg, { alllists: block(0), allliststwo: block(1) })
}

/** Desk route: two users become friends. */
const befriend: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const a = userOf(state, f.uid)
  const b = userOf(state, f.oid)
  if (!a || !b || a.id === b.id) return NO_USER
  friendsOf(state).befriend(a.id, b.id)
  return reply(OK, '已成为好友')
}

/** Desk route: a text message from one user to another, as the sender's device would send it. */
const message: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const from = userOf(state, f.from)
  const to = userOf(state, f.to)
  if (!from || !to) return NO_USER
  const orderno = (f.orderno ?? '').trim() || `DESK${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e6)}`
  chatOf(state).send(String(from.id), { oid: String(to.id), orderno, txt: f.txt ?? '', view: 1, duration: 1 })
  return reply(OK, { orderno })
}

export const messageEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getfriendnumber': friendnumber,
  'api/index/getallfriendslist': allfriends,
  'api/index/getmymesreleaselist': myreleases,
  'api/index/getshequnsquarelist': squarelist,
  'api/index/getmessagelist': messagelist,
  'api/index/getfavoritefriends': getfavorite,
  'api/index/setfavoritefriends': setfavorite,
  'api/index/deletefavoritefriends': deletefavorite,
  'api/index/deletefriend': deletefriend,
  'api/index/getrecentlyappliedlist': favourites,
  'api/index/getcirclecurrentlist': circlelist,
  'standin/befriend': befriend,
  'standin/message': message,
}
