// The pictures of a row that screens of several families draw: the switch
// and the arrow. They are kept apart from ./pictures, whose pictures the
// first screen draws too and which loads with the entry: these load with the
// screens that draw them.

/** A two-valued switch, off and on. */
export const SWITCH_OFF_PICTURE = 'image/my/switch_off.svg'
export const SWITCH_ON_PICTURE = 'image/my/switch_on.svg'
/** The arrow at the right end of a row that opens a window. */
export const ARROW_PICTURE = 'image/my/arrow.svg'
