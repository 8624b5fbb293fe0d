// Default answers of notifications and help: a user's notices by kind with
// their read marks and unread count, the text of one notice, the activity
// notices and the help articles page by page, the answering service's
// replies by keyword, and the outside signature-image service with its icon.
import type { Handler, RecordedRequest } from '../types'
import type { ArticleRecord } from '../areas/account'
import { accountOf } from '../areas/account'
import { markRead, noticeById, noticesOf, notificationsOf, unreadCount } from '../areas/notifications'
import { encodePng } from '../media/raster'
import { OK, absolute, fieldsOf, idOf, listPage, reply, text, userOf } from './kit'

const NO_USER = reply(0, '用户不存在')

/** A help article as the lists show it. */
export const articleRow = (a: ArticleRecord): Record<string, unknown> => ({
  id: a.id,
  title: a.title,
  description: a.description,
  imgarr: (a.pictures ?? []).map((path) => ({ path })),
  addtime: a.create_time,
  view: a.view ?? 0,
})

const count: Handler = (req, { state }) => {
  const user = userOf(state, fieldsOf(req).uid)
  return user ? reply(OK, unreadCount(state, user.id)) : NO_USER
}

/** The user's notices of one kind (0: all), the whole list in one reply. */
const notificatlist: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return NO_USER
  const rows = noticesOf(state, user.id, Math.trunc(Number(f.type) || 0))
  if (rows.length === 0) return reply(2001, '暂无数据')
  return reply(
    OK,
    rows.map((n) => ({ id: n.id, type: n.type, title: n.title, addtime: n.addtime, view: n.view, acqid: n.acqid, otherid: n.otherid, headicon: absolute(url, n.headicon) })),
  )
}

const ids = (v: string | undefined): number[] => text(v).split(',').map((s) => idOf(s)).filter((n) => n > 0)

/** Marks read those of the ids in a field that are the caller's notices. */
const marks =
  (field: 'ids' | 'id'): Handler =>
  (req, { state }) => {
    const f = fieldsOf(req)
    const user = userOf(state, f.uid)
    if (!user) return NO_USER
    markRead(state, user.id, ids(f[field]))
    return reply(OK, '操作成功')
  }

/** One notice's text, as the notification page shows it, for its owner. */
const notificatinfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const n = noticeById(state, idOf(f.id))
  return n && n.uid === idOf(f.uid) ? reply(OK, { id: n.id, title: n.title, desc: n.title, cont: n.cont, create_time: n.addtime }) : reply(2001, '通知不存在')
}

/** The user's activity notices, 10 a page. */
const notificationlist: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return NO_USER
  const rows = notificationsOf(state).activity.filter((a) => a.uid === user.id)
  return listPage(rows, f.page, (a) => ({ id: a.id, uid: a.otherid, headicon: absolute(url, a.headicon), title: a.title, addtime: a.addtime, view: a.view }))
}

const squarelist: Handler = (req, { state }) => listPage([...accountOf(state).articles.values()], fieldsOf(req).page, articleRow)

/** The answering service's replies: the first keyword found in the question gives the answer. */
export const ANSWERS: ReadonlyArray<readonly [string, string]> = [
  ['会员', '<p>开通会员后每天可免费查看联系方式，详见<b>我的-开通会员</b>。</p>'],
  ['发布', '<p>在<b>发布</b>页选择合作类型，完成实名认证后即可发布。</p>'],
  ['退款', '<p>虚拟商品购买后不支持退款，如有疑问请联系人工客服。</p>'],
]
export const DEFAULT_ANSWER = '<p>您的问题已收到，客服会尽快为您解答。</p>'

const answerinfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  if (!userOf(state, f.uid)) return NO_USER
  const q = f.problemtxt ?? ''
  return reply(OK, ANSWERS.find(([k]) => q.includes(k))?.[1] ?? DEFAULT_ANSWER)
}

/** The signature-image service's store: a JPEG data URL in `baseurl` is kept; anything else is refused. */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/
const signature: Handler = (req: RecordedRequest, { state, url }) => {
  if (req.method !== 'POST' || req.query.s !== '/api/bill.index/getbaseurl/wxapp_id/10001') return reply(0, '参数错误')
  const m = JPEG_DATA_URL.exec(req.fields.baseurl ?? '')
  const bytes = m ? Buffer.from(m[1] ?? '', 'base64') : null
  if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) return reply(0, '签名图片无效')
  const path = `uploads/signature/${state.uploads.size + 1}.jpg`
  state.uploads.set(path, bytes)
  return { json: { code: 1, msg: url + path, path } }
}

/** The pad's small icon: an upward arrow, 48 × 48. */
function iconTop(): Buffer {
  const size = 48
  const rgb = new Uint8Array(size * size * 3).fill(255)
  for (let y = 8; y < 40; y++) {
    const half = y < 24 ? y - 8 : 3
    for (let x = 24 - half; x <= 24 + half; x++) rgb.set([39, 119, 240], (y * size + x) * 3)
  }
  return encodePng(size, size, rgb)
}

const icon: Handler = () => ({ bytes: iconTop(), contentType: 'image/png' })

export const notificationsEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getmesnotificationcount': count,
  'api/index/getnotificatlist': notificatlist,
  'api/index/setnotificat': marks('ids'),
  'api/index/setnotificatinfo': marks('id'),
  'api/index/getnotificatinfo': notificatinfo,
  'api/index/getnotificationlist': notificationlist,
  'api/index/getsquarelist': squarelist,
  'api/index/getanswerinfo': answerinfo,
  'index.php': signature,
  'uploads/icon-top.png': icon,
}
