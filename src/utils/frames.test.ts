/*
 * Checks the frame that shows an outside page over a window: the spec it is opened with, the
 * window it lands on and the cases where none opens. The first tests open a probe page, bind a
 * util to a window with `utilForWindow` and then read that window's `frames`. The last one goes
 * through the post detail screen instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../test/support/harness'
import { openDetail } from '../../test/support/detailkit'
import { FRAME_NAME, FRAME_SLIDE_IN } from './frames'
import { utilForWindow } from './util'

const probe = { 'test/probe': () => import('../../test/support/probe') }
/**
 * The part of the spec that callers can't change. Each case adds the url and the animation, plus
 * `rect` and `reload` where they are given.
 */
const LOOK = { name: FRAME_NAME, background: '#fff', bounces: false, scrollEnabled: false, swipeBack: false }

describe('a page frame over a window', () => {
  it.each([
    ['by default over the whole window, sliding in from the bottom', {}, { ...LOOK, url: 'https://page.example/a', animation: FRAME_SLIDE_IN }],
    [
      'in the rect and with the animation it is given, loaded afresh when asked',
      { rect: { x: 0, y: 64, w: 320, h: 400 }, animation: { type: 'fade', duration: 200 }, reload: true },
      { ...LOOK, url: 'https://page.example/a', rect: { x: 0, y: 64, w: 320, h: 400 }, animation: { type: 'fade', duration: 200 }, reload: true },
    ],
  ] as const)('%s', async (_l, opts, spec) => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'probe')
    const w = app.host.top()
    utilForWindow(app.util, w).openPageFrame('https://page.example/a', opts)
    expect(w.frames).toEqual([spec])
  })

  it('opens over the window its screen lives in, one frame of that name at a time, and none once that window closed', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'below')
    const below = app.host.top()
    // Bound to the lower window before another opens on top, so the calls below show that the
    // frame follows the bound window and not the top one.
    const util = utilForWindow(app.util, below)
    await app.open('test/probe', {}, 'above')
    util.openPageFrame('https://page.example/a')
    util.openPageFrame('https://page.example/b')
    // The second open takes the place of the first because both use the same frame name, so only
    // the `/b` address is left.
    expect([below.frames.map((f) => f.url), app.host.top().frames]).toEqual([['https://page.example/b'], []])
    // Spied on after the two opens above, so any call it records comes from the attempt made after
    // the window closed.
    const opened = vi.spyOn(below, 'openFrame')
    below.close()
    util.openPageFrame('https://page.example/c')
    expect(opened).not.toHaveBeenCalled()
  })

  it('the post detail opens its short link in the frame, loaded afresh; without a link nothing opens', async () => {
    // Each pass opens an app of its own, so a frame from the pass with a link can't show up in the
    // one without.
    for (const shortLinkUrl of ['https://short.example/x', '']) {
      const app = await openDetail({}, { config: { shortLinkUrl } })
      const w = app.host.top()
      ;(w.mount.screen as unknown as { gotoweixinurl(): void }).gotoweixinurl()
      expect(w.frames).toEqual(shortLinkUrl ? [{ ...LOOK, url: shortLinkUrl, animation: FRAME_SLIDE_IN, reload: true }] : [])
    }
  })
})
