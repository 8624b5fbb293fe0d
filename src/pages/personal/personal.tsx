// The me tab: the signed-in user's card (head picture, SVIP badge, free-card
// badge, name), the four activity counters, the membership banner, a row of
// feature cells and a list of menu rows, and the job-board button floating
// over the lower right corner. It re-checks the stored user record when it
// becomes ready and each time the root window is shown again, asks on each
// show whether to offer the free-card task, and on iOS drops "赚钱中心" in
// the store mode the service reports.
import './personal.css'
import type { Child, VNode } from '../../platform/view'
import { codeOf, msgRecord } from '../../utils/reply'
import { text } from '../../utils/read'
import type { UserRecord } from '../../utils/user'
import { hasId, sameValue } from '../../utils/user'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { tavriName } from '../shared/people/names'
import { ARROW_PICTURE } from '../shared/rowpictures'
import { Row } from '../shared/forms/rows'
import type { RowLook } from '../shared/forms/rows'
import { TabScreen } from '../shared/shell/tab'

/** An entry of either menu: its label (also the title of the window it opens), icon and page under pages/personal (also the window name). */
export interface MenuEntry {
  id: number
  title: string
  imgicon: string
  path: string
}

const entry = (id: number, title: string, path: string, icon: string): MenuEntry => ({ id, title, imgicon: `image/personal/${icon}.svg`, path })

export const FIRST_MENU: readonly MenuEntry[] = [
  entry(1, '道具商城', 'propmall', 'menu-propmall'),
  entry(2, '我的发布', 'myrelease', 'menu-myrelease'),
  entry(3, '身份认证', 'identityauthent', 'menu-identity'),
  entry(4, '赚钱中心', 'invitationwith', 'menu-earning'),
  entry(5, '福利领取', 'welfarecollection', 'menu-welfare'),
]

export const SECOND_MENU: readonly MenuEntry[] = [
  entry(1, '我的订单', 'myorder', 'row-order'),
  entry(2, '我的道具', 'myprops', 'row-props'),
  entry(3, '我的名片', 'mywebsite', 'row-card'),
  entry(4, '消息通知', 'mesnotification', 'row-notice'),
  entry(5, '智能客服', 'customerservice', 'row-service'),
  entry(6, '交易担保', 'transactionguarantee', 'row-guarantee'),
  entry(7, '设置', 'setup', 'row-setup'),
  entry(8, '关于我们', 'aboutus', 'row-about'),
]

/** The first-menu entry that iOS store mode removes. */
export const EARNING_ENTRY = 4
/** The second-menu entries that open something of their own. */
const CARD_ENTRY = 3
const SERVICE_ENTRY = 5

/** The customer-service frame closes this long after its latest opening. */
export const SERVICE_FRAME_MS = 5000
export const PROFILE_LINE = '我的资料(完善资料获得更多权益奖励)'
export const SIGNED_OUT_NAME = '未登录'

export const PICTURE = {
  svip: 'image/personal/svip-ribbon.svg',
  freecard: 'image/personal/freecard.svg',
  bannerButton: 'image/personal/vip-button.svg',
  bannerCrown: 'image/personal/vip-crown.svg',
  jobboard: 'image/main/jobboard.svg',
  arrow: ARROW_PICTURE,
} as const

/** A counter as the service sends it: a number or its text, shown unchanged. */
type Count = number | string

export interface PersonalState {
  userinfo: UserRecord
  terContenmenuarr: MenuEntry[]
  terContenmenutwoarr: MenuEntry[]
  circlewatch: Count
  contactsnumber: Count
  collectnumber: Count
  footprintnumber: Count
  showfreecard: boolean
  /** Never set: the tab has no search overlay (the back-key rule reads it). */
  showsearch: boolean
}

const COUNTERS = [
  { label: '访客', field: 'circlewatch', handler: 'showwatch' },
  { label: '联系人', field: 'contactsnumber', handler: 'showcontactlist' },
  { label: '收藏资源', field: 'collectnumber', handler: 'showcollectnumber' },
  { label: '我的足迹', field: 'footprintnumber', handler: 'showmyfootprints' },
] as const


const countOf = (v: unknown): Count => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : 0

