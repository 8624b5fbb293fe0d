// Pictures of the app package that screens of several families show, in
// one place: a screen or part that draws one of them imports it from here.

/** The head picture of a user who has none (or whose picture is no text). */
export const DEFAULT_AVATAR = 'image/my/tx.png'

/** The tick box of an agreement or a choice: ticked, and not. */
export const TICKED = 'image/login/checked.svg'
export const UNTICKED = 'image/login/unchecked.svg'

/** A two-valued switch, off and on. */
export const SWITCH_OFF_PICTURE = 'image/my/switch_off.svg'
export const SWITCH_ON_PICTURE = 'image/my/switch_on.svg'
/** The arrow at the right end of a row that opens a window. */
export const ARROW_PICTURE = 'image/my/arrow.svg'

/** Background picture shared by the publish hub and the cooperation-type pickers. */
export const HUB_BACKGROUND = 'image/icon/5cXZ3nDhJnY0i0rM.png'

/** The badges after a user's name, and the pinned and view-count marks of a feed card. */
export const BADGE_PICTURES = {
  official: 'image/main/badge-official.svg',
  partner: 'image/main/badge-partner.svg',
  vip: 'image/main/badge-vip.svg',
  svip: 'image/main/badge-svip.svg',
  enterprise: 'image/main/badge-enterprise.svg',
  realname: 'image/main/badge-realname.svg',
  pinned: 'image/main/pinned-mark.svg',
  pinnedBackground: 'image/main/pinned-card.svg',
  watch: 'image/main/watch.svg',
} as const
