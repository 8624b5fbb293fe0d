// The share poster of a post.
import { SharePoster } from '../shared/shareposter'
import type { PosterConfig } from '../shared/shareposter'

export default class Sharedetailinfo extends SharePoster {
  static override poster: PosterConfig = { endpoint: 'api/poster/detailshare' }
}
