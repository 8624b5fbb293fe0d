/*
 * Drives the profile editor through a simulated device and a service with scripted replies, and
 * checks what is drawn, sent and stored. The helper `profile` puts one user into both the app and
 * the service, runs any `before` setup, then opens the page. Answers to sheets, prompts and
 * pickers are mostly queued before the tap that asks for them. Tests then wait for the request, or
 * for the reply to be handled, before they compare results. Cases that depend on exact delays use
 * fake timers and step to both sides of the limit.
 */
import { describe, expect, it } from 'vitest'
import { openApp, realPause } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'
import { personalOf } from '../../../service/areas/personal'
import { USER_KEY, parseUser } from '../../utils/user'
import { FRAME_NAME } from '../../utils/util'
import { pageFrame } from '../../utils/frames'
import { CIRCLE_TAGS } from '../shared/people/circletag'
import { FACE_LIMIT, LOCATION_TITLE, PICTURE, SAVED, VERIFIED } from './personaldata'
import { picture } from '../../../service/testing'
import { option, prompted } from '../../../test/support/asks'

const PAGE = 'pages/personal/personaldata'
/**
 * The base record is an unverified user: `idcarz` 0 and an empty `truename`. `lon` is set so that
 * the location report stays quiet, and `switchon` and `circle` both start at 1, which draws the
 * name switch off and the circle switch on. Changing a default here shifts the expectations of
 * tests that don't override it.
 */
const USER = { id: 8, loginorderno: 1, phone: '13812345678', hidephone: 1, nickname: '王五', authnumber: '1008', switchon: 1, circle: 1, circletitle: '旧标签', showname: '王先生/女士', idcarz: 0, truename: '', lon: 116.3 }
/**
 * The order matters: entry 31 is the one "修改" opens and the one the deletion test removes. The end
 * time of the second entry is the text "至今", which is shown as it stands.
 */
const CAREER = [
  { id: 31, position: '产品经理', enterprise: '云启科技', entrytime: '2021-3-1', resignationtime: '2023-6-30' },
  { id: 32, position: '运营', enterprise: '速达网络', entrytime: '2023-7-1', resignationtime: '至今' },
]

/**
 * The HTTP exchange itself succeeds; the outcome is in `code`. In these tests 1001 is success, 0 a
 * refusal whose `msg` is shown, and 2001 the day limit of the face check.
 */
const json = (code: number, msg: unknown = ''): Reply => ({ json: { code, msg } })

/** The profile editor over an empty root, for a stored user the service knows too. */
async function profile(user: Record<string, unknown> = {}, opts: HarnessOptions & { before?: (app: TestApp) => void } = {}): Promise<TestApp> {
  // The overrides come last, so a key given as undefined still replaces the default: `{ lon:
  // undefined }` removes 116.3 and makes the location report run.
  const record = { ...USER, ...user }
  const app = await openApp({ user: record, ...opts })
  // The service needs the user as well, because tests read and change `app.service.state.user(8)`
  // apart from the record kept in the app's preferences.
  app.service.state.addUser(record as never)
  // The hook runs after the app has started but before the page opens, so replies scripted in it
  // are in place for the requests the page sends while loading.
  opts.before?.(app)
  await app.open(PAGE, {}, 'personaldata')
  await app.settle()
  return app
}

/**
 * Parses the preference afresh on each call, so it must be called after the step under test; a
 * result kept from earlier would not show the change.
 */
const stored = (app: TestApp) => parseUser(app.host.prefs.get(USER_KEY))
/**
 * Gives the parameters of the logged requests to one path, from the query for GET and from the
 * form fields otherwise. Values arrive as text, which is why the numeric user id 8 is expected as
 * '8'.
 */
const sent = (app: TestApp, path: string) => app.service.requests(path).map((r) => (r.method === 'GET' ? r.query : r.fields))
const src = (app: TestApp, id: string) => app.findAll((n) => n.props.id === id)[0]?.node.props.src
/**
 * Finds a row's text by position: the id's place in this list is taken as its index among the
 * `pd-row-text` nodes, so 'wechattwo' reads index 3. The list must follow the order in which the
 * page draws its rows. An id that is not on the screen gives undefined.
 */
const rowText = (app: TestApp, id: string) => app.findAll((n) => n.props.id === id)[0] && app.texts('pd-row-text')[['truename', 'phone', 'wechatone', 'wechattwo', 'qqcode', 'wxqrcode'].indexOf(id)]

