// The notification and help lists: two tabs over a pager, each a paged list
// with pull-to-refresh. "动态" holds the user's activity notices (a tap marks
// one read and opens that user's home page), "帮助" the help articles (the
// title and summary open the article, a picture the viewer over the
// article's pictures). Both lists and the community articles, which nothing
// shows, are asked when the screen is ready.
import './notification.css'
import { deferred } from '../../platform/view'
import type { Child, VNode } from '../../platform/view'
import { record, shownText, text } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { isOk, msgRecords } from '../../utils/reply'
import { PushedScreen } from '../shared/shell/pushed'
import { Tabs } from '../shared/lists/tabs'
import type { TabsLook } from '../shared/lists/tabs'
import type { ListSpec, ListState } from '../shared/lists/list'
import { TabbedLists, tabbedInitial } from '../shared/lists/tabbedlists'
import { SIGNED_IN } from '../shared/lists/listuser'
import { rowEdits } from '../shared/lists/rowedits'
import { stopUnlessOk } from '../shared/lists/pagedlist'
import { articleImages, showbigimginfo } from './articles'
import { RowCache } from '../shared/lists/rowcache'
import { DEFAULT_AVATAR } from '../shared/pictures'

export const MENU_TABS = [
  { id: 0, title: '动态' },
  { id: 1, title: '帮助' },
] as const

export const FOOTER_ICONS = { time: 'image/notice/time.svg', view: 'image/notice/view.svg' } as const

/** An activity notice or a help article, read field by field where it is drawn. */
export type Row = Record<string, unknown>

const TABS_LOOK: TabsLook = { strip: 'notif-tabs', tab: 'notif-tab', on: 'notif-tab-on' }
const NOTICES = 0
const HELP = 1
const key = (r: Row): string => text(r.id)
/** A card's usual height in each list, for the long lists. */
const NOTICE_HEIGHT = 82
const ARTICLE_HEIGHT = 180

interface State {
  menutabarr: typeof MENU_TABS
  menutabactive: number
  /** The two tabs' lists: the notices (`notificatlist`) and the help articles (`quarelistarr`). */
  tablists: Array<ListState<Row>>
  /** The community articles, asked once and shown nowhere. */
  shequnlistarr: Row[]
  shequngetmore: boolean
}

export default class Notification extends PushedScreen<State> {
  state: State = { menutabarr: MENU_TABS, menutabactive: 0, tablists: tabbedInitial<Row>(MENU_TABS.length), shequnlistarr: [], shequngetmore: true }

  readonly tabs = new TabbedLists<Row>(this, () => ({
    tabs: MENU_TABS,
    active: 'menutabactive',
    lists: 'tablists',
    load: 'all',
    list: (tab) => (tab.id === NOTICES ? this.#notices() : this.#help()),
  }))

  #notices(): ListSpec<Row> {
    return {
      path: 'api/index/getnotificationlist',
      query: () => ({ uid: userId(this.util.readUser()), type: 0 }),
      stops: stopUnlessOk,
      endToast: '没有更多了',
      failedFirst: 'keep',
      refresh: { delay: 800 },
      noReply: 'toast',
      user: SIGNED_IN,
      edits: rowEdits<Row>(key),
    }
  }

