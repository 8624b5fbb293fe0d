// Settings: the account screens, the real-name display, the three post
// privacy switches and logout. The signed-in record is re-checked each time
// the screen becomes ready or is shown again.
import './setup.css'
import type { Child, VNode } from '../../platform/view'
import { PRIVACY_SWITCHES, SettingsScreen, switchOff } from '../shared/people/settings'
import { ARROW_PICTURE, SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../shared/rowpictures'
import type { SwitchHandler } from '../shared/people/settings'
import { PageHeader } from '../shared/shell/header'

/** The switch rows of "发布隐私设置". */
const POST_SWITCHES: ReadonlyArray<{ handler: SwitchHandler; title: string; note: string }> = [
  { handler: 'evaluatedeting', title: '帖子访问者保护', note: '自己发布的帖子，下方访问者信息保护' },
  { handler: 'contactprotectioning', title: '帖子联系者保护', note: '自己发布的帖子，下方联系者名片访问保护' },
  { handler: 'collectionprotectioning', title: '帖子收藏者保护', note: '自己发布的帖子，下方收藏者名片保护' },
]

export default class Setup extends SettingsScreen {
  row(title: string, onTap: () => void, right?: string): VNode {
    return (
      <view class="setup-row" onTap={onTap}>
        <text class="setup-row-title">{title}</text>
        {right === undefined ? null : <text class={right === '已绑定' ? 'setup-row-value setup-row-on' : 'setup-row-value'}>{right}</text>}
        <image class="setup-arrow" src={ARROW_PICTURE} />
      </view>
    )
  }

  render(): Child {
    const u = this.state.userinfo
    return (
      <view class="tv-page">
        <PageHeader class="setup-header" title="设置" onBack={() => this.win.close()} />
        <scroll class="tv-page-body setup-body" direction="vertical">
          <text class="setup-section">账号设置</text>
          <view class="tv-card setup-card">
            {this.row('微信绑定', () => this.accountbind(), this.bound ? '已绑定' : '未绑定')}
            {this.row('修改密码', () => this.editpwding())}
            {this.row('换绑手机号', () => this.updatemyphone())}
          </view>
          <text class="setup-section">用户隐私设置</text>
          <view class="tv-card setup-card">{this.row('实名认证展示', () => this.realnameshowpath())}</view>
          <text class="setup-section">发布隐私设置</text>
          <view class="tv-card setup-card">
            {POST_SWITCHES.map((s) => {
              const off = switchOff(u[PRIVACY_SWITCHES[s.handler].field])
              return (
                <view class="setup-switch-row">
                  <text class="setup-row-title">{s.title}</text>
                  <image id={s.handler} class="setup-switch" src={off ? SWITCH_OFF_PICTURE : SWITCH_ON_PICTURE} label={s.title} toggled={!off} onTap={() => this[s.handler]()} />
                  <text class="setup-note">{s.note}</text>
                </view>
              )
            })}
          </view>
          <button class="setup-logout" onTap={() => this.logoutclick()}>
            退出登录
          </button>
        </scroll>
      </view>
    )
  }
}
