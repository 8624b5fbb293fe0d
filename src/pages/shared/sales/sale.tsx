// The sale page: a page that sells goods in fixed packages through the
// purchase flow, declared as one row of the sales table (./sales.ts). The
// row says what is sold and how: the goods, the packages, the order's
// `mouth` and `type`, whether the chosen package (`typeid`) and the coupon
// (`couponid`) travel, the channel sheets per platform, the Apple rule, the
// result texts, the agreement and the customer-service entry. The base
// keeps the choice of package, the coupon exchange, the tick and the
// purchase; its shell is the pushed one its window declares. A screen
// draws itself from `PackageCards`, `CouponRow` and `PayBar` and adds what
// is its own.
import type { VNode } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { cents, fixed, yuan } from '../../../utils/money'
import type { UserRecord } from '../../../utils/user'
import type { CouponState, ListPrice } from './coupons'
import { Coupons, NO_COUPON } from './coupons'
import type { AppleRule, PurchaseSpec, ResultTable } from './purchase'
import { Purchase, resultIn } from './purchase'
import { CouponRow } from './couponrow'
import type { PackageLook, SalePackage } from './packagecards'
import { PackageCards } from './packagecards'
import { PayBar } from './paybar'
import { PushedScreen } from '../shell/pushed'

export type { SalePackage }

export interface SaleRow {
  /** The goods card: title, the line under it and its icon; none: the page draws no goods card. */
  goods?: { title: string; subtitle: string; icon?: string }
  /** The packages in display order; the first is chosen on opening. */
  packages: readonly SalePackage[]
  /** The order's `mouth`. */
  mouth: string
  /** The payment type code sent as `type`; none: the order carries no `type`. */
  type?: number
  /** Whether the chosen package's id travels as `typeid`. */
  typeid: boolean
  /** Whether the page takes coupons: the coupon row, its picker, and `couponid` in every order. */
  coupons: boolean
  /** The field that carries the amount; default `vipmoney`. */
  amountField?: 'vipmoney' | 'money'
  sheets: PurchaseSpec['sheets']
  paths?: PurchaseSpec['paths']
  /** The Apple rule of a sheet that has none of its own; none (and no sheet rule): no Apple purchase. */
  apple?: AppleRule
  /** Result texts by sheet and channel. */
  results?: ResultTable
  /** The agreement tick: the toast while it is not ticked, and whether it is ticked on opening; null: no tick is asked. */
  tick: { refused: string; ticked?: boolean } | null
  /** The agreement link's text and the page it opens (none: the text only). */
  agreement: { text: string; page?: string }
  /** The customer-service entry's text; none: no entry. */
  service?: string
  /** What a payment does: "root" (the default) or "stay". */
  paid?: 'root' | 'stay'
  /** Whether the user record is checked with the service after a payment, before the result. */
  refresh?: boolean
}

export interface SaleState extends CouponState {
  /** The chosen package's id. */
  chosen: number
  /** The price shown and sent, in cents: the chosen package's less a coupon. */
  price: number
  /** The agreement tick. */
  ticked: boolean
}

/** A package's list price in cents (0 for none or a price that is not one). */
export const priceOf = (p: SalePackage | undefined): number => cents(p?.money) ?? 0

/** A row's state on opening. */
export function saleState(row: SaleRow): SaleState {
  const first = row.packages[0]
  return { chosen: first?.id ?? 0, price: priceOf(first), ticked: row.tick?.ticked ?? false, mycouponcount: 0, ...NO_COUPON }
}

/** The order a row sends for a state, `uid` aside, in the order the service is sent it. */
export function orderOf(row: SaleRow, s: Pick<SaleState, 'chosen' | 'price' | 'couponid'>): Fields {
  const order: Fields = { [row.amountField ?? 'vipmoney']: yuan(s.price), mouth: row.mouth }
  if (row.type !== undefined) order.type = row.type
  if (row.typeid) order.typeid = s.chosen
  if (row.coupons) order.couponid = s.couponid
  return order
}

export abstract class SaleScreen<S extends SaleState> extends PushedScreen<S> {
  /** This page's row of the sales table. */
  abstract readonly sale: SaleRow

