/*
 * Checks the invitation centre from outside: the app harness opens the page against a seeded or
 * scripted service, taps are sent to the drawn nodes, and the results are read from the host's
 * clipboard, toasts, windows, shares and opened apps. Most tests start from the centre helper and
 * then await the loaded helper, so the four loads of ready have been requested before anything is
 * pressed. Tests that need an unusual reply call openApp themselves and set the reply before the
 * page opens, since the loads run only once. Delays are measured with fake timers, which are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { invite } from '../../../service/areas/invitations'
import { USER_KEY } from '../../utils/user'
import { QQ_LAUNCH_CLASS, QQ_MARKET, QQ_PACKAGE } from '../shared/people/contactchannels'
import { SHARE_THUMB, truncateString } from './invitationwith'
import { PARTNER_ICON } from '../windows'
import { button } from '../../../test/support/asks'

const PAGE = 'pages/personal/invitationwith'
/**
 * partnerthid 0 makes this user a non-partner; the partner tests override it with the string '1'.
 */
const ME = { id: 12, authnumber: 'A12', loginorderno: 1, partnerthid: 0 }

// Some tests run on fake timers. Left in place, they would stall a later test that waits in real
// time, such as the one sleeping 100 ms for a second toast.
afterEach(() => {
  vi.useRealTimers()
})

/** The centre of user 12, invited by user 8, with the stand-in's answers. */
async function centre(opts: HarnessOptions & { user?: object | string; inviter?: number } = {}): Promise<TestApp> {
  // Inviter 8 is the default and 0 means none, as the invite call is skipped for it. A user option
  // stays in rest, so it replaces ME as the signed-in user when openApp is called.
  const { inviter = 8, ...rest } = opts
  const app = await openApp({ user: ME, ...rest })
  const st = app.service.state
  // the re-check stores the service's record: the same user
  st.addUser({ ...ME, ...(typeof opts.user === 'object' ? opts.user : {}), id: 12, nickname: '我' })
  // The inviter needs a record at the service before the invitation is made, as the page shows
  // this record's name in the inviter row.
  st.addUser({ id: 8, nickname: '上家', showname: '上家', authnumber: 'A8' })
  if (inviter) invite(st, inviter, 12)
  await app.open(PAGE, {}, 'invitationwith')
  return app
}

/**
 * Waits for the four requests that ready sends. It suits signed-in users only: two of the loads
 * are never sent without a user, so the wait could not be met.
 */
const loaded = async (app: TestApp): Promise<void> => {
  for (const path of ['api/my/getinvites', 'api/my/getbrowsertxtinfo', 'api/index/getinvitationwithinfo', 'api/index/getinvitationtitleinfo']) await app.requests(path)
}

/**
 * The four row buttons share one class, so they are picked by their order in render: 0 poster, 1
 * invitation text, 2 link, 3 manual. A new row placed between them shifts these numbers. A row
 * that isn't there throws here, as undefined is called.
 */
const tapButton = async (app: TestApp, row: number): Promise<void> => {
  const b = app.findAll((n) => n.props.class === 'invite-row-button')[row]
  ;(b?.node.props.onTap as () => void)()
  await app.settle()
}