describe('the profile as loaded', () => {
  it('shows the stored record: "Tavri" and the number without a nickname, the phone masked when hidden, the career entries', async () => {
    const app = await profile({ nickname: '', hidephone: 2, gender: '' }, { before: (a) => a.service.reply('api/login/getprofessionalexperience', json(1001, CAREER)) })
    await app.requests('api/login/getprofessionalexperience')
    expect(app.texts('pd-name')).toEqual(['Tavri1008'])
    expect(app.texts('pd-number')).toEqual(['用户ID:1008'])
    expect(rowText(app, 'phone')).toBe('138****5678')
    expect(app.texts('pd-career-position')).toEqual(['产品经理', '运营'])
    expect(app.texts('pd-career-time')).toEqual(['2021-3-1 至 2023-6-30', '2023-7-1 至 至今'])
    // an empty gender: the female icon and no text
    expect(app.findAll((n) => n.props.src === PICTURE.female)).toHaveLength(1)
    // Comparing the whole list also proves that loading the page asks for the entries just once.
    expect(sent(app, 'api/login/getprofessionalexperience')).toEqual([{ wxapp_id: '10001', uid: '8' }])
  })

  it('the phone copy sheet copies all eleven digits while the row hides four', async () => {
    const app = await profile({ hidephone: 2 })
    app.host.sheets.queue(option('复制'))
    // The press is aimed at the masked text, while the clipboard must get the full number from the
    // record, so copying what is drawn would fail here.
    await app.longPress('138****5678')
    await app.until(() => app.toasts().includes('复制成功'))
    expect(app.host.sheets.calls[0]).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['复制', '联系客服'] })
    expect(app.host.clipboard).toBe('13812345678')
  })

  it('"保存" says so and closes the window 800 ms later, sending nothing', async () => {
    const app = await profile({}, { fakeTimers: true })
    await app.requests('api/login/getprofessionalexperience')
    // Forgets the requests made while loading, so the last check sees just what "保存" causes.
    app.service.clearLog()
    await app.tap('保存')
    expect(app.toasts()).toEqual([SAVED])
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms: the window must still be there
    // after the first step and gone after the second.
    await app.advance(799)
    expect(app.host.windowNames()).toContain('personaldata')
    await app.advance(1)
    expect(app.host.windowNames()).not.toContain('personaldata')
    // Limited to paths under `api/login/`; a request to another area would not fail this test.
    expect(app.service.requests().filter((r) => r.path.startsWith('api/login/'))).toEqual([])
  })

  it('without a stored record the login prompt shows', async () => {
    const app = await openApp()
    await app.open(PAGE, {}, 'personaldata')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
  })
})

describe('the nickname', () => {
  it('a nickname of spaces is sent and stored as "", and the name line shows "Tavri" and the number', async () => {
    const app = await profile()
    // Three blanks are trimmed to nothing, and an empty nickname makes the name line fall back to
    // "Tavri" followed by `authnumber`, giving "Tavri1008".
    app.host.prompts.queue(prompted('修改', '   '))
    await app.tap('王五')
    await app.requests('api/login/updatenickname')
    expect(app.host.prompts.calls[0]).toMatchObject({ title: '修改', msg: '我的昵称', text: '王五', buttons: ['修改', '取消'] })
    expect(sent(app, 'api/login/updatenickname')).toEqual([{ wxapp_id: '10001', uid: '8', text: '' }])
    expect([app.texts('pd-name'), stored(app)?.nickname, app.service.state.user(8)?.nickname]).toEqual([['Tavri1008'], '', ''])
  })

  it('a nickname with "&", "#", "+" and blanks is sent, stored by the service and shown as typed', async () => {
    const app = await profile()
    // "&", "#" and "+" have meanings of their own in URLs and form bodies, where a bare "+"
    // decodes to a blank. Getting the same text back on the screen, in the stored record and in
    // the service shows that it was encoded properly on the way.
    const typed = '老王&小李 C++ #1'
    app.host.prompts.queue(prompted('修改', typed))
    await app.tap('王五')
    await app.requests('api/login/updatenickname')
    await app.until(() => app.texts('pd-name')[0] === typed)
    expect(sent(app, 'api/login/updatenickname')).toEqual([{ wxapp_id: '10001', uid: '8', text: typed }])
    expect([stored(app)?.nickname, app.service.state.user(8)?.nickname]).toEqual([typed, typed])
  })

  it('a reply that comes after the user signed out writes no record back', async () => {
    const app = await profile()
    // The 150 ms delay keeps the reply on its way while the user signs out, which is the order
    // this test needs.
    app.service.reply('api/login/updatenickname', { delayMs: 150, then: json(1001, '修改成功') })
    app.host.prompts.queue(prompted('修改', '新名字'))
    await app.tap('王五')
    app.util.signOut()
    await app.requests('api/login/updatenickname')
    // Waiting for the request alone would be too early: the record could be written back only when
    // the reply is handled, so the check has to come after that.
    await app.until(() => app.host.handled('api/login/updatenickname') >= 1)
    expect(app.host.prefs.get(USER_KEY)).toBe('')
  })

  it('a refusal shows its msg and keeps the name', async () => {
    const app = await profile()
    app.service.reply('api/login/updatenickname', json(0, '昵称含有敏感词'))
    app.host.prompts.queue(prompted('修改', '坏名字'))
    await app.tap('王五')
    await app.requests('api/login/updatenickname')
    expect([app.toasts(), app.texts('pd-name'), stored(app)?.nickname]).toEqual([['昵称含有敏感词'], ['王五'], '王五'])
  })
})

