/*
 * Drives the list of the user's own posts through the test app, with posts seeded into the
 * service's state and taps made on the drawn cards. It covers opening and filtering, what each
 * status and pin allows, paging, the owner's operations, the edit event with its stored mark, and
 * malformed data. The cases that open the screen use a fake clock, because a list request is
 * expected 800 ms after whatever asked for it: a case advances the clock, waits for the request,
 * then waits for the cards. The last two groups need no screen: one measures the corner pictures
 * as files, the other calls the post reader directly.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { postsOf } from '../../../service/areas/posts'
import type { PostRecord } from '../../../service/areas/posts'
import { noticeById } from '../../../service/areas/notifications'
import { review } from '../../../service/areas/forms'
import { EDITED_EVENT, OWNER_VIEW_MARK, RELEASE_DETAIL_KEY } from '../shared/forms/ownposts'
import { PICTURE, TOAST, readMyPost } from './myrelease'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/personal/myrelease'
const LIST = 'api/index/getmyreleaselist'
const ME = 7

type Seed = Partial<PostRecord> & { title: string }

const titles = (app: TestApp): string[] => app.texts('myrelease-title')
/**
 * The list's scroll is recognised by its `onRefresh` handler; the result is undefined while no
 * such scroll is drawn.
 */
const listScroll = (app: TestApp) => app.findAll((n) => n.type === 'scroll' && typeof n.props.onRefresh === 'function')[0]?.node
/**
 * Page and status come back as the strings that were sent, so expectations compare with '1' and
 * not 1.
 */
const asked = (app: TestApp) => app.service.requests(LIST).map((r) => ({ page: r.fields.page, status: r.fields.status }))

/** The signed-in user's posts (status 2 unless given), then my posts opened on a fake clock and its first page in. */
async function myPosts(posts: Seed[], opts: { stored?: Record<string, string> } = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: ME, loginorderno: 1 }, fakeTimers: true })
  app.service.state.addUser({ id: ME })
  // Stored values go in before the page opens, because the screen already acts on the owner view
  // mark while opening.
  for (const [k, v] of Object.entries(opts.stored ?? {})) app.host.prefs.set(k, v)
  // `at` falls by one for each post, so the seeds carry descending times in the order given. `p`
  // is spread last and can override any default. Cases that name ids 1 and 2 rely on the posts
  // being added in this order.
  posts.forEach((p, i) => postsOf(app.service.state).add({ uid: ME, type: 3, status: 2, statuscont: '已发布', at: 1000 - i, ...p }))
  await app.open(PAGE, {}, 'myrelease')
  await app.advance(800)
  // This waits for the request to arrive, not for its reply to be drawn, so a case that needs
  // cards still waits for the titles itself.
  await app.requests(LIST)
  return app
}

/** The card of a post, by its title: taps one of its controls. */
async function tapOn(app: TestApp, title: string, cls: string, label?: string): Promise<void> {
  // A title is drawn as 【brand】 followed by the post's title, with empty brackets when there is no
  // brand, hence the match on the end. The position among the titles is then used as the position
  // among the cards, which holds because each card draws one title.
  const i = titles(app).findIndex((t) => t.endsWith(title))
  const card = app.findAll((n) => String(n.props.class ?? '').includes('myrelease-card'))[i]
  if (!card) throw new Error(`no card ${title}\n${app.outline()}`)
  const { findAll, handlerOf } = await import('../../hosts/memory/query')
  // The class is compared as a whole word of the class list. The label is needed where several
  // controls share a class, as 道具, 修改 and the third button share `myrelease-button`.
  const hit = findAll(card.node, (n) => String(n.props.class ?? '').split(' ').includes(cls) && (label === undefined || n.children.join('') === label))[0]
  const h = hit && handlerOf(hit, 'onTap')
  if (!h) throw new Error(`no ${cls} ${label ?? ''} on ${title}`)
  h()
  await app.settle()
}

/**
 * Waits until the action sheet has been requested before answering, so it must follow the tap that
 * opens the sheet.
 */
async function answerSheet(app: TestApp, label: string): Promise<void> {
  ;(await app.host.sheets.waitForCall()).answer(option(label))
  await app.settle()
}

