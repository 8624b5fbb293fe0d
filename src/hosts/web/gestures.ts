// Taps, long presses, and press and release, as pointer handling. A long
// press is a pointer held still for a while; the click that follows it is
// not a tap, nor is the click that ends a drag. A pressed node keeps the pointer until it lets go, wherever it
// moves, so that every press is followed by one release.
import { NONE } from './props'
import type { Fn, Props } from './props'

const LONG_PRESS_MS = 550
/** How far a pointer may move while pressed and still make a tap. */
export const MOVE_SLOP = 10
/** How long after the release of a long press or a drag its click may still come. */
const CLICK_AFTER_RELEASE_MS = 400

/**
 * The click that ends a long press or a drag is no tap anywhere: under touch
 * the browser sends it to whatever is under the finger when it lifts, which
 * is often what the press opened (a sheet's mask), and the mouse sends it to
 * what the drag started on. The next click is swallowed, if it comes soon
 * after the release; `released` when the pointer has already let go.
 */
export function swallowReleaseClick(el: HTMLElement | null, released = false): void {
  let later: ReturnType<typeof setTimeout> | null = null
  const done = (): void => {
    if (later) clearTimeout(later)
    if (el) delete el.dataset.longpressed
    window.removeEventListener('click', swallow, true)
    window.removeEventListener('pointerup', letGo, true)
    window.removeEventListener('pointercancel', letGo, true)
  }
  const swallow = (e: MouseEvent): void => {
    e.stopPropagation()
    e.preventDefault()
    done()
  }
  const letGo = (): void => {
    later ??= setTimeout(done, CLICK_AFTER_RELEASE_MS)
  }
  window.addEventListener('click', swallow, true)
  if (released) return letGo()
  window.addEventListener('pointerup', letGo, true)
  window.addEventListener('pointercancel', letGo, true)
}

/** Pointer handlers for a node that takes taps and long presses. */
export function gestures(onTap: Fn | undefined, onLongPress: Fn | undefined, onPress?: Fn, onRelease?: Fn): Props {
  if (!onTap && !onLongPress && !onPress && !onRelease) return NONE
  const out: Props = {}
  if (onTap) {
    out.onClick = (e: MouseEvent) => {
      const el = e.currentTarget as HTMLElement
      // the click that ends a long press is no tap, here or on anything around
      e.stopPropagation()
      if (el.dataset.longpressed === '1') {
        delete el.dataset.longpressed
        return
      }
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
        swallowReleaseClick(el)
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
  if (onPress || onRelease) pressAndRelease(out, onPress, onRelease)
  out['data-tap'] = '1'
  return out
}

/**
 * Adds press and release to the handlers already there. The held pointer is
 * kept on the element: a screen drawn again while it is held hands over new
 * handlers, and the release must still follow.
 */
function pressAndRelease(out: Props, onPress: Fn | undefined, onRelease: Fn | undefined): void {
  const chain = (name: string, fn: (e: PointerEvent) => void): void => {
    const before = out[name] as ((e: PointerEvent) => void) | undefined
    out[name] = (e: PointerEvent) => {
      before?.(e)
      fn(e)
    }
  }
  const letGo = (e: PointerEvent): void => {
    const el = e.currentTarget as HTMLElement
    if (el.dataset.pressed !== String(e.pointerId)) return
    delete el.dataset.pressed
    onRelease?.()
  }
  chain('onPointerDown', (e) => {
    const el = e.currentTarget as HTMLElement
    if (el.dataset.pressed !== undefined || e.button > 0) return
    el.dataset.pressed = String(e.pointerId)
    el.setPointerCapture?.(e.pointerId)
    e.preventDefault()
    e.stopPropagation()
    onPress?.()
  })
  chain('onPointerUp', letGo)
  chain('onPointerCancel', letGo)
  chain('onLostPointerCapture', letGo)
  out.onContextMenu = (e: Event) => e.preventDefault()
}
