// The props mall in the browser, on a stand-in of its own: the partner
// (no contact cards) meets the shortage prompt on another publisher's post,
// buys 200 contact cards with a 10-yuan coupon by WeChat Pay, and once the
// provider has told the service spends one on the same post; then buys a
// home top card from a pinned post's "我也要置顶" by Alipay, which fails and
// keeps the page's choice; then the storefront's "效果" shows its picture.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { useOwnStandIn } from './support/standin'
import { PARTNER_UID } from '../service/samples'
import { contactCardsOf } from '../service/areas/detail'
import { ledgerOf } from '../service/areas/payments'

const b = useBrowser()
const own = useOwnStandIn()
const PARTNER = { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', loginorderno: 1 }
// a post of 周女士 (user 102), not pinned
const POST_TITLE = '网红奶茶品牌全国加盟代理火热招商中'
// a pinned post of 林先生 (user 101)
const PINNED_TITLE = '寻找技术合伙人共同打造SaaS产品'

const win = (page: Page, name: string): Locator => page.locator(`[data-window="${name}"]`)
const sheetButton = (page: Page, name: string): Locator => page.locator('.tv-sheet').getByRole('button', { name, exact: true })
const box = (page: Page): Locator => page.locator('.tv-box')
const alert = (page: Page): Locator => page.locator('.tv-dialog[role="alertdialog"]')

async function openPost(page: Page, title: string): Promise<Locator> {
  await page.locator('.tv-tabbar .tv-tab').nth(0).click()
  const card = page.locator('[data-page="pages/main/main"] .feedcard', { hasText: title }).first()
  // further down the feed: scrolled to, a page at a time
  for (let i = 0; i < 20 && !(await card.count()); i++) {
    await page.locator('[data-page="pages/main/main"] .feedcard').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(200)
  }
  await card.click()
  const detail = win(page, 'detailtool')
  await detail.locator('.detail-title', { hasText: title }).waitFor()
  return detail
}

describe('the props mall', () => {
  it('contact cards bought with a coupon and spent on the post; a failed home top card keeps its choice; the storefront shows an example', async () => {
    const { page, errors } = await b.open(own.client.appUrl)
    await page.evaluate((user) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    }, PARTNER)
    await page.reload()
    expect(contactCardsOf(own.service.state, PARTNER_UID)).toBe(0)

    // no contact cards: the shortage prompt leads to the contact card page
    let detail = await openPost(page, POST_TITLE)
    await detail.locator('.detail-contact').click()
    const short = box(page).filter({ hasText: '您联系卡道具不足' })
    await expect(short.innerText()).resolves.toContain('请您购买联系卡或加好友免费联系')
    await short.getByRole('button', { name: '确认' }).click()
    const sale = win(page, 'topcontactcard')
    await sale.getByText('购买道具').waitFor()
    await expect(sale.locator('.member-amount').textContent()).resolves.toBe('实付:￥98.00')

    await sale.getByText('元/200张').click()
    await expect(sale.locator('.member-amount').textContent()).resolves.toBe('实付:￥368.00')
    await sale.locator('.coupon-row').click()
    const picker = win(page, 'mycoupons')
    await picker.locator('.coupon-card', { hasText: '会员专享优惠券' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sale.locator('.member-amount').textContent(), { timeout: 5000 }).toBe('实付:￥358.00')
    await expect(sale.locator('.coupon-row-state').innerText()).resolves.toBe('已选择')
    await sale.getByText('已阅读并同意').click()
    await sale.getByRole('button', { name: '立即购买' }).click()
    await sheetButton(page, '微信').click()
    const wechat = page.locator('[data-native="微信支付"]')
    await wechat.getByRole('button', { name: '支付成功' }).click()
    await expect(alert(page).innerText()).resolves.toMatch(/购买结果\s*购买成功/)
    // the provider tells the service of the order: 200 cards, credited once
    const [order] = [...ledgerOf(own.service.state).orders.values()].filter((o) => o.uid === PARTNER_UID)
    expect([order?.amount, order?.couponid !== 0, order?.status]).toEqual([35800, true, 'created'])
    for (let i = 0; i < 2; i++) await fetch(`${own.service.url}standin/pay?orderid=${order?.orderid ?? ''}`)
    expect(contactCardsOf(own.service.state, PARTNER_UID)).toBe(200)
    await alert(page).getByRole('button', { name: '确定' }).click()
    await sale.waitFor({ state: 'detached' })

    // back at the root: the same post spends one of them
    detail = await openPost(page, POST_TITLE)
    await detail.locator('.detail-contact').click()
    const spend = box(page).filter({ hasText: '使用您一张联系卡 您现在联系卡数量200张' })
    await spend.getByRole('button', { name: '确认' }).click()
    await detail.locator('.contact-sheet .contact-row').first().waitFor()
    expect(contactCardsOf(own.service.state, PARTNER_UID)).toBe(199)
    await page.keyboard.press('Escape')
    await page.waitForTimeout(500)
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })

    // a pinned post's "我也要置顶": Alipay fails, the page keeps its package and tick
    detail = await openPost(page, PINNED_TITLE)
    await detail.getByText('我也要置顶').first().click()
    const top = win(page, 'tophomepage')
    await expect(top.locator('.prop-row-on').innerText()).resolves.toMatch(/598\s*元\/张\s*7天/)
    await top.getByText('15天').click()
    await top.getByText('已阅读并同意').click()
    await top.getByRole('button', { name: '立即购买' }).click()
    await sheetButton(page, '支付宝').click()
    await page.locator('[data-native="支付宝"]').getByRole('button', { name: '支付失败' }).click()
    await expect(alert(page).innerText()).resolves.toMatch(/支付结果\s*购买失败/)
    await alert(page).getByRole('button', { name: '确定' }).click()
    await expect(top.locator('.prop-row-on').innerText()).resolves.toMatch(/1098\s*元\/张\s*15天/)
    await expect(top.locator('.member-amount').textContent()).resolves.toBe('实付:￥1098.00')
    await expect(top.locator('.member-tick').getAttribute('src')).resolves.toMatch(/\/checked\.svg$/)
    await page.keyboard.press('Escape')
    await top.waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })

    // the me tab's "道具商城": "效果" shows the card's example picture
      await page.locator('.tv-tabbar .tv-tab').nth(3).click()
    await page.locator('[data-page="pages/personal/personal"]').getByText('道具商城').click()
    const mall = win(page, 'propmall')
    await mall.getByText('查看翻倍，刷新即热推，置顶锁定目标').waitFor()
    await mall.locator('.mall-card-effect').nth(3).click()
    const viewer = page.locator('.tv-viewer')
    await viewer.waitFor()
    await expect.poll(() => viewer.locator('img').first().getAttribute('src'), { timeout: 5000 }).toMatch(/uploads\/20250731\/shili\/Dcy25VkWqXORAG5v4\.png$/)
    await expect.poll(() => viewer.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 5000 }).toBeGreaterThan(0)
    expect(errors).toEqual([])
  }, 90_000)
})
