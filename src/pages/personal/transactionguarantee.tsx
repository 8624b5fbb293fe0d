// The escrow information page: how the platform's guarantee service works,
// and the way to the customer-service staff who run it. It keeps the
// settings screen's record copy, re-check and handlers, bound to no control.
import './transactionguarantee.css'
import type { Child } from '../../platform/view'
import { SettingsScreen } from '../shared/people/settings'
import { PageHeader } from '../shared/shell/header'

const STEPS = ['双方同意合作后拉我司客服进群', '做单方在群里报担保金额', '付款方给我司转担保款', '合作完成后，我司把担保款转给做单方']

const GUARANTEE_TEXT =
  '担保服务用于保障合作双方的权益，降低合作风险。双方确认合作佣金后，联系Tavrimo客服经理，由付款方将合作款项预先支付至Tavrimo官方托管；客服经理确认款项到账后，双方开始合作；合作完成后，款项结算给做单方。'

export default class Transactionguarantee extends SettingsScreen {
  render(): Child {
    return (
      <view class="tv-page guarantee-page" style={{ background: '#2777F0' }}>
        <PageHeader class="guarantee-header" title="" back="image/icon/newbac33ked.png" onBack={() => this.closecurrentpage()} />
        <scroll class="tv-page-body guarantee-body" direction="vertical">
          <text class="guarantee-title">平台交易</text>
          <image class="guarantee-picture" src="image/my/guarantee.svg" mode="widthFix" />
          <view class="guarantee-card">
            <text class="guarantee-tab">担保服务</text>
            <text class="guarantee-text">{GUARANTEE_TEXT}</text>
          </view>
          <view class="guarantee-card">
            <text class="guarantee-tab">平台担保服务流程</text>
            {STEPS.map((t, i) => (
              <view class="guarantee-step">
                <text class="guarantee-step-no">{i + 1}</text>
                <text class="guarantee-step-text">{t}</text>
              </view>
            ))}
          </view>
          <button class="guarantee-kefu" onTap={() => this.util.openqywxkf()}>
            联系客服
          </button>
        </scroll>
      </view>
    )
  }
}
