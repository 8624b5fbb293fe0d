// Default answers of the welfare centre and the props inventory: the
// check-in state, check-ins and their records, the reminder switch, the
// commission (the wallet's balance), the four free-prop claims and their
// featured posts, the whole inventory with the coupon count, gifts to
// friends, the free-card sharing task with its review desk, and the
// stand-in's lottery page.
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState, UserRecord } from '../state'
import { feedOf } from '../areas/feed'
import { contactCardsOf, setContactCards } from '../areas/detail'
import { PROP, addCards, inventory } from '../areas/myposts'
import { ledgerOf, yuanText } from '../areas/payments'
import { balanceOf } from '../areas/invitations'
import { personalOf } from '../areas/personal'
import { isShown, postsOf } from '../areas/posts'
import { posterPngs } from '../media/poster'
import type { ClaimKind, FreeCardTask } from '../areas/welfare'
import { CONTACT_PROP, FREECARD_WAIT_S, checkIn, checkInsOf, checkedInToday, claim, giftCard, nowOf, streakOf, welfareOf } from '../areas/welfare'
import { feedItem } from './feed'
import { cardPicture } from './myposts'
import { OK, absolute, fieldsOf, formatTime, idOf, num, reply, text } from './kit'
import { MAX_PICTURES, adopt, ownUploads } from './guard'

/**
 * The code for a request that cannot be carried out, such as an unknown user or a wrong field. The
 * handlers use 2001 for a valid request with nothing to give and 3001 for a missing real name.
 */
const REFUSED = 0
/**
 * Used both as the key of the picture's endpoint and, after the base url, as its address in the
 * inventory, so the two cannot drift apart.
 */
const CONTACT_PICTURE = 'uploads/props/contact.svg'
/** Featured posts a claim page lists. */
export const FEATURED = 10

/**
 * Gives undefined both for a missing uid and for one that no user has, so the handlers need a
 * single check.
 */
const userOfRequest = (req: RecordedRequest, state: ServiceState): UserRecord | undefined => {
  const uid = idOf(fieldsOf(req).uid)
  return uid ? state.user(uid) : undefined
}

/**
 * The comparison does not convert types, so the number 0 and the text '0' are both listed; '0'
 * would otherwise count as true. A value outside the list, such as 1 or '1', counts as verified.
 */
const verified = (u: UserRecord): boolean => ![undefined, null, false, 0, '0', ''].includes(u.idcarz as never)

const getcheckinfo: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '用户不存在')
  if (!verified(u)) return reply(3001, '请完成实名认证')
  const msg = { days: checkInsOf(state, u.id).length, contin: streakOf(state, u.id) }
  // The figures are sent with either code: 2001 says only that today's check-in is still to be
  // made.
  return reply(checkedInToday(state, u.id) ? OK : 2001, msg)
}

const addworkcheckinfo: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '用户不存在')
  if (!verified(u)) return reply(3001, '请完成实名认证')
  // checkIn gives a refusal text, or nothing when the check-in was recorded. The contin field of
  // the request is not read, so the client cannot set its own streak.
  const refusal = checkIn(state, u.id)
  return refusal ? reply(2001, refusal) : reply(OK, '联系卡1张')
}

const getattendancerecord: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '用户不存在')
  // The list is copied first because reverse works in place and would turn round the one
  // checkInsOf returned. The seconds are appended since formatTime stops at the minute:
  // '2027-01-12 10:00' becomes '2027-01-12 10:00:07'.
  return reply(
    OK,
    [...checkInsOf(state, u.id)].reverse().map((t) => ({ addtime: `${formatTime(t)}:${String(new Date(t).getSeconds()).padStart(2, '0')}` })),
  )
}

const getuinfoswitch: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  // A user who never touched the switch gets 1. A stored 0 is kept, since ?? replaces only null
  // and undefined.
  return u ? reply(OK, feedOf(state).reminder.get(u.id) ?? 1) : reply(REFUSED, '用户不存在')
}

/** The commission: the wallet's balance, the one figure the withdrawal form shows too. */
const getmycommission: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  // The balance is in hundredths of a yuan and goes out as text: 12345 becomes '123.45'.
  return u ? reply(OK, yuanText(balanceOf(state, u.id))) : reply(REFUSED, '用户不存在')
}

/**
 * Binds one kind of claim to a handler, so the four claim routes differ only in the kind given in
 * the table below.
 */
