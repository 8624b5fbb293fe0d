/*
 * Checks the conversions between amounts and whole cents in both directions, plus the subtraction
 * that stops at 0.
 */
import { describe, expect, it } from 'vitest'
import { cents, fixed, less, yuan } from './money'

describe('amounts are read exactly in cents', () => {
  // Includes values that a floating-point product would miss: 0.07 * 100 gives 7.000000000000001.
  it.each([
    ['98', 9800],
    ['8.8', 880],
    [8.8, 880],
    ['0.07', 7],
    [0.3, 30],
    [' 4980 ', 498000],
    ['87.50', 8750],
    [0, 0],
  ])('%j is %i cents', (v, c) => {
    expect(cents(v)).toBe(c)
  })

  // `1e3` is a number to JavaScript but not a plain decimal, and `8.` lacks the digits its point
  // calls for.
  it.each([['8.888'], [8.888], [''], ['abc'], [-1], ['-1'], ['1e3'], [Number.NaN], [Infinity], [null], [undefined], [{}], [true], ['8.']])('%j is no amount', (v) => {
    expect(cents(v)).toBeNull()
  })
})

describe('amounts are written as the screens show and the service reads them', () => {
  it.each([
    [9800, '98', '98.00'],
    [8750, '87.5', '87.50'],
    [880, '8.8', '8.80'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
  ])('%i cents: %s, %s', (c, plain, two) => {
    expect([yuan(c), fixed(c)]).toEqual([plain, two])
  })

  it('a price less a larger amount is 0, never below', () => {
    expect([less(9800, 1000), less(500, 1000)]).toEqual([8800, 0])
  })
})
