/*
 * Drives the personal tab through the app harness against a scripted service, and checks what is
 * drawn, which windows open and which requests leave. The cases start from one helper that opens
 * the app on a first probe tab, lets the case script the service, and then switches to the
 * personal tab, so that even the first requests meet the scripted replies. From there a case taps
 * controls, switches tabs, or covers and uncovers the root window, since these two ways of showing
 * the tab again trigger different work. Replies arrive asynchronously, so a case waits for a
 * request or a drawn value before it asserts. Cases about delays run on fake timers and check the
 * last millisecond before the limit as well as the limit itself.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'
import { DEFAULT_LEFT_ICON, DEFAULT_RIGHT_ICON } from '../../utils/util'
import { USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { PARTNER_ICON, USER_PAGE_BACK_ICON, USER_PAGE_MORE_ICON } from '../windows'
import { DEFAULT_AVATAR } from '../shared/pictures'
import type Personal from './personal'
import { FIRST_MENU, PICTURE, PROFILE_LINE, SECOND_MENU } from './personal'

// the tab is the second tab, so that a test sets the service up before the tab becomes ready
const TABS = [
  { page: 'test/probe', title: '首页', icon: '', selectedIcon: '' },
  { page: 'pages/personal/personal', title: '我的', icon: '', selectedIcon: '' },
]
// the screens the tab opens are other screens' business: a probe stands in for them
const OPENED = [
  'pages/personal/personaldata',
  'pages/main/freecardissuance',
  'pages/personal/accessrecords',
  'pages/personal/contactlist',
  'pages/personal/mycollection',
  'pages/personal/myfootprints',
  'pages/personal/becomevipmember',
  'pages/membership/membership',
  'pages/personal/logininstruction',
  'pages/connections/connections',
  ...[...FIRST_MENU, ...SECOND_MENU].map((e) => `pages/personal/${e.path}`),
]
/**
 * One loader serves all the paths. A path listed twice in OPENED collapses into one key here,
 * which does no harm because both entries hold the same loader.
 */
const load = () => import('../../../test/support/probe')
const probe = Object.fromEntries(['test/probe', ...OPENED].map((p) => [p, load]))

/**
 * The base record that cases spread and override. Its numbers come back as strings in requests
 * (uid 7 as "7", loginorderno 3 as "3"), while window params keep the number 7. The authnumber
 * shows up in the fallback name, "Tavri1007".
 */
const USER = { id: 7, loginorderno: 3, phone: '13800000007', nickname: '测试用户', authnumber: '1007', headicon: 'https://img.example/7.png', isvip: 0, partnerthid: 0 }
const RECHECK = 'api/login/getuserinfoone'
const COUNTS = 'api/index/getallcountinfo'
const FREECARD = 'api/index/getshowfreecard'
const APPLETYPE = 'api/index/appletype'

/**
 * The screen is a function, not a stored object, because a reload of the root can replace the
 * screen; each call looks up the one now on the stack.
 */
type Me = TestApp & { runs: boolean[]; screen: () => Personal }

interface MeOptions extends HarnessOptions {
  /** The stored record (default USER; null: nobody). */
  as?: UserRecord | string | null
  /** Scripts and state the service has before the tab becomes ready. */
  before?: (app: TestApp) => void
}

