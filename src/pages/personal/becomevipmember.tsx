// The membership centre: the SVIP membership in three durations and the
// partner package, both sold as payment type 8 with the package's id. The
// user card with the level, the two tabs, the packages of the active tab
// with the coupon row, and the bar with the agreement tick and the pay
// button. The user record is checked with the service when the screen
// becomes ready and whenever it is shown again.
import type { Child, VNode } from '../../platform/view'
import { isPartner, sameValue } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { text } from '../../utils/read'
import { BADGE_PICTURES, DEFAULT_AVATAR } from '../shared/pictures'
import { PageHeader } from '../shared/shell/header'
import { Tabs } from '../shared/lists/tabs'
import { NO_COUPON } from '../shared/sales/coupons'
import { PackageCards } from '../shared/sales/packagecards'
import type { ListPrice } from '../shared/sales/coupons'
import type { MemberState } from '../shared/sales/membership'
import { MEMBER_PICTURES, MemberScreen, PARTNER_PACKAGES, PartnerStatus } from '../shared/sales/membership'
import type { SalePackage } from '../shared/sales/sale'
import { priceOf, saleState } from '../shared/sales/sale'
import { PARTNER_TYPEID, SALES } from '../shared/sales/sales'

const SALE = SALES['pages/personal/becomevipmember']

/** The SVIP packages: the centre's goods but the partner package. */
export const SVIP_PACKAGES: readonly SalePackage[] = SALE.packages.filter((p) => p.id !== PARTNER_TYPEID)

/** The tabs, and the value of the active tab during a change (no tab, no panel). */
export const TABS = [
  { id: 0, title: 'SVIP特权' },
  { id: 1, title: '合伙人特权' },
] as const
export const CHANGING = 2
export const TAB_CHANGE_MS = 500

interface State extends MemberState {
  terContentmuenuarr: typeof TABS
  terContmenuactive: number
  membermenuarr: readonly SalePackage[]
  memberactive: number
}

export default class Becomevipmember extends MemberScreen<State> {
  readonly sale = SALE

  state: State = {
    ...saleState(SALE),
    userinfo: { id: '' },
    terContentmuenuarr: TABS,
    terContmenuactive: 0,
    membermenuarr: SVIP_PACKAGES,
    memberactive: 1,
    membervipmenuarr: PARTNER_PACKAGES,
    membervipactive: 1,
  }

  override ready(): void {
    this.on('viewappear', () => this.inituserinfo())
    this.inituserinfo()
    this.readyCoupons()
  }

