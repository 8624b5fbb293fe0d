/*
 * Checks that showing the page is enough to open the configured link, once for each show, and that
 * an absent setting opens nothing. The host records opened links in app.host.browsed, and fake
 * timers keep the page's zero-delay timeout pending until the clock is advanced.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'

const PAGE = 'pages/detail/communicateimmed'
const LINK = 'https://work.example/kfid/kf123'

describe('the customer-service link page', () => {
  it('opens the chat on the next turn of each show, without a tap, and asks nothing', async () => {
    const app = await openApp({ fakeTimers: true, user: { id: 7 }, config: { jobKefuUrl: LINK }, extraPages: { 'test/probe': () => import('../../../test/support/probe') } })
    app.util.openPage(PAGE)
    await app.settle()
    expect(app.host.browsed).toEqual([])
    // Settling alone leaves the timeout waiting; advancing by 0 ms runs it, which proves the link
    // opens on a later turn.
    await app.advance(0)
    expect(app.host.browsed).toEqual([LINK])
    expect([app.host.top().name, app.host.top().navBar?.title]).toEqual(['communicateimmed', ''])
    // shown again after a window over it closes: the chat opens again
    await app.open('test/probe')
    // Closing the probe window uncovers the page, which counts as another show, so a second link
    // is expected.
    app.host.top().close()
    await app.settle()
    await app.advance(0)
    expect(app.host.browsed).toEqual([LINK, LINK])
    // no chat sync, no service request
    expect(app.service.requests().filter((r) => r.path.startsWith('api/'))).toEqual([])
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('without the setting it opens nothing', async () => {
    const app = await openApp({ fakeTimers: true })
    app.util.openPage(PAGE)
    await app.advance(0)
    expect(app.host.browsed).toEqual([])
  })
})
