// The contact sheet: another user's contact details in a panel that rises
// over the lower part of the screen, its bottom bar included. Each row shows
// a channel (its value, or a placeholder when there is none) with an action
// on the text the row shows, or on the field itself; the WeChat QR picture
// opens in the viewer; the close icon under the note takes the sheet down.
// A screen picks the rows, the QR box, the action's label and where the
// "联系我时" line stands.
import './contactsheet.css'
import type { VNode } from '../../../platform/view'
import type { ContactBlock } from './contactreveal'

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
  onQr?: () => void
  /** The rows shown, in this order (all four unless given). */
  rows?: readonly ContactRow[]
  /** The QR box under the rows (shown unless false). */
  qr?: boolean
  /** The label of each row's action ("操作" unless given). */
  act?: string
  /** What an action gets: the text the row shows (the default) or the field itself, empty when there is none. */
  handOn?: 'shown' | 'field'
  /** The line "联系我时,请备注来自" under the title (the default), under the rows, or last, under the QR box. */
  from?: 'top' | 'bottom' | 'last'
}

export type ContactRow = 'wechatone' | 'wechattwo' | 'qqcode' | 'phone'

const ROWS: Readonly<Record<ContactRow, { icon: string; label: string; none: string; channel: 'onWeChat' | 'onQQ' | 'onPhone' }>> = {
  wechatone: { icon: SHEET_ICONS.wechat, label: '微信号: ', none: NO_WECHAT, channel: 'onWeChat' },
  wechattwo: { icon: SHEET_ICONS.wechat, label: '微信号2: ', none: NO_WECHAT, channel: 'onWeChat' },
  qqcode: { icon: SHEET_ICONS.qq, label: 'QQ号: ', none: NO_QQ, channel: 'onQQ' },
  phone: { icon: SHEET_ICONS.phone, label: '手机号: ', none: '', channel: 'onPhone' },
}

const ALL_ROWS: readonly ContactRow[] = ['wechatone', 'wechattwo', 'qqcode', 'phone']

function row(p: ContactSheetProps, id: ContactRow): VNode {
  const r = ROWS[id]
  const value = p.block[id]
  const shown = value || r.none
  const act = (): void => p[r.channel](p.handOn === 'field' ? value : shown)
  return (
    <view class="contact-row" id={id}>
      <image class="contact-icon" src={r.icon} />
      <text class="contact-value">{r.label + shown}</text>
      <text class="contact-act" onTap={act}>
        {p.act ?? '操作'}
      </text>
    </view>
  )
}

export function ContactSheet(p: ContactSheetProps): VNode {
  const c = p.block
  const from = (
    <view class="contact-sheet-from">
      <text>联系我时,请备注来自</text>
      <text class="contact-sheet-app">TavrimoAPP</text>
    </view>
  )
  const at = p.from ?? 'top'
  const qr = p.qr !== false
  return (
    <view class="contact-sheet-layer">
      <view class="contact-sheet-mask" />
      <view class={qr ? 'contact-sheet' : 'contact-sheet contact-sheet-short'}>
        <text class="contact-sheet-title">联系方式一览</text>
        {at === 'top' ? from : null}
        <view class="contact-rows">{(p.rows ?? ALL_ROWS).map((id) => row(p, id))}</view>
        {at === 'bottom' ? from : null}
        {qr ? (
          <view class="contact-qr-box">
            <text class="contact-qr-title">TA的微信二维码</text>
            {c.wxqrcode ? <image class="contact-qr" src={c.wxqrcode} mode="aspectFit" onTap={p.onQr} /> : <image class="contact-qr" src={SHEET_ICONS.qrPlaceholder} />}
          </view>
        ) : null}
        {at === 'last' ? from : null}
        <text class="contact-sheet-note">*社交账号有风控算法，如果搜索不到或者对方长时间未同意好友请求，说明对方账号可能被限制添加好友您可以拨打对方手机号;</text>
        <view class="contact-sheet-close" onTap={p.onClose}>
          <image class="contact-sheet-close-icon" src={SHEET_ICONS.close} alt="关闭" />
        </view>
      </view>
    </view>
  )
}
