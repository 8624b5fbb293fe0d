// Default answers of the message tab: the friend counters and the friend
// list, the user's published posts for the bulk push, the square articles,
// and the partners of the conversation list with the last text between the
// two. Beside them, two desk routes for browser tests: make two users
// friends, and send a message as if from the sender's device.
import type { Handler } from '../types'
import type { ServiceState } from '../state'
import { friendsOf } from '../friends'
import { isShown, postsOf } from '../posts'
import type { PostRecord } from '../posts'
import { chatOf } from '../chat'
import { accountOf } from '../account'
import { feedItem } from './feed'
import { OK, absolute, fieldsOf, idOf, num, reply, text, userOf } from './kit'

export const RELEASE_PAGE_SIZE = 10
export const SQUARE_PAGE_SIZE = 10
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
  'standin/befriend': befriend,
  'standin/message': message,
}
