// The activity row: one event on a post (viewed, contacted, collected) with
// the acting user, as the post views draw it, and the simpler row of the
// activity lists. Rows come from the service and are read defensively.
import './activityrow.css'
import type { VNode } from '../../../platform/view'
import { realNamed, realNameField } from '../../../utils/user'
import { record, text } from '../../../utils/read'
import { DEFAULT_AVATAR } from '../pictures'
import type { Standing } from '../../../utils/user'

/** Still named here for the profile screen's import; its home is ../pictures. */
export const REAL_NAME_ICON = 'image/main/realname-icon.svg'

export interface ActivityUser extends Standing {
  id: unknown
  headicon: string
  showname: string
}

export interface Activity {
  type: string
  addtime: string
  uinfo: ActivityUser
}

/** An activity row from a reply; missing fields read as empty. */
export function readActivity(v: unknown): Activity {
  const r = record(v)
  const u = record(r.uinfo)
  return { type: text(r.type), addtime: text(r.addtime), uinfo: { id: u.id ?? '', headicon: text(u.headicon), showname: text(u.showname), ...realNameField(u) } }
}

export function RealNameBadge(): VNode {
  return (
    <view class="activity-realname">
      <image class="activity-realname-icon" src={REAL_NAME_ICON} />
      <text>实名</text>
    </view>
  )
}

/** The top line shared by both rows: avatar, name, real-name badge, time. */
function topLine(a: Activity, onAvatar?: () => void): VNode {
  return (
    <view class="activity-top">
      <image class="activity-avatar" src={a.uinfo.headicon || DEFAULT_AVATAR} mode="aspectFit" onTap={onAvatar} />
      <text class="activity-name">{a.uinfo.showname}</text>
      {realNamed(a.uinfo) && <RealNameBadge />}
      <text class="activity-time">{a.addtime}</text>
    </view>
  )
}

export interface PostRowProps {
  row: Activity
  /** The post's publisher avatar and name, and whether it is pinned. */
  post: { headicon: string; showname: string; istop: unknown }
  onAvatar: () => void
  onPublisher: () => void
}

/** The row in a post view: the event, then the publisher's answer block. */
export function PostActivityRow(p: PostRowProps): VNode {
  const pinned = Number(p.post.istop) === 1
  return (
    <view class="activity-row">
      {topLine(p.row, p.onAvatar)}
      <text class="activity-type">{p.row.type + ',点我头像加微详聊'}</text>
      <view class="activity-publisher" onTap={p.onPublisher}>
        <image class="activity-publisher-avatar" src={p.post.headicon || DEFAULT_AVATAR} mode="aspectFill" />
        <view class="activity-publisher-text">
          <view class="activity-publisher-line">
            <text class="activity-publisher-name">{p.post.showname}</text>
            <text class="activity-publisher-tag">发布人</text>
          </view>
          <text class="activity-publisher-say">{pinned ? '置顶资源免费查看,感谢您的联系' : '感谢您的联系,我会尽快与您沟通'}</text>
        </view>
      </view>
    </view>
  )
}

/** The row of an activity list: the whole row is the tap target; the line under the name is the row's kind unless given. */
export function ListActivityRow(p: { row: Activity; line?: string; onTap: () => void; key?: string | number }): VNode {
  return (
    <view key={p.key} class="activity-list-row" onTap={p.onTap}>
      {topLine(p.row)}
      <text class="activity-type">{p.line ?? p.row.type}</text>
    </view>
  )
}

/** A row's usual height in a long list. */
export const LIST_ROW_HEIGHT = 65
