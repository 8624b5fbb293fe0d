// Document page: the prop service agreement.
import { documentPage } from '../shared/shell/document'

export default class Propserviceagment extends documentPage({ method: 'post', path: 'api/index/propserviceagment', pass: 1001, stateKey: 'noticedetail' }) {}
