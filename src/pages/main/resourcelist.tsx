// The most-viewed feed.
import { RANKING_CARD } from '../shared/posts/feedcard'
import { PostFeed } from '../shared/posts/postfeed'
import type { PostFeedConfig } from '../shared/posts/postfeed'

/**
 * Rows use the ranking card, and unlike the category feed this one sets no `category` flag.
 */
export default class Resourcelist extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getwatchdiscussionlist', card: RANKING_CARD }
}
