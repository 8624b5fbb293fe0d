// My orders: the user's past purchases in three lists on three tabs
// (memberships, props, partner purchases), each a whole list fetched once
// when the screen is ready: 1001 fills it, any other reply empties it, none
// leaves it. The tab strip and the pager below it always show the same tab.
import './myorder.css'
import type { Child, VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { PageHeader } from '../shared/shell/header'
import type { ListState } from '../shared/lists/list'
import { TabbedLists, tabbedInitial } from '../shared/lists/tabbedlists'
import { Tabs } from '../shared/lists/tabs'
import type { TabsLook } from '../shared/lists/tabs'
import { SIGNED_IN } from '../shared/lists/listuser'

/** One past order, every field shown as the service sends it. */
export interface OrderRow {
  body?: unknown
  paytime?: unknown
  orderno?: unknown
  ordertype?: unknown
  total_amount?: unknown
  [field: string]: unknown
}

interface State {
  mainmenuarr: ReadonlyArray<{ id: number; title: string }>
  mainmenuactive: number
  /** The three lists, in the order of the tabs. */
  orderlists: Array<ListState<OrderRow>>
}

const TABS_LOOK: TabsLook = { strip: 'order-tabs', tab: 'order-tab', on: 'order-tab-on' }

export const ORDER_TABS = [
  { id: 0, title: '会员购买记录' },
  { id: 1, title: '道具购买记录' },
  { id: 2, title: 'Tavri购买记录' },
] as const

/** Each tab's endpoint, in the order of the tabs. */
export const ORDER_LISTS: ReadonlyArray<{ path: string }> = [{ path: 'api/index/getmyorderlist' }, { path: 'api/index/getmyorderpropslist' }, { path: 'api/index/getmyorderpartnerlist' }]

export default class Myorder extends PushedScreen<State> {
  state: State = { mainmenuarr: ORDER_TABS, mainmenuactive: 0, orderlists: tabbedInitial<OrderRow>(ORDER_TABS.length) }
  readonly tabs = new TabbedLists<OrderRow>(this, () => ({
    tabs: ORDER_TABS,
    active: 'mainmenuactive',
    lists: 'orderlists',
    load: 'all',
    list: (tab) => ({
      path: ORDER_LISTS[tab.id]?.path ?? '',
      query: () => ({ uid: userId(this.util.readUser()) }),
      paged: false,
      failedFirst: 'clear',
      user: SIGNED_IN,
    }),
  }))

  override ready(): void {
    this.tabs.start()
  }

  changeordermenu(id: number): void {
    this.tabs.select(id)
  }

  changeswiper(index: number): void {
    this.tabs.select(index)
  }

  /** A label followed directly by its value. */
  line(label: string, value: unknown): VNode {
    return (
      <view class="order-line">
        <text class="order-label">{label}</text>
        <text class="order-value">{text(value)}</text>
      </view>
    )
  }

  row(o: OrderRow, i: number): VNode {
    return (
      <view key={i} class="tv-card order-row">
        <view class="order-head">
          <text class="order-body">{text(o.body)}</text>
          <text class="order-done">购买成功</text>
        </view>
        {this.line('购买时间：', o.paytime)}
        {this.line('支付单号', o.orderno)}
        {this.line('购买方式', o.ordertype)}
        <view class="order-divider" />
        <text class="order-amount">{['￥', text(o.total_amount), '元']}</text>
      </view>
    )
  }

  render(): Child {
    const s = this.state
    return (
      <view class="tv-page order-page">
        <PageHeader class="order-header" title="我的订单" onBack={() => this.closecurrentpage()} />
        <Tabs tabs={s.mainmenuarr} active={s.mainmenuactive} look={TABS_LOOK} onTap={(id) => this.changeordermenu(id)} />
        {this.tabs.pager({ class: 'tv-page-body order-pager', list: 'order-list', rows: (_tab, items) => items.map((o, i) => this.row(o, i)), onChange: (i) => this.changeswiper(i) })}
      </view>
    )
  }
}
