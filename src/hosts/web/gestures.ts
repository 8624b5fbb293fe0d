// Taps and long presses as pointer handling. A long press is a pointer
// held still for a while; the click that follows it is not a tap.
import { NONE } from './props'
import type { Fn, Props } from './props'

const LONG_PRESS_MS = 550
const MOVE_SLOP = 10

/** Pointer handlers for a node that takes taps and long presses. */
export function gestures(onTap: Fn | undefined, onLongPress: Fn | undefined): Props {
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
