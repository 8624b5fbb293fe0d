// Document page: the supervision rules of the job-referral board.
import { documentPage } from '../shared/shell/document'

export default class Recautionsing extends documentPage({ method: 'get', path: 'api/login/getrecautionsdeting', pass: 'any', stateKey: 'useragreementinfo' }) {}
