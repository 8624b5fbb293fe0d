// A swiper: one slide at a time, dragged sideways, turned by autoplay or by
// the screen's current index. A vertical swiper is a ticker that rolls up;
// a cover flow draws the current slide in front and its neighbours beside it.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { MOVE_SLOP, gestures, swallowReleaseClick } from '../gestures'
import { cls, common, fn } from '../props'
import type { RenderEnv } from '../props'

/**
 * `env` is handed through to `slide` untouched; the swiper itself reads only the node's props and
 * children.
 */
export interface SwiperProps {
  node: VNode
  env: RenderEnv
  /** Draws one slide (a child of the node). */
  slide(node: VNode, env: RenderEnv): ComponentChild
}

/**
 * `index` is the settled slide, `drag` the sideways offset in pixels of a pointer still down. It
 * is 0 at rest, and a non-zero value switches the transition off.
 */
interface SwiperState {
  index: number
  drag: number
}

export class Swiper extends Component<SwiperProps, SwiperState> {
  override state: SwiperState = { index: 0, drag: 0 }
  ref = createRef<HTMLDivElement>()
  #timer: ReturnType<typeof setInterval> | null = null
  #startX: number | null = null
  #startY = 0
  /** The pointer has moved past the slop since it went down: its release is the end of a drag, not a tap. */
  #dragged = false

