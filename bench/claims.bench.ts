// My claim records in headless Chromium: four tabs of 200 claims of five
// pictures each, asked at once when the screen opens; the shown tab grown by
// load-more page by page of 10 to all 200, then scrolled back up with the
// wheel. Prints the time from a page's reply to the list laid out with it,
// the long tasks while loading and while scrolling, and how many of the
// claims' pictures the page fetched.
// Goals, at a phone's speed (CPU 4x; full speed beside): no long task over
// 50 ms while opening, loading or scrolling; pictures fetched only for the
// rows near the view.
//   npm run bench -- claims          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { png } from '../e2e/support/png'
import { appendTime, benchPage, listed, longestLine, longTasksScrollingUp, median, worst } from './lists'
import { atSpeeds, report } from './speeds'

const PAGE = 10
const CLAIMS = 200
const PICTURES = 5
const USER = { id: 10087, phone: '13900139000', nickname: '合作伙伴', partnerthid: 1, loginorderno: 1 }
const STATUS_NAMES = ['审核中', '已通过', '未通过']

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })

// screenshots as the partners upload them: raster pictures, each its own address
const COLOURS: Array<[number, number, number]> = [[91, 141, 239], [240, 163, 60], [71, 184, 129], [224, 96, 94], [138, 111, 223]]
const SHOTS = COLOURS.map((c) => png(c))
const picture = (filter: number, n: number, k: number): string => `uploads/bench/claim-${filter}-${n}-${k}.png`
for (let filter = 1; filter <= 4; filter++)
  for (let n = 0; n < CLAIMS; n++)
    for (let k = 0; k < PICTURES; k++) service.state.uploads.set(picture(filter, n, k), SHOTS[k] as Buffer)

function claim(filter: number, n: number): Record<string, unknown> {
  const status = filter === 1 ? 1 + (n % 3) : filter - 1
  return {
    id: filter * 1000 + n,
    protitle: `第${n}号岗位 普工操作员`,
    typename: STATUS_NAMES[status - 1],
    allimgarr: Array.from({ length: PICTURES }, (_, k) => service.url + picture(filter, n, k)),
    create_time: '2027-01-01 10:00',
    orderno: `HS${200000 + n}`,
    status,
  }
}
service.route('api/saasytem/getresumecollectionrecord', (req: RecordedRequest) => {
  const filter = Number(req.fields.status || 1)
  const p = Number(req.fields.page || 1)
  if (p > CLAIMS / PAGE) return { json: { code: 2001, msg: '没有更多了' } }
  return { json: { code: 1001, msg: Array.from({ length: PAGE }, (_, i) => claim(filter, (p - 1) * PAGE + i)) } }
})

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  appends: number[]
  longOpening: number[]
  longLoading: number[]
  longScrolling: number[]
  fetchedOpening: number
  fetchedLoading: number
  fetched: number
  rows: number
  drawn: number
}

async function measure(cpu: number): Promise<Figures> {
  const before = service.requests().length
  const page = await benchPage(browser, { replies: 'getresumecollectionrecord', user: USER, cpu })
  // the shortest way in: the host test page opens the records by name
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  const opened = await page.evaluate(() => performance.now())
  await page.evaluate(() => (window as unknown as { __t: { util: { openPage(p: string, q: object): void } } }).__t.util.openPage('pages/connections/resumecollectionrecord', {}))
  const win = '[data-window="resumecollectionrecord"]'
  const list = `${win} .rcr-rows`
  const scroll = `${win} .rcr-list`
  await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-count') ?? 0) >= Number(n), [list, PAGE] as const, { timeout: 30000 })
  await page.waitForTimeout(500)
  const longs = (from: number): Promise<number[]> => page.evaluate((t) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), from)
  const longOpening = await longs(opened)
  // the pictures this page fetched (the service's record holds those of the speeds before it too)
  const pictures = (): number => service.requests().slice(before).filter((r) => r.method === 'GET' && r.path.startsWith('uploads/bench/claim-')).length
  const fetchedOpening = pictures()
  const fromLoad = await page.evaluate(() => performance.now())
  // the four first pages are in; the shown tab's further pages are the replies after them
  const appends: number[] = []
  // an end reached may bring more than one page: each append is timed from the reply of the page that completed it
  for (let n = await listed(page, list); n < CLAIMS; n = await listed(page, list)) {
    const next = n / PAGE + 1
    appends.push(await appendTime(page, { scroll, list, want: next * PAGE, pageNo: 3 + next }))
  }
  await page.waitForTimeout(500)
  const longLoading = await longs(fromLoad)
  const fetchedLoading = pictures()
  const rows = await listed(page, list)
  const drawn = await page.locator(`${win} .rcr-rows`).first().locator('.rcr-row').count()
  const box = (await page.locator(scroll).first().boundingBox()) as { x: number; y: number; width: number; height: number }
  const longScrolling = await longTasksScrollingUp(page, box.x + box.width / 2, box.y + box.height / 2, 120)
  const fetched = pictures()
  await page.context().close()
  if (rows !== CLAIMS) throw new Error(`expected ${CLAIMS} rows, saw ${rows}`)
  return { appends, longOpening, longLoading, longScrolling, fetchedOpening, fetchedLoading, fetched, rows, drawn }
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`my claim records, 4 tabs of ${CLAIMS} claims of ${PICTURES} pictures, the shown tab to ${first.rows} rows in pages of ${PAGE} (${first.drawn} rows in the DOM at the end)`, figures, [
    { label: `append of ${PAGE} rows, median (reply read → laid out)`, unit: 'ms', digits: 2, value: (f) => median(f.appends) },
    { label: `append of ${PAGE} rows, worst`, unit: 'ms', digits: 2, value: (f) => worst(f.appends) },
    longestLine('longest task while opening', (f) => f.longOpening),
    longestLine('longest task while loading', (f) => f.longLoading),
    longestLine('longest task while scrolling', (f) => f.longScrolling),
    { label: `pictures fetched at opening, of the ${4 * PAGE * PICTURES} the four first pages hold`, unit: '', value: (f) => f.fetchedOpening, goal: { below: 4 * PAGE * PICTURES, text: 'only rows near the view' } },
    // each page's end jumped to: every row passes the view
    { label: `more after the tab's ${CLAIMS} rows, of its ${CLAIMS * PICTURES}`, unit: '', value: (f) => f.fetchedLoading - f.fetchedOpening },
    { label: `after scrolling back up, of the ${4 * CLAIMS * PICTURES} the four tabs hold`, unit: '', value: (f) => f.fetched },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
