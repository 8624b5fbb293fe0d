// A flood into an open conversation in the browser host: the partner's
// device sends 10,000 messages as fast as its connection takes them while
// the conversation with it is open. Meanwhile the page answers: the
// emoticon board opens at a tap, a typed text goes out and shows; every
// message is stored once and the newest shows.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { chatRows, connectPeer, signInAndConnect } from './support/chat'

const b = useBrowser()
const FLOOD = 10_000

// user ids of this run only: the stand-in is shared by every browser test
const base = 800_000 + Math.floor(Math.random() * 90_000) * 10
const RECEIVER = base
const PARTNER = base + 1

interface TestWindow {
  __t: { util: { chatsync: { connectedUser(): string | null }; openPage(page: string, params: Record<string, unknown>): void } }
}

const chat = (page: Page) => page.locator('[data-window="chatinterface"]')

describe('a flood into an open conversation', () => {
  it(`${FLOOD} frames of the partner: a tap is answered, a typed text goes out, every message is stored once`, { timeout: 180_000 }, async () => {
    const peer = await connectPeer({ chatUrl: inject('chatUrl'), serviceUrl: inject('serviceUrl'), token: inject('token'), uid: PARTNER })
    try {
      const { page, errors } = await b.open('e2e/harness.html')
      await page.getByText('测试首页').waitFor()
      await signInAndConnect(page, RECEIVER)
      await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__t.util.chatsync.connectedUser()), { timeout: 10_000 }).toBe(String(RECEIVER))
      await page.evaluate((oid) => (window as unknown as TestWindow).__t.util.openPage('pages/message/chatinterface', { oid, name: '对方' }), PARTNER)
      await chat(page).locator('textarea').waitFor()

      for (let i = 0; i < FLOOD; i++) peer.message(RECEIVER, `FLOOD${String(i).padStart(7, '0')}`, `洪水 ${i}`)
      await chat(page).locator('.chat-row').first().waitFor()

      // while the flood is drawn: a tap on the emoticon icon opens the board, a second closes it
      const board = chat(page).locator('.chatbar-face-panel.chatbar-panel-open')
      await chat(page).locator('.chatbar-face-icon').click()
      await board.waitFor()
      await chat(page).locator('.chatbar-face-icon').click()
      await board.waitFor({ state: 'detached' })
      await chat(page).locator('textarea').fill('还在吗')
      await chat(page).getByText('发送', { exact: true }).click()
      await chat(page).locator('.chat-row-own', { hasText: '还在吗' }).waitFor()

      // and in the end every message is stored once and the newest is in the list
      const end = Date.now() + 120_000
      while ((await chatRows(page, RECEIVER)).rows < FLOOD + 1 && Date.now() < end) await page.waitForTimeout(200)
      await page.waitForTimeout(300)
      expect(await chatRows(page, RECEIVER)).toEqual({ rows: FLOOD + 1, distinct: FLOOD + 1 })
      await chat(page).locator('.chat-row', { hasText: `洪水 ${FLOOD - 1}` }).waitFor()
      expect(errors).toEqual([])
    } finally {
      peer.close()
    }
  })
})
