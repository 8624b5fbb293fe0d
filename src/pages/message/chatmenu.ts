// The conversation menu behind the more icon of the conversation's header.
// It asks the service each time whether the partner is a favourite friend,
// so that its second entry offers the opposite; from it the user clears the
// conversation on this device (the owner's rows with this partner, both
// sides), marks or unmarks the favourite, ends the friendship (after a
// confirmation; the conversation closes only when the service agrees), or
// reports the partner.
import type { Util } from '../../utils/util'
import { codeOf, isOk } from '../../utils/reply'
import type { UserRecord } from '../../utils/user'

export const MENU_TITLE = '操作'
export const REPORT_PAGE = 'pages/message/reportcomplaint'
export const UNFRIEND_FAILED = '删除失败'

const FAVOURITE = {
  state: 'api/index/getfavoritefriends',
  set: 'api/index/setfavoritefriends',
  remove: 'api/index/deletefavoritefriends',
} as const
const UNFRIEND = 'api/index/deletefriend'

type MenuUtil = Pick<Util, 'send' | '_post' | 'choose' | 'confirm' | 'utiltoast' | 'openPage' | 'deletechatwith'>

export interface ChatMenuOwner {
  util: MenuUtil
  /** The conversation's partner. */
  oid: unknown
  /** The user the conversation belongs to, while still signed in. */
  user(): UserRecord | null
  /** Runs fn for that user (nothing for anyone else). */
  asOwner<T>(fn: (uid: string | number, user: UserRecord) => T): T | undefined
  /** Empties the shown bubbles. */
  clearBubbles(): void
  /** Closes the conversation's window. */
  close(): void
}

/** The more icon: the favourite state, then the sheet; nothing without a user or without a usable answer. */
export function clearchathistory(o: ChatMenuOwner): void {
  o.asOwner((uid) => menu(o, uid))
}

function menu(o: ChatMenuOwner, uid: string | number): void {
  const pair = { uid, oid: o.oid }
  o.util.send('chat-menu', { path: FAVOURITE.state, fields: pair, noReply: 'silent' }, (ret) => {
    const code = codeOf(ret)
    // an answer for a user who has since signed out opens nothing
    if ((code !== 1001 && code !== 2001) || !o.user()) return
    const favourite = code === 1001
    void o.util.choose(MENU_TITLE, ['清空聊天', favourite ? '取消收藏' : '收藏好友', '解除好友', '举报用户']).then((pick) => {
      if (pick === '清空聊天') clearConversation(o, uid)
      else if (pick === '取消收藏' || pick === '收藏好友') o.util._post(favourite ? FAVOURITE.remove : FAVOURITE.set, pair, () => {})
      else if (pick === '解除好友') confirmUnfriend(o, uid, pair)
      else if (pick === '举报用户') o.util.openPage(REPORT_PAGE, pair)
    })
  })
}

/** The conversation gone from this device: the bubbles, and the owner's rows with the partner. */
function clearConversation(o: ChatMenuOwner, uid: unknown): void {
  o.clearBubbles()
  o.util.deletechatwith(uid, o.oid)
}

function confirmUnfriend(o: ChatMenuOwner, uid: unknown, pair: { uid: unknown; oid: unknown }): void {
  void o.util.confirm(MENU_TITLE, '确认删除该好友吗', ['确认']).then((yes) => {
    if (!yes) return
    o.util.send('unfriend', { path: UNFRIEND, fields: pair }, (ret) => {
      if (!isOk(ret)) return o.util.utiltoast(UNFRIEND_FAILED)
      clearConversation(o, uid)
      o.close()
    })
  })
}
