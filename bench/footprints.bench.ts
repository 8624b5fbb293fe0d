// My footprints in headless Chromium: the list grown by load-more, page by
// page of 10 rows, to 1,000 footprints, opened from the me tab's counter.
// Prints the time from a page's reply to the list laid out with it (median
// and worst), the rows in the DOM at the end, and the long tasks seen while
// scrolling up through the whole list.
// Goal: no long task over 50 ms while scrolling.
//   npm run bench -- footprints          (CPU=4 for a 4x slower CPU)
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { listen, serveDir } from '../scripts/serve'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'

const PAGE = 10
const PAGES = 100
const CPU = Number(process.env.CPU || 1)
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
const HEAD = 'uploads/bench/head.svg'
service.state.uploads.set(HEAD, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#5b8def"/></svg>'))

// PAGES pages of PAGE footprints, posts and home pages mixed, then 2001
function footprint(n: number): Record<string, unknown> {
  const home = n % 4 === 0
  return {
    connections: home ? 1 : 0,
    proid: home ? undefined : n,
    uinfo: { id: 1000 + n, headicon: n % 3 ? service.url + HEAD : '', showname: `用户${n}`, idcarz: n % 2 },
    addtime: `2027-01-${String(1 + (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}`,
    typename: home ? '访问了TA的主页' : `浏览了找合伙人：第${n}号合作项目 寻找渠道与合伙人`,
  }
}
service.route('api/index/getfootprintslist', (req: RecordedRequest) => {
  const p = Number(req.fields.page || 1)
  if (p > PAGES) return { json: { code: 2001, msg: '没有更多了' } }
  return { json: { code: 1001, msg: Array.from({ length: PAGE }, (_, i) => footprint((p - 1) * PAGE + i + 1)) } }
})

const out = mkdtempSync(join(tmpdir(), 'tavrimo-footprints-bench-'))
Object.assign(process.env, { VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: 'ws://127.0.0.1' })
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
const server = serveDir(out)
const port = await listen(server, 0)

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  // functions handed to the page keep their names through tsx's helper, which the page lacks
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript((user) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    const b = { replies: [] as number[], longtasks: [] as Array<{ start: number; duration: number }> }
    Object.assign(window, { __bench: b })
    // when the body of a list reply has been read: the start of an append
    const text = Response.prototype.text
    Response.prototype.text = function (this: Response) {
      const url = this.url
      return text.call(this).then((t) => {
        if (url.includes('getfootprintslist')) b.replies.push(performance.now())
        return t
      })
    }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }, USER)
  const page = await context.newPage()
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  await page.locator('.personal-counter', { hasText: '我的足迹' }).click()
  const list = '[data-window="myfootprints"] .activitylist-column'
  const listed = (): Promise<number> => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0), list)
  // the first pages fill the view by themselves: the list asks on until it scrolls
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0) >= 20, list, { timeout: 30000 })
  await page.waitForTimeout(300)
  const filled = await listed()

  // appends: scroll to the end, time from the page's reply read to its rows laid out
  const appends: number[] = []
  for (let p = filled / PAGE + 1; p <= PAGES; p++) {
    const ms = await page.evaluate(
      async ({ want, sel }) => {
        const b = (window as unknown as { __bench: { replies: number[] } }).__bench
        const el = document.querySelector('[data-window="myfootprints"] .activitylist-scroll') as HTMLElement
        // the rows as the long list knows them (only those in view are in the DOM)
        const count = (): number => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0)
        const laidOut = new Promise<number>((resolve) => {
          const mo = new MutationObserver(() => {
            if (count() < want) return
            mo.disconnect()
            void el.scrollHeight // layout
            resolve(performance.now())
          })
          mo.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] })
        })
        el.scrollTop = el.scrollHeight
        const end = await laidOut
        // the reply of page n is the n-th
        const start = b.replies[want / 10 - 1] as number
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        return end - start
      },
      { want: p * PAGE, sel: list },
    )
    appends.push(ms)
  }
  const rows = await listed()
  const drawn = await page.locator('[data-window="myfootprints"] .activity-list-row').count()

  // long tasks while the user scrolls up through the whole list
  const from = await page.evaluate(() => performance.now())
  await page.mouse.move(195, 400)
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, -700)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(200)
  const long = await page.evaluate((t) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), from)
  const top = await page.evaluate(() => (document.querySelector('[data-window="myfootprints"] .activitylist-scroll') as HTMLElement).scrollTop)

  const lines = [
    `my footprints, ${rows} rows in ${PAGES} pages of ${PAGE} (${drawn} of them in the DOM at the end; ${filled} listed before the first scroll), CPU ${CPU}x`,
    `  append of ${PAGE} rows (reply read → laid out)    median ${median(appends).toFixed(2)} ms   worst ${Math.max(...appends).toFixed(2)} ms`,
    `  append at ${filled + PAGE} / 500 / 1000 rows                    ${[appends[0], appends[Math.floor(appends.length / 2) - 1], appends.at(-1)].map((x) => (x ?? 0).toFixed(2)).join(' / ')} ms`,
    `  long tasks while scrolling to the top (now at ${Math.round(top)} px)   ${long.length} (longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms)   ${long.every((d) => d <= 50) ? 'goal none over 50 ms: met' : 'goal none over 50 ms: MISSED'}`,
  ]
  process.stdout.write(lines.join('\n') + '\n')
  if (rows !== PAGES * PAGE) throw new Error(`expected ${PAGES * PAGE} rows, saw ${rows}`)
} finally {
  await browser.close()
  await new Promise((r) => server.close(r))
  await service.close()
  rmSync(out, { recursive: true, force: true })
}
