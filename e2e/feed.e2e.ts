// The home feed in the browser against the stand-in's sample posts: search,
// a filter tab, a province, paging to the end, and a card opening the post
// detail for a signed-in user or the login prompt for a guest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'

const b = useBrowser()
const SEARCH = '品牌方|纯佣|渠道|甲方|广告主'
// the stand-in's sample user (service/sample.ts): id 1, first login
const SAMPLE_USER = { id: 1, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const home = (page: Page) => page.locator('[data-page="pages/main/main"]')
const titles = (page: Page) => home(page).locator('.feedcard-title').allInnerTexts()

async function openHome(signedIn: boolean) {
  const tab = await b.open()
  await tab.page.evaluate((user) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    if (user) localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
  }, signedIn ? SAMPLE_USER : null)
  await tab.page.reload()
  await home(tab.page).locator('.feedcard').first().waitFor()
  return tab
}

/** Waits until the cards shown pass the check. */
async function cardsUntil(page: Page, check: (t: string[]) => boolean): Promise<string[]> {
  await expect.poll(async () => check(await titles(page)), { timeout: 10000 }).toBe(true)
  return titles(page)
}

describe('the home feed', () => {
  it('searches, filters, picks a province and pages to the end; a guest gets the login prompt from a card', async () => {
    const { page, errors } = await openHome(false)
    expect((await titles(page)).length).toBe(10)

    await home(page).getByPlaceholder(SEARCH).first().fill('奶茶')
    await home(page).getByText('搜索', { exact: true }).click()
    await cardsUntil(page, (t) => t.length > 0 && t.every((x) => x.includes('奶茶')))
    // the typed text leaves the box after the reply
    await expect.poll(() => home(page).getByPlaceholder(SEARCH).first().inputValue(), { timeout: 5000 }).toBe('')

    await home(page).getByText('最新发布', { exact: true }).first().click()
    await cardsUntil(page, (t) => t.length === 10)

    await home(page).locator('.main-province').click()
    await page.locator('.tv-picker-col').first().selectOption({ label: '广东省' })
    await page.locator('.tv-picker-ok').click()
    await expect.poll(() => home(page).locator('.main-province-name').innerText(), { timeout: 5000 }).toBe('广东省')
    await cardsUntil(page, (t) => t.length > 0)
    const regions = await home(page).locator('.feedcard-chip:nth-child(2)').allInnerTexts()
    expect(regions.every((r) => r === '全国' || r.startsWith('广东省'))).toBe(true)

    // scroll to the end until the list says there is no more
    await expect
      .poll(
        async () => {
          await home(page).locator('.main-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
          return page.locator('.tv-toast').allInnerTexts()
        },
        { timeout: 15000, interval: 300 },
      )
      .toContain('没有更多了')

    await home(page).locator('.feedcard').first().click()
    const prompt = page.locator('.tv-box[data-box="alert"]')
    await expect(prompt.innerText()).resolves.toContain('请先登录再进行操作')
    await expect(page.locator('[data-window="detailtool"]').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })

  it('a signed-in user opens the post detail from a card, titled with the first Chinese characters of the post', async () => {
    const { page, errors } = await openHome(true)
    const first = (await titles(page))[0] as string
    await home(page).locator('.feedcard').first().click()
    const detail = page.locator('[data-window="detailtool"]')
    const cut = [...first].filter((c) => c >= '\u4e00' && c <= '\u9fa5').slice(0, 8).join('') + '..'
    await expect(detail.locator('.tv-nav-title').textContent()).resolves.toBe(cut)
    expect(errors).toEqual([])
  })
})
