// Default answers of the stand-in, registered by startStandIn. Tests replace
// them per case with StandIn.reply().
import type { Handler, RecordedRequest } from './server'

/** Parameters of a form request: the query for GET, the body otherwise. */
function params(req: RecordedRequest): Record<string, string> {
  return req.method === 'GET' ? req.query : req.fields
}

/** Login sequence numbers arrive as text; "3" and 3 are the same number. */
function sameOrderNo(sent: string | undefined, current: number): boolean {
  if (sent === undefined || sent.trim() === '') return false
  return Number(sent) === current
}

/** Re-check of the logged-in user: detects a newer login elsewhere. */
export const userInfoOne: Handler = (req, { state }) => {
  const p = params(req)
  const user = p.uid === undefined ? undefined : state.user(p.uid)
  if (!user) return { json: { code: 0, msg: '用户不存在' } }
  if (!sameOrderNo(p.loginorderno, user.loginorderno)) {
    return { json: { code: 2001, msg: '账号已在别处登录' } }
  }
  return { json: { code: 1001, msg: user } }
}

export const topCardPlacement: Handler = (req, { state }) => {
  const uid = params(req).uid
  const user = uid === undefined ? undefined : state.user(uid)
  if (user?.topcards) return { json: { code: 1001, msg: '有置顶卡' } }
  return { json: { code: 2001, msg: '暂无' } }
}

export const defaultFixtures: Readonly<Record<string, Handler>> = {
  'api/login/getuserinfoone': userInfoOne,
  'api/index/getuserinfoone': userInfoOne,
  'api/index/topcardplacement': topCardPlacement,
}
