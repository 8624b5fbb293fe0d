/*
 * Runs the three certification upload screens against their own specs, then checks the behaviour
 * that only some of them show. The shared cases take page, spec and service field from one table,
 * so texts, paths and toasts are compared with what each screen declares. Picking a file is
 * scripted ahead: file, album answer and sheet answer are queued, and the tap on the add tile uses
 * them up. The thumbnail's address is the link between the steps, since it appears after the
 * upload and is what the submission sends.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { HarnessOptions } from '../../../test/support/harness'
import { careerOf } from '../../../service/areas/career'
import { ENTERPRISE } from './enterprisecertification'
import { INCOMETAX } from './incometax'
import { LABORCONTRACT } from './laborcontract'
import type { VerifyUploadSpec } from '../shared/forms/verifyupload'
import { picture, video } from '../../../service/testing'
import { option } from '../../../test/support/asks'

/**
 * Page, its spec, and the field of the service's user that turns to 1 once the submission is
 * accepted.
 */
const MEMBERS: ReadonlyArray<[string, VerifyUploadSpec, string]> = [
  ['pages/personal/enterprisecertification', ENTERPRISE, 'enterprise'],
  ['pages/personal/incometax', INCOMETAX, 'profecertification'],
  ['pages/personal/laborcontract', LABORCONTRACT, 'laborcontract'],
]
const [ENTERPRISE_PAGE] = MEMBERS[0] as [string, VerifyUploadSpec, string]
const CAREER = 'api/index/setcurrentinfo'
const USER = { id: 12, loginorderno: 1 }

/**
 * The service gets its own copy of the user, so changes it makes, such as the certification field,
 * don't leak into the next test through the shared constant.
 */
async function screen(page: string, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: USER, ...opts })
  app.service.state.addUser({ ...USER })
  await app.open(page)
  return app
}

/** The file the open page takes, carrying the name: the tax app's screen recording, else a picture. */
const fileFor = (app: TestApp, name: string): Buffer => (app.host.top().page === 'pages/personal/incometax' ? video(name) : picture(name))

/** Picks one file through the add tile: the sheet's "相册", then the album answers with it. */
async function pick(app: TestApp, name: string): Promise<void> {
  // All three answers must be in place before the tap, because the tap sets off the sheet and then
  // the album. Calling this again with another name gives a different file and path.
  app.host.putFile(`album://${name}`, fileFor(app, name))
  app.host.picks.queue({ cancelled: false, list: [{ path: `album://${name}` }] })
  app.host.sheets.queue(option('相册'))
  await app.tapClass('vup-add')
}

/**
 * The sources of the thumbnails on show; an empty list means that the slot holds no file. It
 * matches pictures and videos alike, as both carry the same class.
 */
const slot = (app: TestApp): unknown[] => app.findAll((n) => String(n.props.class) === 'vup-thumb').map((f) => f.node.props.src)

