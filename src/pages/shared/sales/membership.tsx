// What the membership centre and the partner page share, on the sale page:
// the partner package beside the ordinary user, the partner status line,
// the pre-check of a partner who holds the package, the amount of 0 for
// that partner, the user record's refresh after a payment, and the
// handlers under the names the screens give them.
import './membership.css'
import type { VNode } from '../../../platform/view'
import { yuan } from '../../../utils/money'
import type { UserRecord } from '../../../utils/user'
import { memberLevel, REFRESHED_USER_KEY } from '../../../utils/user'
import type { PurchaseSpec } from './purchase'
import { CARD_PICTURES } from './packagecards'
import type { SalePackage } from './packagecards'
import { PAY_BAR_PICTURES } from './paybar'
import type { SaleState } from './sale'
import { SaleScreen } from './sale'

/** The partner package beside the ordinary user, shown for comparison. */
export const PARTNER_PACKAGES: readonly SalePackage[] = [
  { id: 1, title: '合伙人', money: '4980', desc: '邀您轻松赚收益' },
  { id: 2, title: '普通用户', money: '0', desc: '立省￥0' },
]

export const PARTNER_ALREADY = '已是合伙人 无需开通'

export const MEMBER_PICTURES = {
  banner: 'image/member/banner.svg',
  partnerBanner: 'image/member/partner-banner.svg',
  privileges: 'image/member/privileges.svg',
  commission: 'image/member/commission.svg',
  records: 'image/member/records.svg',
  ...CARD_PICTURES,
  ...PAY_BAR_PICTURES,
} as const

export interface MemberState extends SaleState {
  /** The screen's copy of the user record. */
  userinfo: UserRecord
  membervipmenuarr: readonly SalePackage[]
  membervipactive: number
}

/** "佣金体系说明 （当前为合伙人）" or "…普通用户）". */
export function PartnerStatus(p: { user: UserRecord }): VNode {
  return (
    <view class="member-status">
      <text>佣金体系说明 （当前为</text>
      <text class="member-status-now">{memberLevel(p.user) === 'partner' ? '合伙人' : '普通用户'}</text>
      <text>）</text>
    </view>
  )
}

export abstract class MemberScreen<S extends MemberState> extends SaleScreen<S> {
  /** Changes the shared fields of the state. */
  put(patch: Partial<MemberState>): void {
    this.setState(patch as unknown as Partial<S>)
  }

  /** Whether the goods chosen are the partner package and the user holds it already. */
  abstract partnerAlready(): boolean

  /** The tick, then the partner who holds the package already. */
  override checks(): NonNullable<PurchaseSpec['checks']> {
    return [...super.checks(), () => (this.partnerAlready() ? PARTNER_ALREADY : null)]
  }

  /** The amount shown: 0 for a partner looking at the partner package. */
  override amountText(): string {
    return this.partnerAlready() ? '0' : yuan(this.state.price)
  }

  override refresh(): void {
    this.newinituserinfo()
  }

  checkselect(): void {
    this.toggleTick()
  }

  membershipagreement(): void {
    this.openAgreement()
  }

  openqywxkf(): void {
    this.openService()
  }

  gowithdrawmoney(): void {
    this.util.openPage('pages/personal/withdrawmoney')
  }

  tomycouponspath(): void {
    this.openCoupons()
  }

  getmycouponcount(): void {
    this.coupons.getmycouponcount()
  }

  paymentnow(): void {
    this.pay()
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
}
