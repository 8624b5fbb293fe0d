// The most-viewed feed.
import { RANKING_CARD } from '../shared/parts/feedcard'
import { PostFeed } from '../shared/screens/postfeed'
import type { PostFeedConfig } from '../shared/screens/postfeed'

export default class Resourcelist extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getwatchdiscussionlist', card: RANKING_CARD }
}
