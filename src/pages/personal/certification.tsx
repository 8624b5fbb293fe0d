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

interface State {
  userinfo: UserRecord
}

const TAGS: Readonly<Record<Step, string>> = { none: '待认证', review: '审核中', verified: '已认证' }

export interface ProfessionRow {
  id: string
  title: string
  icon: string
  field: string
  page: string
}

export const PROFESSION_ROWS: readonly ProfessionRow[] = [
  { id: 'incometax', title: '个人所得税APP认证', icon: 'image/verify/icon-tax.svg', field: 'profecertification', page: 'pages/personal/incometax' },
  { id: 'laborcontract', title: '劳动合同认证', icon: 'image/verify/icon-contract.svg', field: 'laborcontract', page: 'pages/personal/laborcontract' },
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

  #row(r: ProfessionRow): Child {
    const step = stepOf(this.state.userinfo[r.field])
    const tag = TAGS[step]
    return (
      <view class="prof-row" key={r.id}>
        <image class="prof-icon" src={r.icon} />
        <text class="prof-title">{r.title}</text>
        <text class="prof-tag" id={`prof-${r.id}`} onTap={step === 'none' ? () => this.util.openPage(r.page) : undefined}>
          {tag}
        </text>
      </view>
    )
  }

  render(): Child {
    return (
      <view class="tv-page prof-page">
        <scroll class="tv-page-body prof-body">{PROFESSION_ROWS.map((r) => this.#row(r))}</scroll>
      </view>
    )
  }
}
