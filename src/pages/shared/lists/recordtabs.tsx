// Records by state in four tabs (the partner's claims, the board's
// recommendations): each tab its own paged list that never stops, the
// filter sent as the tab's id plus 1, all four asked at ready and again each
// time the window is shown again, pulled with a 1000 ms refresh. A load
// without a reply is told once per show, not once per tab. The pager is
// the tabbed lists' own (`pager`).
import type { Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import type { ListUser } from './listuser'
import type { TabItem } from './tabs'
import { TabbedLists } from './tabbedlists'
import type { ListOwner } from './list'

export interface RecordTabsSpec<Item> {
  tabs: readonly TabItem[]
  path: string
  /** The field of the tab's filter (its id plus 1). */
  filter: string
  /** The rest of a first page's query (the user). */
  query: () => Fields
  items: (ret: Reply) => Item[]
  user?: ListUser
  /** The state fields of the active tab and of the tabs' lists. */
  active: string
  lists: string
}

export class RecordTabs<Item> extends TabbedLists<Item> {
  constructor(
    private readonly screen: ListOwner,
    spec: RecordTabsSpec<Item>,
  ) {
    super(screen, () => ({
      tabs: spec.tabs,
      active: spec.active,
      lists: spec.lists,
      load: 'all',
      reloadShown: true,
      list: (tab) => ({
        path: spec.path,
        query: () => ({ ...spec.query(), [spec.filter]: tab.id + 1 }),
        stops: () => false,
        items: spec.items,
        refresh: { delay: 1000 },
        ...(spec.user ? { user: spec.user } : {}),
        noReply: 'once',
      }),
    }))
  }
}
