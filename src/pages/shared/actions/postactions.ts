// Collecting a post, taking it back, and the per-post conversation opener:
// the handlers that every view of one post binds as they are. They need the
// window's parameters (`id`, and `uid` for the opener) and the flag
// `collectinfoing`.
import type { Params } from '../../../platform/host'
import type { Util } from '../../../utils/util'
import { NETWORK_ERROR, isOk, msgRecord } from '../../../utils/reply'
import { hasId, userId } from '../../../utils/user'

export interface PostViewScreen {
  readonly util: Util
  readonly params: Params
  readonly ended: boolean
  readonly state: { collectinfoing: boolean }
  setState(patch: { collectinfoing: boolean }): void
}

const inflight = new WeakMap<object, Set<string>>()

/** Runs a request once per screen at a time: presses while it is out are ignored. */
function once(s: object, what: string, send: (done: () => void) => void): void {
  let busy = inflight.get(s)
  if (!busy) inflight.set(s, (busy = new Set()))
  if (busy.has(what)) return
  busy.add(what)
  send(() => busy.delete(what))
}

function signedInId(util: Util): string | number | null {
  const user = util.readUser()
  return user && hasId(user) ? userId(user) : null
}

/** "收藏": collects the post for the signed-in user; signed out, nothing happens. */
export function tocollectinfobtn(s: PostViewScreen): void {
  const uid = signedInId(s.util)
  if (uid === null) return
  once(s, 'collect', (done) =>
    s.util._post('api/index/setcollectinfo', { id: s.params.id ?? '', uid }, (ret) => {
      done()
      if (!ret) return s.ended || s.util.utiltoast(NETWORK_ERROR)
      if (isOk(ret)) s.setState({ collectinfoing: true })
    }),
  )
}

/** "已收藏": asks "提示" / "取消收藏", then takes the post out of the collection. */
export function cancelcollectinfobtn(s: PostViewScreen): void {
  s.util.utilconfirm('提示', '取消收藏', ['确认'], (a) => {
    s.util.closeConfirm()
    if (a.eventType !== 'right' || s.ended) return
    const uid = signedInId(s.util)
    if (uid === null) return
    once(s, 'collect', (done) =>
      s.util._post('api/index/cancelcollectinfo', { id: s.params.id ?? '', uid }, (ret) => {
        done()
        if (!ret) return s.ended || s.util.utiltoast(NETWORK_ERROR)
        if (isOk(ret)) s.setState({ collectinfoing: false })
      }),
    )
  })
}

/** Opens the per-post conversation, titled with the publisher's name. */
export function freecommunicate(s: PostViewScreen): void {
  s.util._post('api/index/getuserinfo', { uid: s.params.uid ?? '' }, (ret) => {
    if (s.ended || !isOk(ret)) return
    const name = msgRecord(ret).showname
    s.util.openWinTablayout({
      name: 'communicationcontact',
      url: 'pages/main/communicationcontact',
      title: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
      bg: '#fff',
      pageParam: { id: s.params.id ?? '' },
    })
  })
}
