// Welfare claim page: the daily contact-card claim.
import { WelfareClaim } from '../shared/welfare/welfareclaim'

export default class Contactcardcollection extends WelfareClaim {
  static override claim = { path: 'api/index/setcontactcard' }
}
