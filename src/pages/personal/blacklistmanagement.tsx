// The blacklist: the users the signed-in user has blocked, page by page,
// each with "取消拉黑". The rows are whatever the service returns.
import './blacklistmanagement.css'
import type { Child } from '../../platform/view'
import { codeOf, msgText } from '../../utils/reply'
import { field, sameValue, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { PagedList, stopOn2001 } from '../shared/screens/pagedlist'
import type { PagedListState } from '../shared/screens/pagedlist'
import { AccountScreen } from '../shared/screens/account'

type Row = Record<string, unknown>

/** Shown for a row without a head picture. */
const DEFAULT_HEAD = 'image/my/avatar.svg'

interface State {
  blacklistarr: Row[]
  /** The end of the list was reached: the end marker shows and load-more stops. */
  moreshow: boolean
  refresherTriggered: boolean
  userinfo: UserRecord
}

export default class Blacklistmanagement extends AccountScreen<State> {
  state: State = { blacklistarr: [], moreshow: false, refresherTriggered: false, userinfo: {} }
  /** Set by a reset: the next load asks page 1 again. */
  #fromStart = true
  readonly list = new PagedList<Row>(
    {
      _post: (path, fields, done) => this.util._post(path, fields, done),
      _get: (path, fields, done) => this.util._get(path, fields, done),
      utiltoast: (msg) => this.util.utiltoast(msg),
    },
    {
      path: 'api/login/blacklistmanagementlist',
      query: () => ({ uid: userId(this.state.userinfo) }),
      firstPage: 'one',
      stops: stopOn2001,
    },
    (s) => this.listChanged(s),
  )

  listChanged(s: PagedListState<Row>): void {
    this.setState({ blacklistarr: s.items, moreshow: !s.getmore })
  }

  /** The first page, whatever page the list had reached. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (!user) return this.util.loginPrompt()
    this.setState({ userinfo: user })
    this.#fromStart = false
    this.list.first()
  }

  /** Load-more at the end of the list. */
  getblacklistpage(): void {
    if (this.state.moreshow) return
    const user = this.util.readUser()
    if (!user) return
    this.setState({ userinfo: user })
    if (this.#fromStart) {
      this.#fromStart = false
      this.list.first()
    } else this.list.more()
  }

  onscrolltolower(): void {
    this.getblacklistpage()
  }

  clearbotharray(): void {
    this.#fromStart = true
    this.list.reset()
  }

  /** Pull-to-refresh: the list empties, and page 1 is asked 1800 ms later. */
  onrefresherrefresh(): void {
    this.setState({ refresherTriggered: true })
    this.clearbotharray()
    this.setTimeout(() => {
      this.setTimeout(() => {
        this.getblacklistpage()
        this.setState({ refresherTriggered: false })
      }, 1000)
    }, 800)
  }

  /** Releases one row: it leaves the list at once; the reply is not read. */
  cancelblackout(index: number): void {
    const row = this.state.blacklistarr[index]
    if (!row) return
    this.util.utilactionSheet('取消拉黑', '取消', false, ['确认'], (a) => {
      if (a.buttonIndex !== 1 || this.ended) return
      this.list.update((items) => items.filter((r) => r !== row))
      this.util._post('api/login/cancelblackout', { id: row.bid ?? '' }, () => {})
    })
  }

  /** The name-display toggle (no control calls it). */
  openswitch(): void {
    const copy = this.state.userinfo
    const before = copy.switchon
    const after = sameValue(before, 1) ? 2 : sameValue(before, 2) ? 1 : before
    this.setState({ userinfo: { ...copy, switchon: after } })
    this.util._post('api/login/changeswithchname', { uid: userId(copy), switchon: before ?? '' }, (ret) => {
      if (codeOf(ret) === 1001) this.setState({ userinfo: { ...this.state.userinfo, showname: msgText(ret) } })
    })
  }

  render(): Child {
    const s = this.state
    return (
      <scroll class="black-page" direction="vertical" refreshing={s.refresherTriggered} onRefresh={() => this.onrefresherrefresh()} onEnd={() => this.onscrolltolower()}>
        {s.blacklistarr.map((row, i) => (
          <view class="black-card">
            <image class="black-head" src={field(row, 'headicon') || DEFAULT_HEAD} mode="aspectFill" style={{ borderRadius: '50%' }} />
            <text class="black-name">{field(row, 'nickname')}</text>
            <text class="black-release" onTap={() => this.cancelblackout(i)}>
              取消拉黑
            </text>
          </view>
        ))}
        {s.moreshow ? (
          <view class="black-end">
            <image class="black-line" src="image/my/endline.svg" />
            <text class="black-end-text">没有更多了</text>
            <image class="black-line black-line-right" src="image/my/endline.svg" />
          </view>
        ) : null}
      </scroll>
    )
  }
}
