// Seeds for the tests of the user pages and the friend screens: a shown
// user with a full profile and two posts, a viewer, a member, the official
// account, and a page opened on them.
import { openApp } from './harness'
import type { HarnessOptions, TestApp } from './harness'
import type { UserRecord } from '../../service/state'
import { postsOf } from '../../service/areas/posts'
import { nodeText } from '../../src/platform/view'

export const SHOWN: Partial<UserRecord> & { id: number } = {
  id: 7,
  nickname: '张老板',
  showname: '张老板',
  headicon: 'https://img.example/7.png',
  gender: '男',
  province: '广东',
  enterprisename: '张氏实业',
  circletitle: '我有项目找合伙人',
  authnumber: 'TV0007',
  idcarz: 1,
  enterprise: 2,
  headauthid: 0,
  profecertification: 2,
  isvip: 1,
  wechatone: 'zhang_wx',
  qqcode: '',
  phone: '13800000007',
}

/** A viewer with no membership. */
export const VIEWER: Partial<UserRecord> & { id: number } = { id: 9, nickname: '李四', showname: '李四', isvip: 0 }
/** A viewer who is a member. */
export const MEMBER: Partial<UserRecord> & { id: number } = { id: 10, nickname: '王会员', showname: '王会员', isvip: 2 }
export const OFFICIAL: Partial<UserRecord> & { id: number } = { id: 91, nickname: 'Tavrimo官方', showname: 'Tavrimo官方', idcarz: 1, enterprise: 2, wechatone: 'tvmo_official' }

export const PAGES = {
  home: 'pages/message/circledetinfo',
  notice: 'pages/notification/circledetuserinfo',
  card: 'pages/main/showuinfodet',
  own: 'pages/personal/mywebsite',
} as const

export interface UserSeed {
  /** The signed-in user: the viewer by default; null: nobody. */
  as?: Partial<UserRecord> | null
  shown?: Partial<UserRecord>
}

/** The app with the users and the shown user's posts in the stand-in. */
export async function usersApp(s: UserSeed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const as = s.as === undefined ? VIEWER : s.as
  const app = await openApp({ ...opts, ...(as ? { user: as as Record<string, unknown> } : {}) })
  const st = app.service.state
  st.addUser({ ...SHOWN, ...s.shown, id: SHOWN.id })
  for (const u of [VIEWER, MEMBER, OFFICIAL]) st.addUser({ ...u })
  postsOf(st).add({ did: 301, uid: SHOWN.id, type: 3, title: '寻找奶茶加盟合伙人', status: 2, watch: 120, at: 2 })
  postsOf(st).add({ did: 302, uid: SHOWN.id, type: 5, title: 'Channel 2027', status: 2, watch: '1.2万', at: 1 })
  return app
}

/** Opens a user page (under its own window name) and waits for its loads. */
export async function openUserPage(page: string, params: Record<string, unknown>, s: UserSeed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await usersApp(s, opts)
  await app.open(page, params)
  await app.requests('api/index/getuinfodiscussionlist')
  return app
}

/** Waits for the record of the shown user, if one is asked for. */
export async function loaded(app: TestApp): Promise<void> {
  await app.requests('api/index/getuserdetinfo')
}

export { tapIn } from './detailkit'

/** The texts of the bar at the foot, button by button. */
export const barTexts = (app: TestApp): string[] => app.findAll((n) => /(^|\s)userpage-(friend|contact)(\s|$)/.test(String(n.props.class ?? ''))).map((f) => nodeText(f.node))

/** The request fields sent on a path, without the tenant field. */
export const sent = (app: TestApp, path: string): Array<Record<string, string>> =>
  app.service.requests(path).map(({ fields: { wxapp_id: _t, ...f } }) => f)
