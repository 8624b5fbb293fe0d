/*
 * Drives the live and the static statistics pages in a test app against an in-process service, and
 * checks what they draw and which requests they send. For the live page most of the setup comes
 * from one helper that fills the service with a user, two invitees and an income before the page
 * opens. Returns are played by opening another page on top and closing it. Scripted replies that
 * are delayed, dropped or refused then show which answer the page keeps.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'
import { addIncome, invite } from '../../../service/areas/invitations'
import { USER_KEY } from '../../utils/user'
import { DEFAULT_AVATAR } from '../shared/pictures'

const PAGE = 'pages/personal/detaileddata'
/**
 * The id ties this user to the invitations and incomes at the service, while authnumber is what
 * the page's requests carry.
 */
const ME = { id: 12, authnumber: 'A12', loginorderno: 1 }

/**
 * With null nobody is signed in on the device, yet the service still holds the user, the invitees
 * and the income. An empty page then comes from the page sending nothing, not from a lack of data.
 */
async function stats(user: object | null = ME): Promise<TestApp> {
  const app = await openApp(user ? { user: user as typeof ME } : {})
  const st = app.service.state
  st.addUser({ ...ME, nickname: '我' })
  st.addUser({ id: 20, nickname: '甲', phone: '13700000020', headicon: 'uploads/h20.png' })
  st.addUser({ id: 21, nickname: '乙', phone: '13700000021' })
  invite(st, 12, 20, 1000)
  invite(st, 12, 21, 2000)
  // The amount is in hundredths: 12345 is shown as 123.45.
  addIncome(st, 12, '奖励', 12345)
  await app.open(PAGE, {}, 'detaileddata')
  return app
}

/**
 * Tile values come first, then cell values, so the live page gives seven entries: two tiles and
 * the five DAILY fields in their order.
 */
const values = (app: TestApp): string[] => [...app.texts('stats-tile-value'), ...app.texts('stats-cell-value')]
/**
 * Closing the upper window brings the statistics page back into view, which runs its shown() a
 * second time; the first showing asks nothing by itself because ready() already did.
 */
const backTo = async (app: TestApp, page: string): Promise<void> => {
  await app.open(page)
  app.host.top().close()
  await app.settle()
}

