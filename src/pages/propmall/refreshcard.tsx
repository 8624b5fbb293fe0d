// Welfare claim page: the daily refresh-card claim.
import { WelfareClaim } from '../shared/welfare/welfareclaim'

export default class Refreshcard extends WelfareClaim {
  static override claim = { path: 'api/index/torefreshcard' }
}
