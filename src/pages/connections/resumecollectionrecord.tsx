// My claim records: the signed-in partner's resume-recovery claims of every
// job order in four tabs by review state, each its own paged list, all
// reloaded whenever the window shows again (after a deletion or an edit).
// A row shows its pictures and offers the reason (a failed claim) and the
// editing (under review or failed).
import './resumecollectionrecord.css'
import type { VNode } from '../../platform/view'
import { records, shownText, text, values } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import type { ListState } from '../shared/lists/list'
import { tabbedInitial } from '../shared/lists/tabbedlists'
import { RecordTabs } from '../shared/lists/recordtabs'
import { SIGNED_IN } from '../shared/lists/listuser'
import type { TabsLook } from '../shared/lists/tabs'
import { RowCache } from '../shared/lists/rowcache'

export interface ClaimRecord {
  id: unknown
  protitle: string
  typename: string
  allimgarr: string[]
  create_time: string
  orderno: string
  status: unknown
}

/** The tabs; the claim filter sent is the id plus 1. */
export const CLAIM_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '审核中' },
  { id: 2, title: '已通过' },
  { id: 3, title: '未通过' },
] as const

const ALL = 0
const UNDER_REVIEW = 1
const FAILED = 3

type Action = 'reason' | 'edit'

/** A row's buttons: by its claim status in "全部", by the tab elsewhere. */
export function claimActions(tab: number, status: unknown): Action[] {
  if (tab === ALL) return sameValue(status, 3) ? ['reason', 'edit'] : sameValue(status, 1) ? ['edit'] : []
  if (tab === UNDER_REVIEW) return ['edit']
  if (tab === FAILED) return ['reason', 'edit']
  return []
}

/** A claim of a reply, its texts cut as every text of the service is before it is drawn. */
const row = (r: Record<string, unknown>): ClaimRecord => ({
  id: r.id,
  protitle: shownText(r.protitle),
  typename: shownText(r.typename),
  allimgarr: values(r.allimgarr).map(text).filter((u) => u !== ''),
  create_time: shownText(r.create_time),
  orderno: shownText(r.orderno),
  status: r.status,
})

/** A row's usual height, for the long list. */
const ROW_HEIGHT = 168

const TABS_LOOK: TabsLook = { strip: 'rcr-tabs', tab: 'rcr-tab', on: 'rcr-tab-on' }

interface State {
  swiperactive: number
  lists: Array<ListState<ClaimRecord>>
}

export default class Resumecollectionrecord extends PushedScreen<State> {
  state: State = { swiperactive: 0, lists: tabbedInitial<ClaimRecord>(CLAIM_TABS.length) }

  readonly tabs = new RecordTabs<ClaimRecord>(this, {
    tabs: CLAIM_TABS,
    active: 'swiperactive',
    lists: 'lists',
    path: 'api/saasytem/getresumecollectionrecord',
    filter: 'status',
    query: () => ({ uid: userId(this.util.readUser()) }),
    items: (ret) => records(ret.msg).map(row),
    user: SIGNED_IN,
  })

  /** Each tab's rows drawn once, so that a page appended leaves the rows before it as they were. */
  readonly #rows = CLAIM_TABS.map((t) => new RowCache<ClaimRecord>((r, key) => this.card(t.id, r, key)))

  override ready(): void {
    this.tabs.start()
  }

  changeswiperbtn(id: number): void {
    this.tabs.select(id)
  }

  changeswiper(index: number): void {
    this.tabs.select(index)
  }

  showbigimginfo(r: ClaimRecord, index: number): void {
    this.util.utilprevimg(index, r.allimgarr)
  }

  todetailcommendarticle(r: ClaimRecord): void {
    this.util.openPage('pages/connections/detairesumecollectionrecord', { id: r.id })
  }

  todetailcommendinfo(r: ClaimRecord): void {
    this.util.openPage('pages/connections/editresumecollectionrecord', { id: r.id })
  }

  card(tab: number, r: ClaimRecord, key: number): VNode {
    const actions = claimActions(tab, r.status)
    return (
      <view key={key} class="tv-card rcr-row">
        <view class="rcr-line">
          <text class="rcr-title">{r.protitle}</text>
          <text class="rcr-type">{r.typename}</text>
        </view>
        <view class="rcr-pictures">
          {r.allimgarr.map((src, k) => (
            <image key={`${k}:${src}`} class="rcr-picture" src={src} mode="aspectFill" label="查看图片" onTap={() => this.showbigimginfo(r, k)} />
          ))}
        </view>
        <view class="rcr-line rcr-small">
          <text>{[tab === ALL ? '上传时间:' : '推荐时间:', r.create_time]}</text>
          <text>{['订单编号:', r.orderno]}</text>
        </view>
        {actions.length > 0 && (
          <view class="rcr-buttons">
            {actions.includes('reason') && (
              <text class="rcr-button" onTap={() => this.todetailcommendarticle(r)}>
                查看原因
              </text>
            )}
            {actions.includes('edit') && (
              <text class="rcr-button rcr-button-edit" onTap={() => this.todetailcommendinfo(r)}>
                修改简历
              </text>
            )}
          </view>
        )}
      </view>
    ) as VNode
  }

  render(): VNode {
    return (
      <view class="tv-page rcr-page">
        {this.tabs.strip(TABS_LOOK)}
        {this.tabs.pager({
          class: 'tv-page-body rcr-pager',
          list: 'rcr-list',
          rows: (tab, items) => (
            <view class="rcr-rows" longList={{ estimate: ROW_HEIGHT }}>
              {this.#rows[tab]?.rows(items)}
            </view>
          ),
          onChange: (i) => this.changeswiper(i),
        })}
      </view>
    )
  }
}
