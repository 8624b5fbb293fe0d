// My footprints in headless Chromium: the list grown by load-more, page by
// page of 10 rows, to 1,000 footprints, opened from the me tab's counter.
// Prints the time from a page's reply to the list laid out with it (median
// and worst), the rows in the DOM at the end, and the long tasks seen while
// scrolling up through the whole list.
// Goal: no long task over 50 ms while scrolling.
//   npm run bench -- footprints          (CPU=4 for a 4x slower CPU)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { serveClient } from '../e2e/support/client'
import { appendTime, benchPage, listed, longTasksScrollingUp, median } from './lists'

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

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const page = await benchPage(browser, { replies: 'getfootprintslist', user: USER, cpu: CPU })
  await page.goto(client.appUrl)
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  await page.locator('.personal-counter', { hasText: '我的足迹' }).click()
  const list = '[data-window="myfootprints"] .activitylist-column'
  // the first pages fill the view by themselves: the list asks on until it scrolls
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0) >= 20, list, { timeout: 30000 })
  await page.waitForTimeout(300)
  const filled = await listed(page, list)

  // appends: scroll to the end, time from the page's reply read to its rows laid out
  const appends: number[] = []
  const scroll = '[data-window="myfootprints"] .activitylist-scroll'
  for (let p = filled / PAGE + 1; p <= PAGES; p++) appends.push(await appendTime(page, { scroll, list, want: p * PAGE, pageNo: p }))
  const rows = await listed(page, list)
  const drawn = await page.locator('[data-window="myfootprints"] .activity-list-row').count()

  // long tasks while the user scrolls up through the whole list
  const long = await longTasksScrollingUp(page, 195, 400, 700)
  const top = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, scroll)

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
  await client.close()
  await service.close()
}
