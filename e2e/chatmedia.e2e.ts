// Pictures and voice between two browsers, A and B, the two sample users
// (friends), each signed in by SMS code and in the conversation with the
// other: A sends two album pictures through the file chooser and a voice
// of about two seconds held on the record button (Chromium's fake
// microphone); both show on both sides and the voice plays; B long-presses
// the voice and "转换文字" shows its text under it. The journey has a
// stand-in and a client of its own, as the conversation journey has.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { serveClient } from './support/client'
import type { ServedClient } from './support/client'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { accountOf } from '../service/account'
import { chatOf } from '../service/chat'
import { PARTNER_UID } from '../service/sample'

const b = useBrowser()
let service: StandIn
let client: ServedClient

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token, sample: true })
  accountOf(service.state).print = () => {}
  chatOf(service.state).messages.clear()
  client = await serveClient(service, token)
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

const A = { phone: '13800138000', name: '演示用户' }
const B = { uid: PARTNER_UID, phone: '13900139000', name: '合作伙伴' }

const chat = (page: Page) => page.locator('[data-window="chatinterface"]')
const tab = (page: Page) => page.locator('[data-page="pages/message/message"]')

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

/** The conversation with a friend, from the friend section. */
async function talkTo(page: Page, name: string): Promise<void> {
  await page.locator('.tv-tabbar .tv-tab').nth(1).click()
  await tab(page).locator('.message-section', { hasText: '好友' }).click()
  await tab(page).locator('.friend-row', { hasText: name }).getByText('发消息').click()
  await chat(page).locator('.chat-header').getByText(name).waitFor()
}

/** A small PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  // 1x1 PNG made by hand: signature, IHDR, IDAT (zlib stored block), IEND
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer): number => {
    let c = 0xffffffff
    for (const x of buf) c = (crcTable[(c ^ x) & 0xff] as number) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(1, 0)
  ihdr.writeUInt32BE(1, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const raw = Buffer.from([0, ...rgb])
  let a = 1
  let s = 0
  for (const x of raw) {
    a = (a + x) % 65521
    s = (s + a) % 65521
  }
  const adler = Buffer.alloc(4)
  adler.writeUInt32BE(((s << 16) | a) >>> 0)
  const idat = Buffer.concat([Buffer.from([0x78, 0x01, 0x01, raw.length, 0, ~raw.length & 0xff, 0xff]), raw, adler])
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

describe('pictures and voice between two browsers', () => {
  it('two album pictures and a held voice show on both sides; the voice plays; B turns it into text', { timeout: 120_000 }, async () => {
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

    // a voice: the record button held about two seconds, "松开 结束" while held
    await chat(a.page).locator('.chatbar-voice-icon').click()
    const button = chat(a.page).locator('.chatbar-record')
    await button.getByText('按住 说话').waitFor()
    const box = await button.boundingBox()
    if (!box) throw new Error('the record button is not laid out')
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.page.mouse.down()
    await button.getByText('松开 结束').waitFor()
    await a.page.locator('.tv-levels').waitFor()
    await a.page.waitForTimeout(2300)
    await a.page.mouse.up()
    await expect.poll(() => a.page.locator('.tv-levels').count()).toBe(0)
    await expect.poll(() => bubbles(a.page), { timeout: 10_000 }).toEqual(['own picture shown', 'own picture shown', 'own voice 2"'])
    await expect.poll(() => bubbles(pb.page), { timeout: 10_000 }).toEqual(['left picture shown', 'left picture shown', 'left voice 2"'])
    const voice = chatOf(service.state).sentRecords.find((r) => r.view === '3')
    expect([voice?.oid, voice?.duration, voice?.problemtxt]).toEqual([String(B.uid), '2', expect.stringMatching(/\.mp3$/)])

    // the voice plays: its player starts and the playing picture shows
    await chat(a.page).locator('.chat-voice').click()
    await expect.poll(() => chat(a.page).locator('.chat-voice-icon').getAttribute('src'), { timeout: 5000 }).toMatch(/playing/)

    // B long-presses it: "删除" and "转换文字"; the text shows under the voice
    const theirs = chat(pb.page).locator('.chat-voice')
    const at = await theirs.boundingBox()
    if (!at) throw new Error('the voice bubble is not laid out')
    await pb.page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
    await pb.page.mouse.down()
    await pb.page.waitForTimeout(800)
    await pb.page.mouse.up()
    await expect.poll(() => chat(pb.page).locator('.chat-menu-item').allInnerTexts()).toEqual(['删除', '转换文字'])
    await chat(pb.page).locator('.chat-menu-item', { hasText: '转换文字' }).click()
    await expect.poll(() => chat(pb.page).locator('.chat-transcript').innerText()).toBe('这是一条2秒的语音消息')
    await expect(chat(pb.page).locator('.chat-menu').count()).resolves.toBe(0)
    expect([...a.errors, ...pb.errors]).toEqual([])
  })
})
