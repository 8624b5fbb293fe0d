// Document page: the one notification, by the id it is opened with, asked for the signed-in user whose notice it is.
import { documentPage } from '../shared/shell/document'

export default class Notificatinfo extends documentPage({ method: 'post', path: 'api/index/getnotificatinfo', pass: 1001, stateKey: 'noticedetail', sendsId: true, sendsUser: true }) {}
