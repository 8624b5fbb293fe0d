// The four user pages: what each shows of a user, its friend button, its
// contact button and sheet, and where its taps lead.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/harness'
import { MEMBER, OFFICIAL, PAGES, SHOWN, VIEWER, barTexts, loaded, openUserPage, sent, tapIn, usersApp } from '../../../../../test/support/userpages'
import { befriend, friendsOf } from '../../../../../service/areas/message'
import { recordReveal, recordVisit } from '../../../../../service/areas/userhome'
import { tilePicture } from './view'
import { option, prompted } from '../../../../../test/support/asks'

/**
 * Keeps the part after the shared class prefix, so "badge badge-vip" is read as "vip". A node with
 * no class counts as an empty string and drops out. The tests compare the whole list, so an extra
 * badge or a changed order fails as well as a missing one.
 */
const badges = (app: TestApp) => app.findAll((n) => String(n.props.class ?? '').startsWith('badge badge-')).map((f) => String(f.node.props.class).slice('badge badge-'.length))
const tiles = (app: TestApp) => app.findAll((n) => n.props.class === 'userpage-tile-picture').map((f) => f.node.props.src)
/**
 * Gives undefined when the page draws no gender mark at all, so a missing mark and a wrong picture
 * both fail the comparison.
 */
const gender = (app: TestApp) => app.findAll((n) => n.props.class === 'userpage-gender')[0]?.node.props.src

describe('the card as each page shows it', () => {
  it.each([
    ['the user home page', PAGES.home, '我有项目找合伙人', '2'],
    ['the page from a notification', PAGES.notice, '我有项目找合伙人', '2'],
    ['the older user card', PAGES.card, null, '120'],
  ] as const)('%s: name, gender, number, enterprise, province, visitors, tag and tiles', async (_l, page, tag, visitors) => {
    const app = await usersApp()
    // The visit is put into the service before the page opens, because the page reads its record
    // as soon as it is ready.
    recordVisit(app.service.state, SHOWN.id, 12)
    await app.open(page, { uid: SHOWN.id, id: 5 })
    await loaded(app)
    // Passing the text as the message of expect names the missing one when the loop fails;
    // otherwise all six checks would report the same line.
    for (const t of ['张老板', '用户ID: TV0007', '张氏实业', 'IP:广东', '访客', '资源合作信息']) expect(app.has(t), t).toBe(true)
    // the viewer's own look counts as a visit
    expect(app.texts('userpage-visits-count')).toEqual([visitors])
    expect(gender(app)).toBe('image/user/male.svg')
    expect(app.has('我有项目找合伙人')).toBe(tag !== null)
    // The expected sources come from the view's own tilePicture, so this pins the order of the
    // tiles and which of them are lit. The head tile is the one expected unlit for this user.
    expect(tiles(app)).toEqual([tilePicture('realname', true), tilePicture('head', false), tilePicture('career', true), tilePicture('enterprise', true)])
    expect(badges(app)).toEqual(['vip', 'enterprise', 'realname'])
  })

  // The two blanks are part of the drawn text whether or not there is a tag, so the expected
  // strings must keep their trailing spaces. An editor that trims them would break the test.
  it('the own page: the tag in its own block, followed by two blanks; only the blanks without a tag', async () => {
    const app = await openUserPage(PAGES.own, { uid: SHOWN.id }, { as: SHOWN })
    await loaded(app)
    expect(app.texts('userpage-tagblock')).toEqual(['我的标签打造专属标签,或得更多人脉我有项目找合伙人  '])
    expect(app.byClass('userpage-tag')).toBeUndefined()
    app.service.state.user(SHOWN.id)!.circletitle = ''
    // A second app is opened with the empty tag given through the shown option, so the page loads
    // a record that has no tag from the start.
    const again = await openUserPage(PAGES.own, { uid: SHOWN.id }, { as: SHOWN, shown: { circletitle: '' } })
    await loaded(again)
    expect(again.texts('userpage-tagblock-tag')).toEqual(['  '])
  })

  it.each([
    [PAGES.home, ['official']],
    [PAGES.notice, ['official']],
    [PAGES.card, ['enterprise', 'realname']],
    [PAGES.own, ['enterprise', 'realname']],
  ])("%s of the official account: the official badge only where the page keeps the rule", async (page, shown) => {
    // The own page has to be opened as the user it shows, so the official account signs in for
    // that row; the other three pages are looked at by the ordinary viewer.
    const app = await openUserPage(page, { uid: OFFICIAL.id }, { as: page === PAGES.own ? OFFICIAL : VIEWER })
    await loaded(app)
    // On the first two pages the official badge stands alone in place of the enterprise and
    // real-name badges. The older card and the own page show those two and no official one.
    expect(badges(app)).toEqual(shown)
  })

  it.each([
    ['SVIP', { isvip: 2, gender: '女' }, ['svip'], 'image/user/female.svg'],
    ['VIP', { isvip: 1, gender: '' }, ['vip'], 'image/user/female.svg'],
    ['none', { isvip: 0, gender: undefined }, [], 'image/user/female.svg'],
  ])('membership %s and gender %j', async (_l, shown, expected, mark) => {
    // Setting idcarz, enterprise and partnerthid to 0 takes the other badges away, so the list
    // holds just what isvip gives: 2 is svip, 1 is vip, 0 is nothing. The three genders, "女",
    // empty and undefined, all end in the female mark.
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id }, { shown: { ...shown, idcarz: 0, enterprise: 0, partnerthid: 0 } })
    await loaded(app)
    expect([badges(app), gender(app)]).toEqual([expected, mark])
  })

  it.each(Object.values(PAGES))('%s before the record, or for a guest: empty texts, no badge, the female mark, grey tiles', async (page) => {
    const app = await openUserPage(page, { uid: SHOWN.id }, { as: null })
    // With nobody signed in, getuserdetinfo returns before it sends anything, so userinfodet stays
    // the empty record of the initial state. That is the same state a signed-in viewer sees until
    // the answer comes, which is why one case covers both.
    expect(app.service.requests('api/index/getuserdetinfo')).toHaveLength(0)
    expect(app.texts('userpage-number')).toEqual(['用户ID: '])
    expect(app.texts('userpage-name')).toEqual([''])
    // The first chip is the enterprise, empty without a record; the second keeps its fixed "IP:"
    // prefix with no province after it.
    expect(app.texts('userpage-chip-text')).toEqual(['', 'IP:'])
    expect([badges(app), gender(app)]).toEqual([[], 'image/user/female.svg'])
    expect(tiles(app).every((src) => String(src).endsWith('-off.svg'))).toBe(true)
    // the posts load all the same
    expect(app.texts('feedcard-title')).toEqual(['寻找奶茶加盟合伙人', 'Channel 2027'])
  })
})

