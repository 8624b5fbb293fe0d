// The job board ("Pellaro"): the job orders page by page under a search
// box, a marquee and three filters (publication time, position, region).
// Everyone with a stored record gets the first page; what a user may do
// with it is the partner gate's, and the service decides by uid how much of
// the list each user gets: a first page that says no more follow ends
// paging and shows the permission panel (the introduction video, customer
// service and the partner package).
import './connections.css'
import { deferred } from '../../platform/view'
import type { VNode } from '../../platform/view'
import { list, records, shownText, text } from '../../utils/read'
import { isOk } from '../../utils/reply'
import { userId } from '../../utils/user'
import type { Who } from '../../utils/util'
import type { RegionNode } from '../../platform/host'
import { ListScreen } from '../shared/lists/listscreen'
import type { ListSpec, ListState } from '../shared/lists/list'
import { listInitial } from '../shared/lists/list'
import { stopOn2001 } from '../shared/lists/pagedlist'
import { NATIONWIDE, pickRegion } from '../shared/forms/regions'
import { RowCache } from '../shared/lists/rowcache'

/** A job order as the board lists it. */
export interface JobRow {
  id: string
  protitle: string
  salaryprice: string
  prolist20: string
  educational: string
  custitle: string
  workaddress: string
  prolist11: string
  qxcommission: string
}

/** The gate's refusal. */
export const NO_ACCESS = '暂无访问权限'

/** The partner gate: a user who is not a partner hears the refusal; nobody signed in gets nothing. */
const PARTNERS: Who = { partner: NO_ACCESS }
/** The same, the login prompt for nobody signed in. */
const PARTNERS_OR_LOGIN: Who = { partner: NO_ACCESS, guest: 'prompt' }

/** The position sheet: button, `cid` (no choice sends 1). */
export const POSITIONS: ReadonlyArray<readonly [string, number]> = [
  ['全部职位', 0],
  ['到面职位', 2],
  ['行政客服', 3],
  ['普工', 4],
  ['高端', 5],
  ['技术岗', 6],
]
/** The sort sheet: button, `sort`. */
export const SORTS: ReadonlyArray<readonly [string, number]> = [
  ['时间倒序', 1],
  ['时间正序', 2],
]

/** Labels of the three filter buttons before a choice. */
const LABELS = { timetitle: '发布时间', cidtitle: '全部职位', citytitle: '选择地区' } as const
/** The search box is emptied this long after a pull. */
const KEYWORD_CLEAR_MS = 500
/** A card's usual height, for the long list. */
const CARD_HEIGHT = 188
/** A marquee text is followed by a blank and six non-breaking blanks. */
const MARQUEE_GAP = ' ' + '\u00a0'.repeat(6)

const PICTURE = {
  search: 'image/connections/search.svg',
  recommend: 'image/connections/recommend.svg',
  arrow: 'image/connections/arrow-down.svg',
  location: 'image/connections/location.svg',
  panel: 'image/connections/panel.svg',
  badge: 'image/connections/video-badge.svg',
}

export interface BoardState extends ListState<JobRow> {
  cid: number
  cityval: string
  sort: number
  keyval: string
  cidtitle: string
  timetitle: string
  citytitle: string
  hidepermission: boolean
  marqueearr: string[]
}

/** A job order of a reply, its texts cut as every text of the service is before it is drawn. */
const jobRow = (r: Record<string, unknown>): JobRow => ({
  id: text(r.id),
  protitle: shownText(r.protitle),
  salaryprice: shownText(r.salaryprice),
  prolist20: shownText(r.prolist20),
  educational: shownText(r.educational),
  custitle: shownText(r.custitle),
  workaddress: shownText(r.workaddress),
  prolist11: shownText(r.prolist11),
  qxcommission: shownText(r.qxcommission),
})

export default class Connections extends ListScreen<JobRow, BoardState> {
  state: BoardState = {
    ...listInitial<JobRow>(),
    cid: 0,
    cityval: '',
    sort: 1,
    keyval: '',
    ...LABELS,
    hidepermission: false,
    marqueearr: [],
  }

