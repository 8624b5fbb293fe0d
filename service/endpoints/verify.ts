// Default answers of the verification pages: the current career entry of
// the upload pages, the three upload submissions, the head-image request,
// and the stand-in's review desk that decides them. A submission names a
// file the user uploaded for it (./uploads.ts): a picture, or the tax app's
// screen recording.
import type { Handler } from '../types'
import { careerOf } from '../areas/career'
import { review, submitForReview, verifyOf } from '../areas/verify'
import type { ReviewedField } from '../areas/verify'
import type { MediaKind } from '../areas/uploads'
import { adopt, ownUploads } from './guard'
import { OK, fieldsOf, idOf, reply, text } from './kit'

const NO_USER = reply(0, '用户不存在')

/** The user's latest career entry as {enterprise, entrytime}; 2001 without one. */
const setcurrentinfo: Handler = (req, { state }) => {
  const uid = idOf(fieldsOf(req).uid)
  if (!uid || !state.user(uid)) return NO_USER
  const latest = careerOf(state).of(uid).at(-1)
  if (!latest) return reply(2001, '暂无职业经历')
  return reply(OK, { enterprise: latest.enterprise, entrytime: latest.entrytime })
}

/** A submission of the address of a file the user uploaded, of the kind, for the review of field. */
const submission =
  (field: ReviewedField, kind: MediaKind): Handler =>
  (req, ctx) => {
    const p = fieldsOf(req)
    const u = ctx.state.user(idOf(p.uid))
    if (!u) return NO_USER
    const address = (p.videoinfo ?? '').trim()
    if (address === '' || address === 'false') return reply(0, '请上传认证材料')
    const owned = ownUploads(ctx, u.id, [address], kind, 1)
    if ('refused' in owned) return reply(0, owned.refused)
    const refused = submitForReview(ctx.state, u, field, owned.paths[0] as string)
    if (refused) return reply(0, refused)
    adopt(ctx.state, u.id, owned.paths)
    return reply(OK, '提交成功')
  }

/** The head-image request: only with a face photo on record, one waiting at a time. */
const agreewidthpath: Handler = (req, { state }) => {
  const u = state.user(idOf(fieldsOf(req).uid))
  if (!u) return NO_USER
  if (text(u.realimgpath) === '') return reply(0, '请先完成实名认证')
  const refused = submitForReview(state, u, 'headauthid', '')
  return refused ? reply(0, refused) : reply(OK, '提交成功')
}

/** The review desk: `?uid=&field=&verdict=2` (or 0) decides; without a verdict it lists what waits. */
const verifyDesk: Handler = (req, { state }) => {
  const q = req.query
  if (q.verdict === undefined) return reply(OK, verifyOf(state).submissions)
  const u = state.user(idOf(q.uid))
  if (!u) return NO_USER
  return review(u, String(q.field ?? ''), Number(q.verdict)) ? reply(OK, { id: u.id, [String(q.field)]: u[String(q.field)] }) : reply(0, '无法审核')
}

export const verifyEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/setcurrentinfo': setcurrentinfo,
  'api/index/submitenterprisecertification': submission('enterprise', 'picture'),
  'api/index/submitcertification': submission('profecertification', 'video'),
  'api/index/submitlaborcontractpath': submission('laborcontract', 'picture'),
  'api/login/agreewidthpath': agreewidthpath,
  'standin/verify': verifyDesk,
}
