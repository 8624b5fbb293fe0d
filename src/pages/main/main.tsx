// The home tab: search, notification bell, category grid, entry cards, the
// filter strip with its province button and the paged post feed below, a
// floating button to the job-referral board and the check-in popup. It also
// runs the tab's background work: the top-card prompt, Chatsync with the
// badge, the unread count on the bell and the app icon, and the login
// re-check on every show.
import './main.css'
import type { RegionNode } from '../../platform/host'
import type { Child, VNode } from '../../platform/view'
import type { Fields } from '../../utils/http'
import type { Reply } from '../../utils/reply'
import { codeOf } from '../../utils/reply'
import { userId } from '../../utils/user'
import { CARD_HEIGHT, CardList, HOME_CARD, tapcard } from '../shared/posts/feedcard'
import type { FeedItem } from '../shared/posts/feedcard'
import { stopUnlessOk } from '../shared/lists/pagedlist'
import type { PagedList } from '../shared/lists/pagedlist'
import { ListPart, listInitial } from '../shared/lists/list'
import type { ListState } from '../shared/lists/list'
import { TAB_STATUS, TabScreen } from '../shared/shell/tab'
import type { StatusBarSpec } from '../../utils/windows'

export interface GridEntry {
  id: number
  title: string
  img: string
}

export interface FilterTab {
  id: number
  title: string
}

/** The feed's fields (`items`, `page`, `getmore`, `refresherTriggered`) are the list part's. */
export interface MainState extends ListState<FeedItem> {
  menuList: GridEntry[]
  mesnotificationcount: number
  checkined: boolean
  showtop: boolean
  showsearch: boolean
  keyworld: string
  tercont334arr: FilterTab[]
  tercont334acive: number
  province: string
}

const GRID_TITLES = ['一手甲方', '加盟代理', '找合伙人', '乙方渠道', '地推项目', '日结副业', '其他供需', '异业合作', '同城项目', '免费专区'] as const
export const MENU: readonly GridEntry[] = GRID_TITLES.map((title, i) => ({ id: i + 1, title, img: `image/main/menu${i + 1}.svg` }))

const TAB_TITLES = ['全部', '最新发布', '最近活跃', '头像认证', '高真实度', '高好评度'] as const
export const FILTER_TABS: readonly FilterTab[] = TAB_TITLES.map((title, i) => ({ id: i + 1, title }))

export const SEARCH_PLACEHOLDER = '品牌方|纯佣|渠道|甲方|广告主'
export const NO_MORE = '没有更多了'
/** Past this scroll offset the sticky header shows. */
export const STICKY_OFFSET = 370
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

export default class Main extends TabScreen<MainState> {
  /** The home tab sets its status bar at its first show as well. */
  static override status: StatusBarSpec = { ...TAB_STATUS, at: 'show' }
  state: MainState = {
    ...listInitial<FeedItem>(),
    menuList: MENU.map((m) => ({ ...m })),
    mesnotificationcount: 0,
    checkined: false,
    showtop: false,
    showsearch: false,
    keyworld: '',
    tercont334arr: FILTER_TABS.map((t) => ({ ...t })),
    tercont334acive: 1,
    province: '',
  }
  /** The search text the last first page was asked with. */
  #searched = ''
  #cards = new CardList(HOME_CARD, (item) => this.#tap(item))
  #parts = new Map<string, { inputs: readonly unknown[]; node: VNode }>()
  /** The daily check-in popup: the back key takes it down before the exit hint. */
  readonly #checkin = this.sheetLayer((shown) => this.setState({ checkined: shown }))

