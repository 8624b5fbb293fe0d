// My orders: the user's past purchases in three lists on three tabs
// (memberships, props, partner purchases), fetched once when the screen is
// ready. The tab strip and the pager below it always show the same tab.
import './myorder.css'
import type { Child, VNode } from '../../platform/view'
import type { Reply } from '../../utils/reply'
import { isOk, msgRecords } from '../../utils/reply'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/screens/pushed'
import { PageHeader } from '../shared/parts/header'

/** One past order, every field shown as the service sends it. */
export interface OrderRow {
  body?: unknown
  paytime?: unknown
  orderno?: unknown
  ordertype?: unknown
  total_amount?: unknown
  [field: string]: unknown
}

type ListKey = 'orderdetailarrone' | 'orderdetailarrtwo' | 'orderdetailarrthree'

interface State {
  mainmenuarr: ReadonlyArray<{ id: number; title: string }>
  mainmenuactive: number
  orderdetailarrone: OrderRow[]
  orderdetailarrtwo: OrderRow[]
  orderdetailarrthree: OrderRow[]
}

export const ORDER_TABS = [
  { id: 0, title: '会员购买记录' },
  { id: 1, title: '道具购买记录' },
  { id: 2, title: 'Tavri购买记录' },
] as const

/** Each tab's list: its state field and endpoint, in the order of the tabs. */
export const ORDER_LISTS: ReadonlyArray<{ key: ListKey; path: string }> = [
  { key: 'orderdetailarrone', path: 'api/index/getmyorderlist' },
  { key: 'orderdetailarrtwo', path: 'api/index/getmyorderpropslist' },
  { key: 'orderdetailarrthree', path: 'api/index/getmyorderpartnerlist' },
]

export default class Myorder extends PushedScreen<State> {
  state: State = { mainmenuarr: ORDER_TABS, mainmenuactive: 0, orderdetailarrone: [], orderdetailarrtwo: [], orderdetailarrthree: [] }

  override ready(): void {
    this.getmyorderlist()
    this.getmyorderpropslist()
    this.getmyorderpartnerlist()
  }

  getmyorderlist(): void {
    this.load(0)
  }

  getmyorderpropslist(): void {
    this.load(1)
  }

  getmyorderpartnerlist(): void {
    this.load(2)
  }

  /** One list: asked only for a signed-in user; 1001 fills it, any other reply empties it, none leaves it. */
  load(tab: number): void {
    const spec = ORDER_LISTS[tab]
    const user = this.util.readUser()
    if (!spec || !user) return
    this.util._post(spec.path, { uid: userId(user) }, (ret?: Reply) => {
      if (!ret) return
      this.setState({ [spec.key]: isOk(ret) ? msgRecords<OrderRow>(ret) : [] } as Partial<State>)
    })
  }

  changeordermenu(id: number): void {
    this.setState({ mainmenuactive: id })
  }

  changeswiper(index: number): void {
    this.setState({ mainmenuactive: index })
  }

  closecurrentpage(): void {
    this.win.close()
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
        <view class="order-tabs">
          {s.mainmenuarr.map((t) => (
            <text key={t.id} class={s.mainmenuactive === t.id ? 'order-tab order-tab-on' : 'order-tab'} onTap={() => this.changeordermenu(t.id)}>
              {t.title}
            </text>
          ))}
        </view>
        <swiper class="tv-page-body order-pager" current={s.mainmenuactive} indicatorDots={false} onChange={(i) => this.changeswiper(i)}>
          {ORDER_LISTS.map((l, tab) => (
            <item key={tab}>
              <scroll class="order-list" direction="vertical">
                {s[l.key].map((o, i) => this.row(o, i))}
              </scroll>
            </item>
          ))}
        </swiper>
      </view>
    )
  }
}
