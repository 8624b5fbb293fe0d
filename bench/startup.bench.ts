// Start-up in mobile lab conditions: headless Chromium with a 4x CPU
// slow-down and a 150 ms round trip on every request. For a returning user
// (consent recorded) it measures the JS (gzip) loaded before the first
// screen is painted and the time from navigation to that paint, beside the
// floor: an empty page that makes the app's first service request and
// paints its answer. Goals: <= 50 KB of JS, first screen <= 1.5x the floor.
//   npm run bench -- startup        (RUNS=7 for more runs)
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { RequestListener, Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../service/server'
import { listen, serveDir } from '../scripts/serve'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { median } from './figures'

const RUNS = Number(process.env.RUNS || 5)
const RTT_MS = 150
const CPU_SLOWDOWN = 4

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token, sample: true })
const out = mkdtempSync(join(tmpdir(), 'tavrimo-bench-'))
Object.assign(process.env, { VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: 'ws://127.0.0.1' })
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })

interface FirstRequest {
  url: string
  method: string
  body: string | null
  contentType: string | null
}
let firstRequest: FirstRequest | null = null

// the floor page: the app's first request, and its answer painted
const floorHtml = (r: FirstRequest): string => `<!doctype html><meta charset="utf-8"><body><script>
const init = { method: ${JSON.stringify(r.method)}, headers: { Authorization: ${JSON.stringify(token)} } }
${r.contentType ? `init.headers['Content-Type'] = ${JSON.stringify(r.contentType)}` : ''}
${r.body !== null ? `init.body = ${JSON.stringify(r.body)}` : ''}
fetch(${JSON.stringify(r.url)}, init).then((res) => res.text()).then((t) => {
  document.body.textContent = t.slice(0, 80)
  requestAnimationFrame(() => performance.mark('floor:painted'))
})
</script>`

const staticFiles = serveDir(out).listeners('request')[0] as RequestListener
const server: Server = createServer((req, res) => {
  if (req.url?.startsWith('/__floor.html') && firstRequest) res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(floorHtml(firstRequest))
  else staticFiles(req, res)
})
const port = await listen(server, 0)
const base = `http://127.0.0.1:${port}/`

async function lab(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('tavrimo-host:consent', '1'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

const markTime = (page: Page, name: string): Promise<number> =>
  page
    .waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 30000, polling: 20 })
    .then(() => page.evaluate((n) => (performance.getEntriesByName(n)[0] as PerformanceEntry).startTime, name))

const gzipOf = new Map<string, number>()
const gz = (path: string): number => {
  let n = gzipOf.get(path)
  if (n === undefined) gzipOf.set(path, (n = gzipSync(readFileSync(join(out, path)), { level: 9 }).length))
  return n
}

async function appRun(browser: Browser): Promise<{ ms: number; jsGzip: number; files: string[] }> {
  const { page, close } = await lab(browser)
  page.on('request', (r) => {
    if (firstRequest || !r.url().startsWith(service.url) || r.method() === 'OPTIONS') return
    firstRequest = { url: r.url(), method: r.method(), body: r.postData(), contentType: r.headers()['content-type'] ?? null }
  })
  await page.goto(base)
  const ms = await markTime(page, 'tavrimo:first-screen')
  // the first service request may come after the first paint (the feed asks 1000 ms after ready)
  for (let i = 0; i < 60 && !firstRequest; i++) await page.waitForTimeout(50)
  const js = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd <= t).map((e) => new URL(e.name).pathname.slice(1)), ms)
  await close()
  return { ms, jsGzip: js.reduce((a, f) => a + gz(f), 0), files: js }
}

async function floorRun(browser: Browser): Promise<number> {
  const { page, close } = await lab(browser)
  await page.goto(base + '__floor.html')
  const ms = await markTime(page, 'floor:painted')
  await close()
  return ms
}


const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const apps: Array<Awaited<ReturnType<typeof appRun>>> = []
  const floors: number[] = []
  // one warm-up of each, not counted
  await appRun(browser)
  if (!firstRequest) throw new Error('the app made no service request')
  await floorRun(browser)
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun(browser))
    floors.push(await floorRun(browser))
  }
  const appMs = median(apps.map((a) => a.ms))
  const floorMs = median(floors)
  const js = median(apps.map((a) => a.jsGzip))
  const r = firstRequest as FirstRequest
  const rows: Array<[string, string, string]> = [
    ['JS before first screen (gzip)', `${(js / 1024).toFixed(1)} KB`, js <= 50 * 1024 ? 'goal <= 50 KB: met' : 'goal <= 50 KB: MISSED'],
    ['first screen painted (app)', `${appMs.toFixed(0)} ms`, `runs ${apps.map((a) => a.ms.toFixed(0)).join(', ')}`],
    ['floor (empty page, same first request)', `${floorMs.toFixed(0)} ms`, `runs ${floors.map((f) => f.toFixed(0)).join(', ')}`],
    ['app / floor', `${(appMs / floorMs).toFixed(2)}x`, appMs <= 1.5 * floorMs ? 'goal <= 1.5x: met' : 'goal <= 1.5x: MISSED'],
  ]
  process.stdout.write(`start-up, ${RUNS} runs (median), CPU ${CPU_SLOWDOWN}x slower, ${RTT_MS} ms round trip, returning user\n`)
  process.stdout.write(`first service request: ${r.method} ${new URL(r.url).pathname}\n`)
  for (const [a, b, c] of rows) process.stdout.write(`  ${a.padEnd(42)} ${b.padStart(10)}   ${c}\n`)
  process.stdout.write(`  JS files before first screen: ${(apps[0]?.files ?? []).join(', ')}\n`)
} finally {
  await browser.close()
  await new Promise((r) => server.close(r))
  await service.close()
  rmSync(out, { recursive: true, force: true })
}
