// What the stand-in keeps for the home feed beyond the posts themselves:
// the check-in reminder and check-ins by user id.
import type { ServiceState } from './state'

export interface FeedArea {
  /** The check-in reminder switch: 1 on (the default), 2 off. */
  reminder: Map<number, number>
  /** Users who have checked in today. */
  checkedIn: Set<number>
}

export const feedOf = (state: ServiceState): FeedArea => state.area('feed', () => ({ reminder: new Map(), checkedIn: new Set() }))
