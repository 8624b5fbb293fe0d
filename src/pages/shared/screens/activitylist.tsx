// The activity lists of a post (visitors, contacters, collectors, all
// activity): one screen design on the paged-list controller; each page
// declares its endpoint, whether the request names the asking user, and
// whether a row's user page is guarded by the publisher's switch.
import './activitylist.css'
import type { VNode } from '../../../platform/view'
import { userId } from '../../../utils/user'
import type { Activity } from '../parts/activityrow'
import { ListActivityRow, readActivity } from '../parts/activityrow'
import { ListEnd, ListScreen, listInitial } from './list'
import type { ListSpec, ListState } from './list'
import { openRowUser, openUserHome } from '../actions/userhome'

export interface ActivityListConfig {
  endpoint: string
  /** The counter lists send the asking user, so the service can apply the publisher's switch. */
  sendsUser: boolean
  /** A row's user page opens only after the publisher's switch of the row's kind. */
  guardedRows: boolean
}

type State = ListState<Activity>

export const REFRESH_DELAY_MS = 1000

export abstract class ActivityList extends ListScreen<Activity, State> {
  static list: ActivityListConfig
  state: State = listInitial<Activity>()

  get #config(): ActivityListConfig {
    return (this.constructor as typeof ActivityList).list
  }

  listSpec(): ListSpec<Activity> {
    const config = this.#config
    return {
      path: config.endpoint,
      query: () => (config.sendsUser ? { id: this.params.id ?? '', uid: userId(this.util.readUser()) } : { id: this.params.id ?? '' }),
      // the first reply that is not 1001 ends paging, the first page's too
      stops: (code) => code !== 1001,
      items: (ret) => (Array.isArray(ret.msg) ? ret.msg.map(readActivity) : []),
      noReplyToast: true,
      endBeforeFirst: 'first',
      refresh: { delay: REFRESH_DELAY_MS, exclusive: true },
    }
  }

  override ready(): void {
    this.util.goback()
    this.getwatchmoredynam()
  }

  override shown(): void {
    this.util.getConnectListtener()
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
    if (this.#config.guardedRows) openRowUser(this.util, row.type, this.params.detuid ?? '', row.uinfo.id)
    else openUserHome(this.util, 'circledetinfo', row.uinfo.id)
  }

  render(): VNode {
    return (
      <view class="tv-page tv-page-white">
        {this.listView({
          class: 'activitylist-scroll',
          rows: (items) => (
            <view class="activitylist-column">
              {items.map((row, i) => (
                <ListActivityRow row={row} onTap={() => this.showuinfodetinfo(i)} />
              ))}
            </view>
          ),
          end: <ListEnd class="activitylist-end" />,
        })}
      </view>
    )
  }
}
