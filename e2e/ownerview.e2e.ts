// The owner's view of one's own post in the browser: the signed-in demo user
// opens the view of the own post pinned on the home feed,
// the way my posts opens it (through the window table, titled by the post's
// first Chinese characters); the strip shows the home top card's expiry,
// "查看联系方式" shows the own contact at once with no card spent, the back
// key takes the sheet down first, "我也要置顶" opens the purchase page by its
// window name ("页面暂不可用" until it is built), and the closed view leaves the preference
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
const SAMPLE_USER = { id: DEMO_UID, phone: PHONE, nickname: '演示用户', loginorderno: 1 }
const UNTIL = '2027-12-31 23:59'

const ask = async (path: string, fields: Record<string, string | number>): Promise<{ code: number; msg: unknown; checked?: unknown }> => {
  const body = new URLSearchParams({ wxapp_id: '10001', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  return (await (await fetch(service + path, { method: 'POST', headers, body })).json()) as { code: number; msg: unknown; checked?: unknown }
}
/** Whether a card went on the own contact: a reveal of oneself, or an unlock of the own post (other tests spend the demo user's cards meanwhile). */
const spentOnOwn = async (post: number): Promise<unknown[]> => [
  (await ask('api/index/getcontactcardcount', { uid: DEMO_UID, otheruid: DEMO_UID })).checked,
  (await ask('api/index/getcontactcardcountinfo', { uid: DEMO_UID, detid: post })).checked,
]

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
      const util = (fn: string, ...args: unknown[]) =>
        page.evaluate(([f, a]) => ((window as unknown as { __t: { util: Record<string, (...x: unknown[]) => void> } }).__t.util[f as string] as (...x: unknown[]) => void)(...(a as unknown[])), [fn, args] as const)

      // signed in (the record a login by SMS code stores; a fresh login here would sign out the demo user's other browsers)
      await page.evaluate((user) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(user)), SAMPLE_USER)
      await page.reload()
      await page.getByText('测试首页').waitFor()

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
      await expect(spentOnOwn(own.did)).resolves.toEqual([false, false])
      await expect(view.locator('.detail-contact').innerText()).resolves.toMatch(/免费\s*查看联系方式/)

      // the back key: the sheet first, then the view, which leaves the preference empty
      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'detached' })
      await expect(view.count()).resolves.toBe(1)
      // "我也要置顶": the purchase of home top cards by its window name, not built yet
      await strip.getByText('我也要置顶').click()
      const purchase = page.locator('[data-window="tophomepage"]')
      await purchase.getByText('页面暂不可用').waitFor()
      await page.keyboard.press('Escape')
      await purchase.waitFor({ state: 'detached' })
      await page.keyboard.press('Escape')
      await view.waitFor({ state: 'detached' })
      await expect(page.evaluate(() => localStorage.getItem('tavrimo:releasedetail'))).resolves.toBe('')
      expect(errors).toEqual([])
    } finally {
      await fetch(`${service}e2e/hometop?id=${own.did}&on=0`)
    }
  })
})
