// The props pages in headless Chromium, opened from the storefront as the
// me tab reaches it: each of the five purchase pages opened once to load its
// chunk, then opened again and again from its card's "立即购买". Prints the
// time from the tap to the page drawn in full (header, packages, pay bar)
// and laid out, per page and over all (median and worst).
// Goal: a props page, its chunk loaded, drawn in full within 100 ms of the
// tap (the worst at CPU 4x; the median is printed beside it).
//   npm run bench -- props          (CPU=4 for a 4x slower CPU)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { serveClient } from '../e2e/support/client'
import { benchPage, median } from './lists'
import { goal } from './figures'

const ROUNDS = 8
const CPU = Number(process.env.CPU || 1)
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const PAGES = ['tophomepage', 'topcategorypage', 'topnetworkcirclepage', 'topcontactcard', 'toprefreshcard']

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const page = await benchPage(browser, { replies: 'getmycouponcount', user: USER, cpu: CPU })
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
  const all = Object.values(times).flat()
  const out = [`props pages opened from the storefront, chunk loaded, ${ROUNDS} times each, CPU ${CPU}x (tap → drawn in full and laid out)`]
  for (const name of PAGES) {
    const t = times[name] ?? []
    out.push(`  ${name.padEnd(22)} median ${median(t).toFixed(1)} ms   worst ${Math.max(...t).toFixed(1)} ms`)
  }
  out.push(`  all pages              median ${median(all).toFixed(1)} ms   worst ${Math.max(...all).toFixed(1)} ms   ${goal(Math.max(...all) < 100, 'worst under 100 ms')}`)
  process.stdout.write(out.join('\n') + '\n')
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
