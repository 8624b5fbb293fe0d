// Resume recovery, feedback and a report in the browser, from the app's own
// entries: the sample partner signs in by SMS code, opens a job order's
// claim form from the board's "简历回收 ¥10-50", sees the unit price, fills
// groups 1 to 4 through the file chooser and files the claim;
// in "我的记录" the claim is edited with a picture replaced, the review desk
// fails it, a pull of "未通过" lists it, "查看原因" shows the reason and
// "删除" takes it away. Then feedback with one picture from "我的" →
// "关于我们" → "意见反馈", and a report of 演示用户 from the conversation's
// menu. The journey has a stand-in and a client of its own (the sample
// partner signs in here).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms, talkTo } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { png } from './support/png'
import { pullToRefresh } from './support/pull'
import { claimsOf } from '../service/areas/claims'
import { jobsOf } from '../service/areas/jobs'
import { PARTNER_UID } from '../service/samples'

const b = useBrowser()
const own = useOwnStandIn({ clearMessages: true })

const PHONE = '13900139000'
const SHOTS = process.env.E2E_SHOTS
const PNG = png([80, 140, 220])

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const sheetButton = (page: Page, name: string) => page.locator('.tv-sheet').getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.tv-toast', { hasText: text }).waitFor()
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  // the window has slid in
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A picture from the file chooser through an add tile and the sheet's "选择相册". */
async function choose(page: Page, tile: ReturnType<Page['locator']>, name: string): Promise<void> {
  await tile.click()
  const chooser = page.waitForEvent('filechooser')
  await sheetButton(page, '选择相册').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('resume recovery, feedback and a report', () => {
  it('files a claim, edits it, reads its failure and deletes it; sends feedback and reports a user', { timeout: 180_000 }, async () => {
    const { service, client } = own
    const { page, errors } = await b.open(client.appUrl)
    await signInBySms(page, service, PHONE)
    const before = claimsOf(service.state).list(PARTNER_UID, 1).length

    // the board's first job order: "简历回收 ¥10-50"
    await page.locator('[data-page="pages/main/main"] .main-jobboard').click()
    const board = win(page, 'welfarecollection')
    await board.locator('.jobs-card').first().waitFor()
    const open = async (): Promise<void> => {
      await board.locator('.jobs-card').first().locator('.jobs-card-recovery', { hasText: '简历回收 ¥10-50' }).click()
    }
    await open()
    const form = win(page, 'resumerecovery')
    const price = form.locator('.claim-price')
    await expect.poll(() => price.innerText()).toMatch(/^\* 该岗位简历单价[1-9]\d*元$/)
    const shownPrice = await price.innerText()
    await shot(page, 'claims-form-top')
    for (let g = 0; g < 4; g++) {
      await choose(page, form.locator('.claim-add').nth(g), `g${g}.png`)
      await expect.poll(() => form.locator('.claim-picture').count()).toBe(g + 1)
    }
    await shot(page, 'claims-form')
    // the back key takes the sheet down and leaves the form
    await form.getByRole('button', { name: '确认提交' }).click()
    await sheetButton(page, '确认提交').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
    expect([await form.count(), service.requests(`api/index/addresumerecovery/uid/${PARTNER_UID}`).length]).toEqual([1, 0])
    await form.getByRole('button', { name: '确认提交' }).click()
    await sheetButton(page, '确认提交').click()
    await toast(page, '提交成功')
    await form.waitFor({ state: 'detached', timeout: 5000 })
    const mine = () => claimsOf(service.state).list(PARTNER_UID, 1)
    expect(mine().length).toBe(before + 1)
    const claim = mine()[0]
    if (!claim) throw new Error('no claim filed')
    // the price shown was the claimed job order's
    expect(shownPrice).toBe(`* 该岗位简历单价${jobsOf(service.state).order(claim.proid)?.resmoney ?? ''}元`)
    expect(claim.groups.map((g) => g.length)).toEqual([1, 1, 1, 1, 0])

    // again, and to the records: the new claim first, under review
    await open()
    await form.getByText('我的记录').click()
    const records = win(page, 'resumecollectionrecord')
    const row = records.locator('.rcr-row', { hasText: claim.orderno }).first()
    await row.waitFor()
    await shot(page, 'claims-records')
    await row.getByText('修改简历').click()
    const edit = win(page, 'editresumecollectionrecord')
    await expect.poll(() => edit.locator('.claim-picture').count()).toBe(4)
    const old = claim.groups[0]?.[0]
    await edit.locator('.claim-remove').first().click()
    await page.keyboard.press('Escape')
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
    await expect(edit.locator('.claim-picture').count()).resolves.toBe(4)
    await edit.locator('.claim-remove').first().click()
    await sheetButton(page, '删除').click()
    await choose(page, edit.locator('.claim-add').first(), 'new.png')
    await expect.poll(() => edit.locator('.claim-picture').count()).toBe(4)
    await edit.getByRole('button', { name: '确认修改' }).click()
    await sheetButton(page, '确认修改').click()
    await toast(page, '提交成功')
    await edit.waitFor({ state: 'detached', timeout: 5000 })
    expect(claim.groups[0]).toHaveLength(1)
    expect(claim.groups[0]?.[0]).not.toBe(old)

    // the desk fails it; a pull of "未通过" lists it with its reason
    const desk = await fetch(`${service.url}standin/claimreview?id=${claim.id}&verdict=fail&remarks=${encodeURIComponent('聊天记录不完整')}`)
    expect(((await desk.json()) as { code: number }).code).toBe(1001)
    await records.locator('.rcr-tab', { hasText: '未通过' }).click()
    const failed = records.locator('.rcr-list').nth(3)
    // the pager has come to the tab
    await expect.poll(async () => Math.round((await failed.boundingBox())?.x ?? -1)).toBe(0)
    await pullToRefresh(page, failed)
    const failedRow = failed.locator('.rcr-row', { hasText: claim.orderno })
    await failedRow.waitFor({ timeout: 5000 })
    await failedRow.getByText('查看原因').click()
    const detail = win(page, 'detailcommendinfo')
    await detail.getByText('原因:聊天记录不完整').waitFor()
    await shot(page, 'claims-detail')
    await detail.getByRole('button', { name: '删除' }).click()
    await sheetButton(page, '删除').click()
    await toast(page, '已删除')
    await detail.waitFor({ state: 'detached', timeout: 5000 })
    await expect.poll(() => failed.locator('.rcr-row', { hasText: claim.orderno }).count()).toBe(0)
    expect(claimsOf(service.state).claim(claim.id)).toBeUndefined()

    // feedback from the about page, with one picture
    await page.goto(client.appUrl)
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/personal/personal"]').getByText('关于我们', { exact: true }).click()
    await win(page, 'aboutus').getByText('意见反馈').click()
    const fb = win(page, 'feedback')
    await fb.getByPlaceholder('请输入标题').fill('建议')
    await fb.getByPlaceholder('请输入内容').fill('希望增加夜间模式')
    await fb.getByPlaceholder('请输入手机号').fill(PHONE)
    await choose(page, fb.locator('.fb-add'), 'fb.png')
    await fb.locator('.fb-picture').waitFor()
    await shot(page, 'claims-feedback')
    await fb.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await expect.poll(() => fb.getByPlaceholder('请输入标题').inputValue()).toBe('')
    await expect(fb.locator('.fb-picture').count()).resolves.toBe(0)
    expect(claimsOf(service.state).feedback.at(-1)?.pictures).toHaveLength(1)

    // a report of the conversation partner
    await page.goto(client.appUrl)
    await talkTo(page, '演示用户')
    await win(page, 'chatinterface').locator('.chat-more').click()
    await sheetButton(page, '举报用户').click()
    const reasons = win(page, 'reportcomplaint')
    await reasons.getByText('投诉须知').waitFor()
    await shot(page, 'claims-reasons')
    await reasons.getByText('存在欺诈骗钱行为').click()
    const evidence = win(page, 'reportcomplaintinfo')
    await evidence.getByPlaceholder('请输入举报详情').fill('索要定金后失联')
    await shot(page, 'claims-report')
    await evidence.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功 我们会尽快核实处理')
    expect(claimsOf(service.state).complaints.at(-1)).toMatchObject({ uid: PARTNER_UID, desc: '索要定金后失联' })
    expect(errors).toEqual([])
  })
})