describe.each(MEMBERS)('%s', (page, spec, field) => {
  it('shows its texts, offers "暂不认证" as declared, and "提交认证" without a file gives its toast and sends nothing', async () => {
    const app = await screen(page)
    for (const t of [...spec.notice, spec.caption, spec.label, '认证须知']) expect(app.has(t.trim())).toBe(true)
    expect(app.has('暂不认证')).toBe(spec.later)
    await app.tap('提交认证')
    expect(app.host.lastToast).toBe(spec.missing)
    // No sheet was opened, so the check for a file comes before the confirmation.
    expect(app.host.sheets.calls).toEqual([])
    expect(app.service.requests(spec.submit)).toEqual([])
  })

  it('uploads one album file under the user, submits it after "确认提交" / "确认", and is back at the root 800 ms later', async () => {
    const app = await screen(page, { fakeTimers: true })
    await pick(app, 'a')
    expect(app.host.sheets.calls[0]).toEqual({ title: spec.sheet, cancelTitle: '取消', buttons: ['相册'] })
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'album', kind: spec.kind, max: 1 })
    // The user id is appended to the upload path, here 12, so the path alone tells whose file it
    // is.
    const [up] = await app.requests(spec.upload + '12')
    expect(up?.files.map((f) => f.field)).toEqual(['fileData'])
    await app.until(() => slot(app).length === 1)
    const address = String(slot(app)[0])
    app.host.sheets.queue(option('确认'))
    await app.tap('提交认证')
    expect(app.host.sheets.calls[1]).toEqual({ title: '确认提交', cancelTitle: '取消', buttons: ['确认'] })
    const [sent] = await app.requests(spec.submit)
    // The address goes out as videoinfo on all three pages, also on those that take a picture.
    expect(sent?.fields).toEqual({ wxapp_id: '10001', uid: '12', videoinfo: address })
    await app.until(() => app.host.lastToast === '提交成功 请等待审核')
    expect(app.service.state.user(12)?.[field]).toBe(1)
    // One millisecond short of the 800 the screen must still be open, with two windows; the next
    // one closes it. Together the two steps pin the delay exactly.
    await app.advance(799)
    expect(app.host.windowNames()).toHaveLength(2)
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the one-file slot', () => {
  it('a second file replaces the first only once its upload answers 1001; a refused one keeps the first and shows its msg', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    await pick(app, 'a')
    await app.until(() => slot(app).length === 1)
    const first = slot(app)[0]
    // Scripted for one request only, so file b is refused and later uploads get the service's
    // normal answer again. The 502 further down works the same way for file c, and file d then
    // succeeds.
    app.service.reply(ENTERPRISE.upload + '12', { json: { code: 0, msg: '图片过大' } }, { times: 1 })
    await pick(app, 'b')
    await app.requests(ENTERPRISE.upload + '12', 2)
    await app.until(() => app.host.lastToast === '图片过大')
    // The old address is still there after the refusal, so the slot isn't emptied when a new
    // upload begins and fails.
    expect(slot(app)).toEqual([first])
    app.service.reply(ENTERPRISE.upload + '12', { status: 502, text: 'bad gateway' }, { times: 1 })
    await pick(app, 'c')
    await app.until(() => app.host.lastToast === '网络错误 请重试')
    expect(slot(app)).toEqual([first])
    await pick(app, 'd')
    await app.until(() => slot(app).length === 1 && slot(app)[0] !== first)
  })

  it('the close badge asks "删除" / "确认"; removed, "提交认证" gives the toast again and sends nothing', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    await pick(app, 'a')
    await app.until(() => slot(app).length === 1)
    // Cancelling the sheet must leave the file in place; only the second round, answered with the
    // confirm button, empties the slot.
    app.host.sheets.queue(option('取消'))
    await app.tapClass('vup-close')
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '删除', cancelTitle: '取消', buttons: ['确认'] })
    expect(slot(app)).toHaveLength(1)
    app.host.sheets.queue(option('确认'))
    await app.tapClass('vup-close')
    expect(slot(app)).toEqual([])
    await app.tap('提交认证')
    expect(app.host.lastToast).toBe('请上传营业执照')
    expect(app.service.requests(ENTERPRISE.submit)).toEqual([])
  })

  it('a submission while the file uploads asks to wait; a refused one shows its msg and keeps the upload; one request per "确认"', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    // Holds the first upload back for 200 ms and then passes on the service's real answer. That
    // leaves time to tap submit while the file is still on its way.
    app.service.reply(ENTERPRISE.upload + '12', async (_r, ctx) => ({ delayMs: 200, then: await ctx.next() }), { times: 1 })
    await pick(app, 'a')
    await app.tap('提交认证')
    expect(app.host.lastToast).toBe('图片上传中,请稍候')
    await app.until(() => slot(app).length === 1)
    // The two scripted replies are used in order: the first submission is refused, the second
    // succeeds after 150 ms. That delay keeps the second request open while the button is tapped
    // again.
    app.service.reply(ENTERPRISE.submit, { json: { code: 0, msg: '您已提交过，请等待审核' } }, { times: 1 })
    app.service.reply(ENTERPRISE.submit, async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }), { times: 1 })
    app.host.sheets.queue(option('确认'))
    await app.tap('提交认证')
    await app.requests(ENTERPRISE.submit)
    await app.until(() => app.host.lastToast === '您已提交过，请等待审核')
    expect(slot(app)).toHaveLength(1)
    // One confirmation is queued for two taps. The count at the end is 2, the refused request and
    // the accepted one, so the extra tap sent nothing.
    app.host.sheets.queue(option('确认'))
    await app.tap('提交认证')
    await app.tap('提交认证')
    await app.requests(ENTERPRISE.submit, 2)
    await app.until(() => app.host.lastToast === '提交成功 请等待审核')
    expect(app.service.requests(ENTERPRISE.submit)).toHaveLength(2)
  })

  it('on iOS the album path is converted first; a failed conversion shows "上传失败" and uploads nothing', async () => {
    const app = await screen('pages/personal/incometax', { os: 'ios' })
    // The converted path holds other bytes than the album path: "V" here, while the pick stores
    // "v". The comparison at the end thus proves that the upload read the converted file.
    app.host.putFile('fs://album/v', video('V'))
    // One answer for each pick: the first conversion fails, the second gives the usable path.
    app.host.transPaths.queue({ status: false, path: '' }, { status: true, path: 'fs://album/v' })
    await pick(app, 'v')
    await app.until(() => app.host.lastToast === '上传失败')
    expect(app.service.requests(INCOMETAX.upload + '12')).toEqual([])
    await pick(app, 'v')
    const [up] = await app.requests(INCOMETAX.upload + '12')
    expect(up?.files[0]?.bytes.equals(video('V'))).toBe(true)
  })

  it('signed out: no career entry asked, the add tile does nothing, "提交认证" gives the toast', async () => {
    const app = await openApp()
    await app.open(ENTERPRISE_PAGE)
    await app.tapClass('vup-add')
    expect(app.host.sheets.calls).toEqual([])
    await app.tap('提交认证')
    expect(app.host.lastToast).toBe('请上传营业执照')
    // No path is named, so this covers every request, the career entry and the upload included.
    expect(app.service.requests()).toEqual([])
  })
})

