// The quality feed.
import { RANKING_CARD } from '../shared/feedcard'
import { PostFeed } from '../shared/postfeed'
import type { PostFeedConfig } from '../shared/postfeed'

export default class Highproject extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/gethigdiscussionlist', card: RANKING_CARD }
}