/** The app with the me tab shown; the stored user is also a user of the service. Chatsync runs are recorded, not run. */
async function meTab(opts: MeOptions = {}): Promise<Me> {
  // The default applies to undefined alone, so an explicit null passes through and means a guest.
  const { as = USER, before, ...rest } = opts
  // For a guest the user key is left out altogether instead of being passed as null. The app opens
  // on the probe tab, so the personal tab has not been shown yet.
  const app = await openApp({ tabs: TABS, extraPages: probe, ...rest, ...(as === null ? {} : { user: as }) })
  const runs: boolean[] = []
  // The spy has to be in place before the tab is shown, or the run of the first show would be
  // missed and would really start a sync.
  vi.spyOn(app.util.shared.chat.sync, 'run').mockImplementation((badge: boolean) => void runs.push(badge))
  // Only a record with a numeric id becomes a user of the service; a raw string or a record
  // without id exists on the device alone. Fields the record lacks are filled from USER.
  if (as !== null && typeof as !== 'string' && typeof as.id === 'number') app.service.state.addUser({ ...USER, ...as } as never)
  // Runs after the user was added, so a case can change the service's copy of that user, and
  // before the show, so its scripts catch the first requests.
  before?.(app)
  await showTab(app)
  const screen = () => app.host.stack.root()?.tabs[1]?.screen as unknown as Personal
  // The runs array is shared, not copied: runs recorded after this return are visible to the case
  // too.
  return Object.assign(app, { runs, screen })
}

/** A plain switch to the tab. */
async function showTab(app: TestApp): Promise<void> {
  app.host.stack.selectTab(1)
  await app.settle()
}

/** A window over the root, closed again: the root window is shown again. */
async function coverAndUncover(app: TestApp): Promise<void> {
  // Closing the probe window is what makes the root shown again. Unlike a plain tab switch, this
  // also asks for the counters and the re-check again.
  await app.open('test/probe', {}, 'over')
  app.host.top().close()
  await app.settle()
}

const counts = (msg: unknown): Reply => ({ json: { code: 1001, msg } })
/**
 * The message defaults to an empty string for cases where the code alone decides.
 */
const code = (c: number, msg: unknown = ''): Reply => ({ json: { code: c, msg } })
const top = (app: TestApp) => app.host.top()
const names = (app: TestApp) => app.host.windowNames()
const shownName = (app: TestApp) => app.texts('personal-name')[0]
const counterValues = (app: TestApp) => app.texts('personal-counter-value')
const cells = (app: TestApp) => app.texts('personal-cell-title')
const fieldsOf = (app: TestApp, path: string) => app.service.requests(path).map((r) => r.fields)

describe('a guest on the me tab', () => {
  it('sees the default head, "未登录" and four zeros, is asked to log in, and nothing is sent', async () => {
    const app = await meTab({ as: null })
    expect(app.byClass('personal-head-picture')?.props.src).toBe(DEFAULT_AVATAR)
    expect([shownName(app), app.texts('personal-profile'), counterValues(app)]).toEqual(['未登录', [PROFILE_LINE], ['0', '0', '0', '0']])
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
    expect([app.byClass('personal-svip'), app.byClass('personal-freecard')]).toEqual([undefined, undefined])
    // Settling first gives a late request time to leave; without it the empty list below would
    // prove little.
    await app.settle()
    expect(app.service.requests().map((r) => r.path)).toEqual([])
  })

  it('"立即登录" opens the login screen; the prompt comes again each time the root is shown again', async () => {
    const app = await meTab({ as: null })
    app.host.pressBox('right')
    expect([app.host.box('alert'), top(app).name, top(app).page, top(app).navBar]).toEqual([undefined, 'logininstruction', 'pages/personal/logininstruction', null])
    top(app).close()
    await app.settle()
    expect(app.host.box('alert')).toBeDefined()
    // The prompt is dismissed before the root is covered, so the one found afterwards must be a
    // new one.
    app.host.tapOutsideBox()
    await coverAndUncover(app)
    expect(app.host.box('alert')).toBeDefined()
  })

  // The menu rows are built from the menus themselves, so an entry added there is tested here
  // without a change.
  it.each<[string, string]>([
    ['the name', '未登录'],
    ['the profile line', PROFILE_LINE],
    ['the banner', '升级更多权限,立享更多权益'],
    ...FIRST_MENU.map((e): [string, string] => [`the cell ${e.title}`, e.title]),
    ...SECOND_MENU.map((e): [string, string] => [`the row ${e.title}`, e.title]),
  ])('after "取消", %s opens the login screen at once, without a prompt', async (_what, label) => {
    const app = await meTab({ as: null })
    // Clears the first prompt, so that the missing box below shows that the tap raised no second
    // one.
    app.host.pressBox('left')
    await app.tap(label)
    expect([names(app), top(app).navBar, app.host.box('alert')]).toEqual([['root', 'logininstruction'], null, undefined])
    // The window list does not show frames, so this separately rules out a tap that opened a frame
    // over the root, as the customer-service row does for a signed-in user.
    expect(app.host.stack.root()?.frames).toEqual([])
  })

  it.each(['访客', '联系人', '收藏资源', '我的足迹'])('a tap on the counter %s does nothing', async (label) => {
    const app = await meTab({ as: null })
    app.host.pressBox('left')
    await app.tap(label)
    await app.tapClass('personal-jobboard')
    expect(names(app)).toEqual(['root'])
  })
})

