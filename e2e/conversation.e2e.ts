// A conversation between two browsers, A and B, the two sample users (who
// are friends), each signed in by SMS code in the app: B writes from the
// friend section while A is away; A signs in to the unread badge, finds B
// in "消息" with the unread bubble, opens the conversation and answers with
// markup and an emoticon from the board; B's list shows A, B's conversation
// shows both as A typed them, and back on the list nothing is unread; B
// writes again while A's conversation is open and A sees it at once; A
// reloads and the history stays. The journey has a stand-in and a client of
// its own: the sample users sign in here, which would sign out the other
// browser tests' pages of the same users.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { chatOf } from '../service/areas/chat'
import { DEMO_UID, PARTNER_UID } from '../service/samples'

const b = useBrowser()
// no messages waiting but the journey's own
const own = useOwnStandIn({ clearMessages: true })

const A = { uid: DEMO_UID, phone: '13800138000', name: '演示用户' }
const B = { uid: PARTNER_UID, phone: '13900139000', name: '合作伙伴' }

const chat = (page: Page) => page.locator('[data-window="chatinterface"]')
const tab = (page: Page) => page.locator('[data-page="pages/message/message"]')
const section = (page: Page, title: string) => tab(page).locator('.message-section', { hasText: title })
const row = (page: Page, name: string) => tab(page).locator('.message-row', { hasText: name })
const bubbles = (page: Page) =>
  chat(page)
    .locator('.chat-row')
    .evaluateAll((rows) => rows.map((r) => `${r.classList.contains('chat-row-own') ? 'own' : 'left'} ${(r.querySelector('.chat-text')?.textContent ?? '').trim()}${[...r.querySelectorAll('.chat-emoticon')].map((e) => ` [${(e as HTMLImageElement).alt}]`).join('')}`))

/** First launch, the login prompt from a feed card, and the SMS code the stand-in sent. */
const signIn = (page: Page, phone: string): Promise<void> => signInBySms(page, own.service, phone)

/** The message tab's "消息" section. */
async function messages(page: Page): Promise<void> {
  await page.locator('.tv-tabbar .tv-tab').nth(1).click()
  await section(page, '消息').click()
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('textarea').fill(text)
  await chat(page).getByText('发送', { exact: true }).click()
}

async function leave(page: Page): Promise<void> {
  await chat(page).locator('.tv-page-header-back').click()
  await chat(page).waitFor({ state: 'detached' })
}

const unread = (page: Page, name: string) => row(page, name).locator('.message-unread').innerText().catch(() => '')

describe('a conversation between two browsers', () => {
  it('offline, live and reloaded: every message once, as it was typed', { timeout: 120_000 }, async () => {
    const { service, client } = own
    const a = await b.open(client.appUrl)
    const pb = await b.open(client.appUrl)

    // B writes from the friend section while A is away
    await signIn(pb.page, B.phone)
    await pb.page.locator('.tv-tabbar .tv-tab').nth(1).click()
    await section(pb.page, '好友').click()
    await tab(pb.page).locator('.friend-row', { hasText: A.name }).getByText('发消息').click()
    await chat(pb.page).locator('.chat-header').getByText(A.name).waitFor()
    await send(pb.page, '今晚有空吗？')
    await expect.poll(() => bubbles(pb.page)).toEqual(['own 今晚有空吗？'])
    await expect.poll(() => service.chat.area.offlineList(String(A.uid)).length).toBe(1)
    await leave(pb.page)

    // A signs in: the badge of the message tab counts it, "消息" shows B with its unread bubble
    await signIn(a.page, A.phone)
    await expect.poll(() => a.page.locator('.tv-tabbar .tv-tab').nth(1).innerText(), { timeout: 10_000 }).toMatch(/1/)
    await messages(a.page)
    await expect.poll(() => unread(a.page, B.name), { timeout: 10_000 }).toBe('1')
    await expect(row(a.page, B.name).locator('.message-txt').innerText()).resolves.toBe('今晚有空吗？')

    // A opens it: B's message; A answers with markup and an emoticon from the board
    await row(a.page, B.name).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？'])
    await chat(a.page).locator('textarea').fill('<b>')
    await chat(a.page).locator('.chatbar-face-icon').click()
    await chat(a.page).locator('.chatbar-face[alt="[微笑]"]').click()
    await expect(chat(a.page).locator('textarea').inputValue()).resolves.toBe('<b>[微笑]')
    await chat(a.page).getByText('发送', { exact: true }).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]'])
    await expect(chat(a.page).locator('.chat-failed').count()).resolves.toBe(0)

    // B: the list shows A; the conversation shows A's answer as A typed it, the emoticon a picture that loaded
    await messages(pb.page)
    await expect.poll(() => unread(pb.page, A.name), { timeout: 10_000 }).toBe('1')
    await row(pb.page, A.name).click()
    await expect.poll(() => bubbles(pb.page), { timeout: 10_000 }).toEqual(['own 今晚有空吗？', 'left <b> [[微笑]]'])
    await expect(chat(pb.page).locator('.chat-bubble b').count()).resolves.toBe(0)
    await expect.poll(() => chat(pb.page).locator('.chat-emoticon').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // back on the list: nothing of A's is unread
    await leave(pb.page)
    await expect.poll(() => unread(pb.page, A.name)).toBe('')
    await expect(row(pb.page, A.name).isVisible()).resolves.toBe(true)

    // B writes while A's conversation is open: it shows there at once
    await row(pb.page, A.name).click()
    await send(pb.page, '好的，马上到')
    await expect.poll(() => bubbles(a.page), { timeout: 5000 }).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]', 'left 好的，马上到'])

    // A reloads once its device has written the message down: the history stays
    await expect.poll(() => chatOf(service.state).reportLog.some((r) => r.fields.uid === String(A.uid) && r.fields.problemtxt === '好的，马上到')).toBe(true)
    await a.page.waitForTimeout(1000) // the row is stored on the report's reply, and the local database written behind
    await a.page.reload()
    await messages(a.page)
    await row(a.page, B.name).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['left 今晚有空吗？', 'own <b> [[微笑]]', 'left 好的，马上到'])
    // every message recorded once on the service's side too
    expect(chatOf(service.state).sentRecords.map((r) => [r.uid, r.problemtxt])).toEqual([
      [String(B.uid), '今晚有空吗？'],
      [String(A.uid), '&lt;b&gt;<img src="../../image/emotion/Expression_1.png" style="width:22px;height:22px;border:0;">'],
      [String(B.uid), '好的，马上到'],
    ])
    expect([...a.errors, ...pb.errors]).toEqual([])
  })
})
