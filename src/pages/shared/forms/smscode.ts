// The SMS code flow: asks the service to text a code to a number, keeps the
// order number of the code sent, and runs the resend countdown on the code
// control ("获取验证码" → 30 … 0 → "再次发送"). The device never compares a
// code: the request that the code authorises carries the code as typed and
// the order number, and the service checks them.
//
// Screens run their own checks first (a typed number, the bound number, a
// signed-in record) and then hand the number to request().
import { codeOf, msgRecord } from '../../../utils/reply'
import { text } from '../../../utils/read'
import { filled, firstProblem } from './rules'
import type { Rule } from './rules'
import type { Util } from '../../../utils/util'

export const CODE_LABEL = '获取验证码'
export const CODE_AGAIN = '再次发送'
/** Seconds shown by the countdown, from this number down to 0. */
export const COUNTDOWN_FROM = 30

/** The screen-state fields the flow drives. */
export interface SmsCodeFields {
  /** A code may be requested now. */
  checkCode: boolean
  /** Caption of the code control. */
  codeverifytxt: string
  /** Order number of the last code sent; empty while none was sent. */
  codeno: string
}

export const smsCodeInitial = (): SmsCodeFields => ({ checkCode: true, codeverifytxt: CODE_LABEL, codeno: '' })

/** What the flow needs of its screen (a Screen whose state holds the fields above). */
export interface SmsCodeOwner {
  readonly state: SmsCodeFields
  setState(patch: Partial<SmsCodeFields>): void
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  readonly util: Pick<Util, 'send' | 'utiltoast'>
}

/** The number as it is tested and sent: the typed text without any white space. */
export const stripBlanks = (text: unknown): string => String(text ?? '').replace(/\s+/g, '')

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits, nothing around them. */
export const isPhoneNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** The checks of a typed number: empty, then not a mobile number. */
export const NUMBER_RULES: ReadonlyArray<Rule<{ phone: string }>> = [
  { field: 'phone', test: filled, message: '请输入手机号' },
  { field: 'phone', test: isPhoneNumber, message: '手机号格式有误' },
]

/** The code checks before a submit: nothing typed, then no code sent from this screen. */
export const CODE_RULES: ReadonlyArray<Rule<{ codeval: string; codeno: string }>> = [
  { field: 'codeval', test: filled, message: '请输入验证码' },
  { field: 'codeno', test: filled, message: '验证码不正确' },
]

/** The first refusal of a typed number; null when it passes. */
export const numberProblem = (phone: string): string | null => firstProblem(NUMBER_RULES, { phone })

/** The first refusal of the code; null when it passes. */
export const codeProblem = (s: { codeval: string; codeno: string }): string | null => firstProblem(CODE_RULES, s)

/**
 * The number with its middle digits hidden: the first run of eleven digits
 * keeps its first three and last four. A value that is not text gives "".
 */
export function hideMiddleDigits(phone: unknown): string {
  if (typeof phone !== 'string') return ''
  return phone.replace(/\d{11}/, (m) => `${m.slice(0, 3)}****${m.slice(7)}`)
}

export class SmsCodeFlow {
  #left = 0
  #ticker = 0

  constructor(private readonly owner: SmsCodeOwner) {}

  /** Sends a code to the number, unless a countdown runs or a request is already out. */
  request(newPhone: string): void {
    const o = this.owner
    if (!o.state.checkCode) return
    o.util.send('smscode', { path: 'api/login/sendCodeverifys', fields: { newPhone } }, (ret) => {
      if (codeOf(ret) !== 1001) {
        o.util.utiltoast('发送失败')
        return
      }
      o.util.utiltoast('发送成功')
      o.setState({ codeno: text(msgRecord(ret).orderno), checkCode: false })
      o.setTimeout(() => this.#start(), 1000)
    })
  }

  #start(): void {
    const o = this.owner
    this.#left = COUNTDOWN_FROM
    o.setState({ codeverifytxt: String(this.#left) })
    this.#ticker = o.setInterval(() => this.#tick(), 1000)
  }

  #tick(): void {
    const o = this.owner
    if (this.#left > 0) {
      this.#left -= 1
      o.setState({ codeverifytxt: String(this.#left) })
      return
    }
    o.clearInterval(this.#ticker)
    o.setState({ codeverifytxt: CODE_AGAIN, checkCode: true })
  }
}
