// What the stand-in keeps for the user pages: the reveal records of pairs
// of users, the members' daily free views, the visitors of each card, the
// business-card top cards and the notifications opened from a user page.
// Contact cards are the ones the post detail spends (detail.ts).
import type { ServiceState } from '../state'

export class UserHomeArea {
  /** "viewer:shown" of each pair whose contact was revealed. */
  readonly reveals = new Set<string>()
  /** Free views a day by membership level (a setting of the service). */
  freeViewsPerDay: Record<number, number> = { 1: 3, 2: 5 }
  /** Free views spent, by "uid:day". */
  readonly viewsSpent = new Map<string, number>()
  /** The viewers of each user's card. */
  readonly visitors = new Map<number, Set<number>>()
  /** Business-card top cards by user. */
  readonly topCards = new Map<number, number>()
  /** Ids of the notifications opened, in order. */
  readonly opened: number[] = []
}

export const userHomeOf = (state: ServiceState): UserHomeArea => state.area('userhome', () => new UserHomeArea())

/** A stored flag that is set: not absent, 0, "0" or empty. */
const isSetValue = (v: unknown): boolean => v !== undefined && v !== null && v !== false && String(v).trim() !== '' && String(v).trim() !== '0'

const pair = (viewer: number, shown: number): string => `${viewer}:${shown}`
const day = (ms: number): string => new Date(ms).toDateString()

export const isRevealed = (state: ServiceState, viewer: number, shown: number): boolean => userHomeOf(state).reveals.has(pair(viewer, shown))

export function recordReveal(state: ServiceState, viewer: number, shown: number): void {
  userHomeOf(state).reveals.add(pair(viewer, shown))
}

/** Free views the user has left on the day of `now`: 0 for one who is no member. */
export function freeViewsLeft(state: ServiceState, uid: number, now: number): number {
  const user = state.user(uid)
  if (!user || !isSetValue(user.isvip)) return 0
  const area = userHomeOf(state)
  const perDay = area.freeViewsPerDay[Number(user.isvip)] ?? 0
  return Math.max(0, perDay - (area.viewsSpent.get(`${uid}:${day(now)}`) ?? 0))
}

export function spendFreeView(state: ServiceState, uid: number, now: number): void {
  const area = userHomeOf(state)
  const k = `${uid}:${day(now)}`
  area.viewsSpent.set(k, (area.viewsSpent.get(k) ?? 0) + 1)
}

/** Someone other than the user looked at the user's card. */
export function recordVisit(state: ServiceState, shown: number, viewer: number): void {
  const area = userHomeOf(state)
  let set = area.visitors.get(shown)
  if (!set) area.visitors.set(shown, (set = new Set()))
  set.add(viewer)
}

export const visitorsOf = (state: ServiceState, uid: number): number => userHomeOf(state).visitors.get(uid)?.size ?? 0

export const topCardsOf = (state: ServiceState, uid: number): number => userHomeOf(state).topCards.get(uid) ?? 0

export function setTopCards(state: ServiceState, uid: number, n: number): void {
  userHomeOf(state).topCards.set(uid, Math.max(0, Math.trunc(n)))
}

/** The value of `istop` on a user whose card stands pinned at the top of the people circle. */
export const CARD_PINNED = 2

/** Spends one business-card top card and pins the user's card; false when the user holds none. */
export function spendTopCard(state: ServiceState, uid: number): boolean {
  const user = state.user(uid)
  const n = topCardsOf(state, uid)
  if (!user || n <= 0) return false
  setTopCards(state, uid, n - 1)
  user.istop = CARD_PINNED
  return true
}
