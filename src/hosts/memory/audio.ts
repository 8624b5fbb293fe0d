// The memory host's audio players: every audio node of the drawn windows,
// by its id (else its source). A player starts when its node's `playing`
// turns true (or it appears with `playing` or `autoplay`), pauses when it
// turns false, and stops without a word when its node or its window goes.
// The test sees the players and lets one come to its end.
import type { VNode } from '../../platform/view'
import type { Mount, StackWindow, WindowStack } from '../common/stack'

export interface AudioPlayer {
  /** The node's id, else its source. */
  name: string
  src: string
  playing: boolean
}

interface Player extends AudioPlayer {
  win: number
  /** The node's `playing` as last drawn. */
  asked: boolean
  node: VNode
}

/** The nodes of one type in a drawn tree, in drawing order. */
export function nodesOf(type: string, root: VNode | null, out: VNode[] = []): VNode[] {
  if (!root) return out
  if (root.type === type) out.push(root)
  for (const c of root.children) if (typeof c !== 'string') nodesOf(type, c, out)
  return out
}

export function memoryAudio(stack: WindowStack) {
  const players = new Map<string, Player>()
  const event = (p: Player, name: 'onPlay' | 'onPause' | 'onEnded'): void => {
    const node = p.node
    queueMicrotask(() => {
      const f = node.props[name]
      if (typeof f === 'function') stack.guard(() => (f as () => void)())
    })
  }
  return {
    /** After each drawing of a window: the players follow their nodes. */
    rendered(win: StackWindow, mount: Mount): void {
      const seen = new Set<string>()
      for (const node of nodesOf('audio', mount.tree)) {
        const src = String(node.props.src ?? '')
        const name = typeof node.props.id === 'string' && node.props.id !== '' ? node.props.id : src
        const key = `${win.id} ${name}`
        seen.add(key)
        const asked = node.props.playing === true
        let p = players.get(key)
        if (!p) {
          p = { name, src, playing: false, asked: false, win: win.id, node }
          players.set(key, p)
          if (asked || node.props.autoplay === true) {
            p.asked = asked
            p.playing = true
            event(p, 'onPlay')
            continue
          }
        }
        p.node = node
        p.src = src
        if (asked === p.asked) continue
        p.asked = asked
        if (asked && !p.playing) {
          p.playing = true
          event(p, 'onPlay')
        } else if (!asked && p.playing) {
          p.playing = false
          event(p, 'onPause')
        }
      }
      for (const [key, p] of players) if (p.win === win.id && !seen.has(key)) players.delete(key)
    },
    closed(win: StackWindow): void {
      for (const [key, p] of players) if (p.win === win.id) players.delete(key)
    },
    surface: {
      /** The audio players of the open windows. */
      players: (): AudioPlayer[] => [...players.values()].map(({ name, src, playing }) => ({ name, src, playing })),
      /** The player (by its node's id or its source) comes to its end. */
      audioEnded(name: string): void {
        const p = [...players.values()].find((x) => x.name === name && x.playing)
        if (!p) throw new Error(`no audio ${name} is playing`)
        p.playing = false
        event(p, 'onEnded')
      },
    },
  }
}
