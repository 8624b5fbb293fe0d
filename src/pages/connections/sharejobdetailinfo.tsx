// The share poster of a job order of the job-referral board.
import { SharePoster } from '../shared/posts/shareposter'
import type { PosterConfig } from '../shared/posts/shareposter'

export default class Sharejobdetailinfo extends SharePoster {
  static override poster: PosterConfig = { endpoint: 'api/poster/jobdetailshare' }
}
