// Finding and working the nodes of a rendered view, as a user would.
import type { VNode } from '../../platform/view'
import { nodeText } from '../../platform/view'

export interface Found {
  node: VNode
  /** Ancestors, nearest last. */
  path: VNode[]
}

function walk(node: VNode, path: VNode[], visit: (f: Found) => void): void {
  visit({ node, path })
  const next = [...path, node]
  for (const c of node.children) if (typeof c !== 'string') walk(c, next, visit)
}

const visible = (f: Found): boolean => ![...f.path, f.node].some((n) => n.props.hidden === true)

/** Nodes whose own text equals the given text (or matches the pattern), deepest first. */
export function findAllByText(root: VNode | null, text: string | RegExp): Found[] {
  if (!root) return []
  const out: Found[] = []
  const match = (t: string): boolean => (typeof text === 'string' ? t.trim() === text : text.test(t))
  walk(root, [], (f) => {
    if (visible(f) && match(nodeText(f.node))) out.push(f)
  })
  // the deepest node that carries the text is the one the user sees
  return out.filter((f) => !out.some((o) => o !== f && o.path.includes(f.node)))
}

export function findByText(root: VNode | null, text: string | RegExp): Found {
  const all = findAllByText(root, text)
  if (all.length === 0) throw new Error(`no node shows ${String(text)}\n${describe(root)}`)
  return all[0] as Found
}

export function findAll(root: VNode | null, pred: (n: VNode) => boolean): Found[] {
  if (!root) return []
  const out: Found[] = []
  walk(root, [], (f) => {
    if (visible(f) && pred(f.node)) out.push(f)
  })
  return out
}

/** The handler of a node or its nearest ancestor that has one. */
export function handlerOf(f: Found, name: string): ((...a: unknown[]) => void) | null {
  for (const n of [f.node, ...[...f.path].reverse()]) {
    const h = n.props[name]
    if (typeof h === 'function') return h as (...a: unknown[]) => void
  }
  return null
}

/** A short outline of a tree, for failure messages. */
export function describe(root: VNode | null, depth = 0): string {
  if (!root) return '(nothing rendered)'
  const pad = '  '.repeat(depth)
  const own = root.children.filter((c): c is string => typeof c === 'string').join('')
  const attrs = ['placeholder', 'src', 'class'].map((k) => (root.props[k] ? ` ${k}=${JSON.stringify(root.props[k])}` : '')).join('')
  const lines = [`${pad}<${root.type}${attrs}>${own ? ' ' + own : ''}`]
  for (const c of root.children) if (typeof c !== 'string' && depth < 30) lines.push(describe(c, depth + 1))
  return lines.join('\n')
}
