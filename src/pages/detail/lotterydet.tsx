// Document page: the lottery rules.
import { documentPage } from '../shared/shell/document'

export default class Lotterydet extends documentPage({ method: 'get', path: 'api/index/getlotterydet', pass: 'any', stateKey: 'useragreementinfo' }) {}
