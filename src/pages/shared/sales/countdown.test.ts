/*
 * Checks the count-down from the date text to the text on screen. The pure functions get fixed
 * times, and the clock gets a ticker run by hand and a fixed `now`, so no test waits for real
 * time. Each tick's texts go through `withCountDowns` back into `list`, which the assertions then
 * read.
 */
import { describe, expect, it } from 'vitest'
import { CountDown, CountDowns, voidHourOf, withCountDowns } from './countdown'
import type { Prop } from './countdown'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the count-down text', () => {
  // Left-over milliseconds are dropped: 1500 ms before the hour reads 1 second. A time past the
  // hour, such as the 10th at 8:00, stays at zero.
  it.each([
    [at(2027, 3, 9, 12) - (86400 + 3600 + 60 + 1) * 1000, '1天1小时1分钟1秒'],
    [at(2027, 3, 9, 12) - 1000, '0天0小时0分钟1秒'],
    [at(2027, 3, 9, 12) - 1500, '0天0小时0分钟1秒'],
    [at(2027, 3, 9, 12), '0天0小时0分钟0秒'],
    [at(2027, 3, 10, 8), '0天0小时0分钟0秒'],
    [at(2027, 3, 7, 9, 56, 55), '2天2小时3分钟5秒'],
  ])('at %s before 2027-03-09 12:00 reads %s', (now, want) => {
    expect(CountDown(2027, 3, 9, 12, now)).toBe(want)
  })

  it('counts to the hour of the expiry, its minutes dropped: 15:45 counts down to 15:00', () => {
    const t = voidHourOf('2027-03-09 15:45:30')
    expect(t).toEqual({ year: 2027, month: 3, day: 9, hours: 15 })
    expect(CountDown(t!.year, t!.month, t!.day, t!.hours, at(2027, 3, 9, 14))).toBe('0天1小时0分钟0秒')
  })

  it.each(['', 'soon', '2027-02-30 10:00:00', '2027-03-09 25:00', null, 3])('%j is no date', (v) => {
    expect(voidHourOf(v)).toBeNull()
  })
})

describe('one clock for a whole inventory', () => {
  const prop = (p: Partial<Prop>): Prop => ({ id: 1, img: '', title: '', desc: '', count: 1, type: 4, overtime: 3, create_time: '2027-03-09 12:00:00', ...p })

  /** A fake ticker: the intervals running, run by hand. */
  function ticker() {
    const running = new Map<number, () => void>()
    // Ids start at 1 because `CountDowns` takes 0 to mean that no timer runs.
    let next = 1
    return {
      running,
      setInterval: (fn: () => void, _ms: number) => (running.set(next, fn), next++),
      clearInterval: (id: number) => void running.delete(id),
      tick: () => [...running.values()].forEach((f) => f()),
    }
  }

  it('counts down every card that expires, from its time as given at the start, on one timer and one change a tick', () => {
    const t = ticker()
    const ticks: Array<ReadonlyMap<number, string>> = []
    let list = [prop({}), prop({ overtime: 1 }), prop({ type: 6, create_time: '2027-03-09 13:00:00' }), prop({ create_time: 'never' })]
    // `now` stands still at 11:59:59, so both ticks give the same texts: 1 second to 12:00, and 1
    // hour 1 second to 13:00. The second tick still works although `create_time` was overwritten,
    // since the hours were stored at the start.
    const clock = new CountDowns(t, (texts) => (ticks.push(texts), (list = withCountDowns(list, texts))), () => at(2027, 3, 9, 11, 59, 59))
    clock.startAll(list)
    expect([t.running.size, list.map((p) => p.showtime)]).toEqual([1, [undefined, undefined, undefined, undefined]])
    t.tick()
    t.tick()
    expect(ticks).toHaveLength(2)
    expect(list.map((p) => [p.create_time, p.showtime])).toEqual([
      ['0天0小时0分钟1秒', true],
      ['2027-03-09 12:00:00', undefined],
      ['0天1小时0分钟1秒', true],
      ['never', undefined],
    ])
    // a new inventory ends the count-downs of the old one
    clock.startAll([prop({ overtime: 1 })])
    expect(t.running.size).toBe(0)
  })
})
