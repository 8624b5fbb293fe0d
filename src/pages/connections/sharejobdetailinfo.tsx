// The share poster of a job order of the job-referral board.
import { SharePoster } from '../shared/screens/shareposter'
import type { PosterConfig } from '../shared/screens/shareposter'

export default class Sharejobdetailinfo extends SharePoster {
  static override poster: PosterConfig = { endpoint: 'api/poster/jobdetailshare' }
}
