// The owner's view of a post: the top cards in force, the keyed lists of a
// record, the preference my posts reads, the lists and users opened at
// once, the per-user contact reveal (one's own contact at once, another
// publisher's only once a reveal is granted and the record fetched again)
// and the sheet's "复制" on raw values.
import { describe, expect, it } from 'vitest'
import { POST_ID, PUBLISHER, VIEWER, appWith, names, tapClass, tapIn, toasts } from '../../../test/support/detailkit'
import type { Seed } from '../../../test/support/detailkit'
import type { TestApp } from '../../../test/support/harness'
import { collect, contactCardsOf, setContactCards } from '../../../service/areas/detail'
import { recordReveal } from '../../../service/areas/userhome'

const PAGE = 'pages/personal/releasedetail'
const MEMBER = { id: 10, nickname: '王会员', isvip: 1 }
const REVEAL_PATHS = ['api/index/getcontactcardcount', 'api/index/setcontactcardcount', 'api/index/getcontactcardcountinfo', 'api/index/setdeletecontactcardinfo', 'api/index/setcontactcardcountinfo']

const top = (app: TestApp) => app.host.top()
const fieldsOf = (app: TestApp, path: string) => app.service.requests(path).map((r) => r.fields)
/**
 * Keeps only the reveal requests, in the order sent and without their common prefix, so an empty
 * list means that none of the five paths was asked.
 */
const revealSent = (app: TestApp) => app.service.requests().filter((r) => REVEAL_PATHS.includes(r.path)).map((r) => r.path.slice('api/index/'.length))
const pref = (app: TestApp) => app.host.prefs.get('releasedetail')
const sheetUp = (app: TestApp) => app.byClass('contact-sheet') !== undefined
const rows = (app: TestApp) => app.texts('contact-value')
const bar = (app: TestApp) => app.texts('detail-contact')[0]

/** The owner's view of the seeded post, as my posts opens it, once its record has come. */
async function openOwnerView(s: Seed = {}): Promise<TestApp> {
  // Opens as the post's publisher unless the seed names someone else. A seed with as: null means
  // signed out, which is why the lines below test for undefined instead of using ??.
  const app = await appWith({ as: PUBLISHER, ...s })
  await app.open(PAGE, { id: POST_ID, uid: (s.as === undefined ? PUBLISHER : s.as)?.id ?? 0 }, 'releasedetail')
  await app.requests('api/index/getdetinfo')
  await app.until(() => app.has('【茶颜】 寻找奶茶加盟合伙人'), 'the record')
  const as = s.as === undefined ? PUBLISHER : s.as
  // the loads after the record: the collect state, and the reveal check on another publisher's post
  if (as) await app.requests('api/index/getucollectinfo')
  // This request goes out only for a signed-in viewer who is not the publisher. Waiting for it in
  // the other cases would never end.
  if (as && as.id !== PUBLISHER.id) await app.requests('api/index/getcontactcardcount')
  // Waits until the client has handled as many replies per path as the service has answered. The
  // tests count requests afterwards, so a reply still on its way here would blur those counts.
  await app.until(() => app.service.requests().every((r) => app.host.handled(r.path) >= app.service.answered(r.path)), 'the answers')
  await app.settle()
  return app
}

/** The contact button; with a path, once the request of that path it sends has been answered and handled. */
async function tapContact(app: TestApp, path?: string): Promise<void> {
  // The count is taken before the tap because loading may already have used the same path. On
  // another publisher's post getcontactcardcount has gone out once, so n is 1 and the wait is for
  // the second.
  const n = path ? app.service.requests(path).length : 0
  await tapIn(app, 'detail-bar', '查看联系方式')
  if (path) {
    await app.requests(path, n + 1)
    await app.until(() => app.host.handled(path) === n + 1, path)
  }
  await app.settle()
}

const COUNT = 'api/index/getcontactcardcount'
const SPEND = 'api/index/setcontactcardcount'

