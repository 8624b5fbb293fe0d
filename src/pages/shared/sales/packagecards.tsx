// The package cards of a sale page in a row: the price large after "￥",
// the title above it and the note (and a duration, where a package has one)
// under it; the card of the chosen package is drawn as chosen. The props
// pages draw them as rows instead: the price, the unit and the duration
// side by side, the chosen row framed in orange with its corner mark.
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

export const ROW_PICTURES = {
  markOn: 'image/propmall/mark-on.svg',
  markOff: 'image/propmall/mark-off.svg',
} as const

/** The look of the packages: the membership cards in a row, or the props pages' rows. */
export type PackageLook = 'cards' | 'rows'

/** The cards; the card whose id is `active` is the chosen one; without `onTap` no card reacts. */
export function PackageCards(p: { packages: readonly SalePackage[]; active: number; onTap?: (index: number) => void; look?: PackageLook }): VNode {
  if (p.look === 'rows') return <PackageRows {...p} />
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

/** The props pages' package rows: "298" "元/张" "7天", the chosen one on orange with the ticked corner mark. */
function PackageRows(p: { packages: readonly SalePackage[]; active: number; onTap?: (index: number) => void }): VNode {
  return (
    <view class="prop-rows">
      {p.packages.map((pk, i) => {
        const on = pk.id === p.active
        return (
          <view key={pk.id} class={on ? 'prop-row prop-row-on' : 'prop-row'} onTap={p.onTap ? () => p.onTap?.(i) : undefined}>
            <text class="prop-row-money">{pk.money}</text>
            <text class="prop-row-desc">{pk.desc}</text>
            {pk.day ? <text class="prop-row-day">{pk.day}</text> : null}
            <image class="prop-row-mark" src={on ? ROW_PICTURES.markOn : ROW_PICTURES.markOff} />
          </view>
        )
      })}
    </view>
  )
}
