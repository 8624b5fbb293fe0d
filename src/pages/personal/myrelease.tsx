// My posts: the signed-in user's posts page by page under six filters, each
// card with the owner's operations (the owner's view, props, the edit form
// of its type, putting online, taking down, deleting, the rejection notice
// of a failed review) and the rules its status and pin set for them; the
// publish button under the cards, or under the empty-state picture. Each
// filter is a tab of its own list; a filter tapped, the one shown too,
// starts its list again with the refresh timing.
import './myrelease.css'
import type { VNode } from '../../platform/view'
import { num, record, records, text } from '../../utils/read'
import type { Rec } from '../../utils/read'
import { userId } from '../../utils/user'
import { PageHeader } from '../shared/shell/header'
import { detailTitle } from '../shared/posts/feedcard'
import { editFormFor } from '../shared/forms/postform/posttypes'
import { stopOn2001 } from '../shared/lists/pagedlist'
import type { ListState } from '../shared/lists/list'
import { TabbedLists, tabbedInitial } from '../shared/lists/tabbedlists'
import { RowCache } from '../shared/lists/rowcache'
import { Tabs } from '../shared/lists/tabs'
import type { TabsLook } from '../shared/lists/tabs'
import { PushedScreen } from '../shared/shell/pushed'
import { EDITED_EVENT, OWNER_VIEW_MARK, RELEASE_DETAIL_KEY, isEditedMark } from '../shared/forms/ownposts'
import { SIGNED_IN } from '../shared/lists/listuser'
import { rowEdits } from '../shared/lists/rowedits'

/** The release filters: the id travels as `status`. */
export const RELEASE_FILTERS: ReadonlyArray<{ id: number; title: string }> = [
  { id: 1, title: '全部' },
  { id: 2, title: '审核中' },
  { id: 3, title: '审核失败' },
  { id: 4, title: '已发布' },
  { id: 5, title: '已下架' },
  { id: 6, title: '审核成功' },
]

/** A post of the list as the service sends it. */
export interface MyPost {
  id: unknown
  type: unknown
  status: number
  statuscont: string
  istop: boolean
  hometop: unknown
  catetop: unknown
  brand: string
  title: string
  mesnotid: unknown
}

export function readMyPost(v: unknown): MyPost {
  const r: Rec = record(v)
  return {
    id: r.id ?? '',
    type: r.type,
    status: num(r.status, NaN),
    statuscont: text(r.statuscont),
    istop: num(r.istop) === 1,
    hometop: r.hometop,
    catetop: r.catetop,
    brand: text(r.brand),
    title: text(r.title),
    mesnotid: r.mesnotid ?? '',
  }
}

export const PICTURE = {
  topHome: 'image/myrelease/top-home.svg',
  topCategory: 'image/myrelease/top-category.svg',
  topBoth: 'image/myrelease/top-both.svg',
  more: 'image/myrelease/more.svg',
  arrow: 'image/myrelease/arrow.svg',
  publish: 'image/myrelease/publish.svg',
  empty: 'image/myrelease/empty.svg',
} as const

/** The top mark of a pinned post, by its two pins. */
export function topMark(p: Pick<MyPost, 'hometop' | 'catetop'>): string {
  const home = num(p.hometop) === 1
  const cate = num(p.catetop) === 1
  if (home && cate) return PICTURE.topBoth
  if (cate && !home) return PICTURE.topCategory
  return PICTURE.topHome
}

export const TOAST = {
  inReview: '信息审核中',
  downNoProps: '该信息下架中 不支持使用道具',
  failedNoProps: '该信息审核失败 不支持此操作',
  failedNoOnline: '此信息审核失败不支持此操作',
  pinnedNoDown: '该帖子正在置顶曝光中,不支持下架',
  pinnedNoDelete: '该帖子正在置顶曝光中,不支持删除',
  online: '发布成功',
  down: '下架成功',
  deleted: '删除成功',
} as const

/** Post status codes. */
const STATUS = { review: 0, shown: 2, down: 3, failed: 4 } as const

export const TIMING = {
  /** From a reset to its first page. */
  firstPage: 800,
  /** From the first page's step to hiding the indicator. */
  indicator: 1000,
  /** From an owner operation's reply to its toast. */
  toast: 800,
} as const

const FILTERS_LOOK: TabsLook = { strip: 'myrelease-filters', tab: 'myrelease-filter', on: 'myrelease-filter-on', scroll: true }

/** A card's usual height, for the long list. */
export const CARD_HEIGHT = 150

interface State {
  releasemenuarr: ReadonlyArray<{ id: number; title: string }>
  releaseid: number
  /** Each filter's list, in the order of the filters. */
  releaselists: Array<ListState<MyPost>>
  /** false: the first page had no posts, and the empty state shows. */
  showrelease: boolean
}

