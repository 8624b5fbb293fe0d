// My posts in the browser, the whole road of an owner from the app's own
// entries: the demo user signs in by SMS code, opens "我的" → "我的发布",
// reads the rejection notice of a failed post, uses a home top card on a
// published post from the prop screen (the list reloads with the top mark),
// opens that post's owner's view from its title (the home top card's expiry,
// the own contact at once with no card spent, the back key taking the
// sheet down first, "我也要置顶" by its window name, the preference my
// posts reads emptied when the view closes), edits the post for a new
// review (the content check's 13 s run on the page's own clock,
// fast-forwarded; the edit event reloads the list), and deletes an
// unpinned post. The journey has a stand-in and a client of its own: the
// sample user signs in here, which would sign out the other browser tests'
// pages of the same user, and it pins, edits and deletes the sample posts
// that other journeys read.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { serveClient } from '../tools/client'
import type { ServedClient } from '../tools/client'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { accountOf } from '../service/areas/account'
import { postsOf } from '../service/areas/posts'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
let service: StandIn
let client: ServedClient

beforeAll(async () => {
  const token = randomBytes(12).toString('base64url')
  service = await startStandIn({ token, sample: true })
  accountOf(service.state).print = () => {}
  client = await serveClient(service, token)
}, 120_000)
afterAll(async () => {
  await client?.close()
  await service?.close()
})

const PHONE = '13800138000'
const PINNED_NOW = '社区团购项目寻找城市合伙人'
const DELETED = '线下门店渠道资源对接'
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const list = (page: Page) => win(page, 'myrelease')
const card = (page: Page, title: string) => list(page).locator('.myrelease-card', { hasText: title })
const filter = (page: Page, title: string) => list(page).locator('.myrelease-filter', { hasText: title })
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('tavrimo:releasedetail'))
/** The requests of the per-user reveal and of contact cards the service saw. */
const revealRequests = () =>
  ['api/index/getcontactcardcount', 'api/index/setcontactcardcount', 'api/index/getcontactcardcountinfo', 'api/index/setdeletecontactcardinfo'].flatMap((p) => service.requests(p))

