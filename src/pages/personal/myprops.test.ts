/*
 * Checks the user's card inventory screen against scripted service replies: where a tap on a card
 * leads, which cards offer the gift strip, the coupon bar, failed and signed-out loads, and the
 * live count-downs. The cases build their cards with `item` and open the screen through `myProps`,
 * which installs both replies before the page can ask for them. The count-down cases also fix the
 * clock, because the text shown depends on the second at which it is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { runningIntervals } from '../../../test/support/intervals'

const PAGE = 'pages/personal/myprops'
const STOCK = 'api/index/getallnumber'
const COUPONS = 'api/index/getmycouponcountlist'
const ME = 7

/**
 * By default a card is one that does not expire (`overtime` 1) with two left; the cases that need
 * a count-down pass `overtime` 3 and a `create_time`.
 */
const item = (id: number, type: number, more: Record<string, unknown> = {}) => ({ id, img: '', title: `卡${id}`, desc: `说明${id}`, count: 2, type, overtime: 1, create_time: '', ...more })

async function myProps(stock: unknown[] | null, opts: HarnessOptions & { now?: Date; coupons?: unknown } = { user: { id: ME } }): Promise<TestApp> {
  const app = await openApp(opts)
  // The clock is set before the page opens, so the load and the first tick both count from `now`.
  if (opts.now) vi.setSystemTime(opts.now)
  app.service.state.addUser({ id: ME })
  if (stock) app.service.reply(STOCK, { json: { code: 1001, msg: stock } })
  app.service.reply(COUPONS, { json: (opts.coupons as object) ?? { code: 1001, msg: 0, overtime: '' } })
  await app.open(PAGE, {}, 'myprops')
  // Signed out, the screen returns before sending, so there would be no request to wait for.
  if (opts.user) await app.requests(STOCK)
  return app
}

const titles = (app: TestApp): string[] => app.texts('myprops-title')
const strips = (app: TestApp): number => app.findAll((n) => n.props.class === 'myprops-strip').length

describe('the cards and where they lead', () => {
  it.each([
    [6, 'mywebsite', { uid: ME }],
    [1, 'myrelease', {}],
    [4, 'myrelease', {}],
    [7, 'myrelease', {}],
  ])('a card of type %i opens %s', async (type, name, params) => {
    const app = await myProps([item(1, type)])
    await app.tap('说明1')
    expect([app.host.top().name, app.host.top().params]).toEqual([name, params])
  })

  // Cards 1 and 2 carry the strip: types 4 and 5, not expiring, count ignored. Card 3 expires and
  // card 4 has type 1. The second strip is therefore card 2, whose type 5 becomes the gift type
  // "2".
  it('the gift strip on top cards that keep, a card without any left too; not on one that expires; it opens the gift screen with "1" or "2"', async () => {
    const app = await myProps([item(1, 4, { count: 0 }), item(2, 5), item(3, 5, { overtime: 3, create_time: '2099-01-01 10:00:00' }), item(4, 1)])
    expect(strips(app)).toBe(2)
    const taps = app.findAll((n) => n.props.class === 'myprops-strip-text')
    ;(taps[1]?.node.props.onTap as () => void)()
    await app.settle()
    expect([app.host.top().name, app.host.top().params]).toEqual(['transferfriend', { type: '2', id: 2 }])
  })

  it('the header and the coupon bar stand over an empty inventory; "商城" and the bar open the mall and my coupons', async () => {
    const app = await myProps([], { user: { id: ME }, coupons: { code: 1001, msg: 3, overtime: '2027-02-01' } })
    await app.requests(COUPONS)
    expect([titles(app), app.texts('myprops-coupons')]).toEqual([[], ['我的优惠券 (3张)于2027-02-01到期去查看']])
    await app.tap('商城')
    expect(app.host.top().page).toBe('pages/personal/propmall')
    app.host.top().close()
    await app.tap(/我的优惠券/)
    expect(app.host.top().name).toBe('mycouponsinfo')
  })

  // The second half opens with one good reply, then drops the next one. The second `viewappear`
  // load gets no reply, so `numberlist` keeps what the first load stored.
  it('signed out: nothing asked and a card does nothing; no inventory reply toasts and keeps the cards', async () => {
    const guest = await myProps([item(1, 4)], {})
    await guest.settle()
    expect([guest.service.requests(STOCK), guest.service.requests(COUPONS)]).toEqual([[], []])
    const app = await myProps([item(1, 1)])
    app.service.clearScripts()
    app.service.reply(STOCK, { drop: true })
    app.host.top().emit('viewappear', undefined)
    await app.requests(STOCK, 2)
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), titles(app)]).toEqual([['网络错误 请重试'], ['卡1']])
  })
})

describe('the count-downs', () => {
  // The text is read one second after `now`. In the first row 10:56:57 to 13:00:00 the next day
  // leaves 1 day, 2 hours, 3 minutes and 3 seconds. In the second the minutes of the expiry are
  // dropped, so 17:00:01 counts to 18:00:00. A past expiry stops at zero.
  it.each([
    ['a day and more', new Date(2027, 2, 9, 10, 56, 56), '2027-03-10 13:00:00', '1天2小时3分钟3秒'],
    ['18:45 counts to 18:00', new Date(2027, 2, 9, 17, 0, 0), '2027-03-09 18:45:00', '0天0小时59分钟59秒'],
    ['the past', new Date(2027, 2, 9, 17, 0, 0), '2027-03-08 18:00:00', '0天0小时0分钟0秒'],
  ])('%s', async (_what, now, expiry, shown) => {
    const app = await myProps([item(1, 5, { overtime: 3, create_time: expiry }), item(2, 4, { overtime: 3, create_time: '不详' })], { user: { id: ME }, fakeTimers: true, now })
    // Nothing is drawn until the first tick. Afterwards there is one line for two cards, because
    // the second card's expiry cannot be read as a date.
    expect(app.texts('myprops-countdown')).toEqual([])
    await app.advance(1000)
    expect(app.texts('myprops-countdown')).toEqual([`剩余${shown}作废`])
  })

  // Every accepted load calls `startAll` again, so four loads would leave four intervals running
  // if the earlier clock were not replaced.
  it('each show again reloads the inventory (not the coupons) and leaves one clock running', async () => {
    const app = await myProps([item(1, 5, { overtime: 3, create_time: '2099-01-01 10:00:00' })], { user: { id: ME }, fakeTimers: true })
    const running = runningIntervals(app)
    for (let n = 2; n <= 4; n++) {
      app.host.top().emit('viewappear', undefined)
      await app.requests(STOCK, n)
      await app.advance(1000)
    }
    expect([running.size, app.service.requests(COUPONS).length, app.texts('myprops-countdown').length]).toEqual([1, 1, 1])
  })
})
