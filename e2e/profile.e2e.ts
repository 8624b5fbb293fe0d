// The profile editor in the browser: a user signed in by SMS code (not
// real-name verified) opens the profile from the me tab's card, changes the
// nickname and the area, is asked for real-name verification by "微信号码1",
// passes the stand-in's face check in its frame, then saves "微信号码1",
// which the contact row of a post form shows at once. Back on the profile,
// a photo from the file chooser is cropped under the frame and saved: the
// square JPEG lands on the stand-in as the user's head picture, the stored
// record takes its address, and the profile and the me tab show it.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'

const b = useBrowser()
// a number of its own: the sample users stay as the other browser tests expect them
const PHONE = '13612340621'
const run = Date.now() % 100000

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const storedUser = async (page: Page): Promise<Record<string, unknown>> => JSON.parse((await page.evaluate(() => localStorage.getItem('tavrimo:projectuser'))) ?? 'null') as Record<string, unknown>

async function sentCode(phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const r = await fetch(`${inject('serviceUrl')}e2e/smscode?phone=${phone}`)
      code = String(((await r.json()) as { code?: unknown }).code ?? '')
      return code
    })
    .not.toBe('')
  return code
}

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

/** Types into the host's prompt and presses its first button. */
async function answerPrompt(page: Page, value: string, button: string): Promise<void> {
  const dialog = page.locator('.tv-dialog', { has: page.locator('.tv-dialog-input') })
  await dialog.locator('.tv-dialog-input').fill(value)
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'detached' })
}

