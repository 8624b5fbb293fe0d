// The posts the signed-in user viewed and the home pages the user visited.
import { ActivityList } from '../shared/people/activitylist'
import type { ActivityListConfig } from '../shared/people/activitylist'

export default class Myfootprints extends ActivityList {
  static override list: ActivityListConfig = {
    endpoint: 'api/index/getfootprintslist',
    subject: 'user',
    line: 'typename',
    footprints: true,
  }
}
