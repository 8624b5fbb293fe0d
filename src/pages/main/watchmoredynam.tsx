// All activity on a post; a row's user page is guarded by the publisher's switch.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

export default class Watchmoredynam extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getwatchmoredlist', sendsUser: false, guardedRows: true }
}
