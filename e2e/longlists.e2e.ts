// Long replies in the browser: a page of 20,000 rows and texts of 200,000
// characters from the service, as a hostile or broken service could send
// them. The notification and help lists, the job board, my coupons and the
// coupon picker draw only the rows near the view (a window of the list, its
// last row reached by scrolling), and the job board and the claim records
// draw a text cut at 20,000 characters with "…". The stand-in is this file's
// own: its answers are scripted here.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { useOwnStandIn } from './support/standin'
import { DEMO_UID, PARTNER_UID } from '../service/samples'

const b = useBrowser()
const own = useOwnStandIn()

const ROWS = 20_000
/** A text far over the bound; what is drawn of it is the bound and "…". */
const HUGE = '长'.repeat(200_000)
const BOUND = 20_000
/** More elements than this in one window: its rows were drawn, not a window of them. */
const WINDOWED = 3000

const USERS = {
  demo: { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 },
  partner: { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', loginorderno: 1, partnerthid: 1 },
}

const SHOTS = process.env.E2E_SHOTS
const shot = async (page: Page, name: string): Promise<void> => {
  if (!SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const win = (page: Page, name: string): Locator => page.locator(`[data-window="${name}"]`)
const elements = (w: Locator): Promise<number> => w.evaluate((el) => el.querySelectorAll('*').length)

/** The host test page with a user signed in, the page opened through the app's own opener. */
async function open(user: Record<string, unknown>, path: string, params: Record<string, unknown> = {}): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await b.open(own.client.appUrl + 'e2e/harness.html')
  await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
  await page.reload()
  await page.getByText('测试首页').waitFor()
  await page.evaluate(([p, q]) => (window as unknown as { __t: { util: { openPage(p: string, q: unknown): void } } }).__t.util.openPage(p as string, q), [path, params] as const)
  return { page, errors }
}

/** Scrolls a list's scroll view to its end and waits for its last row's text; the list holds the page's rows, no more. */
async function reachEnd(scroll: Locator, last: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return last.count()
    }, { timeout: 20_000 })
    .toBeGreaterThan(0)
  expect(await scroll.locator('.tv-longlist').getAttribute('data-count')).toBe(String(ROWS))
}

const rows = <T,>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i))
/** The first page of an endpoint answered once with these rows; the next page ends the list. */
const firstPage = (path: string, msg: unknown[], more: Record<string, unknown> = {}): void => {
  own.service.reply(path, { json: { code: 1001, msg, ...more } }, { times: 1 })
  own.service.reply(path, { json: { code: 2001, msg: '' } }, { times: 1 })
}
const drawnText = (l: Locator): Promise<number> => l.evaluate((el) => (el.textContent ?? '').length)