describe('the top cards in force', () => {
  // istop decides whether the strip shows at all: the first row has hometop and a date, yet draws
  // nothing. With istop 1, hometop and catetop each add their own line, home first, and the expiry
  // is shown as received, even when it is just "A".
  it.each([
    ['not pinned', { istop: 0, hometop: 1, homeovertime: '2027-02-01' }, null],
    ['pinned on the home feed', { istop: 1, hometop: 1, homeovertime: '2027-02-01 10:00' }, ['本合作信息作者已使用置顶道具', '首页置顶到期: 2027-02-01 10:00', '我也要置顶']],
    ['pinned in its category', { istop: 1, catetop: 1, cateovertime: '2027-03-01' }, ['本合作信息作者已使用置顶道具', '类目置顶到期: 2027-03-01', '我也要置顶']],
    ['pinned in both', { istop: 1, hometop: 1, homeovertime: 'A', catetop: 1, cateovertime: 'B' }, ['本合作信息作者已使用置顶道具', '首页置顶到期: A', '类目置顶到期: B', '我也要置顶']],
    ['pinned, neither card named', { istop: 1 }, ['本合作信息作者已使用置顶道具', '我也要置顶']],
  ] as const)('%s', async (_l, post, lines) => {
    const app = await openOwnerView({ post })
    const strip = app.byClass('detail-topcards')
    if (!lines) return expect(strip).toBeUndefined()
    // Collects the text nodes by class prefix in the order drawn, so the comparison covers the
    // heading, the expiry lines and the closing prompt together, and an extra line would fail it.
    expect(app.findAll((n) => n.type === 'text' && String(n.props.class ?? '').startsWith('detail-topcards')).map((f) => f.node.children.join(''))).toEqual(lines)
    // the detail's banner is not this view's
    expect(app.has('本合作信息已使用置顶道具,可免费查看')).toBe(false)
  })

  it('a tap on the strip opens the purchase of home top cards by its window name ("页面暂不可用" until it is built)', async () => {
    const app = await openOwnerView({ post: { istop: 1 } })
    await app.tap('我也要置顶')
    expect([names(app).at(-1), top(app).page, top(app).navBar]).toEqual(['tophomepage', 'pages/propmall/tophomepage', null])
  })
})

describe('the record', () => {
  it('sections, pictures and activity rows sent as records keyed 0, 1, … show in key order, numbered from 1', async () => {
    const app = await appWith({ as: PUBLISHER })
    app.service.reply('api/index/getdetinfo', async (_r, ctx) => {
      // Takes the service's regular answer and replaces three lists in it, so the rest of the
      // record stays as the view normally gets it.
      const ret = (await ctx.next()) as { json: { msg: Record<string, unknown> } }
      const msg = ret.json.msg
      msg.cont = { 0: { title: '项目名称', desc: '奶茶店' }, 1: { title: '合作方式', desc: '加盟' } }
      msg.imgpathstr = { 0: 'https://img.example/p1.jpg', 1: 'https://img.example/p2.jpg' }
      msg.collectinfo = { 0: { type: '已查看', addtime: '1分钟前', uinfo: { id: 12, showname: '王五' } } }
      return ret
    })
    await app.open(PAGE, { id: POST_ID, uid: PUBLISHER.id }, 'releasedetail')
    await app.until(() => app.has('2.合作方式'), 'the sections')
    // The keys start at 0 and the numbers shown at 1, so key 1 becomes "2.合作方式".
    expect(app.texts('detail-cont-title')).toEqual(['1.项目名称', '2.合作方式'])
    expect(app.findAll((n) => n.props.class === 'detail-picture').map((f) => f.node.props.src)).toEqual(['https://img.example/p1.jpg', 'https://img.example/p2.jpg'])
    expect(app.has('已查看,点我头像加微详聊')).toBe(true)
  })

  it('is loaded with the post id and the viewer, as the detail loads it', async () => {
    const app = await openOwnerView()
    expect(fieldsOf(app, 'api/index/getdetinfo')).toEqual([{ wxapp_id: '10001', id: String(POST_ID), uid: '7' }])
    expect(fieldsOf(app, 'api/index/getucollectinfo')).toEqual([{ wxapp_id: '10001', uid: '7', id: String(POST_ID) }])
  })
})

