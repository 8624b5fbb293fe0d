// The pay bar of a sale page, fixed at the bottom: the agreement tick with
// "已阅读并同意", the agreement link and, where the page has it, the
// customer-service entry; then the amount after "￥" (and a label before
// it, where the page shows one) and the pay button.
import './paybar.css'
import type { VNode } from '../../../platform/view'
import { TICKED, UNTICKED } from '../pictures'

export const PAY_BAR_PICTURES = {
  ticked: TICKED,
  unticked: UNTICKED,
  service: 'image/member/service.svg',
} as const

export interface PayBarProps {
  ticked: boolean
  onTick(): void
  /** The agreement link's text, and what a tap on it does (none: it is only text). */
  agreement: string
  onAgreement?(): void
  /** The customer-service entry's text; none: no entry. */
  service?: string
  onService?(): void
  /** A text before the amount ("实付:"). */
  label?: string
  amount: string
  button: string
  onPay(): void
}

export function PayBar(p: PayBarProps): VNode {
  return (
    <view class="member-bar">
      <view class="member-agree">
        <view class="member-agree-tick" onTap={() => p.onTick()}>
          <image class="member-tick" src={p.ticked ? PAY_BAR_PICTURES.ticked : PAY_BAR_PICTURES.unticked} />
          <text>已阅读并同意</text>
        </view>
        <text class="member-agree-link" onTap={p.onAgreement ? () => p.onAgreement?.() : undefined}>
          {p.agreement}
        </text>
        {p.service ? (
          <view class="member-service" onTap={() => p.onService?.()}>
            <image class="member-service-icon" src={PAY_BAR_PICTURES.service} />
            <text>{p.service}</text>
          </view>
        ) : null}
      </view>
      <view class="member-pay">
        <view class="member-amount">
          {p.label ? <text class="member-amount-label">{p.label}</text> : null}
          <text class="member-amount-yen">￥</text>
          <text class="member-amount-value">{p.amount}</text>
        </view>
        <button class="member-pay-btn" onTap={() => p.onPay()}>
          {p.button}
        </button>
      </view>
    </view>
  )
}
