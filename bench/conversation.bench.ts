// A long conversation in headless Chromium: 5,000 stored messages of every
// kind (texts with emoticons, long texts, pictures, voice, both sides, a kind
// the screen does not know) with one partner, in the web host's local store
// (written there on the host test page). The app opens with the user signed
// in; the conversation is opened by a tap on its row in the message tab's
// "消息". Prints the time from the tap to the newest bubble laid out in view,
// the long tasks while opening and while scrolling up through the history,
// and, for live frames of the partner, the time from the frame's arrival to
// its bubble in the page.
// Then the conversation is closed: the JS heap in use after a garbage
// collection, against the heap before it opened, and how much of the
// difference is the engine's compiled code of what the opening ran for the
// first time (the app's code, which stays, not the window's memory); then
// opened and closed once more, which must add nothing. Then it is opened again
// for 10,000 frames of the partner at once and a tap on the emoticon icon
// while they come: the time until the tap is answered (the panel open), and
// how often the message tab under the window listed its conversations again.
// Goals, at a phone's speed (CPU 4x; full speed beside): the newest bubble
// within 250 ms, no long task over 50 ms, a live bubble within 16 ms, a tap
// during the flood answered within 100 ms, the tab's list at most once a
// frame (16 ms), the heap after the close, less
// the code compiled meanwhile, within 10 % of the heap before the open, and
// a second opening leaving the heap within 10 % of the first close.
//   npm run bench -- conversation        (MESSAGES=1000 for a shorter run, CPU=1 for full speed only,
//                                        PROFILE=/tmp/convo for traces of the opening, the scroll and the live frames)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import { startStandIn } from '../service/server'
import { serveClient } from '../tools/client'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { longestLine, median, worst } from './lists'
import { atSpeeds, codeBytes, heapUsed, mb, report, throttle } from './speeds'
import { profiled } from './profile'

const MESSAGES = Number(process.env.MESSAGES || 5000)
const LIVE = 30
const FLOOD = Number(process.env.FLOOD || 10_000)
const OWN = 600_001
const PARTNER = 600_002

interface Bench {
  longtasks: Array<{ start: number; duration: number }>
  frames: Record<string, number>
}

interface TestWindow {
  __bench: Bench
  __t: {
    host: { prefs: { set(k: string, v: string): void }; files: { download(o: { url: string; name: string }): Promise<{ ok: boolean; path?: string }> } }
    web: { storageReady(): Promise<void>; sql: { flush(): Promise<void> } }
    util: {
      setdatabase(): void
      insertchatrecord(...a: unknown[]): boolean
    }
  }
}

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
const HEAD = 'uploads/bench/partner.svg'
service.state.uploads.set(HEAD, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#f59e0b"/></svg>'))
service.state.uploads.set('uploads/bench/p1.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#5b8def"/></svg>'))
service.state.uploads.set('uploads/bench/p2.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="#14c9a0"/></svg>'))
service.state.addUser({ id: OWN, nickname: '我' })
service.state.addUser({ id: PARTNER, nickname: '对方', headicon: HEAD })
const client = await serveClient(service, token)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  seededMs: number
  opened: number
  bubbles: number
  longOpening: number[]
  longScrolling: number[]
  topShown: string
  dom: number[]
  painted: number[]
  tapped: number
  listings: number
  floodMs: number
  heapBefore: number
  heapOpen: number
  heapAfter: number
  codeBefore: number
  codeAfter: number
  heapAgain: number
}

