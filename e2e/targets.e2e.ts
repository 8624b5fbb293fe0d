// Touch targets in the browser: the small controls of the login screen, the
// post form, the share poster, the profile editor, my posts, the message tab,
// the favourites, the conversation, the home tab's check-in dialog and the
// page header take taps over at least 44 × 44 points around their drawing,
// and that hit area moves nothing that is drawn; where controls stand closer
// than that, each keeps the taps at its own edges; the agreement sentence
// toggles the login tick while the document names open their documents; a
// choice row's label opens its picker.
import { describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID, PARTNER_UID } from '../service/samples'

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

const win = (name: string) => `[data-window="${name}"]`
const grown = (name: string, sel: string, layer = sel): Target => ({ icon: `${win(name)} ${sel}`, control: `${win(name)} ${sel}`, layers: `${layer}::before` })
/** A control drawn by a picture it holds. */
const held = (name: string, control: string, icon: string): Target => ({ icon: `${win(name)} ${control} ${icon}`, control: `${win(name)} ${control}`, layers: `${control}::before` })

/** The area and the gender stand 8 px apart: their squares meet midway, the area's reaching up and the gender's down. */
const AREA: Target = { ...grown('personaldata', '.pd-area'), offset: [0, -6] }
const GENDER: Target = { ...grown('personaldata', '.pd-gender'), offset: [0, 7] }
const NAME_SWITCH = held('personaldata', '.pd-switchrow .pd-switch-hit', '#openswitch')
const CIRCLE_SWITCH = held('personaldata', '.pd-tagrow .pd-switch-hit', '#changecircleswitch')
const PROFILE_BACK = held('personaldata', '.tv-page-header-back', '.tv-page-header-back-icon')
const ALL_FILTER = grown('myrelease', '.myrelease-filter-on', '.myrelease-filter')
/** The card's three buttons stand 8 px apart and are wider than 44 px: their areas grow only up and down. */
const CARD_BUTTONS = [1, 2, 3].map((n) => grown('myrelease', `.myrelease-buttons > :nth-child(${n})`, '.myrelease-button'))
/** The more icon stands by the card's rounded corner: its square reaches into the card. */
const CARD_MORE: Target = { ...held('myrelease', '.myrelease-more', '.myrelease-more-icon'), offset: [-4, 4] }
const PUSH: Target = { icon: '[data-page="pages/message/message"] .message-push', control: '[data-page="pages/message/message"] .message-push', layers: '.message-push::before' }
const CHAT: Target = { icon: '[data-page="pages/message/message"] .friend-chat', control: '[data-page="pages/message/message"] .friend-chat', layers: '.friend-chat::before' }
const UNFAVOURITE = grown('favoritefriends', '.friendrow-cancel')
const CHAT_BACK = held('chatinterface', '.tv-page-header-back', '.tv-page-header-back-icon')
const CHAT_MORE = held('chatinterface', '.chat-more', '.chat-more-icon')
const VOICE = held('chatinterface', '.chatbar-voice-icon', '.chatbar-icon-picture')
/** The emoticon and picture icons stand 12 px apart: the emoticon's square reaches to the text box, the picture's towards the send button. */
const FACE: Target = { ...held('chatinterface', '.chatbar-face-icon', '.chatbar-icon-picture'), offset: [-1, 0] }
const PHOTO: Target = { ...held('chatinterface', '.chatbar-photo-icon', '.chatbar-icon-picture'), offset: [4.5, 0] }
const CHECKIN_CLOSE: Target = {
  icon: '[data-page="pages/main/main"] .main-checkin-close-icon',
  control: '[data-page="pages/main/main"] .main-checkin-close',
  layers: '.main-checkin-close::before',
}

const PHONE_SIZE = { width: 375, height: 812 }
const SHOTS = process.env.E2E_SHOTS

