// Document page: the complaint notice (the body alone).
import { documentPage } from '../shared/shell/document'

export default class Complaintnotice extends documentPage({ method: 'get', path: 'api/login/getcomplaintnotice', pass: 'any', stateKey: 'useragreementinfo', noHeading: true }) {}
