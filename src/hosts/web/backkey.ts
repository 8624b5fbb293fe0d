// The phone's back key in a browser: the browser's back button and the
// Escape key. Each window above the root owns one history entry (and the
// root one more while it handles the back key itself or a dialog is up),
// so a back press lands here instead of leaving the app; the entries are
// kept in step with the stack after every change.
import type { WindowStack } from '../common/stack'
import type { Overlays } from './overlays'

export class BackKey {
  #depth = 0
  #going = false

  constructor(
    private readonly stack: WindowStack,
    private readonly overlays: Overlays,
  ) {}

  start(): void {
    history.replaceState({ tv: 0 }, '')
    window.addEventListener('popstate', (e) => this.#onPop(e))
    document.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return
      e.preventDefault()
      this.press()
      this.sync()
    })
  }

  /** One press of the back key. */
  press(): void {
    if (this.overlays.dismissTop()) return
    if (this.stack.windows.length === 0) return
    this.stack.back()
  }

  #wanted(): number {
    const ws = this.stack.windows
    if (ws.length === 0) return 0
    const root = ws[0]
    const rootKeeps = (root?.backHandlers.length ?? 0) > 0 || this.overlays.modal || this.overlays.viewer !== null
    return ws.length - 1 + (rootKeeps ? 1 : 0)
  }

  #onPop(e: PopStateEvent): void {
    const st = e.state as { tv?: unknown } | null
    const d = typeof st?.tv === 'number' ? st.tv : 0
    if (this.#going) {
      this.#going = false
      this.#depth = d
      this.sync()
      return
    }
    const steps = this.#depth - d
    this.#depth = d
    for (let i = 0; i < steps; i++) this.press()
    this.sync()
  }

  /** Brings the history entries in step with the windows. */
  sync(): void {
    if (this.#going) return
    const want = this.#wanted()
    if (this.#depth < want) {
      while (this.#depth < want) history.pushState({ tv: ++this.#depth }, '')
    } else if (this.#depth > want) {
      this.#going = true
      history.go(want - this.#depth)
    }
  }
}
