// What the stand-in keeps for a user's own corner beyond the posts and their
// activity: visits to users' home pages, the free-card offer and the iOS
// store-mode switch; and the four lists of the me tab as they follow from
// the state (collection, footprints, visitors, contacts), newest first.
import type { ServiceState } from '../state'
import type { PostRecord } from './posts'
import { postsOf } from './posts'
import { detailOf, isCollected } from './detail'

export interface Visit {
  visitor: number
  /** The user whose home page was visited. */
  host: number
  /** Milliseconds. */
  at: number
  seq: number
}

export class PersonalArea {
  readonly visits: Visit[] = []
  /** Users to whom the free-card task is offered. */
  readonly freecard = new Set<number>()
  /** The iOS store-mode switch (purchases through Apple only). */
  storeMode = false
  #seq = 0

  /** Records a visit to a home page; one row per visitor and page, the latest time wins. */
  visit(visitor: number, host: number, at = Date.now()): void {
    if (visitor === host) return
    const i = this.visits.findIndex((v) => v.visitor === visitor && v.host === host)
    if (i >= 0) this.visits.splice(i, 1)
    this.visits.push({ visitor, host, at, seq: ++this.#seq })
  }
}

export const personalOf = (state: ServiceState): PersonalArea => state.area('personal', () => new PersonalArea())

const newestFirst = (a: { at: number; seq: number }, b: { at: number; seq: number }): number => b.at - a.at || b.seq - a.seq

/** The posts the user has collected, the latest collected first. */
export function collectionOf(state: ServiceState, uid: number): PostRecord[] {
  const posts = postsOf(state)
  return detailOf(state)
    .activity.filter((a) => a.uid === uid && a.type === '已收藏' && isCollected(state, uid, a.post))
    .sort(newestFirst)
    .map((a) => posts.get(a.post))
    .filter((p): p is PostRecord => p !== undefined)
}

export type Footprint = { kind: 'post'; post: PostRecord; at: number; seq: number } | { kind: 'home'; user: number; at: number; seq: number }

/** The posts the user viewed (as the detail records them) and the home pages the user visited. */
export function footprintsOf(state: ServiceState, uid: number): Footprint[] {
  const posts = postsOf(state)
  const viewed: Footprint[] = []
  for (const a of detailOf(state).activity) {
    const post = a.uid === uid && a.type === '已查看' ? posts.get(a.post) : undefined
    if (post) viewed.push({ kind: 'post', post, at: a.at, seq: a.seq })
  }
  const visited: Footprint[] = personalOf(state)
    .visits.filter((v) => v.visitor === uid)
    .map((v) => ({ kind: 'home', user: v.host, at: v.at, seq: v.seq }))
  return [...viewed, ...visited].sort(newestFirst)
}

export interface UserRow {
  user: number
  at: number
  seq: number
}

/** The users who visited the user's home page. */
export function visitorsOf(state: ServiceState, uid: number): UserRow[] {
  return personalOf(state)
    .visits.filter((v) => v.host === uid)
    .sort(newestFirst)
    .map((v) => ({ user: v.visitor, at: v.at, seq: v.seq }))
}

/**
 * The user's contacts: the publishers whose contact the user unlocked on a
 * post, and the users who unlocked the contact on one of the user's posts;
 * one row per other user, at the latest such contact.
 */
export function contactsOf(state: ServiceState, uid: number): UserRow[] {
  const posts = postsOf(state)
  const latest = new Map<number, UserRow>()
  for (const a of detailOf(state).activity) {
    if (a.type !== '已联系') continue
    const publisher = Number(posts.get(a.post)?.uid ?? 0)
    const other = a.uid === uid ? publisher : publisher === uid ? a.uid : 0
    if (!other || other === uid) continue
    const kept = latest.get(other)
    if (!kept || newestFirst(kept, a) > 0) latest.set(other, { user: other, at: a.at, seq: a.seq })
  }
  return [...latest.values()].sort(newestFirst)
}