describe('area and gender', () => {
  it('the region picker has no "全国"; the three names are sent and the district shown', async () => {
    const app = await profile()
    await app.tap('请选择')
    // No answer is queued here: the picker stays open so that its data can be examined first, and
    // `answer` then completes the choice.
    const pick = await app.host.regionPicks.waitForCall()
    expect(pick.req.data[0]?.name).toBe('北京市')
    expect(pick.req.data.some((n) => n.name === '全国')).toBe(false)
    pick.answer({ cancelled: false, selected: [{ name: '广东省' }, { name: '深圳市' }, { name: '南山区' }] })
    await app.requests('api/login/changearea')
    expect(sent(app, 'api/login/changearea')).toEqual([{ wxapp_id: '10001', province: '广东省', city: '深圳市', area: '南山区', uid: '8' }])
    // Of the fact texts, index 0 is the area and index 1 the gender. Three names are sent but the
    // district alone is drawn.
    expect(app.texts('pd-fact-text')[0]).toBe('南山区')
  })

  it('"女" sends gender 2 and shows it', async () => {
    const app = await profile({ gender: '男' })
    app.host.sheets.queue(option('女'))
    await app.tap('男')
    await app.requests('api/login/operatgender')
    expect(sent(app, 'api/login/operatgender')[0]?.gender).toBe('2')
    expect(app.texts('pd-fact-text')[1]).toBe('女')
  })
})

describe('the tag', () => {
  // Columns: label, text typed, tag sent, tag shown. The queued answer can be longer than the
  // prompt's `maxLength` of 20, so the first case shows that the page cuts the text itself: 25
  // characters in, 20 sent. In the second case the empty tag is sent as it is, and the screen
  // shows the placeholder instead.
  it.each([
    ['a custom tag of 25 characters becomes its first 20', '标'.repeat(25), '标'.repeat(20), '标'.repeat(20)],
    ['an empty custom tag is sent empty', '', '', '请选择标签'],
  ])('%s', async (_l, typed, tag, shown) => {
    const app = await profile()
    app.host.sheets.queue(option('自定义'))
    app.host.prompts.queue(prompted('确认', typed))
    await app.tap('旧标签')
    await app.requests('api/login/changecircletitle')
    expect(app.host.prompts.calls[0]).toMatchObject({ title: '请输入标签标题', msg: '不得超过20个字', maxLength: 20 })
    expect([sent(app, 'api/login/changecircletitle')[0]?.circletitle, app.texts('pd-tag-text')]).toEqual([tag, [shown]])
  })

  // A refusal shows the service's own `msg`; a dropped connection has none, so the page's network
  // message is expected. Both must undo the change on the screen.
  it.each([
    ['refused', json(0, '标签修改失败'), '标签修改失败'],
    ['not answered', { drop: true } as Reply, '网络错误 请重试'],
  ])('%s: the tag before the tap shows again, with %s', async (_l, reply, toast) => {
    const app = await profile()
    app.service.reply('api/login/changecircletitle', reply)
    app.host.sheets.queue(option('我是团队转型找项目'))
    await app.tap('旧标签')
    // The new tag is drawn before the service has answered, which is what makes the later step
    // back to "旧标签" necessary.
    expect(app.texts('pd-tag-text')).toEqual([CIRCLE_TAGS[1]])
    await app.requests('api/login/changecircletitle')
    await app.until(() => app.toasts().includes(toast))
    expect(app.texts('pd-tag-text')).toEqual(['旧标签'])
  })
})

