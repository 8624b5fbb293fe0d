// The older user card: the user home page with the visits of `watch`, no
// official badge and no tag, the friend statuses 1 to 4 only, a contact
// button that runs the reveal on every tap (a member sees the sheet at once;
// the others take the card path with the card's texts), "复制" rows, and
// posts opened by their id alone.
import { UserPage } from '../shared/posts/userpage/userpage'
import type { UserPageConfig } from '../shared/posts/userpage/config'
import { CARD_FRIENDS, HOME_PAGE } from '../shared/posts/userpage/config'
import { CARD_TEXTS } from '../shared/people/contactreveal'

export default class Showuinfodet extends UserPage {
  static override page: UserPageConfig = {
    ...HOME_PAGE,
    visitor: 'watch',
    official: false,
    tag: 'none',
    friends: CARD_FRIENDS,
    contact: 'reveal',
    reveal: { other: 'record', official: false, own: false, member: 'show', texts: CARD_TEXTS, grant: false },
    sheet: 'copy',
    revealStatus: null,
    post: 'idOnly',
  }
}
