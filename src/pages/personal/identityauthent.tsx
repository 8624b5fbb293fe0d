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
import { StatusRows } from '../shared/forms/rows'
import type { StatusLook, StatusRow } from '../shared/forms/rows'
import { UNVERIFIED } from '../../utils/user'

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
  ...UNVERIFIED,
  headauthid: '',
  laborcontract: '',
  profecertification: '',
  enterprise: '',
}

export const GO = '去认证'

const HUB_LOOK: StatusLook = { row: 'idhub-row', rowId: 'idhub-', icon: 'idhub-icon', words: 'idhub-words', title: 'idhub-title', desc: 'idhub-desc', go: 'idhub-go', goId: 'idhub-go-', state: 'idhub-state' }

/** A row's end: "去认证", which opens the page, until the verification is done. */
const go = (page: string) => ({ open: page, text: GO })

export const HUB_ROWS: ReadonlyArray<StatusRow<UserRecord>> = [
  {
    id: 'realname',
    title: '实名认证',
    desc: '使用用户居民身份证进行认证',
    icon: 'image/verify/icon-realname.svg',
    end: (u) => (realNamed(u) ? { text: '已实名:' + String(u.truename ?? '') } : go('pages/personal/realnameauth')),
  },
  {
    id: 'head',
    title: '头像认证',
    desc: '通过人脸对比识别头像是否本人 ',
    icon: 'image/verify/icon-head.svg',
    end: (u) => (stepOf(u.headauthid) === 'verified' ? { text: '已认证' } : go('pages/personal/realheadimgauth')),
  },
  {
    id: 'career',
    title: '职业认证',
    desc: '上传您的职业证明',
    icon: 'image/verify/icon-career.svg',
    end: (u) => (professionVerified(u) ? { text: '已认证' } : go('pages/personal/certification')),
  },
  {
    id: 'enterprise',
    title: '企业认证',
    desc: '上传您的企业证明材料',
    icon: 'image/verify/icon-enterprise.svg',
    end: (u) => {
      const step = stepOf(u.enterprise)
      return step === 'verified' ? { text: '已认证' } : step === 'review' ? { text: '审核中' } : go('pages/personal/enterprisecertification')
    },
  },
]

export default class Identityauthent extends AccountScreen<State> {
  state: State = { userinfo: { ...EMPTY_HUB_USER } }

  /** The record re-checked with the service (stored as it came); the page keeps a copy with the name masked. */
  inituserinfo(): void {
    this.util.loginRecheck('get', { onUser: (fresh) => this.setState({ userinfo: maskedCopy(fresh) }) })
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
          {StatusRows({ rows: HUB_ROWS, user: this.state.userinfo, look: HUB_LOOK, open: (page) => this.util.openPage(page) })}
        </scroll>
      </view>
    )
  }
}
