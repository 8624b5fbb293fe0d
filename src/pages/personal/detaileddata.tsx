// The invitation statistics: the withdrawable amount and the usable props
// (each tile opening its screen), today's counts, and the users the user
// invited. The figures are asked at ready and at every return; the invited
// users once, whole.
import './detaileddata.css'
import { PushedScreen } from '../shared/shell/pushed'
import { deferred } from '../../platform/view'
import type { VNode } from '../../platform/view'
import { record, text } from '../../utils/read'
import { ListPart, listInitial } from '../shared/lists/list'
import type { ListState } from '../shared/lists/list'
import { SIGNED_IN } from '../shared/lists/listuser'
import { PageHeader } from '../shared/shell/header'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { RowCache } from '../shared/lists/rowcache'

export const STATS_PIC = 'image/invite/'

/** The card's cells: field, label, row. */
export const DAILY: ReadonlyArray<readonly [string, string]> = [
  ['reglognumber', '注册登录'],
  ['realnamenumber', '实名认证'],
  ['publishinformationnumber', '发布信息'],
  ['xiaofeinumber', '消费人数'],
  ['ruzhinumber', '入职人数'],
]

export type Invitee = Record<string, unknown>

interface State extends ListState<Invitee> {
  result: Record<string, unknown>
}

export interface StatsTile {
  label: string
  value: string
  go: string
  picture: string
  /** A tap anywhere on the tile. */
  onTile?: () => void
  /** A tap on its "去…" line only. */
  onGo?: () => void
}

/** The two tiles and the daily card, the same on the live and the static page. */
export function StatsHead(p: { tiles: readonly StatsTile[]; value: (field: string) => string; cells: ReadonlyArray<readonly [string, string]> }): VNode {
  const cell = ([field, label]: readonly [string, string]): VNode => (
    <view class="stats-cell" key={field}>
      <text class="stats-cell-value">{p.value(field)}</text>
      <text class="stats-cell-label">{label}</text>
    </view>
  )
  return (
    <view class="stats-head">
      <view class="stats-tiles">
        {p.tiles.map((t) => (
          <view class="stats-tile" key={t.label} onTap={t.onTile}>
            <image class="stats-tile-bg" src={STATS_PIC + t.picture} />
            <text class="stats-tile-label">{t.label}</text>
            <text class="stats-tile-value">{t.value}</text>
            <view class="stats-tile-go" onTap={t.onGo}>
              <text>{t.go}</text>
              <image class="stats-tile-arrow" src={STATS_PIC + 'arrow-white.svg'} />
            </view>
          </view>
        ))}
      </view>
      <view class="tv-card stats-card">
        <text class="stats-card-title">今日总计达标人数</text>
        <view class="stats-row">{p.cells.slice(0, 3).map(cell)}</view>
        <view class="stats-row">{p.cells.slice(3).map(cell)}</view>
      </view>
    </view>
  )
}

/** One invited user's card. */
export function InviteeCard(p: { item: Invitee; key?: string | number; children?: VNode | null }): VNode {
  const u = p.item
  return (
    <view class="tv-card stats-invitee">
      <view class="stats-invitee-main">
        <image class="stats-invitee-head" src={text(u.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
        <view class="stats-invitee-body">
          <text class="stats-invitee-name">{text(u.nickname)}</text>
          <text class="stats-invitee-line">{text(u.phone)}</text>
          <text class="stats-invitee-line">{text(u.addtime)}</text>
        </view>
        <view class="stats-invitee-count">
          <text class="stats-invitee-number">{text(u.yaonumber)}</text>
          <text class="stats-invitee-unit">邀请(人)</text>
        </view>
      </view>
      {p.children ?? null}
    </view>
  )
}

export default class Detaileddata extends PushedScreen<State> {
  state: State = { ...listInitial<Invitee>(), result: {} }
  #shows = 0
  /** Each card made once, its content when a host draws it: the cards of a long list out of view cost only their node. */
  readonly #rows = new RowCache<Invitee>((u, key) => deferred('view', { key }, () => <InviteeCard item={u} />))
  readonly invited = new ListPart<Invitee>(this, () => ({
    path: 'api/my/getInvitationdata',
    query: () => ({ authnumber: text(this.util.readUser()?.authnumber) }),
    paged: false,
    user: SIGNED_IN,
    noReply: 'once',
  }))

  override ready(): void {
    this.getinvitedata()
    this.getInvitationdata()
  }

  /** Every return (from the withdrawal form, my props, the income records) asks the figures again. */
  override shown(): void {
    if (this.#shows++ > 0) this.getinvitedata()
  }

  /** The figures: of two asks the later wins, whatever order they are answered in. */
  getinvitedata(): void {
    const user = this.util.readUser()
    this.util.load('getinvitedata', { path: 'api/my/getinvitedatas', fields: () => (user ? { authnumber: text(user.authnumber) } : null), noReply: 'once' }, (ret) => this.setState({ result: record(ret.msg) }))
  }

  getInvitationdata(): void {
    this.invited.firstPage()
  }

  topathincomedetails(): void {
    this.util.openPage('pages/personal/incomedetails')
  }

  gowithdrawmoney(): void {
    this.util.openPage('pages/personal/withdrawmoney')
  }

  gouseprops(): void {
    this.util.openPage('pages/personal/myprops', {}, { bg: '#fff' })
  }

  render(): VNode {
    const r = this.state.result
    return (
      <view class="tv-page stats-page">
        <image class="stats-bg" src={STATS_PIC + 'stats-bg.svg'} mode="aspectFill" />
        <PageHeader
          class="stats-header"
          title="邀请数据"
          onBack={() => this.closecurrentpage()}
          right={
            <text class="stats-income" onTap={() => this.topathincomedetails()}>
              收益记录
            </text>
          }
        />
        {this.invited.view({
          class: 'tv-page-body stats-body',
          head: (
            <StatsHead
              tiles={[
                { label: '可申请提现(元)', value: text(r.withdrawable), go: '去提现', picture: 'tile-withdraw.svg', onTile: () => this.gowithdrawmoney() },
                { label: '可使用道具(个)', value: text(r.concardnumber), go: '去使用', picture: 'tile-props.svg', onTile: () => this.gouseprops() },
              ]}
              value={(f) => text(r[f])}
              cells={DAILY}
            />
          ),
          rows: (items) => [<view longList={{ estimate: 82 }}>{this.#rows.rows(items)}</view>, <view class="stats-end" />],
        })}
      </view>
    )
  }
}
