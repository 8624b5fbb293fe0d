/*
 * Opens whole post form pages in a test app and checks them from the outside: taps, typing and
 * picker answers go in, and the tests then look at form state, rendered nodes, sheets, toasts,
 * windows and the requests the service received. The shared helpers fill a partner-search form and
 * bring it to the point of submission. Timed flows use a fake clock that the test moves itself, so
 * a reply has to be awaited before the clock is advanced. The last group calls the length-limit
 * function directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../../../test/support/harness'
import { SIGNED_IN, confirm, formOf, openForm, trackReplies, pickRegion, pickType, tapClass, tapId, typeInto, valueOf } from '../../../../../test/support/postforms'
import { USER_KEY } from '../../../../utils/user'
import { CHECK_TITLES, UPLOADS_BUSY } from './postform'
import { withinLimit } from './fields'
import { NETWORK_ERROR } from '../../../../utils/reply'
import { labelOf, picture } from '../../../../../service/testing'
import { option } from '../../../../../test/support/asks'

const CREATE = 'pages/theorder/findapartner'
const CHECK = 'api/detection/getdetectionres/uid/7'
const SAVE = 'api/index/saveprojectpartner/uid/7'

/** A complete partner-search post. */
async function fillPartner(app: TestApp): Promise<void> {
  // Fills the brand, the title and rows 1 to 6, then the two picker values. The contact is not
  // typed here: it comes from the signed-in user's profile, so a form opened signed out is still
  // incomplete after this.
  await typeInto(app, { brand: '星火', title: '寻找城市合伙人', lists: { list1: '星火咖啡', list2: '连锁咖啡', list3: '有门店', list4: '月入三万', list5: '加盟费五万', list6: '全程培训' } })
  await pickType(app, 'perationthreetype', '餐饮,快消/食品')
  await pickRegion(app, '广东省', '深圳市', '南山区')
}

/**
 * Reduces each check row to its pass flag and its text, so a whole overlay compares as one list of
 * pairs.
 */
const rows = (app: TestApp) => formOf(app).state.detectionarr.map((r) => [r.detecstatus, r.desc])
/**
 * Children of a node may be plain strings or nested nodes, so both are flattened into one text.
 * The first match is taken, which gives undefined while no footer is rendered.
 */
const footer = (app: TestApp) => app.findAll((n) => n.props.class === 'postform-check-footer').map((f) => f.node.children.map((c) => (typeof c === 'string' ? c : c.children.join(''))).join(''))[0]

/**
 * Reply tracking starts before the form is filled, so no reply can arrive ahead of it. The options
 * are spread last and can therefore override the fake clock.
 */
async function openFilled(opts = {}) {
  const app = await openForm(CREATE, {}, { fakeTimers: true, ...opts })
  const replied = trackReplies(app)
  await fillPartner(app)
  return { app, replied }
}

