// The user home page opened from a notification: it also tells the service
// that the notification was opened, and reads the reveal status by the
// notification's id.
import { UserPage } from '../shared/screens/userpage/userpage'
import type { UserPageConfig } from '../shared/screens/userpage/config'
import { HOME_PAGE } from '../shared/screens/userpage/config'

export default class Circledetuserinfo extends UserPage {
  static override page: UserPageConfig = { ...HOME_PAGE, notification: true, revealStatus: 'api/index/getwatchdetuserinfo' }
}
