// The pager under a tab strip: one page per tab, the active tab's in view;
// a swipe reports the page it turned to (the screen selects that tab, as a
// tap on its title does). `TabbedLists.pager` draws its tabs' lists on it.
import './pager.css'
import type { Child, Style, VNode } from '../../../platform/view'

export interface PagerPage {
  key: string | number
  class?: string
  content: Child
}

export interface TabPagerProps {
  class: string
  style?: Style
  /** The page in view, by index. */
  current: number
  pages: readonly PagerPage[]
  onChange: (index: number) => void
}

export function TabPager(p: TabPagerProps): VNode {
  return (
    <swiper class={p.class} style={p.style} current={p.current} indicatorDots={false} onChange={(i) => p.onChange(i)}>
      {p.pages.map((page) => (
        <item key={page.key} class={page.class}>
          {page.content}
        </item>
      ))}
    </swiper>
  ) as VNode
}

/** The class the pager of a tab strip's lists adds: each list fills its page. */
export const LISTS_PAGER = 'tabs-pager'
