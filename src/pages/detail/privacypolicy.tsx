// Document page: the privacy policy.
import { documentPage } from '../shared/shell/document'

export default class Privacypolicy extends documentPage({ method: 'get', path: 'api/login/getprivacypolicy', pass: 'any', stateKey: 'noticedetail' }) {}
