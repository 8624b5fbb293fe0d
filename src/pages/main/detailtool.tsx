// The post detail: one post in full, its publisher, counters and latest
// activity, and the way to the publisher's contact. The record is read once
// when the screen opens (and once more for the contact block after a card
// is spent); coming back from another screen reloads nothing.
import './detailtool.css'
import type { VNode } from '../../platform/view'
import { FRAME_NAME } from '../../utils/util'
import { isOk, msgRecord } from '../../utils/reply'
import type { Reply } from '../../utils/reply'
import { isRecord, list, text } from '../../utils/read'
import { hasId, sameValue, userId } from '../../utils/user'
import { PushedScreen } from '../shared/screens/pushed'
import { ContactReveal, EMPTY_BLOCK, readBlock } from '../shared/flows/contactreveal'
import type { ContactBlock, Viewer } from '../shared/flows/contactreveal'
import { ContactSheet } from '../shared/parts/contactsheet'
import { DEFAULT_AVATAR, PostActivityRow, readActivity } from '../shared/parts/activityrow'
import { copytxtinfophone, copytxtinfoqq, copytxtinfowx } from '../shared/actions/contactchannels'
import { copyWithToast } from '../shared/actions/copytext'
import { BadgeRow, OFFICIAL_UID } from '../shared/parts/feedcard'
import { cancelcollectinfobtn, freecommunicate, tocollectinfobtn } from '../shared/actions/postactions'
import { PROTECTIONS, askProtection, openRowUser, openUserHome } from '../shared/actions/userhome'
import type { Protection } from '../shared/actions/userhome'

export const ICONS = {
  pinned: 'image/main/detail-pinned.svg',
  notPinned: 'image/main/detail-notice.svg',
  strip: 'image/main/arrow-right.svg',
  report: 'image/main/detail-report.svg',
  share: 'image/main/detail-share.svg',
  collect: 'image/main/detail-collect.svg',
  collected: 'image/main/detail-collected.svg',
} as const

type Record_ = Record<string, unknown> & { cont: unknown[]; collectinfo: unknown[] }

interface State {
  detinfo: Record_
  imgarr: string[]
  otheruinfo: ContactBlock
  showcircle: boolean
  showcontactcard: boolean
  collectinfoing: boolean
}

interface CounterMember {
  protection: Protection
  page: string
  withDetuid: boolean
}

const COUNTERS: Readonly<Record<'showwatch' | 'showcontactnumber' | 'showcollectnumber', CounterMember>> = {
  showwatch: { protection: PROTECTIONS['已查看'] as Protection, page: 'pages/main/showwatch', withDetuid: true },
  showcontactnumber: { protection: PROTECTIONS['已联系'] as Protection, page: 'pages/main/showcontactnumber', withDetuid: false },
  showcollectnumber: { protection: PROTECTIONS['已收藏'] as Protection, page: 'pages/main/showcollectnumber', withDetuid: false },
}

export default class Detailtool extends PushedScreen<State> {
  state: State = {
    detinfo: { cont: [], collectinfo: [] },
    imgarr: [],
    otheruinfo: { ...EMPTY_BLOCK },
    showcircle: false,
    showcontactcard: false,
    collectinfoing: false,
  }

  /** The contact sheet over the page: the back key closes it first. */
  readonly #sheet = this.sheetLayer((showcircle) => this.setState({ showcircle }))

