/*
 * Drives the job board through the app harness and checks what it asks the service and what it
 * shows. Each test starts an app for one kind of user with a number of orders, opens the board,
 * acts on it by taps, typing or scrolling, and compares the list requests, texts, toasts and
 * windows. The requests pile up over a test, so an expected array is the whole history in order,
 * and the counts passed to `app.requests` include the first load. Where nothing should happen, a
 * test settles first and then counts.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { MEMBER, PARTNER, addOrder, answerSheet, jobsApp } from '../../../test/support/jobs'
import type { BoardState } from './connections'
import { USER_KEY } from '../../utils/user'
import { option } from '../../../test/support/asks'

const PATH = 'api/index/getjobproectkeylist'
const BOARD = 'pages/connections/connections'

/**
 * The window name matters: the partner gate expects `welfarecollection` still on top when a tap
 * was refused.
 */
async function openBoard(app: TestApp): Promise<void> {
  await app.open(BOARD, {}, 'welfarecollection')
}
/**
 * The cast reaches the screen's own state, for values with no text on the page: the page number,
 * whether paging is open, and the refresh indicator.
 */
const board = (app: TestApp) => app.host.top().mount.screen as unknown as { state: BoardState }
const cards = (app: TestApp) => app.texts('jobs-card-title')
/**
 * Only list requests are collected; the marquee's request goes to another path and is checked
 * separately.
 */
const sent = (app: TestApp) => app.service.requests(PATH).map((r) => r.fields)

describe('the first page and the panel', () => {
  it('asks the first page without a page number for the signed-in user, and the marquee without uid', async () => {
    const app = await jobsApp(PARTNER, 3)
    await openBoard(app)
    await app.until(() => cards(app).length === 3)
    expect(sent(app)).toEqual([{ wxapp_id: '10001', uid: '5', keyval: '', sort: '1', cityval: '', cid: '0' }])
    await app.until(() => app.texts('jobs-marquee-text').length >= 0 && app.service.requests('api/my/getmarqueearrdata').length === 1)
    expect(app.service.requests('api/my/getmarqueearrdata')[0]?.fields).toEqual({ wxapp_id: '10001' })
  })

  it('signed out: no list request, the marquee still asked', async () => {
    const app = await jobsApp(undefined, 3)
    app.service.reply('api/my/getmarqueearrdata', { json: { code: 1001, msg: ['甲推荐成功'] } })
    await openBoard(app)
    await app.until(() => app.has('甲推荐成功'))
    expect(app.service.requests(PATH)).toHaveLength(0)
  })

  // `more` counts as none both as a number and as a string. With 0 or '0' a member gets the panel
  // and the end of the list sends nothing, so one request remains; with 1 the end sends a second.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('a first page with more %j: panel %s, and paging ends with it', async (more, panel) => {
    const app = await jobsApp(MEMBER)
    app.service.reply(PATH, { json: { code: 1001, msg: [{ id: 1, protitle: '普工', workaddress: '' }], more } })
    await openBoard(app)
    await app.until(() => cards(app).length === 1)
    expect([app.has('解锁权限'), app.has('咨询客服')]).toEqual([panel, panel])
    // an empty place reads "全国"
    expect(app.texts('jobs-card-address')).toEqual(['全国'])
    await app.scrollToEnd()
    if (panel) {
      await app.settle()
      expect(app.service.requests(PATH)).toHaveLength(1)
      // a non-partner at the end of an ended list is told why
      expect(app.toasts()).toEqual(['暂无访问权限'])
    } else await app.requests(PATH, 2)
  })

  it('a partner whose search finds a few orders gets no panel: the end of the list asks page 2, whose 2001 ends paging without a word', async () => {
    const app = await jobsApp(PARTNER, 3)
    await openBoard(app)
    await app.until(() => cards(app).length === 3)
    await app.type('请输入职位、公司', '岗位2')
    await app.tap('搜索')
    await app.until(() => cards(app).length === 1)
    expect([app.has('解锁权限'), app.has('咨询客服')]).toEqual([false, false])
    await app.scrollToEnd()
    await app.requests(PATH, 3)
    // The second scroll must come after the 2001 has closed paging; earlier it would not show that
    // an ended list stays quiet.
    await app.until(() => !board(app).state.getmore)
    await app.scrollToEnd()
    await app.settle()
    // A first page carries no `page` field, so it reads as undefined here. The three rows are the
    // opening load, the search and the page 2 that the first scroll asked.
    expect(sent(app).map((f) => [f.page, f.keyval])).toEqual([[undefined, ''], [undefined, '岗位2'], ['2', '岗位2']])
    expect([app.has('解锁权限'), app.toasts()]).toEqual([false, []])
  })

  it('a first page answered 2001 empties the list and leaves the panel as it was', async () => {
    const app = await jobsApp(PARTNER, 2)
    await openBoard(app)
    await app.until(() => cards(app).length === 2)
    app.service.reply(PATH, { json: { code: 2001, msg: '' } })
    await app.tap('搜索')
    await app.until(() => cards(app).length === 0)
    expect(app.has('解锁权限')).toBe(false)
    await app.scrollToEnd()
    await app.settle()
    // The two requests are the opening load and the search. The scroll adds none, and a partner
    // gets no toast for it, unlike a member.
    expect(app.service.requests(PATH)).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  it('the panel: the video, customer service, the partner package', async () => {
    const app = await jobsApp(MEMBER, 1)
    await openBoard(app)
    await app.until(() => app.has('解锁权限'))
    await app.tap('咨询客服')
    // Customer service opens as a frame inside the board's window, whereas the partner package
    // below opens a window of its own.
    expect(app.host.top().frames[0]).toMatchObject({ name: 'webpage_frame', url: app.config.kefuUrl })
    await app.tap('解锁权限')
    expect([app.host.top().name, app.host.top().page]).toEqual(['agent', 'pages/personal/agent'])
  })
})

