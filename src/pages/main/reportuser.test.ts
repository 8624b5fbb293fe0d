/*
 * Drives the report form through a test app and checks what the user sees and what the service
 * receives. A case opens the form on a seeded post, ticks reasons, types an explanation and adds
 * screenshots, then taps 提交 and looks at toasts, sheets, requests and the window stack. Answers of
 * the host (picks, sheets, path conversions) are mostly queued before the tap that asks for them.
 * Where two sheets must be open together, they are answered by hand instead.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, appWith, names, tapClass, toasts } from '../../../test/support/detailkit'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Seed } from '../../../test/support/detailkit'
import { detailOf } from '../../../service/areas/detail'
import { picture } from '../../../service/testing'
import { option } from '../../../test/support/asks'

async function openReport(seed: Seed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await appWith(seed, opts)
  await app.open('pages/main/reportuser', { id: POST_ID }, 'reportuser')
  return app
}

/**
 * The sources come in the order shown, so a position here is also the index that `tapClass` takes
 * for a screenshot.
 */
const shots = (app: TestApp): string[] => app.findAll((n) => n.props.class === 'report-shot').map((f) => String(f.node.props.src))

/** Adds one screenshot through the camera and waits until it shows. */
async function addShot(app: TestApp, name: string): Promise<void> {
  // Counted first so that the wait below is for one more screenshot, which lets a case call this
  // several times.
  const before = shots(app).length
  app.host.putFile(`fs://cam/${name}.jpg`, picture(name))
  app.host.picks.queue({ cancelled: false, data: `fs://cam/${name}.jpg` })
  // The file, the pick and the sheet answer are all in place before the tap, because the tap sets
  // off the whole chain.
  app.host.sheets.queue(option('相机'))
  await tapClass(app, 'report-add')
  await app.until(() => shots(app).length === before + 1)
}

const submitted = (app: TestApp) => app.service.requests('api/index/setreport')

