// The invitation posters: the service's posters of the user's invite code
// in a cover flow, the dot row under it, and the share to a WeChat chat or
// to moments or the save to the album of the poster in front.
import './poster.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import { isOk, msgRecords } from '../../utils/reply'
import { text } from '../../utils/read'
import { copySilently } from '../shared/shell/copytext'
import { savePoster, sharePosterTo } from '../shared/posts/poster'
import { PageHeader } from '../shared/shell/header'
import { MOMENTS_TEXT } from '../shared/posts/shareposter'
import { SHARE_THUMB } from './invitationwith'

const PIC = 'image/invite/'
/** What a slide shows until its poster has loaded: the poster is drawn over it. */
const PLACEHOLDER = PIC + 'poster-loading.svg'

interface PosterEntry {
  url?: unknown
}

interface State {
  list: PosterEntry[]
  mainmenuactive: number
}

export default class Poster extends PushedScreen<State> {
  state: State = { list: [], mainmenuactive: 1 }

  override ready(): void {
    this.getlist()
  }

  /** The posters of the stored user's invite code; the second in front (the first when there is one). */
  getlist(): void {
    this.util.send(null, { path: 'api/poster/qrcode', as: 'user', fields: (uid, user) => ({ invitecode: text(user.authnumber), uid }) }, (ret) => {
      if (!isOk(ret)) return
      const list = msgRecords<PosterEntry>(ret)
      this.setState({ list, mainmenuactive: Math.min(1, list.length - 1) })
    })
  }

  /** The gallery's report of a tap: the front poster opens the viewer; any tapped poster becomes the current one. */
  tapPoster(index: number): void {
    if (index === this.state.mainmenuactive) this.util.utilprevimg(index, this.state.list.map((p) => text(p.url)))
    this.setState({ mainmenuactive: index })
  }

  /** The gallery turned to a poster. */
  turned(index: number): void {
    this.setState({ mainmenuactive: index })
  }

  changswiperbtn(index: number): void {
    this.setState({ mainmenuactive: index })
  }

  /** The address of the poster in front; null when there is none. */
  #current(): string | null {
    const p = this.state.list[this.state.mainmenuactive]
    return p ? text(p.url) : null
  }

  wechatinvitation(): void {
    const url = this.#current()
    if (url !== null) void sharePosterTo(this, 'session', url, { path: SHARE_THUMB })
  }

  forwardtomoments(): void {
    const url = this.#current()
    if (url === null) return
    copySilently(this, MOMENTS_TEXT)
    void sharePosterTo(this, 'timeline', url, { path: SHARE_THUMB })
  }

  save(): void {
    const url = this.#current()
    if (url !== null) void savePoster(this, url)
  }

  render(): VNode {
    const { list, mainmenuactive } = this.state
    return (
      <view class="tv-page poster-screen">
        <image class="poster-screen-bg" src={PIC + 'poster-bg.svg'} mode="aspectFill" />
        <PageHeader class="poster-screen-header" title="邀请海报" onBack={() => this.closecurrentpage()} />
        <view class="poster-gallery-area">
          {list.length > 0 ? (
            <swiper class="poster-gallery" current={Math.max(0, mainmenuactive)} coverFlow={{ width: 220, height: 380, radius: 3 }} indicatorDots={false} onChange={(i) => this.turned(i)}>
              {list.map((p, i) => (
                <item key={i} class="poster-slide" onTap={() => this.tapPoster(i)}>
                  <image class="poster-slide-placeholder" src={PLACEHOLDER} mode="aspectFill" />
                  {text(p.url) ? <image class="poster-slide-picture" src={text(p.url)} mode="aspectFill" /> : null}
                </item>
              ))}
            </swiper>
          ) : null}
        </view>
        {list.length > 0 ? (
          <view class="poster-dots">
            {list.map((_, i) => (
              <view key={i} class={i === mainmenuactive ? 'poster-dot poster-dot-on' : 'poster-dot'} onTap={() => this.changswiperbtn(i)} />
            ))}
          </view>
        ) : null}
        <view class="poster-actions">
          <view class="poster-action" onTap={() => this.wechatinvitation()}>
            <image class="poster-action-icon" src={PIC + 'share-wechat.svg'} />
            <text>分享到微信</text>
          </view>
          <view class="poster-action" onTap={() => this.forwardtomoments()}>
            <image class="poster-action-icon" src={PIC + 'share-moments.svg'} />
            <text>分享到朋友圈</text>
          </view>
          <view class="poster-action" onTap={() => this.save()}>
            <image class="poster-action-icon" src={PIC + 'icon-poster.svg'} />
            <text>保存到本地</text>
          </view>
        </view>
      </view>
    )
  }
}
