/*
 * Drives the income page through the app harness: each test opens its own app, seeds the service
 * or scripts its reply, opens the page, then compares the drawn texts, toasts and recorded
 * requests. The texts are read only after the list request has been awaited, because the cards
 * come from its reply.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import { addIncome } from '../../../service/areas/invitations'
import type { UserRecord } from '../../utils/user'

const PAGE = 'pages/personal/incomedetails'
const ME: UserRecord = { id: 12, authnumber: 'A12', loginorderno: 1 }

describe('the income records', () => {
  it('one card per entry, as the service sends it; "收入" and "已到账" on each; "￥12.50元"; a chat sync at each show', async () => {
    const app = await openApp({ user: ME })
    app.service.state.addUser({ ...ME, nickname: '我' })
    // The amount goes in as hundredths of a yuan: 1250 is expected on the card as 12.50, 3000 as
    // 30.00. The entry added second, with the larger last argument, is expected first.
    addIncome(app.service.state, 12, '邀请奖励', 1250, 1000)
    addIncome(app.service.state, 12, '推广佣金', 3000, 2000)
    await app.open(PAGE, {}, 'incomedetails')
    await app.requests('api/index/getmyincomelist')
    expect(app.service.requests('api/index/getmyincomelist')[0]?.fields).toEqual({ wxapp_id: '10001', uid: '12' })
    expect(app.texts('income-cont')).toEqual(['推广佣金', '邀请奖励'])
    expect(app.texts('income-money')).toEqual(['￥30.00元', '￥12.50元'])
    expect(app.texts('income-time')[0]).toMatch(/^获得时间 \d{4}-\d{2}-\d{2} /)
    expect(app.texts('income-kind')).toEqual(['收入', '收入'])
    expect(app.texts('income-state')).toEqual(['已到账', '已到账'])
    await app.requests('api/index/getchatrecordformlist')
    // shown again: the sync again, not the list
    await app.open('pages/personal/invitatvideodet')
    app.host.top().close()
    await app.requests('api/index/getchatrecordformlist', 2)
    expect(app.service.requests('api/index/getmyincomelist')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { json: { code: 0, msg: '失败' } }],
    ['an empty list', { json: { code: 1001, msg: [] } }],
  ])('%s shows the header alone', async (_, answer) => {
    // Both answers must end in the same picture: the code 0 refusal clears the list through the
    // page's failedFirst setting, the 1001 reply simply brings no rows.
    const app = await openApp({ user: ME })
    app.service.reply('api/index/getmyincomelist', answer)
    await app.open(PAGE, {}, 'incomedetails')
    await app.requests('api/index/getmyincomelist')
    expect(app.texts('income-card')).toEqual([])
    expect(app.has('我的收益')).toBe(true)
  })

  it('signed out: nothing sent; no reply: "网络错误 请重试"', async () => {
    const out = await openApp({})
    await out.open(PAGE, {}, 'incomedetails')
    // No request is expected, so there is none to wait for; settling gives a wrong one time to
    // appear.
    await out.settle()
    expect(out.service.requests('api/index/getmyincomelist')).toEqual([])
    const app = await openApp({ user: ME })
    app.service.reply('api/index/getmyincomelist', { drop: true })
    await app.open(PAGE, {}, 'incomedetails')
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })

  it('the back arrow closes it', async () => {
    const app = await openApp({ user: ME })
    await app.open(PAGE, {}, 'incomedetails')
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
