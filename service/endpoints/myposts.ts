// Default answers for a publisher's own posts: the list by release filter,
// putting online, taking down and deleting, and the props spent on a post
// (the inventory, a post's refresh state, a card used, automatic refresh).
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState } from '../state'
import type { PostRecord } from '../areas/posts'
import { postsOf } from '../areas/posts'
import { PROP_KINDS, autoRefreshing, cardsHeld, inventory, lastRefresh, ownPosts, putOnline, remove, spendCard, startAutoRefresh, takeDown, PROP } from '../areas/myposts'
import type { Envelope } from './kit'
import { OK, fieldsOf, idOf, listPage, num, reply, text } from './kit'

/**
 * Code for a missing user, a missing post or a broken rule. 2001 stays separate, for requests that
 * are valid but find nothing to report.
 */
const REFUSED = 0

/** A row of the owner's list. */
function ownRow(post: PostRecord): Record<string, unknown> {
  // A post stored without a status counts as 2, and one without a status text reads 已发布 whatever
  // its status is.
  return {
    id: post.did,
    type: post.type,
    status: num(post.status ?? 2),
    statuscont: text(post.statuscont) || '已发布',
    istop: num(post.istop),
    hometop: num(post.hometop),
    catetop: num(post.catetop),
    brand: text(post.brand),
    title: text(post.title),
    mesnotid: num(post.mesnotid),
  }
}

/**
 * Gives 0 both for an unusable uid and for one the service doesn't know, so callers need only a
 * single truth test.
 */
const signedIn = (req: RecordedRequest, state: ServiceState): number => {
  const uid = idOf(fieldsOf(req).uid)
  return uid && state.user(uid) ? uid : 0
}

/**
 * The lookup goes by post id alone, whoever owns the post. The card handlers therefore pass the
 * uid on beside the post.
 */
const postOf = (req: RecordedRequest, state: ServiceState, field = 'id'): PostRecord | undefined => postsOf(state).get(idOf(fieldsOf(req)[field]))

/**
 * The area functions return null for success and the refusal's text otherwise. The comparison is
 * with null itself, so even an empty text would count as a refusal.
 */
const answer = (refusal: string | null, done: string): Envelope => (refusal === null ? reply(OK, done) : reply(REFUSED, refusal))

const getmyreleaselist: Handler = (req, { state }) => {
  const uid = signedIn(req, state)
  if (!uid) return reply(REFUSED, '请先登录')
  const f = fieldsOf(req)
  // The filter is cut to a whole number, so 4.7 selects filter 4. ownPosts chooses the posts, and
  // listPage cuts out the page and shapes its rows with ownRow.
  return listPage(ownPosts(state, uid, Math.trunc(num(f.status))), f.page, ownRow)
}

/** An owner's operation on the post the request names by its id. */
const operation =
  (run: (state: ServiceState, post: PostRecord) => string | null, done: string): Handler =>
  (req, { state }) => {
    // The post is looked up anew for each request, and run isn't called when there is none.
    const post = postOf(req, state)
    return post ? answer(run(state, post), done) : reply(REFUSED, '信息不存在')
  }

const getallnumbering: Handler = (req, { state, url }) => {
  const uid = signedIn(req, state)
  return uid ? reply(OK, inventory(state, uid, url)) : reply(REFUSED, '请先登录')
}

/** A post's refresh state: 1001 while an automatic refresh runs, else 2001; both with the owner's refresh cards. */
const getreleaseactioninfo: Handler = (req, { state }) => {
  const post = postOf(req, state)
  if (!post) return reply(REFUSED, '信息不存在')
  // The cards counted are those of the post's owner, taken from post.uid; the request's own uid
  // plays no part here.
  const msg = { refeshtime: lastRefresh(state, post), refreshcount: cardsHeld(state, Number(post.uid), PROP.refresh) }
  return reply(autoRefreshing(state, post.did) ? OK : 2001, msg)
}

const sethometopcardnumber: Handler = (req, { state }) => {
  const uid = signedIn(req, state)
  const post = postOf(req, state)
  if (!uid || !post) return reply(REFUSED, '信息不存在')
  // carid names one holding, and the kind of that holding decides the effect. This route thus
  // serves refresh, category top and business-card cards as well as home top cards.
  return answer(spendCard(state, uid, post, idOf(fieldsOf(req).carid)), '使用成功')
}

const setautoreleaseuseprop: Handler = (req, { state }) => {
  const uid = signedIn(req, state)
  const post = postOf(req, state)
  if (!uid || !post) return reply(REFUSED, '信息不存在')
  const f = fieldsOf(req)
  // Both numbers are passed on unrounded for startAutoRefresh to judge. A missing releasenum
  // becomes 0, while a missing timeactive becomes NaN.
  return answer(startAutoRefresh(state, uid, post, Number((f.releasenum ?? '').trim()), Number(f.timeactive)), '设置成功')
}

/** The picture of a kind of card. */
export const cardPicture = (colour: string, mark: string): Handler => () => ({
  contentType: 'image/svg+xml',
  text: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="12" width="88" height="72" rx="12" fill="${colour}"/><rect x="14" y="22" width="68" height="52" rx="8" fill="#fff" opacity=".22"/><text x="48" y="60" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${mark}</text></svg>`,
})

/**
 * putOnline and takeDown need only the post, so they are wrapped to drop the state; remove takes
 * both and is passed as it is. The spread at the end adds a picture route for each card kind under
 * its img path, and if two kinds shared a path the later one would win.
 */
export const myPostsEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getmyreleaselist': getmyreleaselist,
  'api/index/setreleaseonlineinfo': operation((_s, p) => putOnline(p), '上架成功'),
  'api/index/setreleaseremoveinfo': operation((_s, p) => takeDown(p), '下架成功'),
  'api/index/deletereleaseonlineinfo': operation(remove, '删除成功'),
  'api/index/getallnumbering': getallnumbering,
  'api/index/getreleaseactioninfo': getreleaseactioninfo,
  'api/index/sethometopcardnumber': sethometopcardnumber,
  'api/index/setautoreleaseuseprop': setautoreleaseuseprop,
  ...Object.fromEntries(PROP_KINDS.map((k) => [k.img, cardPicture(k.colour, k.mark)])),
}
