// The me tab in the browser against the stand-in's sample data: the demo
// user's card and counters, the collection opening a post, the footprint
// that view left, a visitor opening the user page, the customer-service
// frame closing after its own 5000 ms, and logout back to the signed-out
// tab with the login prompt.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
// the stand-in's sample user as its first login stored it: other browser
// tests hold the same record, which a new login would sign out
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const me = (page: Page) => page.locator('[data-page="pages/personal/personal"]')
const counter = (page: Page, label: string) => me(page).locator('.personal-counter', { hasText: label })

/** Closes a window by its bar's left button. */
async function back(page: Page, name: string): Promise<void> {
  await win(page, name).locator('.tv-nav-left').click()
  await win(page, name).waitFor({ state: 'detached' })
}

describe('the me tab', () => {
  it('shows the demo user, opens the lists from the counters, the customer-service frame for 5000 ms, and logs out to the signed-out view', { timeout: 60000 }, async () => {
    const { page, context, errors } = await b.open()
    // the customer-service page of the stand-in then leaves its frame to the app to close
    await context.addCookies([{ name: 'kefu', value: 'stays', url: inject('serviceUrl') }])
    await page.evaluate((user) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    }, SAMPLE_USER)
    await page.reload()

    // the tab from the app's own tab bar: the card and the four counters as the stand-in sent them
    // (other browser tests view and collect posts as the same user meanwhile)
    const countsReply = page.waitForResponse((r) => r.url().endsWith('api/index/getallcountinfo'))
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await expect.poll(() => me(page).locator('.personal-name').innerText(), { timeout: 5000 }).toBe('演示用户')
    const sent = ((await (await countsReply).json()) as { msg: Record<string, number> }).msg
    const counts = [sent.circlewatch, sent.contactsnumber, sent.collectnumber, sent.footprintnumber].map(String)
    expect(counts.every((n) => Number(n) > 0)).toBe(true)
    await expect.poll(() => me(page).locator('.personal-counter-value').allInnerTexts(), { timeout: 5000 }).toEqual(counts)

    // "收藏资源": a collected post, opened by a tap
    await counter(page, '收藏资源').locator('.personal-counter-label').click()
    const collection = win(page, 'mycollection')
    const card = collection.locator('.feedcard').first()
    await card.waitFor()
    const title = await card.locator('.feedcard-title').innerText()
    await card.click()
    await win(page, 'detailtool').locator('.detail-title', { hasText: title }).waitFor()
    await back(page, 'detailtool')
    await back(page, 'mycollection')

    // "我的足迹": the view just made is among them
    await counter(page, '我的足迹').locator('.personal-counter-value').click()
    const footprints = win(page, 'myfootprints')
    await footprints.locator('.activity-list-row', { hasText: title }).first().waitFor()
    await back(page, 'myfootprints')

    // "访客": a visitor, whose row opens the user page
    await counter(page, '访客').click()
    const visitors = win(page, 'accessrecords')
    await visitors.locator('.activity-list-row').first().waitFor()
    await expect(visitors.locator('.activity-type').first().innerText()).resolves.toBe('已访问')
    await visitors.locator('.activity-list-row').first().click()
    const userPage = win(page, 'circledetinfo')
    await userPage.getByText('用户ID:', { exact: false }).first().waitFor()
    await page.keyboard.press('Escape')
    await userPage.waitFor({ state: 'detached' })
    await back(page, 'accessrecords')

    // "智能客服": the frame over the tab, gone 5000 ms after it opened
    await me(page).getByText('智能客服').click()
    const frame = page.locator('iframe[name="webpage_frame"]')
    await frame.waitFor()
    const opened = Date.now()
    await expect(page.frameLocator('iframe[name="webpage_frame"]').getByText('客服页面').innerText()).resolves.toBe('客服页面')
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - opened)))
    await expect(frame.count()).resolves.toBe(1)
    await frame.waitFor({ state: 'detached', timeout: 3000 })

    // "设置" → logout: the tab starts again signed out, with the login prompt
    await me(page).getByText('设置', { exact: true }).click()
    const setup = win(page, 'setup')
    await setup.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.tv-sheet').getByRole('button', { name: '退出登录' }).click()
    await setup.waitFor({ state: 'detached', timeout: 8000 })
    const prompt = page.locator('.tv-box[data-box="alert"]')
    await expect.poll(() => prompt.innerText(), { timeout: 5000 }).toContain('请先登录再进行操作')
    await expect(me(page).locator('.personal-name').innerText()).resolves.toBe('未登录')
    await expect(me(page).locator('.personal-counter-value').allInnerTexts()).resolves.toEqual(['0', '0', '0', '0'])
    await prompt.getByText('取消').click()
    await prompt.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
