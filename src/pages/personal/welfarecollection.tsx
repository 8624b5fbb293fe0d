// The welfare centre: the daily check-in on a seven-day streak, the
// check-in reminder, the commission, the lottery page in the frame over the
// window, and the way to the four free-prop claims, the check-in records,
// the rules and the invitation statistics. The service decides every
// check-in, streak day and grant; the screen shows what it says and loads
// the check-in state again after a check-in.
import './welfarecollection.css'
import type { VNode } from '../../platform/view'
import { num, record, text } from '../../utils/read'
import { codeOf, msgText } from '../../utils/reply'
import { hasId, sameValue, userId } from '../../utils/user'
import { PageHeader } from '../shared/shell/header'
import { FramedPage } from '../shared/shell/pageframe'
import { PushedScreen } from '../shared/shell/pushed'

/**
 * The slots, the claim entries and the card all take their pictures from here. `as const` keeps
 * the paths as read-only literals.
 */
export const PICTURE = {
  background: 'image/welfare/background.svg',
  prop: 'image/welfare/prop.svg',
  lottery: 'image/welfare/lottery.svg',
  lotteryCentre: 'image/welfare/lottery-spin.svg',
  switchOn: 'image/welfare/switch-on.svg',
  switchOff: 'image/welfare/switch-off.svg',
  contact: 'image/welfare/entry-contact.svg',
  refresh: 'image/welfare/entry-refresh.svg',
  enterprise: 'image/welfare/entry-enterprise.svg',
} as const

/** The streak progress picture for a streak of n days (0 to 7). */
export const progressPicture = (n: number): string => `image/welfare/progress-${n}.svg`

/**
 * Sets both the number of slots and the longest streak setworkcheckin accepts. Raising it also
 * needs a progress picture for each added day, because progressPicture builds the file name from
 * the day.
 */
export const STREAK_DAYS = 7

/**
 * `checkedIn` is a prefix: workcheckin appends the text of the reply to it with nothing in
 * between, so it must stay an open sentence.
 */
export const TOAST = {
  checkedIn: '签到成功,已得到',
  failed: '签到失败 请检查网络',
  realName: '请完成实名认证后操作',
} as const

/**
 * One day of the streak. `id` is the day counted from 1, and setworkcheckin compares it with the
 * streak length, so it must not become a zero-based index.
 */
export interface RewardSlot {
  id: number
  title: string
  ischecked: boolean
  src: string
}

/**
 * Builds a new array on each call, so one screen's marks can't reach another's. Index 0 gives day
 * 1 with a prop; index 6 gives day 7, which equals STREAK_DAYS and gets the lottery picture.
 */
const slots = (): RewardSlot[] =>
  Array.from({ length: STREAK_DAYS }, (_, i) => (i + 1 === STREAK_DAYS ? { id: i + 1, title: '抽奖', ischecked: false, src: PICTURE.lottery } : { id: i + 1, title: '道具', ischecked: false, src: PICTURE.prop }))

/** The four claim entries: title, second line, label, icon and the handler that opens the claim. */
export const ENTRIES = [
  { title: '周一领取3张', sub: '其余每日领取1张', label: '每日领取', icon: PICTURE.contact, open: 'tocontactcardcollection' },
  { title: '完成实名认证领取5张', sub: '', label: '认证领取', icon: PICTURE.contact, open: 'toreceivecontact' },
  { title: '会员每日领取3张', sub: '非会员每日领取1张', label: '立即领取', icon: PICTURE.refresh, open: 'torefreshcard' },
  { title: '完成企业认证领取3张刷新卡3张联系卡', sub: '', label: '认证领取', icon: PICTURE.enterprise, open: 'certificationcollection' },
] as const

/**
 * `days` and `mymoney` stay unknown because they are only shown, as the service sent them, while
 * `contin` is a number because the next check-in sends it plus one. `checkin` is true while
 * today's check-in is still open, not once it is done.
 */
interface State {
  days: unknown
  contin: number
  checkin: boolean
  switched: boolean
  signinrewardarr: RewardSlot[]
  toptwotwoimg: string
  mymoney: unknown
}

export default class Welfarecollection extends PushedScreen<State> {
  /**
   * This is what the card shows until the loads answer: the button offered, the reminder on, no
   * slot marked. Picture 0 comes from here alone, since setworkcheckin refuses a streak of 0.
   */
  state: State = { days: 0, contin: 0, checkin: true, switched: true, signinrewardarr: slots(), toptwotwoimg: progressPicture(0), mymoney: 0 }
  readonly lottery = new FramedPage(this)

  /**
   * The three loads don't depend on each other, so none waits for another. The first returns a
   * promise for workcheckin's sake; here nobody needs it, hence `void`.
   */
  override ready(): void {
    void this.getcheckinlist()
    this.getmycommission()
    this.getuinfoswitch()
  }

