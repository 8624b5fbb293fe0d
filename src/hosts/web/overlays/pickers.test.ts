/*
 * Checks that regionStart turns chosen names into list positions, level by level, and keeps only
 * the positions found before the first miss.
 */
import { describe, expect, it } from 'vitest'
import { regionStart } from './pickers'

const data = [
  { name: '全国', children: [{ name: '全国' }] },
  { name: '广东省', children: [{ name: '广州市', children: [{ name: '天河区' }] }, { name: '深圳市', children: [{ name: '福田区' }, { name: '南山区' }] }] },
]

describe('where the region sheet opens', () => {
  it.each([
    ['nothing chosen', undefined, []],
    ['a whole path', ['广东省', '深圳市', '南山区'], [1, 1, 1]],
    ['a province alone', ['广东省'], [1]],
    ['a name it does not find, and what follows it', ['广东省', '珠海市', '香洲区'], [1]],
    ['an unknown province', ['火星'], []],
  ])('%s', (_l, selected, path) => {
    // The key is left out when nothing is chosen, so regionStart falls back to its empty list.
    expect(regionStart({ data, ...(selected ? { selected } : {}) })).toEqual(path)
  })
})
