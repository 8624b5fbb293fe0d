// The stand-alone web pages of the build (dist/html/) in Chromium, on a
// stand-in of their own whose address is the signature service of the
// build: the signature pad drawn by touch, its exports and upload, fitting
// a 390 px phone with its buttons in view; the
// redirect page leaving its history entry for the chat; the check-in stub.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { serveClient } from '../tools/client'
import type { ServedClient } from '../tools/client'
import { useBrowser } from './support/browser'

const CHAT = 'https://work.example/kfid/kf123'
const PAD = 'html/h5autograph/dovrek_h5autograph_index.html'
let service: StandIn
let client: ServedClient

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token })
  client = await serveClient(service, token, { VITE_SIGNATURE_BASE: service.url, VITE_JOB_KEFU_URL: CHAT })
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

const b = useBrowser()

/** One finger's touch, from point to point, by the browser's own touch events. */
async function stroke(page: Page, points: Array<[number, number]>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] })
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The PNG export read back: its type and size, how many of its pixels are drawn on, and the bounds of those pixels (in surface pixels). */
const readExport = (page: Page) =>
  page.evaluate(async () => {
    const url = (window as unknown as { dovrekH5autographGetImg(): string }).dovrekH5autographGetImg()
    const img = new Image()
    img.src = url
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d') as CanvasRenderingContext2D
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    let inked = 0
    const bounds = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity }
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        if ((px[(y * c.width + x) * 4 + 3] ?? 0) === 0) continue
        inked++
        Object.assign(bounds, { left: Math.min(bounds.left, x), right: Math.max(bounds.right, x), top: Math.min(bounds.top, y), bottom: Math.max(bounds.bottom, y) })
      }
    return { type: url.slice(0, 21), width: img.width, height: img.height, inked, bounds }
  })

/** The PNG export: its size and how many of its pixels are drawn on. */
const exported = async (page: Page) => {
  const { bounds: _bounds, ...rest } = await readExport(page)
  return rest
}

/** Where the PNG export is drawn on: the bounds of its inked pixels, in surface pixels. */
const inkBounds = async (page: Page) => (await readExport(page)).bounds

async function openPad(viewport = { width: 480, height: 900 }): Promise<Page> {
  const { page, errors } = await b.open(client.appUrl + PAD, { viewport, touch: true })
  await page.waitForLoadState('load')
  expect(errors).toEqual([])
  return page
}