describe('the user card', () => {
  // The phone outranks the nickname: with an empty phone the card reads "未登录" although the
  // nickname is still "测试用户". With a phone but no nickname, the name is built from the authnumber,
  // 1007.
  it.each([
    ['a nickname', { nickname: '王老板' }, '王老板'],
    ['no nickname', { nickname: '' }, 'Tavri1007'],
    ['no phone', { phone: '' }, '未登录'],
    ['no phone field', { phone: undefined }, '未登录'],
  ])('with %s shows %s', async (_what, change, shown) => {
    const app = await meTab({ as: { ...USER, ...change } })
    expect(shownName(app)).toBe(shown)
  })

  // The "未登录" on the card is display only. The record still has its id, and the tab goes on
  // treating the user as signed in, passing uid 7 to the window it opens.
  it('without a phone still acts signed in: no prompt, counters and card open their windows', async () => {
    const app = await meTab({ as: { ...USER, phone: '' } })
    expect(app.host.box('alert')).toBeUndefined()
    await app.tap('访客')
    expect([top(app).name, top(app).params]).toEqual(['accessrecords', { uid: 7 }])
    top(app).close()
    await app.tap('未登录')
    expect(top(app).name).toBe('personaldata')
    // asked when ready, and again when the root was shown again
    const asked = (await app.requests(COUNTS)).map((r) => r.fields)
    // A check with every() passes on an empty array, so the count has to be tested first.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((f) => f.uid === '7' && f.wxapp_id === '10001')).toBe(true)
  })

  // The level counts as 2 whether it comes as a number or as a string; 1 is not enough for the
  // badge.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['2', true],
  ])('isvip %j: SVIP badge %s', async (isvip, badge) => {
    const app = await meTab({ as: { ...USER, isvip } })
    expect(app.byClass('personal-svip') !== undefined).toBe(badge)
  })

  it.each([
    ['given', 'https://img.example/7.png', 'https://img.example/7.png'],
    ['empty', '', DEFAULT_AVATAR],
    ['absent', undefined, DEFAULT_AVATAR],
  ])('a head picture %s shows %s', async (_what, headicon, src) => {
    const app = await meTab({ as: { ...USER, headicon } })
    expect(app.byClass('personal-head-picture')?.props.src).toBe(src)
  })

  it('draws the stored record before the re-check answers, and keeps it when the re-check never does', async () => {
    // The promise is never resolved, so the re-check stays pending for the whole case.
    const app = await meTab({ before: (a) => a.service.reply(RECHECK, () => new Promise<Reply>(() => {})) })
    expect(shownName(app)).toBe('测试用户')
    expect((await app.requests(RECHECK)).map((r) => [r.method, r.query])).toEqual([['GET', { wxapp_id: '10001', uid: '7', loginorderno: '3' }]])
    expect(shownName(app)).toBe('测试用户')
  })

  it('a re-check 1001 is stored at once; the card shows it from the next time the root is shown again', async () => {
    // Changes the name on the service alone; the device still holds "测试用户", so the two copies
    // differ until the re-check is stored.
    const app = await meTab({ before: (a) => Object.assign(a.service.state.user(7) ?? {}, { nickname: '新名字' }) })
    await app.requests(RECHECK)
    await app.until(() => JSON.parse(app.host.prefs.get(USER_KEY) ?? '{}').nickname === '新名字')
    // The new record is already in the preferences at this point, yet the card is still drawn from
    // the old one.
    expect(shownName(app)).toBe('测试用户')
    await coverAndUncover(app)
    await app.until(() => shownName(app) === '新名字')
  })

  // The last value is the number of re-checks expected. A record without id is refused before
  // anything is sent, so it expects 0.
  it.each([
    ['a re-check answered 2001', USER, 1],
    ['a stored record without id', { phone: '13800000007', loginorderno: 3 }, 0],
  ] as const)('%s signs out at once and reloads the root 3000 ms later into the signed-out view', async (_what, stored, rechecks) => {
    const app = await meTab({ as: stored, fakeTimers: true, before: (a) => a.service.reply(RECHECK, code(2001)) })
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    // The sign-out is immediate, but the login prompt is not there yet: it belongs to the reload
    // that comes later.
    expect([app.host.prefs.get(USER_KEY), app.host.box('alert')]).toEqual(['', undefined])
    // 2999 ms must change nothing and the next one completes the 3000.
    await app.advance(2999)
    expect(app.host.box('alert')).toBeUndefined()
    await app.advance(1)
    await app.until(() => app.host.box('alert') !== undefined)
    expect([shownName(app), counterValues(app)]).toEqual(['未登录', ['0', '0', '0', '0']])
    // Counted after the reload, so it also shows that the signed-out tab sent no further re-check.
    expect(app.service.requests(RECHECK)).toHaveLength(rechecks)
  })

  it('a tap on the free-card badge runs the free-card task alone, not the profile', async () => {
    const app = await meTab({ before: (a) => a.service.reply(FREECARD, code(1001)) })
    await app.until(() => app.byClass('personal-freecard') !== undefined)
    await app.tapClass('personal-freecard')
    // One window over the root: had the tap reached the card as well, the profile window would be
    // listed too.
    expect(names(app)).toEqual(['root', 'welfarecollection'])
    expect([top(app).page, top(app).navBar]).toEqual(['pages/main/freecardissuance', expect.objectContaining({ title: '选择道具', background: '#D7E6FE' })])
  })
})

