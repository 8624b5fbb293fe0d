// Touch targets in the browser: the small controls of the login screen, the
// post form and the share poster take taps over at least 44 × 44 points
// around their drawing, and that hit area moves nothing that is drawn; the
// agreement sentence toggles the login tick while the document names open
// their documents; a choice row's label opens its picker.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'

const b = useBrowser()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Target {
  /** The drawn control (an icon, a tick, a short text). */
  icon: string
  /** The node that takes its taps. */
  control: string
  /** Nodes inside the control that take taps of their own. */
  not?: string
  /** The pseudo-elements that make the hit area. */
  layers: string
  /** Where the 44 × 44 square lies from the drawing's centre (default: centred on it). */
  offset?: [number, number]
}

const LOGIN_TICK: Target = { icon: '[data-window="logininstruction"] #checkbox', control: '[data-window="logininstruction"] .login-agree', not: '.login-link', layers: '.login-agree::before, .login-link::before' }
const NOTICE_CLOSE: Target = { icon: '[data-window="findapartner"] .postform-notice-close-icon', control: '[data-window="findapartner"] .postform-notice-close', layers: '.postform-notice-close::before' }
const EXAMPLE: Target = { icon: '[data-window="findapartner"] .postform-example', control: '[data-window="findapartner"] .postform-example', layers: '.postform-example::before' }
const LOGIN_CLOSE: Target = { icon: '[data-window="logininstruction"] .login-close-icon', control: '[data-window="logininstruction"] .login-close', layers: '.login-close::before' }
/** The remove mark at a picture's corner: its square reaches over its own picture, away from the gaps between pictures. */
const REMOVE: Target = { icon: '[data-window="findapartner"] .postform-remove-mark', control: '[data-window="findapartner"] .postform-remove', layers: '.postform-remove::before', offset: [-11, 11] }
const SHARE: Target = { icon: '[data-window="sharedetailinfo"] .poster-share', control: '[data-window="sharedetailinfo"] .poster-share', layers: '.poster-share::before' }

/** Opens a page of the app from the host test page, and waits for its window to show what it names. */
async function openWindow(path: string, name: string, shown: (win: Locator) => Locator, params: Record<string, unknown> = {}): Promise<{ page: Page; errors: string[]; win: Locator }> {
  const { page, errors } = await b.open('e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  await page.evaluate(([p, q]) => (window as unknown as { __t: { util: { openPage(p: unknown, q: unknown): void } } }).__t.util.openPage(p, q), [path, params] as const)
  const win = page.locator(`[data-window="${name}"]`)
  await shown(win).waitFor()
  return { page, errors, win }
}

type Box = { x: number; y: number; width: number; height: number }

const boxOf = (page: Page, sel: string): Promise<Box> =>
  page.locator(sel).first().evaluate((e) => {
    const r = e.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })

/** The points of the 44 × 44 square around the drawing's centre whose taps miss the control. */
const misses = (page: Page, t: Target): Promise<string[]> =>
  page.evaluate(({ icon, control, not, offset: [ox, oy] = [0, 0] }) => {
    const i = (document.querySelector(icon) as Element).getBoundingClientRect()
    const c = document.querySelector(control) as Element
    const [cx, cy] = [i.x + i.width / 2 + ox, i.y + i.height / 2 + oy]
    const out: string[] = []
    for (let dx = -21.5; dx <= 21.5; dx++) {
      for (let dy = -21.5; dy <= 21.5; dy++) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !c.contains(hit) || (not && hit.closest(not))) out.push(`${dx},${dy}`)
      }
    }
    return out
  }, t)

/**
 * Asserts the hit area; that it is not the drawing grown (the drawing stays
 * smaller than 44 points across); and that taking it away leaves every
 * drawing where it was.
 */
