// The blacklist: the users the signed-in user has blocked, page by page,
// each with "取消拉黑". The rows are whatever the service returns.
import './blacklistmanagement.css'
import type { Child } from '../../platform/view'
import { msgText } from '../../utils/reply'
import { field, sameValue, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { stopOn2001 } from '../shared/lists/pagedlist'
import { ListPart, listInitial } from '../shared/lists/list'
import { ListEnd } from '../shared/lists/listscreen'
import type { ListState } from '../shared/lists/list'
import { AccountScreen } from '../shared/people/account'
import { sendSwitch } from '../shared/people/switches'

type Row = Record<string, unknown>

/** Shown for a row without a head picture. */
const DEFAULT_HEAD = 'image/my/avatar.svg'

interface State extends ListState<Row> {
  userinfo: UserRecord
}

/** From a pull to the first page: 800 ms, then 1000 ms more. */
export const REFRESH_DELAY_MS = 1800

export default class Blacklistmanagement extends AccountScreen<State> {
  state: State = { ...listInitial<Row>(), userinfo: {} }
  readonly lists = new ListPart<Row>(this, () => ({
    path: 'api/login/blacklistmanagementlist',
    query: () => ({ uid: userId(this.state.userinfo) }),
    firstPage: 'one',
    stops: stopOn2001,
    // load-more before any first page asks the first page, for a signed-in user only
    endBeforeFirst: 'first',
    mayAsk: () => {
      const user = this.util.readUser()
      if (user) this.setState({ userinfo: user })
      return user !== null
    },
    refresh: { delay: REFRESH_DELAY_MS },
  }))

  /** The first page, whatever page the list had reached. */
  inituserinfo(): void {
    this.util.gated('prompt', () => this.lists.firstPage(), 'open')
  }

  /** Load-more at the end of the list. */
  getblacklistpage(): void {
    this.lists.nextPage()
  }

  onscrolltolower(): void {
    this.getblacklistpage()
  }

  clearbotharray(): void {
    this.lists.clear()
  }

  /** Pull-to-refresh: the list empties, and page 1 is asked 1800 ms later. */
  onrefresherrefresh(): void {
    this.lists.refresh()
  }

  /** Releases one row: it leaves the list at once; the reply is not read. */
  cancelblackout(index: number): void {
    const row = this.state.items[index]
    if (!row) return
    void this.util.choose('取消拉黑', ['确认']).then((pick) => {
      if (pick === null) return
      this.lists.list.update((items) => items.filter((r) => r !== row))
      this.util._post('api/login/cancelblackout', { id: row.bid ?? '' }, () => {})
    })
  }

  /** The name-display toggle (no control calls it): 1001 brings the new display name; a refusal or no reply puts the old value back. */
  openswitch(): void {
    const copy = this.state.userinfo
    const before = copy.switchon
    const after = sameValue(before, 1) ? 2 : sameValue(before, 2) ? 1 : before
    const showValue = (switchon: unknown): void => this.setState({ userinfo: { ...this.state.userinfo, switchon } })
    sendSwitch(this.util, {
      key: 'nameswitch',
      path: 'api/login/changeswithchname',
      fields: { uid: userId(copy), switchon: before ?? '' },
      show: () => showValue(after),
      undo: () => showValue(before),
      accepted: (ret) => this.setState({ userinfo: { ...this.state.userinfo, showname: msgText(ret) } }),
    })
  }

  render(): Child {
    return this.lists.view({
      class: 'tv-page-pad black-page',
      onRefresh: () => this.onrefresherrefresh(),
      onEnd: () => this.onscrolltolower(),
      rows: (items) =>
        items.map((row, i) => (
          <view class="black-card">
            <image class="black-head" src={field(row, 'headicon') || DEFAULT_HEAD} mode="aspectFill" style={{ borderRadius: '50%' }} />
            <text class="black-name">{field(row, 'nickname')}</text>
            <text class="black-release" onTap={() => this.cancelblackout(i)}>
              取消拉黑
            </text>
          </view>
        )),
      end: <ListEnd line="image/my/endline.svg" class="black-end" />,
    })
  }
}
