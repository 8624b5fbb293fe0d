// Draws the view toolkit's plain nodes as DOM through Preact, which does
// the diffing: view and text become elements with the toolkit's classes,
// taps and long presses become pointer handling, scroll views get
// pull-to-refresh and load-more, swipers swipe, rich text is sanitised.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../platform/view'
import { cleanStyle } from './richstyle'
import { LongList } from './longlist'

export interface RenderEnv {
  /** An address the DOM can load for an image, audio or video source. */
  src(path: string): string
}

type Props = Record<string, unknown>
type Fn = (...a: unknown[]) => void

const fn = (v: unknown): Fn | undefined => (typeof v === 'function' ? (v as Fn) : undefined)

// ---------------------------------------------------------------- rich text

type Purifier = typeof import('dompurify').default

let purifier: Purifier | null = null
let loadingPurifier: Promise<Purifier> | null = null

/** The sanitiser loads on first use (it is not needed for the first screen). */
export function loadSanitizer(): Promise<Purifier> {
  loadingPurifier ??= import('dompurify').then(({ default: p }) => {
    // data: addresses only for pictures; links open outside the app
    p.addHook('afterSanitizeAttributes', (node) => {
      for (const a of ['src', 'href', 'poster', 'xlink:href']) {
        const v = node.getAttribute(a)
        if (v && /^\s*data:/i.test(v) && !(node.tagName === 'IMG' && a === 'src' && /^\s*data:image\/(png|jpe?g|gif|webp|bmp);/i.test(v))) node.removeAttribute(a)
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
      // the app's own class names and boxes placed over the app stay out
      node.removeAttribute('class')
      const style = node.getAttribute('style')
      if (style !== null) {
        const kept = cleanStyle(style)
        if (kept) node.setAttribute('style', kept)
        else node.removeAttribute('style')
      }
    })
    purifier = p
    return p
  })
  return loadingPurifier
}

/** The one sanitiser rich text passes before it reaches the DOM; null until it has loaded. */
export function sanitize(html: string): string | null {
  if (!purifier) return null
  return purifier.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}

class RichText extends Component<{ node: VNode }, { ready: boolean }> {
  override state = { ready: purifier !== null }
  override componentDidMount(): void {
    if (!this.state.ready) void loadSanitizer().then(() => this.setState({ ready: true }))
  }
  override render(): ComponentChild {
    const { node } = this.props
    const p = node.props
    const clean = this.state.ready ? sanitize(String(p.html ?? '')) : null
    const props: Props = { ...common(node), class: cls('tv-richtext', p.selectable ? 'tv-selectable' : '', p.class), ...gestures(fn(p.onTap), fn(p.onLongPress)) }
    // nothing unsanitised ever reaches the DOM: until the sanitiser is here the node stays empty
    if (clean === null) return h('div', { ...props, 'aria-busy': 'true' })
    return h('div', { ...props, dangerouslySetInnerHTML: { __html: clean } })
  }
}

// ---------------------------------------------------------------- gestures

const LONG_PRESS_MS = 550
const MOVE_SLOP = 10

/** The props of a node without any: shared, and only ever spread. */
const NONE: Props = Object.freeze({})

/** Pointer handlers for a node that takes taps and long presses. */
function gestures(onTap: Fn | undefined, onLongPress: Fn | undefined): Props {
  if (!onTap && !onLongPress) return NONE
  const out: Props = {}
  if (onTap) {
    out.onClick = (e: MouseEvent) => {
      const el = e.currentTarget as HTMLElement
      if (el.dataset.longpressed === '1') {
        delete el.dataset.longpressed
        return
      }
      e.stopPropagation()
      onTap()
    }
  }
  if (onLongPress) {
    let timer: ReturnType<typeof setTimeout> | null = null
    let x = 0
    let y = 0
    const stop = (): void => {
      if (timer) clearTimeout(timer)
      timer = null
    }
    out.onPointerDown = (e: PointerEvent) => {
      const el = e.currentTarget as HTMLElement
      delete el.dataset.longpressed
      x = e.clientX
      y = e.clientY
      stop()
      timer = setTimeout(() => {
        timer = null
        el.dataset.longpressed = '1'
        onLongPress()
      }, LONG_PRESS_MS)
      e.stopPropagation()
    }
    out.onPointerMove = (e: PointerEvent) => {
      if (Math.abs(e.clientX - x) > MOVE_SLOP || Math.abs(e.clientY - y) > MOVE_SLOP) stop()
    }
    out.onPointerUp = stop
    out.onPointerCancel = stop
    out.onPointerLeave = stop
    out.onContextMenu = (e: Event) => e.preventDefault()
  }
  out['data-tap'] = '1'
  return out
}

// ---------------------------------------------------------------- scroll

interface ScrollViewProps {
  node: VNode
  env: RenderEnv
}

const PULL_TRIGGER = 60
const END_SLOP = 40

class ScrollView extends Component<ScrollViewProps, { pull: number }> {
  override state = { pull: 0 }
  ref = createRef<HTMLDivElement>()
  #startY: number | null = null
  #atEnd = false
  /** The content's length when the end was last reported: content that has grown since has a new end. */
  #endSize = -1

  override componentDidMount(): void {
    this.#syncTop()
  }

  override componentDidUpdate(prev: ScrollViewProps): void {
    if (prev.node.props.scrollTop !== this.props.node.props.scrollTop) this.#syncTop()
  }

  #syncTop(): void {
    const t = this.props.node.props.scrollTop
    const el = this.ref.current
    if (el && typeof t === 'number') el.scrollTop = t
  }

  #horizontal(): boolean {
    return this.props.node.props.direction === 'horizontal'
  }

  #nearEnd(el: HTMLElement): boolean {
    return this.#horizontal() ? el.scrollLeft + el.clientWidth >= el.scrollWidth - END_SLOP : el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLOP
  }

  onScroll = (): void => {
    const el = this.ref.current
    if (!el) return
    const p = this.props.node.props
    fn(p.onScroll)?.(this.#horizontal() ? el.scrollLeft : el.scrollTop)
    // layout is read here, in the scroll event, never while the view is being drawn
    const end = this.#nearEnd(el)
    const size = this.#horizontal() ? el.scrollWidth : el.scrollHeight
    if (end && (!this.#atEnd || size !== this.#endSize) && (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)) {
      this.#atEnd = true
      this.#endSize = size
      fn(p.onEnd)?.()
    } else if (!end) this.#atEnd = false
  }

  // Pull-to-refresh follows touches (which keep coming while the page
  // scrolls) and, on a desktop, the mouse.
  #begin(y: number): void {
    const el = this.ref.current
    if (!el || !fn(this.props.node.props.onRefresh) || el.scrollTop > 0) return
    this.#startY = y
  }
  #drag(y: number, e: Event): void {
    if (this.#startY === null) return
    const el = this.ref.current
    const d = y - this.#startY
    if (el && el.scrollTop > 0) {
      this.#startY = null
      if (this.state.pull) this.setState({ pull: 0 })
      return
    }
    const pull = d > 0 ? Math.min(100, d * 0.5) : 0
    if (pull > 0 && e.cancelable) e.preventDefault()
    if (pull !== this.state.pull) this.setState({ pull })
  }
  #release = (): void => {
    if (this.#startY === null) return
    this.#startY = null
    const go = this.state.pull >= PULL_TRIGGER * 0.75
    this.setState({ pull: 0 })
    if (go) fn(this.props.node.props.onRefresh)?.()
  }
  onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button === 0) this.#begin(e.clientY)
  }
  onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.#drag(e.clientY, e)
  }
  onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.#release()
  }
  onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (t && e.touches.length === 1) this.#begin(t.clientY)
  }
  onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (t) this.#drag(t.clientY, e)
  }

  override render(): ComponentChild {
    const { node, env } = this.props
    const p = node.props
    const pulling = this.state.pull > 0
    const refreshing = p.refreshing === true
    const indicator =
      fn(p.onRefresh) && (pulling || refreshing)
        ? h('div', { class: 'tv-pull', style: { height: `${refreshing ? 44 : this.state.pull}px` } }, refreshing ? '正在刷新…' : this.state.pull >= PULL_TRIGGER * 0.75 ? '松开刷新' : '下拉刷新')
        : null
    return h(
      'div',
      {
        ...common(node),
        ref: this.ref,
        class: cls('tv-scroll', this.#horizontal() ? 'tv-scroll-x' : 'tv-scroll-y', p.class),
        onScroll: this.onScroll,
        onPointerDown: this.onPointerDown,
        onPointerMove: this.onPointerMove,
        onPointerUp: this.onPointerUp,
        onPointerCancel: this.onPointerUp,
        onTouchStart: this.onTouchStart,
        onTouchMove: this.onTouchMove,
        onTouchEnd: this.#release,
        onTouchCancel: this.#release,
        'data-refreshable': fn(p.onRefresh) ? '1' : undefined,
        'data-endable': fn(p.onEnd) ? '1' : undefined,
        ...gestures(fn(p.onTap), fn(p.onLongPress)),
      },
      indicator,
      kids(node, env),
    )
  }
}

