// What a view of one post declares: the post detail that every user sees and
// the owner's view of one's own post are one design (the post, its
// publisher, counters, activity, safety box, bottom bar and contact sheet),
// and each page says only where it differs.

/** The three counters under the pictures. */
export type CounterName = 'showwatch' | 'showcontactnumber' | 'showcollectnumber'

export interface PostViewConfig {
  /** The strip above the post: the detail's banner (pinned or not, with its ticker), or the top cards in force on the post. */
  strip: 'banner' | 'topcards'
  /**
   * The counters' lists and the activity rows' users: behind the
   * publisher's privacy switches (null), or opened at once, each list
   * under the title given here.
   */
  openLists: Readonly<Record<CounterName, string>> | null
  /** The publisher strip opens the user home page ('home', with the publisher's id) or the older user card ('card', with the post's id too). */
  publisher: 'home' | 'card'
  /** The contact sheet's actions: the channel sheets on the text a row shows ('channels'), or "复制" on the row's raw value ('copy'). */
  sheet: 'channels' | 'copy'
  /** The overview sections, pictures and activity rows: lists only ('lists'), or lists and records keyed 0, 1, … ('keyed'). */
  items: 'lists' | 'keyed'
}

/** The post detail, which the owner's view differs from. */
export const DETAIL_VIEW: PostViewConfig = {
  strip: 'banner',
  openLists: null,
  publisher: 'home',
  sheet: 'channels',
  items: 'lists',
}
