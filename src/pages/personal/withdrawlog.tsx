// The withdrawal records: every withdrawal of the user in one reply, each
// card opening its detail.
import './withdrawlog.css'
import { deferred } from '../../platform/view'
import type { VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { SIGNED_IN } from '../shared/lists/listuser'
import { listInitial } from '../shared/lists/list'
import type { ListSpec, ListState } from '../shared/lists/list'
import { ListScreen } from '../shared/lists/listscreen'
import { PageHeader } from '../shared/shell/header'
import { RowCache } from '../shared/lists/rowcache'

export type WithdrawalRecord = Record<string, unknown>

const PIC = 'image/invite/'

/** The channel's icon: 1 Alipay, 2 WeChat Pay, anything else the bank card. */
export function channelIcon(type: unknown): string {
  if (sameValue(type, 1)) return PIC + 'pay-alipay.svg'
  if (sameValue(type, 2)) return PIC + 'pay-wechat.svg'
  return PIC + 'pay-card.svg'
}

export default class Withdrawlog extends ListScreen<WithdrawalRecord> {
  state: ListState<WithdrawalRecord> = listInitial<WithdrawalRecord>()
  /** Each card made once, its content when a host draws it: the cards of a long list out of view cost only their node. */
  readonly #rows = new RowCache<WithdrawalRecord>((r, key) => deferred('view', { key, class: 'tv-card withdrawlog-card', onTap: () => this.gotowithdrawaldet(r) }, () => (
    <>
      <image class="withdrawlog-icon" src={channelIcon(r.type)} />
      <view class="withdrawlog-body">
        <text class="withdrawlog-orderno">{'提现单号-' + text(r.orderno)}</text>
        <text class="withdrawlog-time">{text(r.create_time)}</text>
        <view class="withdrawlog-money">
          <text class="withdrawlog-amount">{'提现金额： ￥' + text(r.amountmoney) + '元'}</text>
          <text class="withdrawlog-balance">{'余额: ￥' + text(r.accountbalance) + '元'}</text>
        </view>
        <text class="withdrawlog-status">{text(r.amountstatus)}</text>
      </view>
    </>
  )))

  listSpec(): ListSpec<WithdrawalRecord> {
    return { path: 'api/my/getwithdrawlog', query: () => ({ uid: userId(this.util.readUser()) }), paged: false, user: SIGNED_IN, noReply: 'toast' }
  }

  override ready(): void {
    this.getlist()
  }

  getlist(): void {
    this.firstPage()
  }

  gotowithdrawaldet(item: WithdrawalRecord): void {
    this.util.openPage('pages/personal/withdrawaldet', { id: item.id as string })
  }

  render(): VNode {
    return (
      <view class="tv-page withdrawlog-page">
        <PageHeader title="提现记录" onBack={() => this.closecurrentpage()} />
        {this.listView({
          rows: (items) => <view longList={{ estimate: 122 }}>{this.#rows.rows(items)}</view>,
        })}
      </view>
    )
  }
}
