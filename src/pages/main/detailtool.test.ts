/*
 * Opens the post detail screen in a test host and checks what it draws, which requests leave with
 * which fields, and which windows, boxes and toasts follow a tap. A case starts with openDetail,
 * or with appWith when service state or a scripted reply must be in place before the screen loads;
 * then it opens the window itself and waits for a loaded text. Cards and collections are written
 * straight into the service state and read back after the taps. For a signed-in user the load
 * already asks for the card count, so request totals include that one besides what a tap sends.
 * Cases expecting that nothing happens first wait until the reply was handled or a short pause has
 * passed, since otherwise they would pass too early.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, PUBLISHER, VIEWER, appWith, names, openDetail, tapClass, tapIn, toasts } from '../../../test/support/detailkit'
import type { TestApp } from '../../../test/support/harness'
import { windows } from '../windows'
import { collect, contactCardsOf, detailOf, setContactCards, spendContactCard } from '../../../service/areas/detail'
import { option } from '../../../test/support/asks'

/**
 * Asked again on each call, because the top window changes as screens open and close. A stored
 * result would keep pointing at the window that was on top before the tap.
 */
const top = (app: TestApp) => app.host.top()
/**
 * Gives the fields of the requests to one path in an array, so a toEqual on it fixes the number of
 * requests as well as their contents. Numbers arrive as text here: user 9 is expected as '9', and
 * the post id goes through String.
 */
const fieldsOf = (app: TestApp, path: string) => app.service.requests(path).map((r) => r.fields)

describe('the post as shown', () => {
  it('draws the record: title, publisher, facts, overview, pictures, counters, activity and safety box', async () => {
    const app = await appWith()
    const st = app.service.state
    st.addUser({ id: 12, nickname: '王五', headicon: 'https://img.example/12.png', idcarz: 0 })
    // Collected before the window opens, so the loaded record already contains it: it gives the
    // activity row 已收藏,点我头像加微详聊 and the 1 in the third counter.
    collect(st, 12, POST_ID)
    await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
    // The title comes from the record, so seeing it means the reply was drawn. The checks below
    // would otherwise run against the empty screen.
    await app.until(() => app.has('【茶颜】 寻找奶茶加盟合伙人'))
    // The text is also handed to expect as its message, so a failure names the missing entry
    // instead of reporting just false.
    for (const t of [
      '2027-01-05 09:30',
      '曝光量: 1',
      '张老板',
      '张氏实业',
      '合作区域: 全国 | 编号: TV0101 类型 : 找合伙人',
      '1.项目名称',
      '奶茶店\n全国招商',
      '2.合作方式',
      '本合作信息未使用置顶道具，可使用联系卡进行联系',
      '已收藏,点我头像加微详聊',
      '感谢您的联系,我会尽快与您沟通',
      '安全提示:',
      '了解更多安全防范知识。',
    ])
      expect(app.has(t), t).toBe(true)
    expect(app.findAll((n) => n.props.class === 'detail-picture').map((f) => f.node.props.src)).toEqual(['https://img.example/p1.jpg', 'https://img.example/p2.jpg'])
    // the viewer's own visit counts: one visitor, one collector
    expect(app.findAll((n) => n.props.class === 'detail-counter-number').map((f) => f.node.children.join(''))).toEqual(['1', '0', '1'])
    expect(app.has('立即查看联系方式')).toBe(true)
    // Taps the second picture on purpose: the viewer has to receive both pictures and start at
    // index 1, which a handler that passes no index, or a fixed 0, would not produce.
    await tapClass(app, 'detail-picture', 1)
    expect(app.host.viewer).toMatchObject({ images: ['https://img.example/p1.jpg', 'https://img.example/p2.jpg'], activeIndex: 1 })
  })

  it('a post without brand, overview or pictures keeps the headings and starts the title with the blank', async () => {
    const app = await openDetail({ post: { brand: '', cont: [], imgpathstr: '' } })
    // The title is the bracketed brand, a blank and the post's own title. With the brand '' the
    // bracketed part goes and the blank stays, hence the leading space in the expected text.
    expect(app.findAll((n) => n.props.class === 'detail-title')[0]?.node.children).toEqual([' 寻找奶茶加盟合伙人'])
    // An empty brand must not leave a bare pair of brackets behind, so the opening bracket is
    // searched for anywhere on the screen.
    expect(app.has(/【/)).toBe(false)
    expect(app.has('合作概述') && app.has('资源图片')).toBe(true)
    expect(app.findAll((n) => n.props.class === 'detail-picture' || n.props.class === 'detail-cont-item')).toHaveLength(0)
  })

  // The last column lists the badges in drawing order. Level 1 gives vip and level 3 gives svip in
  // its place; enterprise 2 earns a badge while 1 does not; the official account shows its single
  // badge although real name and enterprise are both set.
  it.each([
    ['a member with a real name and an enterprise', { isvip: 1, idcarz: 1, enterprise: 2, partnerthid: 1 }, PUBLISHER.id, ['partner', 'vip', 'enterprise', 'realname']],
    ['a higher member level, no real name', { isvip: 3, idcarz: 0, enterprise: 1 }, PUBLISHER.id, ['svip']],
    ['the official account', { isvip: 0, idcarz: 1, enterprise: 2 }, 91, ['official']],
  ])('badges of %s', async (_l, publisher, uid, badges) => {
    // The official row moves the post to user 91, who has to exist in the service with real name
    // and enterprise of his own. Without those flags the row would not show that the official
    // badge replaces the other two.
    const app = await appWith({ publisher, users: uid === 91 ? [{ id: 91, nickname: '官方客服', idcarz: 1, enterprise: 2 }] : [], post: { uid } })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('【茶颜】 寻找奶茶加盟合伙人'))
    // Matches on the class prefix and then cuts it off, so 'badge badge-vip' is compared as 'vip'.
    // The order found on the screen is kept, which makes the comparison sensitive to order.
    const shown = app.findAll((n) => String(n.props.class ?? '').startsWith('badge badge-'))
    expect(shown.map((f) => String(f.node.props.class).slice('badge badge-'.length))).toEqual(badges)
  })

  it('a refused record leaves the screen empty and the contact button inert', async () => {
    const app = await appWith()
    app.service.reply('api/index/getdetinfo', { json: { code: 0, msg: '信息不存在' } })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.requests('api/index/getdetinfo')
    await tapIn(app, 'detail-bar', '查看联系方式')
    // Zero covers two moments: the load sends no card check when the record is refused, and the
    // tap on the contact button sends none either.
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(0)
    // The fixed labels are still drawn with nothing between them, so the two blanks after 合作区域:
    // belong to the expected text.
    expect(app.has('合作区域:  | 编号:  类型 :')).toBe(true)
    expect(toasts(app)).toEqual([])
  })

  it('is loaded once: coming back from another screen asks nothing again', async () => {
    const app = await openDetail()
    await tapIn(app, 'detail-bar', '举报')
    expect(names(app)).toEqual(['root', 'detailtool', 'reportuser'])
    app.host.pressNav('left')
    await app.settle()
    expect(names(app)).toEqual(['root', 'detailtool'])
    // The count is still 1 after the report window was closed, so showing the screen again does
    // not load it again. The card check on the next line is held to the same rule.
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(1)
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(1)
  })
})

