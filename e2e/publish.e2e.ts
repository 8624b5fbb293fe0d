// Publishing a partner search: the publish tab, the form with a picture, a
// cooperation type and a region, the content check, and the post waiting
// for review in the stand-in until it is approved into the feed.
import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './support/browser'

const b = useBrowser()

// a one-pixel PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const TITLE = `寻找城市合伙人${Date.now() % 100000}`

interface Waiting {
  id: number
  uid: number
  title: string
  brand: string
  peration: string
  areacity: string
  wechatone: string
  imgpathstr: string[]
}

describe('publishing a post', () => {
  it('找合伙人: filled with a picture and a picker choice, checked, submitted for review, approved into the feed', { timeout: 60000 }, async () => {
    const service = inject('serviceUrl')
    // a publisher of its own, real-name verified, signed in as a login leaves it:
    // the home tab's login re-check keeps this record
    const user = ((await (await fetch(`${service}standin/publisher?wechatone=wx-xinghuo`)).json()) as { msg: { id: number } }).msg
    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
    await page.reload()
    await page.locator('.tv-tabbar .tv-tab').nth(2).click()
    await page.locator('.publishhub-row', { hasText: '找合伙人' }).click()

    const form = page.locator('[data-window="findapartner"]')
    await form.getByText('项目标题').waitFor()
    await expect(form.locator('.tv-nav-title').textContent()).resolves.toBe('发布找合伙人')
    await form.getByPlaceholder('展示在标题前,可输入品牌名或企业简称').fill('星火')
    await form.getByPlaceholder('请输入标题，例如:提供xx项目，寻找xx合作伙伴').fill(TITLE)
    const rows = ['请填写项目、产品名称', '请填写项目简介优势', '请填写项目适合哪些群体做', '请填写合作模式', '请填写前后期有哪些费用', '请填写合作后提供哪些支持']
    for (const [i, hint] of rows.entries()) await form.getByPlaceholder(new RegExp(hint)).fill(`第${i + 1}项内容`)

    // the cooperation type from the picker page: its first tag is chosen when it opens
    await form.locator('#peration').click()
    const picker = page.locator('[data-window="cooperationtype"]')
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => form.locator('#peration').textContent()).toBe('IT/互联网')

    // the region picker; this form puts a blank between the levels
    await form.locator('#areacity').click()
    const sheet = page.locator('.tv-picker')
    await sheet.getByLabel('第1级').selectOption({ label: '广东省' })
    await sheet.getByLabel('第2级').selectOption({ label: '深圳市' })
    await sheet.getByLabel('第3级').selectOption({ label: '南山区' })
    await sheet.locator('.tv-picker-ok').click()
    await expect.poll(() => form.locator('#areacity').textContent()).toBe('广东省 深圳市 南山区')
    await expect(form.locator('#wechatone').textContent()).resolves.toBe('wx-xinghuo')

    // a picture from the file chooser
    await form.locator('.postform-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择相册' }).click()
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.postform-thumb').waitFor()

    // from here the page's timers run on a clock the test moves on
    await page.clock.install()
    await form.getByRole('button', { name: '确认发布' }).click()
    const checked = page.waitForResponse((r) => r.url().endsWith(`api/detection/getdetectionres/uid/${user.id}`))
    await page.locator('.tv-sheet').getByRole('button', { name: '确认发布' }).click()
    const check = form.locator('.postform-check')
    await check.getByText('检测中').waitFor()
    await expect(check.locator('.postform-check-title').allInnerTexts()).resolves.toEqual(['标题内容检测', '帖子相似检测', '敏感内容检测', '图片内容检测'])
    await checked
    // time stands still just after the check's reply and moves only as the test says:
    // the rows pass one by one, 3 s apart; the verdict and the save come at 13 s
    // (paused a moment ahead of the page's clock, which runs on until the pause arrives)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    const passed = check.locator('.postform-check-mark.passed')
    for (let n = 1; n <= 4; n++) {
      await page.clock.fastForward(3000)
      await expect.poll(() => passed.count()).toBe(n)
    }
    await expect(check.getByText('检测中').count()).resolves.toBe(1)
    const saved = page.waitForResponse((r) => r.url().endsWith(`api/index/saveprojectpartner/uid/${user.id}`))
    await page.clock.fastForward(1000)
    await saved
    await check.getByText('检测完成').waitFor()
    await page.clock.fastForward(1800)
    await page.clock.resume()
    await page.getByText('已提交等待审核').waitFor()
    await form.waitFor({ state: 'detached' })

    const waiting = ((await (await fetch(`${service}standin/reviews`)).json()) as { msg: Waiting[] }).msg
    const mine = waiting.find((p) => p.title === TITLE)
    expect(mine).toMatchObject({ uid: user.id, brand: '星火', peration: 'IT/互联网', areacity: '广东省 深圳市 南山区', wechatone: 'wx-xinghuo' })
    expect(mine?.imgpathstr).toHaveLength(1)
    const stored = await fetch(mine?.imgpathstr[0] ?? '')
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG)

    // not in the feed before review; there once approved
    await page.locator('.tv-tabbar .tv-tab').nth(0).click()
    await page.locator('.feedcard').first().waitFor()
    await expect(page.getByText(TITLE).count()).resolves.toBe(0)
    await fetch(`${service}standin/review?id=${mine?.id}&verdict=approve`)
    await page.reload()
    await page.getByText(TITLE).first().waitFor()
    expect(errors).toEqual([])
  })
})
