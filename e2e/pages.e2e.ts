// Every page of the window table opens in the build that ships: its chunk
// and those it imports load, its screen draws, and nothing fails on the way
// (no page error, no console error, neither of the host's "页面加载失败" and
// "页面暂不可用" screens). And the browser chat store loads, stores a row
// and reads it back after a reload.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { openApp } from './support/app'
import type { KeptScreen } from './support/app'
import { windows } from '../src/pages/windows'
import { PARTNER_UID, sampleUsers } from '../service/sample'

const b = useBrowser()
const partner = sampleUsers.find((u) => u.id === PARTNER_UID)
const PAGES = Object.keys(windows)

type InPage = Window & { __tavrimoScreens: KeptScreen[] }

/** Opens a page through the window table and waits for the top window to show it: drawn, or one of the host's failure screens. */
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

/** Closes every window above the root, and whatever box a page left open. */
async function backToRoot(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = (window as unknown as InPage).__tavrimoScreens[0]?.host
    for (let i = 0; i < 10 && host?.windows.top().name !== 'root'; i++) host?.windows.top().close({ type: 'none' })
  })
}

/** How many tabs walk the pages side by side. */
const TABS = 4

describe('the shipped build', () => {
  it('opens every page of the window table, signed in', { timeout: 300_000 }, async () => {
    const failures: string[] = []
    const walk = async (paths: string[]): Promise<void> => {
      const tab = await b.open()
      const consoleErrors: string[] = []
      tab.page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text())
      })
      const page = await openApp(tab, { ...partner, loginorderno: 1 })
      for (const path of paths) {
        const errors = tab.errors.length
        const logged = consoleErrors.length
        const failed = await openPage(page, path)
        await page.waitForTimeout(50)
        const more = [...tab.errors.slice(errors), ...consoleErrors.slice(logged)]
        if (failed || more.length) failures.push(`${path}: ${[failed, ...more].filter(Boolean).join(' / ')}`)
        await backToRoot(page)
      }
    }
    await Promise.all(Array.from({ length: TABS }, (_, i) => walk(PAGES.filter((_p, j) => j % TABS === i))))
    expect(failures.sort()).toEqual([])
  })

  it('loads the chat store: a row stored is read back after a reload', { timeout: 60_000 }, async () => {
    const tab = await b.open()
    const page = await openApp(tab, { ...partner, loginorderno: 1 })
    const ready = () => page.waitForFunction(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true, undefined, { timeout: 20_000 })
    // the store loads once the first screen has drawn
    await ready()
    const stored = await page.evaluate(async () => {
      const { util, host } = (window as unknown as InPage).__tavrimoScreens[0] as KeptScreen
      util.chatstore.setdatabase()
      const added = util.chatstore.insertchatrecord('no-1', 10087, 101, 'left', '存进去的一条', '', '0', '0', '', 'no-1')
      await host.sql.whenReady?.().wait
      return added
    })
    expect(stored).toBe(true)
    // written through to the browser's storage: a new page of the same site reads it
    await expect.poll(async () => {
      await page.reload()
      await ready()
      return page.evaluate(() => ((window as unknown as InPage).__tavrimoScreens[0] as KeptScreen).util.chatstore.query('SELECT txt FROM chatrecordform WHERE uid = ? AND otherid = ?', ['10087', '101']))
    }, { timeout: 20_000 }).toEqual([{ txt: '存进去的一条' }])
    expect(tab.errors).toEqual([])
  })
})
