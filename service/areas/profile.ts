// The stand-in's face verification: each start (three a day per user) hands
// out a ticket for the face-check page, which the page redeems when the user
// passes; a redeemed ticket verifies the user's real name, which others
// then see hidden until the user shows it.
import { randomBytes } from 'node:crypto'
import type { ServiceState, UserRecord } from '../state'

/** Starts of the face check a user may make in one day. */
export const FACE_TRIES_PER_DAY = 3

/** The name a passed check gives a user who has none on record. */
export const FACE_NAME = '张明'

export interface FaceChecks {
  /** Starts per user on one day: "uid|day" → count. */
  tries: Map<string, number>
  /** Ticket → the user it was handed to. */
  tickets: Map<string, number>
}

export const faceChecksOf = (state: ServiceState): FaceChecks => state.area('facecheck', () => ({ tries: new Map(), tickets: new Map() }))

const today = (now: number): string => new Date(now).toISOString().slice(0, 10)

/** A ticket for today's next start, or null once the day's starts are used up. */
export function startFaceCheck(state: ServiceState, uid: number, now = Date.now()): string | null {
  const f = faceChecksOf(state)
  const key = `${uid}|${today(now)}`
  const used = f.tries.get(key) ?? 0
  if (used >= FACE_TRIES_PER_DAY) return null
  f.tries.set(key, used + 1)
  const ticket = randomBytes(9).toString('hex')
  f.tickets.set(ticket, uid)
  return ticket
}

/** Redeems a ticket: the user becomes real-name verified (once per ticket); answers the user, or null. */
export function passFaceCheck(state: ServiceState, ticket: string, shown: (u: UserRecord) => string): UserRecord | null {
  const f = faceChecksOf(state)
  const uid = f.tickets.get(ticket)
  const user = uid === undefined ? undefined : state.user(uid)
  f.tickets.delete(ticket)
  if (!user) return null
  if (typeof user.truename !== 'string' || user.truename === '') user.truename = FACE_NAME
  user.idcarz = 1
  // a verified name starts hidden (1) unless the user has chosen already: the display switch reads it
  if (Number(user.switchon) !== 1 && Number(user.switchon) !== 2) user.switchon = 1
  user.idcar = typeof user.idcar === 'string' && user.idcar ? user.idcar : '110101199001011234'
  user.showname = shown(user)
  return user
}
