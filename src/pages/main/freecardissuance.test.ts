/*
 * Drives the free-card screen in a harness app: replies are queued on the service by path, the
 * screen is opened, its tiles and labels are tapped, and the results are read back from toasts,
 * sent requests, the clipboard and the album. A reply has to be queued before the action that asks
 * for it; for the task record that means before the opening, because the screen loads it just once
 * per opening. Tests of the two-hour wait run on fake timers from a fixed clock and express the
 * start of the wait as seconds before it. Copying and saving mostly run on real timers, since they
 * depend on delayed replies and downloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { runningIntervals } from '../../../test/support/intervals'
import { stepPicture } from './freecardissuance'
import { picture } from '../../../service/testing'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/main/freecardissuance'
const RECORD = 'api/my/getwritingres'
const COPY = 'api/my/setwriting'
const SAVE = 'api/my/setqrcodeing'
const SUBMIT = 'api/my/updatewritinfo'
const USER = { id: 7, loginorderno: 1 }
/**
 * Local time, and the month counts from zero, so this is 9 March at noon. The tests use only
 * offsets from it, which keeps them independent of the machine's time zone.
 */
const NOW = new Date(2027, 2, 9, 12, 0, 0)
/** Seconds of the test clock's start. */
const nowS = (): number => Math.floor(NOW.getTime() / 1000)

/**
 * Fields in more override the defaults because they are spread last. The default cardtype of 2
 * differs from the screen's initial mark of 1, so a mark on the second card shows that the record
 * was read.
 */
const task = (more: Record<string, unknown> = {}) => ({ id: 5, writingtxt: '推荐文案', qrcodesrc: '', rulestxt: '<p>规则</p><script>x()</script>', cardtype: 2, screenshot: [], stepcount: 0, downtime: 0, ...more })

/**
 * Passing opts replaces the whole default, so { user: USER } alone gives real timers. The clock is
 * set before the opening, because the count-down compares its deadline with the device's time. The
 * record request is awaited only for a signed-in user: without one the screen returns before
 * sending, and there would be no request to wait for. A null record queues no reply.
 */
async function freeCard(record: Record<string, unknown> | null, opts: HarnessOptions = { user: USER, fakeTimers: true }): Promise<TestApp> {
  const app = await openApp(opts)
  if (opts.fakeTimers) vi.setSystemTime(NOW)
  app.service.state.addUser({ ...USER })
  if (record) app.service.reply(RECORD, { json: { code: 1001, msg: record } })
  await app.open(PAGE, {}, 'welfarecollection')
  if (opts.user) await app.requests(RECORD)
  return app
}

const heading = (app: TestApp): string => app.texts('freecard-heading')[0] ?? ''
const button = (app: TestApp) => app.byClass('freecard-submit')
/**
 * Reads btncurrent through the class it adds; a missing button turns into the text "undefined" and
 * so counts as not orange.
 */
const orange = (app: TestApp): boolean => String(button(app)?.props.class).includes('freecard-submit-on')

describe('the wait', () => {
  it('one hour in: "两小时后上传截图" for the first second, then 00:59:59秒 counting down; at its end "请上传截图" and the button orange', async () => {
    // The deadline is the start plus 7200 s, so a start 3600 s ago leaves 3600 s. Until the first
    // tick the remaining text is empty and the heading falls back to the general one; after 1 s,
    // 3599 s are left, shown as 00:59:59, and a further 3599 s reach the end.
    const app = await freeCard(task({ stepcount: 2, downtime: nowS() - 3600 }))
    expect([heading(app), orange(app)]).toEqual(['两小时后上传截图', false])
    await app.advance(1000)
    expect([heading(app), app.texts('freecard-left')]).toEqual(['00:59:59秒后上传截图', ['00:59:59秒']])
    await app.advance(3599_000)
    expect([heading(app), orange(app)]).toEqual(['请上传截图', true])
  })

  // 7300 s ago is 100 s beyond the wait. A zero start puts the deadline two hours into 1970, which
  // is also long past, so both rows reach the same state.
  it.each([
    ['over', nowS() - 7300],
    ['never begun (0)', 0],
  ])('a wait %s opens uploading and submitting at once, with no timer', async (_what, downtime) => {
    const app = await freeCard(task({ stepcount: 2, downtime }))
    expect([heading(app), orange(app)]).toEqual(['请上传截图', true])
  })

  it('a copy during the wait starts the count again from the reply, still one timer; the text goes to the clipboard', async () => {
    const app = await freeCard(task({ stepcount: 2, downtime: nowS() - 3600 }))
    const running = runningIntervals(app)
    // The new start is 60 s ago, leaving 7140 s; one second later 7139 s remain, which is
    // 01:58:59. Had the first start been kept, the heading would still show less than an hour.
    app.service.reply(COPY, { json: { code: 1001, msg: { stepcount: 2, downtime: nowS() - 60 } } })
    await app.tap('复制')
    expect((await app.requests(COPY))[0]?.fields).toMatchObject({ writid: '5', uid: '7' })
    await app.until(() => app.toasts().includes('复制成功'))
    await app.advance(1000)
    expect([heading(app), app.host.clipboard, running.size]).toEqual(['01:58:59秒后上传截图', '推荐文案', 1])
  })
})