describe('the counters', () => {
  it('come from the service at ready and each time the root is shown again, as sent; a plain switch asks only the badge', async () => {
    const app = await meTab({ before: (a) => a.service.reply(COUNTS, counts({ circlewatch: 3, contactsnumber: '12', collectnumber: '1.2万', footprintnumber: 0 }), { times: 1 }) })
    await app.until(() => counterValues(app)[0] === '3')
    expect(counterValues(app)).toEqual(['3', '12', '1.2万', '0'])
    app.host.stack.selectTab(0)
    await showTab(app)
    // The second free-card request shows that the second show has done its asking, so the counts
    // of 1 below are not just read too early.
    await app.requests(FREECARD, 2)
    expect([app.service.requests(COUNTS), app.service.requests(RECHECK)].map((r) => r.length)).toEqual([1, 1])
    app.service.reply(COUNTS, code(2001, { circlewatch: 9 }), { times: 1 })
    await coverAndUncover(app)
    // Waits until the one-time 2001 reply has been asked for before the next is scripted, so that
    // each reply meets its own request.
    await app.requests(COUNTS, 2)
    app.service.reply(COUNTS, counts({ circlewatch: 4, contactsnumber: 5, collectnumber: 6, footprintnumber: 7 }), { times: 1 })
    await coverAndUncover(app)
    await app.until(() => counterValues(app).join() === '4,5,6,7')
    // Three requests in all: one at ready and one for each of the two uncoverings. The tab switch
    // added none.
    expect(fieldsOf(app, COUNTS)).toEqual(Array(3).fill({ wxapp_id: '10001', uid: '7' }))
  })

  it('a reply that comes after the user signed out changes nothing', async () => {
    // Holds the resolver of the pending reply, so the case can answer after the sign-out.
    let answer: (r: Reply) => void = () => {}
    const app = await meTab({ before: (a) => a.service.reply(COUNTS, () => new Promise<Reply>((r) => (answer = r))) })
    await app.requests(COUNTS)
    app.util.signOut()
    answer(counts({ circlewatch: 3, contactsnumber: 3, collectnumber: 3, footprintnumber: 3 }))
    // Without this wait the zeros below could simply mean that the late reply had not arrived yet.
    await app.until(() => app.host.handled(COUNTS) === 1, 'the late counts handled')
    await app.settle()
    expect(counterValues(app)).toEqual(['0', '0', '0', '0'])
  })

  it.each([
    ['访客', 'accessrecords', '访问记录'],
    ['联系人', 'contactlist', '联系人'],
    ['收藏资源', 'mycollection', '我的收藏'],
    ['我的足迹', 'myfootprints', '我的足迹'],
  ])('"%s" opens %s titled %s on a white bar with the user id', async (label, name, title) => {
    const app = await meTab({ before: (a) => a.service.reply(COUNTS, counts({ circlewatch: 1, contactsnumber: 2, collectnumber: 3, footprintnumber: 4 })) })
    await app.tap(label)
    expect([top(app).name, top(app).page, top(app).params]).toEqual([name, `pages/personal/${name}`, { uid: 7 }])
    expect(top(app).navBar).toMatchObject({ title, background: '#fff', color: '#000', leftIcon: DEFAULT_LEFT_ICON, rightIcon: DEFAULT_RIGHT_ICON })
  })

})