describe('opening', () => {
  // The steps add up to the two limits: 799 + 1 reaches the request at 800 ms, and a further 999 +
  // 1 reaches 1800 ms. The indicator therefore outlasts the arrival of the cards and follows the
  // clock, not the reply.
  it('shows the indicator at once, asks page 1 of 全部 800 ms later and hides the indicator 1800 ms after opening', async () => {
    const app = await openApp({ user: { id: ME }, fakeTimers: true })
    app.service.state.addUser({ id: ME })
    postsOf(app.service.state).add({ uid: ME, type: 3, status: 2, title: '奶茶项目', brand: '茶语', statuscont: '已发布' })
    await app.open(PAGE, {}, 'myrelease')
    expect([listScroll(app)?.props.refreshing, app.service.requests(LIST)]).toEqual([true, []])
    await app.advance(799)
    expect(app.service.requests(LIST)).toEqual([])
    await app.advance(1)
    const [sent] = await app.requests(LIST)
    // The filter's number is not a post's status: 全部 sends '1', though the post in the list has
    // status 2.
    expect(sent?.fields).toEqual({ wxapp_id: '10001', uid: String(ME), page: '1', status: '1' })
    await app.until(() => titles(app).length === 1)
    expect(titles(app)).toEqual(['【茶语】 奶茶项目'])
    await app.advance(999)
    expect(listScroll(app)?.props.refreshing).toBe(true)
    await app.advance(1)
    expect(listScroll(app)?.props.refreshing).toBe(false)
  })

  // The 2000 ms go past both the request delay and the indicator's end. The empty state must stay
  // away too, since no reply has said that the list is empty.
  it('signed out, asks nothing and shows the header, the filters and the publish button', async () => {
    const app = await openApp({ fakeTimers: true })
    await app.open(PAGE, {}, 'myrelease')
    await app.advance(2000)
    expect([app.service.requests(LIST), app.has('审核成功'), app.byClass('myrelease-publish') !== undefined, app.byClass('myrelease-empty')]).toEqual([[], true, true, undefined])
  })

  it('a tab asks page 1 of its filter; a reply for the filter left behind is dropped', async () => {
    const app = await myPosts([{ title: '已发布的帖子' }, { title: '失败的帖子', status: 4, statuscont: '审核失败' }])
    await app.until(() => titles(app).length === 2)
    let release: () => void = () => {}
    // Holds back one reply. `release` does nothing until the held request reaches the service,
    // which is why that request is awaited before the next tab is tapped.
    app.service.reply(LIST, (_req, ctx) => new Promise((resolve) => (release = () => resolve(ctx.next()))), { times: 1 })
    await app.tap('全部')
    await app.advance(800)
    await app.requests(LIST, 2)
    await app.tap('审核失败')
    // The cards go at the tap itself, before the new filter has been asked.
    expect(titles(app)).toEqual([])
    await app.advance(800)
    await app.requests(LIST, 3)
    await app.until(() => titles(app).length === 1)
    // the late reply of 全部 arrives after that of 审核失败
    release()
    // Waits until the service has handled all three requests, the held one included. Without this
    // the check below could pass simply because the late reply had not arrived yet.
    await app.until(() => app.host.handled(LIST) === 3)
    await app.settle()
    expect([titles(app), asked(app).map((a) => a.status)]).toEqual([['【】 失败的帖子'], ['1', '1', '3']])
  })
})

