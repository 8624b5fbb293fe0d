// My posts in headless Chromium, opened from the me tab's "我的发布": the
// list grown by load-more, page by page of 10 cards, to 300 cards; then the
// prop screen of a post with 50 expiring cards, whose count-downs tick
// every second. Prints the time from a page's reply to the list laid out
// with it, and the time of a count-down tick from its timer firing to the
// page laid out with the new texts (median and worst).
// Goals, at a phone's speed (CPU 4x; full speed beside): every appended page
// of 10 within a frame (16 ms), a tick of 50 count-downs within 4 ms (the
// median; the worst beside it). The JS heap in use at the end.
//   npm run bench -- myposts          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { formatTime } from '../service/endpoints/kit'
import { appendLines, appendTime, listed, median, onBenchPage, timeTicks, worst } from './lists'
import { atSpeeds, heapUsed, mb, report } from './speeds'

const PAGE = 10
const PAGES = 30
const CARDS = 50
const TICKS = 8
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })

// PAGES pages of PAGE posts of every status, some pinned, then 2001
const STATUS: Record<number, string> = { 0: '审核中', 2: '已发布', 3: '已下架', 4: '审核失败' }
function post(n: number): Record<string, unknown> {
  const status = [2, 0, 3, 4, 2][n % 5] as number
  const pinned = n % 6 === 0
  return { id: n, type: 1 + (n % 8), status, statuscont: STATUS[status], istop: pinned ? 1 : 0, hometop: pinned ? 1 : 0, catetop: n % 12 === 0 ? 1 : 0, brand: `品牌${n}`, title: `第${n}号合作项目 寻找渠道与合伙人共同推广`, mesnotid: status === 4 ? n : 0 }
}
service.route('api/index/getmyreleaselist', (req: RecordedRequest) => {
  const p = Number(req.fields.page || 1)
  if (p > PAGES) return { json: { code: 2001, msg: '没有更多了' } }
  return { json: { code: 1001, msg: Array.from({ length: PAGE }, (_, i) => post((p - 1) * PAGE + i + 1)) } }
})
// CARDS cards that expire over the coming days
const PICTURE = 'uploads/bench/card.svg'
service.state.uploads.set(PICTURE, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"><rect width="56" height="56" rx="10" fill="#f0a33c"/></svg>'))
service.route('api/index/getallnumbering', () => ({
  json: {
    code: 1001,
    msg: Array.from({ length: CARDS }, (_, i) => ({ id: i + 1, img: service.url + PICTURE, title: `置顶卡${i + 1}`, desc: '帖子在首页置顶展示24小时', count: 1 + (i % 4), type: 4 + (i % 2), overtime: 3, create_time: `${formatTime(Date.now() + (i + 1) * 7_200_000)}:00` })),
  },
}))

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  appends: number[]
  rows: number
  drawn: number
  ticks: number[]
  lines: number
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  return onBenchPage(browser, { replies: 'getmyreleaselist', user: USER, cpu }, async (page) => {
    await timeTicks(page, '.useprop-countdown')
    await page.goto(client.appUrl)
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/personal/personal"]').getByText('我的发布', { exact: true }).click()
    const list = '[data-window="myrelease"] .myrelease-list'
    const scroll = '[data-window="myrelease"] .myrelease-scroll'
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-count') ?? 0) >= Number(n), [list, PAGE] as const, { timeout: 30000 })
    await page.waitForTimeout(300)
    const filled = await listed(page, list)
    const appends: number[] = []
    for (let p = filled / PAGE + 1; p <= PAGES; p++) appends.push(await appendTime(page, { scroll, list, want: p * PAGE, pageNo: p }))
    const rows = await listed(page, list)
    const drawn = await page.locator('[data-window="myrelease"] .myrelease-card').count()

    // the prop screen of the first post that takes props
    await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop = 0), scroll)
    await page.waitForTimeout(300)
    await page.locator('[data-window="myrelease"] .myrelease-card', { hasText: '已发布' }).first().locator('.myrelease-button', { hasText: '道具' }).click()
    await page.locator('[data-window="releaseuseprop"] .useprop-countdown').first().waitFor({ timeout: 10000 })
    await page.waitForFunction((n) => (window as unknown as { __ticks: number[] }).__ticks.length >= n, TICKS + 1, { timeout: 30000 })
    // the first tick draws the lines for the first time
    const ticks = (await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks)).slice(1)
    const lines = await page.locator('[data-window="releaseuseprop"] .useprop-countdown').count()
    if (rows !== PAGES * PAGE) throw new Error(`expected ${PAGES * PAGE} cards, saw ${rows}`)
    if (lines === 0) throw new Error('no count-down line drawn')
    if (process.env.VERBOSE) process.stdout.write(`CPU ${cpu}x: appends ${appends.map((x) => x.toFixed(1)).join(' ')}; ticks ${ticks.map((x) => x.toFixed(2)).join(' ')}\n`)
    return { appends, rows, drawn, ticks, lines, heap: await heapUsed(page) }
  })
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`my posts, ${first.rows} cards in ${PAGES} pages of ${PAGE} (${first.drawn} of them in the DOM at the end); prop use, ${CARDS} cards counting down (${first.lines} lines in view drawn)`, figures, [
    ...appendLines<Figures>(`${PAGE} cards`),
    { label: 'count-down tick, median (timer → laid out)', unit: 'ms', digits: 2, value: (f) => median(f.ticks), note: (f) => `(over ${f.ticks.length} ticks)`, goal: { max: 4, text: 'median within 4 ms' } },
    { label: 'count-down tick, worst', unit: 'ms', digits: 2, value: (f) => worst(f.ticks) },
    { label: 'JS heap used at the end', unit: 'MB', value: (f) => mb(f.heap) },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