  /**
   * Text children are strings and draw no slide, so they are left out here by the same test as in
   * `render`; otherwise the index could point past the last slide.
   */
  #count(): number {
    return this.props.node.children.filter((c) => typeof c !== 'string').length
  }

  override componentDidMount(): void {
    const cur = Number(this.props.node.props.current)
    // A start past the end lands on the last slide: `current` 7 with 3 slides gives 2. Here a
    // numeric string is accepted too.
    if (Number.isFinite(cur) && cur > 0) this.setState({ index: Math.min(cur, this.#count() - 1) })
    this.#arm()
  }

  override componentDidUpdate(prev: SwiperProps): void {
    const cur = this.props.node.props.current
    // Compared with the previous prop, not only with the state: a slide the user turned to stays
    // until the screen gives a new `current`. This path does not call `onChange`.
    if (cur !== prev.node.props.current && typeof cur === 'number' && cur !== this.state.index) this.setState({ index: cur })
    // Only a changed setting restarts the timer. Each pointer move renders again, and arming every
    // time would keep pushing the next turn away.
    if (prev.node.props.autoplay !== this.props.node.props.autoplay || prev.node.props.interval !== this.props.node.props.interval) this.#arm()
    // The children may have become fewer: index 4 with 3 slides left goes back to 0.
    if (this.state.index >= this.#count() && this.#count() > 0) this.setState({ index: 0 })
  }

  override componentWillUnmount(): void {
    if (this.#timer) clearInterval(this.#timer)
  }

  #arm(): void {
    if (this.#timer) clearInterval(this.#timer)
    this.#timer = null
    const p = this.props.node.props
    // The callback reads the index at each tick, so the timer need not restart when a slide turns.
    // A missing, zero or non-numeric `interval` means 5000 ms.
    if (p.autoplay) this.#timer = setInterval(() => this.#go(this.state.index + 1, true), Number(p.interval) || 5000)
  }

  /**
   * Autoplay passes `wrap` and so rolls over even without `circular`. With 3 slides at index 2, a
   * tick gives 3, then 0; a drag without `circular` is held at 2, equals the current index and
   * ends without `onChange`.
   */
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
    this.#startY = e.clientY
    this.#dragged = false
  }
  onPointerMove = (e: PointerEvent): void => {
    // Moves also arrive from a mouse that merely hovers; without a pressed pointer they must not
    // shift the slides.
    if (this.#startX === null) return
    const dx = e.clientX - this.#startX
    if (Math.abs(dx) > MOVE_SLOP || Math.abs(e.clientY - this.#startY) > MOVE_SLOP) this.#dragged = true
    this.setState({ drag: dx })
  }
  /**
   * Serves `pointercancel` as well, so an interrupted drag also settles.
   */
  onPointerUp = (): void => {
    if (this.#startX === null) return
    this.#startX = null
    // the click that follows a drag's release would tap the slide it started on
    if (this.#dragged) swallowReleaseClick(null, true)
    this.#dragged = false
    const w = this.ref.current?.clientWidth ?? 300
    const d = this.state.drag
    this.setState({ drag: 0 })
    // A turn needs more than a fifth of the width: at 375 px, a drag of -80 goes one slide on,
    // while -75 springs back.
    if (Math.abs(d) > w * 0.2) this.#go(this.state.index + (d < 0 ? 1 : -1), false)
  }

  /** The cover flow: the current slide in front, its neighbours smaller at the sides, the rest behind them. */
  #coverFlow(slides: VNode[], flow: { width: number; height: number; radius?: number }): ComponentChild {
    const { node, env, slide } = this.props
    const { index, drag } = this.state
    const pointer = { onPointerDown: this.onPointerDown, onPointerMove: this.onPointerMove, onPointerUp: this.onPointerUp, onPointerCancel: this.onPointerUp }
    // Neighbours stand 0.78 of a slide apart and so overlap. With a width of 200 the step is 156,
    // and the next slide during a drag of -30 sits at 126px, scaled to 0.82.
    const step = flow.width * 0.78
    return h(
      'div',
      { ...common(node), ref: this.ref, class: cls('tv-swiper', 'tv-coverflow', node.props.class), ...gestures(fn(node.props.onTap), fn(node.props.onLongPress)), ...pointer },
      slides.map((s, i) => {
        const off = i - index
        const far = Math.abs(off)
        const style = {
          width: `${flow.width}px`,
          height: `${flow.height}px`,
          borderRadius: `${flow.radius ?? 0}px`,
          marginLeft: `${-flow.width / 2}px`,
          marginTop: `${-flow.height / 2}px`,
          transform: `translateX(${off * step + drag}px) scale(${far === 0 ? 1 : 0.82})`,
          zIndex: String(10 - far),
          opacity: far > 1 ? '0' : far === 1 ? '0.75' : '1',
          transition: drag ? 'none' : undefined,
          pointerEvents: far > 1 ? 'none' : undefined,
        }
        return h('div', { class: cls('tv-coverflow-slide', far === 0 ? 'on' : ''), key: s.props.key ?? i, style }, slide(s, env))
      }),
    )
  }

  override render(): ComponentChild {
    const { node, env, slide } = this.props
    const slides = node.children.filter((c): c is VNode => typeof c !== 'string')
    const { index, drag } = this.state
    const flow = node.props.coverFlow as { width: number; height: number; radius?: number } | undefined
    // A cover flow takes precedence over `vertical`, and it draws no dots.
    if (flow && typeof flow === 'object') return this.#coverFlow(slides, flow)
    // a vertical swiper is a ticker: it rolls up and is not dragged
    const vertical = node.props.vertical === true
    // At index 2 with a drag of -40 the track stands at -200% + -40px, so it follows the finger
    // from the settled slide.
    const transform = vertical ? `translateY(${-index * 100}%)` : `translateX(calc(${-index * 100}% + ${drag}px))`
    const pointer = vertical ? {} : { onPointerDown: this.onPointerDown, onPointerMove: this.onPointerMove, onPointerUp: this.onPointerUp, onPointerCancel: this.onPointerUp }
    return h(
      'div',
      { ...common(node), ref: this.ref, class: cls('tv-swiper', vertical ? 'tv-swiper-vertical' : '', node.props.class), ...gestures(fn(node.props.onTap), fn(node.props.onLongPress)), ...pointer },
      h(
        'div',
        { class: 'tv-swiper-track', style: { transform, transition: drag ? 'none' : undefined } },
        slides.map((s, i) => h('div', { class: 'tv-swiper-slide', key: s.props.key ?? i }, slide(s, env))),
      ),
      slides.length > 1 && node.props.indicatorDots !== false ? h('div', { class: 'tv-swiper-dots' }, slides.map((_, i) => h('i', { key: i, class: i === index ? 'on' : undefined }))) : null,
    )
  }
}