describe('replies that belong to another user', () => {
  it('a record asked for one user, answered after the sign-out, changes nothing', async () => {
    const app = await usersApp()
    // The delay of 150 ms keeps the answer under way while the sign-out happens. An immediate
    // answer could fill the name first, and the case would not be tested.
    app.service.reply('api/index/getuserdetinfo', { delayMs: 150, then: { json: { code: 1001, msg: { id: 7, showname: '张老板', wechatone: 'zhang_wx' } } } })
    await app.open(PAGES.home, { uid: SHOWN.id })
    await app.requests('api/index/getuserdetinfo')
    app.util.signOut()
    // Waiting until the reply has been handled gives the empty name its meaning: checked earlier,
    // it would be empty simply because no answer had arrived yet.
    await app.until(() => app.host.handled('api/index/getuserdetinfo') === 1)
    await app.settle()
    expect(app.texts('userpage-name')).toEqual([''])
  })
})

describe('the posts', () => {
  it('an object of posts shows its values in key order; a tap opens the post, titled by its Chinese characters', async () => {
    const app = await usersApp()
    // The keys are written as 1 and then 0 on purpose. JavaScript lists integer keys in ascending
    // order, so post 0 comes first on the page although it stands second here. The view counts mix
    // a number and a text, 5 and "3千", and both must be shown as sent.
    app.service.reply('api/index/getuinfodiscussionlist', { json: { code: 1001, msg: { 1: { did: 2, uid: 7, title: 'Channel 2027', typename: '乙方渠道', watch: '3千' }, 0: { did: 1, uid: 7, title: '寻找奶茶加盟合伙人项目', typename: '找合伙人', watch: 5 } } } })
    await app.open(PAGES.home, { uid: SHOWN.id })
    await app.requests('api/index/getuinfodiscussionlist')
    expect(app.texts('feedcard-title')).toEqual(['寻找奶茶加盟合伙人项目', 'Channel 2027'])
    expect(app.texts('feedcard-chip')).toEqual(['找合伙人', '乙方渠道'])
    expect(app.texts('feedcard-watch-count')).toEqual(['5', '3千'])
    await app.tap('Channel 2027')
    // The title "Channel 2027" has no Chinese character, so nothing is left of it but the two
    // dots. The post's did, 2, travels as the parameter id.
    expect([app.host.top().name, app.host.top().navBar?.title, app.host.top().params]).toEqual(['detailtool', '..', { id: 2, uid: 7 }])
  })

  // Which parameters go along depends on the page's post setting: with "withPublisher" the tap
  // goes through opendetail and carries the publisher's uid, otherwise godetailtool sends the post
  // id alone, as the older card does.
  it.each([
    [PAGES.home, { id: 301, uid: 7 }],
    [PAGES.card, { id: 301 }],
    [PAGES.own, { id: 301, uid: 7 }],
  ])('%s opens a post with %j', async (page, params) => {
    const app = await openUserPage(page, { uid: SHOWN.id }, { as: page === PAGES.own ? SHOWN : VIEWER })
    await app.tap('寻找奶茶加盟合伙人')
    // The post's title has nine Chinese characters and the window title keeps eight of them,
    // followed by two dots: "寻找奶茶加盟合伙人" becomes "寻找奶茶加盟合伙..".
    expect([app.host.top().name, app.host.top().navBar?.title, app.host.top().params]).toEqual(['detailtool', '寻找奶茶加盟合伙..', params])
  })

  it.each(Object.values(PAGES))('%s: each tile opens the verification records of the shown user', async (page) => {
    const app = await openUserPage(page, { uid: SHOWN.id })
    await tapIn(app, 'userpage-tiles', '职业认证')
    expect([app.host.top().name, app.host.top().navBar?.title, app.host.top().params]).toEqual(['certificationrecord', '认证记录', { uid: SHOWN.id }])
  })
})