// The table shows how the two values combine. Status 2 is the one that offers 下架; the others offer
// 上架, which 0 and 4 answer with a toast instead of a confirm. A pin blocks deletion in every
// status and 下架 in status 2, but leaves 道具 and 上架 alone. Status 7 stands for an unlisted value:
// its props screen opens and it may be put online.
describe('the status and pin rules of a card', () => {
  // [status, pinned] → what 道具, 修改, the third button and the delete sheet do
  it.each([
    [0, false, TOAST.inReview, '上架', TOAST.inReview, '删除'],
    [0, true, TOAST.inReview, '上架', TOAST.inReview, TOAST.pinnedNoDelete],
    [2, false, 'releaseuseprop', '下架', '下架提醒', '删除'],
    [2, true, 'releaseuseprop', '下架', TOAST.pinnedNoDown, TOAST.pinnedNoDelete],
    [3, false, TOAST.downNoProps, '上架', '发布', '删除'],
    [3, true, TOAST.downNoProps, '上架', '发布', TOAST.pinnedNoDelete],
    [4, false, TOAST.failedNoProps, '上架', TOAST.failedNoOnline, '删除'],
    [4, true, TOAST.failedNoProps, '上架', TOAST.failedNoOnline, TOAST.pinnedNoDelete],
    [7, false, 'releaseuseprop', '上架', '发布', '删除'],
    [7, true, 'releaseuseprop', '上架', '发布', TOAST.pinnedNoDelete],
  ])('status %s, pinned %s: 道具 %s, third button %s → %s, delete → %s', async (status, pinned, props, third, thirdDoes, deleteDoes) => {
    const app = await myPosts([{ title: '帖子', status, statuscont: '状态', istop: pinned ? 1 : 0 }])
    await app.until(() => titles(app).length === 1)
    /** What a tap led to: the window opened (closed again), the confirm (closed again) or the last toast. */
    const outcome = async (): Promise<string> => {
      // An open box is looked for first, then another window, and the last toast only when neither
      // is there. Toasts pile up over the case, so one from an earlier tap must not hide a box or
      // window opened by the current tap.
      const box = app.host.box('alert')
      if (box) {
        // The left button cancels. That keeps the post unchanged for the next tap and lets the end
        // of the case expect that no operation was sent.
        app.host.pressBox('left')
        return box.spec.title
      }
      if (app.host.top().name !== 'myrelease') {
        const name = app.host.top().name
        app.host.top().close()
        await app.settle()
        return name
      }
      return app.host.toasts.at(-1)?.msg ?? ''
    }
    await tapOn(app, '帖子', 'myrelease-button', '道具')
    expect(await outcome()).toBe(props)
    await tapOn(app, '帖子', 'myrelease-button', '修改')
    expect(await outcome()).toBe('editfindapartner')
    await tapOn(app, '帖子', 'myrelease-button', third)
    expect(await outcome()).toBe(thirdDoes)
    await tapOn(app, '帖子', 'myrelease-more')
    await answerSheet(app, '删除')
    expect(await outcome()).toBe(deleteDoes)
    // the promotion strip does what 道具 does, and only an unpinned card has it
    expect(app.byClass('myrelease-promo') !== undefined).toBe(!pinned)
    expect(app.byClass('myrelease-topmark') !== undefined).toBe(pinned)
    expect(app.has('查看原因')).toBe(status === 4)
    // Every confirm was cancelled, so neither putting online nor taking down may have reached the
    // service.
    expect(app.service.requests('api/index/setreleaseonlineinfo').length + app.service.requests('api/index/setreleaseremoveinfo').length).toBe(0)
  })

  // A pinned post with neither flag set falls back to the home mark, the same as with `hometop`
  // alone.
  it.each([
    [1, 1, PICTURE.topBoth],
    [1, 0, PICTURE.topHome],
    [0, 1, PICTURE.topCategory],
    [0, 0, PICTURE.topHome],
  ])('a pinned card with hometop %s and catetop %s shows %s', async (hometop, catetop, mark) => {
    const app = await myPosts([{ title: '置顶帖', istop: 1, hometop, catetop }])
    await app.until(() => titles(app).length === 1)
    expect(app.byClass('myrelease-topmark')?.props.src).toBe(mark)
  })

  // For types 9 and 10 the list must remain the top window. Its own parameters do not matter
  // there, so both sides are set to null.
  it.each([
    [9, null],
    [10, null],
    [5, 'editpartychannel'],
  ])('修改 on a post of type %s opens %s', async (type, window) => {
    const app = await myPosts([{ title: '帖子', type }])
    await app.until(() => titles(app).length === 1)
    await tapOn(app, '帖子', 'myrelease-button', '修改')
    expect([app.host.top().name, window === null ? null : app.host.top().params]).toEqual([window ?? 'myrelease', window === null ? null : { id: 1 }])
  })

  // Letters and digits are skipped before counting: the title leaves 连锁年度加盟招商政策说明, of which the
  // first eight characters are kept and ".." is added.
  it('the title opens the owner view titled by its first eight Chinese characters, 查看原因 the rejection notice', async () => {
    const app = await myPosts([{ title: 'Coffee连锁2027年度加盟招商政策说明' }, { title: '被拒帖', status: 0 }])
    // The rejection happens after the first page was asked for, so the list must be pulled again
    // to show the reason link. The review also gives the post its `mesnotid`, the id with which
    // the notice is opened.
    review(app.service.state, 2, 'reject', '图片不清晰')
    await app.pullToRefresh()
    await app.advance(800)
    await app.requests(LIST, 2)
    await app.until(() => app.has('查看原因'))
    await tapOn(app, 'Coffee连锁2027年度加盟招商政策说明', 'myrelease-title')
    expect([app.host.top().name, app.host.top().navBar?.title, app.host.top().params]).toEqual(['releasedetail', '连锁年度加盟招商..', { id: 1, uid: ME }])
    app.host.top().close()
    await app.settle()
    await app.tap('查看原因')
    const notice = postsOf(app.service.state).get(2)?.mesnotid
    expect([app.host.top().name, app.host.top().navBar?.title, app.host.top().params]).toEqual(['notificat', '详情', { id: notice }])
    expect(noticeById(app.service.state, Number(notice))?.cont).toContain('图片不清晰')
  })
})