describe('the report form', () => {
  // Each row gets one rule further than the row before. The second adds a screenshot, yet the
  // missing text is what gets reported, so the text is checked first. In the third, three blanks
  // pass as an explanation and the screenshot rule speaks.
  it.each([
    ['an untouched form', [], '', 0, '请选择举报原因'],
    ['a reason and no text', ['广告垃圾'], '', 1, '请输入举报说明'],
    ['a reason and blanks, no screenshot', ['广告垃圾'], '   ', 0, '请上传证明截图'],
  ] as const)('%s: %s', async (_l, reasons, text, n, toast) => {
    const app = await openReport()
    for (const r of reasons) await app.tap(r)
    // An empty text skips typing, so the field keeps its initial value.
    if (text) await app.type('evidenceval', text)
    for (let i = 0; i < n; i++) await addShot(app, `s${i}`)
    await app.tap('提交')
    expect(toasts(app)).toEqual([toast])
    // Filtered by title, because `addShot` opens a sheet of its own that would spoil a plain
    // count.
    expect(app.host.sheets.calls.filter((s) => s.title === '操作')).toHaveLength(0)
  })

  it('sends the ticked titles in list order and the kept screenshots, then closes 1500 ms after 1001', async () => {
    const app = await openReport({}, { fakeTimers: true })
    expect(app.findAll((n) => n.props.class === 'report-tick report-tick-on')).toHaveLength(0)
    // Ticked out of list order on purpose, and 政治有害 is tapped twice so that it ends up unticked.
    // The report must therefore read 虚假信息,其他.
    await app.tap('其他')
    await app.tap('虚假信息')
    await app.tap('政治有害')
    await app.tap('政治有害')
    await app.type('evidenceval', '冒用他人品牌\n骗取加盟费')
    for (const s of ['a', 'b', 'c']) await addShot(app, s)
    // Read before the removal: the middle source is skipped, since the second screenshot is the
    // one deleted below.
    const [first, , third] = shots(app)
    app.host.sheets.queue(option('删除'))
    await tapClass(app, 'report-shot', 1)
    await app.until(() => shots(app).length === 2)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除', '查看'] })
    app.host.sheets.queue(option('提交'))
    await app.tap('提交')
    await app.requests('api/index/setreport')
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['提交'] })
    // `wxapp_id` is not among the fields the form builds, yet it arrives with them. The line break
    // in the explanation is kept, and the two sources are joined without a trailing comma.
    expect(submitted(app)[0]?.fields).toEqual({
      wxapp_id: '10001',
      id: String(POST_ID),
      uid: '9',
      threeimgstr: `${first},${third}`,
      evidenceval: '冒用他人品牌\n骗取加盟费',
      reportstr: '虚假信息,其他',
    })
    await app.until(() => toasts(app).length === 1)
    expect(toasts(app)).toEqual(['已提交 我们会尽快核实处理'])
    expect(detailOf(app.service.state).reports).toHaveLength(1)
    // the form is closing: a further tap sends nothing
    await app.tap('提交')
    // With fake timers the delay is exact: at 1499 ms the form is still open, and one more
    // millisecond closes it.
    await app.advance(1499)
    expect(names(app)).toEqual(['root', 'reportuser'])
    await app.advance(1)
    expect(names(app)).toEqual(['root'])
    expect(submitted(app)).toHaveLength(1)
  })

  it('two confirmations of two taps send one report', async () => {
    const app = await openReport()
    await app.tap('刷单刷量')
    await app.type('evidenceval', '刷量')
    await addShot(app, 'x')
    await app.tap('提交')
    await app.tap('提交')
    // Both sheets must be open before either is answered; otherwise the second tap could meet a
    // report already under way and the case would prove less.
    await app.until(() => app.host.sheets.pending.length === 2)
    app.host.sheets.answer(option('提交'))
    app.host.sheets.answer(option('提交'))
    await app.requests('api/index/setreport')
    // Real time for a second report to arrive; counting at once could miss a late one.
    await new Promise((r) => setTimeout(r, 50))
    expect(submitted(app)).toHaveLength(1)
  })

  it('a refusal says 提交失败 and keeps the form for another try; a cancelled sheet sends nothing', async () => {
    const app = await openReport()
    // Refuses once only, so the second try meets the normal answer.
    app.service.reply('api/index/setreport', { json: { code: 2001, msg: '重复举报' } }, { times: 1 })
    await app.tap('其他')
    await app.type('evidenceval', '说明')
    await addShot(app, 'x')
    app.host.sheets.queue(option('取消'))
    await app.tap('提交')
    await app.settle()
    expect(submitted(app)).toHaveLength(0)
    // One answer for each of the two tries that follow.
    app.host.sheets.queue(option('提交'), option('提交'))
    await app.tap('提交')
    await app.until(() => toasts(app).length === 1)
    // The toast is the form's own text, not the 重复举报 that the service sent.
    expect(toasts(app)).toEqual(['提交失败，请检查网络状态'])
    expect(names(app)).toEqual(['root', 'reportuser'])
    await app.tap('提交')
    // A second request shows that the refusal gave the press back.
    await app.requests('api/index/setreport', 2)
  })

  // The form is otherwise complete in both rows, so only the user rule can stop it. A record that
  // exists but has no id counts as signed out.
  it.each([
    ['signed out', null],
    ['a record without an id', { nickname: '无号' }],
  ])('%s: 请登录后操作 and no confirmation', async (_l, as) => {
    const app = await openReport({ as })
    await app.tap('其他')
    await app.type('evidenceval', '说明')
    await addShot(app, 'x')
    await app.tap('提交')
    expect(toasts(app)).toEqual(['请登录后操作'])
    expect(app.host.sheets.calls.filter((s) => s.buttons[0] === '提交')).toHaveLength(0)
  })

  it('asks to wait while a screenshot is still uploading', async () => {
    const app = await openReport()
    await app.tap('其他')
    await app.type('evidenceval', '说明')
    await addShot(app, 'x')
    // Holds back one upload by 150 ms; the first screenshot is already up, so the delay falls on
    // the second.
    app.service.reply('api/index/operlaborcontractpath', async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }), { times: 1 })
    app.host.putFile('fs://cam/y.jpg', picture('y'))
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/y.jpg' })
    app.host.sheets.queue(option('相机'))
    await tapClass(app, 'report-add')
    // Waits for the second upload request, so that the tap on 提交 lands inside the delay.
    await app.requests('api/index/operlaborcontractpath', 2)
    await app.tap('提交')
    expect(toasts(app)).toEqual(['图片上传中,请稍候'])
    await app.until(() => shots(app).length === 2)
    app.host.sheets.queue(option('提交'))
    await app.tap('提交')
    const [r] = await app.requests('api/index/setreport')
    expect(r?.fields.threeimgstr?.split(',')).toHaveLength(2)
  })

  it('on iOS a failed album path conversion says 上传失败; a cancelled pick changes nothing; 查看 opens the viewer', async () => {
    const app = await openReport({}, { os: 'ios' })
    // The first pick gives an album path whose conversion fails, the second is cancelled. Neither
    // may leave a picture behind.
    app.host.picks.queue({ cancelled: false, list: [{ path: 'assets-library://1' }] }, { cancelled: true })
    app.host.transPaths.queue({ status: false, path: '' })
    app.host.sheets.queue(option('选择相册'), option('选择相册'))
    await tapClass(app, 'report-add')
    await app.until(() => toasts(app).length === 1)
    expect(toasts(app)).toEqual(['上传失败'])
    await tapClass(app, 'report-add')
    await app.settle()
    expect(shots(app)).toEqual([])
    await addShot(app, 'a')
    await addShot(app, 'b')
    app.host.sheets.queue(option('查看'))
    await tapClass(app, 'report-shot', 1)
    await app.until(() => app.host.viewer !== null)
    // The viewer gets the whole list and starts at the tapped one, here index 1 of two.
    expect(app.host.viewer).toMatchObject({ images: shots(app), activeIndex: 1 })
  })

  it('"取消" on a screenshot\'s sheet keeps it and opens no viewer', async () => {
    const app = await openReport()
    await addShot(app, 'a')
    app.host.sheets.queue(option('取消'))
    await tapClass(app, 'report-shot')
    await app.settle()
    expect([app.host.sheets.calls.at(-1)?.buttons, shots(app).length, app.host.viewer]).toEqual([['删除', '查看'], 1, null])
  })

  it('the left bar button closes the form, the right one does nothing', async () => {
    const app = await openReport()
    // The right button goes first, since the left one closes the form.
    app.host.pressNav('right')
    expect(names(app)).toEqual(['root', 'reportuser'])
    app.host.pressNav('left')
    expect(names(app)).toEqual(['root'])
  })
})
