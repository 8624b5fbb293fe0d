// The share poster of a post.
import { SharePoster } from '../shared/screens/shareposter'
import type { PosterConfig } from '../shared/screens/shareposter'

export default class Sharedetailinfo extends SharePoster {
  static override poster: PosterConfig = { endpoint: 'api/poster/detailshare' }
}
