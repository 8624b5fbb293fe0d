// The phone-number privacy switch: whether contacts see the bound number in
// full (1) or with its middle digits hidden (2). The service stores the
// setting; the profile's re-check brings it back into the stored record.
import './hidephonenumber.css'
import type { Child } from '../../platform/view'
import { codeOf, msgText } from '../../utils/reply'
import { sameValue, userId } from '../../utils/user'
import { SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../shared/screens/settings'
import { hideMiddleDigits } from '../shared/flows/smscode'
import { AccountScreen } from '../shared/screens/account'

interface State {
  hidephone: unknown
  phone: string
}

const isShown = (v: unknown): boolean => sameValue(v, 1)

/** The one-press key of the service's consent to hiding. */
const CONSENT = 'consent'

export default class Hidephonenumber extends AccountScreen<State> {
  state: State = { hidephone: 1, phone: '' }

  inituserinfo(): void {
    const user = this.util.readUser()
    if (!user) return this.util.loginPrompt()
    const hidephone = user.hidephone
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

  openswitch(): void {
    if (this.util.sending(CONSENT)) return
    const user = this.util.readUser()
    if (!user) return
    const uid = userId(user)
    const current = this.state.hidephone
    if (isShown(current)) {
      // hiding needs the service's consent first
      this.util.send(CONSENT, { path: 'api/index/getusercontact', fields: { uid } }, (ret) => {
        if (codeOf(ret) !== 1001) return this.util.utiltoast(msgText(ret))
        this.setState({ hidephone: 2, phone: hideMiddleDigits(user.phone) })
        this.util._post('api/login/changeswitchphone', { uid, switchon: 1 }, () => {})
      })
      return
    }
    if (sameValue(current, 2)) {
      this.setState({ hidephone: 1, phone: this.fullPhone(user.phone) })
      this.util._post('api/login/changeswitchphone', { uid, switchon: 2 }, () => {})
      return
    }
    this.util._post('api/login/changeswitchphone', { uid, switchon: current ?? '' }, () => {})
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
            <image id="phoneswitch" class="hidephone-switch" src={shown ? SWITCH_OFF_PICTURE : SWITCH_ON_PICTURE} onTap={() => this.openswitch()} />
          </view>
          <text class="hidephone-note">{`向联系人${shown ? '展示' : '隐藏'}当前手机号`}</text>
        </view>
      </view>
    )
  }
}
