// The welfare road in the browser, from the app's own entries: the partner
// signs in by SMS code, checks in from the home tab's check-in popup, reads
// the check-in records, claims the daily contact cards and opens a featured
// post, finds the claimed cards in my props and gives a home top card to a
// friend (the back key taking the lottery frame, the confirm and the upload
// sheet down first); then runs the free-card task: copies the text, saves the poster,
// waits (the stand-in's desk ends the wait), uploads a screenshot and
// submits it; once the desk passes it, the task shows its last step and the
// me tab's badge goes. The partner holds top cards, so the top-card prompt comes
// 8 s after the home tab is ready; it is answered wherever it comes. The
// journey has a stand-in and a client of its own: the sample user signs in
// here and its cards and check-ins change.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { contactCardsOf } from '../service/areas/detail'
import { PROP, cardsHeld } from '../service/areas/myposts'
import { PARTNER_UID } from '../service/samples'
import { formatTime } from '../service/endpoints/kit'

const b = useBrowser()
const own = useOwnStandIn()

const PHONE = '13900139000'
const SHOTS = process.env.E2E_SHOTS
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.tv-toast', { hasText: text }).first().waitFor()
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  // after the window's slide
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

describe('welfare', () => {
  it('checks in, claims, gives a card to a friend and runs the free-card task', { timeout: 150000 }, async () => {
    const { service } = own
    const { page, errors } = await b.open(own.client.appUrl)
    // the top-card prompt comes on its own clock: answered "取消" wherever it shows
    await page.addLocatorHandler(page.locator('.tv-box[data-box="alert"]', { hasText: '系统提示' }), async (box) => {
      await box.getByText('取消').click()
    })
    await signInBySms(page, service, PHONE)
    const home = onPage(page, 'pages/main/main')
    await home.locator('.main-checkin-art').click({ timeout: 20000 })

    // the welfare centre: the check-in, its toast, the button and the day count
    const centre = win(page, 'welfarecollection')
    await centre.getByText('签到领红包').click()
    await toast(page, '签到成功,已得到联系卡1张')
    await centre.getByText('今日已签到').waitFor()
    await expect(centre.locator('.welfare-days-count').innerText()).resolves.toBe('1')
    await expect(centre.locator('.welfare-slot-on').count()).resolves.toBe(1)
    await shot(page, 'welfare-centre')
    // the lottery page in the frame: the back key takes the frame down, not the centre; the page's "关闭" closes it too
    await centre.getByText('抽奖中心').click()
    const lottery = centre.locator('iframe.tv-frame[name="webpage_frame"]')
    await lottery.waitFor()
    expect(await lottery.getAttribute('src')).toMatch(/standin\/lottery\?uid=\d+$/)
    await shot(page, 'welfare-lottery')
    await page.keyboard.press('Escape')
    await lottery.waitFor({ state: 'detached' })
    await centre.getByText('抽奖中心').click()
    await page.frameLocator('[data-window="welfarecollection"] iframe.tv-frame').getByRole('button', { name: '关闭' }).click()
    await lottery.waitFor({ state: 'detached' })
    await expect(centre.count()).resolves.toBe(1)
    await centre.locator('.welfare-days-count').click()
    const records = win(page, 'attendancerecord')
    await records.locator('.attendance-row').first().waitFor()
    await expect(records.locator('.attendance-row').innerText()).resolves.toContain(`已签到:${formatTime(Date.now()).slice(0, 10)}`)
    await shot(page, 'welfare-records')
    await records.locator('.tv-nav-left').click()
    await records.waitFor({ state: 'detached' })

    // the daily contact-card claim, and a featured post opened from it
    await centre.getByText('周一领取3张').click()
    const claim = win(page, 'contactcardcollection')
    await claim.locator('.claim-text', { hasText: '领取成功' }).waitFor()
    await expect(claim.locator('img.claim-picture').count()).resolves.toBe(1)
    const first = claim.locator('.feedcard').first()
    const watched = Number(await first.locator('.feedcard-watch-count').innerText())
    await shot(page, 'welfare-claim')
    await first.click()
    const detail = win(page, 'detailtool')
    await detail.waitFor()
    await detail.locator('.tv-nav-left').click()
    await detail.waitFor({ state: 'detached' })
    await expect(first.locator('.feedcard-title').evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(158, 158, 158)')
    if (Number.isFinite(watched)) await expect(first.locator('.feedcard-watch-count').innerText()).resolves.toBe(String(watched + 1))
    await claim.locator('.tv-nav-left').click()
    await claim.waitFor({ state: 'detached' })
    await centre.locator('.tv-page-header-back').click()
    await centre.waitFor({ state: 'detached' })

    // my props: the claimed contact cards; a home top card given to a friend
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await onPage(page, 'pages/personal/personal').getByText('我的道具', { exact: true }).click()
    const props = win(page, 'myprops')
    const contact = props.locator('.myprops-row', { hasText: '联系卡' })
    await expect(contact.locator('.myprops-count').innerText()).resolves.toBe(`剩余${contactCardsOf(service.state, PARTNER_UID)}张`)
    const top = props.locator('.myprops-row', { hasText: '首页置顶卡' })
    await expect(top.locator('.myprops-count').innerText()).resolves.toBe('剩余2张')
    await shot(page, 'welfare-myprops')
    await top.getByText('赠送好友').click()
    const gift = win(page, 'transferfriend')
    // the back key takes the confirm down and keeps the list; then the gift is confirmed
    await gift.getByText('演示用户').click()
    await page.locator('.tv-box[data-box="alert"]').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.tv-box[data-box="alert"]').waitFor({ state: 'detached' })
    await gift.getByText('演示用户').click()
    await page.locator('.tv-box[data-box="alert"]').getByRole('button', { name: '确认', exact: true }).click()
    await gift.waitFor({ state: 'detached' })
    await expect.poll(() => top.locator('.myprops-count').innerText()).toBe('剩余1张')
    expect(cardsHeld(service.state, PARTNER_UID, PROP.hometop)).toBe(1)
    await props.locator('.tv-page-header-back').click()
    await props.waitFor({ state: 'detached' })

    // the free-card task: copy, save, the wait counting down
    const me = onPage(page, 'pages/personal/personal')
    await me.locator('.personal-freecard').click()
    const task = onPage(page, 'pages/main/freecardissuance')
    await task.getByText('复制', { exact: true }).click()
    await toast(page, '复制成功')
    const download = page.waitForEvent('download')
    await task.getByText('保存', { exact: true }).click()
    await download
    await toast(page, '保存成功')
    await task.locator('.freecard-left').waitFor({ timeout: 5000 })
    await shot(page, 'welfare-freecard-wait')
    const ended = await fetch(`${service.url}standin/freecard?uid=${PARTNER_UID}&do=endwait`)
    expect(ended.ok).toBe(true)
    await task.locator('.tv-nav-left').click()
    await task.waitFor({ state: 'detached' })

    // reopened after the wait: a screenshot from the album, submitted for review
    await me.locator('.personal-freecard').click()
    await task.getByText('请上传截图').waitFor()
    // the back key takes the upload sheet down first
    await task.locator('.freecard-add').click()
    await page.locator('.tv-sheet').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
    await task.locator('.freecard-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.tv-sheet').getByRole('button', { name: '选择相册', exact: true }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await task.locator('img.freecard-shot').waitFor()
    await task.getByText('提交', { exact: true }).click()
    await toast(page, '提交成功 请等待审核')
    await task.getByText('等待审核').waitFor()
    await shot(page, 'welfare-freecard-done')

    // back on the me tab, the task waiting for review is still offered; the review passes meanwhile:
    // opened, the steps stay at the last one and no add tile is drawn; back again, the badge has gone
    const offers = () => service.requests('api/index/getshowfreecard').length
    const before = offers()
    await task.locator('.tv-nav-left').click()
    await task.waitFor({ state: 'detached' })
    // the me tab asked again, and was told the task is still offered
    await expect.poll(offers).toBeGreaterThan(before)
    await me.locator('.personal-freecard').waitFor()
    await page.waitForTimeout(300)
    const asked = offers()
    const passed = await fetch(`${service.url}standin/freecard?uid=${PARTNER_UID}&do=pass`)
    expect(passed.ok).toBe(true)
    await me.locator('.personal-freecard').click()
    await task.getByText('已通过').waitFor()
    await expect(task.locator('.freecard-step').getAttribute('src')).resolves.toMatch(/step-3\.svg$/)
    await expect(task.locator('.freecard-add').count()).resolves.toBe(0)
    await task.locator('.tv-nav-left').click()
    await task.waitFor({ state: 'detached' })
    await expect.poll(offers).toBeGreaterThan(asked)
    await me.locator('.personal-freecard').waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
