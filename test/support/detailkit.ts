// Seeds for the tests of one post's screens: a publisher, a viewer and a
// post in the stand-in, and a detail screen opened on them.
import { openApp } from './harness'
import type { HarnessOptions, TestApp } from './harness'
import { postsOf } from '../../service/areas/posts'
import type { PostRecord } from '../../service/areas/posts'
import type { UserRecord } from '../../service/state'
import { findAll, handlerOf } from '../../src/hosts/memory/query'
import { nodeText } from '../../src/platform/view'

export const POST_ID = 101

export const PUBLISHER: Partial<UserRecord> & { id: number } = {
  id: 7,
  nickname: '张老板',
  headicon: 'https://img.example/7.png',
  enterprisename: '张氏实业',
  idcarz: 1,
  isvip: 1,
  wechatone: 'zhang_wx',
  wechattwo: '',
  qqcode: '700700',
  phone: '13800000007',
  wxqrcode: '',
}

export const VIEWER: Partial<UserRecord> & { id: number } = { id: 9, nickname: '李四', headicon: 'https://img.example/9.png' }

export const POST: Partial<PostRecord> = {
  did: POST_ID,
  uid: 7,
  type: 3,
  title: '寻找奶茶加盟合伙人',
  brand: '茶颜',
  istop: 0,
  addtime: '2027-01-05 09:30',
  areacity: '全国',
  number: 'TV0101',
  cont: [
    { title: '项目名称', desc: '奶茶店\n全国招商' },
    { title: '合作方式', desc: '加盟' },
  ],
  imgpathstr: ['https://img.example/p1.jpg', 'https://img.example/p2.jpg'],
}

export interface Seed {
  post?: Partial<PostRecord>
  publisher?: Partial<UserRecord>
  /** Extra users of the stand-in. */
  users?: Array<Partial<UserRecord> & { id: number }>
  /** The signed-in user: the viewer by default; null: nobody. */
  as?: Partial<UserRecord> | null
}

export function seed(app: TestApp, s: Seed = {}): PostRecord {
  const st = app.service.state
  st.addUser({ ...PUBLISHER, ...s.publisher, id: PUBLISHER.id })
  st.addUser({ ...VIEWER })
  for (const u of s.users ?? []) st.addUser(u)
  return postsOf(st).add({ ...(POST as PostRecord), ...s.post })
}

/** The app with the seeds in the stand-in and the given user stored. */
export async function appWith(s: Seed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const as = s.as === undefined ? VIEWER : s.as
  const app = await openApp({ ...opts, ...(as ? { user: as as Record<string, unknown> } : {}) })
  seed(app, s)
  return app
}

/** Opens the detail of the seeded post and waits for its record. */
export async function openDetail(s: Seed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await appWith(s, opts)
  await app.open('pages/main/detailtool', { id: POST_ID, uid: PUBLISHER.id }, 'detailtool')
  await app.requests('api/index/getdetinfo')
  await app.until(() => app.has(/寻找奶茶加盟合伙人|全新标题/) || s.post?.title === '')
  return app
}

/** Taps the node showing a text inside the first node of a class that shows it. */
export async function tapIn(app: TestApp, cls: string, text: string): Promise<void> {
  const box = app.findAll((n) => String(n.props.class ?? '').split(' ').includes(cls) && nodeText(n).includes(text))[0]
  const target = box ? findAll(box.node, (n) => nodeText(n).trim() === text).at(-1) : undefined
  const h = box && target ? handlerOf({ node: target.node, path: [...box.path, ...target.path] }, 'onTap') : null
  if (!h) throw new Error(`nothing showing ${text} in .${cls} can be tapped\n${app.outline()}`)
  h()
  await app.settle()
}

/** Taps the first node of a class (a picture, a tile). */
export async function tapClass(app: TestApp, cls: string, index = 0): Promise<void> {
  const f = app.findAll((n) => String(n.props.class ?? '').split(' ').includes(cls))[index]
  const h = f ? handlerOf(f, 'onTap') : null
  if (!h) throw new Error(`no .${cls} [${index}] can be tapped\n${app.outline()}`)
  h()
  await app.settle()
}

export const toasts = (app: TestApp): string[] => app.host.toasts.map((t) => t.msg)
export const names = (app: TestApp): string[] => app.host.windowNames()
