// The share poster of a post.
import { SharePoster } from '../shared/posts/shareposter'
import type { PosterConfig } from '../shared/posts/shareposter'

export default class Sharedetailinfo extends SharePoster {
  static override poster: PosterConfig = { endpoint: 'api/poster/detailshare' }
}