describe('the preference my posts reads', () => {
  it.each([
    ['the post loads', null],
    ['the load is refused', { json: { code: 0, msg: '信息不存在' } }],
    ['the load gets no reply', { status: 502 }],
  ] as const)('holds "4006" once the view is open when %s, and "" once its window has closed', async (_l, reply) => {
    const app = await appWith({ as: PUBLISHER })
    if (reply) app.service.reply('api/index/getdetinfo', reply as never)
    await app.open(PAGE, { id: POST_ID, uid: PUBLISHER.id }, 'releasedetail')
    // Read right after opening, before the load is awaited: the preference depends on the view
    // being open and not on the record. That is why the refused and the failed load expect the
    // same value.
    expect(pref(app)).toBe('4006')
    await app.requests('api/index/getdetinfo')
    await app.settle()
    // Read again once the answer is in, since a refusal or a 502 must not clear or change it while
    // the window is open.
    expect(pref(app)).toBe('4006')
    app.host.pressNav('left')
    await app.settle()
    // Closing leaves an empty string in the preference, not a missing entry.
    expect([names(app), pref(app)]).toEqual([['root'], ''])
  })

  it('the back key closing the window clears it too', async () => {
    const app = await openOwnerView()
    app.host.pressBack()
    await app.settle()
    expect([names(app), pref(app)]).toEqual([['root'], ''])
  })
})

describe("one's own contact", () => {
  it('opens at once with the own contact: nothing is asked or spent, before or after the tap', async () => {
    const app = await openOwnerView({ publisher: { qqcode: '' } })
    // Two cards are given so that a wrongly spent one would show: the count must still be 2 at the
    // end, not 1.
    setContactCards(app.service.state, PUBLISHER.id, 2)
    expect(bar(app)).toBe('免费查看联系方式')
    await tapContact(app)
    expect(sheetUp(app)).toBe(true)
    expect(rows(app)).toEqual(['微信号: zhang_wx', '微信号2: 该用户未提供微信号', 'QQ号: 该用户未提供QQ号', '手机号: 13800000007'])
    expect([revealSent(app), app.host.box(), contactCardsOf(app.service.state, PUBLISHER.id)]).toEqual([[], undefined, 2])
    // One request means that the sheet used the record already loaded; one's own contact needs no
    // second fetch.
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(1)
    // back closes the sheet, then the window
    app.host.pressBack()
    await app.settle()
    expect([sheetUp(app), names(app)]).toEqual([false, ['root', 'releasedetail']])
  })

  it('"复制" hands each row\'s raw value to the clipboard, never the placeholder; an empty row copies nothing and says nothing', async () => {
    const app = await openOwnerView({ publisher: { qqcode: '' } })
    await tapContact(app)
    expect(app.texts('contact-act')).toEqual(['复制', '复制', '复制', '复制'])
    const acts = app.findAll((n) => n.props.class === 'contact-act')
    const copied: unknown[] = []
    for (const a of acts) {
      // A marker is put in the clipboard before each tap. If it is still there afterwards the row
      // copied nothing, which an empty clipboard could not tell apart from copying an empty value.
      app.host.clipboard = 'kept'
      ;(a.node.props.onTap as () => void)()
      // Gives the copy a little real time to finish before the clipboard is read; the next round
      // overwrites it with the marker.
      await new Promise((r) => setTimeout(r, 20))
      await app.settle()
      copied.push(app.host.clipboard)
    }
    expect(copied).toEqual(['zhang_wx', 'kept', 'kept', '13800000007'])
    // Four taps give two toasts, one for each row with a value, and no action sheet is opened on
    // the way.
    expect([toasts(app), app.host.sheets.calls]).toEqual([['复制成功', '复制成功'], []])
  })

  it('draws title, rows, QR box, the "联系我时" line and the note in that order, the close icon last; the placeholder QR does nothing', async () => {
    const app = await openOwnerView()
    await tapContact(app)
    // Only the sheet's direct children are listed, by class, so the check is on the order of its
    // blocks and not on what is inside them.
    const parts = (app.byClass('contact-sheet')?.children ?? []).map((c) => (typeof c === 'string' ? c : String(c.props.class)))
    expect(parts).toEqual(['contact-sheet-title', 'contact-rows', 'contact-qr-box', 'contact-sheet-from', 'contact-sheet-note', 'contact-sheet-close'])
    expect(app.findAll((n) => n.props.class === 'contact-qr')[0]?.node.props.onTap).toBeUndefined()
    await app.tapClass('contact-sheet-close')
    expect(sheetUp(app)).toBe(false)
  })
})