/** The card's name line: the nickname, or "Tavri" and the user's number; "未登录" without a phone. */
export function nameLine(user: UserRecord): string {
  if (text(user.phone) === '') return SIGNED_OUT_NAME
  return tavriName(user)
}

const MENU_ROW: RowLook = { row: 'personal-row', icon: 'personal-row-icon', label: 'personal-row-title', chevron: { class: 'personal-row-arrow', src: PICTURE.arrow } }

export default class Personal extends TabScreen<PersonalState> {
  state: PersonalState = {
    userinfo: {},
    terContenmenuarr: FIRST_MENU.map((e) => ({ ...e })),
    terContenmenutwoarr: SECOND_MENU.map((e) => ({ ...e })),
    circlewatch: 0,
    contactsnumber: 0,
    collectnumber: 0,
    footprintnumber: 0,
    showfreecard: false,
    showsearch: false,
  }

  // ---------------------------------------------------------- hooks

  override ready(): void {
    this.util.topcardplacement()
    this.setterContenmenuarr()
    this.onShownAgain(() => {
      this.inituserinfo()
      this.getallcountinfo()
      this.tabSync()
    })
    this.inituserinfo()
    this.getallcountinfo()
  }

  override shown(): void {
    this.fnInitEvent()
    // the tab draws its own card at the top; the root's tab layout shows no navigation bar to hide
    this.tabSync()
    this.getuserpickcard()
  }

  // ---------------------------------------------------------- the user and the service

  /** The login re-check: the card takes the stored record before the request; the refreshed record reaches it at the next re-check. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (user && hasId(user)) this.setState({ userinfo: user })
    this.util.loginRecheck('get', {
      prompt: false,
      onSignedOut: () => {
        this.initialuserinfo()
        this.util.loginPrompt()
      },
    })
  }

  /** The signed-out card: no id, no phone, no head picture, and the counters 0. */
  initialuserinfo(): void {
    this.setState({ userinfo: { id: '', phone: '' }, circlewatch: 0, contactsnumber: 0, collectnumber: 0, footprintnumber: 0 })
  }

  getallcountinfo(): void {
    this.util.userLoad('counts', 'api/index/getallcountinfo', (uid) => ({ uid }), (ret) => {
      if (codeOf(ret) !== 1001) return
      const m = msgRecord(ret)
      this.setState({ circlewatch: countOf(m.circlewatch), contactsnumber: countOf(m.contactsnumber), collectnumber: countOf(m.collectnumber), footprintnumber: countOf(m.footprintnumber) })
    })
  }

  getuserpickcard(): void {
    this.util.userLoad('freecard', 'api/index/getshowfreecard', (uid) => ({ uid }), (ret) => {
      const code = codeOf(ret)
      if (code === 1001) this.setState({ showfreecard: true })
      else if (code === 2001) this.setState({ showfreecard: false })
    })
  }

  /** iOS store mode, asked once: "赚钱中心" leaves the first menu for the life of the tab. */
  setterContenmenuarr(): void {
    if (this.host.platform.os === 'android') return
    void this.util.storeMode().then((store) => {
      if (store) this.setState({ terContenmenuarr: this.state.terContenmenuarr.filter((e) => e.id !== EARNING_ENTRY) })
    })
  }

  // ---------------------------------------------------------- openers

  // a guest's tap opens the login screen at once, unless said otherwise

  topersonaldata(): void {
    this.util.openPage('pages/personal/personaldata', {}, { as: 'login' })
  }

  /** The same profile editor under a white bar; no control is bound to it. */
  personaldatabtn(): void {
    this.util.openPage('pages/personal/personaldata', {}, { hideNavigationBar: false, bg: '#fff', as: 'login' })
  }

  freecardissuance(): void {
    this.util.openPage('pages/main/freecardissuance', {}, { as: 'prompt' })
  }

