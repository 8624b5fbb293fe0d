// The bar pictures and colours of the window table (./windows) that the tab
// pages and the user pages use too: small, so that the entry carries them
// while the table itself comes with the page list.

/** Right bar button of the post forms: the example picture. */
export const EXAMPLE_BUTTON = 'image/theorder/example.svg'
/** The light back picture of the user-page windows. */
export const USER_PAGE_BACK_ICON = 'image/icon/newbac33ked.png'
/** The light right picture of the own card page's window. */
export const USER_PAGE_MORE_ICON = 'image/icon/newmore33.png'
/** Right bar button of the job board for a partner. */
export const PARTNER_ICON = 'image/connections/partner-nav.svg'

/** The status-bar colour of the tab pages and the profile. */
export const TAB_STATUS_COLOUR = '#d5e5ff'
/** The bar and status-bar colour of the user pages. */
export const USER_PAGE_COLOUR = '#a4571e'
