// The order menu of two entries that the settings, my props and the
// answering service keep in their state and never draw: changeordermenu,
// bound to no control, puts it at 0 and half a second later at the tapped
// entry's id.

export interface OrderMenuState {
  mainmenuarr: Array<{ id: number; title: string }>
  mainmenuactive: number
}

/** The wait before the menu shows the tapped entry. */
export const ORDER_MENU_MS = 500

export const orderMenuInitial = (): OrderMenuState => ({
  mainmenuarr: [
    { id: 1, title: '会员购买记录' },
    { id: 2, title: '道具购买记录' },
  ],
  mainmenuactive: 1,
})

interface MenuScreen {
  setState(patch: Partial<OrderMenuState>): void
  setTimeout(fn: () => void, ms: number): number
}

/** changeordermenu: the menu at 0 at once, at the entry's id 500 ms later (a timer of the screen's window). */
export function changeOrderMenu(screen: MenuScreen, id: number): void {
  screen.setState({ mainmenuactive: 0 })
  screen.setTimeout(() => screen.setState({ mainmenuactive: id }), ORDER_MENU_MS)
}