describe('the free-card badge', () => {
  it('is asked on every show: 1001 shows it, 2001 hides it, any other code leaves it', async () => {
    const app = await meTab({ before: (a) => a.service.reply(FREECARD, code(1001), { times: 1 }) })
    await app.until(() => app.byClass('personal-freecard') !== undefined)
    // The order matters, as each round starts from the badge the one before left: code 0 keeps it
    // shown, 2001 hides it, the 502 keeps it hidden and 1001 brings it back.
    for (const [reply, shown] of [[code(0), true], [code(2001), false], [{ status: 502 } as Reply, false], [code(1001), true]] as const) {
      app.service.reply(FREECARD, reply, { times: 1 })
      // Taken before the switch, so that the wait below is for this round's request and not an
      // earlier one.
      const before = app.service.requests(FREECARD).length
      app.host.stack.selectTab(0)
      await showTab(app)
      await app.requests(FREECARD, before + 1)
      await app.settle()
      expect(app.byClass('personal-freecard') !== undefined).toBe(shown)
    }
    expect(fieldsOf(app, FREECARD)[0]).toEqual({ wxapp_id: '10001', uid: '7' })
    // the badge is a control beside the card (drawn over its head), not inside the card's own control
    const box = app.byClass('personal-cardbox')?.children.map((c) => (typeof c === 'string' ? c : c.props.class))
    expect(box).toEqual(['personal-card', 'personal-freecard'])
  })
})

