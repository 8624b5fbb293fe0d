// Invitations and the commission wallet of the stand-in: who invited whom,
// each user's commission income and withdrawals, all in integer cents. The
// balance is income less withdrawals, never below 0. A withdrawal is checked
// and debited in one step (the service runs on one thread, and nothing waits
// between the check and the debit), so two requests never take the same
// cents; a refused one debits nothing. An accepted withdrawal is paid at once
// up to the payout limit, else queued until the desk pays it. Payee fields
// are kept trimmed, and a payee of blanks is refused.
import type { ServiceState, UserRecord } from '../state'
import { centsOf, yuanText } from './payments'
import { Raster } from '../media/raster'

/** Withdrawals up to this many cents are paid at once (1001); larger ones wait for the desk (2001). */
export const PAYOUT_LIMIT_CENTS = 20000
/** The smallest withdrawal, in cents. */
export const MIN_WITHDRAWAL_CENTS = 5000

export const STATUS_PENDING = 1
export const STATUS_PAID = 2
export const STATUS_TEXT: Readonly<Record<number, string>> = { [STATUS_PENDING]: '申请中', [STATUS_PAID]: '已打款' }

/** A record's channel: 1 Alipay, 3 bank card (WeChat, 2, is never requested). */
export type Channel = 1 | 3

export interface IncomeEntry {
  uid: number
  cont: string
  cents: number
  time: number
}

export interface Withdrawal {
  id: number
  uid: number
  type: Channel
  orderno: string
  cents: number
  /** The balance left after this withdrawal. */
  balanceAfter: number
  status: number
  time: number
  payee: Record<string, string>
  /** The proof-of-payment picture (a path under the base address), once paid. */
  payment: string
}

export interface Wallet {
  income: IncomeEntry[]
  withdrawals: Withdrawal[]
  /** Invitee's id → inviter's id. */
  inviterOf: Map<number, number>
  /** When an invitee was invited (joined). */
  invitedAt: Map<number, number>
  payoutLimit: number
  nextId: number
  /** A clock of its own, that tests may move. */
  now: () => number
}

export const walletOf = (state: ServiceState): Wallet =>
  state.area('wallet', () => ({ income: [], withdrawals: [], inviterOf: new Map(), invitedAt: new Map(), payoutLimit: PAYOUT_LIMIT_CENTS, nextId: 1, now: () => Date.now() }))

const sum = (xs: ReadonlyArray<{ cents: number }>): number => xs.reduce((a, x) => a + x.cents, 0)

export const incomeOf = (state: ServiceState, uid: number): IncomeEntry[] => walletOf(state).income.filter((e) => e.uid === uid)
export const withdrawalsOf = (state: ServiceState, uid: number): Withdrawal[] => walletOf(state).withdrawals.filter((w) => w.uid === uid)

/** Income less withdrawals, never below 0. */
export function balanceOf(state: ServiceState, uid: number): number {
  return Math.max(0, sum(incomeOf(state, uid)) - sum(withdrawalsOf(state, uid)))
}

export function addIncome(state: ServiceState, uid: number, cont: string, cents: number, time = walletOf(state).now()): void {
  if (!Number.isInteger(cents) || cents <= 0) throw new Error(`income must be whole positive cents: ${cents}`)
  walletOf(state).income.push({ uid, cont, cents, time })
}

export function invite(state: ServiceState, inviter: number, invitee: number, time = walletOf(state).now()): void {
  const w = walletOf(state)
  w.inviterOf.set(invitee, inviter)
  w.invitedAt.set(invitee, time)
}

/** The users a user invited, in the order they joined. */
export function inviteesOf(state: ServiceState, uid: number): UserRecord[] {
  const w = walletOf(state)
  return [...w.inviterOf.entries()]
    .filter(([, by]) => by === uid)
    .sort((a, b) => (w.invitedAt.get(a[0]) ?? 0) - (w.invitedAt.get(b[0]) ?? 0))
    .flatMap(([id]) => state.user(id) ?? [])
}

export type WithdrawalAsk = { type: 1; applyuser: string; applyname: string } | { type: 3; paycarname: string; paycarnumber: string; paycartitle: string }

export type WithdrawalResult = { ok: false; msg: string } | { ok: true; queued: boolean; record: Withdrawal }

/** Checks a withdrawal and, when it passes, debits it and keeps its record; a refusal changes nothing. */
export function withdraw(state: ServiceState, uid: number, amount: string, ask: WithdrawalAsk): WithdrawalResult {
  const w = walletOf(state)
  if (!state.user(uid)) return { ok: false, msg: '请先登录' }
  const a = amount.trim()
  const cents = /^\d+$/.test(a) ? centsOf(a) : null
  if (cents === null || cents <= 0) return { ok: false, msg: '请输入整数金额' }
  if (cents < MIN_WITHDRAWAL_CENTS) return { ok: false, msg: '可提现金额不得低于50元' }
  const balance = balanceOf(state, uid)
  if (cents > balance) return { ok: false, msg: '可提现金额不足' }
  const given: Record<string, string> = ask.type === 1 ? { applyuser: ask.applyuser, applyname: ask.applyname } : { paycarname: ask.paycarname, paycarnumber: ask.paycarnumber, paycartitle: ask.paycartitle }
  // a payee is kept trimmed; one of blanks is no payee
  const payee = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, v.trim()]))
  if (Object.values(payee).some((v) => v === '')) return { ok: false, msg: ask.type === 1 ? '请填写支付宝账号和姓名' : '请填写银行卡信息' }
  const id = w.nextId++
  const time = w.now()
  const queued = cents > w.payoutLimit
  const record: Withdrawal = { id, uid, type: ask.type, orderno: `TX${time}${String(id).padStart(4, '0')}`, cents, balanceAfter: balance - cents, status: queued ? STATUS_PENDING : STATUS_PAID, time, payee, payment: '' }
  if (!queued) record.payment = proofOf(state, record)
  w.withdrawals.push(record)
  return { ok: true, queued, record }
}

/** The desk pays a queued withdrawal: once; answers whether it did. */
export function payOut(state: ServiceState, id: number): boolean {
  const r = walletOf(state).withdrawals.find((x) => x.id === id)
  if (!r || r.status !== STATUS_PENDING) return false
  r.status = STATUS_PAID
  r.payment = proofOf(state, r)
  return true
}

/** Draws and stores the proof-of-payment picture of a withdrawal. */
function proofOf(state: ServiceState, r: Withdrawal): string {
  const pic = new Raster(360, 240, [245, 247, 250])
  pic.roundRect(20, 20, 320, 200, 16, [255, 255, 255])
  pic.circle(180, 90, 36, [46, 189, 89])
  pic.text('PAID', 180, 150, 4, [29, 29, 31], 'center')
  pic.text(yuanText(r.cents), 180, 185, 3, [56, 131, 255], 'center')
  const path = `uploads/payments/${r.orderno}.png`
  state.uploads.set(path, pic.png({ Title: `付款凭证 ${r.orderno}` }))
  return path
}
