// The older membership page: a fixed offer of two tiers, three packages and
// the benefits, and one button that pays the twelve-month package through
// WeChat Pay or Alipay on every device, by the older GET order paths. The
// result is shown and the page stays; the user record is not refreshed.
import './membership.css'
import type { Child, VNode } from '../../platform/view'
import { yuan } from '../../utils/money'
import { BADGE_PICTURES } from '../shared/pictures'
import type { SaleState } from '../shared/sales/sale'
import { SaleScreen, saleState } from '../shared/sales/sale'
import { SALES } from '../shared/sales/sales'

interface State extends SaleState {
  /** The white panel's height: a CSS length, the window's height less 220 px once ready. */
  Contentheight: string
}

const SALE = SALES['pages/membership/membership']

const PACKAGES = [
  { price: '￥798元', months: '12个月', day: '低至1.9元/天', on: true },
  { price: '￥398元', months: '3个月', day: '低至4.3元/天', on: false },
  { price: '￥198元', months: '1个月', day: '低至6.3元/天', on: false },
] as const

const LEFT_BENEFITS = ['·赠资源联系卡 350张', '·赠超级刷新卡 1张', '·专属vip标识', '·收藏者保护功能', '·资源收录会员专区']
const RIGHT_BENEFITS = ['·每日免费沟通 10次', '·每日好友申请 10次', '·每日领刷新卡 3张', '·访客用户支持查看']

export default class Membership extends SaleScreen<State> {
  readonly sale = SALE

  // no tick, coupon or partner check; only a signed-in buyer (never uid 0)
  state: State = { ...saleState(SALE), Contentheight: '2px' }

  override ready(): void {
    this.setState({ Contentheight: 'calc(100% - 220px)' })
  }

  activatenow(): void {
    this.pay()
  }

  tier(title: string, rights: string, free: string, on: boolean): VNode {
    return (
      <view class={on ? 'legacy-tier legacy-tier-on' : 'legacy-tier'}>
        <text class="legacy-tier-title">{title}</text>
        <text class="legacy-tier-line">{rights}</text>
        <text class="legacy-tier-line">{free}</text>
      </view>
    )
  }

  render(): Child {
    return (
      <view class="tv-page legacy-page">
        <view class="legacy-tiers">
          {this.tier('普通会员VIP', '尊享9大权益', '10次/天免费联系', true)}
          {this.tier('超级会员SVIP', '尊享11大权益', '20次/天免费联系', false)}
        </view>
        <scroll class="legacy-panel" direction="vertical" style={{ height: this.state.Contentheight }}>
          {PACKAGES.map((p) => (
            <view key={p.months} class={p.on ? 'legacy-package legacy-package-on' : 'legacy-package'}>
              <text class="legacy-price">{p.price}</text>
              <text class="legacy-months">{p.months}</text>
              <text class="legacy-day">{p.day}</text>
              <view class={p.on ? 'legacy-mark legacy-mark-on' : 'legacy-mark'} />
            </view>
          ))}
          <view class="legacy-heading">
            <image class="legacy-heading-icon" src={BADGE_PICTURES.vip} />
            <text>会员权益</text>
          </view>
          <view class="legacy-benefits">
            <view class="legacy-column">
              {LEFT_BENEFITS.map((b) => (
                <view key={b} class="legacy-benefit">
                  <text>{b}</text>
                  {b === '·专属vip标识' ? <image class="legacy-badge" src={BADGE_PICTURES.vip} /> : null}
                </view>
              ))}
            </view>
            <view class="legacy-column">
              {RIGHT_BENEFITS.map((b) => (
                <text key={b} class="legacy-benefit">
                  {b}
                </text>
              ))}
            </view>
          </view>
        </scroll>
        <view class="legacy-bar">
          <view class="legacy-agree">
            <view class="legacy-mark" />
            <text>我已阅读并同意</text>
            <text class="legacy-agree-link">{this.sale.agreement.text}</text>
          </view>
          <view class="legacy-pay">
            <text class="legacy-amount">{['实付:', '￥', yuan(this.state.price)]}</text>
            <button class="legacy-btn" onTap={() => this.activatenow()}>
              立即开通
            </button>
          </view>
        </view>
      </view>
    )
  }
}
