// The message tab in the browser, opened from the app's own tab bar: a user
// of its own, friends with the sample partner, signs in with a message from
// the partner waiting offline; the tab shows the friend counters and the
// partner's conversation with its unread count, and a live message raises
// the count.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { PARTNER_UID } from '../service/samples'

const b = useBrowser()

const desk = async (path: string, query: Record<string, string | number>): Promise<{ code: number; msg: unknown }> =>
  (await (await fetch(`${inject('serviceUrl')}standin/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)).json()) as { code: number; msg: unknown }

const tab = (page: Page) => page.locator('[data-page="pages/message/message"]')
const section = (page: Page, title: string) => tab(page).locator('.message-section', { hasText: title })

describe('the message tab', () => {
  it('signed in: the friend counters and the partner row from an offline message; a live one raises the count', async () => {
    const user = (await desk('publisher', { name: '消息测试' })).msg as { id: number }
    await desk('befriend', { uid: user.id, oid: PARTNER_UID })
    await desk('message', { from: PARTNER_UID, to: user.id, txt: '离线时的留言' })

    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
    await page.reload()
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    await tab(page).waitFor()

    // the friend section
    await section(page, '好友').click()
    await expect.poll(() => tab(page).locator('.friend-counter-number').allInnerTexts(), { timeout: 10000 }).toEqual(['1', '0', '0'])
    await expect(tab(page).locator('.friend-name').allInnerTexts()).resolves.toEqual(['合作伙伴'])

    // the conversation from the offline message, with the dot on "消息" and the tab's badge
    await section(page, '消息').click()
    const row = tab(page).locator('.message-row', { hasText: '合作伙伴' })
    await expect.poll(() => row.locator('.message-unread').innerText().catch(() => ''), { timeout: 10000 }).toBe('1')
    await expect(row.locator('.message-txt').innerText()).resolves.toBe('离线时的留言')
    await expect(section(page, '消息').locator('.message-dot').count()).resolves.toBe(1)
    await expect.poll(() => page.locator('.tv-tabbar .tv-tab').nth(1).innerText()).toContain('1')

    // a message that arrives while the tab is shown
    await desk('message', { from: PARTNER_UID, to: user.id, txt: '现在的留言' })
    await expect.poll(() => row.locator('.message-unread').innerText().catch(() => ''), { timeout: 10000 }).toBe('2')
    await expect(row.locator('.message-txt').innerText()).resolves.toBe('现在的留言')

    // a tap on the row opens the conversation's window; the back key brings the tab back
    await row.click()
    await page.locator('[data-window="chatinterface"]').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('[data-window="chatinterface"]').waitFor({ state: 'detached' })
    await expect(row.isVisible()).resolves.toBe(true)
    expect(errors).toEqual([])
  })
})
