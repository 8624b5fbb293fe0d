// Sample data loaded for `npm start`: the customer-service profile, two
// people to sign in as, the sample posts of every type (with their
// publishers), the operator's licence pictures, unread notices, coupons and
// a few chat messages waiting offline for the demo user, the friendship of
// the two people, and the demo user's own corner (collection, footprints,
// visitors, contacts, the free-card offer); the people of the people circle
// (two pages of cards, the first of them with a published post); and the
// sample values of the build settings that the local run fills in.
import { careerOf } from '../areas/career'
import type { ServiceState, UserRecord } from '../state'
import { COLOURS, seedSamplePosts, store } from './posts'
import { chatOf } from '../areas/chat'
import { friendsOf } from '../areas/message'
import { collect, detailOf, setContactCards, spendContactCard } from '../areas/detail'
import { personalOf } from '../areas/personal'
import { NOTICE_KIND, addActivity, addNotice } from '../areas/notifications'
import { postsOf } from '../areas/posts'
import { qrPath } from '../media/poster'
import { licencePictures } from '../media/licences'
import { examplePictures } from '../media/propmall'
import { EXAMPLE_PICTURE, examplePicture } from '../areas/verify'
import { setTopCards } from '../areas/userhome'
import { seedCoupons } from '../areas/payments'
import { CARD_PINNED } from '../areas/userhome'
import { POST_STATUS, STATUS_TEXT, TYPE_NAMES } from '../areas/posts'
import { review } from '../areas/forms'
import { PIN_MS, PROP, giveCards } from '../areas/myposts'
import { formatTime } from '../endpoints/kit'
import { seedJobs } from './jobs'
import { addIncome, invite, withdraw } from '../areas/invitations'
import { seedPromoMedia } from '../media/promo'
import { accountOf } from '../areas/account'
import { seedClaims } from './claims'

/** User 1 is the customer-service profile that the app opens as "客服信息". */
export const CUSTOMER_SERVICE_UID = 1
export const DEMO_UID = 10086
export const PARTNER_UID = 10087

