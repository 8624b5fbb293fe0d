// The props pages in headless Chromium, opened from the storefront as the
// me tab reaches it: each of the five purchase pages opened once to load its
// chunk, then opened again and again from its card's "立即购买". Prints the
// time from the tap to the page drawn in full (header, packages, pay bar)
// and laid out, per page and over all (median and worst).
// Goal, at a phone's speed (CPU 4x; full speed beside): a props page, its
// chunk loaded, drawn in full within 100 ms of the tap (the worst; the
// median is printed beside it).
//   npm run bench -- props          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { benchPage, median, worst } from './lists'
import { atSpeeds, report } from './speeds'
import type { Line } from './speeds'

const ROUNDS = 8
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const PAGES = ['tophomepage', 'topcategorypage', 'topnetworkcirclepage', 'topcontactcard', 'toprefreshcard']

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

/** The times from tap to drawn, by page. */
type Figures = Record<string, number[]>

async function measure(cpu: number): Promise<Figures> {
  const page = await benchPage(browser, { replies: 'getmycouponcount', user: USER, cpu })
  await page.goto(client.appUrl)
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  await page.locator('[data-page="pages/personal/personal"]').getByText('道具商城', { exact: true }).click()
  await page.locator('[data-window="propmall"] .mall-card-buy').first().waitFor()

  /** Taps the card's "立即购买"; answers the time until the page's pay bar and package rows are laid out. */
  const open = (i: number, name: string): Promise<number> =>
    page.evaluate(
      ([i, name]) =>
        new Promise<number>((resolve) => {
          const done = (): boolean => {
            const w = document.querySelector(`[data-window="${name}"]`)
            if (!w?.querySelector('.member-pay-btn') || !w.querySelector('.prop-row-on') || !w.querySelector('.tv-page-header-title')) return false
            void document.body.offsetHeight
            return true
          }
          const t0 = performance.now()
          const seen = new MutationObserver(() => {
            if (!done()) return
            seen.disconnect()
            resolve(performance.now() - t0)
          })
          seen.observe(document.body, { subtree: true, childList: true })
          ;(document.querySelectorAll('[data-window="propmall"] .mall-card-buy')[i as number] as HTMLElement).click()
        }),
      [i, name] as const,
    )
  const close = async (name: string): Promise<void> => {
    await page.keyboard.press('Escape')
    await page.locator(`[data-window="${name}"]`).waitFor({ state: 'detached' })
    await page.waitForTimeout(100)
  }

  // the first opening of each loads its chunk
  for (const [i, name] of PAGES.entries()) {
    await open(i, name)
    await close(name)
  }
  const times: Record<string, number[]> = Object.fromEntries(PAGES.map((name) => [name, []]))
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, name] of PAGES.entries()) {
      times[name]?.push(await open(i, name))
      await close(name)
    }
  }
  await page.context().close()
  return times
}

try {
  const figures = await atSpeeds(measure)
  const all = (f: Figures): number[] => Object.values(f).flat()
  report(`props pages opened from the storefront, chunk loaded, ${ROUNDS} times each (tap → drawn in full and laid out)`, figures, [
    ...PAGES.map((name): Line<Figures> => ({ label: `${name}, median`, unit: 'ms', value: (f) => median(f[name] ?? []), note: (f) => `(worst ${worst(f[name] ?? []).toFixed(1)} ms)` })),
    { label: 'all pages, median', unit: 'ms', value: (f) => median(all(f)) },
    { label: 'all pages, worst', unit: 'ms', value: (f) => worst(all(f)), goal: { below: 100, text: 'worst under 100 ms' } },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