  /** The reveal of the publisher's contact for this post. */
  readonly contact = new ContactReveal(this, () => ({
    count: (uid) => ({ path: 'api/index/getcontactcardcountinfo', fields: { uid, detid: this.#id } }),
    spend: (uid) => ({ path: 'api/index/setdeletecontactcardinfo', fields: { uid, detid: this.#id } }),
    fetch: (uid) => ({ path: 'api/index/getdetinfo', fields: { id: this.#id, uid } }),
    free: (uid) => ({ path: 'api/index/setcontactcardcountinfo', fields: { uid, detid: this.#id } }),
    released: (ret) => this.#released(ret),
    show: () => this.#sheet.open(),
    unlocked: () => this.setState({ showcontactcard: true }),
    buyCards: () => this.util.openPage('pages/propmall/topcontactcard'),
    refusedText: '查看失败，请重试',
  }))

  override ready(): void {
    this.getdetinfo()
  }

  override shown(): void {
    super.shown()
    this.host.device.setStatusBar({ style: 'dark', color: '#fff' })
    if (!this.util.readUser()) this.util.loginPrompt()
  }

  get #id(): unknown {
    return this.params.id ?? ''
  }

  get #publisher(): unknown {
    return this.state.detinfo.uid ?? ''
  }

  get #pinned(): boolean {
    return Number(this.state.detinfo.istop) === 1
  }

  #signedInId(): Viewer | null {
    const user = this.util.readUser()
    return user && hasId(user) ? userId(user) : null
  }

  // ------------------------------------------------------------ loading

  getdetinfo(): void {
    const user = this.util.readUser()
    this.util.send(null, { path: 'api/index/getdetinfo', fields: { id: this.#id, uid: userId(user) } }, (ret) => {
      if (!isOk(ret)) return
      const rec = msgRecord(ret)
      this.setState({
        detinfo: { ...rec, cont: list(rec.cont), collectinfo: list(rec.collectinfo) },
        imgarr: list(rec.imgpathstr).filter((x): x is string => typeof x === 'string' && x !== ''),
      })
      this.checkcontactcardinfo()
      this.getucollectinfo()
    })
  }

  getucollectinfo(): void {
    const user = this.util.readUser()
    if (!user) return
    this.util._post('api/index/getucollectinfo', { uid: userId(user), id: this.#id }, (ret) => {
      if (ret) this.setState({ collectinfoing: isOk(ret) })
    })
  }

  /**
   * The unlock check: whether this user's contact of the post is already
   * open. It only ever opens the flag: a reveal may have opened it while
   * the check was out, and a late "not unlocked" must not close it again.
   */
  checkcontactcardinfo(): void {
    const user = this.util.readUser()
    if (user) this.contact.check(userId(user))
  }

  clearlistall(): void {
    this.setState({ detinfo: { cont: [], collectinfo: [] }, imgarr: [] })
  }

  // ------------------------------------------------------------ contact reveal

  /** "免费"/"立即" "查看联系方式": a pinned post opens at once, else a contact card opens it. */
  viewcontactinformation(): void {
    const block = readBlock(this.state.detinfo.otheruinfo)
    if (!block) return
    this.setState({ otheruinfo: block })
    const uid = this.#signedInId()
    if (uid === null) return this.util.loginPrompt()
    if (this.#pinned) this.contact.free(uid)
    else this.contact.reveal(uid)
  }

  /** The released contact block of a fetched record goes into the record and the sheet. */
  #released(ret: Reply): boolean {
    const block = isOk(ret) ? readBlock(msgRecord(ret).otheruinfo) : null
    if (!block) return false
    this.setState({ detinfo: { ...this.state.detinfo, otheruinfo: block }, otheruinfo: block })
    return true
  }

  /** "已查看" "点击展开": the sheet again, without a request. */
  viewcontactinformationing(): void {
    this.setState({ otheruinfo: readBlock(this.state.detinfo.otheruinfo) ?? { ...EMPTY_BLOCK } })
    this.#sheet.open()
  }

  closecircle(): void {
    this.#sheet.close()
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

  #counter(member: keyof typeof COUNTERS): void {
    const user = this.util.readUser()
    if (!user) return
    const m = COUNTERS[member]
    const detuid = this.#publisher
    const open = (): void => this.util.openPage(m.page, m.withDetuid ? { id: this.#id, detuid } : { id: this.#id })
    if (hasId(user) && sameValue(userId(user), detuid)) return open()
    askProtection(this.util, m.protection, detuid, open)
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

  /** The avatar of an activity row: the publisher's switch of that kind, then the user's page. */
  showuinfodetinfo(index: number): void {
    const row = readActivity(this.state.detinfo.collectinfo[index])
    openRowUser(this.util, row.type, this.#publisher, row.uinfo.id)
  }

  watchmoredynambtn(): void {
    this.util.openPage('pages/main/watchmoredynam', { id: this.#id, detuid: this.#publisher })
  }

  // ------------------------------------------------------------ other screens

  showuinfodet(): void {
    openUserHome(this.util, 'showuinfodet', this.#publisher)
  }

  toreportuser(): void {
    this.util.openPage('pages/main/reportuser', { id: this.#id })
  }

  toshareinfo(): void {
    this.util.openPage('pages/main/sharedetailinfo', { id: this.#id })
  }

  toprecautions(): void {
    this.util.openPage('pages/detail/recautions')
  }

  totopuppath(): void {
    this.util.openPage('pages/propmall/tophomepage')
  }

  openqywxkf(): void {
    this.util.openqywxkf()
  }

  freecommunicate(): void {
    freecommunicate(this)
  }

  gotoweixinurl(): void {
    const url = this.util.config.shortLinkUrl
    if (!url) return
    this.win.openFrame({
      name: FRAME_NAME,
      url,
      background: '#fff',
      bounces: false,
      scrollEnabled: false,
      swipeBack: false,
      reload: true,
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    })
  }

  showbeautifulbig(index: number): void {
    this.util.utilprevimg(index, this.state.imgarr)
  }

  // ------------------------------------------------------------ drawing

  #banner(): VNode {
    if (!this.#pinned) {
      return (
        <view class="detail-banner">
          <image class="detail-banner-icon" src={ICONS.notPinned} />
          <text class="detail-banner-text">本合作信息未使用置顶道具，可使用联系卡进行联系</text>
        </view>
      )
    }
    return (
      <view class="detail-banner detail-banner-pinned" onTap={() => this.totopuppath()}>
        <image class="detail-banner-icon" src={ICONS.pinned} />
        <text class="detail-banner-text">本合作信息已使用置顶道具,可免费查看</text>
        <swiper class="detail-ticker" vertical indicatorDots={false} autoplay interval={2000} circular>
          {[0, 1, 2, 3].map((i) => (
            <item key={i}>
              <text class="detail-ticker-item">我也要置顶</text>
            </item>
          ))}
        </swiper>
      </view>
    )
  }

  #contactButton(): VNode {
    const label = (hl: string, rest: string, tap: () => void): VNode => (
      <view class="detail-contact" onTap={tap}>
        <text class="detail-contact-hl">{hl}</text>
        <text class="detail-contact-rest">{rest}</text>
      </view>
    )
    if (sameValue(this.state.detinfo.uid, OFFICIAL_UID)) return label('在线', '沟通', () => this.openqywxkf())
    if (this.state.showcontactcard) return label('已查看', '点击展开', () => this.viewcontactinformationing())
    return label(this.#pinned ? '免费' : '立即', '查看联系方式', () => this.viewcontactinformation())
  }

  #barButton(icon: string, caption: string, tap: () => void): VNode {
    return (
      <view class="detail-bar-button" onTap={tap}>
        <image class="detail-bar-icon" src={icon} />
        <text class="detail-bar-caption">{caption}</text>
      </view>
    )
  }

  render(): VNode {
    const d = this.state.detinfo
    const brand = text(d.brand)
    return (
      <view class="tv-page detail-page">
        <scroll class="tv-page-body" direction="vertical">
          {this.#banner()}
          <view class="tv-card detail-card detail-head">
            <text class="detail-title">{(brand ? `【${brand}】` : '') + ' ' + text(d.title)}</text>
            <view class="detail-meta">
              <text class="detail-time">{text(d.addtime)}</text>
              <text class="detail-exposure">{'曝光量: ' + text(d.aqwatch)}</text>
            </view>
            <view class="detail-publisher" onTap={() => this.showuinfodet()}>
              <image class="detail-avatar" src={text(d.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
              <view class="detail-publisher-text">
                <view class="detail-publisher-line">
                  <text class="detail-publisher-name">{text(d.showname)}</text>
                  <BadgeRow item={d} />
                </view>
                <text class="detail-publisher-company">{text(d.enterprisename)}</text>
              </view>
              <image class="detail-publisher-arrow" src={ICONS.strip} />
            </view>
            <text class="detail-facts">{`合作区域: ${text(d.areacity)} | 编号: ${text(d.number)} 类型 : ${text(d.typename)}`}</text>
          </view>
          <view class="tv-card detail-card">
            <text class="detail-section-title">合作概述</text>
            {d.cont.map((item, i) => {
              const it = isRecord(item) ? item : {}
              return (
                <view class="detail-cont-item" key={i}>
                  <text class="detail-cont-title">{`${i + 1}.${text(it.title)}`}</text>
                  <text class="detail-cont-desc">{text(it.desc)}</text>
                </view>
              )
            })}
          </view>
          <view class="tv-card detail-card">
            <text class="detail-section-title">资源图片</text>
            <view class="detail-pictures">
              {this.state.imgarr.map((src, i) => (
                <image class="detail-picture" key={i} src={src} mode="aspectFill" onTap={() => this.showbeautifulbig(i)} />
              ))}
            </view>
          </view>
          <view class="tv-card detail-card detail-counters">
            {(
              [
                ['watch', '访客', () => this.showwatch()],
                ['contactnumber', '联系人', () => this.showcontactnumber()],
                ['collectnumber', '收藏', () => this.showcollectnumber()],
              ] as const
            ).map(([field, label, tap]) => (
              <view class="detail-counter" id={field} key={field} onTap={tap}>
                <text class="detail-counter-number">{text(d[field])}</text>
                <text class="detail-counter-label">{label}</text>
              </view>
            ))}
          </view>
          <view class="tv-card detail-card">
            <text class="detail-section-title">帖子动态</text>
            {d.collectinfo.map((r, i) => (
              <PostActivityRow
                row={readActivity(r)}
                post={{ headicon: text(d.headicon), showname: text(d.showname), istop: d.istop }}
                onAvatar={() => this.showuinfodetinfo(i)}
                onPublisher={() => this.showuinfodet()}
              />
            ))}
            <view class="detail-more" onTap={() => this.watchmoredynambtn()}>
              <text class="detail-more-text">查看更多动态</text>
              <image class="detail-more-arrow" src={ICONS.strip} />
            </view>
          </view>
          <view class="detail-safety">
            <text class="detail-safety-title">安全提示:</text>
            <text class="detail-safety-para">投资有风险,合作需谨慎。Quenlor对于在双方沟通时发生的投资、交易等行为不做任何承诺和担保。沟通联系平台资源时，还请理智判断，慎重考虑。</text>
            <view class="detail-safety-para">
              <text>建议合作前充分了解对方并签署协议，特别是涉及资金、物品等交易。</text>
              <text class="detail-safety-link" onTap={() => this.toprecautions()}>
                了解更多安全防范知识。
              </text>
            </view>
          </view>
          <view class="detail-end" />
        </scroll>
        <view class="detail-bar">
          {this.#barButton(ICONS.report, '举报', () => this.toreportuser())}
          {this.#barButton(ICONS.share, '分享', () => this.toshareinfo())}
          {this.state.collectinfoing
            ? this.#barButton(ICONS.collected, '已收藏', () => this.cancelcollectinfobtn())
            : this.#barButton(ICONS.collect, '收藏', () => this.tocollectinfobtn())}
          {this.#contactButton()}
        </view>
        {this.state.showcircle && (
          <ContactSheet
            block={this.state.otheruinfo}
            onClose={() => this.closecircle()}
            onWeChat={(t) => this.copytxtinfowx(t)}
            onQQ={(t) => this.copytxtinfoqq(t)}
            onPhone={(t) => this.copytxtinfophone(t)}
            onQr={() => this.showbigimg()}
          />
        )}
      </view>
    )
  }
}