describe('a guest', () => {
  it('gets the login prompt on every show, and the post is still loaded with uid 0', async () => {
    const app = await openDetail({ as: null })
    expect(app.host.box()?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', right: '立即登录' })
    // The record is requested for a guest too, with uid '0'. The two requests checked below depend
    // on a user and must be absent.
    expect(fieldsOf(app, 'api/index/getdetinfo')).toEqual([{ wxapp_id: '10001', id: String(POST_ID), uid: '0' }])
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(0)
    expect(app.service.requests('api/index/getucollectinfo')).toHaveLength(0)
    app.host.pressBox('left')
    expect(app.host.box()).toBeUndefined()
    // Leaving for the share window and coming back makes the detail show a second time. The prompt
    // was dismissed before, so the box found afterwards must be a new one.
    await tapIn(app, 'detail-bar', '分享')
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.box()?.spec.title).toBe('温馨提示')
    app.host.pressBox('right')
    await app.settle()
    expect(names(app)).toEqual(['root', 'detailtool', 'logininstruction'])
  })

  it('collect, the counters and the contact button send nothing; the contact button asks to log in', async () => {
    const app = await openDetail({ as: null })
    // Dismisses the login prompt that opening the screen brought up. If it stayed, the box checked
    // at the end could be that one and would say nothing about the taps in between.
    app.host.tapOutsideBox()
    await tapIn(app, 'detail-bar', '收藏')
    await tapIn(app, 'detail-counter', '访客')
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.settle()
    expect(app.host.box()?.spec.title).toBe('温馨提示')
    for (const p of ['api/index/setcollectinfo', 'api/index/getevaluatedet', 'api/index/getcontactcardcountinfo']) expect(app.service.requests(p)).toHaveLength(0)
  })
})

