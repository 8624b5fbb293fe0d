// The web host on its test page: windows and bars, the back key, dialogs,
// storage across a reload, rich text, the chat socket, native sheets.
import { describe, expect, inject, it } from 'vitest'
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FileChooser, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { pullToRefresh } from './support/pull'
import { png } from './support/png'

/**
 * Drives the web host in a real browser, mostly through its harness page, and checks what a user
 * would see: layers, dialogs, scrolling, stored data, media and network answers. A test opens the
 * harness, then taps its buttons or injects a snippet that runs in the page with `host` and `util`
 * in scope. Such a snippet is not awaited; it leaves its result in `window.__answer`, which the
 * test polls for, so one page can have one answer outstanding at a time. Windows are found by
 * their `data-window` name. Checks that something did not happen are preceded by a short fixed
 * wait, since there is no event to wait for.
 */
const b = useBrowser()
const HARNESS = 'e2e/harness.html'
/** How the browser reports an event attribute that the policy refused. */

type Answer = { buttonIndex?: number; text?: string; eventType?: string; status?: string }

/** Starts a host call in the page and keeps its answer in window.__answer. */
async function call(page: Page, body: string): Promise<void> {
  // the call runs on in the page; evaluate must not wait for it
  await page.evaluate(`window.__answer = undefined; void (async () => { const { host, util } = window.__t; ${body} })(); undefined`)
}
/**
 * Reads the answer as it stands at this moment, without waiting: while the snippet is still
 * running the result is undefined.
 */
const answer = (page: Page): Promise<Answer | undefined> => page.evaluate(() => (window as unknown as { __answer?: Answer }).__answer)
/**
 * Waits until the snippet has stored something other than undefined, then reads it. `call` clears
 * the slot before its snippet starts, so a second call in the same test can't pick up the first
 * one's answer. A snippet that stores nothing makes this run into the wait's time-out.
 */
const awaitAnswer = async (page: Page): Promise<Answer> => {
  await page.waitForFunction(() => (window as unknown as { __answer?: unknown }).__answer !== undefined)
  return (await answer(page)) as Answer
}

/**
 * Waits for the home tab's text before handing the page over, so the first tap or injected snippet
 * doesn't race the app's start. The whole object from the browser helper is returned, because some
 * tests also need its error list or must announce expected refusals. The path can carry a query,
 * as the iOS test does with `?os=ios`.
 */
async function openHarness(path = HARNESS) {
  const t = await b.open(path)
  await t.page.getByText('测试首页').waitFor()
  return t
}

