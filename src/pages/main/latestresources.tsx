// The latest feed.
import { RANKING_CARD } from '../shared/posts/feedcard'
import { PostFeed } from '../shared/posts/postfeed'
import type { PostFeedConfig } from '../shared/posts/postfeed'

/**
 * Differs from Highproject in the request path alone; both feeds hand PostFeed the same ranking
 * card.
 */
export default class Latestresources extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getlatediscussionlist', card: RANKING_CARD }
}
