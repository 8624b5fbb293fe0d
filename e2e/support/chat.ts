// Chat in browser tests: another user of the chat server, as its own
// device would be (a WebSocket connection bound to its user id through the
// service, which then sends message frames to whom it likes, as fast as it
// likes), and the receiving side on the host test page.
import WebSocket from 'ws'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { StandIn } from '../../service/server'
import { accountOf } from '../../service/areas/account'

export interface ChatPeer {
  /** Sends one text message frame to a receiver. */
  message(to: string | number, orderno: string, txt: string): void
  close(): void
}

export async function connectPeer(opts: { chatUrl: string; serviceUrl: string; token: string; uid: string | number; tenant?: string }): Promise<ChatPeer> {
  const ws = new WebSocket(opts.chatUrl)
  const number = await new Promise<string>((resolve, reject) => {
    ws.once('error', reject)
    ws.once('message', (data) => {
      const frame = JSON.parse(String(data)) as { code?: number; number?: unknown }
      if (frame.code === 56001) resolve(String(frame.number))
      else reject(new Error(`expected the connection number, got ${String(data)}`))
    })
  })
  const res = await fetch(`${opts.serviceUrl}api/index/setuinfoonlinenumber`, {
    method: 'POST',
    headers: { Authorization: opts.token, 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ wxapp_id: opts.tenant ?? '10001', uid: String(opts.uid), number }).toString(),
  })
  const bound = (await res.json()) as { code?: number }
  if (bound.code !== 1001) throw new Error(`the peer was not bound: ${JSON.stringify(bound)}`)
  return {
    message(to, orderno, txt) {
      ws.send(JSON.stringify({ oid: String(to), orderno, txt, view: 1, duration: 1 }))
    },
    close: () => ws.close(),
  }
}

export interface ChatRows {
  rows: number
  /** Rows with distinct ids: a message stored twice shows here. */
  distinct: number
}

interface TestWindow {
  __t: {
    host: { prefs: { set(k: string, v: string): void }; sql: { open(n: string): { query(s: string, p: unknown[]): Array<Record<string, unknown>> } } }
    web: { storageReady(): Promise<void> }
    util: { getConnectListtener(): void }
  }
}

/** On the host test page: signs the user in and runs Chatsync (fetches the offline list and connects). */
export function signInAndConnect(page: Page, uid: number): Promise<void> {
  return page.evaluate(async (id) => {
    const t = (window as unknown as TestWindow).__t
    t.host.prefs.set('projectuser', JSON.stringify({ id }))
    await t.web.storageReady()
    t.util.getConnectListtener()
  }, uid)
}

/** On the host test page: the user's rows in the local chat store. */
export function chatRows(page: Page, uid: number): Promise<ChatRows> {
  return page.evaluate((id) => {
    const { host } = (window as unknown as TestWindow).__t
    try {
      const [r] = host.sql.open('tavrimo').query('SELECT count(*) AS n, count(DISTINCT id) AS d FROM chatrecordform WHERE uid = ?', [String(id)])
      return { rows: Number(r?.n ?? 0), distinct: Number(r?.d ?? 0) }
    } catch {
      return { rows: 0, distinct: 0 }
    }
  }, uid)
}

/** On the host test page: how many rows the user has in the local chat store (cheap enough to poll while a burst is stored). */
export function chatRowCount(page: Page, uid: number): Promise<number> {
  return page.evaluate((id) => {
    const { host } = (window as unknown as TestWindow).__t
    try {
      return Number(host.sql.open('tavrimo').query('SELECT count(*) AS n FROM chatrecordform WHERE uid = ?', [String(id)])[0]?.n ?? 0)
    } catch {
      return 0
    }
  }, uid)
}

/** First launch, the login prompt from a feed card, and the SMS code the stand-in sent: signed in by phone in the app. */
export async function signInBySms(page: Page, service: StandIn, phone: string): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click()
  const home = page.locator('[data-page="pages/main/main"]')
  await home.locator('.feedcard').first().click()
  await page.locator('.tv-box[data-box="alert"]').getByText('立即登录').click()
  const login = page.locator('[data-window="logininstruction"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('获取验证码').click()
  await expect.poll(() => accountOf(service.state).lastCode(phone)?.code ?? '', { timeout: 5000 }).not.toBe('')
  await login.getByPlaceholder('请输入验证码').fill(accountOf(service.state).lastCode(phone)?.code ?? '')
  await login.locator('#checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await login.waitFor({ state: 'detached' })
  await home.locator('.feedcard').first().waitFor()
}

/** In the app: the conversation with a friend, opened from the message tab's friend section. */
export async function talkTo(page: Page, name: string): Promise<void> {
  const tab = page.locator('[data-page="pages/message/message"]')
  await page.locator('.tv-tabbar .tv-tab').nth(1).click()
  await tab.locator('.message-section', { hasText: '好友' }).click()
  await tab.locator('.friend-row', { hasText: name }).getByText('发消息').click()
  await page.locator('[data-window="chatinterface"]').locator('.chat-header').getByText(name).waitFor()
}
