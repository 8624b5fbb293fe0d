// Document page: the user agreement.
import { documentPage } from '../shared/shell/document'

export default class Useragreement extends documentPage({ method: 'get', path: 'api/login/getuseragreementdet', pass: 'any', stateKey: 'useragreementinfo' }) {}
