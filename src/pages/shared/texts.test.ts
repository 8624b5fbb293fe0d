/*
 * Runs the four text rules of texts.ts against tables of inputs and expected results. raiseCount
 * parses with convertToNumber, adds one and prints with formatNumber, so a failing row in its
 * table can come from a fault in either of the other two.
 */
import { describe, expect, it } from 'vitest'
import { convertToNumber, formatNumber, getFirstChineseSubstring, raiseCount } from './texts'

describe('the cut to Chinese characters', () => {
  it('takes characters of U+4E00..U+9FA5 only and stops after n', () => {
    expect(getFirstChineseSubstring('\u4dff\u4e00\u9fa5\u9fa6', 8)).toBe('\u4e00\u9fa5')
    expect(getFirstChineseSubstring('一二三', 2)).toBe('一二')
    expect(getFirstChineseSubstring(42, 8)).toBe('')
  })
})

describe('the count text rule', () => {
  it.each([
    [99, 100],
    [1500, 1501],
    ['1.2万', '1.2万'],
    ['3万', '3.0万'],
    ['1.5千', '1.5千'],
    ['12千', '1.2万'],
    ['9.99万', '10.0万'],
    ['1.15万', '1.2万'],
    ['42人', 43],
    ['0万', 1],
  ] as const)('%j raised by one is %j', (before, after) => {
    // '1.15万' parses to 11500, rises to 11501 and rounds to 1.2万. '42人' and '0万' parse to null, so
    // their leading digits are raised instead, giving 43 and 1.
    expect(raiseCount(before)).toBe(after)
  })

  it.each([['很多'], [''], [null], [{}]])('%j holds no count and stays as it is', (v) => {
    expect(raiseCount(v)).toBe(v)
  })

  it.each([
    ['1.2万', 12000],
    ['3千', 3000],
    ['1.15万', 11500],
    ['1.2万人', null],
    ['万', null],
    ['0.0千', null],
    ['-1万', null],
    ['1,2万', null],
  ])('convertToNumber(%j) is %j', (v, n) => {
    expect(convertToNumber(v)).toBe(n)
  })

  it.each([
    [999, 999],
    [1000, '1.0千'],
    [1049, '1.0千'],
    [9999, '10.0千'],
    [10000, '1.0万'],
    [123456, '12.3万'],
  ])('formatNumber(%i) is %j', (n, s) => {
    expect(formatNumber(n)).toBe(s)
  })
})