describe('the contact reveal', () => {
  it('a pinned post opens the sheet at once, records the free view and then reads 已查看 点击展开', async () => {
    const app = await appWith({ post: { istop: 1 } })
    // the load's unlock check answers "not unlocked" only after the free view was recorded
    app.service.reply('api/index/getcontactcardcountinfo', async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }), { times: 1 })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('免费查看联系方式'))
    expect(app.has('本合作信息已使用置顶道具,可免费查看')).toBe(true)
    // Checked while the sheet is still closed: the pinned post's swiper turns by itself and loops,
    // and its label 我也要置顶 is drawn four times.
    expect(app.findAll((n) => n.type === 'swiper')[0]?.node.props).toMatchObject({ autoplay: true, interval: 2000, circular: true })
    expect(app.findAll((n) => n.type === 'text' && n.children[0] === '我也要置顶')).toHaveLength(4)
    await tapIn(app, 'detail-bar', '查看联系方式')
    // The sheet is open right after the tap while the button still has its old label. The label
    // changes once the free view has been recorded, which is why it is awaited separately below.
    expect(app.has('免费查看联系方式')).toBe(true)
    expect(app.has('微信号: zhang_wx')).toBe(true)
    expect(app.host.box()).toBeUndefined()
    await app.until(() => app.has('已查看点击展开'))
    await app.requests('api/index/getcontactcardcountinfo')
    // The load's check is held back for 150 ms, so a pause of 200 ms lets its outdated "not
    // unlocked" arrive. The label has to stay 已查看 after that; a late reply must not undo what the
    // tap achieved.
    await new Promise((r) => setTimeout(r, 200))
    expect(app.has('已查看点击展开')).toBe(true)
    expect(fieldsOf(app, 'api/index/setcontactcardcountinfo')).toEqual([{ wxapp_id: '10001', uid: '9', detid: String(POST_ID) }])
    expect(contactCardsOf(app.service.state, 9)).toBe(0)
    await app.tap('我也要置顶')
    expect(names(app).at(-1)).toBe('tophomepage')
    expect(top(app).page).toBe('pages/propmall/tophomepage')
    expect(top(app).navBar).toBeNull()
  })

  it('the back key closes the open contact sheet first, then the detail', async () => {
    const app = await appWith({ post: { istop: 1 } })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('免费查看联系方式'))
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.has('微信号: zhang_wx'))
    // The first press is used up by the sheet: the window list is unchanged and the contact is
    // gone. The second press then reaches the window and closes it.
    app.host.pressBack()
    await app.settle()
    expect([names(app), app.has('微信号: zhang_wx')]).toEqual([['root', 'detailtool'], false])
    app.host.pressBack()
    await app.settle()
    expect(names(app)).toEqual(['root'])
  })

  it('a contact sheet closed by its own control leaves the back key to the detail', async () => {
    const app = await appWith({ post: { istop: 1 } })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('免费查看联系方式'))
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.has('微信号: zhang_wx'))
    await app.tapClass('contact-sheet-close')
    expect(app.has('微信号: zhang_wx')).toBe(false)
    // Closing the sheet with its icon has to give the back key back as well. If the sheet still
    // held it, this press would be swallowed and detailtool would remain in the list.
    app.host.pressBack()
    await app.settle()
    expect(names(app)).toEqual(['root'])
  })

  it('without cards offers the purchase page; 取消 leaves everything as it was', async () => {
    const app = await openDetail()
    await tapIn(app, 'detail-bar', '查看联系方式')
    // The box depends on the answer to the card count the tap asks for, so it is awaited and not
    // expected straight after the tap.
    await app.until(() => app.host.box() !== undefined)
    expect(app.host.box()?.spec).toMatchObject({ title: '您联系卡道具不足', message: '请您购买联系卡或加好友免费联系', left: '取消', right: '确认' })
    app.host.pressBox('left')
    await app.settle()
    expect(app.host.box()).toBeUndefined()
    expect(names(app)).toEqual(['root', 'detailtool'])
    // The same button is pressed again after 取消. It must ask anew, which would fail if the
    // cancelled attempt left the button blocked.
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    app.host.pressBox('right')
    await app.settle()
    expect(names(app).at(-1)).toBe('topcontactcard')
    expect(top(app)).toMatchObject({ page: 'pages/propmall/topcontactcard', navBar: null, params: {} })
    expect(app.service.requests('api/index/setdeletecontactcardinfo')).toHaveLength(0)
  })

  it('with 3 cards spends one on 确认, opens the sheet after the spend and the fetch, and the next opening spends nothing', async () => {
    const app = await openDetail()
    // Set after the screen was opened, so the 3 in the box text is the number the service holds
    // when the tap asks, not a figure the load left behind.
    setContactCards(app.service.state, 9, 3)
    expect(app.has('微信号: zhang_wx')).toBe(false)
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    expect(app.host.box()?.spec).toMatchObject({ title: '查看联系方式', message: '使用您一张联系卡 您现在联系卡数量3张' })
    app.host.pressBox('right')
    expect(app.host.box()).toBeUndefined()
    await app.until(() => app.has('微信号: zhang_wx'))
    // One request is the load and the other follows the spend. The second is needed because the
    // contact is not part of what was loaded before the unlock.
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(2)
    expect(fieldsOf(app, 'api/index/setdeletecontactcardinfo')).toEqual([{ wxapp_id: '10001', uid: '9', detid: String(POST_ID) }])
    expect(app.has('已查看点击展开')).toBe(true)
    // 3 cards minus the one spent leaves 2. The same 2 is expected again after the second opening.
    expect(contactCardsOf(app.service.state, 9)).toBe(2)

    // Opens the same post in a further window, whose own load has to find it unlocked. The spend
    // total stays at 1 across both windows, so a post that was paid for is not paid for again.
    await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
    await app.until(() => app.has('已查看点击展开'))
    await app.tap('点击展开')
    expect(app.has('微信号: zhang_wx')).toBe(true)
    expect(app.service.requests('api/index/setdeletecontactcardinfo')).toHaveLength(1)
    expect(contactCardsOf(app.service.state, 9)).toBe(2)
  })

  it.each([
    ['取消', (app: TestApp) => app.host.pressBox('left')],
    ['a tap outside', (app: TestApp) => app.host.tapOutsideBox()],
  ])('with cards left nothing is spent while the confirmation is open, and %s spends nothing', async (_l, dismiss) => {
    const app = await openDetail()
    setContactCards(app.service.state, 9, 3)
    // Waits 50 ms before counting, so that a spend sent by mistake has time to reach the service.
    // It runs once with the box open and once after it was dismissed, and checks both the requests
    // and the remaining 3 cards.
    const unspent = async () => {
      await new Promise((r) => setTimeout(r, 50))
      await app.settle()
      expect(app.service.requests('api/index/setdeletecontactcardinfo')).toHaveLength(0)
      expect(contactCardsOf(app.service.state, 9)).toBe(3)
    }
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    expect(app.host.box()?.spec).toMatchObject({ title: '查看联系方式', message: '使用您一张联系卡 您现在联系卡数量3张', left: '取消' })
    await unspent()
    dismiss(app)
    expect(app.host.box()).toBeUndefined()
    await unspent()
    expect(app.has('联系方式一览')).toBe(false)
    expect(app.has('立即查看联系方式')).toBe(true)
    // the button asks again, with the cards as they were
    await tapIn(app, 'detail-bar', '查看联系方式')
    // A dismissed confirmation must leave the button usable, and the text has to name 3 cards
    // again, since nothing was taken.
    await app.until(() => app.host.box() !== undefined)
    expect(app.host.box()?.spec.message).toBe('使用您一张联系卡 您现在联系卡数量3张')
  })

  it.each([
    ['a post without a top card', 0],
    ['a pinned post', 1],
  ])("the publisher's own post (%s) opens his contact at once and sends nothing to spend", async (_l, istop) => {
    const app = await appWith({ post: { istop }, as: PUBLISHER })
    setContactCards(app.service.state, PUBLISHER.id, 3)
    // even a count that does not call the publisher's own post open spends nothing
    app.service.reply('api/index/getcontactcardcountinfo', { json: { code: 1001, msg: 3, checked: false } })
    await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
    // The load's check answers checked: false here. Waiting until it was handled puts that
    // misleading answer in place before the tap, so the case shows that ownership decides and not
    // the count.
    await app.until(() => app.host.handled('api/index/getcontactcardcountinfo') === 1)
    await app.settle()
    await tapIn(app, 'detail-bar', '查看联系方式')
    expect(app.has('微信号: zhang_wx')).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect(app.host.box()).toBeUndefined()
    // Neither a card spend nor a free view may be recorded for the publisher, whether or not his
    // post is pinned.
    for (const path of ['api/index/setdeletecontactcardinfo', 'api/index/setcontactcardcountinfo']) expect(app.service.requests(path), path).toHaveLength(0)
    expect(contactCardsOf(app.service.state, PUBLISHER.id)).toBe(3)
  })

  it('one tap, one request: presses while the reveal is out are ignored', async () => {
    const app = await openDetail()
    setContactCards(app.service.state, 9, 2)
    // Keeps the spend open for 150 ms, long enough for another tap to fall between the
    // confirmation and its answer.
    app.service.reply('api/index/setdeletecontactcardinfo', { delayMs: 150, then: { json: { code: 1001, msg: 'ok' } } }, { times: 1 })
    await tapIn(app, 'detail-bar', '查看联系方式')
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(2) // the load's check and one tap
    app.host.pressBox('right')
    // The second guarded stretch: the first pair of taps ran into the pending count, this one runs
    // into the pending spend. The count total stays at 2, so the button is held until the whole
    // reveal has finished, not just its first request.
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.has('已查看点击展开'))
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(2)
    expect(app.service.requests('api/index/setdeletecontactcardinfo')).toHaveLength(1)
  })

  it('a refused spend opens nothing, keeps the label and says what the service said', async () => {
    const app = await openDetail()
    // One card is enough for the confirmation to be offered. With none the purchase box would open
    // instead, and the refused spend would never be reached.
    setContactCards(app.service.state, 9, 1)
    app.service.reply('api/index/setdeletecontactcardinfo', { json: { code: 2001, msg: '联系卡不足' } })
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    app.host.pressBox('right')
    await app.until(() => toasts(app).length > 0)
    expect(toasts(app)).toEqual(['联系卡不足'])
    expect(app.has('联系方式一览')).toBe(false)
    expect(app.has('立即查看联系方式')).toBe(true)
  })

  it('a spend that gets no answer says only 网络错误 请重试, and opens nothing', async () => {
    const app = await openDetail()
    setContactCards(app.service.state, 9, 3)
    app.service.reply('api/index/setdeletecontactcardinfo', { drop: true })
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.host.box() !== undefined)
    app.host.pressBox('right')
    await app.until(() => toasts(app).length > 0)
    // The toast is already there; the further 30 ms give a second one the chance to appear.
    // Comparing with a list of exactly one message would miss it without this pause.
    await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    expect([toasts(app), app.has('联系方式一览')]).toEqual([['网络错误 请重试'], false])
  })

  it('unlocked after the record was loaded: the released block is fetched before the sheet opens', async () => {
    const app = await openDetail()
    setContactCards(app.service.state, 9, 1)
    // Spends the card directly in the service, behind the screen's back. The record on the screen
    // is then older than the unlock, so the tap has to notice this and load the record a second
    // time, without showing a box.
    expect(spendContactCard(app.service.state, 9, POST_ID)).toBe('spent')
    await tapIn(app, 'detail-bar', '查看联系方式')
    await app.until(() => app.has('微信号: zhang_wx'))
    expect(app.service.requests('api/index/getdetinfo')).toHaveLength(2)
    expect(app.host.box()).toBeUndefined()
  })

  it('the official account offers 在线 沟通: the customer-service frame, closed 3000 ms later', async () => {
    // The clock is under the test's control, so the 3000 ms can be checked to the millisecond
    // without a real wait.
    const app = await appWith({ users: [{ id: 91, nickname: '官方客服' }], post: { uid: 91 } }, { fakeTimers: true })
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('在线沟通'))
    await app.tap('沟通')
    expect(top(app).frames.map((f) => [f.name, f.url])).toEqual([['webpage_frame', 'https://kefu.example/kfid/test']])
    // Both sides of the limit are checked: after 2999 ms the frame is still there, and one more
    // millisecond removes it.
    await app.advance(2999)
    expect(top(app).frames).toHaveLength(1)
    await app.advance(1)
    expect(top(app).frames).toHaveLength(0)
    // The single request is the load's check. The tap on 沟通 opens the frame without asking for
    // cards.
    expect(app.service.requests('api/index/getcontactcardcountinfo')).toHaveLength(1)
  })
})