  /** A counter's list, for the stored user only: a guest's tap does nothing. */
  #counter(page: string): void {
    this.util.openPage(page, (uid) => ({ uid }), { as: 'user' })
  }

  showwatch(): void {
    this.#counter('pages/personal/accessrecords')
  }

  showcontactlist(): void {
    this.#counter('pages/personal/contactlist')
  }

  showcollectnumber(): void {
    this.#counter('pages/personal/mycollection')
  }

  showmyfootprints(): void {
    this.#counter('pages/personal/myfootprints')
  }

  becomevipmember(): void {
    this.util.openPage('pages/personal/becomevipmember', {}, { as: 'login' })
  }

  /** The older membership screen; no control is bound to it. */
  openmembership(): void {
    this.util.openPage('pages/membership/membership', {}, { as: 'login' })
  }

  /** A first-menu cell, by its position in the menu as it stands. */
  gotonewmainboxlist(index: number): void {
    const e = this.state.terContenmenuarr[index]
    if (e) this.util.openPage(`pages/personal/${e.path}`, {}, { as: 'login' })
  }

  /** A second-menu row, by its position; the card page and the customer service go by id. */
  gotomenupath(index: number): void {
    const e = this.state.terContenmenutwoarr[index]
    if (!e) return
    this.util.gated(
      'login',
      (uid) => {
        if (e.id === CARD_ENTRY) this.util.openPage('pages/personal/mywebsite', { uid })
        else if (e.id === SERVICE_ENTRY) this.util.tocustomecontact({ closeAfter: SERVICE_FRAME_MS })
        else this.util.openPage(`pages/personal/${e.path}`)
      },
      'open',
    )
  }

  // ---------------------------------------------------------- view

  card(): VNode {
    const s = this.state
    const u = s.userinfo
    // the free-card badge lies over the head picture but is a control of its own, beside the card's
    return (
      <view class="personal-cardbox">
        <view class="personal-card" onTap={() => this.topersonaldata()}>
          <view class="personal-head">
            <image class="personal-head-picture" src={text(u.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
            {sameValue(u.isvip, 2) ? <image class="personal-svip" src={PICTURE.svip} /> : null}
          </view>
          <view class="personal-names">
            <text class="personal-name">{nameLine(u)}</text>
            <text class="personal-profile">{PROFILE_LINE}</text>
          </view>
          <image class="personal-card-arrow" src={PICTURE.arrow} />
        </view>
        {s.showfreecard ? <image class="personal-freecard" src={PICTURE.freecard} label="领卡" onTap={() => this.freecardissuance()} /> : null}
      </view>
    )
  }

  counters(): VNode {
    return (
      <view class="personal-counters">
        {COUNTERS.map((c) => (
          <view key={c.field} class="personal-counter" onTap={() => this[c.handler]()}>
            <text class="personal-counter-value">{String(this.state[c.field])}</text>
            <text class="personal-counter-label">{c.label}</text>
          </view>
        ))}
      </view>
    )
  }

  banner(): VNode {
    return (
      <view class="personal-banner" onTap={() => this.becomevipmember()}>
        <image class="personal-banner-crown" src={PICTURE.bannerCrown} />
        <view class="personal-banner-text">
          <text class="personal-banner-title">升级更多权限,立享更多权益</text>
          <text class="personal-banner-sub">开通特权享受更多增值服务</text>
        </view>
        <image class="personal-banner-button" src={PICTURE.bannerButton} />
      </view>
    )
  }

  render(): Child {
    const s = this.state
    return (
      <view class="tv-page personal-page">
        <scroll class="personal-scroll" direction="vertical">
          {this.card()}
          {this.counters()}
          {this.banner()}
          <view class="personal-menu">
            {s.terContenmenuarr.map((e, i) => (
              <view key={e.id} class="personal-cell" onTap={() => this.gotonewmainboxlist(i)}>
                <image class="personal-cell-icon" src={e.imgicon} />
                <text class="personal-cell-title">{e.title}</text>
              </view>
            ))}
          </view>
          <view class="personal-rows">
            {s.terContenmenutwoarr.map((e, i) => (
              <Row key={String(e.id)} look={MENU_ROW} icon={e.imgicon} label={e.title} tap={() => this.gotomenupath(i)} />
            ))}
          </view>
        </scroll>
        <image class="personal-jobboard" src={PICTURE.jobboard} label="职位内推" onTap={() => this.toconnectionspath()} />
      </view>
    )
  }
}
