// The message tab: three sections under one bar ("名片", "消息", "好友"),
// switched by their titles or by swiping the pager under them, and the
// entry "批量推送" at the bar's end. "名片" is the people circle: a page of
// user cards with two blocks of posts among them. "消息" lists the conversations that the
// local chat store holds, with the partners' names and last texts from the
// service; "好友" shows the friend counters, the openers of the friend pages
// and the friends. The tab also runs its own chat sync: the unread count
// draws the red dot on "消息", and every stored message reloads the list.
import './message.css'
import type { Child, VNode } from '../../platform/view'
import type { ChatEvent } from '../../utils/chatsync'
import { isOk, msgRecord, msgRecords } from '../../utils/reply'
import { num, text } from '../../utils/read'
import { userId } from '../../utils/user'
import { TabScreen } from '../shared/shell/tab'
import { BadgeRow, hasAtLeastThreeValues } from '../shared/people/badges'
import { formatNumber } from '../shared/texts'
import { CircleCard, CirclePosts } from '../shared/posts/circlecard'
import type { CircleCardItem } from '../shared/posts/circlecard'
import { CIRCLE_STATE, PeopleCircle } from './peoplecircle'
import type { CircleState, PostBlock } from './peoplecircle'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { ChatText } from '../shared/chat/chattext'
import { openUserPage } from '../shared/people/userhome'
import type { Screen } from '../../platform/screen'
import { BULK_PUSH_STATE, BulkPush } from './bulkpush'
import { TabPager } from '../shared/lists/pager'
import type { BulkPushState } from './bulkpush'
import type { PurchaseOwner } from '../shared/sales/purchase'
import { Tabs } from '../shared/lists/tabs'
import type { TabsLook } from '../shared/lists/tabs'
import { wholeList } from '../shared/lists/wholelist'
import { SIGNED_IN } from '../shared/lists/listuser'
import { getchatpartners, getpartnerunreadcount } from '../../utils/chathistory'
import type { Standing } from '../../utils/user'

export interface Section {
  id: number
  title: string
}

/** One friend as the service lists it; only these fields are read. */
export type FriendRow = Standing & {
  otherid?: unknown
  friendheadicon?: unknown
  friendnickname?: unknown
  isvip?: unknown
  enterprise?: unknown
  circlewatch?: unknown
  pronumber?: unknown
  mycontacts?: unknown
}

/** One conversation: the partner as the service gives it, and the unread count from the local store. */
export interface ConversationRow {
  uid?: unknown
  headicon?: unknown
  nickname?: unknown
  txt?: unknown
  number: number
}

export interface MessageState extends BulkPushState, CircleState {
  menutabarr: Section[]
  tabactive: number
  messagelist: ConversationRow[]
  /** Unread received messages of the signed-in user, as the chat sync last counted them. */
  reddotsshow: number
  allfriendsnumber: number
  recentlyappliednumber: number
  favoritefriendsnumber: number
  pendingnumber: number
  allfriendslist: FriendRow[]
  /** The square articles: loaded, not shown on this tab. */
  quarelistarr: Array<Record<string, unknown>>
  getmorequare: boolean
}

export const SECTIONS: readonly Section[] = [
  { id: 0, title: '名片' },
  { id: 1, title: '消息' },
  { id: 2, title: '好友' },
]

const CHAT_PAGE = 'pages/message/chatinterface'
/** The least time between two reloads of the conversation list after stores: one frame. */
const RELIST_MS = 16

const PICTURE = {
  requests: 'image/message/friend-requests.svg',
}

const COUNTERS = ['allfriendsnumber', 'recentlyappliednumber', 'favoritefriendsnumber', 'pendingnumber'] as const

const SECTIONS_LOOK: TabsLook = { strip: 'message-sections', tab: 'message-section', on: 'active', title: 'message-section-title', dot: 'message-dot' }

export default class Message extends TabScreen<MessageState> {
  /** Its conversations come from the local chat store. */
  static readonly readsStore = true
  state: MessageState = {
    menutabarr: SECTIONS.map((s) => ({ ...s })),
    tabactive: 0,
    messagelist: [],
    reddotsshow: 0,
    allfriendsnumber: 0,
    recentlyappliednumber: 0,
    favoritefriendsnumber: 0,
    pendingnumber: 0,
    allfriendslist: [],
    quarelistarr: [],
    getmorequare: true,
    ...BULK_PUSH_STATE,
    ...CIRCLE_STATE,
  }
  /** The paid push of one of the user's posts, in a sheet over the tab; its posts are the tab's own load. */
  // the part's fields are part of the tab's state
  readonly bulkpush = new BulkPush(this as unknown as Screen<BulkPushState> & PurchaseOwner)
  /** The people circle of "名片"; its fields are part of the tab's state. */
  readonly circle = new PeopleCircle(this)

