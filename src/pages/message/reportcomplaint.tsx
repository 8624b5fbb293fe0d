// Reporting a user, the reason: five reasons, each leading to the same
// evidence form with the two ids as received (no reason reaches the
// service), and the complaint notice.
import './reportcomplaint.css'
import type { VNode } from '../../platform/view'
import { PushedScreen } from '../shared/shell/pushed'

export const COMPLAINT_REASONS = ['发布不适当内容对我造成骚扰', '存在欺诈骗钱行为', '此账号可能被盗用了', '发布仿冒品信息', '侵犯未成年人权益'] as const

const ARROW = 'image/theorder/arrow.svg'

export default class Reportcomplaint extends PushedScreen<object, { uid?: unknown; oid?: unknown }> {
  state = {}

  toreportcomplaintinfo(): void {
    const { uid, oid } = this.params
    this.util.openPage('pages/message/reportcomplaintinfo', { uid, oid })
  }

  tocomplaintnotice(): void {
    this.util.openPage('pages/message/complaintnotice')
  }

  render(): VNode {
    return (
      <view class="tv-page rc-page">
        <scroll class="tv-page-body" direction="vertical">
          <text class="rc-hint">请选择举报该账号的原因</text>
          <view class="tv-card rc-card">
            {COMPLAINT_REASONS.map((r) => (
              <view class="rc-reason" key={r} onTap={() => this.toreportcomplaintinfo()}>
                <text class="rc-reason-title">{r}</text>
                <image class="rc-arrow" src={ARROW} />
              </view>
            ))}
          </view>
          <text class="rc-notice" onTap={() => this.tocomplaintnotice()}>
            投诉须知
          </text>
        </scroll>
      </view>
    )
  }
}
