// Draws the view toolkit's plain nodes as DOM through Preact, which does
// the diffing. Here each node type maps to its element, with the toolkit's
// classes and the node's taps and long presses (gestures.ts); the widgets
// with behaviour of their own (scroll view, swiper, text fields, rich
// text, audio, video, slider) and what pictures need are in widgets/.
import { h, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { TextCell, VNode } from '../../platform/view'
import { cellOf } from '../../platform/view'
import { gestures } from './gestures'
import { LongList } from './longlist'
import { NONE, cls, common, fn } from './props'
import type { Props, RenderEnv } from './props'
import { field } from './widgets/inputs'
import { Later } from './widgets/laterload'
import { IMAGE_FIT, pictureAddress, watchPictures } from './widgets/pictures'
import { ScrollView } from './widgets/scroll'

export type { RenderEnv } from './props'


/**
 * A keyed node is drawn again only when the screen hands over another node
 * object: a long list whose rows a screen keeps from one render to the next
 * is not converted and diffed row by row on every change.
 */
class Kept extends Component<{ node: VNode; env: RenderEnv }> {
  override shouldComponentUpdate(next: { node: VNode; env: RenderEnv }): boolean {
    return next.node !== this.props.node || next.env !== this.props.env
  }
  override render(): ComponentChild {
    return toPreact(this.props.node, this.props.env)
  }
}

/**
 * A text node that shows a cell. Its element holds one text of its own,
 * which Preact leaves alone (the element has no children to it) and which
 * this component writes whenever the cell changes while it is drawn: a
 * change of the cell costs that one text, and nothing around it is drawn
 * or diffed again.
 */
class CellText extends Component<{ cell: TextCell; attrs: Props }> {
  #text: Text | null = null
  #off: (() => void) | null = null
  #el = (el: HTMLElement | null): void => {
    if (!el || this.#text?.parentNode === el) return
    this.#text = document.createTextNode(this.props.cell.value)
    el.appendChild(this.#text)
  }
  #show = (): void => {
    if (this.#text) this.#text.data = this.props.cell.value
  }
  #watch(): void {
    this.#off?.()
    this.#off = this.props.cell.watch(this.#show)
  }
  override componentDidMount(): void {
    this.#watch()
  }
  override componentDidUpdate(prev: { cell: TextCell }): void {
    if (prev.cell !== this.props.cell) this.#watch()
    this.#show()
  }
  override componentWillUnmount(): void {
    this.#off?.()
    this.#off = null
  }
  override render(): ComponentChild {
    return h('span', { ...this.props.attrs, ref: this.#el })
  }
}

function child(c: VNode, env: RenderEnv): ComponentChild {
  const key = c.props.key
  return typeof key === 'string' || typeof key === 'number' ? h(Kept, { key, node: c, env }) : toPreact(c, env)
}

function kids(node: VNode, env: RenderEnv): ComponentChild[] {
  return node.children.map((c) => (typeof c === 'string' ? c : child(c, env)))
}

/**
 * What a screen reader needs of a node. A tappable one is a button (a
 * switch, with its state, when it flips a setting) that takes focus and
 * answers Enter and Space as a tap; it is named by its text, its picture's
 * alt or the label the screen gives. A native button is all that already.
 */
function access(p: Props, native: boolean, alt?: string): Props {
  const onTap = fn(p.onTap)
  const label = typeof p.label === 'string' && p.label ? p.label : onTap ? alt || undefined : undefined
  if (!onTap) return label ? { 'aria-label': label } : NONE
  const out: Props = label ? { 'aria-label': label } : {}
  if (typeof p.toggled === 'boolean') {
    out.role = 'switch'
    out['aria-checked'] = p.toggled ? 'true' : 'false'
  } else if (!native) out.role = 'button'
  if (!native) {
    out.tabIndex = 0
    out.onKeyDown = (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
      e.preventDefault()
      onTap()
    }
  }
  return out
}

/** One toolkit node as a Preact node. */
export function toPreact(node: VNode, env: RenderEnv): ComponentChild {
  const p = node.props
  const key = p.key as string | number | undefined
  const tap = gestures(fn(p.onTap), fn(p.onLongPress), fn(p.onPress), fn(p.onRelease))
  switch (node.type) {
    case 'view':
      if (p.longList) return h(LongList, { key, node, env, row: (c: VNode) => child(c, env), attrs: { ...common(node), class: cls('tv-view', 'tv-longlist', p.class), ...tap, ...access(p, false) } })
      return h('div', { key, ...common(node), class: cls('tv-view', p.class), ...tap, ...access(p, false) }, kids(node, env))
    case 'item':
      return h('div', { key, ...common(node), class: cls('tv-' + node.type, p.class), ...tap, ...access(p, false) }, kids(node, env))
    case 'text': {
      const attrs = { key, ...common(node), class: cls('tv-text', p.selectable ? 'tv-selectable' : '', p.class), ...tap, ...access(p, false) }
      const cell = cellOf(node)
      return cell ? h(CellText, { key, cell, attrs }) : h('span', attrs, kids(node, env))
    }
    case 'button':
      return h('button', { key, type: 'button', ...common(node), disabled: p.disabled === true, class: cls('tv-button', p.class), ...tap, ...access(p, true) }, kids(node, env))
    case 'image': {
      watchPictures()
      const mode = String(p.mode ?? 'scaleToFill')
      const fit = IMAGE_FIT[mode] ?? 'fill'
      const src = typeof p.src === 'string' && p.src ? pictureAddress(env, p.src) : ''
      // the fit is a class (no inline style on every picture); a style of the node's own still wins
      const c = { ...common(node) }
      if (typeof c.style === 'string') c.style = `${c.style};object-fit:${fit}`
      else if (mode === 'widthFix') c.style = { height: 'auto', ...(c.style as object) }
      return h('img', {
        key,
        ...c,
        class: cls('tv-image', 'tv-fit-' + fit, p.class),
        src: src || undefined,
        alt: typeof p.alt === 'string' ? p.alt : '',
        draggable: false,
        loading: 'lazy',
        // decoded off the main thread: a frame does not wait for a picture, whose box its class sizes
        decoding: 'async',
        ...tap,
        ...access(p, false, typeof p.alt === 'string' ? p.alt : ''),
      })
    }
    case 'input':
      return field(node, 'input')
    case 'textarea':
      return field(node, 'textarea')
    case 'scroll':
      return h(ScrollView, { key, node, env, kids })
    case 'swiper':
      return h(Later, { key, draw: (w) => h(w.Swiper, { node, env, slide: toPreact }) })
    case 'richtext':
      return h(Later, { key, draw: (w) => h(w.RichText, { node }) })
    case 'video':
      return h(Later, { key, draw: (w) => h(w.VideoPlayer, { node, env, tap }) })
    case 'slider':
      return h(Later, { key, draw: (w) => h(w.Slider, { node }) })
    case 'audio':
      return h(Later, { key, draw: (w) => h(w.AudioPlayer, { node, env }) })
    case 'switch': {
      const checked = p.checked === true
      const onChange = fn(p.onChange)
      return h('button', { key, type: 'button', role: 'switch', 'aria-checked': checked ? 'true' : 'false', 'aria-label': typeof p.label === 'string' && p.label ? p.label : undefined, ...common(node), class: cls('tv-switch', checked ? 'on' : '', p.class), onClick: () => onChange?.(!checked) }, h('i', null))
    }
    default:
      return h('div', { key, ...common(node), class: cls('tv-view', p.class), ...tap, ...access(p, false) }, kids(node, env))
  }
}
