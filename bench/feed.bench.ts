// The home feed in headless Chromium: the list grown by load-more, page by
// page of 20 cards, to 1,000 cards. Prints the time from a page's reply to
// the list laid out with it, the cards in view drawn (median and worst), the cost of the list's
// scroll handler per event, and the long tasks seen while scrolling.
// Goals, at a phone's speed (CPU 4x; full speed beside): every append within
// a frame (16 ms), no long task over 50 ms while scrolling. The JS heap in
// use at the end.
//   npm run bench -- feed          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { RecordedRequest } from '../service/types'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { appendLines, appendTime, appendsAlong, listed, longestLine, longTasksScrollingUp, onBenchPage } from './lists'
import { atSpeeds, heapUsed, mb, report } from './speeds'

const PAGE = 20
const PAGES = 50
const SCROLL_EVENTS = 2000

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
const HEAD = 'uploads/bench/head.svg'
service.state.uploads.set(HEAD, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#5b8def"/></svg>'))

// the feed: PAGES pages of PAGE posts, then 2001
const TYPES = ['一手甲方', '加盟代理', '找合伙人', '乙方渠道', '地推项目', '兼职副业', '其他供需', '异业合作']
function item(n: number): Record<string, unknown> {
  return {
    did: n,
    uid: n % 7 === 0 ? 91 : 1000 + n,
    title: `第${n}号合作项目 寻找渠道与合伙人共同推广`,
    headicon: service.url + HEAD,
    showname: `发布者${n}`,
    partnerthid: n % 3 === 0 ? 1 : 0,
    isvip: n % 4,
    enterprise: n % 5 === 0 ? 2 : 0,
    idcarz: n % 2,
    dtop: n % 11 === 0 ? 1 : 0,
    typename: TYPES[n % TYPES.length],
    areacity: n % 2 ? '全国' : '广东省 深圳市 南山区',
    watch: n % 9 === 0 ? `${(n / 10).toFixed(1)}万` : n * 3,
  }
}
service.route('api/index/getdiscussionlist', (req: RecordedRequest) => {
  const p = Number(req.fields.page || 1)
  if (p > PAGES) return { json: { code: 2001, msg: '暂无更多' } }
  return { json: { code: 1001, msg: Array.from({ length: PAGE }, (_, i) => item((p - 1) * PAGE + i + 1)) } }
})

const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  appends: number[]
  cards: number
  drawn: number
  handler: { steady: number; crossing: number }
  long: number[]
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  return onBenchPage(browser, { replies: 'getdiscussionlist', cpu }, async (page) => {
    await page.goto(client.appUrl)
    await page.waitForFunction((n) => Number(document.querySelector('.main-list')?.getAttribute('data-count') ?? 0) >= n, PAGE, { timeout: 30000 })

    // appends: scroll to the end, time from the reply's body to the cards laid out
    const appends: number[] = []
    for (let p = 2; p <= PAGES; p++) appends.push(await appendTime(page, { scroll: '.main-scroll', list: '.main-list', want: p * PAGE, pageNo: p }))
    const cards = await listed(page, '.main-list')
    const drawn = await page.evaluate(() => document.querySelectorAll('.feedcard').length)

    // the scroll handler: synthetic scroll events, away from the end, steady and crossing the sticky-header offset
    const handler = await page.evaluate((n) => {
      const el = document.querySelector('.main-scroll') as HTMLElement
      const run = (tops: number[]): number => {
        const t0 = performance.now()
        for (let i = 0; i < n; i++) {
          el.scrollTop = tops[i % tops.length] as number
          el.dispatchEvent(new Event('scroll'))
        }
        return (performance.now() - t0) / n
      }
      return { steady: run([2000, 2001, 2002]), crossing: run([300, 400]) }
    }, SCROLL_EVENTS)

    // long tasks while the user scrolls up through the whole list
    const long = await longTasksScrollingUp(page, 195, 500, 900)
    if (cards !== PAGES * PAGE) throw new Error(`expected ${PAGES * PAGE} cards, saw ${cards}`)
    return { appends, cards, drawn, handler, long, heap: await heapUsed(page) }
  })
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`home feed, ${first.cards} cards in ${PAGES} pages of ${PAGE} (${first.drawn} of them in the DOM at the end)`, figures, [
    ...appendLines<Figures>(`${PAGE} cards`, (f) => `(at 40 / 500 / 1000 cards ${appendsAlong(f.appends)})`),
    { label: 'scroll handler per event, steady', unit: 'µs', value: (f) => f.handler.steady * 1000 },
    { label: 'scroll handler per event, crossing 370 px', unit: 'µs', value: (f) => f.handler.crossing * 1000 },
    longestLine('longest task while scrolling', (f) => f.long),
    { label: 'JS heap used at the end', unit: 'MB', value: (f) => mb(f.heap) },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
