// Collecting a post, taking it back, and the per-post conversation opener:
// the handlers that every view of one post binds as they are. They need the
// window's parameters (`id`, and `uid` for the opener) and the flag
// `collectinfoing`. Collecting and taking back share one press: while either
// request is out, further presses of both are ignored.
import type { Params } from '../../../platform/host'
import type { Util } from '../../../utils/util'
import { isOk, msgRecord } from '../../../utils/reply'
import { text } from '../../../utils/read'
import { hasId, userId } from '../../../utils/user'

export interface PostViewScreen {
  readonly util: Util
  readonly params: Params
  readonly state: { collectinfoing: boolean }
  setState(patch: { collectinfoing: boolean }): void
}

const COLLECT_KEY = 'post-collect'

function signedInId(util: Util): string | number | null {
  const user = util.readUser()
  return user && hasId(user) ? userId(user) : null
}

function sendCollect(s: PostViewScreen, path: string, collected: boolean): void {
  const uid = signedInId(s.util)
  if (uid === null) return
  s.util.send(COLLECT_KEY, { path, fields: { id: s.params.id ?? '', uid } }, (ret) => {
    if (isOk(ret)) s.setState({ collectinfoing: collected })
  })
}

/** "收藏": collects the post for the signed-in user; signed out, nothing happens. */
export function tocollectinfobtn(s: PostViewScreen): void {
  sendCollect(s, 'api/index/setcollectinfo', true)
}

/** "已收藏": asks "提示" / "取消收藏", then takes the post out of the collection. */
export function cancelcollectinfobtn(s: PostViewScreen): void {
  void s.util.confirm('提示', '取消收藏', ['确认']).then((yes) => yes && sendCollect(s, 'api/index/cancelcollectinfo', false))
}

/** Opens the per-post conversation, titled with the publisher's name. */
export function freecommunicate(s: PostViewScreen): void {
  s.util.send(null, { path: 'api/index/getuserinfo', fields: { uid: s.params.uid ?? '' }, noReply: 'silent' }, (ret) => {
    if (!isOk(ret)) return
    s.util.openPage('pages/main/communicationcontact', { id: s.params.id ?? '' }, { title: text(msgRecord(ret).showname) })
  })
}
