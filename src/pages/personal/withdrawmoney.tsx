// The withdrawal form: the withdrawable commission, an amount in whole
// yuan, the payee of one of three channels (Alipay, WeChat, bank card), the
// checks in their fixed order, and one request per press on the Alipay or
// bank-card endpoint; WeChat sends nothing. Money is read and compared in
// cents; payee fields are checked and sent trimmed. A withdrawal whose reply
// is lost holds the press until the service's figure, asked again, has
// answered (or gone unanswered too).
import './withdrawmoney.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import type { Reply } from '../../utils/reply'
import { NETWORK_ERROR, codeOf, isOk, msgRecord, msgText } from '../../utils/reply'
import { text } from '../../utils/read'
import { cents, yuan } from '../../utils/money'
import { submit } from '../shared/forms/submit'
import { filled } from '../shared/forms/rules'
import type { Rule } from '../shared/forms/rules'
import { PageHeader } from '../shared/shell/header'
import { Choices, Field } from '../shared/forms/rows'
import type { ChoicesLook, FieldLook } from '../shared/forms/rows'
import { TabPager } from '../shared/lists/pager'
import type { Fields } from '../../utils/http'

const PIC = 'image/invite/'
export const ALIPAY_PATH = 'api/apppay/drawableinprogress'
export const CARD_PATH = 'api/apppay/drawableincardprogress'
const KEY = 'withdraw'

export const CHANNELS = [
  { id: 0, title: '支付宝' },
  { id: 1, title: '微信' },
  { id: 2, title: '银行卡' },
] as const

/** The pager's height by channel on Android; other systems keep 210. */
export const PAGER_HEIGHTS: readonly number[] = [160, 100, 210]