describe('the steps', () => {
  // Step 2 is absent because its heading and button depend on the wait. In these rows the button
  // stays grey: steps 0, 1 and 3 switch it off, while 4 and 5 leave the initial false.
  it.each([
    [0, '两小时后上传截图', '提交', stepPicture(0), ['查看'], true],
    [1, '两小时后上传截图', '提交', stepPicture(1), ['查看'], true],
    [3, '已上传截图', '等待审核', stepPicture(3), ['查看'], true],
    // after the review the steps stay at the last one; a task that has passed takes no screenshot
    [4, '已上传截图', '已通过', stepPicture(3), ['查看'], false],
    [5, '已上传截图', '未通过', stepPicture(3), ['查看'], true],
  ])('step %i: heading, label, step picture, the screenshot sheet; the add tile waits, or is not drawn', async (step, head, label, picture, sheet, add) => {
    const app = await freeCard(task({ stepcount: step, screenshot: ['https://x.example/a.png'] }))
    expect([heading(app), button(app)?.children.join(''), app.byClass('freecard-step')?.props.src, orange(app)]).toEqual([head, label, picture, false])
    // Answering with cancel closes the sheet without previewing or deleting, so the one screenshot
    // stays in place for the checks that follow.
    app.host.sheets.queue(option('取消'))
    await app.tapClass('freecard-shot')
    expect(app.host.sheets.calls.at(-1)?.buttons).toEqual(sheet)
    expect(app.byClass('freecard-add') !== undefined).toBe(add)
    if (add) {
      await app.tapClass('freecard-add')
      expect(app.toasts().at(-1)).toBe('请稍候上传')
    }
    // The label is tapped while the button is grey, so the submission returns before anything is
    // sent.
    await app.tap(label)
    expect(app.service.requests(SUBMIT)).toEqual([])
  })

  it('the record marks its reward; a tap moves the mark and sends nothing; a screenshot field that is no list is none', async () => {
    const app = await freeCard(task({ stepcount: 3, screenshot: 'a.png' }))
    // Gives the zero-based position of the card whose subtree holds the tick, or -1 for none:
    // reward 2 is at position 1, and the vip reward with id 3 at position 2.
    const marked = () => app.findAll((n) => n.props.class === 'freecard-card').findIndex((f) => JSON.stringify(f.node).includes('freecard-tick'))
    expect([marked(), app.findAll((n) => n.props.class === 'freecard-shot')]).toEqual([1, []])
    await app.tap('vip会员7天')
    expect(marked()).toBe(2)
    expect(app.service.requests(SUBMIT)).toEqual([])
  })
})

