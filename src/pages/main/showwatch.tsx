// The visitors of a post.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

/**
 * Reads `getwatchmoredynam`; the similarly named `getwatchmoredlist` belongs to the list of all
 * activity.
 */
export default class Showwatch extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getwatchmoredynam', sendsUser: true, guardedRows: false }
}
