// What the password, phone and deletion screens share besides the SMS code
// flow: the delayed submit behind a modal progress, the form rows, and the
// design of the screens that take a typed number and a code to it.
import './accountform.css'
import { PushedScreen } from '../shell/pushed'
import type { Screen } from '../../../platform/screen'
import type { VNode } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { codeOf } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import { sameValue, userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import type { Util } from '../../../utils/util'
import { CODE_RULES, NUMBER_RULES, SmsCodeFlow, isPhoneNumber, numberProblem, stripBlanks } from './smscode'
import { submit } from './submit'
import type { SubmitSpec } from './submit'
import type { SmsCodeFields, SmsCodeOwner } from './smscode'
import { Field } from './rows'
import type { FieldLook } from './rows'

export const SUBMIT_DELAY_MS = 2000

/** The one-press key of the account submits. */
export const SUBMIT_KEY = 'submit'

/** A guest's answer at a control of the signed-in user's account. */
export const SESSION_ENDED = '登录已过期'

/**
 * The send of an account submit: the modal progress from the press, the
 * stored record read 2000 ms later and the fields made from it as the
 * request goes out. The overlay is hidden in every branch: after the reply,
 * after no reply ("网络错误 请重试"), when the record is gone by then ("登录已过期"),
 * and when the window has closed meanwhile (nothing is sent then).
 */
export function delayedSend(util: Util, title: string, path: string, fields: (user: UserRecord) => Fields): Pick<SubmitSpec<unknown>, 'send' | 'late'> {
  return {
    send: { path, delay: SUBMIT_DELAY_MS, progress: { title, text: '请稍等..' } },
    late: () => {
      const user = util.readUser()
      if (user) return fields(user)
      util.utiltoast('登录已过期')
      return null
    },
  }
}

/** The look of an account form's rows. */
export const ACCOUNT_FIELD: FieldLook = { row: 'account-row', label: 'account-label', input: 'account-input' }

/** The box of a number the form shows and does not take (the bound phone). */
export const READ_ONLY = 'account-readonly'

/** The code row: the code field and the code control beside it. */
export function CodeRow(props: { value: string; onInput: (v: string) => void; caption: string; onTap: () => void; waiting?: boolean }): VNode {
  const control = (
    <text class={props.waiting ? 'account-code account-code-wait' : 'account-code'} onTap={props.onTap}>
      {props.caption}
    </text>
  )
  return Field({ look: ACCOUNT_FIELD, label: '验证码', type: 'number', autocomplete: 'new-password', placeholder: '请输入验证码', value: props.value, onInput: props.onInput, after: control })
}

/** The code flow's view of a screen whose state carries the flow's fields. */
function smsOwner<S extends SmsCodeFields>(screen: Screen<S>): SmsCodeOwner {
  return {
    get state(): SmsCodeFields {
      return screen.state
    },
    get util() {
      return screen.util
    },
    // the flow only ever patches its own fields, which every S carries
    setState: (patch) => screen.setState(patch as Partial<S>),
    setTimeout: (fn, ms) => screen.setTimeout(fn, ms),
    setInterval: (fn, ms) => screen.setInterval(fn, ms),
    clearInterval: (id) => screen.clearInterval(id),
  }
}

/** State of a screen that takes a typed number and a code to it. */
export interface NumberCodeState extends SmsCodeFields {
  foreginmattedPhone: string
  codeval: string
}

/** The checks of a typed number and its code. */
const NUMBER_CODE_RULES = [...NUMBER_RULES, ...CODE_RULES]

export interface NumberCodeSpec {
  /** The test of the typed number against the bound one at the code request (not again at the submit). */
  bound: { refuseWhenSame: boolean; message: string }
  /** Progress title, path and refusal toast of the submit. */
  title: string
  path: string
  refusal: string
  /** Takes a 1001 reply; false when it is to count as refused. */
  accept: (ret: Reply) => boolean
}

/**
 * A screen where the user types a number, receives a code on it and submits
 * both: the phone change and the account deletion. Each declares its test
 * of the number, its request and what it does with the reply.
 */
export abstract class NumberCodeScreen<S extends NumberCodeState> extends PushedScreen<S> {
  abstract readonly spec: NumberCodeSpec
  readonly sms = new SmsCodeFlow(smsOwner(this))

  isPhoneNumber(phone: string): boolean {
    return isPhoneNumber(phone)
  }

  /** The typed number without white space. */
  get newPhone(): string {
    return stripBlanks(this.state.foreginmattedPhone)
  }

  getcodeclick(): void {
    this.util.gated({ toast: SESSION_ENDED }, (_uid, user) => {
      const phone = this.newPhone
      const problem = numberProblem(phone)
      if (problem) return this.util.utiltoast(problem)
      if (sameValue(phone, user.phone) === this.spec.bound.refuseWhenSame) return this.util.utiltoast(this.spec.bound.message)
      this.sms.request(phone)
    })
  }

  /** The number row under its label and the code row for it. */
  numberRows(label: string): VNode[] {
    const s = this.state
    return [
      <Field look={ACCOUNT_FIELD} label={label} type="tel" autocomplete="new-password" placeholder="请输入手机号码" value={s.foreginmattedPhone} onInput={(v) => this.setState({ foreginmattedPhone: v } as Partial<S>)} />,
      <CodeRow value={s.codeval} onInput={(v) => this.setState({ codeval: v } as Partial<S>)} caption={s.codeverifytxt} waiting={!s.checkCode} onTap={() => this.getcodeclick()} />,
    ]
  }

  /** The checks, then the submit after its wait; 1001 that the screen accepts returns to the root window. */
  loginbtn(): void {
    const spec = this.spec
    submit(this, SUBMIT_KEY, {
      values: () => ({ phone: this.newPhone, codeval: this.state.codeval, codeno: this.state.codeno }),
      rules: NUMBER_CODE_RULES,
      // the fields are read when the request goes out, after the wait
      ...delayedSend(this.util, spec.title, spec.path, (user) => ({ newPhone: this.newPhone, uid: userId(user), code: this.state.codeval, orderno: this.state.codeno })),
      done: { ok: (ret) => codeOf(ret) === 1001 && spec.accept(ret), close: 'home', refused: spec.refusal },
    })
  }
}
