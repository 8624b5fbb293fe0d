// One ticking text to a deadline: a wait that unlocks something at a
// moment of the device clock (a task's two-hour wait, a claim window). The
// prop inventory's many count-downs are CountDowns' (./countdown).
//
// `start(deadline)` shows `format(left)` every second, the first one a
// second after the start, until the deadline has come; then the timer stops,
// the last text stays and `done` runs once. A deadline that has already
// come runs `done` at once and starts no timer. At most one timer runs: a
// start while one runs replaces it. The timer is the screen's, so it ends
// with the window. Each tick reads the clock, so a timer held back while
// the app was in the background catches up at its next tick.
import type { Screen } from '../../../platform/screen'

export const DEADLINE_TICK_MS = 1000

export interface DeadlineSpec {
  /** The text of the time left, in ms (more than 0). */
  format(leftMs: number): string
  /** Shows a tick's text. */
  show(text: string): void
  /** The deadline has come (at the start, or at a tick). */
  done?(): void
}

/** Two digits at least: 7 → "07". */
const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** The time left as hours within a day, minutes and seconds: "01:59:59" (whole days are dropped). */
export function clockLeft(leftMs: number): string {
  const s = Math.floor(Math.max(0, leftMs) / 1000)
  return [Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60].map(two).join(':')
}

/** What the timer needs of its screen: the screen's own interval (ended with the window) and the clock. */
export type DeadlineOwner = Pick<Screen<object>, 'setInterval' | 'clearInterval' | 'host'>

export class DeadlineTimer {
  #timer = 0

  constructor(
    private readonly screen: DeadlineOwner,
    private readonly spec: DeadlineSpec,
  ) {}

  /** Whether a timer runs (the deadline has not come yet). */
  get running(): boolean {
    return this.#timer !== 0
  }

  /** Counts down to deadline (ms of the clock), in place of any count-down running; false when it has come already. */
  start(deadline: number): boolean {
    this.stop()
    if (this.#left(deadline) === 0) {
      this.spec.done?.()
      return false
    }
    this.#timer = this.screen.setInterval(() => {
      const left = this.#left(deadline)
      if (left > 0) return this.spec.show(this.spec.format(left))
      this.stop()
      this.spec.done?.()
    }, DEADLINE_TICK_MS)
    return this.#timer !== 0
  }

  stop(): void {
    if (this.#timer !== 0) this.screen.clearInterval(this.#timer)
    this.#timer = 0
  }

  #left(deadline: number): number {
    return Math.max(0, deadline - this.screen.host.timers.now())
  }
}
