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
