// An open conversation in the browser host. A flood: the partner's device
// sends 10,000 messages as fast as its connection takes them while the
// conversation with it is open; meanwhile the page answers: the emoticon
// board opens at a tap, a typed text goes out and shows; every message is
// stored once and the newest shows. And the newest bubble stays in view
// above the input bar while its emoticon panel is open.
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
  __t: {
    web: { storageReady(): Promise<void> }
    util: {
      chatsync: { connectedUser(): string | null }
      openPage(page: string, params: Record<string, unknown>): void
      setdatabase(): void
      insertchatrecord(...a: unknown[]): boolean
    }
  }
}

const chat = (page: Page) => page.locator('[data-window="chatinterface"]')

/** Whether the bubble is laid out wholly inside the conversation's scroll view. */
const inView = (page: Page, id: string) =>
  page.evaluate((id) => {
    const scroll = document.querySelector('[data-window="chatinterface"] .chat-scroll')?.getBoundingClientRect()
    const row = document.getElementById(id)?.getBoundingClientRect()
    return !!scroll && !!row && row.height > 0 && row.top >= scroll.top - 1 && row.bottom <= scroll.bottom + 1
  }, id)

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

  it('the newest bubble stays in view above the open emoticon panel', async () => {
    const { page, errors } = await b.open('e2e/harness.html')
    await page.getByText('测试首页').waitFor()
    await signInAndConnect(page, RECEIVER + 2)
    await page.evaluate(
      ({ own, partner }) => {
        const { util } = (window as unknown as TestWindow).__t
        util.setdatabase()
        for (let i = 0; i < 30; i++) util.insertchatrecord(`VIEW${String(i).padStart(8, '0')}`, own, partner, i % 2 ? 'right' : 'left', `第${i}条`, '', '1', 1, 1)
        util.openPage('pages/message/chatinterface', { oid: partner, name: '对方' })
      },
      { own: RECEIVER + 2, partner: PARTNER + 2 },
    )
    await chat(page).locator('textarea').waitFor()
    await expect.poll(() => inView(page, 'richface_29')).toBe(true)
    await chat(page).locator('.chatbar-face-icon').click()
    await chat(page).locator('.chatbar-face-panel.chatbar-panel-open').waitFor()
    await expect.poll(() => inView(page, 'richface_29')).toBe(true)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/conversation-board.png` })
    expect(errors).toEqual([])
  })
})
