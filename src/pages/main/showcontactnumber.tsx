// The users who contacted a post's publisher.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

export default class Showcontactnumber extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getcontactnumber', sendsUser: true, guardedRows: false }
}
