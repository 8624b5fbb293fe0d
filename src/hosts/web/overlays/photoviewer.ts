// The photo viewer: full screen, one picture at a time with its neighbours
// loaded; a swipe or the arrow keys turn, a pinch, the wheel or a double
// tap zoom. Turns, taps and long presses are reported to the app. A picture
// that cannot load says so, with a close button (a tap, as the app hears it).
import { h, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { PhotoViewerEvent } from '../../../platform/host'

/**
 * Held by the caller and shared with the viewer, which writes the current picture's place back
 * into index.
 */
export interface ViewerState {
  images: string[]
  index: number
  bgColor: string
  zoomEnabled: boolean
  /**
   * Shown in a slide until its picture has loaded or failed.
   */
  placeholderImg: string
  /**
   * Hears change, longPress and click, each with a picture's place from 0. The viewer does not
   * close itself on a click, it only reports it here.
   */
  onEvent: (ev: PhotoViewerEvent) => void
}

interface ViewerProps {
  v: ViewerState
  src: (path: string) => string
}

interface ViewerLocal {
  index: number
  drag: number
  scale: number
  /**
   * By place in images. A loaded picture stays in the tree even when it is no longer next to the
   * current one.
   */
  loaded: Record<number, boolean>
  failed: Record<number, boolean>
}

/** Keeps a press on the viewer's own buttons from being a tap or swipe of the viewer. */
const own = (e: Event): void => e.stopPropagation()

export class PhotoViewer extends Component<ViewerProps, ViewerLocal> {
  /**
   * Takes v.index only once, when the viewer is created; later turns go through #go.
   */
  override state: ViewerLocal = { index: this.props.v.index, drag: 0, scale: 1, loaded: {}, failed: {} }
  #pointers = new Map<number, { x: number; y: number }>()
  #start: { x: number; y: number; dist: number; scale: number; t: number } | null = null
  #press: ReturnType<typeof setTimeout> | null = null
  #moved = false
  #lastTap = 0
  #tapTimer: ReturnType<typeof setTimeout> | null = null

  /**
   * A timer left running would report a long press or click after the viewer has gone.
   */
  override componentWillUnmount(): void {
    if (this.#press) clearTimeout(this.#press)
    if (this.#tapTimer) clearTimeout(this.#tapTimer)
    document.removeEventListener('keydown', this.onKey)
  }

  #emit(eventType: PhotoViewerEvent['eventType'], index = this.state.index): void {
    this.props.v.onEvent({ eventType, index })
  }

  /**
   * Turns to picture i, held within the list: with 3 pictures, going on from 2 asks for 3 and gets
   * 2, so nothing is reported. Drag and zoom are reset even then, which brings a picture pulled
   * past the end back into place.
   */
  #go(i: number): void {
    const n = this.props.v.images.length
    const next = Math.max(0, Math.min(n - 1, i))
    this.setState({ drag: 0, scale: 1 })
    if (next !== this.state.index) {
      this.setState({ index: next })
      this.props.v.index = next
      // The place is passed in because this.state still holds the old index until the next render.
      this.#emit('change', next)
    }
  }

  onDown = (e: PointerEvent): void => {
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const pts = [...this.#pointers.values()]
    const dist = pts.length === 2 ? Math.hypot((pts[0] as { x: number }).x - (pts[1] as { x: number }).x, (pts[0] as { y: number }).y - (pts[1] as { y: number }).y) : 0
    // Restarted by each finger that lands, so a pinch measures from the moment the second finger
    // came down and from the zoom at that time.
    this.#start = { x: e.clientX, y: e.clientY, dist, scale: this.state.scale, t: Date.now() }
    this.#moved = false
    if (this.#press) clearTimeout(this.#press)
    // Only a lone finger can become a long press; a second one cancels the wait.
    this.#press =
      pts.length === 1
        ? setTimeout(() => {
            this.#press = null
            this.#moved = true // a long press is not a tap
            this.#emit('longPress')
          }, 550)
        : null
  }

  onMove = (e: PointerEvent): void => {
    if (!this.#pointers.has(e.pointerId) || !this.#start) return
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const pts = [...this.#pointers.values()]
    // The check on dist keeps the scale below from dividing by zero.
    if (pts.length === 2 && this.props.v.zoomEnabled && this.#start.dist > 0) {
      const d = Math.hypot((pts[0] as { x: number }).x - (pts[1] as { x: number }).x, (pts[0] as { y: number }).y - (pts[1] as { y: number }).y)
      // Fingers 100 px apart at scale 1 and now 250 apart give 2.5; at 500 apart the result is
      // held at 4.
      this.setState({ scale: Math.max(1, Math.min(4, (this.#start.scale * d) / this.#start.dist)) })
      this.#moved = true
      return
    }
    const dx = e.clientX - this.#start.x
    // Up to 8 px of wobble on either axis still counts as a tap or long press.
    if (Math.abs(dx) > 8 || Math.abs(e.clientY - this.#start.y) > 8) {
      this.#moved = true
      if (this.#press) clearTimeout(this.#press)
      this.#press = null
    }
    // A zoomed picture does not follow the finger, so it cannot be swiped away.
    if (this.state.scale === 1) this.setState({ drag: dx })
  }

  /**
   * Also runs for a cancelled pointer, whose entry must leave the map or the next single finger
   * would count as two.
   */
  onUp = (e: PointerEvent): void => {
    this.#pointers.delete(e.pointerId)
    if (this.#press) clearTimeout(this.#press)
    this.#press = null
    if (this.#pointers.size > 0) return
    const w = (e.currentTarget as HTMLElement).clientWidth || 375
    const d = this.state.drag
    // On a 375 px wide viewer the limit is 67.5 px: a drag of -80 turns to the next picture, 80 to
    // the previous one, and 50 springs back.
    if (Math.abs(d) > w * 0.18) return this.#go(this.state.index + (d < 0 ? 1 : -1))
    this.setState({ drag: 0 })
    if (this.#moved) return
    // a tap closes; two quick taps zoom instead
    const now = Date.now()
    if (this.props.v.zoomEnabled && now - this.#lastTap < 280) {
      if (this.#tapTimer) clearTimeout(this.#tapTimer)
      this.#tapTimer = null
      // Cleared so that a third quick tap starts a new pair instead of zooming again.
      this.#lastTap = 0
      this.setState({ scale: this.state.scale > 1 ? 1 : 2.5 })
      return
    }
    this.#lastTap = now
    // The click waits 290 ms, longer than the 280 ms a second tap has, so a double tap can still
    // cancel it. Without zoom there is nothing to wait for.
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = null
      this.#emit('click')
    }, this.props.v.zoomEnabled ? 290 : 0)
  }

  onWheel = (e: WheelEvent): void => {
    if (!this.props.v.zoomEnabled) return
    e.preventDefault()
    // Each wheel event multiplies or divides by 1.15, so one up and one down return to the same
    // zoom, unless the limits of 1 and 4 cut in.
    this.setState({ scale: Math.max(1, Math.min(4, this.state.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15))) })
  }

  /**
   * An arrow function kept in a field, so that adding and removing the listener use the same
   * reference.
   */
  onKey = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowRight') this.#go(this.state.index + 1)
    if (e.key === 'ArrowLeft') this.#go(this.state.index - 1)
  }

  override componentDidMount(): void {
    document.addEventListener('keydown', this.onKey)
  }

  override render(): ComponentChild {
    const { v, src } = this.props
    const { index, drag, scale, loaded, failed } = this.state
    return h(
      'div',
      { class: 'tv-viewer', style: { background: v.bgColor }, role: 'dialog', 'aria-label': '图片查看', onPointerDown: this.onDown, onPointerMove: this.onMove, onPointerUp: this.onUp, onPointerCancel: this.onUp, onWheel: this.onWheel, onContextMenu: (e: Event) => e.preventDefault() },
      h(
        'div',
        { class: 'tv-viewer-track', style: { transform: `translateX(calc(${-index * 100}% + ${drag}px))`, transition: drag ? 'none' : undefined } },
        v.images.map((img, i) =>
          h(
            'div',
            { class: 'tv-viewer-slide', key: i },
            failed[i] ? h('div', { class: 'tv-viewer-failed', role: 'alert' }, '图片加载失败') : loaded[i] ? null : h('img', { class: 'tv-viewer-placeholder', src: src(v.placeholderImg), alt: '' }),
            Math.abs(i - index) <= 1 || loaded[i]
              ? h('img', {
                  class: 'tv-viewer-img',
                  src: src(img),
                  alt: '',
                  draggable: false,
                  style: { transform: i === index ? `scale(${scale})` : undefined, opacity: loaded[i] ? 1 : 0 },
                  // A load also clears an earlier failure, which takes the message off the slide.
                  onLoad: () => this.setState({ loaded: { ...this.state.loaded, [i]: true }, failed: { ...this.state.failed, [i]: false } }),
                  onError: () => this.setState({ failed: { ...this.state.failed, [i]: true } }),
                })
              : null,
          ),
        ),
      ),
      v.images.length > 1 ? h('div', { class: 'tv-viewer-count' }, `${index + 1} / ${v.images.length}`) : null,
      failed[index]
        ? h('button', { type: 'button', class: 'tv-viewer-close', onPointerDown: own, onPointerUp: own, onPointerCancel: own, onClick: () => this.#emit('click') }, '关闭')
        : null,
    )
  }
}