const claimOf =
  (kind: ClaimKind): Handler =>
  (req, { state }) => {
    const u = userOfRequest(req, state)
    if (!u) return reply(REFUSED, '请先登录')
    // claim both decides and grants. A claim already made and a missing verification give the same
    // 2001, and msg carries the reason.
    const [granted, msg] = claim(state, kind, u.id)
    return reply(granted ? OK : 2001, msg)
  }

/** The featured posts: pinned ones first, then the newest. */
const getjxcussionlist: Handler = (_req, { state, url }) => {
  // filter makes a new list, so sorting does not disturb the stored posts. In the comparison a
  // difference of 0 passes on to the next key: pinned, then time, then did. A pinned post of last
  // week thus stands before an unpinned one of today, and of two posts made at the same time the
  // higher did comes first.
  const posts = postsOf(state)
    .all()
    .filter(isShown)
    .sort((a, b) => num(b.istop) - num(a.istop) || num(b.at) - num(a.at) || b.did - a.did)
    .slice(0, FEATURED)
  return posts.length ? reply(OK, posts.map((p) => feedItem(state, p, url, 'hometop'))) : reply(2001, '暂无数据')
}

/** The whole inventory: the cards posts and pages take, then the contact cards. */
const getallnumber: Handler = (req, { state, url }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '请先登录')
  // Contact cards are a plain count per user and not held cards, so the item is built here with an
  // id of its own, such as contact-3. An overtime of 1 with an empty create_time marks cards that
  // keep.
  const contact = { id: `contact-${u.id}`, img: url + CONTACT_PICTURE, title: '联系卡', desc: '解锁帖子的联系方式', count: contactCardsOf(state, u.id), type: CONTACT_PROP, overtime: 1, create_time: '' }
  return reply(OK, [...inventory(state, u.id, url), contact])
}

/** The count of the coupons that may be used, with the expiry of the one of them that runs out first beside it. */
const getmycouponcountlist: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '用户不存在')
  const coupons = ledgerOf(state).usableCouponsOf(u.id)
  // Coupons that keep have an empty overtime and are dropped, since '' would sort first and hide a
  // real expiry. Sorting as text gives the order of time because the dates are written year first,
  // as in 2020-01-01.
  const expiries = coupons.map((c) => c.overtime).filter((t) => t !== '').sort()
  return reply(OK, coupons.length, { overtime: expiries[0] ?? '' })
}

const edittransferfriend: Handler = (req, { state }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '请先登录')
  const f = fieldsOf(req)
  // giftCard makes the checks and moves the card in one call; a text in return means that nothing
  // was moved.
  const refusal = giftCard(state, u.id, idOf(f.otherid), text(f.type), idOf(f.id))
  return refusal ? reply(REFUSED, refusal) : reply(OK, '转赠成功')
}

// ------------------------------------------------------------ free-card task

const WRITING = '我在Tavrimo找到了靠谱的合作伙伴和项目资源，海量商机每天更新，推荐你也来看看！'
/**
 * The two hours are written out here and again in the refusal of updatewritinfo, while the wait
 * itself is FREECARD_WAIT_S. A change of the constant needs both texts changed.
 */
const RULES =
  '<p>1. 复制文案并保存海报，分享到朋友圈。</p><p>2. 分享满两小时后上传朋友圈截图并提交。</p><p>3. 审核通过后发放所选奖励，每位用户限领一次。</p>'

const seconds = (state: ServiceState): number => Math.floor(nowOf(state) / 1000)

/**
 * Gives the user's task, creating it on first use. The callback runs only for a new task, so the
 * poster is drawn and stored once and later requests return the same address.
 */
function taskOf(state: ServiceState, u: UserRecord, storeUpload: (f: { field: string; filename: string; contentType: string; bytes: Buffer }) => string): FreeCardTask {
  return welfareOf(state).taskOf(u.id, (id) => {
    const pictures = posterPngs({ heading: '免费领卡', title: '扫码加入Tavrimo', subtitle: text(u.showname ?? u.nickname), code: `NO ${u.authnumber ?? u.id}`, link: `mytvmoapp://pages/main/main?inviter=${u.id}` })
    const poster = storeUpload({ field: 'poster', filename: 'freecard.png', contentType: 'image/png', bytes: pictures.poster })
    return { id, uid: u.id, stepcount: 0, downtime: 0, cardtype: 1, screenshot: [], writing: 0, qrcodeing: 0, status: 0, addtime: formatTime(nowOf(state)), poster }
  })
}

/**
 * The task as the app receives it. Screenshots are kept as paths and get the base address only
 * here, whereas the poster is sent as it was stored.
 */