describe('a page of 20,000 rows is drawn in a window', () => {
  it('the notices and the help articles', { timeout: 120_000 }, async () => {
    firstPage('api/index/getnotificationlist', rows((i) => ({ id: i + 1, uid: 7, headicon: '', addtime: '2027-01-05', title: `通知${i + 1}`, view: i % 2 })))
    firstPage('api/index/getsquarelist', rows((i) => ({ id: i + 1, title: `帮助${i + 1}`, description: i === 0 ? HUGE : '说明', addtime: '2027-01-05', view: 3 })))
    const { page, errors } = await open(USERS.demo, 'pages/notification/notification')
    const w = win(page, 'notification')
    await w.locator('.notif-card').first().waitFor()
    expect(await elements(w)).toBeLessThan(WINDOWED)
    await shot(page, 'longlists-notices')
    await reachEnd(w.locator('.notif-list').first(), w.locator('.notif-title', { hasText: `通知${ROWS}` }))
    await shot(page, 'longlists-notices-end')
    await w.locator('.notif-tab', { hasText: '帮助' }).click()
    await w.locator('.help-card').first().waitFor()
    expect(await elements(w)).toBeLessThan(WINDOWED)
    expect(await drawnText(w.locator('.help-desc').first())).toBe(BOUND + 1)
    await shot(page, 'longlists-help')
    await reachEnd(w.locator('.notif-list').nth(1), w.locator('.help-title', { hasText: `帮助${ROWS}` }))
    await shot(page, 'longlists-help-end')
    expect(errors).toEqual([])
  })

  it('the job board, its texts cut', { timeout: 120_000 }, async () => {
    firstPage('api/index/getjobproectkeylist', rows((i) => ({ id: i + 1, protitle: i === 0 ? HUGE : `岗位${i + 1}`, salaryprice: '5-6K', prolist20: '五险', educational: '不限', custitle: i === 0 ? HUGE : '公司', workaddress: '深圳', prolist11: '入职', qxcommission: '300' })), { more: 1 })
    const { page, errors } = await open(USERS.partner, 'pages/connections/connections')
    const w = win(page, 'welfarecollection')
    await w.locator('.jobs-card').first().waitFor()
    expect(await elements(w)).toBeLessThan(WINDOWED)
    expect([await drawnText(w.locator('.jobs-card-title').first()), await drawnText(w.locator('.jobs-card-company').first())]).toEqual([BOUND + 1, BOUND + 1])
    await shot(page, 'longlists-jobs')
    await reachEnd(w.locator('.jobs-scroll'), w.locator('.jobs-card-title', { hasText: `岗位${ROWS}` }))
    await shot(page, 'longlists-jobs-end')
    expect(errors).toEqual([])
  })

  it.each([
    ['my coupons', 'pages/propmall/mycouponsinfo', 'mycouponsinfo', 'api/index/getmycouponlistinfo', {}],
    ['the coupon picker', 'pages/propmall/mycoupons', 'mycoupons', 'api/index/getmycouponlist', { resmoney: '99' }],
  ] as const)('%s', { timeout: 120_000 }, async (_l, path, name, endpoint, params) => {
    own.service.reply(endpoint, { json: { code: 1001, msg: rows((i) => ({ id: i + 1, title: String(i + 1), desc: i === 0 ? HUGE : '满100可用', cont: '全场通用', overtime: '2027-12-31', checked: 1 })) } }, { times: 1 })
    const { page, errors } = await open(USERS.demo, path, params)
    const w = win(page, name)
    await w.locator('.coupon-card').first().waitFor()
    expect(await elements(w)).toBeLessThan(WINDOWED)
    expect(await drawnText(w.locator('.coupon-card-desc').first())).toBe(BOUND + 1)
    await shot(page, `longlists-${name}`)
    await reachEnd(w.locator('.coupons-list'), w.locator('.coupon-card-value', { hasText: new RegExp(`^${ROWS}$`) }))
    await shot(page, `longlists-${name}-end`)
    if (name === 'mycoupons') {
      // a choice at the end of the list: that card alone takes the chosen look
      await w.locator('.coupon-card', { hasText: `${ROWS}元` }).click()
      await expect.poll(() => w.locator('.coupons-bar-money').innerText()).toBe(`红包优惠 ￥${ROWS}`)
      expect(await w.locator('.coupon-card-chosen').allInnerTexts()).toEqual([expect.stringContaining(`${ROWS}`)])
    }
    expect(errors).toEqual([])
  })
})

describe('a text of 200,000 characters is drawn cut', () => {
  it('the claim records', { timeout: 60_000 }, async () => {
    own.service.reply('api/saasytem/getresumecollectionrecord', { json: { code: 1001, msg: [{ id: 1, protitle: HUGE, typename: HUGE, allimgarr: [], create_time: '2027-01-05', orderno: 'R1', status: 1 }] } })
    const { page, errors } = await open(USERS.partner, 'pages/connections/resumecollectionrecord')
    const w = win(page, 'resumecollectionrecord')
    await w.locator('.rcr-title').first().waitFor({ state: 'attached' })
    expect([await drawnText(w.locator('.rcr-title').first()), await drawnText(w.locator('.rcr-type').first())]).toEqual([BOUND + 1, BOUND + 1])
    await shot(page, 'longlists-claims')
    expect(errors).toEqual([])
  })
})
