// Every post type the publish tab offers, published through the browser
// (the content check's 13 s run on the page's own clock, fast-forwarded),
// and a free-zone edit form, which no screen opens, opened by its page
// path on the host test page and saved.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'

const b = useBrowser()
const service = inject('serviceUrl')
/**
 * The last five digits of the time in milliseconds (1700000012345 gives 12345), fixed once for the
 * file. It marks the titles, by which posts are later found among those of other runs.
 */
const run = Date.now() % 100000

/**
 * `title` serves twice: it is the entry tapped on the publish tab and, after 发布, the title of the
 * form's bar. `type` is the number the stored post must carry.
 */
interface Entry {
  type: number
  title: string
  window: string
  /** How many description rows the form has; the last one is optional. */
  rows: number
  /** The region as the form shows it. */
  region: string
}

/**
 * Type 4 stands after 7, so an entry's position does not give its type. Only findapartner shows
 * its region with spaces between the levels.
 */
const ENTRIES: readonly Entry[] = [
  { type: 1, title: '一手甲方', window: 'firstpartya', rows: 4, region: '广东省深圳市南山区' },
  { type: 2, title: '加盟代理', window: 'franchiseagent', rows: 4, region: '广东省深圳市南山区' },
  { type: 3, title: '找合伙人', window: 'findapartner', rows: 7, region: '广东省 深圳市 南山区' },
  { type: 5, title: '乙方渠道', window: 'partychannel', rows: 6, region: '广东省深圳市南山区' },
  { type: 6, title: '地推项目', window: 'pushproject', rows: 6, region: '广东省深圳市南山区' },
  { type: 7, title: '兼职副业', window: 'timesidejob', rows: 6, region: '广东省深圳市南山区' },
  { type: 4, title: '异业合作', window: 'industrycooperation', rows: 4, region: '广东省深圳市南山区' },
  { type: 8, title: '其他供需', window: 'othersupply', rows: 4, region: '广东省深圳市南山区' },
]

/** A publisher of its own, real-name verified with a contact, signed in as a login leaves it (the home tab's re-check keeps it). */
async function signIn(page: Page): Promise<number> {
  // The returned id is part of the check and save addresses, so callers use it to recognise their
  // own requests.
  const user = ((await (await fetch(`${service}standin/publisher?wechatone=wx-demo`)).json()) as { msg: { id: number } }).msg
  await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), user)
  // The record is written before the reload, so the app starts with it already in storage.
  await page.reload()
  return user.id
}

/**
 * Chooses from the top level down. selectOption waits for its option to exist, so a lower list
 * that fills late needs no extra wait.
 */
async function pickRegion(page: Page): Promise<void> {
  const sheet = page.locator('.tv-picker')
  await sheet.getByLabel('第1级').selectOption({ label: '广东省' })
  await sheet.getByLabel('第2级').selectOption({ label: '深圳市' })
  await sheet.getByLabel('第3级').selectOption({ label: '南山区' })
  await sheet.locator('.tv-picker-ok').click()
}

/**
 * The list is not limited to one publisher, so callers look up their post by its title.
 */
const waitingForReview = async (): Promise<Array<{ id: number; type: number; title: string }>> => ((await (await fetch(service + 'standin/reviews')).json()) as { msg: Array<{ id: number; type: number; title: string }> }).msg

