// Lists: a paged list in a scroll view with pull-to-refresh and load-more
// (or a whole list in one reply), declared by what differs (endpoint,
// query, stop rule, refresh timing, rows, end text, empty view, status tabs). One page is asked at a time; a
// refresh or a tab change resets the list, and a reply that belongs to the
// list before the reset is dropped. A first page that fails leaves the
// list as it was, unless the declaration says it empties it.
//
// ListPart is the list a screen owns (its state lives in the screen's
// state, under the fields of ListState); ListScreen is a pushed screen that
// is one list.
import type { Params } from '../../../platform/host'
import type { Screen } from '../../../platform/screen'
import type { Child, VNode } from '../../../platform/view'
import { NETWORK_ERROR } from '../../../utils/reply'
import { PagedList } from './pagedlist'
import type { PagedListConfig, PagedListState } from './pagedlist'
import { PushedScreen } from './pushed'

export interface ListSpec<Item> extends PagedListConfig<Item> {
  /** Whether a request may go out now (say, only for a signed-in user); default always. */
  mayAsk?: () => boolean
  /**
   * Pull-to-refresh: the indicator shows and the list empties at once; the
   * first page is asked `delay` ms later, and the indicator ends `indicator`
   * ms after that (0, the default: with the request). An exclusive refresh
   * ignores further pulls and the list's end while it runs. `reset` is the
   * screen's own reset at the start of a refresh, in place of the list's
   * `clear` (it must clear the list too). Without it the list cannot be
   * pulled.
   */
  refresh?: { delay: number; indicator?: number; exclusive?: boolean; reset?: () => void }
  /** false: one request is the whole list; the end of the list asks nothing (and without a refresh nothing can be pulled). */
  paged?: boolean
  /** The end of the list before any first page since a reset asks the first page ("first") or nothing (the default). */
  endBeforeFirst?: 'first' | 'nothing'
  /** A request without a reply shows "网络错误 请重试". */
  noReplyToast?: boolean
  /** Status tabs: the query field that carries the tab. */
  tabs?: { field: string }
}

export interface ListState<Item> {
  items: Item[]
  /** Number of the last page taken in. */
  page: number
  /** Further pages may be asked for. */
  getmore: boolean
  refresherTriggered: boolean
  /** The status tab shown (when the list has tabs). */
  tab: number
  /** A first page has been answered since the last reset. */
  loaded: boolean
}

export const listInitial = <Item,>(tab = 0): ListState<Item> => ({ items: [], page: 1, getmore: true, refresherTriggered: false, tab, loaded: false })

export interface ListViewProps<Item> {
  class?: string
  style?: Record<string, string | number>
  /** Draws the rows (all of them: a long list windows them itself). */
  rows: (items: Item[]) => Child
  /** Shown under the last row once paging has ended. */
  end?: Child
  /** Shown in place of the rows when a first page brought none. */
  empty?: Child
  /** Content above the rows, inside the scroll view. */
  head?: Child
  /** The screen's own pull and end handlers (default the part's refresh and nextPage). */
  onRefresh?: () => void
  onEnd?: () => void
  /** The scroll offset, as the view scrolls. */
  onScroll?: (top: number) => void
}

type Owner<Item> = Screen<ListState<Item>>

export class ListPart<Item> {
  #list: PagedList<Item> | null = null
  #spec: ListSpec<Item> | null = null
  /** A first page has been asked since the last reset. */
  #asked = false
  readonly #owner: Owner<Item>

  /** The declaration is read once, when the list is first used. */
  constructor(
    owner: Screen<ListState<Item> & object>,
    private readonly declare: () => ListSpec<Item>,
  ) {
    this.#owner = owner as unknown as Owner<Item>
  }

  get spec(): ListSpec<Item> {
    this.#spec ??= this.declare()
    return this.#spec
  }

