/*
 * Checks the welfare centre: the daily check-in, the reminder switch, the commission line, the
 * links to other pages and the lottery frame. The page loads its state when it opens, so a test
 * that needs a special first answer scripts it before that. Taps are then judged by the requests
 * they cause, the toasts and the windows on top. In the check-in tests the state is loaded again
 * after each attempt, so a second state request marks the end of a round.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { FRAME_NAME } from '../../utils/frames'
import { FRAME_BACK_PAUSE_MS } from '../shared/shell/pageframe'
import { progressPicture } from './welfarecollection'

const PAGE = 'pages/personal/welfarecollection'
const STATE = 'api/index/getcheckinfo'
const CHECK_IN = 'api/index/addworkcheckinfo'
const SWITCH = 'api/index/getuinfoswitch'
const SET_SWITCH = 'api/index/setuinfoswitch'
const USER = { id: 7, loginorderno: 1, idcarz: 1 }

/**
 * The before hook runs after the user is added and before the page opens. Replies scripted later
 * could miss the page's first loads.
 */
async function centre(opts: HarnessOptions & { before?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await openApp({ user: USER, ...opts })
  app.service.state.addUser({ ...USER })
  opts.before?.(app)
  await app.open(PAGE, {}, 'welfarecollection')
  return app
}

/**
 * Takes the bare class or the class followed by a blank, so elements whose class merely begins
 * with the same letters aren't counted as slots. The result has one flag per slot, in page order.
 */
const marked = (app: TestApp): boolean[] => app.findAll((n) => String(n.props.class ?? '').startsWith('welfare-slot ') || n.props.class === 'welfare-slot').map((f) => String(f.node.props.class).includes('welfare-slot-on'))
const progress = (app: TestApp): unknown => app.byClass('welfare-progress')?.props.src

describe('the check-in streak', () => {
  // The day sent is the streak plus one, so 3 sends 4. The marks cover seven days: at 7 with today
  // done the row stays full, while 8 not yet checked in shows an empty row and picture 0 but still
  // sends 9.
  it.each([
    [0, 2001, [false, false, false, false, false, false, false], 0, '签到领红包', '1'],
    [3, 2001, [true, true, true, false, false, false, false], 3, '签到领红包', '4'],
    [7, 1001, [true, true, true, true, true, true, true], 7, '今日已签到', null],
    [8, 2001, [false, false, false, false, false, false, false], 0, '签到领红包', '9'],
  ] as const)('streak %i (%i): the marks, the picture, the button and the day sent', async (contin, code, marks, picture, button, sent) => {
    const app = await centre({ before: (a) => a.service.reply(STATE, { json: { code, msg: { days: 12, contin } } }, { times: 1 }) })
    await app.requests(STATE)
    expect([marked(app), progress(app), app.has(button), app.texts('welfare-days-count')]).toEqual([marks, progressPicture(picture), true, ['12']])
    // once checked in, the button is inert
    if (sent === null) return expect(app.byClass('welfare-button')?.props.onTap).toBeUndefined()
    await app.tap(button)
    expect((await app.requests(CHECK_IN)).map((r) => r.fields.contin)).toEqual([sent])
  })

  it('a tap before the first reply sends day 1; one check-in until its reload answers; the toast carries what was granted', async () => {
    // The first state answer is held for 300 ms, so the tap comes while the streak is still
    // unknown and counts as 0, which makes the day sent 1.
    const app = await centre({ before: (a) => a.service.reply(STATE, { delayMs: 300, then: { json: { code: 2001, msg: { days: 0, contin: 0 } } } }, { times: 1 }) })
    app.service.reply(CHECK_IN, { json: { code: 1001, msg: '联系卡1张' } })
    // Answers the reload after the check-in, 200 ms late. The second tap falls before that answer,
    // and the single check-in request at the end shows that it was ignored.
    app.service.reply(STATE, { delayMs: 200, then: { json: { code: 1001, msg: { days: 1, contin: 1 } } } })
    await app.tap('签到领红包')
    await app.requests(CHECK_IN)
    await app.tap('签到领红包')
    await app.requests(STATE, 2)
    await app.until(() => app.has('今日已签到'))
    expect(app.service.requests(CHECK_IN).map((r) => r.fields.contin)).toEqual(['1'])
    expect(app.toasts()).toEqual(['签到成功,已得到联系卡1张'])
    expect([marked(app)[0], app.texts('welfare-days-count')]).toEqual([true, ['1']])
  })

  it('without real name: the toast at every load, the button stays, a refused check-in toasts its failure and the refusal again', async () => {
    // Only the service's user loses the real name; the record on the device still says 1. The
    // refusal therefore follows the service's answer and not the stored record.
    const app = await centre({ before: (a) => a.service.state.user(7) && Object.assign(a.service.state.user(7)!, { idcarz: 0 }) })
    await app.requests(STATE)
    expect(app.toasts()).toEqual(['请完成实名认证后操作'])
    await app.tap('签到领红包')
    await app.requests(STATE, 2)
    // In order: the refusal of the first load, the failed check-in, and the refusal of the load
    // that follows it.
    expect(app.toasts()).toEqual(['请完成实名认证后操作', '签到失败 请检查网络', '请完成实名认证后操作'])
    expect([app.has('签到领红包'), marked(app).some(Boolean)]).toEqual([true, false])
  })

  it('a check-in without a reply toasts its failure and loads the state again', async () => {
    const app = await centre()
    await app.requests(STATE)
    app.service.reply(CHECK_IN, { drop: true })
    await app.tap('签到领红包')
    await app.requests(STATE, 2)
    expect(app.toasts()).toEqual(['签到失败 请检查网络'])
  })
})

describe('the reminder switch, the commission and the ways on', () => {
  it('a failed reminder load shows on; taps switch at once and post 2 then 1, whatever the service answers', async () => {
    const app = await centre({ before: (a) => a.service.reply(SWITCH, { json: { code: 0, msg: '' } }) })
    await app.requests(SWITCH)
    // Saving is refused as well, yet the switch keeps what was tapped and no toast appears.
    app.service.reply(SET_SWITCH, { json: { code: 0, msg: '失败' } })
    expect(app.byClass('welfare-switch')?.props.alt).toBe('签到提醒已开')
    await app.tapClass('welfare-switch')
    expect(app.byClass('welfare-switch')?.props.alt).toBe('签到提醒已关')
    await app.tapClass('welfare-switch')
    // 2 stands for off and 1 for on. The first tap turns the switch off because the failed load
    // had left it on.
    expect((await app.requests(SET_SWITCH, 2)).map((r) => r.fields.value)).toEqual(['2', '1'])
    expect([app.byClass('welfare-switch')?.props.alt, app.toasts()]).toEqual(['签到提醒已开', []])
  })

  it('the stored setting off, the commission, and nothing loaded again on return from a claim page or the records', async () => {
    const app = await centre({ before: (a) => a.service.reply('api/index/getmycommission', { json: { code: 1001, msg: '36.50' } }) })
    app.service.reply(SWITCH, { json: { code: 1001, msg: 2 } })
    await app.requests(SWITCH)
    await app.requests('api/index/getmycommission')
    expect([app.byClass('welfare-switch')?.props.alt, app.texts('welfare-money')]).toEqual(['签到提醒已关', ['规则 | 我的佣金 36.50 去提现 >']])
    // the centre starts no chat sync (the claim pages do)
    expect(app.service.requests('api/index/getchatrecordformlist')).toEqual([])
    await app.tap('周一领取3张')
    expect(app.host.windowNames().at(-1)).toBe('contactcardcollection')
    app.host.top().close()
    await app.tap('天')
    expect(app.host.windowNames().at(-1)).toBe('attendancerecord')
    app.host.top().close()
    // Lets any request set off by the return go out first; otherwise the counts of one could pass
    // too early.
    await app.settle()
    expect([STATE, SWITCH, 'api/index/getmycommission'].map((p) => app.service.requests(p).length)).toEqual([1, 1, 1])
  })

  // The first two labels open windows of the same name on different pages, so name and page are
  // both compared. The patterns pick out parts of the commission line, whose wording includes the
  // amount.
  it.each([
    ['会员每日领取3张', 'receivecontact', 'pages/propmall/refreshcard'],
    ['完成实名认证领取5张', 'receivecontact', 'pages/propmall/receivecontact'],
    ['完成企业认证领取3张刷新卡3张联系卡', 'certificationcollection', 'pages/propmall/certificationcollection'],
    [/去提现/, 'detaileddata', 'pages/personal/detaileddata'],
    [/^规则/, 'lotterydet', 'pages/detail/lotterydet'],
  ])('%s opens the window %s on %s', async (label, name, page) => {
    const app = await centre()
    await app.tap(label)
    expect([app.host.top().name, app.host.top().page]).toEqual([name, page])
  })
})

describe('the lottery', () => {
  it('opens the page with the user id in the frame; the back key closes the frame, then 800 ms later the window', async () => {
    const app = await centre({ fakeTimers: true })
    const win = app.host.top()
    await app.tap('抽奖中心')
    expect(win.frames.map((f) => [f.name, f.url, f.animation])).toEqual([[FRAME_NAME, 'https://lottery.example/?uid=7', { type: 'movein', subType: 'from_bottom', duration: 300 }]])
    // The first press closes only the frame. The next one comes within the pause and is swallowed,
    // and a press once the pause has run out closes the window.
    app.host.pressBack()
    await app.settle()
    expect([win.frames, win.closed]).toEqual([[], false])
    app.host.pressBack()
    await app.advance(FRAME_BACK_PAUSE_MS - 1)
    expect(win.closed).toBe(false)
    await app.advance(1)
    app.host.pressBack()
    await app.settle()
    expect(win.closed).toBe(true)
  })

  it('a page closing its own frame hands the back key back at once; its end signal changes nothing; no setting opens nothing', async () => {
    const app = await centre()
    const win = app.host.top()
    await app.tap('抽奖中心')
    // The frame is closed from the page's side, without the back key, so no pause applies and the
    // very next press closes the window. The late end signal must not disturb that.
    win.closeFrame(FRAME_NAME)
    app.host.events.send('myFrameClosed', 'done')
    await app.settle()
    app.host.pressBack()
    await app.settle()
    expect(win.closed).toBe(true)
    const bare = await centre({ config: { lotteryUrl: '' } })
    await bare.tap('抽奖中心')
    expect(bare.host.top().frames).toEqual([])
  })
})
