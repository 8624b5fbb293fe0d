// A user's home page and friendship in two browsers against the stand-in:
// A (the sample user, who holds contact cards) reaches the page of C (a new
// publisher with a WeChat id and one approved post) from C's post, spends a
// card on C's contact, copies C's WeChat id, reads C's verification records
// and sends C a friend request; C agrees to it; A's next visit offers "发消息",
// which opens the conversation window.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
const service = inject('serviceUrl')
const headers = { authorization: inject('token'), 'content-type': 'application/x-www-form-urlencoded' }
const run = Date.now() % 100000
const A = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const C_WECHAT = `wx-c${run}`
const C_POST = `城市合伙人招募计划${run}`

/** C: a publisher of the stand-in's desk with a WeChat id, and one post approved by its review desk. */
async function publisherC(): Promise<{ id: number }> {
  // the record as a login leaves it
  const user = ((await (await fetch(`${service}standin/publisher?name=${encodeURIComponent('陈小姐')}&wechatone=${C_WECHAT}`)).json()) as { msg: { id: number } }).msg
  const body = new URLSearchParams({ wxapp_id: '10001', type: '3', title: C_POST, brand: '星河', peration: '餐饮', areacity: '全国', wechatone: C_WECHAT, list1: '项目介绍', imgpathstr: '[]' })
  await fetch(`${service}api/index/saveprojectpartner/uid/${user.id}`, { method: 'POST', headers, body })
  const waiting = ((await (await fetch(`${service}standin/reviews`)).json()) as { msg: Array<{ id: number; title: string }> }).msg
  const post = waiting.find((p) => p.title === C_POST)
  await fetch(`${service}standin/review?id=${post?.id}&verdict=approve`)
  return user
}

/** A browser signed in as a user, on the app or the host test page. */
async function signedIn(user: object, path = '') {
  const tab = await b.open(path)
  await tab.page.evaluate((u) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    localStorage.setItem('tavrimo:projectuser', JSON.stringify(u))
  }, user)
  await tab.page.reload()
  return tab
}

/** From the home feed: C's post, then its publisher strip. */
async function openUserPage(page: Page) {
  const detail = page.locator('[data-window="detailtool"]')
  if ((await detail.count()) === 0) {
    await page.locator('[data-page="pages/main/main"] .feedcard', { hasText: C_POST }).first().click()
    await detail.locator('.detail-title', { hasText: C_POST }).waitFor()
  }
  await detail.locator('.detail-publisher').click()
  const user = page.locator('[data-window="showuinfodet"]')
  await user.locator('.userpage-name', { hasText: '陈小姐' }).waitFor()
  return user
}

const box = (page: Page) => page.locator('.tv-box[data-box="alert"]')

describe('a user home page and a friendship', () => {
  it("A reveals C's contact with a card, copies it, reads C's records and asks to be friends; C agrees; A's next visit chats", { timeout: 60000 }, async () => {
    const c = await publisherC()
    const a = await signedIn(A)
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = a.page
    const user = await openUserPage(page)
    await expect(user.locator('.tv-nav-title').textContent()).resolves.toBe('用户主页')
    await expect(user.locator('.userpage-bar').innerText()).resolves.toMatch(/添加好友\s*查看联系方式/)

    // the card dialog, then the sheet with C's WeChat id
    await user.locator('.userpage-contact').click()
    await expect(box(page).innerText()).resolves.toMatch(/需要使用您一张联系卡进行查看,您的联系卡数量\d+张/)
    await box(page).getByRole('button', { name: '确认' }).click()
    const sheet = user.locator('.contact-sheet')
    await sheet.locator('.contact-row', { hasText: `微信号: ${C_WECHAT}` }).waitFor()
    await expect(user.locator('.userpage-contact').innerText()).resolves.toMatch(/已查看\s*点击展开/)
    await sheet.locator('.contact-row', { hasText: '微信号' }).locator('.contact-act').click()
    await page.locator('.tv-sheet').getByRole('button', { name: '复制微信号', exact: true }).click()
    await page.locator('.tv-toast', { hasText: '复制成功' }).waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(C_WECHAT)
    await sheet.locator('.contact-sheet-close').click()
    await sheet.waitFor({ state: 'detached' })

    // a tile: C's verification records (a publisher of the desk is real-name verified)
    await user.locator('.userpage-tile', { hasText: '职业认证' }).click()
    const records = page.locator('[data-window="certificationrecord"]')
    await expect(records.locator('.tv-nav-title').textContent()).resolves.toBe('认证记录')
    await records.locator('.record', { hasText: '实名认证' }).waitFor()
    await page.keyboard.press('Escape')
    await records.waitFor({ state: 'detached' })

    // the friend request
    await user.locator('.userpage-friend', { hasText: '添加好友' }).click()
    const request = page.locator('[data-window="addfriendreq"]')
    await expect.poll(() => request.locator('textarea').inputValue()).toBe('您好，期望和您聊聊合作')
    await request.getByRole('button', { name: '发送' }).click()
    await page.locator('.tv-toast', { hasText: '申请已发送' }).waitFor()
    await request.waitFor({ state: 'detached' })
    await user.locator('.userpage-friend', { hasText: '已申请' }).waitFor()

    // C answers from the message tab's friend section
    const cTab = await signedIn(c)
    await cTab.page.locator('.tv-tabbar .tv-tab').nth(1).click()
    const tab = cTab.page.locator('[data-page="pages/message/message"]')
    await tab.locator('.message-sections').getByText('好友', { exact: true }).click()
    await expect.poll(() => tab.locator('.friend-requests-count').innerText()).toBe('1')
    await tab.locator('.friend-requests-title').click()
    const requests = cTab.page.locator('[data-window="processfriendrequests"]')
    const row = requests.locator('.friendrow', { hasText: '演示用户' })
    await expect(row.innerText()).resolves.toContain('[验证消息]您好，期望和您聊聊合作')
    await row.locator('.friendrow-agree').click()
    await row.waitFor({ state: 'detached' })

    // A's next visit of C's page: friends, and "发消息" opens the conversation window
    await page.keyboard.press('Escape')
    await user.waitFor({ state: 'detached' })
    const again = await openUserPage(page)
    await again.locator('.userpage-friend', { hasText: '发消息' }).click()
    const chat = page.locator('[data-window="chatinterface"]')
    await chat.waitFor()
    expect([a.errors, cTab.errors]).toEqual([[], []])
  })
})
