// The post feeds that the home tab opens: one paged list of feed cards with
// pull-to-refresh and load-more, and a tap that opens the post detail. The
// category feed and the quality, latest and most-viewed feeds are this one
// screen; each declares its endpoint, its card and whether it asks for a
// category on behalf of a signed-in user. CardFeed, the list of feed cards
// whose tap opens the post detail, also serves other lists of posts.
import './postfeed.css'
import type { Params } from '../../../platform/host'
import type { Child } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { userId } from '../../../utils/user'
import { CARD_HEIGHT, CardList, opendetail } from './feedcard'
import type { CardOptions, FeedItem } from './feedcard'
import { stopOn2001 } from '../lists/pagedlist'
import { listInitial } from '../lists/list'
import { ListScreen } from '../lists/listscreen'
import type { ListSpec, ListState } from '../lists/list'

export interface PostFeedConfig {
  path: string
  card: CardOptions
  /** Sends the window's category (`type`) and the user (`uid`), and asks nothing without a signed-in user. */
  category?: boolean
}

export type PostFeedState = ListState<FeedItem>

/** From the start of a refresh to its first page. */
export const REFRESH_DELAY_MS = 800
/** From the first page's request to the end of the pull indicator. */
export const INDICATOR_MS = 1000

/** A list screen of feed cards in a long list; a tap on a card opens the post detail. */
export abstract class CardFeed<P extends Params = Params> extends ListScreen<FeedItem, PostFeedState, P> {
  state: PostFeedState = listInitial<FeedItem>()
  #cards: CardList | null = null

  /** The form of the cards. */
  abstract cardOptions(): CardOptions

  getdiscussionlist(): void {
    this.firstPage()
  }

  godetailtool(index: number): void {
    const item = this.state.items[index]
    if (item) opendetail(this.util, item)
  }

  render(): Child {
    const cards = (this.#cards ??= new CardList(this.cardOptions(), (item) => opendetail(this.util, item)))
    return this.listView({
      class: 'postfeed',
      rows: (items) => (
        <view class="postfeed-list" longList={{ estimate: CARD_HEIGHT }}>
          {cards.draw(items)}
        </view>
      ),
    })
  }
}

export abstract class PostFeed extends CardFeed<{ id?: unknown }> {
  declare static feed: PostFeedConfig

  cardOptions(): CardOptions {
    return this.feed.card
  }

  get feed(): PostFeedConfig {
    return (this.constructor as typeof PostFeed).feed
  }

  listSpec(): ListSpec<FeedItem> {
    return {
      path: this.feed.path,
      query: () => this.query(),
      firstPage: 'one',
      stops: stopOn2001,
      failedFirst: 'clear',
      // the category feed asks only for a signed-in user
      mayAsk: () => !this.feed.category || this.util.readUser() !== null,
      refresh: { delay: REFRESH_DELAY_MS, indicator: INDICATOR_MS },
    }
  }

  query(): Fields {
    if (!this.feed.category) return {}
    return { type: this.params.id, uid: userId(this.util.readUser()) }
  }

  override ready(): void {
    this.onrefresherrefresh()
  }

  clearbotharray(): void {
    this.clear()
  }
}
