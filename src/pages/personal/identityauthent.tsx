// The identity hub: the four verifications of the signed-in user with their
// states, from the user record re-checked with the service when the screen
// is ready and each time it is shown again; each one not done yet offers
// "去认证", which opens its page. The real name is masked on this screen
// only: the stored record keeps it as the service sent it.
import './identityauthent.css'
import type { Child } from '../../platform/view'
import type { UserRecord } from '../../utils/user'
import { AccountScreen } from '../shared/people/account'
import { PageHeader } from '../shared/shell/header'
import { maskedCopy, professionVerified, realNamed, stepOf } from '../shared/people/verification'

interface State {
  /** The page copy of the re-checked record, its real name masked. */
  userinfo: UserRecord
}

export const EMPTY_HUB_USER: Readonly<UserRecord> = {
  id: '',
  headicon: '',
  truename: '',
  nickname: '',
  phone: '',
  addtime: '',
  idcarz: '',
  headauthid: '',
  laborcontract: '',
  profecertification: '',
  enterprise: '',
}

export const GO = '去认证'

/** A row's right end: the button that opens a page, or a state label. */
export type RowEnd = { open: string } | { label: string }

export interface HubRow {
  id: string
  title: string
  desc: string
  icon: string
  end: (u: UserRecord) => RowEnd
}

export const HUB_ROWS: readonly HubRow[] = [
  {
    id: 'realname',
    title: '实名认证',
    desc: '使用用户居民身份证进行认证',
    icon: 'image/verify/icon-realname.svg',
    end: (u) => (realNamed(u) ? { label: '已实名:' + String(u.truename ?? '') } : { open: 'pages/personal/realnameauth' }),
  },
  {
    id: 'head',
    title: '头像认证',
    desc: '通过人脸对比识别头像是否本人 ',
    icon: 'image/verify/icon-head.svg',
    end: (u) => (stepOf(u.headauthid) === 'verified' ? { label: '已认证' } : { open: 'pages/personal/realheadimgauth' }),
  },
  {
    id: 'career',
    title: '职业认证',
    desc: '上传您的职业证明',
    icon: 'image/verify/icon-career.svg',
    end: (u) => (professionVerified(u) ? { label: '已认证' } : { open: 'pages/personal/certification' }),
  },
  {
    id: 'enterprise',
    title: '企业认证',
    desc: '上传您的企业证明材料',
    icon: 'image/verify/icon-enterprise.svg',
    end: (u) => {
      const step = stepOf(u.enterprise)
      return step === 'verified' ? { label: '已认证' } : step === 'review' ? { label: '审核中' } : { open: 'pages/personal/enterprisecertification' }
    },
  },
]

export default class Identityauthent extends AccountScreen<State> {
  state: State = { userinfo: { ...EMPTY_HUB_USER } }

  /** The record re-checked with the service (stored as it came); the page keeps a copy with the name masked. */
  inituserinfo(): void {
    this.util.loginRecheck('get', { onUser: (fresh) => this.setState({ userinfo: maskedCopy(fresh) }) })
  }

  closecurrentpage(): void {
    this.win.close()
  }

  #row(r: HubRow): Child {
    const end = r.end(this.state.userinfo)
    return (
      <view class="idhub-row" id={`idhub-${r.id}`} key={r.id}>
        <image class="idhub-icon" src={r.icon} />
        <view class="idhub-words">
          <text class="idhub-title">{r.title}</text>
          <text class="idhub-desc">{r.desc}</text>
        </view>
        {'open' in end ? (
          <text class="idhub-go" id={`idhub-go-${r.id}`} onTap={() => this.util.openPage(end.open)}>
            {GO}
          </text>
        ) : (
          <text class="idhub-state">{end.label}</text>
        )}
      </view>
    )
  }

  render(): Child {
    return (
      <view class="tv-page idhub-page" style={{ backgroundImage: 'url(image/verify/hub-bg.svg)' }}>
        <PageHeader title="" onBack={() => this.closecurrentpage()} class="idhub-header" />
        <scroll class="tv-page-body idhub-body">
          <view class="idhub-banner">
            <image class="idhub-banner-pic" src="image/verify/hub-banner.svg" />
            <text class="idhub-banner-title">我的身份认证</text>
            <text class="idhub-banner-line">完成认证，享专属标识以及更多权益，更</text>
            <text class="idhub-banner-line">能获得对方的信任，更有利于双方合作</text>
            <text class="idhub-banner-line">哦。</text>
          </view>
          {HUB_ROWS.map((r) => this.#row(r))}
        </scroll>
      </view>
    )
  }
}