  #help(): ListSpec<Row> {
    return {
      path: 'api/index/getsquarelist',
      query: () => ({}),
      // any answer but 1001 ends paging; a refused first page empties the list
      stops: (code) => code !== 1001,
      failedFirst: 'clear',
      refresh: { delay: 1000 },
      noReply: 'toast',
    }
  }

  /** The activity notices shown. */
  get notificatlist(): Row[] {
    return this.tabs.state(NOTICES).items
  }

  /** The help articles shown. */
  get quarelistarr(): Row[] {
    return this.tabs.state(HELP).items
  }

  override ready(): void {
    this.tabs.start()
    this.getsquareshequnlist()
  }

  /** The community articles: 1001 keeps them; any other answer empties them and ends their paging. */
  getsquareshequnlist(): void {
    this.util._post('api/index/getshequnsquarelist', {}, (ret) => {
      if (!ret) return
      if (isOk(ret)) this.setState({ shequnlistarr: msgRecords(ret) })
      else this.setState({ shequnlistarr: [], shequngetmore: false })
    })
  }

  changemenutab(id: number): void {
    this.tabs.select(id)
  }

  changeswiper(index: number): void {
    this.tabs.select(index)
  }

  /** Opens a notice: its dot goes, and that user's home page opens. */
  showuinfodetinfo(n: Row): void {
    this.tabs.part(NOTICES).patch(key(n), { view: 1 })
    this.util.openPage('pages/notification/circledetuserinfo', { uid: n.uid as string, id: n.id as string })
  }

  /** A notice opened as a text (no control calls it): its dot goes, and its text opens under "消息通知". */
  gotonotificatdet(n: Row): void {
    this.tabs.part(NOTICES).patch(key(n), { view: 1 })
    this.util.openPage('pages/detail/notificatinfo', { id: n.id as string })
  }

  toquaredetinfo(a: Row): void {
    this.util.openPage('pages/message/quaredetinfo', { id: a.id as string })
  }

  showbigimginfo(pindex: number, index: number): void {
    showbigimginfo(this.util, this.quarelistarr, pindex, index)
  }

  // Each card made once and keyed, its content made when a host draws it: the lists draw
  // in a window, and a card out of view costs only its node.
  readonly #noticeRows = new RowCache<Row>((n, k) => this.notice(n, k))
  readonly #articleRows = new RowCache<Row>((a, k) => this.article(a, k))

  notice(n: Row, k: number): VNode {
    return deferred('view', { key: k, class: 'tv-card notif-card', onTap: () => this.showuinfodetinfo(n) }, () => (
      <>
        <image class="notif-icon" src={text(n.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
        <view class="notif-body">
          <view class="notif-line">
            <text class="notif-kind">系统通知</text>
            <text>|</text>
            <text>{shownText(n.addtime)}</text>
          </view>
          <text class="notif-title">{shownText(n.title)}</text>
        </view>
        {sameValue(n.view, 0) ? <view class="notif-dot" /> : null}
      </>
    ))
  }

  /** A help article; its pictures open the viewer over the article where it stands in the list at the tap. */
  article(a: Row, k: number): VNode {
    const images = articleImages(this.util, a)
    return deferred('view', { key: k, class: 'tv-card help-card' }, () => (
      <>
        <text class="help-title" onTap={() => this.toquaredetinfo(a)}>
          {shownText(a.title)}
        </text>
        <text class="help-desc" onTap={() => this.toquaredetinfo(a)}>
          {shownText(a.description)}
        </text>
        {images.length > 0 ? (
          <view class="help-pictures">
            {images.map((src, index) => (
              <image key={index} class="help-picture" src={src} mode="aspectFill" label={`${shownText(a.title)} 图片${index + 1}`} onTap={() => this.showbigimginfo(this.quarelistarr.indexOf(a), index)} />
            ))}
          </view>
        ) : null}
        <view class="help-footer">
          <image class="help-footer-icon" src={FOOTER_ICONS.time} />
          <text>{shownText(a.addtime)}</text>
          <image class="help-footer-icon help-footer-view" src={FOOTER_ICONS.view} />
          <text>{shownText(record(a).view)}</text>
        </view>
      </>
    ))
  }

  /** A tab's rows: its cards in a window of its list. */
  rows(tab: number, items: Row[]): VNode {
    const [cards, estimate] = tab === NOTICES ? [this.#noticeRows, NOTICE_HEIGHT] : [this.#articleRows, ARTICLE_HEIGHT]
    return (
      <view class="notif-rows" longList={{ estimate }}>
        {cards.rows(items)}
      </view>
    )
  }

  render(): Child {
    const s = this.state
    return (
      <view class="tv-page notif-page">
        <Tabs tabs={s.menutabarr} active={s.menutabactive} look={TABS_LOOK} onTap={(id) => this.changemenutab(id)} />
        {this.tabs.pager({ class: 'tv-page-body notif-pager', list: 'notif-list', rows: (tab, items) => this.rows(tab, items), onChange: (i) => this.changeswiper(i) })}
      </view>
    )
  }
}