describe('publishing every post type of the publish tab', () => {
  // Each entry is paired with its title only so that %s can name the test; the body uses the entry
  // alone.
  it.each(ENTRIES.map((e) => [e.title, e] as const))('%s: filled, checked, saved for review, back at the root', { timeout: 60000 }, async (_t, e) => {
    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()
    const uid = await signIn(page)
    // nth counts from 0, so this is the third tab.
    await page.locator('.tv-tabbar .tv-tab').nth(2).click()
    await page.locator('[data-page="pages/theorder/theorder"]').getByText(e.title, { exact: true }).click()
    const form = page.locator(`[data-window="${e.window}"]`)
    await form.getByText('项目标题').waitFor()
    await expect(form.locator('.tv-nav-title').textContent()).resolves.toBe(`发布${e.title}`)

    const title = `${e.title}的测试帖${run}`
    await form.locator('#brand').fill('测试')
    await form.locator('#title').fill(title)
    // Stops before the last row, which is optional: with 4 rows it fills list1 to list3, so saving
    // with an empty last row is tested too.
    for (let i = 1; i < e.rows; i++) await form.locator(`#list${i}`).fill(`第${i}项内容`)

    // the picker page stores its preselection on 确认, and the form reads it back
    await form.locator('#peration').click()
    const picker = page.locator('[data-window="cooperationtype"]')
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'detached' })
    // The prompt 请选择 has to be gone, which shows that the choice made in the other window reached
    // this form.
    await expect(form.locator('#peration').textContent()).resolves.not.toContain('请选择')
    await form.locator('#areacity').click()
    await pickRegion(page)
    await expect(form.locator('#areacity').textContent()).resolves.toContain(e.region)
    await expect(form.locator('#wechatone').textContent()).resolves.toContain('wx-demo')

    // from here the page's timers run on a clock the test moves on
    await page.clock.install()
    // This opens a sheet whose button carries the same label, hence the second click below, scoped
    // to the sheet.
    await form.getByRole('button', { name: '确认发布' }).click()
    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a quick reply.
    const checked = page.waitForResponse((r) => r.url().endsWith(`api/detection/getdetectionres/uid/${uid}`))
    await page.locator('.tv-sheet').getByRole('button', { name: '确认发布' }).click()
    await form.getByText('检测中').waitFor()
    // The reply comes over the real network, which a moved clock does not hurry, so it has to be
    // in before the 13 s are skipped.
    await checked
    // Allows any word characters after saveproject, so one pattern fits differently named save
    // addresses, while the ending ties it to this publisher.
    const saved = page.waitForResponse((r) => new RegExp(`api/index/saveproject\\w*/uid/${uid}$`).test(r.url()))
    await page.clock.fastForward(13000)
    await saved
    // A second jump, made only after the save was answered, so that timers started by the answer
    // can be moved on too.
    await page.clock.fastForward(1800)
    await page.getByText('已提交等待审核').waitFor()
    await form.waitFor({ state: 'detached' })

    // If no post has this title, `mine` is undefined and the match below fails, so this checks
    // both that the post was stored and that its form sent the right type.
    const mine = (await waitingForReview()).find((p) => p.title === title)
    expect(mine).toMatchObject({ type: e.type })
    expect(errors).toEqual([])
  })
})

describe('a form that no screen opens', () => {
  it('the free-zone edit form loads a stored post by its id and saves a change without the content check', { timeout: 60000 }, async () => {
    // an own free-zone post, stored through the service as the create form stores it
    const body = new URLSearchParams({ wxapp_id: '10001', brand: '免费', title: `闲置办公桌椅${run}`, peration: '个人', areacity: '全国', wechatone: 'wx-demo', list1: '介绍', list2: '提供', list3: '需求', list4: '', imgpathstr: '[]', type: '10' })
    const headers = { authorization: inject('token'), 'content-type': 'application/x-www-form-urlencoded' }
    const { page, errors } = await b.open('e2e/harness.html')
    // Signing in comes before the save, whose address needs the publisher's id.
    const uid = await signIn(page)
    await fetch(`${service}api/index/saveproject/uid/${uid}`, { method: 'POST', headers, body })
    // The id is taken from the review list by title, not from the save reply.
    const post = (await waitingForReview()).find((p) => p.title === `闲置办公桌椅${run}`)
    expect(post).toBeDefined()
    await page.getByText('测试首页').waitFor()
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((id) => {
      const t = (window as unknown as { __t: { util: { openWinTablayout(p: Record<string, unknown>): void } } }).__t
      t.util.openWinTablayout({ name: 'editfreezone', url: 'pages/edittheorder/editfreezone', title: '修改免费专区', pageParam: { id } })
    }, post?.id)
    const form = page.locator('[data-window="editfreezone"]')
    // Waits for the stored title to appear in the field; text typed before the post has loaded
    // could be overwritten by it.
    await page.waitForFunction((t) => (document.querySelector('[data-window="editfreezone"] #title') as HTMLInputElement | null)?.value === t, `闲置办公桌椅${run}`)
    // The form shows no brand field, yet the stored brand must survive the save, as the last check
    // confirms.
    await expect(form.getByText('品牌名称').count()).resolves.toBe(0)
    await form.locator('#title').fill(`闲置办公桌椅${run}（已改）`)
    await form.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.tv-sheet').getByRole('button', { name: '确认修改' }).click()
    await page.getByText('已修改等待审核').waitFor()
    await form.waitFor({ state: 'detached' })

    // Reads the post back from the service, so the check rests on what was stored rather than on
    // what the form shows. Only the title may differ; brand and list1 keep their first values.
    const load = await fetch(service + 'api/index/getfreezoneinfo', { method: 'POST', headers, body: new URLSearchParams({ wxapp_id: '10001', id: String(post?.id) }) })
    expect(((await load.json()) as { msg: Record<string, unknown> }).msg).toMatchObject({ title: `闲置办公桌椅${run}（已改）`, brand: '免费', list1: '介绍' })
    expect(errors).toEqual([])
  })
})