const taskRecord = (t: FreeCardTask, base: string) => ({
  id: t.id,
  writingtxt: WRITING,
  qrcodesrc: t.poster,
  rulestxt: RULES,
  cardtype: t.cardtype,
  screenshot: t.screenshot.map((p) => absolute(base, p)),
  stepcount: t.stepcount,
  downtime: t.downtime,
  writing: t.writing,
  qrcodeing: t.qrcodeing,
  status: t.status,
  addtime: t.addtime,
})

const getwritingres: Handler = (req, { state, storeUpload, url }) => {
  const u = userOfRequest(req, state)
  if (!u) return reply(REFUSED, '请先登录')
  // Being offered the task or already having one is enough, so a record still loads for a user who
  // is no longer in the offered set.
  if (!personalOf(state).freecard.has(u.id) && !welfareOf(state).freecard.has(u.id)) return reply(2001, '暂无活动')
  return reply(OK, taskRecord(taskOf(state, u, storeUpload), url))
}

/** The user's own task named by `writid`. */
function ownTask(req: RecordedRequest, state: ServiceState): FreeCardTask | string {
  const u = userOfRequest(req, state)
  if (!u) return '请先登录'
  // Reads the stored task and does not create one, so getwritingres has to come first. A text in
  // return is the reason for a refusal, which the callers tell from a task by its type.
  const t = welfareOf(state).freecard.get(u.id)
  if (!t || t.id !== idOf(fieldsOf(req).writid)) return '任务不存在'
  return t
}

/** One of the two sharing actions: once both are done the wait begins. */
const action =
  (field: 'writing' | 'qrcodeing'): Handler =>
  (req, { state }) => {
    const t = ownTask(req, state)
    if (typeof t === 'string') return reply(REFUSED, t)
    // Step 3 is submitted, 4 passed and 5 rejected; from 3 on the sharing is closed.
    if (t.stepcount >= 3) return reply(REFUSED, '任务已提交')
    t[field] = 1
    // The two actions may come in either order. The check for a step below 2 keeps a repeated
    // action from restarting the wait: with writing done at 1000 and qrcodeing at 1300, downtime
    // is 1300, and writing again at 2000 leaves it so.
    if (t.writing && t.qrcodeing && t.stepcount < 2) {
      t.stepcount = 2
      t.downtime = seconds(state)
    } else if (t.stepcount < 1) t.stepcount = 1
    return reply(OK, { stepcount: t.stepcount, downtime: t.downtime })
  }

/**
 * Gives null for anything but a list of non-blank texts; a single bad entry refuses the whole
 * list. A missing field becomes '', which JSON.parse rejects, so it ends in the catch. An empty
 * list is returned as it is, and the caller refuses it with its own message.
 */
function screenshotsOf(v: string | undefined): string[] | null {
  try {
    const list: unknown = JSON.parse(v ?? '')
    return Array.isArray(list) && list.every((s) => typeof s === 'string' && s.trim() !== '') ? (list as string[]) : null
  } catch {
    return null
  }
}

/** The screenshots: at most 9 pictures the user uploaded, kept by their paths. */
const updatewritinfo: Handler = (req, ctx) => {
  const { state } = ctx
  const t = ownTask(req, state)
  if (typeof t === 'string') return reply(REFUSED, t)
  const f = fieldsOf(req)
  // Only step 2 may submit: below it the sharing is not complete, and above it screenshots were
  // already taken.
  if (t.stepcount !== 2) return reply(REFUSED, '当前不可提交')
  // The wait is over at the exact second: with a downtime of 1000 and a wait of 7200, submitting
  // works from 8200 on.
  if (seconds(state) < t.downtime + FREECARD_WAIT_S) return reply(REFUSED, '请在分享两小时后再提交截图')
  const shots = screenshotsOf(f.screenshot)
  if (!shots) return reply(REFUSED, '截图有误')
  if (shots.length === 0) return reply(REFUSED, '请上传截图')
  const owned = ownUploads(ctx, t.uid, shots, 'picture', MAX_PICTURES)
  if ('refused' in owned) return reply(REFUSED, owned.refused)
  // A fraction is cut off before the range check, so 2.9 chooses reward 2 and 0.5 is refused.
  const card = Math.trunc(num(f.cardactive))
  if (card < 1 || card > 3) return reply(REFUSED, '请选择奖励')
  // The task changes only after the last check, so a refused submission stays at step 2 and can be
  // sent again. The chosen reward is stored now and issued when the desk passes the review.
  Object.assign(t, { stepcount: 3, screenshot: owned.paths, cardtype: card, status: 1 })
  adopt(state, t.uid, owned.paths)
  return reply(OK, '提交成功')
}

