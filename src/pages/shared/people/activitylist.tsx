// The activity lists: the users who viewed, contacted or collected a post
// (and all its activity), and the signed-in user's own visitors, contacts
// and footprints. One screen design on the paged-list controller; each page
// declares its endpoint, whom the request names (the post of the window or
// the user of the window), whether it names the asking user, the line under
// a row's name, what a tap on a row opens, and what it does when ready and
// on each show.
import './activitylist.css'
import type { VNode } from '../../../platform/view'
import { sameValue, userId } from '../../../utils/user'
import { record, text } from '../../../utils/read'
import type { Activity } from './activityrow'
import { LIST_ROW_HEIGHT, ListActivityRow, readActivity } from './activityrow'
import { RowCache } from '../lists/rowcache'
import { listInitial } from '../lists/list'
import { ListEnd, ListScreen } from '../lists/listscreen'
import type { ListSpec, ListState } from '../lists/list'
import { openRowUser, openUserHome } from './userhome'

export interface ActivityListConfig {
  endpoint: string
  /** The request names the post of the window (`id`, the default) or the user of the window (`uid`). */
  subject?: 'post' | 'user'
  /** The counter lists of a post send the asking user, so the service can apply the publisher's switch. */
  sendsUser?: boolean
  /** A row's user page opens only after the publisher's switch of the row's kind. */
  guardedRows?: boolean
  /** The line under a row's name: the row's kind (the default), a caption of the list's, or the row's `typename`. */
  line?: { caption: string } | 'typename'
  /** The rows are footprints: a visited home page opens that user's page, a viewed post opens the post for the stored user. */
  footprints?: boolean
}

/** A row as the lists read it: the activity, and what a footprint adds. */
export interface ActivityItem extends Activity {
  /** 1: a visit to a user's home page; anything else: a view of the post `proid`. */
  connections: unknown
  proid: unknown
  typename: string
}

export function readActivityItem(v: unknown): ActivityItem {
  const r = record(v)
  return { ...readActivity(v), connections: r.connections, proid: r.proid ?? '', typename: text(r.typename) }
}

type State = ListState<ActivityItem>

export const REFRESH_DELAY_MS = 1000

/** The title of the post detail opened from a footprint. */
export const FOOTPRINT_DETAIL_TITLE = '项目详情'

export abstract class ActivityList extends ListScreen<ActivityItem, State> {
  static list: ActivityListConfig
  state: State = listInitial<ActivityItem>()
  readonly #rows = new RowCache<ActivityItem>((row, key) => ListActivityRow({ row, line: this.#line(row), key, onTap: () => this.showuinfodetinfo(this.state.items.indexOf(row)) }))

  get #config(): ActivityListConfig {
    return (this.constructor as typeof ActivityList).list
  }

  listSpec(): ListSpec<ActivityItem> {
    const config = this.#config
    return {
      path: config.endpoint,
      query: () => {
        if (config.subject === 'user') return { uid: this.params.uid ?? '' }
        return config.sendsUser ? { id: this.params.id ?? '', uid: userId(this.util.readUser()) } : { id: this.params.id ?? '' }
      },
      // the first reply that is not 1001 ends paging, the first page's too
      stops: (code) => code !== 1001,
      items: (ret) => (Array.isArray(ret.msg) ? ret.msg.map(readActivityItem) : []),
      noReply: 'toast',
      endBeforeFirst: 'first',
      refresh: { delay: REFRESH_DELAY_MS, exclusive: true },
    }
  }

  override ready(): void {
    this.getwatchmoredynam()
  }

  getwatchmoredynam(): void {
    this.firstPage()
  }

  clearlalllist(): void {
    this.clear()
  }

  showuinfodetinfo(index: number): void {
    const row = this.state.items[index]
    if (!row) return
    const config = this.#config
    if (config.footprints) this.#openFootprint(row)
    else if (config.guardedRows) openRowUser(this.util, row.type, this.params.detuid ?? '', row.uinfo.id)
    else openUserHome(this.util, 'circledetinfo', row.uinfo.id)
  }

  /** A visited home page opens at once; a viewed post opens only for a stored user, under that user's id. */
  #openFootprint(row: ActivityItem): void {
    if (sameValue(row.connections, 1)) return openUserHome(this.util, 'circledetinfo', row.uinfo.id)
    this.util.openPage('pages/main/detailtool', (uid) => ({ id: row.proid, uid }), { title: FOOTPRINT_DETAIL_TITLE, as: 'user' })
  }

  #line(row: ActivityItem): string {
    const line = this.#config.line
    if (line === undefined) return row.type
    return line === 'typename' ? row.typename : line.caption
  }

  render(): VNode {
    return (
      <view class="tv-page tv-page-white">
        {this.listView({
          class: 'activitylist-scroll',
          rows: (items) => (
            <view class="activitylist-column" longList={{ estimate: LIST_ROW_HEIGHT }}>
              {this.#rows.rows(items)}
            </view>
          ),
          end: <ListEnd class="activitylist-end" />,
        })}
      </view>
    )
  }
}
