// The base class of every screen. A screen keeps a plain state record,
// answers its ready and shown hooks, and renders view nodes from its state.
// Listeners and timers it starts through this class end with its window.
import type { Handle, Host, Params, ScreenEnv, ScreenLike, WindowEvents, WindowHandle } from './host'
import type { Child, VNode } from './view'
import { asRoot } from './view'

/** The util object screens reach as this.util; the app fills it in by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenUtil {}

type WindowEventName = keyof WindowEvents

export abstract class Screen<S extends object = Record<string, never>, P extends Params = Params> implements ScreenLike {
  abstract state: S
  #env: ScreenEnv | null = null
  #handles: Handle[] = []
  #timeouts = new Set<number>()
  #intervals = new Set<number>()
  #ended = false
  #onEnd: Array<() => void> = []
  #installed = new Set<string>()

  get host(): Host {
    return this.#need().host
  }
  get util(): ScreenUtil {
    return this.#need().util as ScreenUtil
  }
  get win(): WindowHandle {
    return this.#need().win
  }
  get params(): P {
    return this.#need().win.params as P
  }
  /** True once the screen's window has closed. */
  get ended(): boolean {
    return this.#ended
  }

  #need(): ScreenEnv {
    if (!this.#env) throw new Error('screen is not attached to a window')
    return this.#env
  }

  attach(env: ScreenEnv): void {
    this.#env = env
  }

  /** Runs fn when the screen ends (at once if it has). */
  whenEnded(fn: () => void): void {
    if (this.#ended) fn()
    else this.#onEnd.push(fn)
  }

  /**
   * Runs install the first time it is asked under this key, and never again
   * for this screen: listeners installed from a shown hook are installed
   * once per window, however often the window is shown.
   */
  once(key: string, install: () => void): void {
    if (this.#installed.has(key)) return
    this.#installed.add(key)
    install()
  }

  /**
   * The navigation-bar buttons, installed once per window: the left button
   * closes the window unless given its own action; the right one does what
   * it is given, or nothing.
   */
  barButtons(actions: { left?: () => void; right?: () => void } = {}): void {
    this.once('barbuttons', () =>
      this.on('navbutton', (ev) => {
        if (ev.side === 'left') (actions.left ?? (() => this.win.close()))()
        else actions.right?.()
      }),
    )
  }

  /**
   * A layer the screen draws over itself (a sheet, a menu, a picture) that
   * the back key closes before the window: while it is registered, a press
   * of the back key runs close, once, and goes no further. The handle's
   * remove() unregisters it; call it when the layer closes by other means.
   * It ends with the window. Layers stack: the newest takes the press first.
   */
  backLayer(close: () => void): Handle {
    let h: Handle | null = this.on('keyback', () => {
      h?.remove()
      h = null
      close()
    })
    return {
      remove: () => {
        h?.remove()
        h = null
      },
    }
  }

  /**
   * A sheet the screen draws over itself: open shows it and registers it
   * with the back key (which then closes it, not the window); close takes
   * it down and the registration with it.
   */
  sheetLayer(setShown: (shown: boolean) => void): { open(): void; close(): void } {
    let layer: Handle | null = null
    const close = (): void => {
      layer?.remove()
      layer = null
      setShown(false)
    }
    return {
      open: () => {
        layer ??= this.backLayer(close)
        setShown(true)
      },
      close,
    }
  }

  ready(): void {}
  /**
   * The shell's part of every show, run by the host just before shown()
   * where a base defines it: what a base does for all its screens (bar
   * buttons, status bar, chat sync), so that a screen's own shown() cannot
   * leave it out. again is true when the window comes back to the top.
   */
  beforeShown?(again: boolean): void
  shown(): void {}
  abstract render(): Child

  setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.#ended) return
    const p = typeof patch === 'function' ? patch(this.state) : patch
    this.state = { ...this.state, ...p }
    this.#env?.invalidate()
  }

  /**
   * A change of state that the view shows already without being rendered
   * again (the texts of the cells it draws, see TextCell): the state
   * changes as setState changes it, and the screen is not rendered for it.
   * The next render starts from it.
   */
  setStateDrawn(patch: Partial<S>): void {
    if (this.#ended) return
    this.state = { ...this.state, ...patch }
  }

  /**
   * Listens to an event of this window (viewappear, navbutton, frameclosed),
   * the back key ("keyback"), or a named app event. Ends with the window.
   */
  on<K extends WindowEventName>(event: K, fn: (ev: WindowEvents[K]) => void): Handle
  on(event: 'keyback', fn: () => void): Handle
  on(event: string, fn: (extra: unknown) => void): Handle
  on(event: string, fn: (x: never) => void): Handle {
    const env = this.#need()
    const f = fn as (x: unknown) => void
    let h: Handle
    if (event === 'keyback') h = env.win.onBack(() => f(undefined))
    else if (event === 'viewappear' || event === 'navbutton' || event === 'frameclosed') h = env.win.on(event, f)
    else h = env.host.events.on(event, f)
    return this.own(h)
  }

  /** Keeps a handle so that it ends with the window. */
  own(h: Handle): Handle {
    if (this.#ended) {
      h.remove()
      return h
    }
    this.#handles.push(h)
    return {
      remove: () => {
        const i = this.#handles.indexOf(h)
        if (i >= 0) this.#handles.splice(i, 1)
        h.remove()
      },
    }
  }

  setTimeout(fn: () => void, ms: number): number {
    if (this.#ended) return 0
    const t = this.host.timers
    const id = t.setTimeout(() => {
      this.#timeouts.delete(id)
      if (!this.#ended) fn()
    }, ms)
    this.#timeouts.add(id)
    return id
  }

  clearTimeout(id: number): void {
    if (this.#timeouts.delete(id)) this.host.timers.clearTimeout(id)
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.#ended) return 0
    const id = this.host.timers.setInterval(() => {
      if (!this.#ended) fn()
    }, ms)
    this.#intervals.add(id)
    return id
  }

  clearInterval(id: number): void {
    if (this.#intervals.delete(id)) this.host.timers.clearInterval(id)
  }

  /** Called by the host when the window closes (or reloads). */
  detach(): void {
    if (this.#ended) return
    this.#ended = true
    for (const h of this.#handles.splice(0)) h.remove()
    const t = this.#env?.host.timers
    for (const id of this.#timeouts) t?.clearTimeout(id)
    for (const id of this.#intervals) t?.clearInterval(id)
    this.#timeouts.clear()
    this.#intervals.clear()
    for (const fn of this.#onEnd.splice(0)) fn()
  }

  /** The render result as one node. */
  view(): VNode {
    return asRoot(this.render())
  }
}

/** A screen class as the page registry hands it out. */
export type ScreenClass = new () => Screen<object>
