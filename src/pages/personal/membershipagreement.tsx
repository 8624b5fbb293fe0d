// Document page: the membership service agreement, opened from the
// agreement tick of the membership screens. Its left bar button closes it
// (its window's default); the right one leaves it open.
import { documentPage } from '../shared/shell/document'

export default class Membershipagreement extends documentPage({
  method: 'post',
  path: 'api/login/getmembershipagreement',
  pass: 'any',
  stateKey: 'noticedetail',
  noHeading: true,
  columnWidth: '90%',
  tail: 100,
}) {}
