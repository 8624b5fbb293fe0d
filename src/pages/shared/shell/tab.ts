// What the tab pages of the root window share: the double press of the back
// key that sends the app to the launcher, the opener of the job-referral
// board, the chat sync with the unread badge, the shown-again listener and
// the status bar each time the root window is back on top.
// TabScreen is the base of the home, message and me tabs; the publish tab,
// which is the publish hub, calls the functions with its own screen.
import { Screen } from '../../../platform/screen'
import { isPartner } from '../../../utils/user'
import type { StatusBarSpec } from '../../../utils/windows'
import { statusDue } from '../../../utils/windows'
import { PARTNER_ICON, TAB_STATUS_COLOUR } from '../../barpictures'

export { PARTNER_ICON }

/** A second press within this time of the first exits. */
export const EXIT_WINDOW_MS = 2000
export const EXIT_HINT = '再按一次退出应用'

interface SearchFlag {
  showsearch?: boolean
}

type AnyScreen = Screen<object>

/**
 * Installs the back-key rule on a tab page's window (once per screen,
 * however often it is shown): a shown search overlay closes first; else a
 * first press shows the hint, and a second press within 2000 ms sends the
 * app to the launcher without closing anything.
 */
export function fnInitEvent(screen: AnyScreen): void {
  screen.once('tab-backkey', () => {
    let firstPress: number | null = null
    screen.on('keyback', () => {
      const flags = screen.state as SearchFlag
      if (flags.showsearch) {
        ;(screen as Screen<SearchFlag>).setState({ showsearch: false })
        return
      }
      const now = screen.host.timers.now()
      if (firstPress !== null && now - firstPress < EXIT_WINDOW_MS) {
        firstPress = null
        screen.host.device.exitApp()
        return
      }
      firstPress = now
      screen.host.dialogs.toast({ msg: EXIT_HINT, duration: EXIT_WINDOW_MS, location: 'bottom' })
    })
  })
}

/** Opens the job-referral board for a signed-in user; for anyone else the tap does nothing. */
export function toconnectionspath(screen: AnyScreen): void {
  screen.util.gated('user', (_uid, user) => screen.util.openPage('pages/connections/connections', {}, isPartner(user) ? { rightNavigationBar: PARTNER_ICON } : {}))
}

/** The tab pages' status bar: set each time the root window is back on top. */
export const TAB_STATUS: StatusBarSpec = { style: 'dark', color: TAB_STATUS_COLOUR, at: 'back' }

/** The base of the home, message and me tabs. */
export abstract class TabScreen<S extends object> extends Screen<S> {
  /** The status bar the tab sets, and when. */
  static status: StatusBarSpec = TAB_STATUS
  #shows = 0

  override beforeShown(again: boolean): void {
    const status = (this.constructor as typeof TabScreen).status
    if (statusDue(status, this.#shows++ === 0, again)) this.util.setStatBar(status.style, status.color)
  }

  /** The back key's double-press exit. */
  fnInitEvent(): void {
    fnInitEvent(this)
  }

  /** The job-referral board, for anyone with a stored record. */
  toconnectionspath(): void {
    toconnectionspath(this)
  }

  /** Chatsync with the unread badge of the message tab. */
  tabSync(): void {
    this.util.getTabBarConnectListtener()
  }

  /** Runs fn each time the root window is shown again (installed once). */
  onShownAgain(fn: () => void): void {
    this.once('tab-shown-again', () => this.on('viewappear', fn))
  }
}