describe('windows', () => {
  it('opens a window with its bar and parameters, and the bar closes it', async () => {
    const { page, errors } = await openHarness()
    await page.getByText('打开测试页').click()
    const layer = page.locator('[data-window="plain"]')
    await expect(layer.locator('.tv-nav-title').textContent()).resolves.toBe('测试页')
    await expect(layer.locator('#from').textContent()).resolves.toBe('来自 home')
    // Resolves each image source to a bare path, so the comparison doesn't depend on the host and
    // port the app is served from. The order counts: the left icon comes first in the bar, then
    // the right one.
    const icons = await layer.locator('.tv-navbar img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(icons).toEqual(['/image/icon/newbacked.png', '/image/my/QVj66OBZusJ91es8.png'])
    await layer.locator('.tv-nav-right').click()
    // Waits for the layer to leave the document instead of counting it straight after the tap, as
    // the close may take a moment.
    await layer.waitFor({ state: 'detached' })
    // the tab under it was shown again
    await expect(page.locator('#appear').textContent()).resolves.toBe('再次显示 1 次')
    // The page must have raised no errors during the whole round trip, which a check of the
    // visible result alone would miss.
    expect(errors).toEqual([])
  })

  it('the browser back button and Escape close the top window only', async () => {
    const { page } = await openHarness()
    await page.getByText('打开测试页').click()
    await page.locator('[data-window="plain"]').getByText('再打开一层').click()
    await page.locator('[data-window="plain2"] #from').waitFor()
    // With two windows stacked, one step back in the browser's history has to take down `plain2`
    // and leave `plain` standing. Escape then has to do the same for the window that is now on
    // top.
    await page.goBack()
    await page.locator('[data-window="plain2"]').waitFor({ state: 'detached' })
    await expect(page.locator('[data-window="plain"]').count()).resolves.toBe(1)
    await page.keyboard.press('Escape')
    await page.locator('[data-window="plain"]').waitFor({ state: 'detached' })
    // Going back must have used up a step that belonged to the window, not one that leaves the
    // harness; the address therefore still has the path the test started on.
    expect(new URL(page.url()).pathname).toBe('/' + HARNESS)
  })

  it('closing to the root window from deep down reloads the root', async () => {
    const { page } = await openHarness()
    await page.getByText('打开测试页').click()
    await page.locator('[data-window="plain"]').getByText('再打开一层').click()
    // Asked for from the second window, so two layers have to go in one step. Both are waited for,
    // because the root counters below mean something only once nothing lies over the tab.
    await page.locator('[data-window="plain2"]').getByText('回到首页').click()
    await page.locator('[data-window="plain"]').waitFor({ state: 'detached' })
    await page.locator('[data-window="plain2"]').waitFor({ state: 'detached' })
    // a reloaded tab starts again from its ready hook
    await expect(page.locator('#appear').textContent()).resolves.toBe('再次显示 0 次')
    // Together with the zero above this tells a reload from a mere return: a plain close, as in
    // the first window test, raises the reappear count to 1, while here the counters have started
    // afresh with a single first showing.
    await expect(page.locator('#shows').textContent()).resolves.toBe('显示 1 次')
  })

  it('an input keeps focus and caret while the screen re-renders', async () => {
    const { page } = await openHarness()
    await page.getByText('打开测试页').click()
    const input = page.getByPlaceholder('请输入名字')
    await input.click()
    // The delay spreads the keystrokes over several re-renders, so that a render falling between
    // two keys has a chance to disturb the field.
    await page.keyboard.type('张三', { delay: 60 })
    // Moves the caret from the end of 张三 to between its two characters, position 1. The next
    // character typed there gives 张小三 with the caret at 2. If a render put the caret back at the
    // end, the text would come out as 张三小.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('小', { delay: 60 })
    await page.waitForTimeout(200) // several re-renders of the ticking counter
    await expect(input.inputValue()).resolves.toBe('张小三')
    await expect(page.locator('#echo').textContent()).resolves.toBe('你好 张小三')
    // Checks focus and caret in one value: if the field has lost focus the expression gives false,
    // otherwise the caret position, so just the number 2 passes.
    expect(await input.evaluate((el) => document.activeElement === el && (el as HTMLInputElement).selectionStart)).toBe(2)
  })

  it('a page that is not built yet shows a screen that says so, and a tab a placeholder', async () => {
    const { page } = await openHarness()
    await page.getByText('打开未上线页面').click()
    await page.getByText('页面暂不可用').waitFor()
    await page.locator('[data-window="nothing"]').getByText('返回', { exact: true }).click()
    await page.locator('[data-window="nothing"]').waitFor({ state: 'detached' })
    // The second half covers a tab instead of a window: a tab whose page doesn't exist shows its
    // own placeholder text in place, with no window to close.
    await page.locator('.tv-tab', { hasText: '消息' }).click()
    await page.getByText('该页面即将上线').waitFor()
  })

  it('a long press under touch opens its sheet, and the lifted finger does not close it', async () => {
    const { page } = await openHarness()
    // The raw touch events below take page coordinates, so the text's box is needed first. It is
    // null for an element without layout, and the explicit error says so better than a failed
    // property read would.
    const box = await page.locator('#longpress').boundingBox()
    if (!box) throw new Error('the long-press text is not laid out')
    // Touches are sent over the DevTools protocol because the test has to hold the finger down for
    // as long as it takes the sheet to appear; a ready-made tap would press and lift at once.
    const cdp = await page.context().newCDPSession(page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // The sheet has to come while the finger is still down: the touch end has not been sent yet.
    await page.locator('.tv-sheet').waitFor()
    await page.waitForTimeout(150)
    // A touch end carries an empty list of points, as no finger is left on the screen. The lift
    // happens over the freshly opened sheet, where a browser could turn it into a click that
    // dismisses it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Long enough for a late click made from the lifted touch to arrive and for a closing sheet to
    // be gone, so that the count after it proves the sheet stayed.
    await page.waitForTimeout(600)
    await expect(page.locator('.tv-sheet').count()).resolves.toBe(1)
    // a tap after that is a tap again: the sheet's cancel closes it
    await page.locator('.tv-sheet').getByText('取消').tap().catch(() => page.locator('.tv-sheet').getByText('取消').click())
    await page.locator('.tv-sheet').waitFor({ state: 'detached' })
  })

  it('a page not built under a clear bar with a white arrow gets a white bar, dark title and a dark arrow that closes it', async () => {
    const { page } = await openHarness()
    await page.getByText('打开自绘头部的未上线页面').click()
    const w = page.locator('[data-window="nothing"]')
    await w.getByText('页面暂不可用').waitFor()
    const bar = w.locator('.tv-navbar')
    // Computed colours come back in `rgb(...)` form however the style wrote them, so the expected
    // values are written that way too. Background and text colour are read in one go from the same
    // element.
    await expect(bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).resolves.toEqual(['rgb(255, 255, 255)', 'rgb(29, 33, 41)'])
    // Matches the end of the address, so whatever prefix the app puts before its image folder
    // doesn't matter.
    await expect(bar.locator('.tv-nav-left img').getAttribute('src')).resolves.toMatch(/image\/icon\/newbacked\.png$/)
    await bar.locator('.tv-nav-left').click()
    await w.waitFor({ state: 'detached' })
  })

  it('a right bar button that closes its window is a close mark named "关闭" in the title\'s colour; another keeps its icon', async () => {
    const { page } = await openHarness()
    // Builds the source text of an object literal, not an object: the result is pasted into the
    // snippet that runs in the page. The colour therefore needs quotes of its own inside the
    // template, while the flag is written bare as true or false. Apart from those two the bars of
    // both windows are the same.
    const bar = (rightCloses: boolean, color: string) =>
      `{ title: '测试页', background: '#e7a97b', shadow: 'transparent', color: '${color}', leftIcon: 'image/icon/newbac33ked.png', rightIcon: 'image/my/QVj66OBZusJ91es8.png', backIcon: 'image/icon/newbacked.png', rightCloses: ${String(rightCloses)} }`
    await call(page, `host.windows.open({ name: 'plain', page: 'pages/test/plain', params: {}, navBar: ${bar(true, '#fff')}, allowEdit: true })`)
    const right = page.locator('[data-window="plain"] .tv-nav-right')
    await expect(right.getAttribute('aria-label')).resolves.toBe('关闭')
    await expect(right.locator('img').count()).resolves.toBe(0)
    // The mark is drawn as an SVG, and its computed colour has to follow the bar's `#fff`, which
    // reads back as `rgb(255, 255, 255)`.
    await expect(right.locator('svg').evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(255, 255, 255)')
    // the test screen closes on either bar button
    await right.click()
    await page.locator('[data-window="plain"]').waitFor({ state: 'detached' })
    // The same window opened again with `rightCloses` false: now the given picture has to appear
    // in place of the drawn mark, and the button's accessible name changes from 关闭 to 更多.
    await call(page, `host.windows.open({ name: 'plain', page: 'pages/test/plain', params: {}, navBar: ${bar(false, '#000')}, allowEdit: true })`)
    await expect(page.locator('[data-window="plain"] .tv-nav-right img').getAttribute('src')).resolves.toMatch(/QVj66OBZusJ91es8\.png$/)
    await expect(page.locator('[data-window="plain"] .tv-nav-right').getAttribute('aria-label')).resolves.toBe('更多')
  })

  it('a frame closes only on a message from its own page, which also raises myFrameClosed', async () => {
    const { page, expectRefusals } = await openHarness()
    // the app's own page may not be framed at all, not even by the app
    expectRefusals(/frame-ancestors 'none'/)
    // Opens a frame on the app's own harness address under the same frame name that the
    // customer-service page uses further down, so the name alone can't be what lets a message
    // close it.
    await call(page, `host.events.on('myFrameClosed', (v) => (window.__answer = { text: String(v) })); host.windows.top().openFrame({ name: 'webpage_frame', url: '${b.appUrl}e2e/harness.html?inner', background: '#fff', bounces: false, scrollEnabled: false, swipeBack: false })`)
    await page.locator('iframe[name="webpage_frame"]').waitFor()
    // whatever stands in the frame in place of the app's own page: its message closes nothing
    await page.frameLocator('iframe[name="webpage_frame"]').locator('body').evaluate(() => parent.postMessage({ type: 'closeFrame' }, '*'))
    // Gives the message time to be delivered and handled; posting is asynchronous, and counting at
    // once would pass even if the frame were about to close.
    await page.waitForTimeout(300)
    await expect(page.locator('iframe[name="webpage_frame"]').count()).resolves.toBe(1)
    // Takes the first frame away by name from the host's side. It has to be gone before the next
    // step, which waits for a frame with the same name and would otherwise find this one.
    await call(page, `host.windows.top().closeFrame('webpage_frame')`)
    // the customer-service page of the service's origin closes itself
    await call(page, `host.events.on('myFrameClosed', (v) => (window.__answer = { text: String(v) })); util.tocustomecontact()`)
    await page.locator('iframe[name="webpage_frame"]').waitFor()
    // The answer is the event's value turned into text by the listener, so this waits for
    // `myFrameClosed` itself; the count after it then shows the frame has really been removed.
    expect(await awaitAnswer(page)).toEqual({ text: 'done' })
    await expect(page.locator('iframe[name="webpage_frame"]').count()).resolves.toBe(0)
  })
})

describe('addresses', () => {
  it('an app link with a script, data or file address opens nothing, however it is written', async () => {
    const { page } = await openHarness()
    const opened = await page.evaluate(async () => {
      const { host } = (window as unknown as { __t: { host: { device: { openApp(o: { uri: string }): Promise<{ ok: boolean }> } } } }).__t
      const out: boolean[] = []
      // URL parsers ignore the case of the scheme, drop leading blanks and strip tabs and line
      // breaks, so the first three spellings all still mean `javascript:`. A check that compares
      // the raw text with the scheme would let them through. The other entries cover the data,
      // vbscript and file schemes in their plain form.
      for (const uri of [' javascript:alert(1)', 'JavaScript:alert(1)', '\tjava\nscript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x', 'file:///etc/passwd']) out.push((await host.device.openApp({ uri })).ok)
      return out
    })
    // One false for each address, in the order of the list above, so a failure shows by its
    // position which spelling was opened.
    expect(opened).toEqual([false, false, false, false, false, false])
  })
})

describe('scroll views', () => {
  it('load more once at the end, and refresh when pulled down at the top', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'list', page: 'pages/test/list', params: {}, navBar: null, allowEdit: true })`)
    const list = page.locator('#list')
    await list.getByText('第 30 行').waitFor({ timeout: 5000 })
    // A scroll position beyond the end is cut back to the largest possible one, so this lands
    // exactly at the bottom whatever the list's height is.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await list.getByText('第 60 行').waitFor({ timeout: 5000 })
    // The jump to the end must have loaded exactly one more page, 30 rows growing to 60. A view
    // that reported its end repeatedly while the new rows were coming in would show a higher count
    // here.
    await expect(list.locator('#counts').textContent()).resolves.toBe('刷新 0 次，加载 1 次')
    // Pulling down refreshes from the top of the list, so the view has to stand there before the
    // gesture starts.
    await list.evaluate((el) => (el.scrollTop = 0))
    await pullToRefresh(page, list)
    await expect(list.locator('#counts').textContent()).resolves.toBe('刷新 1 次，加载 1 次')
    // The refresh starts the list over with its first page, so the rows that loading more had
    // added are gone again.
    await expect(list.getByText('第 60 行').count()).resolves.toBe(0)
  })

  it('report the end of content too short to fill them, once, and then leave it to the scroll', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'list', page: 'pages/test/list', params: { rows: 3 }, navBar: null, allowEdit: true })`)
    const list = page.locator('#list')
    // The window starts with 3 rows, too few to fill the view, so no scroll could ever reach an
    // end. The view reports the end by itself and one load brings 3 + 30 = 33 rows.
    await list.getByText('第 33 行').waitFor({ timeout: 5000 })
    // Leaves time for a second unasked load to show up. The count after it must still be 1, or
    // content that now fills the view would go on loading without the user.
    await page.waitForTimeout(300)
    await expect(list.locator('#counts').textContent()).resolves.toBe('刷新 0 次，加载 1 次')
    // From here on the end has to be reached by scrolling again: the jump to the bottom adds the
    // second load, 33 + 30 = 63 rows.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await list.getByText('第 63 行').waitFor({ timeout: 5000 })
    await expect(list.locator('#counts').textContent()).resolves.toBe('刷新 0 次，加载 2 次')
  })
})

