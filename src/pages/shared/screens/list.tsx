// Lists: a paged list in a scroll view with pull-to-refresh and load-more
// (or a whole list in one reply), declared by what differs (endpoint,
// query, stop rule, refresh timing, rows, end text, empty view). One page
// is asked at a time; a refresh or a new query resets the list, and a
// reply that belongs to the list before the reset is dropped. A first page
// that fails leaves the list as it was, unless the declaration says it
// empties it. A row removed or changed on the device stays so when a page
// asked before lands.
//
// ListPart is the list a screen owns (its state lives in the screen's
// state, under the fields of ListState, or in a slot of its own, as each
// tab of TabbedLists does); ListScreen is a pushed screen that is one list.
import type { Params } from '../../../platform/host'
import type { Screen } from '../../../platform/screen'
import type { Child, VNode } from '../../../platform/view'
import type { Completion, Fields } from '../../../utils/http'
import { NETWORK_ERROR } from '../../../utils/reply'
import { sameValue, userId } from '../../../utils/user'
import { PagedList } from '../flows/pagedlist'
import type { ListRequester, PagedListConfig, PagedListState } from '../flows/pagedlist'
import { PushedScreen } from './pushed'

export interface ListSpec<Item> extends Omit<PagedListConfig<Item>, 'stops'> {
  /** Whether a reply ends paging; a whole list (`paged: false`) may leave it out: a refused reply then keeps or empties the list by `failedFirst`. */
  stops?: PagedListConfig<Item>['stops']
  /** Whether a request may go out now; default always. */
  mayAsk?: () => boolean
  /** The signed-in user's list: asked only for a signed-in user, and a reply lands only while that user is still signed in. */
  forUser?: boolean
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

// the part reads and writes only the fields of ListState
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Owner = Screen<any>

/** A list whose rows live in one field of the screen's state under the screen's own name; the rest of its state is the part's. */
export function fieldSlot<Item>(owner: Owner, field: string): ListSlot<Item> {
  let rest: Omit<ListState<Item>, 'items'> = { page: 1, getmore: true, refresherTriggered: false, loaded: false }
  return {
    get: () => ({ ...rest, items: owner.state[field] as Item[] }),
    set: ({ items, ...patch }) => {
      rest = { ...rest, ...patch }
      owner.setState(items ? { [field]: items } : {})
    },
  }
}

/**
 * A whole list in one reply, its rows in the state field `field`: 1001
 * fills it, another reply keeps it (or empties it, by `failedFirst` or the
 * stop rule), none leaves it; a second load replaces the first in flight.
 */
export function wholeList<Item>(owner: Owner, field: string, declare: () => Omit<ListSpec<Item>, 'paged'>): ListPart<Item> {
  return new ListPart<Item>(owner, () => ({ ...declare(), paged: false }), fieldSlot<Item>(owner, field))
}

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

  get #state(): ListState<Item> {
    return this.#slot.get()
  }

  #set(patch: Partial<ListState<Item>>): void {
    this.#slot.set(patch)
  }

  /** The requests of a user's list land only while the user who asked is signed in. */
  #requester(): ListRequester {
    const util = this.#owner.util
    if (!this.spec.forUser) return util
    const bound =
      (ask: 'post' | 'get') =>
      (path: string, fields: Fields | undefined, done: Completion): void => {
        const uid = userId(util.readUser())
        // a reply after a sign-out or another user's sign-in changes nothing: the next user's list starts anew
        const landed: Completion = (ret) => {
          if (util.readUser() !== null && sameValue(userId(util.readUser()), uid)) done(ret)
        }
        if (ask === 'post') util._post(path, fields, landed)
        else util._get(path, fields, landed)
      }
    return { _post: bound('post'), _get: bound('get'), utiltoast: (msg) => util.utiltoast(msg) }
  }

  get list(): PagedList<Item> {
    if (!this.#list) {
      const spec = this.spec
      this.#list = new PagedList<Item>(
        this.#requester(),
        {
          failedFirst: 'keep',
          ...spec,
          stops: spec.stops ?? (() => false),
          onReply: (ret, first) => {
            if (first && ret) this.#set({ loaded: true })
            if (!ret && spec.noReplyToast) this.#owner.util.utiltoast(NETWORK_ERROR)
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
    if (spec.forUser && !this.#owner.util.readUser()) return false
    return !spec.mayAsk || spec.mayAsk()
  }

  /** The first page of the current query (when a request may go out). */
  firstPage(): void {
    if (!this.#mayAsk()) return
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
    if (!r || (r.exclusive && this.#state.refresherTriggered)) return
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

  #later(fn: () => void, ms: number): void {
    const id = this.#owner.setTimeout(() => {
      this.#timers = this.#timers.filter((t) => t !== id)
      fn()
    }, ms)
    this.#timers.push(id)
  }

  /** The list is left for another (a tab change): emptied, its refresh under way stopped, its replies in flight dropped. */
  leave(): void {
    for (const t of this.#timers) this.#owner.clearTimeout(t)
    this.#timers = []
    this.clear()
    if (this.#state.refresherTriggered) this.#set({ refresherTriggered: false })
  }

  /**
   * A new query (a search, a sort, a region): the list empties at once and
   * asks its first page, `delay` ms later when given; pages of the old
   * query still in flight are dropped.
   */
  requery(delay = 0): void {
    this.clear()
    if (delay > 0) this.#later(() => this.firstPage(), delay)
    else this.firstPage()
  }

  /** Takes a row out by its key; a page in flight that still holds it leaves it out. */
  remove(key: string): void {
    this.list.remove(key)
  }

  /** Changes a row by its key; a page in flight that holds its old form gets the change too. */
  patch(key: string, change: Partial<Item> | ((item: Item) => Item)): void {
    this.list.patch(key, typeof change === 'function' ? change : (it) => ({ ...it, ...change }))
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
