// Default answers of the job-referral board: the job orders page by page
// (a non-partner gets one first page that says no more follow; a partner
// pages to the end, told 2001 past it), the marquee, one order's detail,
// the candidate submission and its edit by its owner, the progress
// timeline, my recommendations by list, the desk that records a progress
// step, and the board's fixed pictures.
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { jobsOf } from '../areas/jobs'
import type { JobOrder, ProgressStep, Submission } from '../areas/jobs'
import type { Envelope } from './kit'
import { LIST_PAGE_SIZE, OK, fieldsOf, formatTime, idOf, listPage, num, reply, userOf } from './kit'

/** The user id after "uid/" in a path; 0 when there is none. */
const pathUid = (req: RecordedRequest): number => idOf(/\/uid\/([^/]*)$/.exec(req.path)?.[1])

const isPartner = (u: UserRecord | undefined): boolean => u !== undefined && Number(u.partnerthid) === 1

const NO_USER = reply(0, '用户不存在')
const NOT_PARTNER = reply(0, '暂无访问权限')
const NO_ORDER = reply(0, '岗位不存在')
const NO_SUBMISSION = reply(0, '推荐记录不存在')

/** A board row: the list's fields of a job order. */
const row = (o: JobOrder): Record<string, unknown> => ({
  id: o.id,
  protitle: o.protitle,
  salaryprice: o.salaryprice,
  prolist20: o.prolist20.join(' '),
  educational: o.educational,
  custitle: o.custitle,
  workaddress: o.workaddress.join(' '),
  prolist11: o.prolist11,
  qxcommission: o.qxcommission,
})

/** A job order in full, as the detail reads it. */
const detail = (o: JobOrder): Record<string, unknown> => {
  const { cid: _c, addtime: _a, resmoney: _r, ...shown } = o
  return { ...shown, workaddress: [...o.workaddress], prolist20: [...o.prolist20] }
}

export const getjobproectkeylist: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const user = userOf(state, f.uid)
  if (!user) return NO_USER
  const rows = jobsOf(state).list({ cid: Math.trunc(num(f.cid)), city: f.cityval ?? '', sort: num(f.sort) === 2 ? 2 : 1, keyword: f.keyval ?? '' })
  const first = f.page === undefined || f.page === '' || num(f.page) <= 1
  // a non-partner sees the first page only, and is told that no more follow
  if (!isPartner(user)) return first ? reply(OK, rows.slice(0, LIST_PAGE_SIZE).map(row), { more: 0 }) : reply(2001, '暂无访问权限')
  // a partner is never cut off: `more` 0 is what the board answers with the unlock panel, so a partner's
  // first page says more follow, and the page past the last (2001) ends the paging
  const page = listPage(rows, f.page, row)
  return first && page.json.code === OK ? reply(OK, page.json.msg, { more: 1 }) : page
}

export const getmarqueearrdata: Handler = (_req, { state }) => reply(OK, [...jobsOf(state).marquee])

export const getjobordernoinfo: Handler = (req, { state }) => {
  const o = jobsOf(state).order(idOf(fieldsOf(req).id))
  return o ? reply(OK, detail(o)) : NO_ORDER
}

/** The JSON text of a list of picture addresses; null when it is not one. */
function pictureList(v: string | undefined): string[] | null {
  try {
    const parsed: unknown = JSON.parse(v ?? '')
    return Array.isArray(parsed) && parsed.every((p) => typeof p === 'string') ? parsed : null
  } catch {
    return null
  }
}

type CandidateFields = Pick<Submission, 'name' | 'email' | 'phone' | 'sex' | 'interviewtime' | 'birdydate' | 'studydate' | 'workdate' | 'filelist'>

/** The candidate a form sends, or the refusal of the first field that is missing. */
function candidate(f: Record<string, string>): CandidateFields | Envelope {
  const need: ReadonlyArray<readonly [keyof CandidateFields, string]> = [
    ['name', '请输入名字'],
    ['phone', '请输入联系方式'],
    ['interviewtime', '请选择您的面试时间'],
    ['birdydate', '请输入您的年龄'],
    ['studydate', '请选择您的学历'],
    ['workdate', '请选择您工作的年限'],
  ]
  for (const [field, msg] of need) {
    const v = f[field] ?? ''
    if (v === '' || v === '请选择') return reply(0, msg)
  }
  if (f.sex !== '男' && f.sex !== '女') return reply(0, '请选择性别')
  const filelist = pictureList(f.imgpathstr)
  if (!filelist) return reply(0, '简历图片格式有误')
  return { name: f.name ?? '', email: f.email ?? '', phone: f.phone ?? '', sex: f.sex, interviewtime: f.interviewtime ?? '', birdydate: f.birdydate ?? '', studydate: f.studydate ?? '', workdate: f.workdate ?? '', filelist }
}

const isEnvelope = (v: CandidateFields | Envelope): v is Envelope => 'json' in v