describe("another publisher's contact", () => {
  it('a viewer without cards: the shortage dialog, "确认" opens the purchase of contact cards; nothing is fetched', async () => {
    const app = await openOwnerView({ as: VIEWER })
    // This is the check made while loading: uid is the viewer and otheruid the publisher. The tap
    // below asks the same path again.
    expect(fieldsOf(app, 'api/index/getcontactcardcount')).toEqual([{ wxapp_id: '10001', uid: '9', otheruid: '7' }])
    await tapContact(app, COUNT)
    expect(app.host.box()?.spec).toMatchObject({ title: '您联系卡道具不足', message: '请您购买联系卡或加好友免费联系', left: '取消', right: '确认' })
    app.host.pressBox('right')
    await app.settle()
    expect([names(app).at(-1), top(app).page, sheetUp(app)]).toEqual(['topcontactcard', 'pages/propmall/topcontactcard', false])
    // Still the single request from loading: without a granted reveal the record is not fetched
    // again.
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(1)
  })

  it('three cards: "确认" spends one, and the sheet opens only after the spend answered 1001 and the record was loaded again', async () => {
    const app = await openOwnerView({ as: VIEWER })
    // The cards arrive after the check made on loading, which found none. The dialog can say 3
    // only because the tap asks for the count afresh.
    setContactCards(app.service.state, VIEWER.id, 3)
    // Delays just the first spend by 100 ms, leaving a gap in which the sheet must still be closed
    // and the button unchanged.
    app.service.reply('api/index/setcontactcardcount', async (_r, ctx) => ({ delayMs: 100, then: await ctx.next() }), { times: 1 })
    await tapContact(app, COUNT)
    expect(app.host.box()?.spec).toMatchObject({ title: '查看联系方式', message: '使用您一张联系卡 您现在联系卡数量3张' })
    app.host.pressBox('right')
    await app.requests('api/index/setcontactcardcount')
    await app.settle()
    // the spend is out: no sheet yet
    expect([sheetUp(app), bar(app)]).toEqual([false, '免费查看联系方式'])
    await app.until(() => sheetUp(app), 'the sheet')
    // One request from loading and one after the spend. The second fetch has to come before the
    // sheet, which is drawn from the record.
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(2)
    expect(rows(app)).toContain('微信号: zhang_wx')
    // The button turns with the reveal, and the cards go from 3 to 2: one tap costs exactly one
    // card.
    expect([bar(app), contactCardsOf(app.service.state, VIEWER.id)]).toEqual(['已查看点击展开', 2])
    expect(fieldsOf(app, 'api/index/setcontactcardcount')).toEqual([{ wxapp_id: '10001', uid: '9', otheruid: '7' }])
  })

  // The last column lists the dialogs on the way: a member goes straight to the spend, while the
  // other viewer has to confirm first.
  it.each([
    ['a member', MEMBER, []],
    ['a viewer with a card', VIEWER, ['confirm']],
  ])('%s whose spend is refused sees no sheet, and the button stays', async (_l, as, steps) => {
    const app = await openOwnerView({ as, users: [MEMBER] })
    setContactCards(app.service.state, as.id, 1)
    // The refusal is forced although the viewer holds a card, so it comes in the reply to the
    // spend and not from the shortage dialog.
    app.service.reply('api/index/setcontactcardcount', { json: { code: 3001, msg: '联系卡不足' } })
    // The request that the tap itself leads to differs: a member's tap sends the spend, the other
    // viewer's only the count, with the spend following "确认".
    await tapContact(app, steps.length ? COUNT : SPEND)
    if (steps.length) {
      app.host.pressBox('right')
      await app.requests('api/index/setcontactcardcount')
      await app.settle()
    }
    // A refused spend leaves everything as it was: no sheet, the old button text, and no second
    // load of the record.
    expect([sheetUp(app), bar(app), app.service.requests('api/index/getdetinfo').length]).toEqual([false, '免费查看联系方式', 1])
  })

  it('a member: no dialog, the reveal is recorded at once, then the record is loaded again and the sheet opens', async () => {
    const app = await openOwnerView({ as: MEMBER, users: [MEMBER] })
    setContactCards(app.service.state, MEMBER.id, 1)
    await tapContact(app, SPEND)
    await app.until(() => sheetUp(app), 'the sheet')
    expect(app.host.box()).toBeUndefined()
    // The single count request is the one from loading. The member's tap adds only the spend,
    // without asking for the number of cards first.
    expect(revealSent(app)).toEqual(['getcontactcardcount', 'setcontactcardcount'])
    expect([app.service.requests('api/index/getdetinfo').length, rows(app)[0], bar(app)]).toEqual([2, '微信号: zhang_wx', '已查看点击展开'])
  })

  it('a reveal recorded before: the check after loading turns the button, and a tap opens the sheet without a request', async () => {
    const app = await appWith({ as: VIEWER })
    // Recorded before the page opens, so that the check made on loading already finds it and turns
    // the button without a tap.
    recordReveal(app.service.state, VIEWER.id, PUBLISHER.id)
    await app.open(PAGE, { id: POST_ID, uid: VIEWER.id }, 'releasedetail')
    await app.until(() => bar(app) === '已查看点击展开', 'the check')
    // Remembers what loading has sent. The same list after the tap shows that opening the sheet
    // added no reveal request.
    const before = revealSent(app)
    await tapIn(app, 'detail-bar', '点击展开')
    expect([sheetUp(app), rows(app)[0], revealSent(app)]).toEqual([true, '微信号: zhang_wx', before])
  })

  it.each([
    ['before the record has come', 'late'],
    ['when the record names no publisher', 'none'],
  ] as const)('nothing goes out %s', async (_l, how) => {
    const app = await appWith({ as: VIEWER })
    // With three cards a spend would be possible, so the silence after the tap cannot be put down
    // to a lack of cards.
    setContactCards(app.service.state, VIEWER.id, 3)
    app.service.reply('api/index/getdetinfo', async (_r, ctx) => {
      const ret = (await ctx.next()) as { json: { msg: Record<string, unknown> } }
      // An empty id leaves the view nobody to ask about, so even the check that normally follows
      // loading stays away.
      if (how === 'none') ret.json.msg.otheruinfo = { id: '', wechatone: '' }
      // The late record is held back for 200 ms and its arrival is not awaited, so the tap finds
      // the view without a publisher.
      return how === 'late' ? ({ delayMs: 200, then: ret } as never) : ret
    })
    await app.open(PAGE, { id: POST_ID, uid: VIEWER.id }, 'releasedetail')
    if (how === 'none') await app.until(() => app.has('【茶颜】 寻找奶茶加盟合伙人'))
    await tapContact(app)
    expect([revealSent(app), sheetUp(app), app.host.box()]).toEqual([[], false, undefined])
  })
})