describe('the name and circle switches', () => {
  // drawn: what the switch shows; for the name switch off is 1, for the circle switch on is 1
  const NAME = { id: 'openswitch', field: 'switchon', path: 'api/login/changeswithchname' }
  const CIRCLE = { id: 'changecircleswitch', field: 'circle', path: 'api/login/changecircleswitch' }
  // Columns: switch, stored value, picture before the tap, picture after it. The values 3 and 5
  // lie outside the usual pair: a name value of 3 is drawn on because it isn't 1, a circle value
  // of 5 is drawn off because it isn't 1, and one tap leaves either picture unchanged.
  it.each([
    [NAME, 1, PICTURE.off, PICTURE.on],
    [NAME, 2, PICTURE.on, PICTURE.off],
    [NAME, 3, PICTURE.on, PICTURE.on],
    [CIRCLE, 1, PICTURE.on, PICTURE.off],
    [CIRCLE, 0, PICTURE.off, PICTURE.on],
    [CIRCLE, 5, PICTURE.off, PICTURE.off],
  ])('%o at %j: drawn, flipped at once, the value before the tap sent; 1001 keeps it, a refusal brings it back', async (sw, value, before, after) => {
    const app = await profile({ [sw.field]: value })
    expect(src(app, sw.id)).toBe(before)
    // The delay lets the flipped picture be checked before the reply arrives, and `times: 1` uses
    // this success up on the first tap, leaving the second to the refusal below.
    app.service.reply(sw.path, { delayMs: 100, then: json(1001, '李雷') }, { times: 1 })
    await app.tapId(sw.id)
    expect(src(app, sw.id)).toBe(after)
    await app.requests(sw.path)
    await app.until(() => app.host.handled(sw.path) >= 1)
    // The request carries the old value, not the new one: a name switch at 2 sends '2' although it
    // is already drawn off.
    expect(sent(app, sw.path)[0]?.[sw.field]).toBe(String(value))
    expect(src(app, sw.id)).toBe(after)
    // the reply's msg: the shown name, or the tag
    expect(sw === NAME ? app.texts('pd-showname') : app.texts('pd-tag-text')).toEqual([sw === NAME ? '当前姓名对外展示:李雷' : '李雷'])
    app.service.reply(sw.path, json(0, '操作太频繁'))
    await app.tapId(sw.id)
    await app.requests(sw.path, 2)
    await app.until(() => app.toasts().includes('操作太频繁'))
    // The refused second tap goes back to the state just before it, which is the one the first tap
    // reached, not the one the page loaded with. For the name switch at 1 that is off, on, off for
    // a moment, then on again.
    expect(src(app, sw.id)).toBe(after)
  })
})

describe('a refusal that comes after the user signed out', () => {
  it.each([
    ['the name switch', 'api/login/changeswithchname', (app: TestApp) => app.tapId('openswitch'), () => PICTURE.on],
    ['the circle switch', 'api/login/changecircleswitch', (app: TestApp) => app.tapId('changecircleswitch'), () => PICTURE.off],
    [
      'the tag',
      'api/login/changecircletitle',
      (app: TestApp) => {
        app.host.sheets.queue(option('我是团队转型找项目'))
        return app.tap('旧标签')
      },
      () => CIRCLE_TAGS[1],
    ],
  ])('%s: shows nothing and puts nothing back', async (what, path, tap, drawn) => {
    const app = await profile()
    // The refusal is held back for 150 ms so that the sign-out comes between the tap and the
    // reply.
    app.service.reply(path, { delayMs: 150, then: json(0, '操作太频繁') })
    await tap(app)
    app.util.signOut()
    await app.requests(path)
    await app.until(() => app.host.handled(path) >= 1)
    await app.settle()
    expect(app.toasts()).not.toContain('操作太频繁')
    // With the user gone the reply is ignored, so the picture or tag drawn at the tap stays: the
    // name switch on, the circle switch off, the tag at the chosen text. An undo here would bring
    // back the values from `USER`.
    expect(what === 'the tag' ? app.texts('pd-tag-text')[0] : src(app, what === 'the name switch' ? 'openswitch' : 'changecircleswitch')).toBe(drawn())
  })
})

