// The browser's drawing of the window stack: one full-screen layer per
// window with its navigation bar, the root window's tab layout, frames,
// the slide animations, and the overlays on top. The stack calls the
// StackView callbacks; every change redraws once, in a microtask, through Preact.
import { h, render, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { Animation, AppBinding } from '../../platform/host'
import type { VNode } from '../../platform/view'
import { ROOT } from '../common/stack'
import type { Mount, StackView, StackWindow, WindowStack } from '../common/stack'
import { toPreact } from './render'
import type { RenderEnv } from './render'
import { drawOverlays } from './overlays'
import type { Overlays } from './overlays'

interface Layer {
  win: StackWindow
  phase: 'enter' | 'shown' | 'leave'
  anim: Animation | undefined
}

const DEFAULT_OPEN: Animation = { type: 'push', subType: 'from_right', duration: 300 }

/** CSS class and duration of a window's entry or exit. */
function motion(phase: Layer['phase'], a: Animation | undefined): { cls: string; ms: number } {
  if (phase === 'shown' || !a || a.type === 'none') return { cls: '', ms: 0 }
  const ms = a.duration ?? 300
  const sub = a.subType ?? 'from_right'
  if (a.type === 'fade') return { cls: `tv-${phase}-fade`, ms }
  return { cls: `tv-${phase}-${a.type === 'reveal' ? 'reveal' : 'slide'}-${sub.replace('from_', '')}`, ms }
}

export interface ShellOptions {
  root: HTMLElement
  overlays: Overlays
  env: RenderEnv
  /** Raised when a frame's own page asks to close it. */
  onFrameClosedByPage(win: StackWindow, name: string, value: unknown): void
  /** Called once the first screen has been drawn. */
  onFirstScreen(): void
}

export class Shell implements StackView {
  stack: WindowStack | null = null
  app: AppBinding | null = null
  layers: Layer[] = []
  errors: string[] = []
  missingPages: string[] = []
  closedApp = false
  /** The image-crop view, drawn in the screen area of the window it was opened in. */
  crop: { element(win: StackWindow): ComponentChild } | null = null
  /** Runs after every drawing (the back key keeps its history entries in step). */
  afterDraw: () => void = () => {}
  #scheduled = false
  #firstScreen = false
  #frameEls = new Map<string, HTMLIFrameElement>()

  constructor(private readonly o: ShellOptions) {
    window.addEventListener('message', (e) => this.#onMessage(e))
  }

  // ------------------------------------------------------------ StackView

  opened(win: StackWindow): void {
    const first = this.layers.length === 0 || (win.name === ROOT && this.layers.every((l) => l.phase === 'leave'))
    const anim = first ? undefined : (win.spec.animation ?? DEFAULT_OPEN)
    const layer: Layer = { win, phase: anim ? 'enter' : 'shown', anim }
    this.layers.push(layer)
    if (anim) this.#after(motion('enter', anim).ms, () => (layer.phase = 'shown'))
    this.invalidate()
  }

  closed(win: StackWindow, animation?: Animation): void {
    const layer = this.layers.find((l) => l.win === win)
    if (!layer) return
    const anim = animation ?? { type: 'push', subType: 'from_right', duration: 250 }
    layer.phase = 'leave'
    layer.anim = anim
    const ms = motion('leave', anim).ms
    const drop = (): void => {
      this.layers = this.layers.filter((l) => l !== layer)
    }
    if (ms > 0) this.#after(ms, drop)
    else drop()
    this.invalidate()
  }

  rendered(): void {
    this.invalidate()
  }
  framesChanged(): void {
    this.invalidate()
  }
  tabsChanged(): void {
    this.invalidate()
  }
  pageMissing(page: string): void {
    this.missingPages.push(page)
  }
  error(message: string): void {
    this.errors.push(message)
    console.error('[tavrimo]', message)
  }
  /** Every window fills the phone; its screen area is what its navigation bar leaves. */
  size(win: StackWindow): { width: number; height: number } {
    const phone = (this.o.root.querySelector('.tv-phone') as HTMLElement | null) ?? this.o.root
    const r = phone.getBoundingClientRect()
    const bar = win.navBar ? parseFloat(getComputedStyle(phone).getPropertyValue('--tv-nav-h')) || 0 : 0
    return { width: r.width, height: Math.max(0, r.height - bar) }
  }

  #after(ms: number, fn: () => void): void {
    setTimeout(() => {
      fn()
      this.invalidate()
    }, ms)
  }

  // ------------------------------------------------------------ drawing

  invalidate(): void {
    if (this.#scheduled) return
    this.#scheduled = true
    queueMicrotask(() => {
      this.#scheduled = false
      this.draw()
    })
  }

  draw(): void {
    render(this.#app(), this.o.root)
    this.afterDraw()
    if (!this.#firstScreen && this.layers.some((l) => l.win.visible().tree)) {
      this.#firstScreen = true
      this.o.onFirstScreen()
    }
  }

  #app(): ComponentChild {
    if (this.closedApp)
      return h(
        'div',
        { class: 'tv-phone' },
        h('div', { class: 'tv-closed' }, h('div', { class: 'tv-closed-logo' }, 'Tavrimo'), h('p', null, '应用已关闭'), h('button', { type: 'button', class: 'tv-primary', onClick: () => location.reload() }, '重新打开')),
      )
    const top = this.layers.filter((l) => l.phase !== 'leave').pop()
    return h(
      'div',
      { class: 'tv-phone' + (this.o.overlays.modal ? ' tv-modal' : '') },
      this.layers.map((l, i) => h(LayerView, { key: l.win.id, layer: l, shell: this, top: l === top, z: i + 1 })),
      drawOverlays(this.o.overlays, this.o.env.src),
    )
  }

  // ------------------------------------------------------------ frames

  frameRef(win: StackWindow, name: string, el: HTMLIFrameElement | null): void {
    const key = `${win.id}:${name}`
    if (el) this.#frameEls.set(key, el)
    else this.#frameEls.delete(key)
  }

  #onMessage(e: MessageEvent): void {
    for (const [key, el] of this.#frameEls) {
      if (!el.contentWindow || e.source !== el.contentWindow) continue
      const [id, ...rest] = key.split(':')
      const name = rest.join(':')
      const win = this.layers.find((l) => String(l.win.id) === id)?.win
      const spec = win?.frames.find((f) => f.name === name)
      if (!win || !spec) return
      let origin: string
      try {
        origin = new URL(spec.url, location.href).origin
      } catch {
        return
      }
      // only the page's own origin may close its frame, and that is all it may do
      if (e.origin !== origin) return
      const d = e.data as { type?: unknown; value?: unknown } | null
      if (!d || typeof d !== 'object' || d.type !== 'closeFrame') return
      win.closeFrame(name)
      this.o.onFrameClosedByPage(win, name, d.value)
      return
    }
  }

  /** What drawing reads addresses through; a new one after files were read, so that what was drawn without them is drawn again. */
  #env: RenderEnv | null = null
  #readScheduled = false

  get env(): RenderEnv {
    return (this.#env ??= this.o.env)
  }

  /**
   * Files asked for by address have been read: every window draws again
   * (also its kept nodes and long lists), now with their addresses; reads
   * that end within a frame draw once.
   */
  filesRead(): void {
    if (this.#readScheduled) return
    this.#readScheduled = true
    requestAnimationFrame(() => {
      this.#readScheduled = false
      this.#env = { ...this.env }
      this.invalidate()
    })
  }
}

// ---------------------------------------------------------------- layers

interface LayerProps {
  layer: Layer
  shell: Shell
  top: boolean
  z: number
}

class LayerView extends Component<LayerProps> {
  override render(): ComponentChild {
    const { layer, shell, top, z } = this.props
    const { win } = layer
    const m = motion(layer.phase, layer.anim)
    const crop = win.tabs.length > 0 ? null : (shell.crop?.element(win) ?? null)
    const body = win.tabs.length > 0 ? h(TabLayout, { win, shell }) : h('div', { class: crop ? 'tv-body tv-body-crop' : 'tv-body' }, crop, h(MountView, { win, m: win.mount, shell, tree: win.mount.tree, tab: null }))
    return h(
      'section',
      {
        class: ['tv-layer', m.cls, top ? 'tv-top' : '', layer.phase === 'leave' ? 'tv-leaving' : ''].filter(Boolean).join(' '),
        style: { zIndex: z, animationDuration: m.ms ? `${m.ms}ms` : undefined },
        'data-window': win.name,
        'data-page': win.page,
        'aria-hidden': top ? undefined : 'true',
        inert: top ? undefined : true,
      },
      win.navBar ? h(NavBarView, { win, shell }) : null,
      body,
      win.frames.map((f) => {
        const fm = motion('enter', f.animation)
        let sameOrigin = false
        try {
          sameOrigin = new URL(f.url, location.href).origin === location.origin
        } catch {}
        return h('iframe', {
          key: f.name,
          name: f.name,
          class: ['tv-frame', fm.cls].filter(Boolean).join(' '),
          src: f.url || 'about:blank',
          title: f.name,
          // a page of the app's own origin gets an opaque one: no way into the host but messages
          sandbox: sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin',
          referrerpolicy: 'no-referrer',
          ref: (el: HTMLIFrameElement | null) => shell.frameRef(win, f.name, el),
          style: {
            background: f.background,
            animationDuration: fm.ms ? `${fm.ms}ms` : undefined,
            overflow: f.scrollEnabled ? undefined : 'hidden',
            ...(f.rect ? { left: `${f.rect.x}px`, top: `${f.rect.y}px`, width: `${f.rect.w}px`, height: `${f.rect.h}px` } : { left: '0', top: '0', width: '100%', height: '100%' }),
          },
        })
      }),
    )
  }
}

function icon(shell: Shell, path: string, label: string, onClick: () => void, side: string): ComponentChild {
  return h('button', { type: 'button', class: 'tv-nav-btn tv-nav-' + side, 'aria-label': label, onClick }, h('img', { src: shell.env.src(path), alt: '' }))
}

/** A right bar button that closes its window: a cross in the title's colour (its icon would promise a menu). */
function closeMark(onClick: () => void): ComponentChild {
  return h(
    'button',
    { type: 'button', class: 'tv-nav-btn tv-nav-right tv-nav-close', 'aria-label': '关闭', onClick },
    h('svg', { viewBox: '0 0 24 24', width: 20, height: 20, fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'aria-hidden': 'true' }, h('path', { d: 'M6 6l12 12M18 6L6 18' })),
  )
}

/** The bar over a page that is not built: the host's own, dark on white, whose back arrow closes it (no screen answers the page's own buttons or draws under a clear bar). */
const MISSING_BAR = { background: '#fff', color: '#1d2129', shadow: 'transparent', leftIcon: null, rightIcon: null } as const

function NavBarView({ win, shell }: { win: StackWindow; shell: Shell }): ComponentChild {
  const given = win.navBar
  if (!given) return null
  const bar = win.mount.missing ? { ...given, ...MISSING_BAR } : given
  const left = bar.leftIcon ? icon(shell, bar.leftIcon, '返回', () => win.emit('navbutton', { side: 'left' }), 'left') : icon(shell, bar.backIcon, '返回', () => win.close(), 'left')
  const pressRight = (): void => win.emit('navbutton', { side: 'right' })
  const right = !bar.rightIcon ? h('span', { class: 'tv-nav-btn tv-nav-right' }) : bar.rightCloses ? closeMark(pressRight) : icon(shell, bar.rightIcon, '更多', pressRight, 'right')
  const transparent = /^transparent$|^rgba\([^)]*,\s*0\)$/i.test(bar.background)
  return h(
    'header',
    { class: 'tv-navbar' + (transparent ? ' tv-navbar-clear' : ''), style: { background: bar.background, color: bar.color, boxShadow: bar.shadow && bar.shadow !== 'transparent' ? `0 1px 0 ${bar.shadow}` : 'none' } },
    left,
    bar.title ? h('h1', { class: 'tv-nav-title' }, bar.title) : h('div', { class: 'tv-nav-title' }),
    right,
  )
}

function TabLayout({ win, shell }: { win: StackWindow; shell: Shell }): ComponentChild {
  const tabs = shell.app?.tabs ?? []
  return h(
    'div',
    { class: 'tv-tabs' },
    h(
      'div',
      { class: 'tv-tab-panes' },
      win.tabs.map((m, i) =>
        // a tab is drawn once it was first shown, and kept (with its scroll) while hidden
        m.screen || m.missing || m.loading || i === win.activeTab ? h('div', { key: i, class: 'tv-tab-pane', hidden: i !== win.activeTab }, h(MountView, { win, m, shell, tree: m.tree, tab: tabs[i]?.title ?? '' })) : null,
      ),
    ),
    h(
      'nav',
      { class: 'tv-tabbar', role: 'tablist' },
      tabs.map((t, i) => {
        const on = i === win.activeTab
        const badge = win.tabBadges[i]
        return h(
          'button',
          { type: 'button', key: i, role: 'tab', 'aria-selected': on ? 'true' : 'false', class: 'tv-tab' + (on ? ' on' : ''), onClick: () => shell.stack?.selectTab(i) },
          h('img', { src: shell.env.src(on ? t.selectedIcon : t.icon), alt: '' }),
          h('span', null, t.title),
          badge !== null && badge !== undefined && badge !== '' && badge !== '0' ? h('i', { class: 'tv-badge' }, badge) : null,
        )
      }),
    ),
  )
}

interface MountProps {
  win: StackWindow
  m: Mount
  shell: Shell
  /** The tree at the time of drawing: a new tree redraws, the same one does not. */
  tree: VNode | null
  /** The tab title when the mount is a tab page. */
  tab: string | null
}

class MountView extends Component<MountProps> {
  #drawn: unknown[] = []

  override shouldComponentUpdate(next: MountProps): boolean {
    const key = [next.tree, next.m.missing, next.m.error, !!next.m.loading, next.m.screen, next.shell.env]
    const same = key.every((k, i) => k === this.#drawn[i])
    return !same
  }

  override render(): ComponentChild {
    const { win, m, shell, tree, tab } = this.props
    this.#drawn = [tree, m.missing, m.error, !!m.loading, m.screen, shell.env]
    if (m.missing && tab !== null)
      return h('div', { class: 'tv-placeholder', 'data-missing': m.page }, h('div', { class: 'tv-placeholder-mark' }, tab.slice(0, 1)), h('b', null, tab), h('p', null, '该页面即将上线'))
    if (m.missing)
      return h(
        'div',
        { class: 'tv-placeholder', 'data-missing': m.page },
        h('div', { class: 'tv-placeholder-mark' }, '!'),
        h('b', null, '页面暂不可用'),
        h('p', null, '这个页面还没有上线，请稍后再来'),
        h('button', { type: 'button', class: 'tv-primary', onClick: () => win.close() }, '返回'),
      )
    if (m.error && !m.screen)
      return h(
        'div',
        { class: 'tv-placeholder' },
        h('div', { class: 'tv-placeholder-mark' }, '!'),
        h('b', null, '页面加载失败'),
        h('p', null, '请检查网络后重试'),
        win.name === ROOT ? h('button', { type: 'button', class: 'tv-primary', onClick: () => location.reload() }, '重新加载') : h('button', { type: 'button', class: 'tv-primary', onClick: () => win.close() }, '返回'),
      )
    if (!tree) return h('div', { class: 'tv-loading', 'aria-busy': 'true' }, h('i', { class: 'tv-spinner' }))
    return h('div', { class: 'tv-screen', 'data-page': m.page }, toPreact(tree, shell.env))
  }
}
