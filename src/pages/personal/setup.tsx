// Settings: the account screens, the real-name display, the three post
// privacy switches and logout. The signed-in record is re-checked each time
// the screen becomes ready or is shown again.
import './setup.css'
import type { Child } from '../../platform/view'
import { PRIVACY_SWITCHES, SettingsScreen, switchOff } from '../shared/people/settings'
import type { SwitchHandler } from '../shared/people/settings'
import { PageHeader } from '../shared/shell/header'
import { SwitchRow, tableRows } from '../shared/forms/rows'
import type { RowDecl, RowLook, SwitchLook } from '../shared/forms/rows'

/** The switch rows of "发布隐私设置". */
const POST_SWITCHES: ReadonlyArray<{ handler: SwitchHandler; title: string; note: string }> = [
  { handler: 'evaluatedeting', title: '帖子访问者保护', note: '自己发布的帖子，下方访问者信息保护' },
  { handler: 'contactprotectioning', title: '帖子联系者保护', note: '自己发布的帖子，下方联系者名片访问保护' },
  { handler: 'collectionprotectioning', title: '帖子收藏者保护', note: '自己发布的帖子，下方收藏者名片保护' },
]

/**
 * Shared by the account and the privacy tables, so a class changed here restyles both.
 */
const ROW_LOOK: RowLook = { row: 'setup-row', label: 'setup-row-title', value: 'setup-row-value', chevron: { class: 'setup-arrow' } }
/**
 * The label class is the same as in `ROW_LOOK`, so switch titles and plain row titles are styled
 * together.
 */
const SWITCH_LOOK: SwitchLook = { row: 'setup-switch-row', label: 'setup-row-title', switch: 'setup-switch', note: 'setup-note' }

/** "账号设置": each row opens its account screen. */
const ACCOUNT_ROWS: ReadonlyArray<RowDecl<Setup>> = [
  { label: '微信绑定', value: (s) => (s.bound ? '已绑定' : '未绑定'), valueClass: (s) => (s.bound ? 'setup-row-value setup-row-on' : undefined), tap: (s) => s.accountbind() },
  { label: '修改密码', tap: (s) => s.editpwding() },
  { label: '换绑手机号', tap: (s) => s.updatemyphone() },
]

/**
 * Kept apart from `ACCOUNT_ROWS` because it is drawn in a card of its own under another heading.
 */
const PRIVACY_ROWS: ReadonlyArray<RowDecl<Setup>> = [{ label: '实名认证展示', tap: (s) => s.realnameshowpath() }]

/**
 * Adds only the layout: the record copy, the re-check and the handlers that the rows call are
 * inherited from `SettingsScreen`, so a change to those also reaches the other screens built on
 * it.
 */
export default class Setup extends SettingsScreen {
  /**
   * Each switch entry's `handler` serves as the list key, the control's id, the key into
   * `PRIVACY_SWITCHES` and the name of the method a tap calls, so it must be valid in all of
   * these. The picture is the negation of `switchOff`: a field at 1 shows off, while 2 or an empty
   * value shows on.
   */
  render(): Child {
    // This is the page's own copy of the record, so a newer stored record does not show until the
    // state is updated.
    const u = this.state.userinfo
    return (
      <view class="tv-page">
        <PageHeader class="setup-header" title="设置" onBack={() => this.win.close()} />
        <scroll class="tv-page-body setup-body" direction="vertical">
          <text class="setup-section">账号设置</text>
          <view class="tv-card setup-card">{tableRows(this, ACCOUNT_ROWS, ROW_LOOK)}</view>
          <text class="setup-section">用户隐私设置</text>
          <view class="tv-card setup-card">{tableRows(this, PRIVACY_ROWS, ROW_LOOK)}</view>
          <text class="setup-section">发布隐私设置</text>
          <view class="tv-card setup-card">
            {POST_SWITCHES.map((s) => (
              <SwitchRow key={s.handler} look={SWITCH_LOOK} label={s.title} id={s.handler} on={!switchOff(u[PRIVACY_SWITCHES[s.handler].field])} tap={() => this[s.handler]()} note={s.note} />
            ))}
          </view>
          <button class="setup-logout" onTap={() => this.logoutclick()}>
            退出登录
          </button>
        </scroll>
      </view>
    )
  }
}
