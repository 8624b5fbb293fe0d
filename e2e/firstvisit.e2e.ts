// The first visit and the SQL engine: a visitor who has not signed in never
// fetches the engine (its code and its WebAssembly file), nor chat sync's
// receiving; a sign-in loads them and chat works at once. A signed-in user's store loads by itself once
// the first screen's pictures have come, and also when one of them never
// comes; a screen that reads the store (the message tab) opens only once it
// has loaded.
import { describe, expect, inject, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { useBrowser } from './support/browser'
import { openApp } from './support/app'
import type { KeptScreen } from './support/app'
import { PARTNER_UID } from '../service/samples'

const b = useBrowser()
const service = inject('serviceUrl')

/** The SQL engine's files: the journal's chunk, sql.js and its WebAssembly file. */
const isEngine = (r: Request): boolean => /\/assets\/(websql|sql-wasm)[^/]*\.(js|wasm)$/.test(new URL(r.url()).pathname)

/** Every request of a page from now on, and a wait until none is in flight and none has started for `quietMs`. */
function watchRequests(page: Page): { urls: string[]; quiet(quietMs?: number): Promise<void> } {
  const urls: string[] = []
  const open = new Set<Request>()
  let last = Date.now()
  page.on('request', (r) => {
    urls.push(r.url())
    open.add(r)
    last = Date.now()
  })
  const done = (r: Request): void => {
    open.delete(r)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    urls,
    async quiet(quietMs = 1000) {
      await expect.poll(() => open.size === 0 && Date.now() - last >= quietMs, { timeout: 20_000, interval: 100 }).toBe(true)
    },
  }
}

const engineRequests = (urls: string[]): string[] => urls.filter((u) => /\/assets\/(websql|sql-wasm)[^/]*\.(js|wasm)$/.test(new URL(u).pathname))

const desk = async (path: string, query: Record<string, string | number>): Promise<{ code: number; msg: unknown }> =>
  (await (await fetch(`${service}standin/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)).json()) as { code: number; msg: unknown }

type InPage = Window & { __tavrimoScreens: KeptScreen[] }
const storeReady = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true)

/** Holds the requests a route matches until release() (or for good). */
function hold(): { handler: (route: Route) => void; release(): void; held: number } {
  const waiting: Route[] = []
  let released = false
  const h = {
    held: 0,
    handler(route: Route) {
      h.held++
      if (released) void route.continue()
      else waiting.push(route)
    },
    release() {
      released = true
      for (const r of waiting.splice(0)) void r.continue().catch(() => {})
    },
  }
  return h
}

describe('a first visit', () => {
  it('fetches no SQL engine through the consent screen, the home tab and the login screen; signing in loads it and chat works', { timeout: 90_000 }, async () => {
    const { page, errors } = await b.open()
    const seen = watchRequests(page)
    // from the start of the visit, with the storage still fresh
    await page.reload()
    await page.getByRole('button', { name: '同意并接受' }).waitFor()
    await seen.quiet()
    expect(engineRequests(seen.urls)).toEqual([])

    await page.getByRole('button', { name: '同意并接受' }).click()
    const home = page.locator('[data-page="pages/main/main"]')
    await home.locator('.feedcard').first().click()
    await page.locator('.tv-box[data-box="alert"]').getByText('立即登录').click()
    const login = page.locator('[data-window="logininstruction"]')
    await login.getByPlaceholder('请输入手机号码').waitFor()
    await seen.quiet()
    expect(engineRequests(seen.urls)).toEqual([])

    // a sign-in by SMS code, as a new user
    const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
    await login.getByPlaceholder('请输入手机号码').fill(phone)
    await login.getByText('获取验证码').click()
    const code = async (): Promise<string> => String(((await (await fetch(`${service}e2e/smscode?phone=${phone}`)).json()) as { code: string }).code)
    await expect.poll(code, { timeout: 5000 }).not.toBe('')
    await login.getByPlaceholder('请输入验证码').fill(await code())
    await login.locator('#checkbox').click()
    const offline = page.waitForRequest((r) => r.url().startsWith(service) && new URL(r.url()).pathname.endsWith('/api/index/getchatrecordformlist'), { timeout: 30_000 })
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await login.waitFor({ state: 'detached' })
    await offline
    expect(engineRequests(seen.urls).some((u) => u.endsWith('.wasm'))).toBe(true)

    // chat: a friend's message while the home tab is up shows in the message tab (a friend of
    // its own: the new user has no name, and shows in nobody else's lists)
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('tavrimo:projectuser'))) ?? '{}') as { id: number }
    const friend = (await desk('publisher', { name: '来访好友' })).msg as { id: number }
    await desk('befriend', { uid: user.id, oid: friend.id })
    await desk('message', { from: friend.id, to: user.id, txt: '第一次来的留言' })
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    const tab = page.locator('[data-page="pages/message/message"]')
    await tab.locator('.message-section', { hasText: '消息' }).click()
    await expect.poll(() => tab.locator('.message-row .message-txt').allInnerTexts(), { timeout: 15_000 }).toEqual(['第一次来的留言'])
    expect(errors).toEqual([])
  })
})

describe('a signed-in user', () => {
  it("loads the store by itself only after the first screen's pictures, and also when one of them never answers", { timeout: 60_000 }, async () => {
    const tab = await b.open()
    const user = (await desk('publisher', { name: '首屏图片' })).msg as Record<string, unknown>
    const pictures = hold()
    // every picture of the home tab's menu, which its first screen shows, never answers
    await tab.context.route(/\/image\/main\/[^/]+\.svg$/, pictures.handler)
    const engine: string[] = []
    tab.page.on('request', (r) => isEngine(r) && engine.push(r.url()))
    const page = await openApp(tab, user)
    await page.waitForFunction(() => performance.getEntriesByName('tavrimo:first-screen').length > 0)
    await expect.poll(() => pictures.held).toBeGreaterThan(0)
    // a while after the first screen, while its pictures are still on their way: no engine yet
    await page.waitForTimeout(1000)
    expect(engine).toEqual([])
    // it comes all the same, and chat sync runs
    const offline = page.waitForRequest((r) => r.url().startsWith(service) && new URL(r.url()).pathname.endsWith('/api/index/getchatrecordformlist'), { timeout: 20_000 })
    await expect.poll(() => storeReady(page), { timeout: 20_000 }).toBe(true)
    await offline
    expect(engine.some((u) => u.endsWith('.wasm'))).toBe(true)
    pictures.release()
    expect(tab.errors).toEqual([])
  })

  it('opens the message tab only once the store has loaded: the conversations stored on the device show', { timeout: 60_000 }, async () => {
    const user = (await desk('publisher', { name: '本机会话' })).msg as { id: number }
    await desk('befriend', { uid: user.id, oid: PARTNER_UID })
    await desk('message', { from: PARTNER_UID, to: user.id, txt: '存在本机的留言' })
    const tab = await b.open()
    const page = await openApp(tab, user)
    // the offline message is stored on this device (and reported, so the service holds it no longer)
    await expect.poll(() => page.evaluate((id) => ((window as unknown as InPage).__tavrimoScreens[0] as KeptScreen).util.chatstore.query('SELECT txt FROM chatrecordform WHERE uid = ?', [String(id)]), user.id).catch(() => []), { timeout: 20_000 }).toEqual([{ txt: '存在本机的留言' }])

    await page.waitForTimeout(500) // written behind
    // the next visit: the engine's WebAssembly file held while the message tab is asked for
    const wasm = hold()
    await tab.context.route(/\.wasm$/, wasm.handler)
    await page.reload()
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    await expect.poll(() => wasm.held, { timeout: 20_000 }).toBe(1)
    const messages = page.locator('[data-page="pages/message/message"]')
    await page.waitForTimeout(500)
    await expect(messages.count()).resolves.toBe(0)
    wasm.release()
    await messages.locator('.message-section', { hasText: '消息' }).click()
    await expect.poll(() => messages.locator('.message-row .message-txt').allInnerTexts(), { timeout: 15_000 }).toEqual(['存在本机的留言'])
    expect(tab.errors).toEqual([])
  })
})

describe('a visitor who does not sign in', () => {
  it('never fetches chat sync: no script the page ran, inline or fetched, asks for the offline messages', { timeout: 60_000 }, async () => {
    const { page, errors } = await b.open()
    const scripts: Array<Promise<string>> = []
    page.on('response', (r) => {
      if (/\.js$/.test(new URL(r.url()).pathname)) scripts.push(r.text().catch(() => ''))
    })
    const seen = watchRequests(page)
    // from the start of the visit, with the storage still fresh, through the home tab to the message tab (which runs the tab's chat sync)
    await page.reload()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('[data-page="pages/main/main"]').waitFor()
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    await page.locator('[data-page="pages/message/message"]').waitFor()
    await seen.quiet()
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''))
    const ran = [...inline, ...(await Promise.all(scripts))]
    expect(ran.length).toBeGreaterThan(2)
    expect(ran.filter((t) => t.includes('api/index/getchatrecordformlist')).length).toBe(0)
    expect(errors).toEqual([])
  })
})
