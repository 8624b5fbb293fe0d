// Lists: a paged list in a scroll view with pull-to-refresh and load-more
// (or a whole list in one reply), declared by what differs (endpoint,
// query, stop rule, refresh timing, rows, end text, empty view: one short
// line unless the screen has its own). One page
// is asked at a time; a refresh or a new query resets the list, and a
// reply that belongs to the list before the reset is dropped. A first page
// that fails leaves the list as it was, unless the declaration says it
// empties it. A row removed or changed on the device stays so when a page
// asked before lands.
//
// ListPart is the list a screen owns (its state lives in the screen's
// state, under the fields of ListState, or in a slot of its own, as each
// tab of TabbedLists does). ListScreen (listscreen.tsx) is a pushed screen
// that is one list.
import type { Screen } from '../../../platform/screen'
import type { Child, VNode } from '../../../platform/view'
import type { NoReply } from '../../../utils/util'
import { PagedList } from './pagedlist'
import type { PagedListConfig, PagedListState } from './pagedlist'
import type { RowEdits } from './rowedits'
import type { ListUser } from './listuser'

export interface ListSpec<Item> extends Omit<PagedListConfig<Item>, 'stops' | 'edits'> {
  /** Whether a reply ends paging; a whole list (`paged: false`) may leave it out: a refused reply then keeps or empties the list by `failedFirst`. */
  stops?: PagedListConfig<Item>['stops']
  /** Whether a request may go out now; default always. */
  mayAsk?: () => boolean
  /** Whose list it is (`SIGNED_IN`: asked only for a signed-in user; the util drops a reply of an ended session). */
  user?: ListUser
  /** Rows removed or changed on the device (`rowEdits(key)`), for `remove` and `patch`. */
  edits?: RowEdits<Item>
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
  /** A request without a reply: the toast "网络错误 请重试" each time, once per show of the screen, or nothing (the default). */
  noReply?: NoReply
}

export interface ListState<Item> {
  items: Item[]
  /** Number of the last page taken in. */
  page: number
  /** Further pages may be asked for. */
  getmore: boolean
  refresherTriggered: boolean
  /** A first page has been answered since the last reset. */
  loaded: boolean
}

export const listInitial = <Item,>(): ListState<Item> => ({ items: [], page: 1, getmore: true, refresherTriggered: false, loaded: false })

/** Where a list keeps its state: the screen's own fields, or a slot of them. */
export interface ListSlot<Item> {
  get(): ListState<Item>
  set(patch: Partial<ListState<Item>>): void
}

export interface ListViewProps<Item> {
  class?: string
  style?: Record<string, string | number>
  /** Draws the rows (all of them: a long list windows them itself). */
  rows: (items: Item[]) => Child
  /** Shown under the last row once paging has ended. */
  end?: Child
  /**
   * Shown in place of the rows when a first page brought none and no end
   * strip shows: by default the one short line `EMPTY_LIST`, so that an
   * empty list is never a blank page; null draws the rows as they are (the
   * screen shows its own empty state in them).
   */
  empty?: Child
  /** Content above the rows, inside the scroll view. */
  head?: Child
  /** The screen's own pull and end handlers (default the part's refresh and nextPage). */
  onRefresh?: () => void
  onEnd?: () => void
  /** The scroll offset, as the view scrolls. */
  onScroll?: (top: number) => void
}

/** What an empty list says, where its screen shows nothing of its own. */
export const EMPTY_LIST = '暂无内容'

/** The one line of an empty list. */
export function EmptyLine(p: { text?: string } = {}): VNode {
  return (
    <view class="tv-list-empty">
      <text>{p.text ?? EMPTY_LIST}</text>
    </view>
  ) as VNode
}

// the part reads and writes only the fields of ListState
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListOwner = Screen<any>
type Owner = ListOwner

export class ListPart<Item> {
  #list: PagedList<Item> | null = null
  #spec: ListSpec<Item> | null = null
  /** A first page has been asked since the last reset. */
  #asked = false
  readonly #owner: Owner
  readonly #slot: ListSlot<Item>
  /** The timers of a refresh under way (its first page, its indicator). */
  #timers: number[] = []

  /** The declaration is read once, when the list is first used. */
  constructor(owner: Screen<ListState<Item> & object>, declare: () => ListSpec<Item>)
  constructor(owner: Owner, declare: () => ListSpec<Item>, slot: ListSlot<Item>)
  constructor(
    owner: Owner,
    private readonly declare: () => ListSpec<Item>,
    slot?: ListSlot<Item>,
  ) {
    this.#owner = owner
    this.#slot = slot ?? { get: () => owner.state as ListState<Item>, set: (patch) => owner.setState(patch) }
  }

  get spec(): ListSpec<Item> {
    this.#spec ??= this.declare()
    return this.#spec
  }

