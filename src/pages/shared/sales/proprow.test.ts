/*
 * Runs the inventory's count-downs under fake timers, on both screens that list props, and checks
 * what one tick may change. `opened` fixes the clock, serves STOCK and waits for the rows; the
 * tests then move time a second at a time and compare the drawn texts with the screen's own list.
 * Node identity is the measure of a drawing: a tick that only writes text cells leaves the same
 * tree object, a render puts another in its place.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import type { Prop } from './countdown'

const ME = 7
/**
 * Months count from 0, so this is 9 March. From 10:56:56 to 13:00:00 the next day is 1 day 2 h 3
 * min 4 s, and the first tick, a second later, reads 3秒.
 */
const NOW = new Date(2027, 2, 9, 10, 56, 56)
// a home top card void at 13:00 the next day, a refresh card that counts down without a line, a top card that keeps
const STOCK = [
  { id: 1, img: '', title: '首页置顶卡', desc: '置顶24小时', count: 2, type: 4, overtime: 3, create_time: '2027-03-10 13:00:00' },
  { id: 2, img: '', title: '刷新卡', desc: '刷新一次', count: 5, type: 1, overtime: 3, create_time: '2027-03-10 13:00:00' },
  { id: 3, img: '', title: '分类置顶卡', desc: '置顶24小时', count: 1, type: 5, overtime: 1, create_time: '' },
]

const SCREENS = [
  { name: 'my props', page: 'pages/personal/myprops', win: 'myprops', stock: 'api/index/getallnumber', cls: 'myprops', params: {} },
  { name: 'prop use', page: 'pages/edittheorder/releaseuseprop', win: 'releaseuseprop', stock: 'api/index/getallnumbering', cls: 'useprop', params: { id: 31 } },
] as const

async function opened(s: (typeof SCREENS)[number]): Promise<TestApp> {
  const app = await openApp({ user: { id: ME }, fakeTimers: true })
  vi.setSystemTime(NOW)
  app.service.state.addUser({ id: ME })
  // The reply serves one request only; a test that makes the screen ask again sets its own.
  app.service.reply(s.stock, { json: { code: 1001, msg: STOCK } }, { times: 1 })
  await app.open(s.page, s.params, s.win)
  await app.requests(s.stock)
  await app.until(() => app.texts(`${s.cls}-title`).length === 3)
  return app
}

/**
 * Read from the state because the refresh card's text is written there although no line of it is
 * drawn.
 */
const listOf = (app: TestApp): Prop[] => (app.host.top().visible().screen as unknown as { state: { numberlist: Prop[] } }).state.numberlist

describe('a tick of the count-downs', () => {
  it.each(SCREENS)('$name: the first tick brings the lines; each later one changes their texts and the list, and nothing else of the view', async (s) => {
    const app = await opened(s)
    await app.advance(1000)
    expect(app.texts(`${s.cls}-countdown`)).toEqual(['剩余1天2小时3分钟3秒作废'])
    // Taken after the first tick, which has to render: until then the rows were kept without a
    // line, so `tick` goes through setState.
    const view = app.tree()
    const row = app.byClass(`${s.cls}-row`)
    for (const left of ['2秒', '1秒', '0秒']) {
      await app.advance(1000)
      expect(app.texts(`${s.cls}-countdown`)).toEqual([`剩余1天2小时3分钟${left}作废`])
      // the texts of every card that counts down are written into the list, its line or not
      expect(listOf(app).map((p) => [p.create_time, p.showtime])).toEqual([
        [`1天2小时3分钟${left}`, true],
        [`1天2小时3分钟${left}`, true],
        ['', undefined],
      ])
    }
    // the screen was not drawn again: its view and the row are the nodes of the first tick
    expect(app.tree()).toBe(view)
    expect(app.byClass(`${s.cls}-row`)).toBe(row)
  })

  it('a drawing between ticks shows the time as it stands, and the ticks go on from it', async () => {
    const app = await opened(SCREENS[1])
    await app.advance(3000)
    expect(app.texts('useprop-countdown')).toEqual(['剩余1天2小时3分钟1秒作废'])
    // a tap on the refresh card opens its dialog (no automatic refresh runs): the screen draws anew
    app.service.reply('api/index/getreleaseactioninfo', { json: { code: 2001, msg: { refeshtime: '', refreshcount: 5 } } })
    // Kept to prove that the tap rendered; without a render the next check would not show that
    // `row` sets the cell to the current time.
    const view = app.tree()
    await app.tap('刷新卡')
    await app.until(() => app.has('立即刷新'))
    expect(app.tree()).not.toBe(view)
    expect(app.texts('useprop-countdown')).toEqual(['剩余1天2小时3分钟1秒作废'])
    await app.advance(1000)
    expect(app.texts('useprop-countdown')).toEqual(['剩余1天2小时3分钟0秒作废'])
  })

  it('a new inventory hides the lines until its own first tick, whose times count from the new list', async () => {
    const app = await opened(SCREENS[0])
    await app.advance(2000)
    expect(app.texts('myprops-countdown')).toEqual(['剩余1天2小时3分钟2秒作废'])
    // Two ticks have passed, so it is 10:56:58 and 12:00:00 is 1 h 3 min 2 s away; the new list's
    // first tick reads 1秒.
    app.service.reply('api/index/getallnumber', { json: { code: 1001, msg: [{ ...STOCK[0], create_time: '2027-03-09 12:00:00' }] } })
    app.host.top().emit('viewappear', undefined)
    await app.requests('api/index/getallnumber', 2)
    await app.until(() => app.texts('myprops-countdown').length === 0)
    await app.advance(1000)
    expect(app.texts('myprops-countdown')).toEqual(['剩余0天1小时3分钟1秒作废'])
    await app.advance(1000)
    expect(app.texts('myprops-countdown')).toEqual(['剩余0天1小时3分钟0秒作废'])
  })
})
