// The notification centre and the answering service in the app. The demo
// user signs in by SMS code on a stand-in of this file's own; the bell shows
// the unread count; a review notice opens its post, its dot goes; a text
// notice opens its text; "全部已读" marks the rest, and home the bell has no
// count. The host test page opens the answering service (nothing in the app
// opens it): a question and its answer, an emoticon, a picture; and the
// customer-service link page, whose link opened outside a tap is offered to tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { png } from './support/png'
import { DEMO_UID } from '../service/samples'
import { noticesOf, unreadCount } from '../service/areas/notifications'
import { ANSWERS } from '../service/endpoints/notifications'

const b = useBrowser()
const own = useOwnStandIn()

const centre = (page: Page) => page.locator('[data-window="mesnotification"]')
const cards = (page: Page) => centre(page).locator('.notice-card')
const dots = (page: Page) => centre(page).locator('.notice-dot').count()
const bell = (page: Page) => page.locator('[data-page="pages/main/main"] .main-bell')

describe('notices', () => {
  it('the bell, the tabs, a post notice and a text notice, and all read', { timeout: 90_000 }, async () => {
    const { service, client } = own
    const { page, errors } = await b.open(client.appUrl)
    await signInBySms(page, service, '13800138000')
    const unread = unreadCount(service.state, DEMO_UID)
    const all = noticesOf(service.state, DEMO_UID, 0).length
    await expect.poll(() => bell(page).locator('.main-bell-count').innerText().catch(() => ''), { timeout: 10_000 }).toBe(String(unread))
    await bell(page).click()
    await cards(page).first().waitFor()
    await centre(page).locator('.notice-tab', { hasText: '审核通知' }).click()
    await expect.poll(() => cards(page).count()).toBe(noticesOf(service.state, DEMO_UID, 1).length)
    await cards(page).filter({ hasText: '已通过审核' }).click()
    const detail = page.locator('[data-window="detailtool"]')
    await detail.waitFor()
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })
    expect(await centre(page).locator('.notice-card', { hasText: '已通过审核' }).locator('.notice-dot').count()).toBe(0)
    await centre(page).locator('.notice-tab', { hasText: '全部' }).click()
    await expect.poll(() => cards(page).count()).toBe(all)
    await cards(page).filter({ hasText: '平台规则更新' }).click()
    const text = page.locator('[data-window="notificat"]')
    await text.getByText('平台规则已更新', { exact: false }).waitFor()
    await page.keyboard.press('Escape')
    await text.waitFor({ state: 'detached' })
    expect(await dots(page)).toBe(unread - 2)
    await centre(page).getByText('全部已读').click()
    await page.locator('.tv-sheet[role="menu"]').getByText('确认', { exact: true }).click()
    await expect.poll(() => dots(page)).toBe(0)
    await centre(page).locator('.tv-page-header-back').click()
    await centre(page).waitFor({ state: 'detached' })
    await expect.poll(() => bell(page).locator('.main-bell-count').count(), { timeout: 10_000 }).toBe(0)
    expect(errors).toEqual([])
  })

  it('the answering service: a question as typed and its answer, an emoticon, a picture', { timeout: 60_000 }, async () => {
    const { client } = own
    const { page, errors, expectSanitiserRefusals } = await b.open(client.appUrl + 'e2e/harness.html')
    // the answers' markup passes the sanitiser, whose parse the browser refuses the event attributes of
    expectSanitiserRefusals()
    await page.evaluate((user) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(user)), { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 })
    await page.reload()
    await page.getByText('测试首页').waitFor()
    await page.evaluate(() => (window as unknown as { __t: { util: { openPage(p: string): void } } }).__t.util.openPage('pages/personal/customerservice'))
    const kefu = page.locator('[data-window="customerservice"]')
    await kefu.getByText('官方客服').waitFor()
    const [keyword, answer] = ANSWERS[0] ?? ['', '']
    const box = kefu.getByPlaceholder('请输入内容...')
    await box.fill(`<b>${keyword}</b><img src=x onerror=alert(1)>`)
    await box.press('Enter')
    await kefu.locator('.qa-right', { hasText: `<b>${keyword}</b><img src=x onerror=alert(1)>` }).waitFor()
    const answered = kefu.locator('.qa-left').nth(1)
    await answered.waitFor()
    expect(await answered.locator('.qa-text').innerHTML()).toContain(answer.replace(/<\/?p>/g, '').slice(0, 8))
    expect(await kefu.locator('.qa-text script, .qa-text img[onerror]').count()).toBe(0)
    await expect.poll(() => box.inputValue()).toBe('')
    // an answer's script and event attributes never reach the page
    own.service.reply('api/index/getanswerinfo', { json: { code: 1001, msg: '<p>人工答复</p><script>window.__x = 1</script><img src="x" onerror="window.__y = 1">' } }, { times: 1 })
    await box.fill('还有吗')
    await box.press('Enter')
    await kefu.locator('.qa-left', { hasText: '人工答复' }).waitFor()
    expect(await kefu.locator('.qa-left', { hasText: '人工答复' }).locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => [(window as unknown as { __x?: number }).__x, (window as unknown as { __y?: number }).__y])).toEqual([undefined, undefined])
    await expect.poll(() => box.inputValue()).toBe('')
    await kefu.locator('.chatbar-face-icon').click()
    await kefu.locator('.chatbar-face').nth(14).click()
    expect(await box.inputValue()).toBe('😘')
    await kefu.locator('.chatbar-photo-icon').click()
    const chooser = page.waitForEvent('filechooser')
    await kefu.locator('.chatbar-tile', { hasText: '图片' }).click()
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: png([220, 40, 40]) })
    await kefu.locator('.qa-right .qa-entry-img').waitFor()
    await expect.poll(() => kefu.locator('.qa-right .qa-entry-img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
