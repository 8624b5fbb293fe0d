import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { PAGES, SHOWN, VIEWER, barTexts, loaded, sent, tapIn, usersApp } from '../../../test/support/userpages'
import { friendsOf } from '../../../service/areas/message'
import { GREETING } from './addfriendreq'

const PAGE = 'pages/main/addfriendreq'
const SEND = 'api/index/sendapplyfor'
/**
 * Reads the value of the first textarea afresh on each call; undefined as long as none is drawn.
 */
const box = (app: TestApp) => app.findAll((n) => n.type === 'textarea')[0]?.node.props.value
const count = (app: TestApp) => app.texts('addfriend-count')[0]

/**
 * A null user opens the screen signed out; the default viewer applies only when the argument is
 * left out. With fake timers nothing timed happens until the test advances the clock, not even the
 * greeting.
 */
async function openRequest(as: typeof VIEWER | null = VIEWER, fake = false): Promise<TestApp> {
  const app = await usersApp({ as }, { fakeTimers: fake })
  await app.open(PAGE, { uid: SHOWN.id })
  return app
}

describe('the friend request screen', () => {
  it('shows the greeting right after the first render, and 3 requests left until the service answers', async () => {
    const app = await usersApp()
    // The reply is held back 150 ms so that the starting count of 3 can be seen before the
    // service's 2 replaces it. The count stands beside msg, not inside it, which is where the
    // screen reads it.
    app.service.reply('api/index/getuserdetinfo', { delayMs: 150, then: { json: { code: 1001, msg: { showname: '张老板', headicon: 'https://img.example/7.png' }, applycount: 2 } } })
    app.host.windows.open({ name: 'addfriendreq', page: PAGE, params: { uid: SHOWN.id }, navBar: null, allowEdit: true })
    // the first render has an empty box
    await app.until(() => app.host.top().visible().tree !== null)
    // This tree is captured before the zero-delay timer fires, so the greeting must be missing
    // from it; putting the greeting in the initial state would fail here.
    const first = app.host.top().visible().tree
    expect(first && JSON.stringify(first).includes(GREETING)).toBe(false)
    await app.until(() => box(app) === GREETING, 'the greeting')
    expect(count(app)).toBe('添加该好友将消耗1次数|今日剩余加好友次数:3')
    await app.until(() => app.has('张老板'))
    expect(count(app)).toBe('添加该好友将消耗1次数|今日剩余加好友次数:2')
    // Loading asks about user 7 as uid with the viewer as fid. Sending swaps them: fid is then 7
    // and uid is 9.
    expect(sent(app, 'api/index/getuserdetinfo')).toEqual([{ uid: '7', fid: '9' }])
  })

  // Both replies are a 1001, so they overwrite the starting 3. The missing count has to block the
  // press just as 0 does, instead of leaving the old 3 usable.
  it.each([
    ['a count of 0', { code: 1001, msg: {}, applycount: 0 }],
    ['a reply without a count', { code: 1001, msg: {} }],
  ])('%s: "今日申请次数不足", nothing sent, the text stays', async (_l, reply) => {
    const app = await usersApp()
    app.service.reply('api/index/getuserdetinfo', { json: reply })
    await app.open(PAGE, { uid: SHOWN.id })
    await app.requests('api/index/getuserdetinfo')
    await app.tap('发送')
    expect([app.toasts(), app.service.requests(SEND), box(app), app.host.windowNames()]).toEqual([['今日申请次数不足'], [], GREETING, ['root', 'addfriendreq']])
  })

  it('sends the box as it stands, an emptied one as ""; 1001: "申请已发送", the overlay down, the screen closed 800 ms later', async () => {
    const app = await openRequest(VIEWER, true)
    // Fires the zero-delay timer that fills in the greeting; under the fake clock the box would
    // otherwise still be empty.
    await app.advance(0)
    expect(box(app)).toBe(GREETING)
    ;(app.findAll((n) => n.type === 'textarea')[0]?.node.props.onInput as (v: string) => void)('')
    await app.settle()
    await app.tap('发送')
    expect(app.host.progress).toEqual({ title: '发送中..', text: '请稍等' })
    await app.requests(SEND)
    await app.until(() => app.toasts().includes('申请已发送'))
    expect([sent(app, SEND), app.host.progress]).toEqual([[{ fid: '7', uid: '9', applytxt: '' }], null])
    // 799 ms and then 1 ms more pin the close to exactly 800 ms after the toast.
    await app.advance(799)
    expect(app.host.windowNames()).toEqual(['root', 'addfriendreq'])
    // a press while it closes sends nothing more
    await app.tap('发送')
    await app.advance(1)
    // Still one request after the second press: the reply handler returns the wait for the close,
    // which keeps the 'apply' press taken until the window is gone.
    expect([app.host.windowNames(), app.service.requests(SEND).length]).toEqual([['root'], 1])
  })

  it('signed out: the login prompt, no overlay, nothing sent', async () => {
    const app = await openRequest(null)
    await app.tap('发送')
    // sendapplyfor checks the remaining count before it calls send, so seeing the login prompt
    // also shows that the count did not stop the press.
    expect([app.host.box()?.spec.title, app.host.progress, app.service.requests(SEND)]).toEqual(['温馨提示', null, []])
  })

  // The refusal is toasted in the service's own words, while an unanswered request gives the
  // general network message. Either way the window stays, so the user can try again.
  it.each([
    ['refused', { json: { code: 3001, msg: '已申请,请等待对方验证' } }, '已申请,请等待对方验证'],
    ['not answered', { drop: true as const }, '网络错误 请重试'],
  ])('%s: the overlay down, a toast, the screen stays; a double tap sent one request', async (_l, reply, toast) => {
    const app = await openRequest()
    app.service.reply(SEND, reply)
    // The two taps come with no wait for the reply between them, so the second one meets a press
    // that is still taken.
    await app.tap('发送')
    await app.tap('发送')
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), app.host.progress, app.service.requests(SEND).length, app.host.windowNames()]).toEqual([[toast], null, 1, ['root', 'addfriendreq']])
  })

  it('opened from the user home page: once sent and closed, the page reads "已申请", which does nothing', async () => {
    const app = await usersApp()
    await app.open(PAGES.home, { uid: SHOWN.id })
    await loaded(app)
    await app.requests('api/index/getfriendinfo')
    await tapIn(app, 'userpage-bar', '添加好友')
    await app.until(() => box(app) === GREETING)
    await app.tap('发送')
    await app.requests(SEND)
    // No fake timers are asked for here, so the 800 ms before the close really pass; the two
    // windows left are the root and the user home page.
    await app.until(() => app.host.windowNames().length === 2, 'the close', 3000)
    // The second friend-info request comes from the home page being shown again, and its answer is
    // what turns the button into "已申请".
    await app.requests('api/index/getfriendinfo', 2)
    expect(barTexts(app)[0]).toBe('已申请')
    expect(friendsOf(app.service.state).requests).toMatchObject([{ from: VIEWER.id, to: SHOWN.id, applytxt: GREETING, state: 'pending' }])
    await tapIn(app, 'userpage-bar', '已申请')
    // No request screen was opened on top, so the tap on "已申请" had no effect.
    expect(app.host.windowNames()).toEqual(['root', 'circledetinfo'])
  })
})
