/*
 * Presses the share and save actions on a small test screen and checks what reaches the host:
 * downloads, album entries, toasts, the progress overlay and WeChat shares. Each app is opened
 * with one uploaded picture, so asking for another path makes the download fail. The actions
 * finish asynchronously, so a test waits for the toast or the share call before it reads the logs.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { savePoster, sharePosterTo } from './poster'
import type { PosterOptions } from './poster'

const PICTURE = 'uploads/20270101/poster.png'

/** One press each: share with a packaged thumbnail, save with the options the test gives. */
function screenWith(opts: PosterOptions, url: () => string) {
  // The screen passes itself as the poster context. The address is a function called inside the
  // tap handlers, because it is not known yet when the class is made.
  return class PosterPresses extends Screen<object> {
    state = {}
    render() {
      return (
        <view>
          <text onTap={() => void sharePosterTo(this, 'timeline', url(), { path: 'image/share/thumb.png' }, opts)}>分享</text>
          <text onTap={() => void savePoster(this, url(), opts)}>保存</text>
        </view>
      )
    }
  }
}

async function open(opts: PosterOptions, path = PICTURE): Promise<TestApp> {
  // Stays empty until the app is open and its service has an address; the page's closure reads it
  // at press time, so a tap after open() gets the full URL.
  let base = ''
  const app = await openScreen('test/poster', {}, { extraPages: { 'test/poster': async () => ({ default: screenWith(opts, () => (path ? base + path : '')) }) } })
  base = app.service.url
  app.service.state.uploads.set(PICTURE, Buffer.from('picture'))
  return app
}

describe('the poster action', () => {
  it.each([
    [{}, /^aaa_\d+\.jpg$/, '', 2000],
    [{ prefix: 'ccc_', album: 'Tavrimo', toastMs: 3000 }, /^ccc_\d+\.jpg$/, 'Tavrimo', 3000],
  ])('saves with the options %j: the file name, the album group and the toast time', async (opts, name, group, ms) => {
    const app = await open(opts)
    await app.tap('保存')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.downloads.map((d) => d.name)).toEqual([expect.stringMatching(name)])
    expect(app.host.album).toEqual([{ path: `fs://${app.host.downloads[0]?.name}`, groupName: group }])
    expect(app.host.toasts).toEqual([{ msg: '保存成功', duration: ms, location: 'middle' }])
    // The null entry is the overlay coming down, so it was shown once and hidden once.
    expect(app.host.progressLog).toEqual([{ title: '保存中...', text: '请稍等' }, null])
  })

  it('an album that refuses the picture: "保存失败"; a picture that cannot be downloaded: "获取图片路径失败"', async () => {
    const app = await open({})
    // Queues one refusal for the album, so the download succeeds and the failure comes from the
    // save step.
    app.host.albumChannel.queue({ ok: false })
    await app.tap('保存')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.toasts[0]?.msg).toBe('保存失败')
    const missing = await open({}, 'uploads/none.png')
    await missing.tap('保存')
    await missing.until(() => missing.host.toasts.length === 1)
    expect(missing.host.toasts[0]?.msg).toBe('获取图片路径失败')
    // Without a downloaded file the save returns before it reaches the album.
    expect(missing.host.album).toEqual([])
  })

  it('shares with a packaged thumbnail: only the poster is downloaded', async () => {
    const app = await open({})
    await app.tap('分享')
    await app.until(() => app.host.wechatShares.calls.length === 1)
    expect(app.host.downloads).toHaveLength(1)
    expect(app.host.wechatShares.calls[0]).toEqual({ scene: 'timeline', kind: 'image', image: `fs://${app.host.downloads[0]?.name}`, thumb: 'image/share/thumb.png' })
  })

  it('a failed download shares nothing and toasts "发送失败" after the overlay came down', async () => {
    const app = await open({}, 'uploads/none.png')
    await app.tap('分享')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.toasts[0]?.msg).toBe('发送失败')
    // A failed download returns before the success path's own hide, which leaves a single null
    // here.
    expect(app.host.progressLog).toEqual([{ title: '打开微信中', text: '请稍等' }, null])
    expect(app.host.wechatShares.calls).toEqual([])
  })
})
