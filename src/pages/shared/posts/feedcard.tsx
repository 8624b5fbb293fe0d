// The feed card: one post in a list of posts, with the publisher's badge
// row, its title, type, region and view count. Every post list draws it with
// its own options; the text rule on the way to the post detail (the title
// cut) lives here too. The badges are people's (../people/badges), the cut
// and the count texts the kit's (../texts).
import './feedcard.css'
import { deferred } from '../../../platform/view'
import type { Style, VNode } from '../../../platform/view'
import type { Params } from '../../../platform/host'
import type { WindowEntry } from '../../../utils/windows'
import type { Standing, UserRecord } from '../../../utils/user'
import { sameValue } from '../../../utils/user'
import { text } from '../../../utils/read'
import { BADGE_PICTURES, DEFAULT_AVATAR } from '../pictures'
import { getFirstChineseSubstring, raiseCount } from '../texts'
import { RowCache } from '../lists/rowcache'
import { BadgeRow } from '../people/badges'

/** One post as the list endpoints return it; every field may be missing or of another type. */
export interface FeedItem extends Standing {
  did?: unknown
  uid?: unknown
  title?: unknown
  headicon?: unknown
  showname?: unknown
  isvip?: unknown
  enterprise?: unknown
  dtop?: unknown
  istop?: unknown
  typename?: unknown
  areacity?: unknown
  watch?: unknown
  /** Kept on the screen only: the card was tapped in this list. */
  showview?: boolean
  [field: string]: unknown
}

export interface CardOptions {
  /** Which field marks a pinned post: `dtop` not 0, or `istop` equal to 1. */
  pinned: 'dtop' | 'istop'
  /** A pinned card is drawn on the pinned-card background. */
  pinnedBackground: boolean
  /** Title colours by state (opened, pinned, ordinary), grey once opened and else plain, or one colour for all. */
  titleColours: 'state' | 'opened' | 'one'
  /** A tap marks the card as opened. */
  openedMark: boolean
  /** A tap asks a guest to log in instead of opening the detail. */
  gated: boolean
  /** The official account shows its own badge and never the enterprise and real-name badges. */
  official: boolean
  /** The compact form shows only the title, the type and the view count. */
  form: 'full' | 'compact'
  /** The full form shows the post's area beside its type. */
  area: boolean
}

export const HOME_CARD: CardOptions = { pinned: 'dtop', pinnedBackground: true, titleColours: 'state', openedMark: true, gated: true, official: true, form: 'full', area: true }
export const CATEGORY_CARD: CardOptions = { pinned: 'dtop', pinnedBackground: false, titleColours: 'one', openedMark: false, gated: false, official: true, form: 'full', area: true }
export const RANKING_CARD: CardOptions = { ...CATEGORY_CARD, pinned: 'istop' }
/** A collected post: pinned by `istop` without a style of its own, no official-account rule, no area, no opened mark. */
export const COLLECTION_CARD: CardOptions = { ...RANKING_CARD, official: false, area: false }
/** A featured post of the welfare claims: pinned by `istop`, grey once opened, badges by the fields alone, no area, open to guests. */
export const FEATURED_CARD: CardOptions = { ...COLLECTION_CARD, titleColours: 'opened', openedMark: true }

// ---------------------------------------------------------------- text rules

/** The title of the detail window opened from a card. */
export const detailTitle = (title: unknown): string => getFirstChineseSubstring(title, 8) + '..'

// ---------------------------------------------------------------- tests of an item

