/*
 * Runs the message tab in the test app against the test service, its chat connection and the chat
 * rows kept on the device. One helper opens the app and registers the users, the next applies a
 * seed and selects the tab, and a third covers the root window and uncovers it, which makes the
 * tab load again. Data or replies meant for the first load must therefore be set before the tab is
 * selected; those set later need another show. Small readers turn the drawn tree into names,
 * counters, dots and bubbles. Where nothing should happen, the cases pause in real time before
 * they compare.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { messageText } from '../shared/chat/emoticons'
import { MESSAGE_TABS, probe } from '../../../test/support/messagetab'
import { openApp, until } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { StackWindow } from '../../hosts/common/stack'
import { USER_KEY } from '../../utils/user'
import { friendsOf } from '../../../service/areas/message'
import { BADGE_PICTURES } from '../shared/pictures'
import { getchathistory } from '../../utils/chathistory'

const TABS = MESSAGE_TABS
const ME = { id: 7, nickname: '七', loginorderno: 1 }

const FRIENDS = 'api/index/getallfriendslist'
const COUNTS = 'api/index/getfriendnumber'
const LIST = 'api/index/getmessagelist'
const SQUARE = 'api/index/getshequnsquarelist'
const RELEASES = 'api/index/getmymesreleaselist'
const STORE = 'api/index/setchatrecordforming'
const CIRCLE = 'api/index/getcirclecurrentlist'

// Real time, also while the clock is faked elsewhere.
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

type Seed = (app: TestApp) => void

/** The app with the message tab not shown yet; the service knows the signed-in user and the partners 8 and 12. */
async function app(opts: HarnessOptions = {}): Promise<TestApp> {
  // The options come last so that they win: an explicit user: undefined replaces ME and gives a
  // guest.
  const a = await openApp({ tabs: TABS, extraPages: probe, user: ME, ...opts })
  a.service.state.addUser({ ...ME, phone: '' })
  // The nickname and the showname differ on purpose. The cases expect 老八, so they also check that
  // the showname is the one displayed.
  a.service.state.addUser({ id: 8, nickname: '八号', showname: '老八', partnerthid: 1, isvip: 2, enterprise: 2, idcarz: 1 })
  a.service.state.addUser({ id: 12, nickname: '十二' })
  a.service.state.addUser({ id: 91, nickname: '官方', enterprise: 2, idcarz: 1 })
  return a
}

/** Shows the message tab (after the seed) and waits for its first loads. */
async function show(a: TestApp, seed?: Seed): Promise<TestApp> {
  // The seed runs with the app open but the tab not yet shown, so the first loads already find its
  // data.
  seed?.(a)
  a.host.windows.selectTab(1)
  await a.settle()
  // The square list is asked for guests too, so this wait works for every user. Friends, counters
  // and conversations may still be under way afterwards, which is why the cases wait for those
  // themselves.
  await a.requests(SQUARE)
  return a
}

const messageTab = async (opts: HarnessOptions = {}, seed?: Seed): Promise<TestApp> => show(await app(opts), seed)

/** Local rows: a received unread text from each partner listed, and sent ones for those given as "to". */
function rows(a: TestApp, from: Array<number | string>, to: Array<number | string> = []): void {
  a.util.setdatabase()
  // An id given twice makes two rows: [12, 12, 12, 8] leaves three unread texts from 12 and one
  // from 8. The random order number keeps them apart.
  for (const p of from) a.util.insertchatrecord(a.util.generateRandomString(12), 7, p, 'left', '你好', '', '0', 1, 1)
  for (const p of to) a.util.insertchatrecord(a.util.generateRandomString(12), 7, p, 'right', '在吗', '', '1', 1, 1)
}

const befriend = (...ids: number[]): Seed => (a) => ids.forEach((id) => friendsOf(a.service.state).befriend(7, id))

/** Opens a window over the root and closes it again: the tab is shown again and its window reports it. */
async function coverAndUncover(a: TestApp): Promise<void> {
  await a.open('test/probe', {}, 'over')
  a.host.top().close()
  await a.settle()
}

const root = (a: TestApp) => a.host.stack.root() as StackWindow
/**
 * One boolean for each section title, in the order of the bar. The class is compared whole, with
 * and without the active mark, so the chosen section is counted too; index 1 is "消息" and index 2
 * is "好友".
 */