  listSpec(): ListSpec<JobRow> {
    return {
      path: 'api/index/getjobproectkeylist',
      query: () => {
        const s = this.state
        return { uid: userId(this.util.readUser()), keyval: s.keyval, sort: s.sort, cityval: s.cityval, cid: s.cid }
      },
      mayAsk: () => this.util.readUser() !== null,
      stops: stopOn2001,
      moreField: 'more',
      pagesReadQuery: true,
      items: (ret) => records(ret.msg).map(jobRow),
      noReply: 'toast',
      refresh: { delay: 800, indicator: 1000, reset: () => this.clearbotharray() },
      onReply: (ret, first) => {
        // a first page that says no more follow ended paging: the panel shows
        if (first && isOk(ret) && !this.state.getmore) this.setState({ hidepermission: true })
      },
    }
  }

  override ready(): void {
    this.util.topcardplacement()
    this.getjobproectkeylist()
    this.getmarqueearr()
  }

  /** Left closes the window, right opens the introduction video. Installed once. */
  override fnInitEvent(): void {
    this.barButtons({ right: () => this.gotovideopath() })
  }

  // ---------------------------------------------------------------- the list

  /** A first page of the current search and filters; the panel goes until its reply. */
  getjobproectkeylist(): void {
    this.setState({ hidepermission: false })
    this.firstPage()
  }

  /** The end of the list: the next page while paging is open; after it ended, the refusal for a user who is not a partner. */
  override onscrolltolower(): void {
    if (!this.state.getmore) {
      // a partner's list has simply ended; anyone else hears the gate's answer
      this.util.gated(PARTNERS, () => {})
      return
    }
    super.onscrolltolower()
  }

  /** A pull's reset: the list, the filters and their labels, the panel; the search box 500 ms later. */
  clearbotharray(): void {
    this.clear()
    this.setState({ cid: 0, cityval: '', sort: 1, ...LABELS, hidepermission: false })
    this.setTimeout(() => this.setState({ keyval: '' }), KEYWORD_CLEAR_MS)
  }

  getmarqueearr(): void {
    this.util._post('api/my/getmarqueearrdata', {}, (ret) => {
      if (isOk(ret)) this.setState({ marqueearr: list(ret?.msg).map(text) })
    })
  }

  // ---------------------------------------------------------------- search and filters

  search(): void {
    this.util.gated(PARTNERS, () => this.getjobproectkeylist())
  }

  /** A filter's sheet: the chosen button sets the filter and its label, and asks its first page. */
  choose(title: string, options: ReadonlyArray<readonly [string, number]>, field: 'sort' | 'cid', label: 'timetitle' | 'cidtitle'): void {
    this.util.gated(PARTNERS, () =>
      void this.util.choose(title, options.map(([t]) => t)).then((chosen) => {
        const pick = options.find(([t]) => t === chosen)
        if (!pick) return
        this.setState({ [field]: pick[1], [label]: pick[0] } as Partial<BoardState>)
        this.getjobproectkeylist()
      }),
    )
  }

  releasetime(): void {
    this.choose('发布时间', SORTS, 'sort', 'timetitle')
  }

  allpositions(): void {
    this.choose('职位', POSITIONS, 'cid', 'cidtitle')
  }

  /** The region: "全国" as it is, otherwise the city (the second level), whatever the district. */
  fnopen(): void {
    this.util.gated(PARTNERS, () =>
      pickRegion(this.util, (picked: RegionNode[] | null) => {
        if (!picked) return
        const first = picked[0]?.name ?? ''
        const city = first === NATIONWIDE ? NATIONWIDE : (picked[1]?.name ?? '')
        this.setState({ cityval: city, citytitle: city })
        this.getjobproectkeylist()
      }),
    )
  }

  // ---------------------------------------------------------------- windows

  tomyrecommendation(): void {
    this.util.openPage('pages/connections/myrecommendation', (uid) => ({ uid }), { as: PARTNERS })
  }

  /** A card's rows and "立即接单": the job-order detail. */
  deliverimmediately(row: JobRow): void {
    this.util.openPage('pages/connections/jobdetails', { id: row.id }, { as: PARTNERS_OR_LOGIN })
  }

  resumerecovery(row: JobRow): void {
    this.util.openPage('pages/connections/resumerecovery', { id: row.id }, { as: PARTNERS_OR_LOGIN })
  }

  gotovideopath(): void {
    this.util.openPage('pages/connections/videodet')
  }

  goagent(): void {
    this.util.openPage('pages/personal/agent')
  }

  tocustomecontact(): void {
    this.util.tocustomecontact()
  }

  // ---------------------------------------------------------------- view

  /** Each card made once: a page appended leaves the cards before it as they were. */
  readonly #cards = new RowCache<JobRow>((row, key) => this.card(row, key))

