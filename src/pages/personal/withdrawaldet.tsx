// One withdrawal's detail: the amount, the payee and the account by the
// channel, the state and the proof-of-payment picture.
import './withdrawlog.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import { isOk } from '../../utils/reply'
import { isRecord, text } from '../../utils/read'
import { sameValue } from '../../utils/user'

type Rec = Record<string, unknown>

/** The payee by the record's channel. */
export function payeeOf(r: Rec): string {
  // Channel 1 keeps its payee in the `apply` fields and channel 3 in the `paycar` fields, while
  // channel 2 has a fixed text. sameValue also accepts the number as text, so '1' works like 1.
  if (sameValue(r.type, 1)) return text(r.applyname)
  if (sameValue(r.type, 2)) return '微信提现'
  if (sameValue(r.type, 3)) return text(r.paycarname)
  return '未知收款人'
}

/** The account by the record's channel. */
export function accountOf(r: Rec): string {
  if (sameValue(r.type, 1)) return text(r.applyuser)
  if (sameValue(r.type, 2)) return '微信账户'
  if (sameValue(r.type, 3)) return text(r.paycarnumber)
  // Reached by an unknown channel and by the empty record drawn before a reply, so the line is
  // never blank for want of a type.
  return '未知账户'
}

/**
 * Null means no record has been accepted. Render needs to tell that from a record that lacks a
 * status.
 */
interface State {
  withdrawaldet: Rec | null
}

export default class Withdrawaldet extends PushedScreen<State> {
  state: State = { withdrawaldet: null }

  override ready(): void {
    this.getwithdrawaldet()
  }

  getwithdrawaldet(): void {
    // The id comes from the opening parameters and goes out as text, so 7 is sent as '7', with the
    // user's id beside it.
    this.util.send(null, { path: 'api/index/getwithdrawaldet', as: 'user', fields: (uid) => ({ id: text(this.params.id), uid }) }, (ret) => {
      // only a record is one: a 1001 with anything else keeps the empty card, with no state
      if (isOk(ret) && isRecord(ret.msg)) this.setState({ withdrawaldet: ret.msg })
    })
  }

  showwithdrawaldetimg(): void {
    const pic = text(this.state.withdrawaldet?.payment)
    // The viewer takes a list and a starting index; here that is one picture at index 0.
    if (pic) this.util.utilprevimg(0, [pic])
  }

  render(): VNode {
    // An empty record lets the same markup draw before a reply and after a refusal.
    const r = this.state.withdrawaldet ?? {}
    // Kept apart from `r`, because an empty record has no `amountstatus` and would read '已打款'.
    // With `came` false the status stays blank instead of claiming a payment.
    const came = this.state.withdrawaldet !== null
    // Without a picture the label stands alone, with no image element and nothing to tap.
    const payment = text(r.payment)
    return (
      <view class="tv-page withdrawdet-page">
        <view class="tv-card withdrawdet-card">
          <text class="withdrawdet-amount">{'收款金额- ￥' + text(r.amountmoney) + '元'}</text>
          <view class="withdrawdet-line">
            <text class="withdrawdet-label">收款人 </text>
            <text class="withdrawdet-value">{payeeOf(r)}</text>
          </view>
          <view class="withdrawdet-line">
            <text class="withdrawdet-label">收款账户 </text>
            <text class="withdrawdet-value">{accountOf(r)}</text>
          </view>
          <view class="withdrawdet-line">
            <text class="withdrawdet-label">状态 </text>
            <text class="withdrawdet-value withdrawdet-status">{came ? (sameValue(r.amountstatus, 1) ? '申请中' : '已打款') : ''}</text>
          </view>
          <view class="withdrawdet-line">
            <text class="withdrawdet-label">付款凭证 </text>
            {payment ? <image class="withdrawdet-proof" src={payment} mode="widthFix" onTap={() => this.showwithdrawaldetimg()} /> : null}
          </view>
        </view>
      </view>
    )
  }
}
