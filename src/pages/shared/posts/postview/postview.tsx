// A view of one post: the post in full, its publisher, counters and latest
// activity, the bottom bar and the contact sheet. The record is read once
// when the screen opens (and again for a released contact block); coming
// back from another screen reloads nothing. Every view of a post is a
// declaration of this screen (PostViewConfig) plus its own contact rule:
// the post detail (the per-post rule) and the owner's view (the per-user
// rule).
import type { VNode } from '../../../../platform/view'
import type { Reply } from '../../../../utils/reply'
import { isOk, msgRecord } from '../../../../utils/reply'
import { list, values } from '../../../../utils/read'
import { hasId, sameValue, userId } from '../../../../utils/user'
import { PushedScreen } from '../../shell/pushed'
import { EMPTY_BLOCK, readBlock } from '../../people/contactreveal'
import type { ContactBlock, Viewer } from '../../people/contactreveal'
import { readActivity } from '../../people/activityrow'
import { copytxtinfophone, copytxtinfoqq, copytxtinfowx } from '../../people/contactchannels'
import { copyWithToast } from '../../shell/copytext'
import { cancelcollectinfobtn, freecommunicate, tocollectinfobtn } from '../postactions'
import { PROTECTIONS, askProtection, openRowUser, openUserHome } from '../../people/userhome'
import type { Protection } from '../../people/userhome'
import type { CounterName, PostViewConfig } from './config'
import { DETAIL_VIEW } from './config'
import { renderPostView } from './view'

export type PostRecord = Record<string, unknown> & { cont: unknown[]; collectinfo: unknown[] }

export interface PostViewState {
  detinfo: PostRecord
  imgarr: string[]
  otheruinfo: ContactBlock
  showcircle: boolean
  showcontactcard: boolean
  collectinfoing: boolean
}

/** The contact button of the bottom bar: its two texts and its tap. */
export interface ContactButton {
  hl: string
  rest: string
  tap: () => void
}

interface CounterMember {
  protection: Protection
  page: string
  withDetuid: boolean
}

const COUNTERS: Readonly<Record<CounterName, CounterMember>> = {
  showwatch: { protection: PROTECTIONS['已查看'] as Protection, page: 'pages/main/showwatch', withDetuid: true },
  showcontactnumber: { protection: PROTECTIONS['已联系'] as Protection, page: 'pages/main/showcontactnumber', withDetuid: false },
  showcollectnumber: { protection: PROTECTIONS['已收藏'] as Protection, page: 'pages/main/showcollectnumber', withDetuid: false },
}

export const emptyPost = (): PostRecord => ({ cont: [], collectinfo: [] })

/** The state of a view when it opens: an empty record, the sheet down, nothing collected or revealed. */
export const postViewState = (): PostViewState => ({
  detinfo: emptyPost(),
  imgarr: [],
  otheruinfo: { ...EMPTY_BLOCK },
  showcircle: false,
  showcontactcard: false,
  collectinfoing: false,
})

export abstract class PostView extends PushedScreen<PostViewState> {
  /** What the page differs in from the post detail. */
  static view: PostViewConfig = DETAIL_VIEW

  /** The contact sheet over the page: the back key closes it first. */
  readonly sheet = this.sheetLayer((showcircle) => this.setState({ showcircle }))

  get config(): PostViewConfig {
    return (this.constructor as typeof PostView).view
  }

  /** The post, the page parameter `id`. */
  get id(): unknown {
    return this.params.id ?? ''
  }

  /** The publisher of the loaded record. */
  get publisher(): unknown {
    return this.state.detinfo.uid ?? ''
  }

  get pinned(): boolean {
    return Number(this.state.detinfo.istop) === 1
  }

  override ready(): void {
    this.getdetinfo()
  }

  override shown(): void {
    if (!this.util.readUser()) this.util.loginPrompt()
  }

  /** The signed-in user's id, or null when nobody with an id is signed in. */
  signedInId(): Viewer | null {
    const user = this.util.readUser()
    return user && hasId(user) ? userId(user) : null
  }

  // ------------------------------------------------------------ loading

  getdetinfo(): void {
    const user = this.util.readUser()
    this.util.send(null, { path: 'api/index/getdetinfo', fields: { id: this.id, uid: userId(user) } }, (ret) => {
      if (!isOk(ret)) return
      const rec = msgRecord(ret)
      const items = this.config.items === 'keyed' ? values : list
      this.setState({
        detinfo: { ...rec, cont: items(rec.cont), collectinfo: items(rec.collectinfo) },
        imgarr: items(rec.imgpathstr).filter((x): x is string => typeof x === 'string' && x !== ''),
      })
      this.checkcontactcardinfo()
      this.getucollectinfo()
    })
  }

