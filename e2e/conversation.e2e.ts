// A conversation between two browsers, A and B, the two sample users, each
// signed in by SMS code: B writes while A is away; A signs in to the unread
// badge, opens the conversation with B and answers with markup and an
// emoticon from the board; B sees both as A typed them and leaves the
// conversation read; B writes again while A's conversation is open and A
// sees it at once; A reloads and the history stays. The message tab is not
// built yet, so the journey runs on the host test page (whose second tab is
// "消息" with its badge): the login screen and the conversations open
// through the window table, as the app's screens open them. It has a stand-in
// and a client of its own: the sample users sign in here, which would sign
// out the other browser tests' pages of the same users.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { serveClient } from './support/client'
import type { ServedClient } from './support/client'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { accountOf } from '../service/account'
import { chatOf } from '../service/chat'
import { DEMO_UID, PARTNER_UID } from '../service/sample'

const b = useBrowser()
let service: StandIn
let client: ServedClient

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token, sample: true })
  accountOf(service.state).print = () => {}
  // no messages waiting but the journey's own
  chatOf(service.state).messages.clear()
  client = await serveClient(service, token)
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

const A = { uid: DEMO_UID, phone: '13800138000', name: '演示用户' }
const B = { uid: PARTNER_UID, phone: '13900139000', name: '合作伙伴' }

interface TestWindow {
  __t: { util: { getTabBarConnectListtener(): void; openPage(page: string, params: object): void; getpartnerunreadcount(uid: number, oid: number): number | null; getchathistory(uid: number, oid: number): unknown[] } }
}

const chat = (page: Page) => page.locator('[data-window="chatinterface"]')
const bubbles = (page: Page) => chat(page).locator('.chat-row').evaluateAll((rows) => rows.map((r) => `${r.classList.contains('chat-row-own') ? 'own' : 'left'} ${(r.querySelector('.chat-text')?.textContent ?? '').trim()}${[...r.querySelectorAll('.chat-emoticon')].map((e) => ` [${(e as HTMLImageElement).alt}]`).join('')}`))

/** The login screen and the SMS code the stand-in sent; back on the root window, the tab's chat sync. */
async function signIn(page: Page, own: number, phone: string): Promise<void> {
  await page.getByText('测试首页').waitFor()
  await page.evaluate(() => (window as unknown as TestWindow).__t.util.openPage('pages/personal/logininstruction', {}))
  const login = page.locator('[data-window="logininstruction"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('获取验证码').click()
  await expect.poll(() => accountOf(service.state).lastCode(phone)?.code ?? '', { timeout: 5000 }).not.toBe('')
  await login.getByPlaceholder('请输入验证码').fill(accountOf(service.state).lastCode(phone)?.code ?? '')
  await login.locator('#checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await login.waitFor({ state: 'detached' })
  await connect(page, own)
}

/** The chat sync of a tab page, as the screen before the conversation runs it. */
async function connect(page: Page, own: number): Promise<void> {
  await page.getByText('测试首页').waitFor()
  await page.evaluate(() => (window as unknown as TestWindow).__t.util.getTabBarConnectListtener())
  await expect.poll(() => service.chat.connections().some((c) => c.uid === String(own)), { timeout: 5000 }).toBe(true)
}

/** The conversation with the partner, opened as the message tab opens it. */
async function openConversation(page: Page, partner: { uid: number; name: string }): Promise<void> {
  await page.evaluate((p) => (window as unknown as TestWindow).__t.util.openPage('pages/message/chatinterface', { oid: p.uid, name: p.name }), partner)
  await chat(page).locator('.chat-header').getByText(partner.name).waitFor()
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('textarea').fill(text)
  await chat(page).getByText('发送', { exact: true }).click()
}

async function leave(page: Page): Promise<void> {
  await chat(page).locator('.tv-page-header-back').click()
  await chat(page).waitFor({ state: 'detached' })
}

describe('a conversation between two browsers', () => {
  it('offline, live and reloaded: every message once, as it was typed', { timeout: 120_000 }, async () => {
    const a = await b.open(client.appUrl + 'e2e/harness.html')
    const pb = await b.open(client.appUrl + 'e2e/harness.html')

    // B writes while A is away
    await signIn(pb.page, B.uid, B.phone)
    await openConversation(pb.page, A)
    await send(pb.page, '今晚有空吗？')
    await expect.poll(() => bubbles(pb.page)).toEqual(['own 今晚有空吗？'])
    await expect.poll(() => service.chat.area.offlineList(String(A.uid)).length).toBe(1)
    await leave(pb.page)

    // A signs in: the badge of the message tab counts it
    await signIn(a.page, A.uid, A.phone)
    await expect.poll(() => a.page.locator('.tv-tabbar .tv-tab').nth(1).innerText(), { timeout: 10_000 }).toMatch(/消息\s*1$/)

    // A opens the conversation: B's message; A answers with markup and an emoticon from the board
    await openConversation(a.page, B)
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？'])
    await chat(a.page).locator('textarea').fill('<b>')
    await chat(a.page).locator('.chatbar-face-icon').click()
    await chat(a.page).locator('.chatbar-face[alt="[微笑]"]').click()
    await expect(chat(a.page).locator('textarea').inputValue()).resolves.toBe('<b>[微笑]')
    await chat(a.page).getByText('发送', { exact: true }).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]'])
    await expect(chat(a.page).locator('.chat-failed').count()).resolves.toBe(0)

    // B opens the conversation: A's answer as A typed it, the emoticon a picture that loaded
    await openConversation(pb.page, A)
    await expect.poll(() => bubbles(pb.page), { timeout: 10_000 }).toEqual(['own 今晚有空吗？', 'left <b> [[微笑]]'])
    await expect(chat(pb.page).locator('b').count()).resolves.toBe(0)
    await expect.poll(() => chat(pb.page).locator('.chat-emoticon').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // back: nothing of A's left unread
    await leave(pb.page)
    await expect.poll(() => pb.page.evaluate((ids) => (window as unknown as TestWindow).__t.util.getpartnerunreadcount(ids.own, ids.other), { own: B.uid, other: A.uid })).toBe(0)

    // B writes while A's conversation is open: it shows there at once
    await openConversation(pb.page, A)
    await send(pb.page, '好的，马上到')
    await expect.poll(() => bubbles(a.page), { timeout: 5000 }).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]', 'left 好的，马上到'])

    // A reloads once its device has stored the message: the history stays
    await expect.poll(() => a.page.evaluate((ids) => (window as unknown as TestWindow).__t.util.getchathistory(ids.own, ids.other).length, { own: A.uid, other: B.uid })).toBe(3)
    await a.page.waitForTimeout(700) // the local database is written behind
    await a.page.reload()
    await connect(a.page, A.uid)
    await openConversation(a.page, B)
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]', 'left 好的，马上到'])
    // every message once on the service's side too
    expect(chatOf(service.state).sentRecords.map((r) => [r.uid, r.problemtxt])).toEqual([
      [String(B.uid), '今晚有空吗？'],
      [String(A.uid), '&lt;b&gt;<img src="../../image/emotion/Expression_1.png" style="width:22px;height:22px;border:0;">'],
      [String(B.uid), '好的，马上到'],
    ])
    expect([...a.errors, ...pb.errors]).toEqual([])
  })
})