describe('the contact sheet', () => {
  // Uses a pinned post, so the sheet opens without cards and without a box to confirm. The
  // argument overrides values of the publisher, and these are what the rows of the sheet show.
  async function sheet(publisher = {}) {
    const app = await openDetail({ post: { istop: 1 }, publisher })
    await tapIn(app, 'detail-bar', '查看联系方式')
    return app
  }

  it('shows placeholders for empty values, and the actions work on the text shown', async () => {
    const app = await sheet({ phone: '', wxqrcode: '' })
    for (const t of ['联系方式一览', 'TavrimoAPP', '微信号: zhang_wx', '微信号2: 该用户未提供微信号', 'QQ号: 700700', '手机号:', 'TA的微信二维码']) expect(app.has(t), t).toBe(true)
    const qr = app.findAll((n) => n.props.class === 'contact-qr')[0]?.node
    // Without a QR picture the sheet draws a substitute that has no tap handler, so there is
    // nothing to open in the viewer.
    expect([qr?.props.src, qr?.props.onTap]).toEqual(['image/main/contact-noqr.svg', undefined])
    // The action buttons share one class and are told apart by position, in the order of the rows:
    // 0 is 微信号, 1 is 微信号2, 3 is the phone. A new row in between would shift these indexes.
    const rows = app.findAll((n) => n.props.class === 'contact-act')
    ;(rows[1]?.node.props.onTap as () => void)()
    // Takes the pending action sheet by hand, so its title and buttons can be compared before it
    // is answered. Other cases queue the answer ahead of the tap.
    const s = await app.host.sheets.waitForCall()
    expect(s.req).toEqual({ title: '您需要', cancelTitle: '取消', buttons: ['打开微信', '复制微信号'] })
    s.answer(option('复制微信号'))
    await app.until(() => toasts(app).length > 0)
    // The user gave no second number, and the copy action takes the text as displayed, so the
    // placeholder itself lands on the clipboard.
    expect(app.host.clipboard).toBe('该用户未提供微信号')
    expect(toasts(app)).toEqual(['复制成功'])
  })

  it('draws title, app line, rows, QR picture and note in that order, and the close icon last', async () => {
    const app = await sheet()
    // Reduces the sheet's direct children to their class names, so one comparison covers presence
    // and order. A bare string child would show up as itself and fail the comparison.
    const parts = (app.byClass('contact-sheet')?.children ?? []).map((c) => (typeof c === 'string' ? c : String(c.props.class)))
    expect(parts).toEqual(['contact-sheet-title', 'contact-sheet-from', 'contact-rows', 'contact-qr-box', 'contact-sheet-note', 'contact-sheet-close'])
  })

  it('copying says 复制失败 when the clipboard refuses', async () => {
    const app = await sheet()
    app.host.refuseClipboard(true)
    app.host.sheets.queue(option('复制微信号'))
    await tapIn(app, 'contact-row', '操作')
    await app.until(() => toasts(app).length > 0)
    expect(toasts(app)).toEqual(['复制失败'])
  })

  it('the phone row dials; the QR picture opens in the viewer; the close icon hides the sheet', async () => {
    const app = await sheet({ wxqrcode: 'https://img.example/qr7.png' })
    app.host.sheets.queue(option('拨打电话'))
    const phone = app.findAll((n) => n.props.id === 'phone')[0]
    expect(phone).toBeDefined()
    ;(app.findAll((n) => n.props.class === 'contact-act')[3]?.node.props.onTap as () => void)()
    await app.until(() => app.host.calls.length === 1)
    expect(app.host.calls).toEqual(['13800000007'])
    // The sheet has to be still open after the dialling, and with a real picture the QR image can
    // be tapped, unlike the substitute.
    await tapClass(app, 'contact-qr')
    expect(app.host.viewer).toMatchObject({ images: ['https://img.example/qr7.png'], activeIndex: 0 })
    await tapClass(app, 'contact-sheet-close')
    expect(app.has('联系方式一览')).toBe(false)
  })
})

