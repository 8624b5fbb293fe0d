// The count-downs of the prop inventory in the browser, in my props and in
// prop use (a post's "道具" in my posts): once the lines show, a tick
// changes the texts of the count-downs and nothing else of the page, and
// the browser lays out only the count-down boxes for it, never the rows
// around them (read from the browser's own trace of each tick's layout).
// The stand-in and the client are this file's own: the inventory is
// scripted with cards that expire over the coming hours.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { serveClient } from '../tools/client'
import type { ServedClient } from '../tools/client'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { formatTime } from '../service/endpoints/kit'

const b = useBrowser()
let service: StandIn
let client: ServedClient

const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const CARDS = 40

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token })
  service.state.addUser({ ...USER })
  // home and category top cards void over the coming hours, every fourth a refresh card that keeps
  const stock = () => ({
    json: {
      code: 1001,
      msg: Array.from({ length: CARDS }, (_, i) => ({
        id: i + 1,
        img: '',
        title: `道具${i + 1}`,
        desc: '帖子在首页置顶展示24小时',
        count: 1 + (i % 3),
        type: i % 4 === 3 ? 1 : 4 + (i % 2),
        overtime: i % 4 === 3 ? 1 : 3,
        create_time: i % 4 === 3 ? '' : `${formatTime(Date.now() + (i + 2) * 3_600_000)}:00`,
      })),
    },
  })
  service.route('api/index/getallnumber', stock)
  service.route('api/index/getallnumbering', stock)
  service.route('api/index/getmyreleaselist', (req) =>
    Number(req.fields.page || 1) > 1 ? { json: { code: 2001, msg: '没有更多了' } } : { json: { code: 1001, msg: [{ id: 7, type: 1, status: 2, statuscont: '已发布', istop: 0, hometop: 0, catetop: 0, brand: '品牌', title: '合作项目', mesnotid: 0 }] } },
  )
  client = await serveClient(service, token)
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { data?: { timerId?: number }; beginData?: { partialLayout?: boolean; totalObjects?: number; dirtyObjects?: number } }
}

/**
 * Before the page's scripts: each run of a one-second timer is followed, in
 * its own task, by a layout of the page, so that the layout a tick needs is
 * done (and traced) within the tick.
 */
function layoutAfterTicks(): void {
  const every = window.setInterval.bind(window)
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000 || typeof fn !== 'function') return every(fn, ms, ...rest)
    return every(() => {
      fn()
      queueMicrotask(() => void document.body.offsetHeight)
    }, ms)
  }) as typeof window.setInterval
}

/** The layouts done within each tick of the most frequent one-second timer while fn runs. */
async function tickLayouts(page: Page, fn: () => Promise<void>): Promise<TraceEvent[][]> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' })
  await fn()
  await cdp.send('Tracing.end')
  await done
  await cdp.detach()
  const spans = events.filter((e) => e.ph === 'X')
  const fires = spans.filter((e) => e.name === 'TimerFire')
  const byTimer = new Map<number, TraceEvent[]>()
  for (const f of fires) byTimer.set(f.args?.data?.timerId ?? -1, [...(byTimer.get(f.args?.data?.timerId ?? -1) ?? []), f])
  const ticks = [...byTimer.values()].sort((x, y) => y.length - x.length)[0] ?? []
  return ticks.map((t) => spans.filter((e) => e.name === 'Layout' && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0)))
}

/** The DOM changes within an element while fn runs: their kind and the classes of the element they touched. */
async function changesDuring(page: Page, within: string, fn: () => Promise<void>): Promise<Array<{ type: string; on: string }>> {
  await page.evaluate((sel) => {
    const seen: Array<{ type: string; on: string }> = []
    Object.assign(window, { __seen: seen })
    const mo = new MutationObserver((records) => {
      for (const r of records) seen.push({ type: r.type, on: (r.target instanceof Element ? r.target : r.target.parentElement)?.className ?? '' })
    })
    mo.observe(document.querySelector(sel) as Element, { subtree: true, childList: true, characterData: true, attributes: true })
    Object.assign(window, { __stop: () => mo.disconnect() })
  }, within)
  await fn()
  return page.evaluate(() => {
    const w = window as unknown as { __stop(): void; __seen: Array<{ type: string; on: string }> }
    w.__stop()
    return w.__seen
  })
}

async function opened(path: 'myprops' | 'useprop'): Promise<{ page: Page; errors: string[]; win: string }> {
  const { page, errors } = await b.open(client.appUrl)
  await page.addInitScript(layoutAfterTicks)
  await page.addInitScript((user) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
  }, USER)
  await page.goto(client.appUrl)
  await page.locator('.tv-tab', { hasText: '我的' }).click()
  const me = page.locator('[data-page="pages/personal/personal"]')
  if (path === 'myprops') {
    await me.getByText('我的道具', { exact: true }).click()
    await page.locator('[data-window="myprops"] .myprops-countdown').first().waitFor()
    return { page, errors, win: 'myprops' }
  }
  await me.getByText('我的发布', { exact: true }).click()
  await page.locator('[data-window="myrelease"] .myrelease-button', { hasText: '道具' }).first().click()
  await page.locator('[data-window="releaseuseprop"] .useprop-countdown').first().waitFor()
  return { page, errors, win: 'releaseuseprop' }
}

describe('a tick of the count-downs', () => {
  it.each([
    ['my props', 'myprops'],
    ['prop use', 'useprop'],
  ] as const)('%s: changes the count-down texts alone, and the browser lays out their boxes alone', { timeout: 60000 }, async (_what, cls) => {
    const { page, errors, win } = await opened(cls)
    const lines = page.locator(`[data-window="${win}"] .${cls}-countdown`)
    // the window's slide and the first ticks are over
    await page.waitForTimeout(1500)
    const before = await lines.allInnerTexts()
    const rows = await page.locator(`[data-window="${win}"] .${cls}-row`).elementHandles()
    let layouts: TraceEvent[][] = []
    const changes = await changesDuring(page, `[data-window="${win}"]`, async () => {
      layouts = await tickLayouts(page, () => page.waitForTimeout(3500))
    })
    const after = await lines.allInnerTexts()
    expect(before.length).toBeGreaterThan(4)
    expect(after).toHaveLength(before.length)
    expect(after.every((t) => /^剩余\d+天\d+小时\d+分钟\d+秒作废$/.test(t))).toBe(true)
    expect(after).not.toEqual(before)
    // only texts changed in the window, each in a count-down
    expect(changes.length).toBeGreaterThan(0)
    expect(changes.filter((c) => c.type !== 'characterData' || !c.on.includes(`${cls}-countdown-left`))).toEqual([])
    // the rows are the elements they were
    const still = await Promise.all(rows.map((r) => r.evaluate((el) => el.isConnected)))
    expect(still.every(Boolean)).toBe(true)
    // at least three ticks, each laid out as a part of the page: the count-down boxes, a few objects each
    expect(layouts.length).toBeGreaterThanOrEqual(3)
    for (const tick of layouts) {
      expect(tick.length).toBeGreaterThan(0)
      for (const l of tick) {
        expect(l.args?.beginData?.partialLayout).toBe(true)
        expect(l.args?.beginData?.totalObjects ?? Infinity).toBeLessThanOrEqual(before.length * 6)
      }
    }
    expect(errors).toEqual([])
  })
})
