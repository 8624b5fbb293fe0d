// My recommendations: the partner's submitted candidates in four tabs
// (all, interview, offer, billed), each its own list that never stops
// paging, all four asked at ready and again each time the window is shown
// again. A row opens the progress timeline or the editing form of its
// submission.
import './myrecommendation.css'
import type { VNode } from '../../platform/view'
import { records, text } from '../../utils/read'
import { PushedScreen } from '../shared/shell/pushed'
import type { ListState } from '../shared/lists/list'
import { tabbedInitial } from '../shared/lists/tabbedlists'
import { RecordTabs } from '../shared/lists/recordtabs'
import type { TabsLook } from '../shared/lists/tabs'

/**
 * Every field is text, converted by row, so the card can draw it and pass the id on without
 * further checks.
 */
export interface Recommendation {
  id: string
  protitle: string
  commission: string
  name: string
  phone: string
  create_time: string
  orderno: string
}

/** The tabs: the `type` sent is the id plus 1; the billed tab says what was earned. */
export const RECOMMENDATION_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '面试' },
  { id: 2, title: '签约Offer' },
  { id: 3, title: '完成计费' },
] as const
/**
 * This and the next constant are ids from the tab table, which are also the positions given to the
 * pager; reordering the tabs means changing them too.
 */
const INTERVIEW_TAB = 1
const BILLED_TAB = 3

const TABS_LOOK: TabsLook = { strip: 'rec-tabs', tab: 'rec-tab', on: 'rec-tab-on' }

const row = (r: Record<string, unknown>): Recommendation => ({
  id: text(r.id),
  protitle: text(r.protitle),
  commission: text(r.commission),
  name: text(r.name),
  phone: text(r.phone),
  create_time: text(r.create_time),
  orderno: text(r.orderno),
})

/**
 * The lists stand in tab order, one for each tab, and swiperactive is the position of the tab
 * shown.
 */
interface State {
  swiperactive: number
  lists: Array<ListState<Recommendation>>
}

export default class Myrecommendation extends PushedScreen<State, { uid?: unknown }> {
  /**
   * Sized from the tab table, so a list exists for each tab before the first request is made.
   */
  state: State = { swiperactive: 0, lists: tabbedInitial<Recommendation>(RECOMMENDATION_TABS.length) }
  /**
   * The controller is given the names of the two state fields as texts, so renaming a field in
   * State means renaming it here as well.
   */
  readonly tabs = new RecordTabs<Recommendation>(this, {
    tabs: RECOMMENDATION_TABS,
    active: 'swiperactive',
    lists: 'lists',
    path: 'api/saasytem/recommendedtalents',
    filter: 'type',
    // A function, so the uid is read from the window's parameters when a request is built and not
    // when this field is set up.
    query: () => ({ uid: text(this.params.uid) }),
    items: (ret) => records(ret.msg).map(row),
  })

  override ready(): void {
    this.tabs.start()
  }

  /**
   * Takes a tab id where changeswiper takes a pager position. Both can go to the same select
   * because the ids run from 0 in the order of the tabs.
   */
  changeswiperbtn(id: number): void {
    this.tabs.select(id)
  }

  changeswiper(index: number): void {
    this.tabs.select(index)
  }

  todetailcommendarticle(r: Recommendation): void {
    this.util.openPage('pages/connections/detailcommendarticle', { id: r.id })
  }

  todetailcommendinfo(r: Recommendation): void {
    this.util.openPage('pages/connections/detailcommendinfo', { id: r.id })
  }

  /**
   * The same submission can be drawn in several tabs, so the tab decides the amount label and
   * whether the row itself can be tapped.
   */
  card(tab: number, r: Recommendation, i: number): VNode {
    // The key joins position and id, so an id that comes again on a later page still gets its own
    // key, such as 0:7 and 10:7.
    return (
      <view key={`${i}:${r.id}`} class="tv-card rec-row" onTap={tab === INTERVIEW_TAB ? () => this.todetailcommendinfo(r) : undefined}>
        <view class="rec-line">
          <text class="rec-title">{r.protitle}</text>
          <text class="rec-amount">{[tab === BILLED_TAB ? '获得佣金' : '预估佣金', '￥', r.commission, '元']}</text>
        </view>
        <view class="rec-line">
          <text>{['候选人:', r.name]}</text>
          <text>{['手机号:', r.phone]}</text>
        </view>
        <view class="rec-line">
          <text>{['推荐时间:', r.create_time]}</text>
          <text>{['订单编号:', r.orderno]}</text>
        </view>
        <view class="rec-buttons">
          <text class="rec-button" onTap={() => this.todetailcommendarticle(r)}>
            查看状态
          </text>
          <text class="rec-button rec-button-edit" onTap={() => this.todetailcommendinfo(r)}>
            修改简历
          </text>
        </view>
      </view>
    ) as VNode
  }

  render(): VNode {
    return (
      <view class="tv-page rec-page">
        {this.tabs.strip(TABS_LOOK)}
        {this.tabs.pager({ class: 'tv-page-body rec-pager', list: 'rec-list', rows: (tab, items) => items.map((r, i) => this.card(tab, r, i)), onChange: (i) => this.changeswiper(i) })}
      </view>
    )
  }
}
