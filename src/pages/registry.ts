// Page path → the screen of that page, loaded on first use (one chunk per
// page). Every page file under src/pages/<folder>/<page>.tsx is a page; src/pages/shared/
// holds what several screens share. The first tab comes with the app itself:
// its code and style sheet load beside the entry, not in a second round after it.
import type { ScreenClass } from '../platform/screen'
import Main from './main/main'

type Loader = () => Promise<{ default: ScreenClass }>

const files = import.meta.glob<{ default: ScreenClass }>(['./*/*.tsx', '!./**/*.test.tsx', '!./shared/**', '!./main/main.tsx'])

export const pages: Record<string, Loader> = {
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => ['pages/' + file.slice(2).replace(/\.tsx$/, ''), load])),
  'pages/main/main': () => Promise.resolve({ default: Main }),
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
  const load = extra[page] ?? pages[page]
  if (!load) return null
  return (await load()).default
}