  /** The post feed: a first page that is not 1001 empties it, a further one ends paging with "没有更多了". */
  readonly feed = new ListPart<FeedItem>(this, () => ({
    path: 'api/index/getdiscussionlist',
    query: () => this.query(),
    stops: stopUnlessOk,
    endToast: NO_MORE,
    failedFirst: 'clear',
    onReply: (ret, first) => {
      if (first && ret) this.emptykeyword(this.#searched)
    },
    refresh: { delay: RESET_MS, reset: () => this.clearallbotharr() },
  }))

  get list(): PagedList<FeedItem> {
    return this.feed.list
  }

  // ---------------------------------------------------------- hooks

  override ready(): void {
    this.util.topcardplacement()
    this.setState({ checkined: false })
    this.util.setFullScreen(false)
    this.onShownAgain(() => {
      this.getmesnotificationcount()
      this.tabSync()
      this.setTimeout(() => this.#checkin.close(), POPUP_HIDE_MS)
    })
    this.setTimeout(() => this.getdiscussionlist(), FIRST_PAGE_MS)
  }

  override shown(): void {
    this.fnInitEvent()
    this.setTimeout(() => {
      this.tabSync()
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

  // ---------------------------------------------------------- background requests

  getmesnotificationcount(): void {
    this.util._post(
      'api/index/getmesnotificationcount',
      (uid) => ({ uid }),
      (ret?: Reply) => {
        if (codeOf(ret) !== 1001) return
        const n = Number(ret?.msg)
        if (!Number.isInteger(n) || n < 0) return
        this.setState({ mesnotificationcount: n })
        this.host.device.setAppBadge(n)
      },
      { as: 'user' },
    )
  }

  getcheckinstatus(): void {
    this.setTimeout(() => {
      this.util._post(
        'api/index/getcheckinstatus',
        (uid) => ({ uid }),
        (ret?: Reply) => {
          if (!ret) return
          if (codeOf(ret) === 1001) this.#checkin.open()
          else this.#checkin.close()
        },
        { as: 'user' },
      )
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

  /** The first page of the current query. */
  getdiscussionlist(): void {
    this.feed.firstPage()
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
    this.feed.clear()
  }

  #newquery(): void {
    this.feed.requery(RESET_MS)
  }

  changetertab(id: number): void {
    this.setState({ tercont334acive: id })
    this.#newquery()
  }

  searchreskeyword(): void {
    this.#newquery()
  }

  changeaddress(): void {
    // one picker at a time; the picker and its list load with the first tap
    this.util.hold('region', (release) => {
      const picked = (selected: RegionNode[] | null): void => {
        release()
        this.#province(selected)
      }
      import('../shared/forms/regions').then(({ pickRegion }) => pickRegion(this.util, picked, { at: this.state.province }), () => picked(null))
    })
  }

  #province(selected: RegionNode[] | null): void {
    const name = selected?.[0]?.name
    if (typeof name !== 'string' || name === '') return
    this.setState({ province: name })
    this.#newquery()
  }

  clearallbotharr(): void {
    this.clearallboth()
    this.setState({ showtop: false })
  }

  /** Pull-to-refresh: the indicator, the full reset at once, 800 ms later the first page. */
  onrefresherrefresh(): void {
    this.feed.refresh()
  }

  /** The end of the list: a further page while paging is open, after a first page. */
  onscrolltolower(): void {
    this.feed.nextPage()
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
    this.util.openPage('pages/personal/mesnotification', {}, { as: 'prompt' })
  }

  gotourldet(entry: GridEntry): void {
    this.util.openPage('pages/main/menulist', { id: entry.id }, { title: entry.title, as: 'prompt' })
  }

  #ranking(page: string): void {
    this.util.openPage(page, {}, { as: 'prompt' })
  }

  highproject(): void {
    this.#ranking('pages/main/highproject')
  }

  resourcelist(): void {
    this.#ranking('pages/main/resourcelist')
  }

  latestresources(): void {
    this.#ranking('pages/main/latestresources')
  }

  /** The free-card sharing task (no control of the tab opens it), under its own title. */
  freecardissuance(): void {
    this.util.openPage('pages/main/freecardissuance', {}, { title: '免费领卡', as: 'prompt' })
  }

  tocheckinpathbtn(): void {
    this.#checkin.close()
    this.util.openPage('pages/personal/welfarecollection')
  }

  closecheckinbtn(): void {
    this.#checkin.close()
  }

  /** "不在提醒": the popup goes, and the service is asked to stop the reminder. */
  changeswitched(): void {
    this.#checkin.close()
    this.util._post('api/index/setuinfoswitch', (uid) => ({ uid, value: 2 }), () => {}, { as: 'user' })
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
          <view class={s.province ? 'main-province chosen' : 'main-province'} label={s.province ? undefined : '选择地区'} onTap={() => this.changeaddress()}>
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
        {this.feed.view({
          class: 'main-scroll',
          onRefresh: () => this.onrefresherrefresh(),
          onEnd: () => this.onscrolltolower(),
          onScroll: (top) => this.handleScroll(top),
          head: [
            this.#part('header', [s.keyworld, s.mesnotificationcount], () => (
              <view key="header" class="main-header">
                {this.searchbox(false)}
                <view class="main-bell" label={s.mesnotificationcount ? `消息通知，${s.mesnotificationcount}条未读` : '消息通知'} onTap={() => this.tomessagenotification()}>
                  <image class="main-bell-icon" src={PICTURE.bell} />
                  {s.mesnotificationcount !== 0 ? <text class="main-bell-count">{s.mesnotificationcount}</text> : null}
                </view>
              </view>
            )),
            this.#part('grid', [s.menuList], () => (
              <view key="grid" class="main-grid">
                {s.menuList.map((m) => (
                  <view key={m.id} class="main-grid-entry" onTap={() => this.gotourldet(m)}>
                    <image class="main-grid-icon" src={m.img} />
                    <text class="main-grid-title">{m.title}</text>
                  </view>
                ))}
              </view>
            )),
            this.#part('entries', [], () => this.entries()),
            this.#part('filter', [s.tercont334arr, s.tercont334acive, s.province], () => this.filterstrip(true, 'filter')),
          ],
          rows: (items) => (
            <view class="main-list" longList={{ estimate: CARD_HEIGHT }}>
              {this.#cards.draw(items)}
            </view>
          ),
        })}
        {this.#part('jobboard', [], () => <image key="jobboard" class="main-jobboard" src={PICTURE.jobboard} label="职位内推" onTap={() => this.toconnectionspath()} />)}
        {s.checkined
          ? this.#part('checkin', [], () => (
              <view key="checkin" class="main-checkin">
                <image class="main-checkin-art" src={PICTURE.checkin} onTap={() => this.tocheckinpathbtn()} />
                <view class="main-checkin-close" onTap={() => this.closecheckinbtn()}>
                  <image class="main-checkin-close-icon" src={PICTURE.close} />
                </view>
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
