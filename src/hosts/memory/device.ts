// The memory host's device: the clipboard (which the test may make
// refuse), phone calls, other apps and the browser, the status and
// navigation bars, full-screen mode, the badge, exit and the log, all
// recorded; location and picking a contact answer from channels, the
// address book from a list.
import type { Contact, Device, OpenAppOptions, PermissionName } from '../../platform/host'
import { Channel } from '../common/channel'

export function memoryDevice(granted: ReadonlySet<PermissionName>) {
  let clipboard = ''
  let clipboardRefuses = false
  const calls: string[] = []
  const openedApps = new Channel<OpenAppOptions, { ok: boolean }>(() => ({ ok: true }))
  const browsed: string[] = []
  const statusBar: Array<{ style?: string; color?: string }> = []
  const fullScreen: boolean[] = []
  const navBarStyles: Array<Record<string, unknown>> = []
  const logs: string[] = []
  let appBadge = 0
  let exited = false
  const locations = new Channel<void, { ok: true; lon: number; lat: number } | { ok: false }>(() => ({ ok: true, lon: 116.397, lat: 39.909 }))
  const contacts: Contact[] = []
  const contactPicks = new Channel<void, { cancelled: true } | { cancelled: false; contact: Contact }>(() => ({ cancelled: true }))
  const device: Device = {
    clipboardGet: async () => clipboard,
    clipboardSet(t) {
      if (clipboardRefuses) return Promise.resolve({ ok: false })
      clipboard = String(t)
      return Promise.resolve({ ok: true })
    },
    call: (n) => void calls.push(n),
    openApp: (o) => openedApps.call({ ...o }),
    openBrowser: (u) => void browsed.push(u),
    location: () => locations.call(undefined),
    pickContact: () => contactPicks.call(undefined),
    allContacts: async () => ({ ok: granted.has('contacts'), contacts: granted.has('contacts') ? [...contacts] : [] }),
    openContacts: async () => ({ ok: true }),
    setStatusBar: (o) => void statusBar.push({ ...o }),
    setFullScreen: (on) => void fullScreen.push(on),
    setNavBarStyle: (o) => void navBarStyles.push({ ...o }),
    setAppBadge: (n) => void (appBadge = n),
    exitApp: () => void (exited = true),
    log: (t) => void logs.push(t),
  }
  return {
    device,
    surface: {
      get clipboard(): string {
        return clipboard
      },
      set clipboard(t: string) {
        clipboard = t
      },
      /** Makes the clipboard refuse (or take again) what is put on it. */
      refuseClipboard(v: boolean): void {
        clipboardRefuses = v
      },
      calls,
      openedApps,
      browsed,
      statusBar,
      /** Every change of full-screen mode, oldest first (true: entered). */
      fullScreen,
      navBarStyles,
      logs,
      get appBadge(): number {
        return appBadge
      },
      get exited(): boolean {
        return exited
      },
      locations,
      contacts,
      contactPicks,
    },
  }
}
