// The post detail in the browser against the stand-in's sample data: a
// signed-in user opens a post from the home feed, spends one of the sample
// contact cards on it, copies the publisher's WeChat id from the contact
// sheet, collects the post and saves its share poster, and reports the post
// with a screenshot, one report however often the form is sent; and the
// per-post conversation sends a question from the keyboard.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { DEMO_UID } from '../service/samples'

const b = useBrowser()
// the stand-in's sample user: first login, three contact cards
const SAMPLE_USER = { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }
// a post of the sample publisher 周女士 (user 102), who leaves every kind of contact
const POST_TITLE = '网红奶茶品牌全国加盟代理火热招商中'
// a pinned post of 林先生 (user 101)
const PINNED_TITLE = '寻找技术合伙人共同打造SaaS产品'
// a one-pixel PNG as the report's screenshot
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Gives each test a fresh tab that is already signed in and shows the same post. Signing in means
 * writing the stored user straight to localStorage, so no SMS code is involved; the result is the
 * tab's own fields plus the locator of the detail window.
 */
async function openDetail() {
  const tab = await b.open()
  // Without this grant, the first test's clipboard read from inside the page could be refused.
  await tab.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // localStorage belongs to an origin, so the page has to be open before the entries are written;
  // the reload below then starts the app with them in place.
  await tab.page.evaluate((user) => {
    localStorage.setItem('tavrimo-host:consent', '1')
    localStorage.setItem('tavrimo:projectuser', JSON.stringify(user))
  }, SAMPLE_USER)
  await tab.page.reload()
  const home = tab.page.locator('[data-page="pages/main/main"]')
  // A click needs a single match, and first() keeps it valid when the feed holds the title more
  // than once.
  await home.locator('.feedcard', { hasText: POST_TITLE }).first().click()
  const detail = tab.page.locator('[data-window="detailtool"]')
  await detail.locator('.detail-title', { hasText: POST_TITLE }).waitFor()
  return { ...tab, detail }
}

/**
 * The search stays inside the sheet because a form can have a button of the same name: the report
 * form and its sheet both have 提交.
 */
const sheetButton = (page: Page, name: string) => page.locator('.tv-sheet').getByRole('button', { name, exact: true })

