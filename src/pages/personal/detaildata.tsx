// The static mock-up of the invitation statistics with fixed values: no
// request; only "去提现" acts, opening the withdrawal form. No screen opens it.
import './detaileddata.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import { PageHeader } from '../shared/shell/header'
import { DAILY, InviteeCard, STATS_PIC, StatsHead } from './detaileddata'

/**
 * Keyed by the field names in DAILY, because StatsHead asks for a value by field; a field absent
 * here is drawn as an empty text through the fallback in render.
 */
const VALUES: Readonly<Record<string, string>> = { reglognumber: '10', realnamenumber: '8', publishinformationnumber: '8', xiaofeinumber: '10', ruzhinumber: '8' }
/**
 * The map builds two separate records with equal content, so the cards have nothing of their own
 * to be told apart by and render keys them by index.
 */
const LIST = [0, 1].map(() => ({ headicon: '', nickname: '用户12312', phone: '151****1234', addtime: '2020-01-01 10:00:00', yaonumber: '12' }))
/**
 * Each pair is value, then label. The label is the key of its cell, so labels must stay distinct
 * while values may repeat, as 0.00 does. Both cards show this same list, giving ten amounts in
 * all.
 */
const AMOUNTS: ReadonlyArray<readonly [string, string]> = [
  ['3.00', '注册登录(元)'],
  ['0.00', '实名认证(元)'],
  ['0.00', '发布信息(元)'],
  ['0.00', '消费佣金(元)'],
  ['216.00', '入职佣金(元)'],
]

export default class Detaildata extends PushedScreen<object> {
  state = {}

  /**
   * Reached through onGo, not onTile, so a tap on the withdrawal tile outside its "去提现" line does
   * nothing.
   */
  gowithdrawmoney(): void {
    this.util.openPage('pages/personal/withdrawmoney')
  }

  render(): VNode {
    return (
      <view class="tv-page stats-page">
        <image class="stats-bg" src={STATS_PIC + 'stats-bg.svg'} mode="aspectFill" />
        <PageHeader class="stats-header" title="邀请数据" onBack={() => this.closecurrentpage()} />
        <scroll class="tv-page-body stats-body" direction="vertical">
          <StatsHead
            tiles={[
              { label: '可申请提现', value: '6.00', go: '去提现', picture: 'tile-withdraw.svg', onGo: () => this.gowithdrawmoney() },
              { label: '可使用道具', value: '22', go: '去使用', picture: 'tile-props.svg' },
            ]}
            value={(f) => VALUES[f] ?? ''}
            cells={DAILY}
          />
          {LIST.map((u, i) => (
            <InviteeCard key={i} item={u}>
              <view class="stats-amounts">
                {AMOUNTS.map(([v, label]) => (
                  <view class="stats-cell" key={label}>
                    <text class="stats-cell-value">{v}</text>
                    <text class="stats-cell-label">{label}</text>
                  </view>
                ))}
              </view>
            </InviteeCard>
          ))}
          <view class="stats-end" />
        </scroll>
      </view>
    )
  }
}
