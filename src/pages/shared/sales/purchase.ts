// The purchase flow that every sale of the client runs. A purchase screen
// declares its pre-checks, its buyer, the order it sends, the channel
// sheets, the Apple product rule (the page's, or a sheet's own) and its
// result texts; the flow keeps the steps and their order: pre-checks, the
// channel sheet (on iOS one of two declared sheets by the service's
// store-mode switch, asked at every press), the order request, the payment
// module, then the result. The press is held from the tap until the flow
// has ended, so one tap is one purchase.
//
// The client never prices: the service prices every order from its goods
// and coupon. The amount sent as `vipmoney` is only what the screen showed.
// An Apple transaction is finished only once the service has credited it;
// until then its report is kept on the device and sent again at every start.
import type { Host } from '../../../platform/host'
import type { Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { isOk } from '../../../utils/reply'
import { isRecord, text } from '../../../utils/read'
import type { UserRecord } from '../../../utils/user'
import { hasId, userId } from '../../../utils/user'
import type { SendRequest, Util } from '../../../utils/util'
import { createQueue } from '../../../utils/queue'

export type PayChannel = 'wechat' | 'alipay' | 'apple' | 'contact'

export interface SheetButton {
  label: string
  channel: PayChannel
}

export interface PaySheet {
  title: string
  buttons: readonly SheetButton[]
  /** The Apple rule of this sheet's Apple button; none: the page's rule. */
  apple?: AppleRule
}

export const WECHAT: SheetButton = { label: '微信', channel: 'wechat' }
export const ALIPAY: SheetButton = { label: '支付宝', channel: 'alipay' }
export const APPLE: SheetButton = { label: 'apple支付', channel: 'apple' }
export const IN_APP: SheetButton = { label: 'app内购买', channel: 'apple' }
export const APPLE_IN_APP: SheetButton = { label: 'apple内购', channel: 'apple' }
/** The Apple button of goods that have no store product: it only sends the buyer to customer service. */
export const APPLE_CONTACT: SheetButton = { label: 'apple支付', channel: 'contact' }
export const CONTACT_TEXT = '请联系客服'

export const PAY_SHEET: PaySheet = { title: '购买方式', buttons: [WECHAT, ALIPAY] }
/** iOS, store mode: Apple in-app purchase alone. */
export const STORE_SHEET: PaySheet = { title: '购买付方式', buttons: [IN_APP] }
/** iOS, all three channels. */
export const ALL_SHEET: PaySheet = { title: '购买方式', buttons: [WECHAT, ALIPAY, APPLE] }

/**
 * The two iOS sheets between which the service's store-mode switch
 * (`api/index/appletype`, asked at every press) chooses: `store` when it
 * answers 1, `all` otherwise.
 */
export interface StoreModeSheets {
  store: PaySheet
  all: PaySheet
}

/** The membership sheets: "购买付方式" with "app内购买", or the three channels. */
export const MEMBER_STORE_MODE: StoreModeSheets = { store: STORE_SHEET, all: ALL_SHEET }
/** The props sheets: "购买方式" with "apple内购", or the three channels. */
export const PROP_STORE_MODE: StoreModeSheets = { store: { title: '购买方式', buttons: [APPLE_IN_APP] }, all: ALL_SHEET }

/** Which sheet a purchase was chosen on. */
export type SheetKind = 'android' | 'fixed' | 'store' | 'all'

export interface Endpoint {
  path: string
  method?: 'post' | 'get'
}

export const ORDER_PATHS: Readonly<Record<'wechat' | 'alipay', Endpoint>> = { wechat: { path: 'api/wxapppay/index' }, alipay: { path: 'api/apppay/index' } }
export const APPLE_REPORT_PATH = 'api/applepay/payment'

/** How a price maps to a store product: exact prices, a cap and one product, or one product always. */
export type AppleRule = { exact: Readonly<Record<number, string>> } | { cap: number; product: string } | { always: string }

export interface Outcome {
  channel: 'wechat' | 'alipay'
  sheet: SheetKind
  paid: boolean
}

export interface ResultText {
  title: string
  text: string
}

export const RESULT_TITLE = '购买结果'
export const PAID_TEXT = '购买成功'
export const FAILED_TEXT = '支付失败'
export const WECHAT_PROGRESS = { title: '拉取微信中', text: '请稍等' } as const
export const WECHAT_FAILED = '拉取微信失败'
export const ALIPAY_FAILED = '拉取支付宝失败'
/** The WeChat progress overlay comes down this long after the order request left, whatever the reply. */
export const WECHAT_OVERLAY_MS = 1500

export const defaultResult = (o: Outcome): ResultText => ({ title: RESULT_TITLE, text: o.paid ? PAID_TEXT : FAILED_TEXT })

/** The result dialog's title and text, paid and not paid. */
export interface ResultPair {
  paid: readonly [title: string, text: string]
  failed: readonly [title: string, text: string]
}

/** Result texts by sheet and channel; a cell not given is "购买结果" with "购买成功" or "支付失败". */
export type ResultTable = Partial<Record<SheetKind, Partial<Record<Outcome['channel'], ResultPair>>>>

/** The result of an outcome in a table of result texts. */
export function resultIn(table: ResultTable, o: Outcome): ResultText {
  const pair = table[o.sheet]?.[o.channel]
  if (!pair) return defaultResult(o)
  const [title, text] = o.paid ? pair.paid : pair.failed
  return { title, text }
}

export interface PurchaseSpec {
  /** Pre-checks in order: the first that answers a text shows it as a toast and ends the press. */
  checks?: ReadonlyArray<() => string | null>
  /** The buyer, read at the press; without a signed-in record with an id the login prompt shows instead. */
  buyer(): UserRecord | null
  /** The price shown, in cents, read at the press: what the Apple rule maps to a product. */
  price(): number
  /** The order's fields besides `uid`, read at the press. */
  order(): Fields
  /** The Apple report's fields besides `uid` and `transactionId`; default the order without `couponid` and `acqid`. */
  report?(): Fields
  /** The channel sheet on Android, and on iOS a fixed sheet or the two the service's switch chooses between. */
  sheets: { android: PaySheet; ios: PaySheet | StoreModeSheets }
  /** Where the orders go; default the POST paths of the current service. */
  paths?: Readonly<Record<'wechat' | 'alipay', Endpoint>>
  /** The Apple product of a price where the chosen sheet has no rule of its own; none: no Apple purchase. */
  apple?: AppleRule
  /** The result dialog of a WeChat Pay or Alipay payment; default "购买结果" with "购买成功" or "支付失败". */
  result?(o: Outcome): ResultText
  /**
   * What a payment does: "root" (the default) refreshes (`refresh`), shows the
   * result and its "确定" closes to the root window; "stay" shows the result
   * only; a function runs in place of the dialog (the press is held until it settles).
   */
  paid?: 'root' | 'stay' | (() => Promise<void>)
  /** The after-purchase refresh, run before the result dialog shows. */
  refresh?(): void
}

/** What the flow needs of its screen. */
export interface PurchaseOwner {
  readonly util: Util
  readonly host: Host
  setTimeout(fn: () => void, ms: number): number
}

export const PAY_KEY = 'pay'

/** The seven values of a WeChat Pay order, from a reply that created one; null otherwise. */
export function wechatOrder(ret: Reply | null | undefined): Record<string, string> | null {
  if (!isOk(ret) || !isRecord(ret?.msg)) return null
  const msg = ret.msg
  const out: Record<string, string> = {}
  for (const k of ['apikey', 'orderid', 'mchid', 'noncestr', 'timestamp', 'package', 'sign']) {
    const v = text(msg[k])
    if (!v) return null
    out[k] = v
  }
  return out
}

/** The signed order string of an Alipay order reply that created one; "" otherwise. */
export const alipayOrder = (ret: Reply | null | undefined): string => (isOk(ret) ? text(ret?.orderinfo) : '')

/** The store product of a price; null: nothing is bought. A price over a cap is told to see customer service. */
export function productFor(rule: AppleRule, price: number): { product: string } | { over: true } | null {
  if ('always' in rule) return { product: rule.always }
  if ('cap' in rule) return price <= rule.cap ? { product: rule.product } : { over: true }
  const product = rule.exact[price]
  return product ? { product } : null
}

// ---------------------------------------------------------------- kept Apple reports

/** The engine's preference key: Apple reports the service has not yet answered 1001. */
import { APPLE_REPORTS_KEY } from './applekey'

export { APPLE_REPORTS_KEY }

type KeptReport = Record<string, string>

function keptReports(host: Host): KeptReport[] {
  try {
    const v: unknown = JSON.parse(host.prefs.get(APPLE_REPORTS_KEY) ?? '[]')
    return Array.isArray(v) ? v.filter((r): r is KeptReport => isRecord(r) && typeof r.transactionId === 'string' && r.transactionId !== '') : []
  } catch {
    return []
  }
}

function saveReports(host: Host, list: KeptReport[]): void {
  if (list.length === 0) host.prefs.remove(APPLE_REPORTS_KEY)
  else host.prefs.set(APPLE_REPORTS_KEY, JSON.stringify(list))
}

function keepReport(host: Host, report: KeptReport): void {
  saveReports(host, [...keptReports(host).filter((r) => r.transactionId !== report.transactionId), report])
}

/** The service has credited the transaction: it is finished with the store and its report forgotten. */
function credited(host: Host, transactionId: string): void {
  host.payments.appleFinish(transactionId)
  saveReports(
    host,
    keptReports(host).filter((r) => r.transactionId !== transactionId),
  )
}

/** Whether a report is still kept for a transaction. */
export const reportKept = (host: Host, transactionId: string): boolean => keptReports(host).some((r) => r.transactionId === transactionId)

/** Kept Apple reports sent at once at a start; the rest wait their turn. */
export const APPLE_REPORTS_AT_ONCE = 3

/**
 * Sends every kept Apple report again, each for the buyer it was made for,
 * a few at a time; a 1001 finishes the transaction and forgets the report,
 * anything else keeps it for the next start. Run once when the app starts.
 */
export function applePending(util: Pick<Util, 'request'>, host: Host): void {
  const queue = createQueue(APPLE_REPORTS_AT_ONCE)
  for (const report of keptReports(host)) {
    void queue.run(async () => {
      if (isOk(await util.request(null, { path: APPLE_REPORT_PATH, fields: report, noReply: 'silent' }))) credited(host, report.transactionId as string)
    })
  }
}

// ---------------------------------------------------------------- the flow

const stringFields = (f: Fields): KeptReport => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]))