describe('the menus', () => {
  // Ids 3 and 5 of the second menu are left out. Any other entry, a new one included, is expected
  // to open a window without params or bar, named like its path.
  it.each([...FIRST_MENU.map((e) => ['cell', e.title, e.path]), ...SECOND_MENU.filter((e) => e.id !== 3 && e.id !== 5).map((e) => ['row', e.title, e.path])])(
    'the %s %s opens pages/personal/%s as the window of that name, without a bar',
    async (_kind, title, path) => {
      const app = await meTab()
      await app.tap(title)
      expect([names(app), top(app).page, top(app).params, top(app).navBar]).toEqual([['root', path], `pages/personal/${path}`, {}, null])
    },
  )

  it('"我的名片" opens the own card page with the user id on the orange bar with its own icons', async () => {
    const app = await meTab()
    await app.tap('我的名片')
    expect([top(app).name, top(app).page, top(app).params]).toEqual(['mywebsite', 'pages/personal/mywebsite', { uid: 7 }])
    expect(top(app).navBar).toMatchObject({ title: '我的主页', background: '#a4571e', color: '#fff', leftIcon: USER_PAGE_BACK_ICON, rightIcon: USER_PAGE_MORE_ICON })
  })

  it('"智能客服" opens the customer-service frame over the tab, closed 5000 ms after its latest opening', async () => {
    const app = await meTab({ fakeTimers: true })
    // Read anew on each call, because the frames change as the timers fire.
    const frames = () => app.host.stack.root()?.frames ?? []
    await app.tap('智能客服')
    expect(frames()).toEqual([expect.objectContaining({ name: 'webpage_frame', url: app.config.kefuUrl, background: '#fff', bounces: false, scrollEnabled: false, swipeBack: false, reload: true })])
    expect([names(app), frames()[0]?.rect]).toEqual([['root'], undefined])
    // The second tap comes at 4000 ms, so the frame is due to close at 9000 instead of 5000: it is
    // still there at 8999 and gone one millisecond later. The third opening, at 10000, again gets
    // its full 5000 ms.
    await app.advance(4000)
    await app.tap('智能客服')
    await app.advance(4999)
    expect(frames()).toHaveLength(1)
    await app.advance(1)
    expect(frames()).toHaveLength(0)
    await app.advance(1000)
    await app.tap('智能客服')
    await app.advance(4000)
    expect(frames()).toHaveLength(1)
    await app.advance(1000)
    expect(frames()).toHaveLength(0)
  })

  // Both conditions are needed to drop a cell: code 1001 and a message equal to 1, as number or
  // string. A 2001 carrying 1 leaves all five.
  it.each([
    ['1001 with "1"', code(1001, '1'), 4],
    ['1001 with 1', code(1001, 1), 4],
    ['1001 with 0', code(1001, 0), 5],
    ['2001 with 1', code(2001, 1), 5],
  ])('on iOS, appletype %s leaves %i cells', async (_what, reply, n) => {
    const app = await meTab({ os: 'ios', before: (a) => a.service.reply(APPLETYPE, reply) })
    await app.requests(APPLETYPE)
    await app.settle()
    expect(cells(app)).toHaveLength(n)
    expect(fieldsOf(app, APPLETYPE)).toEqual([{ wxapp_id: '10001' }])
    // The checks below are about the shortened menu and do not apply to the replies that leave it
    // whole.
    if (n === 5) return
    expect(cells(app)).toEqual(['道具商城', '我的发布', '身份认证', '福利领取'])
    // the fourth cell by its position in the menu as it stands
    app.screen().gotonewmainboxlist(3)
    expect(top(app).name).toBe('welfarecollection')
    // Index 4 lies past the end of the four-cell menu. Calling the handler with it must not reach
    // the entry that was removed.
    for (const i of [0, 1, 2, 3, 4]) app.screen().gotonewmainboxlist(i)
    expect(names(app)).not.toContain('invitationwith')
  })

  it('on Android no appletype is asked and the five cells stay', async () => {
    const app = await meTab()
    // The free-card request serves as the sign that the show has run; the empty appletype list
    // means something only after that.
    await app.requests(FREECARD)
    expect([app.service.requests(APPLETYPE), cells(app)]).toEqual([[], FIRST_MENU.map((e) => e.title)])
  })
})

