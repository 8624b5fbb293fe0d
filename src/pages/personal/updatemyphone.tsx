// Change of the bound phone: an SMS code to the new number, then the
// service rebinds the account and answers with the updated record.
import type { Child } from '../../platform/view'
import { field } from '../../utils/user'
import { ACCOUNT_FIELD, NumberCodeScreen, READ_ONLY } from '../shared/forms/accountform'
import { Field } from '../shared/forms/rows'
import type { NumberCodeSpec, NumberCodeState } from '../shared/forms/accountform'
import { smsCodeInitial } from '../shared/forms/smscode'

interface State extends NumberCodeState {
  oldphone: string
}

const WARNING = '提示:一个手机号只能绑定一个账号,更换后可使用新手机号登录此账号,对于已绑定其他账号的手机号,本次操作后将与原账号解绑。'

export default class Updatemyphone extends NumberCodeScreen<State> {
  state: State = { oldphone: '', foreginmattedPhone: '', codeval: '', ...smsCodeInitial() }
  readonly spec: NumberCodeSpec = {
    bound: { refuseWhenSame: true, message: '与旧号码相同,无需更换' },
    title: '换绑中',
    path: 'api/login/updatemyphone',
    refusal: '换绑失败',
    // a 1001 without a user record (or with one without a positive id) would
    // sign the device out or leave it without a user: it counts as refused
    accept: (ret) => this.util.storeUser(ret.msg),
  }

  override ready(): void {
    super.ready()
    const user = this.util.readUser()
    if (user) this.setState({ oldphone: field(user, 'phone') })
  }

  render(): Child {
    const s = this.state
    return (
      <scroll class="account-page" direction="vertical">
        <text class="account-warning">{WARNING}</text>
        <view class="account-card">
          <Field look={ACCOUNT_FIELD} label="原手机号" class={READ_ONLY} name="原手机号" disabled value={s.oldphone} />
          {this.numberRows('新手机号')}
        </view>
        <button class="account-btn" onTap={() => this.loginbtn()}>
          换绑
        </button>
      </scroll>
    )
  }
}
