// The window stack that both hosts share: windows by name with their
// parameters and bars, the root tab layout, frames, lifecycle (ready,
// shown, shown again), navigation-bar buttons and the back key. Hosts draw
// it through the StackView callbacks; the memory host draws nothing.
import type {
  Animation,
  AppBinding,
  FrameSpec,
  Handle,
  Host,
  NavBar,
  NavSide,
  Params,
  ScreenLike,
  WindowEvents,
  WindowHandle,
  Windows,
  WindowSpec,
} from '../../platform/host'
import type { VNode } from '../../platform/view'

/**
 * The root window's reserved name. close and back test for it, so neither takes the root away, and
 * consentGiven uses it to see that the root is already open.
 */
export const ROOT = 'root'

/** One screen in the stack: a window's screen, or one tab page of the root. */
export interface Mount {
  page: string
  screen: ScreenLike | null
  tree: VNode | null
  /** Set when the page could not be shown. */
  error: string | null
  /** The page has no screen yet (a tab whose page is not built). */
  missing: boolean
  /**
   * Set while the page loads; #show returns early on it, so one mount is not loaded twice at once.
   */
  loading: Promise<void> | null
}

/**
 * The stack changes its own lists before it calls opened, closed, framesChanged or tabsChanged, so
 * a host can read the new state from inside them.
 */
export interface StackView {
  opened(win: StackWindow): void
  closed(win: StackWindow, animation?: Animation): void
  rendered(win: StackWindow, mount: Mount): void
  framesChanged(win: StackWindow): void
  tabsChanged(win: StackWindow): void
  pageMissing(page: string): void
  error(message: string): void
  /** The size of a window's screen area. */
  size(win: StackWindow): { width: number; height: number }
}

type Listener = (ev: unknown) => void

export class StackWindow implements WindowHandle {
  readonly id: number
  readonly name: string
  readonly page: string
  readonly params: Params
  readonly navBar: NavBar | null
  readonly spec: WindowSpec
  closed = false
  readonly listeners = new Map<string, Set<Listener>>()
  readonly backHandlers: Array<() => void> = []
  frames: FrameSpec[] = []
  /** The window's own screen (for the root: unused, see tabs). */
  mount: Mount
  tabs: Mount[] = []
  activeTab = 0
  tabBadges: Array<string | null> = []

  constructor(
    id: number,
    spec: WindowSpec,
    private readonly stack: WindowStack,
  ) {
    this.id = id
    this.spec = spec
    this.name = spec.name
    this.page = spec.page
    this.params = spec.params
    this.navBar = spec.navBar
    this.mount = { page: spec.page, screen: null, tree: null, error: null, missing: false, loading: null }
  }

  close(animation?: Animation): void {
    this.stack.close(this, animation)
  }

  /**
   * The listeners are a set: the same function added twice for one event is held once, and
   * removing it through either handle removes it.
   */
  on<K extends keyof WindowEvents>(event: K, fn: (ev: WindowEvents[K]) => void): Handle {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    const f = fn as Listener
    set.add(f)
    return { remove: () => set.delete(f) }
  }

  emit<K extends keyof WindowEvents>(event: K, ev: WindowEvents[K]): void {
    // Goes over a copy, so a listener may add or remove others without changing this round. Each
    // call has its own guard: a throw in one does not keep the next from running.
    for (const f of [...(this.listeners.get(event) ?? [])]) this.stack.guard(() => f(ev))
  }

  onBack(fn: () => void): Handle {
    this.backHandlers.push(fn)
    return {
      remove: () => {
        const i = this.backHandlers.lastIndexOf(fn)
        // The handler may be gone already, since #end and closeToRoot empty the list; splice with
        // -1 would then take away somebody else's newest handler.
        if (i >= 0) this.backHandlers.splice(i, 1)
      },
    }
  }

  openFrame(spec: FrameSpec): void {
    if (this.closed) return
    // A frame of the same name is replaced and moves to the end: with a, b open, opening a again
    // gives b, a.
    this.frames = [...this.frames.filter((f) => f.name !== spec.name), spec]
    this.stack.view.framesChanged(this)
  }

  closeFrame(name: string): void {
    if (!this.frames.some((f) => f.name === name)) return
    this.frames = this.frames.filter((f) => f.name !== name)
    this.stack.view.framesChanged(this)
    this.emit('frameclosed', { name })
  }

  size(): { width: number; height: number } {
    return this.stack.view.size(this)
  }