describe('the content check and the save', () => {
  // The timeline from the check reply on: rows pass at 3000, 6000, 9000 and 12000 ms, the footer
  // changes and the save starts at 13000 ms. After the save's reply, progress goes away at 1000
  // ms, and the toast and the close follow 800 ms later.
  it('shows the rows 3000 ms apart, saves at 13000 ms with the values it checked, and returns to the root', async () => {
    const { app, replied } = await openFilled()
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['确认发布'] })
    expect(footer(app)).toBe('检测中')
    expect(app.has('标题内容检测')).toBe(true)
    // The row timing is counted from the reply, so the clock may only move once the reply has been
    // handled.
    await replied(CHECK)
    const passed = () => rows(app).filter(([ok]) => ok).length
    // One millisecond short of the first row, to pin the exact moment; the loop then begins with
    // the single missing millisecond.
    await app.advance(3000 - 1)
    expect(passed()).toBe(0)
    for (let n = 1; n <= 4; n++) {
      await app.advance(n === 1 ? 1 : 3000)
      expect(passed()).toBe(n)
    }
    // The loop stops at four passed rows, so this also requires that there are exactly four
    // titles.
    expect(rows(app)).toEqual(CHECK_TITLES.map(() => [true, '通过']))
    expect(footer(app)).toBe('检测中')
    // The fourth row passed at 12000 ms, so this stands at 12999 ms, where neither the footer nor
    // the progress overlay may have changed.
    await app.advance(999)
    expect(footer(app)).toBe('检测中')
    expect(app.host.progress).toBeNull()
    await app.advance(1)
    expect(footer(app)).toBe('检测完成')
    expect(app.host.progress).toEqual({ title: '提交中', text: '请稍等' })
    const [save] = await app.requests(SAVE)
    const [check] = app.service.requests(CHECK)
    // The save has to repeat the check's values and also their order; comparing the field objects
    // alone would not notice a changed order.
    expect(save?.fields).toEqual(check?.fields)
    expect(save?.fieldOrder).toEqual(check?.fieldOrder)
    await replied(SAVE)
    await app.advance(1000)
    expect(app.host.progress).toBeNull()
    // Progress is already gone but the success toast is not yet up: the two are separate steps,
    // 800 ms apart.
    expect(app.host.toasts).toEqual([])
    await app.advance(800)
    expect(app.host.lastToast).toBe('已提交等待审核')
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a failed row shows its reason; 返回修改 at 13000 ms, nothing saved; a tap goes back, and not before', async () => {
    const { app, replied } = await openFilled()
    // Any verdict other than 完成 fails its row and becomes the reason shown. The reply is used
    // once, so the second submission below does not meet it again.
    app.service.reply(CHECK, { json: { code: 1001, msg: ['完成', '完成', '含有敏感词', '完成'] } }, { times: 1 })
    await confirm(app)
    await replied(CHECK)
    await app.advance(3 * 3000)
    expect(rows(app).slice(0, 3)).toEqual([[true, '通过'], [true, '通过'], [false, '含有敏感词']])
    expect(app.findAll((n) => n.props.class === 'postform-check-desc failed')).toHaveLength(1)
    // Taps on the overlay must do nothing while the check still runs, otherwise the form would
    // come back with row timers pending.
    await tapClass(app, 'postform-check')
    expect(formOf(app).state.detectionshow).toBe(true)
    // 9000 ms have passed, so this adds 4000 ms: the fourth row at 12000 ms and the final footer
    // at 13000 ms.
    await app.advance(13000 - 3 * 3000)
    expect(footer(app)).toBe('返回修改')
    expect(app.host.progress).toBeNull()
    await tapClass(app, 'postform-check')
    expect(formOf(app).state).toMatchObject({ detectionshow: false, ondetection: false, showload: 1 })
    expect(app.service.requests(SAVE)).toHaveLength(0)
    // the next submission starts with rows that have no result
    await confirm(app)
    // Results of the failed run must be cleared on the next submission, or the old reason would
    // show before the new reply arrives.
    expect(rows(app)).toEqual(CHECK_TITLES.map(() => [false, '']))
    expect(footer(app)).toBe('检测中')
  })

  it('a verdict list of two fails rows 3 and 4 without a reason line', async () => {
    const { app, replied } = await openFilled()
    // Rows 3 and 4 have no verdict in this list. A missing verdict counts as failed, with an empty
    // text, and not as passed.
    app.service.reply(CHECK, { json: { code: 1001, msg: ['完成', '完成'] } })
    await confirm(app)
    await replied(CHECK)
    await app.advance(13000)
    expect(rows(app)).toEqual([[true, '通过'], [true, '通过'], [false, ''], [false, '']])
    expect(footer(app)).toBe('返回修改')
  })

  it.each([
    ['a check refused with a message', CHECK, { json: { code: 3001, msg: '今日发布次数已用完' } }, '今日发布次数已用完'],
    ['a check with no reply', CHECK, { drop: true as const }, NETWORK_ERROR],
    ['a check reply that is not JSON', CHECK, { text: '<html>' }, NETWORK_ERROR],
    ['a refused save', SAVE, { json: { code: 0, msg: '标题重复' } }, '标题重复'],
    ['a save with no reply', SAVE, { drop: true as const }, NETWORK_ERROR],
  ])('%s: the overlay returns to its start, a toast says why, and the form can submit again', async (_what, path, reply, toast) => {
    // Every case must leave the form ready for another try: the overlay state is back at its
    // starting values and the title is kept.
    const { app, replied } = await openFilled()
    // The bad reply is served once, so the second submission at the end is not answered with it.
    app.service.reply(path, reply, { times: 1 })
    await confirm(app)
    await replied(CHECK)
    // A save is only sent once all rows have passed and 13000 ms are over, so the two save cases
    // first run through the complete check.
    if (path === SAVE) {
      await app.advance(13000)
      await replied(SAVE)
    }
    expect(app.host.progress).toBeNull()
    expect(app.host.lastToast).toBe(toast)
    expect(formOf(app).state).toMatchObject({ detectionshow: false, ondetection: false, showload: 1, title: '寻找城市合伙人' })
    await confirm(app)
    // Waits for a second check request, which proves that no busy flag was left set by the
    // failure.
    await app.requests(CHECK, 2)
    expect(formOf(app).state.detectionshow).toBe(true)
  })

  it('closing the form during the check sends no save', async () => {
    const { app, replied } = await openFilled()
    await confirm(app)
    await replied(CHECK)
    // At 5000 ms one row has passed and the others are pending. The 13000 ms after the close run
    // well past the moment the save would have been sent.
    await app.advance(5000)
    app.host.pressNav('left')
    await app.advance(13000)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })

  it('closing the form during the save takes the progress overlay with it; the late reply changes nothing', async () => {
    const { app, replied } = await openFilled()
    // The delay keeps the save open long enough for the form to be closed between the request and
    // its reply.
    app.service.reply(SAVE, { delayMs: 200, then: { json: { code: 1001, msg: 'ok' } } })
    await confirm(app)
    await replied(CHECK)
    await app.advance(13000)
    await app.requests(SAVE)
    // Makes sure the overlay is up before the close; otherwise the later null would prove nothing.
    expect(app.host.progress).not.toBeNull()
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.progress).toBeNull()
    // the reply reaches the client, which drops it
    await app.until(() => app.service.answered(SAVE) === 1 && app.host.handled(SAVE) === 1)
    await app.settle()
    // Runs through both waits that follow a successful save, 1000 ms and 800 ms. A continuation
    // still alive after the close would show its toast here.
    await app.advance(1000 + 800)
    expect(app.host.toasts).toEqual([])
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('取消 on the sheet sends nothing; further taps while the sheet is up open no second one', async () => {
    const app = await openForm(CREATE)
    await fillPartner(app)
    // Two taps with the sheet unanswered: the first opens it and the second must be ignored, so
    // one call is recorded.
    await app.tap('确认发布')
    await app.tap('确认发布')
    expect(app.host.sheets.calls).toHaveLength(1)
    ;(await app.host.sheets.waitForCall()).answer(option('取消'))
    await app.settle()
    expect(formOf(app).state.detectionshow).toBe(false)
    // After 取消 the button has to work again, hence a second sheet; answering it the same way still
    // sends no check.
    await confirm(app, '取消')
    expect(app.host.sheets.calls).toHaveLength(2)
    expect(app.service.requests(CHECK)).toHaveLength(0)
  })

  it('a user who signed out after the form read the record meets a form that does nothing', async () => {
    const app = await openForm(CREATE)
    await fillPartner(app)
    // The record is emptied after the form has copied its contact into state. All checks on
    // emptiness would pass, so what stops the submission has to be a fresh look at the user at the
    // tap.
    app.host.prefs.set(USER_KEY, '')
    await app.tap('确认发布')
    expect(app.host.sheets.calls).toHaveLength(0)
    expect(app.host.toasts).toEqual([])
  })

  it('uploads in flight hold the submission back; once answered, the post carries the picture', async () => {
    const app = await openForm(CREATE)
    await fillPartner(app)
    app.host.putFile('fs://cam/a.jpg', picture('A'))
    // The upload is processed at once, but its answer is held for 200 ms, which leaves a window in
    // which the form counts one upload in flight.
    app.service.reply('api/index/operlaborcontractpath', async (_req, ctx) => ({ delayMs: 200, then: await ctx.next() }), { times: 1 })
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/a.jpg' })
    app.host.sheets.queue(option('相机'))
    await tapClass(app, 'postform-add')
    await app.until(() => formOf(app).state.uploading === 1)
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe(UPLOADS_BUSY)
    // The only sheet so far is the one for choosing the picture source, so the confirmation sheet
    // was not opened.
    expect(app.host.sheets.calls.map((s) => s.title)).toEqual(['上传图片'])
    await app.until(() => formOf(app).state.imgpatharr.length === 1)
    await confirm(app)
    const [check] = await app.requests(CHECK)
    // The pictures travel as the JSON text of the list in one field, so the text is parsed before
    // it is compared.
    expect(JSON.parse(check?.fields.imgpathstr ?? '')).toEqual(formOf(app).state.imgpatharr)
  })
})