describe('the friend button', () => {
  // Columns are the status, the button's text and what a tap opens. Statuses 2 and 5 have a text
  // but no action, so their tap is idle. Status 7 has no row in the page's table, so friendButton
  // gives null and the contact button stands alone in the bar.
  it.each([
    [1, '添加好友', 'addfriendreq'],
    [2, '已申请', null],
    [3, '发消息', 'chatinterface'],
    [4, '已拒绝', 'addfriendreq'],
    [5, '我的账号', null],
    [6, '在线沟通', 'frame'],
    [7, null, null],
  ] as const)('user home page, status %i: %s', async (status, label, opens) => {
    const app = await usersApp()
    app.service.reply('api/index/getfriendinfo', { json: { code: 1001, msg: status } })
    await app.open(PAGES.home, { uid: SHOWN.id })
    // The record must be in before the tap, because the chat window takes its name parameter from
    // the loaded showname. Tapped earlier, status 3 would open the chat with an empty name.
    await loaded(app)
    await app.requests('api/index/getfriendinfo')
    const bar = barTexts(app)
    expect(bar).toEqual(label ? [label, '查看联系方式'] : ['查看联系方式'])
    if (!label) return
    await tapIn(app, 'userpage-bar', label)
    // Status 6 opens a frame inside the current window instead of a new window, so it is checked
    // on the frames of the top window and not on its name.
    if (opens === 'frame') expect(app.host.top().frames.map((f) => f.name)).toEqual(['webpage_frame'])
    else if (opens) expect([app.host.top().name, app.host.top().params]).toEqual([opens, opens === 'chatinterface' ? { oid: SHOWN.id, name: '张老板' } : { uid: SHOWN.id }])
    else expect(app.host.windowNames()).toEqual(['root', 'circledetinfo'])
  })

  // The older card has its own texts and actions for the same statuses: 3 is a plain notice here,
  // not a way into the chat, and 5 and 6 have no button.
  it.each([
    [1, '添加好友', true],
    [2, '已申请', false],
    [3, '好友已通过', false],
    [4, '对方拒绝通过', true],
    [5, null, false],
    [6, null, false],
  ] as const)('older user card, status %i: %s', async (status, label, opens) => {
    const app = await usersApp()
    app.service.reply('api/index/getfriendinfo', { json: { code: 1001, msg: status } })
    await app.open(PAGES.card, { uid: SHOWN.id, id: 301 })
    await app.requests('api/index/getfriendinfo')
    expect(barTexts(app)).toEqual(label ? [label, '查看联系方式'] : ['查看联系方式'])
    if (!label) return
    await tapIn(app, 'userpage-bar', label)
    // "showuinfodet" is the card's own window, so finding it still on top means that the tap
    // opened nothing.
    expect(app.host.top().name).toBe(opens ? 'addfriendreq' : 'showuinfodet')
  })

  it('the service answers the relation: none (2001), the own id, the official account, friends', async () => {
    const app = await usersApp()
    befriend(app.service.state, VIEWER.id, MEMBER.id)
    const shown: Array<string | undefined> = []
    // Each user is opened in a window of its own name within one app, so the requests add up: the
    // first page waits for one, the fourth for four. Each wait therefore covers the ask of the
    // page just opened.
    for (const [n, uid] of [SHOWN.id, VIEWER.id, OFFICIAL.id, MEMBER.id].entries()) {
      await app.open(PAGES.home, { uid }, `user${uid}`)
      await app.requests('api/index/getfriendinfo', n + 1)
      shown.push(barTexts(app)[0])
    }
    // The stranger is answered with code 2001, which getfriendinfo turns into status 1. The others
    // come back as statuses 5, 6 and 3.
    expect(shown).toEqual(['添加好友', '我的账号', '在线沟通', '发消息'])
  })

  it('a guest sees "添加好友", which opens the friend request screen all the same', async () => {
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id }, { as: null })
    // No status is asked for a guest, so the button comes from the initial friendstatus of 1,
    // which is the "添加好友" row.
    expect(app.service.requests('api/index/getfriendinfo')).toHaveLength(0)
    await tapIn(app, 'userpage-bar', '添加好友')
    expect(app.host.top().name).toBe('addfriendreq')
  })

  it('shown again, the page asks the friend status again and nothing else; an earlier ask answered later changes nothing', async () => {
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    await app.requests('api/index/getfriendinfo')
    await tapIn(app, 'userpage-bar', '添加好友')
    // The friend request is written straight into the service's state, so from here on a normal
    // ask is answered with "已申请" while the page still shows what it learned on opening.
    friendsOf(app.service.state).add(VIEWER.id, SHOWN.id, '', Date.now())
    // coming back asks again; that ask is slow and answers "none" only after the next ask has answered "已申请"
    app.service.reply('api/index/getfriendinfo', { delayMs: 200, then: { json: { code: 2001, msg: '' } } }, { times: 1 })
    app.host.top().close()
    await app.requests('api/index/getfriendinfo', 2)
    // The event is emitted by hand while the second ask is still waiting out its 200 ms, so a
    // third ask goes out and overtakes it. Both use the load key "friend", by which the outdated
    // answer is dropped.
    app.host.top().emit('viewappear', undefined)
    await app.requests('api/index/getfriendinfo', 3)
    // All three answers must have been handled before the button is read. After the third ask
    // alone it would already say "已申请", and the late "none" could still overwrite it unnoticed.
    await app.until(() => app.host.handled('api/index/getfriendinfo') === 3, 'both answers')
    await app.settle()
    expect(barTexts(app)[0]).toBe('已申请')
    // the friend request screen read the record too, with fid
    expect(sent(app, 'api/index/getuserdetinfo').filter((f) => 'myid' in f)).toHaveLength(1)
    // The posts and the reveal status stay at one request each although the page was shown again
    // twice: the viewappear handler repeats the friend status and no other load.
    expect(app.service.requests('api/index/getuinfodiscussionlist')).toHaveLength(1)
    expect(app.service.requests('api/index/getwatchdetinfo')).toHaveLength(1)
  })
})

