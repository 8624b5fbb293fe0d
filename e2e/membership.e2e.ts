// Buying in the browser against the stand-in's ledger: the demo user opens
// the membership centre (as the me tab opens it), takes a coupon off the
// six-month package, pays by WeChat Pay on the stand-in's payment sheet
// (one order however often the button is pressed), and once the provider
// has told the service the centre offers the renewal, my orders lists
// the order once and my coupons marks the coupon used; the bulk push of the demo user's own post is paid by
// Alipay from the message tab; and on an iPhone in store mode an Apple purchase whose report is
// lost on its way is reported again at the next start and credited once.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
const service = inject('serviceUrl')

interface LedgerOrder {
  orderid: string
  uid: number
  body: string
  type: number
  typeid: string
  amount: string
  couponid: number
  acqid: number
  channel: string
  status: string
  transactionId: string
}

const ordersOf = async (uid: number): Promise<LedgerOrder[]> => ((await (await fetch(service + 'standin/orders')).json()) as { msg: LedgerOrder[] }).msg.filter((o) => o.uid === uid)
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const sheetButton = (page: Page, name: string) => page.locator('.tv-sheet').getByRole('button', { name, exact: true })
const open = (page: Page, pagePath: string) => page.evaluate((p) => (window as unknown as { __t: { util: { openPage(p: string): void } } }).__t.util.openPage(p), pagePath)

/** The host test page on a device where the demo user is signed in. */
async function signedIn(query = '') {
  const tab = await b.open('e2e/harness.html' + query)
  await tab.page.evaluate((user) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(user)), SAMPLE_USER)
  await tab.page.reload()
  await tab.page.getByText('测试首页').waitFor()
  return tab
}

