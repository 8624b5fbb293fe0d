// What the stand-in keeps for the welfare centre: its clock (which tests
// move), the daily check-ins and their streak, the free-prop claims once per
// period, and the free-card sharing task with its two-hour wait and its
// review (the commission shown there is the wallet's).
import type { ServiceState } from '../state'
import { feedOf } from './feed'
import { contactCardsOf, setContactCards } from './detail'
import { PROP, addCards, myPostsOf } from './myposts'
import { areFriends } from './message'
import { formatTime } from '../endpoints/kit'

/** The prop type code of contact cards in the inventory. */
export const CONTACT_PROP = 7
/** Days a check-in streak runs before it starts again at day 1. */
export const STREAK_DAYS = 7
/** The free-card task's wait from sharing to the screenshots, in seconds. */
export const FREECARD_WAIT_S = 7200

export type ClaimKind = 'daily-contact' | 'realname-contact' | 'daily-refresh' | 'enterprise'

export interface FreeCardTask {
  id: number
  uid: number
  stepcount: number
  /** Unix seconds at which the wait began; 0 until both actions are done. */
  downtime: number
  cardtype: number
  screenshot: string[]
  writing: number
  qrcodeing: number
  status: number
  addtime: string
  /** The stored poster's address, made at the first load. */
  poster: string
}

export class WelfareArea {
  /** Milliseconds the stand-in's clock runs ahead of the machine's. */
  offset = 0
  /** Claims made: kind and user → the period they were made in. */
  readonly claims = new Map<string, string>()
  /** The free-card task records, by user (the offer is the personal area's). */
  readonly freecard = new Map<number, FreeCardTask>()
  #nextTask = 1

  taskOf(uid: number, make: (id: number) => FreeCardTask): FreeCardTask {
    let t = this.freecard.get(uid)
    if (!t) this.freecard.set(uid, (t = make(this.#nextTask++)))
    return t
  }
}

export const welfareOf = (state: ServiceState): WelfareArea => state.area('welfare', () => new WelfareArea())

/** The stand-in's clock, in milliseconds. */
export const nowOf = (state: ServiceState): number => Date.now() + welfareOf(state).offset

/** A local day as "2027-01-05". */
const dayOf = (ms: number): string => formatTime(ms).slice(0, 10)
const DAY_MS = 86_400_000

/** The user's check-in times, oldest first. */
export const checkInsOf = (state: ServiceState, uid: number): number[] => feedOf(state).checkins.get(uid) ?? []

export const checkedInToday = (state: ServiceState, uid: number): boolean => checkInsOf(state, uid).some((t) => dayOf(t) === dayOf(nowOf(state)))

/** The current streak: consecutive days up to today or yesterday, by the check-ins made; from day 8 it starts again at 1. */
export function streakOf(state: ServiceState, uid: number): number {
  const days = new Set(checkInsOf(state, uid).map(dayOf))
  const now = nowOf(state)
  let at = days.has(dayOf(now)) ? now : now - DAY_MS
  let n = 0
  while (days.has(dayOf(at))) {
    n++
    at -= DAY_MS
  }
  return n === 0 ? 0 : ((n - 1) % STREAK_DAYS) + 1
}

/** Checks the user in for today: one contact card; a refusal's text otherwise. */
export function checkIn(state: ServiceState, uid: number): string | null {
  if (checkedInToday(state, uid)) return '今日已签到'
  const area = feedOf(state)
  area.checkins.set(uid, [...checkInsOf(state, uid), nowOf(state)])
  setContactCards(state, uid, contactCardsOf(state, uid) + 1)
  return null
}

export interface ClaimRule {
  /** The period a claim counts in ('once' for a claim made once ever). */
  period: (now: number) => string
  /** Why the user may not claim; null when they may. */
  refuse: (user: Record<string, unknown>) => string | null
  /** What is granted, and its text. */
  grant: (state: ServiceState, uid: number, user: Record<string, unknown>, now: number) => string
}

const daily = (now: number): string => dayOf(now)
const once = (): string => 'once'
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '0' && v !== ''

function addContact(state: ServiceState, uid: number, n: number): void {
  setContactCards(state, uid, contactCardsOf(state, uid) + n)
}

function addRefresh(state: ServiceState, uid: number, n: number): void {
  addCards(state, uid, PROP.refresh, n)
}

export const CLAIMS: Readonly<Record<ClaimKind, ClaimRule>> = {
  'daily-contact': {
    period: daily,
    refuse: () => null,
    grant: (state, uid, _u, now) => {
      const n = new Date(now).getDay() === 1 ? 3 : 1
      addContact(state, uid, n)
      return `领取成功,获得联系卡${n}张`
    },
  },
  'realname-contact': {
    period: once,
    refuse: (u) => (set(u.idcarz) ? null : '请先完成实名认证'),
    grant: (state, uid) => {
      addContact(state, uid, 5)
      return '领取成功,获得联系卡5张'
    },
  },
  'daily-refresh': {
    period: daily,
    refuse: () => null,
    grant: (state, uid, u) => {
      const n = Number(u.isvip) > 0 ? 3 : 1
      addRefresh(state, uid, n)
      return `领取成功,获得刷新卡${n}张`
    },
  },
  enterprise: {
    period: once,
    refuse: (u) => (Number(u.enterprise) === 2 ? null : '请先完成企业认证'),
    grant: (state, uid) => {
      addRefresh(state, uid, 3)
      addContact(state, uid, 3)
      return '领取成功,获得刷新卡3张、联系卡3张'
    },
  },
}

/** A claim: [granted, the text to show]. */
export function claim(state: ServiceState, kind: ClaimKind, uid: number): [boolean, string] {
  const user = state.user(uid)
  if (!user) return [false, '请先登录']
  const rule = CLAIMS[kind]
  const refusal = rule.refuse(user)
  if (refusal) return [false, refusal]
  const now = nowOf(state)
  const key = `${kind}:${uid}`
  const period = rule.period(now)
  if (welfareOf(state).claims.get(key) === period) return [false, period === 'once' ? '您已领取过了' : '今日已领取,请明日再来']
  welfareOf(state).claims.set(key, period)
  return [true, rule.grant(state, uid, user, now)]
}

/** The gift kinds by the gift screen's `type`. */
export const GIFT_TYPES: Readonly<Record<string, number>> = { '1': PROP.hometop, '2': PROP.catetop }

/** Gives one card of the giver's item to a friend; a refusal's text otherwise. */
export function giftCard(state: ServiceState, uid: number, other: number, type: string, item: number): string | null {
  const kind = GIFT_TYPES[type.trim()]
  if (kind === undefined || !state.user(other)) return '参数错误'
  const held = myPostsOf(state).held.find((c) => c.id === item && c.uid === uid)
  if (!held || held.type !== kind) return '道具不存在'
  if (held.voidAt !== undefined) return '限时道具不可转赠'
  if (held.count <= 0) return '道具数量不足'
  if (!areFriends(state, uid, other)) return '对方不是您的好友'
  held.count -= 1
  // the friend's cards that keep, never an item that becomes void
  addCards(state, other, kind, 1)
  return null
}