describe('screenshots and the submission', () => {
  it('after the wait: an album picture uploads to the user path; "删除" in step 2; a submission sends the list and the reward and takes step 3', async () => {
    const app = await freeCard(task({ stepcount: 2, downtime: nowS() - 7300 }))
    // The file, the pick and the sheet's answer must all be in place before the tap that uses
    // them. Two rounds leave one screenshot to submit after the deletion.
    for (const name of ['a', 'b']) {
      app.host.putFile(`album://${name}`, picture(name))
      app.host.picks.queue({ cancelled: false, list: [{ path: `album://${name}` }] })
      app.host.sheets.queue(option('选择相册'))
      await app.tapClass('freecard-add')
    }
    expect(app.host.sheets.calls[0]).toMatchObject({ title: '上传截图', buttons: ['相机', '选择相册'] })
    const ups = await app.requests('api/login/updatefeedbackimg/uid/7', 2)
    expect(ups).toHaveLength(2)
    // An upload request can arrive before its tile is drawn. Waiting for both tiles matters, as a
    // submission during an upload is turned away with a toast.
    await app.until(() => app.findAll((n) => n.props.class === 'freecard-shot').length === 2)
    app.host.sheets.queue(option('删除'))
    await app.tapClass('freecard-shot')
    expect(app.host.sheets.calls.at(-1)?.buttons).toEqual(['查看', '删除'])
    await app.tap('vip会员7天')
    // The empty msg is enough: on code 1001 the screen sets step 3 itself and does not read a step
    // from this reply.
    app.service.reply(SUBMIT, { json: { code: 1001, msg: '' } })
    await app.tap('提交')
    const [sent] = await app.requests(SUBMIT)
    expect(JSON.parse(sent?.fields.screenshot ?? '')).toHaveLength(1)
    // The reward sent is the tapped 3, not the record's 2. Numbers are compared as text because
    // that is how the service receives the fields.
    expect(sent?.fields).toMatchObject({ uid: '7', writid: '5', cardactive: '3' })
    expect([app.toasts().at(-1), button(app)?.children.join(''), heading(app), orange(app)]).toEqual(['提交成功 请等待审核', '等待审核', '已上传截图', false])
  })

  it('with no screenshot sends "[]"; a clock ahead of the service is refused with its text and nothing changes', async () => {
    const app = await freeCard(task({ stepcount: 2, downtime: nowS() - 7300 }))
    // The device counts the wait as over, yet the service decides. A code other than 1001 returns
    // before the timer or the step is touched, so the button stays orange and the user can try
    // again.
    app.service.reply(SUBMIT, { json: { code: 0, msg: '请在分享两小时后再提交截图' } })
    await app.tap('提交')
    expect((await app.requests(SUBMIT))[0]?.fields.screenshot).toBe('[]')
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), orange(app), heading(app)]).toEqual([['请在分享两小时后再提交截图'], true, '请上传截图'])
  })

  it('signed out once the wait is over: the add tile asks to log in', async () => {
    const app = await freeCard(task({ stepcount: 2, downtime: nowS() - 7300 }))
    // Signing out leaves btncurrent true, so the tap passes the wait check and gets as far as the
    // login gate.
    app.util.utilsetoutuid()
    await app.tapClass('freecard-add')
    expect(app.host.box()?.spec.title).toBe('温馨提示')
  })
})

/** The task with a poster of the stand-in's, which answers after delayMs. */
async function withPoster(delayMs = 0): Promise<TestApp> {
  // The poster's address needs the service's url, which exists only once the app is open. Hence a
  // first opening without a record, then the route and the reply, then a second opening; the count
  // of 2 below includes the first opening's request.
  const app = await freeCard(null, { user: USER })
  const poster = app.service.url + 'uploads/poster.png'
  app.service.route('uploads/poster.png', () => ({ delayMs, then: { bytes: Buffer.from('png'), contentType: 'image/png' } }))
  app.service.reply(RECORD, { json: { code: 1001, msg: task({ qrcodesrc: poster }) } })
  await app.open(PAGE, {}, 'welfarecollection')
  await app.requests(RECORD, 2)
  return app
}

