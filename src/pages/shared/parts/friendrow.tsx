// A row of the friend pages: the other user's head picture and name, the
// time of the application under them, what the page puts on the right, and
// a grey note under the whole when there is one.
import './friendrow.css'
import type { Child, VNode } from '../../../platform/view'
import { DEFAULT_AVATAR } from './activityrow'

export interface FriendRowProps {
  head: string
  name: string
  time: string
  note?: string
  key?: string | number
  children?: Child
}

export function FriendRow(p: FriendRowProps): VNode {
  return (
    <view class="tv-card friendrow" key={p.key}>
      <view class="friendrow-main">
        <image class="friendrow-head" src={p.head || DEFAULT_AVATAR} mode="aspectFill" />
        <view class="friendrow-text">
          <text class="friendrow-name">{p.name}</text>
          <text class="friendrow-time">{'申请时间: ' + p.time}</text>
        </view>
        {p.children}
      </view>
      {p.note !== undefined ? <text class="friendrow-note">{p.note}</text> : null}
    </view>
  )
}
