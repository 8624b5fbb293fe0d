// Document page: the lottery rules.
import { documentPage } from '../shared/screens/document'

export default class Lotterydet extends documentPage({ method: 'get', path: 'api/index/getlotterydet', pass: 'any', stateKey: 'useragreementinfo' }) {}
