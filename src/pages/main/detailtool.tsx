// The post detail: one post in full, its publisher, counters and latest
// activity, and the way to the publisher's contact. The record is read once
// when the screen opens (and once more for the contact block after a card
// is spent); coming back from another screen reloads nothing.
import './detailtool.css'
import { Screen } from '../../platform/screen'
import type { VNode } from '../../platform/view'
import { FRAME_NAME } from '../../utils/util'
import { NETWORK_ERROR, isOk, msgRecord, msgText } from '../../utils/reply'
import { hasId, sameValue, userId } from '../../utils/user'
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
  wechat: 'image/main/contact-wechat.svg',
  qq: 'image/main/contact-qq.svg',
  phone: 'image/main/contact-phone.svg',
  qrPlaceholder: 'image/main/contact-noqr.svg',
  close: 'image/main/sheet-close.svg',
} as const

export interface ContactBlock {
  id: string
  wechatone: string
  wechattwo: string
  qqcode: string
  phone: string
  wxqrcode: string
}

type Record_ = Record<string, unknown> & { cont: unknown[]; collectinfo: unknown[] }

interface State {
  detinfo: Record_
  imgarr: string[]
  otheruinfo: ContactBlock
  showcircle: boolean
  showcontactcard: boolean
  collectinfoing: boolean
}

const EMPTY_BLOCK: ContactBlock = { id: '', wechatone: '', wechattwo: '', qqcode: '', phone: '', wxqrcode: '' }

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function readBlock(v: unknown): ContactBlock | null {
  if (!isRecord(v)) return null
  return { id: str(v.id), wechatone: str(v.wechatone), wechattwo: str(v.wechattwo), qqcode: str(v.qqcode), phone: str(v.phone), wxqrcode: str(v.wxqrcode) }
}

const unlocked = (ret: Parameters<typeof isOk>[0]): boolean => {
  const c = ret?.checked
  return isOk(ret) && (c === true || c === 'true' || sameValue(c, 1))
}

interface CounterMember {
  protection: Protection
  page: string
  title: string
  withDetuid: boolean
}

const COUNTERS: Readonly<Record<'showwatch' | 'showcontactnumber' | 'showcollectnumber', CounterMember>> = {
  showwatch: { protection: PROTECTIONS['已查看'] as Protection, page: 'pages/main/showwatch', title: '访客', withDetuid: true },
  showcontactnumber: { protection: PROTECTIONS['已联系'] as Protection, page: 'pages/main/showcontactnumber', title: '联系记录', withDetuid: false },
  showcollectnumber: { protection: PROTECTIONS['已收藏'] as Protection, page: 'pages/main/showcollectnumber', title: '收藏记录', withDetuid: false },
}

export default class Detailtool extends Screen<State> {
  state: State = {
    detinfo: { cont: [], collectinfo: [] },
    imgarr: [],
    otheruinfo: { ...EMPTY_BLOCK },
    showcircle: false,
    showcontactcard: false,
    collectinfoing: false,
  }
  #navInstalled = false
  /** Requests that spend or record something, while they are out. */
  #busy = new Set<string>()

  override ready(): void {
    this.getdetinfo()
  }

  override shown(): void {
    if (!this.#navInstalled) {
      this.#navInstalled = true
      this.on('navbutton', (ev) => {
        if (ev.side === 'left') this.win.close()
      })
    }
    this.host.device.setStatusBar({ style: 'dark', color: '#fff' })
    this.util.getConnectListtener()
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

  #signedInId(): string | number | null {
    const user = this.util.readUser()
    return user && hasId(user) ? userId(user) : null
  }

