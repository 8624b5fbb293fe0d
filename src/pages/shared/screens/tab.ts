// What the tab pages of the root window share: the double press of the back
// key that sends the app to the launcher, and the opener of the job-referral
// board. The home tab keeps them as its own members; the message and me tabs
// call them with their own screen.
import type { Screen } from '../../../platform/screen'
import { DEFAULT_RIGHT_ICON } from '../../../utils/util'
import { sameValue } from '../../../utils/user'

/** A second press within this time of the first exits. */
export const EXIT_WINDOW_MS = 2000
export const EXIT_HINT = '再按一次退出应用'
/** Right navigation-bar icon of the job board for a partner. */
export const PARTNER_ICON = 'image/connections/partner-nav.svg'

interface SearchFlag {
  showsearch?: boolean
}

type TabScreen = Screen<object>

const installed = new WeakSet<object>()
const firstPress = new WeakMap<object, number>()

/**
 * Installs the back-key rule on a tab page's window (once per screen,
 * however often it is shown): a shown search overlay closes first; else a
 * first press shows the hint, and a second press within 2000 ms sends the
 * app to the launcher without closing anything.
 */
export function fnInitEvent(screen: TabScreen): void {
  if (installed.has(screen)) return
  installed.add(screen)
  screen.on('keyback', () => {
    const flags = screen.state as SearchFlag
    if (flags.showsearch) {
      ;(screen as Screen<SearchFlag>).setState({ showsearch: false })
      return
    }
    const now = screen.host.timers.now()
    const first = firstPress.get(screen)
    if (first !== undefined && now - first < EXIT_WINDOW_MS) {
      firstPress.delete(screen)
      screen.host.device.exitApp()
      return
    }
    firstPress.set(screen, now)
    screen.host.dialogs.toast({ msg: EXIT_HINT, duration: EXIT_WINDOW_MS, location: 'bottom' })
  })
}

/** Opens the job-referral board for anyone with a stored record; without one the tap does nothing. */
export function toconnectionspath(screen: TabScreen): void {
  const user = screen.util.readUser()
  if (!user) return
  screen.util.openWinTablayout({
    name: 'welfarecollection',
    url: 'pages/connections/connections',
    title: 'Pellaro',
    bg: '#D7E6FE',
    rightNavigationBar: sameValue(user.partnerthid, 1) ? PARTNER_ICON : DEFAULT_RIGHT_ICON,
    pageParam: {},
  })
}
