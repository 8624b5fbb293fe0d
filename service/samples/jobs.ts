// Sample data of the job-referral board for `npm start`: job orders of every
// category (more than two pages of 普工), the marquee, and the partner's
// recommendations in every list with their progress steps, and the
// introduction video's clip, cover and picture.
import type { ServiceState } from '../state'
import { jobsOf } from '../areas/jobs'
import type { JobOrder, ProgressStep } from '../areas/jobs'
import { formatTime } from '../endpoints/kit'
import { seedPromoMedia } from '../media/promo'
import type { PromoPaths } from '../media/promo'

/** The board's introduction video, its cover and its introduction picture. */
export const BOARD_MEDIA: PromoPaths = {
  video: 'uploads/20250731/video/TD2sEFhoT844Y8vc.mp4',
  poster: 'uploads/20250731/video/TD2sEFhoT844Y8vc.png',
  picture: 'uploads/20250731/shili/XDh79Kl1yK55z3Ib.png',
}

const COMPANIES = ['星河物流', '云启科技', '速达网络', '恒信制造', '安和服务', '众联电子']
/**
 * The empty list, reached when n % 6 is 2, gives an order without a city: prolist5 then falls back
 * to 全国 and prolist6 to 各地门店. COMPANIES also has six entries, so a company keeps the same city.
 */
const CITIES = [['深圳'], ['上海', '苏州'], [], ['杭州'], ['广州', '东莞'], ['北京']]
const TITLES: Readonly<Record<number, readonly string[]>> = {
  2: ['到面储备干部', '到面销售代表', '到面门店店长'],
  3: ['行政专员', '在线客服', '前台接待'],
  4: ['普工操作员', '包装普工', '仓库分拣员', '流水线普工', '电子厂普工'],
  5: ['区域总监', '高级产品经理'],
  6: ['前端工程师', '数控技术员', '电工技术员'],
}
const EDUCATION = ['学历不限', '高中', '大专', '本科']

/** The orders, oldest first: 普工 has 24 (three pages), the others a few each. */
function sampleOrders(now: number): Array<Partial<JobOrder> & Pick<JobOrder, 'protitle' | 'cid'>> {
  const out: Array<Partial<JobOrder> & Pick<JobOrder, 'protitle' | 'cid'>> = []
  // Counts by cid, 40 orders in all. addtime goes back 60 - n hours, from 60 hours for n = 0 to 21
  // for n = 39, so a total above 60 would put orders in the future.
  const counts: Readonly<Record<number, number>> = { 2: 4, 3: 4, 4: 24, 5: 3, 6: 5 }
  // Runs on across the categories, while i restarts in each: i picks the title, n varies the other
  // fields and the time.
  let n = 0
  // Object.entries answers the keys as strings, integer-like ones in ascending order, so Number
  // restores the cid and the categories come out as 2 to 6.
  for (const [cid, count] of Object.entries(counts).map(([c, k]) => [Number(c), k] as const)) {
    for (let i = 0; i < count; i++, n++) {
      const titles = TITLES[cid] ?? ['职位']
      const low = 4000 + (n % 6) * 500
      // Each fourth order (n = 3, 7, 11) has a negotiable salary and empty range fields. For n =
      // 1, low is 4500 and salaryprice reads 4.5-6.5K.
      const ranged = n % 4 !== 3
      const places = CITIES[n % CITIES.length] ?? []
      // Once the titles run out they repeat with a number: in category 4, which has five, i = 5
      // gives 普工操作员 2 and i = 23 gives 流水线普工 5.
      out.push({
        cid,
        addtime: now - (60 - n) * 3_600_000,
        protitle: `${titles[i % titles.length] ?? '职位'}${i >= titles.length ? ` ${Math.floor(i / titles.length) + 1}` : ''}`,
        onesalary: ranged ? String(low) : '面议',
        twosalary: ranged ? String(low + 2000) : '',
        threesalary: ranged ? String(12 + (n % 2)) : '',
        salaryprice: ranged ? `${low / 1000}-${(low + 2000) / 1000}K` : '面议',
        workaddress: places,
        educational: EDUCATION[n % EDUCATION.length] ?? '学历不限',
        custitle: `${COMPANIES[n % COMPANIES.length] ?? ''}有限公司`,
        prolist11: n % 2 ? '入职满7天' : '入职满15天',
        qxcommission: String(200 + (n % 5) * 100),
        prolist20: n % 5 === 4 ? [] : ['五险一金', '包吃住', '长白班'].slice(0, 1 + (n % 3)),
        prodesc: '负责岗位日常工作，\n服从安排，按时完成任务。',
        prolist19: '18-45岁，身体健康，\n能吃苦耐劳。',
        prolist5: places[0] ?? '全国',
        prolist6: places[0] ? '高新区工业园' : '各地门店',
        introduction: '【急招】待遇优厚，欢迎推荐！',
        resmoney: String(10 + (n % 5) * 10),
      })
    }
  }
  return out
}

