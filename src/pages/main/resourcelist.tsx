// The most-viewed feed.
import { RANKING_CARD } from '../shared/feedcard'
import { PostFeed } from '../shared/postfeed'
import type { PostFeedConfig } from '../shared/postfeed'

export default class Resourcelist extends PostFeed {
  static override feed: PostFeedConfig = { path: 'api/index/getwatchdiscussionlist', card: RANKING_CARD }
}