describe('the field sources', () => {
  // The level names are joined with the text the form's config gives, or run together without one.
  // A first level of 全国 stands alone, so the levels 北京市 and 东城区 are dropped in the third case.
  it.each([
    ['the partner-search create form', 'pages/theorder/findapartner', ['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    ['the party-B create form', 'pages/theorder/partychannel', ['广东省', '深圳市', '南山区'], '广东省深圳市南山区'],
    ['a nationwide choice', 'pages/theorder/findapartner', ['全国', '北京市', '东城区'], '全国'],
    ['a region of two levels', 'pages/theorder/findapartner', ['台湾省', '台北市'], '台湾省 台北市'],
  ])('region join: %s gives %j', async (_what, page, names, text) => {
    const app = await openForm(page)
    await pickRegion(app, ...names)
    expect(valueOf(app, 'areacity')).toBe(text)
    const req = app.host.regionPicks.calls[0]
    expect(req).toMatchObject({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定', rows: 7, columns: 3 })
    expect(req?.data[0]?.name).toBe('全国')
  })

  it.each([
    ['joined with spaces', 'pages/theorder/findapartner'],
    ['joined without spaces', 'pages/theorder/partychannel'],
  ])('the picker opens again at the region the row shows (%s); the first time at its first entry', async (_l, page) => {
    const app = await openForm(page)
    await pickRegion(app, '广东省', '深圳市', '南山区')
    // The property has to be absent on the first opening, not merely empty, because no region has
    // been chosen yet.
    expect(app.host.regionPicks.calls[0]).not.toHaveProperty('selected')
    app.host.regionPicks.queue({ cancelled: true })
    await tapId(app, 'areacity')
    await app.until(() => app.host.regionPicks.calls.length === 2)
    // The preselection is a list of level names. For the form that runs them together, 广东省深圳市南山区
    // has no separator to split at, yet the same three names must come back.
    expect(app.host.regionPicks.calls[1]?.selected).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('a form closed while the region list loads opens no region picker', async () => {
    const app = await openForm(CREATE)
    // Called directly and not awaited, so that the window closes while the list is still loading.
    formOf(app).fnopen()
    app.host.pressNav('left')
    await app.settle()
    // This test runs on the real clock; the short wait gives a late continuation the chance to
    // open a picker before the calls are counted.
    await new Promise((r) => setTimeout(r, 30))
    expect(app.host.regionPicks.calls).toHaveLength(0)
  })

  it('cancelling the region picker keeps the region', async () => {
    const app = await openForm(CREATE)
    await pickRegion(app, '广东省', '深圳市', '南山区')
    app.host.regionPicks.queue({ cancelled: true })
    await tapId(app, 'areacity')
    // Waiting for the second call makes sure the picker really was opened and cancelled before the
    // region is read.
    await app.until(() => app.host.regionPicks.calls.length === 2)
    expect(valueOf(app, 'areacity')).toBe('广东省 深圳市 南山区')
  })

  // Besides the empty text, two stored values look like content but are no choice: the word null,
  // and commas alone, which are groups without entries. Each must show the placeholder.
  it.each([
    ['a choice', '餐饮,旅游', '餐饮,旅游'],
    ['an empty choice', '', '请选择'],
    ['the text null', 'null', '请选择'],
    ['groups that are all empty', ',,,,', '请选择'],
  ])('a create form reads %s only when shown again', async (_what, stored, shown) => {
    const app = await openForm(CREATE)
    app.host.prefs.set('perationthreetype', '旧的选择')
    // Writing the stored choice alone must not move the row; the form takes it over when it is
    // shown again.
    expect(valueOf(app, 'peration')).toBe('请选择')
    await pickType(app, 'perationthreetype', stored)
    expect(valueOf(app, 'peration')).toBe(shown)
  })

  it('the picker row opens the picker page; the picker event alone leaves a create form as it is', async () => {
    const app = await openForm(CREATE)
    await tapId(app, 'peration')
    expect(app.host.top()).toMatchObject({ name: 'cooperationtype', page: 'pages/cooperationtype/typethree', params: {} })
    expect(app.host.top().navBar).toMatchObject({ title: '合作类型', background: 'transparent' })
    app.host.top().close()
    await app.settle()
    app.host.prefs.set('perationthreetype', '旅游')
    // The event arrives after the stored choice has changed, so a create form that listened to it
    // would show 旅游 here.
    app.host.events.send('editperationtype', { data: '2025' })
    await app.settle()
    expect(valueOf(app, 'peration')).toBe('请选择')
  })

  it('the contact row shows the profile contact, follows it when shown again, and leads to the profile', async () => {
    const app = await openForm(CREATE)
    expect(valueOf(app, 'wechatone')).toBe('wx-seven')
    app.host.prefs.set(USER_KEY, JSON.stringify({ ...SIGNED_IN, wechatone: 'wx-new' }))
    // Changing the stored profile does nothing by itself; the appear event makes the form read the
    // contact again.
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(valueOf(app, 'wechatone')).toBe('wx-new')
    app.host.sheets.queue(option('修改个人资料'))
    await tapId(app, 'wechatone')
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['修改个人资料'] })
    expect(app.host.top()).toMatchObject({ name: 'personaldata', page: 'pages/personal/personaldata', params: {}, navBar: null })
  })

  it('a tap on the label of each choice row is a tap on its row', async () => {
    const app = await openForm(CREATE)
    await app.tap('合作类型')
    expect(app.host.top()).toMatchObject({ name: 'cooperationtype', page: 'pages/cooperationtype/typethree' })
    app.host.top().close()
    await app.settle()
    app.host.regionPicks.queue({ cancelled: false, selected: [{ name: '全国' }] })
    await app.tap('合作区域')
    // The region arrives asynchronously, so the test waits for the row to change before it taps
    // the next label.
    await app.until(() => valueOf(app, 'areacity') === '全国')
    app.host.sheets.queue(option('取消'))
    await app.tap('联系方式')
    await app.until(() => app.host.sheets.calls.length === 1)
    expect(app.host.sheets.calls[0]).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['修改个人资料'] })
  })

  it('signed out, the contact row stays empty, its tap shows nothing, and the submission stops at the contact', async () => {
    const app = await openForm(CREATE, {}, { user: '' })
    await tapId(app, 'wechatone')
    expect(app.host.sheets.calls).toHaveLength(0)
    // The checks run in the order title, type, region, contact, then required rows and brand.
    // Filling the first three makes the contact the first failure, although the required rows and
    // the brand are empty too.
    await typeInto(app, { title: 'x' })
    await pickType(app, 'perationthreetype', '旅游')
    await pickRegion(app, '全国')
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe('请输入联系方式')
  })

  it('the navigation bar: one press acts once however often the form was shown; right shows the example, left closes', async () => {
    const app = await openForm(CREATE)
    // Covers and uncovers the form three times. If each showing added another press listener, the
    // single press below would record several viewer openings.
    for (let i = 0; i < 3; i++) {
      app.host.windows.open({ name: 'cover', page: 'pages/detail/auditstandards', params: {}, navBar: null, allowEdit: true })
      await app.settle()
      app.host.top().close()
      await app.settle()
    }
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.viewerLog).toEqual([expect.objectContaining({ images: [`${app.config.siteroot}uploads/20250520/4H6bFnc5G9eTNCAF.png`], activeIndex: 0, bgColor: '#141418' })])
    await typeInto(app, { title: '未保存' })
    // The left button closes at once even with an unsaved title; no question is asked.
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('示例, the notice bar and the review rules', async () => {
    const app = await openForm(CREATE)
    // The spy is attached after the form has opened, so the single call expected at the end does
    // not include anything done while opening.
    const sync = vi.spyOn(formOf(app).util, 'getConnectListtener')
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#fff' })
    await app.tap('示例')
    expect(app.host.viewerLog.at(-1)).toMatchObject({ images: [`${app.config.siteroot}uploads/20250731/H7KvU4qgGzEFD0ps.png`], bgColor: 'rgba(0,0,0,0.1)' })
    await tapClass(app, 'postform-notice-close')
    await app.tap('审核规范')
    expect(app.host.top()).toMatchObject({ name: 'useragreement', page: 'pages/detail/auditstandards', params: {} })
    expect(app.host.top().navBar).toMatchObject({ title: '详情', background: '#fff' })
    app.host.top().close()
    await app.settle()
    // The notice bar stays closed after the form has been covered by the review rules and shown
    // again.
    expect(app.has(/严禁发布/)).toBe(false)
    expect(sync).toHaveBeenCalledTimes(1)
  })

  it('boxes stop typing at 5 and 45 characters and the counters show the length', async () => {
    const app = await openForm(CREATE)
    // Six characters against a limit of 5 and fifty against 45 are cut to fit, while a description
    // row has no limit and keeps all 500.
    await typeInto(app, { brand: '一二三四五六', title: 'a'.repeat(50), lists: { list1: '长'.repeat(500) } })
    expect(formOf(app).state).toMatchObject({ brand: '一二三四五', title: 'a'.repeat(45), list1: '长'.repeat(500) })
    expect(app.has('5/5')).toBe(true)
    expect(app.has('45/45')).toBe(true)
  })
})

describe('pictures', () => {
  // Puts n labelled pictures on the host and returns them in the shape an album pick delivers; the
  // labels identify them after the upload.
  const album = (app: TestApp, n: number) =>
    Array.from({ length: n }, (_, i) => {
      app.host.putFile(`fs://album/p${i}.jpg`, picture(`P${i}`))
      return { path: `fs://album/p${i}.jpg` }
    })

  it('appends upload replies in the order they arrive; a refused upload adds nothing and says nothing', async () => {
    const app = await openForm(CREATE)
    // Picked in the order p0, p1, p2 but answered after 300, 0 and 120 ms, so the list must read
    // P1, P2, P0. The fourth picture is refused without a delay.
    const delays: Record<string, number> = { 'p0.jpg': 300, 'p1.jpg': 0, 'p2.jpg': 120 }
    app.service.reply('api/index/operlaborcontractpath', async (req, ctx) => {
      const name = req.files[0]?.filename ?? ''
      if (name === 'p3.jpg') return { json: { code: 0, msg: '格式不支持' } }
      const r = await ctx.next()
      return { delayMs: delays[name] ?? 0, then: r }
    })
    app.host.picks.queue({ cancelled: false, list: album(app, 4) })
    app.host.sheets.queue(option('选择相册'))
    await tapClass(app, 'postform-add')
    // Three stored pictures are not enough to stop waiting: the refused upload also has to leave
    // the in-flight count.
    await app.until(() => formOf(app).state.imgpatharr.length === 3 && formOf(app).state.uploading === 0)
    expect(app.host.picks.calls[0]).toEqual({ source: 'album', kind: 'picture', max: 9 })
    // The form holds full addresses while the service keys its uploads without the site root, so
    // the root is removed before the lookup.
    const stored = formOf(app).state.imgpatharr.map((u) => labelOf(app.service.state.uploads.get(u.replace(app.config.siteroot, ''))))
    expect(stored).toEqual(['P1', 'P2', 'P0'])
    expect(app.host.toasts).toEqual([])
    expect(app.findAll((n) => n.props.class === 'postform-thumb').map((f) => f.node.props.src)).toEqual(formOf(app).state.imgpatharr)
  })

  it('removing the second of three keeps the first and the third and tells the service nothing; a tile opens the viewer there', async () => {
    const app = await openForm(CREATE)
    app.host.picks.queue({ cancelled: false, list: album(app, 3) })
    app.host.sheets.queue(option('选择相册'))
    await tapClass(app, 'postform-add')
    await app.until(() => formOf(app).state.imgpatharr.length === 3 && formOf(app).state.uploading === 0)
    const [a, , c] = formOf(app).state.imgpatharr
    // Counted after the uploads, so a request sent by the removal would raise the number.
    const before = app.service.requests().length
    await tapClass(app, 'postform-thumb', 2)
    expect(app.host.viewerLog.at(-1)).toMatchObject({ images: formOf(app).state.imgpatharr, activeIndex: 2 })
    app.host.sheets.queue(option('删除'))
    await tapClass(app, 'postform-remove', 1)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    expect(formOf(app).state.imgpatharr).toEqual([a, c])
    expect(app.service.requests()).toHaveLength(before)
  })
})

describe('smart paste', () => {
  // The title is 52 characters long, past the typing limit of 45, to show that a recognised title
  // is taken over whole.
  const RECOGNISED = { title: 'T'.repeat(52), firtstr: '名称', twostr: '介绍', threestr: '要求', fourstr: '利润' }

  it('takes the clipboard when the box is empty, analyses for 1000 ms, fills the title and rows 1 to 4 and closes 500 ms after', async () => {
    const app = await openForm(CREATE, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    // Row 1 holds an old text that must be overwritten; rows 5 to 7 and the brand are not part of
    // the reply and must survive.
    await typeInto(app, { brand: '星火', lists: { list1: '旧', list5: '费用', list6: '培训', list7: '补充' } })
    app.host.clipboard = '剪贴板上的项目介绍'
    app.service.reply('api/alldata/demoindex', { json: { code: 1001, msg: RECOGNISED } })
    await app.tap('智能识别')
    expect(app.has('粘贴并识别')).toBe(true)
    await app.tap('粘贴并识别')
    expect(formOf(app).state.aitxtcont).toBe('剪贴板上的项目介绍')
    expect(app.host.progress).toEqual({ title: '正在分析中', text: '请稍等' })
    // The analysing overlay lasts exactly 1000 ms, after which the request is looked for.
    await app.advance(1000)
    expect(app.host.progress).toBeNull()
    const [req] = await app.requests('api/alldata/demoindex')
    expect(req?.fields).toMatchObject({ aitxtcont: '剪贴板上的项目介绍' })
    await replied('api/alldata/demoindex')
    expect(formOf(app).state).toMatchObject({ aitxtcont: '分析成功', title: RECOGNISED.title, list1: '名称', list2: '介绍', list3: '要求', list4: '利润', list5: '费用', list6: '培训', list7: '补充', brand: '星火' })
    expect(app.has('52/45')).toBe(true)
    // One millisecond before the dialog closes, the success text still stands in the box; the next
    // one clears the text and closes the dialog together.
    await app.advance(499)
    expect(formOf(app).state).toMatchObject({ aitxtcont: '分析成功', modaldialog: true })
    await app.advance(1)
    expect(formOf(app).state).toMatchObject({ aitxtcont: '', modaldialog: false })
    expect(app.has('粘贴并识别')).toBe(false)
  })

  it('an empty box and an empty clipboard: a toast, nothing sent, the dialog stays', async () => {
    const app = await openForm(CREATE)
    app.host.clipboard = ''
    await app.tap('智能识别')
    await app.tap('粘贴并识别')
    await app.settle()
    expect(app.host.lastToast).toBe('识别失败 不能输入空内容')
    expect(app.service.requests('api/alldata/demoindex')).toHaveLength(0)
    expect(app.has('粘贴并识别')).toBe(true)
  })

  it('no reply: a toast says so, the fields stay, the dialog stays open with the text', async () => {
    const app = await openForm(CREATE)
    await typeInto(app, { title: '原标题' })
    app.service.reply('api/alldata/demoindex', { drop: true })
    await app.tap('智能识别')
    await app.type('粘贴文本到此处,将自动识别项目信息', '一段项目介绍')
    await app.tap('粘贴并识别')
    await app.until(() => app.host.lastToast === NETWORK_ERROR)
    // The text stays in the open dialog, so the user can try again without pasting it a second
    // time.
    expect(formOf(app).state).toMatchObject({ title: '原标题', aitxtcont: '一段项目介绍', modaldialog: true })
  })

  it('a typed text is sent instead of the clipboard; 取消 keeps it; a refused reply changes nothing', async () => {
    const app = await openForm(CREATE)
    app.host.clipboard = '剪贴板'
    app.service.reply('api/alldata/demoindex', { json: { code: 0, msg: '识别失败' } })
    await app.tap('智能识别')
    // Two blanks count as content here, so the clipboard must not replace them and they are sent
    // as typed.
    await app.type('粘贴文本到此处,将自动识别项目信息', '  ')
    await app.tap('取消')
    expect(app.has('粘贴并识别')).toBe(false)
    await app.tap('智能识别')
    expect(formOf(app).state.aitxtcont).toBe('  ')
    await app.tap('粘贴并识别')
    const [req] = await app.requests('api/alldata/demoindex')
    expect(req?.fields.aitxtcont).toBe('  ')
    // A refused reply leaves no visible sign to wait for, so a short real wait lets it arrive
    // before the state is compared.
    await new Promise((r) => setTimeout(r, 30))
    expect(formOf(app).state).toMatchObject({ aitxtcont: '  ', title: '', modaldialog: true })
    expect(app.host.toasts).toEqual([])
  })
})

describe('length limits stop typing and cut nothing', () => {
  const LONG = '长'.repeat(60)

  it('a pasted 60-character title survives edits of the brand and typing past the limit, and is sent whole', async () => {
    const app = await openForm(CREATE, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    app.service.reply('api/alldata/demoindex', { json: { code: 1001, msg: { title: LONG } } })
    await app.tap('智能识别')
    await app.type('粘贴文本到此处,将自动识别项目信息', '一段项目介绍')
    await app.tap('粘贴并识别')
    await app.advance(1000)
    await replied('api/alldata/demoindex')
    await app.advance(500)
    await typeInto(app, { brand: '星火', lists: { list1: '星火咖啡', list2: '连锁咖啡', list3: '有门店', list4: '月入三万', list5: '加盟费五万', list6: '全程培训' } })
    // Editing another box must not bring the long title back under its limit.
    await typeInto(app, { brand: '星火咖' })
    // Adds a 61st character to a 60-character title. The room is 60 minus the 60 shared
    // characters, so nothing of the new text fits and the old title stays whole.
    await typeInto(app, { title: `${LONG}多` })
    expect(formOf(app).state.title).toBe(LONG)
    expect(app.has('60/45')).toBe(true)
    await pickType(app, 'perationthreetype', '餐饮')
    await pickRegion(app, '全国')
    await confirm(app)
    const [check] = await app.requests(CHECK)
    expect(check?.fields).toMatchObject({ title: LONG, brand: '星火咖' })
  })

  // For the paste into the middle, 20 characters are shared at each end, so the room is 45 - 40 =
  // 5 and 01234 is kept. The emoji has room for one of its two code units, and that half is
  // dropped. Replacing three characters by three in a 63-character value adds no length, so it is
  // kept whole.
  it.each([
    ['typing past 45 into an empty box', '', 'a'.repeat(50), 'a'.repeat(45)],
    ['a character typed into a full box', 'a'.repeat(45), `${'a'.repeat(45)}b`, 'a'.repeat(45)],
    ['a character typed into a longer value', LONG, `多${LONG}`, LONG],
    ['a character taken out of a longer value', LONG, LONG.slice(1), LONG.slice(1)],
    ['a longer value whose middle is replaced by as much', `${'a'.repeat(30)}bbb${'c'.repeat(30)}`, `${'a'.repeat(30)}xyz${'c'.repeat(30)}`, `${'a'.repeat(30)}xyz${'c'.repeat(30)}`],
    ['a paste into the middle that does not fit', `${'a'.repeat(20)}${'c'.repeat(20)}`, `${'a'.repeat(20)}0123456789${'c'.repeat(20)}`, `${'a'.repeat(20)}01234${'c'.repeat(20)}`],
    ['a paste that would end in half a character', 'a'.repeat(44), `${'a'.repeat(44)}😀`, 'a'.repeat(44)],
    ['a box without a limit', '', 'a'.repeat(500), 'a'.repeat(500), null],
  ])('%s', (_what, before, typed, kept, max: number | null = 45) => {
    // The limit of 45 applies to the cases that name none; an explicit null does not trigger the
    // default and means a box without a limit.
    expect(withinLimit(before, typed, max)).toBe(kept)
  })
})
