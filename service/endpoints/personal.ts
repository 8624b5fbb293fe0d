// Default answers of the me tab: the iOS store-mode switch, the four
// counters, the free-card offer, and the user's own lists (collection,
// footprints, visitors, contacts).
import type { Handler, RecordedRequest } from '../types'
import type { ServiceState } from '../state'
import { TYPE_NAMES } from '../areas/posts'
import { collectionOf, contactsOf, footprintsOf, personalOf, visitorsOf } from '../areas/personal'
import type { Footprint, UserRow } from '../areas/personal'
import { welfareOf } from '../areas/welfare'
import { feedItem } from './feed'
import { compactUser } from './detail'
import { OK, fieldsOf, formatTime, idOf, listPage, reply, text } from './kit'
import type { Envelope } from './kit'

/** The user a request names by `uid`, or the refusal to send. */
function userOfRequest(req: RecordedRequest, state: ServiceState): number | Envelope {
  const uid = idOf(fieldsOf(req).uid)
  return uid && state.user(uid) ? uid : reply(0, '用户不存在')
}

export const appletype: Handler = (_req, { state }) => reply(OK, personalOf(state).storeMode ? 1 : 0)

export const getallcountinfo: Handler = (req, { state }) => {
  const uid = userOfRequest(req, state)
  if (typeof uid !== 'number') return uid
  return reply(OK, {
    circlewatch: visitorsOf(state, uid).length,
    contactsnumber: contactsOf(state, uid).length,
    collectnumber: collectionOf(state, uid).length,
    footprintnumber: footprintsOf(state, uid).length,
  })
}

export const getshowfreecard: Handler = (req, { state }) => {
  const uid = userOfRequest(req, state)
  if (typeof uid !== 'number') return uid
  // a task that has passed its review is offered no more
  const passed = welfareOf(state).freecard.get(uid)?.stepcount === 4
  return personalOf(state).freecard.has(uid) && !passed ? reply(OK, '可领取') : reply(2001, '暂无')
}

/** The whole collection in one reply, as the feeds list a post. */
export const getmycollectlist: Handler = (req, { state, url }) => {
  const uid = userOfRequest(req, state)
  if (typeof uid !== 'number') return uid
  return reply(
    OK,
    collectionOf(state, uid).map((post) => feedItem(state, post, url, 'hometop')),
  )
}

function footprintRow(state: ServiceState, f: Footprint, base: string): Record<string, unknown> {
  if (f.kind === 'home') return { connections: 1, uinfo: compactUser(state, f.user, base), addtime: formatTime(f.at), typename: '访问了TA的主页' }
  const type = text(f.post.typename) || (TYPE_NAMES[f.post.type] ?? '')
  return { connections: 0, proid: f.post.did, uinfo: compactUser(state, f.post.uid, base), addtime: formatTime(f.at), typename: `浏览了${type}：${text(f.post.title)}` }
}

const userRow = (state: ServiceState, r: UserRow, base: string): Record<string, unknown> => ({ uinfo: compactUser(state, r.user, base), addtime: formatTime(r.at) })

/** A paged list of the user's own. */
function ownList<T>(rows: (state: ServiceState, uid: number) => T[], row: (state: ServiceState, item: T, base: string) => unknown): Handler {
  return (req, { state, url }) => {
    const uid = userOfRequest(req, state)
    if (typeof uid !== 'number') return uid
    return listPage(rows(state, uid), fieldsOf(req).page, (item) => row(state, item, url))
  }
}

/** The customer-service page of a local run (what "智能客服" frames): a greeting and a way back to the app. */
const kefuPage: Handler = () => ({
  text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#1f2430;background:#f4f7fc;display:flex;flex-direction:column;align-items:center;padding:48px 24px;gap:18px}
button{width:100%;max-width:320px;height:46px;border:0;border-radius:23px;font-size:16px;background:#2f6bff;color:#fff}</style></head>
<body><h2 style="margin:0">在线客服</h2><p>您好，这里是本地运行的客服页面，没有真人客服值守。</p><button id="back" type="button">返回</button>
<script>document.getElementById('back').onclick=function(){parent.postMessage({type:'closeFrame',value:'done'},'*')}</script></body></html>`,
})

/**
 * The partner guide of a local run (what the invitation centre's "一键打开"
 * copies and frames): the programme in a few steps, no script; the guide's
 * own band above the frame holds the way back.
 */
const guidePage: Handler = () => ({
  text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>合伙人推广手册</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#1f2430;background:#f4f7fc;padding:20px 16px 32px}
h1{margin:0 0 4px;font-size:20px}.sub{margin:0 0 16px;color:#4e5969;font-size:13px}
section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px}
h2{margin:0 0 6px;font-size:16px;color:#2f6bff}p{margin:0}ol{margin:0;padding-left:20px}</style></head>
<body><h1>合伙人推广手册</h1><p class="sub">Tavrimo专属变现实操执行手册（本地运行的示例）</p>
<section><h2>一、邀请好友</h2><p>在“赚钱中心”复制邀请链接，或生成邀请海报发给好友、发到朋友圈。好友通过链接注册后即成为您邀请的用户。</p></section>
<section><h2>二、推荐人才</h2><ol><li>在“Pellaro”岗位列表中选择岗位；</li><li>点击“立即接单”，填写求职者信息并提交；</li><li>在“我的推荐”中查看每位求职者的进度。</li></ol></section>
<section><h2>三、佣金与提现</h2><p>好友消费与推荐入职所得的佣金计入“可结算佣金”，满50元即可申请提现到支付宝或银行卡。</p></section>
<section><h2>四、注意事项</h2><p>请勿发布虚假信息或骚扰他人；违规推广所得佣金不予结算。</p></section>
</body></html>`,
})

export const personalEndpoints: Readonly<Record<string, Handler>> = {
  'standin/kefu': kefuPage,
  'standin/guide': guidePage,
  'api/index/appletype': appletype,
  'api/index/getallcountinfo': getallcountinfo,
  'api/index/getshowfreecard': getshowfreecard,
  'api/index/getmycollectlist': getmycollectlist,
  'api/index/getfootprintslist': ownList(footprintsOf, footprintRow),
  'api/index/getaccessrecords': ownList(visitorsOf, userRow),
  'api/index/getcontactlists': ownList(contactsOf, userRow),
}
