// Start-up in mobile lab conditions: headless Chromium with a 150 ms round
// trip on every request, at a phone's speed (CPU 4x; full speed beside).
// For a returning user (consent recorded) it measures the JS (gzip) loaded
// before the first screen is painted and the time from navigation to that
// paint, beside the floor: an empty page that makes the app's first service
// request and paints its answer; and the JS heap in use after the first
// screen; each the median of 5 loads. Goals, at the phone's speed: <= 40 KB
// of JS, first screen <= 1.2x the floor. A first visit (fresh storage: the
// consent screen) over a phone's network (150 ms, 1.6 Mbps down, 750 kbps
// up) gives its first and largest paint and whether the SQL engine was
// fetched (goal: never, as no user is signed in).
//   npm run bench -- startup        (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { RequestListener, Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Browser, Page } from 'playwright-core'
import { buildClient } from '../scripts/build'
import { linkModules } from '../scripts/modulegraph'
import { startStandIn } from '../service/server'
import { sampleUsers } from '../service/samples'
import { listen, serveDir } from '../scripts/serve'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { median } from './figures'
import { atSpeeds, heapUsed, mb, report, throttle } from './speeds'

/** The loads of the app, and of the floor, a figure is the median of. */
const LOADS = 5
const RTT_MS = 150
/** A phone's network of a first visit (as Lighthouse's mobile run): bytes per second down and up. */
const DOWN = (1.6 * 1024 * 1024) / 8
const UP = (750 * 1024) / 8
/** The user of the run that checks the chat store loads. */
const STORE_USER = { ...sampleUsers[0], loginorderno: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token, sample: true })
const out = mkdtempSync(join(tmpdir(), 'tavrimo-bench-'))
await buildClient(out, { VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: 'ws://127.0.0.1' })
// figures of a build whose pages cannot load mean nothing: every chunk must parse and link
const broken = linkModules(out).failures
/** What failed to load in the runs: a page, the local storage (the chat store). */
const loadFailures = new Set<string>(broken)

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

async function lab(browser: Browser, cpu: number, user?: Record<string, unknown>, first = false): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  if (!first) await context.addInitScript(() => localStorage.setItem('tavrimo-host:consent', '1'))
  if (user) await context.addInitScript((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: first ? DOWN : -1, uploadThroughput: first ? UP : -1 })
  await throttle(page, cpu)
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

async function appRun(browser: Browser, cpu: number, withStore = false): Promise<{ ms: number; jsGzip: number; files: string[]; heap: number }> {
  // the chat store is a signed-in user's
  const { page, close } = await lab(browser, cpu, withStore ? STORE_USER : undefined)
  page.on('console', (m) => {
    if (m.type() === 'error' && /failed to load/.test(m.text())) loadFailures.add(m.text())
  })
  page.on('pageerror', (e) => loadFailures.add(e.message))
  page.on('request', (r) => {
    if (firstRequest || !r.url().startsWith(service.url) || r.method() === 'OPTIONS') return
    firstRequest = { url: r.url(), method: r.method(), body: r.postData(), contentType: r.headers()['content-type'] ?? null }
  })
  // once: a signed-in user's chat store loads after the first screen's own requests, its engine with it (watched from the start, as it may come before the figures are read)
  const engine = withStore ? page.waitForResponse((r) => /\.wasm$/.test(new URL(r.url()).pathname), { timeout: 15_000 * cpu }).catch(() => null) : null
  await page.goto(base)
  const ms = await markTime(page, 'tavrimo:first-screen')
  // the first service request may come after the first paint (the feed asks 1000 ms after ready)
  for (let i = 0; i < 60 && !firstRequest; i++) await page.waitForTimeout(50)
  const js = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd <= t).map((e) => new URL(e.name).pathname.slice(1)), ms)
  // scripts inline in the page count as much as the files
  const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''))
  const heap = await heapUsed(page)
  if (engine) {
    if (!(await engine)?.ok()) loadFailures.add('the chat store never loaded its SQL engine')
    await page.waitForTimeout(500)
  }
  await close()
  const inlineGzip = inline.reduce((a, t) => a + gzipSync(t, { level: 9 }).length, 0)
  return { ms, jsGzip: js.reduce((a, f) => a + gz(f), inlineGzip), files: [...(inline.length ? [`${inline.length} inline`] : []), ...js], heap }
}

