// The second part of messaging between two browsers, A and B, the two
// sample users (friends), each signed in by SMS code and in the
// conversation with the other: A sends two album pictures through the file
// chooser and a voice of about two seconds held on the record button
// (Chromium's fake microphone); both show on both sides and the voice
// plays; B long-presses the voice and "转换文字" shows its text under it.
// Then A's conversation menu marks B a favourite (the next menu offers to
// take it back), A goes back and finds B behind "收藏好友 >"; in "名片" A
// takes the next page of cards with "换一批" and opens a post of its block,
// which raised the post's count. The journey has a stand-in and a client
// of its own (the sample users sign in here).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms, talkTo } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { png } from './support/png'
import { chatOf } from '../service/areas/chat'
import { friendsOf } from '../service/areas/message'
import { DEMO_UID, PARTNER_UID } from '../service/samples'

const b = useBrowser()
const own = useOwnStandIn({ clearMessages: true })

const A = { uid: DEMO_UID, phone: '13800138000', name: '演示用户' }
const B = { uid: PARTNER_UID, phone: '13900139000', name: '合作伙伴' }
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const chat = (page: Page) => win(page, 'chatinterface')
const tab = (page: Page) => page.locator('[data-page="pages/message/message"]')
const sheet = (page: Page) => page.locator('.tv-sheet')
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Each bubble: side, kind, and a picture's loaded width or a voice's length. */
const bubbles = (page: Page) =>
  chat(page)
    .locator('.chat-row')
    .evaluateAll((rows) =>
      rows.map((r) => {
        const side = r.classList.contains('chat-row-own') ? 'own' : 'left'
        const picture = r.querySelector('img.chat-picture') as HTMLImageElement | null
        if (picture) return `${side} picture ${picture.naturalWidth > 0 ? 'shown' : 'not loaded'}`
        const voice = r.querySelector('.chat-voice')
        if (voice) return `${side} voice ${(voice.textContent ?? '').trim()}`
        return `${side} ${(r.textContent ?? '').trim()}`
      }),
    )

/** The more icon of the open conversation: the menu's buttons. */
async function menu(page: Page): Promise<string[]> {
  await chat(page).locator('.chat-more').click()
  await sheet(page).waitFor()
  await expect(page.locator('.tv-sheet-title').innerText()).resolves.toBe('操作')
  return sheet(page).getByRole('button').allInnerTexts()
}