  /** A reload of the conversation list is waiting for its timer. */
  #relisting = false
  /** When the conversation list was last reloaded after a store. */
  #relisted = -Infinity

  /** The friends: 1001 fills the list, another reply keeps it. */
  readonly friendlist = wholeList<FriendRow>(this, 'allfriendslist', () => ({ path: 'api/index/getallfriendslist', query: () => ({ uid: userId(this.util.readUser()) }), user: SIGNED_IN }))
  /** The conversations: the partners of the local store, named and worded by the service, counted here; a refusal empties the list. */
  readonly conversations = wholeList<ConversationRow>(this, 'messagelist', () => ({
    path: 'api/index/getmessagelist',
    query: () => {
      const uid = userId(this.util.readUser())
      return { ids: getchatpartners(this.util.chatstore, uid).map((r) => `${r.otherid},`).join(''), uid }
    },
    items: (ret) => {
      const uid = userId(this.util.readUser())
      return msgRecords<Omit<ConversationRow, 'number'>>(ret).map((r) => ({ ...r, number: getpartnerunreadcount(this.util.chatstore, uid, r.uid) ?? 0 }))
    },
    failedFirst: 'clear',
    user: SIGNED_IN,
  }))
  /** The square articles: a refusal empties them and ends their paging. */
  readonly square = wholeList<Record<string, unknown>>(this, 'quarelistarr', () => ({
    path: 'api/index/getshequnsquarelist',
    query: () => ({}),
    failedFirst: 'clear',
    onReply: (ret) => {
      if (ret && !isOk(ret)) this.setState({ getmorequare: false })
    },
  }))

  // ---------------------------------------------------------- hooks

  override ready(): void {
    this.util.topcardplacement()
    this.getcirclecurrentlist()
    this.getrefresherrefreshlist()
  }

  override shown(): void {
    this.fnInitEvent()
    this.inituserinfo()
    // the root's tab layout draws no navigation bar, so there is none to hide
    this.onShownAgain(() => {
      this.setTimeout(() => this.reload(), 0)
    })
    this.setTimeout(() => {
      this.reload()
      this.getsquarelist()
    }, 0)
  }

  /** What every show and every shown-again brings up to date. */
  reload(): void {
    this.getTabBarConnectListtener()
    this.getfriendnumber()
    this.getmessagelist()
    this.getallfriendslist()
  }

  /** A signed-out user has no conversations, friends or counters. */
  inituserinfo(): void {
    if (this.util.readUser()) return
    this.setState({ messagelist: [], allfriendslist: [], allfriendsnumber: 0, recentlyappliednumber: 0, favoritefriendsnumber: 0, pendingnumber: 0 })
  }

  // ---------------------------------------------------------- chat sync

  /**
   * The tab's chat sync: the app's one connection run with the badge, and
   * (installed once) a watcher of what it stores and counts.
   */
  getTabBarConnectListtener(): void {
    this.once('chat-watch', () => this.own(this.util.chatsync.watch((ev) => this.onchat(ev))))
    this.tabSync()
  }

  onchat(ev: ChatEvent): void {
    if (ev.kind === 'unread') this.setState({ reddotsshow: ev.count })
    // after every stored message, offline ones too (the list shows what the
    // dot counts), and after a live picture whatever the service answered
    else if (ev.kind === 'stored' || (ev.live && ev.view === 2)) this.#relist()
  }

