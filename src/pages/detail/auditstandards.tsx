// Document page: the content-review rules for posts.
import { documentPage } from '../shared/shell/document'

export default class Auditstandards extends documentPage({ method: 'get', path: 'api/login/getauditstandards', pass: 'any', stateKey: 'noticedetail' }) {}
