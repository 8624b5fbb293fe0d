// Verification in the browser, on a stand-in of its own: the demo user (not
// real-name verified) is sent from a post type to real-name verification,
// passes the stand-in's face check in its frame, and the same post type then
// opens its form. The identity hub shows the masked name; the enterprise
// example's caption band stands under its picture; the enterprise row's
// upload takes a picture from the file chooser, is submitted for
// review and returns to the root; the hub then reads "审核中", and after the
// review desk's verdict "已认证".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { useOwnStandIn } from './support/standin'
import { signInBySms } from './support/chat'
import { DEMO_UID } from '../service/samples'
import { png } from './support/png'

const b = useBrowser()
const own = useOwnStandIn()
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const sheet = (page: Page) => page.locator('.tv-sheet')
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const tab = (page: Page, title: string) => page.locator('.tv-tabbar .tv-tab', { hasText: title })
const hubEnd = (page: Page, row: string) => win(page, 'identityauthent').locator(`#idhub-${row} > :last-child`)

describe('verification', () => {
  it('real name by the face check, then an enterprise upload reviewed by the desk', { timeout: 90000 }, async () => {
    const { page, errors } = await b.open(own.client.appUrl)
    await signInBySms(page, own.service, '13800138000')

    // a post type asks for the verification first
    await tab(page, '发布').click()
    await page.locator('.publishhub-row', { hasText: '找合伙人' }).click()
    await expect(sheet(page).innerText()).resolves.toContain('请完成实名认证后操作')
    await sheet(page).getByRole('button', { name: '去认证' }).click()
    const real = win(page, 'realnameauth')
    await shot(page, 'realnameauth')
    await real.getByText('开始人脸识别验证').click()
    const frame = page.frameLocator('iframe[name="webpage_frame"]')
    // the overlay stays its 2000 ms over the frame
    await page.locator('.tv-progress').waitFor({ state: 'detached', timeout: 5000 })
    await frame.getByRole('button', { name: '通过' }).click()
    await real.waitFor({ state: 'detached' })
    await expect.poll(() => own.service.state.user(DEMO_UID)?.idcarz).toBe(1)
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('tavrimo:projectuser'))) ?? '{}').idcarz).toBe(1)
    await page.locator('.publishhub-row', { hasText: '找合伙人' }).click()
    await win(page, 'findapartner').getByText('项目标题').waitFor()
    await page.goBack()
    await win(page, 'findapartner').waitFor({ state: 'detached' })

    // the identity hub from the me tab
    await tab(page, '我的').click()
    await page.locator('.personal-cell', { hasText: '身份认证' }).click()
    await expect.poll(() => hubEnd(page, 'realname').innerText()).toBe('已实名:张*')
    await shot(page, 'identityauthent')

    // the enterprise upload
    await win(page, 'identityauthent').locator('#idhub-go-enterprise').click()
    const ent = win(page, ' enterprisecertification')
    await ent.getByText('认证须知').waitFor()
    // the example's caption band stands once, under the picture, covering none of it
    const picture = await ent.locator('.vup-example-pic').boundingBox()
    const band = await ent.locator('.vup-strip').boundingBox()
    if (!picture || !band) throw new Error('the example is not laid out')
    expect(band.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    await expect(ent.getByText('如上示例', { exact: true }).count()).resolves.toBe(1)
    await ent.locator('.vup-add').click()
    const chooser = page.waitForEvent('filechooser')
    await sheet(page).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png([200, 40, 40]) })
    await ent.locator('.vup-thumb').waitFor()
    await shot(page, 'enterprisecertification')
    await ent.getByText('提交认证').click()
    await expect(sheet(page).innerText()).resolves.toContain('确认提交')
    await sheet(page).getByRole('button', { name: '确认' }).click()
    await page.locator('.tv-toast', { hasText: '提交成功 请等待审核' }).waitFor()
    await ent.waitFor({ state: 'detached' })
    await win(page, 'identityauthent').waitFor({ state: 'detached' })
    expect(own.service.state.user(DEMO_UID)?.enterprise).toBe(1)

    // the hub again: under review, then verified after the desk's verdict
    await tab(page, '我的').click()
    await page.locator('.personal-cell', { hasText: '身份认证' }).click()
    await expect.poll(() => hubEnd(page, 'enterprise').innerText()).toBe('审核中')
    await fetch(`${own.service.url}standin/verify?uid=${DEMO_UID}&field=enterprise&verdict=2`)
    await page.goBack()
    await win(page, 'identityauthent').waitFor({ state: 'detached' })
    await page.locator('.personal-cell', { hasText: '身份认证' }).click()
    await expect.poll(() => hubEnd(page, 'enterprise').innerText()).toBe('已认证')
    expect(errors).toEqual([])
  })
})
