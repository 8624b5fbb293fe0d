// Change of the login password: an SMS code to the bound phone proves
// control of the account; the old password is never asked.
import { PushedScreen } from '../shared/shell/pushed'
import type { Child } from '../../platform/view'
import { msgText } from '../../utils/reply'
import { field, userId } from '../../utils/user'
import { ACCOUNT_FIELD, CodeRow, READ_ONLY, SESSION_ENDED, SUBMIT_KEY, delayedSend } from '../shared/forms/accountform'
import { Field } from '../shared/forms/rows'
import { CODE_RULES, SmsCodeFlow, hideMiddleDigits, isPhoneNumber, smsCodeInitial } from '../shared/forms/smscode'
import { firstProblem } from '../shared/forms/rules'
import type { Rule } from '../shared/forms/rules'
import { submit } from '../shared/forms/submit'
import type { SmsCodeFields } from '../shared/forms/smscode'

interface State extends SmsCodeFields {
  oldphone: string
  codeval: string
  newpwd: string
}

export const MIN_PASSWORD = 8
export const PASSWORD_PLACEHOLDER = '至少8位,含小写字母和数字'

/** The password rule: at least 8 UTF-16 units, a lower-case letter and a digit; anything else may stand beside them. */
export const PASSWORD_RULES: ReadonlyArray<Rule<{ newpwd: string }>> = [
  { field: 'newpwd', test: (p) => p.length >= MIN_PASSWORD, message: '密码长度不能少于8位' },
  { field: 'newpwd', test: (p) => /[a-z]/.test(p), message: '密码必须包含至少一个小写字母' },
  { field: 'newpwd', test: (p) => /[0-9]/.test(p), message: '密码必须包含至少一个数字' },
]

export function validatePassword(pwd: string): { valid: boolean; message: string } {
  const problem = firstProblem(PASSWORD_RULES, { newpwd: pwd })
  return problem === null ? { valid: true, message: '密码符合要求' } : { valid: false, message: problem }
}

/** What a change checks, in order: the code, then the new password. */
const CHANGE_RULES = [...CODE_RULES, ...PASSWORD_RULES]

export default class Editpwding extends PushedScreen<State> {
  state: State = { oldphone: '', codeval: '', newpwd: '', ...smsCodeInitial() }
  readonly sms = new SmsCodeFlow(this)

  override ready(): void {
    const user = this.util.readUser()
    if (user) this.setState({ oldphone: hideMiddleDigits(user.phone) })
  }

  validatePassword(pwd: string): { valid: boolean; message: string } {
    return validatePassword(pwd)
  }

  hideMiddleDigits(phone: unknown): string {
    return hideMiddleDigits(phone)
  }

  isPhoneNumber(phone: string): boolean {
    return isPhoneNumber(phone)
  }

  /** The code goes to the bound phone as stored; nothing is typed or tested here. */
  getcodeclick(): void {
    this.util.gated({ toast: SESSION_ENDED }, (_uid, user) => this.sms.request(field(user, 'phone')))
  }

  loginbtn(): void {
    submit(this, SUBMIT_KEY, {
      values: () => this.state,
      rules: CHANGE_RULES,
      // read when the request goes out, after the wait
      ...delayedSend(this.util, '修改中', 'api/login/updatemynewpwd', (user) => ({ newpwd: this.state.newpwd, uid: userId(user), code: this.state.codeval, orderno: this.state.codeno })),
      // the record stays as it is: the user remains signed in
      done: { close: 'home', refused: (ret) => msgText(ret) || '修改失败' },
    })
  }

  render(): Child {
    const s = this.state
    return (
      <scroll class="account-page" direction="vertical">
        <view class="account-card">
          <Field look={ACCOUNT_FIELD} label="当前绑定手机" class={READ_ONLY} name="原手机号" disabled value={s.oldphone} />
          <CodeRow value={s.codeval} onInput={(v) => this.setState({ codeval: v })} caption={s.codeverifytxt} waiting={!s.checkCode} onTap={() => this.getcodeclick()} />
          <Field look={ACCOUNT_FIELD} label="新密码" type="password" autocomplete="new-password" placeholder={PASSWORD_PLACEHOLDER} value={s.newpwd} onInput={(v) => this.setState({ newpwd: v })} />
        </view>
        <button class="account-btn" onTap={() => this.loginbtn()}>
          确定
        </button>
      </scroll>
    )
  }
}
