// The partner package: the one good of payment type 9, beside the ordinary
// user for comparison, with the coupon row, the partner status line and the
// commission picture. The user record is the stored one, read when ready
// (and again for the buyer at the press); no request carries a package id.
import type { Child } from '../../platform/view'
import { isPartner, UNVERIFIED } from '../../utils/user'
import { PageHeader } from '../shared/shell/header'
import type { MemberState } from '../shared/sales/membership'
import { MEMBER_PICTURES, MemberScreen, PARTNER_PACKAGES, PartnerStatus } from '../shared/sales/membership'
import { saleState } from '../shared/sales/sale'
import { SALES } from '../shared/sales/sales'

/** The placeholder record before the stored one is read. */
const PLACEHOLDER = { id: '', name: '', idcar: '', gender: '', phone: '', address: '', headicon: '', ...UNVERIFIED }

const SALE = SALES['pages/personal/agent']

export default class Agent extends MemberScreen<MemberState> {
  readonly sale = SALE

  state: MemberState = {
    ...saleState(SALE),
    userinfo: { ...PLACEHOLDER },
    membervipmenuarr: PARTNER_PACKAGES,
    membervipactive: 1,
  }

  override ready(): void {
    this.inituserinfo()
    this.readyCoupons()
  }

  /** The stored user record into the page; the service is not asked. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (user) this.setState({ userinfo: user })
  }

  /** The one good here is the partner package: a partner needs none. */
  override partnerAlready(): boolean {
    return isPartner(this.state.userinfo)
  }

  override buttonText(): string {
    return this.partnerAlready() ? '无需开通' : '立即开通'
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
            {this.packageCards(s.membervipmenuarr, s.membervipactive, false)}
            {this.couponRow()}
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
