// Tabbed lists: N tabs, each its own list (declaration, rows, paging,
// refresh indicator), and the strip that shows which is active. A tab
// change shows the tab as it is, or starts it again at once or with its
// refresh timing, and then empties the tab left (its page in flight is
// dropped). First loads come when a tab is first shown, or for every tab
// at start; every tab may start again each time the window is shown again.
//
// The screen's state holds the active tab's id under its own field and
// the tabs' list states, one per tab in table order, under another.
import type { Screen } from '../../../platform/screen'
import type { Child, VNode } from '../../../platform/view'
import { LISTS_PAGER, TabPager } from './pager'
import { Tabs } from './tabs'
import type { TabItem, TabsLook } from './tabs'
import { ListPart, listInitial } from './list'
import type { ListSpec, ListState } from './list'

export interface TabbedSpec<Item, T extends TabItem = TabItem> {
  tabs: readonly T[]
  /** Each tab's list (read once per tab, when it is first used). */
  list: (tab: T) => ListSpec<Item>
  /** The state field of the active tab's id. */
  active: string
  /** The state field of the tabs' list states (`tabbedInitial`). */
  lists: string
  /**
   * A tab change: "show" (the default) shows the tab as it is, asking its
   * first page if it has never been asked; "reset" starts the tab again at
   * once; "refresh" with its refresh timing. "reset" and "refresh" empty the
   * tab left.
   */
  change?: 'show' | 'reset' | 'refresh'
  /** A tap on the active tab starts it again, as a change would ("refresh") or at once (otherwise); by default it does nothing. */
  again?: boolean
  /** First pages: of the active tab at start and of a tab when first shown ("shown", the default), or of every tab at start ("all"). */
  load?: 'shown' | 'all'
  /** Each time the window is shown again every tab is emptied and asks its first page. */
  reloadShown?: boolean
}

/** The initial list states of n tabs. */
export const tabbedInitial = <Item,>(n: number): Array<ListState<Item>> => Array.from({ length: n }, () => listInitial<Item>())

// the part reads and writes only its two declared fields
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Owner = Screen<any>

export class TabbedLists<Item, T extends TabItem = TabItem> {
  #spec: TabbedSpec<Item, T> | null = null
  #parts = new Map<number, ListPart<Item>>()
  /** Tabs whose first page has been asked. */
  #started = new Set<number>()

  constructor(
    private readonly owner: Owner,
    private readonly declare: () => TabbedSpec<Item, T>,
  ) {}

  get spec(): TabbedSpec<Item, T> {
    this.#spec ??= this.declare()
    return this.#spec
  }

  /** The active tab's id. */
  get active(): number {
    return this.owner.state[this.spec.active] as number
  }

  get #index(): number {
    return Math.max(0, this.spec.tabs.findIndex((t) => t.id === this.active))
  }

  /** The list of a tab, by id (the active tab's by default). */
  part(id = this.active): ListPart<Item> {
    const index = this.spec.tabs.findIndex((t) => t.id === id)
    const tab = this.spec.tabs[index]
    if (!tab) throw new Error(`no tab ${id}`)
    let part = this.#parts.get(id)
    if (!part) {
      const field = this.spec.lists
      const states = (): Array<ListState<Item>> => this.owner.state[field] as Array<ListState<Item>>
      part = new ListPart<Item>(this.owner, () => this.spec.list(tab), {
        get: () => states()[index] ?? listInitial<Item>(),
        set: (patch) => this.owner.setState({ [field]: states().map((s, i) => (i === index ? { ...s, ...patch } : s)) }),
      })
      this.#parts.set(id, part)
    }
    return part
  }

  /** The state of a tab's list (the active tab's by default). */
  state(id = this.active): ListState<Item> {
    return this.part(id).state
  }

  /** The first loads (the ready hook), and the reloads at each show again when declared. */
  start(): void {
    const spec = this.spec
    if (spec.load === 'all') for (const t of spec.tabs) this.#first(t.id)
    else this.#first(this.active)
    if (spec.reloadShown) this.owner.once('tabbed-lists-shown', () => this.owner.on('viewappear', () => this.reload()))
  }

  /** Every tab emptied and asked again; a tab not loaded at start waits to be shown when tabs load as shown. */
  reload(): void {
    const all = this.spec.load === 'all'
    for (const t of this.spec.tabs) {
      this.part(t.id).clear()
      if (all || t.id === this.active) this.#first(t.id)
      else this.#started.delete(t.id)
    }
  }

  #first(id: number): void {
    this.#started.add(id)
    this.part(id).firstPage()
  }

  /** Another tab (a tap on its title or a swipe of the pager). */
  select(id: number): void {
    const spec = this.spec
    if (!spec.tabs.some((t) => t.id === id)) return
    const left = this.active
    const change = spec.change ?? 'show'
    if (id === left) {
      if (spec.again) this.#restart(id, change)
      return
    }
    this.owner.setState({ [spec.active]: id })
    if (change === 'show') {
      if (!this.#started.has(id)) this.#first(id)
      return
    }
    this.part(left).leave()
    this.#restart(id, change)
  }

  #restart(id: number, change: 'show' | 'reset' | 'refresh'): void {
    this.#started.add(id)
    if (change === 'refresh') this.part(id).refresh()
    else this.part(id).requery()
  }

  /**
   * The pager of the tabs' lists under the strip: a page per tab, each its
   * list (of class `list`) with its rows; a swipe reports the page's index
   * to `onChange`, which selects that tab as a tap on its title does.
   */
  pager(p: { class: string; list?: string; rows: (tab: number, items: Item[]) => Child; onChange: (index: number) => void }): VNode {
    return TabPager({
      class: `${LISTS_PAGER} ${p.class}`,
      current: this.#index,
      pages: this.spec.tabs.map((t) => ({ key: t.id, content: this.part(t.id).view({ class: p.list, rows: (items) => p.rows(t.id, items) }) })),
      onChange: p.onChange,
    })
  }

  /** The strip of the tabs' titles, the active one marked. */
  strip(look: TabsLook, dotted?: (id: number) => boolean): VNode {
    return <Tabs tabs={this.spec.tabs} active={this.spec.tabs[this.#index]?.id ?? this.active} look={look} onTap={(id) => this.select(id)} dotted={dotted} />
  }
}
