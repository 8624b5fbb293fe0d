// Pictures of the app package that screens of several families show, in
// one place: a screen or part that draws one of them imports it from here.

/** The head picture of a user who has none (or whose picture is no text). */
export const DEFAULT_AVATAR = 'image/my/tx.png'

/** The tick box of an agreement or a choice: ticked, and not. */
export const TICKED = 'image/login/checked.svg'
export const UNTICKED = 'image/login/unchecked.svg'
