// WeChat account binding: links the signed-in account to a WeChat account,
// then offers to take over the WeChat nickname and head picture.
import './accountbind.css'
import type { Child } from '../../platform/view'
import { codeOf, msgRecord } from '../../utils/reply'
import type { Reply } from '../../utils/reply'
import { field, hasId, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { Row } from '../shared/forms/rows'
import type { RowLook } from '../shared/forms/rows'
import { AccountScreen } from '../shared/people/account'
import { submit } from '../shared/forms/submit'

const ROW_LOOK: RowLook = { row: 'bind-row', icon: 'bind-icon', label: 'bind-title', value: 'bind-state', chevron: { class: 'bind-arrow' } }

interface State {
  /** The page copy of the signed-in record. */
  userinfo: UserRecord
}

/** The one-press key of the binding and of the take-over after it. */
const BIND = 'bind'

export default class Accountbind extends AccountScreen<State> {
  state: State = { userinfo: { id: '', openid: '' } }

  inituserinfo(): void {
    this.util.gated('prompt', (_uid, user) => this.setState({ userinfo: user }), 'open')
  }

  get bound(): boolean {
    return field(this.state.userinfo, 'openid').trim() !== ''
  }

  bindwechat(): void {
    if (!hasId(this.state.userinfo)) return this.util.loginPrompt()
    submit(this, BIND, {
      confirm: { title: '提示', text: '点击确认去绑定微信', button: '确认' },
      // the WeChat authorisation gives the code; the overlay shows once it has
      late: () => this.util.wechatAuth().then((r) => (r.ok ? { code: r.code, uid: userId(this.state.userinfo) } : null)),
      send: { path: 'api/index/setwxuserinfo', progress: { title: '绑定中', text: '请稍等' } },
      done: (ret) => {
        if (codeOf(ret) === 1001) this.bound1001(ret)
      },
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
    if (stored) this.util.storeUser({ ...stored, ...ids })
    void this.util.confirm('绑定成功', '使用微信昵称和头像', ['确认']).then((yes) => {
      if (!yes) return
      this.util.send(BIND, { path: 'api/index/setuinfowechat', fields: { uid: userId(copy), nickname: got.nickname ?? '', headicon: got.headicon ?? '' } }, (r2) => {
        // a record without a positive user id is no record: the take-over counts as refused
        const user = codeOf(r2) === 1001 ? r2.msg : null
        if (!this.util.storeUser(user)) return
        this.setState({ userinfo: user })
      })
    })
  }

  render(): Child {
    return (
      <view class="bind-page">
        <view class="bind-card">
          <Row look={ROW_LOOK} icon="image/login/wechat.svg" label="绑定微信" value={this.bound ? '已绑定' : '未绑定'} valueClass={this.bound ? 'bind-state bind-state-on' : undefined} tap={() => this.bindwechat()} />
        </view>
      </view>
    )
  }
}
