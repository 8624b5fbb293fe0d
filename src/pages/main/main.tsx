// The home tab: search, notification bell, category grid, entry cards, the
// filter strip with its province button and the paged post feed below, a
// floating button to the job-referral board and the check-in popup. It also
// runs the tab's background work: the top-card prompt, Chatsync with the
// badge, the unread count on the bell and the app icon, and the login
// re-check on every show.
import './main.css'
import { Screen } from '../../platform/screen'
import type { Child, VNode } from '../../platform/view'
import type { Fields } from '../../utils/http'
import type { Reply } from '../../utils/reply'
import { codeOf } from '../../utils/reply'
import { userId } from '../../utils/user'
import { CARD_HEIGHT, CardList, HOME_CARD, tapcard } from '../shared/parts/feedcard'
import type { FeedItem } from '../shared/parts/feedcard'
import { PagedList, stopUnlessOk } from '../shared/screens/pagedlist'
import type { PagedListState } from '../shared/screens/pagedlist'
import { loadRegions } from '../shared/actions/regions'
import * as tabs from '../shared/screens/tab'

export interface GridEntry {
  id: number
  title: string
  img: string
}

export interface FilterTab {
  id: number
  title: string
}

export interface MainState {
  menuList: GridEntry[]
  mesnotificationcount: number
  checkined: boolean
  showtop: boolean
  showsearch: boolean
  keyworld: string
  tercont334arr: FilterTab[]
  tercont334acive: number
  province: string
  alllists: FeedItem[]
  searchpages: number
  getmore: boolean
  refresherTriggered: boolean
}

const GRID_TITLES = ['一手甲方', '加盟代理', '找合伙人', '乙方渠道', '地推项目', '日结副业', '其他供需', '异业合作', '同城项目', '免费专区'] as const
export const MENU: readonly GridEntry[] = GRID_TITLES.map((title, i) => ({ id: i + 1, title, img: `image/main/menu${i + 1}.svg` }))

const TAB_TITLES = ['全部', '最新发布', '最近活跃', '头像认证', '高真实度', '高好评度'] as const
export const FILTER_TABS: readonly FilterTab[] = TAB_TITLES.map((title, i) => ({ id: i + 1, title }))

export const SEARCH_PLACEHOLDER = '品牌方|纯佣|渠道|甲方|广告主'
export const NO_MORE = '没有更多了'
/** Past this scroll offset the sticky header shows. */
export const STICKY_OFFSET = 370
export const STATUS_BAR_COLOUR = '#d5e5ff'

/** The tab's timers. */
export const FIRST_PAGE_MS = 1000
export const RESET_MS = 800
export const CHATSYNC_MS = 3000
export const CHECKIN_WAIT_MS = 2000
export const POPUP_HIDE_MS = 1000
export const KEYWORD_BLANK_MS = 500
export const KEYWORD_EMPTY_MS = 800

const PICTURE = {
  bell: 'image/main/bell.svg',
  province: 'image/main/location.svg',
  jobboard: 'image/main/jobboard.svg',
  checkin: 'image/main/checkin.svg',
  close: 'image/main/close.svg',
  search: 'image/main/search.svg',
  quality: 'image/main/quality.svg',
  ranking: 'image/main/ranking.svg',
  latest: 'image/main/latest.svg',
}


export default class Main extends Screen<MainState> {
  state: MainState = {
    menuList: MENU.map((m) => ({ ...m })),
    mesnotificationcount: 0,
    checkined: false,
    showtop: false,
    showsearch: false,
    keyworld: '',
    tercont334arr: FILTER_TABS.map((t) => ({ ...t })),
    tercont334acive: 1,
    province: '',
    alllists: [],
    searchpages: 1,
    getmore: true,
    refresherTriggered: false,
  }
  #list: PagedList<FeedItem> | null = null
  /** A first page has been asked since the last reset. */
  #asked = false
  /** The search text the last first page was asked with. */
  #searched = ''
  #picking = false
  #cards = new CardList(HOME_CARD, (item) => this.#tap(item))
  #parts = new Map<string, { inputs: readonly unknown[]; node: VNode }>()

  get list(): PagedList<FeedItem> {
    this.#list ??= new PagedList<FeedItem>(
      this.util,
      {
        path: 'api/index/getdiscussionlist',
        query: () => this.query(),
        stops: stopUnlessOk,
        endToast: NO_MORE,
        onReply: (ret, first) => {
          if (first && ret) this.emptykeyword(this.#searched)
        },
      },
      (s) => this.listChanged(s),
    )
    return this.#list
  }