export default class Myrelease extends PushedScreen<State> {
  state: State = { releasemenuarr: RELEASE_FILTERS, releaseid: 1, releaselists: tabbedInitial<MyPost>(RELEASE_FILTERS.length), showrelease: true }
  readonly tabs = new TabbedLists<MyPost>(this, () => ({
    tabs: RELEASE_FILTERS,
    active: 'releaseid',
    lists: 'releaselists',
    change: 'refresh',
    again: true,
    list: (filter) => ({
      path: 'api/index/getmyreleaselist',
      query: () => ({ uid: userId(this.util.readUser()), status: filter.id }),
      firstPage: 'one',
      stops: stopOn2001,
      items: (ret) => records(ret.msg).map(readMyPost),
      edits: rowEdits((p) => text(p.id)),
      user: SIGNED_IN,
      noReply: 'toast',
      refresh: { delay: TIMING.firstPage, indicator: TIMING.indicator, reset: () => this.clearbotharray() },
      onReply: (ret, first) => {
        if (first && ret && num(ret.code) === 2001) this.setState({ showrelease: false })
      },
    }),
  }))
  readonly #cards = new RowCache<MyPost>((p, key) => this.#card(p, key))

  override ready(): void {
    // a mark the owner's view left behind from an earlier visit does not swallow this list's first reload
    if (this.host.prefs.get(RELEASE_DETAIL_KEY) === OWNER_VIEW_MARK) this.host.prefs.set(RELEASE_DETAIL_KEY, '')
    this.onrefresherrefresh()
    this.on(EDITED_EVENT, (extra) => {
      if (isEditedMark(extra)) this.onrefresherrefreshlist()
    })
  }

  changerelease(id: number): void {
    this.tabs.select(id)
  }

  /** Reset and load: the indicator, the list emptied at once, page 1 800 ms later, the indicator gone 1000 ms after that. */
  onrefresherrefresh(): void {
    this.tabs.part().refresh()
  }

  clearbotharray(): void {
    this.setState({ showrelease: true })
    this.tabs.part().clear()
  }

  /** An edit event: consumed by the owner's view's mark, else the list starts again without the indicator. */
  onrefresherrefreshlist(): void {
    if (this.host.prefs.get(RELEASE_DETAIL_KEY) === OWNER_VIEW_MARK) {
      this.host.prefs.set(RELEASE_DETAIL_KEY, '')
      return
    }
    this.clearbotharray()
    this.setTimeout(() => this.getmyreleaselist(), TIMING.firstPage)
  }

  getmyreleaselist(): void {
    this.tabs.part().firstPage()
  }

  onscrolltolower(): void {
    this.tabs.part().nextPage()
  }

