// The partner package: the one good of payment type 9, beside the ordinary
// user for comparison, with the coupon row, the partner status line and the
// commission picture. The user record is the stored one, read when ready
// (and again for the buyer at the press); no request carries a package id.
import type { Child } from '../../platform/view'
import { yuan } from '../../utils/money'
import { sameValue } from '../../utils/user'
import { PageHeader } from '../shared/parts/header'
import { CouponRow } from '../shared/parts/couponrow'
import { NO_COUPON } from '../shared/flows/coupons'
import type { ListPrice } from '../shared/flows/coupons'
import type { Outcome, PurchaseSpec } from '../shared/flows/purchase'
import { PAY_SHEET, defaultResult } from '../shared/flows/purchase'
import type { MemberState } from '../shared/screens/membership'
import { MEMBER_PICTURES, MemberScreen, PARTNER_PACKAGES, PARTNER_PRICE, PackageCards, PartnerStatus } from '../shared/screens/membership'

/** The store product of the partner package: bought whatever the price shown. */
export const PARTNER_PRODUCT = 'com.tvmo.dailivip'

/** The placeholder record before the stored one is read. */
const PLACEHOLDER = { id: '', name: '', idcar: '', gender: '', phone: '', address: '', headicon: '', idcarz: '' }

/** A failed Alipay payment chosen on the three-channel iOS sheet is titled "支付结果". */
export function agentResult(o: Outcome) {
  const r = defaultResult(o)
  return o.channel === 'alipay' && o.sheet === 'all' && !o.paid ? { ...r, title: '支付结果' } : r
}

export default class Agent extends MemberScreen<MemberState> {
  state: MemberState = {
    userinfo: { ...PLACEHOLDER },
    membervipmenuarr: PARTNER_PACKAGES,
    membervipactive: 1,
    vipmoney: PARTNER_PRICE,
    checkselect: false,
    mycouponcount: 0,
    ...NO_COUPON,
  }

  override ready(): void {
    this.inituserinfo()
    this.getmycouponcount()
    this.coupons.listen()
  }

  /** The stored user record into the page; the service is not asked. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (user) this.setState({ userinfo: user })
  }

  override listPrice(): ListPrice {
    return { key: 'partner', price: PARTNER_PRICE }
  }

  /** The one good here is the partner package: a partner needs none. */
  override partnerAlready(): boolean {
    return sameValue(this.state.userinfo.partnerthid, 1)
  }

  override buttonText(): string {
    return this.partnerAlready() ? '无需开通' : '立即开通'
  }

  override purchaseSpec(): PurchaseSpec {
    return {
      checks: this.checks(),
      // the stored record, read again at the press
      buyer: () => this.util.readUser(),
      price: () => this.state.vipmoney,
      order: () => ({ vipmoney: yuan(this.state.vipmoney), mouth: '开通合伙人', type: 9, couponid: this.state.couponid }),
      sheets: { android: PAY_SHEET, ios: 'appletype' },
      apple: { always: PARTNER_PRODUCT },
      result: agentResult,
      refresh: () => this.newinituserinfo(),
    }
  }

  render(): Child {
    const s = this.state
    return (
      <view class="tv-page vip-page">
        <scroll class="tv-page-body vip-scroll" direction="vertical">
          <image class="vip-banner" src={MEMBER_PICTURES.banner} mode="scaleToFill" />
          <PageHeader class="vip-header" title="开通合伙人" onBack={() => this.closecurrentpage()} right={<view class="vip-header-blank" />} />
          <view class="vip-panel vip-panel-agent">
            <text class="vip-heading">选择特权套餐</text>
            <PackageCards packages={s.membervipmenuarr} active={s.membervipactive} />
            <CouponRow count={s.mycouponcount} str={s.couponstr} onTap={() => this.tomycouponspath()} />
            <PartnerStatus user={s.userinfo} />
            <image class="vip-picture" src={MEMBER_PICTURES.commission} mode="widthFix" />
          </view>
          <view class="vip-spacer" />
        </scroll>
        {this.payBar()}
      </view>
    )
  }
}