  // ---------------------------------------------------------- hooks

  override ready(): void {
    this.util.topcardplacement()
    this.setState({ checkined: false })
    this.util.setStatBar('dark', STATUS_BAR_COLOUR)
    this.util.setFullScreen(false)
    this.on('viewappear', () => {
      this.getmesnotificationcount()
      this.util.getTabBarConnectListtener()
      this.util.setStatBar('dark', STATUS_BAR_COLOUR)
      this.setTimeout(() => this.setState({ checkined: false }), POPUP_HIDE_MS)
    })
    this.setTimeout(() => this.getdiscussionlist(), FIRST_PAGE_MS)
  }

  override shown(): void {
    this.fnInitEvent()
    this.setTimeout(() => {
      this.util.getTabBarConnectListtener()
      this.getcheckinstatus()
    }, CHATSYNC_MS)
    if (this.util.readUser()) {
      this.util.loginRecheck('post', { prompt: false, sendWithoutId: true })
      this.getmesnotificationcount()
    } else {
      this.util.utilsetoutuid()
    }
    // The tab draws its own header; the root's tab layout shows no navigation bar to hide.
  }

  // ---------------------------------------------------------- members the other tabs share

  /** The back key's double-press exit. */
  fnInitEvent(): void {
    tabs.fnInitEvent(this)
  }

  /** The job-referral board, for anyone with a stored record. */
  toconnectionspath(): void {
    tabs.toconnectionspath(this)
  }

  // ---------------------------------------------------------- background requests

  getmesnotificationcount(): void {
    const user = this.util.readUser()
    if (!user) return
    this.util._post('api/index/getmesnotificationcount', { uid: userId(user) }, (ret?: Reply) => {
      if (codeOf(ret) !== 1001) return
      const n = Number(ret?.msg)
      if (!Number.isInteger(n) || n < 0) return
      this.setState({ mesnotificationcount: n })
      this.host.device.setAppBadge(n)
    })
  }

  getcheckinstatus(): void {
    this.setTimeout(() => {
      const user = this.util.readUser()
      if (!user) return
      this.util._post('api/index/getcheckinstatus', { uid: userId(user) }, (ret?: Reply) => {
        if (!ret) return
        this.setState({ checkined: codeOf(ret) === 1001 })
      })
    }, CHECKIN_WAIT_MS)
  }

  // ---------------------------------------------------------- the list

  query(): Fields {
    // the blank that stands in the boxes while they empty is no search text
    const keyworld = this.state.keyworld.trim() === '' ? '' : this.state.keyworld
    this.#searched = this.state.keyworld
    const fields: Fields = { keyworld, cid: this.state.tercont334acive, province: this.state.province }
    const user = this.util.readUser()
    if (user) fields.uid = userId(user)
    return fields
  }

  listChanged(s: PagedListState<FeedItem>): void {
    this.setState({ alllists: s.items, searchpages: s.page, getmore: s.getmore })
  }

  /** The first page of the current query. */
  getdiscussionlist(): void {
    this.#asked = true
    this.list.first()
  }

  /**
   * After a first page's reply the searched text leaves both boxes: a blank
   * first, then nothing. Text typed since then is the user's next search and stays.
   */
  emptykeyword(searched: string): void {
    this.setTimeout(() => {
      if (this.state.keyworld !== searched) return
      this.setState({ keyworld: ' ' })
      this.setTimeout(() => {
        if (this.state.keyworld === ' ') this.setState({ keyworld: '' })
      }, KEYWORD_EMPTY_MS)
    }, KEYWORD_BLANK_MS)
  }

  /** A new query: the list starts again and asks its first page a moment later. */
  clearallboth(): void {
    this.#asked = false
    this.list.reset()
  }

