// Start-up with a full private file store, in headless Chromium: the app
// opened by a returning user with no kept files, and with 200 MB of kept
// chat pictures and voice (400 files of 512 KB). Prints the time to the
// first screen and the memory in use once the local storage has loaded
// (the JS heap after a garbage collection, and the array buffers beside
// it), with the files and without, each the median of 3 starts.
// Goal, at a phone's speed (CPU 4x; full speed beside): with the files as
// without, within 10 %.
//   npm run bench -- files        (FILES_MB=50 for a smaller store, CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext } from 'playwright-core'
import { startStandIn } from '../service/server'
import { serveClient } from '../tools/client'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { median } from './figures'
import { atSpeeds, mb, memoryUsed, report, throttle } from './speeds'

const FILES_MB = Number(process.env.FILES_MB || 200)
const FILE_KB = 512
/** The starts with the files, and without, a figure is the median of. */
const STARTS = 3

interface BenchWindow {
  __t: { web: { storageReady(): Promise<void>; files: { put(path: string, bytes: Uint8Array, type: string): Promise<void> } } }
}

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token, sample: true })
const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

/** A returning user's browser, its file store filled with `mbytes` of kept files. */
async function device(b: Browser, mbytes: number): Promise<BrowserContext> {
  const context = await b.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(() => localStorage.setItem('tavrimo-host:consent', '1'))
  if (mbytes > 0) {
    const page = await context.newPage()
    await page.goto(client.appUrl + 'e2e/harness.html')
    await page.getByText('测试首页').waitFor()
    await page.evaluate(
      async ({ count, kb }) => {
        const { web } = (window as unknown as BenchWindow).__t
        await web.storageReady()
        for (let i = 0; i < count; i++) {
          const bytes = new Uint8Array(kb * 1024)
          crypto.getRandomValues(bytes.subarray(0, 65536))
          await web.files.put(`fs://chat_${i}.${i % 4 === 0 ? 'mp3' : 'jpg'}`, bytes, i % 4 === 0 ? 'audio/mpeg' : 'image/jpeg')
        }
      },
      { count: Math.round((mbytes * 1024) / FILE_KB), kb: FILE_KB },
    )
    await page.close()
  }
  return context
}

interface Run {
  first: number
  heap: number
  buffers: number
}

async function start(context: BrowserContext, cpu: number): Promise<Run> {
  const page = await context.newPage()
  if (cpu > 1) await throttle(page, cpu)
  await page.goto(client.appUrl)
  await page.waitForFunction(() => performance.getEntriesByName('tavrimo:first-screen').length > 0, null, { timeout: 30000, polling: 20 })
  const first = await page.evaluate(() => (performance.getEntriesByName('tavrimo:first-screen')[0] as PerformanceEntry).startTime)
  // the local storage loads after the first screen
  await page.waitForTimeout(3000)
  const m = await memoryUsed(page)
  await page.close()
  return { first, heap: m.heap, buffers: m.buffers }
}

interface Figures {
  none: Run[]
  full: Run[]
}

async function measure(cpu: number): Promise<Figures> {
  const empty = await device(browser, 0)
  const full = await device(browser, FILES_MB)
  try {
    const f: Figures = { none: [], full: [] }
    for (let i = 0; i < STARTS; i++) {
      f.none.push(await start(empty, cpu))
      f.full.push(await start(full, cpu))
    }
    return f
  } finally {
    await empty.close()
    await full.close()
  }
}

try {
  const figures = await atSpeeds(measure)
  const m = (runs: Run[], k: keyof Run): number => median(runs.map((r) => r[k]))
  const within = { max: 1.1, text: 'within 10 %' }
  report(`start-up with ${FILES_MB} MB of kept files (${Math.round((FILES_MB * 1024) / FILE_KB)} files) and with none, median of ${STARTS} starts`, figures, [
    { label: 'first screen with the files', unit: 'ms', digits: 0, value: (f) => m(f.full, 'first') },
    { label: 'first screen with none', unit: 'ms', digits: 0, value: (f) => m(f.none, 'first') },
    { label: 'first screen, with the files / none', unit: 'x', value: (f) => m(f.full, 'first') / m(f.none, 'first'), goal: within },
    { label: 'JS heap after storage loaded, with the files', unit: 'MB', value: (f) => mb(m(f.full, 'heap')) },
    { label: 'JS heap after storage loaded, none', unit: 'MB', value: (f) => mb(m(f.none, 'heap')) },
    { label: 'JS heap, with the files / none', unit: 'x', value: (f) => m(f.full, 'heap') / m(f.none, 'heap'), goal: within },
    { label: 'array buffers beside it, with the files', unit: 'MB', value: (f) => mb(m(f.full, 'buffers')) },
    { label: 'array buffers beside it, none', unit: 'MB', value: (f) => mb(m(f.none, 'buffers')) },
    // a page's buffers hold a megabyte or so of their own: the goal counts from no less than that
    { label: 'array buffers, with the files / none (at least 1 MB)', unit: 'x', value: (f) => m(f.full, 'buffers') / Math.max(m(f.none, 'buffers'), 1048576), goal: within },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
