// The shipped app in a browser test, reached as its own screens reach it:
// before the page's scripts run, the test keeps the window, host and util
// that the app hands each screen it attaches. Nothing of the build changes;
// the test finds the screens' base class among the entry's exports by its
// shape (the bundler's short names change from build to build).
import type { Page } from 'playwright-core'
import type { Tab } from './browser'
import type { Host, WindowHandle } from '../../src/platform/host'
import type { Util } from '../../src/utils/util'

/** The name screensOf() reads. */
const KEPT = '__tavrimoScreens'

/** Runs in the page before its scripts: every screen's env, as the app attaches it, goes into window[kept]. */
function keepScreens(kept: string): void {
  const envs: unknown[] = []
  Object.defineProperty(window, kept, { value: envs })
  const isScreenBase = (v: unknown): v is { prototype: { attach(env: unknown): void } } =>
    typeof v === 'function' && typeof v.prototype?.attach === 'function' && typeof v.prototype?.whenEnded === 'function' && typeof v.prototype?.once === 'function'
  let entry: object | undefined
  Object.defineProperty(globalThis, '__tavrimoEntry', {
    configurable: true,
    get: () => entry,
    set(value: object) {
      entry = new Proxy(value, {
        set(target, key, v) {
          if (isScreenBase(v) && !Object.prototype.hasOwnProperty.call(v.prototype, '__kept')) {
            const attach = v.prototype.attach
            Object.defineProperty(v.prototype, '__kept', { value: true })
            v.prototype.attach = function (this: unknown, env: unknown) {
              envs.push(env)
              return attach.call(this, env)
            }
          }
          return Reflect.set(target, key, v)
        },
      })
    },
  })
}

/** Opens the shipped app with its screens kept; a user record, if given, is stored first (signed in). */
export async function openApp(tab: Tab, user?: Record<string, unknown>): Promise<Page> {
  const { page, context } = tab
  await context.addInitScript(keepScreens, KEPT)
  await page.evaluate((u) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    if (u) localStorage.setItem('tavrimo:projectuser', JSON.stringify(u))
  }, user ?? null)
  await page.reload()
  await page.waitForFunction((kept) => ((window as unknown as Record<string, unknown[]>)[kept]?.length ?? 0) > 0, KEPT)
  return page
}

/** What the page keeps of a screen the app attached (in page.evaluate, window.__tavrimoScreens). */
export interface KeptScreen {
  util: Util
  host: Host
  win: WindowHandle
}
