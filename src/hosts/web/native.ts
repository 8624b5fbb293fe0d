// Native modules with no browser form: WeChat login and share, WeChat Pay,
// Alipay, Apple in-app purchase, Sign in with Apple and the app-update
// service. Each call shows a sheet of the host's own that says what the
// module was asked for and lets the person answer as the module would.
import type { AppleSignIn, AppUpdates, DownloadReport, Payments, PayStatus, UpdateInfo, WeChat } from '../../platform/host'
import type { NativeReq, Overlays } from './overlays'
import { appleFinish, applePending, savePending } from './applepending'

const PAY_CHOICES: NativeReq['choices'] = [
  { label: '支付成功', value: 'success', tone: 'ok' },
  { label: '取消支付', value: 'cancel', tone: 'cancel' },
  { label: '支付失败', value: 'fail', tone: 'fail' },
]

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v))

/** A random id of the given length (order numbers, codes). */
const rid = (n: number): string => {
  const a = new Uint8Array(n)
  crypto.getRandomValues(a)
  return [...a].map((b) => 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'[b % 34]).join('')
}

export interface NativeModules {
  wechat: WeChat
  payments: Payments
  apple: AppleSignIn
  updates: AppUpdates
}

export interface NativeOptions {
  /**
   * Where the payment provider's notification of a paid order goes (the
   * stand-in service's "standin/pay" in a local run): a WeChat Pay or Alipay
   * sheet answered "支付成功" tells it, as the provider would tell the service.
   */
  payNotify?: string
  /**
   * Where the App Store's word of a completed sale goes (the stand-in's
   * "standin/storesale" in a local run): the store sheet answered "支付成功"
   * tells it the transaction and its product, as the store would.
   */
  storeNotify?: string
}

/** The order number a payment module was given: the WeChat prepay id, or Alipay's out_trade_no. */
export function orderNumberOf(order: Record<string, unknown> | string): string {
  if (typeof order !== 'string') return text(order.orderid)
  return new URLSearchParams(order).get('out_trade_no') ?? ''
}

export function createNativeModules(o: Overlays, storage: Storage, appVersion: string, opts: NativeOptions = {}): NativeModules {
  const ask = (req: NativeReq): Promise<string> => o.ask(o.natives, req)
  const notifyPaid = (order: Record<string, unknown> | string): void => {
    const id = orderNumberOf(order)
    if (!opts.payNotify || !id) return
    void fetch(`${opts.payNotify}?orderid=${encodeURIComponent(id)}`).catch(() => {})
  }


  const wechat: WeChat = {
    isInstalled: async () => true,
    async auth({ appId }) {
      const a = await ask({
        module: '微信登录',
        ask: '应用请求微信授权登录，授权后微信返回一次性授权码。',
        details: [
          ['应用 AppID', appId || '（未设置）'],
          ['授权范围', 'snsapi_userinfo'],
        ],
        choices: [
          { label: '同意授权', value: 'ok', tone: 'ok' },
          { label: '取消', value: 'cancel', tone: 'cancel' },
          { label: '授权失败', value: 'fail', tone: 'fail' },
        ],
      })
      if (a === 'ok') return { ok: true, code: 'wx' + rid(16) }
      return { ok: false, cancelled: a === 'cancel' }
    },
    async share(opts) {
      const details: Array<[string, string]> = [['分享到', opts.scene === 'timeline' ? '朋友圈' : '微信好友'], ['类型', { image: '图片', link: '链接', text: '文字' }[opts.kind]]]
      if (opts.title) details.push(['标题', opts.title])
      if (opts.description) details.push(['描述', opts.description])
      if (opts.url) details.push(['链接', opts.url])
      if (opts.image) details.push(['图片', opts.image])
      if (opts.text) details.push(['文字', opts.text])
      const a = await ask({
        module: '微信分享',
        ask: '应用请求通过微信分享以下内容。',
        details,
        choices: [
          { label: '分享成功', value: 'ok', tone: 'ok' },
          { label: '取消分享', value: 'cancel', tone: 'cancel' },
        ],
      })
      return { ok: a === 'ok' }
    },
  }

  const payments: Payments = {
    async wechatPay(order) {
      const details = Object.entries(order).map(([k, v]): [string, string] => [k, text(v)])
      const a = await ask({ module: '微信支付', ask: '应用请求微信支付以下订单。', details, choices: PAY_CHOICES })
      if (a === 'success') notifyPaid(order)
      return { status: a as PayStatus }
    },
    async alipay(orderInfo) {
      const a = await ask({ module: '支付宝', ask: '应用请求支付宝支付以下订单。', details: [['订单信息', orderInfo]], choices: PAY_CHOICES })
      if (a === 'success') notifyPaid(orderInfo)
      // the codes the Alipay module answers for each outcome
      const code = a === 'success' ? '9000' : a === 'cancel' ? '6001' : '4000'
      return { status: a as PayStatus, code }
    },
    // the stand-in store sells every product it is asked for
    appleProducts: async (ids) => ({ products: [...ids] }),
    async applePurchase(productId) {
      const a = await ask({ module: 'Apple 应用内购买', ask: '应用请求购买以下 App Store 商品。', details: [['商品', productId]], choices: PAY_CHOICES })
      if (a !== 'success') return { status: a as PayStatus }
      const t = { transactionId: '1000' + rid(12).replace(/\D/g, '7'), productId, receipt: 'receipt-' + rid(24) }
      if (opts.storeNotify) void fetch(`${opts.storeNotify}?${new URLSearchParams({ transactionId: t.transactionId, productId })}`).catch(() => {})
      // paid but not finished: reported again at the next start until the app finishes it
      savePending(storage, [...applePending(storage), t])
      return { status: 'success', transactionId: t.transactionId, receipt: t.receipt }
    },
    appleFinish: (id) => appleFinish(storage, id),
    applePending: () => applePending(storage),
  }

  const apple: AppleSignIn = {
    async signIn({ scopes }) {
      const a = await ask({
        module: '通过 Apple 登录',
        ask: '应用请求使用 Apple ID 登录。',
        details: [['请求信息', scopes.join('、') || '无']],
        choices: [
          { label: '继续', value: 'ok', tone: 'ok' },
          { label: '取消', value: 'cancel', tone: 'cancel' },
          { label: '登录失败', value: 'fail', tone: 'fail' },
        ],
      })
      if (a === 'ok') return { ok: true, user: '001' + rid(20).toLowerCase() + '.' + rid(4).toLowerCase(), identityToken: 'eyJ' + rid(40) }
      return { ok: false, cancelled: a === 'cancel' }
    },
  }

  const updates: AppUpdates = {
    async check() {
      const a = await ask({
        module: '应用更新服务',
        ask: `应用检查是否有新版本（当前版本 ${appVersion}）。`,
        details: [],
        choices: [
          { label: '有新版本', value: 'update', tone: 'ok' },
          { label: '有强制更新', value: 'closed', tone: 'ok' },
          { label: '已是最新', value: 'none', tone: 'cancel' },
          { label: '服务无应答', value: 'noanswer', tone: 'fail' },
        ],
      })
      if (a === 'noanswer') return null
      const next = appVersion.replace(/(\d+)$/, (d) => String(Number(d) + 1))
      const info: UpdateInfo = { update: a !== 'none', closed: a === 'closed', version: a === 'none' ? appVersion : next, note: a === 'none' ? '' : '修复已知问题，提升稳定性', time: new Date().toISOString().slice(0, 10), source: 'https://updates.invalid/tavrimo-' + next + '.apk' }
      return info
    },
    download(url, onReport) {
      void ask({
        module: '应用更新服务',
        ask: '下载安装包。',
        details: [['地址', url]],
        choices: [
          { label: '下载成功', value: 'done', tone: 'ok' },
          { label: '下载失败', value: 'failed', tone: 'fail' },
        ],
      }).then((a) => {
        let p = 0
        const step = (): void => {
          p = Math.min(100, p + 20)
          if (a === 'failed' && p >= 60) return onReport({ state: 'failed' } satisfies DownloadReport)
          onReport({ state: 'progress', percent: p })
          if (p < 100) setTimeout(step, 150)
          else onReport({ state: 'done', path: 'fs://update/tavrimo.apk' })
        }
        step()
      })
    },
    install(pathOrUrl) {
      void ask({ module: '系统安装程序', ask: '系统将安装下载的新版本。', details: [['安装包', pathOrUrl]], choices: [{ label: '知道了', value: 'ok', tone: 'cancel' }] })
    },
  }

  return { wechat, payments, apple, updates }
}
