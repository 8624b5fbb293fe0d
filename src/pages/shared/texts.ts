// The text and number rules that lists of several families share: the cut
// of a text to its Chinese characters, and the count texts such as "1.2万".
import { text } from '../../utils/read'

/** The first n characters of the text that lie in U+4E00..U+9FA5; every other character is skipped. */
export function getFirstChineseSubstring(value: unknown, n: number): string {
  let out = ''
  let taken = 0
  if (taken >= n) return out
  for (const ch of text(value)) {
    const c = ch.codePointAt(0) ?? 0
    if (c < 0x4e00 || c > 0x9fa5) continue
    out += ch
    if (++taken >= n) break
  }
  return out
}

const COUNT_TEXT = /^(\d+)(?:\.(\d+))?([万千])$/

/**
 * A count text such as "1.2万" or "3千" as a number; null when the text is
 * not a decimal number followed by one 万 or 千, or when it comes to 0.
 */
export function convertToNumber(value: unknown): number | null {
  const m = COUNT_TEXT.exec(text(value))
  if (!m) return null
  const places = m[3] === '万' ? 4 : 3
  // shift the decimal point by hand, so that 1.15万 is 11500 and not 11499.99…
  const frac = m[2] ?? ''
  const n = Number(`${m[1]}${frac.slice(0, places).padEnd(places, '0')}.${frac.slice(places) || '0'}`)
  return n > 0 && Number.isFinite(n) ? n : null
}

/** From 10000 up "x.y万", from 1000 up "x.y千", below that the plain number. */
export function formatNumber(n: number): string | number {
  if (n >= 10000) return (Math.round(n / 1000) / 10).toFixed(1) + '万'
  if (n >= 1000) return (Math.round(n / 100) / 10).toFixed(1) + '千'
  return n
}

/** A view count raised by one, as the card shows it; a value that holds no count stays as it is. */
export function raiseCount(watch: unknown): unknown {
  const counted = convertToNumber(watch)
  if (counted !== null) return formatNumber(Math.trunc(counted) + 1)
  const lead = /^\d+/.exec(text(watch))
  if (!lead) return watch
  return Number(lead[0]) + 1
}