describe('collecting', () => {
  it('收藏 turns to 已收藏 on the reply; 取消收藏 confirmed turns it back; the counter keeps its number', async () => {
    const app = await openDetail()
    await tapIn(app, 'detail-bar', '收藏')
    await app.until(() => app.has('已收藏'))
    expect(fieldsOf(app, 'api/index/setcollectinfo')).toEqual([{ wxapp_id: '10001', id: String(POST_ID), uid: '9' }])
    // A function, because the tree must be searched again after each change. Index 2 is the third
    // counter, the one for collectors.
    const counter = () => app.findAll((n) => n.props.class === 'detail-counter-number')[2]?.node.children.join('')
    // The button has changed but the number has not: 0 before, 0 after collecting and 0 after
    // cancelling. The counter keeps what the record said at load.
    expect(counter()).toBe('0')
    await tapIn(app, 'detail-bar', '已收藏')
    expect(app.host.box()?.spec).toMatchObject({ title: '提示', message: '取消收藏', right: '确认' })
    app.host.pressBox('left')
    expect(app.service.requests('api/index/cancelcollectinfo')).toHaveLength(0)
    await tapIn(app, 'detail-bar', '已收藏')
    app.host.pressBox('right')
    await app.requests('api/index/cancelcollectinfo')
    // The counter is labelled 收藏 as well, so the first half alone would not prove a change. The
    // absence of 已收藏 is what shows that the button turned back.
    await app.until(() => app.has('收藏') && !app.has('已收藏'))
    expect(counter()).toBe('0')
  })

  it('presses on 收藏 while the first is out send one request', async () => {
    const app = await openDetail()
    // Holds the reply for 150 ms, so that both taps happen before the button can change to 已收藏.
    app.service.reply('api/index/setcollectinfo', { delayMs: 150, then: { json: { code: 1001, msg: '收藏成功' } } }, { times: 1 })
    await tapIn(app, 'detail-bar', '收藏')
    await tapIn(app, 'detail-bar', '收藏')
    await app.until(() => app.has('已收藏'))
    expect(app.service.requests('api/index/setcollectinfo')).toHaveLength(1)
  })

  it('a post already collected shows 已收藏 when it opens', async () => {
    const app = await appWith()
    collect(app.service.state, 9, POST_ID)
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('已收藏'))
  })
})

