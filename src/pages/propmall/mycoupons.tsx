// The coupon picker: the user's coupons for the price about to be paid
// (`resmoney`), of which those the service allows for it can be chosen; "确认"
// hands the choice back to the purchase screen through "mycouponsclose" and
// closes the picker. Closing it any other way reports nothing.
import './mycoupons.css'
import { PushedScreen } from '../shared/shell/pushed'
import { deferred } from '../../platform/view'
import type { Child, VNode } from '../../platform/view'
import { flag, shownText } from '../../utils/read'
import { isSet, userId } from '../../utils/user'
import { COUPON_EVENT } from '../shared/sales/coupons'
import { wholeList } from '../shared/lists/wholelist'
import { SIGNED_IN } from '../shared/lists/listuser'
import { RowCache } from '../shared/lists/rowcache'

/** One coupon as the service sends it. */
export interface Coupon {
  id?: unknown
  /** The amount in yuan. */
  title?: unknown
  desc?: unknown
  cont?: unknown
  overtime?: unknown
  /** Whether the service allows it for the price sent. */
  checked?: unknown
  [field: string]: unknown
}

interface State {
  couponsarr: Coupon[]
  /** The chosen coupon's id; 0: none. */
  current: unknown
  /** The chosen coupon's amount. */
  money: unknown
}

export const COUPON_PICTURES = {
  chosen: 'image/member/coupon-chosen.svg',
  choosable: 'image/member/coupon.svg',
  dimmed: 'image/member/coupon-off.svg',
} as const

export type CouponLook = keyof typeof COUPON_PICTURES

/** "于2027-12-31到期", or "永久有效" without an expiry. */
export const expiryText = (c: Coupon): string => (shownText(c.overtime) ? `于${shownText(c.overtime)}到期` : '永久有效')

/**
 * A coupon row as the coupon lists draw it: amount, description and expiry
 * over the look's picture and a mark if given, the texts cut as every text
 * of the service is.
 * Its content is made when a host draws it.
 */
export function CouponCard(p: { coupon: Coupon; look: CouponLook; mark?: string | undefined; onTap?: () => void; key?: string | number }): VNode {
  const c = p.coupon
  const card = { class: `coupon-card coupon-card-${p.look}`, onTap: p.onTap }
  return deferred('view', p.key === undefined ? card : { ...card, key: p.key }, () => (
    <>
      <image class="coupon-card-bg" src={COUPON_PICTURES[p.look]} mode="scaleToFill" />
      <view class="coupon-card-amount coupon-card-fade">
        <text class="coupon-card-value">{shownText(c.title)}</text>
        <text class="coupon-card-unit">元</text>
      </view>
      <view class="coupon-card-text coupon-card-fade">
        <text class="coupon-card-desc">{shownText(c.desc)}</text>
        <text class="coupon-card-cont">{shownText(c.cont)}</text>
      </view>
      <text class="coupon-card-expiry">{expiryText(c)}</text>
      {p.mark ? <text class="coupon-card-mark">{p.mark}</text> : null}
    </>
  ))
}

/** A coupon card's usual height, the gap under it included, for the long list. */
const COUPON_HEIGHT = 100

/**
 * The coupon cards of a list, drawn in a window of it: each card made once
 * for its coupon and look, so that a change of look (a choice) makes only
 * the cards it changes again.
 */
export class CouponRows {
  readonly #looks = new Map<CouponLook, RowCache<Coupon>>()

  constructor(
    private readonly tap?: (c: Coupon) => void,
    private readonly mark?: (c: Coupon) => string | undefined,
  ) {}

  view(coupons: readonly Coupon[], look: (c: Coupon) => CouponLook): VNode {
    return (
      <view class="coupons-rows" longList={{ estimate: COUPON_HEIGHT }}>
        {coupons.map((c) => this.#cards(look(c)).row(c))}
      </view>
    )
  }

  #cards(look: CouponLook): RowCache<Coupon> {
    let cards = this.#looks.get(look)
    if (!cards) {
      const { tap, mark } = this
      cards = new RowCache<Coupon>((c, key) => <CouponCard key={`${look}-${key}`} coupon={c} look={look} mark={mark?.(c)} onTap={tap && (() => tap(c))} />)
      this.#looks.set(look, cards)
    }
    return cards
  }
}

export default class Mycoupons extends PushedScreen<State> {
  state: State = { couponsarr: [], current: 0, money: 0 }
  readonly lists = wholeList<Coupon>(this, 'couponsarr', () => ({ path: 'api/index/getmycouponlist', query: () => ({ uid: userId(this.util.readUser()), resmoney: this.params.resmoney }), user: SIGNED_IN }))

  override ready(): void {
    this.getmycouponlist()
  }

  getmycouponlist(): void {
    this.lists.firstPage()
  }

  changecoupons(index: number): void {
    const c = this.state.couponsarr[index]
    if (!c || !flag(c.checked)) return
    this.setState({ current: c.id, money: c.title })
  }

  confimbtn(): void {
    const chosen = isSet(this.state.current)
    this.host.events.send(COUPON_EVENT, chosen ? { money: this.state.money, couponid: this.state.current } : { money: 0, couponid: 0 })
    this.win.close()
  }

  readonly #rows = new CouponRows((c) => this.changecoupons(this.state.couponsarr.indexOf(c)))

  look(c: Coupon): CouponLook {
    if (!flag(c.checked)) return 'dimmed'
    return isSet(this.state.current) && c.id === this.state.current ? 'chosen' : 'choosable'
  }

  render(): Child {
    return (
      <view class="tv-page coupons-page">
        <scroll class="tv-page-body coupons-list" direction="vertical">
          {this.#rows.view(this.state.couponsarr, (c) => this.look(c))}
        </scroll>
        <view class="coupons-bar">
          <text class="coupons-bar-money">{['红包优惠 ￥', shownText(this.state.money)]}</text>
          <button class="coupons-bar-btn" onTap={() => this.confimbtn()}>
            确认
          </button>
        </view>
      </view>
    )
  }
}