describe('the partner gate', () => {
  // Five stored users fall into three groups: the text "null" counts as signed out, and a
  // `partnerthid` of "1" counts the same as the number 1.
  const USERS = [
    ['signed out', undefined],
    ['a stored "null"', 'null'],
    ['partnerthid 0', MEMBER],
    ['partnerthid 1', PARTNER],
    ['partnerthid "1"', { ...PARTNER, partnerthid: '1' }],
  ] as const
  // The loose comparison lets 1 and '1' both mean partner. The signed-out values are tested first,
  // because reading a field of undefined would throw and the text 'null' would pass for a member.
  const who = (user: unknown): 'none' | 'member' | 'partner' => (user === undefined || user === 'null' ? 'none' : (user as { partnerthid: unknown }).partnerthid == 1 ? 'partner' : 'member')

  it.each(USERS)('%s: the filters, the search and my recommendations', async (_l, user) => {
    const app = await jobsApp(user as never, 1)
    await openBoard(app)
    const g = who(user)
    // Each control is paired with what it opens for a partner. A member gets one toast per tap
    // instead, and a signed-out user gets nothing at all: no toast, sheet, window or request.
    for (const [control, sheet] of [
      ['发布时间', 'sheet'],
      ['全部职位', 'sheet'],
      ['选择地区', 'region'],
      ['我的推荐', 'window'],
      ['搜索', 'load'],
    ] as const) {
      // Toasts and requests accumulate over the loop, so each control is judged by the difference
      // from these counts.
      const before = app.host.toasts.length
      const requests = app.service.requests(PATH).length
      await app.tap(control)
      if (sheet === 'region' && g === 'partner') await app.until(() => app.host.regionPicks.calls.length === 1)
      await app.settle()
      expect(app.host.toasts.length - before, control).toBe(g === 'member' ? 1 : 0)
      if (g === 'member') expect(app.toasts().at(-1)).toBe('暂无访问权限')
      if (sheet === 'sheet') expect(app.host.sheets.pending.length, control).toBe(g === 'partner' ? 1 : 0)
      // `splice(0)` empties the pending list while its sheets are cancelled, so the next control
      // starts with none open and the count of 1 holds again.
      if (sheet === 'sheet') for (const p of app.host.sheets.pending.splice(0)) p.answer(option('取消'))
      if (sheet === 'region') expect(app.host.regionPicks.calls.length).toBe(g === 'partner' ? 1 : 0)
      for (const p of app.host.regionPicks.pending.splice(0)) p.answer({ cancelled: true })
      if (sheet === 'window') {
        expect(app.host.top().name).toBe(g === 'partner' ? 'myrecommendation' : 'welfarecollection')
        if (g === 'partner') {
          // The window gets the uid as the number 5, while the list request sends it as the text
          // '5'.
          expect(app.host.top().params).toEqual({ uid: 5 })
          app.host.top().close()
          await app.settle()
        }
      }
      if (sheet === 'load') {
        if (g === 'partner') await app.requests(PATH, requests + 1)
        else expect(app.service.requests(PATH)).toHaveLength(requests)
      }
    }
  })

  it.each(USERS)('%s: a card\'s rows, "立即接单" and "简历回收 ¥10-50"', async (_l, user) => {
    const g = who(user)
    // A signed-out user gets no list and so would have no card to tap. These cases start as a
    // member and lose the stored user once the card is there.
    const app = await jobsApp(g === 'none' ? MEMBER : (user as never), 0)
    app.service.reply(PATH, { json: { code: 1001, msg: [{ id: 42, protitle: '普工' }], more: 1 } })
    await openBoard(app)
    await app.until(() => cards(app).length === 1)
    // signed out after the cards came
    if (g === 'none') {
      if (user === undefined) app.host.prefs.remove(USER_KEY)
      else app.host.prefs.set(USER_KEY, user as string)
    }
    for (const [control, window] of [
      ['jobs-card-top', 'jobdetails'],
      ['jobs-card-middle', 'jobdetails'],
      ['jobs-card-take', 'jobdetails'],
      ['jobs-card-recovery', 'resumerecovery'],
    ] as const) {
      await app.tapClass(control)
      if (g === 'partner') {
        // The order's id is the number 42 in the reply but the text '42' in the window's
        // parameters.
        expect([app.host.top().name, app.host.top().params]).toEqual([window, { id: '42' }])
        app.host.top().close()
        await app.settle()
      } else if (g === 'member') expect(app.toasts().at(-1)).toBe('暂无访问权限')
      else {
        expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
        // The left button declines the login; the box has to be gone before the next control is
        // tapped, or its alert could be the old one.
        app.host.pressBox('left')
        await app.settle()
        expect(app.host.box('alert')).toBeUndefined()
      }
    }
  })
})