async function measure(cpu: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  // functions handed to the page keep their names through tsx's helper, which the page lacks
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(() => {
    localStorage.setItem('tavrimo-host:consent', '1')
    const b: Bench = { longtasks: [], frames: {} }
    Object.assign(window, { __bench: b })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // when each chat frame reached the page, by its message number
    const Socket = window.WebSocket
    window.WebSocket = class extends Socket {
      override set onmessage(fn: ((ev: MessageEvent) => void) | null) {
        super.onmessage = (ev: MessageEvent) => {
          try {
            const f = JSON.parse(String(ev.data)) as { orderno?: string }
            if (f.orderno) b.frames[f.orderno] = performance.now()
          } catch {
            // not a frame of ours
          }
          fn?.(ev)
        }
      }
      override get onmessage(): ((ev: MessageEvent) => void) | null {
        return super.onmessage
      }
    }
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()

  // the store: MESSAGES rows of every kind with the partner
  const seeded = await page.evaluate(
    async ({ own, partner, count, service, app }) => {
      const { host, web, util } = (window as unknown as TestWindow).__t
      host.prefs.set('projectuser', JSON.stringify({ id: own, nickname: '我', headicon: '', loginorderno: 1 }))
      await web.storageReady()
      util.setdatabase()
      const file = async (url: string, name: string): Promise<string> => (await host.files.download({ url, name })).path ?? ''
      const pictures = [await file(service + 'uploads/bench/p1.svg', 'aaa_bench1.jpg'), await file(service + 'uploads/bench/p2.svg', 'aaa_bench2.jpg')]
      const voice = await file(app + 'image/mp3/chat-receive.wav', 'aaa_bench3.mp3')
      const emoticon = (n: number) => `<img src="../../image/emotion/Expression_${n}.png" style="width:22px;height:22px;border:0;">`
      const t0 = performance.now()
      for (let i = 0; i < count; i++) {
        const type = i % 3 === 0 ? 'right' : 'left'
        const kind = i % 500 === 250 ? 5 : i % 10 < 6 ? 1 : i % 10 < 8 ? 2 : 3
        const txt =
          kind !== 1
            ? ''
            : i % 7 === 0
              ? `第${i}条：这是一条比较长的消息，说的是合作推广的细节、分成比例和时间安排，看看气泡换行之后的样子。${emoticon((i % 105) + 1)}`
              : `消息 ${i} ${i % 4 === 0 ? emoticon((i % 105) + 1) + emoticon(((i + 7) % 105) + 1) : '&lt;好的&gt;'}`
        const img = kind === 2 ? pictures[i % 2] : kind === 3 ? voice : ''
        util.insertchatrecord(`BENCH${String(i).padStart(7, '0')}`, own, partner, type, txt, img, '1', kind, kind === 3 ? (i % 20) + 1 : 1)
      }
      const ms = performance.now() - t0
      await web.sql.flush()
      return { ms }
    },
    { own: OWN, partner: PARTNER, count: MESSAGES, service: service.url, app: client.appUrl },
  )

  // the phone's speed from here on: the seeding is not measured
  if (cpu > 1) await throttle(page, cpu)

  // the app, signed in: the message tab's "消息" lists the partner
  await page.goto(client.appUrl)
  await page.locator('[data-page="pages/main/main"]').waitFor()
  await page.locator('.tv-tabbar .tv-tab').nth(1).click()
  const tab = page.locator('[data-page="pages/message/message"]')
  await tab.locator('.message-section', { hasText: '消息' }).click()
  const row = tab.locator('.message-row', { hasText: '对方' })
  await row.waitFor()
  for (let i = 0; i < 200 && !service.chat.connections().some((c) => c.uid === String(OWN)); i++) await page.waitForTimeout(25)
  await page.waitForTimeout(500)

  // the snapshot that counts the code is not to slow the opening down
  const codeBefore = await codeBytes(page)
  await page.waitForTimeout(1000)
  const heapBefore = await heapUsed(page)

  // tap → the newest bubble laid out in the visible part of the list
  await page.evaluate((last) => {
    const w = window as unknown as { __opened: Promise<{ ms: number; start: number }> }
    w.__opened = new Promise((resolve, reject) => {
      window.addEventListener(
        'click',
        () => {
          const start = performance.now()
          const check = (): void => {
            const win = document.querySelector('[data-window="chatinterface"]')
            const scroll = win?.querySelector('.chat-scroll')
            const row = win?.querySelector(`#richface_${last}`)
            if (scroll && row) {
              const s = scroll.getBoundingClientRect()
              const r = row.getBoundingClientRect()
              if (r.height > 0 && r.top >= s.top - 1 && r.bottom <= s.bottom + 1) {
                // where a trace of the opening shows it
                performance.mark('bench:newest-in-view')
                return resolve({ ms: performance.now() - start, start })
              }
            }
            if (performance.now() - start > 20_000) return reject(new Error(`the newest bubble never came into view (scrollTop ${scroll?.scrollTop}/${scroll?.scrollHeight})`))
            requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        },
        { capture: true, once: true },
      )
    })
  }, MESSAGES - 1)
  const opened = await profiled(page, `open-${cpu}x`, async () => {
    await row.click()
    const o = await page.evaluate(() => (window as unknown as { __opened: Promise<{ ms: number; start: number }> }).__opened)
    await page.waitForTimeout(1500)
    return o
  })
  const bubbles = await page.evaluate(() => document.querySelectorAll('[data-window="chatinterface"] .chat-row').length)
  const longOpening = await page.evaluate((t) => (window as unknown as TestWindow).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), opened.start)

  // long tasks while the user scrolls up through the history
  const fromScroll = await page.evaluate(() => performance.now())
  await page.mouse.move(195, 400)
  await profiled(page, `scroll-${cpu}x`, async () => {
    // as the feed's benchmark scrolls, far enough for the whole history at its usual heights
    for (let i = 0; i < Math.ceil((MESSAGES * 90) / 900) + 20; i++) {
      await page.mouse.wheel(0, -900)
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(300)
  })
  const longScrolling = await page.evaluate((t) => (window as unknown as TestWindow).__bench.longtasks.filter((e) => e.start >= t).map((e) => e.duration), fromScroll)
  const topShown = await page.evaluate(() => document.querySelector('[data-window="chatinterface"] .chat-row')?.id ?? '')

  // live frames of the partner: back at the end, one frame at a time
  await page.evaluate(() => {
    const el = document.querySelector('[data-window="chatinterface"] .chat-scroll') as HTMLElement
    el.scrollTop = el.scrollHeight
  })
  await page.waitForTimeout(500)
  const live: Array<{ dom: number; painted: number }> = []
  await profiled(page, `live-${cpu}x`, async () => {
    for (let k = 0; k < LIVE; k++) {
      const no = `LIVEBENCH${String(k).padStart(3, '0')}`
      const text = `实时消息 ${k}`
      // the watch is in place before the frame is sent
      await page.evaluate(
        ({ no, text }) => {
          const list = document.querySelector('[data-window="chatinterface"] .chat-list') as HTMLElement
          const b = (window as unknown as TestWindow).__bench
          const w = window as unknown as { __seen: Promise<{ dom: number; painted: number }> }
          w.__seen = new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`no bubble for ${no}: the frame ${b.frames[no] === undefined ? 'never arrived' : 'arrived'}`)), 10_000)
            const mo = new MutationObserver(() => {
              const found = [...list.querySelectorAll('.chat-text')].some((t) => t.textContent === text)
              if (!found) return
              mo.disconnect()
              clearTimeout(timer)
              const dom = performance.now()
              requestAnimationFrame(() => {
                const arrived = b.frames[no] ?? dom
                resolve({ dom: dom - arrived, painted: performance.now() - arrived })
              })
            })
            mo.observe(list, { childList: true, subtree: true, characterData: true })
          })
        },
        { no, text },
      )
      service.chat.message({ from: PARTNER, to: OWN, orderno: no, txt: text })
      const seen = page.evaluate(() => (window as unknown as { __seen: Promise<{ dom: number; painted: number }> }).__seen)
      live.push(await seen)
      await page.waitForTimeout(Number(process.env.GAP || 60))
    }
  })
  const dom = live.map((l) => l.dom)
  if (process.env.SAMPLES) process.stdout.write(`samples ${dom.map((d) => d.toFixed(1)).join(' ')}\n`)
  const painted = live.map((l) => l.painted)
  const heapOpen = await heapUsed(page, false)

  // closed by the back key; the memory it held is given back
  const close = async (): Promise<void> => {
    // the back key takes the emoticon panel down first, then the window
    for (let i = 0; i < 3 && (await page.locator('[data-window="chatinterface"]').count()) > 0; i++) {
      await page.keyboard.press('Escape')
      await page.waitForTimeout(400)
    }
    await page.locator('[data-window="chatinterface"]').waitFor({ state: 'detached', timeout: 10_000 })
    await page.waitForTimeout(1000)
  }
  await close()
  const heapAfter = await heapUsed(page)
  const codeAfter = await codeBytes(page)

  // once more, now that the engine has compiled what the first opening ran: what a window holds is all that can stay
  await row.click()
  await page.locator('[data-window="chatinterface"] .chat-row').last().waitFor()
  await page.waitForTimeout(1500)
  await close()
  const heapAgain = await heapUsed(page)

  // opened again for a flood of the partner's frames, and a tap on the emoticon icon in the middle of it
  await row.click()
  await page.locator('[data-window="chatinterface"] .chatbar-face-icon').waitFor()
  // the message tab under the window lists its conversations again as the flood is stored: how often
  let listings = 0
  page.on('request', (r) => {
    if (r.url().includes('api/index/getmessagelist')) listings++
  })
  const floodStart = Date.now()
  for (let k = 0; k < FLOOD; k++) service.chat.message({ from: PARTNER, to: OWN, orderno: `FLOODBENCH${cpu}_${String(k).padStart(6, '0')}`, txt: `洪水 ${k}` })
  await page.waitForFunction((n) => (window as unknown as TestWindow).__bench.frames[n] !== undefined, `FLOODBENCH${cpu}_${String(Math.floor(FLOOD / 4)).padStart(6, '0')}`, { timeout: 60_000 })
  const tapped = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const win = document.querySelector('[data-window="chatinterface"]') as HTMLElement
        const icon = win.querySelector('.chatbar-face-icon') as HTMLElement
        const start = performance.now()
        const check = (): void => {
          if (win.querySelector('.chatbar-face-panel.chatbar-panel-open')) return resolve(performance.now() - start)
          requestAnimationFrame(check)
        }
        icon.click()
        requestAnimationFrame(check)
      }),
  )

  // the reports of the flood's rows go on after the tap: the stores of a few more seconds
  await page.waitForTimeout(5000)
  const floodMs = Date.now() - floodStart

  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
  await context.close()
  return { seededMs: seeded.ms, opened: opened.ms, bubbles, longOpening, longScrolling, topShown, dom, painted, tapped, listings, floodMs, heapBefore, heapOpen, heapAfter, codeBefore, codeAfter, heapAgain }
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  /** How much more x is than `of`, in per cent of it. */
  const pct = (x: number, of: number): string => `${x >= of ? '+' : ''}${(((x - of) / of) * 100).toFixed(1)} %`
  const afterLessCode = (f: Figures): number => f.heapAfter - (f.codeAfter - f.codeBefore)
  report(`conversation of ${MESSAGES} stored messages with one partner (seeded in ${(first.seededMs / 1000).toFixed(1)} s), opened from its row in the message tab`, figures, [
    { label: 'tap → newest bubble in view', unit: 'ms', digits: 0, value: (f) => f.opened, note: (f) => `(${f.bubbles} rows in the DOM)`, goal: { max: 250, text: 'within 250 ms' } },
    longestLine('longest task while opening', (f) => f.longOpening),
    longestLine('longest task scrolling up the history', (f) => f.longScrolling, (f) => `top row drawn ${f.topShown}`),
    { label: 'live frame → bubble in the page, median', unit: 'ms', value: (f) => median(f.dom) },
    { label: 'live frame → bubble in the page, worst', unit: 'ms', value: (f) => worst(f.dom), goal: { max: 16, text: 'worst within 16 ms' } },
    { label: 'live frame → next frame painted, median', unit: 'ms', value: (f) => median(f.painted) },
    { label: 'live frame → next frame painted, worst', unit: 'ms', value: (f) => worst(f.painted) },
    { label: `tap during a flood of ${FLOOD} frames → answered`, unit: 'ms', digits: 0, value: (f) => f.tapped, goal: { max: 100, text: 'within 100 ms' } },
    { label: 'message tab listings during the flood, a frame', unit: 'x', value: (f) => f.listings / Math.max(1, f.floodMs / 16), note: (f) => `(${f.listings} in ${Math.round(f.floodMs)} ms)`, goal: { max: 1, text: 'at most one a frame' } },
    { label: 'JS heap before open', unit: 'MB', value: (f) => mb(f.heapBefore) },
    { label: 'JS heap open', unit: 'MB', value: (f) => mb(f.heapOpen) },
    { label: 'JS heap after close', unit: 'MB', value: (f) => mb(f.heapAfter), note: (f) => `(${pct(f.heapAfter, f.heapBefore)} on before)` },
    { label: 'code compiled meanwhile', unit: 'MB', value: (f) => mb(f.codeAfter - f.codeBefore) },
    { label: 'JS heap after close, less code compiled, / before', unit: 'x', value: (f) => afterLessCode(f) / f.heapBefore, note: (f) => `(${mb(afterLessCode(f)).toFixed(1)} MB, ${pct(afterLessCode(f), f.heapBefore)})`, goal: { max: 1.1, text: 'within 10 % of before' } },
    { label: 'JS heap after a second open and close, / the first close', unit: 'x', value: (f) => f.heapAgain / f.heapAfter, note: (f) => `(${mb(f.heapAgain).toFixed(1)} MB, ${pct(f.heapAgain, f.heapAfter)})`, goal: { max: 1.1, text: 'within 10 % of the first close' } },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
