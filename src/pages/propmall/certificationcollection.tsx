// Welfare claim page: the claim after enterprise verification.
import { WelfareClaim } from '../shared/welfare/welfareclaim'

export default class Certificationcollection extends WelfareClaim {
  static override claim = { path: 'api/index/setcontactcardcollection' }
}
