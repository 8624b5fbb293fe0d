// The quality feed.
import { RANKING_CARD } from '../shared/parts/feedcard'
import { PostFeed } from '../shared/screens/postfeed'
import type { PostFeedConfig } from '../shared/screens/postfeed'

export default class Highproject extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/gethigdiscussionlist', card: RANKING_CARD }
}
