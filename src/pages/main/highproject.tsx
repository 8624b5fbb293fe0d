// The quality feed.
import { RANKING_CARD } from '../shared/posts/feedcard'
import { PostFeed } from '../shared/posts/postfeed'
import type { PostFeedConfig } from '../shared/posts/postfeed'

/**
 * Adds nothing to PostFeed but this static setting, which pairs the request path with the ranking
 * card.
 */
export default class Highproject extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/gethigdiscussionlist', card: RANKING_CARD }
}