describe('real-name verification', () => {
  it('with a legal name, "真实姓名" only says the verification is done', async () => {
    const app = await profile({ truename: '王五', idcarz: 1 })
    // Clears the log so that the empty list below speaks for the tap alone.
    app.service.clearLog()
    await app.tapId('truename')
    expect(app.toasts()).toEqual([VERIFIED])
    expect(app.service.requests('api/login/getcodebai')).toEqual([])
  })

  it('the day limit: the overlay comes down at 2000 ms, the toast comes at 3000 ms', async () => {
    const app = await profile({}, { fakeTimers: true, before: (a) => a.service.reply('api/login/getcodebai', json(2001, '上限')) })
    await app.tapId('truename')
    expect(app.host.progress).toEqual({ title: '加载中', text: '请稍等' })
    await app.requests('api/login/getcodebai')
    // The steps add up to 1999, 2000, 2999 and 3000 ms, so each of the two limits is checked just
    // before and exactly when it is due.
    await app.advance(1999)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
    await app.advance(999)
    expect(app.toasts()).not.toContain(FACE_LIMIT)
    await app.advance(1)
    expect(app.toasts()).toContain(FACE_LIMIT)
  })

  it('the page in its frame; the back key closes the frame, and only 800 ms later the window', async () => {
    const app = await profile({}, { fakeTimers: true })
    await app.tapId('truename')
    await app.requests('api/login/getcodebai')
    const win = app.host.top()
    expect(win.frames.map((f) => [f.name, f.url.includes('standin/facecheck')])).toEqual([[FRAME_NAME, true]])
    // The first back key closes the frame and starts an 800 ms hold. The one at 500 ms is
    // swallowed, and the one at 500 + 300 = 800 ms closes the window. Without the hold, a quick
    // double press would leave the profile too.
    app.host.pressBack()
    expect([win.frames, win.closed]).toEqual([[], false])
    await app.advance(500)
    app.host.pressBack()
    expect(win.closed).toBe(false)
    await app.advance(300)
    app.host.pressBack()
    expect(win.closed).toBe(true)
  })

  it('a page that closes itself re-checks the user, the name shows, and the next back key closes the window', async () => {
    const app = await profile()
    await app.tapId('truename')
    await app.requests('api/login/getcodebai')
    const win = app.host.top()
    // Changes the service's record in place, as a passed verification would. The app's stored copy
    // stays unverified until the re-check fetches the user again.
    Object.assign(app.service.state.user(8) ?? {}, { truename: '王小五', idcarz: 1, showname: '王先生/女士' })
    app.service.clearLog()
    win.closeFrame(FRAME_NAME)
    app.host.events.send('myFrameClosed', 'passed')
    await app.requests('api/login/getuserinfoone')
    expect(rowText(app, 'truename')).toBe('王小五')
    expect(stored(app)?.idcarz).toBe(1)
    // No wait is needed here: the page closed its own frame, and the hold of 800 ms follows only a
    // frame closed by the back key.
    app.host.pressBack()
    expect(win.closed).toBe(true)
  })
})

