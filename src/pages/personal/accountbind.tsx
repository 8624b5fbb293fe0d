// WeChat account binding: links the signed-in account to a WeChat account,
// then offers to take over the WeChat nickname and head picture.
import './accountbind.css'
import type { Child } from '../../platform/view'
import { NETWORK_ERROR, codeOf, msgRecord } from '../../utils/reply'
import type { Reply } from '../../utils/reply'
import { USER_KEY, field, hasId, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { ARROW_PICTURE } from '../shared/screens/settings'
import { AccountScreen } from '../shared/screens/account'

interface State {
  /** The page copy of the signed-in record. */
  userinfo: UserRecord
}

const asRecord = (v: unknown): UserRecord | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : null)

export default class Accountbind extends AccountScreen<State> {
  state: State = { userinfo: { id: '', openid: '' } }
  #busy = false

  inituserinfo(): void {
    const user = this.util.readUser()
    if (user) this.setState({ userinfo: user })
    else this.util.loginPrompt()
  }

  get bound(): boolean {
    return field(this.state.userinfo, 'openid').trim() !== ''
  }

  bindwechat(): void {
    if (this.#busy) return
    if (!hasId(this.state.userinfo)) return this.util.loginPrompt()
    this.util.utilconfirm('提示', '点击确认去绑定微信', ['确认'], (a) => {
      this.util.closeConfirm()
      if (a.eventType !== 'right' || this.#busy) return
      this.#busy = true
      this.util.wechatAuth((r) => {
        if (this.ended) return
        if (!r.ok) {
          this.#busy = false
          this.util.utilhideProgress()
          return
        }
        this.util.utilshowProgress('绑定中', '请稍等')
        const uid = userId(this.state.userinfo)
        this.util._post('api/index/setwxuserinfo', { code: r.code, uid }, (ret) => {
          this.#busy = false
          this.util.utilhideProgress()
          if (this.ended) return
          if (!ret) return this.util.utiltoast(NETWORK_ERROR)
          if (codeOf(ret) === 1001) this.bound1001(ret)
        })
      })
    })
  }

  /** The binding is made: kept on the device at once, then the take-over is offered. */
  bound1001(ret: Reply): void {
    const got = msgRecord(ret)
    const ids = { openid: field(got, 'openid'), unionid: field(got, 'unionid') }
    const copy = { ...this.state.userinfo, ...ids }
    this.setState({ userinfo: copy })
    // the stored record, when there still is one, takes the new ids (a refused take-over must not lose them)
    const stored = this.util.readUser()
    if (stored) this.host.prefs.set(USER_KEY, JSON.stringify({ ...stored, ...ids }))
    this.util.utilconfirm('绑定成功', '使用微信昵称和头像', ['确认'], (a) => {
      this.util.closeConfirm()
      if (a.eventType !== 'right' || this.#busy || this.ended) return
      this.#busy = true
      this.util._post('api/index/setuinfowechat', { uid: userId(copy), nickname: got.nickname ?? '', headicon: got.headicon ?? '' }, (r2) => {
        this.#busy = false
        if (this.ended) return
        if (!r2) return this.util.utiltoast(NETWORK_ERROR)
        const user = codeOf(r2) === 1001 ? asRecord(r2.msg) : null
        if (!user) return
        this.setState({ userinfo: user })
        this.host.prefs.set(USER_KEY, JSON.stringify(user))
      })
    })
  }

  render(): Child {
    return (
      <view class="bind-page">
        <view class="bind-card">
          <view class="bind-row" onTap={() => this.bindwechat()}>
            <image class="bind-icon" src="image/login/wechat.svg" />
            <text class="bind-title">绑定微信</text>
            <text class={this.bound ? 'bind-state bind-state-on' : 'bind-state'}>{this.bound ? '已绑定' : '未绑定'}</text>
            <image class="bind-arrow" src={ARROW_PICTURE} />
          </view>
        </view>
      </view>
    )
  }
}
