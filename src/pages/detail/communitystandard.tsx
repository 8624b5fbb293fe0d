// Document page: the community management rules.
import { documentPage } from '../shared/shell/document'

export default class Communitystandard extends documentPage({ method: 'get', path: 'api/login/getcommunitystandard', pass: 'any', stateKey: 'noticedetail' }) {}
