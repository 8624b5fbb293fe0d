// My coupons: every coupon the user holds, outside any purchase, drawn as
// the coupon picker draws them, usable ones plain and the rest dimmed, a
// used one (dimmed before its expiry) marked "已使用"; no row reacts to a tap. "去使用", always there, leads to the storefront.
// The list is asked once, when the page is ready.
import './mycouponsinfo.css'
import type { Child } from '../../platform/view'
import { flag, text } from '../../utils/read'
import { userId } from '../../utils/user'
import { SIGNED_IN } from '../shared/lists/listuser'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'
import { dayEnded } from '../shared/forms/dates'
import type { Coupon } from './mycoupons'
import { CouponRows } from './mycoupons'

/** The mark of a coupon the service no longer allows though its expiry has not come: it has been used. */
export const usedMark = (c: Coupon): string | undefined => (!flag(c.checked) && !dayEnded(text(c.overtime)) ? '已使用' : undefined)

interface State {
  couponsarr: Coupon[]
}

export default class Mycouponsinfo extends PushedScreen<State> {
  state: State = { couponsarr: [] }
  readonly lists = wholeList<Coupon>(this, 'couponsarr', () => ({
    path: 'api/index/getmycouponlistinfo',
    query: () => ({ uid: userId(this.util.readUser()) }),
    user: SIGNED_IN,
    noReply: 'toast',
  }))

  override ready(): void {
    this.getmycouponlist()
  }

  getmycouponlist(): void {
    this.lists.firstPage()
  }

  readonly #rows = new CouponRows(undefined, usedMark)

  toshopcard(): void {
    this.util.openPage('pages/personal/propmall')
  }

  render(): Child {
    return (
      <view class="tv-page coupons-page">
        <scroll class="tv-page-body coupons-list coupons-info-list" direction="vertical">
          {this.#rows.view(this.state.couponsarr, (c) => (flag(c.checked) ? 'choosable' : 'dimmed'))}
        </scroll>
        <view class="coupons-bar coupons-info-bar">
          <button class="coupons-bar-btn coupons-info-btn" onTap={() => this.toshopcard()}>
            去使用
          </button>
        </view>
      </view>
    )
  }
}
