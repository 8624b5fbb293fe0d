/*
 * Drives the screen that spends a user's cards on one of their posts, on a fake clock, because
 * much of its behaviour is a matter of exact milliseconds. Cards are given to a test user, the
 * screen is opened and its inventory awaited; taps then lead to a confirmation box, the mall or
 * the refresh dialog. Results are read from requests, toasts, windows and the stock that is left.
 * The two helpers that read and bound the refresh count are tested directly at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { postsOf } from '../../../service/areas/posts'
import { PROP, giveCards, myPostsOf, voidText } from '../../../service/areas/myposts'
import { EDITED_EVENT } from '../shared/forms/ownposts'
import { TOAST, isBetween10And999, wholeNumber } from './releaseuseprop'

const PAGE = 'pages/edittheorder/releaseuseprop'
const ME = 7
const POST = 31
const STOCK = 'api/index/getallnumbering'
const USE = 'api/index/sethometopcardnumber'
const AUTO = 'api/index/setautoreleaseuseprop'

const rows = (app: TestApp): string[] => app.texts('useprop-title')
/**
 * Finds a row by the start of its text and gives an empty string when there is none, so a missing
 * row fails the comparison instead of throwing.
 */
const countOf = (app: TestApp, title: string): string => app.texts('useprop-row').find((t) => t.startsWith(title)) ?? ''

interface Options {
  cards?: Partial<Record<'refresh' | 'hometop' | 'catetop', number>>
  /** When the top cards become void (ms). */
  voidAt?: number
  /** Stock replaced by this reply. */
  stock?: unknown[]
  under?: string
  /** The clock's time at the start. */
  now?: Date
}

/** The signed-in user's post with cards to spend, the prop screen opened over it on a fake clock, its inventory in. */
async function useProps(o: Options = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: ME }, fakeTimers: true })
  // The clock is set before the cards are given, because their default void time is counted from
  // Date.now().
  if (o.now) vi.setSystemTime(o.now)
  const st = app.service.state
  st.addUser({ id: ME })
  postsOf(st).add({ did: POST, uid: ME, type: 3, title: '帖子', status: 2, at: 1 })
  // Refresh cards get no void time. The top cards expire at voidAt, or one day (86,400,000 ms)
  // from now.
  for (const [kind, n] of Object.entries(o.cards ?? {})) giveCards(st, ME, PROP[kind as 'refresh'], n, kind === 'refresh' ? undefined : (o.voidAt ?? Date.now() + 86_400_000))
  // The replaced stock must be in place before the screen opens, since the screen asks for it on
  // opening.
  if (o.stock) app.service.reply(STOCK, { json: { code: 1001, msg: o.stock } })
  // The window is named after the last part of its path, so pages/personal/myrelease opens as
  // myrelease.
  if (o.under) await app.open(o.under, {}, o.under.split('/').pop())
  await app.open(PAGE, { id: POST }, 'releaseuseprop')
  await app.requests(STOCK)
  // A request seen is not yet a list drawn, so this also waits for the first row.
  await app.until(() => rows(app).length > 0)
  return app
}

const box = (app: TestApp) => app.host.box('alert')?.spec

/**
 * Types as a user would, with an input followed by a change. The field is looked up again in
 * between, because the input may have redrawn it with a new handler.
 */
async function typeCount(app: TestApp, text: string): Promise<void> {
  const f = app.findAll((n) => n.props.id === 'releasenum')[0]
  if (!f) throw new Error('no count field')
  ;(f.node.props.onInput as (v: string) => void)(text)
  ;(app.findAll((n) => n.props.id === 'releasenum')[0]?.node.props.onChange as (v: string) => void)(text)
  await app.settle()
}
const fieldValue = (app: TestApp): unknown => app.findAll((n) => n.props.id === 'releasenum')[0]?.node.props.value

