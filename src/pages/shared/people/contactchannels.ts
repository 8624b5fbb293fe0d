// The contact channel actions of a contact row: dial or copy a phone
// number, open or copy a QQ number, open or copy a WeChat id. Each takes
// only the row's text, so every screen with contact rows binds them as they
// are. Opening QQ or WeChat follows the device: a Samsung Android starts the
// app by its launch class, other Android devices go through the market page
// (WeChat with the id handed over, on a post's rows), iOS opens the App Store
// page (WeChat's web address, on a user's rows).
import type { Host } from '../../../platform/host'
import type { SiteConfig } from '../../../config'
import type { Util } from '../../../utils/util'
import { copySilently, copyWithToast } from '../shell/copytext'

export interface ChannelContext {
  readonly host: Pick<Host, 'device' | 'platform'>
  readonly util: {
    readonly config: SiteConfig
    utiltoast(msg: string): void
    utilcall(number: string): void
    choose: Util['choose']
  }
}

export const QQ_PACKAGE = 'com.tencent.mobileqq'
export const QQ_LAUNCH_CLASS = 'com.tencent.mobileqq.activity.SplashActivity'
export const QQ_MARKET = 'market://details?id=com.tencent.mobileqq'
export const WECHAT_PACKAGE = 'com.tencent.mm'
export const WECHAT_LAUNCH_CLASS = 'com.tencent.mm.ui.LauncherUI'
export const WECHAT_MARKET = 'market://details?id=com.tencent.mm'

const isSamsung = (ctx: ChannelContext): boolean => ctx.host.platform.deviceName === 'Samsung'

function open(ctx: ChannelContext, opts: Parameters<Host['device']['openApp']>[0]): void {
  void ctx.host.device.openApp(opts).then((r) => ctx.host.device.log(`open app: ${r.ok ? 'opened' : 'not opened'}`))
}

function openStorePage(ctx: ChannelContext, url: string | undefined): void {
  if (!url) {
    ctx.host.device.log('open app: no App Store address is set')
    return
  }
  open(ctx, { iosUrl: url })
}

/** Hands over to QQ. */
export function openQQ(ctx: ChannelContext): void {
  if (ctx.host.platform.os !== 'android') return openStorePage(ctx, ctx.util.config.qqStoreUrl)
  if (isSamsung(ctx)) open(ctx, { androidPkg: QQ_PACKAGE, launchClass: QQ_LAUNCH_CLASS, uri: QQ_MARKET })
  else open(ctx, { uri: QQ_MARKET })
}

/** WeChat's public web address, which the user pages open on iOS. */
export const WECHAT_WEB = 'https://weixin.qq.com/'

/** How a screen hands over to WeChat: whether the id goes along on Android, and what iOS opens. */
export interface WeChatWay {
  passId: boolean
  ios: 'store' | 'web'
}

/** The post's contact rows: the id goes along, iOS opens the App Store page. */
export const POST_WECHAT: WeChatWay = { passId: true, ios: 'store' }
/** The user pages' contact rows: WeChat alone, iOS opens WeChat's web address. */
export const USER_WECHAT: WeChatWay = { passId: false, ios: 'web' }

/** Hands over to WeChat; on most Android devices the id goes along where the way says so. */
export function openWeChat(ctx: ChannelContext, contact: string, way: WeChatWay = POST_WECHAT): void {
  if (ctx.host.platform.os !== 'android') return way.ios === 'web' ? open(ctx, { iosUrl: WECHAT_WEB }) : openStorePage(ctx, ctx.util.config.wechatStoreUrl)
  if (isSamsung(ctx)) open(ctx, { androidPkg: WECHAT_PACKAGE, launchClass: WECHAT_LAUNCH_CLASS, uri: WECHAT_MARKET })
  else open(ctx, { androidPkg: WECHAT_PACKAGE, mimeType: 'text/html', uri: WECHAT_MARKET, ...(way.passId ? { extras: { contact: encodeURIComponent(contact) } } : {}) })
}

function sheet(ctx: ChannelContext, buttons: [string, string], first: () => void, second: () => void): void {
  void ctx.util.choose('您需要', buttons).then((pick) => {
    if (pick === buttons[0]) first()
    else if (pick === buttons[1]) second()
  })
}

export function copytxtinfophone(ctx: ChannelContext, text: string): void {
  sheet(ctx, ['拨打电话', '复制手机号'], () => ctx.util.utilcall(text), () => copyWithToast(ctx, text))
}

export function copytxtinfoqq(ctx: ChannelContext, text: string): void {
  sheet(
    ctx,
    ['打开QQ', '复制QQ号'],
    () => {
      copySilently(ctx, text)
      openQQ(ctx)
    },
    () => copyWithToast(ctx, text),
  )
}

export function copytxtinfowx(ctx: ChannelContext, text: string, way: WeChatWay = POST_WECHAT): void {
  sheet(
    ctx,
    ['打开微信', '复制微信号'],
    () => {
      copySilently(ctx, text)
      openWeChat(ctx, text, way)
    },
    () => copyWithToast(ctx, text),
  )
}
