/*
 * Runs each reader of read.ts over sample values and compares what comes back, with no state kept
 * between cases. text, shownText and num run from tables of input and expected output, while the
 * readers that answer lists or records are compared by deep equality. The samples sit at the edges
 * of each rule: blank text, numbers in text form, non-finite numbers, and lists where a record is
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { MAX_TEXT, flag, list, num, record, records, shownText, stringify, text, values } from './read'

describe('reading reply values', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['true', true, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [1], ''],
  ])('text of %s', (_what, v, out) => expect(text(v)).toBe(out))

  // '长' is one UTF-16 unit, so the bound counts it once: 20,001 of them come back as the first
  // 20,000 and the mark.
  it.each([
    ['a text within the bound', 'x'.repeat(MAX_TEXT), 'x'.repeat(MAX_TEXT)],
    ['a text one over', '长'.repeat(MAX_TEXT + 1), '长'.repeat(MAX_TEXT) + '…'],
    ['a text of 200,000 characters', 'y'.repeat(200_000), 'y'.repeat(MAX_TEXT) + '…'],
    ['a number', 7, '7'],
    ['a record', { a: 1 }, ''],
  ])('shownText of %s', (_what, v, out) => expect(shownText(v)).toBe(out))

  it.each([
    [3, 3],
    [' 42 ', 42],
    ['4.5', 4.5],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    [NaN, 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('num of %j is %j', (v, out) => expect(num(v)).toBe(out))

  it('num takes a fallback for what is not a number', () => {
    expect([num('x', -1), num(undefined, 7), num('8', 7)]).toEqual([-1, 7, 8])
    // a blank text is no number: it takes the fallback, never 0
    expect([num('', 7), num('  ', 7), num('', NaN)]).toEqual([7, 7, NaN])
  })

  it('lists, records and flags', () => {
    expect([list([1, 2]), list('x'), list(null)]).toEqual([[1, 2], [], []])
    expect(records([{ a: 1 }, null, 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect([record({ a: 1 }), record([1]), record(null), record('x')]).toEqual([{ a: 1 }, {}, {}, {}])
    expect([true, 1, '1', 'true', 2, '0', null].map(flag)).toEqual([true, true, true, false, false, false, false])
  })

  it('values: a list, or the values of a record keyed like one, in key order', () => {
    // Integer-like keys are enumerated in ascending order however they were written, so { 1: 'b',
    // 0: 'a' } gives ['a', 'b'].
    expect([values([{ a: 1 }, 2]), values({ 1: 'b', 0: 'a' }), values({ x: 'a', y: 'b' }), values('ab'), values(null)]).toEqual([[{ a: 1 }, 2], ['a', 'b'], ['a', 'b'], [], []])
  })

  it('stringify writes a value as a form field or a store column holds it', () => {
    expect([stringify(undefined), stringify(null), stringify(0), stringify('a'), stringify({ a: [1] }), stringify([1, '2'])]).toEqual(['', '', '0', 'a', '{"a":[1]}', '[1,"2"]'])
  })
})
