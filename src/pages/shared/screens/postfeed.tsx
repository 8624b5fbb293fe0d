// The post feeds that the home tab opens: one paged list of feed cards with
// pull-to-refresh and load-more, and a tap that opens the post detail. The
// category feed and the quality, latest and most-viewed feeds are this one
// screen; each declares its endpoint, its card and whether it asks for a
// category on behalf of a signed-in user.
import './postfeed.css'
import { Screen } from '../../../platform/screen'
import type { Child } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { userId } from '../../../utils/user'
import { CARD_HEIGHT, CardList, opendetail } from '../parts/feedcard'
import type { CardOptions, FeedItem } from '../parts/feedcard'
import { PagedList, stopOn2001 } from './pagedlist'
import type { PagedListState } from './pagedlist'

export interface PostFeedConfig {
  path: string
  card: CardOptions
  /** Sends the window's category (`type`) and the user (`uid`), and asks nothing without a signed-in user. */
  category?: boolean
}

export interface PostFeedState {
  alllists: FeedItem[]
  /** The number of the last page loaded. */
  page: number
  getmore: boolean
  refresherTriggered: boolean
}

/** From the start of a refresh to its first page. */
export const REFRESH_DELAY_MS = 800
/** From the first page's request to the end of the pull indicator. */
export const INDICATOR_MS = 1000

export abstract class PostFeed extends Screen<PostFeedState, { id?: unknown }> {
  declare static feed: PostFeedConfig
  state: PostFeedState = { alllists: [], page: 1, getmore: true, refresherTriggered: false }
  #list: PagedList<FeedItem> | null = null
  /** A first page has been asked since the last reset. */
  #asked = false
  #cards = new CardList(this.feed.card, (item) => opendetail(this.util, item))

  get feed(): PostFeedConfig {
    return (this.constructor as typeof PostFeed).feed
  }

  get list(): PagedList<FeedItem> {
    this.#list ??= new PagedList<FeedItem>(
      this.util,
      { path: this.feed.path, query: () => this.query(), firstPage: 'one', stops: stopOn2001 },
      (s) => this.listChanged(s),
    )
    return this.#list
  }

  query(): Fields {
    if (!this.feed.category) return {}
    return { type: this.params.id, uid: userId(this.util.readUser()) }
  }

  listChanged(s: PagedListState<FeedItem>): void {
    this.setState({ alllists: s.items, page: s.page, getmore: s.getmore })
  }

  /** Whether a request may go out now: the category feed asks only for a signed-in user. */
  mayAsk(): boolean {
    return !this.feed.category || this.util.readUser() !== null
  }

  override ready(): void {
    this.util.goback()
    this.onrefresherrefresh()
    this.util.setStatBar('dark', '#fff')
  }

  override shown(): void {
    this.util.getConnectListtener()
  }

  onrefresherrefresh(): void {
    this.setState({ refresherTriggered: true })
    this.clearbotharray()
    this.setTimeout(() => {
      this.getdiscussionlist()
      this.setTimeout(() => this.setState({ refresherTriggered: false }), INDICATOR_MS)
    }, REFRESH_DELAY_MS)
  }

  clearbotharray(): void {
    this.#asked = false
    this.list.reset()
  }

  getdiscussionlist(): void {
    if (!this.mayAsk()) return
    this.#asked = true
    this.list.first()
  }

  onscrolltolower(): void {
    if (!this.state.getmore || !this.#asked || !this.mayAsk()) return
    this.list.more()
  }

  godetailtool(index: number): void {
    const item = this.state.alllists[index]
    if (item) opendetail(this.util, item)
  }

  render(): Child {
    return (
      <scroll
        class="postfeed"
        direction="vertical"
        refreshing={this.state.refresherTriggered}
        onRefresh={() => this.onrefresherrefresh()}
        onEnd={() => this.onscrolltolower()}
      >
        <view class="postfeed-list" longList={{ estimate: CARD_HEIGHT }}>
          {this.#cards.draw(this.state.alllists)}
        </view>
      </scroll>
    )
  }
}
