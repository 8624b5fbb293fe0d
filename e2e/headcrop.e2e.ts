// The head-picture crop in the browser: the demo user signed in, a photo
// chosen in the file chooser, the crop screen opened on it as the profile
// editor opens it (window "logininstruction" with uid and fileData), the
// picture moved and zoomed under the frame, saved: the square JPEG lands on
// the stand-in as the user's head picture, the stored record takes its
// address, and the app's me tab shows it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/sample'

const b = useBrowser()
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const HARNESS = 'e2e/harness.html'
const USER_KEY = 'tavrimo:projectuser'

/** A landscape photo made in the page: a JPEG of four coloured quarters. */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(1600, 1200)
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D
    const colours = ['#e4572e', '#29335c', '#f3a712', '#669bbc']
    colours.forEach((col, i) => {
      g.fillStyle = col
      g.fillRect((i % 2) * 800, Math.floor(i / 2) * 600, 800, 600)
    })
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    let s = ''
    for (const x of bytes) s += String.fromCharCode(x)
    return btoa(s)
  })
  return Buffer.from(b64, 'base64')
}

describe('the head-picture crop', () => {
  it('crops a chosen photo, uploads the square as the stored user and the me tab shows it', { timeout: 60000 }, async () => {
    const { page, errors } = await b.open(HARNESS, { viewport: { width: 375, height: 812 } })
    await page.evaluate(([key, user]) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem(key as string, JSON.stringify(user))
    }, [USER_KEY, SAMPLE_USER] as const)
    await page.reload()
    await page.getByText('测试首页').waitFor()

    // the photo from the file chooser, as the album answers it
    const chooser = page.waitForEvent('filechooser')
    const picked = page.evaluate(() => (window as unknown as { __t: { host: { media: { pick(o: object): Promise<{ list?: Array<{ path: string }> }> } } } }).__t.host.media.pick({ source: 'album', kind: 'picture', max: 1 }))
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
    const path = (await picked).list?.[0]?.path ?? ''
    expect(path).toMatch(/^fs:\/\/picked\//)

    // the crop screen as the profile editor opens it: the window parameter uid is not the stored user's
    await page.evaluate((fileData) => (window as unknown as { __t: { util: { openPage(p: string, params: object): void } } }).__t.util.openPage('pages/personal/fnimageclip', { uid: 1, fileData }), path)
    const win = page.locator('[data-window="logininstruction"]')
    await expect(win.locator('.tv-nav-title').innerText()).resolves.toBe('裁剪')
    const canvas = win.locator('canvas.tv-crop')
    await canvas.waitFor()
    const box = await canvas.boundingBox()
    if (!box) throw new Error('the crop view has no box')
    const bar = await win.locator('.fnimageclip-bar').boundingBox()
    expect(bar?.height).toBe(80)
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(Math.round(box.y + box.height))
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/headcrop-open.png' })

    // move the picture by a drag and zoom it with the wheel, over the frame
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2.5 + (box.width - 40) / 2 }
    await page.mouse.move(mid.x, mid.y)
    await page.mouse.wheel(0, -300)
    await page.mouse.down()
    await page.mouse.move(mid.x - 60, mid.y - 20, { steps: 6 })
    await page.mouse.up()
    await page.screenshot({ path: '/tmp/headcrop-moved.png' })

    // save: the upload goes to the stored user
    const uploaded = page.waitForResponse((r) => r.url().includes('api/login/updateheadicon/uid/'))
    await win.locator('.fnimageclip-button').nth(1).click()
    const res = await uploaded
    expect(res.url()).toMatch(new RegExp(`api/login/updateheadicon/uid/${DEMO_UID}$`))
    const address = ((await res.json()) as { code: number; msg: string }).msg
    await win.waitFor({ state: 'detached' })
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), USER_KEY)) ?? 'null') as Record<string, unknown>
    expect(stored).toEqual({ ...SAMPLE_USER, headicon: address })
    // what landed is a square JPEG
    const size = await page.evaluate(async (url) => {
      const r = await fetch(url)
      const bmp = await createImageBitmap(await r.blob())
      return { type: r.headers.get('content-type'), w: bmp.width, h: bmp.height }
    }, address)
    expect(size.type).toBe('image/jpeg')
    expect(size.w).toBe(size.h)
    expect(size.w).toBeGreaterThan(100)

    // the app's me tab shows the new head picture
    await page.goto(b.appUrl)
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    const head = page.locator('[data-page="pages/personal/personal"] .personal-head-picture img, [data-page="pages/personal/personal"] img.personal-head-picture').first()
    await expect.poll(() => head.getAttribute('src'), { timeout: 5000 }).toBe(address)
    await page.screenshot({ path: '/tmp/headcrop-me.png' })
    expect(errors).toEqual([])
  })
})
