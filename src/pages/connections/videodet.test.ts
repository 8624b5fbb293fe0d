/*
 * Drives the video page from both sides: player events go in through app.host, taps through the
 * harness, and the checks read the rendered nodes as well as the host's own record of the player.
 * Each page case opens a new app with fake timers, so the life of the play picture is stepped by
 * hand. The table at the end calls clock directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { openApp } from '../../../test/support/harness'
import { clock } from './videodet'

async function openVideo(): Promise<TestApp> {
  const app = await openApp({ fakeTimers: true })
  await app.open('pages/connections/videodet', {}, 'videodet')
  return app
}
/**
 * Undefined while the picture is not rendered, so this one value tells both whether it is there
 * and which icon it has.
 */
const playPicture = (app: TestApp) => app.byClass('videodet-play')?.props.src
const slider = (app: TestApp) => app.findAll((n) => n.type === 'slider')[0]?.node

describe('the board introduction video', () => {
  it('starts by itself without the standard controls; the play picture switches on play and goes 1000 ms later', async () => {
    const app = await openVideo()
    const root = app.config.siteroot
    expect(app.host.videos()).toEqual([expect.objectContaining({ name: 'video', src: root + 'uploads/20250731/video/TD2sEFhoT844Y8vc.mp4', controls: false, loop: true, autoplay: true })])
    expect(app.findAll((n) => n.type === 'video')[0]?.node.props.poster).toBe(root + 'uploads/20250731/video/TD2sEFhoT844Y8vc.png')
    // The label changes only after the player reports play, which also arms the hide timer.
    // Waiting here makes 999 ms the last moment with the picture and 1000 ms the first without.
    await app.until(() => app.has('暂停'))
    expect(playPicture(app)).toMatch(/pause-big/)
    await app.advance(999)
    expect(playPicture(app)).toBeDefined()
    await app.advance(1)
    expect(playPicture(app)).toBeUndefined()
    expect(app.findAll((n) => n.type === 'image' && n.props.src === root + 'uploads/20250731/shili/XDh79Kl1yK55z3Ib.png')).toHaveLength(1)
  })

  it('"暂停" pauses and shows the play picture; "播放" plays again; the end shows it too', async () => {
    const app = await openVideo()
    await app.until(() => app.has('暂停'))
    await app.tap('暂停')
    await app.until(() => app.has('播放'))
    expect([app.host.videos()[0]?.playing, playPicture(app)]).toEqual([false, expect.stringMatching(/play-big/)])
    await app.tapClass('videodet-play')
    await app.until(() => app.host.videos()[0]?.playing === true)
    app.host.videoEnded('video')
    await app.settle()
    expect(playPicture(app)).toBeDefined()
  })

  it('"00:00" until the duration; the time and the loaded part follow the player; a slider let go seeks', async () => {
    const app = await openVideo()
    expect(app.texts('videodet-time')).toEqual(['00:00', '00:00'])
    // 75 × 60 + 3 = 4503 seconds. With that duration, 45 s puts the slider near 1 (0.999%) and
    // 2251.5 s loaded is exactly 50%.
    app.host.videoMetadata('video', 4503)
    await app.until(() => app.texts('videodet-time')[1] === '75:03')
    app.host.videoTime('video', 45)
    app.host.videoLoaded('video', 2251.5)
    await app.until(() => app.texts('videodet-time')[0] === '00:45')
    expect(slider(app)?.props.value).toBeCloseTo(1, 0)
    expect(app.byClass('videodet-loaded')?.props.style).toEqual({ width: '50%' })
    ;(slider(app)?.props.onChanging as (v: number) => void)(20)
    // 20% of 4503 is 900.6 s, cut to 900, hence "15:00". A held knob changes the text but does not
    // seek.
    await app.settle()
    expect(app.texts('videodet-time')[0]).toBe('15:00')
    ;(slider(app)?.props.onChange as (v: number) => void)(40)
    // Letting go does seek: 40% of 4503 is 1801.2 s.
    await app.settle()
    expect(app.host.videos()[0]?.position).toBeCloseTo(1801.2, 1)
  })

  it('"全屏" puts the video into full screen and reads "返回"; "返回" leaves it', async () => {
    const app = await openVideo()
    await app.tap('全屏')
    expect([app.host.videos()[0]?.fullScreen, app.has('返回')]).toEqual([true, true])
    await app.tap('返回')
    expect([app.host.videos()[0]?.fullScreen, app.has('全屏')]).toEqual([false, true])
  })

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [NaN, '00:00'],
  ])('clock(%s) is %s', (s, text) => {
    expect(clock(s)).toBe(text)
  })
})
