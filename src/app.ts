// Wires the app onto a host: the util object and the pages.
import type { AppBinding, Host, WindowHandle } from './platform/host'
import type { ScreenClass } from './platform/screen'
import type { SiteConfig } from './config'
import { createUtil, utilForWindow } from './utils/util'
import type { Util } from './utils/util'
import { loadPage, pageList, tabs, windowTable } from './pages/registry'
import type { WindowTable } from './utils/windows'
import { APPLE_REPORTS_KEY } from './pages/shared/sales/applekey'
import { hasId } from './utils/user'

export interface AppOptions {
  /** Pages beyond the registry's (tests add screens of their own). */
  extraPages?: Record<string, () => Promise<{ default: ScreenClass }>>
  /** Tab pages of the root window; default: the app's four tabs. */
  tabs?: AppBinding['tabs']
  /** The window table, or its load; default: with the page list, which comes after the first screen. */
  windows?: WindowTable | Promise<WindowTable>
}

export function createApp(host: Host, config: SiteConfig, opts: AppOptions = {}): { util: Util; binding: AppBinding } {
  const util = createUtil(host, config, { windows: opts.windows ?? windowTable() })
  const bound = new WeakMap<WindowHandle, Util>()
  const binding: AppBinding = {
    loadPage: (page) => loadPage(page, opts.extraPages),
    utilFor(win, screen) {
      // each screen its own view, so that what it left in flight ends with it
      if (screen) return utilForWindow(util, win, screen)
      let u = bound.get(win)
      if (!u) bound.set(win, (u = utilForWindow(util, win)))
      return u
    },
    tabs: opts.tabs ?? tabs,
    consentPage: 'pages/privacy/privacy',
    // Apple purchases the service has not yet credited are reported again at every start
    // (the purchase flow loads only when one is kept, not with the entry)
    started: () => {
      // the list of the other pages, fetched while the first screen is up
      void pageList()
      // a signed-in user's chat store is needed from the start (a browser loads its engine after the first screen's own requests)
      if (hasId(util.readUser())) host.sql.whenReady?.()
      if (host.prefs.get(APPLE_REPORTS_KEY)) void import('./pages/shared/sales/purchase').then(({ applePending }) => applePending(util, host))
    },
  }
  return { util, binding }
}
