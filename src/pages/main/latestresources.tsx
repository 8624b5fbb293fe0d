// The latest feed.
import { RANKING_CARD } from '../shared/feedcard'
import { PostFeed } from '../shared/postfeed'
import type { PostFeedConfig } from '../shared/postfeed'

export default class Latestresources extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getlatediscussionlist', card: RANKING_CARD }
}
