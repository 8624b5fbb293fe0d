// My posts in the browser against the stand-in's sample data, opened from
// the me tab: the rejection notice of a failed post, a home top card used
// on a published post from the prop screen (the list reloads with the top
// mark), that post edited and saved for a new review (the content check's
// 13 s run on the page's own clock, fast-forwarded), and an unpinned post
// deleted.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/sample'

const b = useBrowser()
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const PINNED_NOW = '社区团购项目寻找城市合伙人'
const DELETED = '线下门店渠道资源对接'

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const list = (page: Page) => win(page, 'myrelease')
const card = (page: Page, title: string) => list(page).locator('.myrelease-card', { hasText: title })
const filter = (page: Page, title: string) => list(page).locator('.myrelease-filter', { hasText: title })

describe('my posts', () => {
  it('reads a rejection, pins a post with a home top card, edits it for review and deletes an unpinned post', { timeout: 90000 }, async () => {
    const { page, errors } = await b.open()
    await page.evaluate((user) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    }, SAMPLE_USER)
    await page.reload()
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/personal/personal"]').getByText('我的发布', { exact: true }).click()
    await list(page).locator('.myrelease-card').first().waitFor()

    // 审核失败: the card's 查看原因 opens the notice that explains the rejection
    await filter(page, '审核失败').click()
    const failed = list(page).locator('.myrelease-card', { hasText: '查看原因' }).first()
    await failed.waitFor()
    await expect(list(page).locator('.myrelease-status').allInnerTexts()).resolves.toEqual(expect.arrayContaining(['审核失败']))
    await failed.getByText('查看原因').click()
    const notice = win(page, 'notificat')
    await notice.getByText('审核未通过').waitFor()
    await notice.getByText('联系方式与内容不符', { exact: false }).waitFor()
    await notice.locator('.tv-nav-left').click()
    await notice.waitFor({ state: 'detached' })

    // 已发布: 道具 on an unpinned post, a home top card used after its confirm
    await filter(page, '已发布').click()
    await card(page, PINNED_NOW).waitFor()
    await expect(card(page, PINNED_NOW).locator('.myrelease-topmark').count()).resolves.toBe(0)
    await card(page, PINNED_NOW).locator('.myrelease-button', { hasText: '道具' }).click()
    const props = win(page, 'releaseuseprop')
    await props.locator('.useprop-row', { hasText: '首页置顶卡' }).click()
    await page.getByRole('button', { name: '使用' }).click()
    await page.getByText('已使用').waitFor()
    await props.waitFor({ state: 'detached' })
    // the list reloads: the card is pinned now, its promotion strip gone
    await card(page, PINNED_NOW).locator('.myrelease-topmark').waitFor()
    await expect(card(page, PINNED_NOW).locator('.myrelease-promo').count()).resolves.toBe(0)

    // 修改: the edit form of its type, saved for a new review
    await card(page, PINNED_NOW).locator('.myrelease-button', { hasText: '修改' }).click()
    const form = win(page, 'editfindapartner')
    await page.waitForFunction((t) => (document.querySelector('[data-window="editfindapartner"] #title') as HTMLInputElement | null)?.value === t, PINNED_NOW)
    await expect(form.locator('.tv-nav-title').textContent()).resolves.toBe('修改找合伙人')
    await page.clock.install()
    await form.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.tv-sheet').getByRole('button', { name: '确认修改' }).click()
    await form.getByText('检测中').waitFor()
    await page.clock.fastForward(13000)
    await page.clock.fastForward(1800)
    await page.getByText('已提交等待审核').waitFor()
    await form.waitFor({ state: 'detached' })
    // the edit event reloads the list; the post waits for review, so 全部 shows it as 审核中
    await page.clock.fastForward(2000)
    await filter(page, '全部').click()
    await page.clock.fastForward(2000)
    await expect.poll(() => card(page, PINNED_NOW).locator('.myrelease-status').innerText(), { timeout: 10000 }).toBe('审核中')

    // an unpinned post deleted: it leaves the list, 删除成功 800 ms after the reply
    await card(page, DELETED).locator('.myrelease-more').click()
    await page.locator('.tv-sheet').getByRole('button', { name: '删除' }).click()
    const deleted = page.waitForResponse((r) => r.url().endsWith('api/index/deletereleaseonlineinfo'))
    await page.getByRole('button', { name: '确认' }).click()
    await deleted
    await card(page, DELETED).waitFor({ state: 'detached' })
    await page.clock.fastForward(800)
    await page.getByText('删除成功').waitFor()
    expect(errors).toEqual([])
  })
})