const box = (app: TestApp) => app.host.box()?.spec
const rows = (app: TestApp) => app.texts('contact-value')
const sheetUp = (app: TestApp) => app.byClass('contact-sheet') !== undefined
/**
 * The two counts that are read and the two spends. The "already revealed?" check and the record
 * itself are left out, so the lists below hold what a tap on the contact button causes.
 */
const REVEAL_PATHS = ['api/index/getuserinfowatchcount', 'api/index/setuserinfowatchcount', 'api/index/getcontactcardcount', 'api/index/setcontactcardcount']
/**
 * Requests stay in the order they were sent, so comparing the list checks the sequence of the flow
 * and also that no further count or spend went out.
 */
const revealSent = (app: TestApp) => app.service.requests().filter((r) => REVEAL_PATHS.includes(r.path)).map((r) => r.path.slice('api/index/'.length))

/** Taps the contact button; with a path, waits for one more request on it and its answer. */
async function tapContact(app: TestApp, first?: string, label = '查看联系方式'): Promise<void> {
  // The number is taken before the tap, so requests from earlier taps don't satisfy the wait: with
  // two already sent, the helper waits for the third.
  const before = first ? app.service.requests(first).length : 0
  await tapIn(app, 'userpage-bar', label)
  if (first) await app.requests(first, before + 1)
  await app.settle()
}

const COUNT = 'api/index/getcontactcardcount'
const VIEWS = 'api/index/getuserinfowatchcount'

