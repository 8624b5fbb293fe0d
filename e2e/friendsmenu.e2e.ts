// The conversation menu, the favourite friends and the people circle in the
// browser: A (the demo user, signed in by SMS code in the app) opens the
// conversation with B (the partner, a friend) from the friend section, marks
// B as a favourite from the header's more icon (the next menu offers to take
// it back), goes back and finds B on the page behind "收藏好友 >"; then in
// "名片" takes the next page of cards with "换一批" and opens a post of its
// block, which raised the post's count. The journey has a stand-in and a
// client of its own: the sample user signs in here, which would sign out
// the other browser tests' pages of the same user.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { serveClient } from './support/client'
import { signInBySms } from './support/chat'
import type { ServedClient } from './support/client'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { accountOf } from '../service/account'
import { friendsOf } from '../service/friends'
import { DEMO_UID, PARTNER_UID } from '../service/sample'

const b = useBrowser()
let service: StandIn
let client: ServedClient

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token, sample: true })
  accountOf(service.state).print = () => {}
  client = await serveClient(service, token)
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

const A = { uid: DEMO_UID, phone: '13800138000' }
const B = { uid: PARTNER_UID, name: '合作伙伴' }
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const tab = (page: Page) => page.locator('[data-page="pages/message/message"]')
const sheet = (page: Page) => page.locator('.tv-sheet')
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** First launch, the login prompt from a feed card, and the SMS code the stand-in sent. */
const signIn = (page: Page, phone: string): Promise<void> => signInBySms(page, service, phone)

/** The more icon of the open conversation: the menu's buttons. */
async function menu(page: Page): Promise<string[]> {
  await win(page, 'chatinterface').locator('.chat-more').click()
  await sheet(page).waitFor()
  await expect(page.locator('.tv-sheet-title').innerText()).resolves.toBe('操作')
  return sheet(page).getByRole('button').allInnerTexts()
}

describe('the conversation menu, the favourite friends and the people circle', () => {
  it('marks B a favourite from the conversation, finds B behind "收藏好友 >", and opens a post of the next circle page', { timeout: 120_000 }, async () => {
    const { page } = await b.open(client.appUrl)
    await signIn(page, A.phone)
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    await tab(page).locator('.message-section', { hasText: '好友' }).click()
    await tab(page).locator('.friend-row', { hasText: B.name }).getByText('发消息').click()
    const chat = win(page, 'chatinterface')
    await chat.locator('.chat-header').getByText(B.name).waitFor()

    // the menu offers "收藏好友"; chosen, the service keeps B as A's favourite, and the next menu offers to take it back
    expect(await menu(page)).toEqual(['清空聊天', '收藏好友', '解除好友', '举报用户', '取消'])
    await shot(page, 'friendsmenu-sheet')
    await sheet(page).getByRole('button', { name: '收藏好友', exact: true }).click()
    await expect.poll(() => friendsOf(service.state).favourites.of(A.uid)).toEqual([String(B.uid)])
    expect(await menu(page)).toContain('取消收藏')
    await sheet(page).getByRole('button', { name: '取消', exact: true }).click()
    await sheet(page).waitFor({ state: 'detached' })

    // back on the tab: "收藏好友 >" lists B
    await chat.locator('.tv-page-header-back').click()
    await chat.waitFor({ state: 'detached' })
    await tab(page).getByText('收藏好友 >').click()
    const favourites = win(page, 'favoritefriends')
    await expect.poll(() => favourites.locator('.friendrow-name').allInnerTexts(), { timeout: 10_000 }).toEqual([B.name])
    await expect(favourites.locator('.friendrow-time').innerText()).resolves.toMatch(/^收藏时间: \d{4}-\d\d-\d\d \d\d:\d\d$/)
    await shot(page, 'friendsmenu-favourites')
    await favourites.locator('.tv-nav-left').click()
    await favourites.waitFor({ state: 'detached' })

    // "名片": "换一批" asks the next page a second later; its first block holds posts
    await tab(page).locator('.message-section', { hasText: '名片' }).click()
    const circle = tab(page).locator('.circle-scroll')
    await circle.locator('.circlecard').first().waitFor()
    const firstPage = await circle.locator('.circlecard-name').allInnerTexts()
    await circle.getByText('换一批').click()
    await expect.poll(() => circle.locator('.circlecard-name').allInnerTexts(), { timeout: 10_000 }).not.toEqual(firstPage)
    await expect.poll(() => circle.locator('.circlecard').count()).toBeGreaterThanOrEqual(8)
    await shot(page, 'friendsmenu-circle')
    const post = circle.locator('.circleposts .feedcard').first()
    const title = await post.locator('.feedcard-title').innerText()
    const before = await post.locator('.feedcard-watch-count').innerText()
    await post.click()
    const detail = win(page, 'detailtool')
    await detail.waitFor()
    await expect.poll(() => detail.innerText(), { timeout: 10_000 }).toContain(title)
    await shot(page, 'friendsmenu-detail')
    // the count on the circle was raised by the tap
    await expect(post.locator('.feedcard-watch-count').innerText()).resolves.not.toBe(before)
  })
})