  getucollectinfo(): void {
    this.util._post(
      'api/index/getucollectinfo',
      (uid) => ({ uid, id: this.id }),
      (ret) => {
        if (ret) this.setState({ collectinfoing: isOk(ret) })
      },
      { as: 'user' },
    )
  }

  /** Whether the viewer's contact of this post is open already, after each load. */
  abstract checkcontactcardinfo(): void

  clearlistall(): void {
    this.setState({ detinfo: emptyPost(), imgarr: [] })
  }

  // ------------------------------------------------------------ contact

  /** "查看联系方式": the page's contact rule. */
  abstract viewcontactinformation(): void

  /** What the contact button of the bottom bar reads and does. */
  abstract contactButton(): ContactButton

  /** The released contact block of a fetched record goes into the record and the sheet; false when it holds none. */
  takeReleased(ret: Reply): boolean {
    const block = isOk(ret) ? readBlock(msgRecord(ret).otheruinfo) : null
    if (!block) return false
    this.setState({ detinfo: { ...this.state.detinfo, otheruinfo: block }, otheruinfo: block })
    return true
  }

  /** "已查看" "点击展开": the sheet again, without a request. */
  viewcontactinformationing(): void {
    this.setState({ otheruinfo: readBlock(this.state.detinfo.otheruinfo) ?? { ...EMPTY_BLOCK } })
    this.sheet.open()
  }

  closecircle(): void {
    this.sheet.close()
  }

  showbigimg(): void {
    this.util.utilprevimg(0, [this.state.otheruinfo.wxqrcode])
  }

  copytxtinfowx(text: string): void {
    copytxtinfowx(this, text)
  }

  copytxtinfoqq(text: string): void {
    copytxtinfoqq(this, text)
  }

  copytxtinfophone(text: string): void {
    copytxtinfophone(this, text)
  }

  copytxtinfo(text: string): void {
    copyWithToast(this, text)
  }

  // ------------------------------------------------------------ collecting and activity

  tocollectinfobtn(): void {
    tocollectinfobtn(this)
  }

  cancelcollectinfobtn(): void {
    cancelcollectinfobtn(this)
  }

  #counter(member: CounterName): void {
    const m = COUNTERS[member]
    const detuid = this.publisher
    const params = m.withDetuid ? { id: this.id, detuid } : { id: this.id }
    const open = this.config.openLists
    if (open) return this.util.openPage(m.page, params, { title: open[member] })
    const show = (): void => this.util.openPage(m.page, params)
    this.util.gated('user', (uid) => (sameValue(uid, detuid) ? show() : askProtection(this.util, m.protection, detuid, show)))
  }

  showwatch(): void {
    this.#counter('showwatch')
  }

  showcontactnumber(): void {
    this.#counter('showcontactnumber')
  }

  showcollectnumber(): void {
    this.#counter('showcollectnumber')
  }

  /** The avatar of an activity row: the user's page, at once or once the publisher's switch of that kind allows it. */
  showuinfodetinfo(index: number): void {
    const row = readActivity(this.state.detinfo.collectinfo[index])
    if (this.config.openLists) return openUserHome(this.util, 'circledetinfo', row.uinfo.id)
    openRowUser(this.util, row.type, this.publisher, row.uinfo.id)
  }

  watchmoredynambtn(): void {
    this.util.openPage('pages/main/watchmoredynam', { id: this.id, detuid: this.publisher })
  }

  // ------------------------------------------------------------ other screens

  showuinfodet(): void {
    if (this.config.publisher === 'card') return this.util.openPage('pages/main/showuinfodet', { uid: this.publisher, id: this.id })
    openUserHome(this.util, 'showuinfodet', this.publisher)
  }

  toreportuser(): void {
    this.util.openPage('pages/main/reportuser', { id: this.id })
  }

  toshareinfo(): void {
    this.util.openPage('pages/main/sharedetailinfo', { id: this.id })
  }

  toprecautions(): void {
    this.util.openPage('pages/detail/recautions')
  }

  totopuppath(): void {
    this.util.openPage('pages/propmall/tophomepage')
  }

  freecommunicate(): void {
    freecommunicate(this)
  }

  showbeautifulbig(index: number): void {
    this.util.utilprevimg(index, this.state.imgarr)
  }

  render(): VNode {
    return renderPostView(this)
  }
}
