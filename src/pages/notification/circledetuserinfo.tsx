// The user home page opened from a notification: it also tells the service
// that the notification was opened, and reads the reveal status by the
// notification's id.
import { UserPage } from '../shared/posts/userpage/userpage'
import type { UserPageConfig } from '../shared/posts/userpage/config'
import { HOME_PAGE } from '../shared/posts/userpage/config'

export default class Circledetuserinfo extends UserPage {
  static override page: UserPageConfig = { ...HOME_PAGE, notification: true, revealStatus: 'api/index/getwatchdetuserinfo' }
}