describe('audio', () => {
  it('a player plays while its node asks, pauses when asked, and reports its end', async () => {
    const { page, errors } = await openHarness()
    await call(page, `host.windows.open({ name: 'audio', page: 'pages/test/audio', params: {}, navBar: null, allowEdit: true })`)
    const layer = page.locator('[data-window="audio"]')
    const log = layer.locator('#log')
    await layer.getByText('播放').click()
    // The log is compared as a whole string, here and below, so a doubled or extra event fails the
    // test just as a missing one does. Polling is needed because the player reports after the tap
    // has returned.
    await expect.poll(() => log.textContent()).toBe('play')
    await layer.getByText('暂停').click()
    await expect.poll(() => log.textContent()).toBe('play,pause')
    // the sound is shorter than a second: played again, it comes to its end by itself
    await layer.getByText('播放').click()
    // Nothing is tapped between the second play and the end, and the log must go from play
    // straight to ended, with no pause reported in between.
    await expect.poll(() => log.textContent(), { timeout: 5000 }).toBe('play,pause,play,ended')
    await expect(layer.getByText('播放').count()).resolves.toBe(1)
    expect(errors).toEqual([])
  })
})

describe('video', () => {
  it('a player without its own controls plays and pauses as its node asks, reports its duration and time, and moves where the slider is let go', async () => {
    const { page, errors } = await openHarness()
    // The clip is served by the test service, whose address is known only at run time and is
    // handed in through `inject`. It is put into the snippet with `JSON.stringify` to make a
    // properly quoted literal.
    const src = inject('serviceUrl') + 'uploads/20250731/video/FfdWyRjiL2aVCHx7.mp4'
    await call(page, `host.windows.open({ name: 'video', page: 'pages/test/video', params: { src: ${JSON.stringify(src)} }, navBar: null, allowEdit: true })`)
    const layer = page.locator('[data-window="video"]')
    const log = layer.locator('#log')
    const video = layer.locator('video')
    // Read from the element's properties, as these are what the browser acts on: no controls of
    // its own, starting over at the end, and playing in place instead of going full screen.
    await expect(video.evaluate((v: HTMLVideoElement) => [v.controls, v.loop, v.playsInline])).resolves.toEqual([false, true, true])
    await expect.poll(() => log.textContent(), { timeout: 5000 }).toBe('metadata')
    await layer.getByText('播放').click()
    // Browsers fire their time event several times a second, so this exact text also demands that
    // the screen's log takes up the time just once.
    await expect.poll(() => log.textContent(), { timeout: 5000 }).toBe('metadata,play,time')
    await layer.getByText('暂停').click()
    await expect.poll(() => log.textContent()).toBe('metadata,play,time,pause')
    // the slider let go at 50: the player stands in the middle of the clip
    await layer.locator('#slider').evaluate((el: HTMLInputElement) => {
      el.value = '50'
      el.dispatchEvent(new Event('change', { bubbles: true }))
    })
    // 50 on the slider stands for half the clip: for a clip of 10 s the player has to be between
    // 4.5 and 5.5 s. The duration is NaN until the metadata is there, hence the test for a finite
    // value first. The player is paused, so its position doesn't run away from the target.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Number.isFinite(v.duration) && v.duration > 0 && Math.abs(v.currentTime - v.duration / 2) < 0.5)).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('the file picker', () => {
  /** Starts a pick and answers its file chooser with the files; the pick's answer and the toasts shown. */
  async function picked(page: Page, kind: 'picture' | 'video', files: Parameters<FileChooser['setFiles']>[0]) {
    // The wait for the chooser is set up before the pick starts; the other way round the event
    // could fire before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    // The pick settles only after the chooser has been answered, which happens in the next line.
    // This works because `call` doesn't wait for the snippet to finish.
    await call(page, `window.__answer = await host.media.pick({ source: 'album', kind: '${kind}', max: 3 })`)
    await (await chooser).setFiles(files)
    const answer = (await awaitAnswer(page)) as { cancelled: boolean; list?: Array<{ path: string }> }
    // Reads the toasts as they are at the moment the pick has answered, without waiting, so a
    // refusal's toast has to be on screen by then. An empty list stands for no toast.
    return { answer, toasts: await page.locator('.tv-toast').allInnerTexts() }
  }
  // Fetches the sample clip in the test process, so its bytes can be offered as a picked file and
  // its length compared later.
  const clip = async (): Promise<Buffer> => Buffer.from(await (await fetch(inject('serviceUrl') + 'uploads/20250731/video/FfdWyRjiL2aVCHx7.mp4')).arrayBuffer())

  it.each([
    ['a text file named as a video', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video at all') }],
    ['a sound named as a video', 'sound'],
  ] as const)('%s is refused with 上传失败 and nothing is kept', async (_, file) => {
    const { page, errors } = await openHarness()
    // Real sound bytes under a video's name and type. Unlike the plain text of the other case the
    // browser may well be able to decode them, but there is no picture in them, so neither the
    // name nor successful decoding is enough to pass as a video.
    const sound = { name: 'voice.mp4', mimeType: 'video/mp4', buffer: Buffer.from(await (await fetch(b.appUrl + 'image/mp3/chat-send.wav')).arrayBuffer()) }
    const { answer, toasts } = await picked(page, 'video', file === 'sound' ? sound : file)
    // A refused pick looks to the caller like a cancelled one, with no `list` at all; what tells
    // the user the difference is the single toast.
    expect([answer, toasts]).toEqual([{ cancelled: true }, ['上传失败']])
    expect(errors).toEqual([])
  })

  it('a video whose pictures load is taken and can be read back', async () => {
    const { page } = await openHarness()
    const bytes = await clip()
    const { answer, toasts } = await picked(page, 'video', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: bytes })
    expect([answer.cancelled, answer.list?.length, toasts]).toEqual([false, 1, []])
    // Reads the kept file back through the host by the path the pick answered. Just its length
    // crosses from the page to the test, not the bytes.
    const size = await page.evaluate(async (path) => (await (window as unknown as { __t: { host: { files: { read(p: string): Promise<Uint8Array | null> } } } }).__t.host.files.read(path))?.length, answer.list?.[0]?.path ?? '')
    // The same number of bytes has to come back as were picked, so the file was kept whole.
    expect(size).toBe(bytes.length)
  })

  it.each([
    ['a picture', 'picture', 'big.png', true],
    ['a video', 'video', 'big.mp4', false],
  ] as const)('%s over 50 MB is refused with a toast that says so, before it is read (a picture picked with it goes on)', async (_, kind, name, withSmall) => {
    const { page } = await openHarness()
    // Each case gets a folder of its own under the system's temporary directory, which leaves no
    // clash between cases or parallel runs.
    const dir = mkdtempSync(join(tmpdir(), 'tavrimo-pick-'))
    const big = join(dir, name)
    // a sparse file: its size is all the picker may look at
    writeFileSync(big, '')
    // One byte over the limit: 50 * 1024 * 1024 is 52,428,800, and the file is made 52,428,801
    // long. This is the smallest size that has to be refused.
    truncateSync(big, 50 * 1024 * 1024 + 1)
    const small = join(dir, 'dot.png')
    writeFileSync(small, png([40, 120, 200]))
    try {
      // The files are handed over by path, so the large one is not loaded into the test's memory.
      const { answer, toasts } = await picked(page, kind, withSmall ? [big, small] : [big])
      // With the picture, the large file is dropped and the small one goes on: not cancelled, one
      // entry in the list. With the video nothing is left over, so the pick answers as cancelled
      // and without a list. The toast is the same in both cases.
      expect([answer.cancelled, answer.list?.length, toasts]).toEqual(withSmall ? [false, 1, ['文件不能超过50MB']] : [true, undefined, ['文件不能超过50MB']])
    } finally {
      // Runs when an expectation fails as well, so the oversized file doesn't stay behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('swipers', () => {
  it.each([
    ['a swiper', false],
    ['a cover flow', true],
  ])('%s turned by a mouse drag takes no tap from the click that ends the drag; a click still taps', async (_kind, coverFlow) => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'swipers', page: 'pages/test/swipers', params: { coverFlow: ${String(coverFlow)} }, navBar: null, allowEdit: true })`)
    const layer = page.locator('[data-window="swipers"]')
    // the window has slid in
    await layer.evaluate((el) => Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    const box = await layer.locator('#swiper').boundingBox()
    if (!box) throw new Error('the swiper is not laid out')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // dragged to the left past a fifth of its width: the next slide, and the release click taps nothing
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Six steps of 20 px take the pointer 120 px to the left in total. That is more than a fifth
    // of the width for a swiper narrower than 600 px. Moving in steps lets the swiper follow the
    // drag instead of seeing a single jump.
    for (let i = 1; i <= 6; i++) await page.mouse.move(x - 20 * i, y)
    await page.mouse.up()
    await expect.poll(() => layer.locator('#current').textContent()).toBe('当前 1')
    // After this pause the slide is checked again: it must neither have sprung back nor moved on,
    // and a late click from the release would have been counted by now.
    await page.waitForTimeout(500)
    await expect(layer.locator('#current').textContent()).resolves.toBe('当前 1')
    // One tap counter for each of the three slides, in order. All stay at zero although the
    // browser sends a click when the mouse button comes up at the end of the drag.
    await expect(layer.locator('#taps').textContent()).resolves.toBe('0,0,0')
    // a press that moves less than the slop is still a tap, on the slide now in front
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Moves by 4 px across and 3 px down, as an unsteady finger or mouse would, so the press must
    // not count as a drag.
    await page.mouse.move(x - 4, y + 3)
    await page.mouse.up()
    // The second counter rises, not the first: the tap goes to the slide that the drag has brought
    // to the front. The plain click afterwards takes it to 2 without turning the swiper.
    await expect.poll(() => layer.locator('#taps').textContent()).toBe('0,1,0')
    await layer.locator('#swiper').click()
    await expect.poll(() => layer.locator('#taps').textContent()).toBe('0,2,0')
    await expect(layer.locator('#current').textContent()).resolves.toBe('当前 1')
  })
})

describe('long lists', () => {
  it('draws only the rows near the view, one after another, and taps reach them', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: {}, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    await long.getByText('行 0', { exact: true }).waitFor({ timeout: 5000 })
    // The count of the data, 500, in contrast to the number of row elements, which the checks
    // below keep small.
    await expect(page.locator('#rows').getAttribute('data-count')).resolves.toBe('500')
    // Takes the drawn rows in document order with their edges measured from the top of the view,
    // so a row at 0 touches the upper edge and a negative top lies above it.
    const rows = () =>
      long.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        return [...el.querySelectorAll('.row')].map((r) => {
          const b = r.getBoundingClientRect()
          return { text: (r.textContent ?? '').trim(), top: b.top - top, bottom: b.bottom - top }
        })
      })
    // every row at first, until the windowing has loaded; then only those near the view
    await expect.poll(async () => (await rows()).length, { timeout: 5000 }).toBeLessThan(30)

    // far down: rows of five heights (40, 60, … 120) stand one after another with no gap or overlap
    await long.evaluate((el) => (el.scrollTop = 20000))
    // Five neighbouring rows take 400 px together, so 20000 px is about 250 rows down. Waits until
    // some row crosses the upper edge of the view, which shows that the rows for the new position
    // have been drawn and not those from the top.
    await expect.poll(async () => (await rows()).some((r) => r.top <= 0 && r.bottom > 0), { timeout: 5000 }).toBe(true)
    const drawn = await rows()
    expect(drawn.length).toBeLessThan(30)
    const index = drawn.map((r) => Number(r.text.replace('行 ', '')))
    // Compares the row numbers with a run counted up from the first one drawn: for a first row 240
    // it must be 240, 241, 242 and so on, whatever the first happens to be.
    expect(index).toEqual(index.map((_, k) => (index[0] as number) + k))
    // The lower edge of one row against the upper edge of the next. The absolute value catches a
    // gap as well as an overlap, and the allowance of less than a pixel covers fractional
    // positions.
    for (let k = 1; k < drawn.length; k++) expect(Math.abs((drawn[k]?.top as number) - (drawn[k - 1]?.bottom as number))).toBeLessThan(1)
    // Picks the first row that starts below the upper edge, so that the tap falls on a row whose
    // beginning is in view and not on one cut off at the top.
    const target = drawn.find((r) => r.top > 0) as { text: string }
    await long.getByText(target.text, { exact: true }).click()
    await expect(long.locator('#tapped').textContent()).resolves.toBe(`点了第 ${target.text.replace('行 ', '')} 行`)
    // the row tapped is drawn anew with its new text, and keeps it while the view scrolls a little (the same rows)
    await expect(long.getByText(`${target.text} 已点`, { exact: true }).count()).resolves.toBe(1)
    await long.evaluate((el) => (el.scrollTop += 30))
    // Exactly one row may carry the mark, and it must be the tapped one. A row element reused for
    // another index without renewing its text would show the mark in the wrong place.
    await expect.poll(async () => (await rows()).filter((r) => r.text.endsWith('已点')).map((r) => r.text), { timeout: 5000 }).toEqual([`${target.text} 已点`])

    // back at the top the first row stands right under the header and the list's padding
    await long.evaluate((el) => (el.scrollTop = 0))
    // 210 is the header's 200 and the padding's 10. With zero decimals the comparison allows half
    // a pixel either way. While the first row isn't drawn yet the value is undefined, and the poll
    // tries again.
    await expect.poll(async () => (await rows()).find((r) => r.text === '行 0')?.top, { timeout: 5000 }).toBeCloseTo(210, 0)
    // the header grows without a scroll: the rows move down with the list
    await long.locator('#taller').click()
    // The header has become 300 px taller, so the first row goes from 210 to 510. No scroll event
    // comes with this, so the list has to notice by another way that its start has moved.
    await expect.poll(async () => (await rows()).find((r) => r.text === '行 0')?.top, { timeout: 5000 }).toBeCloseTo(510, 0)
  })
})

describe('long lists of rows of one height', () => {
  it('take the rows not drawn yet at the height of those drawn at the top, not at the height the list guessed', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: { rows: 2000, height: 30 }, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    await long.getByText('行 0', { exact: true }).waitFor({ timeout: 5000 })
    // The bound is twice that of the list with mixed heights, because rows of 30 px are small and
    // more of them fit near the view.
    await expect.poll(() => long.evaluate((el) => el.querySelectorAll('.row').length), { timeout: 5000 }).toBeLessThan(60)
    // 2000 rows of 30 under the 200 of the header and the list's padding of 10, not 2000 of the 60 guessed
    await expect.poll(() => long.evaluate((el) => el.scrollHeight), { timeout: 5000 }).toBe(200 + 10 + 2000 * 30)
    // far down, the rows stand where rows of 30 stand
    await long.evaluate((el) => (el.scrollTop = 30000))
    await expect.poll(() => long.evaluate((el) => {
      const top = el.getBoundingClientRect().top
      // The first row that reaches more than a pixel into the view. Without the allowance the row
      // ending exactly at the upper edge could be taken for the first one through a rounding
      // difference.
      const row = [...el.querySelectorAll('.row')].find((r) => r.getBoundingClientRect().bottom > top + 1) as Element
      // Rounding a small negative offset gives -0, which `toEqual` tells apart from 0; `|| 0`
      // turns it into a plain zero.
      return [row.textContent, Math.round(row.getBoundingClientRect().top - top) || 0]
    }), { timeout: 5000 }).toEqual(['行 993', 0])
  })
})

describe('a long list flung', () => {
  it('draws the rows in view at every jump, and the rows beyond the view once the jumps have stopped', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: { rows: 3000 }, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    await long.getByText('行 0', { exact: true }).waitFor({ timeout: 5000 })
    await expect.poll(() => long.evaluate((el) => el.querySelectorAll('.row').length), { timeout: 5000 }).toBeLessThan(40)
    // ten jumps of 2000 px, a frame apart: after each frame's draw the rows drawn cover the whole view
    const gaps = await long.evaluate(async (el) => {
      const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()))
      // Measures how many pixels at the bottom of the view no unbroken run of rows reaches. The
      // rows are sorted from the top, and a row extends the run only if it starts where the run
      // ends, give or take half a pixel. In a view from 0 to 800 with rows 0 to 300 and 400 to 900
      // the run stops at 300 and the result is 500.
      const uncovered = (): number => {
        const view = el.getBoundingClientRect()
        const rows = [...el.querySelectorAll('.row')].map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top)
        let reached = view.top
        for (const r of rows) if (r.top <= reached + 0.5 && r.bottom > reached) reached = r.bottom
        return Math.max(0, Math.round(view.bottom - reached))
      }
      const out: number[] = []
      for (let i = 0; i < 10; i++) {
        el.scrollTop += 2000
        // An animation frame callback runs before its frame is painted. Waiting for a second one
        // makes sure that the work of the first frame, in which the list reacts to the jump, is
        // over before the rows are measured.
        await frame()
        await frame()
        out.push(uncovered())
      }
      return out
    })
    // No uncovered pixel after any of the ten jumps. The gaps are collected first and compared
    // together, so a failure shows at which jumps the list fell behind.
    expect(gaps).toEqual(Array(10).fill(0))
    // once still, the rows just above and below the view are drawn too
    const beyond = () =>
      long.evaluate((el) => {
        const view = el.getBoundingClientRect()
        const rows = [...el.querySelectorAll('.row')].map((r) => r.getBoundingClientRect())
        // Two flags: a row lying wholly above the view, and one wholly below it. Both are needed
        // for a small scroll in either direction to find its rows ready.
        return [rows.some((r) => r.bottom <= view.top), rows.some((r) => r.top >= view.bottom)]
      })
    await expect.poll(beyond, { timeout: 5000 }).toEqual([true, true])
  })
})

describe('long lists that keep their last rows', () => {
  it('draws the last rows wherever the view stands', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: { keepLast: 3 }, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    await long.getByText('行 0', { exact: true }).waitFor({ timeout: 5000 })
    const drawn = () => long.evaluate((el) => [...el.querySelectorAll('.row')].map((r) => (r.textContent ?? '').trim()))
    await expect.poll(async () => (await drawn()).length, { timeout: 5000 }).toBeLessThan(30)
    // The view still stands at the top, yet the three rows at the end are in the document. They
    // come last in document order, so the tail of the list is enough to find them.
    expect((await drawn()).slice(-3)).toEqual(['行 497', '行 498', '行 499'])
    // The row just before the kept ones must be absent: this shows that exactly three are kept and
    // not the whole end of the list.
    expect(await drawn()).not.toContain('行 496')
  })
})

describe('a scroll view asked beyond its end', () => {
  it('keeps the end in view when a bar under it comes and the view gets smaller', async () => {
    const { page } = await openHarness()
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: { keepLast: 3, atEnd: 1 }, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    // True when the last row is drawn and lies wholly inside the view, with a pixel's allowance at
    // both edges. A row that isn't drawn gives false instead of an error, so the poll can go on
    // waiting.
    const lastInView = () =>
      long.evaluate((el) => {
        const view = el.getBoundingClientRect()
        const last = [...el.querySelectorAll('.row')].find((r) => r.textContent?.trim() === '行 499')?.getBoundingClientRect()
        return last !== undefined && last.top >= view.top - 1 && last.bottom <= view.bottom + 1
      })
    await expect.poll(lastInView, { timeout: 5000 }).toBe(true)
    await page.locator('#bar').waitFor({ timeout: 5000 })
    // The bar takes height away from the view from below. If the scroll position just stayed as it
    // was, the last row would now lie under the lower edge; the view has to move on to its new
    // end.
    await expect.poll(lastInView, { timeout: 2000 }).toBe(true)
  })
})

/** Holds the windowing package's chunk back, as on a slow network; answers its release. */
async function holdWindowing(page: Page): Promise<() => void> {
  // The empty function satisfies the compiler until the next line. A promise runs its executor at
  // once, so the real release is in place before this function returns.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Has to be set up before the first long list opens, since the chunk is requested then. The
  // request waits on the shared promise; once that is released, later requests for it pass
  // straight through.
  await page.route('**/assets/esm-*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}

describe('long lists arriving late', () => {
  it('rows drawn in full before the windowing loads stay where they are when it takes over', async () => {
    const { page } = await openHarness()
    const release = await holdWindowing(page)
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: {}, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    await long.getByText('行 0', { exact: true }).waitFor({ timeout: 5000 })
    await long.evaluate((el) => (el.scrollTop = 3000))
    // The row at the upper edge with its offset, and the number of rows drawn, taken together in
    // one step so that the three belong to the same moment.
    const firstInView = () =>
      long.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        const row = [...el.querySelectorAll('.row')].find((r) => r.getBoundingClientRect().bottom > top + 1) as Element
        return { text: row.textContent, top: Math.round(row.getBoundingClientRect().top - top), drawn: el.querySelectorAll('.row').length }
      })
    const before = await firstInView()
    // All 500 rows stand in the document, which proves that the chunk is really being held back
    // and that the comparison below starts from the full list.
    expect(before.drawn).toBe(500)
    release()
    await expect.poll(async () => (await firstInView()).drawn, { timeout: 5000 }).toBeLessThan(30)
    const after = await firstInView()
    // The same row at the same offset before and after: the reader must not see the text jump when
    // the rows above are replaced by empty space.
    expect({ text: after.text, top: after.top }).toEqual({ text: before.text, top: before.top })
  })

  it('a list too long to draw whole keeps its place with its first screenful drawn until the windowing has loaded, which takes those rows over where they stand', async () => {
    const { page } = await openHarness()
    const release = await holdWindowing(page)
    await call(page, `host.windows.open({ name: 'long', page: 'pages/test/longlist', params: { rows: 3000 }, navBar: null, allowEdit: true })`)
    const long = page.locator('#long')
    // The rows' container is enough to wait for here; what is drawn inside it before the windowing
    // has loaded is what the test is about.
    await page.locator('#rows').waitFor()
    const state = () =>
      long.evaluate((el) => {
        const view = el.getBoundingClientRect()
        const rows = [...el.querySelectorAll('.row')]
        // A row counts as in view when some part of it is visible, so one that just touches an
        // edge from outside is left out.
        const inView = rows.filter((r) => r.getBoundingClientRect().bottom > view.top && r.getBoundingClientRect().top < view.bottom)
        return {
          drawn: rows.length,
          height: el.scrollHeight,
          inView: inView.map((r) => [r.textContent, Math.round(r.getBoundingClientRect().top - view.top)]),
          filled: (inView.at(-1)?.getBoundingClientRect().bottom ?? 0) >= view.bottom,
          windowed: el.querySelector('.tv-longlist-row') !== null,
        }
      })
    const before = await state()
    // the rows of its first screenful, from the first on, and no more than a window's worth
    expect([before.windowed, before.filled, before.inView.map(([t]) => t)]).toEqual([false, true, before.inView.map((_, i) => `行 ${i}`)])
    expect(before.drawn).toBeLessThan(30)
    // its place: 3000 rows at their usual 60, under the 200 of the header and the list's padding
    expect(before.height).toBeGreaterThanOrEqual(3000 * 60)
    release()
    await expect.poll(async () => (await state()).windowed, { timeout: 5000 }).toBe(true)
    const after = await state()
    // Names and rounded positions of the visible rows must match those from before, and the number
    // drawn stays under 30 after the takeover as well.
    expect([after.inView, after.drawn < 30]).toEqual([before.inView, true])
  })
})

describe('dialogs', () => {
  it('the confirm box answers each side and stays open until closed by name; a tap outside answers nothing', async () => {
    const { page } = await openHarness()
    await call(page, `window.__sides = []; util.utilconfirm('温馨提示', '请先登录再进行操作', ['立即登录', '取消'], (a) => window.__sides.push(a.eventType))`)
    const box = page.locator('[data-box="alert"]')
    // The buttons stand in the opposite order to the one they were given in: the first one passed,
    // 立即登录, is drawn on the right.
    await expect(box.locator('button').allTextContents()).resolves.toEqual(['取消', '立即登录'])
    await box.getByText('取消').click()
    await box.getByText('立即登录').click()
    // An answer names the side that was pressed and not the button's text. Both presses are
    // answered by the same box, since pressing does not close it.
    expect(await page.evaluate(() => (window as unknown as { __sides: string[] }).__sides)).toEqual(['left', 'right'])
    await expect(box.count()).resolves.toBe(1)
    await call(page, `util.closeConfirm()`)
    await box.waitFor({ state: 'detached' })
    await call(page, `util.utilconfirm('系统提示', '确定吗', ['确定'], (a) => window.__sides.push(a.eventType))`)
    await page.mouse.click(10, 10)
    // With a single button, a tap outside takes the box away. The list of sides checked afterwards
    // is still the old one, so the tap was not reported as a press.
    await box.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => (window as unknown as { __sides: string[] }).__sides)).toEqual(['left', 'right'])
  })

  it.each([
    ['the alert', `util.utilalert('提示', '复制这段话', ['复制'], (a) => (window.__answer = a))`, '复制', { buttonIndex: 1 }],
    ['the action sheet (cancel last)', `util.utilactionSheet('上传图片', '取消', false, ['相机', '选择相册'], (a) => (window.__answer = a))`, '取消', { buttonIndex: 3 }],
    ['the action sheet (a button)', `util.utilactionSheet('上传图片', '取消', false, ['相机', '选择相册'], (a) => (window.__answer = a))`, '选择相册', { buttonIndex: 2 }],
  ])('%s answers the pressed button', async (_name, body, press, expected) => {
    const { page } = await openHarness()
    await call(page, body)
    // The exact name matters: 复制 is also part of the alert's message, and the title 上传图片 resembles
    // the button texts.
    await page.getByRole('button', { name: press, exact: true }).click()
    // Button numbers start at 1, and the sheet's cancel comes after the others: with two buttons
    // it answers 3.
    expect(await awaitAnswer(page)).toEqual(expected)
    // In contrast to the confirm box these dialogs go with the press, and no mask may be left
    // behind to swallow further taps.
    await expect(page.locator('.tv-mask').count()).resolves.toBe(0)
  })

  it('the prompt answers the text at the press, the initial text when unchanged', async () => {
    const { page } = await openHarness()
    await call(page, `util.utilprompt('修改', '微信号', 'tvmo_1', ['确定', '取消'], (a) => (window.__answer = a))`)
    await page.getByRole('button', { name: '确定' }).click()
    expect(await awaitAnswer(page)).toEqual({ buttonIndex: 1, text: 'tvmo_1' })
    await call(page, `util.utilprompt('修改', '微信号', 'tvmo_1', ['确定', '取消'], (a) => (window.__answer = a))`)
    await page.locator('.tv-dialog-input').fill('tvmo_2')
    await page.getByRole('button', { name: '取消' }).click()
    // The cancel button answers the text of the field as well, so a caller has to look at
    // `buttonIndex` before it uses the text.
    expect(await awaitAnswer(page)).toEqual({ buttonIndex: 2, text: 'tvmo_2' })
  })

  it('a limited prompt takes no more than its limit of typing, and keeps a longer starting text', async () => {
    const { page } = await openHarness()
    await call(page, `util.utilprompt('请输入标签标题', '不得超过5个字', '', ['确认', '取消'], (a) => (window.__answer = a), { maxLength: 5 })`)
    // Typed key by key, because the limit applies to typing; filling the field in one go would not
    // be the same test. Of the seven characters the first five stay.
    await page.locator('.tv-dialog-input').pressSequentially('一二三四五六七')
    await page.getByRole('button', { name: '确认' }).click()
    expect(await awaitAnswer(page)).toEqual({ buttonIndex: 1, text: '一二三四五' })
    await call(page, `util.utilprompt('请输入标签标题', '不得超过5个字', '一二三四五六', ['确认', '取消'], (a) => (window.__answer = a), { maxLength: 5 })`)
    await page.getByRole('button', { name: '确认' }).click()
    // Six characters with a limit of five: the starting text goes back whole, so opening and
    // confirming a prompt doesn't shorten what was already there.
    expect(await awaitAnswer(page)).toEqual({ buttonIndex: 1, text: '一二三四五六' })
  })

  it('the progress overlay blocks touches until hidden; toasts show and go', async () => {
    const { page } = await openHarness()
    await call(page, `util.utilshowProgress()`)
    await expect(page.locator('.tv-progress').innerText()).resolves.toContain('加载中..')
    await expect(page.locator('.tv-progress').innerText()).resolves.toContain('请稍等')
    await page.mouse.click(195, 120) // over the open button: must not reach it
    // A window that opened in spite of the overlay would need a moment to appear, so the count
    // waits for it.
    await page.waitForTimeout(400)
    await expect(page.locator('[data-window="plain"]').count()).resolves.toBe(0)
    await call(page, `util.utilhideProgress(); util.utiltoast('保存成功')`)
    await page.locator('.tv-toast-middle', { hasText: '保存成功' }).waitFor()
    await page.locator('.tv-toast').waitFor({ state: 'detached', timeout: 4000 })
  })

  it('a toast is as wide as its text allows, and never leaves one character alone on its last line', async () => {
    const { page } = await openHarness()
    /** The characters of the toast on show, counted per line. */
    const lines = (): Promise<number[]> =>
      page.locator('.tv-toast').evaluate((el) => {
        // The toast's text has to be a single text node directly inside the element, as the
        // character positions below are counted in it.
        const node = el.firstChild as Text
        const per = new Map<number, number>()
        for (let i = 0; i < node.length; i++) {
          // A range around a single character gives the place where that character is drawn.
          // Characters with the same rounded top stand on the same line; blanks are not counted,
          // since one left at a line's end fills nothing.
          const r = document.createRange()
          r.setStart(node, i)
          r.setEnd(node, i + 1)
          const top = Math.round(r.getBoundingClientRect().top)
          if (!/\s/.test(node.data[i] ?? '')) per.set(top, (per.get(top) ?? 0) + 1)
        }
        // A map keeps its keys in the order they were added, so the counts run from the first line
        // to the last.
        return [...per.values()]
      })
    for (const [text, count] of [
      ['请阅读并同意道具服务协议', 1],
      ['网络错误 请重试', 1],
      ['请先阅读并同意会员服务协议后再进行购买', 2],
      ['请先阅读并同意会员服务协议后再进行购买吧', 2],
      ['您的账号已在其他设备登录，请重新登录后再试，或者联系在线客服为您处理一下哦', 3],
      ['您的账号已在其他设备登录，请重新登录后再试一次哦', 2],
    ] as const) {
      await call(page, `util.utiltoast(${JSON.stringify(text)})`)
      // The new toast has to have replaced the one before it: measuring works on the single
      // element with the toast class and fails if two are on show.
      await page.locator('.tv-toast', { hasText: text }).waitFor()
      const l = await lines()
      expect(l, text).toHaveLength(count)
      // A last line with one character is the case to avoid. The pair of 19 and 20 characters
      // above differs by just its ending, and both have to break into two fuller lines.
      expect(l.at(-1), text).toBeGreaterThan(1)
    }
  })

  it.each([
    ['the browser back button', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s takes the login screen\'s report-mailbox dialog down first, then closes the login', async (_how, back) => {
    const { page } = await openHarness()
    await call(page, `util.openPage('pages/personal/logininstruction')`)
    const login = page.locator('[data-window="logininstruction"]')
    await login.getByText('举报监督邮箱').click()
    const dialog = page.locator('.tv-dialog', { hasText: '举报监督邮箱' })
    await dialog.waitFor()
    await back(page)
    await dialog.waitFor({ state: 'detached' })
    // If the same step back had also begun to close the window, it would be gone after this wait.
    // The login has to stay until the second step.
    await page.waitForTimeout(300)
    await expect(login.count()).resolves.toBe(1)
    await back(page)
    await login.waitFor({ state: 'detached' })
    await expect(page.locator('.tv-dialog').count()).resolves.toBe(0)
  })

  it('Escape dismisses an action sheet with its cancel answer', async () => {
    const { page } = await openHarness()
    await call(page, `util.utilactionSheet('操作', '取消', false, ['删除'], (a) => (window.__answer = a))`)
    await page.locator('.tv-sheet').waitFor()
    await page.keyboard.press('Escape')
    // The sheet has one button, so cancel is number 2, the same answer as a press on it would
    // give.
    expect(await awaitAnswer(page)).toEqual({ buttonIndex: 2 })
  })
})

describe('storage', () => {
  it('preferences and the local database survive a reload; the token is stored nowhere', async () => {
    const { page } = await openHarness()
    // The row holds quotes and a piece of SQL and is bound through placeholders, so it has to come
    // back as text, character for character. The answer is set last, which tells the test that the
    // inserts have run.
    await call(page, `
      host.prefs.set('projectuser', JSON.stringify({ id: 7, nickname: '小王' }))
      await window.__t.web.storageReady()
      const db = host.sql.open('tavrimo')
      db.run('CREATE TABLE IF NOT EXISTS chatrecordform (orderno varchar(255), txt varchar(255))')
      db.run('INSERT INTO chatrecordform VALUES (?, ?)', ['A1', "it's <b>'; DROP TABLE x; --"])
      window.__answer = {}`)
    await awaitAnswer(page)
    await page.waitForTimeout(700) // written behind
    await page.reload()
    await page.getByText('测试首页').waitFor()
    await call(page, `
      await window.__t.web.storageReady()
      window.__answer = { text: JSON.stringify([host.prefs.get('projectuser'), host.sql.open('tavrimo').query('SELECT * FROM chatrecordform')]) }`)
    const a = await awaitAnswer(page)
    // The preference is compared as the string it was stored as, while the database row comes back
    // as an object keyed by column names.
    expect(JSON.parse(a.text as string)).toEqual([JSON.stringify({ id: 7, nickname: '小王' }), [{ orderno: 'A1', txt: "it's <b>'; DROP TABLE x; --" }]])
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))
    const token = inject('token')
    // A very short token could turn up in a page's text by chance, so its length is checked before
    // the two searches for it.
    expect(token.length).toBeGreaterThan(8)
    // Covers names and values of the local storage in one string; the next line searches the
    // document the same way.
    expect(stored).not.toContain(token)
    expect(await page.content()).not.toContain(token)
  })
})

describe('the local database across a reload', () => {
  it('rows stored 100 ms before the page was killed are all there after it, from the journal, with no full copy written', async () => {
    const { page } = await openHarness()
    // The user with id 7 is set before the database, and the query after the restart asks for rows
    // of uid 7. The 3 ms pauses spread the 30 inserts over at least 90 ms, so they arrive as
    // separate writes and not as one batch.
    await call(page, `
      host.prefs.set('projectuser', JSON.stringify({ id: 7, nickname: '小王' }))
      await window.__t.web.storageReady()
      window.__t.util.setdatabase()
      for (let i = 0; i < 30; i++) {
        window.__t.util.insertchatrecord('RELOAD' + i, 7, 8, 'left', '消息' + i, '', '0', 1, 1)
        await new Promise((r) => setTimeout(r, 3))
      }
      window.__answer = {}`)
    await awaitAnswer(page)
    await page.waitForTimeout(100)
    // Counts the entries in the `sql` store of the browser's database. Zero means no full copy
    // exists at this point, so the rows found later can't have come from one.
    const copies = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const r = indexedDB.open('tavrimo-host')
          r.onsuccess = () => {
            const q = r.result.transaction('sql', 'readonly').objectStore('sql').count()
            q.onsuccess = () => resolve(q.result)
          }
        }),
    )
    expect(copies).toBe(0)
    // gone without hiding: nothing written on the way out
    const url = page.url()
    const crashed = page.waitForEvent('crash')
    // The renderer dies while handling this command, so its reply may fail or not come at all. It
    // is therefore not awaited and a rejection is swallowed; the crash event, listened for since
    // the line before, tells when it has happened.
    void (await page.context().newCDPSession(page)).send('Page.crash').catch(() => {})
    await crashed
    // A crashed page can't be used further. A new one in the same context shares its stored data,
    // as a restarted app would.
    const next = await page.context().newPage()
    await next.goto(url)
    await next.getByText('测试首页').waitFor()
    await call(next, `
      await window.__t.web.storageReady()
      window.__answer = { text: JSON.stringify(host.sql.open('tavrimo').query("SELECT orderno FROM chatrecordform WHERE uid = '7' ORDER BY rowid").map((r) => r.orderno)) }`)
    const a = await awaitAnswer(next)
    // Sorted by `rowid`, so the journal must bring back all 30 rows and in the order they were
    // stored.
    expect(JSON.parse(a.text as string)).toEqual(Array.from({ length: 30 }, (_, i) => 'RELOAD' + i))
  })
})

describe('kept files', () => {
  it('are not read at start, are read when a window shows one, and are let go when none shows it', async () => {
    const { page } = await openHarness()
    await call(page, `
      await window.__t.web.storageReady()
      window.__answer = await host.files.download({ url: 'image/tabbar/home_on.png', name: 'kept_1.png' })`)
    const got = await awaitAnswer(page)
    expect(got).toMatchObject({ ok: true, path: 'fs://kept_1.png' })
    await page.reload()
    await page.getByText('测试首页').waitFor()
    await call(page, `
      await window.__t.web.storageReady()
      window.__answer = { text: JSON.stringify([window.__t.web.files.held, host.files.exists('kept_1.png')]) }`)
    // No file is held in memory after the start, yet the host knows that this one exists, without
    // having read its content.
    expect(JSON.parse((await awaitAnswer(page)).text as string)).toEqual([0, true])

    // shown by the photo viewer: read from storage and drawn
    await call(page, `util.utilprevimg(0, ['fs://kept_1.png'])`)
    const picture = page.locator('.tv-viewer img[src^="blob:"]').first()
    await picture.waitFor()
    // `complete` is also true for a picture that failed to load; just a natural width above zero
    // proves it has been decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tv-viewer img[src^="blob:"]')].some((i) => i.complete && i.naturalWidth > 0))
    // Remembered while the viewer is open, since it is tried again after the viewer has gone.
    const address = (await picture.getAttribute('src')) as string
    expect(await page.evaluate(() => (window as unknown as { __t: { web: { files: { held: number } } } }).__t.web.files.held)).toBe(1)

    // closed: the address is revoked and the file let go
    await page.keyboard.press('Escape')
    await page.locator('.tv-viewer').waitFor({ state: 'detached' })
    await page.waitForFunction(() => (window as unknown as { __t: { web: { files: { held: number } } } }).__t.web.files.held === 0, null, { timeout: 5000 })
    // Loads the remembered address into a new picture. A revoked blob address fails to load and
    // gives false; had it not been revoked, the file would still occupy memory through it.
    const loads = await page.evaluate(
      (u) =>
        new Promise<boolean>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(true)
          img.onerror = () => resolve(false)
          img.src = u
        }),
      address,
    )
    expect(loads).toBe(false)
  })
})

describe('rich text', () => {
  it('renders markup without running scripts, event attributes or javascript: links', async () => {
    const { page, expectSanitiserRefusals } = await openHarness()
    // the browser refuses the markup's event attributes each time the sanitiser parses them
    expectSanitiserRefusals()
    // Puts one example of every kind into a single markup: an error handler, a script, a script
    // link, a frame, a form with a field, a data address that isn't a picture, and a styled
    // paragraph that borrows an app class and tries to lie over the screen. The PNG data address
    // and the bold text are there to show what must survive.
    const html = `<p>正文<b>加粗</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a><iframe src="about:blank"></iframe><form><input></form><img src="data:text/html,x"><img id="ok" src="data:image/png;base64,iVBORw0KGgo="><p id="styled" class="tv-overlay" style="position:fixed;inset:0;z-index:99;color:rgb(255, 0, 0);background:url(https://example.invalid/t.png)">样式</p>`
    await call(page, `host.windows.open({ name: 'rich', page: 'pages/test/plain', params: { html: ${JSON.stringify(html)} }, navBar: null, allowEdit: true })`)
    const rich = page.locator('[data-window="rich"] #rich')
    await rich.getByText('加粗').waitFor()
    // The link is pressed for real: its text stays, and the press must have no effect.
    await rich.getByText('链接').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    const inner = await rich.innerHTML()
    expect(inner).not.toMatch(/onerror|<script|javascript:|<iframe|<form|<input|data:text/i)
    expect(inner).toContain('data:image/png')
    // text styling stays; the app's class names, boxes over the app and addresses do not
    const styled = rich.locator('#styled')
    expect(await styled.getAttribute('class')).toBeNull()
    // Out of six declarations just the colour is left, so neither position nor stacking nor the
    // address of a picture gets through.
    expect(await styled.getAttribute('style')).toBe('color: rgb(255, 0, 0)')
    expect(await styled.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  })

  it('drops every event attribute: a handler on something tapped, hovered, focused or animating never runs', async () => {
    const { page, expectSanitiserRefusals } = await openHarness()
    expectSanitiserRefusals()
    // rich text keeps no animation of its own, so the page runs one on the box: its start event would fire
    // (a constructed style sheet: the policy refuses a style element's text)
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync('@keyframes tvprobe { from { opacity: 0.5 } to { opacity: 1 } } #rich #rt-anim { animation: tvprobe 1s infinite }')
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
    // Gives the handler's source, which adds its event name to a list. The single quotes inside
    // matter, as the whole stands in a double-quoted attribute.
    const fire = (what: string) => `window.__fired = (window.__fired || []).concat('${what}')`
    const html = [
      `<p><a id="rt-tap" onclick="${fire('click')}">点我</a></p>`,
      `<p id="rt-hover" onmouseover="${fire('mouseover')}">移上来</p>`,
      `<p id="rt-focus" tabindex="0" autofocus onfocus="${fire('focus')}">聚焦</p>`,
      `<p id="rt-anim" style="animation: tvprobe 1s infinite" onanimationstart="${fire('animationstart')}">动画</p>`,
      `<img src="x" onerror="${fire('error')}">`,
    ].join('')
    await call(page, `host.windows.open({ name: 'rich', page: 'pages/test/plain', params: { html: ${JSON.stringify(html)} }, navBar: null, allowEdit: true })`)
    const rich = page.locator('[data-window="rich"] #rich')
    await rich.getByText('动画').waitFor()
    await rich.locator('#rt-tap').click()
    await rich.locator('#rt-hover').hover()
    await rich.locator('#rt-focus').focus()
    // This check and the next prove that the focus arrived and the animation is running. Without
    // them the missing entries could simply mean that the events had never been raised.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('rt-focus')
    expect(await rich.locator('#rt-anim').evaluate((el) => getComputedStyle(el).animationName)).toBe('tvprobe')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __fired?: string[] }).__fired)).toBeUndefined()
    // Goes through the whole document, not just the rich text, and names what it finds as id or
    // tag with the attribute, so a failure points to the element.
    const left = await page.evaluate(() => [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.id || el.tagName}.${a.name}`)))
    expect(left).toEqual([])
  })
})

