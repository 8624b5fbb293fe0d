// The header a page draws itself (where its window has no navigation bar):
// a back arrow on the left, the title in the middle and a slot on the right
// that balances the arrow or carries the page's own control.
import type { Child, VNode } from '../../../platform/view'

export const HEADER_BACK = 'image/icon/newbacked.png'

export interface PageHeaderProps {
  title: Child
  onBack?: () => void
  /** The back arrow's picture (default the app's back icon). */
  back?: string
  right?: Child
  class?: string
  style?: Record<string, string | number>
}

export function PageHeader(p: PageHeaderProps): VNode {
  return (
    <view class={p.class ? `tv-page-header ${p.class}` : 'tv-page-header'} style={p.style}>
      <view class="tv-page-header-back" onTap={p.onBack}>
        <image class="tv-page-header-back-icon" src={p.back ?? HEADER_BACK} alt="返回" />
      </view>
      <text class="tv-page-header-title">{p.title}</text>
      <view class="tv-page-header-slot">{p.right ?? null}</view>
    </view>
  )
}
