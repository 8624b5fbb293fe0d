// The category feed: the posts of one category of the home tab's grid.
import { CATEGORY_CARD } from '../shared/posts/feedcard'
import { PostFeed } from '../shared/posts/postfeed'
import type { PostFeedConfig } from '../shared/posts/postfeed'

export default class Menulist extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getcatediscussionlist', card: CATEGORY_CARD, category: true }
}
