// The latest feed.
import { RANKING_CARD } from '../shared/parts/feedcard'
import { PostFeed } from '../shared/screens/postfeed'
import type { PostFeedConfig } from '../shared/screens/postfeed'

export default class Latestresources extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getlatediscussionlist', card: RANKING_CARD }
}
