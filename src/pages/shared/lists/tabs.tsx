// A tab strip drawn from a table: the titles in their order, the active
// tab marked, a red dot on the tabs that ask for one. The look is the
// screen's own style sheet: the strip's class, a tab's class and the class
// the active tab adds; a tab with a title class draws its title and dot
// inside it (the message tab's sections), else it is its title.
import type { VNode } from '../../../platform/view'

export interface TabItem {
  id: number
  title: string
}

export interface TabsLook {
  /** The strip. */
  strip: string
  /** Each tab. */
  tab: string
  /** Added to the active tab. */
  on: string
  /** The title inside a tab (a tab with a dot needs one). */
  title?: string
  /** The red dot. */
  dot?: string
  /** The strip scrolls sideways. */
  scroll?: boolean
}

export interface TabsProps {
  tabs: readonly TabItem[]
  /** The active tab's id. */
  active: number
  look: TabsLook
  onTap: (id: number) => void
  /** Whether a tab carries the red dot. */
  dotted?: (id: number) => boolean
}

export function Tabs(p: TabsProps): VNode {
  const { look } = p
  const cls = (id: number): string => (id === p.active ? `${look.tab} ${look.on}` : look.tab)
  const tabs = p.tabs.map((t) =>
    look.title ? (
      <view key={t.id} class={cls(t.id)} onTap={() => p.onTap(t.id)}>
        <text class={look.title}>{t.title}</text>
        {look.dot && p.dotted?.(t.id) ? <view class={look.dot} /> : null}
      </view>
    ) : (
      <text key={t.id} class={cls(t.id)} onTap={() => p.onTap(t.id)}>
        {t.title}
      </text>
    ),
  )
  return look.scroll ? (
    <scroll class={look.strip} direction="horizontal">
      {tabs}
    </scroll>
  ) : (
    <view class={look.strip}>{tabs}</view>
  )
}
