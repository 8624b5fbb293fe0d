// One browser per test file and a fresh browser context per page. Every page
// runs under the app's content security policy: whatever the policy refused
// in any page or frame of a test fails that test.
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { chromiumArgs, chromiumPath } from '../../tools/chromium'

export interface Tab {
  page: Page
  context: BrowserContext
  /** Errors thrown in the page. */
  errors: string[]
  /**
   * What the content security policy refused, as the page reported it and as
   * the browser logged it. At the end of the test any that it did not expect
   * fail it.
   */
  violations: string[]
  /** Refusals that match are expected by the test, also those still to come: they do not fail it. */
  expectRefusals(pattern: RegExp): void
  /**
   * The browser refuses the inline event handlers of markup the sanitiser
   * parses into a document of its own: such a refusal, reported from the
   * sanitiser's own script, is expected. One from anywhere else still fails
   * the test, and so does any element of the pages that carries an event
   * attribute at the end of the test.
   */
  expectSanitiserRefusals(): void
}

/** An inline handler refused while the sanitiser's own chunk was running (its file, as the build names it). */
const SANITISER_REFUSAL = /(?:script-src-attr|inline event handler).* at \S*\/assets\/sanitize-[\w-]+\.js:\d+/

const REPORT = '__tavrimoPolicyViolation'
/** The text of the top-card offer. */
const TOP_CARD_OFFER = '您当前有置顶卡可使用'

/** Reports every refusal of the policy in a document, from before its first script. */
function reportViolations(report: string): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    const send = (window as unknown as Record<string, (text: string) => void>)[report]
    const at = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : ''
    send?.(`${e.effectiveDirective} refused ${e.blockedURI} in ${e.documentURI}${at}${e.sample ? `: ${e.sample}` : ''}`)
  })
}

/** Starts collecting the refusals of the policy in every page and frame of a context. */
async function watchPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding(REPORT, (_source, text: string) => void violations.push(`event: ${text}`))
  await context.addInitScript(reportViolations, REPORT)
  context.on('page', (page) =>
    page.on('console', (m) => {
      const at = m.location().url ? ` at ${m.location().url}:${m.location().lineNumber}` : ''
      if (/Content.Security.Policy/i.test(m.text())) violations.push(`console: ${m.text()}${at}`)
    }),
  )
}

/**
 * A user who holds top cards is offered to use them 8 s after the home or me
 * tab is ready, whatever the journey is doing then: the page declines the
 * offer as soon as it is drawn, so that it takes no tap or back key meant
 * for the screen under it.
 */
function declineTopCardOffer(text: string): void {
  new MutationObserver(() => {
    for (const box of document.querySelectorAll('.tv-box')) {
      if (!box.textContent?.includes(text)) continue
      for (const b of box.querySelectorAll('button')) if (b.textContent?.trim() === '取消') (b as HTMLElement).click()
    }
  }).observe(document, { subtree: true, childList: true })
}

/** Elements of a context's pages and frames that carry an event attribute (on…). */
async function handlersLeft(context: BrowserContext): Promise<string[]> {
  const left: string[] = []
  for (const p of context.pages())
    for (const f of p.frames())
      left.push(
        ...(await f
          .evaluate(() => [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName.toLowerCase()}[${a.name}]`)))
          .catch(() => [] as string[])),
      )
  return left
}

/** Lets reports still on their way from the pages arrive. */
async function settle(context: BrowserContext): Promise<void> {
  for (const p of context.pages()) await p.evaluate(() => new Promise((r) => setTimeout(r, 0))).catch(() => {})
}

/** One browser per test file; each test gets a fresh context (fresh storage) from open(). */
/** path: under the app's address, or an address of its own (a client a test serves itself). */
export function useBrowser(): { open(path?: string, opts?: { viewport?: { width: number; height: number }; touch?: boolean }): Promise<Tab>; appUrl: string } {
  let browser: Browser | null = null
  const watched: Array<{ context: BrowserContext; violations: string[]; expected: RegExp[]; sanitised: boolean }> = []
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  })
  afterEach(async () => {
    const refused: string[] = []
    for (const w of watched.splice(0)) {
      const { context, violations, expected } = w
      await settle(context)
      refused.push(...violations.filter((v) => !expected.some((e) => e.test(v))))
      if (w.sanitised) refused.push(...(await handlersLeft(context)).map((h) => `an event attribute reached the page: ${h}`))
      await context.close()
    }
    if (refused.length > 0) throw new Error(`the content security policy refused, or the page kept:\n${refused.join('\n')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })
  const appUrl = inject('appUrl')
  return {
    appUrl,
    async open(path = '', opts = {}) {
      if (!browser) throw new Error('the browser has not started')
      const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 780 }, locale: 'zh-CN', acceptDownloads: true, ...(opts.touch ? { hasTouch: true } : {}) })
      const violations: string[] = []
      const expected: RegExp[] = []
      const w = { context, violations, expected, sanitised: false }
      watched.push(w)
      await watchPolicy(context, violations)
      await context.addInitScript(declineTopCardOffer, TOP_CARD_OFFER)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(/^https?:\/\//.test(path) ? path : appUrl + path)
      return {
        page,
        context,
        errors,
        violations,
        expectRefusals: (pattern) => void expected.push(pattern),
        expectSanitiserRefusals() {
          w.sanitised = true
          expected.push(SANITISER_REFUSAL)
        },
      }
    },
  }
}