  /** The coupon exchange: a coupon is taken off the list price of the package chosen. */
  readonly coupons = new Coupons<S>(
    this,
    () => this.listPrice(),
    (price) => ({ price }) as Partial<S>,
  )
  readonly purchase = new Purchase(this, () => this.purchaseSpec())
  /** How the packages are drawn: cards in a row, or rows. */
  readonly packageLook: PackageLook = 'cards'

  /** The ready hook's coupon part, on a page that takes coupons: the count, and the picker's answer listened for. */
  readyCoupons(): void {
    if (!this.sale.coupons) return
    this.coupons.getmycouponcount()
    this.coupons.listen()
  }

  /** Changes the sale's fields of the state. */
  putSale(patch: Partial<SaleState>): void {
    this.setState(patch as unknown as Partial<S>)
  }

  get chosenPackage(): SalePackage | undefined {
    return this.sale.packages.find((p) => p.id === this.state.chosen)
  }

  /** The package chosen and its list price, what a coupon is taken off. */
  listPrice(): ListPrice {
    return { key: String(this.state.chosen), price: priceOf(this.chosenPackage) }
  }

  /** A package by its position: chosen at its list price, the coupon cleared (also on the card already chosen). */
  choosePackage(index: number): void {
    const p = this.sale.packages[index]
    if (p) this.putSale({ chosen: p.id, price: priceOf(p), ...NO_COUPON })
  }

  toggleTick(): void {
    this.putSale({ ticked: !this.state.ticked })
  }

  openAgreement(): void {
    const page = this.sale.agreement.page
    if (page) this.util.openPage(page)
  }

  openService(): void {
    this.util.openqywxkf()
  }

  /** The coupon picker, with the price shown now (a coupon already taken off). */
  openCoupons(): void {
    this.coupons.tomycouponspath(this.state.price)
  }

  /** The pre-checks in order: the tick, where the page asks for it. */
  checks(): NonNullable<PurchaseSpec['checks']> {
    const tick = this.sale.tick
    return tick ? [() => (this.state.ticked ? null : tick.refused)] : []
  }

  /** The buyer, read at the press: the stored record. */
  buyer(): UserRecord | null {
    return this.util.readUser()
  }

  /** The after-payment refresh of a row that asks for one. */
  refresh(): void {}

  purchaseSpec(): PurchaseSpec {
    const row = this.sale
    const results = row.results
    return {
      checks: this.checks(),
      buyer: () => this.buyer(),
      price: () => this.state.price,
      order: () => orderOf(row, this.state),
      sheets: row.sheets,
      ...(row.paths ? { paths: row.paths } : {}),
      ...(row.apple ? { apple: row.apple } : {}),
      ...(results ? { result: (o) => resultIn(results, o) } : {}),
      paid: row.paid ?? 'root',
      ...(row.refresh ? { refresh: () => this.refresh() } : {}),
    }
  }

  /** The pay button. */
  pay(): void {
    this.purchase.press()
  }

  /** The amount the pay bar shows. */
  amountText(): string {
    return fixed(this.state.price)
  }

  /** The pay button's text. */
  buttonText(): string {
    return '立即购买'
  }

  // ---------------------------------------------------------- the parts

  /** The package cards: by default the row's, the chosen one marked, a tap choosing; `tappable` false: no card reacts. */
  packageCards(packages: readonly SalePackage[] = this.sale.packages, active = this.state.chosen, tappable = true): VNode {
    return <PackageCards packages={packages} active={active} look={this.packageLook} onTap={tappable ? (i) => this.choosePackage(i) : undefined} />
  }

  couponRow(): VNode | null {
    return this.sale.coupons ? <CouponRow count={this.state.mycouponcount} str={this.state.couponstr} onTap={() => this.openCoupons()} /> : null
  }

  payBar(label?: string): VNode {
    const row = this.sale
    return (
      <PayBar
        ticked={this.state.ticked}
        onTick={() => this.toggleTick()}
        agreement={row.agreement.text}
        onAgreement={row.agreement.page ? () => this.openAgreement() : undefined}
        service={row.service}
        onService={() => this.openService()}
        label={label}
        amount={this.amountText()}
        button={this.buttonText()}
        onPay={() => this.pay()}
      />
    )
  }
}