/** Decimal notation, with a fraction or an exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The amount in whole yuan read from the field (blank reads 0); null when it is not a whole number that is not negative. */
export function wholeYuan(s: string): number | null {
  const t = String(s ?? '').trim()
  if (t === '') return 0
  if (!DECIMAL.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

interface State {
  applymoney: string
  withdrawablemoney: string
  drawactive: number
  applyuser: string
  applyname: string
  paycarname: string
  paycarnumber: string
  paycartitle: string
  pagerHeight: number
}

interface Values {
  amount: number | null
  /** The withdrawable amount at the tap, in cents (unreadable: 0). */
  balance: number
  drawactive: number
  signedIn: boolean
  openid: string
  applyuser: string
  applyname: string
  paycarname: string
  paycarnumber: string
  paycartitle: string
}

type Check = Rule<Values>
/** A channel's check: passes on the other channels, and without a user (who is stopped silently after the checks). */
const on = (channel: number, test: (v: Values) => boolean, message: string): Check => ({ field: 'drawactive', test: (active, v) => active !== channel || !v.signedIn || test(v), message })

export const RULES: readonly Check[] = [
  { field: 'amount', test: (a) => a !== null, message: '请输入整数金额' },
  { field: 'amount', test: (a) => a !== 0, message: '请输入有效金额' },
  { field: 'amount', test: (a, v) => (a ?? 0) * 100 <= v.balance, message: '可提现金额不足' },
  { field: 'amount', test: (a) => (a ?? 0) >= 50, message: '可提现金额不得低于50元' },
  on(0, (v) => filled(v.applyuser), '请输入支付宝账号'),
  on(0, (v) => filled(v.applyname), '请输入支付宝真实姓名'),
  on(1, (v) => (v.amount ?? 0) < 100, '金额大于100请提交支付宝或银行卡申请'),
  on(1, (v) => v.openid === '', '提现通道维护中 请选择其他提现通道'),
  on(1, () => false, '请您到设置中绑定微信后操作'),
  on(2, (v) => filled(v.paycarname), '请输入姓名'),
  on(2, (v) => filled(v.paycarnumber), '请输入卡号'),
  on(2, (v) => filled(v.paycartitle), '请输入开户行'),
]

const CHANNEL_LOOK: ChoicesLook = { choice: 'withdraw-channel', mark: { class: 'withdraw-radio', on: PIC + 'radio-on.svg', off: PIC + 'radio-off.svg' } }
const FIELD_LOOK: FieldLook = { row: 'withdraw-field', label: 'withdraw-field-label', input: 'withdraw-input' }

interface AccountBox {
  field: 'applyuser' | 'applyname' | 'paycarname' | 'paycarnumber' | 'paycartitle'
  label: string
  placeholder: string
}

/** The account boxes of the Alipay and the bank-card panels. */
const ALIPAY_BOXES: readonly AccountBox[] = [
  { field: 'applyuser', label: '支付宝账号', placeholder: '请输入要提现的支付宝行号' },
  { field: 'applyname', label: '支付宝姓名', placeholder: '请输入支付宝账户真实姓名' },
]
const BANK_BOXES: readonly AccountBox[] = [
  { field: 'paycarname', label: '姓名', placeholder: '请输入银行卡姓名' },
  { field: 'paycarnumber', label: '银行卡号', placeholder: '请输入银行卡卡号' },
  { field: 'paycartitle', label: '开户行名称', placeholder: '请输入银行卡开户地址' },
]

export default class Withdrawmoney extends PushedScreen<State> {
  state: State = { applymoney: '', withdrawablemoney: '0', drawactive: 0, applyuser: '', applyname: '', paycarname: '', paycarnumber: '', paycartitle: '', pagerHeight: 210 }

  override ready(): void {
    this.util.gated('user', (_uid, user) => {
      this.setState({ applyuser: text(user.phone), applyname: text(user.truename) })
      this.getdrawmoneyinfo()
    })
  }

  /**
   * The withdrawable amount, shown as the service sends it; without a reply
   * "网络错误 请重试" once per show, or nothing when told (silent). Settles
   * once the ask has been answered or gone unanswered.
   */
  getdrawmoneyinfo(silent = false): Promise<void> {
    const fields = (uid: string | number): Fields => ({ uid })
    return this.util.loaded('getdrawmoneyinfo', { path: 'api/my/getdrawmoneyinfo', as: 'user', fields, noReply: silent ? 'silent' : 'once' }).then((ret) => {
      if (isOk(ret)) this.setState({ withdrawablemoney: text(msgRecord(ret).withdrawable) })
    })
  }

  golog(): void {
    this.util.openPage('pages/personal/withdrawlog')
  }

  /** The whole-yuan part of the withdrawable amount (123.45 → 123). */
  alldrawmoney(): void {
    this.setState({ applymoney: String(Math.floor((cents(this.state.withdrawablemoney) ?? 0) / 100)) })
  }

  #choose(id: number): void {
    const patch: Partial<State> = { drawactive: id }
    if (this.host.platform.os === 'android') patch.pagerHeight = PAGER_HEIGHTS[id] ?? 210
    this.setState(patch)
  }

  changedrawmoneytype(id: number): void {
    this.#choose(id)
  }

  changeswiper(index: number): void {
    this.#choose(index)
  }

  withdraw(): void {
    const s = this.state
    const user = this.util.readUser()
    const balance = cents(s.withdrawablemoney) ?? 0
    const values: Values = { amount: wholeYuan(s.applymoney), balance, drawactive: s.drawactive, signedIn: user !== null, openid: text(user?.openid), applyuser: s.applyuser.trim(), applyname: s.applyname.trim(), paycarname: s.paycarname.trim(), paycarnumber: s.paycarnumber.trim(), paycartitle: s.paycartitle.trim() }
    const alipay = s.drawactive === 0
    submit(this, KEY, {
      values: () => values,
      rules: RULES,
      as: 'user',
      fields: (v, uid) => {
        const base = { uid, applymoney: v.amount ?? 0 }
        return alipay ? { ...base, applyuser: v.applyuser, applyname: v.applyname } : { ...base, paycarname: v.paycarname, paycarnumber: v.paycarnumber, paycartitle: v.paycartitle }
      },
      send: { path: alipay ? ALIPAY_PATH : CARD_PATH, progress: { title: '提交中', text: '请稍等' }, noReply: () => this.#noReply() },
      done: (ret) => this.#answered(ret, balance, (values.amount ?? 0) * 100),
    })
  }

  /** 1001 paid, 2001 queued: the shown amount less what was asked, the amount box emptied, then the service's figure; anything else its msg. */
  #answered(ret: Reply, balance: number, asked: number): void {
    const code = codeOf(ret)
    if (code !== 1001 && code !== 2001) return this.util.utiltoast(msgText(ret))
    this.setState({ withdrawablemoney: yuan(Math.max(0, balance - asked)), applymoney: '' })
    this.util.utiltoast(code === 1001 ? '已到账' : '申请已提交 请耐心等待24小时内到账')
    void this.getdrawmoneyinfo()
  }

  /**
   * No reply: the withdrawal may have gone through. The press stays held
   * until the amount asked again has answered or gone unanswered (its toast
   * is this one), so that a second try sees the service's figure.
   */
  #noReply(): Promise<void> {
    this.util.utiltoast(NETWORK_ERROR)
    return this.getdrawmoneyinfo(true)
  }

  #fields(boxes: readonly AccountBox[]): VNode[] {
    return boxes.map((b) => <Field key={b.field} look={FIELD_LOOK} label={b.label} value={this.state[b.field]} placeholder={b.placeholder} onInput={(v) => this.setState({ [b.field]: v } as Partial<State>)} />) as VNode[]
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page withdraw-page">
        <PageHeader
          title="申请提现"
          onBack={() => this.closecurrentpage()}
          right={
            <text class="withdraw-log" onTap={() => this.golog()}>
              提现记录
            </text>
          }
        />
        <scroll class="tv-page-body" direction="vertical">
          <view class="tv-card withdraw-card">
            <text class="withdraw-heading">提现金额</text>
            <view class="withdraw-amount">
              <text class="withdraw-yuan">￥</text>
              <input class="withdraw-amount-input" value={s.applymoney} placeholder="申请的金额不得低于50元" onInput={(v) => this.setState({ applymoney: v })} />
            </view>
            <view class="withdraw-balance">
              <text class="withdraw-balance-text">{'可结算佣金 ' + s.withdrawablemoney + ' 元'}</text>
              <text class="withdraw-all" onTap={() => this.alldrawmoney()}>
                全部提现
              </text>
            </view>
          </view>
          <view class="tv-card withdraw-card">
            <text class="withdraw-heading">提现方式</text>
            <view class="withdraw-channels">
              <text class="withdraw-channels-label">到账账户</text>
              {Choices({ choices: CHANNELS, chosen: s.drawactive, look: CHANNEL_LOOK, pick: (id) => this.changedrawmoneytype(id) })}
            </view>
            <TabPager
              class="withdraw-pager"
              style={{ height: `${s.pagerHeight}px` }}
              current={s.drawactive}
              onChange={(i) => this.changeswiper(i)}
              pages={[
                {
                  key: 0,
                  class: 'withdraw-panel',
                  content: [this.#fields(ALIPAY_BOXES), <text class="withdraw-note">提交后平台24小时内打款</text>],
                },
                {
                  key: 1,
                  class: 'withdraw-panel',
                  content: [
                    <view class="withdraw-wechat">
                      <image class="withdraw-wechat-icon" src={PIC + 'pay-wechat.svg'} />
                      <text>微信</text>
                    </view>,
                    <text class="withdraw-note">200以内自动打款 200以上平台客服24小时内打款</text>,
                  ],
                },
                {
                  key: 2,
                  class: 'withdraw-panel',
                  content: [this.#fields(BANK_BOXES), <text class="withdraw-note">提交后平台24小时内打款</text>],
                },
              ]}
            />
          </view>
          <text class="withdraw-heading withdraw-notes-heading">提现说明</text>
          <image class="withdraw-notes" src={PIC + 'withdraw-notes.svg'} mode="widthFix" />
          <view class="withdraw-end" />
        </scroll>
        <view class="withdraw-bar">
          <button class="withdraw-button" onTap={() => this.withdraw()}>
            申请提现
          </button>
        </view>
      </view>
    )
  }
}