describe('the per-user contact reveal', () => {
  // the viewer, free views left, cards, whether the pair is revealed; the dialog; what "确认" ends in
  it.each([
    ['a member with 3 free views', MEMBER, 3, 0, false, ['您是VIP用户', '今日还可免费查看3次资源联系方式'], ['getuserinfowatchcount', 'setuserinfowatchcount'], 'shown'],
    ['a member with none and 2 cards', MEMBER, 0, 2, false, ['您的会员权益上限,请使用联系卡进行查看', '您的联系卡数量2张'], ['getuserinfowatchcount', 'getcontactcardcount', 'setcontactcardcount'], 'shown'],
    ['a member with none and no card', MEMBER, 0, 0, false, ['您的会员权益上限,并且联系卡道具不足', '请您购买联系卡或加好友免费联系'], ['getuserinfowatchcount', 'getcontactcardcount'], 'bought'],
    ['a non-member whose pair is revealed', VIEWER, 0, 0, true, null, ['getcontactcardcount'], 'shown'],
    ['a non-member with no card', VIEWER, 0, 0, false, ['您联系卡道具不足', '请您购买联系卡或加好友免费联系'], ['getcontactcardcount'], 'bought'],
    ['a non-member with 5 cards', VIEWER, 0, 5, false, ['查看联系方式', '需要使用您一张联系卡进行查看,您的联系卡数量5张'], ['getcontactcardcount', 'setcontactcardcount'], 'shown'],
  ] as const)('user home page, %s', async (_l, viewer, views, cards, revealed, dialog, asked, end) => {
    const app = await usersApp({ as: viewer })
    const st = app.service.state
    const { setContactCards } = await import('../../../../../service/areas/detail')
    const { userHomeOf } = await import('../../../../../service/areas/userhome')
    // Free views and cards are set in the service's state, not as fixed replies, so the counts the
    // page reads and the spends it sends meet the same stored numbers. This has to happen before
    // the tap asks for them.
    userHomeOf(st).freeViewsPerDay[2] = views
    setContactCards(st, viewer.id, cards)
    if (revealed) recordReveal(st, viewer.id, SHOWN.id)
    // the page was opened before the reveal: its button still reads "查看联系方式"
    app.service.reply('api/index/getwatchdetinfo', { json: { code: 2001, msg: '' } }, { times: 1 })
    await app.open(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    // before a reveal the record holds no contact field
    expect(rows(app)).toEqual([])
    // The flow starts differently for the two viewers: a member's free views are asked first and
    // the cards only when none is left, while a non-member goes to the cards directly.
    await tapContact(app, viewer === MEMBER ? VIEWS : COUNT)
    if (dialog) {
      await app.until(() => box(app) !== undefined, 'the dialog')
      expect([box(app)?.title, box(app)?.message, box(app)?.left, box(app)?.right]).toEqual([...dialog, '取消', '确认'])
      app.host.pressBox('right')
      // "确认" sets off requests that follow one another, so the test waits for the expected total.
      // For a member with 0 free views and 2 cards these are the view count, the card count and
      // the card spend, three in all.
      await app.until(() => app.service.requests().filter((r) => REVEAL_PATHS.includes(r.path)).length === asked.length, 'the spend')
      // A granted reveal reads the record a second time, and that answer carries the released
      // contact. When the purchase page opens instead, the one read from the page's opening is all
      // there is.
      await app.requests('api/index/getuserdetinfo', end === 'shown' ? 2 : 1)
      await app.settle()
    }
    // For the pair already revealed, the card count is still asked, but it leads to the sheet with
    // no dialog and no spend.
    expect(revealSent(app)).toEqual(asked)
    if (end === 'bought') {
      expect([app.host.top().name, app.host.top().page, app.host.top().navBar]).toEqual(['topcontactcard', 'pages/propmall/topcontactcard', null])
      return
    }
    await app.until(() => sheetUp(app), 'the sheet')
    expect(rows(app)).toEqual(['微信号: zhang_wx', 'QQ号: 该用户未提供QQ号', '手机号: 13800000007'])
    // The granted reveal sets watchdetstatus to 1, which changes the contact button at once,
    // without the page asking the reveal status again.
    expect(barTexts(app)).toEqual(['添加好友', '已查看点击展开'])
  })

  it.each([
    ['user home page', PAGES.home, '需要使用您一张联系卡进行查看,您的联系卡数量2张'],
    ['older user card', PAGES.card, '使用您一张联系卡 您现在联系卡数量2张'],
  ])('%s: a card count sent as "0" is no card; "2" as text is two; "取消" sends nothing', async (_l, page, text) => {
    // The text "0" is truthy in JavaScript, so a bare truth test would take it for a card and
    // offer to use it. Each of the two replies serves one request, so the first tap gets "0" and
    // the second "2".
    const app = await openUserPage(page, { uid: SHOWN.id })
    await loaded(app)
    app.service.reply('api/index/getcontactcardcount', { json: { code: 1001, msg: '0' } }, { times: 1 })
    await tapContact(app, COUNT)
    expect(box(app)?.title).toBe('您联系卡道具不足')
    app.host.pressBox('left')
    await app.settle()
    app.service.reply('api/index/getcontactcardcount', { json: { code: 1001, msg: '2' } }, { times: 1 })
    await tapContact(app, COUNT)
    expect([box(app)?.title, box(app)?.message]).toEqual(['查看联系方式', text])
    app.host.pressBox('left')
    await app.settle()
    // Two windows, the root and the user page, show that cancelling the "no card" dialog did not
    // open the purchase page either.
    expect([revealSent(app), sheetUp(app), app.host.windowNames().length]).toEqual([['getcontactcardcount', 'getcontactcardcount'], false, 2])
  })

  it('a first load and an "already revealed?" answer that land after a granted reveal leave the contact and the button as granted', async () => {
    const app = await usersApp()
    const { setContactCards } = await import('../../../../../service/areas/detail')
    setContactCards(app.service.state, VIEWER.id, 5)
    // both were asked as the page opened, before the reveal: answered as they stood then, but late
    for (const path of ['api/index/getuserdetinfo', 'api/index/getwatchdetinfo']) app.service.reply(path, async (_req, ctx) => ({ delayMs: 300, then: await ctx.next() }), { times: 1 })
    // The page is deliberately not waited for here: both delayed answers have to be still under
    // way when the reveal is granted.
    await app.open(PAGES.home, { uid: SHOWN.id })
    await tapContact(app, COUNT)
    app.host.pressBox('right')
    await app.until(() => sheetUp(app), 'the sheet')
    // The record is answered twice, once for the reveal and once, late, for the opening, so the
    // count to wait for is 2. The late record is ignored because #released is set by then, and a
    // negative reveal status writes nothing.
    await app.until(() => app.host.handled('api/index/getuserdetinfo') === 2 && app.host.handled('api/index/getwatchdetinfo') === 1, 'the late answers')
    await app.settle()
    expect([rows(app), barTexts(app)]).toEqual([['微信号: zhang_wx', 'QQ号: 该用户未提供QQ号', '手机号: 13800000007'], ['添加好友', '已查看点击展开']])
  })

  it('a spend answered 3001 shows nothing and leaves the button as it was', async () => {
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    app.service.reply('api/index/getcontactcardcount', { json: { code: 1001, msg: 4 } })
    app.service.reply('api/index/setcontactcardcount', { json: { code: 3001, msg: '联系卡不足' } })
    await tapContact(app, COUNT)
    app.host.pressBox('right')
    await app.requests('api/index/setcontactcardcount')
    await app.settle()
    // The single record request is the one from the page's opening. A refused spend must not read
    // the record again, since that is how the contact is fetched.
    expect([sheetUp(app), barTexts(app)[1], app.toasts(), sent(app, 'api/index/getuserdetinfo')]).toEqual([false, '查看联系方式', [], [{ myid: '9', uid: '7' }]])
  })

  it('a dialog taken down by the back key ends the flow; the next tap starts a new one', async () => {
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    await tapContact(app, COUNT)
    expect(box(app)?.title).toBe('您联系卡道具不足')
    // The back key takes down the dialog and leaves the page under it, hence still two windows.
    // The second tap then proves that the ended flow does not block a new one.
    app.host.pressBack()
    await app.settle()
    expect([box(app), app.host.windowNames().length]).toEqual([undefined, 2])
    await tapContact(app, COUNT)
    expect([box(app)?.title, revealSent(app)]).toEqual(['您联系卡道具不足', ['getcontactcardcount', 'getcontactcardcount']])
  })

  it('a double tap runs one flow: one count, one dialog', async () => {
    const app = await openUserPage(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    // The 100 ms keep the first count unanswered while the second tap lands, so that tap meets a
    // flow already running.
    app.service.reply('api/index/getcontactcardcount', { delayMs: 100, then: { json: { code: 1001, msg: 1 } } })
    await tapIn(app, 'userpage-bar', '查看联系方式')
    await tapIn(app, 'userpage-bar', '查看联系方式')
    await app.until(() => box(app) !== undefined)
    expect(revealSent(app)).toEqual(['getcontactcardcount'])
  })

  it.each([
    // a guest's page has loaded no record
    ['the official account, for a guest too', PAGES.home, OFFICIAL.id, null, ['微信号: 该用户未提供微信号', 'QQ号: 该用户未提供QQ号', '手机号: ']],
    ['the official account', PAGES.home, OFFICIAL.id, VIEWER, ['微信号: tvmo_official', 'QQ号: 该用户未提供QQ号', '手机号: ']],
    ["the viewer's own page", PAGES.home, VIEWER.id, VIEWER, ['微信号: 该用户未提供微信号', 'QQ号: 该用户未提供QQ号', '手机号: ']],
    ['a member on the older card', PAGES.card, SHOWN.id, MEMBER, ['微信号: 该用户未提供微信号', 'QQ号: 该用户未提供QQ号', '手机号: ']],
  ])('%s: the sheet at once, nothing asked, and the button stays', async (_l, page, uid, as, shown) => {
    const app = await openUserPage(page, { uid }, { as })
    // A guest's page sends no request for the record, so there is nothing to wait for. Its sheet
    // shows the empty block, which is why the official account's WeChat id is missing in that row.
    if (as) await loaded(app)
    await tapContact(app)
    // The phone row has no placeholder and ends after its label when the number is empty, unlike
    // the WeChat and QQ rows.
    expect([sheetUp(app), rows(app), revealSent(app), box(app)]).toEqual([true, shown, [], undefined])
    app.host.pressBack()
    await app.settle()
    // Showing the sheet this way is not a reveal: watchdetstatus stays 0, so the last button of
    // the bar keeps its text after the sheet is closed.
    expect([sheetUp(app), barTexts(app).at(-1), app.host.windowNames().length]).toEqual([false, '查看联系方式', 2])
  })

  it.each([PAGES.home, PAGES.card])('%s, signed out: the tap does nothing', async (page) => {
    const app = await openUserPage(page, { uid: SHOWN.id }, { as: null })
    await tapContact(app)
    expect([sheetUp(app), revealSent(app), box(app)]).toEqual([false, [], undefined])
  })

  it('the older card asks nothing before its record has loaded with an id; after, the card path with the loaded id, every tap', async () => {
    const app = await usersApp()
    app.service.reply('api/index/getuserdetinfo', { delayMs: 150, then: { json: { code: 1001, msg: { id: 7, showname: '张老板' } } } }, { times: 1 })
    await app.open(PAGES.card, { uid: SHOWN.id, id: 301 })
    // This tap comes while the record is under way. The older card takes the other user's id from
    // the record and not from the page parameter, so it has an empty id to hand over and the flow
    // doesn't start.
    await tapIn(app, 'userpage-bar', '查看联系方式')
    expect(revealSent(app)).toEqual([])
    await app.until(() => app.has('张老板'), 'the record')
    // With the pair marked as revealed, the card count is answered in a way that leads straight to
    // the sheet, so the loop needs no dialog.
    recordReveal(app.service.state, VIEWER.id, SHOWN.id)
    for (let n = 1; n <= 2; n++) {
      await tapContact(app, COUNT)
      await app.until(() => sheetUp(app))
      expect(sent(app, 'api/index/getcontactcardcount').at(-1)).toEqual({ uid: '9', otheruid: '7' })
      // closed by its icon, then by the back key
      if (n === 1) await app.tapClass('contact-sheet-close')
      else app.host.pressBack()
      await app.settle()
      expect(sheetUp(app)).toBe(false)
    }
    // Two taps made two requests and the button is unchanged: on this card a shown contact does
    // not switch the button to "点击展开", so every tap goes through the service again.
    expect([revealSent(app), barTexts(app)]).toEqual([['getcontactcardcount', 'getcontactcardcount'], ['添加好友', '查看联系方式']])
  })
})

describe('the contact sheet', () => {
  it('"已查看" "点击展开" shows it with no request; its close icon hides it; a second tap shows it again', async () => {
    const app = await usersApp()
    recordReveal(app.service.state, VIEWER.id, SHOWN.id)
    await app.open(PAGES.home, { uid: SHOWN.id })
    await app.requests('api/index/getwatchdetinfo')
    await loaded(app)
    expect(barTexts(app)).toEqual(['添加好友', '已查看点击展开'])
    for (let n = 0; n < 2; n++) {
      await tapIn(app, 'userpage-bar', '点击展开')
      expect(app.texts('contact-sheet-title')).toEqual(['联系方式一览'])
      await app.tapClass('contact-sheet-close')
      expect(sheetUp(app)).toBe(false)
    }
    expect(revealSent(app)).toEqual([])
  })

  it("the user home page's rows: placeholders shown, the raw field handed to each channel's sheet", async () => {
    const app = await usersApp()
    recordReveal(app.service.state, VIEWER.id, SHOWN.id)
    // The field is emptied before the page opens, so the row shows the placeholder while the value
    // behind it is an empty string.
    app.service.state.user(SHOWN.id)!.wechatone = ''
    await app.open(PAGES.home, { uid: SHOWN.id })
    await app.requests('api/index/getwatchdetinfo')
    await loaded(app)
    await tapIn(app, 'userpage-bar', '点击展开')
    expect(rows(app)).toEqual(['微信号: 该用户未提供微信号', 'QQ号: 该用户未提供QQ号', '手机号: 13800000007'])
    expect(app.texts('contact-act')).toEqual(['操作', '操作', '操作'])
    expect(app.texts('contact-sheet-from')).toEqual(['联系我时,请备注来自TavrimoAPP'])
    app.host.sheets.queue(option('复制微信号'), option('复制手机号'))
    // A known value on the clipboard makes an unwanted copy visible: if the row handed over its
    // placeholder text, or an empty string were written, "kept" would be gone.
    app.host.clipboard = 'kept'
    await tapIn(app, 'contact-row', '操作')
    await app.until(() => app.host.sheets.calls.length === 1)
    await app.settle()
    // the empty id: nothing is copied and nothing claimed
    expect([app.host.sheets.calls[0]?.buttons, app.host.clipboard, app.toasts()]).toEqual([['打开微信', '复制微信号'], 'kept', []])
    // the phone row's "操作"
    ;(app.findAll((n) => n.props.class === 'contact-act')[2]?.node.props.onTap as () => void)()
    await app.until(() => app.toasts().length === 1)
    expect([app.host.sheets.calls[1]?.buttons, app.host.clipboard]).toEqual([['拨打电话', '复制手机号'], '13800000007'])
  })

  it.each([PAGES.card, PAGES.own])('%s: each row\'s "复制" copies its field at once; the empty one copies nothing and says nothing', async (page) => {
    // A member is used for the older card because the sheet opens at once there, with no dialog
    // and before any reveal.
    const app = await openUserPage(page, { uid: SHOWN.id }, { as: page === PAGES.own ? SHOWN : MEMBER })
    await loaded(app)
    await tapContact(app, undefined, page === PAGES.own ? '点击展开' : '查看联系方式')
    expect(app.texts('contact-act')).toEqual(['复制', '复制', '复制'])
    const acts = app.findAll((n) => n.props.class === 'contact-act')
    // The three buttons have the same text, so their handlers are called directly, from the WeChat
    // row down to the phone row.
    for (const a of acts) (a.node.props.onTap as () => void)()
    // the own page shows two filled rows and an empty one; the card before a reveal only empty ones
    const filled = page === PAGES.own ? 2 : 0
    await app.until(() => app.toasts().length === filled)
    // On the older card the expected number of toasts is 0, so the wait above ends immediately.
    // The pause gives an unwanted toast time to appear before the check.
    await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    // The rows copy one after the other, so the clipboard ends with the last filled one, the phone
    // number on the own page.
    expect([app.toasts(), app.host.clipboard]).toEqual([Array(filled).fill('复制成功'), page === PAGES.own ? '13800000007' : ''])
    expect(app.host.sheets.calls).toEqual([])
  })
})

describe('the page opened from a notification', () => {
  it('tells the service at each opening, signed out too; a guest asks nothing else of the user but the posts', async () => {
    const app = await usersApp({ as: null })
    await app.open(PAGES.notice, { uid: SHOWN.id, id: 55 }, 'n1')
    await app.open(PAGES.notice, { uid: SHOWN.id, id: 55 }, 'n2')
    await app.requests('api/index/setprollectinfo', 2)
    expect(sent(app, 'api/index/setprollectinfo')).toEqual([{ id: '55' }, { id: '55' }])
    // These four loads return early when nobody is signed in. The notification notice and the
    // posts have no such check, which is why they go out for a guest.
    for (const p of ['api/index/getuserdetinfo', 'api/index/getfriendinfo', 'api/index/getwatchdetuserinfo', 'api/index/getwatchdetinfo']) expect(app.service.requests(p), p).toEqual([])
    await app.requests('api/index/getuinfodiscussionlist', 2)
  })

  it('a revealed pair reads "已查看" "点击展开" from the start, asked with the notification id', async () => {
    const app = await usersApp()
    recordReveal(app.service.state, VIEWER.id, SHOWN.id)
    await app.open(PAGES.notice, { uid: SHOWN.id, id: 55 })
    await app.requests('api/index/getwatchdetuserinfo')
    // The notification variant uses its own path for the reveal status and adds the notification's
    // id; the other pages send just the two user ids.
    expect(sent(app, 'api/index/getwatchdetuserinfo')).toEqual([{ myid: '9', otherid: '7', id: '55' }])
    expect(barTexts(app)).toEqual(['添加好友', '已查看点击展开'])
    expect(app.service.requests('api/index/getwatchdetinfo')).toEqual([])
  })
})

describe('the own home page', () => {
  const open = () => openUserPage(PAGES.own, { uid: SHOWN.id }, { as: SHOWN })

  it('reads the record and the posts, never the friend or reveal status; the bar holds "名片置顶" and "已查看" "点击展开"; light status bar', async () => {
    const app = await open()
    await loaded(app)
    expect(barTexts(app)).toEqual(['名片置顶', '已查看点击展开'])
    expect(sent(app, 'api/index/getuserdetinfo')).toEqual([{ myid: '7', uid: '7' }])
    for (const p of ['api/index/getfriendinfo', 'api/index/getwatchdetinfo']) expect(app.service.requests(p)).toEqual([])
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'light', color: '#a4571e' })
  })

  // The three values are the forms in which "no card" can arrive: a number, a text and an empty
  // text. All must lead to the same dialog.
  it.each([0, '0', ''])('a count of %j: "名片置顶卡数量不足"; "确认" opens the purchase page under the window "tophomepage"', async (count) => {
    const app = await open()
    app.service.reply('api/index/getwebsitecard', { json: { code: 1001, msg: count } })
    await tapIn(app, 'userpage-bar', '名片置顶')
    await app.until(() => box(app) !== undefined)
    expect([box(app)?.title, box(app)?.message, box(app)?.right]).toEqual(['名片置顶卡数量不足', '现在去补充吗?', '确认'])
    app.host.pressBox('right')
    await app.settle()
    // The window name and the page path differ here, so both are checked: code that looks the
    // window up by name has to use "tophomepage".
    expect([app.host.top().name, app.host.top().page, app.host.top().navBar]).toEqual(['tophomepage', 'pages/propmall/topnetworkcirclepage', null])
    expect(app.service.requests('api/index/operateproptopupnumber')).toEqual([])
  })

  // The count is judged as a number but shown as it was sent: -2 and "两张" count as no card, while
  // "2.5" passes and appears unrounded in the message.
  it.each([
    ['a negative count is none', -2, '名片置顶卡数量不足', '现在去补充吗?'],
    ['a count that is no number is none', '两张', '名片置顶卡数量不足', '现在去补充吗?'],
    ['a fraction is kept as it came', '2.5', '使用名片置顶卡', '使用您一张名片置顶卡 您现在名片置顶卡数量2.5张'],
  ])('名片置顶: %s', async (_l, count, title, message) => {
    const app = await open()
    app.service.reply('api/index/getwebsitecard', { json: { code: 1001, msg: count } })
    await tapIn(app, 'userpage-bar', '名片置顶')
    await app.until(() => box(app) !== undefined)
    expect([box(app)?.title, box(app)?.message]).toEqual([title, message])
  })

  it('three cards: the use confirm, "使用" spends one ("使用成功"); the next tap asks the count again; "取消" spends nothing', async () => {
    const app = await open()
    const { setTopCards, topCardsOf } = await import('../../../../../service/areas/userhome')
    setTopCards(app.service.state, SHOWN.id, 3)
    await tapIn(app, 'userpage-bar', '名片置顶')
    await app.until(() => box(app) !== undefined)
    expect([box(app)?.title, box(app)?.message, box(app)?.right]).toEqual(['使用名片置顶卡', '使用您一张名片置顶卡 您现在名片置顶卡数量3张', '使用'])
    app.host.pressBox('right')
    await app.requests('api/index/operateproptopupnumber')
    await app.until(() => app.toasts().includes('使用成功'))
    // The two 2s are separate facts: 3 cards less the one spent, and the value the service stored
    // in the user's istop field.
    expect([topCardsOf(app.service.state, SHOWN.id), app.service.state.user(SHOWN.id)?.istop]).toEqual([2, 2])
    await tapIn(app, 'userpage-bar', '名片置顶')
    // Waiting for the message with 2 cards, and not for just any dialog, shows that the count was
    // read again after the spend and not remembered from the first tap.
    await app.until(() => box(app)?.message === '使用您一张名片置顶卡 您现在名片置顶卡数量2张')
    app.host.pressBox('left')
    await app.settle()
    expect([app.service.requests('api/index/getwebsitecard').length, app.service.requests('api/index/operateproptopupnumber').length]).toEqual([2, 1])
  })

  it('its tag sheet (bound to no control) takes an own tag of at most 30 characters into the tag block; its switch flips the card', async () => {
    const app = await open()
    await loaded(app)
    // No control leads to these two methods, so the test calls them on the mounted screen; the
    // cast names just the two it needs.
    const screen = app.host.top().mount.screen as unknown as { pleaseselectsocialcircle(): void; changecircleswitch(): void }
    app.host.sheets.queue(option('自定义'))
    // The answers to the sheet and the prompt are queued before the call that raises them. The
    // text has 31 characters, one over the limit, and 30 of them must arrive in the tag block,
    // followed by the two blanks.
    app.host.prompts.queue(prompted('确认', '标'.repeat(31)))
    screen.pleaseselectsocialcircle()
    await app.requests('api/login/changecircletitle')
    expect(app.texts('userpage-tagblock-tag')).toEqual(['标'.repeat(30) + '  '])
    screen.changecircleswitch()
    await app.requests('api/login/changecircleswitch')
    // The request carries circle 1 while the stored value ends as 0, so the number sent is not the
    // one that is saved. Keep this in mind when changing either side.
    expect([sent(app, 'api/login/changecircleswitch'), app.service.state.user(SHOWN.id)?.circle]).toEqual([[{ uid: '7', circle: '1' }], 0])
  })

  it('signed out, "名片置顶" does nothing', async () => {
    const app = await openUserPage(PAGES.own, { uid: SHOWN.id }, { as: null })
    await tapIn(app, 'userpage-bar', '名片置顶')
    expect([app.service.requests('api/index/getwebsitecard'), box(app)]).toEqual([[], undefined])
  })
})