/** Whether a list that uses the given test shows the item as pinned. */
export function isPinned(item: FeedItem, test: CardOptions['pinned']): boolean {
  if (test === 'istop') return sameValue(item.istop, 1)
  const v = item.dtop
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

// ---------------------------------------------------------------- taps

export interface CardOpener {
  openPage(page: string, params?: Params, overrides?: Partial<WindowEntry>): void
  readUser(): UserRecord | null
  loginPrompt(): void
}

/** Opens the post detail of an item, titled with the cut title. */
export function opendetail(util: CardOpener, item: FeedItem): void {
  util.openPage('pages/main/detailtool', { id: item.did, uid: item.uid }, { title: detailTitle(item.title) })
}

/**
 * A tap on a card. A list with the opened mark marks the item and raises its
 * count on the screen (for a guest too); a gated list then asks a guest to
 * log in instead of opening the detail. Answers the item as it now stands.
 */
export function tapcard(util: CardOpener, item: FeedItem, options: CardOptions): FeedItem {
  const next = options.openedMark ? { ...item, showview: true, watch: raiseCount(item.watch) } : item
  if (options.gated && !util.readUser()) util.loginPrompt()
  else opendetail(util, item)
  return next
}

// ---------------------------------------------------------------- the views

const TITLE_GREY = '#9e9e9e'
const TITLE_BLUE = 'rgb(82,147,255)'
const TITLE_DARK = 'rgb(79,78,77)'

/** The title's colour and weight: by the card's state, or one for every card. */
function titleStyle(item: FeedItem, options: CardOptions, pinned: boolean): Style {
  if (options.titleColours === 'one') return { color: TITLE_DARK, fontWeight: 'normal' }
  if (options.titleColours === 'opened') return { color: item.showview ? TITLE_GREY : TITLE_DARK, fontWeight: 'normal' }
  const color = item.showview ? TITLE_GREY : pinned ? TITLE_BLUE : TITLE_DARK
  return { color, fontWeight: 'bold' }
}

export function FeedCard(props: { item: FeedItem; options: CardOptions; onTap: () => void; key?: string | number }): VNode {
  const { item, options } = props
  const full = options.form === 'full'
  const pinned = full && isPinned(item, options.pinned)
  const onBackground = pinned && options.pinnedBackground
  const area = full && options.area ? text(item.areacity) : null
  const card = { class: onBackground ? 'feedcard feedcard-pinned' : 'feedcard', onTap: props.onTap }
  // the content is made each time a host draws the card: a long list draws only the cards in view
  return deferred('view', props.key === undefined ? card : { ...card, key: props.key }, () => (
    <>
      {onBackground ? <image class="feedcard-pinbg" src={BADGE_PICTURES.pinnedBackground} mode="scaleToFill" /> : null}
      {full ? (
        <view class="feedcard-author">
          <image class="feedcard-head" src={text(item.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
          <text class="feedcard-name">{text(item.showname)}</text>
          <BadgeRow item={item} official={options.official} />
        </view>
      ) : null}
      {pinned ? <image class="feedcard-pinmark" src={BADGE_PICTURES.pinned} /> : null}
      <text class="feedcard-title" style={titleStyle(item, options, pinned)}>
        {text(item.title)}
      </text>
      <view class="feedcard-bottom">
        <view class="feedcard-chips">
          <text class="feedcard-chip">{text(item.typename)}</text>
          {area !== null ? <text class="feedcard-chip feedcard-chip-area">{area}</text> : null}
        </view>
        <view class="feedcard-watch">
          <image class="feedcard-watch-icon" src={BADGE_PICTURES.watch} />
          <text class="feedcard-watch-count">{text(item.watch)}</text>
        </view>
      </view>
    </>
  ))
}

/**
 * The cards of a list, each drawn once and keyed: an item that changes is a
 * new object and gets a new card, and every other card stays the node it
 * was, so a host need compare only what changed. Lists draw the cards in a
 * long list, of which a host may draw only the part in view.
 */
export class CardList extends RowCache<FeedItem> {
  constructor(options: CardOptions, onTap: (item: FeedItem) => void) {
    super((item, key) => FeedCard({ item, options, onTap: () => onTap(item), key }))
  }

  draw(items: readonly FeedItem[]): VNode[] {
    return this.rows(items)
  }
}

/** A card's usual height in a long list, its margin included. */
export const CARD_HEIGHT = 132