describe('real-name verification as a flow on the profile', () => {
  /** The profile with the face-check page open over it. */
  async function faceOpen(opts: HarnessOptions = {}) {
    const app = await profile({}, opts)
    await app.tapId('truename')
    const [req] = await app.requests('api/login/getcodebai')
    // The request is logged before its reply has opened the frame, so the frame has to be waited
    // for separately.
    await app.until(() => app.host.top().frames.length === 1)
    return { app, win: app.host.top(), req }
  }

  it('asks with the user id and opens the address as received, in the page frame over the whole window', async () => {
    const { win, req } = await faceOpen()
    expect(req?.query).toMatchObject({ uid: '8' })
    const url = win.frames[0]?.url ?? ''
    expect(url).toContain('standin/facecheck?ticket=')
    expect(win.frames).toEqual([pageFrame(url)])
    // A frame without a rectangle covers the whole window.
    expect(win.frames[0]?.rect).toBeUndefined()
  })

  it('a second tap while the first ask is under way sends nothing more', async () => {
    const app = await profile()
    // The slow reply keeps the first ask open during the second tap. Code 2001 opens no frame, so
    // nothing but the pending ask can stop the second request.
    app.service.reply('api/login/getcodebai', { delayMs: 80, then: json(2001) })
    await app.tapId('truename')
    await app.tapId('truename')
    await app.until(() => app.host.handled('api/login/getcodebai') === 1)
    await app.settle()
    expect(app.service.requests('api/login/getcodebai')).toHaveLength(1)
  })

  it.each([
    ['while the frame is open', async () => {}],
    ['after the back key closed the frame', async (app: TestApp) => app.host.pressBack()],
    ['after the page closed its own frame', async (app: TestApp) => app.host.top().closeFrame(FRAME_NAME)],
  ])('the end signal %s re-checks the user and the window stays', async (_l, before) => {
    const { app, win } = await faceOpen()
    await before(app)
    // Cleared after the frame has been dealt with, so the re-check awaited below must come from
    // the end signal.
    app.service.clearLog()
    app.host.events.send('myFrameClosed', 'passed')
    await app.requests('api/login/getuserinfoone')
    expect(win.closed).toBe(false)
  })

  it('the end signal before any frame opened re-checks the user too', async () => {
    const app = await profile()
    app.service.clearLog()
    app.host.events.send('myFrameClosed')
    await app.requests('api/login/getuserinfoone')
  })

  it('a frame opened again inside the 800 ms after a back key: the next back key closes that frame, not the window', async () => {
    const { app, win } = await faceOpen({ fakeTimers: true })
    app.host.pressBack()
    await app.tapId('truename')
    await app.requests('api/login/getcodebai', 2)
    await app.until(() => win.frames.length === 1)
    // This passes the end of the hold begun by the first back key. When that hold runs out, the
    // page must still know about the newly opened frame; otherwise the next back key would close
    // the window under it.
    await app.advance(800)
    app.host.pressBack()
    expect([win.frames, win.closed]).toEqual([[], false])
    await app.advance(800)
    app.host.pressBack()
    expect(win.closed).toBe(true)
  })

  it('the window closed while the frame was open: the frame goes with it and a late signal asks nothing', async () => {
    const { app, win } = await faceOpen()
    // Closing the window must also end its interest in `myFrameClosed`; a listener left behind
    // would send a re-check for a page that is gone.
    win.close()
    app.service.clearLog()
    app.host.events.send('myFrameClosed')
    await app.settle()
    expect(app.service.requests('api/login/getuserinfoone')).toEqual([])
  })
})

