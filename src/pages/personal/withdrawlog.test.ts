/*
 * Runs the list of withdrawals and the detail screen in a whole app against a test service that
 * keeps a ledger. The main test follows one path: the list loads, a card is tapped, the detail
 * asks for its record, and the proof picture opens and closes again. The other tests script
 * replies to reach what the ledger doesn't produce, such as unknown channels, odd states and
 * accepted replies that hold no record. The channel functions are also called directly, without an
 * app.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { addIncome, withdraw } from '../../../service/areas/invitations'
import type { UserRecord } from '../../utils/user'
import { accountOf, payeeOf } from './withdrawaldet'
import { channelIcon } from './withdrawlog'

const ME: UserRecord = { id: 12, authnumber: 'A12', loginorderno: 1 }

/**
 * The income is in cents and the withdrawals in yuan: 50000 cents are 500 yuan, so taking 100
 * leaves 400 and taking 300 leaves 100. The order of the two calls decides those balances.
 */
async function withRecords(): Promise<TestApp> {
  const app = await openApp({ user: ME })
  const st = app.service.state
  st.addUser({ ...ME, nickname: '我' })
  addIncome(st, 12, '佣金', 50000)
  withdraw(st, 12, '100', { type: 1, applyuser: 'a@b', applyname: '张三' })
  withdraw(st, 12, '300', { type: 3, paycarname: '李四', paycarnumber: '6222', paycartitle: '工行' })
  return app
}

describe('the withdrawal records', () => {
  it('list every withdrawal as the service sends it; a card opens its detail, which reads the record and its proof', async () => {
    const app = await withRecords()
    await app.open('pages/personal/withdrawlog', {}, 'withdrawlog')
    await app.requests('api/my/getwithdrawlog')
    // The user's id goes out as text, and the request carries `wxapp_id` although the screen's
    // query names just the user.
    expect(app.service.requests('api/my/getwithdrawlog')[0]?.fields).toEqual({ wxapp_id: '10001', uid: '12' })
    // The later withdrawal comes first, so index 0 is the 300 yuan to a card and index 1 the 100
    // yuan through Alipay.
    expect(app.texts('withdrawlog-amount')).toEqual(['提现金额： ￥300元', '提现金额： ￥100元'])
    expect(app.texts('withdrawlog-balance')).toEqual(['余额: ￥100元', '余额: ￥400元'])
    expect(app.texts('withdrawlog-status')).toEqual(['申请中', '已打款'])
    // The number is generated by the service, so only its fixed beginning can be checked.
    expect(app.texts('withdrawlog-orderno')[0]).toMatch(/^提现单号-TX/)
    // the paid one
    const cards = app.findAll((n) => String(n.props.class).includes('withdrawlog-card'))
    ;(cards[1]?.node.props.onTap as () => void)()
    await app.settle()
    expect([app.host.top().page, app.host.top().name, app.host.top().navBar?.title]).toEqual(['pages/personal/withdrawaldet', 'withdrawaldet', '提现详情'])
    await app.requests('api/index/getwithdrawaldet')
    // A partial match, because the record's id is also sent and isn't known here.
    expect(app.service.requests('api/index/getwithdrawaldet')[0]?.fields).toMatchObject({ uid: '12' })
    // In drawing order: payee, account, state. They belong to the Alipay record, which shows that
    // the tapped card's own id was used.
    expect(app.texts('withdrawdet-value')).toEqual(['张三', 'a@b', '已打款'])
    expect(app.texts('withdrawdet-amount')).toEqual(['收款金额- ￥100元'])
    await app.tapClass('withdrawdet-proof')
    expect(app.host.viewer?.images).toEqual([expect.stringMatching(/uploads\/payments\/.*\.png$/)])
    // Back closes the picture viewer, then the button in the navigation bar closes the detail. The
    // list must still be open underneath.
    app.host.pressBack()
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'withdrawlog'])
  })

  it('an empty list, a refusal or a signed-out user: the header alone', async () => {
    const app = await openApp({ user: ME })
    app.service.reply('api/my/getwithdrawlog', { json: { code: 1001, msg: [] } })
    await app.open('pages/personal/withdrawlog', {}, 'withdrawlog')
    await app.requests('api/my/getwithdrawlog')
    expect(app.texts('withdrawlog-card')).toEqual([])
    // A second app with no stored user. There is no request to wait for, so the test lets the app
    // settle and then checks that none was made.
    const out = await openApp({})
    await out.open('pages/personal/withdrawlog', {}, 'withdrawlog')
    await out.settle()
    expect(out.service.requests('api/my/getwithdrawlog')).toEqual([])
  })
})