describe('the lists and users, opened at once', () => {
  it.each([
    ['访客', 'showwatch', 'pages/main/showwatch', '访客', { id: POST_ID, detuid: 7 }],
    ['联系人', 'showcontactnumber', 'pages/main/showcontactnumber', '联系明细', { id: POST_ID }],
    ['收藏', 'showcollectnumber', 'pages/main/showcollectnumber', '收藏明细', { id: POST_ID }],
  ])('%s opens %s titled %s, whatever the switches say, for another viewer too', async (label, name, page, title, params) => {
    // All three of the publisher's switches are set to 0, and a viewer who is not the publisher
    // taps, so any check of them would have its chance to block the list.
    const app = await openOwnerView({ as: VIEWER, publisher: { evaluatedet: 0, contactprotection: 0, collectionprotection: 0 } })
    await tapIn(app, 'detail-counter', label)
    expect([top(app).name, top(app).page, top(app).params, top(app).navBar?.title, top(app).navBar?.background]).toEqual([name, page, params, title, '#fff'])
    // The switches are not merely ignored in the answer: no request asks for them at all.
    for (const p of ['api/index/getevaluatedet', 'api/index/getcontactprotection', 'api/index/getcollectionprotection']) expect(app.service.requests(p)).toEqual([])
  })

  it("an activity row's head picture opens that user's home page at once; its publisher strip and the publisher strip open the older user card", async () => {
    const app = await appWith({ as: PUBLISHER, publisher: { collectionprotection: 0 } })
    app.service.state.addUser({ id: 12, nickname: '王五' })
    // User 12 collects the post before the page opens, so the loaded record already carries the
    // activity row that is tapped below.
    collect(app.service.state, 12, POST_ID)
    await app.open(PAGE, { id: POST_ID, uid: PUBLISHER.id }, 'releasedetail')
    await app.until(() => app.has('已收藏,点我头像加微详聊'))
    await tapClass(app, 'activity-avatar')
    expect([top(app).name, top(app).page, top(app).params, top(app).navBar?.title]).toEqual(['circledetinfo', 'pages/message/circledetinfo', { uid: 12 }, '用户主页'])
    expect(app.service.requests('api/index/getcollectionprotection')).toEqual([])
    const opened: unknown[] = []
    for (const cls of ['activity-publisher', 'detail-publisher']) {
      // Each round first closes the window left by the step before: the user's home page in the
      // first, the user card in the second. Only then is the strip underneath tapped.
      app.host.pressNav('left')
      await app.settle()
      await tapClass(app, cls)
      opened.push([top(app).name, top(app).page, top(app).params, top(app).navBar?.background])
    }
    // Both strips lead to publisher 7, although the row itself belongs to user 12, whose id is
    // used only by the head picture.
    expect(opened).toEqual([
      ['showuinfodet', 'pages/main/showuinfodet', { uid: 7, id: POST_ID }, '#a4571e'],
      ['showuinfodet', 'pages/main/showuinfodet', { uid: 7, id: POST_ID }, '#a4571e'],
    ])
  })

  it('"查看更多动态" opens the whole list with the publisher', async () => {
    const app = await openOwnerView()
    await app.tap('查看更多动态')
    // detuid is the publisher's id taken from the post; here it equals the viewer's own, as the
    // publisher is looking.
    expect([top(app).name, top(app).params]).toEqual(['watchmoredynam', { id: POST_ID, detuid: 7 }])
  })
})

