// A scroll view: reports its offset as it scrolls, its end when the content
// runs out (once per length of content; content too short to fill the view
// has its end in view from the start), and pull-to-refresh from the top, by
// touch and, on a desktop, by mouse. An offset set beyond the end brings the
// end into view and keeps it there while the content settles.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { gestures } from '../gestures'
import { cls, common, fn } from '../props'
import type { RenderEnv } from '../props'

export interface ScrollViewProps {
  node: VNode
  env: RenderEnv
  /** Draws the node's children. */
  kids(node: VNode, env: RenderEnv): ComponentChild[]
}

const PULL_TRIGGER = 60
const END_SLOP = 40
/** How long the end is kept in view after it was asked for, while rows are measured and pictures load. */
const HOLD_END_MS = 1000

export class ScrollView extends Component<ScrollViewProps, { pull: number }> {
  override state = { pull: 0 }
  ref = createRef<HTMLDivElement>()
  #startY: number | null = null
  #atEnd = false
  /** The content's length when the end was last reported: content that has grown since has a new end. */
  #endSize = -1
  #holding: number | null = null

  /** The frame that looks for content too short to scroll. */
  #shortCheck = 0
  /** The length of short content when its end was last reported. */
  #shortSize = -1

  override componentDidMount(): void {
    this.#syncTop()
    this.#checkShort()
  }

  override componentDidUpdate(prev: ScrollViewProps): void {
    if (prev.node.props.scrollTop !== this.props.node.props.scrollTop) this.#syncTop()
    // held at its end: a draw that changed the view's size (a bar under it came) keeps the end in view before it is painted
    else if (this.#keepEnd) queueMicrotask(this.#keepEnd)
    this.#checkShort()
  }

  override componentWillUnmount(): void {
    if (this.#shortCheck) cancelAnimationFrame(this.#shortCheck)
    this.#shortCheck = 0
    this.#stopHolding()
  }

  /**
   * Content that does not fill the view cannot be scrolled to its end, which
   * is in view already: a frame after it was drawn, that end is reported,
   * once per length of content (a page that comes and still leaves the view
   * unfilled has a new end). Content that scrolls is left to the scroll event.
   */
  #checkShort(): void {
    if (this.#shortCheck || !fn(this.props.node.props.onEnd)) return
    this.#shortCheck = requestAnimationFrame(() => {
      this.#shortCheck = 0
      const el = this.ref.current
      if (!el?.isConnected) return
      const horizontal = this.#horizontal()
      const view = horizontal ? el.clientWidth : el.clientHeight
      // hidden (a tab not shown), or it scrolls
      if (view === 0 || (horizontal ? el.scrollWidth : el.scrollHeight) > view) return
      // the content's own length: where its last part ends
      const box = el.getBoundingClientRect()
      const last = el.lastElementChild?.getBoundingClientRect()
      const size = last ? Math.round(horizontal ? last.right - box.left : last.bottom - box.top) : 0
      if (size === this.#shortSize) return
      this.#shortSize = size
      fn(this.props.node.props.onEnd)?.()
    })
  }

  #syncTop(): void {
    const p = this.props.node.props
    const t = p.scrollTop
    const el = this.ref.current
    if (!el || typeof t !== 'number') return
    const behavior = p.scrollWithAnimation === true ? 'smooth' : 'auto'
    this.#stopHolding()
    el.scrollTo({ top: t, behavior })
    if (t >= el.scrollHeight - el.clientHeight) this.#holdEnd(el, behavior)
  }

  /**
   * Keeps the end in view while the content grows (rows measured, pictures
   * loaded) or the view shrinks, until the user takes over: once the draws
   * this one set off are done (rows measured in it are drawn again at their
   * sizes before the frame is painted), and then every frame for a while.
   */
  #holdEnd(el: HTMLElement, behavior: ScrollBehavior): void {
    if (typeof requestAnimationFrame === 'undefined') return
    const until = performance.now() + HOLD_END_MS
    let end = el.scrollHeight - el.clientHeight
    const keep = (): void => {
      if (!el.isConnected || this.#keepEnd !== keep) return
      const now = el.scrollHeight - el.clientHeight
      if (now === end) return
      end = now
      el.scrollTo({ top: el.scrollHeight, behavior })
    }
    const step = (): void => {
      this.#holding = null
      keep()
      if (el.isConnected && this.#keepEnd === keep && performance.now() < until) this.#holding = requestAnimationFrame(step)
      else if (this.#keepEnd === keep) this.#keepEnd = null
    }
    this.#keepEnd = keep
    queueMicrotask(keep)
    this.#holding = requestAnimationFrame(step)
  }

  /** While the end is held: what keeps it in view. */
  #keepEnd: (() => void) | null = null

  #stopHolding = (): void => {
    if (this.#holding !== null) cancelAnimationFrame(this.#holding)
    this.#holding = null
    this.#keepEnd = null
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
    this.#stopHolding()
    if (e.pointerType === 'mouse' && e.button === 0) this.#begin(e.clientY)
  }
  onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.#drag(e.clientY, e)
  }
  onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.#release()
  }
  onTouchStart = (e: TouchEvent): void => {
    this.#stopHolding()
    const t = e.touches[0]
    if (t && e.touches.length === 1) this.#begin(t.clientY)
  }
  onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (t) this.#drag(t.clientY, e)
  }

  override render(): ComponentChild {
    const { node, env, kids } = this.props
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
        onWheel: this.#stopHolding,
        'data-refreshable': fn(p.onRefresh) ? '1' : undefined,
        'data-endable': fn(p.onEnd) ? '1' : undefined,
        ...gestures(fn(p.onTap), fn(p.onLongPress)),
      },
      indicator,
      kids(node, env),
    )
  }
}
