// The bulk push: a paid push of one of the user's published posts to 200
// or 500 other users, ordered from a sheet that the host screen (the
// message tab) draws over itself. The state lives in the host's state; the
// part keeps the rules of the choices and the order, which runs on the
// purchase flow: payment type 13, the audience as the package id, the post
// as `acqid`, no coupon, and no Apple product (the Apple button of iOS only
// sends the buyer to customer service). After a payment the push is under
// way: "推送中.." for 2000 ms, then "推送成功" and the sheet closes, its
// choices kept.
import './bulkpush.css'
import type { Screen } from '../../platform/screen'
import type { VNode } from '../../platform/view'
import { fixed, yuan } from '../../utils/money'
import { text } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { stopOn2001 } from '../shared/lists/pagedlist'
import { wholeList } from '../shared/lists/wholelist'
import type { ListPart } from '../shared/lists/list'
import type { PaySheet, PurchaseOwner } from '../shared/sales/purchase'
import { ALIPAY, APPLE_CONTACT, PAY_SHEET, Purchase, RESULT_TITLE, WECHAT } from '../shared/sales/purchase'
import type { FeedItem } from '../shared/posts/feedcard'
import { isPinned } from '../shared/posts/feedcard'
import { BadgeRow } from '../shared/people/badges'
import { BADGE_PICTURES, DEFAULT_AVATAR, TICKED, UNTICKED } from '../shared/pictures'
import { Tabs } from '../shared/lists/tabs'
import { SIGNED_IN } from '../shared/lists/listuser'

export interface Audience {
  id: number
  title: string
}

export const AUDIENCES: readonly Audience[] = [
  { id: 1, title: '200人' },
  { id: 2, title: '500人' },
]

/** The price of each audience in cents (payment type 13, package id = audience id). */
export const PUSH_PRICES: Readonly<Record<number, number>> = { 1: 5800, 2: 10800 }

/** The bulk push's fields of the host screen's state. */
export interface BulkPushState {
  /** The sheet is shown. */
  pushnotification: boolean
  peopleofnumber: readonly Audience[]
  /** The chosen audience's id. */
  peopleactive: number
  /** The user's published posts. */
  allliststhree: FeedItem[]
  /** The chosen post's `did`; 0: none. */
  liststhreeactive: unknown
  /** The price shown, in cents; 0 while no post is chosen. */
  resmoney: number
}

export const BULK_PUSH_STATE: BulkPushState = { pushnotification: false, peopleofnumber: AUDIENCES, peopleactive: 1, allliststhree: [], liststhreeactive: 0, resmoney: 0 }

export const PUSH_POSTS_PATH = 'api/index/getmymesreleaselist'
export const CHOOSE_FIRST = '请选择后操作'
export const PUSH_PROGRESS = { title: '推送中..', text: '请稍等' } as const
export const PUSH_DONE = '推送成功'
/** The overlay after a payment, then the pause before the toast. */
export const PUSH_OVERLAY_MS = 2000
export const PUSH_TOAST_MS = 800

export const IOS_PUSH_SHEET: PaySheet = { title: '购买方式', buttons: [WECHAT, ALIPAY, APPLE_CONTACT] }

export const PUSH_PICTURES = {
  close: 'image/main/sheet-close.svg',
  ticked: TICKED,
  unticked: UNTICKED,
} as const

type Host = Screen<BulkPushState> & PurchaseOwner

const AUDIENCES_LOOK = { strip: 'push-audiences', tab: 'push-audience', on: 'push-audience-on' }

const isChosen = (did: unknown): boolean => !sameValue(did, 0) && did !== undefined && did !== null && did !== ''

export class BulkPush {
  readonly purchase: Purchase
  readonly #layer: { open(): void; close(): void }
  /** The user's published posts, the first page only: 2001 empties them, another reply keeps them. */
  readonly posts: ListPart<FeedItem>

  constructor(private readonly screen: Host) {
    this.#layer = screen.sheetLayer((shown) => screen.setState({ pushnotification: shown }))
    this.posts = wholeList<FeedItem>(screen, 'allliststhree', () => ({
      path: PUSH_POSTS_PATH,
      query: () => ({ uid: userId(screen.util.readUser()), status: 4, page: 1 }),
      stops: stopOn2001,
      user: SIGNED_IN,
    }))
    this.purchase = new Purchase(screen, () => ({
      checks: [() => (this.state.resmoney === 0 ? CHOOSE_FIRST : null)],
      buyer: () => screen.util.readUser(),
      price: () => this.state.resmoney,
      order: () => ({ vipmoney: yuan(this.state.resmoney), mouth: '消息批量推送', type: 13, typeid: this.state.peopleactive, acqid: this.state.liststhreeactive }),
      sheets: { android: PAY_SHEET, ios: IOS_PUSH_SHEET },
      result: (o) => ({ title: RESULT_TITLE, text: o.paid ? '购买成功' : '购买失败' }),
      paid: () => this.#pushed(),
    }))
  }