describe('paging and 2001', () => {
  it('a first page answered 2001 shows the empty state with the publish button; a pull that finds posts shows them', async () => {
    const app = await myPosts([])
    await app.until(() => app.byClass('myrelease-empty') !== undefined)
    expect(app.byClass('myrelease-publish')).toBeDefined()
    postsOf(app.service.state).add({ uid: ME, type: 3, title: '新帖', status: 2 })
    await app.pullToRefresh()
    // The empty state goes with the pull itself, before the new page 1 is asked.
    expect(app.byClass('myrelease-empty')).toBeUndefined()
    await app.advance(800)
    await app.requests(LIST, 2)
    await app.until(() => titles(app).length === 1)
  })

  // Twelve posts fill page 1 with ten and page 2 with two. The short page does not end paging, so
  // page 3 is still asked; its 2001 does, and the last scroll sends nothing more.
  it('pages of 10 until a 2001, which ends paging silently and keeps the cards', async () => {
    const app = await myPosts(Array.from({ length: 12 }, (_, i) => ({ title: `帖子${i + 1}` })))
    await app.until(() => titles(app).length === 10)
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await app.until(() => titles(app).length === 12)
    await app.scrollToEnd()
    await app.requests(LIST, 3)
    await app.scrollToEnd()
    await app.settle()
    expect([asked(app).map((a) => a.page), titles(app).length, app.toasts(), app.byClass('myrelease-empty')]).toEqual([['1', '2', '3'], 12, [], undefined])
  })

  // A refusal with code 0 neither ends paging nor moves the page number on, so the pages asked are
  // 1, 2 and 2 again.
  it('a later page refused otherwise is asked again at the next end', async () => {
    const app = await myPosts(Array.from({ length: 11 }, (_, i) => ({ title: `帖子${i + 1}` })))
    await app.until(() => titles(app).length === 10)
    app.service.reply(LIST, { json: { code: 0, msg: '' } }, { times: 1 })
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    await app.scrollToEnd()
    await app.requests(LIST, 3)
    await app.until(() => titles(app).length === 11)
    expect(asked(app).map((a) => a.page)).toEqual(['1', '2', '2'])
  })

  it('deleting the last card removes it by its id without a reload and leaves the publish button alone', async () => {
    const app = await myPosts([{ title: '唯一的帖子' }])
    await app.until(() => titles(app).length === 1)
    await tapOn(app, '唯一的帖子', 'myrelease-more')
    await answerSheet(app, '删除')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '删除', message: '确认删除此信息?' })
    app.host.pressBox('right')
    const [sent] = await app.requests('api/index/deletereleaseonlineinfo')
    expect(sent?.fields.id).toBe('1')
    await app.until(() => titles(app).length === 0)
    // With no card left the empty state still does not appear, as no first page was answered 2001.
    // The toast is also still to come; it follows 800 ms after the removal.
    expect([app.toasts(), app.byClass('myrelease-empty'), app.byClass('myrelease-publish') !== undefined, app.service.requests(LIST)]).toEqual([[], undefined, true, expect.any(Array)])
    await app.advance(800)
    // One `expect.anything()` in the array means exactly one list request, the one made at
    // opening, so the deletion caused no reload.
    expect([app.toasts(), app.service.requests(LIST)]).toEqual([[TOAST.deleted], [expect.anything()]])
  })
})