async function hasHitArea(page: Page, targets: readonly Target[]): Promise<void> {
  // measured once the window has slid in (its animation may start a frame after it is drawn)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))))
  for (const t of targets) expect(await misses(page, t), t.icon).toEqual([])
  const drawn = await Promise.all(targets.map((t) => boxOf(page, t.icon)))
  for (const d of drawn) expect(Math.min(d.width, d.height)).toBeLessThan(44)
  // a constructed style sheet: the policy refuses a style element's text
  const hide = `${targets.map((t) => t.layers).join(', ')} { display: none !important; }`
  await page.evaluate((rule) => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(rule)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  }, hide)
  expect(await Promise.all(targets.map((t) => boxOf(page, t.icon)))).toEqual(drawn)
  await page.evaluate(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1)
  })
}

/** A real tap at a corner of the 44 × 44 square around the drawing. */
async function tapCorner(page: Page, t: Target, [sx, sy]: [number, number]): Promise<void> {
  const i = await boxOf(page, t.icon)
  const [ox, oy] = t.offset ?? [0, 0]
  await page.mouse.click(i.x + i.width / 2 + ox + sx * 21, i.y + i.height / 2 + oy + sy * 21)
}

describe('touch targets', () => {
  it('the login tick: 44 points around it and the sentence beside it toggle it; the document names open their documents; the close control takes 44 points', async () => {
    const { page, errors, win: login } = await openWindow('pages/personal/logininstruction', 'logininstruction', (w) => w.getByPlaceholder('请输入手机号码'))
    await hasHitArea(page, [LOGIN_TICK, LOGIN_CLOSE])
    const tick = () => login.locator('#checkbox').getAttribute('src')
    await tapCorner(page, LOGIN_TICK, [-1, -1])
    await expect.poll(tick).toMatch(/(^|\/)checked\.svg$/)
    await login.getByText('已阅读并同意').click()
    await expect.poll(tick).toMatch(/unchecked\.svg$/)
    await login.getByText('《隐私政策》').click()
    await page.locator('[data-window="privacypolicy"]').waitFor()
    expect(await tick()).toMatch(/unchecked\.svg$/)
    await page.locator('[data-window="privacypolicy"] .tv-nav-left').click()
    await page.locator('[data-window="privacypolicy"]').waitFor({ state: 'detached' })
    await tapCorner(page, LOGIN_CLOSE, [1, 1])
    await login.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })

  it('the form notice close, 示例 and a picture\'s remove mark: 44 points around each take their taps; a choice row label opens its picker', async () => {
    const { page, errors, win: form } = await openWindow('pages/theorder/findapartner', 'findapartner', (w) => w.getByText('项目标题'))
    await hasHitArea(page, [NOTICE_CLOSE, EXAMPLE])
    await tapCorner(page, EXAMPLE, [1, 1])
    await page.locator('.tv-viewer').waitFor()
    await page.locator('.tv-viewer').click()
    await page.locator('.tv-viewer').waitFor({ state: 'detached' })
    await tapCorner(page, NOTICE_CLOSE, [-1, 1])
    await form.getByText(/严禁发布/).waitFor({ state: 'detached' })
    for (const name of ['a.png', 'b.png']) {
      await form.locator('.postform-add').click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '选择相册' }).click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => form.locator('.postform-thumb').count()).toBe(name === 'a.png' ? 1 : 2)
    }
    await hasHitArea(page, [REMOVE])
    // the next picture keeps the taps at its own edge
    const next = form.locator('.postform-thumb').nth(1)
    const edge = await next.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return document.elementFromPoint(r.x + 1, r.y + 20) === e
    })
    expect(edge).toBe(true)
    await tapCorner(page, REMOVE, [-1, 1])
    await page.locator('.tv-sheet').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => form.locator('.postform-thumb').count()).toBe(1)
    await form.getByText('合作区域', { exact: true }).click()
    await page.locator('.tv-picker').waitFor()
    expect(errors).toEqual([])
  })

  it('the poster\'s 分享: 44 points around it open the share sheet', async () => {
    const { page, errors } = await openWindow('pages/main/sharedetailinfo', 'sharedetailinfo', (w) => w.locator('.poster-share'), { id: 1 })
    await hasHitArea(page, [SHARE])
    await tapCorner(page, SHARE, [1, -1])
    await page.locator('.tv-sheet').getByRole('button', { name: '朋友圈' }).waitFor()
    expect(errors).toEqual([])
  })
})
