// Opens every page of the window table in the shipped app, a few tabs side
// by side, signed in as the sample partner (verified, a member: the pages
// draw what they have), and hands each drawn page to a check.
import type { Page } from 'playwright-core'
import { windows } from '../../src/pages/windows'
import { PARTNER_UID, sampleUsers } from '../../service/samples'
import { openApp } from './app'
import type { KeptScreen } from './app'
import type { Tab } from './browser'

export const PAGES = Object.keys(windows)
export const PARTNER_RECORD = { ...sampleUsers.find((u) => u.id === PARTNER_UID), loginorderno: 1 }

/** How many tabs walk the pages side by side. */
const TABS = 4

type InPage = Window & { __tavrimoScreens: KeptScreen[] }

/** Opens a page through the window table and waits for the top window to show it: null once drawn, else what it showed. */
async function openPage(page: Page, path: string): Promise<string | null> {
  await page.evaluate((p) => (window as unknown as InPage).__tavrimoScreens[0]?.util.openPage(p, {}), path)
  try {
    await page.waitForFunction(
      (p) => {
        const layers = document.querySelectorAll('[data-window]')
        const top = layers[layers.length - 1]
        return !!top && (top.querySelector(`.tv-screen[data-page="${p}"]`) || top.querySelector('.tv-placeholder'))
      },
      path,
      { timeout: 10_000 },
    )
  } catch {
    return 'never drawn'
  }
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-window]')
    const failed = layers[layers.length - 1]?.querySelector('.tv-placeholder')
    return failed ? (failed.textContent ?? 'failed') : null
  })
}

/** Closes every window above the root. */
async function backToRoot(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = (window as unknown as InPage).__tavrimoScreens[0]?.host
    for (let i = 0; i < 10 && host?.windows.top().name !== 'root'; i++) host?.windows.top().close({ type: 'none' })
  })
}

/**
 * Opens each page and runs check on it once drawn; answers what failed,
 * each line naming its page: a page that was not drawn, a page error or a
 * console error while it opened, and what check answered.
 */
export async function walkPages(open: () => Promise<Tab>, check: (page: Page, path: string) => Promise<string[]> = async () => []): Promise<string[]> {
  const failures: string[] = []
  const walk = async (paths: string[]): Promise<void> => {
    const tab = await open()
    const consoleErrors: string[] = []
    tab.page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    const page = await openApp(tab, PARTNER_RECORD)
    for (const path of paths) {
      const errors = tab.errors.length
      const logged = consoleErrors.length
      const failed = await openPage(page, path)
      await page.waitForTimeout(50)
      const found = failed ? [] : await check(page, path)
      const more = [...tab.errors.slice(errors), ...consoleErrors.slice(logged), ...found]
      if (failed || more.length) failures.push(`${path}: ${[failed, ...more].filter(Boolean).join(' / ')}`)
      await backToRoot(page)
    }
  }
  await Promise.all(Array.from({ length: TABS }, (_, i) => walk(PAGES.filter((_p, j) => j % TABS === i))))
  return failures.sort()
}