describe('the career card', () => {
  const card = (app: TestApp) => app.texts('vup-career-line')

  it('shows "-" until a 1001; "去完善" opens the career entry screen, and coming back asks anew', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    await app.requests(CAREER)
    // The user has no career entry yet, so both lines keep their dash even though the request went
    // out.
    expect(card(app)).toEqual(['公司名称:-', '在职时间:-'])
    await app.tap('去完善')
    expect(app.host.top().page).toBe('pages/personal/pleaseimprove')
    // The entry is added on the service while the other screen is on top. Only a second request
    // after that window closes can bring it to the card.
    careerOf(app.service.state).add({ uid: 12, enterprise: '星河科技', position: '工程师', entrytime: '2024-03-01' })
    app.host.top().close()
    await app.requests(CAREER, 2)
    await app.until(() => card(app).join() === '公司名称:星河科技,在职时间:2024-03-01')
  })
})

describe('the examples', () => {
  it('enterprise: a tap opens the service\'s full-size example at index 0', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    await app.tapClass('vup-example-zoom')
    expect(app.host.viewerLog.at(-1)).toMatchObject({ images: [app.config.siteroot + 'uploads/20250520/1ZrQ51k4GzC1s5kh.png'], activeIndex: 0 })
  })

  it('enterprise: the caption and the handwriting line stand once, under the example picture, before the upload row', async () => {
    const app = await screen(ENTERPRISE_PAGE)
    // Flattens the page to its pictures and texts in the order they're found. A picture becomes
    // its source in brackets and a text its own string children, so one list can show what stands
    // next to what.
    const words = app.findAll((n) => n.type === 'image' || n.type === 'text').map((f) => (f.node.type === 'image' ? `[${String(f.node.props.src)}]` : f.node.children.filter((c) => typeof c === 'string').join('')))
    const from = words.indexOf('[image/verify/example-enterprise.svg]')
    // Above 0 means that the picture was found and that something stands before it; a missing
    // picture would give -1.
    expect(from).toBeGreaterThan(0)
    expect(words.slice(from, from + 4)).toEqual(['[image/verify/example-enterprise.svg]', '如上示例', '公司复印件手写：“用于Tavrimo企业认证”+“日期”+“盖章”', '上传照片'])
    expect(words.filter((w) => w.includes('如上示例'))).toHaveLength(1)
  })

  it('labour contract: the example picture and the thumbnail open nothing', async () => {
    const app = await screen('pages/personal/laborcontract')
    // The example has no tap handler at all, so a tap can't be tried on it; the thumbnail is
    // tapped for real below.
    expect(app.byClass('vup-example-pic')?.props.onTap).toBeUndefined()
    await pick(app, 'a')
    await app.until(() => slot(app).length === 1)
    await app.tapClass('vup-thumb')
    expect(app.host.viewerLog).toEqual([])
  })

  it('tax app: the example shows its poster until started, then plays inline and loops; the upload is a still of its own first frame, no controls, that a tap plays and pauses', async () => {
    const app = await screen('pages/personal/incometax')
    // Narrows the example to its video form, since only that one has a poster. The other branch is
    // there for the type.
    const ex = INCOMETAX.example.kind === 'video' ? INCOMETAX.example : { src: '', poster: '' }
    expect(app.byClass('vup-example-video')).toMatchObject({ type: 'video', props: { src: ex.src, controls: true } })
    const example = () => app.host.videos().find((v) => v.src === ex.src)
    expect(example()).toMatchObject({ poster: ex.poster, autoplay: false, playing: false, controls: true, loop: true, preload: 'auto', inline: true })
    // Plays the example to its end: 6 seconds long, moved to second 6, then ended. Position 0
    // while still playing shows the loop.
    app.host.videoMetadata(ex.src, 6)
    app.host.videoUser(ex.src, 'play')
    app.host.videoTime(ex.src, 6)
    app.host.videoEnded(ex.src)
    expect(example()).toMatchObject({ playing: true, position: 0, fullScreen: false })
    await pick(app, 'v')
    await app.until(() => app.findAll((n) => n.type === 'video' && n.props.class === 'vup-thumb').length === 1)
    const address = String(slot(app)[0])
    expect(address).toMatch(/^https?:\/\//)
    const tile = () => app.host.videos().find((v) => v.src === address)
    expect(tile()).toMatchObject({ autoplay: false, playing: false, controls: false, loop: true, inline: true, preload: 'metadata' })
    // The upload has no poster of its own; with its metadata preloaded, the still comes from the
    // video itself.
    expect(tile()?.poster ?? '').toBe('')
    await app.tapClass('vup-thumb')
    expect(tile()?.playing).toBe(true)
    await app.tapClass('vup-thumb')
    expect(tile()?.playing).toBe(false)
  })
})