describe('a record by its channel and state', () => {
  it.each([
    [1, 'pay-alipay.svg', '张三', 'a@b'],
    ['2', 'pay-wechat.svg', '微信提现', '微信账户'],
    [3, 'pay-card.svg', '李四', '6222'],
    [4, 'pay-card.svg', '未知收款人', '未知账户'],
    [undefined, 'pay-card.svg', '未知收款人', '未知账户'],
  ])('type %j: %s, payee %s, account %s; the bank name nowhere', (type, icon, payee, account) => {
    // The record is filled in for both the Alipay and the card channel at once, so picking the
    // wrong field gives a wrong name and not just an empty one. The bank name is there to show
    // that neither function uses it.
    const r = { type, applyname: '张三', applyuser: 'a@b', paycarname: '李四', paycarnumber: '6222', paycartitle: '工行' }
    // A string given to toMatch is looked for anywhere in the value, so the picture folder is left
    // out.
    expect(channelIcon(type)).toMatch(icon)
    expect([payeeOf(r), accountOf(r)]).toEqual([payee, account])
  })

  // Only 1, as number or text, reads as pending. A missing status in a record that did arrive
  // reads as paid, unlike the case of no record at all.
  it.each([
    [1, '申请中'],
    ['1', '申请中'],
    [0, '已打款'],
    [undefined, '已打款'],
  ])('amountstatus %j reads %s in the detail', async (amountstatus, status) => {
    const app = await openApp({ user: ME })
    app.service.reply('api/index/getwithdrawaldet', { json: { code: 1001, msg: { type: 1, amountmoney: '50', amountstatus } } })
    await app.open('pages/personal/withdrawaldet', { id: 7 }, 'withdrawaldet')
    await app.requests('api/index/getwithdrawaldet')
    expect(app.texts('withdrawdet-status')).toEqual([status])
    expect(app.service.requests('api/index/getwithdrawaldet')[0]?.fields).toEqual({ wxapp_id: '10001', id: '7', uid: '12' })
  })

  // The last three are accepted with code 1001 but hold a text, a list or null. The list contains
  // a status, which must not be picked up.
  it.each([
    ['refused', { code: 0, msg: '记录不存在' }],
    ['accepted with a text', { code: 1001, msg: '记录不存在' }],
    ['accepted with a list', { code: 1001, msg: [{ amountstatus: 2 }] }],
    ['accepted with null', { code: 1001, msg: null }],
  ])('a detail %s: the empty card with no status and no picture', async (_, json) => {
    const app = await openApp({ user: ME })
    app.service.reply('api/index/getwithdrawaldet', { json })
    await app.open('pages/personal/withdrawaldet', { id: 7 }, 'withdrawaldet')
    await app.requests('api/index/getwithdrawaldet')
    // The unknown-channel texts come from the empty record, and the third value is the blank
    // status.
    expect(app.texts('withdrawdet-value')).toEqual(['未知收款人', '未知账户', ''])
    expect(app.texts('withdrawdet-amount')).toEqual(['收款金额- ￥元'])
    expect(app.findAll((n) => n.props.class === 'withdrawdet-proof')).toEqual([])
  })
})
