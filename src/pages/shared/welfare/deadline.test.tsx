/*
 * Drives DeadlineTimer through a small screen opened in the test app, with a fake clock moved by
 * hand. The screen's format and show callbacks put a tick's text into both a shared list and its
 * state, and done raises a counter. The tests then compare the list, the state and the counter
 * after exact amounts of time. The last table checks clockLeft alone, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { DeadlineTimer, clockLeft } from './deadline'

const HOUR = 3600_000
/**
 * Shared by the tests of this file, so waiting() empties it before it opens the screen.
 */
const shown: string[] = []

/** A screen with one wait: its text, and whether the wait is over. */
class Waiting extends Screen<{ text: string; over: number }> {
  state = { text: '', over: 0 }
  readonly wait = new DeadlineTimer(this, {
    format: clockLeft,
    show: (text) => {
      shown.push(text)
      this.setState({ text })
    },
    // A count and not a flag, so that a second call of done would show up as 2.
    done: () => this.setState({ over: this.state.over + 1 }),
  })
  render() {
    return <text>{this.state.text}</text>
  }
}

async function waiting() {
  shown.length = 0
  const app = await openApp({ fakeTimers: true, extraPages: { 'test/waiting': async () => ({ default: Waiting }) } })
  await app.open('test/waiting')
  const s = app.host.top().visible().screen as Waiting
  return { app, s, now: () => s.host.timers.now() }
}

describe('a count-down to a deadline', () => {
  it('shows the time left a second after the start and every second after; at the deadline it stops, keeps its text and is over once', async () => {
    const { app, s, now } = await waiting()
    expect(s.wait.start(now() + 2500)).toBe(true)
    await app.advance(999)
    expect(shown).toEqual([])
    await app.advance(1)
    await app.advance(1000)
    // The ticks find 1500 ms and then 500 ms left. The second reads 00:00:00 although the deadline
    // has not come, so the wait is not over yet.
    expect([shown, s.state.over]).toEqual([['00:00:01', '00:00:00'], 0])
    await app.advance(1000)
    await app.advance(5000)
    expect([shown, s.state.text, s.state.over, s.wait.running]).toEqual([['00:00:01', '00:00:00'], '00:00:00', 1, false])
  })

  it.each([
    ['now', 0],
    ['past', -HOUR],
  ])('a deadline already come (%s) is over at once and starts no timer', async (_, offset) => {
    const { app, s, now } = await waiting()
    expect(s.wait.start(now() + offset)).toBe(false)
    await app.advance(3000)
    expect([shown, s.state.over, s.wait.running]).toEqual([[], 1, false])
  })

  it('a start while one runs replaces it: one text a tick, counted to the new deadline only', async () => {
    const { app, s, now } = await waiting()
    s.wait.start(now() + 10_000)
    await app.advance(1000)
    s.wait.start(now() + 2 * HOUR)
    await app.advance(1000)
    await app.advance(1000)
    expect(shown).toEqual(['00:00:09', '01:59:59', '01:59:58'])
    // the first deadline passes unnoticed
    await app.advance(9000)
    expect(s.state.over).toBe(0)
    // Three texts so far and nine more ticks make 12; a surviving first timer would have added its
    // own.
    expect(shown).toHaveLength(12)
  })

  it('ends with its window', async () => {
    const { app, s, now } = await waiting()
    s.wait.start(now() + HOUR)
    await app.advance(1000)
    s.win.close()
    await app.advance(5000)
    expect(shown).toEqual(['00:59:59'])
  })

  it.each([
    [2 * HOUR - 1000, '01:59:59'],
    [61_000, '00:01:01'],
    [999, '00:00:00'],
    [25 * HOUR + 5000, '01:00:05'],
  ])('%i ms left reads %s (whole days dropped)', (ms, text) => {
    // 25 hours and 5 seconds are 90005 s: 25 % 24 leaves 1 hour, and 5 s remain.
    expect(clockLeft(ms)).toBe(text)
  })
})
