/*
 * Checks the app's shared dialogs, sheets, toasts, the delayed top-card prompt, the
 * customer-service frame and the location call against a fake host. A test opens an app through
 * the harness, calls a util function or taps a page, then reads what the host or the service
 * recorded. User answers are given through the host, and app.settle() lets pending callbacks
 * finish before the result is compared. Tests with a delay use fake timers, so time passes only
 * through app.advance.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { openApp } from '../../test/support/harness'
import { utilForWindow } from './util'
import type { Host } from '../platform/host'

/**
 * The page is imported only when a test opens it; tests that need it pass this map as extraPages.
 */
const probe = { 'test/probe': () => import('../../test/support/probe') }

describe('the confirm dialog', () => {
  it('shows 取消 on the left and only the first given button on the right, under the name alert', async () => {
    const app = await openApp()
    app.util.utilconfirm('温馨提示', '请先登录再进行操作', ['立即登录', '取消'], () => {})
    // The caller's second title, 取消, does not reach the spec: right comes from the first entry of
    // the list, and left is 取消 here whatever the list holds.
    expect(app.host.box('alert')?.spec).toEqual({ name: 'alert', title: '温馨提示', message: '请先登录再进行操作', left: '取消', right: '立即登录' })
  })

  it.each(['left', 'right'] as const)('answers %s and stays open until the caller closes alert', async (side) => {
    const app = await openApp()
    const answers: string[] = []
    app.util.utilconfirm('t', 'm', ['确认'], (a) => answers.push(a.eventType))
    app.host.pressBox(side)
    expect(answers).toEqual([side])
    expect(app.host.box('alert')).toBeDefined()
    // Pressing a button only delivers the answer, so a caller that forgets this call leaves the
    // dialog on screen.
    app.util.closeConfirm()
    expect(app.host.box('alert')).toBeUndefined()
  })

  it('a tap outside closes it without an answer', async () => {
    const app = await openApp()
    const answers: string[] = []
    app.util.utilconfirm('t', 'm', ['确认'], (a) => answers.push(a.eventType))
    app.host.tapOutsideBox()
    expect(app.host.box('alert')).toBeUndefined()
    // Code that waits for left or right before going on hears nothing after a tap outside.
    expect(answers).toEqual([])
  })
})

describe('sheets, alerts, prompts, progress', () => {
  // Indexes count from 1 in the order shown. With two given buttons 相机 is 1, 选择相册 is 2 and cancel
  // is 2 + 1 = 3, so a caller has to tell cancel by the length of its own list.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('the action sheet answers button %i as index %i, the cancel button after the given ones', async (pressed, index) => {
    const app = await openApp()
    const got: number[] = []
    app.util.utilactionSheet('上传图片', '取消', false, ['相机', '选择相册'], (a) => got.push(a.buttonIndex))
    const call = await app.host.sheets.waitForCall()
    expect(call.req).toEqual({ title: '上传图片', cancelTitle: '取消', buttons: ['相机', '选择相册'] })
    call.answer({ buttonIndex: pressed })
    await app.settle()
    expect(got).toEqual([index])
  })

  it('hands a destructive title to the host only when one is given', async () => {
    const app = await openApp()
    app.util.utilactionSheet('操作', '取消', '删除全部', ['删除'], () => {})
    app.util.utilactionSheet('操作', '取消', '', ['删除'], () => {})
    // An empty title must arrive as undefined, not as an empty string. The first sheet test passes
    // false for the same argument and expects no such field either.
    expect(app.host.sheets.calls.map((c) => c.destructiveTitle)).toEqual(['删除全部', undefined])
  })

  it('the prompt answers the text at the press, the initial text when unchanged', async () => {
    const app = await openApp()
    const got: Array<{ buttonIndex: number; text: string }> = []
    app.util.utilprompt('修改微信号', '', 'wx123', ['确定', '取消'], (a) => got.push(a))
    expect(app.host.prompts.calls[0]).toEqual({ title: '修改微信号', msg: '', text: 'wx123', buttons: ['确定', '取消'] })
    app.host.prompts.answer({ buttonIndex: 1, text: 'wx123' })
    await app.settle()
    expect(got).toEqual([{ buttonIndex: 1, text: 'wx123' }])
  })

  it('the alert answers the pressed button', async () => {
    const app = await openApp()
    const got: number[] = []
    app.util.utilalert('邀请码', 'ABC', ['复制'], (a) => got.push(a.buttonIndex))
    app.host.alerts.answer({ buttonIndex: 1 })
    await app.settle()
    expect(got).toEqual([1])
  })

  // Each argument has its own default: a title given alone still gets the text 请稍等.
  it.each([
    [[], { title: '加载中..', text: '请稍等' }],
    [['提交中'], { title: '提交中', text: '请稍等' }],
    [['登录中', '稍候'], { title: '登录中', text: '稍候' }],
  ] as Array<[string[], { title: string; text: string }]>)('utilshowProgress(%j) shows %j until hidden', async (args, shown) => {
    const app = await openApp()
    // The cast only satisfies the type checker, which cannot match a string array to the
    // parameters; at run time the row's real arguments are passed.
    app.util.utilshowProgress(...(args as []))
    expect(app.host.progress).toEqual(shown)
    app.util.utilhideProgress()
    // Hiding a second time, with nothing shown, must do no harm.
    app.util.utilhideProgress()
    expect(app.host.progress).toBeNull()
  })

  it('toasts in the middle, dials, and plays the new-message sound', async () => {
    const app = await openApp()
    app.util.utiltoast('提交成功')
    app.util.utilcall('13800138000')
    app.util.playAudioUsingWebAudio()
    expect(app.host.toasts.at(-1)).toEqual({ msg: '提交成功', location: 'middle' })
    expect(app.host.calls).toEqual(['13800138000'])
    expect(app.host.sounds).toEqual(['image/mp3/dSzkCqHiC1aeXX6D.wav'])
  })
})