describe('the post detail', () => {
  // Relies on a full stock of three cards and a contact not yet unlocked, so it has to come before
  // the other tests that may spend a card on this post.
  it('spends a contact card on the contact, and the sheet copies the WeChat id', async () => {
    const { page, errors, detail } = await openDetail()
    const contact = detail.locator('.detail-contact')
    await expect(contact.innerText()).resolves.toMatch(/立即\s*查看联系方式/)

    await contact.click()
    const confirm = page.locator('.tv-box[data-box="alert"]')
    await expect(confirm.innerText()).resolves.toContain('使用您一张联系卡 您现在联系卡数量3张')
    await confirm.getByRole('button', { name: '确认' }).click()

    const sheet = detail.locator('.contact-sheet')
    await sheet.locator('.contact-row', { hasText: '微信号: tvmo_102' }).waitFor()
    // The whole list is compared, so an extra line, a lost one or a changed order fails too.
    await expect(sheet.locator('.contact-value').allInnerTexts()).resolves.toEqual(['微信号: tvmo_102', '微信号2: zhou_tea_2', 'QQ号: 1020102', '手机号: 13700000102'])
    await expect(contact.innerText()).resolves.toMatch(/已查看\s*点击展开/)

    await sheet.locator('.contact-row', { hasText: '微信号: tvmo_102' }).locator('.contact-act').click()
    await expect(page.locator('.tv-sheet-title').innerText()).resolves.toBe('您需要')
    await sheetButton(page, '复制微信号').click()
    await page.locator('.tv-toast', { hasText: '复制成功' }).waitFor()
    // The clipboard holds the bare id: the row reads "微信号: tvmo_102", and the label must not be
    // copied along.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('tvmo_102')

    // closed and opened again, the sheet needs no second card
    await sheet.locator('.contact-sheet-close').click()
    await sheet.waitFor({ state: 'detached' })
    await contact.click()
    await sheet.locator('.contact-row', { hasText: '微信号: tvmo_102' }).waitFor()
    // count() answers at once without waiting. It means something here because the contact row has
    // already appeared, and so the click has been dealt with.
    await expect(page.locator('.tv-box[data-box="alert"]').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })

  it('the back key closes the contact sheet first, then the detail', async () => {
    const { page, errors, detail } = await openDetail()
    await detail.locator('.detail-contact').click()
    // the confirmation shows only while the contact is not unlocked yet (another test may have spent a card on it)
    const sheet = detail.locator('.contact-sheet')
    const confirm = page.locator('.tv-box[data-box="alert"]').getByRole('button', { name: '确认' })
    // Waits for whichever of the two comes up. Without it the count() below could run before the
    // confirmation is drawn, return 0 and leave the dialog unanswered.
    await sheet.or(confirm).first().waitFor()
    if (await confirm.count()) await confirm.click()
    await sheet.locator('.contact-row').first().waitFor()
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    // Checked between the two presses, so a single Escape that closed both layers would fail here.
    await expect(detail.count()).resolves.toBe(1)
    await page.keyboard.press('Escape')
    await detail.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })

  it('collects the post and saves its share poster to the album', async () => {
    const { page, errors, detail } = await openDetail()
    await detail.locator('.detail-bar-button', { hasText: '收藏' }).click()
    // hasText matches part of a text, so the locator above for 收藏 would also find a button reading
    // 已收藏; this wait is what shows the collected state.
    await detail.locator('.detail-bar-button', { hasText: '已收藏' }).waitFor()

    await detail.locator('.detail-bar-button', { hasText: '分享' }).click()
    const poster = page.locator('[data-window="sharedetailinfo"]')
    await expect(poster.locator('.tv-nav-title').textContent()).resolves.toBe('资源分享')
    // naturalWidth stays 0 until the picture has loaded, so a poster that is present but broken
    // does not pass.
    await expect.poll(() => poster.locator('img.poster-image').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
    await poster.locator('.poster-save').click()
    await page.locator('.tv-toast', { hasText: '保存成功' }).waitFor()
    expect(errors).toEqual([])
  })

  it('reports the post with a reason, an explanation and a screenshot; a second 提交 sends nothing more', async () => {
    const { page, errors, detail } = await openDetail()
    const reports: string[] = []
    // Listens before the form is opened, so that every report request of this page is recorded,
    // including one sent by the late press.
    page.on('request', (r) => {
      if (r.url().endsWith('api/index/setreport')) reports.push(r.postData() ?? '')
    })
    await detail.locator('.detail-bar-button', { hasText: '举报' }).click()
    const form = page.locator('[data-window="reportuser"]')
    await form.locator('.report-reason', { hasText: '虚假信息' }).click()
    await form.locator('.report-reason', { hasText: '广告垃圾' }).click()
    await form.locator('textarea').fill('价格与实际不符')
    await form.locator('.report-add').click()
    // The wait is set up before the click that opens the chooser, or the event could be missed. It
    // is awaited only afterwards, since awaiting it here would block the very click it depends on.
    const chooser = page.waitForEvent('filechooser')
    await sheetButton(page, '选择相册').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.report-shot').waitFor()

    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await sheetButton(page, '提交').click()
    await page.locator('.tv-toast', { hasText: '已提交 我们会尽快核实处理' }).waitFor()
    // the form is closing: another press asks nothing and sends nothing
    await submit.dispatchEvent('click')
    // Gives a wrongly opened sheet time to appear; the count below does not wait and would
    // otherwise pass too early.
    await page.waitForTimeout(300)
    await expect(page.locator('.tv-sheet').count()).resolves.toBe(0)
    await form.waitFor({ state: 'detached', timeout: 5000 })
    await expect(page.locator('[data-window="detailtool"]').count()).resolves.toBe(1)
    expect(reports).toHaveLength(1)
    // The body is read as a URL-encoded form. The length check above ensures that there is exactly
    // one entry to read.
    const sent = new URLSearchParams(reports[0])
    expect([sent.get('reportstr'), sent.get('evidenceval'), sent.get('uid')]).toEqual(['虚假信息,广告垃圾', '价格与实际不符', String(DEMO_UID)])
    // Only the uploads/ part of the path is checked; the test does not fix the rest of the stored
    // name.
    expect(sent.get('threeimgstr')).toMatch(/uploads\//)
    expect(errors).toEqual([])
  })

  it('a picked file that is no picture is refused with 上传失败: nothing uploaded, no screenshot; a picture then goes as before', async () => {
    const { page, errors, detail } = await openDetail()
    const uploads: string[] = []
    // Any POST with "upload" in its address counts, in upper or lower case, so the check does not
    // hang on one endpoint's exact path.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /upload/i.test(r.url())) uploads.push(r.url())
    })
    await detail.locator('.detail-bar-button', { hasText: '举报' }).click()
    const form = page.locator('[data-window="reportuser"]')
    await form.locator('.report-add').click()
    const chooser = page.waitForEvent('filechooser')
    await sheetButton(page, '选择相册').click()
    const files = await chooser
    await expect(files.element().getAttribute('accept')).resolves.toBe('image/*')
    // Name and MIME type both claim a PNG and only the bytes do not, so a check of the extension
    // or the declared type alone would let this file through.
    await files.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await page.locator('.tv-toast', { hasText: '上传失败' }).waitFor()
    await page.waitForTimeout(300)
    // Both results are compared in one assertion, so a failure shows the uploads and the
    // screenshot count together.
    expect([uploads, await form.locator('.report-shot').count()]).toEqual([[], 0])
    await form.locator('.report-add').click()
    // A waitForEvent promise settles once, so the second pick needs a new one.
    const again = page.waitForEvent('filechooser')
    await sheetButton(page, '选择相册').click()
    await (await again).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.report-shot').waitFor()
    expect(errors).toEqual([])
  })

  it('the per-post conversation shows the released contact and sends a question on Enter', async () => {
    // no control of the app opens the conversation yet: the host test page opens it by name
    const { page, errors } = await b.open('e2e/harness.html')
    await page.evaluate((user) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(user)), SAMPLE_USER)
    await page.reload()
    await page.getByText('测试首页').waitFor()
    // a pinned post: its contact is released to everyone, so the service puts the card into the conversation
    await page.evaluate(async ({ title, uid }) => {
      // The function runs in the page, where this file's constants do not exist: title and uid are
      // passed in as arguments, and the type covers just the two calls used.
      type Util = { _post(p: string, f: Record<string, unknown>, done: (r?: { code?: unknown; msg?: { title?: unknown } }) => void): void; openWinTablayout(o: Record<string, unknown>): void }
      const { util } = (window as unknown as { __t: { util: Util } }).__t
      // Looks for the post by title, one id after another, and stops at the first match. If none
      // of the 40 ids has the title, no window opens and the card line below times out.
      for (let id = 1; id <= 40; id++) {
        // Turns the callback into a promise so that the loop can await each reply; an empty reply
        // has no title and moves on to the next id.
        const r = await new Promise<{ code?: unknown; msg?: { title?: unknown } } | undefined>((done) => util._post('api/index/getdetinfo', { id, uid }, done))
        if (r?.msg?.title !== title) continue
        util.openWinTablayout({ name: 'communicationcontact', url: 'pages/main/communicationcontact', title: '林先生', bg: '#fff', pageParam: { id } })
        return
      }
    }, { title: PINNED_TITLE, uid: DEMO_UID })
    const talk = page.locator('[data-window="communicationcontact"]')
    await expect(talk.locator('.comm-card-line').innerText()).resolves.toBe('微信号码1:tvmo_101')
    const input = talk.getByPlaceholder('请输入消息...')
    await input.fill('请问还招合伙人吗？')
    // Shift+Enter must only add a line break. The text still standing in the input, now ending in
    // \n, shows that nothing was sent before the plain Enter.
    await input.press('Shift+Enter')
    await expect(input.inputValue()).resolves.toBe('请问还招合伙人吗？\n')
    await input.press('Enter')
    await talk.locator('.qa-entry.qa-left', { hasText: '请问还招合伙人吗？' }).waitFor()
    // Polled, as the input may be emptied a moment after the entry shows.
    await expect.poll(() => input.inputValue(), { timeout: 3000 }).toBe('')
    expect(errors).toEqual([])
  })
})
