// Pictures of the app package that screens of several families show, in
// one place: a screen or part that draws one of them imports it from here.
// The first screen draws some of them, so this module loads with the entry;
// the row pictures that only later screens draw are in ./rowpictures.

/** The head picture of a user who has none (or whose picture is no text). */
export const DEFAULT_AVATAR = 'image/my/tx.png'

/** The tick box of an agreement or a choice: ticked, and not. */
export const TICKED = 'image/login/checked.svg'
export const UNTICKED = 'image/login/unchecked.svg'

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
