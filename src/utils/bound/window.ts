// The window part of a screen's util: opening windows (by the window table
// or by hand), closing to the root, the bar buttons that close a window, the
// customer-service frame and the outside pages in a frame, and the status bar. Nothing opens once the screen
// has ended.
import type { NavBar, Params } from '../../platform/host'
import type { WindowEntry } from '../windows'
import type { Ctx } from './context'
import { FRAME_NAME, pageFrame } from '../frames'
import type { PageFrameOptions } from '../frames'
import { LOGIN_PAGE } from './gate'
import type { AskerFields, GatePart, Who } from './gate'

/** What changes a page's window from its entry in the table (a title, a bar), and who may open it (`as`). */
export type PageOverrides = Partial<WindowEntry> & { as?: Who }

/** Opens a page under its window of the table; with `as`, only for who may, its params then made from the user it opens for. */
interface OpenPage {
  (page: string, params?: Params, overrides?: Partial<WindowEntry> & { as?: undefined }): void
  (page: string, params: Params | AskerFields<Params> | undefined, overrides: Partial<WindowEntry> & { as: Who }): void
}

export interface OpenOptions {
  name: string
  url: string
  title?: string
  pageParam?: Params
  hideNavigationBar?: boolean
  bg?: string
  shadow?: string
  color?: string
  leftpath?: string
  rightNavigationBar?: string
  /** Either bar button closes the window (its page's shell says so): the right one is drawn as a close mark. */
  rightCloses?: boolean
}

export const DEFAULT_LEFT_ICON = 'image/icon/newbacked.png'
export const DEFAULT_RIGHT_ICON = 'image/my/QVj66OBZusJ91es8.png'
export { FRAME_NAME }

export function windowPart(ctx: Ctx, gate: () => Pick<GatePart, 'admit'>) {
  const { host, config, shared, t, alive, currentWindow } = ctx

  function navBar(p: OpenOptions): NavBar | null {
    if (p.hideNavigationBar) return null
    return {
      title: p.title ?? '',
      background: p.bg ?? 'transparent',
      shadow: p.shadow ?? 'transparent',
      color: p.color ?? '#000',
      leftIcon: p.leftpath ?? DEFAULT_LEFT_ICON,
      rightIcon: p.rightNavigationBar ?? DEFAULT_RIGHT_ICON,
      backIcon: DEFAULT_LEFT_ICON,
      ...(p.rightCloses ? { rightCloses: true } : {}),
    }
  }

  function openWinTablayout(p: OpenOptions): void {
    if (!alive()) return
    host.windows.open({
      name: p.name,
      page: p.url,
      params: { ...(p.pageParam ?? {}) },
      navBar: navBar(p),
      allowEdit: true,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    })
  }

  function utilclosetohome(): void {
    host.windows.closeToRoot({ type: 'reveal', subType: 'from_top', duration: 300 })
  }

  /** Opens a page under its window of the table; the overrides change what the opener changes (a title, a bar). */
  const openPage: OpenPage = (page: string, given: Params | AskerFields<Params> = {}, opts: PageOverrides = {}): void => {
    const { as, ...overrides } = opts
    let params: Params
    if (as === undefined) params = typeof given === 'function' ? {} : given
    else {
      // who may open it: anyone else gets the gate's answer alone
      const asker = alive() ? gate().admit(as, 'open') : null
      if (!asker) return
      params = typeof given === 'function' ? given(asker.uid, asker.user) : given
    }
    tableOpen(page, params, overrides)
  }

  function tableOpen(page: string, params: Params, overrides: Partial<WindowEntry>): void {
    const table = shared.windowsCome
    if (table) {
      void table.then(() => alive() && tableOpen(page, params, overrides))
      return
    }
    const w: WindowEntry = { name: page.split('/').pop() ?? page, ...shared.windows[page], ...overrides }
    const bar = { title: w.title, hideNavigationBar: w.hideNavigationBar, bg: w.bg, shadow: w.shadow, color: w.color, leftpath: w.leftpath, rightNavigationBar: w.rightNavigationBar }
    if (w.plain) plainOpen({ name: w.name, url: page, pageParam: params, title: w.title, hideNavigationBar: w.hideNavigationBar, bg: w.bg })
    else openWinTablayout({ name: w.name, url: page, pageParam: params, ...dropUndefined(bar), rightCloses: w.bar === 'both' })
  }

  function plainOpen(p: Pick<OpenOptions, 'name' | 'url' | 'title' | 'pageParam' | 'hideNavigationBar' | 'bg'>): void {
    if (!alive()) return
    host.windows.open({
      name: p.name,
      page: p.url,
      params: { ...(p.pageParam ?? {}) },
      navBar: p.hideNavigationBar
        ? null
        : { title: p.title ?? '', background: p.bg ?? '#fff', shadow: 'transparent', color: '#000', leftIcon: null, rightIcon: null, backIcon: 'image/back/back.png' },
      allowEdit: true,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    })
  }

  /**
   * The customer-service frame over the current window, closed `closeAfter`
   * ms (3000 unless given) after its latest opening: a new opening cancels
   * the close of the one before, and the close goes with the window. `url`
   * is another customer-service link (the job board's); the app's own
   * otherwise.
   */
  function tocustomecontact(opts: { closeAfter?: number; url?: string } = {}): void {
    if (!alive()) return
    const url = opts.url ?? config.kefuUrl
    // a build without the address has no page to frame
    if (!url) return host.dialogs.toast({ msg: '客服暂不可用', location: 'middle' })
    const win = currentWindow()
    win.openFrame(pageFrame(url, { reload: true }))
    const pending = shared.frameTimers.get(win.id)
    if (pending !== undefined) t.clearTimeout(pending)
    shared.frameTimers.set(
      win.id,
      t.setTimeout(() => {
        shared.frameTimers.delete(win.id)
        if (!win.closed) win.closeFrame(FRAME_NAME)
      }, opts.closeAfter ?? 3000),
    )
  }

  return {
    openWinTablayout,
    newopenWin: openWinTablayout,
    openWin: plainOpen,
    openPage,
    /** The login page, opened at once. */
    openLoginPage: (): void => tableOpen(LOGIN_PAGE, {}, {}),
    /** The login window the login prompt opens. */
    openLoginWindow: (): void => openWinTablayout({ name: 'logininstruction', url: LOGIN_PAGE, title: '', hideNavigationBar: true, bg: '#fff', pageParam: {} }),
    /** Either bar button closes the current window; installed once per window. */
    goback(): void {
      const win = currentWindow()
      if (shared.goback.has(win)) return
      shared.goback.add(win)
      win.on('navbutton', () => win.close())
    },
    utilclosetohome,
    tocustomecontact,
    openqywxkf: (): void => tocustomecontact(),
    /** An outside web page in the frame `webpage_frame` over the current window (the whole window unless given a rect). */
    openPageFrame(url: string, opts?: PageFrameOptions): void {
      if (alive()) currentWindow().openFrame(pageFrame(url, opts))
    },
    setStatBar(style: 'dark' | 'light', color: string): void {
      host.device.setStatusBar({ style, color })
    },
    /** Enters or leaves full-screen mode; out of it the window keeps its status bar. */
    setFullScreen(on: boolean): void {
      host.device.setFullScreen(on)
    },
  }
}

export type WindowPart = ReturnType<typeof windowPart>

function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

