// The login screen: by SMS code (the default), by password, with WeChat on
// Android or with Sign in with Apple on iOS. Every successful path stores
// the service's user object as the signed-in record and closes every window
// back to the root window, which reloads.
import './logininstruction.css'
import { PushedScreen } from '../shared/shell/pushed'
import { TICKED, UNTICKED } from '../shared/pictures'
import type { Child } from '../../platform/view'
import { codeOf, isOk } from '../../utils/reply'
import { LicenceFooter } from '../shared/shell/licence'
import { CODE_RULES, NUMBER_RULES, SmsCodeFlow, numberProblem, smsCodeInitial, stripBlanks } from '../shared/forms/smscode'
import { filled } from '../shared/forms/rules'
import type { Rule } from '../shared/forms/rules'
import { submit } from '../shared/forms/submit'
import type { SubmitSpec } from '../shared/forms/submit'
import type { SmsCodeFields } from '../shared/forms/smscode'

interface State extends SmsCodeFields {
  /** true: SMS-code mode; false: password mode. */
  type: boolean
  foreginmattedPhone: string
  codeval: string
  paswdval: string
  checkbox: boolean
  wxlogin: boolean
  applelogin: boolean
}

const AGREEMENT = '请阅读Tavrimo登录协议'

/** What the checks of a login look at. */
type Typed = Pick<State, 'codeval' | 'codeno' | 'paswdval' | 'checkbox'> & { phone: string }

const AGREED: Rule<Typed> = { field: 'checkbox', test: (c) => c, message: AGREEMENT }
/** The checks of the two typed logins, in the order the screen says them. */
const CODE_LOGIN: ReadonlyArray<Rule<Typed>> = [...NUMBER_RULES, ...CODE_RULES, AGREED]
const PASSWORD_LOGIN: ReadonlyArray<Rule<Typed>> = [...NUMBER_RULES, { field: 'paswdval', test: filled, message: '请输入密码' }, AGREED]

/** The one-press key of every way in: one login (with its authorisation) at a time. */
const LOGIN = 'login'

export default class Logininstruction extends PushedScreen<State> {
  state: State = {
    type: true,
    foreginmattedPhone: '',
    codeval: '',
    paswdval: '',
    checkbox: false,
    ...smsCodeInitial(),
    wxlogin: false,
    applelogin: false,
  }
  readonly sms = new SmsCodeFlow(this)

  override shown(): void {
    // the opener's login prompt, if it is still up
    this.setTimeout(() => this.util.closeConfirm(), 500)
    const android = this.host.platform.os === 'android'
    this.setState({ wxlogin: android, applelogin: !android })
  }

  /** The close control at the top: every opener hides the bar, so this is the way back without signing in. */
  closewin(): void {
    this.win.close()
  }

  get newPhone(): string {
    return stripBlanks(this.state.foreginmattedPhone)
  }

  /** The number checks that come before a code request and before a login; false when one refused. */
  phoneChecked(): boolean {
    const problem = numberProblem(this.newPhone)
    if (problem) this.util.utiltoast(problem)
    return problem === null
  }

  getcodeclick(): void {
    if (!this.phoneChecked()) return
    this.sms.request(this.newPhone)
  }

  /** The number, then the code or the password, then the agreement; the first that fails says so. */
  loginbtn(): void {
    const byCode = this.state.type
    this.signIn(
      byCode ? 'api/login/loginuser' : 'api/login/loginuserpwd',
      {
        values: (): Typed => ({ ...this.state, phone: this.newPhone }),
        rules: byCode ? CODE_LOGIN : PASSWORD_LOGIN,
        fields: (v) => (byCode ? { newPhone: v.phone, code: v.codeval, orderno: v.codeno } : { newPhone: v.phone, paswdval: v.paswdval }),
      },
      '请稍等..',
      () => (byCode ? '登录失败' : '请检查密码'),
    )
  }

  /** WeChat login: its own confirm of the agreement, then the WeChat authorisation. */
  wxloginbtn(): void {
    this.signIn(
      'api/index/getwxuserinfo',
      {
        confirm: { title: '提示', text: '已阅读并同意《用户协议》和《隐私政策》', button: '确认' },
        late: () => this.util.wechatAuth().then((r) => (r.ok ? { code: r.code } : null)),
      },
      '请稍等',
      (code) => (code === 3001 ? '暂未绑定微信' : '登录失败'),
    )
  }