describe('the activity counters and rows', () => {
  it.each([
    ['访客', 'pages/main/showwatch'],
    ['联系人', 'pages/main/showcontactnumber'],
    ['收藏', 'pages/main/showcollectnumber'],
  ])('the counter %s opens its list under the title of the window table', async (label, page) => {
    // Opened as the publisher, whose taps on his own counters need no protection check, so the
    // list opens whatever the switches say.
    const app = await openDetail({ as: PUBLISHER })
    await tapIn(app, 'detail-counter', label)
    await app.until(() => top(app).page === page)
    // The title is compared twice. This line ties the window to the table of windows; the next
    // compares it with fixed words, so a changed table entry is noticed too.
    expect(top(app).navBar?.title).toBe((windows as Record<string, { title?: string }>)[page]?.title)
    expect(top(app).navBar?.title).toBe({ 'pages/main/showwatch': '访客', 'pages/main/showcontactnumber': '联系记录', 'pages/main/showcollectnumber': '收藏记录' }[page])
  })


  // Columns: tapped counter, who taps, the publisher's switches, the window expected, its params,
  // the toast. A switch is open at 1, also as the text '1'; 0 and 2 both count as closed. The
  // owner's visitor list receives detuid besides the post id, the collectors' list just the id.
  it.each([
    ['the owner taps 访客: the list opens without a check', '访客', PUBLISHER, {}, 'showwatch', { id: POST_ID, detuid: 7 }, null],
    ['another user, contacters protected', '联系人', VIEWER, { contactprotection: 0 }, null, null, '该用户开启了联系者保护'],
    ['another user, collectors open as the text "1"', '收藏', VIEWER, { collectionprotection: '1' }, 'showcollectnumber', { id: POST_ID }, null],
    ['another user, visitors at 2', '访客', VIEWER, { evaluatedet: 2 }, null, null, '该用户开启了访问者保护'],
  ])('%s', async (_l, label, as, publisher, opened, params, toast) => {
    const app = await openDetail({ as, publisher })
    await tapIn(app, 'detail-counter', label)
    const checkPaths = ['api/index/getevaluatedet', 'api/index/getcontactprotection', 'api/index/getcollectionprotection']
    // Waits until a check was answered and the app has handled the answer, since an answer alone
    // does not mean the screen reacted. The owner sends no check, so waiting there would never
    // end.
    if (as !== PUBLISHER) await app.until(() => checkPaths.some((p) => app.service.answered(p) > 0 && app.host.handled(p) >= app.service.answered(p)), 'the protection check answered')
    await app.settle()
    if (opened) {
      expect(names(app).at(-1)).toBe(opened)
      expect(top(app).params).toEqual(params)
      expect(top(app).navBar?.background).toBe('#fff')
    } else expect(names(app)).toEqual(['root', 'detailtool'])
    expect(toasts(app)).toEqual(toast ? [toast] : [])
    const checks = checkPaths.flatMap((p) => fieldsOf(app, p))
    // The three paths are joined, so another user's tap must cause exactly one check in total and
    // the owner's none.
    expect(checks).toEqual(as === PUBLISHER ? [] : [{ wxapp_id: '10001', detuid: '7' }])
  })

  it('a check the service refuses opens nothing and says nothing', async () => {
    const app = await openDetail()
    app.service.reply('api/index/getevaluatedet', { json: { code: 0, msg: 'x' } })
    await tapIn(app, 'detail-counter', '访客')
    await app.requests('api/index/getevaluatedet')
    await app.settle()
    expect([names(app), toasts(app)]).toEqual([['root', 'detailtool'], []])
  })

  it('an activity row avatar asks the switch of its kind, also for the publisher', async () => {
    // The publisher looks at his own post with his own collector switch closed. On the counters he
    // would pass unchecked; on an activity row he is refused like others.
    const app = await appWith({ as: PUBLISHER, publisher: { collectionprotection: 0 } })
    app.service.state.addUser({ id: 12, nickname: '王五' })
    collect(app.service.state, 12, POST_ID)
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('已收藏,点我头像加微详聊'))
    await tapClass(app, 'activity-avatar')
    await app.until(() => toasts(app).length > 0)
    expect(toasts(app)).toEqual(['该用户开启了收藏者保护'])
    expect(fieldsOf(app, 'api/index/getcollectionprotection')).toEqual([{ wxapp_id: '10001', detuid: '7' }])
    // the publisher block opens the publisher's page; the name does nothing
    await expect(app.tap('王五')).rejects.toThrow('cannot be tapped')
    await tapClass(app, 'activity-publisher')
    expect(top(app)).toMatchObject({ name: 'showuinfodet', page: 'pages/message/circledetinfo', params: { uid: 7 } })
  })

  it('an open switch leads to the row user’s page', async () => {
    const app = await appWith()
    app.service.state.addUser({ id: 12, nickname: '王五' })
    detailOf(app.service.state).record(POST_ID, 12, '已联系', Date.now() + 60_000)
    await app.open('pages/main/detailtool', { id: POST_ID }, 'detailtool')
    await app.until(() => app.has('已联系,点我头像加微详聊'))
    await tapClass(app, 'activity-avatar')
    // Awaited, because the switch is asked before the window opens. The window is named
    // circledetinfo here, while the publisher block opens it as showuinfodet.
    await app.until(() => names(app).at(-1) === 'circledetinfo')
    expect(top(app).params).toEqual({ uid: 12 })
    expect(top(app).navBar).toMatchObject({ title: '用户主页', background: '#a4571e', color: '#fff', leftIcon: 'image/icon/newbac33ked.png' })
  })

  it('查看更多动态 opens the whole list at once, also for a guest', async () => {
    const app = await openDetail({ as: null })
    // A guest has the login prompt on the screen at this point; it is closed first so the tap
    // below is tried on the bare screen.
    app.host.tapOutsideBox()
    await app.tap('查看更多动态')
    expect(top(app)).toMatchObject({ name: 'watchmoredynam', page: 'pages/main/watchmoredynam', params: { id: POST_ID, detuid: 7 } })
    expect(top(app).navBar?.title).toBe('更多动态')
  })
})

