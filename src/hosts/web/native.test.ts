import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../../../service/server'
import type { StandIn } from '../../../service/server'
import { ask } from '../../../service/testing'
import { ledgerOf } from '../../../service/areas/payments'
import { until } from '../../../test/support/harness'
import { Overlays } from './overlays'
import { createNativeModules } from './native'

const TOKEN = 'tok-native'
let svc: StandIn | null = null
afterEach(async () => {
  // The optional call covers a test that failed before its service was up.
  await svc?.close()
  svc = null
})

/** A storage that keeps its items in memory. */
function memoryStorage(): Storage {
  // A Map keeps insertion order, which gives key(i) a stable meaning, and values are turned into
  // strings as browser storage does.
  const m = new Map<string, string>()
  return { get length() { return m.size }, clear: () => m.clear(), getItem: (k) => m.get(k) ?? null, key: (i) => [...m.keys()][i] ?? null, removeItem: (k) => void m.delete(k), setItem: (k, v) => void m.set(k, String(v)) }
}

/** The stand-in payment sheets, answered by their choice's value. */
async function modules(payNotify?: string) {
  // Nothing is drawn here, so the redraw callback can be empty.
  const o = new Overlays(() => {})
  const natives = createNativeModules(o, memoryStorage(), '2.0.1', payNotify ? { payNotify } : {})
  // Takes a choice's value, not its label, and waits first because an answer needs a pending
  // request.
  const answer = async (value: string) => {
    await until(() => o.natives.pending.length > 0, 'the payment sheet')
    o.natives.answer(value)
  }
  return { natives, answer }
}

describe('the stand-in payment sheets of a local run', () => {
  it.each([
    ['WeChat Pay', 'api/wxapppay/index'],
    ['Alipay', 'api/apppay/index'],
  ])('%s answered "支付成功" tells the stand-in, which credits the order', async (_l, path) => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家', isvip: 0 })
    const order = await ask(svc, TOKEN, path, { uid: 7, type: 8, typeid: 1, couponid: 0, vipmoney: 98, mouth: '会员开通' })
    const { natives, answer } = await modules(svc.url + 'standin/pay')
    // WeChat Pay takes the order's fields and Alipay the signed string, so both ways of finding
    // the order number are covered.
    const paid = path.includes('wx') ? natives.payments.wechatPay(order.msg as Record<string, unknown>) : natives.payments.alipay(String(order.orderinfo))
    await answer('success')
    await paid
    // The payment promise settles without waiting for the notice, hence the polling.
    await until(() => [...ledgerOf(svc!.state).orders.values()][0]?.status === 'paid', 'the order to be credited')
    expect(svc.state.user(7)?.isvip).toBe(2)
    expect(svc.requests('standin/pay')).toHaveLength(1)
  })

  it.each([
    ['cancelled', 'cancel', true],
    ['paid, without the setting', 'success', false],
  ])('%s: nothing is told', async (_l, choice, withSetting) => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家' })
    const order = await ask(svc, TOKEN, 'api/wxapppay/index', { uid: 7, type: 8, typeid: 1 })
    // Each row removes one condition: the first has the address but a cancelled sheet, the second
    // a paid sheet but no address.
    const { natives, answer } = await modules(withSetting ? svc.url + 'standin/pay' : undefined)
    const paid = natives.payments.wechatPay(order.msg as Record<string, unknown>)
    await answer(choice)
    await paid
    // An absent request gives nothing to poll for, so a stray one gets 30 ms to arrive.
    await new Promise((r) => setTimeout(r, 30))
    expect([svc.requests('standin/pay').length, [...ledgerOf(svc.state).orders.values()][0]?.status]).toEqual([0, 'created'])
  })
})

describe('the stand-in App Store sheet of a local run', () => {
  it('a purchase answered "支付成功" tells the stand-in the sale, whose report is then credited', async () => {
    svc = await startStandIn({ token: TOKEN })
    svc.state.addUser({ id: 7, nickname: '买家', isvip: 0 })
    const o = new Overlays(() => {})
    const natives = createNativeModules(o, memoryStorage(), '2.0.1', { storeNotify: svc.url + 'standin/storesale' })
    const bought = natives.payments.applePurchase('com.tvmo.svipmouth')
    await until(() => o.natives.pending.length > 0, 'the store sheet')
    o.natives.answer('success')
    const { transactionId } = await bought
    // The sale is sent in the background, so it must have arrived before the app reports the
    // transaction.
    await until(() => svc?.requests('standin/storesale').length === 1, 'the sale to be told')
    expect(await ask(svc, TOKEN, 'api/applepay/payment', { uid: 7, type: 8, typeid: 1, transactionId: transactionId ?? '' })).toMatchObject({ code: 1001 })
    expect(svc.state.user(7)?.isvip).toBe(2)
  })
})
