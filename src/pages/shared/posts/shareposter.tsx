// The share poster: a picture the service draws for one item, shared to a
// WeChat chat or to moments, handed over to QQ, or saved to the album. Each
// screen of the family declares only its poster endpoint.
import './shareposter.css'
import { PushedScreen } from '../shell/pushed'
import type { VNode } from '../../../platform/view'
import { isOk, msgRecord } from '../../../utils/reply'
import { text } from '../../../utils/read'
import { copySilently } from '../shell/copytext'
import { openQQ } from '../people/contactchannels'
import { savePoster, sharePosterTo } from './poster'

/**
 * Exported so that the tests can compare the clipboard with it.
 */
export const MOMENTS_TEXT = '让您的品牌闪耀于众，加入我们的营销团队，共同创造无限商机。'

export interface PosterConfig {
  endpoint: string
}

interface State {
  shareimgpath: string
  thumbpath: string
}

export abstract class SharePoster extends PushedScreen<State> {
  static poster: PosterConfig
  /**
   * Empty paths mean that no poster has arrived; render then draws the placeholder, which has no
   * tap.
   */
  state: State = { shareimgpath: '', thumbpath: '' }

  override ready(): void {
    this.getshareimgpath()
  }

  getshareimgpath(): void {
    // Read through the constructor to get the subclass's own declaration. A subclass has to set
    // poster, since destructuring an unset one throws as the screen opens.
    const { endpoint } = (this.constructor as typeof SharePoster).poster
    this.util.send(null, { path: endpoint, as: 'user', fields: (uid) => ({ uid, id: this.params.id ?? '' }) }, (ret) => {
      // On a failed reply both paths stay empty and the placeholder remains.
      if (!isOk(ret)) return
      const m = msgRecord(ret)
      this.setState({ shareimgpath: text(m.path), thumbpath: text(m.thumbpath) })
    })
  }

  showsharebigimg(): void {
    this.util.utilprevimg(0, [this.state.shareimgpath])
  }

  shareimgbtn(): void {
    // Both paths are taken before the sheet opens, so a reply that arrives while the user is
    // choosing does not affect this share.
    const { shareimgpath, thumbpath } = this.state
    // Any other result, such as cancelling, matches no branch and does nothing.
    void this.util.choose('分享', ['微信', '朋友圈', 'QQ']).then((pick) => {
      if (pick === '微信') void this.#toWeChat('session', shareimgpath, thumbpath)
      else if (pick === '朋友圈') {
        // Copied before the share starts, so the text is on the clipboard even if the share fails.
        copySilently(this, MOMENTS_TEXT)
        void this.#toWeChat('timeline', shareimgpath, thumbpath)
      } else if (pick === 'QQ') openQQ(this)
    })
  }

  #toWeChat(scene: 'session' | 'timeline', poster: string, thumb: string): Promise<void> {
    // The prefix begins the thumbnail's file name, as in bbb_123.jpg, and keeps it apart from the
    // poster's file.
    return sharePosterTo(this, scene, poster, { download: thumb, prefix: 'bbb_' })
  }

  saveshareimgpath(): void {
    // no album group: the picture goes to the album itself
    void savePoster(this, this.state.shareimgpath)
  }

  render(): VNode {
    return (
      <view class="poster-page">
        <scroll class="poster-scroll" direction="vertical">
          {this.state.shareimgpath ? (
            <image class="poster-image" src={this.state.shareimgpath} mode="widthFix" onTap={() => this.showsharebigimg()} />
          ) : (
            <view class="poster-image poster-empty" />
          )}
          <view class="poster-end" />
        </scroll>
        <view class="poster-bar">
          <text class="poster-share" onTap={() => this.shareimgbtn()}>
            分享
          </text>
          <text class="poster-save" onTap={() => this.saveshareimgpath()}>
            保存到手机
          </text>
        </view>
      </view>
    )
  }
}