describe('rich text stays in its box', () => {
  // The drawing claims a mere 20 by 20 px of layout but paints from -3000 to 3000 both ways, so
  // without clipping it would cover everything around the text.
  const OVERLAY = '<svg id="rt-cover" overflow="visible" width="20" height="20"><rect x="-3000" y="-3000" width="6000" height="6000" fill="red"></rect></svg>'
  const LINKS = '<p><a id="rt-html" href="https://example.invalid/html">网页链接</a></p><svg width="160" height="24"><a id="rt-svg" href="https://example.invalid/svg"><text x="0" y="16">SVG链接</text></a></svg><svg width="160" height="24"><a id="rt-xlink" xlink:href="https://example.invalid/xlink"><text x="0" y="16">XLINK链接</text></a></svg>'

  async function richWindow(html: string) {
    const t = await openHarness()
    await call(t.page, `host.windows.open({ name: 'rich', page: 'pages/test/plain', params: { html: ${JSON.stringify(html)} }, navBar: null, allowEdit: true })`)
    await t.page.locator('[data-window="rich"] #rich svg').first().waitFor()
    // the window has slid in and stands still
    await expect.poll(() => t.page.locator('[data-window="rich"]').evaluate((w) => w.getBoundingClientRect().left + w.getAnimations({ subtree: true }).length), { timeout: 5000 }).toBe(0)
    return t
  }

  it('an SVG drawn past its edges neither covers the page around the box nor takes its taps', async () => {
    const { page } = await richWindow('<p>正文</p>' + OVERLAY)
    const win = page.locator('[data-window="rich"]')
    // what a tap at the middle of each element outside the rich text would hit
    const hits = await win.evaluate((w) =>
      ['#from', 'input', '#echo'].map((sel) => {
        const el = w.querySelector(sel) as Element
        const r = el.getBoundingClientRect()
        // Asks the browser for the topmost element at that point. The element itself or something
        // inside it counts as a hit; otherwise the text names what lies over it, which then shows
        // in the failed comparison.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit === el || el.contains(hit) ? true : `${sel} is under ${hit ? hit.tagName.toLowerCase() : 'nothing'}`
      }),
    )
    expect(hits).toEqual([true, true, true])
    const input = win.getByPlaceholder('请输入名字')
    // Besides the computed hit the field is clicked and typed into for real.
    await input.click()
    await page.keyboard.type('李')
    await expect(input.inputValue()).resolves.toBe('李')
  })

  it.each([
    ['an HTML link', 'rt-html'],
    ['an SVG link', 'rt-svg'],
    ['an SVG xlink:href link', 'rt-xlink'],
  ])('%s never moves the app\'s page', async (_what, id) => {
    const { page } = await richWindow(LINKS)
    const before = page.url()
    await page.locator(`#${id}`).click()
    await page.waitForTimeout(400)
    // It is left open how the link is kept from working; what counts is that the address is
    // unchanged and, below, that the window with the text still stands.
    expect(page.url()).toBe(before)
    await expect(page.locator('[data-window="rich"] #rich').count()).resolves.toBe(1)
  })
})

