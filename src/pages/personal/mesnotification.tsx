// The notification centre: the signed-in user's notices in four tabs by
// kind, each tab one whole list asked when it is shown (a tap on the active
// tab asks it again). A tap marks a notice read on the device and opens the
// post it points to (telling the service it was read) or its own text;
// "全部已读" marks every notice the tab shows.
import './mesnotification.css'
import { deferred } from '../../platform/view'
import type { Child, VNode } from '../../platform/view'
import { num, text } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { PageHeader } from '../shared/shell/header'
import { Tabs } from '../shared/lists/tabs'
import type { TabsLook } from '../shared/lists/tabs'
import { detailTitle } from '../shared/posts/feedcard'
import type { ListState } from '../shared/lists/list'
import { TabbedLists, tabbedInitial } from '../shared/lists/tabbedlists'
import { SIGNED_IN } from '../shared/lists/listuser'
import { rowEdits } from '../shared/lists/rowedits'
import { RowCache } from '../shared/lists/rowcache'
import { submit } from '../shared/forms/submit'

/** One notice of the user. */
export interface NoticeRow {
  id?: unknown
  type?: unknown
  title?: unknown
  addtime?: unknown
  view?: unknown
  acqid?: unknown
  otherid?: unknown
  headicon?: unknown
}

export const NOTICE_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '审核通知' },
  { id: 2, title: '系统通知' },
  { id: 3, title: '订购通知' },
] as const

export const NOTICE_PICTURES = {
  review: 'image/notice/review.svg',
  notice: 'image/notice/notice.svg',
  allRead: 'image/notice/allread.svg',
} as const

/** The label of a notice's kind: any kind but review and system notices is an order notice. */
export const kindLabel = (type: unknown): string => (sameValue(type, 1) ? '审核通知' : sameValue(type, 2) ? '系统通知' : '订购通知')

/** The icon of a notice: the review picture, a system notice's post picture, else the notice picture. */
export function noticeIcon(n: NoticeRow): string {
  if (sameValue(n.type, 1)) return NOTICE_PICTURES.review
  if (sameValue(n.type, 2) && num(n.acqid) !== 0 && text(n.headicon) !== '') return text(n.headicon)
  return NOTICE_PICTURES.notice
}

/** Unread while its view is 0 (a number or a text). */
export const unread = (view: unknown): boolean => sameValue(view, 0)

const TABS_LOOK: TabsLook = { strip: 'notice-tabs', tab: 'notice-tab', on: 'notice-tab-on' }
const key = (n: NoticeRow): string => text(n.id)
/** A card's usual height with its gap, for the long list. */
const CARD_HEIGHT = 82

interface State {
  mainmenuarr: typeof NOTICE_TABS
  mainmenuactive: number
  /** The four tabs' lists, in the order of the tabs. */
  noticelists: Array<ListState<NoticeRow>>
}

export default class Mesnotification extends PushedScreen<State> {
  state: State = { mainmenuarr: NOTICE_TABS, mainmenuactive: 0, noticelists: tabbedInitial<NoticeRow>(NOTICE_TABS.length) }

  readonly tabs = new TabbedLists<NoticeRow>(this, () => ({
    tabs: NOTICE_TABS,
    active: 'mainmenuactive',
    lists: 'noticelists',
    // a tab tapped empties at once and asks its kind again; the tab left drops what it still waits for
    change: 'reset',
    again: true,
    list: (tab) => ({
      path: 'api/index/getnotificatlist',
      query: () => ({ uid: userId(this.util.readUser()), type: tab.id }),
      paged: false,
      failedFirst: 'clear',
      noReply: 'toast',
      user: SIGNED_IN,
      edits: rowEdits<NoticeRow>(key),
    }),
  }))

  /** Each card made once: a notice marked read is a new row, the others stay as they were. */
  readonly #cards = new RowCache<NoticeRow>((n, k) => this.row(n, k))

  /** The notices the active tab shows. */
  get notificatlist(): NoticeRow[] {
    return this.tabs.state().items
  }

  override ready(): void {
    this.tabs.start()
  }

  changeordermenu(id: number): void {
    this.tabs.select(id)
  }

  /**
   * Mark-all: behind a sheet, every notice the tab shows at the confirmation
   * is read, and the service is told their ids (its reply, or none, changes
   * nothing); one request per confirmed press, none asked while one is on its way.
   */
  allreadbtn(): void {
    submit(this, 'allread', {
      confirm: { sheet: '全部已读', button: '确认' },
      late: () => {
        const shown = this.notificatlist
        const part = this.tabs.part()
        for (const n of shown) part.patch(key(n), { view: 1 })
        return { ids: shown.map((n) => key(n) + ',').join(''), uid: userId(this.util.readUser()) }
      },
      send: { path: 'api/index/setnotificat', noReply: 'silent' },
      done: () => {},
    })
  }

  /** Opens a notice: read on the device; its post (the service told it was read) or its text. */
  gotonotificatdet(n: NoticeRow): void {
    this.tabs.part().patch(key(n), { view: 1 })
    if (num(n.acqid) !== 0) {
      this.util._post('api/index/setnotificatinfo', { id: key(n), uid: userId(this.util.readUser()) }, () => {})
      this.util.openPage('pages/main/detailtool', { id: n.acqid as string, uid: n.otherid as string }, { title: detailTitle(n.title) })
    } else {
      this.util.openPage('pages/detail/notificatinfo', { id: n.id as string })
    }
  }

  /** A card; its content is made when a host draws it, so the cards of a long list out of view cost only their node. */
  row(n: NoticeRow, i: number): VNode {
    return deferred('view', { key: key(n) || i, class: 'tv-card notice-card', onTap: () => this.gotonotificatdet(n) }, () => (
      <>
        <image class="notice-icon" src={noticeIcon(n)} mode="aspectFill" />
        <view class="notice-body">
          <view class="notice-line">
            <text class="notice-kind">{kindLabel(n.type)}</text>
            <text class="notice-sep">|</text>
            <text class="notice-time">{text(n.addtime)}</text>
          </view>
          <text class="notice-title">{text(n.title)}</text>
        </view>
        {unread(n.view) ? <view class="notice-dot" /> : null}
      </>
    ))
  }

  render(): Child {
    const s = this.state
    const allRead = (
      <view class="notice-allread" onTap={() => this.allreadbtn()}>
        <image class="notice-allread-icon" src={NOTICE_PICTURES.allRead} />
        <text>全部已读</text>
      </view>
    )
    return (
      <view class="tv-page notice-page">
        <PageHeader class="notice-header" title="消息通知" onBack={() => this.closecurrentpage()} right={allRead} />
        <Tabs tabs={s.mainmenuarr} active={s.mainmenuactive} look={TABS_LOOK} onTap={(id) => this.changeordermenu(id)} />
        {this.tabs.part().view({
          class: 'notice-list',
          rows: (items) => (
            <view class="notice-rows" longList={{ estimate: CARD_HEIGHT }}>
              {this.#cards.rows(items)}
            </view>
          ),
        })}
      </view>
    )
  }
}