describe('the invitation centre loads', () => {
  it('the counts, the texts, the inviter and the notes once, at ready; each show only re-checks the login', async () => {
    const app = await centre()
    await loaded(app)
    expect(app.service.requests('api/my/getinvites')[0]?.fields).toEqual({ wxapp_id: '10001', authnumber: 'A12' })
    expect(app.service.requests('api/index/getinvitationwithinfo')[0]?.fields).toEqual({ wxapp_id: '10001', uid: '12' })
    // Six values in drawing order: the four of COUNTS, then the two of REWARDS.
    expect(app.texts('invite-tile-value')).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(app.texts('invite-inviter-name')).toEqual(['上家'])
    expect(app.has('邀请规则说明')).toBe(true)
    expect(app.texts('invite-writtxt')[0]).not.toBe('')
    expect(app.service.requests('api/login/getuserinfoone')).toHaveLength(1)
    // Covering the page with another window and closing it shows it again without running ready,
    // which separates the work of each show from the work done once.
    await app.open('pages/personal/invitatvideodet')
    app.host.top().close()
    await app.requests('api/login/getuserinfoone', 2)
    expect(app.service.requests('api/my/getinvites')).toHaveLength(1)
    // no chat sync on this screen
    expect(app.service.requests('api/index/getchatrecordformlist')).toHaveLength(0)
  })

  it('counts as the service sends them, whatever the code; a msg that is no record leaves them empty', async () => {
    const app = await openApp({ user: ME })
    // The code is 0 on purpose: getinvite takes the record without testing the code. Only the
    // first and last fields are given, so the four tiles between them must stay empty and not turn
    // into 0.
    app.service.reply('api/my/getinvites', { json: { code: 0, msg: { reglogin: 3, withdrawable: '9.5' } } }, { times: 1 })
    await app.open(PAGE, {}, 'invitationwith')
    await app.requests('api/my/getinvites')
    expect(app.texts('invite-tile-value')).toEqual(['3', '', '', '', '', '9.5'])
    const other = await openApp({ user: ME })
    other.service.reply('api/my/getinvites', { json: { code: 0, msg: '用户不存在' } })
    await other.open(PAGE, {}, 'invitationwith')
    await other.requests('api/my/getinvites')
    expect(other.texts('invite-tile-value')).toEqual(['', '', '', '', '', ''])
  })

  it('loads without a reply toast "网络错误 请重试" once per show', async () => {
    const app = await openApp({ user: ME })
    for (const p of ['api/my/getinvites', 'api/my/getbrowsertxtinfo', 'api/index/getinvitationwithinfo', 'api/index/getinvitationtitleinfo']) app.service.reply(p, { drop: true })
    await app.open(PAGE, {}, 'invitationwith')
    await app.until(() => app.service.requests('api/index/getinvitationtitleinfo').length === 1)
    // The toast count can only be judged after all four dropped replies have had time to fail; the
    // pause lets a second toast show up if there were one.
    await new Promise((r) => setTimeout(r, 100))
    expect(app.toasts()).toEqual(['网络错误 请重试'])
  })

  it('signed out: nothing of the user is asked, the re-check shows the login prompt', async () => {
    const app = await openApp({})
    await app.open(PAGE, {}, 'invitationwith')
    // The texts load needs no user, so it serves as the signal that ready has run; the requests
    // checked next must never be made and cannot be awaited.
    await app.requests('api/my/getbrowsertxtinfo')
    expect(app.service.requests('api/my/getinvites')).toEqual([])
    expect(app.service.requests('api/index/getinvitationwithinfo')).toEqual([])
    expect(app.host.box()?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
  })

  it('a re-show answered 2001: the user cleared at once, the toast, the root 3000 ms later', async () => {
    const app = await centre({ fakeTimers: true })
    await loaded(app)
    // Another login of user 12 at the service makes the login held by this app outdated, so the
    // re-check at the next show is answered 2001.
    app.service.state.login(12)
    await app.open('pages/personal/invitatvideodet')
    app.host.top().close()
    await app.requests('api/login/getuserinfoone', 2)
    // The stored user is already gone while the window is still open; only the return to the root
    // waits for the 3000 ms.
    expect(app.host.prefs.get(USER_KEY)).toBe('')
    expect(app.toasts()).toContain('经检测您的账号已在别处登录')
    expect(app.host.windowNames()).toEqual(['root', 'invitationwith'])
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('invitation texts', () => {
  // The rows stand around the limit of 15: exactly 15 characters stay whole, 16 lose the last one,
  // and in the third the emoji is the 15th character. The emoji takes two UTF-16 units, so a cut
  // by string index would leave half of it.
  it.each([
    ['十五个字的文案一二三四五六七八', '十五个字的文案一二三四五六七八'],
    ['十六个字的文案一二三四五六七八九', '十六个字的文案一二三四五六七八'],
    ['十四个字的文案一二三四五六七😀尾巴', '十四个字的文案一二三四五六七😀'],
  ])('%s shows as %s; the copy and the dialog give the whole text', async (whole, shown) => {
    expect(truncateString(whole)).toBe(shown)
    const app = await openApp({ user: ME })
    app.service.reply('api/my/getbrowsertxtinfo', { json: { code: 1001, msg: [whole] } })
    await app.open(PAGE, {}, 'invitationwith')
    await app.requests('api/my/getbrowsertxtinfo')
    expect(app.texts('invite-writtxt')).toEqual([shown])
    await tapButton(app, 1)
    await app.until(() => app.toasts().includes('复制成功'))
    expect(app.host.clipboard).toBe(whole)
    // The dialog's answer is queued before the tap, as the alert is answered from this queue when
    // it opens. The clipboard is emptied as well, or the text left by the row button's copy would
    // satisfy the last wait.
    app.host.alerts.queue(button('复制'))
    app.host.clipboard = ''
    await app.tapClass('invite-writtxt')
    expect(app.host.alerts.calls.at(-1)).toMatchObject({ title: '文案详情', msg: whole, buttons: ['复制'] })
    await app.until(() => app.host.clipboard === whole)
  })

  it('the refresh picks among all texts; an empty list leaves the line, the copy and the dialog empty', async () => {
    const app = await openApp({ user: ME })
    app.service.reply('api/my/getbrowsertxtinfo', { json: { code: 1001, msg: ['唯一'] } })
    await app.open(PAGE, {}, 'invitationwith')
    await app.requests('api/my/getbrowsertxtinfo')
    // With a single text the random pick has one possible result, so the test needs no control
    // over Math.random.
    await app.tapClass('invite-refresh')
    expect(app.texts('invite-writtxt')).toEqual(['唯一'])
    const empty = await openApp({ user: ME })
    empty.service.reply('api/my/getbrowsertxtinfo', { json: { code: 1001, msg: [] } })
    await empty.open(PAGE, {}, 'invitationwith')
    await empty.requests('api/my/getbrowsertxtinfo')
    await empty.tapClass('invite-refresh')
    expect(empty.texts('invite-writtxt')).toEqual([''])
    // A marker in the clipboard makes the copy of an empty text visible; without it, an empty
    // clipboard would prove nothing.
    empty.host.clipboard = 'x'
    await tapButton(empty, 1)
    await empty.until(() => empty.host.clipboard === '')
  })
})

describe('the invite link', () => {
  it('"复制" copies the link (not the shown text); the shares build it from the stored user at the press', async () => {
    // The two settings differ so that the test can tell the displayed address from the copied
    // link.
    const app = await centre({ config: { inviteBase: 'http://s.example/', inviteLinkText: 'app.example/tavrimo' } })
    await loaded(app)
    const link = 'http://s.example/api/appindex/index?invitecode=A12'
    expect(app.texts('invite-link-text')).toEqual(['app.example/tavrimo'])
    await tapButton(app, 2)
    await app.until(() => app.toasts().includes('复制成功'))
    expect(app.host.clipboard).toBe(link)
    await app.tap('微信邀请')
    await app.tap('朋友圈邀请')
    // Sharing runs asynchronously after the tap, so both calls are awaited before their contents
    // and order are compared.
    await app.until(() => app.host.wechatShares.calls.length === 2)
    expect(app.host.wechatShares.calls).toEqual([
      { scene: 'session', kind: 'link', title: 'Tavrimo', description: '一个高效的资源整合供需平台', url: link, thumb: SHARE_THUMB },
      { scene: 'timeline', kind: 'link', title: '上面有很多日结的副业，大家也可以直接扫码试试，创业副业可以了解最新资讯！', description: 'Tavrimoapp好礼相送', url: link, thumb: SHARE_THUMB },
    ])
    // The one toast comes from the copy button; neither share adds its own.
    expect(app.toasts()).toEqual(['复制成功'])
    // signed out since: the shares do nothing
    app.host.prefs.set(USER_KEY, '')
    // The page still holds the invite code it loaded earlier, so these taps prove that the shares
    // read the stored user again and stop when there is none.
    await app.tap('微信邀请')
    await app.tap('QQ邀请')
    expect(app.host.wechatShares.calls).toHaveLength(2)
    expect(app.host.openedApps.calls).toEqual([])
  })

  it.each([
    ['a Samsung', { os: 'android' as const, deviceName: 'Samsung' }, { androidPkg: QQ_PACKAGE, launchClass: QQ_LAUNCH_CLASS, uri: QQ_MARKET }],
    ['another Android', { os: 'android' as const, deviceName: 'Pixel' }, { uri: QQ_MARKET }],
    ['an iPhone', { os: 'ios' as const }, { iosUrl: 'https://apps.example/qq' }],
  ])('"QQ邀请" on %s: the link silently copied, then QQ', async (_, device, opened) => {
    const app = await centre({ ...device, config: { qqStoreUrl: 'https://apps.example/qq', inviteBase: 'http://s.example/' } })
    await loaded(app)
    await app.tap('QQ邀请')
    // Once the app launch is recorded the copy must be done too, and without a toast: QQ is handed
    // no link, so the clipboard is the only way it gets there.
    await app.until(() => app.host.openedApps.calls.length === 1)
    expect(app.host.clipboard).toBe('http://s.example/api/appindex/index?invitecode=A12')
    expect(app.host.openedApps.calls).toEqual([opened])
    expect(app.toasts()).toEqual([])
  })
})

describe('the promotion manual', () => {
  it('a non-partner: the toast alone, nothing copied, no window', async () => {
    const app = await centre({ fakeTimers: true, config: { guideUrl: 'https://docs.example/guide' } })
    await loaded(app)
    await tapButton(app, 3)
    // Runs past the 800 ms after which a partner's guide would open, so a timer started for a
    // non-partner would be caught.
    await app.advance(1000)
    expect(app.toasts()).toEqual(['此功能仅对合伙人开放'])
    expect(app.host.clipboard).toBe('')
    expect(app.host.windowNames()).toEqual(['root', 'invitationwith'])
  })

  it.each([
    [false, '已复制链接'],
    [true, '复制失败'],
  ])('a partner (clipboard refusing: %s): "%s", the guide 800 ms after the copy', async (refuse, toast) => {
    const app = await centre({ fakeTimers: true, user: { ...ME, partnerthid: '1' }, config: { guideUrl: 'https://docs.example/guide' } })
    await loaded(app)
    // A refused clipboard changes the toast only. The guide must open in both rows, because its
    // timer does not depend on the result of the copy.
    app.host.refuseClipboard(refuse)
    await tapButton(app, 3)
    expect(app.toasts()).toEqual([toast])
    // 799 ms and then 1 ms more fix the delay at exactly 800; a shorter or longer one fails one of
    // the two checks.
    await app.advance(799)
    expect(app.host.windowNames()).toEqual(['root', 'invitationwith'])
    await app.advance(1)
    expect(app.host.top().page).toBe('pages/connections/feishudet')
    expect(app.host.top().name).toBe('welfarecollection')
    if (!refuse) expect(app.host.clipboard).toBe('https://docs.example/guide')
  })

  it('a build without the guide\'s address: "暂不可用", nothing copied, no window', async () => {
    const app = await centre({ fakeTimers: true, user: { ...ME, partnerthid: '1' }, config: { guideUrl: '' } })
    await loaded(app)
    await tapButton(app, 3)
    await app.advance(1000)
    expect([app.toasts(), app.host.clipboard, app.host.windowNames()]).toEqual([['暂不可用'], '', ['root', 'invitationwith']])
  })
})

describe('the inviter row', () => {
  it.each([
    ['no inviter', 0, ME, null],
    ['the user\'s own id, "12" against 12', '12', ME, { page: 'pages/personal/mywebsite', name: 'mywebsite', uid: 12 }],
    ['another user', 8, ME, { page: 'pages/message/circledetinfo', name: 'circledetinfo', uid: 8 }],
  ])('%s', async (_, inviter, user, opened) => {
    const app = await openApp({ user })
    // The reply is scripted so that the id can arrive as a number or as a string: "12" must still
    // be recognised as user 12 and open the user's own page.
    app.service.reply('api/index/getinvitationwithinfo', { json: { code: 1001, msg: { id: inviter, showname: '谁', headicon: '' } } })
    await app.open(PAGE, {}, 'invitationwith')
    await loaded(app)
    await app.tapClass('invite-inviter')
    if (!opened) {
      expect(app.host.windowNames()).toEqual(['root', 'invitationwith'])
      // The row itself stays without an inviter, with its label alone and no name beside it.
      expect(app.texts('invite-inviter')).toEqual(['我的邀请人'])
      return
    }
    const top = app.host.top()
    expect({ page: top.page, name: top.name, uid: top.params.uid }).toEqual(opened)
  })

  it('signed out since the inviter came: the login prompt', async () => {
    const app = await centre()
    await loaded(app)
    // The stored string 'null' must count as nobody signed in. The inviter is still in the page's
    // state, so the row remains tappable and the prompt has to come from the check at the press.
    app.host.prefs.set(USER_KEY, 'null')
    await app.tapClass('invite-inviter')
    expect(app.host.box()?.spec).toMatchObject({ title: '温馨提示' })
    expect(app.host.windowNames()).toEqual(['root', 'invitationwith'])
  })
})

describe('the ways on', () => {
  it.each([
    ['invite-video-button', 'pages/personal/invitatvideodet', 'invitatvideodet'],
    ['invite-results-figures', 'pages/personal/detaileddata', 'detaileddata'],
  ])('%s opens %s', async (cls, page, name) => {
    const app = await centre()
    await loaded(app)
    await app.tapClass(cls)
    expect([app.host.top().page, app.host.top().name]).toEqual([page, name])
  })

  it('the job board opens with its window\'s standard bar; the partner package and the posters by their windows', async () => {
    const app = await centre()
    await loaded(app)
    // The two promo pictures share a class and are told apart by order: 0 is the job board, 1 the
    // partner package.
    const buttons = app.findAll((n) => n.props.class === 'invite-promo-button')
    ;(buttons[0]?.node.props.onTap as () => void)()
    await app.settle()
    const bar = app.host.top().spec.navBar
    expect([app.host.top().page, app.host.top().name, bar?.title, bar?.background]).toEqual(['pages/connections/connections', 'welfarecollection', 'Pellaro', '#D7E6FE'])
    // The job board must come with its standard right icon here, not the partner one.
    expect(bar?.rightIcon).not.toBe(PARTNER_ICON)
    app.host.top().close()
    ;(buttons[1]?.node.props.onTap as () => void)()
    await app.settle()
    expect(app.host.top().page).toBe('pages/personal/agent')
    app.host.top().close()
    await tapButton(app, 0)
    expect([app.host.top().page, app.host.top().name]).toEqual(['pages/personal/poster', 'poster'])
  })
})