describe('network', () => {
  it('a download whose address never answers gives up after its time-out', async () => {
    const { page } = await openHarness()
    // The address accepts the request and doesn't answer, so the 500 ms limit has to end it. A
    // time-out shows up as an ordinary `ok: false`, not as an exception, which would leave the
    // answer unset.
    await call(page, `window.__answer = await host.files.download({ url: ${JSON.stringify(inject('serviceUrl') + 'e2e/never')}, name: 'never.jpg', timeoutMs: 500 })`)
    expect(await awaitAnswer(page)).toEqual({ ok: false })
  })

  it('the chat socket connects to the stand-in and gets its connection number', async () => {
    const { page } = await openHarness()
    // The message handler stores the raw text as the answer; the other handlers are empty because
    // the interface expects them.
    await call(page, `host.sockets.connect(${JSON.stringify(inject('chatUrl'))}, { open() {}, message(t) { window.__answer = { text: t } }, close() {}, error() {} })`)
    const a = await awaitAnswer(page)
    // Compares the code alone, so the connection number, which differs from one connection to the
    // next, doesn't matter.
    expect(JSON.parse(a.text as string)).toMatchObject({ code: 56001 })
  })
})

describe('native modules', () => {
  it.each([
    ['success', '支付成功'],
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
  ])('the WeChat Pay sheet shows the order and answers %s', async (status, label) => {
    const { page } = await openHarness()
    // The snippet stays suspended here until a button of the sheet is pressed; the status it
    // resolves with is stored as it is.
    await call(page, `window.__answer = await host.payments.wechatPay({ partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100' })`)
    const sheet = page.locator('[data-native="微信支付"]')
    await sheet.getByText('wx201410272009395522657a690389285100').waitFor()
    await sheet.getByRole('button', { name: label }).click()
    expect(await awaitAnswer(page)).toEqual({ status })
  })

  it('an Apple purchase stays pending across a reload until it is finished', async () => {
    // The query makes the harness run as on iOS, which this purchase needs.
    const { page } = await openHarness('e2e/harness.html?os=ios')
    await call(page, `window.__answer = await host.payments.applePurchase('com.tavrimo.vip.month')`)
    await page.locator('[data-native="Apple 应用内购买"]').getByRole('button', { name: '支付成功' }).click()
    const a = (await awaitAnswer(page)) as { status: string; transactionId?: string }
    expect(a.status).toBe('success')
    await page.reload()
    await page.getByText('测试首页').waitFor()
    const pending = await page.evaluate(() => (window as unknown as { __t: { host: { payments: { applePending(): Array<{ transactionId: string }> } } } }).__t.host.payments.applePending())
    // Exactly the one transaction, under the same id as before the reload: a paid purchase must
    // not get lost or be doubled if the app is closed before it has been delivered.
    expect(pending.map((p) => p.transactionId)).toEqual([a.transactionId])
    // Finishing is what takes the purchase off the list; the count is read in the same snippet
    // right afterwards.
    await call(page, `host.payments.appleFinish(${JSON.stringify(a.transactionId)}); window.__answer = { text: String(host.payments.applePending().length) }`)
    expect(await awaitAnswer(page)).toEqual({ text: '0' })
  })
})