describe('the inventory and its count-downs', () => {
  it('shows every kind of card with its count; the count-down shows first 1 s after the list, on expiring top cards only', async () => {
    // void at 12:00 the next day, the minutes of the stored time not counting
    const app = await useProps({ cards: { refresh: 3, hometop: 2, catetop: 1 }, now: new Date(2027, 2, 9, 10, 58, 59), voidAt: new Date(2027, 2, 10, 12, 40).getTime() })
    expect(rows(app)).toEqual(['刷新卡', '首页置顶卡', '分类置顶卡', '名片置顶卡'])
    expect(app.texts('useprop-count')).toEqual(['剩余3张', '剩余2张', '剩余1张', '剩余0张'])
    expect(app.texts('useprop-countdown')).toEqual([])
    await app.advance(999)
    expect(app.texts('useprop-countdown')).toEqual([])
    await app.advance(1)
    // Month 2 is March. One second after 10:58:59 on the 9th it is 10:59:00, and from there to
    // 12:00 on the 10th is 1 day, 1 hour and 1 minute. Two lines show, for the two kinds of top
    // card held; the refresh cards and the kind with a count of 0 have none.
    expect(app.texts('useprop-countdown')).toEqual(['剩余1天1小时1分钟0秒作废', '剩余1天1小时1分钟0秒作废'])
  })

  it('a card past its hour reads 0天0小时0分钟0秒 and keeps ticking; a time that is no date shows no line; other types count silently', async () => {
    // Three rows: one void two hours ago, one whose time cannot be read as a date, and one with
    // two hours left but of a type that shows no line.
    const stock = [
      { id: 1, title: '过期卡', type: 5, overtime: 3, count: 1, create_time: voidText(Date.now() - 7_200_000) },
      { id: 2, title: '坏时间', type: 4, overtime: '3', count: 1, create_time: '不详' },
      { id: 3, title: '名片卡', type: 6, overtime: 3, count: 1, create_time: voidText(Date.now() + 7_200_000) },
    ]
    const app = await useProps({ stock })
    await app.advance(3000)
    // Three seconds on, the expired card still stands at zero instead of going negative, and the
    // unreadable date has not stopped the ticking.
    expect(app.texts('useprop-countdown')).toEqual(['剩余0天0小时0分钟0秒作废'])
  })
})

describe('a card other than a refresh card', () => {
  it('after 使用: 已使用, the screen closes and my posts reloads; the post is pinned', async () => {
    const app = await useProps({ cards: { hometop: 2 }, under: 'pages/personal/myrelease' })
    await app.advance(2000)
    // Counts the list requests made before the card is used, so the reload can be awaited as one
    // more.
    const lists = app.service.requests('api/index/getmyreleaselist').length
    await app.tap('首页置顶卡')
    expect(box(app)).toMatchObject({ title: '使用道具', message: '确认使用', right: '使用' })
    app.host.pressBox('right')
    const [sent] = await app.requests(USE)
    // The request names the held card by its own id, looked up by user and card type, not by the
    // row's title.
    expect(sent?.fields).toMatchObject({ id: String(POST), uid: String(ME), carid: String(myPostsOf(app.service.state).held.find((h) => h.uid === ME && h.type === PROP.hometop)?.id) })
    await app.until(() => app.host.top().name === 'myrelease')
    expect(app.toasts()).toContain(TOAST.used)
    await app.advance(800)
    await app.requests('api/index/getmyreleaselist', lists + 1)
    expect(postsOf(app.service.state).get(POST)).toMatchObject({ istop: 1, hometop: 1 })
  })

  it('取消 sends nothing; a refused use keeps the screen open and shows nothing', async () => {
    const app = await useProps({ cards: { catetop: 1 } })
    await app.tap('分类置顶卡')
    app.host.pressBox('left')
    expect([box(app), app.service.requests(USE)]).toEqual([undefined, []])
    app.service.reply(USE, { json: { code: 0, msg: '不行' } })
    await app.tap('分类置顶卡')
    app.host.pressBox('right')
    await app.requests(USE)
    // The service's 不行 is not passed on; the user just stays on the screen.
    expect([app.host.top().name, app.toasts()]).toEqual(['releaseuseprop', []])
  })

  // The count may arrive as a number or as text, and '0' has to count as empty too, although it is
  // a truthy string.
  it.each([0, '0'])('a row whose count is %j offers the props mall', async (count) => {
    const app = await useProps({ stock: [{ id: 9, title: '刷新卡', type: 1, count }] })
    await app.tap('刷新卡')
    expect(box(app)).toMatchObject({ title: '道具数量不足', message: '现在去补充吗?', right: '确认' })
    app.host.pressBox('right')
    await app.settle()
    // With no card left the refresh dialog is not even prepared: the post's refresh details are
    // never requested.
    expect([app.host.top().name, app.service.requests('api/index/getreleaseactioninfo')]).toEqual(['propmall', []])
  })
})

