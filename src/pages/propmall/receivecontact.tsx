// Welfare claim page: the contact-card claim after real-name verification.
import { WelfareClaim } from '../shared/welfare/welfareclaim'

export default class Receivecontact extends WelfareClaim {
  static override claim = { path: 'api/index/setreceivecontact' }
}
