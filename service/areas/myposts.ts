// What the stand-in keeps for a publisher's own posts beyond the posts
// themselves: the props a user holds (refresh cards, home and category top
// cards, the business-card top cards of the user pages), the automatic
// refreshes of posts, and what spending a card does to a post. Cards of a
// kind that become void at different times are different inventory items;
// cards that keep are one more, where bought and given cards go.
import type { ServiceState } from '../state'
import type { PostRecord } from './posts'
import { POST_STATUS, STATUS_TEXT, postsOf } from './posts'
import { isPinned } from './detail'
import { setTopCards, spendTopCard, topCardsOf } from './userhome'
import { formatTime } from '../endpoints/kit'

/** Prop type codes; super refresh and exposure cards are held as kinds of their own, outside the inventory's list. */
export const PROP = { refresh: 1, superrefresh: 2, exposure: 3, hometop: 4, catetop: 5, card: 6 } as const
export type PropType = (typeof PROP)[keyof typeof PROP]

/** How the service describes each kind of card, and the picture it keeps for it. */
export const PROP_KINDS: ReadonlyArray<{ type: PropType; title: string; desc: string; img: string; colour: string; mark: string }> = [
  { type: PROP.refresh, title: '刷新卡', desc: '刷新后帖子排到最新位置', img: 'uploads/props/refresh.svg', colour: '#47b881', mark: '刷' },
  { type: PROP.hometop, title: '首页置顶卡', desc: '帖子在首页置顶展示24小时', img: 'uploads/props/hometop.svg', colour: '#f0a33c', mark: '首' },
  { type: PROP.catetop, title: '分类置顶卡', desc: '帖子在分类列表置顶展示24小时', img: 'uploads/props/catetop.svg', colour: '#5b8def', mark: '类' },
  { type: PROP.card, title: '名片置顶卡', desc: '名片在人脉圈置顶展示', img: 'uploads/props/card.svg', colour: '#8a6fdf', mark: '名' },
]

/** A top card holds a post pinned this long. */
export const PIN_MS = 24 * 3_600_000
/** The automatic refresh intervals by `timeactive`, in minutes. */
export const REFRESH_INTERVALS: Readonly<Record<number, number>> = { 1: 30, 2: 60, 3: 120 }

export interface HeldCards {
  /** The inventory item's id (`carid`). */
  id: number
  uid: number
  type: PropType
  count: number
  /** Milliseconds at which the cards become void; none for cards that keep. */
  voidAt?: number
}

/** Whether an item's cards are void now. */
const isVoid = (h: HeldCards, now: number): boolean => h.voidAt !== undefined && h.voidAt <= now

export interface AutoRefresh {
  post: number
  /** Refreshes still to come. */
  left: number
  /** Minutes between two. */
  every: number
}

export class MyPostsArea {
  readonly held: HeldCards[] = []
  readonly auto = new Map<number, AutoRefresh>()
  /** When each post was last refreshed, in milliseconds. */
  readonly refreshed = new Map<number, number>()
  #nextId = 1

