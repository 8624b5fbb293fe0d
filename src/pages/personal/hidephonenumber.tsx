// The phone-number privacy switch: whether contacts see the bound number in
// full (1) or with its middle digits hidden (2). The service stores the
// setting; the profile's re-check brings it back into the stored record.
import './hidephonenumber.css'
import type { Child } from '../../platform/view'
import { codeOf, msgText } from '../../utils/reply'
import { sameValue, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { sendSwitch } from '../shared/people/switches'
import { SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../shared/rowpictures'
import { hideMiddleDigits } from '../shared/forms/smscode'
import { AccountScreen } from '../shared/people/account'

interface State {
  hidephone: unknown
  phone: string
}

const isShown = (v: unknown): boolean => sameValue(v, 1)

/** The one-press key of the switch: the service's consent to hiding, then the change. */
const SWITCH = 'phoneswitch'

export default class Hidephonenumber extends AccountScreen<State> {
  state: State = { hidephone: 1, phone: '' }

  inituserinfo(): void {
    const user = this.util.readUser()
    if (!user) return this.util.loginPrompt()
    this.showValue(user.hidephone, user)
  }

  /** The switch at a value, and the number in full or masked by it. */
  showValue(hidephone: unknown, user: UserRecord): void {
    this.setState({ hidephone, phone: isShown(hidephone) ? this.fullPhone(user.phone) : hideMiddleDigits(user.phone) })
  }

  /** The number in full; a value that is not text shows nothing. */
  fullPhone(phone: unknown): string {
    return typeof phone === 'string' ? phone : ''
  }

  hideMiddleDigits(phone: unknown): string {
    return hideMiddleDigits(phone)
  }

  hasValue(v: unknown): boolean {
    return v !== null && v !== undefined && v !== ''
  }

  /**
   * Shows the new value at once (1 and 2 swap; another value stays) and
   * sends the value from before the tap; a refusal or no reply shows the old
   * value again.
   */
  openswitch(): void {
    const user = this.util.readUser()
    if (!user) return
    const uid = userId(user)
    const current = this.state.hidephone
    const change = (next: unknown): void => {
      sendSwitch(this.util, {
        key: SWITCH,
        path: 'api/login/changeswitchphone',
        fields: { uid, switchon: current ?? '' },
        show: () => this.showValue(next, user),
        undo: () => this.showValue(current, user),
      })
    }
    if (isShown(current)) {
      // hiding needs the service's consent first
      this.util.send(SWITCH, { path: 'api/index/getusercontact', fields: { uid } }, (ret) => {
        if (codeOf(ret) !== 1001) return this.util.utiltoast(msgText(ret))
        change(2)
      })
      return
    }
    change(sameValue(current, 2) ? 1 : current)
  }

  render(): Child {
    const s = this.state
    const shown = isShown(s.hidephone)
    return (
      <view class="hidephone-page">
        <view class="hidephone-card">
          <view class="hidephone-row">
            <text class="hidephone-label">
              当前手机号为:<text class="hidephone-number">{s.phone}</text>
            </text>
            <image id="phoneswitch" class="hidephone-switch" src={shown ? SWITCH_OFF_PICTURE : SWITCH_ON_PICTURE} label="隐藏手机号" toggled={!shown} onTap={() => this.openswitch()} />
          </view>
          <text class="hidephone-note">{`向联系人${shown ? '展示' : '隐藏'}当前手机号`}</text>
        </view>
      </view>
    )
  }
}
