// The paged-list controller every list screen configures: the first page,
// the next page at the end of the list, the stop rule, resets. One page is
// asked at a time, and a reply that belongs to a list state that has since
// been reset is dropped. Rows removed or changed on the device stay so when
// a page asked before the change lands with the old row in it.
import type { Completion, Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { codeOf, msgRecords } from '../../../utils/reply'

export interface ListRequester {
  _post(path: string, fields: Fields | undefined, done: Completion): void
  _get(path: string, fields: Fields | undefined, done: Completion): void
  utiltoast(msg: string): void
}

export interface PagedListConfig<Item> {
  path: string
  method?: 'post' | 'get'
  /** The query of a first page, read when it is asked; further pages repeat it. */
  query: () => Fields
  /** Name of the page-number field (default "page"). */
  pageField?: string
  /** The first page carries no page number ("absent", the default) or 1. */
  firstPage?: 'absent' | 'one'
  /** Whether a reply ends paging; `first` tells a first page from a further one. */
  stops: (code: number, first: boolean) => boolean
  /** A toast shown when a further page ends paging. */
  endToast?: string
  /** The items of a reply (default: msg as a list). */
  items?: (ret: Reply) => Item[]
  /** Every reply of the current list, after the items are taken in (or none, on a transport failure). */
  onReply?: (ret: Reply | undefined, first: boolean) => void
  /** A first page refused with a code that does not stop paging empties the list ("clear", the default) or leaves it as it was ("keep"). */
  failedFirst?: 'clear' | 'keep'
  /** Each page taken in replaces the items in place of adding to them: the list shows one page at a time. */
  replace?: boolean
  /** A field of a 1001 first page that, when 0 (or "0"), ends paging once its items are taken in. */
  moreField?: string
  /** Further pages read the query anew (a keyword typed since goes with them) in place of repeating the first page's. */
  pagesReadQuery?: boolean
  /** Rows removed or changed on the device (`rowEdits`): a page asked before an edit gets it too. */
  edits?: PageEdits<Item>
}

/** What the list needs of its row edits: a mark at each request, and a page's rows as edited since its mark. */
export interface PageEdits<Item> {
  asked(): number
  apply(got: Item[], asked: number): Item[]
}

/** Stop rules. */
export const stopUnlessOk = (code: number, first: boolean): boolean => !first && code !== 1001
export const stopOn2001 = (code: number): boolean => code === 2001

export interface PagedListState<Item> {
  items: Item[]
  /** Number of the last page taken in. */
  page: number
  /** Further pages may be asked for. */
  getmore: boolean
  /** A request of the current list is in flight. */
  loading: boolean
}

export class PagedList<Item> {
  #state: PagedListState<Item> = { items: [], page: 1, getmore: true, loading: false }
  #generation = 0
  #query: Fields = {}
  /** A first page has been asked since the last reset. */
  #started = false

  constructor(
    private readonly req: ListRequester,
    private readonly config: PagedListConfig<Item>,
    private readonly onChange: (s: PagedListState<Item>) => void,
  ) {}

  get state(): PagedListState<Item> {
    return this.#state
  }

  /** Empties the list and opens paging again; replies still in flight are dropped. */
  reset(): void {
    this.#generation++
    this.#started = false
    this.#set({ items: [], page: 1, getmore: true, loading: false })
  }

  /**
   * Asks the first page of a new query (replacing whatever is in flight).
   * Paging restarts as it is asked: page 1 and paging open, also when this
   * page is refused or gets no reply. The items stay until its reply.
   */
  first(): void {
    this.#generation++
    this.#started = true
    this.#query = { ...this.config.query() }
    this.#set({ ...this.#state, page: 1, getmore: true, loading: true })
    const fields = { ...this.#query }
    if (this.config.firstPage === 'one') fields[this.config.pageField ?? 'page'] = 1
    this.#send(fields, true, 1)
  }

  /**
   * The end of the list was reached: the next page, when paging is open and
   * nothing is in flight; after a reset with no first page yet, the first.
   */
  more(): void {
    if (!this.#started) return this.first()
    const s = this.#state
    if (!s.getmore || s.loading) return
    const next = s.page + 1
    this.#set({ ...s, loading: true })
    const query = this.config.pagesReadQuery ? this.config.query() : this.#query
    this.#send({ ...query, [this.config.pageField ?? 'page']: next }, false, next)
  }

  /** Replaces items in place (a mark on a card, a removed row). */
  update(fn: (items: Item[]) => Item[]): void {
    this.#set({ ...this.#state, items: fn(this.#state.items) })
  }

  #send(fields: Fields, first: boolean, page: number): void {
    const gen = this.#generation
    const asked = this.config.edits?.asked() ?? 0
    const done: Completion = (ret) => {
      if (gen !== this.#generation) return
      const s = this.#state
      if (!ret) {
        // nothing came back: the same page is asked again at the next end of the list
        this.#set({ ...s, loading: false })
        this.config.onReply?.(undefined, first)
        return
      }
      const code = codeOf(ret)
      if (code === 1001) {
        const items = (this.config.items ?? ((r: Reply) => msgRecords(r) as Item[]))(ret)
        const got = this.config.edits?.apply(items, asked) ?? items
        const more = this.config.moreField === undefined || !first ? undefined : (ret as Record<string, unknown>)[this.config.moreField]
        this.#set({ items: first || this.config.replace ? got : [...s.items, ...got], page, getmore: more !== 0 && more !== '0', loading: false })
      } else if (this.config.stops(code, first)) {
        this.#set({ ...s, items: first ? [] : s.items, getmore: false, loading: false })
        if (!first && this.config.endToast) this.req.utiltoast(this.config.endToast)
      } else if (first && this.config.failedFirst === 'keep') {
        this.#set({ ...s, loading: false })
      } else {
        this.#set({ ...s, items: first ? [] : s.items, page: first ? 1 : s.page, loading: false })
      }
      this.config.onReply?.(ret, first)
    }
    if (this.config.method === 'get') this.req._get(this.config.path, fields, done)
    else this.req._post(this.config.path, fields, done)
  }

  #set(s: PagedListState<Item>): void {
    this.#state = s
    this.onChange(s)
  }
}
