// The memory host's native services: WeChat (login, share, whether it is
// installed), WeChat Pay, Alipay, Apple in-app purchase with its pending
// transactions, and Sign in with Apple. Each call waits on a channel for
// the test (or its script) to answer.
import type { AppleSignIn, Payments, PayStatus, WeChat } from '../../platform/host'
import { Channel } from '../common/channel'

export function memoryServices() {
  const wechatAuth = new Channel<Parameters<WeChat['auth']>[0], { ok: true; code: string } | { ok: false; cancelled: boolean }>()
  const wechatShares = new Channel<Parameters<WeChat['share']>[0], { ok: boolean }>(() => ({ ok: true }))
  let wechatInstalled = true
  const wechat: WeChat = {
    isInstalled: async () => wechatInstalled,
    auth: (o) => wechatAuth.call({ ...o }),
    share: (o) => wechatShares.call({ ...o }),
  }
  const wechatPays = new Channel<Record<string, unknown>, { status: PayStatus }>()
  const alipays = new Channel<string, { status: PayStatus; code: string }>()
  // the store sells every product it is asked for unless a test answers otherwise
  const appleProducts = new Channel<string[], { products: string[] }>((ids) => ({ products: [...ids] }))
  const applePurchases = new Channel<string, { status: PayStatus; transactionId?: string; receipt?: string }>()
  const appleFinished: string[] = []
  const applePendingList: Array<{ transactionId: string; productId: string; receipt: string }> = []
  const payments: Payments = {
    wechatPay: (o) => wechatPays.call({ ...o }),
    alipay: (s) => alipays.call(s),
    appleProducts: (ids) => appleProducts.call([...ids]),
    applePurchase: (p) => applePurchases.call(p),
    appleFinish(id) {
      appleFinished.push(id)
      const i = applePendingList.findIndex((t) => t.transactionId === id)
      if (i >= 0) applePendingList.splice(i, 1)
    },
    applePending: () => [...applePendingList],
  }
  const appleSignIns = new Channel<Parameters<AppleSignIn['signIn']>[0], Awaited<ReturnType<AppleSignIn['signIn']>>>()
  const apple: AppleSignIn = { signIn: (o) => appleSignIns.call({ scopes: [...o.scopes] }) }
  return {
    wechat,
    payments,
    apple,
    surface: {
      wechatAuth,
      wechatShares,
      setWechatInstalled(v: boolean): void {
        wechatInstalled = v
      },
      wechatPays,
      alipays,
      appleProducts,
      applePurchases,
      appleFinished,
      applePendingList,
      appleSignIns,
    },
  }
}
