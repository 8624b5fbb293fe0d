// An audio player: the element follows its node's `playing` (started when
// it turns true, paused when it turns false) and reports what it did. A
// start the browser refuses (no source, no permission to play) is reported
// as a pause, so the screen never shows a player as playing that is not.
// A kept file that is still being read has no address yet: the element
// waits without one, and a start asked meanwhile begins once it is there.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { cls, common, fn } from '../props'
import type { RenderEnv } from '../props'

/** Starts or pauses a media element; a start the browser refuses is reported as a pause. */
export function followPlaying(el: HTMLMediaElement | null, play: boolean, refused: (() => void) | null | undefined): void {
  if (!el) return
  if (!play) return el.pause()
  if (!el.paused) return
  el.play().catch(() => {
    // refused: no pause event follows a start that never began
    if (el.paused || el.error) refused?.()
  })
}

export class AudioPlayer extends Component<{ node: VNode; env: RenderEnv }> {
  ref = createRef<HTMLAudioElement>()
  /** The address of the latest drawing ('' while its file is being read), and the one the element had before it. */
  #address = ''
  #had = ''

  override componentDidMount(): void {
    this.#had = this.#address
    if (this.props.node.props.playing === true) this.#follow(true)
  }

  override componentDidUpdate(prev: { node: VNode }): void {
    const had = this.#had
    this.#had = this.#address
    const now = this.props.node.props.playing
    if (now !== prev.node.props.playing && typeof now === 'boolean') this.#follow(now)
    // the file has been read: a start asked while it was starts now
    else if (now === true && had === '' && this.#address !== '') this.#follow(true)
  }

  override componentWillUnmount(): void {
    this.ref.current?.pause()
  }

  #follow(play: boolean): void {
    // no address yet: nothing to start (or refuse) until there is one
    if (play && this.#address === '') return
    followPlaying(this.ref.current, play, fn(this.props.node.props.onPause))
  }

  override render(): ComponentChild {
    const { node, env } = this.props
    const p = node.props
    this.#address = typeof p.src === 'string' && p.src ? env.src(p.src) : ''
    return h('audio', {
      ...common(node),
      ref: this.ref,
      class: cls('tv-audio', p.class),
      src: this.#address || undefined,
      autoPlay: p.autoplay === true,
      controls: p.controls !== false,
      preload: typeof p.playing === 'boolean' ? 'metadata' : 'none',
      onPlay: () => fn(p.onPlay)?.(),
      onPause: (e: Event) => {
        // the end of a track also pauses it: that is reported as its end alone
        if (!(e.currentTarget as HTMLAudioElement).ended) fn(p.onPause)?.()
      },
      onEnded: () => fn(p.onEnded)?.(),
    })
  }
}
