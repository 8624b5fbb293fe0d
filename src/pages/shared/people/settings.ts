// What the settings screen and the escrow information page share: the page
// copy of the signed-in record kept fresh by the login re-check, the
// two-valued privacy switches, logout, and the openers of the account screens.
import { AccountScreen } from './account'
import type { Standing, UserRecord } from '../../../utils/user'
import { field, hasId, sameValue, UNVERIFIED, userId } from '../../../utils/user'
import { sendSwitch } from './switches'
import { changeOrderMenu, orderMenuInitial } from '../shell/ordermenu'
import type { OrderMenuState } from '../shell/ordermenu'

/** A two-valued user setting (1 or 2) with the endpoint that switches it. */
export interface SwitchSpec {
  field: string
  path: string
}

/**
 * The privacy switches by handler. The first three have a row on the
 * settings screen; the last three have no control.
 */
export const PRIVACY_SWITCHES = {
  evaluatedeting: { field: 'evaluatedet', path: 'api/login/changeevaluatedet' },
  contactprotectioning: { field: 'contactprotection', path: 'api/login/changecontactprotection' },
  collectionprotectioning: { field: 'collectionprotection', path: 'api/login/changecollectionprotection' },
  anonymouscollection: { field: 'anonymouscollect', path: 'api/login/changeanonymouscollect' },
  invisiblebrowsing: { field: 'invisiblebrow', path: 'api/login/changeinvisiblebrow' },
  visithomepageing: { field: 'visithomepage', path: 'api/login/changevisithomepage' },
} as const satisfies Record<string, SwitchSpec>

export type SwitchHandler = keyof typeof PRIVACY_SWITCHES

const LOGOUT = 'logout'

/** The value a switch takes after a tap: 1 becomes 2, anything else 1. */
export const flipped = (v: unknown): number => (sameValue(v, 1) ? 2 : 1)

/** Whether a switch shows its off picture: only for 1. */
export const switchOff = (v: unknown): boolean => sameValue(v, 1)

export interface SettingsState extends OrderMenuState, Standing {
  /** The page copy of the signed-in record. */
  userinfo: UserRecord
  truename: string
  showphoto: boolean
  showface: boolean
  facearr: unknown[]
}

const emptyUser = (): UserRecord => ({ id: '', openid: '', evaluatedet: '', contactprotection: '', collectionprotection: '', anonymouscollect: '', invisiblebrow: '', visithomepage: '' })

export abstract class SettingsScreen extends AccountScreen<SettingsState> {
  state: SettingsState = {
    userinfo: emptyUser(),
    truename: '',
    ...UNVERIFIED,
    ...orderMenuInitial(),
    showphoto: false,
    showface: false,
    facearr: [],
  }
  /** The login re-check, GET form, when ready and each time the window is shown again; the copy is taken from the stored record before the request. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (user && hasId(user)) this.setState({ userinfo: user })
    this.util.loginRecheck('get')
  }

  /**
   * Flips the copy at once and asks the service to switch; the request
   * carries the value before the tap, and a refusal or no reply shows that
   * value again. A tap while the switch's request is out is ignored.
   */
  toggle(handler: SwitchHandler): void {
    const spec = PRIVACY_SWITCHES[handler]
    const copy = this.state.userinfo
    const before = copy[spec.field] ?? ''
    const showValue = (v: unknown): void => this.setState({ userinfo: { ...this.state.userinfo, [spec.field]: v } })
    sendSwitch(this.util, {
      key: handler,
      path: spec.path,
      fields: { uid: userId(copy), [spec.field]: before },
      show: () => showValue(flipped(before)),
      undo: () => showValue(before),
    })
  }

  evaluatedeting(): void {
    this.toggle('evaluatedeting')
  }
  contactprotectioning(): void {
    this.toggle('contactprotectioning')
  }
  collectionprotectioning(): void {
    this.toggle('collectionprotectioning')
  }
  anonymouscollection(): void {
    this.toggle('anonymouscollection')
  }
  invisiblebrowsing(): void {
    this.toggle('invisiblebrowsing')
  }
  visithomepageing(): void {
    this.toggle('visithomepageing')
  }

  /** Logout: confirmed in a sheet, the press taken from the tap; signs out at once and returns to the root window 3000 ms later. */
  logoutclick(): void {
    this.util.hold(LOGOUT, (release) =>
      void this.util.choose('退出后不会删除任何历史数据,下次登录依然可以使用本账号', ['退出登录']).then((pick) => {
        // signing out is taken once: the key is given back only when the sheet is cancelled
        if (pick === null) return release()
        this.util.signOut()
        this.util.utilshowProgress('退出中 请稍等', '...')
        // a host timer, not the window's: the overlay comes down and the root returns even if this window was closed meanwhile
        this.host.timers.setTimeout(() => {
          this.util.utilhideProgress()
          this.util.utilclosetohome()
        }, 3000)
      }),
    )
  }

  accountbind(): void {
    this.util.openPage('pages/personal/accountbind')
  }
  editpwding(): void {
    this.util.openPage('pages/personal/editpwding')
  }
  updatemyphone(): void {
    this.util.openPage('pages/personal/updatemyphone')
  }
  realnameshowpath(): void {
    this.util.openPage('pages/personal/realnameshow')
  }
  /** The blacklist opens under the binding screen's window name (its entry in the window table). */
  blacklistmanagementing(): void {
    this.util.openPage('pages/personal/blacklistmanagement')
  }

  changeordermenu(id: number): void {
    changeOrderMenu(this, id)
  }
  showphotoinfo(): void {
    this.setState({ showface: false, showphoto: !this.state.showphoto })
  }
  showfaceinfo(): void {
    this.setState({ showphoto: false, showface: !this.state.showface })
  }

  /** Bound to WeChat: the copy's openid is not empty. */
  get bound(): boolean {
    return field(this.state.userinfo, 'openid').trim() !== ''
  }
}
