// The per-post conversation: the history the service keeps for one post and
// the asking user, questions typed here, and pictures from the camera or the
// album. Everything a peer or the service sends is drawn as plain text.
import './communicationcontact.css'
import { QaScreen } from '../shared/chat/qascreen'
import type { VNode } from '../../platform/view'
import { codeOf } from '../../utils/reply'
import { list } from '../../utils/read'
import { field } from '../../utils/user'
import { copyWithToast } from '../shared/shell/copytext'
import { QaConversation, qaInitial, readEntry } from '../shared/chat/qaconversation'
import type { Entry, QaState } from '../shared/chat/qaconversation'

export { EMPTY_AFTER_MS, FACES } from '../shared/chat/qaconversation'
export type { Entry } from '../shared/chat/qaconversation'

/** How often a history answered 2001 is asked again at once. */
export const HISTORY_REPEATS = 5

interface State extends QaState {
  mainmenuarr: Array<{ id: number; title: string }>
  mainmenuactive: number
}

export default class Communicationcontact extends QaScreen<State> {
  state: State = {
    ...qaInitial(),
    mainmenuarr: [
      { id: 1, title: '会员购买记录' },
      { id: 2, title: '道具购买记录' },
    ],
    mainmenuactive: 1,
  }
  override ready(): void {
    this.getquisitionprojectinfo()
  }

  getquisitionprojectinfo(repeats = HISTORY_REPEATS): void {
    this.util.send(null, { path: 'api/index/getquisitionprojectinfo', as: 'user', fields: (uid) => ({ id: this.params.id ?? '', uid }), noReply: 'silent' }, (ret) => {
      const code = codeOf(ret)
      if (code === 1001) this.setState({ problemlistarr: list(ret.msg).map(readEntry) })
      else if (code === 2001 && repeats > 0) this.getquisitionprojectinfo(repeats - 1)
    })
  }

  /** The conversation: a question goes on the keyboard's send key; emoticons and pictures from the bar's panels. */
  protected readonly qa = new QaConversation<State>(this, {
    placeholder: '请输入消息...',
    class: 'comm-page',
    ask: (kept) => this.#ask(kept),
    pictureAdded: (user, url) => this.qa.append({ headicon: field(user, 'headicon'), txt: false, type: 'left', img: url }, 800),
  })

  /** A question as typed: signed out it is dropped; else shown at once and sent, the press held until the reply. */
  #ask(kept: string): Promise<void> | void {
    return this.util.gated('user', (uid, user) => {
      this.qa.append({ headicon: field(user, 'headicon'), txt: kept, type: 'left', img: false }, 100)
      const fields = { problemtxt: kept, uid, id: this.params.id ?? '' }
      return this.util.request(null, { path: 'api/index/setquisitionprojectinfo', fields, noReply: 'silent' }).then(() => {})
    })
  }

  copywxinfo(txt: string): void {
    copyWithToast(this, txt)
  }

  changeordermenu(id: number): void {
    this.setState({ mainmenuactive: 0 })
    this.setTimeout(() => this.setState({ mainmenuactive: id }), 500)
  }

  #entry(e: Entry, i: number): VNode {
    const qa = this.qa
    const txt = e.txt !== false ? <text class="qa-text">{e.txt}</text> : null
    if (e.type === 'left') return qa.row('left', 'left', e.headicon, [txt, qa.picture(e.img)], i)
    if (e.type === 'right') return qa.row('right', 'right', e.headicon, [txt, qa.picture(e.img)], i)
    if (e.type === 'other') return qa.row('right', 'other', e.headicon, qa.picture(e.img), i)
    if (e.type === 'center') {
      const wx = e.txt === false ? '' : e.txt
      return (
        <view class="qa-entry qa-center" key={i}>
          <view class="comm-card">
            <text class="comm-card-title">对方的联系方式</text>
            <text class="comm-card-line">{'微信号码1:' + wx}</text>
            <text class="comm-card-copy" onTap={() => this.copywxinfo(wx)}>
              复制
            </text>
          </view>
          <text class="comm-notice">已互换联系方式给对方，线下交流合作保护好个人信息和财产安全，警防受骗！</text>
        </view>
      )
    }
    return <view class="qa-entry qa-empty" key={i} />
  }

  render(): VNode {
    return this.qa.view(null, this.qa.entries(this.state.problemlistarr, (e, k) => this.#entry(e, k)))
  }
}
