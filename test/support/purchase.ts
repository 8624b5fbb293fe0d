// What the purchase tests share: a buyer in the stand-in and on the device,
// the channel sheet answered by its button's text, the payment modules
// answered, and the result dialog read and closed.
import type { HarnessOptions, TestApp } from './harness'
import { openApp } from './harness'
import type { UserRecord } from '../../src/utils/user'
import type { ActionSheetReq } from '../../src/hosts/memory'
import { COUPON_EVENT } from '../../src/pages/shared/sales/coupons'
import { ORDER_PATHS } from '../../src/pages/shared/sales/purchase'
import { button as pressedButton, option } from './asks'

export const BUYER: Partial<UserRecord> & { id: number } = { id: 7, nickname: '买家', headicon: 'https://img.example/7.png', loginorderno: 1, isvip: 0, partnerthid: 0 }

export interface BuyerOptions extends HarnessOptions {
  /** Fields of the buyer in the service and on the device; null: nobody signed in. */
  buyer?: Partial<UserRecord> | null
}

/** The app with the buyer signed in (the same record in the service and stored on the device). */
export async function appWithBuyer(opts: BuyerOptions = {}): Promise<TestApp> {
  const { buyer = {}, ...rest } = opts
  const record = buyer === null ? null : { ...BUYER, ...buyer }
  const app = await openApp({ ...rest, ...(record ? { user: record } : {}) })
  if (record) app.service.state.addUser({ phone: '', ...record } as Parameters<typeof app.service.state.addUser>[0])
  return app
}

/** Waits for the channel sheet and presses the button with the text ("取消" for cancel); answers the sheet. */
export async function choose(app: TestApp, label: string): Promise<ActionSheetReq> {
  const call = await app.host.sheets.waitForCall()
  call.answer(option(label))
  await app.settle()
  return call.req
}

/** The payment modules of the memory host, by channel. */
interface Modules {
  wechat: TestApp['host']['wechatPays']
  alipay: TestApp['host']['alipays']
}

/** The stand-in's text when its latest reply on a path refused the order (anything but 1001), else null. */
function refusal(app: TestApp, path: string): string | null {
  const last = app.service.replies(path).at(-1)
  if (typeof last !== 'object' || last === null) return null
  const { code, msg } = last as { code?: unknown; msg?: unknown }
  if (code === 1001) return null
  return typeof msg === 'string' ? msg : JSON.stringify(msg ?? code)
}

/**
 * The payment module's call for the order on a channel, once it waits for
 * an answer. When the stand-in refused the latest order on the channel's
 * path (`path`: the legacy page's and other order paths), the test fails at
 * once with "order refused: " and the stand-in's text instead of waiting
 * for a payment that never comes.
 */
export async function payment<C extends keyof Modules>(app: TestApp, channel: C, path: string = ORDER_PATHS[channel].path): Promise<Modules[C]['pending'][number]> {
  const modules: Modules = { wechat: app.host.wechatPays, alipay: app.host.alipays }
  const module = modules[channel]
  let refused: string | null = null
  await app.until(() => module.pending.length > 0 || (refused = refusal(app, path)) !== null, `the ${channel} payment of an order on ${path}`)
  const call = module.pending[0]
  if (call) return call
  throw new Error(`order refused: ${refused}`)
}

/** Waits for the result dialog, presses its only button and answers what it said. */
export async function result(app: TestApp): Promise<{ title: string; msg: string; buttons: string[] }> {
  const call = await app.host.alerts.waitForCall()
  call.answer(pressedButton('确定'))
  await app.settle()
  return call.req
}

/** The fields the service received on a path, in order. */
export const sent = (app: TestApp, path: string): Array<Record<string, string>> => app.service.requests(path).map((r) => (r.method === 'GET' ? r.query : r.fields))

/** The last toast, waited for. */
export async function toasted(app: TestApp, text: string): Promise<void> {
  await app.until(() => app.toasts().includes(text), `the toast "${text}"`)
}

// ---------------------------------------------------------------- the membership screens

/** The amount the bar shows ("￥98"), the pay button's text and the coupon row's state. */
export const amount = (app: TestApp): string => app.texts('member-amount').join('')
export const button = (app: TestApp): string => app.texts('member-pay-btn').join('')
export const couponState = (app: TestApp): string => app.texts('coupon-row-state').join('')

/** Ticks the agreement (unless told not to) and presses the pay button. */
export async function press(app: TestApp, tick = true): Promise<void> {
  if (tick) await app.tap('已阅读并同意')
  await app.tapClass('member-pay-btn')
}

/** The coupon picker's answer, as it sends it (it lands 500 ms later). */
export async function coupon(app: TestApp, money: unknown, couponid: unknown): Promise<void> {
  app.host.events.send(COUPON_EVENT, { money, couponid })
  await app.settle()
}

// ---------------------------------------------------------------- the props pages

export const PROP_PAGES = {
  category: 'pages/propmall/topcategorypage',
  home: 'pages/propmall/tophomepage',
  contact: 'pages/propmall/topcontactcard',
  card: 'pages/propmall/topnetworkcirclepage',
  exposure: 'pages/propmall/exposurecard',
  refresh: 'pages/propmall/toprefreshcard',
  superRefresh: 'pages/propmall/topsuperrefreshcard',
} as const
