// The welfare claim page: opening it sends the page's claim for the
// signed-in user once, and the service's answer shows as a picture chosen
// by its code with its text beneath; below, the featured posts under
// "精选推荐", each opening its detail. The four claims differ only in their
// endpoint; the service decides who qualifies and what is granted.
import './welfareclaim.css'
import type { VNode } from '../../../platform/view'
import { num, records, text } from '../../../utils/read'
import type { FeedItem } from '../posts/feedcard'
import { FEATURED_CARD, FeedCard, tapcard } from '../posts/feedcard'
import { PushedScreen } from '../shell/pushed'
import { wholeList } from '../lists/wholelist'

export interface ClaimSpec {
  /** The claim's endpoint. */
  path: string
}

export const CLAIM_PICTURE = { granted: 'image/welfare/claim-ok.svg', none: 'image/welfare/claim-none.svg' } as const

/** The answer's picture: granted for a 1001, the other for a 2001, none for anything else (no reply, nothing sent, 0, 3001). */
export function answerPicture(code: unknown): string | null {
  const c = num(code)
  return c === 1001 ? CLAIM_PICTURE.granted : c === 2001 ? CLAIM_PICTURE.none : null
}

interface State {
  /** The claim's reply, whole; both fields empty until it comes. */
  resarr: { code: unknown; msg: unknown }
  alllists: FeedItem[]
}

export abstract class WelfareClaim extends PushedScreen<State> {
  static claim: ClaimSpec
  state: State = { resarr: { code: '', msg: '' }, alllists: [] }
  readonly featured = wholeList<FeedItem>(this, 'alllists', () => ({ path: 'api/index/getjxcussionlist', query: () => ({}), items: (ret) => records(ret.msg) }))

  get #claim(): ClaimSpec {
    return (this.constructor as typeof WelfareClaim).claim
  }

  override ready(): void {
    this.claim()
    this.getdiscussionlist()
  }

  /** Sends the claim once for the signed-in user and keeps the reply whole; a record without an id claims nothing and asks to log in. */
  claim(): void {
    this.util.send('claim', { path: this.#claim.path, as: 'user', fields: (uid) => ({ uid }) }, (ret) => this.setState({ resarr: { code: ret.code ?? '', msg: ret.msg ?? '' } }))
  }

  getdiscussionlist(): void {
    this.featured.firstPage()
  }

  /** A tap on a featured post: its title greys, its count rises on this screen, and its detail opens. */
  godetailtool(index: number): void {
    const item = this.state.alllists[index]
    if (!item) return
    const next = tapcard(this.util, item, FEATURED_CARD)
    this.setState((s) => ({ alllists: s.alllists.map((p, i) => (i === index ? next : p)) }))
  }

  render(): VNode {
    const { resarr, alllists } = this.state
    const picture = answerPicture(resarr.code)
    return (
      <view class="tv-page claim-page">
        <scroll class="tv-page-body claim-body" direction="vertical">
          <view class="claim-answer">
            {picture ? <image class="claim-picture" src={picture} mode="aspectFit" /> : null}
            <text class="claim-text">{text(resarr.msg)}</text>
          </view>
          <text class="claim-heading">精选推荐</text>
          {alllists.map((item, i) => (
            <FeedCard key={i} item={item} options={FEATURED_CARD} onTap={() => this.godetailtool(i)} />
          ))}
        </scroll>
      </view>
    )
  }
}