describe('the content check rows', () => {
  it('a passed row: a blue circle with a white √, a blue title, its reason blue on a white label; a failed row: a dark circle without mark, a dark title, its reason red on a white label', { timeout: 60000 }, async () => {
    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()
    const uid = await signIn(page)
    await page.locator('.tv-tabbar .tv-tab').nth(2).click()
    await page.locator('[data-page="pages/theorder/theorder"]').getByText('找合伙人', { exact: true }).click()
    const form = page.locator('[data-window="findapartner"]')
    await form.getByText('项目标题').waitFor()
    await form.locator('#brand').fill('测试')
    await form.locator('#title').fill(`检测行的测试帖${run}`)
    // Fills list1 to list6 and leaves the seventh, optional row empty.
    for (let i = 1; i < 7; i++) await form.locator(`#list${i}`).fill(`第${i}项内容`)
    await form.locator('#peration').click()
    const picker = page.locator('[data-window="cooperationtype"]')
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'detached' })
    await form.locator('#areacity').click()
    await pickRegion(page)
    // the first row passes, the second fails with a reason; the verdict never falls in this test
    await page.route(`**/api/detection/getdetectionres/uid/${uid}`, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1001, msg: ['完成', '含有敏感词', '完成', '完成'] }) }))
    await page.clock.install()
    await form.getByRole('button', { name: '确认发布' }).click()
    const checked = page.waitForResponse((r) => r.url().endsWith(`api/detection/getdetectionres/uid/${uid}`))
    await page.locator('.tv-sheet').getByRole('button', { name: '确认发布' }).click()
    await checked
    // Stops 6 s into the 13 s check: the first two rows must have their results by then and the
    // third must not, since one drawing is used to compare all three states.
    await page.clock.fastForward(6000)
    const rows = form.locator('.postform-check-row')
    await rows.nth(1).locator('.postform-check-desc').waitFor()
    // once the colours have faded in
    await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))))
    // Reads the three rows in one call, so their colours belong to the same moment.
    const drawn = await rows.evaluateAll((list) =>
      list.slice(0, 3).map((row) => {
        const style = (sel: string) => {
          const e = row.querySelector(sel)
          // A missing element gives null, which is how a row without a reason shows up below.
          if (!e) return null
          const s = getComputedStyle(e)
          return { text: e.textContent, color: s.color, background: s.backgroundColor }
        }
        return { mark: style('.postform-check-mark'), title: style('.postform-check-title')?.color, desc: style('.postform-check-desc') }
      }),
    )
    // Written as getComputedStyle returns an opaque colour, so they can be compared as strings.
    const BLUE = 'rgb(22, 89, 255)'
    const WHITE = 'rgb(255, 255, 255)'
    const RED = 'rgb(215, 11, 11)'
    /** Dark: a relative luminance below 0.2 (white is 1, black 0). */
    const dark = (c: string | undefined): boolean => {
      // Takes the first three numbers of the colour. The defaults of 1 make a missing colour count
      // as white, so it fails the dark check instead of passing it.
      const [r = 1, g = 1, b = 1] = (c?.match(/\d+/g) ?? []).slice(0, 3).map((n) => {
        const v = Number(n) / 255
        // Undoes the sRGB curve before weighting: 34 of 255 is about 0.133, which becomes about
        // 0.016, so rgb(34, 34, 34) is well below 0.2.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.2
    }
    expect(drawn[0]).toEqual({ mark: { text: '√', color: WHITE, background: BLUE }, title: BLUE, desc: { text: '通过', color: BLUE, background: WHITE } })
    expect(drawn[1]).toMatchObject({ mark: { text: '' }, desc: { text: '含有敏感词', color: RED, background: WHITE } })
    // The dark colour is checked by brightness, not by an exact value, so its shade may change;
    // the pending row is then compared with this row's exact colours.
    expect([dark(drawn[1]?.mark?.background), dark(drawn[1]?.title)]).toEqual([true, true])
    // a row without a result yet: the same dark circle and title, and no reason
    expect(drawn[2]).toMatchObject({ mark: { text: '', background: drawn[1]?.mark?.background }, title: drawn[1]?.title, desc: null })
    expect(errors).toEqual([])
  })
})