describe('screens opened from the detail', () => {
  it.each([
    ['detail-bar', '举报', 'reportuser', 'pages/main/reportuser', '举报用户', { id: POST_ID }],
    ['detail-bar', '分享', 'sharedetailinfo', 'pages/main/sharedetailinfo', '资源分享', { id: POST_ID }],
    ['detail-safety', '了解更多安全防范知识。', 'recautions', 'pages/detail/recautions', '详情', {}],
    ['detail-publisher', '张老板', 'showuinfodet', 'pages/message/circledetinfo', '用户主页', { uid: 7 }],
  ])('%s %s opens %s', async (cls, text, name, page, title, params) => {
    const app = await openDetail()
    await tapIn(app, cls, text)
    expect(top(app)).toMatchObject({ name, page, params })
    expect(top(app).navBar?.title).toBe(title)
  })

  it('the left bar button closes the detail, the right one does nothing', async () => {
    const app = await openDetail()
    app.host.pressNav('right')
    expect(names(app)).toEqual(['root', 'detailtool'])
    app.host.pressNav('left')
    expect(names(app)).toEqual(['root'])
  })

  it('the conversation opener asks for the publisher and opens the conversation titled with the name', async () => {
    const app = await openDetail()
    // The opener is called on the mounted screen itself, not through a tap. The cast names the one
    // method needed, so renaming that method would show up when the case runs, not in the type
    // check.
    const screen = top(app).mount.screen as unknown as { freecommunicate(): void }
    screen.freecommunicate()
    await app.until(() => names(app).at(-1) === 'communicationcontact')
    // The request asks for user 7, the publisher, and not for the viewer 9. The window title 张老板
    // is his nickname.
    expect(fieldsOf(app, 'api/index/getuserinfo')).toEqual([{ wxapp_id: '10001', uid: '7' }])
    expect(top(app)).toMatchObject({ page: 'pages/main/communicationcontact', params: { id: POST_ID } })
    expect(top(app).navBar?.title).toBe('张老板')
  })
})

