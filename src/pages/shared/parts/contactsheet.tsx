// The contact sheet: another user's contact details in a panel that rises
// over the lower part of the screen, its bottom bar included. Each row shows
// a channel (its value, or a placeholder when there is none) with an action
// on the text the row shows; the WeChat QR picture opens in the viewer; the
// close icon under the note takes the sheet down.
import './contactsheet.css'
import type { VNode } from '../../../platform/view'
import type { ContactBlock } from '../flows/contactreveal'

export const SHEET_ICONS = {
  wechat: 'image/main/contact-wechat.svg',
  qq: 'image/main/contact-qq.svg',
  phone: 'image/main/contact-phone.svg',
  qrPlaceholder: 'image/main/contact-noqr.svg',
  close: 'image/main/sheet-close.svg',
} as const

export const NO_WECHAT = '该用户未提供微信号'
export const NO_QQ = '该用户未提供QQ号'

export interface ContactSheetProps {
  block: ContactBlock
  onClose: () => void
  /** The channel actions, each on the text its row shows. */
  onWeChat: (text: string) => void
  onQQ: (text: string) => void
  onPhone: (text: string) => void
  /** A tap on the QR picture (there is none on the placeholder). */
  onQr: () => void
}

function row(id: string, icon: string, shown: string, act: () => void): VNode {
  return (
    <view class="contact-row" id={id}>
      <image class="contact-icon" src={icon} />
      <text class="contact-value">{shown}</text>
      <text class="contact-act" onTap={act}>
        操作
      </text>
    </view>
  )
}

export function ContactSheet(p: ContactSheetProps): VNode {
  const c = p.block
  const wx1 = c.wechatone || NO_WECHAT
  const wx2 = c.wechattwo || NO_WECHAT
  const qq = c.qqcode || NO_QQ
  return (
    <view class="contact-sheet-layer">
      <view class="contact-sheet-mask" />
      <view class="contact-sheet">
        <text class="contact-sheet-title">联系方式一览</text>
        <view class="contact-sheet-from">
          <text>联系我时,请备注来自</text>
          <text class="contact-sheet-app">TavrimoAPP</text>
        </view>
        <view class="contact-rows">
          {row('wechatone', SHEET_ICONS.wechat, '微信号: ' + wx1, () => p.onWeChat(wx1))}
          {row('wechattwo', SHEET_ICONS.wechat, '微信号2: ' + wx2, () => p.onWeChat(wx2))}
          {row('qqcode', SHEET_ICONS.qq, 'QQ号: ' + qq, () => p.onQQ(qq))}
          {row('phone', SHEET_ICONS.phone, '手机号: ' + c.phone, () => p.onPhone(c.phone))}
        </view>
        <view class="contact-qr-box">
          <text class="contact-qr-title">TA的微信二维码</text>
          {c.wxqrcode ? <image class="contact-qr" src={c.wxqrcode} mode="aspectFit" onTap={p.onQr} /> : <image class="contact-qr" src={SHEET_ICONS.qrPlaceholder} />}
        </view>
        <text class="contact-sheet-note">*社交账号有风控算法，如果搜索不到或者对方长时间未同意好友请求，说明对方账号可能被限制添加好友您可以拨打对方手机号;</text>
        <image class="contact-sheet-close" src={SHEET_ICONS.close} alt="关闭" onTap={p.onClose} />
      </view>
    </view>
  )
}
