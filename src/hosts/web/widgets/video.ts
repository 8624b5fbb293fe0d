// A video player and a slider. The player follows its node: `playing` (when
// given) starts and pauses it, a changed `seek` moves it, `fullScreen` asks
// the browser for the element's own full screen and leaves it; it reports
// what the element did. A start the browser refuses is reported as a pause.
// The slider is a range input: moving reports `onChanging`, letting go
// `onChange`.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { cls, common, fn } from '../props'
import type { RenderEnv } from '../props'
import { followPlaying } from './audio'

/**
 * A video's duration is NaN before its metadata and Infinity for an endless stream; the node's
 * handlers get 0 instead.
 */
const finite = (n: number): number => (Number.isFinite(n) ? n : 0)

export class VideoPlayer extends Component<{ node: VNode; env: RenderEnv; tap: Record<string, unknown> }> {
  ref = createRef<HTMLVideoElement>()

  override componentDidMount(): void {
    const p = this.props.node.props
    // At mount only a true `playing` acts: there is nothing to pause yet, and `autoplay` is left
    // to the element.
    if (p.playing === true) this.#follow(true)
    if (typeof p.seek === 'number' && p.seek > 0) this.#seek(p.seek)
    if (p.fullScreen === true) this.#fullScreen(true)
    document.addEventListener('fullscreenchange', this.#screenChanged)
  }

  override componentDidUpdate(prev: { node: VNode }): void {
    const now = this.props.node.props
    const was = prev.node.props
    // Each prop acts on a change only, so an unrelated render does not restart a video the user
    // paused. A `playing` that becomes undefined leaves the element as it is.
    if (now.playing !== was.playing && typeof now.playing === 'boolean') this.#follow(now.playing)
    // The same `seek` given twice moves nothing the second time; the value has to differ from the
    // last one.
    if (now.seek !== was.seek && typeof now.seek === 'number') this.#seek(now.seek)
    if (now.fullScreen !== was.fullScreen && typeof now.fullScreen === 'boolean') this.#fullScreen(now.fullScreen)
  }

  override componentWillUnmount(): void {
    document.removeEventListener('fullscreenchange', this.#screenChanged)
    this.ref.current?.pause()
    // Full screen is left only if this very element holds it; another element's full screen is not
    // touched.
    if (document.fullscreenElement && document.fullscreenElement === this.ref.current) void document.exitFullscreen().catch(() => undefined)
  }

  /**
   * An arrow field keeps one function identity, which `removeEventListener` needs to find the
   * listener added at mount.
   */
  #screenChanged = (): void => {
    const el = this.ref.current
    if (!el) return
    const on = document.fullscreenElement === el
    // Only a state that differs from the prop is reported. With `fullScreen` true, entering is
    // silent, and leaving by the Escape key calls `onFullScreen(false)`.
    if (on !== (this.props.node.props.fullScreen === true)) fn(this.props.node.props.onFullScreen)?.(on)
  }

  #follow(play: boolean): void {
    followPlaying(this.ref.current, play, fn(this.props.node.props.onPause))
  }

  #seek(at: number): void {
    const el = this.ref.current
    // Setting `currentTime` to a non-finite number throws, hence the check; a negative position
    // such as -3 becomes 0.
    if (el && Number.isFinite(at)) el.currentTime = Math.max(0, at)
  }

  #fullScreen(on: boolean): void {
    const el = this.ref.current
    if (!el) return
    if (on && document.fullscreenElement !== el) {
      // A refused request is reported as false, so that the owner of the prop learns the video is
      // not in full screen. Where the method does not exist, the optional call skips the `catch`
      // as well and nothing is reported.
      void el.requestFullscreen?.().catch(() => fn(this.props.node.props.onFullScreen)?.(false))
    } else if (!on && document.fullscreenElement === el) {
      void document.exitFullscreen().catch(() => undefined)
    }
  }

  override render(): ComponentChild {
    const { node, env, tap } = this.props
    const p = node.props
    const el = (): HTMLVideoElement | null => this.ref.current
    // The end of the last buffered range, not the sum of them: ranges 0–10 and 30–42 give 42. With
    // no range yet, `end(-1)` would throw, so the length is checked first.
    const loaded = (v: HTMLVideoElement): number => (v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0)
    // `controls` and `playsInline` are on unless the prop is exactly false, while `autoPlay` and
    // `loop` need exactly true. `tap` is spread last, so its keys win over those of the same name.
    return h('video', {
      ...common(node),
      ref: this.ref,
      class: cls('tv-video', p.class),
      src: typeof p.src === 'string' && p.src ? env.src(p.src) : undefined,
      poster: typeof p.poster === 'string' && p.poster ? env.src(p.poster) : undefined,
      autoPlay: p.autoplay === true,
      controls: p.controls !== false,
      loop: p.loop === true,
      playsInline: p.inline !== false,
      preload: typeof p.preload === 'string' ? p.preload : 'metadata',
      onPlay: () => fn(p.onPlay)?.(),
      onPause: (e: Event) => {
        // The browser also fires `pause` when the video runs out, just before `ended`. That one is
        // held back, and the end is reported by `onEnded` alone.
        if (!(e.currentTarget as HTMLVideoElement).ended) fn(p.onPause)?.()
      },
      onEnded: () => fn(p.onEnded)?.(),
      onTimeUpdate: () => {
        const v = el()
        if (v) fn(p.onTime)?.(finite(v.currentTime), finite(v.duration))
      },
      onProgress: () => {
        const v = el()
        if (v) fn(p.onProgress)?.(finite(loaded(v)), finite(v.duration))
      },
      onLoadedMetadata: () => {
        const v = el()
        if (v) fn(p.onMetadata)?.(finite(v.duration))
      },
      onWaiting: () => fn(p.onWaiting)?.(),
      onError: () => fn(p.onError)?.(),
      ...tap,
    })
  }
}

export function Slider({ node }: { node: VNode }): ComponentChild {
  const p = node.props
  // Only finite numbers count: a string such as '50' falls back to the default, as a missing value
  // does.
  const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  const size = num(p.blockSize, 0)
  const c = common(node)
  // The knob size travels as a CSS variable merged into the style object. A style that is a string
  // cannot be spread that way and passes unchanged.
  const style = size > 0 && typeof c.style !== 'string' ? { ...(c.style as object | undefined), '--tv-slider-knob': `${size}px` } : c.style
  return h('input', {
    ...c,
    type: 'range',
    class: cls('tv-slider', p.class),
    'aria-label': typeof p.label === 'string' && p.label ? p.label : undefined,
    min: num(p.min, 0),
    max: num(p.max, 100),
    step: num(p.step, 1),
    value: num(p.value, 0),
    style,
    // An input's value is a string; the handlers get a number.
    onInput: (e: Event) => fn(p.onChanging)?.(Number((e.currentTarget as HTMLInputElement).value)),
    onChange: (e: Event) => fn(p.onChange)?.(Number((e.currentTarget as HTMLInputElement).value)),
  })
}
