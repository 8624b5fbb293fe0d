// Friendship as the stand-in keeps it: friend requests with their state,
// the pairs of friends (both ways), favourite friends, and the daily
// allowance of requests. Tests and the sample data seed it; the message tab
// and the user pages read it.
import type { ServiceState } from '../state'

const idText = (v: unknown): string => String(v ?? '').trim()

/** A relation from one user to others, kept in the order it was made, with the time each was made. */
class Relation {
  readonly #of = new Map<string, Map<string, number>>()

  add(from: unknown, to: unknown, at = Date.now()): void {
    const map = this.#of.get(idText(from)) ?? new Map<string, number>()
    if (!map.has(idText(to))) map.set(idText(to), at)
    this.#of.set(idText(from), map)
  }

  /** Takes one out; false when it was not there. */
  remove(from: unknown, to: unknown): boolean {
    return this.#of.get(idText(from))?.delete(idText(to)) ?? false
  }

  has(from: unknown, to: unknown): boolean {
    return this.#of.get(idText(from))?.has(idText(to)) ?? false
  }

  of(user: unknown): string[] {
    return [...(this.#of.get(idText(user))?.keys() ?? [])]
  }

  /** When the relation was made (milliseconds), or undefined. */
  at(from: unknown, to: unknown): number | undefined {
    return this.#of.get(idText(from))?.get(idText(to))
  }
}

export type RequestState = 'pending' | 'agreed' | 'refused'

export interface FriendRequest {
  id: number
  /** The applicant. */
  from: number
  /** The user asked. */
  to: number
  applytxt: string
  /** Milliseconds. */
  at: number
  state: RequestState
}

export class FriendArea {
  readonly requests: FriendRequest[] = []
  /** "a:b" for each direction of a friendship. */
  readonly pairs = new Set<string>()
  /** Friend requests a user may send per day. */
  dailyAllowance = 3
  #next = 1

  readonly favourites = new Relation()

  add(from: number, to: number, applytxt: string, at: number): FriendRequest {
    const r: FriendRequest = { id: this.#next++, from, to, applytxt, at, state: 'pending' }
    this.requests.push(r)
    return r
  }

  /** Makes two users friends of each other. */
  befriend(a: unknown, b: unknown): void {
    this.pairs.add(`${Number(a)}:${Number(b)}`)
    this.pairs.add(`${Number(b)}:${Number(a)}`)
  }

  /** Ends a friendship, both ways; each side's favourite mark of the other goes with it. */
  unfriend(a: unknown, b: unknown): boolean {
    const had = this.pairs.delete(`${Number(a)}:${Number(b)}`)
    this.pairs.delete(`${Number(b)}:${Number(a)}`)
    this.favourites.remove(a, b)
    this.favourites.remove(b, a)
    return had
  }

  /** A user's friends, in the order the friendships were made. */
  readonly friends = {
    of: (user: unknown): string[] =>
      [...this.pairs].flatMap((p) => {
        const [a, b] = p.split(':')
        return a === String(Number(user)) && b !== undefined ? [b] : []
      }),
  }

  /** Requests waiting for the user's answer: who asked. */
  readonly pending = {
    of: (user: unknown): string[] => this.requests.filter((r) => r.to === Number(user) && r.state === 'pending').map((r) => String(r.from)),
    add: (user: unknown, asker: unknown): void => void this.add(Number(asker), Number(user), '', Date.now()),
  }

  /** The user's own recent applications: whom they asked. */
  readonly applied = {
    of: (user: unknown): string[] => [...new Set(this.requests.filter((r) => r.from === Number(user)).map((r) => String(r.to)))],
    add: (user: unknown, whom: unknown): void => void this.add(Number(user), Number(whom), '', Date.now()),
  }
}

export const friendsOf = (state: ServiceState): FriendArea => state.area('friends', () => new FriendArea())

const pair = (a: number, b: number): string => `${a}:${b}`

export const areFriends = (state: ServiceState, a: number, b: number): boolean => friendsOf(state).pairs.has(pair(a, b))

/** Makes two users friends of each other. */
export function befriend(state: ServiceState, a: number, b: number): void {
  friendsOf(state).befriend(a, b)
}

const day = (ms: number): string => new Date(ms).toDateString()

/** Friend requests the user may still send on the day of `now`. */
export function requestsLeft(state: ServiceState, uid: number, now: number): number {
  const area = friendsOf(state)
  const sent = area.requests.filter((r) => r.from === uid && day(r.at) === day(now)).length
  return Math.max(0, area.dailyAllowance - sent)
}

/** The latest request from one user to another. */
export function latestRequest(state: ServiceState, from: number, to: number): FriendRequest | undefined {
  return friendsOf(state)
    .requests.filter((r) => r.from === from && r.to === to)
    .at(-1)
}

/** The official account, whose page offers the customer-service link. */
export const OFFICIAL_UID = 91

/** The relation of a viewer to a shown user, 2 to 6; null when there is none (the service answers 2001). */
export function friendStatus(state: ServiceState, viewer: number, shown: number): number | null {
  if (viewer === shown) return 5
  if (shown === OFFICIAL_UID) return 6
  if (areFriends(state, viewer, shown)) return 3
  const last = latestRequest(state, viewer, shown)
  if (last?.state === 'pending') return 2
  if (last?.state === 'refused') return 4
  return null
}

/** Why a request may not be sent, or null when it may. */
export function applyRefusal(state: ServiceState, from: number, to: number, now: number): string | null {
  if (from === to) return '不能添加自己为好友'
  if (areFriends(state, from, to)) return '你们已经是好友了'
  if (latestRequest(state, from, to)?.state === 'pending') return '已申请,请等待对方验证'
  if (requestsLeft(state, from, now) <= 0) return '今日申请次数不足'
  return null
}

/** Answers a waiting request: agreeing makes the two friends. Undefined when no such request waits. */
export function answerRequest(state: ServiceState, id: number, agree: boolean): FriendRequest | undefined {
  const r = friendsOf(state).requests.find((x) => x.id === id && x.state === 'pending')
  if (!r) return undefined
  r.state = agree ? 'agreed' : 'refused'
  if (agree) befriend(state, r.from, r.to)
  return r
}
