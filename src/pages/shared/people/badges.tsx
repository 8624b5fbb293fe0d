// The badges after a user's name: the official account, partner, a
// membership, enterprise and real-name verification, each by its field,
// and the rules by which a list draws them.
import type { VNode } from '../../../platform/view'
import type { Standing } from '../../../utils/user'
import { isPartner, isSet, realNamed, sameValue } from '../../../utils/user'
import { BADGE_PICTURES } from '../pictures'

/** The fields of a post or a user record that the badges read; every one may be missing or of another type. */
export interface Badged extends Standing {
  uid?: unknown
  isvip?: unknown
  enterprise?: unknown
  [field: string]: unknown
}

/** The user id of the official account. */
export const OFFICIAL_UID = 91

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
export function hasAtLeastThreeValues(item: Badged): number {
  return [isPartner(item), isSet(item.isvip), sameValue(item.enterprise, 2), realNamed(item)].filter(Boolean).length
}

/** The badges after a publisher's name, in their order. */
export function badgesOf(item: Badged, rules: boolean | BadgeRules = true): BadgeName[] {
  const r: BadgeRules = typeof rules === 'boolean' ? { official: rules } : rules
  const official = (r.official ?? true) && sameValue(item.uid, OFFICIAL_UID)
  const out: BadgeName[] = []
  if (official) out.push('official')
  if (isPartner(item)) out.push('partner')
  if (isSet(item.isvip)) out.push(sameValue(item.isvip, 1) ? 'vip' : 'svip')
  const enterprise = r.fourMarks ? hasAtLeastThreeValues(item) <= 3 : !official
  if (enterprise && sameValue(item.enterprise, 2)) out.push('enterprise')
  if (!official && realNamed(item)) out.push('realname')
  return out
}

export function BadgeRow(props: { item: Badged; official?: boolean; rules?: BadgeRules }): VNode {
  const badges = badgesOf(props.item, props.rules ?? props.official ?? true)
  return (
    <view class="badge-row">
      {badges.map((b) => (
        <image key={b} class={`badge badge-${b}`} src={BADGE_PICTURES[b]} mode="aspectFit" />
      ))}
    </view>
  )
}