describe('the contact channels', () => {
  it('unverified: a new "微信号码1" gets the real-name prompt and nothing is sent; "确认" opens the verification screen', async () => {
    const app = await profile({ wechatone: 'old_wx' })
    app.host.prompts.queue(prompted('保存', 'new_wx'))
    await app.tapId('wechatone')
    // The prompt opens even for an unverified user; verification is checked after the new number
    // has been entered, and before anything is sent.
    expect(app.host.prompts.calls[0]).toMatchObject({ title: '修改', msg: '微信号码1', text: 'old_wx', buttons: ['保存', '取消'] })
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '请先完成实名认证', message: '去认证', left: '取消', right: '确认' })
    app.host.pressBox('right')
    await app.settle()
    expect(app.host.top().page).toBe('pages/personal/realnameauth')
    expect([app.service.requests('api/login/setwechatone'), stored(app)?.wechatone]).toEqual([[], 'old_wx'])
  })

  it('verified: "微信号码1" is saved into the stored record at once; "微信号码2" only on the screen', async () => {
    const app = await profile({ idcarz: 1, wechatone: 'old_wx' })
    // The two answers are used in order, one for each tap, so swapping the taps would swap the
    // numbers.
    app.host.prompts.queue(prompted('保存', 'new_wx'), prompted('保存', 'second_wx'))
    await app.tapId('wechatone')
    await app.requests('api/login/setwechatone')
    await app.tapId('wechattwo')
    await app.requests('api/login/setwechattwo')
    expect(sent(app, 'api/login/setwechatone')).toEqual([{ wxapp_id: '10001', uid: '8', text: 'new_wx' }])
    expect([rowText(app, 'wechatone'), rowText(app, 'wechattwo')]).toEqual(['new_wx', 'second_wx'])
    // `USER` has no `wechattwo`, so undefined shows that the second number never reached the
    // stored record, although the row already displays it.
    expect([stored(app)?.wechatone, stored(app)?.wechattwo]).toEqual(['new_wx', undefined])
  })

  it('the service refuses an unverified user too, and its msg shows', async () => {
    const app = await profile({ idcarz: 1 })
    // Lowers the flag in the service's record while the app's copy still says 1. The app's own
    // check therefore lets the request through, and the refusal comes from the service.
    app.service.state.user(8)!.idcarz = 0
    app.host.sheets.queue(option('修改qq号码'))
    app.host.prompts.queue(prompted('保存', '10001'))
    await app.tapId('qqcode')
    await app.requests('api/login/setqqcode')
    expect([app.toasts(), rowText(app, 'qqcode')]).toEqual([['请先完成实名认证'], '请输入'])
  })

  it('the QR picture is uploaded without verification, under the user id, and shows', async () => {
    const app = await profile()
    // The picked path needs contents behind it, because the upload reads the file from the device.
    app.host.putFile('camera://1', picture('QR'))
    app.host.sheets.queue(option('相机'))
    app.host.picks.queue({ cancelled: false, data: 'camera://1' })
    await app.tap('未上传')
    // For this upload the user id is part of the path, not a form field.
    const [req] = await app.requests('api/login/operatwechatqrpath/uid/8')
    expect(req?.files.map((f) => f.field)).toEqual(['fileData'])
    await app.until(() => app.byClass('pd-qr') !== undefined)
    expect(app.byClass('pd-qr')?.props.src).toBe(app.service.state.user(8)?.wxqrcode)
  })

  it('on iOS an album path that cannot be converted shows "上传失败" and uploads nothing', async () => {
    const app = await profile({}, { os: 'ios' })
    app.host.sheets.queue(option('选择相册'))
    // An album pick answers with a `list` of paths, whereas a camera pick answers with a single
    // `data` path.
    app.host.picks.queue({ cancelled: false, list: [{ path: 'assets-library://1' }] })
    app.host.transPaths.queue({ status: false, path: '' })
    await app.tap('未上传')
    await app.until(() => app.toasts().includes('上传失败'))
    expect(app.service.requests('api/login/operatwechatqrpath/uid/8')).toEqual([])
  })

  it('the phone row opens the phone-number privacy screen', async () => {
    const app = await profile()
    await app.tapId('phone')
    expect([app.host.top().name, app.host.top().page]).toEqual(['hidephonenumber', 'pages/personal/hidephonenumber'])
  })
})

describe('the head picture and the career entries', () => {
  it('a camera picture opens the crop screen with the user id and the local path', async () => {
    const app = await profile()
    app.host.sheets.queue(option('相机'))
    app.host.picks.queue({ cancelled: false, data: 'camera://head' })
    await app.tapClass('pd-head')
    await app.until(() => app.host.top().page === 'pages/personal/fnimageclip')
    expect(app.host.sheets.calls[0]?.buttons).toEqual(['查看', '相机', '选择相册'])
    // The crop screen receives the path on the device, so nothing has been uploaded yet at this
    // point. The id stays the number 8, since it is passed as a page parameter and not as request
    // text.
    expect([app.host.top().name, app.host.top().params]).toEqual(['logininstruction', { uid: 8, fileData: 'camera://head' }])
  })

  it('"修改" opens the first entry, or the enterprise verification without entries', async () => {
    const app = await profile({}, { before: (a) => a.service.reply('api/login/getprofessionalexperience', json(1001, CAREER), { times: 1 }) })
    await app.requests('api/login/getprofessionalexperience')
    await app.tap('修改')
    expect([app.host.top().page, app.host.top().params]).toEqual(['pages/personal/editpleaseimprove', { id: 31 }])
    // A second app, whose service has no scripted career reply, covers the case without entries.
    const empty = await profile()
    await empty.tap('修改')
    expect([empty.host.top().name, empty.host.top().page]).toEqual([' enterprisecertification', 'pages/personal/enterprisecertification'])
  })

  // The last column is what remains on the screen: entry 31 may disappear only when the service
  // confirms, and a refusal leaves both entries.
  it.each([
    ['deleted', json(1001, '删除成功'), ['运营']],
    ['refused', json(0, '删除失败'), ['产品经理', '运营']],
  ])('a deletion %s', async (_l, reply, left) => {
    const app = await profile({}, { before: (a) => a.service.reply('api/login/getprofessionalexperience', json(1001, CAREER)) })
    await app.requests('api/login/getprofessionalexperience')
    app.service.reply('api/login/deleteprofessionalexperience', reply)
    app.host.sheets.queue(option('删除'))
    await app.longPress('产品经理')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '确认删除', right: '确定' })
    app.host.pressBox('right')
    await app.requests('api/login/deleteprofessionalexperience')
    expect(sent(app, 'api/login/deleteprofessionalexperience')[0]?.id).toBe('31')
    expect(app.texts('pd-career-position')).toEqual(left)
  })
})