describe('owner operations', () => {
  it.each([
    ['上架', 3, '发布', 'api/index/setreleaseonlineinfo', TOAST.online],
    ['下架', 2, '下架提醒', 'api/index/setreleaseremoveinfo', TOAST.down],
  ])('%s: after 确认 and 1001 the cards vanish, page 1 is asked 800 ms later with the toast', async (label, status, title, path, toast) => {
    const app = await myPosts([{ title: '帖子', status }])
    await app.until(() => titles(app).length === 1)
    await tapOn(app, '帖子', 'myrelease-button', label)
    expect(app.host.box('alert')?.spec.title).toBe(title)
    app.host.pressBox('right')
    await app.requests(path)
    // The cards are cleared as soon as the operation is accepted, while the toast and the reload
    // wait for the same 800 ms.
    await app.until(() => titles(app).length === 0)
    expect(app.host.box('alert')).toBeUndefined()
    await app.advance(799)
    expect([app.toasts(), app.service.requests(LIST)]).toHaveLength(2)
    expect(app.toasts()).toEqual([])
    await app.advance(1)
    await app.requests(LIST, 2)
    expect(app.toasts()).toEqual([toast])
  })

  // 取消 is the left button and 确认 the right one. After the refusal the clock runs 2000 ms, well
  // past the 800 ms delay, so a reload or toast would have shown; even the service's own message
  // is not displayed.
  it('取消 sends nothing, and a refused operation changes nothing', async () => {
    const app = await myPosts([{ title: '帖子', status: 3 }])
    await app.until(() => titles(app).length === 1)
    await tapOn(app, '帖子', 'myrelease-button', '上架')
    app.host.pressBox('left')
    expect(app.service.requests('api/index/setreleaseonlineinfo')).toEqual([])
    app.service.reply('api/index/setreleaseonlineinfo', { json: { code: 0, msg: '不行' } })
    await tapOn(app, '帖子', 'myrelease-button', '上架')
    app.host.pressBox('right')
    await app.requests('api/index/setreleaseonlineinfo')
    await app.advance(2000)
    expect([titles(app), app.toasts(), app.service.requests(LIST)]).toEqual([['【】 帖子'], [], [expect.anything()]])
  })
})

describe('the edit event and the owner view mark', () => {
  const send = (app: TestApp, extra: unknown) => app.host.events.send(EDITED_EVENT, extra)

  it('{data: "2025"} resets the list and asks page 1 800 ms later, without the indicator', async () => {
    const app = await myPosts([{ title: '帖子' }])
    await app.until(() => titles(app).length === 1)
    // Together with the 800 ms spent in `myPosts` this reaches 1800 ms, where the opening
    // indicator ends. An indicator seen after the event could then come only from the event.
    await app.advance(1000)
    send(app, { data: '2025' })
    await app.settle()
    expect([titles(app), listScroll(app)?.props.refreshing]).toEqual([[], false])
    await app.advance(800)
    await app.requests(LIST, 2)
    await app.until(() => titles(app).length === 1)
  })

  // The last case is the bare string "2025", which does not count because the value must sit under
  // `data`. The mark is set first to show that an event that does not match leaves it for a later
  // one that does.
  it.each([[{ data: '2024' }], [{}], [undefined], ['2025']])('%j changes nothing and leaves the mark as it was', async (extra) => {
    const app = await myPosts([{ title: '帖子' }])
    await app.until(() => titles(app).length === 1)
    app.host.prefs.set(RELEASE_DETAIL_KEY, OWNER_VIEW_MARK)
    send(app, extra)
    await app.advance(2000)
    expect([titles(app), app.service.requests(LIST).length, app.host.prefs.get(RELEASE_DETAIL_KEY)]).toEqual([['【】 帖子'], 1, OWNER_VIEW_MARK])
  })

  // The mark works once: the matching event that finds it sets it to an empty string and is spent
  // on that, so the list keeps its cards and its single request. With the mark gone, the next
  // event reloads.
  it('after an owner view was opened, the next event only clears the mark and the following one reloads', async () => {
    const app = await myPosts([{ title: '帖子' }])
    await app.until(() => titles(app).length === 1)
    // what the owner's view writes when it opens
    app.host.prefs.set(RELEASE_DETAIL_KEY, OWNER_VIEW_MARK)
    send(app, { data: '2025' })
    await app.advance(2000)
    expect([titles(app), app.service.requests(LIST).length, app.host.prefs.get(RELEASE_DETAIL_KEY)]).toEqual([['【】 帖子'], 1, ''])
    send(app, { data: '2025' })
    await app.advance(800)
    await app.requests(LIST, 2)
  })

  it('a mark left from an earlier owner view is cleared when the list opens, so the first edit reloads', async () => {
    const app = await myPosts([{ title: '帖子' }], { stored: { [RELEASE_DETAIL_KEY]: OWNER_VIEW_MARK } })
    // If opening left the stored mark in place, the first edit event would be spent on clearing it
    // and the list would keep showing the old post.
    expect(app.host.prefs.get(RELEASE_DETAIL_KEY)).toBe('')
    send(app, { data: '2025' })
    await app.advance(800)
    await app.requests(LIST, 2)
  })
})

