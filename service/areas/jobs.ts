// What the stand-in keeps of the job-referral board: the job orders (each
// with its category, places, publication time and the unit price of a
// recovered résumé), the marquee texts, and the candidates partners
// submitted for them with the steps of each recommendation's progress.
import type { ServiceState } from '../state'

/** Position categories of the board's sheet (0 is "all"; no order is of 1). */
export const JOB_CATEGORIES: Readonly<Record<number, string>> = { 2: '到面职位', 3: '行政客服', 4: '普工', 5: '高端', 6: '技术岗' }

export interface JobOrder {
  id: number
  /** Position category, 2 to 6. */
  cid: number
  /** Publication time, ms. */
  addtime: number
  protitle: string
  onesalary: string
  twosalary: string
  threesalary: string
  salaryprice: string
  /** Places of work; none means anywhere in the country. */
  workaddress: string[]
  educational: string
  custitle: string
  prolist11: string
  qxcommission: string
  prolist20: string[]
  prodesc: string
  prolist19: string
  prolist5: string
  prolist6: string
  introduction: string
  /** The unit price of one recovered résumé for this job order, yuan. */
  resmoney: string
}

/** One step of a recommendation's progress, as the service lists it. */
export interface ProgressStep {
  status: number
  addtime: string
  [field: string]: unknown
}

/** The four lists of my recommendations: 1 all, 2 interview, 3 offer, 4 billed. */
export type Stage = 2 | 3 | 4

export interface Submission {
  id: number
  uid: number
  /** The job order it was submitted for; an edit never changes it. */
  proid: number
  name: string
  email: string
  phone: string
  sex: string
  interviewtime: string
  birdydate: string
  studydate: string
  workdate: string
  filelist: string[]
  orderno: string
  create_time: string
  commission: string
  /** The list it stands in beside "全部"; none while just recommended. */
  stage: Stage | null
  steps: ProgressStep[]
}

/** The list a progress step moves its recommendation to. */
export function stageOf(status: number): Stage | null {
  if (status === 2 || status === 3 || status === 35) return 2
  if (status === 4 || status === 8) return 3
  if (status === 5 || status === 6) return 4
  return null
}

export interface JobFilter {
  cid: number
  /** "" or "全国": every place; a city: its orders and those of the whole country. */
  city: string
  /** 1 newest first, 2 oldest first. */
  sort: number
  keyword: string
}

export class JobsArea {
  readonly orders: JobOrder[] = []
  readonly submissions: Submission[] = []
  marquee: string[] = []
  #nextOrder = 1
  #nextSubmission = 1

  addOrder(o: Partial<JobOrder> & Pick<JobOrder, 'protitle' | 'cid'>): JobOrder {
    const order: JobOrder = {
      addtime: Date.now(),
      onesalary: '',
      twosalary: '',
      threesalary: '',
      salaryprice: '',
      workaddress: [],
      educational: '',
      custitle: '',
      prolist11: '',
      qxcommission: '0',
      prolist20: [],
      prodesc: '',
      prolist19: '',
      prolist5: '',
      prolist6: '',
      introduction: '',
      resmoney: '10',
      ...o,
      id: o.id ?? this.#nextOrder,
    }
    this.#nextOrder = Math.max(this.#nextOrder, order.id + 1)
    this.orders.push(order)
    return order
  }

  order(id: number): JobOrder | undefined {
    return this.orders.find((o) => o.id === id)
  }

  /** The orders a filter lists, in its order. */
  list(f: JobFilter): JobOrder[] {
    const city = f.city === '全国' ? '' : f.city
    const rows = this.orders.filter(
      (o) =>
        (f.cid === 0 || o.cid === f.cid) &&
        (city === '' || o.workaddress.length === 0 || o.workaddress.some((p) => p.includes(city))) &&
        (f.keyword === '' || o.protitle.includes(f.keyword) || o.custitle.includes(f.keyword)),
    )
    const dir = f.sort === 2 ? 1 : -1
    return rows.sort((a, b) => dir * (a.addtime - b.addtime) || dir * (a.id - b.id))
  }

  submit(s: Omit<Submission, 'id' | 'orderno' | 'create_time' | 'commission' | 'stage' | 'steps'>, now: string, commission: string): Submission {
    const id = this.#nextSubmission++
    const sub: Submission = { ...s, id, orderno: `TJ${String(100000 + id)}`, create_time: now, commission, stage: null, steps: [] }
    this.submissions.push(sub)
    return sub
  }

  submission(id: number): Submission | undefined {
    return this.submissions.find((s) => s.id === id)
  }

  /** A user's submissions of one list (1: all), newest first. */
  recommended(uid: number, type: number): Submission[] {
    return this.submissions.filter((s) => s.uid === uid && (type === 1 || s.stage === type)).reverse()
  }

  /** Records a step of a recommendation's progress; a step of a known kind moves its row. */
  addStep(s: Submission, step: ProgressStep): void {
    s.steps.push(step)
    const stage = stageOf(step.status)
    if (stage !== null) s.stage = stage
  }
}

export const jobsOf = (state: ServiceState): JobsArea => state.area('jobs', () => new JobsArea())