  #post(id: unknown): MyPost | undefined {
    return this.tabs.state().items.find((p) => p.id === id)
  }

  godetailtool(p: MyPost): void {
    this.util.openPage('pages/personal/releasedetail', (uid) => ({ id: p.id, uid }), { title: detailTitle(p.title), as: 'user' })
  }

  /** Props: refused for posts in review, failed or taken down; no pin test. */
  popupmoreinfo(p: MyPost): void {
    if (p.status === STATUS.review) return this.util.utiltoast(TOAST.inReview)
    if (p.status === STATUS.failed) return this.util.utiltoast(TOAST.failedNoProps)
    if (p.status === STATUS.down) return this.util.utiltoast(TOAST.downNoProps)
    this.util.openPage('pages/edittheorder/releaseuseprop', { id: p.id })
  }

  /** The edit form of the post's type; the types without one open nothing. */
  popupeditinfo(p: MyPost): void {
    const form = editFormFor(p.type)
    if (form) this.util.openPage(form.page, { id: p.id })
  }

  gotonotificatdet(p: MyPost): void {
    this.util.openPage('pages/detail/notificatinfo', { id: p.mesnotid }, { title: '详情' })
  }

  totheorderpath(): void {
    this.util.openPage('pages/theorder/theorderinfo')
  }

  toexposurecard(): void {
    this.util.openPage('pages/propmall/exposurecard')
  }

  /** An owner operation on a post; its toast 800 ms after a 1001. */
  #operate(key: string, path: string, p: MyPost, toast: string, after: () => void): void {
    this.util.send(key, { path, fields: { id: text(p.id) } }, (ret) => {
      if (num(ret.code) !== 1001) return
      after()
      this.setTimeout(() => this.util.utiltoast(toast), TIMING.toast)
    })
  }

  /** "上架". */
  popupdateinfo(p: MyPost): void {
    if (p.status === STATUS.review) return this.util.utiltoast(TOAST.inReview)
    if (p.status === STATUS.failed) return this.util.utiltoast(TOAST.failedNoOnline)
    void this.util.confirm('发布', '确认上架该帖子', ['确认']).then((yes) => yes && this.#operate('online', 'api/index/setreleaseonlineinfo', p, TOAST.online, () => this.onrefresherrefresh()))
  }

  /** "下架". */
  popupdeleteinfo(p: MyPost): void {
    if (p.istop) return this.util.utiltoast(TOAST.pinnedNoDown)
    void this.util.confirm('下架提醒', '该帖子正在项目大厅曝光展示中，下架帖子将不在展示。', ['确认']).then((yes) => yes && this.#operate('down', 'api/index/setreleaseremoveinfo', p, TOAST.down, () => this.onrefresherrefresh()))
  }

  /** The delete sheet: the card leaves by its post id, without a reload. */
  popupmore(p: MyPost): void {
    void this.util.choose('操作', ['删除']).then((pick) => {
      if (pick === null) return
      if (p.istop) return this.util.utiltoast(TOAST.pinnedNoDelete)
      void this.util.confirm('删除', '确认删除此信息?', ['确认']).then(
        (yes) =>
          yes &&
          this.#operate('delete', 'api/index/deletereleaseonlineinfo', p, TOAST.deleted, () => this.tabs.part().remove(text(p.id))),
      )
    })
  }

  #card(p: MyPost, key: number): VNode {
    // the handlers find the card by its id when tapped
    const on = (fn: (p: MyPost) => void) => () => {
      const now = this.#post(p.id)
      if (now) fn.call(this, now)
    }
    const props = on(this.popupmoreinfo)
    return (
      <view key={key} class="myrelease-card tv-card">
        {p.istop ? <image class="myrelease-topmark" src={topMark(p)} alt="置顶" /> : null}
        <view class="myrelease-head">
          <text class={p.istop ? 'myrelease-title myrelease-title-marked' : 'myrelease-title'} onTap={on(this.godetailtool)}>{`【${p.brand}】 ${p.title}`}</text>
          <view class="myrelease-more" onTap={on(this.popupmore)}>
            <image class="myrelease-more-icon" src={PICTURE.more} alt="更多" />
          </view>
        </view>
        <view class="myrelease-divider" />
        <view class="myrelease-statusline">
          <view class="myrelease-state">
            <text class="myrelease-status">{p.statuscont}</text>
            {p.status === STATUS.failed ? (
              <text class="myrelease-reason" onTap={on(this.gotonotificatdet)}>
                查看原因
              </text>
            ) : null}
          </view>
          <view class="myrelease-buttons">
            <text class="myrelease-button" onTap={props}>
              道具
            </text>
            <text class="myrelease-button" onTap={on(this.popupeditinfo)}>
              修改
            </text>
            {p.status === STATUS.shown ? (
              <text class="myrelease-button" onTap={on(this.popupdeleteinfo)}>
                下架
              </text>
            ) : (
              <text class="myrelease-button" onTap={on(this.popupdateinfo)}>
                上架
              </text>
            )}
          </view>
        </view>
        {p.istop ? null : (
          <view class="myrelease-promo">
            <text class="myrelease-promo-text" onTap={props}>
              置顶帖子提升曝光，让更多人看到
            </text>
            <view class="myrelease-promo-go" onTap={props}>
              <text>我要置顶</text>
              <image class="myrelease-promo-arrow" src={PICTURE.arrow} />
            </view>
          </view>
        )}
      </view>
    )
  }

  #publish(): VNode {
    return <image class="myrelease-publish" src={PICTURE.publish} alt="发布" onTap={() => this.totheorderpath()} />
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page myrelease-page">
        {this.tabs.part().view({
          class: 'myrelease-scroll',
          onRefresh: () => this.onrefresherrefresh(),
          onEnd: () => this.onscrolltolower(),
          head: (
            <view class="myrelease-top">
              <PageHeader title="我的发布" onBack={() => this.closecurrentpage()} />
              <Tabs tabs={s.releasemenuarr} active={s.releaseid} look={FILTERS_LOOK} onTap={(id) => this.changerelease(id)} />
            </view>
          ),
          rows: (items) => (
            <view class="myrelease-body">
              <view class="myrelease-list" longList={{ estimate: CARD_HEIGHT }}>
                {this.#cards.rows(items)}
              </view>
              {this.#publish()}
            </view>
          ),
          // while the list shows, an empty one is the publish button alone
          empty: s.showrelease ? null : (
            <view class="myrelease-empty">
              <image class="myrelease-empty-picture" src={PICTURE.empty} alt="暂无发布" />
              {this.#publish()}
            </view>
          ),
        })}
      </view>
    )
  }
}
