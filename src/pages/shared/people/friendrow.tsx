// A row of the friend pages: the other user's head picture and name, a time
// under them (of the application unless the page names another), what the
// page puts on the right, and a grey note under the whole when there is one.
// Where the left part opens something, all of it is the target.
import './friendrow.css'
import type { Child, VNode } from '../../../platform/view'
import { DEFAULT_AVATAR } from '../pictures'

export interface FriendRowProps {
  head: string
  name: string
  time: string
  note?: string
  /** The label in front of the time (default "申请时间: "). */
  timeLabel?: string
  /** A tap on the left part: picture, name and time. */
  onOpen?: () => void
  key?: string | number
  children?: Child
}

export function FriendRow(p: FriendRowProps): VNode {
  return (
    <view class="tv-card friendrow" key={p.key}>
      <view class="friendrow-main">
        <view class="friendrow-left" onTap={p.onOpen}>
          <image class="friendrow-head" src={p.head || DEFAULT_AVATAR} mode="aspectFill" />
          <view class="friendrow-text">
            <text class="friendrow-name">{p.name}</text>
            <text class="friendrow-time">{(p.timeLabel ?? '申请时间: ') + p.time}</text>
          </view>
        </view>
        {p.children}
      </view>
      {p.note !== undefined ? <text class="friendrow-note">{p.note}</text> : null}
    </view>
  )
}