const dots = (a: TestApp) => a.findAll((n) => n.props.class === 'message-section active' || n.props.class === 'message-section').map((f) => f.node.children.some((c) => typeof c !== 'string' && c.props.class === 'message-dot'))
const names = (a: TestApp) => a.texts('message-name')
const bubbles = (a: TestApp) => a.texts('message-unread')
const friendNames = (a: TestApp) => a.texts('friend-name')
const counters = (a: TestApp) => a.texts('friend-counter-number')
const pager = (a: TestApp) => a.findAll((n) => n.type === 'swiper')[0]?.node

describe('a guest on the message tab', () => {
  it('sees "消息" empty, zeros and no friend rows; only the people circle and the square list are asked', async () => {
    const a = await messageTab({ user: undefined }, befriend(8))
    // Gives a request that should not be made the time to show up. The paths are then sorted,
    // because the order of the two expected ones does not matter here.
    await sleep(60)
    expect(a.service.requests().map((r) => r.path).sort()).toEqual([CIRCLE, SQUARE].sort())
    expect([names(a), counters(a), friendNames(a), a.texts('friend-requests-count')]).toEqual([[], ['0', '0', '0'], [], ['0']])
    // A guest's tab has no badge at all, whereas a signed-in user without unread messages gets the
    // text '0'.
    expect(root(a).tabBadges[1]).toBeNull()
  })

  it.each([
    ['最近申请 >', 'recentlyapplied', '最近申请'],
    ['收藏好友 >', 'favoritefriends', '收藏好友'],
    ['好友申请待处理', 'processfriendrequests', '好友申请'],
    ['条 >', 'processfriendrequests', '好友申请'],
  ])('"%s" still opens %s without a login', async (label, name, title) => {
    const a = await messageTab({ user: undefined })
    await a.tap(label)
    expect(a.host.top()).toMatchObject({ name, page: `pages/message/${name}`, params: {} })
    expect(a.host.top().navBar).toMatchObject({ title, background: '#fff' })
  })

  it('a friend row left from before the sign-out asks to log in from its avatar', async () => {
    const a = await messageTab({}, befriend(8))
    await until(() => friendNames(a).length === 1, 'the friend row')
    // Empties the stored user record and nothing else, so the row already drawn stays and its tap
    // has to find out for itself that nobody is signed in.
    a.host.prefs.set(USER_KEY, '')
    await a.tapClass('friend-avatar')
    expect(a.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
    expect(a.host.windowNames()).toEqual(['root'])
    // the next show clears what belonged to the user
    await coverAndUncover(a)
    expect([friendNames(a), counters(a)]).toEqual([[], ['0', '0', '0']])
  })
})

describe('the section bar', () => {
  it('starts on "名片"; a title or a swipe chooses the section; "批量推送" opens the bulk push sheet, which the back key closes', async () => {
    const a = await messageTab()
    expect(pager(a)?.props.current).toBe(0)
    await a.tap('好友')
    // Titles and swipes share one index. The swipe is played by calling the pager's own handler
    // with 1, which must move the highlight to "消息" as well.
    expect(pager(a)?.props.current).toBe(2)
    ;(pager(a)?.props.onChange as (i: number) => void)(1)
    await a.settle()
    expect(pager(a)?.props.current).toBe(1)
    expect(a.texts('active')).toEqual(['消息'])
    await a.tap('批量推送')
    expect([a.has('选择人数'), a.has('选择帖子'), a.has('确定提交')]).toEqual([true, true, true])
    a.host.pressBack()
    await a.settle()
    expect([a.has('选择人数'), a.host.windowNames()]).toEqual([false, ['root']])
  })

  it.each([
    [0, [false, false, false], '0'],
    [3, [false, false, true], '3'],
  ])('pending requests %i: dots %j and the number before "条 >"', async (pending, expected, shown) => {
    const a = await messageTab({}, (x) => {
      for (let i = 0; i < pending; i++) friendsOf(x.service.state).pending.add(7, 100 + i)
    })
    // With no pending requests the '0' awaited below is also what stands there before any reply,
    // so the case first waits for the counters to be asked.
    await a.requests(COUNTS)
    await until(() => a.texts('friend-requests-count')[0] === shown)
    expect(dots(a)).toEqual(expected)
  })
})

describe('the friend section', () => {
  it('shows the counters and each friend with its badges, without the official rule, and the statistics line', async () => {
    const a = await messageTab({}, (x) => {
      befriend(8, 91)(x)
      friendsOf(x.service.state).favourites.add(7, 8)
      friendsOf(x.service.state).applied.add(7, 12)
    })
    await until(() => friendNames(a).length === 2, 'the friend rows')
    expect(counters(a)).toEqual(['2', '1', '1'])
    expect(friendNames(a)).toEqual(['老八', '官方'])
    // The badges follow from the fields given at registration: 8 has all four marks and gets four
    // pictures, 91 has the enterprise and real-name marks and gets those two.
    const badges = a.findAll((n) => n.props.class === 'badge-row').map((f) => f.node.children.map((c) => (typeof c === 'string' ? c : c.props.src)))
    expect(badges).toEqual([
      [BADGE_PICTURES.partner, BADGE_PICTURES.svip, BADGE_PICTURES.enterprise, BADGE_PICTURES.realname],
      [BADGE_PICTURES.enterprise, BADGE_PICTURES.realname],
    ])
    expect(a.texts('friend-stats')).toEqual(['0近期访问 | 0条合作 | 0近期沟通', '0近期访问 | 0条合作 | 0近期沟通'])
  })

  it.each([['the name', '老八'], ['a badge', 'badge'], ['the statistics line', '0近期访问 | 0条合作 | 0近期沟通'], ['the button', '发消息']])(
    '%s opens the conversation with the friend, under its name',
    async (_what, target) => {
      const a = await messageTab({}, befriend(8))
      await until(() => friendNames(a).length === 1)
      if (target === 'badge') await a.tapClass('badge-svip')
      else await a.tap(target)
      expect(a.host.top()).toMatchObject({ name: 'chatinterface', page: 'pages/message/chatinterface', params: { oid: 8, name: '老八' }, navBar: null })
    },
  )

  it.each([
    ['another user', 8, 'circledetinfo', 'pages/message/circledetinfo', '用户主页', { uid: 8 }],
    ['oneself, the id as text', '7', 'mywebsite', 'pages/personal/mywebsite', '我的主页', { uid: 7 }],
  ])('the avatar of %s opens its page', async (_who, otherid, name, page, title, params) => {
    const a = await messageTab()
    // The second case sends the own id as the text '7' while the signed-in user's id is the number
    // 7. The two must count as the same user, and the page opened must receive the number.
    a.service.reply(FRIENDS, { json: { code: 1001, msg: [{ otherid, friendnickname: '某人' }] } })
    await coverAndUncover(a)
    await until(() => friendNames(a).length === 1)
    await a.tapClass('friend-avatar')
    expect(a.host.top()).toMatchObject({ name, page, params })
    expect(a.host.top().navBar).toMatchObject({ title, background: '#a4571e', color: '#fff', leftIcon: 'image/icon/newbac33ked.png' })
  })

  it('"全部好友 >" cannot be tapped', async () => {
    const a = await messageTab()
    await expect(a.tap('全部好友 >')).rejects.toThrow('cannot be tapped')
  })

  it('refused replies keep the counters and the friends on screen', async () => {
    const a = await messageTab({}, befriend(8))
    await until(() => friendNames(a).length === 1)
    a.service.reply(FRIENDS, { json: { code: 3001, msg: '' } })
    a.service.reply(COUNTS, { json: { code: 2001, msg: '' } })
    // Counted beforehand because uncovering the tab asks the friends twice, once for the show and
    // once for the window-shown event. Waiting for two more makes sure both loads were asked under
    // the refused replies.
    const before = a.service.requests(FRIENDS).length
    await coverAndUncover(a)
    await a.requests(FRIENDS, before + 2)
    await sleep(30)
    expect([friendNames(a), counters(a)]).toEqual([['老八'], ['1', '0', '0']])
  })
})

describe('what the tab loads, and when', () => {
  it('asks the published posts once, at ready, for the filter "已发布"; the rest at every show and window-shown event', async () => {
    const a = await messageTab()
    expect(a.service.requests(RELEASES).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7', status: '4', page: '1' }])
    expect(a.service.requests(COUNTS).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7' }])
    expect(a.service.requests(SQUARE).map((r) => r.fields)).toEqual([{ wxapp_id: '10001' }])
    await coverAndUncover(a)
    // the show and the window-shown event each load; only the show asks the square list
    await a.requests(FRIENDS, 3)
    await a.requests(SQUARE, 2)
    await sleep(30)
    // The first show asks each of the four once. Uncovering adds two to the counters and the
    // friends and one to the square list, which gives 3, 3 and 2, while the published posts stay
    // at 1.
    expect([a.service.requests(RELEASES), a.service.requests(COUNTS), a.service.requests(FRIENDS), a.service.requests(SQUARE)].map((r) => r.length)).toEqual([1, 3, 3, 2])
    expect(a.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#d5e5ff' })
  })

  it.each([
    ['the user signed out', ''],
    ['another user signed in', JSON.stringify({ id: 12, nickname: '十二' })],
  ])('a reply that comes after %s changes nothing', async (_when, record) => {
    const a = await app()
    friendsOf(a.service.state).befriend(7, 8)
    // The 200 ms leave time to change the user while the replies are under way. Both carry data
    // that would be visible at once if it were taken, a friend's name and fives in the counters.
    a.service.reply(FRIENDS, { delayMs: 200, then: { json: { code: 1001, msg: [{ otherid: 8, friendnickname: '老八' }] } } })
    a.service.reply(COUNTS, { delayMs: 200, then: { json: { code: 1001, msg: { allfriendsnumber: 5, recentlyappliednumber: 5, favoritefriendsnumber: 5, pendingnumber: 5 } } } })
    await show(a)
    a.host.prefs.set(USER_KEY, record)
    // Waits until the late replies have really been handled; without this the case would pass just
    // because they had not come yet.
    await until(() => a.host.handled(FRIENDS) >= 1 && a.host.handled(COUNTS) >= 1, 'the late replies')
    await sleep(30)
    expect([friendNames(a), counters(a), dots(a)]).toEqual([[], ['0', '0', '0'], [false, false, false]])
  })

  it('of two overlapping loads the later asked wins, whichever reply comes last', async () => {
    const a = await app()
    // The first load gets the slow answer, the two loads from uncovering get the quick one. The
    // oldest answer thus arrives last and must not replace 后问的.
    a.service.reply(FRIENDS, { delayMs: 250, then: { json: { code: 1001, msg: [{ otherid: 8, friendnickname: '先问的' }] } } }, { times: 1 })
    a.service.reply(FRIENDS, { json: { code: 1001, msg: [{ otherid: 12, friendnickname: '后问的' }] } })
    await show(a)
    await coverAndUncover(a)
    await until(() => a.host.handled(FRIENDS) >= 3, 'every reply')
    await sleep(30)
    expect(friendNames(a)).toEqual(['后问的'])
  })

  it('every picture it names is in the app package', async () => {
    const a = await messageTab({}, befriend(8))
    await until(() => friendNames(a).length === 1)
    const srcs = a.findAll((n) => n.type === 'image').map((f) => String(f.node.props.src))
    // Guards the next check, which an empty list of pictures would pass as well.
    expect(srcs.length).toBeGreaterThan(3)
    expect(srcs.filter((s) => !existsSync(join('public', s)))).toEqual([])
  })
})

describe('the conversation list', () => {
  it('a user without local rows gets an empty list and no request', async () => {
    const a = await messageTab()
    await sleep(60)
    expect(a.service.requests(LIST)).toEqual([])
    expect(names(a)).toEqual([])
  })

  it('sends the partners in the order of their last rows, each followed by a comma, and shows the service rows in its order with the unread counts', async () => {
    const a = await messageTab({}, (x) => {
      // The last row of 12 is the third one written, that of 8 the fourth and that of 5 the fifth,
      // hence the ids '12,8,5,': each partner once, however many rows it has, the oldest last row
      // first.
      rows(x, [12, 12, 12, 8])
      rows(x, [], [5])
    })
    const [r] = await a.requests(LIST)
    expect(r?.fields).toEqual({ wxapp_id: '10001', ids: '12,8,5,', uid: '7' })
    // 5 is unknown to the service: no row; the service lists the latest first
    await until(() => names(a).length === 2, 'the rows')
    expect(names(a)).toEqual(['老八', '十二'])
    expect(bubbles(a)).toEqual(['1', '3'])
  })

  it('a partner to whom the user only sent messages has no bubble; a tap on the row opens the conversation', async () => {
    const a = await messageTab({}, (x) => rows(x, [], [8]))
    await until(() => names(a).length === 1)
    expect(bubbles(a)).toEqual([])
    await a.tap('老八')
    expect(a.host.top()).toMatchObject({ name: 'chatinterface', page: 'pages/message/chatinterface', params: { oid: 8, name: '老八' }, navBar: null })
  })

  it('a reply other than 1001 empties the list', async () => {
    const a = await messageTab({}, (x) => rows(x, [8]))
    await until(() => names(a).length === 1)
    // Friends and counters survive a refused reply; the conversation list does not, so the row
    // seen a moment ago must go.
    a.service.reply(LIST, { json: { code: 3001, msg: '' } })
    await coverAndUncover(a)
    await until(() => names(a).length === 0, 'the emptied list')
  })

  it('a load that finds no local rows wins over an earlier one still in flight', async () => {
    const a = await app()
    rows(a, [8])
    a.service.reply(LIST, { delayMs: 200, then: { json: { code: 1001, msg: [{ uid: 8, nickname: '老八' }] } } })
    await show(a)
    // The request has to be out before the rows are deleted, or there would be no earlier load
    // left to overtake.
    await a.requests(LIST)
    a.util.deletechatwith(7, 8)
    await coverAndUncover(a)
    await until(() => a.host.handled(LIST) >= 1, 'the late reply')
    await sleep(30)
    // The second load finds no partners and sends nothing, so the count stays at 1. It must still
    // outdate the first load, whose late reply would otherwise bring 老八 back.
    expect([names(a), a.service.requests(LIST).length]).toEqual([[], 1])
  })

  it('shows the text the service keeps as plain text, markup and all', async () => {
    // The local row is needed even though the reply is replaced: without a partner on the device
    // the list is not requested.
    const a = await messageTab({}, (x) => rows(x, [8]))
    a.service.reply(LIST, { json: { code: 1001, msg: [{ uid: 8, nickname: '老八', headicon: '', txt: '<b>粗</b><script>x</script>' }] } })
    await coverAndUncover(a)
    await until(() => a.texts('message-txt')[0] === '<b>粗</b><script>x</script>')
    expect(a.findAll((n) => n.type === 'richtext')).toEqual([])
  })

  it('shows a sent text by the emoticon rule: the markup as it was typed, the emoticons as their pictures', async () => {
    const a = await messageTab({}, (x) => rows(x, [8]))
    a.service.reply(LIST, { json: { code: 1001, msg: [{ uid: 8, nickname: '老八', headicon: '', txt: messageText('<b>&[微笑]') }] } })
    await coverAndUncover(a)
    await until(() => a.texts('message-txt')[0] === '<b>&')
    expect(a.findAll((n) => n.type === 'image' && n.props.class === 'chat-emoticon').map((f) => f.node.props.src)).toEqual(['image/emotion/Expression_1.png'])
  })
})

describe('the tab\'s chat sync', () => {
  // The cases for live messages wait for this before they send, since a message sent earlier would
  // be picked up as an offline one instead.
  const connected = (a: TestApp) => until(() => a.service.chat.connections().some((c) => c.uid === '7'), 'the connection')

  it('three shows and a window-shown event, then one frame: one sound, one store request, one row, and the list follows', async () => {
    const a = await messageTab()
    await connected(a)
    await until(() => root(a).tabBadges[1] === '0', 'the badge')
    expect(dots(a)[1]).toBe(false)
    for (const i of [0, 1, 0, 1]) {
      a.host.windows.selectTab(i)
      await a.settle()
    }
    await coverAndUncover(a)
    // Lets the syncs of the repeated shows be asked before the frame is sent. If every show added
    // a receiver of its own, the single frame would then ring and be stored more than once.
    await a.requests('api/index/getchatrecordformlist', 4)
    const lists = a.service.requests(LIST).length
    a.service.chat.message({ from: 8, to: 7, orderno: 'LIVE00000001', txt: '在吗' })
    await until(() => names(a).length === 1, 'the new row')
    await sleep(60)
    expect([a.host.sounds.length, a.host.vibrations.length, a.service.requests(STORE).length, getchathistory(a.util.chatstore, 7, 8).length]).toEqual([1, 1, 1, 1])
    expect(a.service.chat.connections()).toHaveLength(1)
    expect(a.service.requests(LIST).length).toBe(lists + 1)
    expect([bubbles(a), root(a).tabBadges[1], dots(a)[1]]).toEqual([['1'], '1', true])
  })

  it('a live picture whose store is refused still refreshes the badge, the dot and the list', async () => {
    const a = await messageTab({}, (x) => rows(x, [8, 8]))
    a.service.state.uploads.set('uploads/p.webp', Buffer.from('picture'))
    await connected(a)
    await until(() => root(a).tabBadges[1] === '2' && dots(a)[1] === true, 'the first count')
    // Marks the two rows as read in the local store while the badge on screen still says 2. The
    // drop to 0 further down therefore shows that the refused picture caused a refresh.
    a.util.setchatread(7, 8)
    a.service.reply(STORE, { json: { code: 3001, msg: '失败' } })
    const lists = a.service.requests(LIST).length
    a.service.chat.message({ from: 8, to: 7, orderno: 'LIVEPIC00001', view: 2, txt: `${a.service.url}uploads/p.webp` })
    await a.requests(LIST, lists + 1)
    await until(() => root(a).tabBadges[1] === '0' && dots(a)[1] === false, 'the count after the refusal')
    // Still the two seeded rows: the picture whose store was refused has not been added.
    expect(getchathistory(a.util.chatstore, 7, 8)).toHaveLength(2)
  })

  it('a flood of stored messages lists the conversations a few times, not once a message, and the list ends with the last', async () => {
    const a = await messageTab({}, (x) => rows(x, [12]))
    await connected(a)
    await until(() => names(a).length === 1, 'the first row')
    const lists = a.service.requests(LIST).length
    const FLOOD = 60
    const start = performance.now()
    // The padded counter gives every message its own order number of twelve characters, such as
    // FLOOD0000007, so none can pass for a repeat of another.
    for (let k = 0; k < FLOOD; k++) a.service.chat.message({ from: 8, to: 7, orderno: `FLOOD${String(k).padStart(7, '0')}`, txt: `洪水 ${k}` })
    await until(() => getchathistory(a.util.chatstore, 7, 8).length === FLOOD, 'the flood stored')
    await until(() => names(a).length === 2 && bubbles(a).includes(String(FLOOD)), 'the list after the last')
    // the frames (of 16 ms) the flood lasted, from the first frame sent to the last row listed
    const frames = Math.ceil((performance.now() - start) / 16)
    // Leaves time for a surplus listing after the last row, so that it is counted too.
    await sleep(100)
    const relisted = a.service.requests(LIST).length - lists
    expect(relisted).toBeGreaterThanOrEqual(1)
    // At most about one listing a frame: a flood of 160 ms is 10 frames and allows 11. On a slow
    // run the limit stops at 30, half the number of messages, so listing once a message would
    // still fail.
    expect(relisted).toBeLessThanOrEqual(Math.min(frames + 1, FLOOD / 2))
  })

  it('a guest who signs in: a message sent at the sign-in and one as the connection opens are each stored once, counted and listed', async () => {
    // as a guest the tab ran no chat sync: none of its receiving had to come
    const a = await messageTab({ user: undefined })
    await sleep(30)
    expect(a.service.chat.connections()).toEqual([])
    a.util.storeUser(ME)
    // Sent after the sign-in but before the tab is shown again, so there is no connection yet to
    // carry it; the show that follows has to fetch it.
    a.service.chat.message({ from: 8, to: 7, orderno: 'SIGNIN000001', txt: '登录时' })
    await coverAndUncover(a)
    await connected(a)
    a.service.chat.message({ from: 12, to: 7, orderno: 'SIGNIN000002', txt: '连接时' })
    await until(() => names(a).length === 2 && root(a).tabBadges[1] === '2', 'both conversations listed and counted')
    await sleep(60)
    // One row for each partner and two store requests in all: the message fetched at the show and
    // the one arriving around the opening of the connection must not be stored twice.
    expect([getchathistory(a.util.chatstore, 7, 8).length, getchathistory(a.util.chatstore, 7, 12).length, a.service.requests(STORE).length]).toEqual([1, 1, 2])
    expect([bubbles(a), dots(a)[1]]).toEqual([['1', '1'], true])
    expect(a.service.chat.connections()).toHaveLength(1)
  })

  it('offline messages stored at a show are counted and listed at once', async () => {
    const a = await app()
    // Both messages are sent before the tab is first shown, so they wait at the service and reach
    // the device through the sync of that show. The badge, the dot and the list must follow
    // without a second show.
    a.service.chat.message({ from: 8, to: 7, orderno: 'OFFLINE00001', txt: '离线' })
    a.service.chat.message({ from: 12, to: 7, orderno: 'OFFLINE00002', txt: '离线' })
    await show(a)
    await until(() => root(a).tabBadges[1] === '2' && dots(a)[1] === true, 'the count of the offline messages')
    await until(() => names(a).length === 2, 'the rows of the offline messages')
    expect(bubbles(a)).toEqual(['1', '1'])
  })
})
