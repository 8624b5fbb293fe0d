// Dates as the forms keep them: the picked year, month and day joined by
// "-" without leading zeros ("2025-3-7"), and "请选择" before one is picked.

/** A date row before a date is chosen. */
export const NO_DATE = '请选择'

/** A date as the screens keep it: year, month from 1 and day joined by "-", without leading zeros. */
export function dateText(d: { year: number; month: number; day: number }): string {
  return `${d.year}-${d.month}-${d.day}`
}

/** The date picker's answer as kept; null when it holds no date (the time of day is not kept). */
export function keptDate(answer: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(answer.trim())
  return m ? dateText({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }) : null
}

/** Whether the day a text begins with ("2020-01-01", "2020-1-1 10:00") has ended by `now`; false for a text that is no date. */
export function dayEnded(date: string, now = Date.now()): boolean {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(date.trim())
  return m !== null && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1).getTime() <= now
}
