/*
 * Tests the two kinds of node whose children are a getter, one running a content function and one
 * reading a TextCell, along with the cell's watchers. Counting the content calls and changing the
 * cell between reads shows that nothing is cached, while nodeText and JSON must see the same shape
 * as a plain node.
 */
import { describe, expect, it } from 'vitest'
import { TextCell, cellOf, cellText, deferred, h, nodeText } from './view'
import type { VNode } from './view'

describe('a node made when it is read', () => {
  it('makes its children only when they are read, alike at every read, and reads as a plain node', () => {
    let made = 0
    const node = deferred('view', { class: 'card', key: 4 }, () => {
      made++
      return [h('text', { children: '标题' }), null, '尾', 7]
    })
    expect(made).toBe(0)
    expect(node.props).toEqual({ class: 'card', key: 4 })
    const first = node.children
    expect(made).toBe(1)
    expect(node.children).toEqual(first)
    // Each read runs the content again and builds a new array, so the two reads are equal but not
    // identical.
    expect(made).toBe(2)
    expect(nodeText(node)).toBe('标题尾7')
    // JSON.stringify reads the getter as an ordinary property; null was dropped and 7 became '7'
    // in flatten.
    expect(JSON.parse(JSON.stringify(node))).toEqual({ type: 'view', props: { class: 'card', key: 4 }, children: [{ type: 'text', props: {}, children: ['标题'] }, '尾', '7'] })
    expect((first[0] as VNode).type).toBe('text')
  })
})

describe('a text of a cell', () => {
  it('reads the value the cell holds at each read, and its node is a text node with the props it was given', () => {
    const cell = new TextCell('5秒')
    const node = cellText({ class: 'left', key: 2 }, cell)
    const line = h('text', { children: ['剩余', node, '作废'] }) as VNode
    expect([node.type, node.props.class, node.props.key, cellOf(node)]).toEqual(['text', 'left', 2, cell])
    expect(nodeText(line)).toBe('剩余5秒作废')
    cell.value = '4秒'
    expect([nodeText(line), node.children]).toEqual(['剩余4秒作废', ['4秒']])
    expect(JSON.parse(JSON.stringify(node)).children).toEqual(['4秒'])
    // cellOf checks for a TextCell instance, so a string in the cell prop gives null.
    expect([cellOf(h('text', { children: '4秒' }) as VNode), cellOf(h('text', { cell: '4秒' }) as VNode)]).toEqual([null, null])
  })

  it('tells each watcher of every change once, not of the value it holds already, and not after it let go', () => {
    const cell = new TextCell()
    const seen: string[] = []
    const stop = cell.watch(() => seen.push(`a:${cell.value}`))
    cell.watch(() => seen.push(`b:${cell.value}`))
    cell.value = '3秒'
    // Equal to the held value, so the setter returns before it reaches the watchers.
    cell.value = '3秒'
    stop()
    cell.value = '2秒'
    expect(seen).toEqual(['a:3秒', 'b:3秒', 'b:2秒'])
  })
})
