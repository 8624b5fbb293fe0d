// The job board in headless Chromium: 1,000 job orders grown by load-more,
// page by page of 10 cards, opened from the home tab's job-board button by
// a partner. Prints the time from a page's reply to the list laid out with
// it (median and worst), the long tasks seen while scrolling up through the
// whole list, and what ten turns of the marquee changed in the cards.
// Goals, at a phone's speed (CPU 4x; full speed beside): each page laid out
// within 16 ms of its reply; no long task over 50 ms while scrolling; the
// marquee's turns lay out no card.
//   npm run bench -- jobboard          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { jobsOf } from '../service/areas/jobs'
import { SAMPLE_MARQUEE } from '../service/samples/jobs'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { appendLines, appendTime, benchPage, listed, longestLine, longTasksScrollingUp } from './lists'
import { atSpeeds, report } from './speeds'

const PAGE = 10
const ORDERS = 1000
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

interface Figures {
  appends: number[]
  long: number[]
  changed: number
  rows: number
  drawn: number
}

async function measure(cpu: number): Promise<Figures> {
  const page = await benchPage(browser, { replies: 'getjobproectkeylist', user: USER, cpu })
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
  await page.context().close()
  if (rows !== ORDERS) throw new Error(`expected ${ORDERS} rows, saw ${rows}`)
  return { appends, long, changed, rows, drawn }
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`job board, ${first.rows} job orders in pages of ${PAGE} (${first.drawn} cards in the DOM at the end)`, figures, [
    ...appendLines<Figures>(`${PAGE} cards`),
    longestLine('longest task scrolling to the top', (f) => f.long),
    { label: 'changes in the cards during ten marquee turns', unit: '', value: (f) => f.changed, goal: { max: 0, text: 'none' } },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