  /** Loads the check-in state; settles once it has been answered (or not at all). */
  getcheckinlist(): Promise<void> {
    const user = this.util.readUser()
    // Without an id nothing is sent and no prompt appears, since the screen asks this by itself.
    // The promise still resolves, so a caller waiting for it isn't left hanging.
    if (!hasId(user)) return Promise.resolve()
    return this.util.request(null, { path: 'api/index/getcheckinfo', fields: { uid: userId(user) }, noReply: 'silent' }).then((ret) => {
      if (!ret) return
      const code = codeOf(ret)
      // The real-name code brings a toast and leaves the shown state as it was.
      if (code === 3001) return this.util.utiltoast(TOAST.realName)
      // Only these two codes carry a check-in state; with another code the card keeps what it
      // shows.
      if (code !== 1001 && code !== 2001) return
      const msg = record(ret.msg)
      const contin = num(msg.contin)
      // 2001 means the check-in is still open and 1001 that today's is done; both bring the day
      // count and the streak. A missing day count becomes 0.
      this.setState({ checkin: code === 2001, days: msg.days ?? 0, contin })
      // The slots and the progress picture follow from the streak, so they are set from the same
      // reply. A streak of 3 marks slots 1 to 3 and shows progress-3.svg.
      this.setworkcheckin(contin)
    })
  }

  /** Marks slots 1 to n and shows progress picture n, for a streak of 1 to 7; any other length changes nothing. */
  setworkcheckin(n: number): void {
    // Keeps out lengths that have no slot or picture: 0, 8, 2.5 and NaN all stop here.
    if (!Number.isInteger(n) || n < 1 || n > STREAK_DAYS) return
    // The updater form maps the slots as they are when the update is applied. For n = 3, slots 1
    // to 3 are replaced by marked copies and 4 to 7 stay the same objects.
    this.setState((s) => ({ toptwotwoimg: progressPicture(n), signinrewardarr: s.signinrewardarr.map((slot) => (slot.id <= n ? { ...slot, ischecked: true } : slot)) }))
  }

  /** "签到领红包": one check-in until the state loaded after it has answered. */
  workcheckin(): void {
    // Render already drops the tap handler once today's check-in is done; this check holds for
    // other callers as well.
    if (!this.state.checkin) return
    const contin = this.state.contin
    // Shared by a missing reply and a refusal. It reloads because the check-in may have been
    // recorded although its answer was lost, and returns that load so the press stays held until
    // it settles.
    const failed = (): Promise<void> => {
      this.util.utiltoast(TOAST.failed)
      return this.getcheckinlist()
    }
    // The streak sent is the one this check-in would reach: with 3 days behind the user, `contin`
    // goes out as 4. The 'checkin' key marks the press under way.
    this.util.send('checkin', { path: 'api/index/addworkcheckinfo', as: 'user', fields: (uid) => ({ uid, contin: contin + 1 }), noReply: failed }, (ret) => {
      if (codeOf(ret) !== 1001) return failed()
      this.util.utiltoast(TOAST.checkedIn + msgText(ret))
      // Returning the load, rather than just starting it, keeps a second tap from sending before
      // the new state is in.
      return this.getcheckinlist()
    })
  }

  getuinfoswitch(): void {
    this.util.userLoad('switch', 'api/index/getuinfoswitch', (uid) => ({ uid }), (ret) => {
      // 1 means on and any other accepted value off. With another code the switch keeps its place,
      // which is on at first.
      if (codeOf(ret) === 1001) this.setState({ switched: sameValue(ret.msg, 1) })
    })
  }

  /** The reminder switch: shown switched at once; the service is told, and its answer is not read. */
  changeswitched(): void {
    // The flip happens inside the gate, so a user who gets the login prompt instead sees the
    // switch unchanged.
    this.util.gated('user', (uid) => {
      const on = !this.state.switched
      this.setState({ switched: on })
      // On is written as 1 and off as 2; getuinfoswitch reads 1 back as on.
      this.util._post('api/index/setuinfoswitch', { uid, value: on ? 1 : 2 }, () => {})
    })
  }

  getmycommission(): void {
    this.util.userLoad('commission', 'api/index/getmycommission', (uid) => ({ uid }), (ret) => {
      // A null or missing amount becomes 0. Anything else is kept as sent and turned into text
      // when drawn.
      if (codeOf(ret) === 1001) this.setState({ mymoney: ret.msg ?? 0 })
    })
  }