// The service is made to answer 1001 with odd entries in `msg`. Null, numbers, strings and arrays
// must be left out without losing the real post among them, and a page without a single record
// gives no cards.
describe('a strange page', () => {
  it.each([
    ['entries that are not records', [null, 7, '帖子', [], { id: 3, type: 3, title: '真帖', brand: '牌', status: 2, statuscont: '已发布' }], ['【牌】 真帖']],
    ['no record at all', [null, 0, ''], []],
  ])('a page with %s shows a card for each record only', async (_what, msg, shown) => {
    const app = await openApp({ user: { id: ME, loginorderno: 1 }, fakeTimers: true })
    app.service.state.addUser({ id: ME })
    app.service.reply(LIST, { json: { code: 1001, msg } }, { times: 1 })
    await app.open(PAGE, {}, 'myrelease')
    await app.advance(800)
    await app.requests(LIST)
    await app.settle()
    expect([titles(app), app.findAll((n) => String(n.props.class ?? '').includes('myrelease-card')).length]).toEqual([shown, shown.length])
  })
})

describe('the top marks', () => {
  it.each(Object.entries({ topHome: '首页置顶', topCategory: '分类置顶', topBoth: '双重置顶' }))('%s reads "%s" at 9 px or more where the card draws it, inside the corner', (key, words) => {
    // Both the picture and the stylesheet are read relative to the working directory, so the tests
    // must run from the project's root.
    const svg = readFileSync(join(process.cwd(), 'public', PICTURE[key as keyof typeof PICTURE]), 'utf8')
    const drawn = Number(/\.myrelease-topmark \{[^}]*width: (\d+)px/.exec(readFileSync(join(process.cwd(), 'src/pages/personal/myrelease.css'), 'utf8'))?.[1])
    const box = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
    const size = Number(/font-size="([\d.]+)"/.exec(svg)?.[1])
    const [x, y] = (/<text x="([\d.]+)" y="([\d.]+)"/.exec(svg) ?? []).slice(1).map(Number)
    expect(svg).toContain(`>${words}</text>`)
    // The font size is in the picture's own units and scales with the drawn width. A size of 20 in
    // a box 100 wide, drawn at 50 px, would appear at 10 px.
    expect((size * drawn) / box).toBeGreaterThanOrEqual(9)
    // the line of text stays inside the triangle: its top edge long enough for the four characters
    const top = (x ?? 0) + (y ?? 0) - size * Math.SQRT2
    // Points with the same x + y lie on one slanted line across the corner, and that line is (x +
    // y) × √2 long. Moving up by the text's height lowers the sum by size × √2. With a sum of 100
    // and a size of 14, the top edge has a sum of about 80.2 and a length of about 113, enough for
    // four characters of 14.
    expect(top * Math.SQRT2).toBeGreaterThanOrEqual(words.length * size)
    // The text's baseline must stay on the corner's side of the box's diagonal, where x + y equals
    // the box's width.
    expect((x ?? 0) + (y ?? 0)).toBeLessThan(box)
  })
})

// `Number('')` is 0, which is also the status of a post under review, so a plain conversion would
// mix up a missing status with a real one. `toBe` treats NaN as equal to NaN, so the unknown value
// can be compared directly.
describe('the status of a post as read', () => {
  it.each([
    ['a blank status', '', NaN],
    ['a status of blanks', '  ', NaN],
    ['no status', undefined, NaN],
    ['under review', '0', 0],
    ['shown', 2, 2],
  ])('%s reads as %s (a blank is unknown, never "under review")', (_l, status, read) => {
    expect(readMyPost({ id: 1, status }).status).toBe(read)
  })
})