describe('filters, search and paging', () => {
  // The cid is not the button's place in the sheet: "全部职位" at place 0 sends 0, but "到面职位" at place
  // 1 sends 2, "普工" at 3 sends 4 and "技术岗" at 5 sends 6.
  it.each([
    ['全部职位', 0],
    ['到面职位', 2],
    ['普工', 4],
    ['技术岗', 6],
  ])('position button %s: cid %s', async (label, cid) => {
    const app = await jobsApp(PARTNER, 1)
    await openBoard(app)
    await app.requests(PATH)
    await app.tap('全部职位')
    await answerSheet(app, label)
    const reqs = await app.requests(PATH, 2)
    expect(reqs[1]?.fields.cid).toBe(String(cid))
    expect(app.has(label)).toBe(true)
    expect(app.host.sheets.calls[0]).toMatchObject({ title: '职位', cancelTitle: '取消', buttons: ['全部职位', '到面职位', '行政客服', '普工', '高端', '技术岗'] })
  })

  it('sort 2, and a region: "全国" is sent as "全国", a city as the city', async () => {
    const app = await jobsApp(PARTNER, 1)
    await openBoard(app)
    await app.requests(PATH)
    await app.tap('发布时间')
    await answerSheet(app, '时间正序')
    await app.requests(PATH, 2)
    // The second entry is the city, yet with "全国" as the first entry that word is sent and "北京市"
    // is ignored. The next pick sends its second entry, "深圳市", and drops the district.
    app.host.regionPicks.queue({ cancelled: false, selected: [{ name: '全国' }, { name: '北京市' }] })
    await app.tap('选择地区')
    await app.requests(PATH, 3)
    app.host.regionPicks.queue({ cancelled: false, selected: [{ name: '广东省' }, { name: '深圳市' }, { name: '南山区' }] })
    // The button now carries the region picked before, so it is found under "全国" and no longer
    // under "选择地区".
    await app.tap('全国')
    await app.requests(PATH, 4)
    expect(sent(app).map((f) => [f.sort, f.cityval])).toEqual([
      ['1', ''],
      ['2', ''],
      ['2', '全国'],
      ['2', '深圳市'],
    ])
    expect(app.has('时间正序') && app.has('深圳市')).toBe(true)
  })

  // Pages hold ten orders, so 35 orders give 30 cards after three loads. The text typed after the
  // first load already goes with page 2, and the filter starts again without a page number, so the
  // next end asks page 2 and not page 4.
  it('text typed without "搜索" goes with the next filter and the next pages; after three pages a filter asks page 2 of the new one', async () => {
    const app = await jobsApp(PARTNER, 35)
    await openBoard(app)
    await app.requests(PATH)
    await app.type('请输入职位、公司', '岗位')
    await app.scrollToEnd()
    await app.requests(PATH, 2)
    await app.scrollToEnd()
    await app.requests(PATH, 3)
    await app.until(() => cards(app).length === 30)
    await app.tap('全部职位')
    await answerSheet(app, '普工')
    await app.requests(PATH, 4)
    await app.scrollToEnd()
    await app.requests(PATH, 5)
    expect(sent(app).map((f) => [f.page, f.keyval, f.cid])).toEqual([
      [undefined, '', '0'],
      ['2', '岗位', '0'],
      ['3', '岗位', '0'],
      [undefined, '岗位', '4'],
      ['2', '岗位', '4'],
    ])
  })

  // With 30 orders pages 2 and 3 are full and paging stays open. With 25, page 3 brings the last
  // five and page 4 is the one that ends it. In both cases the failed search must not keep the old
  // position.
  it.each([
    ['paging open at page 3, a search unanswered', 30, { status: 500 }, ['2', '3']],
    ['paging ended by 2001, a search refused', 25, { json: { code: 0, msg: '' } }, ['2', '3', '4']],
  ] as const)('%s: the next end asks page 2 of the new search', async (_l, orders, answer, pages) => {
    const app = await jobsApp(PARTNER, orders)
    await openBoard(app)
    await app.requests(PATH)
    for (let i = 0; i < pages.length; i++) {
      // Each scroll waits until the previous answer has been handled. For `pages` of length 2 the
      // loop makes requests 2 and 3, the search is the fourth and the following end the fifth.
      await app.until(() => app.host.handled(PATH) === i + 1)
      await app.scrollToEnd()
      await app.requests(PATH, i + 2)
    }
    await app.until(() => app.host.handled(PATH) === pages.length + 1)
    // The delay leaves time to read the state before the answer arrives, and `times: 1` lets the
    // page 2 that follows be answered normally.
    app.service.reply(PATH, { delayMs: 100, then: answer }, { times: 1 })
    await app.type('请输入职位、公司', '岗位')
    await app.tap('搜索')
    // paging restarts as the search is asked, before its answer
    await app.requests(PATH, pages.length + 2)
    expect([board(app).state.page, board(app).state.getmore]).toEqual([1, true])
    await app.until(() => app.host.handled(PATH) === pages.length + 2)
    await app.scrollToEnd()
    await app.requests(PATH, pages.length + 3)
    expect(sent(app).map((f) => [f.page, f.keyval])).toEqual([[undefined, ''], ...pages.map((p) => [p, '']), [undefined, '岗位'], ['2', '岗位']])
  })

  it('a next page answered 3001 leaves the page: the next end asks it again', async () => {
    const app = await jobsApp(PARTNER, 15)
    await openBoard(app)
    await app.until(() => cards(app).length === 10)
    app.service.reply(PATH, { json: { code: 3001, msg: '' } }, { times: 1 })
    await app.scrollToEnd()
    await app.requests(PATH, 2)
    await app.scrollToEnd()
    await app.requests(PATH, 3)
    await app.until(() => cards(app).length === 15)
    // Page 2 appears twice: the first try got 3001 and did not advance the page, the second
    // brought the remaining 5 of the 15 orders.
    expect(sent(app).map((f) => f.page)).toEqual([undefined, '2', '2'])
  })

  it('a load with no reply toasts once', async () => {
    const app = await jobsApp(PARTNER, 1)
    app.service.reply(PATH, { status: 500 })
    await openBoard(app)
    await app.requests(PATH)
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })
})