describe('the invitation statistics', () => {
  it('show the figures and the invited users; keyed by the invite code alone', async () => {
    const app = await stats()
    await app.requests('api/my/getinvitedatas')
    await app.requests('api/my/getInvitationdata')
    // An exact match, so a user id slipping into the fields would fail here.
    expect(app.service.requests('api/my/getinvitedatas')[0]?.fields).toEqual({ wxapp_id: '10001', authnumber: 'A12' })
    expect(app.service.requests('api/my/getInvitationdata')[0]?.fields).toEqual({ wxapp_id: '10001', authnumber: 'A12' })
    // 123.45 withdrawable and 0 props, then the daily cells: 2 registrations for the two invitees,
    // and 0 for the other four.
    expect(values(app)).toEqual(['123.45', '0', '2', '0', '0', '0', '0'])
    expect(app.texts('stats-invitee-name')).toEqual(['甲', '乙'])
    // Two lines for each invitee, phone then time. InviteeCard prints the phone as it gets it, so
    // the masking has to happen before the card.
    expect(app.texts('stats-invitee-line')).toEqual(['137****0020', expect.stringMatching(/^\d{4}-/), '137****0021', expect.stringMatching(/^\d{4}-/)])
    const heads = app.findAll((n) => n.props.class === 'stats-invitee-head').map((f) => f.node.props.src)
    // The first invitee's relative picture path gets the service address in front; the second has
    // no picture and falls back to the default one.
    expect(heads).toEqual([app.service.url + 'uploads/h20.png', DEFAULT_AVATAR])
  })

  it('every return asks the figures again (not the invited users) and shows the new amount', async () => {
    const app = await stats()
    await app.requests('api/my/getInvitationdata')
    addIncome(app.service.state, 12, '奖励', 100)
    await backTo(app, 'pages/personal/invitatvideodet')
    await app.requests('api/my/getinvitedatas', 2)
    // 12345 + 100 = 12445 hundredths, shown as 124.45.
    expect(app.texts('stats-tile-value')[0]).toBe('124.45')
    expect(app.service.requests('api/my/getInvitationdata')).toHaveLength(1)
    expect(app.texts('stats-invitee-name')).toEqual(['甲', '乙'])
  })

  it('of two figure loads the later asked wins, whatever order they are answered in', async () => {
    const app = await openApp({ user: ME })
    let n = 0
    // The first ask is answered after 300 ms and the second at once, so the answers arrive in
    // reverse order.
    app.service.reply('api/my/getinvitedatas', () => {
      n += 1
      const r: Reply = { json: { code: 1001, msg: { withdrawable: n === 1 ? 'first' : 'second' } } }
      return n === 1 ? { delayMs: 300, then: r } : r
    })
    await app.open(PAGE, {}, 'detaileddata')
    await backTo(app, 'pages/personal/invitatvideodet')
    await app.requests('api/my/getinvitedatas', 2)
    // Longer than the 300 ms delay, so the older answer has arrived by now and had its chance to
    // overwrite the newer one.
    await new Promise((r) => setTimeout(r, 400))
    expect(app.texts('stats-tile-value')[0]).toBe('second')
  })

  it('a reply of another code whose msg is a record is shown; one that is no record blanks; a refused list keeps its rows', async () => {
    const app = await stats()
    await app.requests('api/my/getInvitationdata')
    // Holds for one request only; the list request is not touched by it.
    app.service.reply('api/my/getinvitedatas', { json: { code: 0, msg: { withdrawable: '7' } } }, { times: 1 })
    await backTo(app, 'pages/personal/invitatvideodet')
    await app.requests('api/my/getinvitedatas', 2)
    // The reply replaces the whole result instead of merging into it, so the props tile, absent
    // from this reply, goes blank.
    expect(app.texts('stats-tile-value')).toEqual(['7', ''])
    app.service.reply('api/my/getinvitedatas', { json: { code: 0, msg: '失败' } }, { times: 1 })
    await backTo(app, 'pages/personal/invitatvideodet')
    await app.requests('api/my/getinvitedatas', 3)
    expect(values(app).every((v) => v === '')).toBe(true)
    expect(app.texts('stats-invitee-name')).toEqual(['甲', '乙'])
  })

  it('a late figure reply after a sign-out changes nothing', async () => {
    const app = await openApp({ user: ME })
    app.service.reply('api/my/getinvitedatas', { delayMs: 200, then: { json: { code: 1001, msg: { withdrawable: '99' } } } })
    await app.open(PAGE, {}, 'detaileddata')
    // The stored user is cleared while the reply is still held back; the 300 ms wait below
    // outlasts its 200 ms delay.
    app.host.prefs.set(USER_KEY, '')
    await new Promise((r) => setTimeout(r, 300))
    expect(app.texts('stats-tile-value')).toEqual(['', ''])
  })

  it('signed out: no request, labels without values, no invited users', async () => {
    const app = await stats(null)
    await app.settle()
    expect(app.service.requests('api/my/getinvitedatas')).toEqual([])
    expect(app.service.requests('api/my/getInvitationdata')).toEqual([])
    // The labels are drawn whether or not any figures have arrived.
    expect(app.has('可申请提现(元)')).toBe(true)
    expect(app.texts('stats-invitee-name')).toEqual([])
  })

  it('no reply to either load: one "网络错误 请重试"', async () => {
    const app = await openApp({ user: ME })
    app.service.reply('api/my/getinvitedatas', { drop: true })
    app.service.reply('api/my/getInvitationdata', { drop: true })
    await app.open(PAGE, {}, 'detaileddata')
    await app.until(() => app.service.requests('api/my/getInvitationdata').length === 1)
    // Leaves time for a second toast to appear, which the exact match below would catch.
    await new Promise((r) => setTimeout(r, 100))
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })

  // The value text has no tap handler of its own, so the second row also shows that a tap on it
  // reaches the tile around it.
  it.each([
    ['stats-income', 'pages/personal/incomedetails', 'incomedetails'],
    ['stats-tile-value', 'pages/personal/withdrawmoney', 'withdrawmoney'],
  ])('%s opens %s', async (cls, page, name) => {
    const app = await stats()
    await app.tapClass(cls)
    expect([app.host.top().page, app.host.top().name]).toEqual([page, name])
  })

  it('the right tile, anywhere on it, opens my props ("我的道具", white bar colour)', async () => {
    const app = await stats()
    // Index 1 is the props tile. Its handler is called directly, which shows that it sits on the
    // tile itself and not on the "去使用" line.
    const tile = app.findAll((n) => n.props.class === 'stats-tile')[1]
    ;(tile?.node.props.onTap as () => void)()
    await app.settle()
    expect([app.host.top().page, app.host.top().name, app.host.top().spec.navBar]).toEqual(['pages/personal/myprops', 'myprops', null])
  })
})

describe('the static statistics page', () => {
  it('shows its fixed values, sends nothing, and only "去提现" acts', async () => {
    const app = await openApp({ user: ME })
    await app.open('pages/personal/detaildata', {}, 'detaildata')
    await app.settle()
    // Seventeen values: two tiles, five daily cells, then the same five amounts for each of the
    // two cards.
    expect(values(app)).toEqual(['6.00', '22', '10', '8', '8', '10', '8', '3.00', '0.00', '0.00', '0.00', '216.00', '3.00', '0.00', '0.00', '0.00', '216.00'])
    expect(app.texts('stats-invitee-name')).toEqual(['用户12312', '用户12312'])
    expect(app.service.requests('api/my/getinvitedatas')).toEqual([])
    const tiles = app.findAll((n) => n.props.class === 'stats-tile')
    expect(tiles.map((t) => typeof t.node.props.onTap)).toEqual(['undefined', 'undefined'])
    // Nothing handles this tap, so a rejection from the helper is swallowed; the unchanged window
    // list is the real check.
    await app.tap('去使用').catch(() => undefined)
    expect(app.host.windowNames()).toEqual(['root', 'detaildata'])
    await app.tap('去提现')
    expect([app.host.top().page, app.host.top().name]).toEqual(['pages/personal/withdrawmoney', 'withdrawmoney'])
  })
})
