// Default answers for resume recovery, feedback and reports: a partner's
// claims on the board's job orders (the unit price, filing, the list by
// state, the detail, the deletion of a failed claim, loading and editing),
// the review desk, and the feedback and complaints kept with their pictures.
import type { Handler, ServiceContext } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { GROUP_FIELDS, GROUP_LISTS, STATUS_NAMES, claimsOf, pictureList } from '../areas/claims'
import type { Claim } from '../areas/claims'
import { jobsOf } from '../areas/jobs'
import type { Envelope } from './kit'
import { OK, absolute, fieldsOf, formatTime, idOf, isEnvelope, listPage, reply, uidInPath } from './kit'
import { MAX_PICTURES, adopt, ownUploads, takeUpload, tooMany, uploadReply } from './guard'

const CLAIM = 'api/index/addresumerecovery/uid/'
const EDIT = 'api/index/editresumerecovery/uid/'

/** Pictures a claim's group holds: the fifth group's "最多5张", and the same for the others. */
export const GROUP_MAX = 5

/**
 * The five groups of a filing or an edit by uid, as the paths of the
 * user's uploads, or the refusal: each a JSON list of at most 5 of the
 * user's pictures, groups 1 to 4 not empty.
 */
function groupsOf(ctx: Pick<ServiceContext, 'state' | 'url'>, uid: number, f: Record<string, string>): string[][] | Envelope {
  const groups: string[][] = []
  for (const name of GROUP_FIELDS) {
    const g = pictureList(f[name])
    if (g === null) return reply(2001, '图片格式错误')
    const owned = ownUploads(ctx, uid, g, 'picture', GROUP_MAX)
    if ('refused' in owned) return reply(2001, owned.refused)
    groups.push(owned.paths)
  }
  if (groups.slice(0, 4).some((g) => g.length === 0)) return reply(2001, '请上传必填图片')
  return groups
}

/** The partner a claim request names, or its refusal. */
function partnerOf(state: ServiceState, uid: number): UserRecord | Envelope {
  const user = state.user(uid)
  if (!user) return reply(2001, '用户不存在')
  if (String(user.partnerthid) !== '1') return reply(2001, '暂无访问权限')
  return user
}

/** The pictures of groups as a reply gives them: stored ones with the base address. */
const shown = (base: string, g: string[]): string[] => g.map((p) => absolute(base, p))

const protitle = (state: ServiceState, c: Claim): string => jobsOf(state).order(c.proid)?.protitle ?? ''

const getacqresmoney: Handler = (req, { state }) => {
  const order = jobsOf(state).order(idOf(fieldsOf(req).id))
  return order ? reply(OK, order.resmoney) : reply(2001, '岗位不存在')
}

const addresumerecovery: Handler = (req, ctx) => {
  const { state } = ctx
  const f = fieldsOf(req)
  const uid = uidInPath(req)
  const user = partnerOf(state, uid)
  if (isEnvelope(user)) return user
  if (!jobsOf(state).order(idOf(f.proid))) return reply(2001, '岗位不存在')
  const groups = groupsOf(ctx, uid, f)
  if (isEnvelope(groups)) return groups
  claimsOf(state).add({ uid, proid: idOf(f.proid), groups, create_time: formatTime(Date.now()) })
  adopt(state, uid, groups.flat())
  return reply(OK, '提交成功')
}

const getresumecollectionrecord: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const rows = claimsOf(state).list(idOf(f.uid), idOf(f.status) || 1)
  return listPage(rows, f.page, (c) => ({
    id: c.id,
    protitle: protitle(state, c),
    typename: STATUS_NAMES[c.status],
    allimgarr: shown(url, c.groups.flat()),
    create_time: c.create_time,
    orderno: c.orderno,
    status: c.status,
  }))
}

/** A claim its owner names; another user's, or one asked without a user, is no claim. */
function ownClaim(state: ServiceState, f: Record<string, string>): Claim | undefined {
  const c = claimsOf(state).claim(idOf(f.id))
  return c && c.uid === idOf(f.uid) ? c : undefined
}