export const addarticlelog: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const uid = pathUid(req)
  const user = state.user(uid)
  if (!uid || !user) return NO_USER
  if (!isPartner(user)) return NOT_PARTNER
  const order = jobsOf(state).order(idOf(f.proid))
  if (!order) return NO_ORDER
  const c = candidate(f)
  if (isEnvelope(c)) return c
  const sub = jobsOf(state).submit({ uid, proid: order.id, ...c }, formatTime(Date.now()), order.qxcommission)
  return reply(OK, { id: sub.id, orderno: sub.orderno })
}

/** A submission its owner asks for; the refusal otherwise. */
function owned(state: ServiceState, uid: number, id: number): Submission | Envelope {
  if (!uid || !state.user(uid)) return NO_USER
  const sub = jobsOf(state).submission(id)
  return sub && sub.uid === uid ? sub : NO_SUBMISSION
}

const isSubmission = (v: Submission | Envelope): v is Submission => !('json' in v)

export const getdetailcommendinfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const sub = owned(state, idOf(f.uid), idOf(f.id))
  if (!isSubmission(sub)) return sub
  const { name, email, phone, sex, interviewtime, birdydate, studydate, workdate } = sub
  return reply(OK, { id: sub.id, name, email, phone, sex, interviewtime, birdydate, studydate, workdate, filelist: JSON.stringify(sub.filelist) })
}

export const editarticleloginfo: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const sub = owned(state, pathUid(req), idOf(f.id))
  if (!isSubmission(sub)) return sub
  const c = candidate(f)
  if (isEnvelope(c)) return c
  // the job order stays the one it was submitted for, whatever proid says
  Object.assign(sub, c)
  return reply(OK, '修改成功')
}

export const getworkinfoing: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const sub = owned(state, idOf(f.uid), idOf(f.id))
  return isSubmission(sub) ? reply(OK, sub.steps.map((s) => ({ ...s }))) : sub
}

const recommendation = (state: ServiceState, s: Submission): Record<string, unknown> => ({
  id: s.id,
  protitle: jobsOf(state).order(s.proid)?.protitle ?? '',
  commission: s.commission,
  name: s.name,
  phone: s.phone,
  create_time: s.create_time,
  orderno: s.orderno,
})

export const recommendedtalents: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const uid = idOf(f.uid)
  if (!uid || !state.user(uid)) return NO_USER
  const type = Math.trunc(num(f.type))
  if (type < 1 || type > 4) return reply(0, '类型有误')
  return listPage(jobsOf(state).recommended(uid, type), f.page, (s) => recommendation(state, s))
}

/** The fields the desk writes into a step of each kind. */
function stepOf(status: number, sub: Submission, f: Record<string, string>): ProgressStep {
  const at = formatTime(Date.now())
  const notes = f.notes ?? ''
  switch (status) {
    case 2:
      return { status, addtime: at, title: f.title ?? '面试预约', interviewtime: sub.interviewtime }
    case 3:
    case 35:
      return { status, addtime: at, finaltest: f.finaltest ?? '是', interview: f.interview ?? '', name: sub.name, interviewtime: sub.interviewtime, interviewtimes: sub.interviewtime, contactperson: '张经理', interviewaddress: '高新区工业园3栋', notes }
    case 4:
      return { status, addtime: at, title: f.title ?? '面试通过', thereinterview: 1, expectedemployment: f.expectedemployment ?? '', notes }
    case 8:
      return { status, addtime: at, title: f.title ?? '在岗核查', name: sub.name, heonduty: f.heonduty ?? '在岗', notes }
    case 5:
      return { status, addtime: at, complete_price: f.complete_price ?? sub.commission, notes }
    default:
      return { status, addtime: at, notes }
  }
}

/** The stand-in's desk: records a progress step of a recommendation, which moves it to its list. */
const recommend: Handler = (req, { state }) => {
  const f = fieldsOf(req)
  const sub = jobsOf(state).submission(idOf(f.id))
  if (!sub) return NO_SUBMISSION
  const status = Math.trunc(num(f.status))
  if (!status) return reply(0, '状态有误')
  jobsOf(state).addStep(sub, stepOf(status, sub, f))
  return reply(OK, { id: sub.id, stage: sub.stage, steps: sub.steps.length })
}

export const jobsEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getjobproectkeylist': getjobproectkeylist,
  'api/my/getmarqueearrdata': getmarqueearrdata,
  'api/index/getjobordernoinfo': getjobordernoinfo,
  'api/index/addarticlelog/uid/*': addarticlelog,
  'api/index/getdetailcommendinfo': getdetailcommendinfo,
  'api/index/editarticleloginfo/uid/*': editarticleloginfo,
  'api/saasytem/getworkinfoing': getworkinfoing,
  'api/saasytem/recommendedtalents': recommendedtalents,
  'standin/recommend': recommend,
}