  get state(): BulkPushState {
    return this.screen.state
  }

  /** The user's published posts, offered in the sheet (the host screen asks for them when it becomes ready). */
  loadPosts(): void {
    this.posts.firstPage()
  }

  /** "批量推送": the sheet; a guest is asked to sign in first, as nothing can be pushed without posts. */
  open(): void {
    this.screen.util.gated('prompt', () => this.#layer.open(), 'open')
  }

  /** The dimmed area or the close icon (and the back key) take the sheet down. */
  close(): void {
    this.#layer.close()
  }

  #price(audience: number, post: unknown): number {
    return isChosen(post) ? (PUSH_PRICES[audience] ?? 0) : 0
  }

  chooseAudience(id: number): void {
    this.screen.setState({ peopleactive: id, resmoney: this.#price(id, this.state.liststhreeactive) })
  }

  /** A post: chosen, or unchosen when it is tapped again. */
  choosePost(did: unknown): void {
    const again = isChosen(did) && sameValue(did, this.state.liststhreeactive)
    const post = again ? 0 : did
    this.screen.setState({ liststhreeactive: post, resmoney: this.#price(this.state.peopleactive, post) })
  }

  buy(): void {
    this.purchase.press()
  }

  /** The push is under way: the fixed pause, the toast, and the sheet closed with its choices kept. */
  async #pushed(): Promise<void> {
    const { util } = this.screen
    util.utilshowProgress(PUSH_PROGRESS.title, PUSH_PROGRESS.text)
    await util.wait(PUSH_OVERLAY_MS, { outlivesSession: true })
    util.utilhideProgress()
    await util.wait(PUSH_TOAST_MS, { outlivesSession: true })
    util.utiltoast(PUSH_DONE)
    this.#layer.close()
  }

  row(item: FeedItem): VNode {
    const on = isChosen(item.did) && sameValue(item.did, this.state.liststhreeactive)
    return (
      <view key={text(item.did)} class={on ? 'push-post push-post-on' : 'push-post'} onTap={() => this.choosePost(item.did)}>
        <view class="push-post-main">
          <view class="push-post-author">
            <image class="push-post-head" src={text(item.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
            <text class="push-post-name">{text(item.showname)}</text>
            <BadgeRow item={item} />
            {isPinned(item, 'dtop') ? <image class="push-post-pinned" src={BADGE_PICTURES.pinned} /> : null}
          </view>
          <text class="push-post-title">{text(item.title)}</text>
          <view class="push-post-facts">
            <text class="push-post-chip">{text(item.typename)}</text>
            <text class="push-post-area">{text(item.areacity)}</text>
            <view class="push-post-watch">
              <image class="push-post-eye" src={BADGE_PICTURES.watch} />
              <text>{text(item.watch)}</text>
            </view>
          </view>
        </view>
        <image class="push-post-tick" src={on ? PUSH_PICTURES.ticked : PUSH_PICTURES.unticked} />
      </view>
    )
  }

  /** The sheet over the whole host screen, while it is shown. */
  view(): VNode | null {
    const s = this.state
    if (!s.pushnotification) return null
    return (
      <view class="push-layer">
        <view class="push-mask" onTap={() => this.close()} />
        <view class="push-sheet">
          <view class="push-head">
            <text class="push-title">选择人数</text>
            <image class="push-close" src={PUSH_PICTURES.close} alt="关闭" onTap={() => this.close()} />
          </view>
          <Tabs tabs={s.peopleofnumber} active={s.peopleactive} look={AUDIENCES_LOOK} onTap={(id) => this.chooseAudience(id)} />
          <text class="push-title push-title-posts">选择帖子</text>
          <scroll class="push-posts" direction="vertical">
            {s.allliststhree.map((item) => this.row(item))}
          </scroll>
          <view class="push-bar">
            <view class="push-amount">
              <text class="push-amount-label">金额:</text>
              <text class="push-amount-value">{['￥', fixed(s.resmoney)]}</text>
            </view>
            <button class="push-submit" onTap={() => this.buy()}>
              确定提交
            </button>
          </view>
        </view>
      </view>
    )
  }
}