  /** The stored record into the page, then checked with the service (the login prompt when there is none). */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (user) this.setState({ userinfo: user })
    this.recheck()
  }

  // ---------------------------------------------------------- the goods

  get svipPackage(): SalePackage | undefined {
    return this.state.membermenuarr.find((p) => p.id === this.state.memberactive)
  }

  get onPartner(): boolean {
    return this.state.chosen === PARTNER_TYPEID
  }

  override listPrice(): ListPrice {
    const s = this.state
    // a coupon chosen during a tab change lands on the other tab's goods: the key tells it
    const key = `${s.terContmenuactive}:${s.chosen}`
    return { key, price: priceOf(s.terContmenuactive === 0 ? this.svipPackage : this.chosenPackage) }
  }

  override partnerAlready(): boolean {
    return this.onPartner && isPartner(this.state.userinfo)
  }

  override buttonText(): string {
    if (this.partnerAlready()) return '无需开通'
    if (!this.onPartner && sameValue(this.state.userinfo.isvip, 2)) return '续费SVIP'
    return '立即开通'
  }

  /** The buyer is the screen's copy of the record, as the service last answered it. */
  override buyer(): UserRecord {
    return this.state.userinfo
  }

  // ---------------------------------------------------------- handlers

  purchasetecord(): void {
    this.util.openPage('pages/personal/myorder')
  }

  /** The state of a tab landing: its goods and price, the coupon cleared. */
  tabState(id: number): Partial<State> {
    const svip = this.svipPackage
    if (id === 0) return { terContmenuactive: 0, price: priceOf(svip), chosen: svip?.id ?? 1, ...NO_COUPON }
    return { terContmenuactive: 1, price: priceOf(PARTNER_PACKAGES.find((p) => p.id === this.state.membervipactive)), chosen: PARTNER_TYPEID, ...NO_COUPON }
  }

  /** A tab: for 500 ms no tab and no panel, then the tab with its goods. */
  changeterContmenu(id: number): void {
    this.setState({ terContmenuactive: CHANGING })
    this.setTimeout(() => this.setState(this.tabState(id)), TAB_CHANGE_MS)
  }

  /** A page index: what a tab change does, without the pause. */
  changeswiper(index: number): void {
    this.setState(this.tabState(index === 1 ? 1 : 0))
  }

  /** An SVIP package; a change clears the coupon, so that the price shown is the order's. */
  changemembermenu(index: number): void {
    const p = this.state.membermenuarr[index]
    if (!p || (p.id === this.state.memberactive && this.state.chosen === p.id)) return
    this.setState({ price: priceOf(p), memberactive: p.id, chosen: p.id, ...NO_COUPON })
  }

  /** A partner-tab entry (no control calls it). */
  changemembervipmenuarr(index: number): void {
    const p = this.state.membervipmenuarr[index]
    if (p) this.setState({ price: priceOf(p), membervipactive: p.id, ...NO_COUPON })
  }

  /** The customer-service profile (no control calls it). */
  customerqrcode(): void {
    this.util.openPage('pages/message/circledetinfo', { uid: 1 }, { title: '客服信息' })
  }

  // ---------------------------------------------------------- the view

  level(user: UserRecord): VNode | null {
    if (sameValue(user.isvip, 0)) return <text class="vip-level-text">普通用户</text>
    if (sameValue(user.isvip, 1)) return <image class="vip-level-badge" src={BADGE_PICTURES.vip} />
    if (sameValue(user.isvip, 2)) return <image class="vip-level-badge" src={BADGE_PICTURES.svip} />
    return null
  }

  svipPanel(): VNode {
    return (
      <view class="vip-panel">
        <text class="vip-heading">选择特权套餐</text>
        <PackageCards packages={this.state.membermenuarr} active={this.state.memberactive} onTap={(i) => this.changemembermenu(i)} />
        {this.couponRow()}
        <text class="vip-heading">SVIP享10+项特权</text>
        <image class="vip-picture" src={MEMBER_PICTURES.privileges} mode="widthFix" />
      </view>
    )
  }

  partnerPanel(): VNode {
    return (
      <view class="vip-panel">
        <image class="vip-partner-banner" src={MEMBER_PICTURES.partnerBanner} mode="widthFix" />
        <text class="vip-heading">选择特权套餐</text>
        {this.packageCards(this.state.membervipmenuarr, this.state.membervipactive, false)}
        {this.couponRow()}
        <PartnerStatus user={this.state.userinfo} />
        <image class="vip-picture" src={MEMBER_PICTURES.commission} mode="widthFix" />
      </view>
    )
  }

  render(): Child {
    const s = this.state
    const user = s.userinfo
    return (
      <view class="tv-page vip-page">
        <scroll class="tv-page-body vip-scroll" direction="vertical">
          <image class="vip-banner" src={MEMBER_PICTURES.banner} mode="scaleToFill" />
          <PageHeader
            class="vip-header"
            title="会员中心"
            onBack={() => this.closecurrentpage()}
            right={
              <view class="vip-records" onTap={() => this.purchasetecord()}>
                <image class="vip-records-icon" src={MEMBER_PICTURES.records} />
                <text>购买记录</text>
              </view>
            }
          />
          <view class="vip-user">
            <image class="vip-head" src={text(user.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
            <view class="vip-user-text">
              <text class="vip-name">{text(user.nickname)}</text>
              <view class="vip-level">{this.level(user)}</view>
            </view>
          </view>
          <Tabs tabs={s.terContentmuenuarr} active={s.terContmenuactive} look={{ strip: 'vip-tabs', tab: 'vip-tab', on: 'vip-tab-on' }} onTap={(id) => this.changeterContmenu(id)} />
          {s.terContmenuactive === 0 ? this.svipPanel() : s.terContmenuactive === 1 ? this.partnerPanel() : null}
          <view class="vip-spacer" />
        </scroll>
        {this.payBar()}
      </view>
    )
  }
}