  /** The lottery page in the frame over the window, for the signed-in user. */
  tolotterycenter(): void {
    const base = this.util.config.lotteryUrl
    // The address is checked first: without one configured, requestUser isn't called, so nobody is
    // asked to log in for a page that can't open.
    const user = base ? this.util.requestUser() : null
    if (!user || !base) return
    // The id is encoded so that it stays a single query value; user 7 gives `?uid=7`. The
    // configured address must not carry a query of its own, because the question mark is added
    // here.
    this.lottery.open(`${base}?uid=${encodeURIComponent(String(userId(user)))}`)
  }

  toattendancerecord(): void {
    this.util.openPage('pages/personal/attendancerecord')
  }

  tolotterydet(): void {
    this.util.openPage('pages/detail/lotterydet')
  }

  towithdrawaloper(): void {
    this.util.openPage('pages/personal/detaileddata', {})
  }

  /**
   * Render calls this and the three claim methods below through the name in ENTRIES, so renaming
   * one means changing its entry too. The literal types let the compiler catch a mismatch.
   */
  tocontactcardcollection(): void {
    this.util.openPage('pages/propmall/contactcardcollection')
  }

  toreceivecontact(): void {
    this.util.openPage('pages/propmall/receivecontact')
  }

  torefreshcard(): void {
    this.util.openPage('pages/propmall/refreshcard')
  }

  certificationcollection(): void {
    this.util.openPage('pages/propmall/certificationcollection')
  }

  /**
   * Draws from one reading of the state. The day count and the commission fall back to '0' when
   * their text is empty, and the button loses its handler once today's check-in is done, so its
   * label and its behaviour change together.
   */
  #card(): VNode {
    const s = this.state
    return (
      <view class="welfare-card">
        <view class="welfare-first">
          <view class="welfare-days">
            <text class="welfare-days-count" onTap={() => this.toattendancerecord()}>
              {text(s.days) || '0'}
            </text>
            <text class="welfare-days-unit" onTap={() => this.toattendancerecord()}>
              天
            </text>
            <text class="welfare-days-note">连续签到拿奖励，抽奖最高得</text>
            <text class="welfare-days-top">188元</text>
          </view>
          <view class="welfare-remind">
            <image class="welfare-switch" src={s.switched ? PICTURE.switchOn : PICTURE.switchOff} alt={s.switched ? '签到提醒已开' : '签到提醒已关'} onTap={() => this.changeswitched()} />
            <text class="welfare-remind-label">签到提醒</text>
          </view>
        </view>
        <view class="welfare-slots">
          {s.signinrewardarr.map((slot) => (
            <view key={slot.id} class={slot.ischecked ? 'welfare-slot welfare-slot-on' : 'welfare-slot'}>
              <image class="welfare-slot-picture" src={slot.src} />
              <text class="welfare-slot-title">{slot.title}</text>
            </view>
          ))}
        </view>
        <image class="welfare-progress" src={s.toptwotwoimg} mode="widthFix" />
        <text class={s.checkin ? 'welfare-button' : 'welfare-button welfare-button-done'} onTap={s.checkin ? () => this.workcheckin() : undefined}>
          {s.checkin ? '签到领红包' : '今日已签到'}
        </text>
        <view class="welfare-last">
          <view class="welfare-money">
            <text class="welfare-rules" onTap={() => this.tolotterydet()}>
              {'规则 | '}
            </text>
            <text class="welfare-money-label">{'我的佣金 '}</text>
            <text class="welfare-money-amount">{text(s.mymoney) || '0'}</text>
            <text class="welfare-withdraw" onTap={() => this.towithdrawaloper()}>
              {' 去提现 >'}
            </text>
          </view>
          <view class="welfare-lottery">
            <image class="welfare-lottery-picture" src={PICTURE.lotteryCentre} label="抽奖中心" onTap={() => this.tolotterycenter()} />
            <text class="welfare-lottery-label" onTap={() => this.tolotterycenter()}>
              抽奖中心
            </text>
          </view>
        </view>
      </view>
    )
  }

  /**
   * The card and the claim entries share one scroll area below the fixed header. An entry with an
   * empty second line gets no element for it.
   */
  render(): VNode {
    return (
      <view class="tv-page welfare-page" style={{ backgroundImage: `url(${PICTURE.background})` }}>
        <PageHeader class="welfare-header" title="免费领取福利" onBack={() => this.closecurrentpage()} />
        <scroll class="tv-page-body welfare-body" direction="vertical">
          {this.#card()}
          {ENTRIES.map((e, i) => (
            <view key={i} class="welfare-entry" onTap={() => this[e.open]()}>
              <image class="welfare-entry-icon" src={e.icon} />
              <view class="welfare-entry-texts">
                <text class="welfare-entry-title">{e.title}</text>
                {e.sub ? <text class="welfare-entry-sub">{e.sub}</text> : null}
              </view>
              <text class="welfare-entry-label">{e.label}</text>
            </view>
          ))}
        </scroll>
      </view>
    )
  }
}
