/*
 * Plays a purchase on the older membership page, from the tap on 立即开通 to the result box. The steps
 * depend on each other: the sheet must be answered before an order is requested, and the order
 * must be accepted before a payment can be answered. Refused orders and a signed-out visitor stop
 * the chain early, which the cases prove by counting payments or sheets.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { appWithBuyer, choose, payment, result, sent, toasted } from '../../../test/support/purchase'
import type { BuyerOptions } from '../../../test/support/purchase'

const PAGE = 'pages/membership/membership'

async function legacy(opts: BuyerOptions = {}): Promise<TestApp> {
  const app = await appWithBuyer(opts)
  await app.open(PAGE)
  return app
}

describe('the older membership page', () => {
  it('shows its fixed offer: 798 for twelve months', async () => {
    const app = await legacy()
    expect(app.texts('legacy-amount')).toEqual(['实付:￥798'])
    expect(app.texts('legacy-package-on')).toEqual(['￥798元12个月低至1.9元/天'])
    expect(app.has('《Quenlor会员协议》')).toBe(true)
    expect(app.byClass('legacy-panel')?.props.style).toEqual({ height: 'calc(100% - 220px)' })
  })

  it.each(['android', 'ios'] as const)('%s: the sheet "开通会员" with the two channels, no switch asked', async (os) => {
    const app = await legacy({ os })
    await app.tap('立即开通')
    const sheet = await choose(app, '取消')
    expect([sheet.title, sheet.buttons]).toEqual(['开通会员', ['微信', '支付宝']])
    // Both channels are offered on either system without asking the service which to show.
    expect(app.service.requests('api/index/appletype')).toHaveLength(0)
  })

  it.each([
    ['微信', 'user.wxapppay/index', 'success', '支付成功'],
    ['微信', 'user.wxapppay/index', 'cancel', '支付失败'],
    ['支付宝', 'user.apppay/index', '9000', '支付成功'],
    ['支付宝', 'user.apppay/index', '6001', '支付失败'],
  ])('%s by GET %s, answered %s: "支付结果" / "%s", and the page stays without a refresh', async (channel, path, answer, text) => {
    const app = await legacy()
    await app.tap('立即开通')
    await choose(app, channel)
    await app.requests(path)
    // Price and period travel as text, the period with its unit.
    expect(sent(app, path)).toEqual([{ wxapp_id: '10001', uid: '7', money: '798', mouth: '12个月' }])
    expect(app.service.requests(path)[0]?.method).toBe('GET')
    // WeChat answers with a status word. Alipay answers with a code as well, so 9000 is paired
    // with success and 6001 with cancel.
    if (channel === '微信') (await payment(app, 'wechat', path)).answer({ status: answer as 'success' })
    else (await payment(app, 'alipay', path)).answer({ status: answer === '9000' ? 'success' : 'cancel', code: answer })
    await app.settle()
    expect(await result(app)).toEqual({ title: '支付结果', msg: text, buttons: ['确定'] })
    // No user request follows even a successful payment, and the page stays open.
    expect([app.host.windowNames(), app.service.requests('api/index/getuserinfoone').length]).toEqual([['root', 'membership'], 0])
  })

  it.each([
    ['微信', 'user.wxapppay/index', '拉取微信失败'],
    ['支付宝', 'user.apppay/index', '拉取支付宝失败'],
  ])('a %s order answered 2001 starts no payment: "%s"', async (channel, path, toast) => {
    const app = await legacy()
    // The body carries complete payment data for both channels, so it is the code 2001 alone that
    // stops the payment.
    app.service.reply(path, { json: { code: 2001, msg: { apikey: 'a', orderid: 'b', mchid: 'c', noncestr: 'd', timestamp: 'e', package: 'f', sign: 'g' }, orderinfo: 'x=y' } })
    await app.tap('立即开通')
    await choose(app, channel)
    await toasted(app, toast)
    expect([app.host.wechatPays.calls.length, app.host.alipays.calls.length]).toEqual([0, 0])
  })

  it('signed out: the login prompt, and no order for nobody', async () => {
    const app = await legacy({ buyer: null })
    await app.tap('立即开通')
    expect(app.host.box()?.spec.message).toBe('请先登录再进行操作')
    // The prompt comes before the sheet, so no channel can be chosen and no order made.
    expect(app.host.sheets.calls).toHaveLength(0)
  })
})
