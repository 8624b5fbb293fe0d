// My footprints in headless Chromium: the list grown by load-more, page by
// page of 10 rows, to 1,000 footprints, opened from the me tab's counter.
// Prints the time from a page's reply to the list laid out with it (median
// and worst), the rows in the DOM at the end, and the long tasks seen while
// scrolling up through the whole list.
// Goals, at a phone's speed (CPU 4x; full speed beside): every append within
// a frame (16 ms), no long task over 50 ms while scrolling. The JS heap in
// use at the end.
//   npm run bench -- footprints          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { appendLines, appendTime, appendsAlong, listed, longestLine, longTasksScrollingUp, onBenchPage } from './lists'
import { atSpeeds, heapUsed, mb, report } from './speeds'

const PAGE = 10
const PAGES = 100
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

interface Figures {
  appends: number[]
  filled: number
  rows: number
  drawn: number
  long: number[]
  top: number
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  return onBenchPage(browser, { replies: 'getfootprintslist', user: USER, cpu }, async (page) => {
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
    if (rows !== PAGES * PAGE) throw new Error(`expected ${PAGES * PAGE} rows, saw ${rows}`)
    return { appends, filled, rows, drawn, long, top, heap: await heapUsed(page) }
  })
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`my footprints, ${first.rows} rows in ${PAGES} pages of ${PAGE} (${first.drawn} of them in the DOM at the end; ${first.filled} listed before the first scroll)`, figures, [
    ...appendLines<Figures>(`${PAGE} rows`, (f) => `(at the first / 500 / 1000 rows ${appendsAlong(f.appends)})`),
    longestLine('longest task scrolling to the top', (f) => f.long, (f) => `now at ${Math.round(f.top)} px`),
    { label: 'JS heap used at the end', unit: 'MB', value: (f) => mb(f.heap) },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
