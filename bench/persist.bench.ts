// The chat store's persistence in the web host, in headless Chromium: a
// store of 100,000 rows (kept as a full copy), then one new row at a time
// as a conversation stores it. Prints the main-thread time of storing one
// row with its journal entry handed to IndexedDB, and of the same statement
// not journalled, by turns; the difference is what persisting costs. Beside
// it, what a whole-store copy costs at that size (the export a full copy
// makes) and the copy's size.
// Goal, at a phone's speed (CPU 4x; full speed beside): persisting one row
// within 2 ms of main-thread time.
//   npm run bench -- persist        (ROWS=20000 for a smaller store, CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { serveClient } from '../tools/client'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { median } from './figures'
import { atSpeeds, heapUsed, mb, report, throttle } from './speeds'

const ROWS = Number(process.env.ROWS || 100_000)
const NEW = 40
const OWN = 620_001

interface BenchWindow {
  __t: {
    host: { prefs: { set(k: string, v: string): void }; sql: { open(name: string): { run(sql: string, params?: unknown[]): number; query(sql: string, params?: unknown[]): unknown[] } } }
    web: { storageReady(): Promise<void>; sql: { flush(): Promise<void> } }
    util: { setdatabase(): void; insertchatrecord(...a: unknown[]): boolean }
  }
}

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  perRow: number[]
  bare: number[]
  exportMs: number
  bytes: number
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  try {
    const page = await context.newPage()
    await page.goto(client.appUrl + 'e2e/harness.html')
    await page.getByText('测试首页').waitFor()
    // the store of ROWS rows over 500 partners, kept as a full copy
    await page.evaluate(
      async ({ own, rows }) => {
        const { host, web, util } = (window as unknown as BenchWindow).__t
        host.prefs.set('projectuser', JSON.stringify({ id: own, nickname: '我', headicon: '', loginorderno: 1 }))
        await web.storageReady()
        util.setdatabase()
        host.sql
          .open('tavrimo')
          .run(
            `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
             INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration)
             SELECT 'SEED' || i, 'SEED' || i, ?, 1000 + i % 500, CASE WHEN i % 5 = 0 THEN 'right' ELSE 'left' END, '消息 ' || i || ' 说的是合作推广的细节', 1767225600000 + i * 7, '', '1', '1', '1' FROM n`,
            [rows, String(own)],
          )
        await web.sql.flush()
      },
      { own: OWN, rows: ROWS },
    )
    if (cpu > 1) await throttle(page, cpu)
    return await page.evaluate(
      async ({ own, count }) => {
        const { host, web } = (window as unknown as BenchWindow).__t
        // a task after the microtasks the store's statement queued (the journal entry's write among them)
        const afterMicrotasks = (): Promise<void> =>
          new Promise((resolve) => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => resolve()
            ch.port2.postMessage(0)
          })
        // the same insert with its journal entry (run) and without (query, which the journal does not see), by turns
        const db = host.sql.open('tavrimo')
        const insert = `INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES (?, ?, ?, ?, 'left', ?, ?, '', '0', '1', '1')`
        const perRow: number[] = []
        const bare: number[] = []
        for (let i = 0; i < count; i++) {
          for (const kept of [true, false]) {
            const params = [`NEW${kept}${i}`, `NEW${kept}${i}`, String(own), String(1000 + (i % 500)), `新消息 ${i}`, new Date().toISOString()]
            const t0 = performance.now()
            if (kept) db.run(insert, params)
            else db.query(insert, params)
            await afterMicrotasks()
            ;(kept ? perRow : bare).push(performance.now() - t0)
            await new Promise((r) => setTimeout(r, 10))
          }
        }
        // what a whole-store copy costs: the export runs before flush() returns
        const t0 = performance.now()
        const done = web.sql.flush()
        const exportMs = performance.now() - t0
        await done
        const bytes = await new Promise<number>((resolve) => {
          const r = indexedDB.open('tavrimo-host')
          r.onsuccess = () => {
            const q = r.result.transaction('sql', 'readonly').objectStore('sql').get('tavrimo')
            q.onsuccess = () => resolve((q.result as Uint8Array | undefined)?.length ?? 0)
          }
        })
        return { perRow, bare, exportMs, bytes, heap: 0 }
      },
      { own: OWN, count: NEW },
    ).then(async (f) => ({ ...f, heap: await heapUsed(page) }))
  } finally {
    await context.close()
  }
}

try {
  const figures = await atSpeeds(measure)
  const worst = (xs: number[]): number => Math.max(0, ...xs)
  report(`the chat store's persistence at ${ROWS} rows, ${NEW} new rows one at a time`, figures, [
    { label: 'one row stored, with its journal entry, median', unit: 'ms', digits: 2, value: (f) => median(f.perRow) },
    { label: 'one row stored, with its journal entry, worst', unit: 'ms', digits: 2, value: (f) => worst(f.perRow) },
    { label: 'the same statement, not journalled, median', unit: 'ms', digits: 2, value: (f) => median(f.bare) },
    { label: 'the same statement, not journalled, worst', unit: 'ms', digits: 2, value: (f) => worst(f.bare) },
    { label: 'persisting the row (the difference of the medians)', unit: 'ms', digits: 2, value: (f) => median(f.perRow) - median(f.bare), goal: { max: 2, text: 'within 2 ms' } },
    { label: 'a whole-store copy (its export)', unit: 'ms', value: (f) => f.exportMs, note: (f) => `for ${mb(f.bytes).toFixed(1)} MB` },
    { label: 'the copy\'s size', unit: 'MB', value: (f) => mb(f.bytes) },
    { label: 'JS heap used at the end', unit: 'MB', value: (f) => mb(f.heap) },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
