// Finds the system's Chromium (Debian's package, or any build the setting
// CHROMIUM_PATH names) and the flags it needs here. No browser is downloaded.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {}
    }
  }
  throw new Error('no Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

/**
 * Flags for a quiet headless run on a machine with no network but loopback;
 * the microphone is Chromium's own fake one, granted without asking.
 */
export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
