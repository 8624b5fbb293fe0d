// Sample data loaded for `npm start`: the customer-service profile, two
// people to sign in as, the sample posts of every type (with their
// publishers), the operator's licence pictures, unread notices, coupons and
// a few chat messages waiting offline for the demo user; and the sample values of
// the build settings that the local run fills in.
import type { ServiceState, UserRecord } from './state'
import { seedSamplePosts } from './sample-posts'
import { chatOf } from './chat'
import { collect, detailOf, setContactCards } from './detail'
import { feedOf } from './feed'
import { postsOf } from './posts'
import { qrPath } from './poster'
import { licencePictures } from './licences'
import { seedCoupons } from './payments'

/** User 1 is the customer-service profile that the app opens as "客服信息". */
export const CUSTOMER_SERVICE_UID = 1
export const DEMO_UID = 10086
export const PARTNER_UID = 10087

export const sampleUsers: ReadonlyArray<Partial<UserRecord> & { id: number }> = [
  { id: CUSTOMER_SERVICE_UID, phone: '', nickname: '客服信息', showname: '客服信息' },
  // not real-name verified: the publish tab asks for the verification first
  { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', showname: '演示用户', isvip: 0, idcarz: 0, hidephone: 1, wechatone: 'tvmo_demo' },
  // real-name verified, with a WeChat id for the contact row of the post forms: can publish
  { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', showname: '合作伙伴', isvip: 1, idcarz: 1, truename: '王伙伴', switchon: 1, hidephone: 2, wechatone: 'tvmo_partner' },
]

/** Build settings of the local run that have no value of their own there: sample values. */
export const sampleSettings: Readonly<Record<string, string>> = {
  VITE_ICP: '京ICP备00000000号-1',
  VITE_REPORT_MAIL: 'report@tavrimo.example',
}

/** Offline messages from the partner and a publisher to the demo user. */
export const sampleOfflineMessages: ReadonlyArray<{ from: number; txt: string }> = [
  { from: PARTNER_UID, txt: '你好，看到你发布的项目了，方便聊聊吗？' },
  { from: PARTNER_UID, txt: '我这边有渠道资源，可以一起合作。' },
  { from: 101, txt: '您好，加盟的事情还有兴趣吗？' },
]

export function seedSample(state: ServiceState): void {
  for (const user of sampleUsers) state.addUser({ ...user })
  seedSamplePosts(state)
  for (const [path, bytes] of licencePictures()) state.uploads.set(path, bytes)
  // the demo user can unlock a few contacts before buying cards
  setContactCards(state, DEMO_UID, 3)
  // the demo user holds a few coupons for the membership centre
  seedCoupons(state, DEMO_UID)
  // the demo user has a few unread notices and has not checked in yet
  feedOf(state).unread.set(DEMO_UID, 3)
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
  const chat = chatOf(state)
  sampleOfflineMessages.forEach((m, i) => {
    chat.send(String(m.from), { oid: String(DEMO_UID), orderno: `SAMPLE${String(i + 1).padStart(6, '0')}`, txt: m.txt, view: 1, duration: 1 })
  })
}
