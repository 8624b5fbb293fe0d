// The job board's journey, on a stand-in of its own (the sample users sign
// in here): the partner opens the board from the home tab, filters "普工",
// scrolls to the end, opens a card's detail, submits a candidate with a
// picture from the file chooser, finds the new row in "我的推荐", corrects
// its age, and after the desk records a step sees it under "查看状态".
// Then the user who is not a partner: a card says "暂无访问权限" and the
// permission panel shows.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { png } from './support/png'
import { jobsOf } from '../service/areas/jobs'
import { PARTNER_UID } from '../service/samples'

const b = useBrowser()
const own = useOwnStandIn()
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const sheetButton = (page: Page, name: string) => page.locator('.tv-sheet').getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.tv-toast', { hasText: text })
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openBoard(page: Page): Promise<Locator> {
  await page.locator('[data-page="pages/main/main"] .main-jobboard').click()
  const board = win(page, 'welfarecollection')
  await board.locator('.jobs-card').first().waitFor()
  return board
}

describe('the job board', () => {
  it('a partner submits a candidate, corrects it and follows its progress; a user who is not a partner is held at the gate', { timeout: 180_000 }, async () => {
    const { service, client } = own
    const { page } = await b.open(client.appUrl)
    await signInBySms(page, service, '13900139000')
    const board = await openBoard(page)
    await shot(page, 'jobs-board')

    // the bar's right button: the introduction video plays by itself, full screen and back
    await board.locator('.tv-nav-right').click()
    const video = win(page, 'videodet')
    await video.locator('.videodet-button', { hasText: '暂停' }).waitFor({ timeout: 10_000 })
    await expect.poll(() => video.locator('.videodet-time').last().innerText()).not.toBe('00:00')
    await expect.poll(() => video.locator('.videodet-play').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'jobs-video')
    await video.getByText('暂停', { exact: true }).click()
    await video.locator('.videodet-play').waitFor()
    await video.locator('.tv-page-header-back').click()
    await video.waitFor({ state: 'detached' })

    // the back key takes a sheet down and leaves the board
    await board.locator('.jobs-filter', { hasText: '发布时间' }).click()
    await sheetButton(page, '时间正序').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
    await board.waitFor()

    // the position sheet: "普工", then to the end of its pages
    await board.locator('.jobs-filter', { hasText: '全部职位' }).click()
    await sheetButton(page, '普工').click()
    await expect.poll(() => board.locator('.jobs-filter').nth(1).innerText()).toBe('普工')
    const scroll = board.locator('.jobs-scroll')
    for (let i = 0; i < 4; i++) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await expect.poll(() => jobsOf(service.state).list({ cid: 4, city: '', sort: 1, keyword: '' }).length).toBe(24)
    const last = board.locator('.jobs-card').last()
    await last.scrollIntoViewIfNeeded()
    const title = await last.locator('.jobs-card-title').innerText()
    await last.locator('.jobs-card-take').click()

    // the detail, then the form with the name and phone filled in
    const detail = win(page, 'jobdetails')
    await expect.poll(() => detail.locator('.jobdet-title').innerText()).toBe(title)
    await shot(page, 'jobs-detail')
    await detail.getByText('立即投递', { exact: true }).click()
    const form = win(page, 'deliverimmediately')
    await expect.poll(() => form.locator('#name').inputValue()).toBe('王伙伴')
    await expect(form.locator('#phone').inputValue()).resolves.toBe('13900139000')
    await form.locator('#interviewtime').click()
    await page.keyboard.press('Escape')
    await page.locator('.tv-date').waitFor({ state: 'detached' })
    await expect(form.locator('#interviewtime').innerText()).resolves.toBe('请选择')
    await form.locator('#interviewtime').click()
    await page.locator('.tv-date').fill('2027-03-07')
    await page.locator('.tv-picker-ok').click()
    await expect.poll(() => form.locator('#interviewtime').innerText()).toBe('2027-3-7')
    await form.locator('#birdydate').fill('26')
    await form.locator('#studydate').click()
    await sheetButton(page, '大专').click()
    await form.locator('#workdate').click()
    await sheetButton(page, '1年以上').click()
    await form.locator('.postform-add').click()
    const chooser = page.waitForEvent('filechooser')
    await sheetButton(page, '选择相册').click()
    await (await chooser).setFiles([{ name: 'resume.png', mimeType: 'image/png', buffer: png([40, 120, 220]) }])
    await expect.poll(() => form.locator('.postform-thumb').count(), { timeout: 10_000 }).toBe(1)
    await shot(page, 'jobs-form')
    await form.locator('.postform-submit').click()
    await sheetButton(page, '确认投递').click()
    await toast(page, '投递成功').waitFor()
    await form.waitFor({ state: 'detached' })
    const sub = jobsOf(service.state).submissions.at(-1)
    expect(sub).toMatchObject({ uid: PARTNER_UID, name: '王伙伴', birdydate: '26', studydate: '大专', workdate: '1年以上', interviewtime: '2027-3-7' })
    expect(sub?.filelist).toHaveLength(1)

    // back to the board, "我的推荐": the new row first
    await detail.locator('.tv-nav-left').click()
    await detail.waitFor({ state: 'detached' })
    await board.getByText('我的推荐', { exact: true }).click()
    const mine = win(page, 'myrecommendation')
    const row = mine.locator('.rec-row', { hasText: sub?.orderno ?? '?' }).first()
    await row.waitFor()
    await shot(page, 'jobs-mine')

    // "修改简历": a new age, "确认修改" and its sheet; the list is asked again
    await row.getByText('修改简历').click()
    const edit = win(page, 'detailcommendinfo')
    await expect.poll(() => edit.locator('#birdydate').inputValue()).toBe('26')
    await edit.locator('#birdydate').fill('27')
    const asked = service.requests('api/saasytem/recommendedtalents').length
    await edit.locator('.postform-submit').click()
    await sheetButton(page, '确认修改').click()
    await edit.waitFor({ state: 'detached' })
    expect(sub?.birdydate).toBe('27')
    await expect.poll(() => service.requests('api/saasytem/recommendedtalents').length).toBeGreaterThanOrEqual(asked + 4)

    // the desk records an interview: "查看状态" shows it
    const res = await fetch(`${service.url}standin/recommend?id=${sub?.id}&status=2&title=${encodeURIComponent('面试预约')}`)
    expect(((await res.json()) as { code: number }).code).toBe(1001)
    await mine.locator('.rec-row', { hasText: sub?.orderno ?? '?' }).first().getByText('查看状态').click()
    const progress = page.locator('[data-page="pages/connections/detailcommendarticle"]')
    await expect.poll(() => progress.locator('.progress-tag').allInnerTexts()).toEqual(['面试预约'])
    await shot(page, 'jobs-progress')

    // the user who is not a partner: a card is refused, the panel shows
    const other = await b.open(client.appUrl)
    await signInBySms(other.page, service, '13800138000')
    const board2 = await openBoard(other.page)
    await board2.locator('.jobs-panel').waitFor()
    await board2.locator('.jobs-card-take').first().click()
    await toast(other.page, '暂无访问权限').waitFor()
    await shot(other.page, 'jobs-panel')
  })
})
