// The package cards of a sale page in a row: the price large after "￥",
// the title above it and the note (and a duration, where a package has one)
// under it; the card of the chosen package is drawn as chosen.
import './packagecards.css'
import type { VNode } from '../../../platform/view'

/** A package as a sale declares it: the price is a text of yuan, as shown. */
export interface SalePackage {
  id: number
  title?: string
  money: string
  desc: string
  day?: string
}

export const CARD_PICTURES = {
  card: 'image/member/card.svg',
  cardOn: 'image/member/card-on.svg',
  corner: 'image/member/corner.svg',
} as const

/** The cards; the card whose id is `active` is the chosen one; without `onTap` no card reacts. */
export function PackageCards(p: { packages: readonly SalePackage[]; active: number; onTap?: (index: number) => void }): VNode {
  return (
    <view class="member-cards">
      {p.packages.map((pk, i) => {
        const on = pk.id === p.active
        return (
          <view key={pk.id} class={on ? 'member-card member-card-on' : 'member-card'} onTap={p.onTap ? () => p.onTap?.(i) : undefined}>
            <image class="member-card-bg" src={on ? CARD_PICTURES.cardOn : CARD_PICTURES.card} mode="scaleToFill" />
            {on ? <image class="member-card-corner" src={CARD_PICTURES.corner} /> : null}
            {pk.title ? <text class="member-card-title">{pk.title}</text> : null}
            <view class="member-card-price">
              <text class="member-card-yen">￥</text>
              <text class="member-card-amount">{pk.money}</text>
            </view>
            <text class="member-card-desc">{pk.desc}</text>
            {pk.day ? <text class="member-card-day">{pk.day}</text> : null}
          </view>
        )
      })}
    </view>
  )
}
