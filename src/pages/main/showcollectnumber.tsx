// The users who collected a post.
import { ActivityList } from '../shared/screens/activitylist'
import type { ActivityListConfig } from '../shared/screens/activitylist'

export default class Showcollectnumber extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getcollectnumber', sendsUser: true, guardedRows: false }
}
