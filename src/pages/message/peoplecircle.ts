// The people circle of the message tab: one page of user cards at a time
// (each page replaces the last), with the two blocks of posts that come
// with it. "换一批" blanks the section and asks the next page a second
// later; past the last page it asks page 1 at once. Pull-to-refresh goes
// back to page 1; a reply that belongs to the list before a reset is
// dropped. A tap on a post raises its count and opens the post detail, or
// asks a guest to log in.
import type { Screen } from '../../platform/screen'
import { codeOf } from '../../utils/reply'
import { records } from '../../utils/read'
import { stopOn2001 } from '../shared/lists/pagedlist'
import type { PagedList } from '../shared/lists/pagedlist'
import { ListPart } from '../shared/lists/list'
import { tapcard } from '../shared/posts/feedcard'
import type { FeedItem } from '../shared/posts/feedcard'
import { CIRCLE_POST_CARD } from '../shared/posts/circlecard'
import type { CircleCardItem } from '../shared/posts/circlecard'

export interface CircleState {
  /** The page shown, or being asked for. */
  circlepage: number
  circlelist: CircleCardItem[]
  alllists: FeedItem[]
  allliststwo: FeedItem[]
  /** The service may have a further page. */
  getcirclemore: boolean
  refresherTriggered: boolean
}

export const CIRCLE_STATE: CircleState = { circlepage: 1, circlelist: [], alllists: [], allliststwo: [], getcirclemore: true, refresherTriggered: false }

/** From "换一批" to the request of the next page. */
export const SWAP_DELAY_MS = 1000
/** From the pull to the request of page 1 (the indicator comes down with it). */
export const CIRCLE_REFRESH_DELAY_MS = 1000

export type PostBlock = 'alllists' | 'allliststwo'

export class PeopleCircle {
  readonly #screen: Screen<CircleState>
  #loaded = false
  /** The cards, one page at a time, in the circle's own fields of the tab's state. */
  readonly part: ListPart<CircleCardItem>

  constructor(screen: Screen<CircleState & object>) {
    const owner = screen as unknown as Screen<CircleState>
    this.#screen = owner
    this.part = new ListPart<CircleCardItem>(
      owner,
      () => ({
        path: 'api/index/getcirclecurrentlist',
        query: () => ({}),
        pageField: 'circlepage',
        firstPage: 'one',
        replace: true,
        stops: stopOn2001,
        // the end of the list during a refresh's pause asks the first page
        endBeforeFirst: 'first',
        refresh: { delay: CIRCLE_REFRESH_DELAY_MS },
        onReply: (ret, first) => {
          const code = codeOf(ret)
          if (code === 1001) owner.setState({ alllists: records(ret?.alllists), allliststwo: records(ret?.allliststwo) })
          // past the last page: the first page again, at once
          else if (code === 2001 && !first) this.list.first()
        },
      }),
      {
        get: () => {
          const s = owner.state
          return { items: s.circlelist, page: s.circlepage, getmore: s.getcirclemore, refresherTriggered: s.refresherTriggered, loaded: this.#loaded }
        },
        set: (p) => {
          if (p.loaded !== undefined) this.#loaded = p.loaded
          const patch: Partial<CircleState> = {}
          if (p.items) patch.circlelist = p.items
          if (p.page !== undefined) patch.circlepage = p.page
          if (p.getmore !== undefined) patch.getcirclemore = p.getmore
          if (p.refresherTriggered !== undefined) patch.refresherTriggered = p.refresherTriggered
          owner.setState(patch)
        },
      },
    )
  }

  get #state(): CircleState {
    return this.#screen.state
  }

  get list(): PagedList<CircleCardItem> {
    return this.part.list
  }

  /** The first page (the tab's ready hook). */
  firstPage(): void {
    this.part.firstPage()
  }

  /** "换一批": the section blank at once, the next page a second later (page 1 when no further page was expected). */
  swap(): void {
    const more = this.#state.getcirclemore
    this.list.update(() => [])
    this.#screen.setState((s) => ({ alllists: [], allliststwo: [], circlepage: s.circlepage + 1 }))
    this.#screen.setTimeout(() => {
      if (more) return this.list.more()
      this.#screen.setState({ circlepage: 1 })
      this.list.first()
    }, SWAP_DELAY_MS)
  }

  /** Back to page 1: no cards, paging open; replies in flight are dropped. The post blocks stay, undrawn. */
  clear(): void {
    this.part.clear()
  }

  refresh(): void {
    this.part.refresh()
  }

  /** The next page in place of this one, while one is expected. */
  nextPage(): void {
    this.part.nextPage()
  }

  /** A post of a block: its count raised on the screen, then the detail, or the login prompt for a guest. */
  openPost(block: PostBlock, index: number): void {
    const item = this.#state[block][index]
    if (!item) return
    const next = tapcard(this.#screen.util, item, CIRCLE_POST_CARD)
    this.#screen.setState((s) => ({ [block]: s[block].map((x, i) => (i === index ? next : x)) }) as Pick<CircleState, PostBlock>)
  }
}