  #networkError(): void {
    if (!this.ended) this.util.utiltoast(NETWORK_ERROR)
  }

  /** Runs a request that must not go out twice at once. */
  #once(what: string, send: (done: () => void) => void): void {
    if (this.#busy.has(what)) return
    this.#busy.add(what)
    send(() => this.#busy.delete(what))
  }

  // ------------------------------------------------------------ loading

  getdetinfo(): void {
    const user = this.util.readUser()
    this.util._post('api/index/getdetinfo', { id: this.#id, uid: userId(user) }, (ret) => {
      if (this.ended) return
      if (!ret) return this.#networkError()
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
    if (!user) return
    this.util._post('api/index/getcontactcardcountinfo', { detid: this.#id, uid: userId(user) }, (ret) => {
      if (unlocked(ret)) this.setState({ showcontactcard: true })
    })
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
    if (this.#pinned) {
      this.setState({ showcircle: true })
      this.#once('free', (done) =>
        this.util._post('api/index/setcontactcardcountinfo', { uid, detid: this.#id }, (ret) => {
          done()
          if (isOk(ret)) this.setState({ showcontactcard: true })
        }),
      )
      return
    }
    this.#once('reveal', (done) =>
      this.util._post('api/index/getcontactcardcountinfo', { uid, detid: this.#id }, (ret) => {
        done()
        if (this.ended) return
        if (!ret) return this.#networkError()
        if (!isOk(ret)) return
        // Unlocked since the record was loaded: its block is still the locked one, so fetch it first.
        if (unlocked(ret)) return this.#fetchBlock(uid, (ok) => ok && this.setState({ showcircle: true }))
        const cards = Math.max(0, Math.trunc(Number(msgText(ret)) || 0))
        if (cards === 0) return this.#offerPurchase()
        this.util.utilconfirm('查看联系方式', `使用您一张联系卡 您现在联系卡数量${cards}张`, ['确认'], (a) => {
          this.util.closeConfirm()
          if (a.eventType === 'right' && !this.ended) this.#spend(uid)
        })
      }),
    )
  }

  #offerPurchase(): void {
    this.util.utilconfirm('您联系卡道具不足', '请您购买联系卡或加好友免费联系', ['确认'], (a) => {
      this.util.closeConfirm()
      if (a.eventType !== 'right' || this.ended) return
      this.util.openWinTablayout({ name: 'topcontactcard', url: 'pages/propmall/topcontactcard', title: '购买道具', hideNavigationBar: true, bg: 'transparent' })
    })
  }

  #spend(uid: string | number): void {
    this.#once('reveal', (done) =>
      this.util._post('api/index/setdeletecontactcardinfo', { uid, detid: this.#id }, (ret) => {
        if (this.ended) return done()
        if (!isOk(ret)) {
          done()
          if (!ret) return this.#networkError()
          return this.util.utiltoast(msgText(ret) || '查看失败，请重试')
        }
        this.#fetchBlock(uid, (ok) => {
          done()
          if (ok) this.setState({ showcircle: true, showcontactcard: true })
        })
      }),
    )
  }

  /** Fetches the released contact block into the record. */
  #fetchBlock(uid: string | number, then: (ok: boolean) => void): void {
    this.util._post('api/index/getdetinfo', { id: this.#id, uid }, (ret) => {
      if (this.ended) return then(false)
      const block = isOk(ret) ? readBlock(msgRecord(ret).otheruinfo) : null
      if (!block) {
        if (!ret) this.#networkError()
        return then(false)
      }
      this.setState({ detinfo: { ...this.state.detinfo, otheruinfo: block }, otheruinfo: block })
      then(true)
    })
  }

  /** "已查看" "点击展开": the sheet again, without a request. */
  viewcontactinformationing(): void {
    this.setState({ otheruinfo: readBlock(this.state.detinfo.otheruinfo) ?? { ...EMPTY_BLOCK }, showcircle: true })
  }

  closecircle(): void {
    this.setState({ showcircle: false })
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
    const open = (): void =>
      this.util.openWinTablayout({ name: member, url: m.page, title: m.title, bg: '#fff', pageParam: m.withDetuid ? { id: this.#id, detuid } : { id: this.#id } })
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
    this.util.openWinTablayout({ name: 'watchmoredynam', url: 'pages/main/watchmoredynam', title: '更多动态', bg: '#fff', pageParam: { id: this.#id, detuid: this.#publisher } })
  }

  // ------------------------------------------------------------ other screens

  showuinfodet(): void {
    openUserHome(this.util, 'showuinfodet', this.#publisher)
  }

  toreportuser(): void {
    this.util.openWinTablayout({ name: 'reportuser', url: 'pages/main/reportuser', title: '举报用户', bg: '#fff', pageParam: { id: this.#id } })
  }

  toshareinfo(): void {
    this.util.openWinTablayout({ name: 'sharedetailinfo', url: 'pages/main/sharedetailinfo', title: '资源分享', bg: '#fff', pageParam: { id: this.#id } })
  }

  toprecautions(): void {
    this.util.openWinTablayout({ name: 'recautions', url: 'pages/detail/recautions', title: '详情', bg: '#fff', pageParam: {} })
  }

  totopuppath(): void {
    this.util.openWinTablayout({ name: 'tophomepage', url: 'pages/propmall/tophomepage', title: '购买道具', hideNavigationBar: true, bg: 'transparent' })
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

  #sheet(): VNode {
    const c = this.state.otheruinfo
    const row = (id: string, icon: string, label: string, shown: string, act: (t: string) => void, actOn = shown): VNode => (
      <view class="detail-contact-row" id={id}>
        <image class="detail-contact-icon" src={icon} />
        <text class="detail-contact-value">{label + shown}</text>
        <text class="detail-contact-act" onTap={() => act(actOn)}>
          操作
        </text>
      </view>
    )
    return (
      <view class="detail-sheet-layer">
        <view class="detail-sheet-mask" />
        <view class="detail-sheet">
          <view class="detail-sheet-head">
            <text class="detail-sheet-title">联系方式一览</text>
            <image class="detail-sheet-close" src={ICONS.close} alt="关闭" onTap={() => this.closecircle()} />
          </view>
          <view class="detail-sheet-from">
            <text>联系我时,请备注来自</text>
            <text class="detail-sheet-app">TavrimoAPP</text>
          </view>
          <view class="detail-contact-rows">
            {row('wechatone', ICONS.wechat, '微信号: ', c.wechatone || '该用户未提供微信号', (t) => this.copytxtinfowx(t))}
            {row('wechattwo', ICONS.wechat, '微信号2: ', c.wechattwo || '该用户未提供微信号', (t) => this.copytxtinfowx(t))}
            {row('qqcode', ICONS.qq, 'QQ号: ', c.qqcode || '该用户未提供QQ号', (t) => this.copytxtinfoqq(t))}
            {row('phone', ICONS.phone, '手机号: ', c.phone, (t) => this.copytxtinfophone(t))}
          </view>
          <view class="detail-qr-box">
            <text class="detail-qr-title">TA的微信二维码</text>
            {c.wxqrcode ? (
              <image class="detail-contact-qr" src={c.wxqrcode} mode="aspectFit" onTap={() => this.showbigimg()} />
            ) : (
              <image class="detail-contact-qr" src={ICONS.qrPlaceholder} />
            )}
          </view>
          <text class="detail-sheet-note">*社交账号有风控算法，如果搜索不到或者对方长时间未同意好友请求，说明对方账号可能被限制添加好友您可以拨打对方手机号;</text>
        </view>
      </view>
    )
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
    const brand = str(d.brand)
    return (
      <view class="detail-page">
        <scroll class="detail-scroll" direction="vertical">
          {this.#banner()}
          <view class="detail-card detail-head">
            <text class="detail-title">{(brand ? `【${brand}】` : '') + ' ' + str(d.title)}</text>
            <view class="detail-meta">
              <text class="detail-time">{str(d.addtime)}</text>
              <text class="detail-exposure">{'曝光量: ' + str(d.aqwatch)}</text>
            </view>
            <view class="detail-publisher" onTap={() => this.showuinfodet()}>
              <image class="detail-avatar" src={str(d.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
              <view class="detail-publisher-text">
                <view class="detail-publisher-line">
                  <text class="detail-publisher-name">{str(d.showname)}</text>
                  <BadgeRow item={d} />
                </view>
                <text class="detail-publisher-company">{str(d.enterprisename)}</text>
              </view>
              <image class="detail-publisher-arrow" src={ICONS.strip} />
            </view>
            <text class="detail-facts">{`合作区域: ${str(d.areacity)} | 编号: ${str(d.number)} 类型 : ${str(d.typename)}`}</text>
          </view>
          <view class="detail-card">
            <text class="detail-section-title">合作概述</text>
            {d.cont.map((item, i) => {
              const it = isRecord(item) ? item : {}
              return (
                <view class="detail-cont-item" key={i}>
                  <text class="detail-cont-title">{`${i + 1}.${str(it.title)}`}</text>
                  <text class="detail-cont-desc">{str(it.desc)}</text>
                </view>
              )
            })}
          </view>
          <view class="detail-card">
            <text class="detail-section-title">资源图片</text>
            <view class="detail-pictures">
              {this.state.imgarr.map((src, i) => (
                <image class="detail-picture" key={i} src={src} mode="aspectFill" onTap={() => this.showbeautifulbig(i)} />
              ))}
            </view>
          </view>
          <view class="detail-card detail-counters">
            {(
              [
                ['watch', '访客', () => this.showwatch()],
                ['contactnumber', '联系人', () => this.showcontactnumber()],
                ['collectnumber', '收藏', () => this.showcollectnumber()],
              ] as const
            ).map(([field, label, tap]) => (
              <view class="detail-counter" id={field} key={field} onTap={tap}>
                <text class="detail-counter-number">{str(d[field])}</text>
                <text class="detail-counter-label">{label}</text>
              </view>
            ))}
          </view>
          <view class="detail-card">
            <text class="detail-section-title">帖子动态</text>
            {d.collectinfo.map((r, i) => (
              <PostActivityRow
                row={readActivity(r)}
                post={{ headicon: str(d.headicon), showname: str(d.showname), istop: d.istop }}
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
        {this.state.showcircle && this.#sheet()}
      </view>
    )
  }
}