// ---------------------------------------------------------------- swiper

interface SwiperState {
  index: number
  drag: number
}

class Swiper extends Component<ScrollViewProps, SwiperState> {
  override state: SwiperState = { index: 0, drag: 0 }
  ref = createRef<HTMLDivElement>()
  #timer: ReturnType<typeof setInterval> | null = null
  #startX: number | null = null

  #count(): number {
    return this.props.node.children.filter((c) => typeof c !== 'string').length
  }

  override componentDidMount(): void {
    const cur = Number(this.props.node.props.current)
    if (Number.isFinite(cur) && cur > 0) this.setState({ index: Math.min(cur, this.#count() - 1) })
    this.#arm()
  }

  override componentDidUpdate(prev: ScrollViewProps): void {
    const cur = this.props.node.props.current
    if (cur !== prev.node.props.current && typeof cur === 'number' && cur !== this.state.index) this.setState({ index: cur })
    if (prev.node.props.autoplay !== this.props.node.props.autoplay || prev.node.props.interval !== this.props.node.props.interval) this.#arm()
    if (this.state.index >= this.#count() && this.#count() > 0) this.setState({ index: 0 })
  }

  override componentWillUnmount(): void {
    if (this.#timer) clearInterval(this.#timer)
  }

  #arm(): void {
    if (this.#timer) clearInterval(this.#timer)
    this.#timer = null
    const p = this.props.node.props
    if (p.autoplay) this.#timer = setInterval(() => this.#go(this.state.index + 1, true), Number(p.interval) || 5000)
  }

  #go(i: number, wrap: boolean): void {
    const n = this.#count()
    if (n === 0) return
    const circular = this.props.node.props.circular === true || wrap
    let next = i
    if (next >= n) next = circular ? 0 : n - 1
    if (next < 0) next = circular ? n - 1 : 0
    if (next === this.state.index) return
    this.setState({ index: next, drag: 0 })
    fn(this.props.node.props.onChange)?.(next)
  }

  onPointerDown = (e: PointerEvent): void => {
    this.#startX = e.clientX
  }
  onPointerMove = (e: PointerEvent): void => {
    if (this.#startX !== null) this.setState({ drag: e.clientX - this.#startX })
  }
  onPointerUp = (): void => {
    if (this.#startX === null) return
    this.#startX = null
    const w = this.ref.current?.clientWidth ?? 300
    const d = this.state.drag
    this.setState({ drag: 0 })
    if (Math.abs(d) > w * 0.2) this.#go(this.state.index + (d < 0 ? 1 : -1), false)
  }

  override render(): ComponentChild {
    const { node, env } = this.props
    const slides = node.children.filter((c): c is VNode => typeof c !== 'string')
    const { index, drag } = this.state
    // a vertical swiper is a ticker: it rolls up and is not dragged
    const vertical = node.props.vertical === true
    const transform = vertical ? `translateY(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${drag}px))`
    const pointer = vertical ? {} : { onPointerDown: this.onPointerDown, onPointerMove: this.onPointerMove, onPointerUp: this.onPointerUp, onPointerCancel: this.onPointerUp }
    return h(
      'div',
      { ...common(node), ref: this.ref, class: cls('tv-swiper', vertical ? 'tv-swiper-vertical' : '', node.props.class), ...gestures(fn(node.props.onTap), fn(node.props.onLongPress)), ...pointer },
      h(
        'div',
        { class: 'tv-swiper-track', style: { transform, transition: drag ? 'none' : undefined } },
        slides.map((s, i) => h('div', { class: 'tv-swiper-slide', key: s.props.key ?? i }, toPreact(s, env))),
      ),
      slides.length > 1 && node.props.indicatorDots !== false ? h('div', { class: 'tv-swiper-dots' }, slides.map((_, i) => h('i', { key: i, class: i === index ? 'on' : undefined }))) : null,
    )
  }
}

// ---------------------------------------------------------------- nodes

function cls(...names: unknown[]): string {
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

function common(node: VNode): Props {
  const p = node.props
  if (p.id === undefined && p.style === undefined && !p.hidden) return NONE
  const out: Props = {}
  if (p.id !== undefined) out.id = String(p.id)
  const style = cssOf(p.style)
  if (p.hidden) out.style = typeof style === 'string' ? style + ';display:none' : { ...(style as object), display: 'none' }
  else if (style !== undefined) out.style = style
  return out
}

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

function child(c: VNode, env: RenderEnv): ComponentChild {
  const key = c.props.key
  return typeof key === 'string' || typeof key === 'number' ? h(Kept, { key, node: c, env }) : toPreact(c, env)
}

function kids(node: VNode, env: RenderEnv): ComponentChild[] {
  return node.children.map((c) => (typeof c === 'string' ? c : child(c, env)))
}

// The address of a picture's path, kept per host: a list of cards names the
// same badges and icons again and again. Only web addresses are kept; a
// local file's address may come or go with the file.
const addresses = new WeakMap<RenderEnv, Map<string, string>>()
const KEPT_ADDRESSES = 2000

function address(env: RenderEnv, path: string): string {
  let known = addresses.get(env)
  if (!known) addresses.set(env, (known = new Map()))
  const kept = known.get(path)
  if (kept !== undefined) return kept
  const a = env.src(path)
  if (/^https?:/i.test(a)) {
    if (known.size >= KEPT_ADDRESSES) known.clear()
    known.set(path, a)
  }
  return a
}

const IMAGE_FIT: Record<string, string> = { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: 'fill', widthFix: 'fill' }

// A picture that fails to load is marked, one that loads unmarked. Load and
// error do not bubble, so one listener in the capture phase serves every
// picture instead of two listeners on each.
let watchingPictures = false
function watchPictures(): void {
  if (watchingPictures || typeof document === 'undefined') return
  watchingPictures = true
  const mark = (e: Event): void => {
    const el = e.target
    if (el instanceof HTMLImageElement && el.classList.contains('tv-image')) el.classList.toggle('tv-broken', e.type === 'error')
  }
  document.addEventListener('error', mark, true)
  document.addEventListener('load', mark, true)
}

const INPUT_TYPES: Record<string, { type: string; inputMode?: string }> = {
  text: { type: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  digit: { type: 'text', inputMode: 'decimal' },
  tel: { type: 'tel', inputMode: 'tel' },
  password: { type: 'password' },
}

function field(node: VNode, tag: 'input' | 'textarea'): ComponentChild {
  const p = node.props
  const t = INPUT_TYPES[String(p.type ?? 'text')] ?? { type: 'text' }
  const onInput = fn(p.onInput)
  const onChange = fn(p.onChange)
  const onConfirm = fn(p.onConfirm)
  const props: Props = {
    ...common(node),
    class: cls(tag === 'input' ? 'tv-input' : 'tv-textarea', p.class),
    placeholder: p.placeholder,
    maxLength: typeof p.maxlength === 'number' && p.maxlength > 0 ? p.maxlength : undefined,
    disabled: p.disabled === true,
    autoFocus: p.focus === true,
    onInput: (e: Event) => onInput?.((e.currentTarget as HTMLInputElement).value),
    onChange: (e: Event) => onChange?.((e.currentTarget as HTMLInputElement).value),
    onFocus: fn(p.onFocus),
    enterKeyHint: p.confirmType,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return
      if (tag === 'input') onConfirm?.((e.currentTarget as HTMLInputElement).value)
      // a multi-line field whose action key sends: Enter sends, Shift+Enter breaks the line
      else if (p.confirmType === 'send' && !e.shiftKey && !e.isComposing) {
        e.preventDefault()
        onConfirm?.((e.currentTarget as HTMLTextAreaElement).value)
      }
    },
    ...gestures(fn(p.onTap), undefined),
  }
  // An uncontrolled field keeps what the user types; a controlled one is
  // only written when the screen's value differs from the DOM's, so the caret stays.
  if (p.value !== undefined) props.value = String(p.value ?? '')
  if (tag === 'input') {
    props.type = t.type
    if (t.inputMode) props.inputMode = t.inputMode
  } else props.rows = p.rows
  if (p.type === 'number' || p.type === 'digit') props.pattern = '[0-9.]*'
  return h(tag, props)
}

/** One toolkit node as a Preact node. */
export function toPreact(node: VNode, env: RenderEnv): ComponentChild {
  const p = node.props
  const key = p.key as string | number | undefined
  const tap = gestures(fn(p.onTap), fn(p.onLongPress))
  switch (node.type) {
    case 'view':
      if (p.longList) return h(LongList, { key, node, row: (c: VNode) => child(c, env), attrs: { ...common(node), class: cls('tv-view', 'tv-longlist', p.class), ...tap } })
      return h('div', { key, ...common(node), class: cls('tv-view', p.class), ...tap }, kids(node, env))
    case 'item':
      return h('div', { key, ...common(node), class: cls('tv-' + node.type, p.class), ...tap }, kids(node, env))
    case 'text':
      return h('span', { key, ...common(node), class: cls('tv-text', p.selectable ? 'tv-selectable' : '', p.class), ...tap }, kids(node, env))
    case 'button':
      return h('button', { key, type: 'button', ...common(node), disabled: p.disabled === true, class: cls('tv-button', p.class), ...tap }, kids(node, env))
    case 'image': {
      watchPictures()
      const mode = String(p.mode ?? 'scaleToFill')
      const fit = IMAGE_FIT[mode] ?? 'fill'
      const src = typeof p.src === 'string' && p.src ? address(env, p.src) : ''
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
        ...tap,
      })
    }
    case 'input':
      return field(node, 'input')
    case 'textarea':
      return field(node, 'textarea')
    case 'scroll':
      return h(ScrollView, { key, node, env })
    case 'swiper':
      return h(Swiper, { key, node, env })
    case 'richtext':
      return h(RichText, { key, node })
    case 'video':
      return h('video', { key, ...common(node), class: cls('tv-video', p.class), src: typeof p.src === 'string' ? env.src(p.src) : undefined, poster: typeof p.poster === 'string' ? env.src(p.poster) : undefined, autoPlay: p.autoplay === true, controls: p.controls !== false, playsInline: true, preload: 'metadata', ...tap })
    case 'audio':
      return h('audio', { key, ...common(node), class: cls('tv-audio', p.class), src: typeof p.src === 'string' ? env.src(p.src) : undefined, autoPlay: p.autoplay === true, controls: true, preload: 'none' })
    case 'switch': {
      const checked = p.checked === true
      const onChange = fn(p.onChange)
      return h('button', { key, type: 'button', role: 'switch', 'aria-checked': checked ? 'true' : 'false', ...common(node), class: cls('tv-switch', checked ? 'on' : '', p.class), onClick: () => onChange?.(!checked) }, h('i', null))
    }
    default:
      return h('div', { key, ...common(node), class: cls('tv-view', p.class), ...tap }, kids(node, env))
  }
}