describe('copying and saving', () => {
  it('"保存" reports the save, then the poster goes to the album "Tavrimo" under an "aaa_" name with a 2000 ms toast', async () => {
    const app = await freeCard(null, { user: USER })
    const poster = app.service.url + 'uploads/poster.png'
    app.service.route('uploads/poster.png', () => ({ bytes: Buffer.from('png'), contentType: 'image/png' }))
    app.service.reply(RECORD, { json: { code: 1001, msg: task({ qrcodesrc: poster }) } })
    app.service.reply(SAVE, { json: { code: 1001, msg: { stepcount: 1, downtime: 0 } } })
    const reopened = await (async () => {
      await app.open(PAGE, {}, 'welfarecollection')
      await app.requests(RECORD, 2)
      return app
    })()
    await reopened.tap('保存')
    await app.until(() => app.host.album.length === 1)
    expect([app.host.downloads[0]?.url, /^aaa_\d+\.jpg$/.test(app.host.downloads[0]?.name ?? ''), app.host.album[0]?.groupName]).toEqual([poster, true, 'Tavrimo'])
    await app.until(() => app.host.toasts.some((t) => t.msg === '保存成功'))
    expect(app.host.toasts.find((t) => t.msg === '保存成功')).toMatchObject({ duration: 2000 })
    // Picture 1 can only come from the save's reply, as the loaded record was at step 0.
    expect(app.byClass('freecard-step')?.props.src).toBe(stepPicture(1))
    expect(app.host.permissionRequests.calls).toEqual([])
  })

  it('without the photos permission the save asks for photos and storage, without waiting for the answer', async () => {
    const app = await freeCard(task({ qrcodesrc: 'https://x.example/p.png' }), { user: USER })
    // The permission is looked at only after the service has accepted the save, so the request for
    // it follows the SAVE request.
    app.host.granted.delete('photos')
    app.service.reply(SAVE, { json: { code: 1001, msg: { stepcount: 1, downtime: 0 } } })
    await app.tap('保存')
    await app.requests(SAVE)
    await app.until(() => app.host.permissionRequests.calls.length === 1)
    expect(app.host.permissionRequests.calls[0]).toEqual(['photos', 'storage'])
  })

  // A refusal and a dropped connection take different paths, the code check and noReply, to the
  // same toast. In the last row the service accepts, so the message comes from saving the poster
  // instead.
  it.each([
    [COPY, '复制', { json: { code: 0, msg: '' } }, '复制失败'],
    [COPY, '复制', { drop: true }, '复制失败'],
    [SAVE, '保存', { json: { code: 0, msg: '' } }, '保存失败 请稍后重试'],
    [SAVE, '保存', { drop: true }, '保存失败 请稍后重试'],
    [SAVE, '保存', { json: { code: 1001, msg: { stepcount: 1, downtime: 0 } } }, '获取图片路径失败'],
  ] as const)('%s (%s) answered %j toasts %s', async (path, label, reply, toast) => {
    const app = await freeCard(task(), { user: USER })
    app.service.reply(path, reply)
    await app.tap(label)
    await app.requests(path)
    await app.until(() => app.toasts().includes(toast))
    expect(app.host.clipboard).not.toBe('推荐文案')
  })

  it.each([
    ['复制', COPY, '复制成功', 0],
    ['保存', SAVE, '保存成功', 1],
  ])('"%s" pressed again before its reply sends once (and the poster is saved once); pressed after, once more', async (label, path, done, saved) => {
    const app = await withPoster()
    app.service.reply(path, { delayMs: 60, then: { json: { code: 1001, msg: { stepcount: 1, downtime: 0 } } } })
    // The reply is held back 60 ms so that the second and third taps fall while the first request
    // is still out.
    for (let i = 0; i < 3; i++) await app.tap(label)
    await app.requests(path)
    await app.until(() => app.toasts().includes(done))
    expect([app.service.requests(path).length, app.host.album.length]).toEqual([1, saved])
    await app.tap(label)
    await app.requests(path, 2)
    await app.until(() => app.toasts().filter((t) => t === done).length === 2)
    expect([app.service.requests(path).length, app.host.album.length]).toEqual([2, 2 * saved])
  })

  it('"保存" pressed while the poster is still on its way to the album sends nothing more', async () => {
    // The service answers at once but the poster takes 80 ms, so the second tap lands between the
    // two. It is ignored because the reply handler returns the saving promise, which keeps the
    // press held; holding it only until the reply would send a second request.
    const app = await withPoster(80)
    app.service.reply(SAVE, { json: { code: 1001, msg: { stepcount: 1, downtime: 0 } } })
    await app.tap('保存')
    await app.until(() => app.host.downloads.length === 1)
    await app.tap('保存')
    await app.until(() => app.toasts().includes('保存成功'))
    expect([app.service.requests(SAVE).length, app.host.album.length]).toEqual([1, 1])
  })

  it('rules as rich text; signed out nothing is loaded or sent', async () => {
    const app = await freeCard(task(), { user: USER })
    expect(String(app.byClass('freecard-rules')?.props.html)).toContain('<p>规则</p>')
    const guest = await freeCard(null, {})
    await guest.tap('复制')
    await guest.tap('保存')
    // Gives a stray request time to show up before the zero counts are taken.
    await guest.settle()
    expect([RECORD, COPY, SAVE].map((p) => guest.service.requests(p).length)).toEqual([0, 0, 0])
  })
})