  /** The user's item of one kind that becomes void at voidAt (none: the cards that keep), made (none held) on first use. */
  cards(uid: number, type: PropType, voidAt?: number): HeldCards {
    let h = this.held.find((c) => c.uid === uid && c.type === type && c.voidAt === voidAt)
    if (!h) this.held.push((h = { id: this.#nextId++, uid, type, count: 0, ...(voidAt === undefined ? {} : { voidAt }) }))
    return h
  }

  /** The user's items of one kind that are not void now: those that keep first, then by their void time. */
  items(uid: number, type: PropType, now: number): HeldCards[] {
    return this.held.filter((c) => c.uid === uid && c.type === type && !isVoid(c, now)).sort((a, b) => (a.voidAt ?? -Infinity) - (b.voidAt ?? -Infinity))
  }
}

export const myPostsOf = (state: ServiceState): MyPostsArea => state.area('myposts', () => new MyPostsArea())

/** Sets the count of a user's cards of a kind (a business-card top card lives with the user pages): those that keep, or those void at voidAt. */
export function giveCards(state: ServiceState, uid: number, type: PropType, count: number, voidAt?: number): void {
  // the user pages keep the business-card top cards, and spend them there too
  if (type === PROP.card) return setTopCards(state, uid, count)
  myPostsOf(state).cards(uid, type, voidAt).count = Math.max(0, Math.trunc(count))
}

/** The cards of a kind the user could spend now: void ones not counted. */
export function cardsUsable(state: ServiceState, uid: number, type: PropType, now = Date.now()): number {
  if (type === PROP.card) return topCardsOf(state, uid)
  return myPostsOf(state)
    .items(uid, type, now)
    .reduce((n, h) => n + h.count, 0)
}

/** How many cards of a kind the user holds now (void ones are no longer held). */
export const cardsHeld = (state: ServiceState, uid: number, type: PropType): number => cardsUsable(state, uid, type)

/** Cards added to the user's cards of that kind that keep (bought or given cards never become void). */
export function addCards(state: ServiceState, uid: number, type: PropType, n: number): void {
  if (type === PROP.card) return setTopCards(state, uid, topCardsOf(state, uid) + n)
  myPostsOf(state).cards(uid, type).count += Math.max(0, Math.trunc(n))
}

/** The `create_time` of expiring cards as the service words it: "2027-01-05 09:30:00". */
export const voidText = (ms: number): string => `${formatTime(ms)}:00`

/**
 * The user's whole inventory in the order of the kinds: of each kind the
 * items that hold cards and are not void (those that keep first, then by
 * their void time), or one empty item where there are none.
 */
export function inventory(state: ServiceState, uid: number, base: string, now = Date.now()): Array<Record<string, unknown>> {
  const area = myPostsOf(state)
  return PROP_KINDS.flatMap((k) => {
    const held = k.type === PROP.card ? [] : area.items(uid, k.type, now).filter((h) => h.count > 0)
    return (held.length ? held : [area.cards(uid, k.type)]).map((h) => ({
      id: h.id,
      img: base + k.img,
      title: k.title,
      desc: k.desc,
      count: k.type === PROP.card ? topCardsOf(state, uid) : h.count,
      type: k.type,
      overtime: h.voidAt !== undefined ? 3 : 1,
      create_time: h.voidAt !== undefined ? voidText(h.voidAt) : '',
    }))
  })
}

/** Whether a post takes props: shown (or put in place without a review state). */
const takesProps = (post: PostRecord): boolean => post.status === undefined || Number(post.status) === POST_STATUS.shown

/** Refreshes a post: it comes first among the newest again. */
function refresh(state: ServiceState, post: PostRecord, now: number): void {
  post.at = now
  myPostsOf(state).refreshed.set(post.did, now)
}

/** Pins a post by a top card until `until`, with the expiry the owner's view shows. */
function pin(post: PostRecord, which: 'hometop' | 'catetop', until: number): void {
  post.istop = 1
  post[which] = 1
  post[which === 'hometop' ? 'homeovertime' : 'cateovertime'] = formatTime(until)
}

/** Spends one card on a post of the user's own; a refusal's text otherwise. */
export function spendCard(state: ServiceState, uid: number, post: PostRecord, carid: number, now = Date.now()): string | null {
  if (Number(post.uid) !== uid) return '信息不存在'
  const h = myPostsOf(state).held.find((c) => c.uid === uid && c.id === carid)
  if (!h) return '道具不存在'
  if (h.type === PROP.card) return spendTopCard(state, uid) ? null : '道具数量不足'
  if (!takesProps(post)) return '该信息不支持使用道具'
  if (h.count <= 0) return '道具数量不足'
  if (isVoid(h, now)) return '道具已过期'
  h.count--
  if (h.type === PROP.refresh) refresh(state, post, now)
  else pin(post, h.type === PROP.hometop ? 'hometop' : 'catetop', now + PIN_MS)
  return null
}

/** Starts the automatic refreshes of a post: one at once, the others at the interval; a refusal's text otherwise. */
export function startAutoRefresh(state: ServiceState, uid: number, post: PostRecord, times: number, timeactive: number, now = Date.now()): string | null {
  const every = REFRESH_INTERVALS[timeactive]
  if (Number(post.uid) !== uid) return '信息不存在'
  if (!takesProps(post)) return '该信息不支持使用道具'
  if (!Number.isInteger(times) || times < 10 || times > 999 || every === undefined) return '参数有误'
  const area = myPostsOf(state)
  if ((area.auto.get(post.did)?.left ?? 0) > 0) return '自动刷新进行中'
  const h = area.cards(uid, PROP.refresh)
  if (h.count <= times) return '刷新卡数量不足'
  h.count -= times
  refresh(state, post, now)
  area.auto.set(post.did, { post: post.did, left: times - 1, every })
  return null
}

/** Whether an automatic refresh of the post runs. */
export const autoRefreshing = (state: ServiceState, post: number): boolean => (myPostsOf(state).auto.get(post)?.left ?? 0) > 0

/** The post's last refresh time as the service words it. */
export const lastRefresh = (state: ServiceState, post: PostRecord): string => formatTime(myPostsOf(state).refreshed.get(post.did) ?? Number(post.at ?? 0))

/** The release filters of the owner's list: which post status codes each asks for (none: all). */
export const RELEASE_FILTERS: Readonly<Record<number, readonly number[] | null>> = {
  1: null,
  2: [POST_STATUS.review],
  3: [POST_STATUS.failed],
  4: [POST_STATUS.shown],
  5: [POST_STATUS.down],
  6: [POST_STATUS.shown, POST_STATUS.down],
}

/** The user's posts under a filter, newest first; an unknown filter gives none. */
export function ownPosts(state: ServiceState, uid: number, filter: number): PostRecord[] {
  const statuses = RELEASE_FILTERS[filter]
  if (statuses === undefined) return []
  return postsOf(state)
    .all()
    .filter((p) => Number(p.uid) === uid && (statuses === null || statuses.includes(Number(p.status ?? POST_STATUS.shown))))
    .sort((a, b) => Number(b.at ?? 0) - Number(a.at ?? 0) || b.did - a.did)
}

function setStatus(post: PostRecord, status: number): void {
  post.status = status
  post.statuscont = STATUS_TEXT[status]
}

/** The owner's operations on a post: the new status, or a refusal's text. */
export function putOnline(post: PostRecord): string | null {
  if (Number(post.status) !== POST_STATUS.down) return '该信息不支持上架'
  setStatus(post, POST_STATUS.shown)
  return null
}

export function takeDown(post: PostRecord): string | null {
  if (isPinned(post)) return '该帖子正在置顶曝光中,不支持下架'
  if (Number(post.status ?? POST_STATUS.shown) !== POST_STATUS.shown) return '该信息不支持下架'
  setStatus(post, POST_STATUS.down)
  return null
}

export function remove(state: ServiceState, post: PostRecord): string | null {
  if (isPinned(post)) return '该帖子正在置顶曝光中,不支持删除'
  postsOf(state).posts.delete(post.did)
  myPostsOf(state).auto.delete(post.did)
  return null
}