describe('a window closed while a request is out', () => {
  // Delays a reply by 150 ms so the window can be closed in the meantime. The cast to never lets
  // one helper serve replies of different shapes, at the price that the compiler does not check
  // them.
  const held = (then: unknown) => ({ delayMs: 150, then }) as never
  // the requests of the detail (the chat sync sends its own meanwhile)
  const own = ['getdetinfo', 'getcontactcardcountinfo', 'getucollectinfo', 'setdeletecontactcardinfo', 'setcollectinfo'].map((p) => `api/index/${p}`)
  // One total over the listed paths. It is taken just before the window closes and compared at the
  // end, so a single follow-up request on any of them fails the case.
  const ownSent = (app: TestApp) => own.flatMap((p) => app.service.requests(p)).length
  it.each([
    // what the reply would start on a live screen: the follow-up checks
    ['the record', 'api/index/getdetinfo', null, held({ json: { code: 1001, msg: { id: POST_ID, uid: 7, istop: 0 } } })],
    // the spend dialog
    ['the card count of a reveal', 'api/index/getcontactcardcountinfo', async (app: TestApp) => tapIn(app, 'detail-bar', '查看联系方式'), held({ json: { code: 1001, msg: 3 } })],
    // the fetch of the released contact
    ['the spend', 'api/index/setdeletecontactcardinfo', async (app: TestApp) => {
      await tapIn(app, 'detail-bar', '查看联系方式')
      await app.until(() => app.host.box() !== undefined)
      app.host.pressBox('right')
    }, held({ json: { code: 1001, msg: 'ok' } })],
    // the toast "网络错误 请重试"
    ['collecting, without a reply', 'api/index/setcollectinfo', async (app: TestApp) => tapIn(app, 'detail-bar', '收藏'), held({ status: 502 })],
  ] as const)('%s: its late reply shows, opens and sends nothing', async (_l, path, press, reply) => {
    // Without a press the held request is the load itself, so the window may not be opened before
    // the reply is scripted. The other rows begin with a loaded screen.
    const app = press ? await openDetail() : await appWith()
    // The scripted reply below is used once. The load's own card check must be out before that, or
    // it would take the reply meant for the tap and spoil the count in before.
    if (press) for (const p of ['api/index/getcontactcardcountinfo', 'api/index/getucollectinfo']) await app.requests(p)
    setContactCards(app.service.state, 9, 3)
    const before = app.service.requests(path).length
    app.service.reply(path, reply, { times: 1 })
    if (press) await press(app)
    else await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
    // Makes sure the held request has really left before the window is closed. Closing earlier
    // would leave no late reply to test.
    await app.requests(path, before + 1)
    const sent = ownSent(app)
    app.host.pressNav('left')
    await app.settle()
    expect(names(app)).toEqual(['root'])
    const n = app.service.requests(path).length
    // The reply has to be answered by the service and handled by the app. Stopping at the first
    // would check the screen before the late reply could do harm.
    await app.until(() => app.service.answered(path) === n && app.host.handled(path) === n)
    // time for anything the reply might have sent to reach the stand-in
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect(toasts(app)).toEqual([])
    expect(app.host.box()).toBeUndefined()
    expect(names(app)).toEqual(['root'])
    expect(ownSent(app)).toBe(sent)
    // A late reply must not raise an error on the closed screen either, which the checks on
    // toasts, boxes and windows would not reveal.
    expect(app.host.errors).toEqual([])
  })
})

describe('one press, one request', () => {
  it.each([
    ['取消收藏 confirmed', 'api/index/cancelcollectinfo', {}, async (app: TestApp) => {
      await tapIn(app, 'detail-bar', '已收藏')
      app.host.pressBox('right')
    }],
    ['免费查看联系方式 of a pinned post', 'api/index/setcontactcardcountinfo', { istop: 1 }, async (app: TestApp) => tapIn(app, 'detail-bar', '查看联系方式')],
  ] as const)('%s, pressed again while its request is out, sends it once', async (_l, path, post, press) => {
    const app = await appWith({ post })
    // Collected in both rows: cancelling needs it, and the pinned row relies on it as well,
    // because the wait below looks for 已收藏 as the sign that the screen is ready.
    collect(app.service.state, 9, POST_ID)
    app.service.reply(path, { delayMs: 150, then: { json: { code: 1001, msg: 'ok' } } }, { times: 1 })
    await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
    await app.until(() => app.has('已收藏'))
    await press(app)
    await app.requests(path)
    // Repeats the whole action while the first request is still held, for cancelling the tap and
    // the confirmation together. The request itself must therefore be guarded against the second
    // confirmation.
    await press(app)
    // Waits for the held reply to be handled before counting, so a repeat that was merely
    // postponed until the first one finished would have been sent by then or shortly after, and
    // settle follows for that.
    await app.until(() => app.service.answered(path) === 1 && app.host.handled(path) === 1)
    await app.settle()
    expect(app.service.requests(path)).toHaveLength(1)
  })
})
