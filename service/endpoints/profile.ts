// Default answers of the profile editor: one field of the user record per
// request (nickname, area, gender, contact channels, the WeChat QR picture,
// the reported position), and the face verification with its page. The
// contact edits are refused to a user who is not real-name verified.
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { passFaceCheck, startFaceCheck } from '../areas/profile'
import { shownName } from './account'
import { facePhoto } from '../areas/verify'
import { takeUpload, uploadReply } from './guard'
import { OK, fieldsOf, reply, uidInPath, userOf } from './kit'
import type { Envelope } from './kit'

export const NOT_VERIFIED = '请先完成实名认证'

/** The user the request names by `uid`, or the refusal. */
function userOfRequest(req: RecordedRequest, state: ServiceState): UserRecord | Envelope {
  return userOf(state, fieldsOf(req).uid) ?? reply(0, '用户不存在')
}

const refusal = (u: UserRecord | Envelope): u is Envelope => 'json' in u

/** Real-name verified: `idcarz` set (not empty, not 0). */
const verified = (u: UserRecord): boolean => u.idcarz !== undefined && u.idcarz !== null && u.idcarz !== '' && Number(u.idcarz) !== 0

/** An edit of one text field from `text`; gated ones only for a verified user. */
const textField =
  (field: string, gated: boolean): Handler =>
  (req, { state }) => {
    const u = userOfRequest(req, state)
    if (refusal(u)) return u
    if (gated && !verified(u)) return reply(0, NOT_VERIFIED)
    u[field] = fieldsOf(req).text ?? ''
    return reply(OK, '修改成功')
  }

const changearea: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (refusal(u)) return u
  const p = fieldsOf(req)
  Object.assign(u, { province: p.province ?? '', city: p.city ?? '', area: p.area ?? '' })
  return reply(OK, '修改成功')
}

const operatgender: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (refusal(u)) return u
  const gender = { '1': '男', '2': '女' }[(fieldsOf(req).gender ?? '').trim()]
  if (!gender) return reply(0, '性别有误')
  u.gender = gender
  return reply(OK, '修改成功')
}

const setlocationuinfo: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (refusal(u)) return u
  const p = fieldsOf(req)
  const lon = Number(p.lon)
  const lat = Number(p.lat)
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return reply(0, '位置有误')
  Object.assign(u, { lon, lat })
  return reply(OK, '已记录')
}

/** The QR picture: the file stored, its address on the user named in the path. */
const operatwechatqrpath: Handler = (req, ctx) => {
  const u = ctx.state.user(uidInPath(req))
  if (!u) return reply(0, '用户不存在')
  if (!req.files.some((f) => f.field === 'fileData' && f.bytes.length > 0)) return reply(0, '请选择图片')
  const taken = takeUpload(req, ctx, 'picture', u.id)
  if (!('address' in taken)) return uploadReply(taken)
  u.wxqrcode = taken.address
  return reply(OK, u.wxqrcode)
}

const getcodebai: Handler = (req, { state, url }) => {
  const u = userOfRequest(req, state)
  if (refusal(u)) return u
  const ticket = startFaceCheck(state, u.id)
  if (!ticket) return reply(2001, '当天认证已上限')
  return reply(OK, `${url}standin/facecheck?ticket=${ticket}`)
}

/** The face-check page: "通过" verifies the user and asks the app to close the frame. */
const faceCheckPage: Handler = (req) => {
  // the ticket goes into the page's script as a string literal that cannot close the script
  const ticket = JSON.stringify(String(req.query.ticket ?? '')).replace(/</g, '\\u003c')
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>人脸识别验证</title>
<style>body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#1f2430;background:#f4f7fc;display:flex;flex-direction:column;align-items:center;padding:48px 24px;gap:18px}
.face{width:160px;height:160px;border-radius:50%;background:#dfe8fb;border:4px solid #2f6bff;display:flex;align-items:center;justify-content:center;font-size:48px}
button{width:100%;max-width:320px;height:46px;border:0;border-radius:23px;font-size:16px;background:#2f6bff;color:#fff}#msg{color:#f04438;min-height:22px}</style></head>
<body><h2 style="margin:0">人脸识别验证</h2><div class="face">☺</div><p>请正对屏幕，保持光线充足</p><button id="pass" type="button">通过</button><p id="msg"></p>
<script>document.getElementById('pass').onclick=function(){fetch('facecheck/pass',{method:'POST',headers:{'content-type':'application/x-www-form-urlencoded'},body:'ticket='+encodeURIComponent(${ticket})}).then(function(r){return r.json()}).then(function(r){if(r.code===1001)parent.postMessage({type:'closeFrame',value:'passed'},'*');else document.getElementById('msg').textContent=r.msg})}</script></body></html>`
  return { text: page }
}

const faceCheckPass: Handler = (req, { state, storeUpload }) => {
  const user = passFaceCheck(state, String(fieldsOf(req).ticket ?? ''), shownName)
  if (!user) return reply(0, '认证已失效')
  // the check collected a face photo, which head-image verification needs
  user.realimgpath = storeUpload({ field: 'fileData', filename: 'face.png', contentType: 'image/png', bytes: facePhoto() })
  return reply(OK, '认证成功')
}

export const profileEndpoints: Readonly<Record<string, Handler>> = {
  'api/login/updatenickname': textField('nickname', false),
  'api/login/changearea': changearea,
  'api/login/operatgender': operatgender,
  'api/login/setwechatone': textField('wechatone', true),
  'api/login/setwechattwo': textField('wechattwo', true),
  'api/login/setqqcode': textField('qqcode', true),
  'api/login/operatwechatqrpath/uid/*': operatwechatqrpath,
  'api/saasytem/setlocationuinfo': setlocationuinfo,
  'api/login/getcodebai': getcodebai,
  'standin/facecheck': faceCheckPage,
  'standin/facecheck/pass': faceCheckPass,
}