  /** The mount the user sees in this window. */
  visible(): Mount {
    return this.tabs.length > 0 ? (this.tabs[this.activeTab] as Mount) : this.mount
  }

  /** Every mount of this window. */
  mounts(): Mount[] {
    return this.tabs.length > 0 ? this.tabs : [this.mount]
  }
}

export class WindowStack implements Windows {
  /**
   * Bottom window first, top window last. Index 0 is the root, or the consent window until consent
   * is given.
   */
  readonly windows: StackWindow[] = []
  #nextId = 1
  #app: AppBinding | null = null
  #host: Host | null = null
  /** Loads in flight, so tests can wait for them. */
  readonly loads = new Set<Promise<void>>()

  constructor(readonly view: StackView) {}

  /** Runs a screen's code; a throw is reported, never crashes the host. */
  guard(fn: () => void): void {
    try {
      fn()
    } catch (e) {
      this.view.error(e instanceof Error ? (e.stack ?? e.message) : String(e))
    }
  }

  start(host: Host, app: AppBinding): void {
    // Both are set before the first window opens, because opening one loads its page through them.
    this.#host = host
    this.#app = app
    if (app.consentPage && !host.app.hasConsent()) this.open({ name: 'privacy', page: app.consentPage, params: {}, navBar: null, allowEdit: true })
    else this.#openRoot()
    // Runs in both cases, so the consent window may be the one window open at this point.
    app.started?.()
  }

  /** Consent given: the consent windows give way to the root window. */
  consentGiven(): void {
    if (this.root()?.name === ROOT) return
    // The list is emptied first, then the windows end from the top down; the root opens after the
    // last of them has gone.
    for (const w of this.windows.splice(0).reverse()) {
      this.#end(w)
      this.view.closed(w)
    }
    this.#openRoot()
  }

  #openRoot(): void {
    const app = this.app
    const root = new StackWindow(this.#nextId++, { name: ROOT, page: '', params: {}, navBar: null, allowEdit: true }, this)
    root.tabs = app.tabs.map((t) => ({ page: t.page, screen: null, tree: null, error: null, missing: false, loading: null }))
    root.tabBadges = app.tabs.map(() => null)
    this.windows.push(root)
    this.view.opened(root)
    // Just the first tab is mounted now; another tab loads its page when selectTab first shows it.
    if (root.tabs.length > 0) this.#show(root, root.tabs[0] as Mount, false)
  }

  get app(): AppBinding {
    if (!this.#app) throw new Error('the host has not been started')
    return this.#app
  }

  root(): StackWindow | null {
    return this.windows[0] ?? null
  }

  top(): StackWindow {
    const w = this.windows[this.windows.length - 1]
    if (!w) throw new Error('no window is open')
    return w
  }

  find(name: string): StackWindow | null {
    // Searches from the top, so of several windows with one name the newest is found.
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const w = this.windows[i] as StackWindow
      if (w.name === name) return w
    }
    return null
  }

