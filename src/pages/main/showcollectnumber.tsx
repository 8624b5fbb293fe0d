// The users who collected a post.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

/**
 * Shares its settings with the lists of contacts and visitors; only the endpoint tells them apart.
 */
export default class Showcollectnumber extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getcollectnumber', sendsUser: true, guardedRows: false }
}
