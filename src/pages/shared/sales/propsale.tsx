// The props mall's purchase page: a sale page (./sale.tsx) drawn in the
// props' own look: the page header "购买道具" over a banner, the goods card,
// "选择套餐" with the package rows, the coupon row where the page takes
// coupons, and the pay bar with "实付:". Each prop page is its row of the
// sales table and nothing more: `propSale(page)` makes its screen, under the
// handler names the pages give.
import './propsale.css'
import type { Child } from '../../../platform/view'
import { PageHeader } from '../shell/header'
import type { SaleRow, SaleState } from './sale'
import { SaleScreen, saleState } from './sale'
import { SALES } from './sales'

export const PROP_SALE_PICTURES = { banner: 'image/propmall/banner.svg' } as const

/** The pages of the sales table that are props pages. */
export type PropPage = Extract<keyof typeof SALES, `pages/propmall/${string}`>

export abstract class PropSaleScreen extends SaleScreen<SaleState> {
  override readonly packageLook = 'rows'

  override ready(): void {
    this.readyCoupons()
  }

  getmycouponcount(): void {
    this.coupons.getmycouponcount()
  }

  /** A package row's tap, by its position. */
  selectpropbtn(index: number): void {
    this.choosePackage(index)
  }

  tomycouponspath(): void {
    this.openCoupons()
  }

  changeselected(): void {
    this.toggleTick()
  }

  propserviceagment(): void {
    this.openAgreement()
  }

  openqywxkf(): void {
    this.openService()
  }

  buypropsnow(): void {
    this.pay()
  }

  render(): Child {
    const goods = this.sale.goods
    return (
      <view class="tv-page prop-page">
        <scroll class="tv-page-body prop-scroll" direction="vertical">
          <image class="prop-banner" src={PROP_SALE_PICTURES.banner} mode="scaleToFill" />
          <PageHeader class="prop-header" title="购买道具" onBack={() => this.closecurrentpage()} />
          {goods ? (
            <view class="prop-goods">
              {goods.icon ? <image class="prop-goods-icon" src={goods.icon} /> : null}
              <view class="prop-goods-text">
                <text class="prop-goods-title">{goods.title}</text>
                <text class="prop-goods-subtitle">{goods.subtitle}</text>
              </view>
            </view>
          ) : null}
          <view class="prop-panel">
            <text class="prop-heading">选择套餐</text>
            {this.packageCards()}
          </view>
          {this.couponRow()}
          <view class="prop-spacer" />
        </scroll>
        {this.payBar('实付:')}
      </view>
    )
  }
}

/** The screen of a props page: its row, its state on opening, the props look. */
export function propSale(page: PropPage) {
  const row: SaleRow = SALES[page]
  return class extends PropSaleScreen {
    readonly sale = row
    state: SaleState = saleState(row)
  }
}
