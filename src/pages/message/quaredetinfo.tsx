// Document page: the one help article, by the id it is opened with.
import { documentPage } from '../shared/shell/document'

export default class Quaredetinfo extends documentPage({ method: 'get', path: 'api/index/getquaredetinfo', pass: 'any', stateKey: 'noticedetail', sendsId: true, article: true }) {}