  appleloginbtn(): void {
    this.signIn(
      'api/apple/index',
      {
        late: () =>
          this.util.appleSignIn().then((r) => {
            if (r.ok) return { identityToken: r.identityToken, authorizationCode: r.authorizationCode ?? '', user: r.user }
            this.util.utiltoast('登录失败,请重试')
            return null
          }),
      },
      '请稍等',
      () => '登录失败',
    )
  }

  /**
   * One login press: its checks, its confirm and the authorisation that
   * gives its fields, if any, then one request; 1001 with a user record
   * stores it and closes to the root window. A record without a positive
   * user id is no record: the login failed, and nothing is stored.
   */
  signIn<V>(path: string, how: Omit<SubmitSpec<V>, 'send' | 'done'>, text: string, refusal: (code: number) => string): void {
    submit(this, LOGIN, {
      ...how,
      send: { path, progress: { title: '登录中', text } },
      done: (ret) => {
        if (!isOk(ret) || !this.util.storeUser(ret.msg)) return this.util.utiltoast(refusal(codeOf(ret)))
        this.util.utilclosetohome()
      },
    })
  }

  useragreement(): void {
    this.util.openPage('pages/detail/useragreement')
  }

  privacypolicy(): void {
    this.util.openPage('pages/detail/privacypolicy')
  }

  render(): Child {
    const s = this.state
    return (
      <scroll class="login-page" direction="vertical">
        <view class="login-top">
          <image class="login-header" src="image/login/header.svg" mode="widthFix" />
          <view id="loginclose" class="login-close" label="关闭" onTap={() => this.closewin()}>
            <image class="login-close-icon" src="image/icon/newbac33ked.png" />
          </view>
        </view>
        <view class="login-form">
          <view class="login-row">
            <text class="login-label">手机号</text>
            <input class="login-input" type="tel" placeholder="请输入手机号码" value={s.foreginmattedPhone} onInput={(v) => this.setState({ foreginmattedPhone: v })} />
          </view>
          {s.type ? (
            <view class="login-row">
              <text class="login-label">验证码</text>
              <input class="login-input" type="number" placeholder="请输入验证码" value={s.codeval} onInput={(v) => this.setState({ codeval: v })} />
              <text class={s.checkCode ? 'login-code' : 'login-code login-code-wait'} onTap={() => this.getcodeclick()}>
                {s.codeverifytxt}
              </text>
            </view>
          ) : (
            <view class="login-row">
              <text class="login-label">密码</text>
              <input class="login-input" type="password" placeholder="请输入密码" value={s.paswdval} onInput={(v) => this.setState({ paswdval: v })} />
              <view class="login-code login-code-blank" />
            </view>
          )}
          <button class="login-btn" onTap={() => this.loginbtn()}>
            登录
          </button>
          <view class="login-switchbar">
            <text class="login-switch" onTap={() => this.setState({ type: !s.type })}>
              {s.type ? '密码登录' : '验证码登录'}
            </text>
          </view>
          {/* the tick and its sentence toggle together; the two documents open from their own names */}
          <view class="login-agree">
            <view class="login-agree-toggle" toggled={s.checkbox} onTap={() => this.setState({ checkbox: !s.checkbox })}>
              <image id="checkbox" class="login-tick" src={s.checkbox ? TICKED : UNTICKED} />
              <text>已阅读并同意</text>
            </view>
            <text class="login-link" onTap={() => this.useragreement()}>
              《用户协议》
            </text>
            <text>和</text>
            <text class="login-link" onTap={() => this.privacypolicy()}>
              《隐私政策》
            </text>
          </view>
        </view>
        <view class="login-other">
          <text class="login-other-title">或通过以下方式登录</text>
          <view class="login-channels">
            {s.wxlogin ? <image id="wxlogin" class="login-channel" src="image/login/wechat.svg" label="微信登录" onTap={() => this.wxloginbtn()} /> : null}
            {s.applelogin ? <image id="applelogin" class="login-channel" src="image/login/apple.svg" label="通过Apple登录" onTap={() => this.appleloginbtn()} /> : null}
          </view>
        </view>
        <LicenceFooter owner={this} />
      </scroll>
    )
  }
}