export const sampleUsers: ReadonlyArray<Partial<UserRecord> & { id: number }> = [
  { id: CUSTOMER_SERVICE_UID, phone: '', nickname: '客服信息', showname: '客服信息' },
  // not real-name verified: the publish tab asks for the verification first
  { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', showname: '演示用户', isvip: 0, idcarz: 0, hidephone: 1, wechatone: 'tvmo_demo' },
  // real-name verified, with a WeChat id for the contact row of the post forms: can publish; a partner (the job board, the guide)
  { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', showname: '合作伙伴', isvip: 1, idcarz: 1, truename: '王伙伴', switchon: 1, hidephone: 2, wechatone: 'tvmo_partner', partnerthid: 1 },
]

/** The user pages' fields of the sample users: gender, province, the card's tag, verifications. */
const SAMPLE_PROFILES: Readonly<Record<number, Record<string, unknown>>> = {
  91: { gender: '男', province: '北京', enterprisename: 'Tavrimo平台', circletitle: '官方客服 有问题随时找我', profecertification: 2 },
  101: { gender: '男', province: '广东', enterprisename: '云启科技', circletitle: '我有项目找合伙人', profecertification: 2, qqcode: '101101' },
  102: { gender: '女', province: '上海', circletitle: '我有资源找合作', qqcode: '1020102' },
  103: { gender: '男', province: '浙江', enterprisename: '速达网络', circletitle: '我是团队转型找项目' },
  [DEMO_UID]: { gender: '男', province: '北京', circletitle: '我是个人创业找项目' },
}

/** Build settings of the local run that have no value of their own there: sample values. */
export const sampleSettings: Readonly<Record<string, string>> = {
  VITE_ICP: '京ICP备00000000号-1',
  VITE_REPORT_MAIL: 'report@tavrimo.example',
  VITE_INVITE_LINK_TEXT: 'app.tavrimo.example/download',
}

/** Offline messages from the partner and a publisher to the demo user. */
export const sampleOfflineMessages: ReadonlyArray<{ from: number; txt: string }> = [
  { from: PARTNER_UID, txt: '你好，看到你发布的项目了，方便聊聊吗？' },
  { from: PARTNER_UID, txt: '我这边有渠道资源，可以一起合作。' },
  { from: 101, txt: '您好，加盟的事情还有兴趣吗？' },
]

export function seedSample(state: ServiceState): void {
  for (const user of sampleUsers) state.addUser({ ...user })
  // the job board: its orders and the partner's recommendations
  seedJobs(state, PARTNER_UID)
  // the partner's resume-recovery claims in every state
  seedClaims(state, PARTNER_UID)
  seedSamplePosts(state)
  for (const [path, bytes] of [...licencePictures(), ...examplePictures()]) state.uploads.set(path, bytes)
  state.uploads.set(EXAMPLE_PICTURE, examplePicture())
  seedDemoCorner(state)
  // the demo user can unlock a few contacts before buying cards, and pin the own card twice
  setContactCards(state, DEMO_UID, 3)
  setTopCards(state, DEMO_UID, 2)
  // what the user pages show of the publishers beyond the feeds' fields
  for (const [id, profile] of Object.entries(SAMPLE_PROFILES)) Object.assign(state.user(id) ?? {}, profile)
  // the demo user's own posts of every status, one pinned, and props to spend on them
  seedOwnPosts(state)
  // the demo user holds a few coupons for the membership centre
  seedCoupons(state, DEMO_UID)
  // and the partner holds the same, for the props mall
  seedCoupons(state, PARTNER_UID)
  // one career entry on the demo user's profile
  careerOf(state).add({ uid: DEMO_UID, enterprise: '杭州星河科技有限公司', position: '渠道经理', entrytime: '2023-5-8' })
  // the demo user has unread notices of every kind, activity notices and help articles to read
  seedNotices(state)
  // one publisher leaves every kind of contact on her posts, for a full contact sheet
  const qr = qrPath('https://weixin.example/u/tvmo_102')
  const wxqrcode = 'uploads/sample/wxqr-102.svg'
  state.uploads.set(wxqrcode, Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="-2 -2 ${qr.size + 4} ${qr.size + 4}"><rect x="-2" y="-2" width="${qr.size + 4}" height="${qr.size + 4}" fill="#fff"/><path fill="#000" d="${qr.d}"/></svg>`, 'utf8'))
  for (const post of postsOf(state).all()) {
    if (Number(post.uid) === 102) Object.assign(post, { wechattwo: 'zhou_tea_2', qqcode: '1020102', phone: '13700000102', wxqrcode })
  }
  // a little activity from other users on every post: who viewed, contacted and collected it
  const activity = detailOf(state)
  const now = Date.now()
  for (const [i, post] of postsOf(state).all().entries()) {
    const others = [PARTNER_UID, 101, 102, 103, 104].filter((uid) => uid !== Number(post.uid))
    others.slice(0, 2 + (i % 3)).forEach((uid, k) => activity.record(post.did, uid, '已查看', now - (i * 7 + k + 1) * 600_000))
    if (i % 2 === 0) activity.record(post.did, others[0] as number, '已联系', now - (i * 7 + 4) * 300_000)
    if (i % 3 === 0) collect(state, others[1] as number, post.did)
  }
  seedCircle(state)
  seedPartnerWallet(state)
  seedPromoMedia(state)
  // the two people to sign in as are friends
  friendsOf(state).befriend(DEMO_UID, PARTNER_UID)
  const chat = chatOf(state)
  sampleOfflineMessages.forEach((m, i) => {
    chat.send(String(m.from), { oid: String(DEMO_UID), orderno: `SAMPLE${String(i + 1).padStart(6, '0')}`, txt: m.txt, view: 1, duration: 1 })
  })
}

/**
 * The partner's invitations and wallet: invited by the demo user, three
 * invitees of the partner's own, commission income and two withdrawals (one
 * paid at once, one waiting for the desk), which leave 123.45 to withdraw.
 */
function seedPartnerWallet(state: ServiceState): void {
  const now = Date.now()
  const days = (n: number) => now - n * 86_400_000
  invite(state, DEMO_UID, PARTNER_UID, days(40))
  ;[101, 102, 103].forEach((uid, i) => invite(state, PARTNER_UID, uid, days(30 - i * 7)))
  for (const [cont, cents, day] of SAMPLE_INCOME) addIncome(state, PARTNER_UID, cont, cents, days(day))
  const alipay = { type: 1, applyuser: '13900139000', applyname: '王伙伴' } as const
  for (const amount of ['100', '300']) {
    const r = withdraw(state, PARTNER_UID, amount, alipay)
    if (!r.ok) throw new Error(`sample withdrawal refused: ${r.msg}`)
  }
}

/** The partner's income entries: 523.45 in all, 123.45 of it left after the two withdrawals of 100 and 300. */
export const SAMPLE_INCOME: ReadonlyArray<readonly [string, number, number]> = [
  ['邀请用户注册奖励', 5345, 28],
  ['邀请用户实名认证佣金', 12000, 21],
  ['合伙人推广佣金', 20000, 14],
  ['邀请用户消费佣金', 15000, 7],
]

/** Sample posts by title. */
function postTitled(state: ServiceState, title: string): number {
  const post = postsOf(state).all().find((p) => p.title === title)
  if (!post) throw new Error(`no sample post "${title}"`)
  return post.did
}

/**
 * The demo user's own corner: collected posts, viewed posts and visited
 * home pages, visitors of the demo user's home page, two contacts, and the
 * free-card offer. The posts are others than those the browser tests of
 * the post detail collect and unlock.
 */
function seedDemoCorner(state: ServiceState): void {
  const now = Date.now()
  const minutes = (n: number) => now - n * 60_000
  const activity = detailOf(state)
  const area = personalOf(state)
  for (const title of ['平台官方资源对接服务说明', '文旅项目招募运营合伙人', '一手甲方直招APP拉新推广渠道']) collect(state, DEMO_UID, postTitled(state, title))
  ;['本地生活平台招募城市代理商', '健身房与轻食品牌异业联合活动', '日结副业 线上问卷录入 在家可做'].forEach((title, i) => activity.record(postTitled(state, title), DEMO_UID, '已查看', minutes(30 + i * 25)))
  area.visit(DEMO_UID, 101, minutes(40))
  area.visit(DEMO_UID, 102, minutes(90))
  ;[PARTNER_UID, 101, 102, 103].forEach((uid, i) => area.visit(uid, DEMO_UID, minutes(12 + i * 47)))
  // two contacts unlocked with cards of their own (the three sample cards are set afterwards)
  const contacted = ['闲置办公场地对外出租 可短租', '同城家政服务合作 寻找门店']
  setContactCards(state, DEMO_UID, contacted.length)
  for (const title of contacted) spendContactCard(state, DEMO_UID, postTitled(state, title))
  area.freecard.add(DEMO_UID)
  area.freecard.add(PARTNER_UID)
}

/** The first user of the people circle's sample people; the one with a published post. */
export const FIRST_CIRCLE_UID = 201

const CIRCLE_TITLES = ['我是个人创业找项目', '我是团队转型找项目', '我想找工作或副业兼职', '我有项目找合伙人', '我有产品找用户', '我有资源找合作']
const CIRCLE_PLACES: ReadonlyArray<[string, string]> = [
  ['广东', '深圳市'],
  ['北京', '市辖区'],
  ['浙江', '杭州市'],
  ['上海', '市辖区'],
  ['四川', '成都市'],
  ['湖北', '武汉市'],
  ['江苏', ''],
]
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹'

/**
 * The people of the people circle: with the sample publishers and the two
 * people to sign in as, two full pages of cards. The first is pinned and
 * carries every mark; some show their name, some have no nickname (the
 * card falls back to the number), some no title or no city. The
 * customer-service profile stays out of the circle.
 */
function seedCircle(state: ServiceState): void {
  const now = Date.now()
  Object.assign(state.user(CUSTOMER_SERVICE_UID) ?? {}, { circle: 0 })
  for (const id of [PARTNER_UID, 104]) Object.assign(state.user(id) ?? {}, { circle: 1 })
  for (let i = 0; i < 25; i++) {
    const id = FIRST_CIRCLE_UID + i
    if (state.user(id)) continue
    const surname = SURNAMES[i % SURNAMES.length] as string
    const [province, city] = CIRCLE_PLACES[i % CIRCLE_PLACES.length] as [string, string]
    state.addUser({
      id,
      nickname: i % 5 === 3 ? '' : `${surname}${i % 2 === 0 ? '先生' : '女士'}`,
      // every third without a head picture
      headicon: i % 3 === 2 ? '' : store(state, `head-${id}`, surname, COLOURS[i % COLOURS.length] as string),
      showname: `${surname}总`,
      switchon: i % 4 === 1 ? 2 : 1,
      circle: 1,
      circletitle: i % 6 === 5 ? '' : (CIRCLE_TITLES[i % CIRCLE_TITLES.length] as string),
      province,
      city,
      partnerthid: i === 0 || i % 3 === 0 ? 1 : 0,
      isvip: i === 0 ? 2 : i % 3,
      enterprise: i === 0 || i % 4 === 2 ? 2 : 0,
      idcarz: i === 0 || i % 2 === 0 ? 1 : 0,
      istop: i === 0 ? CARD_PINNED : 0,
      activeat: now - i * 900_000,
    })
  }
  // the first circle user's published post, older than the other sample posts
  const at = now - 30 * 24 * 3_600_000
  const post = postsOf(state).add({ type: 3, uid: FIRST_CIRCLE_UID, title: '连锁餐饮品牌寻找城市合伙人', brand: '味道', areacity: '广东省 深圳市 福田区', watch: 1999, status: 2, at, addtime: formatTime(at), typename: TYPE_NAMES[3] ?? '' })
  post.number = `TV${String(post.did).padStart(6, '0')}`
  post.peration = TYPE_NAMES[3] ?? ''
  post.imgpathstr = []
  post.cont = [{ title: '项目介绍', desc: '连锁餐饮品牌寻找城市合伙人，欢迎有意向的朋友联系。' }]
}

/** The demo user's own posts beyond the one above, of every status (with their rows for the edit forms). */
const OWN_POSTS: ReadonlyArray<{ type: number; title: string; brand: string; status: number | 'rejected'; pinned?: true }> = [
  { type: 3, title: '社区团购项目寻找城市合伙人', brand: '邻购', status: POST_STATUS.shown },
  { type: 1, title: '本地商家推广需求 寻找地推团队', brand: '惠推', status: POST_STATUS.shown, pinned: true },
  { type: 5, title: '线下门店渠道资源对接', brand: '店联', status: POST_STATUS.shown },
  { type: 4, title: '咖啡馆与书店联合会员活动', brand: '书咖', status: POST_STATUS.review },
  { type: 8, title: '二手办公设备转让 量大从优', brand: '易转', status: 'rejected' },
  { type: 7, title: '周末展会兼职 协助布展', brand: '会展', status: POST_STATUS.down },
]

function seedOwnPosts(state: ServiceState): void {
  const posts = postsOf(state)
  const now = Date.now()
  // older than every other sample post: they stand last in the feeds
  OWN_POSTS.forEach((p, i) => {
    const at = now - (200 + i) * 3_600_000
    const post = posts.add({
      uid: DEMO_UID,
      type: p.type,
      title: p.title,
      brand: p.brand,
      areacity: '北京市 北京市 朝阳区',
      peration: TYPE_NAMES[p.type] ?? '',
      typename: TYPE_NAMES[p.type] ?? '',
      wechatone: 'tvmo_demo',
      at,
      addtime: formatTime(at),
      watch: 20 + i * 7,
      status: p.status === 'rejected' ? POST_STATUS.review : p.status,
      statuscont: STATUS_TEXT[p.status === 'rejected' ? POST_STATUS.review : p.status],
      istop: 0,
    })
    post.number = `TV${String(post.did).padStart(6, '0')}`
    for (let k = 1; k <= 6; k++) post[`list${k}`] = `${p.title}：第${k}项说明`
    post.cont = [
      { title: '项目介绍', desc: `${p.title}，欢迎联系。` },
      { title: '合作要求', desc: '有相关经验者优先。' },
    ]
    if (p.pinned) Object.assign(post, { istop: 1, hometop: 1, homeovertime: formatTime(now + PIN_MS) })
    if (p.status === 'rejected') review(state, post.did, 'reject', '联系方式与内容不符，请修改后重新提交。')
  })
  giveCards(state, DEMO_UID, PROP.refresh, 20)
  giveCards(state, DEMO_UID, PROP.hometop, 3, now + 7 * 24 * 3_600_000)
  giveCards(state, DEMO_UID, PROP.catetop, 2, now + 3 * 24 * 3_600_000)
  // home top cards that keep, for a gift to a friend
  giveCards(state, PARTNER_UID, PROP.hometop, 2)
}

/**
 * The demo user's notices: one of each kind that points to a post, texts of
 * each kind, one already read; activity notices about a dozen visitors (two
 * pages); and the help articles, some with pictures.
 */
function seedNotices(state: ServiceState): void {
  const now = Date.now()
  const at = (minutes: number): string => formatTime(now - minutes * 60_000)
  const others = postsOf(state).all().filter((p) => Number(p.uid) !== DEMO_UID)
  const post = (i: number) => others[i % Math.max(1, others.length)]
  const onPost = (i: number) => {
    const p = post(i)
    return p ? { acqid: p.did, otherid: Number(p.uid), headicon: String(state.user(Number(p.uid))?.headicon ?? '') } : {}
  }
  addNotice(state, { uid: DEMO_UID, type: NOTICE_KIND.order, title: '订购成功：联系卡已到账', cont: '<p>您购买的<b>联系卡</b>已到账，可在我的道具中查看。</p>', addtime: at(300), view: 1 })
  addNotice(state, { uid: DEMO_UID, type: NOTICE_KIND.system, title: '系统通知：平台规则更新', cont: '<p>平台规则已更新，请在设置中查看最新的社区规范。</p>', addtime: at(240) })
  addNotice(state, { uid: DEMO_UID, type: NOTICE_KIND.order, title: '订购通知：会员即将到期', cont: '<p>您的会员将在三天后到期，续费可享优惠。</p>', addtime: at(180) })
  addNotice(state, { uid: DEMO_UID, type: NOTICE_KIND.system, title: '有人收藏了您关注的项目', addtime: at(120), ...onPost(1) })
  addNotice(state, { uid: DEMO_UID, type: NOTICE_KIND.review, title: '审核通知：您关注的项目已通过审核', addtime: at(60), ...onPost(0) })
  for (let i = 0; i < 12; i++) {
    const uid = [PARTNER_UID, 101, 102, 103][i % 4] as number
    addActivity(state, { uid: DEMO_UID, otherid: uid, headicon: String(state.user(uid)?.headicon ?? ''), title: `${String(state.user(uid)?.nickname ?? '')}访问了您的主页`, addtime: at(30 + i * 45), view: i < 3 ? 0 : 1 })
  }
  const articles = accountOf(state).articles
  const help: ReadonlyArray<readonly [string, string, number]> = [
    ['如何发布合作信息', '完成实名认证后，在发布页选择合作类型即可发布。', 3],
    ['联系卡怎么使用', '在帖子详情点击查看联系方式，将消耗一张联系卡。', 5],
    ['会员有哪些权益', '会员每天可免费查看联系方式，并享受专属标识。', 0],
    ['如何举报违规用户', '在聊天页右上角菜单选择举报用户，上传证据即可。', 1],
  ]
  help.forEach(([title, description, n], i) => {
    const id = i + 1
    const pictures = Array.from({ length: n }, (_, k) => '/' + store(state, `help-${id}-${k + 1}`, String(k + 1), COLOURS[(i + k) % COLOURS.length] as string))
    articles.set(String(id), { id, title, description, content: `<p>${description}</p>`, create_time: at(1440 * (i + 1)), pictures, view: 100 + i * 37 })
  })
}
