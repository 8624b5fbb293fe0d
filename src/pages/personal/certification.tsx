// The professional verification hub: the tax-app and labour-contract checks
// with their states, from the user record re-checked with the service once
// when the screen is ready (the POST form: the copy kept under `uid`, the
// stored record left as it is). Each one not submitted offers "待认证",
// which opens its upload page; both open as the window "incometax".
import './certification.css'
import type { Child } from '../../platform/view'
import { REFRESHED_USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { stepOf } from '../shared/people/verification'
import type { Step } from '../shared/people/verification'
import { StatusRows } from '../shared/forms/rows'
import type { StatusLook, StatusRow } from '../shared/forms/rows'

interface State {
  userinfo: UserRecord
}

const TAGS: Readonly<Record<Step, string>> = { none: '待认证', review: '审核中', verified: '已认证' }

const PROF_LOOK: StatusLook = { row: 'prof-row', icon: 'prof-icon', title: 'prof-title', go: 'prof-tag', goId: 'prof-', state: 'prof-tag', stateId: 'prof-' }

/** A check's tag by its step: "待认证" opens its upload page; the others are states. */
const tagOf = (value: unknown, page: string) => {
  const step = stepOf(value)
  return step === 'none' ? { open: page, text: TAGS[step] } : { text: TAGS[step] }
}

export const PROFESSION_ROWS: ReadonlyArray<StatusRow<UserRecord>> = [
  { id: 'incometax', title: '个人所得税APP认证', icon: 'image/verify/icon-tax.svg', end: (u) => tagOf(u.profecertification, 'pages/personal/incometax') },
  { id: 'laborcontract', title: '劳动合同认证', icon: 'image/verify/icon-contract.svg', end: (u) => tagOf(u.laborcontract, 'pages/personal/laborcontract') },
]

export default class Certification extends PushedScreen<State> {
  state: State = { userinfo: {} }

  override ready(): void {
    this.inituserinfo()
  }

  inituserinfo(): void {
    this.util.loginRecheck('post', {
      prompt: false,
      onUser: (fresh) => {
        this.setState({ userinfo: fresh })
        this.host.prefs.set(REFRESHED_USER_KEY, JSON.stringify(fresh))
      },
    })
  }

  render(): Child {
    return (
      <view class="tv-page prof-page">
        <scroll class="tv-page-body prof-body">
          {StatusRows({ rows: PROFESSION_ROWS, user: this.state.userinfo, look: PROF_LOOK, open: (page) => this.util.openPage(page) })}
        </scroll>
      </view>
    )
  }
}