describe('the refresh dialog', () => {
  // Tapping the row first asks the service for the post's refresh details, so the helper waits for
  // that request and then for the dialog's button.
  async function openDialog(app: TestApp): Promise<void> {
    await app.tap('刷新卡')
    await app.requests('api/index/getreleaseactioninfo')
    await app.until(() => app.has('立即刷新'))
  }

  it('a single refresh spends one card, hides the dialog, keeps the screen open and sends no event', async () => {
    const app = await useProps({ cards: { refresh: 3 } })
    const events: unknown[] = []
    app.host.events.on(EDITED_EVENT, (x) => events.push(x))
    await openDialog(app)
    expect([app.has('刷新卡剩余3张'), app.has('自动刷新次数')]).toEqual([true, false])
    await app.tap('立即刷新')
    await app.requests(USE)
    await app.until(() => !app.has('立即刷新'))
    // Leaves time for a late event to show up before the list of events is expected to be empty.
    await app.advance(100)
    expect([countOf(app, '刷新卡'), app.toasts(), app.host.top().name, events]).toEqual([expect.stringContaining('剩余2张'), [TOAST.used], 'releaseuseprop', []])
  })

  // Columns are the typed text, what the field shows, and whether it was refused. A refused text
  // empties the field, and 500 ms later the field is reset to 10; an accepted 050 is rewritten as
  // 50 and stays.
  it.each([
    ['9', '', true],
    ['', '', true],
    ['050', '50', false],
    ['10', '10', false],
    ['999', '999', false],
  ])('the count %j reads as %j', async (typed, shown, refused) => {
    const app = await useProps({ cards: { refresh: 3 } })
    await openDialog(app)
    await app.tap('自动刷新')
    await typeCount(app, typed)
    expect([fieldValue(app), app.toasts()]).toEqual([shown, refused ? [TOAST.badCount] : []])
    await app.advance(499)
    expect(fieldValue(app)).toBe(shown)
    await app.advance(1)
    expect(fieldValue(app)).toBe(refused ? '10' : shown)
  })

  // The cards held must exceed the refreshes asked for: 10 for 10 counts as a shortage, while 11
  // for 10 goes through and leaves 1.
  it.each([
    ['10 cards for 10 refreshes', 10, false],
    ['11 cards for 10 refreshes', 11, true],
  ])('%s', async (_what, cards, sent) => {
    const app = await useProps({ cards: { refresh: cards } })
    await openDialog(app)
    await app.tap('自动刷新')
    await app.tap('1小时')
    await app.tap('立即刷新')
    if (!sent) {
      expect([box(app)?.title, app.service.requests(AUTO)]).toEqual(['道具数量不足', []])
      return
    }
    expect(app.host.progress).toEqual({ title: '设置中', text: '请稍后' })
    const [req] = await app.requests(AUTO)
    // The count was never touched, so 10 is its starting value. The option 1小时 is sent as
    // timeactive 2.
    expect(req?.fields).toMatchObject({ id: String(POST), uid: String(ME), releasenum: '10', timeactive: '2' })
    // Two waits of 800 ms run one after the other, each tested a millisecond before its end: the
    // progress stays for the first, and the toast comes after the second, 1600 ms in all.
    await app.advance(799)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
    await app.advance(799)
    expect(app.toasts()).toEqual([])
    await app.advance(1)
    expect([app.toasts(), countOf(app, '刷新卡'), app.has('立即刷新'), app.host.top().name]).toEqual([[TOAST.used], expect.stringContaining('剩余1张'), false, 'releaseuseprop'])
  })

  it.each(['9', ''])('an invalid count %j shows only its own message, never the shortage, and sends nothing', async (typed) => {
    const app = await useProps({ cards: { refresh: 20 } })
    await openDialog(app)
    await app.tap('自动刷新')
    await typeCount(app, typed)
    await app.tap('立即刷新')
    await app.settle()
    // The message may show on typing and again on the tap, so repeats are folded. Twenty cards are
    // enough for the default count, so a shortage box could only come from the invalid value.
    expect([box(app), app.service.requests(AUTO), [...new Set(app.toasts())]]).toEqual([undefined, [], [TOAST.badCount]])
  })

  it('a refused automatic refresh: the progress goes at once and 使用失败 shows 800 ms later', async () => {
    const app = await useProps({ cards: { refresh: 20 } })
    await openDialog(app)
    await app.tap('自动刷新')
    app.service.reply(AUTO, { json: { code: 0, msg: '失败' } })
    await app.tap('立即刷新')
    await app.requests(AUTO)
    // Unlike a success, a refusal does not keep the progress up for 800 ms; just the toast is
    // delayed, and the dialog stays open for another try.
    expect(app.host.progress).toBeNull()
    await app.advance(799)
    expect(app.toasts()).toEqual([])
    await app.advance(1)
    expect([app.toasts(), app.has('立即刷新')]).toEqual([[TOAST.failed], true])
  })

  it('while an automatic refresh runs: 正在使用, the options ignore taps and only a single refresh can be done', async () => {
    const app = await useProps({ cards: { refresh: 30 } })
    // Puts a running automatic refresh on the post directly, with 5 refreshes left, before the
    // dialog asks for its details.
    myPostsOf(app.service.state).auto.set(POST, { post: POST, left: 5, every: 30 })
    await openDialog(app)
    expect(app.has('正在使用')).toBe(true)
    await app.tap('自动刷新')
    expect(app.has('自动刷新次数')).toBe(false)
    await app.tap('立即刷新')
    await app.requests(USE)
    // The tap on 自动刷新 changed nothing, so 立即刷新 spent a single card through the ordinary use
    // request.
    expect(app.service.requests(AUTO)).toEqual([])
  })

  it('the back key closes the dialog before the window; 取消 keeps the choices for the next showing', async () => {
    const app = await useProps({ cards: { refresh: 30 } })
    await openDialog(app)
    await app.tap('自动刷新')
    await app.tap('2小时')
    app.host.pressBack()
    await app.settle()
    expect([app.has('立即刷新'), app.host.top().name]).toEqual([false, 'releaseuseprop'])
    await openDialog(app)
    // The interval chosen before the back key is still selected, so closing the dialog hides it
    // without resetting it.
    expect(app.byClass('useprop-interval-on')?.children.join('')).toBe('2小时')
    await app.tap('取消')
    expect(app.has('立即刷新')).toBe(false)
  })
})

describe('the count rule', () => {
  // Both ends are allowed, 10 and 999. Null is what wholeNumber gives for text without a leading
  // number, and it fails the rule as well.
  it.each([
    [10, true],
    [999, true],
    [9, false],
    [1000, false],
    [null, false],
  ])('%j: %s', (v, ok) => expect(isBetween10And999(v)).toBe(ok))

  // Leading blanks and zeros are dropped and reading stops at the first character that is no
  // digit, so 42abc gives 42. Text that does not start with a number gives null, not NaN.
  it.each([
    [' 42abc', 42],
    ['050', 50],
    ['x1', null],
    ['', null],
  ])('%j reads as %j', (v, n) => expect(wholeNumber(v)).toBe(n))
})
