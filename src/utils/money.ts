// Money in whole cents. Amounts arrive as texts ("98", "8.8") or numbers and
// are read exactly: never through a floating-point product, so "8.8" is 880
// and not 879.99…. Prices are compared and reduced in cents, never below 0,
// and written back as the plain decimal the service reads ("87.5") or as
// the screens show it ("￥98", "￥58.00").

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * An amount in cents: a number or a text holding a decimal of at most two
 * places, not negative; null for anything else (8.888, "", "abc", -1).
 */
export function cents(v: unknown): number | null {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null
    // the shortest text that reads back as this number ("8.8", not 8.800000000000001)
    s = String(v)
  } else if (typeof v === 'string') s = v.trim()
  else return null
  const m = AMOUNT.exec(s)
  if (!m) return null
  const whole = Number(m[1])
  const frac = Number((m[2] ?? '').padEnd(2, '0'))
  const c = whole * 100 + frac
  return Number.isSafeInteger(c) ? c : null
}

/** The plain decimal of an amount, without trailing zeros: 9800 → "98", 8750 → "87.5", 5 → "0.05". */
export function yuan(c: number): string {
  const n = Math.max(0, Math.round(c))
  const whole = Math.floor(n / 100)
  const frac = n % 100
  if (frac === 0) return String(whole)
  return `${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`
}

/** The amount with two places: 5800 → "58.00". */
export function fixed(c: number): string {
  const n = Math.max(0, Math.round(c))
  return `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** A price less an amount, never below 0. */
export const less = (price: number, off: number): number => Math.max(0, price - off)