  /** A card; its content is made when a host draws it, so the cards of a long page out of view cost only their node. */
  card(row: JobRow, key: number): VNode {
    const open = (): void => this.deliverimmediately(row)
    return deferred('view', { class: 'jobs-card', key }, () => (
      <>
        <view class="jobs-card-top" onTap={open}>
          <text class="jobs-card-title">{row.protitle}</text>
          <text class="jobs-card-salary">{row.salaryprice}</text>
        </view>
        <view class="jobs-card-middle" onTap={open}>
          <view class="jobs-card-left">
            <view class="jobs-card-tags">
              {row.prolist20 !== '' && <text class="jobs-tag">{row.prolist20}</text>}
              {row.educational !== '' && <text class="jobs-tag">{row.educational}</text>}
            </view>
            <text class="jobs-card-company">{row.custitle}</text>
            <view class="jobs-card-place">
              <image class="jobs-icon" src={PICTURE.location} />
              <text class="jobs-card-address">{row.workaddress === '' ? NATIONWIDE : row.workaddress}</text>
            </view>
          </view>
          <view class="jobs-card-right">
            <text class="jobs-card-label">{row.prolist11}</text>
            <view class="jobs-card-reward">
              <text>合伙人推荐奖励</text>
              <text class="jobs-card-reward-amount">
                {'￥'}
                {row.qxcommission}
              </text>
            </view>
          </view>
        </view>
        <view class="jobs-card-divider" />
        <view class="jobs-card-bottom">
          <text class="jobs-card-recovery" onTap={() => this.resumerecovery(row)}>
            简历回收 ¥10-50
          </text>
          <text class="jobs-card-take" onTap={open}>
            立即接单
          </text>
        </view>
      </>
    ))
  }

  filter(label: string, onTap: () => void): VNode {
    return (
      <view class="jobs-filter" onTap={onTap}>
        <text>{label}</text>
        <image class="jobs-filter-arrow" src={PICTURE.arrow} />
      </view>
    ) as VNode
  }

  head(): VNode {
    const s = this.state
    return (
      <view class="jobs-head">
        <view class="jobs-searchrow">
          <view class="jobs-search">
            <image class="jobs-icon" src={PICTURE.search} />
            <input class="jobs-search-input" value={s.keyval} placeholder="请输入职位、公司" onInput={(v) => this.setState({ keyval: v })} />
            <text class="jobs-search-button" onTap={() => this.search()}>
              搜索
            </text>
          </view>
          <view class="jobs-mine" onTap={() => this.tomyrecommendation()}>
            <image class="jobs-mine-icon" src={PICTURE.recommend} />
            <text>我的推荐</text>
          </view>
        </view>
        <swiper class="jobs-marquee" vertical autoplay interval={3000} circular indicatorDots={false}>
          {s.marqueearr.map((t, i) => (
            <item key={i} class="jobs-marquee-item">
              <scroll class="jobs-marquee-line" direction="horizontal">
                <text class="jobs-marquee-text">{t}</text>
                <text>{MARQUEE_GAP}</text>
              </scroll>
            </item>
          ))}
        </swiper>
        <view class="jobs-filters">
          {this.filter(s.timetitle, () => this.releasetime())}
          {this.filter(s.cidtitle, () => this.allpositions())}
          {this.filter(s.citytitle, () => this.fnopen())}
        </view>
      </view>
    ) as VNode
  }

  panel(): VNode {
    return (
      <view class="jobs-panel">
        <view class="jobs-panel-picture" onTap={() => this.gotovideopath()}>
          <image class="jobs-panel-image" src={PICTURE.panel} mode="widthFix" />
          <image class="jobs-panel-badge" src={PICTURE.badge} alt="视频" />
        </view>
        <view class="jobs-panel-buttons">
          <text class="jobs-panel-button" onTap={() => this.tocustomecontact()}>
            咨询客服
          </text>
          <text class="jobs-panel-button jobs-panel-unlock" onTap={() => this.goagent()}>
            解锁权限
          </text>
        </view>
      </view>
    ) as VNode
  }

  render(): VNode {
    return (
      <view class="tv-page jobs-page">
        {this.listView({
          class: 'jobs-scroll',
          head: this.head(),
          rows: (items) => (
            <view class="jobs-list" longList={{ estimate: CARD_HEIGHT }}>
              {this.#cards.rows(items)}
            </view>
          ),
        })}
        {this.state.hidepermission && this.panel()}
      </view>
    )
  }
}
