// The head-picture crop in the web host, in headless Chromium: a 4000 × 3000
// photo in the crop view under the frame of a 375 × 812 screen area, and the
// time its save takes (the framed square drawn and encoded as a JPEG at
// quality 1, written into the private store), at a phone's speed (CPU 4x)
// and at full speed beside it; the JS heap in use after the saves. Goal, at
// the phone's speed: every one of 5 saves under 1 s.
//   npm run bench -- crop        (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { chromium } from 'playwright-core'
import type { Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { serveClient } from '../tools/client'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { median } from './figures'
import { atSpeeds, heapUsed, mb, report, throttle } from './speeds'

/** The saves timed at each speed. */
const SAVES = 5
const GOAL_MS = 1000

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
const client = await serveClient(service, token)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Bench {
  __t: {
    web: { files: { put(path: string, bytes: Uint8Array, type: string): Promise<void> } }
    host: {
      windows: { top(): { id: number; size(): { width: number; height: number } } }
      media: { crop: { open(spec: object): void; save(o: object): Promise<{ ok: boolean; path?: string }> } }
    }
  }
}

/** Puts a noisy 4000 × 3000 JPEG into the private store and opens the crop view on it. */
async function openPhoto(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t = (window as unknown as Bench).__t
    const c = new OffscreenCanvas(4000, 3000)
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D
    const img = g.createImageData(4000, 3000)
    let s = 12345
    for (let i = 0; i < img.data.length; i += 4) {
      s = (s * 1103515245 + 12345) >>> 0
      img.data[i] = (i >> 10) & 255
      img.data[i + 1] = s & 255
      img.data[i + 2] = (s >> 8) & 255
      img.data[i + 3] = 255
    }
    g.putImageData(img, 0, 0)
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer())
    await t.web.files.put('fs://picked/bench.jpg', bytes, 'image/jpeg')
    const win = t.host.windows.top()
    const { width, height } = win.size()
    t.host.media.crop.open({
      window: win.id,
      source: 'fs://picked/bench.jpg',
      rect: { x: 0, y: 0, w: width, h: height },
      maskColor: 'rgba(0,0,0,0.2)',
      clip: { kind: 'rectangle', x: 20, y: height / 2.5, w: width - 40, h: width - 40, borderColor: '#0f0', borderWidth: 5 },
    })
    // the picture decodes in the background: wait until a save can be made
    for (let i = 0; i < 200; i++) {
      if ((await t.host.media.crop.save({ name: 'image/warm.jpg', quality: 1, copyToAlbum: false })).ok) return bytes.length
      await new Promise((r) => setTimeout(r, 25))
    }
    throw new Error('the crop view never loaded the photo')
  })
}

async function timeSaves(page: Page): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < SAVES; i++) {
    times.push(
      await page.evaluate(async (n) => {
        const t = (window as unknown as Bench).__t
        const start = performance.now()
        const r = await t.host.media.crop.save({ name: `image/${n}.jpg`, quality: 1, copyToAlbum: false })
        if (!r.ok) throw new Error('save failed')
        return performance.now() - start
      }, i),
    )
  }
  return times
}


interface Figures {
  size: number
  times: number[]
  heap: number
}

async function measure(cpu: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  const size = await openPhoto(page)
  if (cpu > 1) await throttle(page, cpu)
  const times = await timeSaves(page)
  const heap = await heapUsed(page)
  await context.close()
  return { size, times, heap }
}

try {
  const figures = await atSpeeds(measure)
  const first = figures.values().next().value as Figures
  report(`crop save, 4000x3000 photo (${(first.size / 1e6).toFixed(1)} MB JPEG), ${SAVES} saves`, figures, [
    { label: 'save, median', unit: 'ms', digits: 0, value: (f) => median(f.times) },
    { label: 'save, worst', unit: 'ms', digits: 0, value: (f) => Math.max(...f.times), goal: { below: GOAL_MS, text: `every save under ${GOAL_MS} ms` } },
    { label: 'JS heap used after the saves', unit: 'MB', value: (f) => mb(f.heap) },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
