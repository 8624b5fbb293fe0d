// The category feed: the posts of one category of the home tab's grid.
import { CATEGORY_CARD } from '../shared/parts/feedcard'
import { PostFeed } from '../shared/screens/postfeed'
import type { PostFeedConfig } from '../shared/screens/postfeed'

export default class Menulist extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getcatediscussionlist', card: CATEGORY_CARD, category: true }
}
