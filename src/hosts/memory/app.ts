// The app's own life in the memory host: app-wide events (every one sent is
// recorded), privacy consent and closing, and app updates (checks answer
// from a script; downloads and installs are recorded).
import type { AppEvents, AppLifecycle, AppUpdates, DownloadReport, Handle, UpdateInfo } from '../../platform/host'
import { Channel } from '../common/channel'
import type { WindowStack } from '../common/stack'

export function memoryApp(stack: WindowStack) {
  const appListeners = new Map<string, Set<(x: unknown) => void>>()
  const sentEvents: Array<{ name: string; extra: unknown }> = []
  const events: AppEvents = {
    send(name, extra) {
      // Recorded even when nobody listens. The listeners are copied before the calls, so one added
      // during a send first hears the next event.
      sentEvents.push({ name, extra })
      for (const f of [...(appListeners.get(name) ?? [])]) stack.guard(() => f(extra))
    },
    on(name, fn): Handle {
      let set = appListeners.get(name)
      if (!set) appListeners.set(name, (set = new Set()))
      set.add(fn)
      return { remove: () => set.delete(fn) }
    },
  }

  let consent = false
  let closedApp = 0
  const agreedCalls: number[] = []
  const app: AppLifecycle = {
    privacyAgreed() {
      agreedCalls.push(Date.now())
      // Set before consentGiven opens the root, so code that runs from there already finds
      // hasConsent() true.
      consent = true
      stack.consentGiven()
    },
    closeApp: () => void closedApp++,
    hasConsent: () => consent,
  }

  const updateChecks = new Channel<void, UpdateInfo | null>(() => null)
  // Nothing is downloaded: the callback is kept with the address, so a test can play the reports
  // itself.
  const updateDownloads: Array<{ url: string; onReport: (r: DownloadReport) => void }> = []
  const installs: string[] = []
  const updates: AppUpdates = {
    check: () => updateChecks.call(undefined),
    download: (url, onReport) => void updateDownloads.push({ url, onReport }),
    install: (p) => void installs.push(p),
  }

  return {
    events,
    app,
    updates,
    surface: {
      sentEvents,
      agreedCalls,
      // A getter, because a plain property would keep the 0 copied when memoryApp returned; the
      // arrays beside it are shared and stay current.
      get closedApp(): number {
        return closedApp
      },
      // Changes the answer alone: no agreement is recorded and no window opens, which suits
      // setting it before the stack starts.
      setConsent(v: boolean): void {
        consent = v
      },
      updateChecks,
      updateDownloads,
      installs,
    },
  }
}
