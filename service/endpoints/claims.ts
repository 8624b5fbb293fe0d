// Default answers for resume recovery, feedback and reports: the feedback
// and complaints kept with their pictures, the pictures' upload under the
// user's id.
import type { Handler } from '../types'
import { claimsOf, pictureList } from '../claims'
import { OK, fieldsOf, idOf, reply } from './kit'

const FEEDBACK_UPLOAD = 'api/login/updatefeedbackimg/uid/'

/** A feedback or report picture, stored for a known user. */
const updatefeedbackimg: Handler = (req, { state, storeUpload }) => {
  if (!state.user(idOf(decodeURIComponent(req.path.slice(FEEDBACK_UPLOAD.length))))) return reply(2001, '用户不存在')
  const file = req.files.find((f) => f.field === 'fileData')
  if (!file) return reply(2001, '没有文件')
  return reply(OK, storeUpload(file))
}

/** A feedback: its three texts must be there, the pictures a list of addresses. */
const savefeedbacklist: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const pictures = pictureList(f.imgstr)
  if (!f.title || !f.desc || !f.phone) return reply(2001, '请填写完整')
  if (pictures === null) return reply(2001, '图片格式错误')
  claimsOf(state).feedback.push({ title: f.title, desc: f.desc, phone: f.phone, pictures, time: Date.now() })
  return reply(OK, '提交成功')
}

/** A complaint of one known user about another. */
const savereportcomplaintinfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const uid = idOf(f.uid)
  const oid = idOf(f.oid)
  const pictures = pictureList(f.imgstr)
  if (!state.user(uid)) return reply(2001, '用户不存在')
  if (!state.user(oid) || oid === uid) return reply(2001, '举报对象不存在')
  if (!f.desc) return reply(2001, '请输入举报内容')
  if (pictures === null) return reply(2001, '图片格式错误')
  claimsOf(state).complaints.push({ uid, oid, desc: f.desc, pictures, time: Date.now() })
  return reply(OK, '提交成功')
}

export const claimsEndpoints: Readonly<Record<string, Handler>> = {
  [FEEDBACK_UPLOAD + '*']: updatefeedbackimg,
  'api/login/savefeedbacklist': savefeedbacklist,
  'api/login/savereportcomplaintinfo': savereportcomplaintinfo,
}
