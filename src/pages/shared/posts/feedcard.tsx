// The feed card: one post in a list of posts, with the publisher's badge
// row, its title, type, region and view count. Every post list draws it with
// its own options; the text rules on the way to the post detail (the title
// cut and the count raise) live here too.
import './feedcard.css'
import { deferred } from '../../../platform/view'
import type { Style, VNode } from '../../../platform/view'
import type { Params } from '../../../platform/host'
import type { WindowEntry } from '../../../utils/windows'
import type { UserRecord } from '../../../utils/user'
import { isSet, sameValue } from '../../../utils/user'
import { text } from '../../../utils/read'
import { DEFAULT_AVATAR } from '../pictures'
import { RowCache } from '../lists/rowcache'

/** One post as the list endpoints return it; every field may be missing or of another type. */
export interface FeedItem {
  did?: unknown
  uid?: unknown
  title?: unknown
  headicon?: unknown
  showname?: unknown
  partnerthid?: unknown
  isvip?: unknown
  enterprise?: unknown
  idcarz?: unknown
  dtop?: unknown
  istop?: unknown
  typename?: unknown
  areacity?: unknown
  watch?: unknown
  /** Kept on the screen only: the card was tapped in this list. */
  showview?: boolean
  [field: string]: unknown
}

/** The user id of the official account. */
export const OFFICIAL_UID = 91

export const PICTURES = {
  official: 'image/main/badge-official.svg',
  partner: 'image/main/badge-partner.svg',
  vip: 'image/main/badge-vip.svg',
  svip: 'image/main/badge-svip.svg',
  enterprise: 'image/main/badge-enterprise.svg',
  realname: 'image/main/badge-realname.svg',
  pinned: 'image/main/pinned-mark.svg',
  pinnedBackground: 'image/main/pinned-card.svg',
  watch: 'image/main/watch.svg',
} as const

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

/** The first n characters of the text that lie in U+4E00..U+9FA5; every other character is skipped. */
export function getFirstChineseSubstring(value: unknown, n: number): string {
  let out = ''
  let taken = 0
  if (taken >= n) return out
  for (const ch of text(value)) {
    const c = ch.codePointAt(0) ?? 0
    if (c < 0x4e00 || c > 0x9fa5) continue
    out += ch
    if (++taken >= n) break
  }
  return out
}

/** The title of the detail window opened from a card. */
export const detailTitle = (title: unknown): string => getFirstChineseSubstring(title, 8) + '..'

const COUNT_TEXT = /^(\d+)(?:\.(\d+))?([万千])$/

/**
 * A count text such as "1.2万" or "3千" as a number; null when the text is
 * not a decimal number followed by one 万 or 千, or when it comes to 0.
 */
export function convertToNumber(value: unknown): number | null {
  const m = COUNT_TEXT.exec(text(value))
  if (!m) return null
  const places = m[3] === '万' ? 4 : 3
  // shift the decimal point by hand, so that 1.15万 is 11500 and not 11499.99…
  const frac = m[2] ?? ''
  const n = Number(`${m[1]}${frac.slice(0, places).padEnd(places, '0')}.${frac.slice(places) || '0'}`)
  return n > 0 && Number.isFinite(n) ? n : null
}

/** From 10000 up "x.y万", from 1000 up "x.y千", below that the plain number. */
export function formatNumber(n: number): string | number {
  if (n >= 10000) return (Math.round(n / 1000) / 10).toFixed(1) + '万'
  if (n >= 1000) return (Math.round(n / 100) / 10).toFixed(1) + '千'
  return n
}

/** A view count raised by one, as the card shows it; a value that holds no count stays as it is. */
export function raiseCount(watch: unknown): unknown {
  const counted = convertToNumber(watch)
  if (counted !== null) return formatNumber(Math.trunc(counted) + 1)
  const lead = /^\d+/.exec(text(watch))
  if (!lead) return watch
  return Number(lead[0]) + 1
}

// ---------------------------------------------------------------- tests of an item

/** Whether a list that uses the given test shows the item as pinned. */
export function isPinned(item: FeedItem, test: CardOptions['pinned']): boolean {
  if (test === 'istop') return sameValue(item.istop, 1)
  const v = item.dtop
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

export type BadgeName = 'official' | 'partner' | 'vip' | 'svip' | 'enterprise' | 'realname'

/** How a list draws its badges. */
export interface BadgeRules {
  /** The official account shows its own badge and never the real-name badge (nor, without fourMarks, the enterprise badge). Default true. */
  official?: boolean
  /**
   * The people circle's rule: a card with all four marks (partner, VIP,
   * enterprise, real name) leaves the enterprise badge out; with fewer, the
   * enterprise badge shows for the official account too.
   */
  fourMarks?: boolean
}

/** How many of the four marks a user holds: partner, a membership, enterprise verified, real-name verified. */
export function hasAtLeastThreeValues(item: FeedItem): number {
  return [sameValue(item.partnerthid, 1), isSet(item.isvip), sameValue(item.enterprise, 2), isSet(item.idcarz)].filter(Boolean).length
}

/** The badges after a publisher's name, in their order. */
export function badgesOf(item: FeedItem, rules: boolean | BadgeRules = true): BadgeName[] {
  const r: BadgeRules = typeof rules === 'boolean' ? { official: rules } : rules
  const official = (r.official ?? true) && sameValue(item.uid, OFFICIAL_UID)
  const out: BadgeName[] = []
  if (official) out.push('official')
  if (sameValue(item.partnerthid, 1)) out.push('partner')
  if (isSet(item.isvip)) out.push(sameValue(item.isvip, 1) ? 'vip' : 'svip')
  const enterprise = r.fourMarks ? hasAtLeastThreeValues(item) <= 3 : !official
  if (enterprise && sameValue(item.enterprise, 2)) out.push('enterprise')
  if (!official && isSet(item.idcarz)) out.push('realname')
  return out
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

export function BadgeRow(props: { item: FeedItem; official?: boolean; rules?: BadgeRules }): VNode {
  const badges = badgesOf(props.item, props.rules ?? props.official ?? true)
  return (
    <view class="badge-row">
      {badges.map((b) => (
        <image key={b} class={`badge badge-${b}`} src={PICTURES[b]} mode="aspectFit" />
      ))}
    </view>
  )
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
      {onBackground ? <image class="feedcard-pinbg" src={PICTURES.pinnedBackground} mode="scaleToFill" /> : null}
      {full ? (
        <view class="feedcard-author">
          <image class="feedcard-head" src={text(item.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
          <text class="feedcard-name">{text(item.showname)}</text>
          <BadgeRow item={item} official={options.official} />
        </view>
      ) : null}
      {pinned ? <image class="feedcard-pinmark" src={PICTURES.pinned} /> : null}
      <text class="feedcard-title" style={titleStyle(item, options, pinned)}>
        {text(item.title)}
      </text>
      <view class="feedcard-bottom">
        <view class="feedcard-chips">
          <text class="feedcard-chip">{text(item.typename)}</text>
          {area !== null ? <text class="feedcard-chip feedcard-chip-area">{area}</text> : null}
        </view>
        <view class="feedcard-watch">
          <image class="feedcard-watch-icon" src={PICTURES.watch} />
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
