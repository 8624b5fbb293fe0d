// Document page: the safety precautions.
import { documentPage } from '../shared/shell/document'

export default class Recautions extends documentPage({ method: 'get', path: 'api/login/getrecautionsdet', pass: 'any', stateKey: 'useragreementinfo' }) {}
