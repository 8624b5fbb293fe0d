// A card of the people circle: the user's head picture, name (or its
// fallbacks), badges by the four-mark rule, the circle title (what the user
// seeks) and the place; a pinned card carries its tag and its title in the
// highlight colour. Beside the cards stand blocks of posts, drawn as feed
// cards.
import './circlecard.css'
import type { VNode } from '../../../platform/view'
import { sameValue } from '../../../utils/user'
import { text } from '../../../utils/read'
import { BADGE_PICTURES, DEFAULT_AVATAR } from '../pictures'
import { tavriName } from '../people/names'
import { FeedCard } from './feedcard'
import { BadgeRow } from '../people/badges'
import type { CardOptions, FeedItem } from './feedcard'
import type { Standing } from '../../../utils/user'

/** One card as the service sends it; only these fields are read. */
export interface CircleCardItem extends Standing {
  id?: unknown
  headicon?: unknown
  switchon?: unknown
  showname?: unknown
  nickname?: unknown
  authnumber?: unknown
  isvip?: unknown
  enterprise?: unknown
  istop?: unknown
  circletitle?: unknown
  city?: unknown
  province?: unknown
  [field: string]: unknown
}

export const CIRCLE_PICTURES = {
  pinned: BADGE_PICTURES.pinned,
  place: 'image/main/location.svg',
  more: 'image/main/arrow-right.svg',
} as const

/** The title of a card whose user wrote none. */
export const DEFAULT_CIRCLE_TITLE = '我需要找项目 找资源 找合作 找人脉'

/** The posts of the circle's blocks: the home feed's content, one title colour, a guest asked to log in; a tap raises the count. */
export const CIRCLE_POST_CARD: CardOptions = { pinned: 'dtop', pinnedBackground: false, titleColours: 'one', openedMark: true, gated: true, official: true, form: 'full', area: true }

export const isPinnedCard = (c: CircleCardItem): boolean => sameValue(c.istop, 2)

/** The shown name: the name when the user shows it, else the nickname, else "Tavri" and the user's number. */
export function circleName(c: CircleCardItem): string {
  if (sameValue(c.switchon, 2)) return text(c.showname)
  return tavriName(c)
}

/** The place: none without a city; the province for "市辖区". */
export function circlePlace(c: CircleCardItem): string {
  const city = text(c.city)
  if (city === '') return ''
  return city === '市辖区' ? text(c.province) : city
}

export function CircleCard(p: { item: CircleCardItem; onTap: () => void; key?: string | number }): VNode {
  const c = p.item
  const pinned = isPinnedCard(c)
  const place = circlePlace(c)
  return (
    <view key={p.key} class={pinned ? 'circlecard circlecard-pinned' : 'circlecard'} onTap={p.onTap}>
      {pinned ? <text class="circlecard-tag">置顶</text> : null}
      <image class="circlecard-head" src={text(c.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
      <view class="circlecard-body">
        <view class="circlecard-nameline">
          <text class="circlecard-name">{circleName(c)}</text>
          <BadgeRow item={{ ...c, uid: c.id }} rules={{ fourMarks: true }} />
        </view>
        <view class="circlecard-titleline">
          {pinned ? <image class="circlecard-pinicon" src={CIRCLE_PICTURES.pinned} /> : null}
          <text class="circlecard-title">{text(c.circletitle) || DEFAULT_CIRCLE_TITLE}</text>
        </view>
        <view class="circlecard-bottom">
          <text class="circlecard-circle">人脉圈</text>
          {place !== '' ? (
            <view class="circlecard-place">
              <image class="circlecard-place-icon" src={CIRCLE_PICTURES.place} />
              <text>{place}</text>
            </view>
          ) : null}
          <image class="circlecard-more" src={CIRCLE_PICTURES.more} />
        </view>
      </view>
    </view>
  )
}

/** A block of posts among the cards. */
export function CirclePosts(p: { items: readonly FeedItem[]; onTap: (index: number) => void; key?: string | number }): VNode {
  return (
    <view key={p.key} class="circleposts">
      {p.items.map((item, i) => (
        <FeedCard key={`${text(item.did)}|${i}`} item={item} options={CIRCLE_POST_CARD} onTap={() => p.onTap(i)} />
      ))}
    </view>
  )
}
