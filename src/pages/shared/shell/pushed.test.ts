/*
 * Checks what a pushed window does from its entry in the window table: which bar buttons close it,
 * when it sets the status bar and whether it runs the chat sync. Each case opens a real page,
 * covers it with another window and uncovers it again, since the rules differ between the first
 * show and later ones. Results are read from the host's open windows and status bar calls and from
 * the requests the service received.
 */
import { describe, expect, it } from 'vitest'
import { usersApp } from '../../../../test/support/userpages'
import type { TestApp } from '../../../../test/support/harness'

const SYNC = 'api/index/getchatrecordformlist'
const ABOVE = 'pages/message/allfriends'

/** Opens a window over the top one and closes it again: the one below is shown again. */
async function showAgain(app: TestApp): Promise<void> {
  await app.open(ABOVE)
  app.host.top().close()
  await app.settle()
}

describe('the shell a window declares', () => {
  it.each([
    ['either button closes', 'pages/message/favoritefriends', 'right', ['root']],
    ['the left one closes', 'pages/personal/membershipagreement', 'left', ['root']],
    ['the right one leaves it open', 'pages/personal/membershipagreement', 'right', ['root', 'membershipagreement']],
  ] as const)('bar: %s', async (_, page, side, after) => {
    const app = await usersApp()
    await app.open(page)
    // The button is pressed after a second show, so the handlers installed at the first one must
    // still work.
    await showAgain(app)
    app.host.pressNav(side)
    await app.settle()
    expect(app.host.windowNames()).toEqual(after)
  })

  // Opening and uncovering makes two shows: a bar set at every show is recorded twice, while one
  // set at the first show only, or only on coming back, is recorded once.
  it.each([
    ['at the first show only', 'pages/message/favoritefriends', [{ style: 'dark', color: '#fff' }]],
    ['at every show', 'pages/message/circledetinfo', [{ style: 'dark', color: '#a4571e' }, { style: 'dark', color: '#a4571e' }]],
    ['each time back on top', 'pages/personal/personaldata', [{ style: 'dark', color: '#d5e5ff' }]],
    ['never without a declaration', 'pages/message/allfriends', []],
  ] as const)('the status bar is set %s', async (_, page, bars) => {
    const app = await usersApp()
    await app.open(page, { uid: 7 })
    await showAgain(app)
    // the window above sets none of its own
    expect(app.host.statusBar).toEqual(bars)
  })

  it('a screen with chat sync runs it once at each show; one declared without runs it at none', async () => {
    const app = await usersApp()
    await app.open('pages/message/favoritefriends')
    await app.requests(SYNC, 1)
    await showAgain(app)
    // the window above ran it once too
    await app.requests(SYNC, 3)
    // Settling before the exact count lets a surplus fourth sync turn up.
    await app.settle()
    expect(app.service.requests(SYNC)).toHaveLength(3)

    const quiet = await usersApp()
    await quiet.open('pages/message/certificationrecord', { uid: 9 })
    await quiet.open(ABOVE)
    // This single sync belongs to the window above; the quiet window adds none, neither when
    // opened nor when uncovered.
    await quiet.requests(SYNC, 1)
    quiet.host.top().close()
    await quiet.settle()
    // Proves the quiet window really is on top again, so the unchanged count is not due to a
    // missed show.
    expect(quiet.host.windowNames()).toEqual(['root', 'certificationrecord'])
    expect(quiet.service.requests(SYNC)).toHaveLength(1)
  })
})