/** A press held at the middle of an element, for ms. */
async function hold(page: Page, box: { x: number; y: number; width: number; height: number } | null, ms: number, meanwhile: () => Promise<void> = async () => {}): Promise<void> {
  if (!box) throw new Error('the element is not laid out')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await meanwhile()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

describe('pictures, voice, the conversation menu, the favourite friends and the people circle', () => {
  it('A sends two album pictures and a held voice, shown on both sides; the voice plays; B turns it into text; A marks B a favourite, finds B behind "收藏好友 >", and opens a post of the next circle page', { timeout: 180_000 }, async () => {
    const { service, client } = own
    // the sample partner holds top cards: the offer to place one (8 s after the start) is not this journey's
    service.reply('api/index/topcardplacement', { json: { code: 2001, msg: '暂无' } })
    const a = await b.open(client.appUrl)
    const pb = await b.open(client.appUrl)
    await signInBySms(a.page, service, A.phone)
    await signInBySms(pb.page, service, B.phone)
    await talkTo(pb.page, A.name)
    await talkTo(a.page, B.name)

    // two pictures from the album
    await chat(a.page).locator('.chatbar-photo-icon').click()
    const chooser = a.page.waitForEvent('filechooser')
    await chat(a.page).locator('.chatbar-tile', { hasText: '图片' }).click()
    const files = await chooser
    expect(files.isMultiple()).toBe(true)
    await files.setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: png([220, 40, 40]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png([40, 80, 220]) },
    ])
    await expect.poll(() => bubbles(a.page), { timeout: 10_000 }).toEqual(['own picture shown', 'own picture shown'])
    await expect.poll(() => bubbles(pb.page), { timeout: 10_000 }).toEqual(['left picture shown', 'left picture shown'])

    // a voice: the record button held about two seconds, "松开 结束" and the level strip while held
    await chat(a.page).locator('.chatbar-voice-icon').click()
    const button = chat(a.page).locator('.chatbar-record')
    await button.getByText('按住 说话').waitFor()
    await hold(a.page, await button.boundingBox(), 2300, async () => {
      await button.getByText('松开 结束').waitFor()
      await a.page.locator('.tv-levels').waitFor()
    })
    await expect.poll(() => a.page.locator('.tv-levels').count()).toBe(0)
    await expect.poll(() => bubbles(a.page), { timeout: 10_000 }).toEqual(['own picture shown', 'own picture shown', 'own voice 2"'])
    await expect.poll(() => bubbles(pb.page), { timeout: 10_000 }).toEqual(['left picture shown', 'left picture shown', 'left voice 2"'])
    const voice = chatOf(service.state).sentRecords.find((r) => r.view === '3')
    expect([voice?.oid, voice?.duration, voice?.problemtxt]).toEqual([String(B.uid), '2', expect.stringMatching(/\.mp3$/)])

    // the voice plays: its player starts and the playing picture shows
    // (the playing picture stands only while the short voice plays: watched as it changes, not sampled)
    await chat(a.page).locator('.chat-voice-icon').evaluate((icon) => {
      const root = icon.closest('[data-window]') as Element
      const seen = { playing: false }
      Object.assign(window, { __voiceSeen: seen })
      const look = (): void => {
        if (/playing/.test(root.querySelector('.chat-voice-icon')?.getAttribute('src') ?? '')) seen.playing = true
      }
      new MutationObserver(look).observe(root, { subtree: true, attributes: true, attributeFilter: ['src'], childList: true })
    })
    // long enough for the host to let go of files no window shows: the voice is read again for its player
    await a.page.waitForTimeout(1500)
    await chat(a.page).locator('.chat-voice').click()
    await expect.poll(() => a.page.evaluate(() => (window as unknown as { __voiceSeen: { playing: boolean } }).__voiceSeen.playing), { timeout: 10_000 }).toBe(true)

    // B long-presses it: "删除" and "转换文字"; the text shows under the voice
    await hold(pb.page, await chat(pb.page).locator('.chat-voice').boundingBox(), 800)
    await expect.poll(() => chat(pb.page).locator('.chat-menu-item').allInnerTexts()).toEqual(['删除', '转换文字'])
    await chat(pb.page).locator('.chat-menu-item', { hasText: '转换文字' }).click()
    await expect.poll(() => chat(pb.page).locator('.chat-transcript').innerText()).toBe('这是一条2秒的语音消息')
    await expect(chat(pb.page).locator('.chat-menu').count()).resolves.toBe(0)

    // A's menu offers "收藏好友"; chosen, the service keeps B as A's favourite, and the next menu offers to take it back
    const page = a.page
    expect(await menu(page)).toEqual(['清空聊天', '收藏好友', '解除好友', '举报用户', '取消'])
    await shot(page, 'chatmedia-sheet')
    await sheet(page).getByRole('button', { name: '收藏好友', exact: true }).click()
    await expect.poll(() => friendsOf(service.state).favourites.of(A.uid)).toEqual([String(B.uid)])
    expect(await menu(page)).toContain('取消收藏')
    await sheet(page).getByRole('button', { name: '取消', exact: true }).click()
    await sheet(page).waitFor({ state: 'detached' })

    // back on the tab: "收藏好友 >" lists B
    await chat(page).locator('.tv-page-header-back').click()
    await chat(page).waitFor({ state: 'detached' })
    await tab(page).getByText('收藏好友 >').click()
    const favourites = win(page, 'favoritefriends')
    await expect.poll(() => favourites.locator('.friendrow-name').allInnerTexts(), { timeout: 10_000 }).toEqual([B.name])
    await expect(favourites.locator('.friendrow-time').innerText()).resolves.toMatch(/^收藏时间: \d{4}-\d\d-\d\d \d\d:\d\d$/)
    await shot(page, 'chatmedia-favourites')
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
    await shot(page, 'chatmedia-circle')
    const post = circle.locator('.circleposts .feedcard').first()
    const title = await post.locator('.feedcard-title').innerText()
    const before = await post.locator('.feedcard-watch-count').innerText()
    await post.click()
    const detail = win(page, 'detailtool')
    await detail.waitFor()
    await expect.poll(() => detail.innerText(), { timeout: 10_000 }).toContain(title)
    await shot(page, 'chatmedia-detail')
    // the count on the circle was raised by the tap
    await expect(post.locator('.feedcard-watch-count').innerText()).resolves.not.toBe(before)
    expect([...a.errors, ...pb.errors]).toEqual([])
  })
})
