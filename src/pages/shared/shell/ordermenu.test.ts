import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { Screen } from '../../../platform/screen'

// The order menu that the settings, my props and the answering service keep
// in their state and never draw: changeordermenu, bound to no control, puts
// it at 0 and half a second later at the tapped entry.
interface MenuState {
  mainmenuarr: Array<{ id: number; title: string }>
  mainmenuactive: number
}

describe('the order menu no control shows', () => {
  it.each([
    ['pages/personal/setup', 'setup'],
    ['pages/personal/myprops', 'myprops'],
    ['pages/personal/customerservice', 'customerservice'],
  ])('%s: changeordermenu goes to 0, then 500 ms later to the entry; the menu is never drawn', async (page, name) => {
    const app = await openApp({ user: { id: 7, loginorderno: 1 }, fakeTimers: true })
    app.service.state.addUser({ id: 7 })
    await app.open(page, {}, name)
    const screen = app.host.top().mount.screen as unknown as Screen<MenuState> & { changeordermenu(id: number): void }
    expect([screen.state.mainmenuarr, screen.state.mainmenuactive]).toEqual([[{ id: 1, title: '会员购买记录' }, { id: 2, title: '道具购买记录' }], 1])
    screen.changeordermenu(2)
    await app.settle()
    expect(screen.state.mainmenuactive).toBe(0)
    await app.advance(499)
    expect(screen.state.mainmenuactive).toBe(0)
    await app.advance(1)
    expect(screen.state.mainmenuactive).toBe(2)
    expect([app.has('会员购买记录'), app.has('道具购买记录')]).toEqual([false, false])
    // the window ended, its timer ends with it
    screen.changeordermenu(1)
    app.host.top().close()
    await app.advance(500)
    expect(screen.state.mainmenuactive).toBe(0)
  })
})
