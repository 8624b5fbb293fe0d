// The publish hub: the menu of post types that the publish tab and its
// stand-alone twin share, and the tap that leads a signed-in, real-name
// verified user into the create form of the chosen type. The user record
// is read anew on every tap, so a login or a verification finished in
// another window counts at once.
import { PushedScreen } from '../shell/pushed'
import type { Child } from '../../../platform/view'
import { parseUser, realNamed } from '../../../utils/user'

export interface MenuEntry {
  /** Place in the menu; not the post type code, and never sent. */
  id: number
  title: string
  desc: string
  /** Page name of the create form under pages/theorder, also its window name. */
  path: string
  img: string
}

export interface HubState {
  menuarr: MenuEntry[]
}

/** Background picture shared by the hub and the cooperation-type pickers. */
export const HUB_BACKGROUND = 'image/icon/5cXZ3nDhJnY0i0rM.png'
/** The arrow at the end of a menu row. */
export const ROW_ARROW = 'image/theorder/arrow.svg'
/** The twin's back arrow. */
export const BACK_ARROW = 'image/back/back.png'

const entry = (id: number, title: string, desc: string, path: string): MenuEntry => ({ id, title, desc, path, img: `image/theorder/${path}.svg` })

// The descriptions mix the ASCII and the full-width comma; they stand as written.
export const MENU: readonly MenuEntry[] = [
  entry(1, '一手甲方', '我提供费用,寻渠道找乙方完成合作', 'firstpartya'),
  entry(2, '加盟代理', '我提供实物产品,寻门店代理加盟合作', 'franchiseagent'),
  entry(3, '找合伙人', '我有创业项目或产品，招募合作伙伴', 'findapartner'),
  entry(4, '乙方渠道', '我提供服务完成要求，寻求有预算甲方', 'partychannel'),
  entry(5, '地推项目', '我有地推拉新的项目，寻找地推网推等渠道', 'pushproject'),
  entry(6, '兼职副业', '我提供项目或业务，寻求副业兼职渠道', 'timesidejob'),
  entry(7, '异业合作', '找异业合作联合活动,资源置换实物置换等', 'industrycooperation'),
  entry(8, '其他供需', '有其他资源合作需求，各类型通用发布模版', 'othersupply'),
]

export abstract class PublishHub extends PushedScreen<HubState> {
  state: HubState = { menuarr: MENU.map((m) => ({ ...m })) }

  /** A tap on the menu row at this position. */
  gotonewpath(index: number): void {
    const item = this.state.menuarr[index]
    if (!item) return
    this.util.getInfouid(({ value }) => {
      const user = parseUser(value)
      if (!user) {
        void this.util.choose('请登录后操作', ['去登录']).then((pick) => {
          if (pick !== null) this.util.openPage('pages/personal/logininstruction')
        })
        return
      }
      if (!realNamed(user)) {
        void this.util.choose('请完成实名认证后操作', ['去认证']).then((pick) => {
          if (pick !== null) this.util.openPage('pages/personal/realnameauth')
        })
        return
      }
      this.util.openPage(`pages/theorder/${item.path}`)
    })
  }

  /** Bound to no control. */
  goHome(): void {}

  /** The heading row; the twin draws its own header with a back arrow. */
  abstract heading(): Child

  render() {
    return (
      <view class="publishhub">
        <image class="publishhub-bg" src={HUB_BACKGROUND} mode="aspectFill" />
        <scroll class="publishhub-body" direction="vertical">
          {this.heading()}
          {this.state.menuarr.map((m, i) => (
            <view class="publishhub-row" key={m.id} onTap={() => this.gotonewpath(i)}>
              <image class="publishhub-icon" src={m.img} />
              <view class="publishhub-text">
                <text class="publishhub-title" style={{ fontWeight: 'bold' }}>
                  {m.title}
                </text>
                <text class="publishhub-desc">{m.desc}</text>
              </view>
              <image class="publishhub-arrow" src={ROW_ARROW} />
            </view>
          ))}
        </scroll>
      </view>
    )
  }
}