  #newquery(): void {
    this.clearallboth()
    this.setTimeout(() => this.getdiscussionlist(), RESET_MS)
  }

  changetertab(id: number): void {
    this.setState({ tercont334acive: id })
    this.#newquery()
  }

  searchreskeyword(): void {
    this.#newquery()
  }

  changeaddress(): void {
    if (this.#picking) return
    this.#picking = true
    const done = (): void => {
      this.#picking = false
    }
    loadRegions()
      .then((data) => {
        if (this.ended) return null
        return this.host.pickers.region({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定', rows: 7, columns: 3, data })
      })
      .then((r) => {
        done()
        if (!r || r.cancelled || this.ended) return
        const name = r.selected[0]?.name
        if (typeof name !== 'string' || name === '') return
        this.setState({ province: name })
        this.#newquery()
      })
      .catch((e: unknown) => {
        done()
        this.host.device.log(`region picker failed: ${e instanceof Error ? e.message : String(e)}`)
      })
  }

  clearallbotharr(): void {
    this.clearallboth()
    this.setState({ showtop: false })
  }

  onrefresherrefresh(): void {
    this.setState({ refresherTriggered: true })
    this.clearallbotharr()
    this.setTimeout(() => {
      this.setState({ refresherTriggered: false })
      this.getdiscussionlist()
    }, RESET_MS)
  }

  onscrolltolower(): void {
    if (!this.state.getmore || !this.#asked) return
    this.getresanswerres()
  }

  /** The next page of the list's query. */
  getresanswerres(): void {
    this.list.more()
  }

  godetailtool(index: number): void {
    const item = this.list.state.items[index]
    if (item) this.#tap(item)
  }

  #tap(item: FeedItem): void {
    const next = tapcard(this.util, item, HOME_CARD)
    if (next !== item) this.list.update((items) => items.map((it) => (it === item ? next : it)))
  }

  handleScroll(top: number): void {
    const showtop = Math.trunc(Number(top) || 0) > STICKY_OFFSET
    if (showtop !== this.state.showtop) this.setState({ showtop })
  }

  // ---------------------------------------------------------- openers

  tomessagenotification(): void {
    this.util.withUser(() => this.util.openWinTablayout({ name: 'mesnotification', url: 'pages/personal/mesnotification', title: '消息通知', hideNavigationBar: true, bg: 'transparent', pageParam: {} }))
  }

  gotourldet(entry: GridEntry): void {
    this.util.withUser(() => this.util.openWinTablayout({ name: 'menulist', url: 'pages/main/menulist', title: entry.title, bg: '#fff', pageParam: { id: entry.id } }))
  }

  #ranking(url: string, title: string): void {
    this.util.withUser(() => this.util.openWinTablayout({ name: 'highproject', url, title, bg: '#fff', pageParam: {} }))
  }

  highproject(): void {
    this.#ranking('pages/main/highproject', '优质项目')
  }

  resourcelist(): void {
    this.#ranking('pages/main/resourcelist', '资源榜单')
  }

  latestresources(): void {
    this.#ranking('pages/main/latestresources', '最新资源')
  }

  /** The free-card sharing task (no control of the tab opens it). */
  freecardissuance(): void {
    this.util.withUser(() => this.util.openWinTablayout({ name: 'welfarecollection', url: 'pages/main/freecardissuance', title: '免费领卡', bg: '#D7E6FE', pageParam: {} }))
  }

  tocheckinpathbtn(): void {
    this.setState({ checkined: false })
    this.util.openWinTablayout({ name: 'welfarecollection', url: 'pages/personal/welfarecollection', title: '福利领取', hideNavigationBar: true, bg: 'transparent', pageParam: {} })
  }

  closecheckinbtn(): void {
    this.setState({ checkined: false })
  }

  /** "不在提醒": the popup goes, and the service is asked to stop the reminder. */
  changeswitched(): void {
    this.setState({ checkined: false })
    const user = this.util.readUser()
    if (!user) return
    this.util._post('api/index/setuinfoswitch', { uid: userId(user), value: 2 }, () => {})
  }

  showsearchshow(): void {
    this.setState({ showsearch: true })
  }

  hidesearchshow(): void {
    this.setState({ showsearch: false })
  }

  isChinese(s: string): boolean {
    return /[\u4e00-\u9fa5]/.test(String(s ?? ''))
  }

  isEnlist(s: string): boolean {
    return /[A-Za-z]/.test(String(s ?? ''))
  }

  isNumber(s: string): boolean {
    return /\d/.test(String(s ?? ''))
  }

  // ---------------------------------------------------------- view

  searchbox(sticky: boolean): Child {
    return (
      <view class="main-search">
        <image class="main-search-icon" src={PICTURE.search} />
        <input
          class="main-search-input"
          placeholder={SEARCH_PLACEHOLDER}
          value={this.state.keyworld}
          onInput={(v) => this.setState({ keyworld: v })}
          onConfirm={sticky ? () => this.searchreskeyword() : undefined}
        />
        {sticky ? null : (
          <text class="main-search-button" onTap={() => this.searchreskeyword()}>
            搜索
          </text>
        )}
      </view>
    )
  }

  filterstrip(withProvince: boolean, key?: string): VNode {
    const s = this.state
    return (
      <view key={key} class="main-filter">
        <scroll class="main-filter-tabs" direction="horizontal">
          {s.tercont334arr.map((t) => (
            <text key={t.id} class={t.id === s.tercont334acive ? 'main-filter-tab active' : 'main-filter-tab'} onTap={() => this.changetertab(t.id)}>
              {t.title}
            </text>
          ))}
          <text class="main-filter-spacer">{'\u00a0'.repeat(6)}</text>
        </scroll>
        {withProvince ? (
          <view class={s.province ? 'main-province chosen' : 'main-province'} onTap={() => this.changeaddress()}>
            <image class="main-province-icon" src={PICTURE.province} />
            {s.province ? <text class="main-province-name">{s.province}</text> : null}
          </view>
        ) : null}
      </view>
    )
  }

  /**
   * A keyed part of the view, drawn again only when one of its inputs has
   * changed: a new page of the list leaves the header, the grid and the
   * filter strip as they were, and the host does not compare them again.
   */
  #part(key: string, inputs: readonly unknown[], draw: () => VNode): VNode {
    const kept = this.#parts.get(key)
    if (kept && kept.inputs.length === inputs.length && kept.inputs.every((v, i) => v === inputs[i])) return kept.node
    const node = draw()
    this.#parts.set(key, { inputs, node })
    return node
  }

  render(): Child {
    const s = this.state
    return (
      <view class="main-page">
        {s.showtop
          ? this.#part('sticky', [s.keyworld, s.tercont334arr, s.tercont334acive], () => (
              <view key="sticky" class="main-sticky">
                <view class="main-sticky-search">{this.searchbox(true)}</view>
                {this.filterstrip(false)}
              </view>
            ))
          : null}
        <scroll
          class="main-scroll"
          direction="vertical"
          refreshing={s.refresherTriggered}
          onRefresh={() => this.onrefresherrefresh()}
          onEnd={() => this.onscrolltolower()}
          onScroll={(top) => this.handleScroll(top)}
        >
          {this.#part('header', [s.keyworld, s.mesnotificationcount], () => (
            <view key="header" class="main-header">
              {this.searchbox(false)}
              <view class="main-bell" onTap={() => this.tomessagenotification()}>
                <image class="main-bell-icon" src={PICTURE.bell} />
                {s.mesnotificationcount !== 0 ? <text class="main-bell-count">{s.mesnotificationcount}</text> : null}
              </view>
            </view>
          ))}
          {this.#part('grid', [s.menuList], () => (
            <view key="grid" class="main-grid">
              {s.menuList.map((m) => (
                <view key={m.id} class="main-grid-entry" onTap={() => this.gotourldet(m)}>
                  <image class="main-grid-icon" src={m.img} />
                  <text class="main-grid-title">{m.title}</text>
                </view>
              ))}
            </view>
          ))}
          {this.#part('entries', [], () => this.entries())}
          {this.#part('filter', [s.tercont334arr, s.tercont334acive, s.province], () => this.filterstrip(true, 'filter'))}
          <view class="main-list" longList={{ estimate: CARD_HEIGHT }}>
            {this.#cards.draw(s.alllists)}
          </view>
        </scroll>
        {this.#part('jobboard', [], () => <image key="jobboard" class="main-jobboard" src={PICTURE.jobboard} onTap={() => this.toconnectionspath()} />)}
        {s.checkined
          ? this.#part('checkin', [], () => (
              <view key="checkin" class="main-checkin">
                <image class="main-checkin-art" src={PICTURE.checkin} onTap={() => this.tocheckinpathbtn()} />
                <image class="main-checkin-close" src={PICTURE.close} onTap={() => this.closecheckinbtn()} />
                <text class="main-checkin-off" onTap={() => this.changeswitched()}>
                  不在提醒
                </text>
              </view>
            ))
          : null}
      </view>
    )
  }

  /** The three entry cards under the grid. */
  entries(): VNode {
    return (
      <view key="entries" class="main-entries">
        <view class="main-entry main-entry-quality" onTap={() => this.highproject()}>
          <text class="main-entry-title">优质项目</text>
          <text class="main-entry-more">去查看 &gt;</text>
          <image class="main-entry-art" src={PICTURE.quality} />
        </view>
        <view class="main-entry-side">
          <view class="main-entry main-entry-ranking" onTap={() => this.resourcelist()}>
            <text class="main-entry-title">资源榜单 &gt;</text>
            <image class="main-entry-art" src={PICTURE.ranking} />
          </view>
          <view class="main-entry main-entry-latest" onTap={() => this.latestresources()}>
            <text class="main-entry-title">最新资源 &gt;</text>
            <image class="main-entry-art" src={PICTURE.latest} />
          </view>
        </view>
      </view>
    )
  }
}