describe('the signature pad', () => {
  it('draws only a stroke that starts on the surface and moves; cleared it exports a transparent 450 × 800 PNG', async () => {
    const page = await openPad()
    const box = await page.locator('#dovrek_h5autograph_canvas').boundingBox()
    if (!box) throw new Error('no surface')
    expect([box.width, box.height]).toEqual([450 + 2, 800 + 2])
    // a start outside the surface, moving onto it; a tap on it without movement
    await stroke(page, [[box.x - 10, box.y + 100], [box.x + 100, box.y + 100], [box.x + 200, box.y + 150]])
    await stroke(page, [[box.x + 50, box.y + 50]])
    expect(await exported(page)).toEqual({ type: 'data:image/png;base64', width: 450, height: 800, inked: 0 })
    await stroke(page, [[box.x + 40, box.y + 40], [box.x + 140, box.y + 90], [box.x + 240, box.y + 40]])
    expect((await exported(page)).inked).toBeGreaterThan(100)
    // the page itself does not move under the finger
    expect(await page.evaluate(() => [document.body.style.overflow, window.scrollY])).toEqual(['hidden', 0])
    await page.evaluate(() => (window as unknown as { dovrekH5autographCleanCanvas(): void }).dovrekH5autographCleanCanvas())
    expect(await exported(page)).toEqual({ type: 'data:image/png;base64', width: 450, height: 800, inked: 0 })
    // the icon comes from the signature service
    await expect.poll(() => page.evaluate(() => (document.getElementById('dovrek_h5autograph_icon') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('on a 390 × 780 phone the surface fits with both buttons in view; a stroke lands where it was drawn; "重签" clears, "确认签名" posts', async () => {
    const page = await openPad({ width: 390, height: 780 })
    const box = await page.locator('#dovrek_h5autograph_canvas').boundingBox()
    if (!box) throw new Error('no surface')
    const inView = (r: { x: number; y: number; width: number; height: number }) => r.x >= 0 && r.y >= 0 && r.x + r.width <= 390 && r.y + r.height <= 780
    expect(inView(box)).toBe(true)
    // the surface keeps its shape: 450 × 800 shown smaller
    expect(Math.abs(box.width / box.height - 450 / 800)).toBeLessThan(0.01)
    for (const name of ['重签', '确认签名']) {
      const button = await page.getByRole('button', { name }).boundingBox()
      expect(button && inView(button), name).toBe(true)
    }
    // a stroke across the middle of the surface, from a fifth to four fifths of its width
    const at = (fx: number, fy: number): [number, number] => [box.x + box.width * fx, box.y + box.height * fy]
    await stroke(page, [at(0.2, 0.5), at(0.5, 0.5), at(0.8, 0.5)])
    const ink = await inkBounds(page)
    expect([ink.left, ink.right, (ink.top + ink.bottom) / 2].map((v, i) => Math.abs(v - [90, 360, 400][i]!) <= 6)).toEqual([true, true, true])
    await page.getByRole('button', { name: '重签' }).tap()
    expect((await exported(page)).inked).toBe(0)
    await stroke(page, [at(0.2, 0.2), at(0.7, 0.6)])
    const before = service.requests('index.php').length
    await page.getByRole('button', { name: '确认签名' }).tap()
    await expect.poll(() => service.requests('index.php').length).toBe(before + 1)
  })

  it('the white export is posted as a JPEG; the field holds the stored address, and a refusal keeps the last one', async () => {
    const page = await openPad()
    const box = await page.locator('#dovrek_h5autograph_canvas').boundingBox()
    if (!box) throw new Error('no surface')
    await stroke(page, [[box.x + 40, box.y + 40], [box.x + 300, box.y + 300]])
    const field = () => page.evaluate(() => {
      const f = document.getElementById('signatureimgimage') as HTMLInputElement
      return [f.value, f.getAttribute('data-path')]
    })
    expect(await field()).toEqual(['', ''])
    await page.evaluate(() => (window as unknown as { dovrekH5autographGetBackGroundImg(): void }).dovrekH5autographGetBackGroundImg())
    await expect.poll(field).not.toEqual(['', ''])
    const [address, path] = await field()
    expect(address).toBe(service.url + path)
    const sent = service.requests('index.php').at(-1)
    expect(Object.keys(sent?.fields ?? {})).toEqual(['baseurl'])
    expect(sent?.fields.baseurl).toMatch(/^data:image\/jpeg;base64,/)
    // the stored picture is the stroke on white
    const jpeg = await (await fetch(String(address))).arrayBuffer()
    expect([...new Uint8Array(jpeg).slice(0, 2)]).toEqual([0xff, 0xd8])
    service.reply('index.php', { json: { code: 0, msg: '<b>x</b>', path: 'p' } })
    const posted = service.requests('index.php').length
    await page.evaluate(() => (window as unknown as { dovrekH5autographGetBackGroundImg(): void }).dovrekH5autographGetBackGroundImg())
    await expect.poll(() => service.requests('index.php').length).toBe(posted + 1)
    await page.waitForTimeout(200)
    expect(await field()).toEqual([address, path])
  })
})

describe('the redirect and check-in pages', () => {
  it('the redirect replaces its entry by the chat: back returns to the page before it', async () => {
    const { page, context } = await b.open(client.appUrl + 'html/qianming/checkin.html')
    await context.route('https://work.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>客服</title><p>客服会话</p>' }))
    await page.goto(client.appUrl + 'html/qianming/index.html')
    await page.waitForURL(CHAT)
    await page.goBack()
    expect(page.url()).toBe(client.appUrl + 'html/qianming/checkin.html')
  })

  it('the check-in stub answers a tap on its text with "33344" and shows its picture', async () => {
    const { page } = await b.open(client.appUrl + 'html/qianming/checkin.html')
    const alerts: string[] = []
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.accept()
    })
    await page.getByText('1122333').click()
    await page.getByText('1122333').click()
    await page.locator('img').click()
    await expect.poll(() => alerts).toEqual(['33344', '33344'])
    expect(await page.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})

describe('the customer-service link page', () => {
  it('opened outside a tap, the chat is offered as a link to tap, which opens it in a tab of its own', async () => {
    const { page, context, errors } = await b.open(client.appUrl + 'e2e/harness.html')
    await context.route('https://work.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>客服</title><p>客服会话</p>' }))
    await page.getByText('测试首页').waitFor()
    // the test's own calls count as a tap for five seconds: the page opens after that, and the test
    // runs nothing in the page meanwhile
    await page.evaluate(() => setTimeout(() => (window as unknown as { __t: { util: { openPage(p: string): void } } }).__t.util.openPage('pages/detail/communicateimmed'), 5500))
    await page.waitForTimeout(6500)
    expect(context.pages()).toHaveLength(1)
    await page.locator('[data-window="communicateimmed"]').waitFor()
    const offer = page.getByRole('alertdialog').filter({ hasText: '打开链接' })
    await offer.getByText(CHAT).waitFor()
    const opened = context.waitForEvent('page')
    await offer.getByText('打开', { exact: true }).click()
    const tab = await opened
    await tab.waitForURL(CHAT)
    expect(errors).toEqual([])
  })
})
