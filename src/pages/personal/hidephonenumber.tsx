// The phone-number privacy switch: whether contacts see the bound number in
// full (1) or with its middle digits hidden (2). The service stores the
// setting; the profile's re-check brings it back into the stored record.
import './hidephonenumber.css'
import type { Child } from '../../platform/view'
import { codeOf, msgText } from '../../utils/reply'
import { sameValue } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { sendSwitch } from '../shared/people/switches'
import { SwitchRow } from '../shared/forms/rows'
import type { SwitchLook } from '../shared/forms/rows'
import { hideMiddleDigits } from '../shared/forms/smscode'
import { AccountScreen } from '../shared/people/account'

interface State {
  hidephone: unknown
  phone: string
}

const isShown = (v: unknown): boolean => sameValue(v, 1)

/** The one-press key of the switch: the service's consent to hiding, then the change. */
const SWITCH = 'phoneswitch'

const SWITCH_LOOK: SwitchLook = { row: 'hidephone-row', switch: 'hidephone-switch' }

export default class Hidephonenumber extends AccountScreen<State> {
  state: State = { hidephone: 1, phone: '' }

  inituserinfo(): void {
    this.util.gated('prompt', (_uid, user) => this.showValue(user.hidephone, user))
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
    this.util.gated('user', (uid, user) => this.#openswitch(uid, user))
  }

  #openswitch(uid: string | number, user: UserRecord): void {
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
          <SwitchRow
            look={SWITCH_LOOK}
            label={
              <text class="hidephone-label">
                当前手机号为:<text class="hidephone-number">{s.phone}</text>
              </text>
            }
            name="隐藏手机号"
            id="phoneswitch"
            on={!shown}
            tap={() => this.openswitch()}
          />
          <text class="hidephone-note">{`向联系人${shown ? '展示' : '隐藏'}当前手机号`}</text>
        </view>
      </view>
    )
  }
}
