// Invitations in headless Chromium: the invitation centre drawn while its
// four replies are held back (from the me tab's "赚钱中心" to the page's
// cards laid out), and the statistics' 1,000 invited users, the withdrawal
// records' 1,000 rows and the income records' 1,000 rows, each opened and
// scrolled through.
// Goals, at a phone's speed (CPU 4x; full speed beside): the centre drawn
// before any of its replies; no long task over 50 ms while a list opens or
// scrolls.
//   npm run bench -- invites          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import type { Browser, Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { benchPage, longestLine, longTasksScrollingUp, median } from './lists'
import { atSpeeds, report } from './speeds'
import type { Line } from './speeds'

const ROWS = 1000
/**
 * Counted for each held reply, so it has to outlast the drawing of the centre at the slowest
 * speed; a shorter hold would let replies arrive first and spoil the zero goal.
 */
const HOLD_MS = 3000
const USER = { id: 10087, phone: '13900139000', nickname: '合作伙伴', loginorderno: 1, authnumber: '810087', partnerthid: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
// A copy goes into the service's state, because each run also hands USER to its page as the stored
// user record.
service.state.addUser({ ...USER })

/**
 * Builds ROWS records numbered from 1, so the last is 1000. The three list routes below return
 * them all in one reply, whatever the request asks for.
 */
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i + 1))
service.route('api/my/getInvitationdata', () => ({ json: { code: 1001, msg: rows((i) => ({ headicon: '', nickname: `用户${i}`, phone: `137****${String(i).padStart(4, '0')}`, addtime: '2027-01-01 09:30', yaonumber: i % 7 })) } }))
service.route('api/my/getwithdrawlog', () => ({ json: { code: 1001, msg: rows((i) => ({ id: i, type: (i % 3) + 1, orderno: `TX2027${String(i).padStart(8, '0')}`, create_time: '2027-01-01 09:30', amountmoney: '100', accountbalance: String(i), amountstatus: i % 2 ? '申请中' : '已打款' })) } }))
service.route('api/index/getmyincomelist', () => ({ json: { code: 1001, msg: rows((i) => ({ cont: `邀请用户${i}注册奖励`, addtime: '2027-01-01 09:30', money: '12.50' })) } }))
// the centre's four loads, held back
for (const path of ['api/my/getinvites', 'api/my/getbrowsertxtinfo', 'api/index/getinvitationwithinfo', 'api/index/getinvitationtitleinfo']) {
  // The answer is still the one ctx.next() gives; only its delivery is put off.
  service.route(path, async (_req, ctx) => ({ delayMs: HOLD_MS, then: await ctx.next() }))
}

const client = await serveClient(service, token)
/**
 * Durations of the long tasks that started at or after `from`. A task already running at that
 * moment is left out, even if it ends later.
 */
const tasks = (page: Page, from: number): Promise<number[]> =>
  page.evaluate((t) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), from)
/**
 * Read in the page, since the long tasks' start times are on the page's clock and could not be
 * compared with Node's.
 */
const now = (page: Page): Promise<number> => page.evaluate(() => performance.now())

interface ListRun {
  name: string
  open: number
  openTasks: number[]
  /**
   * Durations in ms, from the wheel scroll alone; tasks caused by the jump to the end fall in
   * neither array.
   */
  scrollTasks: number[]
}

interface Figures {
  centre: number
  /** The centre's replies read before it was drawn. */
  repliesBefore: number
  lists: ListRun[]
}

/**
 * One pass at one CPU speed, on a page with its own context. The lists are opened in a fixed
 * order, because each is reached from a window an earlier step left open.
 */
async function run(browser: Browser, cpu: number): Promise<Figures> {
  const page = await benchPage(browser, { replies: 'getinvites', user: USER, cpu })
  await page.goto(client.appUrl)
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  const t0 = await now(page)
  await page.locator('[data-page="pages/personal/personal"]').getByText('赚钱中心').click()
  await page.locator('[data-window="invitationwith"] .invite-notes').waitFor()
  const centre = (await now(page)) - t0
  const repliesBefore = await page.evaluate(() => (window as unknown as { __bench: { replies: number[] } }).__bench.replies.length)

  const lists: ListRun[] = []
  // statistics from the centre's results card; the records from the form; the income from the statistics
  const openBy = async (click: () => Promise<void>, name: string, win: string, scroll: string, row: string, back = true): Promise<void> => {
    // Taken before the click, so the opening time covers the click, the reply and the first row
    // becoming visible.
    const from = await now(page)
    await click()
    await page.locator(`[data-window="${win}"] ${row}`).first().waitFor({ timeout: 30000 })
    const opened = (await now(page)) - from
    // Collected before the list is moved, which keeps opening tasks apart from scrolling ones.
    const openTasks = await tasks(page, from)
    // The wheel acts on what lies under the pointer, so the point is placed inside this window's
    // scroll view.
    const box = await page.locator(`[data-window="${win}"] ${scroll}`).boundingBox()
    // Starts the upward scroll from the end. The wheel then covers at most 120 × 900 = 108,000 px,
    // so a taller list would not be scrolled to its top.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement
      el.scrollTop = el.scrollHeight
    }, `[data-window="${win}"] ${scroll}`)
    // Lets the jump's own work finish before the scroll takes its start time.
    await page.waitForTimeout(300)
    const scrollTasks = await longTasksScrollingUp(page, (box?.x ?? 0) + 100, (box?.y ?? 0) + 300, 900)
    lists.push({ name, open: opened, openTasks, scrollTasks })
    if (back) {
      await page.keyboard.press('Escape')
      // The next click needs the window beneath, so the closed one must be out of the DOM first.
      await page.locator(`[data-window="${win}"]`).waitFor({ state: 'detached' })
    }
  }
  // Stays open (back is false): the income records and the withdrawal form are both reached from
  // this window.
  await openBy(() => page.locator('[data-window="invitationwith"] .invite-results .invite-grid').first().click(), 'invited users', 'detaileddata', '.stats-body', '.stats-invitee', false)
  await openBy(() => page.locator('[data-window="detaileddata"] .stats-income').click(), 'income records', 'incomedetails', '.income-body', '.income-card')
  await page.locator('[data-window="detaileddata"] .stats-tile').first().click()
  await openBy(() => page.locator('[data-window="withdrawmoney"]').getByText('提现记录').click(), 'withdrawal records', 'withdrawlog', '.tv-page-body', '.withdrawlog-card')
  await page.context().close()
  return { centre, repliesBefore, lists }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const figures = await atSpeeds((cpu) => run(browser, cpu))
  const first = figures.values().next().value as Figures
  // Finds a list's run by the name given to openBy. The report takes its names from the first
  // speed, which works because each speed opens the same three lists.
  const list = (f: Figures, name: string): ListRun => f.lists.find((l) => l.name === name) as ListRun
  report(`invitations, ${ROWS} rows a list`, figures, [
    { label: `centre drawn, its four replies held ${HOLD_MS} ms`, unit: 'ms', digits: 0, value: (f) => f.centre },
    { label: 'replies read before the centre was drawn', unit: '', value: (f) => f.repliesBefore, goal: { max: 0, text: 'drawn before any reply' } },
    ...first.lists.flatMap(({ name }): Array<Line<Figures>> => [
      { label: `${name}: opened`, unit: 'ms', digits: 0, value: (f) => list(f, name).open },
      longestLine(`${name}: longest task opening`, (f) => list(f, name).openTasks),
      longestLine(`${name}: longest task scrolling`, (f) => list(f, name).scrollTasks, (f) => `median ${(median(list(f, name).scrollTasks) || 0).toFixed(0)} ms`),
    ]),
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