describe('my posts', () => {
  it('reads a rejection, pins a post with a home top card, looks at it as its owner, edits it for review and deletes an unpinned post', { timeout: 120000 }, async () => {
    const { page, errors } = await b.open(client.appUrl)
    await signInBySms(page, service, PHONE)
    await page.locator('.tv-tab', { hasText: '我的' }).click()
    await page.locator('[data-page="pages/personal/personal"]').getByText('我的发布', { exact: true }).click()
    await list(page).locator('.myrelease-card').first().waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/myposts-all.png` })

    // 审核失败: the card's 查看原因 opens the notice that explains the rejection
    await filter(page, '审核失败').click()
    const failed = list(page).locator('.myrelease-card', { hasText: '查看原因' }).first()
    await failed.waitFor()
    await expect(list(page).locator('.myrelease-status').allInnerTexts()).resolves.toEqual(['审核失败'])
    await failed.getByText('查看原因').click()
    const notice = win(page, 'notificat')
    await notice.getByText('审核未通过').waitFor()
    await notice.getByText('联系方式与内容不符', { exact: false }).waitFor()
    await notice.locator('.tv-nav-left').click()
    await notice.waitFor({ state: 'detached' })

    // 已发布: 道具 on an unpinned post, a home top card used after its confirm
    await filter(page, '已发布').click()
    await card(page, PINNED_NOW).waitFor()
    await expect(card(page, PINNED_NOW).locator('.myrelease-topmark').count()).resolves.toBe(0)
    await card(page, PINNED_NOW).locator('.myrelease-button', { hasText: '道具' }).click()
    const props = win(page, 'releaseuseprop')
    await props.locator('.useprop-row', { hasText: '首页置顶卡' }).click()
    await page.getByRole('button', { name: '使用' }).click()
    await page.getByText('已使用').waitFor()
    await props.waitFor({ state: 'detached' })
    // the list reloads: the card is pinned now, its promotion strip gone
    await card(page, PINNED_NOW).locator('.myrelease-topmark').waitFor()
    await expect(card(page, PINNED_NOW).locator('.myrelease-promo').count()).resolves.toBe(0)

    // its title opens the owner's view, titled by the post's first Chinese characters
    await card(page, PINNED_NOW).locator('.myrelease-title').click()
    const view = win(page, 'releasedetail')
    await view.locator('.detail-title', { hasText: PINNED_NOW }).waitFor()
    await expect(view.locator('.tv-nav-title').textContent()).resolves.toBe('社区团购项目寻找..')
    await expect(stored(page)).resolves.toBe('4006')
    const strip = view.locator('.detail-topcards')
    const until = String(postsOf(service.state).all().find((p) => p.title === PINNED_NOW)?.homeovertime ?? '')
    expect(until).not.toBe('')
    await expect(strip.innerText()).resolves.toMatch(new RegExp(`本合作信息作者已使用置顶道具\\s*首页置顶到期: ${until}\\s*我也要置顶`))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/ownerview.png` })

    // "查看联系方式": one's own contact at once, no dialog, nothing asked or spent
    await view.locator('.detail-contact').click()
    const sheet = view.locator('.contact-sheet')
    await sheet.locator('.contact-row', { hasText: '微信号: tvmo_demo' }).waitFor()
    await expect(sheet.locator('.contact-row', { hasText: '手机号' }).innerText()).resolves.toContain(PHONE)
    await expect(page.locator('.tv-box[data-box="alert"]').count()).resolves.toBe(0)
    if (SHOTS) await page.waitForTimeout(400).then(() => page.screenshot({ path: `${SHOTS}/ownerview-sheet.png` }))
    expect(revealRequests()).toEqual([])
    await expect(view.locator('.detail-contact').innerText()).resolves.toMatch(/免费\s*查看联系方式/)

    // the back key: the sheet first; "我也要置顶" opens the purchase of home top cards by its window name
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    await expect(view.count()).resolves.toBe(1)
    await strip.getByText('我也要置顶').click()
    const purchase = win(page, 'tophomepage')
    await purchase.getByText('首页置顶卡').waitFor()
    await page.keyboard.press('Escape')
    await purchase.waitFor({ state: 'detached' })
    // back to my posts: the closed view leaves the preference empty, so the next edit reloads the list
    await page.keyboard.press('Escape')
    await view.waitFor({ state: 'detached' })
    await expect(stored(page)).resolves.toBe('')

    // 修改: the edit form of its type, saved for a new review
    await card(page, PINNED_NOW).locator('.myrelease-button', { hasText: '修改' }).click()
    const form = win(page, 'editfindapartner')
    await page.waitForFunction((t) => (document.querySelector('[data-window="editfindapartner"] #title') as HTMLInputElement | null)?.value === t, PINNED_NOW)
    await expect(form.locator('.tv-nav-title').textContent()).resolves.toBe('修改找合伙人')
    await page.clock.install()
    await form.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.tv-sheet').getByRole('button', { name: '确认修改' }).click()
    await form.getByText('检测中').waitFor()
    await page.clock.fastForward(13000)
    await page.clock.fastForward(1800)
    await page.getByText('已提交等待审核').waitFor()
    await form.waitFor({ state: 'detached' })
    // the edit event reloads 已发布 by itself: the post waits for review and leaves it
    const asked = service.requests('api/index/getmyreleaselist').length
    await page.clock.fastForward(2000)
    await expect.poll(() => service.requests('api/index/getmyreleaselist').length, { timeout: 10000 }).toBeGreaterThan(asked)
    await card(page, PINNED_NOW).waitFor({ state: 'detached' })
    // 全部 shows it as 审核中
    await filter(page, '全部').click()
    await page.clock.fastForward(2000)
    await expect.poll(() => card(page, PINNED_NOW).locator('.myrelease-status').innerText(), { timeout: 10000 }).toBe('审核中')

    // an unpinned post deleted: it leaves the list, 删除成功 800 ms after the reply
    await card(page, DELETED).locator('.myrelease-more').click()
    await page.locator('.tv-sheet').getByRole('button', { name: '删除' }).click()
    const deleted = page.waitForResponse((r) => r.url().endsWith('api/index/deletereleaseonlineinfo'))
    await page.getByRole('button', { name: '确认' }).click()
    await deleted
    await card(page, DELETED).waitFor({ state: 'detached' })
    await page.clock.fastForward(800)
    await page.getByText('删除成功').waitFor()
    expect(postsOf(service.state).all().some((p) => p.title === DELETED && Number(p.uid) === DEMO_UID)).toBe(false)
    expect(errors).toEqual([])
  })
})
