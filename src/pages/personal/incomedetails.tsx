// "我的收益": the commission income of the signed-in user, one card per
// entry, in one reply; a refusal empties the list.
import './incomedetails.css'
import { deferred } from '../../platform/view'
import type { VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { SIGNED_IN } from '../shared/lists/listuser'
import { listInitial } from '../shared/lists/list'
import type { ListSpec, ListState } from '../shared/lists/list'
import { ListScreen } from '../shared/lists/listscreen'
import { PageHeader } from '../shared/shell/header'
import { RowCache } from '../shared/lists/rowcache'

export type IncomeEntry = Record<string, unknown>

export default class Incomedetails extends ListScreen<IncomeEntry> {
  state: ListState<IncomeEntry> = listInitial<IncomeEntry>()
  /** Each card made once, its content when a host draws it: the cards of a long list out of view cost only their node. */
  readonly #rows = new RowCache<IncomeEntry>((e, key) => deferred('view', { key, class: 'tv-card income-card' }, () => (
    <>
      <view class="income-line">
        <text class="income-cont">{text(e.cont)}</text>
        <text class="income-kind">收入</text>
      </view>
      <text class="income-time">{'获得时间 ' + text(e.addtime)}</text>
      <text class="income-state">已到账</text>
      <view class="income-divider" />
      <text class="income-money">{'￥' + text(e.money) + '元'}</text>
    </>
  )))

  listSpec(): ListSpec<IncomeEntry> {
    return { path: 'api/index/getmyincomelist', query: () => ({ uid: userId(this.util.readUser()) }), paged: false, failedFirst: 'clear', user: SIGNED_IN, noReply: 'toast' }
  }

  override ready(): void {
    this.getmyincomelist()
  }

  getmyincomelist(): void {
    this.firstPage()
  }

  render(): VNode {
    return (
      <view class="tv-page income-page">
        <image class="income-bg" src="image/invite/income-bg.svg" mode="aspectFill" />
        <PageHeader class="income-header" title="我的收益" onBack={() => this.closecurrentpage()} />
        {this.listView({
          class: 'income-body',
          rows: (items) => <view longList={{ estimate: 132 }}>{this.#rows.rows(items)}</view>,
        })}
      </view>
    )
  }
}
