// The user page: one user's card (head picture, visitors, name with gender
// mark and badges, user number, enterprise and province, tag, verification
// tiles), the user's posts, a bar fixed at the foot with the friend button
// and the contact button, and the contact sheet. Every page that shows one
// user is a declaration of this screen (UserPageConfig): the user home page,
// the same page opened from a notification, the older user card and the own
// home page.
//
// The loads of the ready hook are independent and may answer in any order;
// each writes its own field. The friend status is asked again each time the
// window is shown again; a reply to an earlier ask that comes after a later
// one's changes nothing (a reply asked for one user changes nothing once
// another, or nobody, is signed in: the screen's util drops it). A granted
// reveal is never undone by a late answer: neither the first load of the
// record nor the "already revealed?" answer, asked before it, replaces the
// released contact or closes the button again.
import type { VNode } from '../../../../platform/view'
import type { Reply } from '../../../../utils/reply'
import { isOk, msgRecord } from '../../../../utils/reply'
import type { Rec } from '../../../../utils/read'
import { num, records, text, values } from '../../../../utils/read'
import { userId } from '../../../../utils/user'
import { PushedScreen } from '../../shell/pushed'
import { EMPTY_BLOCK, readBlock } from '../../people/contactreveal'
import { UserReveal } from '../../people/userreveal'
import { CARD_HEIGHT, CardList, detailTitle, opendetail } from '../feedcard'
import { getFirstChineseSubstring } from '../../texts'
import type { CardOptions, FeedItem } from '../feedcard'
import { USER_WECHAT, copytxtinfophone, copytxtinfoqq, copytxtinfowx } from '../../people/contactchannels'
import { copyWithToast } from '../../shell/copytext'
import type { FriendAction, UserPageConfig } from './config'
import { HOME_PAGE } from './config'
import { renderUserPage } from './view'

export interface UserPageState {
  /** The shown user's public record; empty until it has loaded. */
  userinfodet: Rec
  /** The shown user's posts. */
  alllists: FeedItem[]
  friendstatus: number
  /** 1 once the viewer has revealed this user's contact. */
  watchdetstatus: number
  /** The contact sheet is up. */
  showcircle: boolean
}

/** The post rows: the title, the type and the view count of each post. */
const POST_ROWS: CardOptions = { pinned: 'dtop', pinnedBackground: false, titleColours: 'one', openedMark: false, gated: false, official: false, form: 'compact', area: true }

export abstract class UserPage extends PushedScreen<UserPageState> {
  /** What the page differs in from the user home page. */
  static page: UserPageConfig = HOME_PAGE

  state: UserPageState = { userinfodet: {}, alllists: [], friendstatus: 1, watchdetstatus: 0, showcircle: false }

  readonly #sheet = this.sheetLayer((showcircle) => this.setState({ showcircle }))
  readonly #posts = new CardList(POST_ROWS, (item) => this.godetailtool(item))
  /** A reveal's record, with the released contact, has replaced the page's. */
  #released = false

  get config(): UserPageConfig {
    return (this.constructor as typeof UserPage).page
  }

  /** The shown user, the page parameter. */
  get uid(): unknown {
    return this.params.uid ?? ''
  }

  /** The per-user contact reveal; the page's variant says which paths it takes. */
  readonly contact = new UserReveal(this, () => ({
    rule: this.config.reveal,
    fetch: (uid) => ({ path: 'api/index/getuserdetinfo', fields: { myid: uid, uid: this.uid } }),
    released: (ret) => this.#takeReleased(ret),
    show: () => this.#sheet.open(),
    unlocked: () => this.setState({ watchdetstatus: 1 }),
    buyCards: () => this.util.openPage('pages/propmall/topcontactcard'),
  }))

  override ready(): void {
    const c = this.config
    if (c.notification) this.setprollectinfo()
    this.getdiscussionlist()
    if (c.friends) this.getfriendinfo()
    this.once('shown-again', () => this.on('viewappear', () => this.config.friends && this.getfriendinfo()))
    this.getuserdetinfo()
    if (c.revealStatus) this.getwatchdetinfo()
  }

