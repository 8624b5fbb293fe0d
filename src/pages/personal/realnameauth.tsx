// Real-name verification: the service's face-check page in a frame over the
// window. "开始人脸识别验证" asks the service for the page's address; when
// the page reports its end, the user record is re-checked with the service
// (the re-check outlives this window, which closes at once) so that every
// screen that reads the stored record sees the verified name. The client
// collects no identity data itself.
import './realnameauth.css'
import type { Child } from '../../platform/view'
import { hasId, UNVERIFIED, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { FaceCheck } from '../shared/people/facecheck'

interface State {
  /** The record of the last re-check (nothing on the screen reads it). */
  userinfo: UserRecord
}

const TIPS: ReadonlyArray<[string, string]> = [
  ['正对手机', 'image/verify/tip-phone.svg'],
  ['光线充足', 'image/verify/tip-light.svg'],
  ['脸无遮挡', 'image/verify/tip-face.svg'],
]

export default class Realnameauth extends PushedScreen<State> {
  state: State = { userinfo: { id: '', name: '', idcar: '', gender: '', phone: '', address: '', headicon: '', ...UNVERIFIED } }

  /** The end signal counts only while a check this window opened is under way. */
  readonly #face = new FaceCheck(this, () => this.myFrameClosed(), { whileOpen: true })

  /** "开始人脸识别验证": for a signed-in user, the overlay, the address and the page in the frame. */
  facerecognition(): void {
    const user = this.util.readUser()
    if (!user || !hasId(user)) return
    this.#face.start(userId(user))
  }

  /** The page has finished: the record is re-checked, and this window closes without waiting for it. */
  myFrameClosed(): void {
    this.newinituserinfo()
    this.win.close()
  }

  /** The GET re-check, which stores the record (or signs out on 2001) also once this window has gone. */
  newinituserinfo(): void {
    this.util.loginRecheck('get', { prompt: false, outlivesWindow: true, onUser: (fresh) => this.setState({ userinfo: fresh }) })
  }

  render(): Child {
    return (
      <view class="tv-page tv-page-white realname-page">
        <scroll class="tv-page-body realname-body">
          <image class="realname-face" src="image/verify/face-circle.svg" />
          <text class="realname-title">当前业务需要人脸识别认证</text>
          <text class="realname-sub">请输入您的信息后进行人脸识别认证 感谢您的配合</text>
          <view class="realname-tips">
            {TIPS.map(([caption, icon]) => (
              <view class="realname-tip" key={caption}>
                <image class="realname-tip-icon" src={icon} />
                <text class="realname-tip-text">{caption}</text>
              </view>
            ))}
          </view>
          <text class="realname-button" onTap={() => this.facerecognition()}>
            开始人脸识别验证
          </text>
        </scroll>
      </view>
    )
  }
}