const getdetairesumecollectionrecord: Handler = (req, { state, url }) => {
  const c = ownClaim(state, fieldsOf(req))
  if (!c) return reply(2001, '记录不存在')
  return reply(OK, { id: c.id, orderno: c.orderno, title: '简历回收', protitle: protitle(state, c), allimgarr: shown(url, c.groups.flat()), review_time: c.review_time, remarks: c.remarks })
}

/** Only a failed claim goes, and only by its owner. */
const deleteresumecollectionrecord: Handler = (req, { state }) => {
  const area = claimsOf(state)
  const c = ownClaim(state, fieldsOf(req))
  if (!c) return reply(2001, '记录不存在')
  if (c.status !== 3) return reply(2001, '仅未通过的记录可删除')
  area.remove(c)
  return reply(OK, '已删除')
}

const getresumecollectionrecordinfo: Handler = (req, { state, url }) => {
  const c = ownClaim(state, fieldsOf(req))
  if (!c) return reply(2001, '记录不存在')
  return reply(OK, Object.fromEntries(GROUP_LISTS.map((name, i) => [name, shown(url, c.groups[i] ?? [])])))
}

/** An edit by the owner of a claim under review or failed; it goes back to review. */
const editresumerecovery: Handler = (req, ctx) => {
  const { state } = ctx
  const f = fieldsOf(req)
  const uid = uidInPath(req)
  const user = partnerOf(state, uid)
  if (isEnvelope(user)) return user
  const c = claimsOf(state).claim(idOf(f.id))
  if (!c || c.uid !== uid) return reply(2001, '记录不存在')
  if (c.status === 2) return reply(2001, '已通过的记录不可修改')
  const groups = groupsOf(ctx, uid, f)
  if (isEnvelope(groups)) return groups
  claimsOf(state).edit(c, groups)
  adopt(state, uid, groups.flat())
  return reply(OK, '提交成功')
}

/** The review desk: standin/claimreview?id=…&verdict=pass|fail&remarks=… */
const claimreview: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const c = claimsOf(state).claim(idOf(f.id))
  if (!c) return reply(2001, '记录不存在')
  if (f.verdict !== 'pass' && f.verdict !== 'fail') return reply(2001, 'verdict 为 pass 或 fail')
  claimsOf(state).review(c, f.verdict === 'pass', f.remarks ?? '', formatTime(Date.now()))
  return reply(OK, { id: c.id, status: c.status })
}

const FEEDBACK_UPLOAD = 'api/login/updatefeedbackimg/uid/'

/** A feedback, report or free-card picture, stored as an upload of a known user. */
const updatefeedbackimg: Handler = (req, ctx) => {
  const uid = uidInPath(req)
  if (!ctx.state.user(uid)) return reply(2001, '用户不存在')
  return uploadReply(takeUpload(req, ctx, 'picture', uid), 2001)
}

/** A feedback: its three texts must be there, the pictures a list of addresses. */
const savefeedbacklist: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const pictures = pictureList(f.imgstr)
  if (!f.title || !f.desc || !f.phone) return reply(2001, '请填写完整')
  if (pictures === null) return reply(2001, '图片格式错误')
  const many = tooMany(pictures, MAX_PICTURES)
  if (many) return reply(2001, many)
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
  const many = tooMany(pictures, MAX_PICTURES)
  if (many) return reply(2001, many)
  claimsOf(state).complaints.push({ uid, oid, desc: f.desc, pictures, time: Date.now() })
  return reply(OK, '提交成功')
}

export const claimsEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getacqresmoney': getacqresmoney,
  [CLAIM + '*']: addresumerecovery,
  'api/saasytem/getresumecollectionrecord': getresumecollectionrecord,
  'api/saasytem/getdetairesumecollectionrecord': getdetairesumecollectionrecord,
  'api/saasytem/deleteresumecollectionrecord': deleteresumecollectionrecord,
  'api/index/getresumecollectionrecord': getresumecollectionrecordinfo,
  [EDIT + '*']: editresumerecovery,
  'standin/claimreview': claimreview,
  [FEEDBACK_UPLOAD + '*']: updatefeedbackimg,
  'api/login/savefeedbacklist': savefeedbacklist,
  'api/login/savereportcomplaintinfo': savereportcomplaintinfo,
}
