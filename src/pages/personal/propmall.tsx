// The props mall's storefront: five props, each with its fixed price text,
// an example picture ("效果") and the way into its purchase page. It holds
// no price that reaches a payment and sends no request: the purchase page
// decides the package and the amount. Signed in or not it is the same.
import './propmall.css'
import type { Child } from '../../platform/view'
import { HEADER_BACK } from '../shared/shell/header'
import { PushedScreen } from '../shared/shell/pushed'

/** The example pictures' folder below the service's base address; picture n is "Dcy25VkWqXORAG5v" + n + ".png". */
export const EXAMPLE_FOLDER = 'uploads/20250731/shili/'
export const examplePicture = (n: number): string => `${EXAMPLE_FOLDER}Dcy25VkWqXORAG5v${n}.png`

export const MALL_PICTURES = {
  ground: 'image/propmall/mall.svg',
  headline: 'image/propmall/mall-gift.svg',
  effect: 'image/propmall/effect.svg',
} as const

type Opener = 'tophomepage' | 'topcategorypage' | 'topnetworkcirclepage' | 'topcontactcard' | 'toprefreshcard'
type Example = 'showExampleimg' | 'showcateExampleimg' | 'shownetworkExampleimg' | 'showcontactExampleimg' | 'showrefreshExampleimg'

interface MallCard {
  title: string
  desc: string
  price: string
  unit: string
  icon: string
  /** The handler that opens the card's purchase page, named after the page. */
  open: Opener
  /** The handler that shows the card's example picture. */
  example: Example
}

/** The five cards, in order; card n shows example picture n. */
export const MALL_CARDS: readonly MallCard[] = [
  { title: '首页置顶卡', desc: '合作信息在平台首页推荐区域进行置顶', price: '66', unit: '元/天', icon: 'image/propmall/hometop.svg', open: 'tophomepage', example: 'showExampleimg' },
  { title: '类目置顶卡', desc: '合作信息在平台分类区域进行置顶', price: '33', unit: '元/天', icon: 'image/propmall/catetop.svg', open: 'topcategorypage', example: 'showcateExampleimg' },
  { title: '名片置顶卡', desc: '名片信息在平台人脉圈区域进行置顶', price: '12', unit: '元/天', icon: 'image/propmall/card.svg', open: 'topnetworkcirclepage', example: 'shownetworkExampleimg' },
  { title: '联系卡', desc: '增加查看联系方式次数', price: '98', unit: '元/50张', icon: 'image/propmall/contact.svg', open: 'topcontactcard', example: 'showcontactExampleimg' },
  { title: '刷新卡', desc: '将合作信息刷新至最近活跃', price: '0.8', unit: '元/张', icon: 'image/propmall/refresh.svg', open: 'toprefreshcard', example: 'showrefreshExampleimg' },
]

export default class Propmall extends PushedScreen<Record<string, never>> {
  state = {}

  /** A card's purchase page, under the window of its own name. */
  openProp(page: Opener): void {
    this.util.openPage(`pages/propmall/${page}`)
  }

  /** A card's example picture, alone in the viewer. */
  showExample(n: number): void {
    this.util.utilprevimgshow(0, [this.util.config.siteroot + examplePicture(n)])
  }

  tophomepage(): void {
    this.openProp('tophomepage')
  }
  topcategorypage(): void {
    this.openProp('topcategorypage')
  }
  topnetworkcirclepage(): void {
    this.openProp('topnetworkcirclepage')
  }
  topcontactcard(): void {
    this.openProp('topcontactcard')
  }
  toprefreshcard(): void {
    this.openProp('toprefreshcard')
  }
  showExampleimg(): void {
    this.showExample(1)
  }
  showcateExampleimg(): void {
    this.showExample(2)
  }
  shownetworkExampleimg(): void {
    this.showExample(3)
  }
  showcontactExampleimg(): void {
    this.showExample(4)
  }
  showrefreshExampleimg(): void {
    this.showExample(5)
  }

  /** The partner package page (no control calls it). */
  topsuperrefreshcard(): void {
    this.util.openPage('pages/personal/agent')
  }

  render(): Child {
    return (
      <view class="tv-page mall-page">
        <image class="mall-ground" src={MALL_PICTURES.ground} mode="scaleToFill" />
        <view class="mall-top">
          <view class="mall-back" onTap={() => this.closecurrentpage()}>
            <image class="mall-back-icon" src={HEADER_BACK} alt="返回" />
          </view>
        </view>
        <view class="mall-headline">
          <image class="mall-headline-picture" src={MALL_PICTURES.headline} />
          <text class="mall-title">道具商城</text>
          <text class="mall-slogan">查看翻倍，刷新即热推，置顶锁定目标</text>
          <text class="mall-slogan">客，刷新商机快人一步</text>
        </view>
        <scroll class="tv-page-body mall-list" direction="vertical">
          {MALL_CARDS.map((c) => {
            const open = () => this[c.open]()
            return (
              <view key={c.open} class="mall-card">
                <image class="mall-card-icon" src={c.icon} label={c.title} onTap={open} />
                <view class="mall-card-body">
                  <text class="mall-card-title" onTap={open}>
                    {c.title}
                  </text>
                  <text class="mall-card-desc" onTap={open}>
                    {c.desc}
                  </text>
                  <view class="mall-card-price" onTap={open}>
                    <text class="mall-card-money">{c.price}</text>
                    <text class="mall-card-unit">{c.unit}</text>
                  </view>
                </view>
                <view class="mall-card-actions">
                  <view class="mall-card-effect" onTap={() => this[c.example]()}>
                    <image class="mall-card-effect-icon" src={MALL_PICTURES.effect} />
                    <text>效果</text>
                  </view>
                  <text class="mall-card-buy" onTap={open}>
                    立即购买
                  </text>
                </view>
              </view>
            )
          })}
        </scroll>
      </view>
    )
  }
}
