// What the stand-in keeps for the home feed beyond the posts themselves:
// the check-in reminder and the check-ins by user id.
import type { ServiceState } from '../state'

export interface FeedArea {
  /** The check-in reminder switch: 1 on (the default), 2 off. */
  reminder: Map<number, number>
  /** Each user's check-in times, in milliseconds of the stand-in's clock, oldest first. */
  checkins: Map<number, number[]>
}

export const feedOf = (state: ServiceState): FeedArea => state.area('feed', () => ({ reminder: new Map(), checkins: new Map() }))
