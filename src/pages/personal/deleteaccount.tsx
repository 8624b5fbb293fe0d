// Account deletion: the user types the bound number, receives a code on it
// and files the application; the service deletes the account seven days
// later unless the user logs in meanwhile.
import type { Child } from '../../platform/view'
import { NumberCodeScreen } from '../shared/forms/accountform'
import type { NumberCodeSpec, NumberCodeState } from '../shared/forms/accountform'
import { smsCodeInitial } from '../shared/forms/smscode'

const WARNING = '提示:申请注销后,七天后将会自动注销此账号,期间登录即放弃注销申请,请确保账户无可用余额道具等'

export default class Deleteaccount extends NumberCodeScreen<NumberCodeState> {
  state: NumberCodeState = { foreginmattedPhone: '', codeval: '', ...smsCodeInitial() }
  readonly spec: NumberCodeSpec = {
    bound: { refuseWhenSame: false, message: '验证失败,请输入本账号绑定的号码' },
    title: '提交中',
    path: 'api/login/deleteaccount',
    refusal: '申请失败',
    accept: (ret) => {
      // the reply decides: a user record keeps the user signed in; a value
      // that is no record (null, or a record without a positive user id)
      // signs the device out fully (the chat connection closes too)
      if (!this.util.storeUser(ret.msg)) this.util.signOut()
      return true
    },
  }

  render(): Child {
    return (
      <scroll class="account-page" direction="vertical">
        <text class="account-warning">{WARNING}</text>
        <view class="account-card">
          {this.numberRows('手机号')}
        </view>
        <button class="account-btn account-btn-danger" onTap={() => this.loginbtn()}>
          注销账号
        </button>
      </scroll>
    )
  }
}
