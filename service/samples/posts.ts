// Sample posts for `npm start`: every post type, with and without pictures,
// pinned and not, from the official account and from ordinary publishers
// with every kind of badge (and one without a head picture), enough for the
// home feed to page.
import type { ServiceState, UserRecord } from '../state'
import { TYPE_NAMES, postsOf } from '../areas/posts'
import { formatTime } from '../endpoints/kit'

/**
 * Callers index this with a modulo of its length, so colours may be added or removed as long as
 * one remains.
 */
export const COLOURS = ['#5b8def', '#f0a33c', '#47b881', '#e0605e', '#8a6fdf', '#3bb3c3']

/** A small picture with one character on it. */
function picture(label: string, colour: string): Buffer {
  // text-anchor centres the label across x = 120. The y of 150 is the text's baseline, below the
  // middle at 120, so that the character itself sits about halfway down.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${colour}"/><text x="120" y="150" font-size="96" text-anchor="middle" fill="#fff">${label}</text></svg>`
  return Buffer.from(svg, 'utf8')
}

/** Stores a small picture with one character on it; answers its path. */
export function store(state: ServiceState, name: string, label: string, colour: string): string {
  // The name alone decides the path, so a second call with the same name replaces the first
  // picture. Callers build the id of the user or post into it.
  const path = `uploads/sample/${name}.svg`
  state.uploads.set(path, picture(label, colour))
  return path
}

/** The publishers of the sample posts; label is the character of the head picture, '' for one without a head picture. */
const PUBLISHERS: ReadonlyArray<Partial<UserRecord> & { id: number; showname: string; label: string }> = [
  { id: 91, showname: 'Tavrimo官方', label: '官', isvip: 2, partnerthid: 1, enterprise: 2, idcarz: 1, headauthid: 2, goodrate: 99 },
  { id: 101, showname: '林先生', label: '林', isvip: 1, partnerthid: 1, enterprise: 2, idcarz: 1, headauthid: 2, goodrate: 95 },
  { id: 102, showname: '周女士', label: '周', isvip: 2, partnerthid: 0, enterprise: 0, idcarz: 1, headauthid: 0, goodrate: 88 },
  { id: 103, showname: '陈总', label: '陈', isvip: 0, partnerthid: 0, enterprise: 2, idcarz: 0, headauthid: 2, goodrate: 70 },
  { id: 104, showname: '新用户', label: '', isvip: 0, partnerthid: 0, enterprise: 0, idcarz: 0, headauthid: 0, goodrate: 0 },
]

/**
 * One row of the table below. The flags are either 1 or left out, and pictures is a number of
 * images to draw, not a field of the stored post.
 */
interface SamplePost {
  type: number
  uid: number
  title: string
  brand: string
  areacity: string
  watch: number
  pictures?: number
  hometop?: 1
  catetop?: 1
  istop?: 1
  quality?: 1
}

/**
 * The order sets the age: the first row becomes one hour old and the last, the 23rd, 23 hours.
 * Apart from 10086, which is not created here, the uids are ids from PUBLISHERS, so a new uid
 * needs a row there too.
 */
