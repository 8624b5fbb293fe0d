// What the list benchmarks share: a Chromium page that notes when each
// reply of a list was read and every long task, the time from a page's
// reply to its rows laid out, and the long tasks seen while the user
// scrolls. The client they load is served by tools/client.ts.
import type { Browser, Page } from 'playwright-core'
import { median } from './figures'
import { throttle } from './speeds'
import type { Line } from './speeds'

export { median } from './figures'

/** The largest of the figures (0 for none). */
export const worst = (xs: number[]): number => Math.max(0, ...xs)

export interface BenchPageOptions {
  /** A text in the address of the list's endpoint: when each of its replies was read is noted. */
  replies: string
  /** The stored user record, if any. */
  user?: Record<string, unknown>
  /** How many times slower the CPU runs. */
  cpu: number
}

/** A phone-sized page, consent given, that notes the list's replies and the long tasks. */
export async function benchPage(browser: Browser, opts: BenchPageOptions): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  // functions handed to the page keep their names through tsx's helper, which the page lacks
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(
    ({ replies, user }) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      if (user) localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
      const b = { replies: [] as number[], longtasks: [] as Array<{ start: number; duration: number }> }
      Object.assign(window, { __bench: b })
      // when the body of a list reply has been read: the start of an append
      const text = Response.prototype.text
      Response.prototype.text = function (this: Response) {
        const url = this.url
        return text.call(this).then((t) => {
          if (url.includes(replies)) b.replies.push(performance.now())
          return t
        })
      }
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    },
    { replies: opts.replies, user: opts.user ?? null },
  )
  const page = await context.newPage()
  if (opts.cpu > 1) await throttle(page, opts.cpu)
  return page
}

/** Runs `fn` on a fresh bench page, closed after it. */
export async function onBenchPage<T>(browser: Browser, opts: BenchPageOptions, fn: (page: Page) => Promise<T>): Promise<T> {
  const page = await benchPage(browser, opts)
  try {
    return await fn(page)
  } finally {
    await page.context().close()
  }
}

/** The appends' lines: their median, and their worst, which is to be within a frame. */
export const appendLines = <F extends { appends: number[] }>(what: string, note?: (f: F) => string): Array<Line<F>> => [
  { label: `append of ${what}, median (reply read → laid out)`, unit: 'ms', digits: 2, value: (f) => median(f.appends), ...(note ? { note } : {}) },
  { label: `append of ${what}, worst`, unit: 'ms', digits: 2, value: (f) => worst(f.appends), goal: { max: 16, text: 'worst within 16 ms' } },
]

/** The line of the longest of some long tasks (0 for none), their count beside it: none is to be over 50 ms. */
export const longestLine = <F>(label: string, tasks: (f: F) => number[], more?: (f: F) => string): Line<F> => ({
  label,
  unit: 'ms',
  digits: 0,
  value: (f) => worst(tasks(f)),
  note: (f) => `(${tasks(f).length} long task${tasks(f).length === 1 ? '' : 's'}${more ? `, ${more(f)}` : ''})`,
  goal: { max: 50, text: 'none over 50 ms' },
})

/** The appends at the first page, half way and the last. */
export const appendsAlong = (appends: number[]): string => [appends[0], appends[Math.floor(appends.length / 2) - 1], appends.at(-1)].map((x) => (x ?? 0).toFixed(2)).join(' / ') + ' ms'

/** The rows a long list knows (only those in view are in the DOM). */
export const listed = (page: Page, list: string): Promise<number> => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0), list)

/**
 * Scrolls to the end of the list's scroll view and times, from when the
 * reply of page `pageNo` was read, until the list holds `want` rows laid out.
 * From its first call on a list, the page notes when each count of rows was
 * laid out, so that rows which came before the call (a page asked early, two
 * pages at once) are timed as well; a list that never holds them fails.
 */
export function appendTime(page: Page, at: { scroll: string; list: string; want: number; pageNo: number }): Promise<number> {
  return page.evaluate(async ({ scroll, list, want, pageNo, limit }) => {
    type Counted = Array<{ n: number; at: number }>
    const w = window as unknown as { __bench: { replies: number[] }; __counted?: Record<string, { marks: Counted; changed: Set<() => void> }> }
    const el = document.querySelector(scroll) as HTMLElement
    const count = (): number => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0)
    const lists = (w.__counted ??= {})
    let watch = lists[list]
    if (!watch) {
      const marks: Counted = [{ n: count(), at: performance.now() }]
      const changed = new Set<() => void>()
      lists[list] = watch = { marks, changed }
      new MutationObserver(() => {
        const n = count()
        if (n === marks.at(-1)?.n) return
        void el.scrollHeight // layout
        marks.push({ n, at: performance.now() })
        for (const f of changed) f()
      }).observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] })
    }
    const { marks, changed } = watch
    const reached = (): number | undefined => marks.find((m) => m.n >= want)?.at
    el.scrollTop = el.scrollHeight
    const end = await new Promise<number>((resolve, reject) => {
      const check = (): void => {
        const t = reached()
        if (t === undefined) return
        changed.delete(check)
        clearTimeout(timer)
        resolve(t)
      }
      const timer = setTimeout(() => {
        changed.delete(check)
        reject(new Error(`the list never held ${want} rows: it holds ${count()}, ${w.__bench.replies.length} replies read, scrolled to ${el.scrollTop} of ${el.scrollHeight}`))
      }, limit)
      changed.add(check)
      check()
    })
    const start = w.__bench.replies[pageNo - 1] as number
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    return end - start
  }, { ...at, limit: 60_000 })
}

/** The long tasks (their durations) while the wheel scrolls up from a point, in 120 steps of dy pixels. */
export async function longTasksScrollingUp(page: Page, x: number, y: number, dy: number): Promise<number[]> {
  const from = await page.evaluate(() => performance.now())
  await page.mouse.move(x, y)
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, -dy)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(200)
  return page.evaluate((t) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), from)
}

/**
 * Notes in window.__ticks each tick of a one-second timer that changed a
 * count-down line (an element within `line`): from the timer firing to the
 * page laid out again.
 */
export async function timeTicks(page: Page, line: string): Promise<void> {
  await page.addInitScript((sel) => {
    const ticks: number[] = []
    Object.assign(window, { __ticks: ticks })
    let changed = false
    new MutationObserver((records) => {
      if (records.some((r) => (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(sel))) changed = true
    }).observe(document, { subtree: true, childList: true, characterData: true })
    const every = window.setInterval.bind(window)
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== 1000 || typeof fn !== 'function') return every(fn, ms, ...rest)
      return every(() => {
        const t0 = performance.now()
        changed = false
        fn()
        // the screen draws in a microtask queued by the tick; this one runs after it
        queueMicrotask(() => {
          void document.body.offsetHeight
          const t = performance.now() - t0
          // the observer's records arrive in a microtask of their own
          queueMicrotask(() => {
            if (changed) ticks.push(t)
          })
        })
      }, ms)
    }) as typeof window.setInterval
  }, line)
}