describe('the location report', () => {
  it('a record with a position starts no fix', async () => {
    const app = await profile()
    // The fix would start 1000 ms after the show, so a real wait of 1100 ms is long enough to
    // prove that none comes.
    await new Promise((r) => setTimeout(r, 1100))
    expect(app.host.locations.calls).toHaveLength(0)
  })

  it('without one, each show tries a fix and reports it; a failed fix waits for the next show', async () => {
    // One failure is queued for the first fix; the second then gets the simulated device's default
    // position, which is the one expected in the report.
    const app = await profile({ lon: undefined }, { before: (a) => a.host.locations.queue({ ok: false }) })
    await app.until(() => app.host.locations.calls.length === 1, 'the first fix', 3000)
    // The second window serves to cover the page so that closing it shows the page again. Whether
    // it opens properly doesn't matter, hence the ignored error.
    await app.open('test/none', {}, 'over').catch(() => {})
    app.host.top().close()
    await app.settle()
    await app.requests('api/saasytem/setlocationuinfo')
    expect(sent(app, 'api/saasytem/setlocationuinfo')).toEqual([{ wxapp_id: '10001', uid: '8', lon: '116.397', lat: '39.909' }])
    expect(app.host.locations.calls).toHaveLength(2)
  })

  it.each([
    ['nothing: the fix is reported', () => {}, 1],
    ['a sign-out: nothing is reported', (app: TestApp) => app.util.signOut(), 0],
    ['another sign-in: nothing is reported', (app: TestApp) => app.host.prefs.set(USER_KEY, JSON.stringify({ id: 9, loginorderno: 1 })), 0],
  ])('between the show and the fix, %s', async (_l, change, reports) => {
    const app = await profile({ lon: undefined }, { fakeTimers: true })
    // Applied before the 1000 ms are over, so the user who was there at the show may differ from
    // the one there when the fix arrives.
    change(app)
    await app.advance(1000)
    // The fix runs in all three cases; what a changed user prevents is the report, so that a
    // position is not filed under the wrong account.
    await app.until(() => app.host.locations.calls.length === 1, 'the fix')
    // A report that should come can be awaited; for one that should not, a short real pause gives
    // a wrong request time to arrive before the count.
    if (reports) await app.requests('api/saasytem/setlocationuinfo')
    else await realPause(100)
    expect(app.service.requests('api/saasytem/setlocationuinfo')).toHaveLength(reports)
  })

  it.each([
    ['android, not store mode: the confirm asks first', 'android' as const, false, true],
    ['iOS store mode: no permission is asked, the fix still runs', 'ios' as const, true, false],
  ])('%s', async (_l, os, storeMode, asks) => {
    // An empty `lon` counts as no position, just as undefined does.
    const app = await profile({ lon: '' }, {
      os,
      before: (a) => {
        personalOf(a.service.state).storeMode = storeMode
        // With the permission withdrawn the page can't go straight to a fix: Android shows its own
        // confirm first, while iOS in store mode skips the question.
        a.host.granted.delete('location')
      },
    })
    await app.requests('api/index/appletype')
    await app.until(() => app.host.locations.calls.length === 1, 'the fix', 3000)
    expect(app.host.box('alert')?.spec.title === LOCATION_TITLE).toBe(asks)
    // Empty in both cases: on Android the confirm is still unanswered, and in store mode the
    // system is not asked at all.
    expect(app.host.permissionRequests.calls).toEqual([])
  })
})
