// One browser per test file and a fresh browser context per page.
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { chromiumArgs, chromiumPath } from './chromium'

export interface Tab {
  page: Page
  context: BrowserContext
  /** Errors thrown in the page. */
  errors: string[]
}

/** One browser per test file; each test gets a fresh context (fresh storage) from open(). */
export function useBrowser(): { open(path?: string, opts?: { viewport?: { width: number; height: number } }): Promise<Tab>; appUrl: string } {
  let browser: Browser | null = null
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  })
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close()
  })
  afterAll(async () => {
    await browser?.close()
  })
  const appUrl = inject('appUrl')
  return {
    appUrl,
    async open(path = '', opts = {}) {
      if (!browser) throw new Error('the browser has not started')
      const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 780 }, locale: 'zh-CN', acceptDownloads: true })
      contexts.push(context)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(appUrl + path)
      return { page, context, errors }
    },
  }
}
