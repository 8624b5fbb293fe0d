// The activity row: one event on a post (viewed, contacted, collected) with
// the acting user, as the post views draw it, and the simpler row of the
// activity lists. Rows come from the service and are read defensively.
import type { VNode } from '../../platform/view'
import { isSet } from '../../utils/user'

export const DEFAULT_AVATAR = 'image/my/tx.png'
export const REAL_NAME_ICON = 'image/main/realname.png'

export interface ActivityUser {
  id: unknown
  headicon: string
  showname: string
  idcarz: unknown
}

export interface Activity {
  type: string
  addtime: string
  uinfo: ActivityUser
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An activity row from a reply; missing fields read as empty. */
export function readActivity(v: unknown): Activity {
  const r = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const u = r.uinfo !== null && typeof r.uinfo === 'object' ? (r.uinfo as Record<string, unknown>) : {}
  return { type: str(r.type), addtime: str(r.addtime), uinfo: { id: u.id ?? '', headicon: str(u.headicon), showname: str(u.showname), idcarz: u.idcarz } }
}

export function RealNameBadge(): VNode {
  return (
    <view class="realname-badge" style={{ border: '1px solid #3883ff', borderRadius: 3, padding: '0 3px' }}>
      <image src={REAL_NAME_ICON} style={{ width: 12, height: 12 }} />
      <text>实名</text>
    </view>
  )
}

/** The top line shared by both rows: avatar, name, real-name badge, time. */
function topLine(a: Activity, onAvatar?: () => void): VNode {
  return (
    <view class="activity-top" style={{ display: 'flex', alignItems: 'center' }}>
      <image class="activity-avatar" src={a.uinfo.headicon} mode="aspectFit" style={{ width: 20, height: 20, borderRadius: 10 }} onTap={onAvatar} />
      <text class="activity-name">{a.uinfo.showname}</text>
      {isSet(a.uinfo.idcarz) && <RealNameBadge />}
      <text class="activity-time" style={{ marginLeft: 'auto', fontSize: 11, textAlign: 'right' }}>
        {a.addtime}
      </text>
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
    <view class="activity-row" style={{ height: 120 }}>
      {topLine(p.row, p.onAvatar)}
      <text class="activity-type" style={{ paddingLeft: 26 }}>
        {p.row.type + ',点我头像加微详聊'}
      </text>
      <view class="activity-publisher" style={{ marginLeft: '10%', background: '#f5f5f5', borderRadius: 8 }} onTap={p.onPublisher}>
        <image src={p.post.headicon || DEFAULT_AVATAR} style={{ width: 28, height: 28, borderRadius: 14 }} />
        <text>{p.post.showname}</text>
        <text class="publisher-tag" style={{ border: '1px solid #999', borderRadius: 3 }}>
          发布人
        </text>
        <text>{pinned ? '置顶资源免费查看,感谢您的联系' : '感谢您的联系,我会尽快与您沟通'}</text>
      </view>
    </view>
  )
}

/** The row of an activity list: the whole row is the tap target. */
export function ListActivityRow(p: { row: Activity; onTap: () => void }): VNode {
  return (
    <view class="activity-list-row" style={{ height: 65, borderBottom: '1px solid #eee' }} onTap={p.onTap}>
      {topLine(p.row)}
      <text class="activity-type" style={{ paddingLeft: 26 }}>
        {p.row.type}
      </text>
    </view>
  )
}
