import { describe, expect, it } from 'vitest'
import { deferred, h, nodeText } from './view'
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
    expect(made).toBe(2)
    expect(nodeText(node)).toBe('标题尾7')
    expect(JSON.parse(JSON.stringify(node))).toEqual({ type: 'view', props: { class: 'card', key: 4 }, children: [{ type: 'text', props: {}, children: ['标题'] }, '尾', '7'] })
    expect((first[0] as VNode).type).toBe('text')
  })
})