const POSTS: readonly SamplePost[] = [
  { type: 1, uid: 91, title: '2027年品牌广告投放招募优质渠道合作', brand: '塔维', areacity: '全国', watch: 52300, pictures: 3, hometop: 1, istop: 1, quality: 1 },
  { type: 1, uid: 101, title: '一手甲方直招APP拉新推广渠道', brand: '优推', areacity: '广东省 深圳市 南山区', watch: 1260, pictures: 2, catetop: 1 },
  { type: 1, uid: 103, title: '本地生活平台招募城市代理商', brand: '速达', areacity: '浙江省 杭州市 西湖区', watch: 310 },
  { type: 2, uid: 102, title: '网红奶茶品牌全国加盟代理火热招商中', brand: '茶语', areacity: '全国', watch: 15800, pictures: 4, hometop: 1, quality: 1 },
  { type: 2, uid: 104, title: '社区生鲜便利店加盟 零加盟费', brand: '鲜邻', areacity: '四川省 成都市 武侯区', watch: 87 },
  { type: 3, uid: 101, title: '寻找技术合伙人共同打造SaaS产品', brand: '云启', areacity: '北京市 北京市 海淀区', watch: 2400, pictures: 1, istop: 1 },
  { type: 3, uid: 103, title: '文旅项目招募运营合伙人', brand: '游礼', areacity: '云南省 昆明市 五华区', watch: 640 },
  { type: 4, uid: 102, title: '健身房与轻食品牌异业联合活动', brand: '悦动', areacity: '上海市 上海市 徐汇区', watch: 980, pictures: 2 },
  { type: 4, uid: 104, title: '书店咖啡馆寻求跨界资源置换', brand: '一页', areacity: '江苏省 南京市 鼓楼区', watch: 45 },
  { type: 5, uid: 101, title: '乙方短视频代运营团队承接品牌推广', brand: '星推', areacity: '全国', watch: 3300, pictures: 3, catetop: 1, quality: 1 },
  { type: 5, uid: 104, title: '校园渠道资源 覆盖二十所高校', brand: '校联', areacity: '湖北省 武汉市 洪山区', watch: 150 },
  { type: 6, uid: 103, title: '地推项目扫码拉新 日结佣金', brand: '码上', areacity: '广东省 广州市 天河区', watch: 7600, pictures: 1, hometop: 1 },
  { type: 6, uid: 102, title: '商超地推团队承接新品试吃推广', brand: '地网', areacity: '河南省 郑州市 金水区', watch: 420 },
  { type: 7, uid: 104, title: '日结副业 线上问卷录入 在家可做', brand: '闲时', areacity: '全国', watch: 26000, istop: 1 },
  { type: 7, uid: 101, title: '周末兼职活动执行 按场结算', brand: '周末', areacity: '福建省 厦门市 思明区', watch: 330, pictures: 2 },
  { type: 8, uid: 91, title: '平台官方资源对接服务说明', brand: '塔维', areacity: '全国', watch: 9100, quality: 1 },
  { type: 8, uid: 103, title: '闲置办公场地对外出租 可短租', brand: '空间', areacity: '山东省 青岛市 市南区', watch: 260, pictures: 1 },
  { type: 9, uid: 102, title: '同城探店达人招募 深圳', brand: '探城', areacity: '广东省 深圳市 福田区', watch: 1900, pictures: 2 },
  { type: 9, uid: 104, title: '同城家政服务合作 寻找门店', brand: '家帮', areacity: '湖南省 长沙市 岳麓区', watch: 75 },
  { type: 10, uid: 101, title: '免费分享私域运营资料包', brand: '分享', areacity: '全国', watch: 4300, pictures: 1 },
  { type: 10, uid: 103, title: '免费领取电商选品清单', brand: '选品', areacity: '浙江省 宁波市 鄞州区', watch: 520 },
  { type: 2, uid: 101, title: 'Coffee连锁2027加盟政策', brand: '豆子', areacity: '天津市 天津市 和平区', watch: 1100 },
  // the demo user's own post, for what a publisher does with one (the bulk push)
  { type: 5, uid: 10086, title: '企业服务渠道资源 寻求品牌方合作', brand: '企服', areacity: '河北省 石家庄市 长安区', watch: 36 },
]

/**
 * Publishers are added before the posts that name them by uid. Users already in the state are
 * kept, but the posts have no such check: each call adds the whole table again.
 */
export function seedSamplePosts(state: ServiceState): void {
  const now = Date.now()
  for (const [i, p] of PUBLISHERS.entries()) {
    // A user who already has this id is left as is, and no head picture is stored for them.
    if (state.user(p.id)) continue
    // label only serves to draw the head picture, so it is taken out before the rest becomes the
    // user record.
    const { label, ...fields } = p
    const headicon = label ? store(state, `head-${p.id}`, label, COLOURS[i % COLOURS.length] as string) : ''
    // Each publisher was last active ten minutes before the previous one: the first right now, the
    // fifth 40 minutes ago.
    state.addUser({ ...fields, nickname: p.showname, headicon, activeat: now - i * 600_000, wechatone: `tvmo_${p.id}` })
  }
  const posts = postsOf(state)
  for (const [i, p] of POSTS.entries()) {
    // One instant feeds both at, in milliseconds, and the formatted addtime, so the two cannot
    // disagree.
    const at = now - (i + 1) * 3_600_000
    // Takes the picture count out of the fields and makes it 0 where the row has none, which gives
    // an empty imgpathstr below.
    const { pictures = 0, ...fields } = p
    const post = posts.add({ ...fields, status: 2, at, addtime: formatTime(at), typename: TYPE_NAMES[p.type] ?? '' })
    // did is known only from the post that add() answers, so the number and the picture paths are
    // filled in afterwards. A did of 7 gives TV000007; one longer than six digits is kept whole.
    post.number = `TV${String(post.did).padStart(6, '0')}`
    post.peration = TYPE_NAMES[p.type] ?? ''
    // Pictures are labelled from 1, and their colours start at the post's own index. The first
    // post (i = 0, three pictures) uses colours 0, 1 and 2; the fourth (i = 3, four pictures) uses
    // 3, 4, 5 and then 0 again.
    post.imgpathstr = Array.from({ length: pictures }, (_, k) => store(state, `post-${post.did}-${k + 1}`, String(k + 1), COLOURS[(i + k) % COLOURS.length] as string))
    post.cont = [
      { title: '项目介绍', desc: `${p.title}，欢迎有意向的朋友联系。` },
      { title: '合作要求', desc: '有相关资源或经验者优先。' },
    ]
    // Derived from the row's watch count so the two stay in proportion: 52300 gives 156900.
    post.aqwatch = p.watch * 3
  }
}