  get #state(): ListState<Item> {
    return this.#owner.state
  }

  #set(patch: Partial<ListState<Item>>): void {
    this.#owner.setState(patch)
  }

  get list(): PagedList<Item> {
    if (!this.#list) {
      const spec = this.spec
      const tabs = spec.tabs
      this.#list = new PagedList<Item>(
        this.#owner.util,
        {
          failedFirst: 'keep',
          ...spec,
          query: tabs ? () => ({ ...spec.query(), [tabs.field]: this.#state.tab }) : spec.query,
          onReply: (ret, first) => {
            if (first && ret) this.#set({ loaded: true })
            if (!ret && spec.noReplyToast) this.#owner.util.utiltoast(NETWORK_ERROR)
            spec.onReply?.(ret, first)
          },
        },
        (s: PagedListState<Item>) => this.#set({ items: s.items, page: s.page, getmore: s.getmore }),
      )
    }
    return this.#list
  }

  /** The first page of the current query (when a request may go out). */
  firstPage(): void {
    if (this.spec.mayAsk && !this.spec.mayAsk()) return
    this.#asked = true
    this.list.first()
  }

  /** The next page, at the end of the list. */
  nextPage(): void {
    const spec = this.spec
    if (spec.paged === false) return
    if (spec.refresh?.exclusive && this.#state.refresherTriggered) return
    if (!this.#state.getmore) return
    if (!this.#asked) {
      if (spec.endBeforeFirst === 'first') this.firstPage()
      return
    }
    if (spec.mayAsk && !spec.mayAsk()) return
    this.list.more()
  }

  /** Empties the list; replies in flight are dropped. */
  clear(): void {
    this.#asked = false
    this.#set({ loaded: false })
    this.list.reset()
  }

  /** Pull-to-refresh. */
  refresh(): void {
    const r = this.spec.refresh
    if (!r || (r.exclusive && this.#state.refresherTriggered)) return
    this.#set({ refresherTriggered: true })
    if (r.reset) r.reset()
    else this.clear()
    this.#owner.setTimeout(() => {
      const indicator = r.indicator ?? 0
      if (indicator === 0) this.#set({ refresherTriggered: false })
      this.firstPage()
      if (indicator > 0) this.#owner.setTimeout(() => this.#set({ refresherTriggered: false }), indicator)
    }, r.delay)
  }

  /** Another status tab: the list starts again from its first page. */
  selectTab(tab: number): void {
    if (tab === this.#state.tab) return
    this.#set({ tab })
    this.clear()
    this.firstPage()
  }

  /** The scroll view of the list: pull-to-refresh, load-more, rows, end and empty views. */
  view(p: ListViewProps<Item>): VNode {
    const s = this.#state
    const spec = this.spec
    const empty = s.items.length === 0 && s.loaded && p.empty !== undefined
    return (
      <scroll
        class={p.class ? `tv-page-body ${p.class}` : 'tv-page-body'}
        style={p.style}
        direction="vertical"
        refreshing={s.refresherTriggered}
        onRefresh={spec.refresh ? (p.onRefresh ?? (() => this.refresh())) : undefined}
        onEnd={spec.paged === false ? undefined : (p.onEnd ?? (() => this.nextPage()))}
        onScroll={p.onScroll}
      >
        {p.head ?? null}
        {empty ? p.empty : p.rows(s.items)}
        {!s.getmore && p.end !== undefined ? p.end : null}
      </scroll>
    )
  }
}

/** A pushed screen that is one list; its pull and end handlers keep their usual names. */
export abstract class ListScreen<Item, S extends ListState<Item> = ListState<Item>, P extends Params = Params> extends PushedScreen<S, P> {
  // the list's fields are part of every S
  readonly lists = new ListPart<Item>(this as unknown as Screen<ListState<Item>>, () => this.listSpec())

  /** The declaration of this list (read once). */
  abstract listSpec(): ListSpec<Item>

  get list(): PagedList<Item> {
    return this.lists.list
  }

  firstPage(): void {
    this.lists.firstPage()
  }

  clear(): void {
    this.lists.clear()
  }

  onrefresherrefresh(): void {
    this.lists.refresh()
  }

  onscrolltolower(): void {
    this.lists.nextPage()
  }

  listView(p: ListViewProps<Item>): VNode {
    return this.lists.view({ onRefresh: () => this.onrefresherrefresh(), onEnd: () => this.onscrolltolower(), ...p })
  }
}

/** The end-of-list strip: a text ("没有更多了" unless given), between two lines when a line picture is given. */
export function ListEnd(p: { text?: string; line?: string; class?: string }): VNode {
  return (
    <view class={p.class ? `tv-list-end ${p.class}` : 'tv-list-end'}>
      {p.line ? <image class="tv-list-end-line" src={p.line} /> : null}
      <text>{p.text ?? '没有更多了'}</text>
      {p.line ? <image class="tv-list-end-line tv-list-end-line-right" src={p.line} /> : null}
    </view>
  )
}
