// The verification records of one user: a card for each verification the
// user passed (real name, enterprise, head picture, profession), in the
// service's order, each ending in "认证成功:" and its time. A record of any
// other kind takes its place and shows nothing. Asked once, for the user
// whose page opened it, whoever is signed in; the screen starts no chat sync.
import './certificationrecord.css'
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { records, text, values } from '../../utils/read'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'
import { BADGE_PICTURES } from '../shared/pictures'

export const RECORD_MARK = 'image/user/record-mark.svg'

/** Each kind of record: its title, its badge picture, and its three lines. */
export const KINDS: Readonly<Record<number, { title: string; badge?: string; lines: (r: Rec) => [string, string, string] }>> = {
  1: { title: '实名认证', badge: BADGE_PICTURES.realname, lines: () => ['通过了身份证号姓名比对', '通过了人脸识别', '认证方式:实名认证'] },
  2: { title: '企业认证', badge: BADGE_PICTURES.enterprise, lines: (r) => [text(r.enterprisename), '通过了企业认证', '认证方式:企业认证'] },
  3: { title: '头像认证', lines: () => ['通过了头像与面容比对', '通过了头像认证', '认证方式:头像认证'] },
  4: { title: '职业认证', lines: () => ['通过了营业执照对比', '通过了职业认证', '认证方式:职业认证'] },
}

interface State {
  proinfo: Rec[]
}

export default class Certificationrecord extends PushedScreen<State> {
  state: State = { proinfo: [] }
  readonly lists = wholeList<Rec>(this, 'proinfo', () => ({ path: 'api/saasytem/getcertificationrecord', query: () => ({ uid: this.params.uid ?? '' }), items: (ret) => records(values(ret.msg)) }))

  override ready(): void {
    this.getdetailcommendarticle()
  }

  getdetailcommendarticle(): void {
    this.lists.firstPage()
  }

  #card(r: Rec, i: number): VNode | null {
    const kind = KINDS[Number(r.status)]
    if (!kind) return null
    return (
      <view class="tv-card record" key={i}>
        <view class="record-head">
          <text class="record-title">{kind.title}</text>
          {kind.badge ? <image class="record-badge" src={kind.badge} mode="aspectFit" /> : null}
        </view>
        {kind.lines(r).map((line, k) => (
          <text class="record-line" key={k}>
            {line}
          </text>
        ))}
        <view class="record-done">
          <image class="record-mark" src={RECORD_MARK} />
          <text class="record-time">{'认证成功:' + text(r.addtime)}</text>
        </view>
      </view>
    )
  }

  render(): VNode {
    return (
      <view class="tv-page">
        <scroll class="tv-page-body tv-page-pad" direction="vertical">
          {this.state.proinfo.map((r, i) => this.#card(r, i))}
          {this.lists.emptyLine()}
        </scroll>
      </view>
    )
  }
}
