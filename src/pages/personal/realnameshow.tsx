// The real-name display switch: the name others see now, and the switch
// that shows the verified real name to them (2) or not (1). The page reads
// the stored record when ready and each time it is shown again, and never
// writes it; a tap asks the service to change the switch (sending the value
// from before the tap), which answers the new name others see. A refused
// or unanswered tap shows the value from before it again.
import './realnameshow.css'
import type { Child } from '../../platform/view'
import { msgText, NETWORK_ERROR } from '../../utils/reply'
import { hasId, sameValue, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { AccountScreen } from '../shared/people/account'
import { SwitchRow } from '../shared/forms/rows'
import type { SwitchLook } from '../shared/forms/rows'
import { flippedName, sendSwitch } from '../shared/people/switches'

interface State {
  /** The page copy of the stored record. */
  userinfo: UserRecord
}

/** Before the first reading: the three fields the screen reads, empty (the switch drawn on). */
export const EMPTY_SHOW_USER: Readonly<UserRecord> = { id: '', showname: '', switchon: '' }

const SWITCH_LOOK: SwitchLook = { row: 'realshow-row', switch: 'realshow-switch' }

export default class Realnameshow extends AccountScreen<State> {
  state: State = { userinfo: { ...EMPTY_SHOW_USER } }

  inituserinfo(): void {
    this.util.gated('prompt', (_uid, user) => this.setState({ userinfo: user }), 'open')
  }

  #put(field: string, value: unknown): void {
    this.setState((s) => ({ userinfo: { ...s.userinfo, [field]: value } }))
  }

  /** A tap: the switch flips at once and the service is asked; nothing while nobody is signed in. */
  openswitch(): void {
    const u = this.state.userinfo
    if (!hasId(u)) return
    const before = u.switchon
    sendSwitch(this.util, {
      key: 'switchon',
      path: 'api/login/changeswithchname',
      fields: { uid: userId(u), switchon: before ?? '' },
      show: () => this.#put('switchon', flippedName(before)),
      undo: () => this.#put('switchon', before),
      accepted: (ret) => this.#put('showname', msgText(ret)),
      refused: (ret) => {
        const msg = ret ? msgText(ret) : NETWORK_ERROR
        if (msg) this.util.utiltoast(msg)
      },
    })
  }

  render(): Child {
    const u = this.state.userinfo
    const off = sameValue(u.switchon, 1)
    return (
      <view class="tv-page realshow-page">
        <scroll class="tv-page-body">
          <view class="realshow-card">
            <SwitchRow
              look={SWITCH_LOOK}
              label={
                <text class="realshow-label">
                  当前姓名对外展示:<text class="realshow-name">{typeof u.showname === 'string' ? u.showname : ''}</text>
                </text>
              }
              name="展示实名信息"
              id="nameswitch"
              on={!off}
              tap={() => this.openswitch()}
            />
            <text class="realshow-note">关闭后展示：张先生/女士</text>
          </view>
          <text class="realshow-tip">提示：建议开启真实姓名，人脉发现才会收录推荐</text>
        </scroll>
      </view>
    )
  }
}
