// The activity lists of a post (visitors, contacters, collectors, all
// activity): one screen design on the paged-list controller; each page
// declares its endpoint, whether the request names the asking user, and
// whether a row's user page is guarded by the publisher's switch.
import './activitylist.css'
import { Screen } from '../../../platform/screen'
import type { VNode } from '../../../platform/view'
import { userId } from '../../../utils/user'
import type { Activity } from '../parts/activityrow'
import { ListActivityRow, readActivity } from '../parts/activityrow'
import { PagedList } from './pagedlist'
import type { PagedListState } from './pagedlist'
import { openRowUser, openUserHome } from '../actions/userhome'
import { NETWORK_ERROR } from '../../../utils/reply'

export interface ActivityListConfig {
  endpoint: string
  /** The counter lists send the asking user, so the service can apply the publisher's switch. */
  sendsUser: boolean
  /** A row's user page opens only after the publisher's switch of the row's kind. */
  guardedRows: boolean
}

interface State {
  page: number
  getmore: boolean
  procollectlist: Activity[]
  refresherTriggered: boolean
}

export const REFRESH_DELAY_MS = 1000

export abstract class ActivityList extends Screen<State> {
  static list: ActivityListConfig
  state: State = { page: 1, getmore: true, procollectlist: [], refresherTriggered: false }
  #list: PagedList<Activity> | null = null

  get #config(): ActivityListConfig {
    return (this.constructor as typeof ActivityList).list
  }

  get #paged(): PagedList<Activity> {
    this.#list ??= new PagedList<Activity>(
      this.util,
      {
        path: this.#config.endpoint,
        query: () => (this.#config.sendsUser ? { id: this.params.id ?? '', uid: userId(this.util.readUser()) } : { id: this.params.id ?? '' }),
        // the first reply that is not 1001 ends paging, the first page's too
        stops: (code) => code !== 1001,
        items: (ret) => (Array.isArray(ret.msg) ? ret.msg.map(readActivity) : []),
        onReply: (ret) => {
          if (!ret && !this.ended) this.util.utiltoast(NETWORK_ERROR)
        },
      },
      (s: PagedListState<Activity>) => this.setState({ page: s.page, getmore: s.getmore, procollectlist: s.items }),
    )
    return this.#list
  }

  override ready(): void {
    this.util.goback()
    this.getwatchmoredynam()
  }

  override shown(): void {
    this.util.getConnectListtener()
  }

  getwatchmoredynam(): void {
    this.#paged.first()
  }

  onscrolltolower(): void {
    if (this.state.refresherTriggered) return
    this.#paged.more()
  }

  onrefresherrefresh(): void {
    if (this.state.refresherTriggered) return
    this.setState({ refresherTriggered: true })
    this.clearlalllist()
    this.setTimeout(() => {
      this.setState({ refresherTriggered: false })
      this.getwatchmoredynam()
    }, REFRESH_DELAY_MS)
  }

  clearlalllist(): void {
    this.#paged.reset()
  }

  showuinfodetinfo(index: number): void {
    const row = this.state.procollectlist[index]
    if (!row) return
    if (this.#config.guardedRows) openRowUser(this.util, row.type, this.params.detuid ?? '', row.uinfo.id, () => !this.ended)
    else openUserHome(this.util, 'circledetinfo', row.uinfo.id)
  }

  render(): VNode {
    return (
      <view class="activitylist-page">
        <scroll
          class="activitylist-scroll"
          direction="vertical"
          refreshing={this.state.refresherTriggered}
          onRefresh={() => this.onrefresherrefresh()}
          onEnd={() => this.onscrolltolower()}
        >
          <view class="activitylist-column">
            {this.state.procollectlist.map((row, i) => (
              <ListActivityRow row={row} onTap={() => this.showuinfodetinfo(i)} />
            ))}
          </view>
          {!this.state.getmore && (
            <view class="activitylist-end">
              <text>没有更多了</text>
            </view>
          )}
        </scroll>
      </view>
    )
  }
}
