// What the membership centre and the partner package share: the package
// cards, the coupon exchange, the agreement tick with the agreement and
// customer service, the amount with the pay button, the partner status
// line, and the purchase on the purchase flow. Each screen declares its
// goods, its buyer, its order and its channels; the handlers keep the
// names the screens give them.
import './membership.css'
import { PushedScreen } from './pushed'
import type { VNode } from '../../../platform/view'
import { yuan } from '../../../utils/money'
import type { UserRecord } from '../../../utils/user'
import { REFRESHED_USER_KEY, sameValue } from '../../../utils/user'
import type { CouponState, ListPrice } from '../flows/coupons'
import { Coupons } from '../flows/coupons'
import type { PurchaseSpec } from '../flows/purchase'
import { Purchase } from '../flows/purchase'
import { TICKED, UNTICKED } from '../pictures'

export interface MemberPackage {
  id: number
  title: string
  /** The list price as the screens hold it: a text of yuan. */
  price: string
  desc: string
}

/** The partner package beside the ordinary user, shown for comparison. */
export const PARTNER_PACKAGES: readonly MemberPackage[] = [
  { id: 1, title: '合伙人', price: '4980', desc: '邀您轻松赚收益' },
  { id: 2, title: '普通用户', price: '0', desc: '立省￥0' },
]

/** The partner package's list price in cents. */
export const PARTNER_PRICE = 498000

export const TICK_TEXT = '请阅读会员服务协议'
export const PARTNER_ALREADY = '已是合伙人 无需开通'

export const MEMBER_PICTURES = {
  banner: 'image/member/banner.svg',
  partnerBanner: 'image/member/partner-banner.svg',
  privileges: 'image/member/privileges.svg',
  commission: 'image/member/commission.svg',
  records: 'image/member/records.svg',
  service: 'image/member/service.svg',
  corner: 'image/member/corner.svg',
  card: 'image/member/card.svg',
  cardOn: 'image/member/card-on.svg',
  ticked: TICKED,
  unticked: UNTICKED,
} as const

export interface MemberState extends CouponState {
  /** The screen's copy of the user record. */
  userinfo: UserRecord
  membervipmenuarr: readonly MemberPackage[]
  membervipactive: number
  /** The price shown and sent, in cents. */
  vipmoney: number
  checkselect: boolean
}

/** The package cards in a row; the card whose id is `active` is drawn as chosen. */
export function PackageCards(p: { packages: readonly MemberPackage[]; active: number; onTap?: (index: number) => void }): VNode {
  return (
    <view class="member-cards">
      {p.packages.map((pk, i) => {
        const on = pk.id === p.active
        return (
          <view key={pk.id} class={on ? 'member-card member-card-on' : 'member-card'} onTap={p.onTap ? () => p.onTap?.(i) : undefined}>
            <image class="member-card-bg" src={on ? MEMBER_PICTURES.cardOn : MEMBER_PICTURES.card} mode="scaleToFill" />
            {on ? <image class="member-card-corner" src={MEMBER_PICTURES.corner} /> : null}
            <text class="member-card-title">{pk.title}</text>
            <view class="member-card-price">
              <text class="member-card-yen">￥</text>
              <text class="member-card-amount">{pk.price}</text>
            </view>
            <text class="member-card-desc">{pk.desc}</text>
          </view>
        )
      })}
    </view>
  )
}

/** "佣金体系说明 （当前为合伙人）" or "…普通用户）". */
export function PartnerStatus(p: { user: UserRecord }): VNode {
  return (
    <view class="member-status">
      <text>佣金体系说明 （当前为</text>
      <text class="member-status-now">{sameValue(p.user.partnerthid, 1) ? '合伙人' : '普通用户'}</text>
      <text>）</text>
    </view>
  )
}

export abstract class MemberScreen<S extends MemberState> extends PushedScreen<S> {
  /** The coupon exchange: a coupon lowers the list price of the goods chosen. */
  readonly coupons = new Coupons<S>(
    this,
    () => this.listPrice(),
    (price) => ({ vipmoney: price }) as Partial<S>,
  )
  readonly purchase = new Purchase(this, () => this.purchaseSpec())

  /** Changes the shared fields of the state. */
  put(patch: Partial<MemberState>): void {
    this.setState(patch as unknown as Partial<S>)
  }

  /** The goods chosen and their list price. */
  abstract listPrice(): ListPrice
  /** Whether the goods chosen are the partner package and the user holds it already. */
  abstract partnerAlready(): boolean
  /** The purchase as this screen makes it. */
  abstract purchaseSpec(): PurchaseSpec
  /** The button's text. */
  abstract buttonText(): string

  /** The pre-checks of both screens: the tick, then the partner who holds the package already. */
  checks(): PurchaseSpec['checks'] {
    return [() => (this.state.checkselect ? null : TICK_TEXT), () => (this.partnerAlready() ? PARTNER_ALREADY : null)]
  }

  /** The amount shown: 0 for a partner looking at the partner package. */
  amountText(): string {
    return this.partnerAlready() ? '0' : yuan(this.state.vipmoney)
  }

  closecurrentpage(): void {
    this.win.close()
  }

  checkselect(): void {
    this.put({ checkselect: !this.state.checkselect })
  }

  membershipagreement(): void {
    this.util.openPage('pages/personal/membershipagreement')
  }

  openqywxkf(): void {
    this.util.openqywxkf()
  }

  gowithdrawmoney(): void {
    this.util.openPage('pages/personal/withdrawmoney')
  }

  tomycouponspath(): void {
    this.coupons.tomycouponspath(this.state.vipmoney)
  }

  getmycouponcount(): void {
    this.coupons.getmycouponcount()
  }

  paymentnow(): void {
    this.purchase.press()
  }

  /**
   * The refresh of the user record from the service: the screen's copy
   * becomes the service's record, which is also written under `uid`.
   * Signed out: an empty record and the login prompt; signed in elsewhere:
   * the sign-out and the return to the root window.
   */
  newinituserinfo(): void {
    this.recheck()
  }

  /** The check of the user record with the service (what the refresh and the centre's own check do). */
  recheck(): void {
    this.util.loginRecheck('post', {
      onUser: (fresh) => {
        this.put({ userinfo: fresh })
        this.host.prefs.set(REFRESHED_USER_KEY, JSON.stringify(fresh))
      },
      onSignedOut: () => this.put({ userinfo: { id: '' } }),
    })
  }

  /** The fixed bottom bar: the agreement row, then the amount and the pay button. */
  payBar(): VNode {
    const s = this.state
    return (
      <view class="member-bar">
        <view class="member-agree">
          <view class="member-agree-tick" onTap={() => this.checkselect()}>
            <image class="member-tick" src={s.checkselect ? MEMBER_PICTURES.ticked : MEMBER_PICTURES.unticked} />
            <text>已阅读并同意</text>
          </view>
          <text class="member-agree-link" onTap={() => this.membershipagreement()}>
            《Tavrimo会员协议》
          </text>
          <view class="member-service" onTap={() => this.openqywxkf()}>
            <image class="member-service-icon" src={MEMBER_PICTURES.service} />
            <text>在线客服</text>
          </view>
        </view>
        <view class="member-pay">
          <view class="member-amount">
            <text class="member-amount-yen">￥</text>
            <text class="member-amount-value">{this.amountText()}</text>
          </view>
          <button class="member-pay-btn" onTap={() => this.paymentnow()}>
            {this.buttonText()}
          </button>
        </view>
      </view>
    )
  }
}
