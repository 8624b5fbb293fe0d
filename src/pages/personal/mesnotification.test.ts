/*
 * Exercises the notification centre against notices seeded in the service's state: listing by tab,
 * opening a notice and marking a whole tab as read. The notices must be in place before the page
 * opens, because it asks for its list at once. Tests then compare the drawn cards and unread dots
 * with the requests sent and, for marks, with the state the service ends up in. Delayed replies
 * and unanswered sheets stage the cases where two actions overlap.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { addNotice, noticeById } from '../../../service/areas/notifications'
import { NOTICE_PICTURES } from './mesnotification'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/personal/mesnotification'
const LIST = 'api/index/getnotificatlist'
const ME = { id: 7, nickname: '王五' }

/**
 * The seed runs after the user is added and before the page is opened, so the first list request
 * already finds the notices.
 */
async function centre(seed: (app: TestApp) => void = () => {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: ME, ...opts })
  app.service.state.addUser(ME)
  seed(app)
  await app.open(PAGE, {}, 'mesnotification')
  return app
}

const cards = (app: TestApp): string[] => app.texts('notice-card')
const dots = (app: TestApp): number => app.findAll((n) => n.props.class === 'notice-dot').length
const tapCard = async (app: TestApp, i: number): Promise<void> => {
  // Cards are picked by their place on screen, not by id, and the handler is called directly. An
  // index past the last card fails the test, since there is no handler to call.
  const f = app.findAll((n) => String(n.props.class ?? '').includes('notice-card'))[i]
  ;(f?.node.props.onTap as () => void)()
  await app.settle()
}

