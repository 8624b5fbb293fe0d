// The home feed in the browser against the stand-in's sample posts, from the
// first launch on: consent, the feed, a search, a filter tab, a province,
// paging to the end, and a card opening the post detail for a signed-in
// user or the login prompt for a guest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
const SEARCH = '品牌方|纯佣|渠道|甲方|广告主'
// the stand-in's sample user, first login
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const home = (page: Page) => page.locator('[data-page="pages/main/main"]')
const titles = (page: Page) => home(page).locator('.feedcard-title').allInnerTexts()
/** The cards in the list; only those near the visible part are drawn. */
const listed = async (page: Page) => Number(await home(page).locator('.main-list').getAttribute('data-count'))

/** A first launch: the consent prompt, agreed to, then the home tab with its first page of cards. */
async function launch(signedIn: boolean) {
  const tab = await b.open()
  if (signedIn) {
    await tab.page.evaluate((user) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(user)), SAMPLE_USER)
    await tab.page.reload()
  }
  await tab.page.getByRole('button', { name: '同意并接受' }).click()
  await home(tab.page).locator('.feedcard').first().waitFor({ timeout: 10000 })
  return tab
}

/** Waits until the cards drawn and the number listed pass the check. */
async function cardsUntil(page: Page, check: (t: string[], listed: number) => boolean): Promise<string[]> {
  await expect.poll(async () => check(await titles(page), await listed(page)), { timeout: 10000 }).toBe(true)
  return titles(page)
}

/** Chooses a province in the region picker; the list starts again with it. */
async function chooseProvince(page: Page, name: string): Promise<void> {
  await home(page).locator('.main-province').click()
  await page.locator('.tv-picker-col').first().selectOption({ label: name })
  await page.locator('.tv-picker-ok').click()
  await expect.poll(() => home(page).locator('.main-province-name').innerText(), { timeout: 5000 }).toBe(name)
  await cardsUntil(page, (t) => t.length > 0)
  const regions = await home(page).locator('.feedcard-chip-area').allInnerTexts()
  expect(regions.every((r) => r.startsWith('全国') || r.includes(name.replace(/省$/, '')))).toBe(true)
}

/** Scrolls to the end of the list again and again until it says there is no more. */
async function scrollToTheEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await home(page).locator('.main-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return page.locator('.tv-toast').allInnerTexts()
      },
      { timeout: 15000, interval: 300 },
    )
    .toContain('没有更多了')
}

describe('the home feed', () => {
  it('a guest agrees, searches, filters, picks a province, pages to the end and gets the login prompt from a card', async () => {
    const { page, errors } = await launch(false)
    // a first page of ten, of which the cards in view are drawn
    await cardsUntil(page, (t, n) => n === 10 && t.length > 0 && t.length < 10)

    await home(page).getByPlaceholder(SEARCH).first().fill('奶茶')
    await home(page).getByText('搜索', { exact: true }).click()
    await cardsUntil(page, (t) => t.length > 0 && t.every((x) => x.includes('奶茶')))
    // the typed text leaves the box after the reply
    await expect.poll(() => home(page).getByPlaceholder(SEARCH).first().inputValue(), { timeout: 5000 }).toBe('')

    await home(page).getByText('最新发布', { exact: true }).first().click()
    await cardsUntil(page, (t, n) => n === 10 && t.length > 0)

    await chooseProvince(page, '广东省')
    await scrollToTheEnd(page)

    const card = home(page).locator('.feedcard').last()
    const colour = () => card.locator('.feedcard-title').evaluate((el) => getComputedStyle(el).color)
    expect(await colour()).not.toBe('rgb(158, 158, 158)')
    await card.click()
    // the tapped card is marked as opened before the prompt shows
    await expect.poll(colour, { timeout: 5000 }).toBe('rgb(158, 158, 158)')
    const prompt = page.locator('.tv-box[data-box="alert"]')
    await expect(prompt.innerText()).resolves.toContain('请先登录再进行操作')
    await expect(page.locator('[data-window="detailtool"]').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })

  it('a signed-in user agrees, picks a province, pages to the end and opens the last card in the post detail', async () => {
    const { page, errors } = await launch(true)
    await chooseProvince(page, '广东省')
    await scrollToTheEnd(page)
    const shown = await titles(page)
    expect(shown.length).toBeGreaterThan(0)
    const last = shown.at(-1) as string

    await home(page).locator('.feedcard').last().click()
    const detail = page.locator('[data-window="detailtool"]')
    const cut = [...last].filter((c) => c >= '\u4e00' && c <= '\u9fa5').slice(0, 8).join('') + '..'
    await expect.poll(() => detail.locator('.tv-nav-title').textContent(), { timeout: 5000 }).toBe(cut)
    // the detail loads the post it was opened with
    await expect.poll(() => detail.innerText(), { timeout: 10000 }).toContain(last)
    await expect(page.locator('.tv-box[data-box="alert"]').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })
})
