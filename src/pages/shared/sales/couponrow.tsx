// The coupon row of a purchase screen: the user's coupon count on the left,
// whether a coupon is chosen for the order and an arrow on the right; the whole row
// opens the coupon picker.
import './couponrow.css'
import type { VNode } from '../../../platform/view'
import { ARROW_PICTURE } from '../rowpictures'
import { COUPON_CHOSEN } from './coupons'

export function CouponRow(p: { count: string | number; str: string; onTap: () => void }): VNode {
  return (
    <view class="coupon-row" onTap={p.onTap}>
      <view class="coupon-row-left">
        <text class="coupon-row-label">我的优惠券</text>
        <text class="coupon-row-count">{['(', String(p.count), '张)']}</text>
      </view>
      <view class="coupon-row-right">
        <text class={p.str === COUPON_CHOSEN ? 'coupon-row-state coupon-row-chosen' : 'coupon-row-state'}>{p.str}</text>
        <image class="coupon-row-arrow" src={ARROW_PICTURE} />
      </view>
    </view>
  )
}