describe('buying in the browser', () => {
  it('a coupon, one WeChat order however often pressed, credited once by the provider, and the renewal and the record after', async () => {
    // the app itself: the me tab's membership banner opens the centre
    const { page, errors } = await b.open()
    await page.evaluate((user) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    }, SAMPLE_USER)
    await page.reload()
    const before = await ordersOf(DEMO_UID)
    await page.locator('.tv-tabbar .tv-tab').nth(3).click()
    await page.locator('[data-page="pages/personal/personal"] .personal-banner').click()
    const centre = win(page, 'becomevipmember')
    await centre.getByText('演示用户').waitFor()

    await centre.getByText('6个月').click()
    await centre.locator('.coupon-row').click()
    const picker = win(page, 'mycoupons')
    await picker.locator('.coupon-card', { hasText: '会员专享优惠券' }).click()
    await expect(picker.locator('.coupons-bar-money').innerText()).resolves.toBe('红包优惠 ￥10')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => centre.locator('.member-amount-value').innerText(), { timeout: 5000 }).toBe('578')
    await expect(centre.locator('.coupon-row-state').innerText()).resolves.toBe('已选择')

    await centre.getByText('已阅读并同意').click()
    const pay = centre.getByRole('button', { name: '立即开通' })
    // two presses on the button before the sheet is up: one sheet, one order
    await pay.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await sheetButton(page, '微信').click()
    const wechat = page.locator('[data-native="微信支付"]')
    await wechat.waitFor()
    await expect(wechat.count()).resolves.toBe(1)
    const placed = (await ordersOf(DEMO_UID)).filter((o) => !before.some((x) => x.orderid === o.orderid))
    expect(placed.map((o) => [o.body, o.amount, o.couponid > 0, o.status])).toEqual([['SVIP会员6个月', '578', true, 'created']])
    await expect(wechat.innerText()).resolves.toContain(placed[0]?.orderid)
    await wechat.getByRole('button', { name: '支付成功' }).click()

    const dialog = page.locator('.tv-dialog[role="alertdialog"]')
    await expect(dialog.innerText()).resolves.toMatch(/购买结果\s*购买成功/)
    // the provider tells the service; a second notification credits nothing more
    const orderid = placed[0]?.orderid ?? ''
    expect(((await (await fetch(`${service}standin/pay?orderid=${orderid}`)).json()) as { code: number }).code).toBe(1001)
    expect(((await (await fetch(`${service}standin/pay?orderid=${orderid}`)).json()) as { code: number }).code).toBe(2001)
    await dialog.getByRole('button', { name: '确定' }).click()
    await centre.waitFor({ state: 'detached' })

    // back at the root, which reloaded: the membership banner again
    await page.locator('.tv-tabbar .tv-tab').nth(3).click()
    await page.locator('[data-page="pages/personal/personal"] .personal-banner').click()
    await expect.poll(() => win(page, 'becomevipmember').locator('button').innerText(), { timeout: 5000 }).toBe('续费SVIP')
    await win(page, 'becomevipmember').getByText('购买记录').click()
    const orders = win(page, 'myorder')
    await orders.locator('.order-row').first().waitFor()
    await expect(orders.locator('.order-row', { hasText: orderid }).count()).resolves.toBe(1)
    await expect(orders.locator('.order-row', { hasText: orderid }).innerText()).resolves.toMatch(/SVIP会员6个月[\s\S]*购买方式\s*微信支付[\s\S]*￥578元/)
    // my coupons, from my props: the coupon spent on the order is marked used, the others are not
    for (const w of ['myorder', 'becomevipmember']) {
      await page.keyboard.press('Escape')
      await win(page, w).waitFor({ state: 'detached' })
    }
    await page.locator('[data-page="pages/personal/personal"]').getByText('我的道具').click()
    await win(page, 'myprops').getByText('我的优惠券').click()
    const mine = win(page, 'mycouponsinfo')
    await mine.locator('.coupon-card').first().waitFor()
    await expect(mine.locator('.coupon-card', { hasText: '会员专享优惠券' }).locator('.coupon-card-mark').innerText()).resolves.toBe('已使用')
    await expect(mine.locator('.coupon-card-choosable .coupon-card-mark').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })

  it('the bulk push of the own post by Alipay: ￥108.00, a cancelled payment that keeps the choice, then "推送成功"', async () => {
    // the app itself, on the message tab
    const { page, errors } = await b.open()
    await page.evaluate((user) => {
      localStorage.setItem('tavrimo-host:consent', '1')
      localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
    }, SAMPLE_USER)
    await page.reload()
    await page.locator('.tv-tabbar .tv-tab').nth(1).click()
    const tab = page.locator('[data-page="pages/message/message"]')
    // the back key takes the sheet down, not the tab
    await tab.getByText('批量推送').click()
    await tab.locator('.push-sheet').waitFor()
    await page.keyboard.press('Escape')
    await tab.locator('.push-sheet').waitFor({ state: 'detached' })
    await tab.getByText('批量推送').click()
    await tab.getByText('500人').click()
    await tab.locator('.push-post').first().click()
    await expect(tab.locator('.push-amount-value').innerText()).resolves.toBe('￥108.00')
    await tab.getByRole('button', { name: '确定提交' }).click()
    // the back key on the payment sheet is a cancelled payment: "购买失败", the sheet stays with its choice
    await sheetButton(page, '支付宝').click()
    const alipay = page.locator('[data-native="支付宝"]')
    await alipay.waitFor()
    await page.keyboard.press('Escape')
    const failed = page.locator('.tv-dialog[role="alertdialog"]')
    await expect(failed.innerText()).resolves.toMatch(/购买结果\s*购买失败/)
    await failed.getByRole('button', { name: '确定' }).click()
    await expect(tab.locator('.push-amount-value').innerText()).resolves.toBe('￥108.00')
    await tab.getByRole('button', { name: '确定提交' }).click()
    await sheetButton(page, '支付宝').click()
    await alipay.getByRole('button', { name: '支付成功' }).click()
    await page.locator('.tv-toast', { hasText: '推送成功' }).waitFor({ timeout: 8000 })
    await expect(tab.locator('.push-sheet').count()).resolves.toBe(0)
    // the provider tells the service of the paid one, the newest
    const pushes = (await ordersOf(DEMO_UID)).filter((o) => o.type === 13)
    await fetch(`${service}standin/pay?orderid=${pushes[0]?.orderid}`)
    expect((await ordersOf(DEMO_UID)).filter((o) => o.type === 13).map((o) => [o.typeid, o.amount, o.channel, o.acqid > 0, o.status])).toEqual([
      ['2', '108', 'alipay', true, 'paid'],
      ['2', '108', 'alipay', true, 'created'],
    ])
    expect(errors).toEqual([])
  })

  it('iOS in store mode: an Apple report lost on its way is sent again at the next start, credited once, nothing left pending', async () => {
    const { page, errors } = await signedIn('?os=ios')
    await page.route('**/api/index/appletype', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1001, msg: 1 }) }))
    let dropped = 0
    await page.route('**/api/applepay/payment', (route) => {
      dropped++
      return route.abort()
    })
    await open(page, 'pages/personal/becomevipmember')
    const centre = win(page, 'becomevipmember')
    await centre.getByText('演示用户').waitFor()
    await centre.getByText('已阅读并同意').click()
    await centre.locator('.member-pay-btn').click()
    await expect(page.locator('.tv-sheet-title').innerText()).resolves.toBe('购买付方式')
    await sheetButton(page, 'app内购买').click()
    const apple = page.locator('[data-native="Apple 应用内购买"]')
    await expect(apple.innerText()).resolves.toContain('com.tvmo.svipmouth')
    await apple.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => dropped, { timeout: 5000 }).toBe(1)
    const kept = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('tavrimo:applepayreports'))) ?? '[]') as Array<{ transactionId: string }>
    await expect.poll(async () => (await kept()).length, { timeout: 5000 }).toBe(1)
    const [report] = await kept()
    const pending = () => page.evaluate(() => (window as unknown as { __t: { host: { payments: { applePending(): unknown[] } } } }).__t.host.payments.applePending().length)
    expect(await pending()).toBe(1)
    // the centre shows nothing of it
    await expect(page.locator('.tv-dialog').count()).resolves.toBe(0)

    await page.unroute('**/api/applepay/payment')
    await page.reload()
    await page.getByText('测试首页').waitFor()
    await expect.poll(pending, { timeout: 5000 }).toBe(0)
    await expect.poll(async () => (await kept()).length, { timeout: 5000 }).toBe(0)
    const credited = (await ordersOf(DEMO_UID)).filter((o) => o.transactionId === report?.transactionId)
    expect(credited.map((o) => [o.channel, o.status, o.amount])).toEqual([['apple', 'paid', '98']])
    // a further start reports nothing again
    await page.reload()
    await page.getByText('测试首页').waitFor()
    expect((await ordersOf(DEMO_UID)).filter((o) => o.transactionId === report?.transactionId)).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
