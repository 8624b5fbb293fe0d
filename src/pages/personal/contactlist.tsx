// The users in the signed-in user's contact records.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

export default class Contactlist extends ActivityList {
  static override list: ActivityListConfig = { endpoint: 'api/index/getcontactlists', subject: 'user', line: { caption: '已联系' } }
}
