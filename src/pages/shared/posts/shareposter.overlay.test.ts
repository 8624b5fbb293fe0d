/*
 * Checks that the progress overlay never outlives a picture download that hangs. hangingPoster
 * opens a poster whose address accepts the request and stays silent, then both cases run for
 * saving and for sharing. Time is faked, so a minute passes without waiting.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, appWith, toasts } from '../../../../test/support/detailkit'
import type { TestApp } from '../../../../test/support/harness'
import { option } from '../../../../test/support/asks'

const PICTURE = 'hang/poster.jpg'

/** The poster screen whose picture address takes the request and never answers. */
async function hangingPoster(): Promise<TestApp> {
  // Fake timers must be on from the start for app.advance to reach the time-out.
  const app = await appWith({}, { fakeTimers: true })
  app.service.reply('api/poster/detailshare', (_r, ctx) => ({ json: { code: 1001, msg: { path: ctx.url + PICTURE, thumbpath: ctx.url + PICTURE } } }))
  // The promise never settles, so the request is recorded but gets no answer.
  app.service.route(PICTURE, () => new Promise(() => {}))
  await app.open('pages/main/sharedetailinfo', { id: POST_ID }, 'sharedetailinfo')
  await app.until(() => app.findAll((n) => n.props.class === 'poster-image' && typeof n.props.src === 'string').length === 1)
  return app
}

const PRESSES: Array<[string, string, string, (app: TestApp) => Promise<void>]> = [
  ['saving', '保存中...', '获取图片路径失败', (app) => app.tap('保存到手机')],
  [
    'sharing to WeChat',
    '打开微信中',
    '发送失败',
    async (app) => {
      // Queued before the tap, so the choice is ready when the sheet opens.
      app.host.sheets.queue(option('微信'))
      await app.tap('分享')
    },
  ],
]

describe('the poster waits on its picture download for a while, not for ever', () => {
  it.each(PRESSES)('%s: a download that never answers gives up after its time-out, the overlay down', async (_what, title, toast, press) => {
    const app = await hangingPoster()
    await press(app)
    // The clock may move only once the download has really begun.
    await app.until(() => app.service.requests(PICTURE).length === 1)
    expect(app.host.progress?.title).toBe(title)
    await app.advance(60_000)
    await app.until(() => app.host.progress === null, 'the overlay to come down')
    expect(toasts(app)).toEqual([toast])
    expect(app.host.wechatShares.calls).toHaveLength(0)
  })

  it.each(PRESSES)('%s: the overlay comes down at once when the window is closed meanwhile, and nothing shows later', async (_what, title, _toast, press) => {
    const app = await hangingPoster()
    await press(app)
    await app.until(() => app.service.requests(PICTURE).length === 1)
    expect(app.host.progress?.title).toBe(title)
    app.host.pressBack()
    expect([app.host.windowNames(), app.host.progress]).toEqual([['root'], null])
    // The same minute as above, so a late failure toast would show up here.
    await app.advance(60_000)
    await app.settle()
    expect([toasts(app), app.host.progress]).toEqual([[], null])
  })
})