export const SAMPLE_MARQUEE: readonly string[] = ['合伙人王**推荐成功，获得佣金300元', '合伙人李**推荐成功，获得佣金500元', '新岗位上线：电子厂普工，佣金400元']

/** A recommendation's steps up to the list it stands in. */
function stepsTo(stage: number, name: string, at: (i: number) => string): ProgressStep[] {
  const all: ProgressStep[] = [
    { status: 2, addtime: at(0), title: '面试预约', interviewtime: '2027-1-8 10:00' },
    { status: 3, addtime: at(1), finaltest: '是', interview: '', name, interviewtime: '2027-1-8 10:00', interviewtimes: '2027-1-8 10:20', contactperson: '张经理', interviewaddress: '高新区工业园3栋', notes: '准时到场' },
    { status: 4, addtime: at(2), title: '面试通过', thereinterview: 1, expectedemployment: '2027-1-15', notes: '' },
    { status: 8, addtime: at(3), title: '在岗核查', name, heonduty: '在岗', notes: '' },
    { status: 5, addtime: at(4), complete_price: '300.00', notes: '已结算' },
  ]
  // Counts steps, not statuses: stage 3 takes four, up to the one with status 8, and stage 4 adds
  // the payment. Another stage takes none.
  const upto = stage === 2 ? 2 : stage === 3 ? 4 : stage === 4 ? 5 : 0
  return all.slice(0, upto)
}

/**
 * The orders go in first, because each recommendation below needs the id and commission of one.
 */
export function seedJobs(state: ServiceState, partnerUid: number): void {
  const jobs = jobsOf(state)
  const now = Date.now()
  for (const o of sampleOrders(now)) jobs.addOrder(o)
  // A copy, so later changes to the board's marquee leave the shared constant alone.
  jobs.marquee = [...SAMPLE_MARQUEE]
  seedPromoMedia(state, BOARD_MEDIA)
  const people = ['刘一', '陈二', '张三', '李四', '王五', '赵六', '孙七', '周八']
  people.forEach((name, i) => {
    const order = jobs.orders[i * 3] ?? jobs.orders[0]
    if (!order) return
    // The first person starts eight days ago and the last one day ago, with an hour between steps.
    // Even the last step (k = 4) is 20 hours old.
    const when = (k: number): string => formatTime(now - (people.length - i) * 86_400_000 + k * 3_600_000)
    const sub = jobs.submit(
      { uid: partnerUid, proid: order.id, name, email: '', phone: `1370000000${i}`, sex: i % 2 ? '女' : '男', interviewtime: '2027-1-8', birdydate: String(22 + i), studydate: '大专', workdate: '1年以上', filelist: [] },
      when(0),
      order.qxcommission,
    )
    // The stages go round by i % 4, so the eight people put two in each; 张三 (i = 2) has stage 3
    // and gets four steps.
    for (const step of stepsTo([0, 2, 3, 4][i % 4] ?? 0, name, when)) jobs.addStep(sub, step)
  })
}
