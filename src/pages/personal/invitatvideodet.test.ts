/*
 * Opens the promotion video screen in the harness and reads back its view tree, the host's video
 * players, the picture viewer and the open windows. One case follows the video from autoplay
 * through its end to the replay, signed in and signed out; the other opens the picture and goes
 * back one layer at a time, first the viewer, then the window.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../test/support/harness'

const PAGE = 'pages/personal/invitatvideodet'

describe('the promotion video', () => {
  it.each([
    ['signed in', { id: 9, authnumber: '800009' }],
    ['signed out', undefined],
  ])('plays its video by itself, over its cover, again at its end (%s); no request, no chat sync', async (_, user) => {
    const app = await openScreen(PAGE, {}, user ? { user } : {})
    const root = app.config.siteroot
    const video = app.findAll((n) => n.type === 'video')[0]?.node
    // The page keeps its media paths relative, so both addresses must come out with the configured
    // site root in front.
    expect(video?.props).toMatchObject({ src: root + 'uploads/20250731/video/FfdWyRjiL2aVCHx7.mp4', poster: root + 'uploads/20250731/video/qWarhKaqD8pmWKcE.png', autoplay: true, loop: true })
    // the player's standard controls
    expect(video?.props.controls).toBeUndefined()
    expect(app.host.videos()).toMatchObject([{ name: 'video', playing: true, loop: true, controls: true }])
    app.host.videoEnded('video')
    await app.settle()
    expect(app.host.videos()[0]).toMatchObject({ playing: true, position: 0 })
    expect(app.has('视频')).toBe(true)
    expect(app.has('图片介绍')).toBe(true)
    // A request that must not happen gives nothing to wait for, so the test gives it 150 ms of
    // real time before it looks.
    await new Promise((r) => setTimeout(r, 150))
    expect(app.service.requests('api/index/getchatrecordformlist')).toEqual([])
  })

  it('the picture opens in the viewer, which the back key closes first; then the back key and the arrow close the window', async () => {
    const app = await openScreen(PAGE)
    const picture = app.config.siteroot + 'uploads/20250731/shili/6uabFtGkuDc8kwsv.png'
    await app.tapClass('videopage-picture')
    expect(app.host.viewer).toMatchObject({ images: [picture], activeIndex: 0 })
    app.host.pressBack()
    expect(app.host.viewer).toBeNull()
    // The back key was used up by the viewer, so the window under it is still open.
    expect(app.host.windowNames()).toEqual(['root', 'invitatvideodet'])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
