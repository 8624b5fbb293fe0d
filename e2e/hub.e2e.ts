// The publish tab in the browser: a guest is sent to the login sheet, a
// verified user of the sample data gets into the chosen create form, and a
// cooperation-type picker stores the chosen tags and closes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { PARTNER_UID } from '../service/samples'

const b = useBrowser()
// the stand-in's verified sample user, first login
const VERIFIED_USER = { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', showname: '合作伙伴', isvip: 1, idcarz: 1, loginorderno: 1 }

/**
 * Storage belongs to the page's origin, so a tab has to be open before anything can be written to
 * it. Without a user the sign-in key is left unset, and that is what makes the tab a guest's.
 */
async function openPublishTab(user?: object) {
  const tab = await b.open()
  await tab.page.evaluate((u) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    if (u) localStorage.setItem('tavrimo:projectuser', JSON.stringify(u))
  }, user)
  // The first load ran before the keys were written; loading again lets the app start with them in
  // place.
  await tab.page.reload()
  await tab.page.locator('.tv-tabbar .tv-tab', { hasText: '发布' }).click()
  const hub = tab.page.locator('[data-page="pages/theorder/theorder"]')
  await hub.getByText('发布项目').waitFor()
  return { ...tab, hub }
}

/**
 * hasText matches a substring, so a title has to occur in one row only: a click on a locator that
 * matches several elements throws.
 */
const entry = (hub: ReturnType<Page['locator']>, title: string) => hub.locator('.publishhub-row', { hasText: title })

describe('the publish tab', () => {
  it('offers a guest the login sheet; 去登录 opens the login screen', async () => {
    const { page, hub, errors } = await openPublishTab()
    await entry(hub, '找合伙人').click()
    const sheet = page.locator('.tv-sheet')
    await expect(sheet.locator('.tv-sheet-title').innerText()).resolves.toBe('请登录后操作')
    await sheet.getByRole('button', { name: '去登录', exact: true }).click()
    await page.locator('[data-window="logininstruction"]').waitFor()
    // count() reads once without waiting, so it comes after the login window has appeared; asked
    // earlier, it could give 0 merely because nothing had opened yet.
    await expect(page.locator('[data-window="findapartner"]').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })

  it('lets a verified user into the create form of the tapped entry', async () => {
    const { page, hub, errors } = await openPublishTab(VERIFIED_USER)
    await entry(hub, '异业合作').click()
    const form = page.locator('[data-window="industrycooperation"]')
    await form.waitFor()
    await expect(form.locator('.tv-nav-title').textContent()).resolves.toBe('发布异业合作')
    await expect(page.locator('.tv-sheet').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })
})

describe('a cooperation-type picker', () => {
  it('stores the chosen tags in its key, closes, and announces the change', async () => {
    const { page, errors } = await b.open('e2e/harness.html')
    await page.getByText('测试首页').waitFor()
    await page.evaluate(() => {
      const { host, util } = (window as unknown as { __t: { host: { events: { on(n: string, f: (x: unknown) => void): void } }; util: { openWinTablayout(o: object): void } } }).__t
      // Subscribed before the picker opens, so no announcement can be missed. The array is created
      // by the first event and stays undefined until then.
      host.events.on('editperationtype', (x) => ((window as unknown as { __announced: unknown[] }).__announced ??= []).push(x))
      util.openWinTablayout({ name: 'cooperationtype', url: 'pages/cooperationtype/typefive', title: '合作类型', bg: 'transparent' })
    })
    const picker = page.locator('[data-window="cooperationtype"]')
    await picker.locator('.typepicker-chip').first().waitFor()
    await expect(picker.locator('.typepicker-chip.selected').count()).resolves.toBe(10)
    // group 2 emptied, and a second tag in group 10
    await picker.locator('.typepicker-chip', { hasText: '官方广告主' }).click()
    await picker.locator('.typepicker-chip', { hasText: '地推拉新' }).click()
    // One tag went and one came, so the count is 10 again and would prove nothing; the tags are
    // checked by their text. This read is polled because allInnerTexts() does not wait for the
    // page to update.
    await expect.poll(() => picker.locator('.typepicker-chip.selected').allInnerTexts()).toContain('地推拉新')
    await expect(picker.locator('.typepicker-chip.selected', { hasText: '官方广告主' }).count()).resolves.toBe(0)
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'detached' })
    // The optional chaining covers the time before the first event, when there is no array to
    // measure.
    await page.waitForFunction(() => (window as unknown as { __announced?: unknown[] }).__announced?.length === 1)
    const [stored, announced] = await page.evaluate(() => [localStorage.getItem('tavrimo:perationfivetype'), (window as unknown as { __announced: unknown[] }).__announced])
    // Ten tags less 官方广告主 plus 地推拉新 give eleven comma-separated places: the emptied group 2 keeps
    // its place as the empty string between the first two commas, and the second tag of group 10
    // follows 项目方 at the end.
    expect(stored).toBe('APP拉新,,注册,地推团队,个人,大众,CPA,预付,IT/互联网,项目方,地推拉新')
    expect(announced).toEqual([{ data: '2025' }])
    expect(errors).toEqual([])
  })
})
