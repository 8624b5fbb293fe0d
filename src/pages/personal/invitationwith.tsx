// The invitation centre: the user's invite link (copied, shared to WeChat,
// to moments, through QQ), the invitation texts, the counts of what the
// invitations brought, the inviter, the notes, and the ways on to the job
// board, the posters, the statistics, the partner package, the video and
// the partner guide. Its four loads run once, when ready; every show runs
// the login re-check.
import './invitationwith.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import type { Reply } from '../../utils/reply'
import { isOk, msgRecord } from '../../utils/reply'
import { list, record, text } from '../../utils/read'
import { sameValue } from '../../utils/user'
import { copySilently, copyWithToast } from '../shared/shell/copytext'
import { openQQ } from '../shared/people/contactchannels'
import { guideAddress } from '../shared/shell/guide'
import { openUserPage } from '../shared/people/userhome'
import { DEFAULT_AVATAR } from '../shared/pictures'

/**
 * Prefix of the pictures drawn here, and part of the exported SHARE_THUMB, so changing it also
 * moves the thumbnail that shares use.
 */
const PIC = 'image/invite/'
/** The share thumbnail of the link shares and the poster shares. */
export const SHARE_THUMB = PIC + 'share-thumb.svg'

/** The invitation counts: field, label. */
export const COUNTS: ReadonlyArray<readonly [string, string]> = [
  ['reglogin', '注册登录(人)'],
  ['realnamenumber', '实名认证(人)'],
  ['publishinformationnumber', '发布信息(人)'],
  ['submitresumenumber', '投递简历(人)'],
]
/**
 * Drawn by the same tile function as COUNTS but under a heading of its own. The amounts appear as
 * the service sends them, without rounding or conversion: '9.5' stays '9.5'.
 */
export const REWARDS: ReadonlyArray<readonly [string, string]> = [
  ['propnumber', '道具奖励(个)'],
  ['withdrawable', '佣金奖励(元)'],
]

/** The link shares: chat and moments. */
export const LINK_SHARES = {
  session: { title: 'Tavrimo', description: '一个高效的资源整合供需平台' },
  timeline: { title: '上面有很多日结的副业，大家也可以直接扫码试试，创业副业可以了解最新资讯！', description: 'Tavrimoapp好礼相送' },
} as const

/** A text cut to its first n characters (whole code points), with no mark. */
export function truncateString(s: string, n = 15): string {
  // Spreading a string walks it by code point, so an emoji counts as one character and is never
  // split. With n = 15, fourteen characters, an emoji and two more give the fourteen and the
  // emoji; cutting by string index would end in half a surrogate pair.
  const chars = [...s]
  return chars.length > n ? chars.slice(0, n).join('') : s
}

/**
 * The id keeps the type the service sent, number or string, so it has to be compared through
 * sameValue or text and not with ===. An id of 0 stands for no inviter.
 */
interface Inviter {
  id: unknown
  showname: string
  headicon: string
}

/**
 * writtxt holds the whole chosen text and is shortened only when drawn, so that copying and the
 * dialog get all of it. copywriting is the pool the refresh picks from. result stays an
 * unconverted record whose fields are looked up by the names in COUNTS and REWARDS.
 */
interface State {
  invitecode: string
  result: Record<string, unknown>
  invitationinfo: Inviter
  copywriting: string[]
  writtxt: string
  invitationtitle: string
  invitationcont: string
}

export default class Invitationwith extends PushedScreen<State> {
  /**
   * What is drawn until the replies come, and what remains if they fail: empty tiles, no inviter,
   * an empty text line and empty notes.
   */
  state: State = { invitecode: '', result: {}, invitationinfo: { id: 0, showname: '', headicon: '' }, copywriting: [], writtxt: '', invitationtitle: '', invitationcont: '' }

  /**
   * The loads don't wait for each other, and each writes state fields of its own, so their replies
   * may arrive in any order without overwriting one another. The two that need a user are skipped
   * when nobody is signed in.
   */
  override ready(): void {
    this.getinvite()
    this.setwritinglist()
    this.getinvitationwithinfo()
    this.getinvitationtitleinfo()
  }

  override shown(): void {
    this.inituserinfo()
  }