describe('pull to refresh', () => {
  // Fake timers make the steps exact. Counted from the pull, the search empties at 500 ms, the
  // request goes out at 800 ms (none yet at 799) and the indicator stops at 1800 ms.
  it('resets filters and labels at once, empties the search at 500 ms, asks defaults at 800 ms and stops the indicator 1000 ms later', async () => {
    const app = await jobsApp(PARTNER, 3, { fakeTimers: true })
    addOrder(app, { protitle: '客服', cid: 3 })
    await openBoard(app)
    await app.requests(PATH)
    await app.type('请输入职位、公司', '客服')
    await app.tap('全部职位')
    await answerSheet(app, '行政客服')
    await app.requests(PATH, 2)
    await app.tap('发布时间')
    await answerSheet(app, '时间正序')
    await app.requests(PATH, 3)
    await app.pullToRefresh()
    // Right after the pull the cards and the three labels are already reset, but the search text
    // still stands; it is cleared by the later step.
    expect([cards(app), app.has('发布时间'), app.has('全部职位'), app.has('选择地区'), board(app).state.keyval, board(app).state.refresherTriggered]).toEqual([[], true, true, true, '客服', true])
    await app.advance(500)
    expect(board(app).state.keyval).toBe('')
    await app.advance(299)
    expect(app.service.requests(PATH)).toHaveLength(3)
    await app.advance(1)
    const reqs = await app.requests(PATH, 4)
    expect(reqs[3]?.fields).toEqual({ wxapp_id: '10001', uid: '5', keyval: '', sort: '1', cityval: '', cid: '0' })
    await app.advance(999)
    expect(board(app).state.refresherTriggered).toBe(true)
    await app.advance(1)
    expect(board(app).state.refresherTriggered).toBe(false)
  })
})

describe('the window', () => {
  it('its right bar button opens the video; each return to the top sets the status bar; no chat sync', async () => {
    const app = await jobsApp(PARTNER, 1)
    await openBoard(app)
    app.host.pressNav('right')
    await app.settle()
    expect([app.host.top().name, app.host.top().page]).toEqual(['videodet', 'pages/connections/videodet'])
    // Opening the board and the video may have set the status bar already, so only the entries
    // added after this count belong to the return.
    const before = app.host.statusBar.length
    app.host.top().close()
    await app.settle()
    expect(app.host.statusBar.slice(before)).toEqual([{ style: 'dark', color: '#d5e5ff' }])
    app.host.pressNav('left')
    await app.settle()
    // The left bar button closes the board itself, which leaves the root window alone.
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
