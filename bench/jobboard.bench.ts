// The job board in headless Chromium: 1,000 job orders grown by load-more,
// page by page of 10 cards, opened from the home tab's job-board button by
// a partner. Prints the time from a page's reply to the list laid out with
// it (median and worst), the long tasks seen while scrolling up through the
// whole list, and what ten turns of the marquee changed in the cards.
// Goals: each page laid out within 16 ms of its reply; no long task over
// 50 ms while scrolling; the marquee's turns lay out no card.
//   npm run bench -- jobboard          (4x slower CPU and full speed; CPU=n for one)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { jobsOf } from '../service/jobs'
import { SAMPLE_MARQUEE } from '../service/sample-jobs'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { serveClient } from '../e2e/support/client'
import { appendTime, benchPage, listed, longTasksScrollingUp, median } from './lists'
import { goal } from './figures'

const PAGE = 10
const ORDERS = 1000
/** The CPU slow-downs measured: 4x (the goals') and full speed beside it, or the one CPU names. */
const CPUS = process.env.CPU ? [Number(process.env.CPU)] : [4, 1]
const USER = { id: 10087, phone: '13900139000', nickname: '合作伙伴', loginorderno: 1, partnerthid: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
const jobs = jobsOf(service.state)
jobs.marquee = [...SAMPLE_MARQUEE]
for (let n = 0; n < ORDERS; n++)
  jobs.addOrder({
    cid: 2 + (n % 5),
    addtime: 1_000_000 - n,
    protitle: `第${n + 1}号岗位 普工操作员`,
    salaryprice: `${4 + (n % 4)}-${6 + (n % 4)}K`,
    prolist20: ['五险一金', '包吃住'],
    educational: '学历不限',
    custitle: `星河物流${n % 50}号有限公司`,
    workaddress: n % 3 ? ['深圳', '东莞'] : [],
    prolist11: '入职满7天',
    qxcommission: String(200 + (n % 5) * 100),
  })

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

async function run(CPU: number): Promise<void> {
  const page = await benchPage(browser, { replies: 'getjobproectkeylist', user: USER, cpu: CPU })
  await page.goto(client.appUrl)
  await page.locator('[data-page="pages/main/main"] .main-jobboard').click()
  const list = '[data-window="welfarecollection"] .jobs-list'
  const scroll = '[data-window="welfarecollection"] .jobs-scroll'
  await page.waitForFunction(({ sel, n }) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0) >= n, { sel: list, n: PAGE }, { timeout: 30000 })
  await page.waitForTimeout(300)
  const filled = await listed(page, list)

  // ten marquee turns (3000 ms each) while the list stands: what changed in the cards
  const changed = await page.evaluate(
    ({ sel, ms }) =>
      new Promise<number>((resolve) => {
        let n = 0
        const mo = new MutationObserver((records) => (n += records.length))
        mo.observe(document.querySelector(sel) as Node, { childList: true, subtree: true, attributes: true, characterData: true })
        setTimeout(() => {
          mo.disconnect()
          resolve(n)
        }, ms)
      }),
    { sel: list, ms: 10 * 3000 + 500 },
  )

  const appends: number[] = []
  for (let p = filled / PAGE + 1; p <= ORDERS / PAGE; p++) appends.push(await appendTime(page, { scroll, list, want: p * PAGE, pageNo: p }))
  const rows = await listed(page, list)
  const drawn = await page.locator('[data-window="welfarecollection"] .jobs-card').count()
  const long = await longTasksScrollingUp(page, 195, 400, 1200)
  const worst = Math.max(...appends)

  const lines = [
    `job board, ${rows} job orders in pages of ${PAGE} (${drawn} cards in the DOM at the end), CPU ${CPU}x`,
    `  append of ${PAGE} cards (reply read → laid out)   median ${median(appends).toFixed(2)} ms   worst ${worst.toFixed(2)} ms   ${goal(worst <= 16, 'each within 16 ms')}`,
    `  long tasks while scrolling to the top             ${long.length} (longest ${long.length ? Math.max(...long).toFixed(0) : 0} ms)   ${goal(long.every((d) => d <= 50), 'none over 50 ms')}`,
    `  changes in the cards during ten marquee turns     ${changed}   ${goal(changed === 0, 'none')}`,
  ]
  process.stdout.write(lines.join('\n') + '\n')
  if (rows !== ORDERS) throw new Error(`expected ${ORDERS} rows, saw ${rows}`)
  await page.context().close()
}

try {
  for (const cpu of CPUS) await run(cpu)
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