describe('the profile editor', () => {
  it('nickname, area, real-name verification in its frame, a first WeChat id that a post form shows, and a cropped head picture', { timeout: 90000 }, async () => {
    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()

    // the me tab asks a guest to log in; the login by SMS code returns to the root
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('.tv-box[data-box="alert"]').getByText('立即登录').click()
    const login = win(page, 'logininstruction')
    await login.getByPlaceholder('请输入手机号码').fill(PHONE)
    await login.getByText('获取验证码').click()
    await login.getByPlaceholder('请输入验证码').fill(await sentCode(PHONE))
    await login.locator('#checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await login.waitFor({ state: 'detached' })
    await page.locator('.tv-tab', { hasText: '我的' }).click()

    // the card opens the profile
    await page.locator('[data-page="pages/personal/personal"] .personal-card').click()
    const profile = win(page, 'personaldata')
    await profile.getByText('基本信息').waitFor()

    // the nickname
    const nickname = `测试昵称${run}`
    await profile.locator('.pd-name').click()
    await answerPrompt(page, nickname, '修改')
    await expect.poll(() => profile.locator('.pd-name').innerText()).toBe(nickname)
    await expect.poll(async () => (await storedUser(page)).nickname).toBe(nickname)

    // the area, on the region picker without "全国"
    await profile.locator('.pd-area').click()
    const sheet = page.locator('.tv-picker')
    await expect(sheet.getByLabel('第1级').locator('option', { hasText: '全国' }).count()).resolves.toBe(0)
    await sheet.getByLabel('第1级').selectOption({ label: '广东省' })
    await sheet.getByLabel('第2级').selectOption({ label: '深圳市' })
    await sheet.getByLabel('第3级').selectOption({ label: '南山区' })
    await sheet.locator('.tv-picker-ok').click()
    await expect.poll(() => profile.locator('.pd-area').innerText()).toBe('南山区')

    // "微信号码1" needs the verification first
    const wechat = `wx_${run}`
    await profile.locator('#wechatone').click()
    await answerPrompt(page, wechat, '保存')
    const prompt = page.locator('.tv-box[data-box="alert"]')
    await expect(prompt.innerText()).resolves.toContain('请先完成实名认证')
    await prompt.getByRole('button', { name: '取消' }).click()

    // "真实姓名": the stand-in's face check in the frame; "通过" verifies and closes it
    await profile.locator('#truename').click()
    const frame = page.frameLocator('iframe[name="webpage_frame"]')
    // the overlay stays its 2000 ms over the frame
    await page.locator('.tv-progress').waitFor({ state: 'detached', timeout: 5000 })
    await frame.getByRole('button', { name: '通过' }).click()
    await page.locator('iframe[name="webpage_frame"]').waitFor({ state: 'detached' })
    await expect.poll(() => profile.locator('#truename .pd-row-text').innerText(), { timeout: 5000 }).not.toBe('请输入')
    await expect.poll(async () => (await storedUser(page)).idcarz).toBe(1)

    // now the id is saved, also into the stored record
    await profile.locator('#wechatone').click()
    await answerPrompt(page, wechat, '保存')
    await expect.poll(() => profile.locator('#wechatone .pd-row-text').innerText()).toBe(wechat)
    await expect.poll(async () => (await storedUser(page)).wechatone).toBe(wechat)

    // "保存" closes the profile; a post form of the publish tab carries the id
    await profile.getByText('保存', { exact: true }).click()
    await profile.waitFor({ state: 'detached' })
    await page.locator('.tv-tabbar .tv-tab').nth(2).click()
    await page.locator('[data-page="pages/theorder/theorder"]').getByText('找合伙人', { exact: true }).click()
    const form = win(page, 'findapartner')
    await expect.poll(() => form.locator('#wechatone').textContent(), { timeout: 5000 }).toContain(wechat)

    // back to the profile: a head picture from the file chooser, cropped under its frame and saved
    await page.goBack()
    await form.waitFor({ state: 'detached' })
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/personal/personal"] .personal-card').click()
    await profile.getByText('基本信息').waitFor()
    const before = await storedUser(page)
    await profile.locator('.pd-head').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.tv-sheet[role="menu"]').getByText('选择相册', { exact: true }).click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
    const crop = win(page, 'logininstruction')
    await expect(crop.locator('.tv-nav-title').innerText()).resolves.toBe('裁剪')
    const canvas = crop.locator('canvas.tv-crop')
    await canvas.waitFor()
    const box = await canvas.boundingBox()
    if (!box) throw new Error('the crop view has no box')
    const bar = await crop.locator('.fnimageclip-bar').boundingBox()
    expect(bar?.height).toBe(80)
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(Math.round(box.y + box.height))
    // move the picture by a drag and zoom it with the wheel, over the frame
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2.5 + (box.width - 40) / 2 }
    await page.mouse.move(mid.x, mid.y)
    await page.mouse.wheel(0, -300)
    await page.mouse.down()
    await page.mouse.move(mid.x - 60, mid.y - 20, { steps: 6 })
    await page.mouse.up()

    // save: the upload goes to the stored user, whose record takes the address and nothing else
    const uploaded = page.waitForResponse((r) => r.url().includes('api/login/updateheadicon/uid/'))
    await crop.locator('.fnimageclip-button').nth(1).click()
    const res = await uploaded
    expect(res.url()).toMatch(new RegExp(`api/login/updateheadicon/uid/${String(before.id)}$`))
    const address = ((await res.json()) as { code: number; msg: string }).msg
    await crop.waitFor({ state: 'detached' })
    expect(await storedUser(page)).toEqual({ ...before, headicon: address })
    // what landed is a square JPEG
    const size = await page.evaluate(async (url) => {
      const r = await fetch(url)
      const bmp = await createImageBitmap(await r.blob())
      return { type: r.headers.get('content-type'), w: bmp.width, h: bmp.height }
    }, address)
    expect(size.type).toBe('image/jpeg')
    expect(size.w).toBe(size.h)
    expect(size.w).toBeGreaterThan(100)

    // the profile shows it, and the me tab once the profile is closed
    await expect.poll(() => profile.locator('img.pd-head-picture, .pd-head-picture img').first().getAttribute('src'), { timeout: 5000 }).toBe(address)
    await profile.locator('.tv-page-header-back, .pd-header [aria-label="返回"]').first().click()
    await profile.waitFor({ state: 'detached' })
    const head = page.locator('[data-page="pages/personal/personal"] .personal-head-picture img, [data-page="pages/personal/personal"] img.personal-head-picture').first()
    await expect.poll(() => head.getAttribute('src'), { timeout: 5000 }).toBe(address)
    expect(errors).toEqual([])
  })
})