/** The reward a passed review issues. */
function reward(state: ServiceState, t: FreeCardTask): void {
  const u = state.user(t.uid)
  if (!u) return
  // The contact count is set and not added to, hence the current count plus 20. Membership is
  // raised only from 0, so a user whose isvip is already higher keeps that value.
  if (t.cardtype === 1) addCards(state, u.id, PROP.refresh, 20)
  else if (t.cardtype === 2) setContactCards(state, u.id, contactCardsOf(state, u.id) + 20)
  else if (num(u.isvip) === 0) u.isvip = 1
}

/** The desk: `standin/freecard?uid=…&do=endwait|pass|reject` ends a wait or decides a review. */
const freecardDesk: Handler = (req, { state, url }) => {
  const f = fieldsOf(req)
  const t = welfareOf(state).freecard.get(idOf(f.uid))
  if (!t) return reply(REFUSED, '任务不存在')
  if (f.do === 'endwait') {
    if (t.stepcount !== 2) return reply(REFUSED, '不在等待中')
    // Moves the start of the wait back so that it ends now: at 10000 with a wait of 7200, a
    // downtime of 9000 becomes 2800. The minimum keeps an earlier start as it is, so a wait that
    // is already over is not prolonged.
    t.downtime = Math.min(t.downtime, seconds(state) - FREECARD_WAIT_S)
  } else if (f.do === 'pass' || f.do === 'reject') {
    if (t.stepcount !== 3) return reply(REFUSED, '没有待审核的截图')
    // Both results leave step 3, so a second decision is refused and a reward is not issued twice.
    t.stepcount = f.do === 'pass' ? 4 : 5
    t.status = t.stepcount
    if (f.do === 'pass') reward(state, t)
  } else return reply(REFUSED, '参数错误')
  return reply(OK, taskRecord(t, url))
}

/** The stand-in's lottery page: its "关闭" asks the app to close the frame. */
const lotteryPage: Handler = (req) => {
  // The uid is written into the page's markup, so only its digits are kept: '3<b>' becomes '3',
  // and a missing uid becomes empty.
  const uid = String(req.query.uid ?? '').replace(/[^0-9]/g, '')
  return {
    text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>抽奖中心</title>
<style>body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#1f2430;background:#fff6ec;display:flex;flex-direction:column;align-items:center;padding:48px 24px;gap:18px}
.wheel{width:200px;height:200px;border-radius:50%;background:conic-gradient(#ff8a3d 0 25%,#ffd23f 0 50%,#ff8a3d 0 75%,#ffd23f 0);border:6px solid #f04438}
button{width:100%;max-width:320px;height:46px;border:0;border-radius:23px;font-size:16px;background:#f04438;color:#fff}</style></head>
<body><h2 style="margin:0">抽奖中心</h2><div class="wheel"></div><p>用户 ${uid}</p><button id="close" type="button">关闭</button>
<script>document.getElementById('close').onclick=function(){parent.postMessage({type:'closeFrame',value:'closed'},'*')}</script></body></html>`,
  }
}

/**
 * Maps each path to its handler. The claim and sharing handlers are built once, when this table is
 * made, and hold only their kind or field; users and tasks are looked up from the state at each
 * request.
 */
export const welfareEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/getcheckinfo': getcheckinfo,
  'api/index/addworkcheckinfo': addworkcheckinfo,
  'api/index/getattendancerecord': getattendancerecord,
  'api/index/getuinfoswitch': getuinfoswitch,
  'api/index/getmycommission': getmycommission,
  'api/index/setcontactcard': claimOf('daily-contact'),
  'api/index/setreceivecontact': claimOf('realname-contact'),
  'api/index/torefreshcard': claimOf('daily-refresh'),
  'api/index/setcontactcardcollection': claimOf('enterprise'),
  'api/index/getjxcussionlist': getjxcussionlist,
  'api/index/getallnumber': getallnumber,
  'api/index/getmycouponcountlist': getmycouponcountlist,
  'api/index/edittransferfriend': edittransferfriend,
  'api/my/getwritingres': getwritingres,
  'api/my/setwriting': action('writing'),
  'api/my/setqrcodeing': action('qrcodeing'),
  'api/my/updatewritinfo': updatewritinfo,
  'standin/freecard': freecardDesk,
  'standin/lottery': lotteryPage,
  [CONTACT_PICTURE]: cardPicture('#e85d4c', '联'),
}