  /** The signed-in user's id as the requests carry it, or null when nobody is signed in. */
  #viewer(): string | number | null {
    const user = this.util.readUser()
    return user ? userId(user) : null
  }

  // ------------------------------------------------------------ loads

  getuserdetinfo(): void {
    const me = this.#viewer()
    if (me === null) return
    this.util._post('api/index/getuserdetinfo', { myid: me, uid: this.uid }, (ret) => {
      // a first load that answers after a granted reveal would take the released contact away
      if (isOk(ret) && !this.#released) this.setState({ userinfodet: msgRecord(ret) })
    })
  }

  /** Whether the viewer has revealed this user already: only an open answer marks it, so a late one never closes a granted reveal. */
  getwatchdetinfo(): void {
    const path = this.config.revealStatus
    const me = this.#viewer()
    if (!path || me === null) return
    const fields = { myid: me, otherid: this.uid, ...(this.config.notification ? { id: this.params.id ?? '' } : {}) }
    this.util._post(path, fields, (ret) => isOk(ret) && this.setState({ watchdetstatus: 1 }))
  }

  getfriendinfo(): void {
    const me = this.#viewer()
    if (me === null) return
    this.util.load('friend', { path: 'api/index/getfriendinfo', fields: { fid: this.uid, uid: me } }, (ret) => {
      if (isOk(ret)) this.setState({ friendstatus: num(ret.msg) })
      else if (Number(ret.code) === 2001) this.setState({ friendstatus: 1 })
    })
  }

  getdiscussionlist(): void {
    this.util._post('api/index/getuinfodiscussionlist', { uid: this.uid }, (ret) => {
      if (isOk(ret)) this.setState({ alllists: records<FeedItem>(values(ret?.msg)) })
    })
  }

  /** Tells the service that the notification which opened the page has been opened. */
  setprollectinfo(): void {
    this.util._post('api/index/setprollectinfo', { id: this.params.id ?? '' }, () => {})
  }

  // ------------------------------------------------------------ the bar

  /** The friend button of the status: its text, its tap, and whether the tap does nothing. */
  friendButton(): { label: string; tap: () => void; idle: boolean } | null {
    const row = this.config.friends?.[this.state.friendstatus]
    if (!row) return null
    const act: FriendAction | undefined = row.act
    return { label: row.label, tap: () => act && this[act](), idle: !act }
  }

  addfriendreq(): void {
    this.util.openPage('pages/main/addfriendreq', { uid: this.uid })
  }

  goptochatinterface(): void {
    this.util.openPage('pages/message/chatinterface', { oid: this.uid, name: text(this.state.userinfodet.showname) })
  }

  openqywxkf(): void {
    this.util.openqywxkf()
  }

  // ------------------------------------------------------------ the contact

  /** "查看联系方式": the page's variant of the per-user reveal. */
  viewcontactinformation(): void {
    const v = this.config.reveal
    if (!v) return
    // the older card asks about the loaded record's user: nothing before it has loaded
    this.contact.press(text(v.other === 'record' ? this.state.userinfodet.id : this.uid))
  }

  /** The record of a granted reveal, with the released contact, replaces the page's. */
  #takeReleased(ret: Reply): boolean {
    if (!isOk(ret)) return false
    this.#released = true
    this.setState({ userinfodet: msgRecord(ret) })
    return true
  }

  /** "已查看" "点击展开": the sheet at once. */
  viewcontactinformationshow(): void {
    this.#sheet.open()
  }

  closecircle(): void {
    this.#sheet.close()
  }

  copytxtinfowx(value: string): void {
    copytxtinfowx(this, value, USER_WECHAT)
  }

  copytxtinfoqq(value: string): void {
    copytxtinfoqq(this, value)
  }

  copytxtinfophone(value: string): void {
    copytxtinfophone(this, value)
  }

  copytxtinfo(value: string): void {
    copyWithToast(this, value)
  }

  /** The contact the sheet shows. */
  get block() {
    return readBlock(this.state.userinfodet) ?? { ...EMPTY_BLOCK }
  }

  // ------------------------------------------------------------ other screens

  certificationrecord(): void {
    this.util.openPage('pages/message/certificationrecord', { uid: this.uid })
  }

  godetailtool(item: FeedItem): void {
    if (this.config.post === 'withPublisher') return opendetail(this.util, item)
    this.util.openPage('pages/main/detailtool', { id: item.did }, { title: detailTitle(item.title) })
  }

  getFirstChineseSubstring(value: unknown, n: number): string {
    return getFirstChineseSubstring(value, n)
  }

  // ------------------------------------------------------------ drawing

  /** The post rows, each drawn once. */
  postRows(): VNode[] {
    return this.#posts.draw(this.state.alllists)
  }

  /** What a page draws on the left of the bar in place of a friend button. */
  barLeft(): VNode | null {
    return null
  }

  render(): VNode {
    return renderUserPage(this, CARD_HEIGHT)
  }
}
