// What the stand-in keeps about single posts beyond the posts themselves:
// who viewed, contacted and collected them, which contacts a user has
// unlocked, contact cards, reports and the per-post conversations.
import type { ServiceState, UserRecord } from '../state'
import type { PostRecord } from './posts'
import { isRevealed } from './userhome'

export type ActivityType = '已查看' | '已联系' | '已收藏'

export interface Activity {
  post: number
  uid: number
  type: ActivityType
  /** Milliseconds; the list order is newest first. */
  at: number
  /** Tie-breaker for events in the same millisecond. */
  seq: number
}

export interface Report {
  post: number
  uid: number
  reasons: string[]
  evidence: string
  pictures: string[]
}

export interface ConversationEntry {
  type: 'left' | 'right' | 'center' | 'other'
  headicon: string
  txt: string | false
  img: string | false
}

export class DetailStore {
  readonly activity: Activity[] = []
  /** "uid:post" of the contacts unlocked by a card. */
  readonly unlocked = new Set<string>()
  /** "uid:post" of the free views of pinned posts. */
  readonly freeViews = new Set<string>()
  readonly collected = new Set<string>()
  /** Contact cards by user id. */
  readonly cards = new Map<number, number>()
  readonly reports: Report[] = []
  /** Conversation entries by "uid:post". */
  readonly conversations = new Map<string, ConversationEntry[]>()
  /** Detail loads by post, counted into the exposure figure. */
  readonly exposures = new Map<number, number>()
  #seq = 0

  /** Records an event; a user has one row per kind and post, the latest time wins. */
  record(post: number, uid: number, type: ActivityType, at = Date.now()): void {
    const i = this.activity.findIndex((a) => a.post === post && a.uid === uid && a.type === type)
    if (i >= 0) this.activity.splice(i, 1)
    this.activity.push({ post, uid, type, at, seq: ++this.#seq })
  }

  forget(post: number, uid: number, type: ActivityType): void {
    const i = this.activity.findIndex((a) => a.post === post && a.uid === uid && a.type === type)
    if (i >= 0) this.activity.splice(i, 1)
  }

  /** The rows of a post, newest first, optionally of one kind. */
  rows(post: number, type?: ActivityType): Activity[] {
    return this.activity.filter((a) => a.post === post && (type === undefined || a.type === type)).sort((a, b) => b.at - a.at || b.seq - a.seq)
  }
}

export const detailOf = (state: ServiceState): DetailStore => state.area('detail', () => new DetailStore())

const key = (uid: number, post: number): string => `${uid}:${post}`

/** The number of contact cards a user holds. */
export const contactCardsOf = (state: ServiceState, uid: number): number => detailOf(state).cards.get(uid) ?? 0

/** Sets a user's contact cards (the props mall credits bought cards here). */
export function setContactCards(state: ServiceState, uid: number, n: number): void {
  detailOf(state).cards.set(uid, Math.max(0, Math.trunc(n)))
}

export const isUnlocked = (state: ServiceState, uid: number, post: number): boolean => detailOf(state).unlocked.has(key(uid, post))

/** Whether the user is the post's publisher: his own post is open to him and never costs him anything. */
export const isOwnPost = (uid: number, post: PostRecord): boolean => uid !== 0 && uid === Number(post.uid)

export const isCollected = (state: ServiceState, uid: number, post: number): boolean => detailOf(state).collected.has(key(uid, post))

export const isPinned = (post: PostRecord): boolean => Number(post.istop) === 1

/** The release rule: contact fields go to the publisher, on pinned posts, to users who unlocked the post and to users who revealed its publisher. */
export function contactReleased(state: ServiceState, uid: number, post: PostRecord): boolean {
  if (isOwnPost(uid, post)) return true
  if (isPinned(post)) return true
  return uid !== 0 && (isUnlocked(state, uid, post.did) || isRevealed(state, uid, Number(post.uid)))
}

export type SpendResult = 'spent' | 'already' | 'no-cards'

/** Spends one contact card on a post; a second spend for the same post and user takes nothing. */
export function spendContactCard(state: ServiceState, uid: number, post: number): SpendResult {
  const store = detailOf(state)
  if (store.unlocked.has(key(uid, post))) return 'already'
  const cards = contactCardsOf(state, uid)
  if (cards <= 0) return 'no-cards'
  store.cards.set(uid, cards - 1)
  store.unlocked.add(key(uid, post))
  store.record(post, uid, '已联系')
  return 'spent'
}

export function recordFreeView(state: ServiceState, uid: number, post: number): void {
  const store = detailOf(state)
  store.freeViews.add(key(uid, post))
  store.record(post, uid, '已联系')
}

export function collect(state: ServiceState, uid: number, post: number): void {
  const store = detailOf(state)
  if (store.collected.has(key(uid, post))) return
  store.collected.add(key(uid, post))
  store.record(post, uid, '已收藏')
}

export function uncollect(state: ServiceState, uid: number, post: number): void {
  const store = detailOf(state)
  store.collected.delete(key(uid, post))
  store.forget(post, uid, '已收藏')
}

export function conversationOf(state: ServiceState, uid: number, post: number): ConversationEntry[] {
  const store = detailOf(state)
  let list = store.conversations.get(key(uid, post))
  if (!list) store.conversations.set(key(uid, post), (list = []))
  return list
}

/** The protection of a list: `value` 1 lets others see it. */
export type Protection = 'evaluatedet' | 'contactprotection' | 'collectionprotection'

export const PROTECTION_OF: Readonly<Record<ActivityType, Protection>> = {
  已查看: 'evaluatedet',
  已联系: 'contactprotection',
  已收藏: 'collectionprotection',
}

/** A user's switch value as the service answers it (1 when never set). */
export function protectionValue(user: UserRecord, which: Protection): unknown {
  const v = user[which]
  return v === undefined || v === null || v === '' ? 1 : v
}

export const isOpen = (user: UserRecord | undefined, which: Protection): boolean => !user || Number(protectionValue(user, which)) === 1