  /** The list's state. */
  get state(): ListState<Item> {
    return this.#slot.get()
  }

  #set(patch: Partial<ListState<Item>>): void {
    this.#slot.set(patch)
  }

  get list(): PagedList<Item> {
    if (!this.#list) {
      const spec = this.spec
      this.#list = new PagedList<Item>(
        this.#owner.util,
        {
          failedFirst: 'keep',
          ...spec,
          stops: spec.stops ?? (() => false),
          onReply: (ret, first) => {
            if (first && ret) this.#set({ loaded: true })
            if (!ret) this.#owner.util.noReplied(spec.noReply ?? 'silent')
            spec.onReply?.(ret, first)
          },
        },
        // while a page is being asked for, the page number stays the screen's
        (s: PagedListState<Item>) => this.#set(s.loading ? { items: s.items, getmore: s.getmore } : { items: s.items, page: s.page, getmore: s.getmore }),
      )
    }
    return this.#list
  }

  #mayAsk(): boolean {
    const spec = this.spec
    return spec.user?.mayAsk(this.#owner.util) !== false && spec.mayAsk?.() !== false
  }

  /** The first page of the current query (when a request may go out). */
  firstPage(): void {
    if (!this.#mayAsk()) return
    this.#asked = true
    this.list.first()
    // a new query restarts paging at once
    this.#set({ page: this.list.state.page })
  }

  /** The next page, at the end of the list. */
  nextPage(): void {
    const spec = this.spec
    if (spec.paged === false) return
    if (spec.refresh?.exclusive && this.state.refresherTriggered) return
    if (!this.state.getmore) return
    if (!this.#asked) {
      if (spec.endBeforeFirst === 'first') this.firstPage()
      return
    }
    if (!this.#mayAsk()) return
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
    if (!r || (r.exclusive && this.state.refresherTriggered)) return
    this.#set({ refresherTriggered: true })
    if (r.reset) r.reset()
    else this.clear()
    this.#later(() => {
      const indicator = r.indicator ?? 0
      if (indicator === 0) this.#set({ refresherTriggered: false })
      this.firstPage()
      if (indicator > 0) this.#later(() => this.#set({ refresherTriggered: false }), indicator)
    }, r.delay)
  }

  #later(fn: () => void, ms: number): number {
    const id = this.#owner.setTimeout(() => {
      this.#timers = this.#timers.filter((t) => t !== id)
      fn()
    }, ms)
    this.#timers.push(id)
    return id
  }

  /** The list is left for another (a tab change): emptied, its refresh under way stopped, its replies in flight dropped. */
  leave(): void {
    for (const t of this.#timers) this.#owner.clearTimeout(t)
    this.#timers = []
    this.clear()
    this.#set({ refresherTriggered: false })
  }

  /**
   * A new query (a search, a sort, a region): the list empties at once and
   * asks its first page, `delay` ms later when given; pages of the old
   * query still in flight are dropped.
   */
  requery(delay = 0): void {
    this.clear()
    // an earlier query still waiting for its turn asks nothing: the last one asks
    if (this.#requeried !== null) this.#owner.clearTimeout(this.#requeried)
    this.#requeried = null
    if (delay === 0) return this.firstPage()
    this.#requeried = this.#later(() => {
      this.#requeried = null
      this.firstPage()
    }, delay)
  }

  /** The timer of a requery's first page, while it waits. */
  #requeried: number | null = null

  /** Takes a row out by its key; a page in flight that still holds it leaves it out. */
  remove(key: string): void {
    this.list.update((items) => this.#edits.remove(key, items))
  }

  /** Changes a row by its key; a page in flight that holds its old form gets the change too. */
  patch(key: string, change: Partial<Item> | ((item: Item) => Item)): void {
    this.list.update((items) => this.#edits.patch(key, change, items))
  }

  /** The declared row edits (a list that removes or changes rows declares them). */
  get #edits(): RowEdits<Item> {
    return this.spec.edits as RowEdits<Item>
  }

  /** Whether the list's first page has answered and brought no rows. */
  get answeredEmpty(): boolean {
    const s = this.state
    return s.items.length === 0 && s.loaded
  }

  /** The one line of an empty list, for a screen that draws its rows itself: null while there are rows, or before the first page has answered. */
  emptyLine(): VNode | null {
    return this.answeredEmpty ? <EmptyLine /> : null
  }

  /** The scroll view of the list: pull-to-refresh, load-more, rows, end and empty views. */
  view(p: ListViewProps<Item>): VNode {
    const s = this.state
    const spec = this.spec
    const ended = !s.getmore && p.end !== undefined
    const emptyView = p.empty === undefined ? (ended ? null : <EmptyLine />) : p.empty
    const empty = this.answeredEmpty && emptyView !== null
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
        {empty ? emptyView : p.rows(s.items)}
        {ended ? p.end : null}
      </scroll>
    )
  }
}
