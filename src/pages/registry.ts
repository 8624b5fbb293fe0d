// Page path → the screen of that page, loaded on first use. The first tab
// comes with the app itself: its code and style sheet load beside the entry,
// not in a second round after it; every other page is found in the page list
// (./pagelist), a chunk the entry fetches only when it is first needed.
import type { ScreenClass } from '../platform/screen'
import type { Loader } from './pagelist'
import type { WindowTable } from '../utils/windows'
import Main from './main/main'

const MAIN = 'pages/main/main'

let list: Promise<Record<string, Loader>> | null = null
/** The page list, fetched once. */
export function pageList(): Promise<Record<string, Loader>> {
  return (list ??= import('./pagelist').then((m) => m.pages))
}

/** The window of each page, which comes with the page list. */
export function windowTable(): Promise<WindowTable> {
  return import('./pagelist').then((m) => m.windows)
}

/** The tab pages of the root window, in order. */
export const tabs = [
  { page: 'pages/main/main', title: '首页', icon: 'image/tabbar/home.png', selectedIcon: 'image/tabbar/home_on.png' },
  { page: 'pages/message/message', title: '消息', icon: 'image/tabbar/message.png', selectedIcon: 'image/tabbar/message_on.png' },
  { page: 'pages/theorder/theorder', title: '发布', icon: 'image/tabbar/publish.png', selectedIcon: 'image/tabbar/publish_on.png' },
  { page: 'pages/personal/personal', title: '我的', icon: 'image/tabbar/me.png', selectedIcon: 'image/tabbar/me_on.png' },
] as const

/** The screen of a page, or null when the page is not built. */
export async function loadPage(page: string, extra: Record<string, Loader> = {}): Promise<ScreenClass | null> {
  if (page === MAIN && !extra[page]) return Main
  const load = extra[page] ?? (await pageList())[page]
  if (!load) return null
  return (await load()).default
}