describe('the notification centre', () => {
  it('asks every kind at ready and draws each notice: kind label, icon, time, title and a dot while unread', async () => {
    const app = await centre((a) => {
      const st = a.service.state
      addNotice(st, { id: 31, uid: 7, type: 5, title: '其他', addtime: 't5', view: 1 })
      // The unread mark is given as the text "0" here, not as a number, and must still count as
      // unread.
      addNotice(st, { id: 21, uid: 7, type: 2, title: '系统有帖', addtime: 't4', acqid: 57, otherid: 3, headicon: 'https://img.example/h.png', view: '0' as unknown as number })
      addNotice(st, { id: 20, uid: 7, type: 2, title: '系统无帖', addtime: 't3' })
      addNotice(st, { id: 11, uid: 7, type: 1, title: '审核', addtime: 't2' })
      // Belongs to another user and must not show up in the list.
      addNotice(st, { id: 99, uid: 8, type: 1, title: '别人的' })
    })
    const [r] = await app.requests(LIST)
    expect(r?.fields).toEqual({ wxapp_id: '10001', uid: '7', type: '0' })
    await app.until(() => cards(app).length === 4)
    // Drawn by kind, and the two system notices by rising id although 21 was seeded before 20.
    // Type 5 comes under the order label.
    expect(cards(app)).toEqual(['审核通知|t2审核', '系统通知|t3系统无帖', '系统通知|t4系统有帖', '订购通知|t5其他'])
    // Only the system notice that has a post shows the picture it carries; the one without a post
    // and the type 5 notice share the general picture.
    expect(app.findAll((n) => n.props.class === 'notice-icon').map((f) => f.node.props.src)).toEqual([NOTICE_PICTURES.review, NOTICE_PICTURES.notice, 'https://img.example/h.png', NOTICE_PICTURES.notice])
    // Three of four: only the type 5 notice was seeded as read.
    expect(dots(app)).toBe(3)
  })

  it('a tab asks its kind, empties at once, and a tap on the active tab asks again; a late reply of the tab left is dropped', async () => {
    const app = await centre((a) => {
      addNotice(a.service.state, { uid: 7, type: 1, title: '审核一' })
      addNotice(a.service.state, { uid: 7, type: 2, title: '系统一' })
    })
    await app.until(() => cards(app).length === 2)
    // Holds the reply for the order tab back for 150 ms, long enough for the test to move on to
    // another tab first.
    app.service.reply(LIST, { delayMs: 150, then: { json: { code: 1001, msg: [{ id: 1, type: 3, title: '迟到的', view: 0 }] } } }, { times: 1 })
    await app.tap('订购通知')
    expect(cards(app)).toEqual([])
    await app.tap('审核通知')
    await app.requests(LIST, 3)
    await app.until(() => cards(app).length === 1)
    // Waits past the 150 ms, so the late reply has come in by the time the cards are compared.
    await new Promise((r) => setTimeout(r, 200))
    expect(cards(app)).toEqual(['审核通知|审核一'])
    await app.tap('审核通知')
    const reqs = await app.requests(LIST, 4)
    // The opening request, the two tabs, and the repeated tap on the active tab, which asks again.
    expect(reqs.map((q) => q.fields.type)).toEqual(['0', '3', '1', '1'])
    await app.until(() => cards(app).length === 1)
  })

  // Both failures empty the tab, but only a missing reply gives a toast; a refusal is silent.
  it.each([
    ['a refusal empties the tab', { json: { code: 2001, msg: '暂无数据' } }, []],
    ['no reply empties it and says so', { drop: true } as const, ['网络错误 请重试']],
  ])('%s', async (_l, answer, toasts) => {
    const app = await centre((a) => addNotice(a.service.state, { uid: 7, type: 1, title: '审核一' }))
    await app.until(() => cards(app).length === 1)
    app.service.reply(LIST, answer, { times: 1 })
    await app.tap('系统通知')
    await app.requests(LIST, 2)
    await app.settle()
    expect([cards(app), app.toasts()]).toEqual([[], toasts])
  })

  it('a notice without a post opens its text and asks nothing; one with a post is marked read and opens the post', async () => {
    const app = await centre((a) => {
      addNotice(a.service.state, { id: 12, uid: 7, type: 2, title: '纯文字' })
      addNotice(a.service.state, { id: 13, uid: 7, type: 1, title: 'Review OK 2027', acqid: 57, otherid: 3, view: 1 })
      addNotice(a.service.state, { id: 14, uid: 7, type: 1, title: 'A审核通过了您的帖子：奶茶加盟合伙人', acqid: 58, otherid: 4 })
    })
    await app.until(() => cards(app).length === 3)
    // The cards stand as 14, 13, 12 here, so the last one is the notice without a post.
    await tapCard(app, 2)
    expect([app.host.top().name, app.host.top().page, app.host.top().params, app.host.top().navBar?.title]).toEqual(['notificat', 'pages/detail/notificatinfo', { id: 12 }, '消息通知'])
    app.host.top().close()
    await app.settle()
    // Two notices were unread and one dot is left: opening the text takes its dot off although no
    // read request is sent.
    expect([dots(app), app.service.requests('api/index/setnotificatinfo')]).toEqual([1, []])
    await tapCard(app, 1)
    await app.requests('api/index/setnotificatinfo')
    // The bar title is cut from the notice's title: nothing of "Review OK 2027" remains but the
    // two dots, while the longer title below loses its "A" and keeps eight characters.
    expect([app.host.top().name, app.host.top().params, app.host.top().navBar?.title, app.host.top().navBar?.background]).toEqual(['detailtool', { id: 57, uid: 3 }, '..', '#fff'])
    app.host.top().close()
    await app.settle()
    await tapCard(app, 0)
    const reads = await app.requests('api/index/setnotificatinfo', 2)
    // Notice 13 was seeded as read and is still reported, so opening a post sends the mark
    // whatever the state was.
    expect(reads.map((r) => r.fields)).toEqual([{ wxapp_id: '10001', id: '13', uid: '7' }, { wxapp_id: '10001', id: '14', uid: '7' }])
    expect([app.host.top().params, app.host.top().navBar?.title]).toEqual([{ id: 58, uid: 4 }, '审核通过了您的帖..'])
    app.host.top().close()
    await app.settle()
    expect(dots(app)).toBe(0)
    expect(noticeById(app.service.state, 14)?.view).toBe(1)
  })

  it('"全部已读" marks what the tab shows, behind "确认"; "取消" sends nothing; an empty tab sends empty ids', async () => {
    const app = await centre((a) => {
      // Seeded from the highest id down, while the request below lists them from the lowest up.
      for (const id of [20, 15, 12]) addNotice(a.service.state, { id, uid: 7, type: 1, title: '审核' + id })
      addNotice(a.service.state, { id: 30, uid: 7, type: 2, title: '系统' })
    })
    await app.tap('审核通知')
    await app.until(() => cards(app).length === 3)
    // The sheet's answer has to be waiting before the tap that opens it.
    app.host.sheets.queue(option('取消'))
    await app.tap('全部已读')
    expect([app.service.requests('api/index/setnotificat'), dots(app)]).toEqual([[], 3])
    app.host.sheets.queue(option('确认'))
    await app.tap('全部已读')
    expect(app.host.sheets.calls.at(-1)).toMatchObject({ title: '全部已读', buttons: ['确认'], cancelTitle: '取消' })
    // The dots go on the confirm, before the request is waited for.
    expect(dots(app)).toBe(0)
    const [r] = await app.requests('api/index/setnotificat')
    // Every id is followed by a comma, the last one too.
    expect(r?.fields).toEqual({ wxapp_id: '10001', ids: '12,15,20,', uid: '7' })
    // Notice 30 belongs to another tab and stays unread: the mark covers what is on screen, not
    // the whole centre.
    expect([noticeById(app.service.state, 12)?.view, noticeById(app.service.state, 30)?.view]).toEqual([1, 0])
    app.service.reply(LIST, { json: { code: 2001, msg: '暂无数据' } })
    await app.tap('订购通知')
    await app.requests(LIST, 3)
    app.host.sheets.queue(option('确认'))
    await app.tap('全部已读')
    const marks = await app.requests('api/index/setnotificat', 2)
    // With no cards the request still goes out, and its ids are an empty text.
    expect(marks[1]?.fields.ids).toBe('')
  })

  it('"全部已读": one request however often it is tapped and confirmed, and no sheet while the mark is on its way; after its reply a tap asks again', async () => {
    const app = await centre((a) => {
      for (const id of [20, 15]) addNotice(a.service.state, { id, uid: 7, type: 1, title: '审核' + id })
    })
    await app.until(() => cards(app).length === 2)
    const MARK = 'api/index/setnotificat'
    // Keeps the first mark on its way for 80 ms, so that a tap can fall in between.
    app.service.reply(MARK, { delayMs: 80, then: { json: { code: 1001, msg: 'ok' } } }, { times: 1 })
    // two taps reach the button before either sheet is answered; both are confirmed
    await app.tap('全部已读')
    await app.tap('全部已读')
    expect(app.host.sheets.pending).toHaveLength(2)
    app.host.sheets.answer(option('确认'))
    app.host.sheets.answer(option('确认'))
    await app.requests(MARK)
    // the mark is on its way: a tap asks nothing
    await app.tap('全部已读')
    // Still two sheets, none of them open: the tap during the mark did not even ask.
    expect([app.host.sheets.calls.length, app.host.sheets.pending.length]).toEqual([2, 0])
    // Waits until the app has dealt with the reply, because only then does the button work again.
    await app.until(() => app.host.handled(MARK) === 1)
    app.host.sheets.queue(option('确认'))
    await app.tap('全部已读')
    await app.requests(MARK, 2)
    // Two confirms gave one request and the later tap a second one. It names the same ids again,
    // since the mark goes by what the tab shows.
    expect([app.host.sheets.calls.length, app.service.requests(MARK).map((r) => r.fields.ids)]).toEqual([3, ['15,20,', '15,20,']])
  })

  it('signed out it asks nothing; the back arrow and the left bar button close it', async () => {
    const app = await openApp()
    await app.open(PAGE, {}, 'mesnotification')
    await app.tap('系统通知')
    expect(app.service.requests(LIST)).toEqual([])
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'mesnotification'])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
