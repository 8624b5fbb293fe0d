// The share poster: a picture the service draws for one item, shared to a
// WeChat chat or to moments, handed over to QQ, or saved to the album. Each
// screen of the family declares only its poster endpoint.
import './shareposter.css'
import { PushedScreen } from './pushed'
import type { VNode } from '../../../platform/view'
import { isOk, msgRecord } from '../../../utils/reply'
import { text } from '../../../utils/read'
import { userId } from '../../../utils/user'
import { copySilently } from '../actions/copytext'
import { openQQ } from '../actions/contactchannels'
import { downloadAs } from '../../../utils/downloads'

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
  state: State = { shareimgpath: '', thumbpath: '' }

  override ready(): void {
    this.getshareimgpath()
  }

  getshareimgpath(): void {
    const user = this.util.readUser()
    if (!user) return
    const { endpoint } = (this.constructor as typeof SharePoster).poster
    this.util.send(null, { path: endpoint, fields: { uid: userId(user), id: this.params.id ?? '' } }, (ret) => {
      if (!isOk(ret)) return
      const m = msgRecord(ret)
      this.setState({ shareimgpath: text(m.path), thumbpath: text(m.thumbpath) })
    })
  }

  showsharebigimg(): void {
    this.util.utilprevimg(0, [this.state.shareimgpath])
  }

  shareimgbtn(): void {
    const { shareimgpath, thumbpath } = this.state
    this.util.utilactionSheet('分享', '取消', false, ['微信', '朋友圈', 'QQ'], (a) => {
      if (a.buttonIndex === 1) void this.#toWeChat('session', shareimgpath, thumbpath)
      else if (a.buttonIndex === 2) {
        copySilently(this, MOMENTS_TEXT)
        void this.#toWeChat('timeline', shareimgpath, thumbpath)
      } else if (a.buttonIndex === 3) openQQ(this)
    })
  }

  #download(url: string, prefix: string): Promise<string | null> {
    return url ? downloadAs(this.host, url, prefix, '.jpg') : Promise.resolve(null)
  }

  async #toWeChat(scene: 'session' | 'timeline', poster: string, thumb: string): Promise<void> {
    const failed = (): void => {
      this.util.utilhideProgress()
      this.util.utiltoast('发送失败')
    }
    this.util.utilshowProgress('打开微信中', '请稍等')
    // the downloads are the host's own promises: a window closed meanwhile, or a session ended, shares nothing
    const image = await this.util.step(this.#download(poster, 'aaa_'))
    if (!image) return failed()
    this.util.utilhideProgress()
    const small = await this.util.step(this.#download(thumb, 'bbb_'))
    if (!small) return failed()
    const r = await this.host.wechat.share({ scene, kind: 'image', image, thumb: small })
    this.host.device.log(`wechat share: ${r.ok ? 'sent' : 'not sent'}`)
  }

  saveshareimgpath(): void {
    void this.#save(this.state.shareimgpath)
  }

  async #save(url: string): Promise<void> {
    const toast = (msg: string): void => {
      this.util.utilhideProgress()
      // the toast goes to the host directly (its duration); it comes only after a step, in a live screen
      this.host.dialogs.toast({ msg, duration: 2000, location: 'middle' })
    }
    this.util.utilshowProgress('保存中...', '请稍等')
    const path = await this.util.step(this.#download(url, 'aaa_'))
    if (!path) return toast('获取图片路径失败')
    // no album group: the picture goes to the album itself
    const r = await this.util.step(this.host.files.saveToAlbum({ path, groupName: '' }))
    toast(r.ok ? '保存成功' : '保存失败')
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
