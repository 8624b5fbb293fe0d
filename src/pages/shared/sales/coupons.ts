// The coupon exchange of every purchase screen that takes coupons: the
// count of the user's coupons, the picker opened with the price about to
// be paid, and the listener of its answer, the app-wide event
// "mycouponsclose" {money, couponid}. The listener takes the list price of
// the package chosen when the event arrives and, 500 ms later, shows that
// price less the coupon (in cents, never below 0) with the coupon's id for
// the next order. A package changed in between drops the coupon: the
// change has cleared it, and the coupon was chosen for the other price.
import type { Screen } from '../../../platform/screen'
import { cents, less, yuan } from '../../../utils/money'
import { isOk } from '../../../utils/reply'
import { isRecord, text } from '../../../utils/read'

export const COUPON_EVENT = 'mycouponsclose'
export const COUPON_PICKER = 'pages/propmall/mycoupons'
export const COUPON_COUNT_PATH = 'api/index/getmycouponcount'
export const COUPON_UNUSED = '待使用'
/** A coupon chosen for the next order: it is not used until that order is paid. */
export const COUPON_CHOSEN = '已选择'
/** A chosen coupon lands this long after its event. */
export const COUPON_DELAY_MS = 500

/** The coupon fields of a purchase screen's state. */
export interface CouponState {
  mycouponcount: string | number
  couponid: unknown
  couponstr: string
}

export const NO_COUPON: Pick<CouponState, 'couponid' | 'couponstr'> = { couponid: 0, couponstr: COUPON_UNUSED }

/** The package a coupon is taken off: which one (to see it change) and its list price in cents. */
export interface ListPrice {
  key: string
  price: number
}

/** The event's value, read: the amount in cents and the coupon's id as sent; null when the amount is not one. */
export function couponChoice(v: unknown): { off: number; couponid: unknown } | null {
  if (!isRecord(v)) return null
  const off = cents(v.money)
  if (off === null) return null
  return { off, couponid: v.couponid ?? 0 }
}

export class Coupons<S extends CouponState> {
  constructor(
    private readonly screen: Screen<S>,
    /** The chosen package and its list price, read when the event arrives. */
    private readonly listPrice: () => ListPrice,
    /** The state of the price to pay once a coupon is taken off (cents). */
    private readonly priced: (price: number) => Partial<S>,
  ) {}

  /** The user's coupon count, into `mycouponcount`; asked only for a signed-in user. */
  getmycouponcount(): void {
    this.screen.util._post(
      COUPON_COUNT_PATH,
      (uid) => ({ uid }),
      (ret) => {
        if (isOk(ret)) this.screen.setState({ mycouponcount: text(ret?.msg) } as Partial<S>)
      },
      { as: 'user' },
    )
  }

  /** Listens for the picker's answer, once per window. */
  listen(): void {
    this.screen.once('coupons', () =>
      this.screen.on(COUPON_EVENT, (v) => {
        const choice = couponChoice(v)
        if (!choice) return
        const base = this.listPrice()
        this.screen.setTimeout(() => {
          if (this.listPrice().key !== base.key) return
          this.screen.setState({
            ...this.priced(less(base.price, choice.off)),
            couponid: choice.couponid,
            couponstr: choice.off === 0 ? COUPON_UNUSED : COUPON_CHOSEN,
          } as Partial<S>)
        }, COUPON_DELAY_MS)
      }),
    )
  }

  /** Opens the picker for the price the screen shows now (a coupon already taken off). */
  tomycouponspath(price: number): void {
    this.screen.util.openPage(COUPON_PICKER, { resmoney: yuan(price) })
  }
}