const desk = async (path: string, query: Record<string, string | number> = {}): Promise<{ code: number; msg: unknown }> =>
  (await (await fetch(`${inject('serviceUrl')}standin/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)).json()) as { code: number; msg: unknown }

/** A user of its own, friends with the sample partner and holding the partner as a favourite. */
async function partnersFriend(): Promise<Record<string, unknown>> {
  const user = (await desk('publisher', { name: '触控测试' })).msg as { id: number }
  await desk('befriend', { uid: user.id, oid: PARTNER_UID })
  const res = await fetch(`${inject('serviceUrl')}api/index/setfavoritefriends`, {
    method: 'POST',
    headers: { Authorization: inject('token'), 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ wxapp_id: '10001', uid: String(user.id), oid: String(PARTNER_UID) }).toString(),
  })
  expect(((await res.json()) as { code?: number }).code).toBe(1001)
  return user
}

/** Opens a page of the app from the host test page, and waits for its window to show what it names; with a user, signed in as that user. */
async function openWindow(
  path: string,
  name: string,
  shown: (win: Locator) => Locator,
  params: Record<string, unknown> = {},
  opts: { user?: Record<string, unknown> } = {},
): Promise<{ page: Page; errors: string[]; win: Locator }> {
  const { page, errors } = await b.open('e2e/harness.html', opts.user ? { viewport: PHONE_SIZE } : {})
  await page.getByText('测试首页').waitFor()
  if (opts.user) {
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), opts.user)
    await page.reload()
    await page.getByText('测试首页').waitFor()
  }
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
  // a list's refresh indicator may still stand above the first rows (a loaded machine answers before it ends)
  await page.waitForFunction(() => ![...document.querySelectorAll('.tv-pull')].some((e) => e.textContent?.includes('正在刷新')))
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

/** Every control the selector names keeps the taps 1 point inside its own left and right edges. */
const ownEdges = (page: Page, sel: string): Promise<boolean[]> =>
  page.evaluate((s) => {
    const out: boolean[] = []
    for (const e of document.querySelectorAll(s)) {
      const r = e.getBoundingClientRect()
      // a control out of view (further down a list) has nothing to hit
      if (r.top < 0 || r.bottom > innerHeight) continue
      for (const x of [r.left + 1, r.right - 1]) out.push(e.contains(document.elementFromPoint(x, r.top + r.height / 2)))
    }
    return out
  }, sel)

/** Where E2E_SHOTS names a folder, a picture of the page there. */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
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

  it('the profile editor: the area, the gender, both switches and the back arrow take 44 points each; the area\'s and the gender\'s meet midway', async () => {
    const user = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1, gender: '男', area: '海淀区' }
    const { page, errors, win: profile } = await openWindow('pages/personal/personaldata', 'personaldata', (w) => w.locator('.pd-gender', { hasText: '男' }), {}, { user })
    await shot(page, 'targets-profile')
    await hasHitArea(page, [AREA, GENDER, NAME_SWITCH, CIRCLE_SWITCH, PROFILE_BACK])
    await tapCorner(page, GENDER, [1, 1])
    await page.locator('.tv-sheet').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
    await tapCorner(page, PROFILE_BACK, [-1, -1])
    await profile.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })

  it('my posts: the filter, the card\'s three buttons and its more icon take 44 points; each button keeps its own edges', async () => {
    const user = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
    const { page, errors } = await openWindow('pages/personal/myrelease', 'myrelease', (w) => w.locator('.myrelease-buttons').first(), {}, { user })
    await shot(page, 'targets-myposts')
    await hasHitArea(page, [ALL_FILTER, ...CARD_BUTTONS, CARD_MORE])
    const edges = await ownEdges(page, `${win('myrelease')} .myrelease-button`)
    expect(edges.length).toBeGreaterThanOrEqual(6)
    expect(edges.every(Boolean)).toBe(true)
    await tapCorner(page, CARD_MORE, [1, -1])
    await page.locator('.tv-sheet').waitFor()
    expect(errors).toEqual([])
  })

  it('the message tab\'s 批量推送 and 发消息, then the conversation\'s back arrow, more icon and input icons take 44 points; the input icons keep their own edges and leave the text box its own', { timeout: 60000 }, async () => {
    const user = await partnersFriend()
    const { page, errors } = await b.open('', { viewport: PHONE_SIZE })
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
    await page.reload()
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    const tab = page.locator('[data-page="pages/message/message"]')
    await tab.locator('.message-push').waitFor()
    await hasHitArea(page, [PUSH])
    await tab.locator('.message-section', { hasText: '好友' }).click()
    await tab.locator('.friend-chat').waitFor()
    await shot(page, 'targets-friends')
    await hasHitArea(page, [CHAT])
    await tapCorner(page, CHAT, [1, 1])
    const chat = page.locator(win('chatinterface'))
    await chat.locator('.chatbar-face-icon').waitFor()
    await shot(page, 'targets-conversation')
    await hasHitArea(page, [CHAT_BACK, CHAT_MORE, VOICE, FACE, PHOTO])
    expect(await ownEdges(page, `${win('chatinterface')} .chatbar-icon`)).toEqual([true, true, true, true, true, true])
    expect(await ownEdges(page, `${win('chatinterface')} .chatbar-input`)).toEqual([true, true])
    await tapCorner(page, FACE, [-1, -1])
    await chat.locator('.chatbar-face-panel.chatbar-panel-open').waitFor()
    await tapCorner(page, CHAT_BACK, [-1, 1])
    await chat.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })

  it('the favourites\' 取消收藏 takes 44 points and asks for its confirmation', async () => {
    const user = await partnersFriend()
    const { page, errors } = await openWindow('pages/message/favoritefriends', 'favoritefriends', (w) => w.locator('.friendrow-cancel'), {}, { user })
    await shot(page, 'targets-favourites')
    await hasHitArea(page, [UNFAVOURITE])
    await tapCorner(page, UNFAVOURITE, [-1, -1])
    await page.locator('.tv-dialog', { hasText: '取消收藏' }).waitFor()
    expect(errors).toEqual([])
  })

  it('the home tab\'s check-in dialog: its close icon takes 44 points and closes it', { timeout: 30000 }, async () => {
    const user = (await desk('publisher', { name: '签到测试' })).msg as Record<string, unknown>
    const { page, errors } = await b.open('', { viewport: PHONE_SIZE })
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
    await page.reload()
    const dialog = page.locator('[data-page="pages/main/main"] .main-checkin')
    await dialog.waitFor({ timeout: 15000 })
    await shot(page, 'targets-checkin')
    await hasHitArea(page, [CHECKIN_CLOSE])
    await tapCorner(page, CHECKIN_CLOSE, [1, 1])
    await dialog.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