describe('signed out', () => {
  it('the post loads; the login prompt at each show; collecting and the contact button send nothing', async () => {
    const app = await appWith({ as: null })
    await app.open(PAGE, { id: POST_ID, uid: 0 }, 'releasedetail')
    await app.until(() => app.has('【茶颜】 寻找奶茶加盟合伙人'))
    expect(app.host.box()?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', right: '立即登录' })
    // Dismisses the prompt, so that a box present after the next two taps could only have come
    // from them.
    app.host.pressBox('left')
    await tapIn(app, 'detail-bar', '收藏')
    await tapIn(app, 'detail-bar', '查看联系方式')
    // The taps bring no second prompt and no request. The collect state was not asked for on
    // loading either, since there is no user to ask it for.
    expect([app.host.box(), sheetUp(app), revealSent(app), app.service.requests('api/index/setcollectinfo'), app.service.requests('api/index/getucollectinfo')]).toEqual([undefined, false, [], [], []])
    await tapIn(app, 'detail-bar', '分享')
    // Closes what sharing opened, which shows the view again, and with that the login prompt
    // returns.
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.box()?.spec.title).toBe('温馨提示')
  })
})

describe('collecting', () => {
  it('"收藏" turns to "已收藏" on the reply; "取消收藏" confirmed turns it back', async () => {
    const app = await openOwnerView()
    await tapIn(app, 'detail-bar', '收藏')
    await app.until(() => app.has('已收藏'))
    // The same button now leads to a question instead of a request; cancelling is sent only after
    // "确认" on the right.
    await tapIn(app, 'detail-bar', '已收藏')
    expect(app.host.box()?.spec).toMatchObject({ title: '提示', message: '取消收藏' })
    app.host.pressBox('right')
    await app.requests('api/index/cancelcollectinfo')
    await app.until(() => !app.has('已收藏'))
    // One entry after both steps: undoing goes to its own path and does not call this one a second
    // time.
    expect(fieldsOf(app, 'api/index/setcollectinfo')).toEqual([{ wxapp_id: '10001', id: String(POST_ID), uid: '7' }])
  })
})