describe('the tab', () => {
  it('installs the back-key exit on a show, once however often it is shown', async () => {
    const app = await meTab()
    await coverAndUncover(app)
    app.host.pressBack()
    expect(app.host.toasts.at(-1)).toMatchObject({ msg: '再按一次退出应用', location: 'bottom', duration: 2000 })
    app.host.pressBack()
    expect(app.host.exited).toBe(true)
    // The tab has been shown more than once by now, and a second handler would have been added if
    // each show installed its own.
    expect(app.host.stack.root()?.backHandlers).toHaveLength(1)
  })

  it('starts the chat sync with the badge on each show and when the root is shown again, and then sets the status bar', async () => {
    const app = await meTab()
    expect(app.runs).toEqual([true])
    await coverAndUncover(app)
    // One uncovering adds two runs, since it counts both as a show of the tab and as the root
    // being shown again.
    expect(app.runs).toEqual([true, true, true])
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#d5e5ff' })
  })

  it('arms the top-card prompt when ready: 8000 ms later the service is asked', async () => {
    const app = await meTab({ fakeTimers: true })
    await app.advance(7999)
    expect(app.service.requests('api/index/topcardplacement')).toHaveLength(0)
    await app.advance(1)
    expect((await app.requests('api/index/topcardplacement')).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7' }])
  })

  it.each([
    [0, DEFAULT_RIGHT_ICON],
    [1, PARTNER_ICON],
  ])('the job-board button opens the board for a user with partnerthid %i', async (partnerthid, rightIcon) => {
    const app = await meTab({ as: { ...USER, partnerthid } })
    await app.tapClass('personal-jobboard')
    // The free-card window uses the same name, welfarecollection, so the page has to be checked as
    // well to tell the two apart.
    expect([top(app).name, top(app).page, top(app).params]).toEqual(['welfarecollection', 'pages/connections/connections', {}])
    expect(top(app).navBar).toMatchObject({ title: 'Pellaro', background: '#D7E6FE', rightIcon })
  })

  // A null window name means that the handler opens nothing and prompts instead; a null bar means
  // a window without a navigation bar.
  it.each([
    ['personaldatabtn', USER, 'personaldata', { title: '个人资料', background: '#fff' }],
    ['personaldatabtn', null, 'logininstruction', null],
    ['openmembership', USER, 'membership', { title: '开通会员', background: '#fff' }],
    ['openmembership', null, 'logininstruction', null],
    ['freecardissuance', null, null, null],
  ] as const)('%s, bound to no control, for %j opens %s', async (handler, as, name, bar) => {
    const app = await meTab({ as })
    // Closes the prompt from the first show, so that one found after the handler ran was raised by
    // the handler.
    if (as === null) app.host.pressBox('left')
    app.screen()[handler]()
    await app.settle()
    if (name === null) {
      expect([names(app), app.host.box('alert')?.spec.message]).toEqual([['root'], '请先登录再进行操作'])
      return
    }
    expect(top(app).name).toBe(name)
    if (bar) expect(top(app).navBar).toMatchObject(bar)
    else expect(top(app).navBar).toBeNull()
  })

  it('every picture it names is in the app package', async () => {
    // This record and reply bring out the optional pictures: level 2 draws the SVIP badge, 1001
    // the free-card badge, and the empty headicon the default avatar. A remote head picture would
    // also fail the file check below.
    const app = await meTab({ as: { ...USER, isvip: 2, headicon: '' }, before: (a) => a.service.reply(FREECARD, code(1001)) })
    await app.until(() => app.byClass('personal-freecard') !== undefined)
    const srcs = new Set(app.findAll((n) => n.type === 'image').map((f) => String(f.node.props.src ?? '')))
    expect([...srcs]).toEqual(expect.arrayContaining([...Object.values(PICTURE), ...[...FIRST_MENU, ...SECOND_MENU].map((e) => e.imgicon), DEFAULT_AVATAR]))
    // The first check proves that the named pictures are drawn, this one that each drawn source
    // exists as a file under public. The more icon is added by hand because it belongs to the bar
    // of another window.
    expect([...srcs, USER_PAGE_MORE_ICON].filter((src) => !existsSync(join(process.cwd(), 'public', src)))).toEqual([])
  })
})
