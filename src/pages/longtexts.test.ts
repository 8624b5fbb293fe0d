// The lists that draw texts of the service cut them as peer texts are cut:
// 20,000 characters and "…", before anything is laid out, whichever field
// a service fills with 200,000 characters.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { MAX_TEXT } from '../utils/read'

/**
 * The character takes one UTF-16 unit, so the repeat count is also the string's length and a cut
 * at any position leaves whole characters.
 */
const HUGE = '长'.repeat(200_000)
const CUT = '长'.repeat(MAX_TEXT) + '…'
const USER = { id: 5, partnerthid: 1, phone: '13900139000', loginorderno: 1 }

/**
 * Each row gives the test's label, the page to open, the service path to stub, one list row with
 * its long fields filled, and the classes of the elements that draw those fields. The notices and
 * the help articles open the same page, and the stubbed path alone decides which of its two lists
 * gets the long texts.
 */
const LISTS = [
  ['the job board', 'pages/connections/connections', 'api/index/getjobproectkeylist', { id: 1, protitle: HUGE, custitle: HUGE, salaryprice: HUGE, workaddress: HUGE }, ['jobs-card-title', 'jobs-card-company', 'jobs-card-salary', 'jobs-card-address']],
  ['the claim records', 'pages/connections/resumecollectionrecord', 'api/saasytem/getresumecollectionrecord', { id: 1, protitle: HUGE, typename: HUGE, status: 1 }, ['rcr-title', 'rcr-type']],
  ['the notices', 'pages/notification/notification', 'api/index/getnotificationlist', { id: 1, title: HUGE }, ['notif-title']],
  ['the help articles', 'pages/notification/notification', 'api/index/getsquarelist', { id: 1, title: HUGE, description: HUGE }, ['help-title', 'help-desc']],
  ['my coupons', 'pages/propmall/mycouponsinfo', 'api/index/getmycouponlistinfo', { id: 1, title: HUGE, desc: HUGE, cont: HUGE, checked: 1 }, ['coupon-card-value', 'coupon-card-desc', 'coupon-card-cont']],
  ['the coupon picker', 'pages/propmall/mycoupons', 'api/index/getmycouponlist', { id: 1, desc: HUGE, cont: HUGE, checked: 1 }, ['coupon-card-desc', 'coupon-card-cont']],
] as const

describe('texts of the service in lists', () => {
  it.each(LISTS)('%s draws each text cut at 20,000 characters', async (_l, page, path, row, classes) => {
    const app = await openApp({ user: USER })
    app.service.reply(path, { json: { code: 1001, msg: [row], more: 1 } })
    await app.open(page, {})
    // The list is filled after the page opens, so the first class is awaited before the others are
    // read.
    await app.until(() => app.texts(classes[0]).length > 0)
    // Exact equality catches a text left whole as well as one cut elsewhere or without the "…".
    // The class is passed as the message so that a failure names the field.
    for (const cls of classes) expect(app.texts(cls)[0], cls).toBe(CUT)
  })
})
