/*
 * Opens the partner guide with and without a configured address and checks the frame, the overlay
 * and the back arrow. Timers are faked where the overlay's time matters. The frame and the overlay
 * depend on the address; the arrow must close the window either way.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'

const GUIDE = 'https://guide.example/partner'

describe('the partner guide', () => {
  it('opens the guide below a band of 64 with a fade under the overlay, which goes 1500 ms after ready, loaded or not', async () => {
    const app = await openApp({ fakeTimers: true, config: { guideUrl: GUIDE } })
    await app.open('pages/connections/feishudet', {}, 'welfarecollection')
    const w = app.host.top()
    const { width, height } = w.size()
    expect(app.host.progress).toEqual({ title: '加载中..', text: '请稍等' })
    // The frame gives up to the band exactly the height it starts at: y is 64 and the height is
    // the window's less 64.
    expect(w.frames).toEqual([
      expect.objectContaining({ name: 'webpage_frame', url: GUIDE, background: '#fff', bounces: false, scrollEnabled: false, reload: true, rect: { x: 0, y: 64, w: width, h: height - 64 }, animation: { type: 'fade', duration: 300 } }),
    ])
    // Still up at 1499 ms and gone at 1500, with no load event given to the frame.
    await app.advance(1499)
    expect(app.host.progress).not.toBeNull()
    await app.advance(1)
    expect(app.host.progress).toBeNull()
  })

  it('the back arrow in the band closes the window, the frame with it', async () => {
    const app = await openApp({ config: { guideUrl: GUIDE } })
    await app.open('pages/connections/feishudet', {}, 'welfarecollection')
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a build without the guide\'s address frames nothing and says "暂不可用", with no overlay to wait under', async () => {
    const app = await openApp({ fakeTimers: true, config: { guideUrl: '' } })
    await app.open('pages/connections/feishudet', {}, 'welfarecollection')
    // The log, unlike the current overlay, would also reveal one that was shown and hidden again.
    expect([app.host.top().frames, app.toasts(), app.host.progressLog]).toEqual([[], ['暂不可用'], []])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
