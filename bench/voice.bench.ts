// A voice message in headless Chromium with its fake microphone: the
// conversation opened from the message tab, the record button held 30 s,
// then released. Prints the time from the release to the upload request,
// the recording's size, and the long tasks while the button was held and in
// the 3 s after the release.
// Goals, at a phone's speed (CPU 4x; full speed beside): the upload within
// 300 ms of the release, no long task over 50 ms. The JS heap in use at the
// end.
//   npm run bench -- voice        (HOLD_MS=5000 for a shorter hold, CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { serveClient } from '../tools/client'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { longestLine } from './lists'
import { atSpeeds, heapUsed, mb, report, throttle } from './speeds'

const HOLD_MS = Number(process.env.HOLD_MS || 30_000)
const AFTER_MS = 3000
const OWN = 610_001
const PARTNER = 610_002
const UPLOAD = 'api/index/setsaveaudiopath/uid/'

interface BenchWindow {
  __longtasks: Array<{ start: number; duration: number }>
  __released: number
  __t: {
    host: { prefs: { set(k: string, v: string): void } }
    web: { storageReady(): Promise<void>; sql: { flush(): Promise<void> } }
    util: { setdatabase(): void; insertchatrecord(...a: unknown[]): boolean }
  }
}

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ id: OWN, nickname: '我' })
service.state.addUser({ id: PARTNER, nickname: '对方' })
const client = await serveClient(service, token)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  bytes: number
  duration: string
  toUpload: number
  during: number[]
  after: number[]
  errors: string[]
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(() => {
    localStorage.setItem('tavrimo-host:consent', '1')
    const w = window as unknown as BenchWindow
    w.__longtasks = []
    w.__released = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longtasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // when the finger let go, before the app hears of it
    window.addEventListener('pointerup', () => void (w.__released = performance.now()), { capture: true })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  if (cpu > 1) await throttle(page, cpu)

  // signed in, with one message from the partner, so that "消息" lists the conversation
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  await page.evaluate(
    async ({ own, partner }) => {
      const { host, web, util } = (window as unknown as BenchWindow).__t
      host.prefs.set('projectuser', JSON.stringify({ id: own, nickname: '我', headicon: '', loginorderno: 1 }))
      await web.storageReady()
      util.setdatabase()
      util.insertchatrecord('VOICEBENCH01', own, partner, 'left', '说句话吧', '', '1', 1, 1)
      await web.sql.flush()
    },
    { own: OWN, partner: PARTNER },
  )
  await page.goto(client.appUrl)
  await page.locator('.tv-tabbar .tv-tab').nth(1).click()
  const tab = page.locator('[data-page="pages/message/message"]')
  await tab.locator('.message-section', { hasText: '消息' }).click()
  await tab.locator('.message-row', { hasText: '对方' }).click()
  const chat = page.locator('[data-window="chatinterface"]')
  await chat.locator('.chat-row').first().waitFor()
  for (let i = 0; i < 200 && !service.chat.connections().some((c) => c.uid === String(OWN)); i++) await page.waitForTimeout(25)

  // the record panel, the button held
  await chat.locator('.chatbar-voice-icon').click()
  const button = chat.locator('.chatbar-record')
  await button.waitFor()
  const box = await button.boundingBox()
  if (!box) throw new Error('the record button is not laid out')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const pressedAt = await page.evaluate(() => performance.now())
  await page.mouse.down()
  await page.locator('.tv-levels').waitFor()
  await page.waitForTimeout(HOLD_MS)
  await page.mouse.up()
  const released = await page.evaluate(() => (window as unknown as BenchWindow).__released)

  // the upload's request as the page's resource timing saw it start
  let requestAt = 0
  for (let i = 0; i < 400 && requestAt === 0; i++) {
    requestAt = await page.evaluate((path) => performance.getEntriesByType('resource').find((e) => e.name.includes(path))?.startTime ?? 0, UPLOAD)
    if (requestAt === 0) await page.waitForTimeout(25)
  }
  await page.waitForTimeout(AFTER_MS)
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__longtasks)
  const during = tasks.filter((t) => t.start >= pressedAt && t.start < released).map((t) => t.duration)
  const after = tasks.filter((t) => t.start >= released && t.start < released + AFTER_MS).map((t) => t.duration)
  const bytes = [...service.state.uploads].filter(([path]) => path.endsWith('.mp3')).at(-1)?.[1].length ?? 0
  const record = service.requests('api/index/setchatrecordform').at(-1)
  const toUpload = requestAt > 0 ? requestAt - released : NaN

  const heap = await heapUsed(page)
  await context.close()
  return { bytes, duration: String(record?.fields.duration ?? '(none)'), toUpload, during, after, errors, heap }
}

try {
  const figures = await atSpeeds(measure)
  report(`voice message held ${HOLD_MS} ms`, figures, [
    { label: 'recording', unit: 'KB', value: (f) => f.bytes / 1024, note: (f) => `(duration sent ${f.duration} s)` },
    { label: 'release → upload request', unit: 'ms', value: (f) => f.toUpload, note: (f) => (Number.isNaN(f.toUpload) ? '(no upload)' : ''), goal: { max: 300, text: 'within 300 ms' } },
    longestLine('longest task while held', (f) => f.during),
    longestLine(`longest task in the ${AFTER_MS} ms after`, (f) => f.after),
    { label: 'JS heap used at the end', unit: 'MB', value: (f) => mb(f.heap) },
  ])
  for (const [cpu, f] of figures) if (f.errors.length > 0) process.stdout.write(`page errors at CPU ${cpu}x: ${f.errors.join('; ')}\n`)
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
