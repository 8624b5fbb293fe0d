// Welfare in headless Chromium, from the app's own entries: my props with
// 200 cards counting down, timed from a tick's timer firing to the page
// laid out with the new texts; then 1,000 check-in records (the welfare
// centre's day count) and 1,000 friends (a card's "赠送好友") opened and
// scrolled through, with the long tasks seen meanwhile.
// Goals, at a phone's speed (CPU 4x; full speed beside): a tick within 4 ms
// (the median) and every tick within one frame (16 ms, the worst); no long
// task over 50 ms while a long list opens or scrolls.
//   npm run bench -- welfare          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import type { Browser, Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { formatTime } from '../service/endpoints/kit'
import { benchPage, longestLine, longTasksScrollingUp, median, timeTicks, worst } from './lists'
import { atSpeeds, report } from './speeds'

const CARDS = 200
const ROWS = 1000
const TICKS = 8
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1, idcarz: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
for (let i = 0; i < ROWS; i++) service.state.addUser({ id: 20000 + i, nickname: `好友${i}` })
const PICTURE = 'uploads/bench/card.svg'
service.state.uploads.set(PICTURE, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"><rect width="56" height="56" rx="10" fill="#f0a33c"/></svg>'))
service.route('api/index/getallnumber', () => ({
  json: {
    code: 1001,
    msg: [
      // a top card that keeps, for the gift strip
      { id: 1, img: service.url + PICTURE, title: '首页置顶卡', desc: '可赠送好友', count: 3, type: 4, overtime: 1, create_time: '' },
      ...Array.from({ length: CARDS }, (_, i) => ({ id: i + 2, img: service.url + PICTURE, title: `置顶卡${i + 1}`, desc: '帖子在首页置顶展示24小时', count: 1 + (i % 4), type: 4 + (i % 2), overtime: 3, create_time: `${formatTime(Date.now() + (i + 1) * 3_600_000)}:00` })),
    ],
  },
}))
service.route('api/index/getattendancerecord', () => ({ json: { code: 1001, msg: Array.from({ length: ROWS }, (_, i) => ({ addtime: `${formatTime(Date.now() - i * 86_400_000)}:00` })) } }))
service.route('api/index/getallfriendslist', () => ({ json: { code: 1001, msg: Array.from({ length: ROWS }, (_, i) => ({ otherid: 20000 + i, friendheadicon: '', friendnickname: `好友${i}` })) } }))

const longTasksSince = (page: Page, t: number): Promise<number[]> =>
  page.evaluate((from) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= from).map((e) => e.duration), t)
const now = (page: Page): Promise<number> => page.evaluate(() => performance.now())

interface ListRun {
  opening: number[]
  scrolling: number[]
  rows: number
}

/** Opens a long list, waits for its last row to be known, scrolls to its end and back up; the long tasks of each. */
async function longList(page: Page, open: () => Promise<void>, win: string, scroll: string, list: string): Promise<ListRun> {
  const t0 = await now(page)
  await open()
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0) >= 1000, `[data-window="${win}"] ${list}`, { timeout: 30000 })
  await page.waitForTimeout(300)
  const opening = await longTasksSince(page, t0)
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement
    el.scrollTop = el.scrollHeight
  }, `[data-window="${win}"] ${scroll}`)
  await page.waitForTimeout(300)
  const box = await page.locator(`[data-window="${win}"] ${scroll}`).boundingBox()
  const scrolling = await longTasksScrollingUp(page, (box?.x ?? 0) + 100, (box?.y ?? 0) + 200, 400)
  const rows = await page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0), `[data-window="${win}"] ${list}`)
  return { opening, scrolling, rows }
}

interface Figures {
  ticks: number[]
  friends: ListRun
  records: ListRun
}

async function run(browser: Browser, appUrl: string, cpu: number): Promise<Figures> {
  const page = await benchPage(browser, { replies: 'getallnumber', user: USER, cpu })
  await timeTicks(page, '.myprops-countdown')
  await page.goto(appUrl)
  const me = page.locator('[data-page="pages/personal/personal"]')
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  await me.getByText('我的道具', { exact: true }).click()
  await page.locator('[data-window="myprops"] .myprops-countdown').first().waitFor({ timeout: 15000 })
  await page.waitForFunction((n) => (window as unknown as { __ticks: number[] }).__ticks.length >= n, TICKS + 1, { timeout: 30000 })
  const ticks = (await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks)).slice(1)
  const friends = await longList(page, () => page.locator('[data-window="myprops"] .myprops-strip-text').first().click(), 'transferfriend', '.gift-list', '.gift-rows')
  await page.locator('[data-window="transferfriend"] .tv-nav-left').click()
  await page.locator('[data-window="myprops"] .tv-page-header-back').click()
  await page.locator('[data-window="myprops"]').waitFor({ state: 'detached' })
  await me.getByText('福利领取').first().click()
  const records = await longList(page, () => page.locator('[data-window="welfarecollection"] .welfare-days-count').click(), 'attendancerecord', '.attendance-scroll', '.attendance-rows')
  await page.context().close()
  return { ticks, friends, records }
}

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const figures = await atSpeeds((cpu) => run(browser, client.appUrl, cpu))
  const rows = (r: ListRun): string => `${r.rows} rows`
  report(`welfare: my props, ${CARDS} cards counting down; ${ROWS} friends for a gift and ${ROWS} check-in records`, figures, [
    { label: 'count-down tick, median (timer → laid out)', unit: 'ms', digits: 2, value: (f) => median(f.ticks), note: (f) => `(over ${f.ticks.length} ticks)`, goal: { max: 4, text: 'median within 4 ms' } },
    { label: 'count-down tick, worst', unit: 'ms', digits: 2, value: (f) => worst(f.ticks), goal: { max: 16, text: 'every tick within 16 ms' } },
    longestLine('friends for a gift: longest task opening', (f) => f.friends.opening, (f) => rows(f.friends)),
    longestLine('friends for a gift: longest task scrolling', (f) => f.friends.scrolling),
    longestLine('check-in records: longest task opening', (f) => f.records.opening, (f) => rows(f.records)),
    longestLine('check-in records: longest task scrolling', (f) => f.records.scrolling),
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
