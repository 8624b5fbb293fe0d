// What a user page declares: the pages that show one user (another user's
// home page, the same page opened from a notification, the older user card
// and the own home page) are one design, and each page says only where it
// differs from the user home page.
import type { RevealTexts } from '../../people/contactreveal'
import type { UserRevealRule } from '../../people/userreveal'

/** What a friend button does. */
export type FriendAction = 'addfriendreq' | 'goptochatinterface' | 'openqywxkf'

/** The friend button by friend status: its text and what a tap does (nothing without an action); a status without an entry has no button. */
export type FriendTable = Readonly<Record<number, { label: string; act?: FriendAction }>>

export const HOME_FRIENDS: FriendTable = {
  1: { label: '添加好友', act: 'addfriendreq' },
  2: { label: '已申请' },
  3: { label: '发消息', act: 'goptochatinterface' },
  4: { label: '已拒绝', act: 'addfriendreq' },
  5: { label: '我的账号' },
  6: { label: '在线沟通', act: 'openqywxkf' },
}

export const CARD_FRIENDS: FriendTable = {
  1: { label: '添加好友', act: 'addfriendreq' },
  2: { label: '已申请' },
  3: { label: '好友已通过' },
  4: { label: '对方拒绝通过', act: 'addfriendreq' },
}

/** The card texts of the user home page's reveal. */
export const HOME_CARD_TEXTS: RevealTexts = {
  shortTitle: '您联系卡道具不足',
  shortText: '请您购买联系卡或加好友免费联系',
  spendTitle: '查看联系方式',
  spendText: (cards) => `需要使用您一张联系卡进行查看,您的联系卡数量${cards}张`,
}

/** A page's variant of the per-user contact reveal. */
export interface RevealVariant extends UserRevealRule {
  /** Whose contact: the page parameter `uid`, or the `id` of the loaded record. */
  other: 'param' | 'record'
}

export interface UserPageConfig {
  /** The count above "访客". */
  visitor: 'circlewatch' | 'watch'
  /** The official account's own badge in place of its enterprise and real-name badges. */
  official: boolean
  /** The card's tag: a line under the card, a block of its own ("我的标签"), or none. */
  tag: 'line' | 'block' | 'none'
  /** The friend button by friend status; null: no friend button, and the status is not asked. */
  friends: FriendTable | null
  /** The contact button: by the reveal status, always the reveal, or always "已查看" "点击展开". */
  contact: 'status' | 'reveal' | 'shown'
  /** The reveal behind "查看联系方式"; null: none. */
  reveal: RevealVariant | null
  /** The contact sheet's rows: the channel sheets behind "操作", or "复制" at once. */
  sheet: 'channels' | 'copy'
  /** The request that reads the reveal status; null: none is asked. */
  revealStatus: 'api/index/getwatchdetinfo' | 'api/index/getwatchdetuserinfo' | null
  /** The page was opened from a notification, whose `id` it reports as opened. */
  notification: boolean
  /** A post opens with its publisher's id too, or with its own id alone. */
  post: 'withPublisher' | 'idOnly'
}

/** The user home page, which every other user page differs from. */
export const HOME_PAGE: UserPageConfig = {
  visitor: 'circlewatch',
  official: true,
  tag: 'line',
  friends: HOME_FRIENDS,
  contact: 'status',
  reveal: { other: 'param', official: true, own: true, member: 'ask', texts: HOME_CARD_TEXTS, grant: true },
  sheet: 'channels',
  revealStatus: 'api/index/getwatchdetinfo',
  notification: false,
  post: 'withPublisher',
}
