// The preference between the owner's view of a post and my posts: while an
// owner's view is open it holds "4006", and my posts, told that a post was
// edited, reads it; the view empties it when its window closes.
export const RELEASE_DETAIL_KEY = 'releasedetail'
export const OWNER_VIEW_OPEN = '4006'