describe('the app version', () => {
  it('the about page shows the version the app is built with, 2.0.1 unless set', async () => {
    const { page } = await openHarness()
    await call(page, `util.openPage('pages/personal/aboutus')`)
    await page.locator('[data-window="aboutus"]').getByText('版本信息').waitFor()
    await page.locator('[data-window="aboutus"]').getByText('2.0.1', { exact: true }).waitFor()
  })
})

describe('photo viewer', () => {
  it('a picture that cannot load says so, and its close button closes the viewer', async () => {
    const { page } = await openHarness()
    // Puts a window under the viewer, so that the last check can show that closing the viewer
    // leaves it alone.
    await call(page, `util.openPage('pages/personal/logininstruction')`)
    // an address that answers 404
    await call(page, `util.utilprevimg(0, ['image/none/missing.png'])`)
    const viewer = page.locator('.tv-viewer')
    await viewer.getByText('图片加载失败').waitFor()
    await viewer.getByRole('button', { name: '关闭' }).click()
    await viewer.waitFor({ state: 'detached' })
    await expect(page.locator('[data-window="logininstruction"]').count()).resolves.toBe(1)
  })

  it('opens at the given picture, swipes, long-presses for the save sheet and closes on a tap', async () => {
    const { page } = await openHarness()
    const pics = ['image/tabbar/home_on.png', 'image/tabbar/message_on.png', 'image/tabbar/publish_on.png']
    // The start index counts from 0 and the label from 1, so index 1 of three pictures reads 2 /
    // 3.
    await call(page, `util.utilprevimg(1, ${JSON.stringify(pics)})`)
    const viewer = page.locator('.tv-viewer')
    await expect(viewer.locator('.tv-viewer-count').textContent()).resolves.toBe('2 / 3')
    const box = (await viewer.boundingBox()) as { x: number; y: number; width: number; height: number }
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    // Dragged from 80 to 20 percent of the width in six steps, far enough to the left for the next
    // picture.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 })
    await page.mouse.up()
    await expect(viewer.locator('.tv-viewer-count').textContent()).resolves.toBe('3 / 3')
    await page.mouse.move(box.x + box.width / 2, y)
    await page.mouse.down()
    // Held still for 700 ms, which has to be enough to count as a long press; the sheet must then
    // be there after the release.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await page.locator('.tv-sheet').getByRole('button', { name: '保存到手机' }).waitFor()
    // Listens for the download before the button is pressed, or a quick one could be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到手机' }).click()
    // the copy in the app's store is named .jpg; the saved file is named by what it holds (the tab icon is a PNG)
    expect((await download).suggestedFilename()).toMatch(/^tavrimo_\d+\.png$/)
    await page.locator('.tv-toast', { hasText: '保存成功' }).waitFor()
    // A short tap at the same place where the long press was made; this time it closes the viewer.
    await page.mouse.click(box.x + box.width / 2, y)
    await viewer.waitFor({ state: 'detached' })
  })
})
