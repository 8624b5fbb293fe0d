// The users who contacted a post's publisher.
import { ActivityList } from '../shared/activitylist'
import type { ActivityListConfig } from '../shared/activitylist'

export default class Showcontactnumber extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getcontactnumber', sendsUser: true, guardedRows: false }
}