describe('the top-card prompt', () => {
  it('asks 8000 ms after arming, and 确定使用 opens my props without a bar', async () => {
    const app = await openApp({ fakeTimers: true, user: { id: 3, loginorderno: 1 }, extraPages: probe })
    app.service.reply('api/index/topcardplacement', { json: { code: 1001, msg: '' } })
    app.util.topcardplacement()
    await app.advance(7999)
    // One millisecond short of the delay nothing may have been sent; the next advance of 1 reaches
    // 8000 and brings the request.
    expect(app.service.requests('api/index/topcardplacement')).toHaveLength(0)
    await app.advance(1)
    const [req] = await app.requests('api/index/topcardplacement')
    // The user's id is the number 3, but the request carries it as text.
    expect(req?.fields.uid).toBe('3')
    await app.until(() => app.host.box('alert') !== undefined)
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '系统提示', message: '您当前有置顶卡可使用,是否进行置顶操作', left: '取消', right: '确定使用' })
    app.host.pressBox('right')
    expect(app.host.box('alert')).toBeUndefined()
    const w = app.host.top()
    expect([w.name, w.page, w.navBar, w.params]).toEqual(['myprops', 'pages/personal/myprops', null, {}])
  })

  it('取消 closes the dialog and opens nothing', async () => {
    const app = await openApp({ fakeTimers: true, user: { id: 3 } })
    // The code is text here and a number in the test before; both must bring up the dialog.
    app.service.reply('api/index/topcardplacement', { json: { code: '1001', msg: '' } })
    app.util.topcardplacement()
    await app.advance(8000)
    await app.until(() => app.host.box('alert') !== undefined)
    app.host.pressBox('left')
    expect(app.host.box('alert')).toBeUndefined()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it.each([
    ['a guest', undefined, 0],
    ['a stored "null"', 'null', 0],
    ['a user without a top card', { id: 4 }, 1],
  ])('%s: no dialog', async (_label, user, requests) => {
    // For a guest the user option is left out altogether, not passed as undefined.
    const app = await openApp({ fakeTimers: true, ...(user === undefined ? {} : { user }) })
    app.service.reply('api/index/topcardplacement', { json: { code: 2001, msg: '' } })
    app.util.topcardplacement()
    app.util.topcardplacement()
    await app.advance(8000)
    // The row's last value only says whether requests are expected. The count is 2 because the
    // prompt was armed twice, and each arming sends its own request.
    if (requests) await app.requests('api/index/topcardplacement', 2)
    else expect(app.service.requests('api/index/topcardplacement')).toHaveLength(0)
    // Lets the replies be handled first; otherwise the missing dialog would prove nothing.
    await app.settle()
    expect(app.host.box('alert')).toBeUndefined()
  })
})

