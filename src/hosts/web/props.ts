// What every drawn node shares: its class list, and the id, style and
// hidden flag it may carry. Numbers in a style are pixels unless the
// property takes a plain number.
import type { VNode } from '../../platform/view'

export interface RenderEnv {
  /** An address the DOM can load for an image, audio or video source. */
  src(path: string): string
}

export type Props = Record<string, unknown>
export type Fn = (...a: unknown[]) => void

export const fn = (v: unknown): Fn | undefined => (typeof v === 'function' ? (v as Fn) : undefined)

/** The props of a node without any: shared, and only ever spread. */
export const NONE: Props = Object.freeze({})

export function cls(...names: unknown[]): string {
  let out = ''
  for (const n of names) if (typeof n === 'string' && n !== '') out = out === '' ? n : `${out} ${n}`
  return out
}

// Numbers in styles are pixels, except for the properties that take plain numbers.
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'order', 'zoom', 'aspectRatio', 'columnCount', 'gridRow', 'gridColumn', 'gridRowStart', 'gridRowEnd', 'gridColumnStart', 'gridColumnEnd', 'WebkitLineClamp', 'lineClamp', 'scale', 'animationIterationCount', 'fillOpacity', 'strokeOpacity', 'strokeWidth'])

export function cssOf(style: unknown): unknown {
  if (!style || typeof style !== 'object') return style
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(style as Record<string, unknown>)) {
    if (v === undefined || v === null || v === '') continue
    out[k] = typeof v === 'number' && !UNITLESS.has(k) && !k.startsWith('--') ? `${v}px` : String(v)
  }
  return out
}

/** A node's id, style and hidden flag as element props. */
export function common(node: VNode): Props {
  const p = node.props
  if (p.id === undefined && p.style === undefined && !p.hidden) return NONE
  const out: Props = {}
  if (p.id !== undefined) out.id = String(p.id)
  const style = cssOf(p.style)
  if (p.hidden) out.style = typeof style === 'string' ? style + ';display:none' : { ...(style as object), display: 'none' }
  else if (style !== undefined) out.style = style
  return out
}