async function floorRun(browser: Browser, cpu: number): Promise<number> {
  const { page, close } = await lab(browser, cpu)
  await page.goto(base + '__floor.html')
  const ms = await markTime(page, 'floor:painted')
  await close()
  return ms
}


const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

/** A first visit: its first and largest paint, and when the SQL engine's WebAssembly was asked for (null: never), from navigation. */
async function firstVisit(browser: Browser, cpu: number): Promise<{ fcp: number; lcp: number; engine: number | null }> {
  const { page, close } = await lab(browser, cpu, undefined, true)
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number }
    w.__lcp = NaN
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(base)
  await markTime(page, 'tavrimo:first-screen')
  // what the consent screen fetches, and longer than the SQL engine would wait for it (3 s)
  await page.waitForTimeout(4000)
  const got = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: (window as unknown as { __lcp: number }).__lcp,
    engine: performance.getEntriesByType('resource').find((e) => /\.wasm$/.test(new URL(e.name).pathname))?.startTime ?? null,
  }))
  await close()
  return got
}

interface Figures {
  apps: Array<Awaited<ReturnType<typeof appRun>>>
  floors: number[]
  firsts: Array<Awaited<ReturnType<typeof firstVisit>>>
  app: number
  floor: number
  js: number
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  const apps: Array<Awaited<ReturnType<typeof appRun>>> = []
  const floors: number[] = []
  // one warm-up of each, not counted
  await appRun(browser, cpu)
  if (!firstRequest) throw new Error('the app made no service request')
  await appRun(browser, cpu, true)
  await floorRun(browser, cpu)
  const firsts: Figures['firsts'] = []
  for (let i = 0; i < LOADS; i++) {
    apps.push(await appRun(browser, cpu))
    floors.push(await floorRun(browser, cpu))
    firsts.push(await firstVisit(browser, cpu))
  }
  return { apps, floors, firsts, app: median(apps.map((a) => a.ms)), floor: median(floors), js: median(apps.map((a) => a.jsGzip)), heap: median(apps.map((a) => a.heap)) }
}

try {
  const figures = await atSpeeds(measure)
  const r = firstRequest as unknown as FirstRequest
  const first = figures.values().next().value as Figures
  const loads = (xs: number[]): string => `(loads ${xs.map((x) => x.toFixed(0)).join(', ')})`
  report(`start-up, median of ${LOADS} loads, ${RTT_MS} ms round trip, returning user; first service request ${r.method} ${new URL(r.url).pathname}`, figures, [
    { label: 'JS before first screen (gzip)', unit: 'KB', value: (f) => f.js / 1024, goal: { max: 40 } },
    { label: 'first screen painted (app)', unit: 'ms', digits: 0, value: (f) => f.app, note: (f) => loads(f.apps.map((a) => a.ms)) },
    { label: 'floor (empty page, same first request)', unit: 'ms', digits: 0, value: (f) => f.floor, note: (f) => loads(f.floors) },
    { label: 'app / floor', unit: 'x', value: (f) => f.app / f.floor, goal: { max: 1.2 } },
    { label: 'JS heap used after the first screen', unit: 'MB', value: (f) => mb(f.heap) },
    { label: 'first visit, 1.6 Mbps: first paint', unit: 'ms', digits: 0, value: (f) => median(f.firsts.map((x) => x.fcp)), note: (f) => loads(f.firsts.map((x) => x.fcp)) },
    { label: 'first visit, 1.6 Mbps: largest paint', unit: 'ms', digits: 0, value: (f) => median(f.firsts.map((x) => x.lcp)), note: (f) => loads(f.firsts.map((x) => x.lcp)) },
    { label: 'first visits that fetched the SQL engine', unit: '', digits: 0, value: (f) => f.firsts.filter((x) => x.engine !== null).length, goal: { max: 0, text: 'never' } },
  ])
  process.stdout.write(`  JS files before first screen: ${(first.apps[0]?.files ?? []).join(', ')}\n`)
  if (loadFailures.size) {
    process.stdout.write(`  FAILED: the build does not load:\n${[...loadFailures].map((f) => `    ${f}`).join('\n')}\n`)
    process.exitCode = 1
  }
} finally {
  await browser.close()
  await new Promise((r) => server.close(r))
  await service.close()
  rmSync(out, { recursive: true, force: true })
}
