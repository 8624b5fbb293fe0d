// The owner's view of one's own post in the browser: the demo user signs in
// by SMS code and opens the view of the own post pinned on the home feed,
// the way my posts opens it (through the window table, titled by the post's
// first Chinese characters); the strip shows the home top card's expiry,
// "查看联系方式" shows the own contact at once with no card spent, the back
// key takes the sheet down first, and the closed view leaves the preference
// my posts reads empty.
//
// No screen of the app leads to this view yet (my posts is its only
// opener), so the host test page opens it by name, as my posts will.
import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/sample'

const b = useBrowser()
const service = inject('serviceUrl')
const headers = { authorization: inject('token'), 'content-type': 'application/x-www-form-urlencoded' }
const PHONE = '13800138000'
const UNTIL = '2027-12-31 23:59'

const ask = async (path: string, fields: Record<string, string | number>): Promise<{ code: number; msg: unknown }> => {
  const body = new URLSearchParams({ wxapp_id: '10001', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  return (await (await fetch(service + path, { method: 'POST', headers, body })).json()) as { code: number; msg: unknown }
}
const contactCards = async (): Promise<unknown> => (await ask('api/index/getcontactcardcount', { uid: DEMO_UID, otheruid: DEMO_UID })).msg

describe("the owner's view of a post", () => {
  it('a pinned own post: the expiry of its home top card, the own contact at once with no card spent, back closes the sheet', { timeout: 60000 }, async () => {
    // the demo user's own post, pinned on the home feed as a home top card leaves it
    const posts = (await ask('api/index/getuinfodiscussionlist', { uid: DEMO_UID })).msg as Array<{ did: number; title: string }>
    const own = posts[0]
    expect(own).toBeDefined()
    if (!own) return
    await fetch(`${service}e2e/hometop?id=${own.did}&until=${encodeURIComponent(UNTIL)}`)
    try {
      const { page, errors } = await b.open('e2e/harness.html')
      await page.getByText('测试首页').waitFor()
      const util = (fn: string, ...args: unknown[]) =>
        page.evaluate(([f, a]) => ((window as unknown as { __t: { util: Record<string, (...x: unknown[]) => void> } }).__t.util[f as string] as (...x: unknown[]) => void)(...(a as unknown[])), [fn, args] as const)

      // signing in by SMS code
      await util('openPage', 'pages/personal/logininstruction')
      const login = page.locator('[data-window="logininstruction"]')
      await login.getByPlaceholder('请输入手机号码').fill(PHONE)
      await login.getByText('获取验证码').click()
      let code = ''
      await expect.poll(async () => (code = ((await (await fetch(`${service}e2e/smscode?phone=${PHONE}`)).json()) as { code: string }).code), { timeout: 5000 }).not.toBe('')
      await login.getByPlaceholder('请输入验证码').fill(code)
      await login.locator('#checkbox').click()
      await login.getByRole('button', { name: '登录' }).click()
      await login.waitFor({ state: 'detached' })
      const cards = await contactCards()

      // opened as my posts opens it
      await util('openPage', 'pages/personal/releasedetail', { id: own.did, uid: DEMO_UID }, { title: '企业服务渠道资源..' })
      const view = page.locator('[data-window="releasedetail"]')
      await expect(view.locator('.tv-nav-title').textContent()).resolves.toBe('企业服务渠道资源..')
      await view.locator('.detail-title', { hasText: own.title }).waitFor()
      await expect(page.evaluate(() => localStorage.getItem('tavrimo:releasedetail'))).resolves.toBe('4006')
      const strip = view.locator('.detail-topcards')
      await expect(strip.innerText()).resolves.toMatch(new RegExp(`本合作信息作者已使用置顶道具\\s*首页置顶到期: ${UNTIL}\\s*我也要置顶`))
      await page.screenshot({ path: 'test-results/ownerview.png' })

      // the own contact at once: no dialog, no card
      await view.locator('.detail-contact').click()
      const sheet = view.locator('.contact-sheet')
      await sheet.locator('.contact-row', { hasText: '微信号: tvmo_demo' }).waitFor()
      await expect(sheet.locator('.contact-row', { hasText: '手机号' }).innerText()).resolves.toContain(PHONE)
      await expect(page.locator('.tv-box[data-box="alert"]').count()).resolves.toBe(0)
      await page.waitForTimeout(400)
      await page.screenshot({ path: 'test-results/ownerview-sheet.png' })
      await expect(contactCards()).resolves.toBe(cards)
      await expect(view.locator('.detail-contact').innerText()).resolves.toMatch(/免费\s*查看联系方式/)

      // the back key: the sheet first, then the view, which leaves the preference empty
      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'detached' })
      await expect(view.count()).resolves.toBe(1)
      await page.keyboard.press('Escape')
      await view.waitFor({ state: 'detached' })
      await expect(page.evaluate(() => localStorage.getItem('tavrimo:releasedetail'))).resolves.toBe('')
      expect(errors).toEqual([])
    } finally {
      await fetch(`${service}e2e/hometop?id=${own.did}&on=0`)
    }
  })
})