export class Purchase {
  #spec: PurchaseSpec | null = null

  /** The declaration is read once, when the flow is first used. */
  constructor(
    private readonly owner: PurchaseOwner,
    private readonly declare: () => PurchaseSpec,
  ) {}

  get spec(): PurchaseSpec {
    this.#spec ??= this.declare()
    return this.#spec
  }

  /** Whether a purchase is under way (a press now is ignored). */
  get busy(): boolean {
    return this.owner.util.sending(PAY_KEY)
  }

  /** The pay button: runs one purchase; ignored (false) while one is under way. */
  press(): boolean {
    return this.owner.util.hold(PAY_KEY, (release) => void this.#run().then(release, release))
  }

  get #util(): Util {
    return this.owner.util
  }

  async #run(): Promise<void> {
    const s = this.spec
    const util = this.#util
    for (const check of s.checks ?? []) {
      const refused = check()
      if (refused) return util.utiltoast(refused)
    }
    const buyer = s.buyer()
    // an order is never sent for nobody (uid 0)
    if (!buyer || !hasId(buyer)) return util.loginPrompt()
    const uid = userId(buyer)
    // the values of the moment of the press: later changes on the screen do not reach this purchase
    const price = s.price()
    const fields = s.order()
    const order = { uid, ...fields }
    const { couponid: _c, acqid: _a, ...plain } = fields
    const report = { uid, ...(s.report ? s.report() : plain) }
    const chosen = await this.#sheet()
    if (!chosen) return
    const { buttons } = chosen.sheet
    const label = await util.choose(chosen.sheet.title, buttons.map((b) => b.label))
    const button = buttons.find((b) => b.label === label)
    if (!button) return
    switch (button.channel) {
      case 'wechat':
        return this.#wechat(order, chosen.kind)
      case 'alipay':
        return this.#alipay(order, chosen.kind)
      case 'apple':
        return this.#apple(chosen.sheet.apple ?? s.apple, price, report)
      case 'contact':
        return util.utiltoast(CONTACT_TEXT)
    }
  }

  /** One request; answers its reply, or null without one (silent). */
  #ask(r: SendRequest): Promise<Reply | null> {
    return this.#util.request(null, { ...r, noReply: 'silent' })
  }

  async #sheet(): Promise<{ sheet: PaySheet; kind: SheetKind } | null> {
    const { android, ios } = this.spec.sheets
    if (this.owner.host.platform.os === 'android') return { sheet: android, kind: 'android' }
    if (!('store' in ios)) return { sheet: ios, kind: 'fixed' }
    // asked anew at every press; without an answer the press would end in silence
    const store = await this.#util.storeMode(true)
    if (store === null) return null
    return store ? { sheet: ios.store, kind: 'store' } : { sheet: ios.all, kind: 'all' }
  }

  #endpoint(channel: 'wechat' | 'alipay'): Endpoint {
    return (this.spec.paths ?? ORDER_PATHS)[channel]
  }

  async #wechat(order: Fields, kind: SheetKind): Promise<void> {
    const util = this.#util
    const ep = this.#endpoint('wechat')
    util.utilshowProgress(WECHAT_PROGRESS.title, WECHAT_PROGRESS.text)
    const reply = this.#ask({ path: ep.path, method: ep.method ?? 'post', fields: order })
    // the overlay comes down 1500 ms after the request left, a quick reply or a slow one
    this.owner.setTimeout(() => util.utilhideProgress(), WECHAT_OVERLAY_MS)
    const values = wechatOrder(await reply)
    if (!values) return util.utiltoast(WECHAT_FAILED)
    // the module answers through the host: a screen that has ended, or a session that has, shows nothing of it
    const r = await util.step(this.owner.host.payments.wechatPay(values))
    return this.#result({ channel: 'wechat', sheet: kind, paid: r.status === 'success' })
  }

  async #alipay(order: Fields, kind: SheetKind): Promise<void> {
    const util = this.#util
    const ep = this.#endpoint('alipay')
    const info = alipayOrder(await this.#ask({ path: ep.path, method: ep.method ?? 'post', fields: order }))
    if (!info) return util.utiltoast(ALIPAY_FAILED)
    const r = await util.step(this.owner.host.payments.alipay(info))
    return this.#result({ channel: 'alipay', sheet: kind, paid: r.code === '9000' })
  }

  async #result(o: Outcome): Promise<void> {
    const s = this.spec
    const paid = s.paid ?? 'root'
    if (o.paid && typeof paid === 'function') return paid()
    if (o.paid && paid === 'root') s.refresh?.()
    const { title, text: msg } = (s.result ?? defaultResult)(o)
    const pressed = await this.#util.alert(title, msg, ['确定'])
    // "确定" closes to the root window; the back key only takes the dialog down
    if (o.paid && paid === 'root' && pressed === '确定') this.#util.utilclosetohome()
  }

  async #apple(rule: AppleRule | undefined, price: number, report: Fields): Promise<void> {
    const util = this.#util
    const { host } = this.owner
    const chosen = rule ? productFor(rule, price) : null
    if (!chosen) return
    if ('over' in chosen) return util.utiltoast(CONTACT_TEXT)
    // nothing is bought yet: a screen or a session that has ended starts no purchase
    const { products } = await util.step(host.payments.appleProducts([chosen.product]))
    if (!products.includes(chosen.product)) return
    const r = await host.payments.applePurchase(chosen.product)
    if (r.status !== 'success' || !r.transactionId) return
    // paid: the report is kept before it is sent, so that a report that never
    // arrives is sent again at the next start, even if this screen has ended
    const kept = stringFields({ ...report, transactionId: r.transactionId })
    keepReport(host, kept)
    const ret = await this.#ask({ path: APPLE_REPORT_PATH, fields: kept })
    // nothing is shown either way: a retry prompt would invite a second purchase
    if (isOk(ret)) credited(host, r.transactionId)
  }
}