  open(spec: WindowSpec): void {
    const win = new StackWindow(this.#nextId++, spec, this)
    this.windows.push(win)
    this.view.opened(win)
    this.#show(win, win.mount, false)
  }

  close(win: StackWindow, animation?: Animation): void {
    if (win.closed || win.name === ROOT) return
    const i = this.windows.indexOf(win)
    if (i < 0) return
    // Must be read before the splice, which shortens the list. Closing a window lower down
    // uncovers nothing, so no screen is told that it is shown again.
    const wasTop = i === this.windows.length - 1
    this.windows.splice(i, 1)
    this.#end(win)
    this.view.closed(win, animation)
    if (wasTop) this.#uncover(this.top())
  }

  closeToRoot(animation: Animation): void {
    const root = this.root()
    if (!root) return
    for (const w of this.windows.splice(1).reverse()) {
      this.#end(w)
      this.view.closed(w, animation)
    }
    // reload: every tab page starts again from its ready hook
    for (const m of root.tabs) this.#unmount(m)
    // Listeners and back handlers of the old screens would otherwise still fire after those
    // screens were detached; the new ones register theirs afresh.
    root.listeners.clear()
    root.backHandlers.length = 0
    root.frames = []
    this.view.framesChanged(root)
    const active = root.tabs[root.activeTab]
    // The active tab stays the active one. Its screen is new, so this is a first showing, without
    // viewappear.
    if (active) this.#show(root, active, false)
  }

  selectTab(index: number): void {
    const root = this.root()
    if (!root || index < 0 || index >= root.tabs.length) return
    if (root.activeTab === index) return
    root.activeTab = index
    this.view.tabsChanged(root)
    this.#show(root, root.tabs[index] as Mount, false)
  }

  setTabBadge(index: number, badge: string | null): void {
    const root = this.root()
    if (!root || index < 0 || index >= root.tabs.length) return
    root.tabBadges[index] = badge
    this.view.tabsChanged(root)
  }

  /** The back key: the newest handler of the top window, else the window closes. */
  back(): void {
    const win = this.top()
    // A handler replaces the default entirely: the window stays open unless the handler closes it.
    // With no handler, the key does nothing on the root.
    const h = win.backHandlers[win.backHandlers.length - 1]
    if (h) this.guard(h)
    else if (win.name !== ROOT) this.close(win)
  }

  navButton(side: NavSide): void {
    this.top().emit('navbutton', { side })
  }

  // ------------------------------------------------------------ mounting

  /** Mounts the page if needed (ready, then shown), or shows it again. */
  #show(win: StackWindow, m: Mount, again: boolean): void {
    // A page already mounted gets beforeShown, then shown, then viewappear when its window was
    // uncovered. The screen is read anew for each hook, because beforeShown may close the window
    // and so clear m.screen.
    if (m.screen) {
      this.guard(() => m.screen?.beforeShown?.(again))
      this.guard(() => m.screen?.shown())
      if (again) win.emit('viewappear', undefined)
      return
    }
    // A page found missing or failed is not tried again until #unmount clears those marks, as
    // closeToRoot does for the tabs.
    if (m.loading || m.missing || m.error) return
    const load = this.#load(win, m)
    m.loading = load
    this.loads.add(load)
    void load.finally(() => {
      this.loads.delete(load)
      m.loading = null
    })
  }

  async #load(win: StackWindow, m: Mount): Promise<void> {
    let Cls
    try {
      Cls = await this.app.loadPage(m.page)
    } catch (e) {
      m.error = `page failed to load: ${m.page}: ${e instanceof Error ? e.message : String(e)}`
      this.view.error(m.error)
      this.view.rendered(win, m)
      return
    }
    // Much can happen during the await: if the window was closed or the mount already has a
    // screen, the loaded class is dropped.
    if (win.closed || !win.mounts().includes(m) || m.screen) return
    if (!Cls) {
      m.missing = true
      // A tab without a page is merely marked missing, as the other tabs still work; a window
      // without one is reported as an error.
      if (win.tabs.length === 0) {
        m.error = `page not available: ${m.page}`
        this.view.pageMissing(m.page)
      }
      this.view.rendered(win, m)
      return
    }
    const screen = new Cls()
    m.screen = screen
    const host = this.#host as Host
    const render = (): void => {
      // A late invalidate from a screen that was detached or replaced must not draw over what is
      // there now.
      if (m.screen !== screen || win.closed) return
      // When view() throws, m.tree keeps the last good tree, and that is what gets drawn.
      this.guard(() => {
        m.tree = screen.view()
      })
      this.view.rendered(win, m)
    }
    screen.attach({ host, util: this.app.utilFor(win, screen), win, invalidate: render })
    render()
    this.guard(() => screen.ready())
    // ready() may itself close the window or reload the root; the screen is then detached and must
    // not be shown.
    if (m.screen !== screen) return
    // If the user changed tabs, or ready() opened another window, the shown hooks wait: selectTab
    // or #uncover runs them when this page comes into view.
    if (win.visible() === m && this.top() === win) {
      this.guard(() => screen.beforeShown?.(false))
      this.guard(() => screen.shown())
    }
    // Draws again for whatever ready and shown changed without calling invalidate.
    render()
  }

  #uncover(win: StackWindow): void {
    this.#show(win, win.visible(), true)
  }

  #unmount(m: Mount): void {
    const s = m.screen
    // Cleared before detach runs, so an invalidate from inside detach finds another screen here
    // and draws nothing.
    m.screen = null
    m.tree = null
    m.error = null
    m.missing = false
    if (s) this.guard(() => s.detach())
  }

  #end(win: StackWindow): void {
    // Set first, since render, openFrame and close test it while the screens detach. The listeners
    // go after that, so detach can still emit to them.
    win.closed = true
    for (const m of win.mounts()) this.#unmount(m)
    win.listeners.clear()
    win.backHandlers.length = 0
    win.frames = []
  }
}
