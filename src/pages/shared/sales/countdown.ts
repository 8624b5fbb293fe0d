// The count-down of props that expire: the text of the time left to a
// card's void hour, and one clock for a whole inventory that rewrites the
// expiring cards' `create_time` with that text every second. All the
// count-downs of a list share one timer, and each tick hands all its texts
// over at once (PropRows shows them, see ./proprow).
import { num, text } from '../../../utils/read'

/** A prop as the inventory sends it (`showtime` is the client's). */
export interface Prop {
  id: unknown
  img: string
  title: string
  desc: string
  count: unknown
  type: unknown
  overtime: unknown
  create_time: unknown
  showtime?: boolean
}

/** Prop type codes the screens tell apart. */
export const PROP_TYPE = { refresh: 1, card: 6 } as const

export const TICK_MS = 1000

/** A card whose count-down runs: `overtime` 3, as a number or as text. */
export const expires = (p: Pick<Prop, 'overtime'>): boolean => num(p.overtime) === 3

/** Whether a row shows its count-down line: cards of type 4 or 5 that expire, once their first tick came. */
export const showsCountDown = (p: Prop): boolean => (num(p.type) === 4 || num(p.type) === 5) && expires(p) && p.showtime === true

/** A card's count is none: 0, as a number or as text. */
export const noneLeft = (p: Pick<Prop, 'count'>): boolean => num(p.count, NaN) === 0

/** The time left until hours:00:00 of that local day (month 1 is January), as "2天3小时4分钟5秒"; 0天0小时0分钟0秒 once it has come. */
export function CountDown(year: number, month: number, day: number, hours: number, now = Date.now()): string {
  const deadline = new Date(year, month - 1, day, hours, 0, 0, 0).getTime()
  const s = Math.floor(Math.max(0, deadline - now) / 1000)
  const days = Math.floor(s / 86400)
  const h = Math.floor((s - days * 86400) / 3600)
  const m = Math.floor((s - days * 86400 - h * 3600) / 60)
  return `${days}天${h}小时${m}分钟${s % 60}秒`
}

export interface VoidHour {
  year: number
  month: number
  day: number
  hours: number
}

const STAMP = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/

/** A `create_time` read as a local date and time, of which year, month, day and hour count; null when it is no date. */
export function voidHourOf(createtime: unknown): VoidHour | null {
  const m = STAMP.exec(text(createtime))
  if (!m) return null
  const [year, month, day, hours] = [m[1], m[2], m[3], m[4] ?? '0'].map(Number) as [number, number, number, number]
  const d = new Date(year, month - 1, day, hours)
  // a day or hour that does not exist is no date (2027-02-30, 25:00)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day || d.getHours() !== hours) return null
  return { year, month, day, hours }
}

/** The timers a clock needs: a screen's own, which end with it. */
export interface Ticker {
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

/**
 * The count-downs of one inventory. `startAll(list)` starts those of
 * the whole list (ending those of the list before); `start` starts one. Each tick hands every running count-down's text, by the
 * prop's position, to `apply` at once. A `create_time` that is no date
 * starts nothing, so its row shows no line.
 */
export class CountDowns {
  #running = new Map<number, VoidHour>()
  #timer = 0

  constructor(
    private readonly ticker: Ticker,
    private readonly apply: (texts: ReadonlyMap<number, string>) => void,
    private readonly now: () => number = Date.now,
  ) {}

  startAll(list: readonly Prop[]): void {
    this.stop()
    list.forEach((p, i) => {
      if (expires(p)) this.start(p.create_time, i)
    })
  }

  /** Starts the count-down of the prop at `index` from its `create_time` as given now (later rewrites of the field do not count). */
  start(createtime: unknown, index: number): void {
    const at = voidHourOf(createtime)
    if (!at) return
    this.#running.set(index, at)
    if (this.#timer === 0) this.#timer = this.ticker.setInterval(() => this.#tick(), TICK_MS)
  }

  stop(): void {
    if (this.#timer !== 0) this.ticker.clearInterval(this.#timer)
    this.#timer = 0
    this.#running.clear()
  }

  #tick(): void {
    const now = this.now()
    const texts = new Map<number, string>()
    for (const [i, t] of this.#running) texts.set(i, CountDown(t.year, t.month, t.day, t.hours, now))
    this.apply(texts)
  }
}

/** The list with the texts of one tick written in: the props that count down get their text and `showtime`; the others stay as they were. */
export function withCountDowns<P extends Prop>(list: readonly P[], texts: ReadonlyMap<number, string>): P[] {
  return list.map((p, i) => {
    const t = texts.get(i)
    return t === undefined || (p.create_time === t && p.showtime) ? p : { ...p, create_time: t, showtime: true }
  })
}