  /** The login re-check: a 2001 signs out and returns to the root window. */
  inituserinfo(): void {
    this.util.loginRecheck('get')
  }

  /** A read: its reply, or one toast per show without one. */
  #read(path: string, fields: Record<string, string | number>, done: (ret: Reply) => void): void {
    // done gets a refusal as well as a success, so a caller that wants only successes must test
    // isOk itself.
    this.util.send(null, { path, fields, noReply: 'once' }, done)
  }

  getinvite(): void {
    this.util.gated('user', (_uid, user) => {
      const code = text(user.authnumber)
      // Set before the request goes out, so the link can be copied even if the counts never
      // arrive.
      this.setState({ invitecode: code })
      // The code is deliberately left untested: a reply with code 0 and a record still fills the
      // tiles, while a msg that is a plain string becomes an empty record and blanks them.
      this.#read('api/my/getinvites', { authnumber: code }, (ret) => this.setState({ result: record(ret.msg) }))
    })
  }

  setwritinglist(): void {
    this.#read('api/my/getbrowsertxtinfo', {}, (ret) => {
      if (!isOk(ret)) return
      // Each entry is turned into a string here, so the cutting, copying and dialog code can rely
      // on strings.
      const texts = list(ret.msg).map((t) => text(t))
      // The first text is shown until the user refreshes. An empty list has no first entry, and
      // the fallback keeps writtxt a string.
      this.setState({ copywriting: texts, writtxt: texts[0] ?? '' })
    })
  }

  getinvitationwithinfo(): void {
    this.util.gated('user', (uid) => this.#read('api/index/getinvitationwithinfo', { uid }, (ret) => {
      if (!isOk(ret)) return
      const m = msgRecord(ret)
      // A record without an id becomes 0, the same value as before the load, so the row shows no
      // inviter and its tap does nothing.
      this.setState({ invitationinfo: { id: m.id ?? 0, showname: text(m.showname), headicon: text(m.headicon) } })
    }))
  }

  getinvitationtitleinfo(): void {
    this.#read('api/index/getinvitationtitleinfo', {}, (ret) => {
      if (!isOk(ret)) return
      const m = msgRecord(ret)
      // The title is drawn as plain text, while cont goes to the richtext node as HTML.
      this.setState({ invitationtitle: text(m.title), invitationcont: text(m.cont) })
    })
  }

  /** The invite link of a code. */
  inviteLink(code: string): string {
    return `${this.util.config.inviteBase ?? ''}api/appindex/index?invitecode=${code}`
  }

  /** The link of the stored user at the press; null when nobody is signed in. */
  #pressLink(): string | null {
    // Read at each press instead of from state.invitecode, so a user who signed out while the page
    // stayed open shares nothing.
    const user = this.util.readUser()
    return user ? this.inviteLink(text(user.authnumber)) : null
  }

  gotovideopath(): void {
    this.util.openPage('pages/personal/invitatvideodet')
  }

  /** The job board, with no login or partner test and the standard right icon. */
  toconnectionspath(): void {
    // Only the path is given; the window's name and bar come with it. The job board's window is
    // named welfarecollection, not after its path.
    this.util.openPage('pages/connections/connections')
  }

  goagent(): void {
    this.util.openPage('pages/personal/agent')
  }

  goposter(): void {
    this.util.openPage('pages/personal/poster')
  }

  todetaileddata(): void {
    this.util.openPage('pages/personal/detaileddata')
  }

  randomwritinfo(): void {
    const texts = this.state.copywriting
    // Math.random stays below 1, so the index stays inside the list: with 3 texts, 0.7 gives 2.1
    // and so index 2, the last. The same text may be drawn twice running. An empty list skips the
    // pick and leaves the line empty.
    const pick = texts.length ? texts[Math.floor(Math.random() * texts.length)] : ''
    this.setState({ writtxt: pick ?? '' })
  }

  showtxtdesc(): void {
    // Taken once when the dialog opens, so the text copied is the one the dialog shows even if
    // writtxt changes before the button is pressed.
    const whole = this.state.writtxt
    void this.util.alert('文案详情', whole, ['复制']).then((pressed) => {
      // The dialog can also end without its button, so the copy depends on the label returned.
      // That label must match the one passed to alert.
      if (pressed === '复制') copyWithToast(this, whole, { empty: true })
    })
  }

  /** The whole current text, an empty one too (before the texts came, or with none). */
  copy1(): void {
    copyWithToast(this, this.state.writtxt, { empty: true })
  }

  copy2(): void {
    // Uses the code stored when the page became ready, unlike the shares, which read the signed-in
    // user anew.
    copyWithToast(this, this.inviteLink(this.state.invitecode))
  }

  /** The promotion manual: partners only; the guide's address copied, the guide opened 800 ms later (a build without a guide: "暂不可用"). */
  tofeishudet(): void {
    // The callback runs for partners only; others get the given message as a toast, with no copy
    // and no timer.
    this.util.gated({ partner: '此功能仅对合伙人开放' }, () => {
      const url = guideAddress(this.util)
      // Leaving before the copy keeps the clipboard untouched and opens no window when the build
      // has no guide address.
      if (url === null) return
      copyWithToast(this, url, { done: '已复制链接' })
      // Started right after the copy is requested, not after it succeeds, so a refused clipboard
      // still leads to the guide. The wait leaves the copy's toast on view before the new window
      // covers the page.
      this.setTimeout(() => this.util.openPage('pages/connections/feishudet'), 800)
    })
  }

  #shareLink(scene: 'session' | 'timeline'): void {
    const url = this.#pressLink()
    // Nobody is signed in, so there is no code to put in the link; the press ends silently.
    if (url === null) return
    const { title, description } = LINK_SHARES[scene]
    // The outcome is only logged: whether the share was sent or not, the user gets no message from
    // here.
    void this.util.step(this.host.wechat.share({ scene, kind: 'link', title, description, url, thumb: SHARE_THUMB })).then((r) => this.host.device.log(`wechat share: ${r.ok ? 'sent' : 'not sent'}`))
  }

  wechatinvitation(): void {
    this.#shareLink('session')
  }

  forwardtomoments(): void {
    this.#shareLink('timeline')
  }

  qqinvitation(): void {
    const url = this.#pressLink()
    if (url === null) return
    // QQ is merely opened, with no link passed to it, so the link has to be in the clipboard for
    // the user to paste. The copy is requested first, before the app goes to the background.
    copySilently(this, url)
    openQQ(this)
  }

  /** The inviter's home page (one's own as "我的主页"); nothing without an inviter. */
  tocircledetinfoone(): void {
    const id = this.state.invitationinfo.id
    // 0 covers the state before the load and a reply without an id, the empty text covers an id
    // with no content. render decides with the same two tests whether to draw the name, so both
    // places must change together.
    if (sameValue(id, 0) || text(id) === '') return
    openUserPage(this.util, id)
  }

  render(): VNode {
    const s = this.state
    // A field missing from the counts gives an empty string, so its tile keeps the label and shows
    // no number.
    const value = (field: string): string => text(s.result[field])
    const tile = ([field, label]: readonly [string, string]): VNode => (
      <view class="invite-tile" key={field}>
        <text class="invite-tile-value">{value(field)}</text>
        <text class="invite-tile-label">{label}</text>
      </view>
    )
    // The title may be a node as well as a string, which lets the invitation text row make its own
    // title tappable for the refresh, apart from the button at the end. Only the button calls
    // press; a tap elsewhere in the row does nothing unless the node passed in handles it.
    const row = (icon: string, title: VNode | string, sub: VNode, button: string, press: () => void, extra?: VNode): VNode => (
      <view class="invite-row">
        <image class="invite-row-icon" src={PIC + icon} />
        <view class="invite-row-body">
          <view class="invite-row-title">
            {title}
            {extra ?? null}
          </view>
          {sub}
        </view>
        <text class="invite-row-button" onTap={press}>
          {button}
        </text>
      </view>
    )
    const inviter = s.invitationinfo
    // Decides only what is drawn. The row keeps its tap handler without an inviter, and
    // tocircledetinfoone then returns early.
    const hasInviter = !sameValue(inviter.id, 0) && text(inviter.id) !== ''
    return (
      <view class="tv-page invite-page">
        <scroll class="tv-page-body" direction="vertical">
          <view class="invite-top">
            <image class="invite-banner" src={PIC + 'banner.svg'} mode="widthFix" />
            <image class="invite-banner-title" src={PIC + 'banner-title.svg'} />
            <view class="invite-bar">
              <view class="invite-back" onTap={() => this.closecurrentpage()}>
                <image class="invite-back-icon" src="image/icon/newbac33ked.png" alt="返回" />
              </view>
              <text class="invite-bar-title">邀请好友</text>
              <view class="invite-back" />
            </view>
          </view>
          <view class="invite-content">
            <view class="invite-promo">
              <image class="invite-promo-picture" src={PIC + 'promo.svg'} mode="widthFix" />
              <image class="invite-video-button" src={PIC + 'btn-video.svg'} label="推广视频" onTap={() => this.gotovideopath()} />
              <view class="invite-promo-buttons">
                <image class="invite-promo-button" src={PIC + 'btn-jobs.svg'} label="岗位推荐赚佣金" onTap={() => this.toconnectionspath()} />
                <image class="invite-promo-button" src={PIC + 'btn-agent.svg'} label="开通合伙人" onTap={() => this.goagent()} />
              </view>
            </view>

            <image class="invite-heading" src={PIC + 'head-tools.svg'} />
            <view class="tv-card invite-card">
              {row('icon-poster.svg', '邀请海报', <text class="invite-row-sub">生成你的专属海拔，赶紧邀请好友吧</text>, '立即生成', () => this.goposter())}
              {row(
                'icon-text.svg',
                <view class="invite-refresh" onTap={() => this.randomwritinfo()}>
                  <text>邀请文案</text>
                  <image class="invite-refresh-icon" src={PIC + 'refresh.svg'} />
                </view>,
                <text class="invite-row-sub invite-writtxt" onTap={() => this.showtxtdesc()}>
                  {truncateString(s.writtxt)}
                </text>,
                '复制',
                () => this.copy1(),
              )}
              {row('icon-link.svg', '邀请链接', <text class="invite-row-sub invite-link-text">{this.util.config.inviteLinkText ?? ''}</text>, '复制', () => this.copy2())}
              {row('icon-manual.svg', '推广手册', <text class="invite-row-sub">Tavrimo专属变现实操执行手册。</text>, '一键打开', () => this.tofeishudet())}
              <view class="invite-shares">
                <view class="invite-share" onTap={() => this.wechatinvitation()}>
                  <image class="invite-share-icon" src={PIC + 'share-wechat.svg'} />
                  <text>微信邀请</text>
                </view>
                <view class="invite-share" onTap={() => this.forwardtomoments()}>
                  <image class="invite-share-icon" src={PIC + 'share-moments.svg'} />
                  <text>朋友圈邀请</text>
                </view>
                <view class="invite-share" onTap={() => this.qqinvitation()}>
                  <image class="invite-share-icon" src={PIC + 'share-qq.svg'} />
                  <text>QQ邀请</text>
                </view>
              </view>
            </view>

            <image class="invite-heading" src={PIC + 'head-results.svg'} />
            <view class="tv-card invite-card invite-results">
              <view class="invite-results-figures" onTap={() => this.todetaileddata()}>
                <view class="invite-grid">{COUNTS.map(tile)}</view>
                <view class="invite-rewards">
                  <text class="invite-rewards-title">奖励总计</text>
                  <view class="invite-grid">{REWARDS.map(tile)}</view>
                </view>
              </view>
              <view class="invite-inviter" onTap={() => this.tocircledetinfoone()}>
                <text class="invite-inviter-label">我的邀请人</text>
                {hasInviter ? (
                  <view class="invite-inviter-who">
                    <image class="invite-inviter-head" src={inviter.headicon || DEFAULT_AVATAR} mode="aspectFill" />
                    <text class="invite-inviter-name">{inviter.showname}</text>
                  </view>
                ) : null}
              </view>
            </view>

            <image class="invite-heading" src={PIC + 'head-notes.svg'} />
            <view class="tv-card invite-card invite-notes">
              <text class="invite-notes-title">{s.invitationtitle}</text>
              <richtext class="invite-notes-body" html={s.invitationcont} selectable />
            </view>
            <view class="invite-end" />
          </view>
        </scroll>
      </view>
    )
  }
}
