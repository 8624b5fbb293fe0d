// The users who visited the signed-in user's home page.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

export default class Accessrecords extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getaccessrecords', subject: 'user', line: { caption: '已访问' } }
}
