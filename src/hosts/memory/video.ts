// The memory host's video players: every video node of the drawn windows,
// by its id (else its source), a scripted player. It starts when it appears
// with `autoplay` or `playing`, or when `playing` turns true; pauses when
// `playing` turns false; moves to a changed `seek` (reporting the time);
// goes into and out of full screen as `fullScreen` says; it keeps the
// node's poster, preload and inline settings. The test sees the
// players and plays their part: the duration known, time passing, data
// loaded, waiting, an error, the end (a looping player starts again and
// reports no end).
import type { VNode } from '../../platform/view'
import type { Mount, StackWindow, WindowStack } from '../common/stack'
import { nodesOf } from './audio'

export interface VideoPlayerState {
  /** The node's id, else its source. */
  name: string
  src: string
  playing: boolean
  position: number
  duration: number
  fullScreen: boolean
  loop: boolean
  controls: boolean
  autoplay: boolean
  /** The picture shown until it starts ("" without one). */
  poster: string
  preload: 'none' | 'metadata' | 'auto'
  /** Plays in its place in the page (not in the system's full-screen player). */
  inline: boolean
}

interface Player extends VideoPlayerState {
  win: number
  node: VNode
  asked: boolean | undefined
  seek: unknown
  askedFull: boolean
}

type Handler = 'onPlay' | 'onPause' | 'onEnded' | 'onTime' | 'onProgress' | 'onMetadata' | 'onWaiting' | 'onError' | 'onFullScreen'


export function memoryVideo(stack: WindowStack) {
  const players = new Map<string, Player>()
  const event = (p: Player, name: Handler, ...args: unknown[]): void => {
    const node = p.node
    queueMicrotask(() => {
      const f = node.props[name]
      if (typeof f === 'function') stack.guard(() => (f as (...a: unknown[]) => void)(...args))
    })
  }
  const play = (p: Player, on: boolean): void => {
    if (p.playing === on) return
    p.playing = on
    event(p, on ? 'onPlay' : 'onPause')
  }
  const find = (name: string): Player => {
    const p = [...players.values()].find((x) => x.name === name)
    if (!p) throw new Error(`no video ${name}`)
    return p
  }
  return {
    rendered(win: StackWindow, mount: Mount): void {
      const seen = new Set<string>()
      for (const node of nodesOf('video', mount.tree)) {
        const pr = node.props
        const src = String(pr.src ?? '')
        const name = typeof pr.id === 'string' && pr.id !== '' ? pr.id : src
        const key = `${win.id} ${name}`
        seen.add(key)
        const asked = typeof pr.playing === 'boolean' ? pr.playing : undefined
        let p = players.get(key)
        const fresh = !p
        if (!p) {
          p = { name, src, playing: false, position: 0, duration: 0, fullScreen: false, loop: false, controls: true, autoplay: false, poster: '', preload: 'metadata', inline: true, win: win.id, node, asked: undefined, seek: undefined, askedFull: false }
          players.set(key, p)
        }
        p.node = node
        p.src = src
        p.loop = pr.loop === true
        p.controls = pr.controls !== false
        p.autoplay = pr.autoplay === true
        p.poster = typeof pr.poster === 'string' ? pr.poster : ''
        p.preload = pr.preload === 'none' || pr.preload === 'auto' ? pr.preload : 'metadata'
        p.inline = pr.inline !== false
        if (fresh) {
          p.asked = asked
          if (asked === true || (asked === undefined && pr.autoplay === true)) play(p, true)
        } else if (asked !== p.asked) {
          p.asked = asked
          if (asked !== undefined) play(p, asked)
        }
        if (pr.seek !== p.seek) {
          p.seek = pr.seek
          if (typeof pr.seek === 'number' && Number.isFinite(pr.seek) && !(fresh && pr.seek === 0)) {
            p.position = Math.max(0, p.duration > 0 ? Math.min(pr.seek, p.duration) : pr.seek)
            event(p, 'onTime', p.position, p.duration)
          }
        }
        const full = pr.fullScreen === true
        if (full !== p.askedFull) {
          p.askedFull = full
          p.fullScreen = full
        }
      }
      for (const [key, p] of players) if (p.win === win.id && !seen.has(key)) players.delete(key)
    },
    closed(win: StackWindow): void {
      for (const [key, p] of players) if (p.win === win.id) players.delete(key)
    },
    surface: {
      /** The video players of the open windows. */
      videos: (): VideoPlayerState[] =>
        [...players.values()].map(({ name, src, playing, position, duration, fullScreen, loop, controls, autoplay, poster, preload, inline }) => ({ name, src, playing, position, duration, fullScreen, loop, controls, autoplay, poster, preload, inline })),
      /** The player learnt its duration. */
      videoMetadata(name: string, duration: number): void {
        const p = find(name)
        p.duration = duration
        event(p, 'onMetadata', duration)
      },
      /** The player stands at a position (while playing). */
      videoTime(name: string, position: number): void {
        const p = find(name)
        p.position = position
        event(p, 'onTime', position, p.duration)
      },
      /** The player loaded up to a position. */
      videoLoaded(name: string, loaded: number): void {
        const p = find(name)
        event(p, 'onProgress', loaded, p.duration)
      },
      videoWaiting(name: string): void {
        event(find(name), 'onWaiting')
      },
      videoError(name: string): void {
        const p = find(name)
        p.playing = false
        event(p, 'onError')
      },
      /** The player's own controls (or the system) paused it, started it, or left full screen. */
      videoUser(name: string, act: 'play' | 'pause' | 'leave-full-screen'): void {
        const p = find(name)
        if (act === 'leave-full-screen') {
          p.fullScreen = false
          event(p, 'onFullScreen', false)
        } else play(p, act === 'play')
      },
      /** The player came to its end: a looping one starts again from 0 and reports no end. */
      videoEnded(name: string): void {
        const p = find(name)
        if (p.loop) {
          p.position = 0
          event(p, 'onTime', 0, p.duration)
          return
        }
        p.playing = false
        p.position = p.duration
        event(p, 'onEnded')
      },
    },
  }
}