  /**
   * The list again in a timer, at most once a frame: the first store after a
   * quiet frame is listed in the next turn, the stores of a flood share one
   * reload a frame however many rows they store.
   */
  #relist(): void {
    if (this.#relisting) return
    this.#relisting = true
    const clock = this.host.timers
    this.setTimeout(() => {
      this.#relisting = false
      this.#relisted = clock.now()
      this.getmessagelist()
    }, Math.max(0, this.#relisted + RELIST_MS - clock.now()))
  }

  // ---------------------------------------------------------- loads

  getfriendnumber(): void {
    this.util.userLoad('friendnumber', 'api/index/getfriendnumber', (uid) => ({ uid }), (ret) => {
      if (!isOk(ret)) return
      const counts = msgRecord(ret)
      this.setState(Object.fromEntries(COUNTERS.map((k) => [k, num(counts[k])])) as Pick<MessageState, (typeof COUNTERS)[number]>)
    })
  }

  getallfriendslist(): void {
    this.friendlist.firstPage()
  }

  /** The published posts of the bulk push; the first page only. */
  getrefresherrefreshlist(): void {
    this.bulkpush.loadPosts()
  }

  /** The conversations; without local rows an empty list and no request (which a load in flight does not undo). */
  getmessagelist(): void {
    this.util.gated('user', (uid) => (getchatpartners(this.util.chatstore, uid).length === 0 ? this.conversations.clear() : this.conversations.firstPage()))
  }

  getsquarelist(): void {
    this.square.firstPage()
  }

  // ---------------------------------------------------------- the people circle

  /** The page of the people circle; no user needed. */
  getcirclecurrentlist(): void {
    this.circle.firstPage()
  }

  /** "换一批". */
  refreshbtnres(): void {
    this.circle.swap()
  }

  onrefresherrefresh(): void {
    this.circle.refresh()
  }

  clearcirclearray(): void {
    this.circle.clear()
  }

  onscrolltolower(): void {
    this.circle.nextPage()
  }

  godetailtool(block: PostBlock, index: number): void {
    this.circle.openPost(block, index)
  }

  hasAtLeastThreeValues(card: CircleCardItem): number {
    return hasAtLeastThreeValues(card)
  }

  formatNumber(n: number): string | number {
    return formatNumber(n)
  }

  /** A card of the people circle: the user's page. */
  tocircledetinfoone(uid: unknown): void {
    openUserPage(this.util, uid)
  }

  // ---------------------------------------------------------- handlers

  changemenutab(id: number): void {
    this.setState({ tabactive: id })
  }

  changeswiper(index: number): void {
    this.setState({ tabactive: index })
  }

  /** "批量推送": the bulk push sheet. */
  showpushnotification(): void {
    this.bulkpush.open()
  }

  hidepushnotification(): void {
    this.bulkpush.close()
  }

  changepeopleofnumber(id: number): void {
    this.bulkpush.chooseAudience(id)
  }

  changeallliststhree(did: unknown): void {
    this.bulkpush.choosePost(did)
  }

  buypropsnow(): void {
    this.bulkpush.buy()
  }

  torecentlyapplied(): void {
    this.util.openPage('pages/message/recentlyapplied')
  }

  tofavoritefriends(): void {
    this.util.openPage('pages/message/favoritefriends')
  }

  toprocessfriendrequests(): void {
    this.util.openPage('pages/message/processfriendrequests')
  }

  /** A friend's conversation. */
  goptochatinterface(row: FriendRow): void {
    this.util.openPage(CHAT_PAGE, { oid: row.otherid, name: row.friendnickname })
  }

  /** A conversation of the list; its rows exist only for a signed-in user. */
  gotochatinterface(row: ConversationRow): void {
    this.util.openPage(CHAT_PAGE, { oid: row.uid, name: row.nickname })
  }

  /** A friend's avatar: the user's page. */
  tocircledetinfo(uid: unknown): void {
    openUserPage(this.util, uid)
  }

  // ---------------------------------------------------------- view

  render(): Child {
    const s = this.state
    return (
      <view class="tv-page message-page" style={{ position: 'relative' }}>
        <view class="message-bar">
          <Tabs tabs={s.menutabarr} active={s.tabactive} look={SECTIONS_LOOK} onTap={(id) => this.changemenutab(id)} dotted={(id) => this.dotted(id)} />
          <text class="message-push" onTap={() => this.showpushnotification()}>
            批量推送
          </text>
        </view>
        <TabPager
          class="message-pager"
          current={s.tabactive}
          onChange={(i) => this.changeswiper(i)}
          pages={[
            {
              key: 'circle',
              class: 'message-slide',
              content: (
                <scroll class="message-scroll circle-scroll" direction="vertical" refreshing={s.refresherTriggered} onRefresh={() => this.onrefresherrefresh()}>
                  {this.circleCards()}
                </scroll>
              ),
            },
            {
              key: 'messages',
              class: 'message-slide',
              content: (
                <scroll class="message-scroll" direction="vertical">
                  {s.messagelist.map((row, i) => this.conversation(row, i))}
                </scroll>
              ),
            },
            {
              key: 'friends',
              class: 'message-slide',
              content: (
                <scroll class="message-scroll" direction="vertical">
                  {this.friends()}
                </scroll>
              ),
            },
          ]}
        />
        {this.bulkpush.view()}
      </view>
    )
  }

  /** The cards of the page, the first post block behind the 8th, the second behind the 16th, and "换一批" under them. */
  circleCards(): VNode[] {
    const s = this.state
    const out: VNode[] = []
    s.circlelist.forEach((card, i) => {
      out.push(<CircleCard key={`${text(card.id)}|${i}`} item={card} onTap={() => this.tocircledetinfoone(card.id)} />)
      if (i === 7) out.push(<CirclePosts key="posts-1" items={s.alllists} onTap={(k) => this.godetailtool('alllists', k)} />)
      if (i === 15) out.push(<CirclePosts key="posts-2" items={s.allliststwo} onTap={(k) => this.godetailtool('allliststwo', k)} />)
    })
    if (s.circlelist.length > 0)
      out.push(
        <view key="swap" class="circle-swap" onTap={() => this.refreshbtnres()}>
          <text>换一批</text>
        </view>,
      )
    return out
  }

  /** "消息" carries a dot while anything is unread, "好友" while requests wait. */
  dotted(id: number): boolean {
    if (id === 1) return this.state.reddotsshow !== 0
    if (id === 2) return this.state.pendingnumber !== 0
    return false
  }

  conversation(row: ConversationRow, i: number): VNode {
    return (
      <view key={`${text(row.uid)}|${i}`} class="message-row" onTap={() => this.gotochatinterface(row)}>
        <view class="message-avatar-box">
          <image class="message-avatar" src={text(row.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
          {row.number !== 0 ? <text class="message-unread">{row.number}</text> : null}
        </view>
        <view class="message-row-body">
          <view class="message-row-top">
            <text class="message-name">{text(row.nickname)}</text>
            <text class="message-time" />
          </view>
          <ChatText txt={text(row.txt)} class="message-txt" />
        </view>
      </view>
    )
  }

  friends(): VNode[] {
    const s = this.state
    const cell = (n: number, label: string, onTap?: () => void): VNode => (
      <view class={onTap ? 'friend-counter' : 'friend-counter friend-counter-still'} onTap={onTap}>
        <text class="friend-counter-number">{n}</text>
        <text class="friend-counter-label">{label}</text>
      </view>
    )
    return [
      <view key="counters" class="friend-counters">
        {cell(s.allfriendsnumber, '全部好友 >')}
        {cell(s.recentlyappliednumber, '最近申请 >', () => this.torecentlyapplied())}
        {cell(s.favoritefriendsnumber, '收藏好友 >', () => this.tofavoritefriends())}
      </view>,
      <view key="requests" class="friend-requests" onTap={() => this.toprocessfriendrequests()}>
        <image class="friend-requests-icon" src={PICTURE.requests} />
        <text class="friend-requests-title">好友申请待处理</text>
        <text class={s.pendingnumber !== 0 ? 'friend-requests-count waiting' : 'friend-requests-count'}>{s.pendingnumber}</text>
        <text class="friend-requests-more">条 &gt;</text>
      </view>,
      <text key="heading" class="friend-heading">
        我的好友
      </text>,
      ...s.allfriendslist.map((row, i) => this.friend(row, i)),
    ]
  }

  friend(row: FriendRow, i: number): VNode {
    const chat = (): void => this.goptochatinterface(row)
    return (
      <view key={`${text(row.otherid)}|${i}`} class="friend-row">
        <image class="friend-avatar" src={text(row.friendheadicon) || DEFAULT_AVATAR} mode="aspectFill" label={`${text(row.friendnickname)}的主页`} onTap={() => this.tocircledetinfo(row.otherid)} />
        <view class="friend-body" onTap={chat}>
          <view class="friend-name-line">
            <text class="friend-name">{text(row.friendnickname)}</text>
            <BadgeRow item={row} official={false} />
          </view>
          <text class="friend-stats">
            {`${text(row.circlewatch)}近期访问 | ${text(row.pronumber)}条合作 | ${text(row.mycontacts)}近期沟通`}
          </text>
        </view>
        <text class="friend-chat" onTap={chat}>
          发消息
        </text>
      </view>
    )
  }
}