describe('the customer-service frame', () => {
  it('opens over the window on white and closes 3000 ms after each opening', async () => {
    const app = await openApp({ fakeTimers: true, extraPages: probe })
    await app.open('test/probe', {}, 'becomevipmember')
    const w = app.host.top()
    await app.tap('咨询客服')
    expect(w.frames).toEqual([
      expect.objectContaining({ name: 'webpage_frame', url: app.config.kefuUrl, background: '#fff', bounces: false, scrollEnabled: false, swipeBack: false, reload: true }),
    ])
    // No rect is handed over, so the frame is not limited to a part of the window.
    expect(w.frames[0]?.rect).toBeUndefined()
    await app.advance(2000)
    await app.tap('咨询客服')
    await app.advance(2000)
    // 4000 ms after the first opening and 2000 after the second: a timer left from the first would
    // have closed the frame at 3000.
    expect(w.frames).toHaveLength(1)
    await app.advance(1000)
    expect(w.frames).toHaveLength(0)
    expect(app.host.windowNames()).toEqual(['root', 'becomevipmember'])
  })

  it('without a customer-service address says so and frames nothing', async () => {
    const app = await openApp({ fakeTimers: true, extraPages: probe, config: { kefuUrl: '' } })
    await app.open('test/probe', {}, 'becomevipmember')
    await app.tap('咨询客服')
    expect([app.host.top().frames, app.host.toasts.map((t) => t.msg)]).toEqual([[], ['客服暂不可用']])
  })

  it('closes after the delay it is given, counted from the latest opening, and not after its window closed', async () => {
    const app = await openApp({ fakeTimers: true, extraPages: probe })
    await app.open('test/probe', {}, 'probe')
    const w = app.host.top()
    const util = utilForWindow(app.util, w)
    // once alone, then twice 4000 ms apart: closed 5000 ms after the latest opening
    for (const before of [0, 4000]) {
      if (before) util.tocustomecontact({ closeAfter: 5000 })
      await app.advance(before)
      util.tocustomecontact({ closeAfter: 5000 })
      await app.advance(4999)
      // In the second round this is 8999 ms after the first opening, so that opening's 5000 ms
      // timer must have been dropped when the frame was opened again.
      expect(w.frames).toHaveLength(1)
      await app.advance(1)
      expect(w.frames).toHaveLength(0)
    }
    util.tocustomecontact({ closeAfter: 5000 })
    // The spy is set before the window closes, so a closeFrame call from the close itself or from
    // the timer due at 5000 ms would both fail the test.
    const closed = vi.spyOn(w, 'closeFrame')
    w.close()
    await app.advance(5000)
    expect(closed).not.toHaveBeenCalled()
  })

  it('opens another link it is given (the job board\'s) under the same frame and timer', async () => {
    const app = await openApp({ fakeTimers: true, extraPages: probe, config: { jobKefuUrl: 'https://kefu.example/kfid/jobs' } })
    await app.open('test/probe', {}, 'probe')
    const w = app.host.top()
    const util = utilForWindow(app.util, w)
    const url = app.config.jobKefuUrl ?? ''
    // If both links were equal, the frame check below would pass even with the given url ignored.
    expect(url).not.toBe(app.config.kefuUrl)
    util.tocustomecontact({ url })
    expect(w.frames).toEqual([expect.objectContaining({ name: 'webpage_frame', url })])
    await app.advance(3000)
    expect(w.frames).toHaveLength(0)
  })
})

describe('the location fix', () => {
  it('is asked of the host with no accuracy or distance filter: the contract has none', async () => {
    // A check for the type checker alone: it does nothing at run time, and type checking fails if
    // location ever gains a parameter.
    expectTypeOf<Parameters<Host['device']['location']>>().toEqualTypeOf<[]>()
    const app = await openApp()
    const got = await app.host.device.location()
    expect([app.host.locations.calls, got]).toEqual([[undefined], { ok: true, lon: 116.397, lat: 39.909 }])
  })
})
