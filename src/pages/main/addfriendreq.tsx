// The friend request screen: the other user's head picture and name, the
// requests left today, and the verification message, prefilled with a
// greeting. "发送" sends the request and closes the screen 800 ms after the
// service took it; the opener reads the new friend status when it is shown
// again.
import './addfriendreq.css'
import type { VNode } from '../../platform/view'
import { isOk, msgRecord, msgText } from '../../utils/reply'
import type { Rec } from '../../utils/read'
import { num, text } from '../../utils/read'
import { PushedScreen } from '../shared/shell/pushed'
import { DEFAULT_AVATAR } from '../shared/pictures'
import type { Fields } from '../../utils/http'

export const GREETING = '您好，期望和您聊聊合作'
/** From the service's "yes" to the close. */
export const CLOSE_AFTER_MS = 800

interface State {
  applytxt: string
  userinfodet: Rec
  applycount: number
}

export default class Addfriendreq extends PushedScreen<State> {
  state: State = { applytxt: '', userinfodet: {}, applycount: 3 }

  override ready(): void {
    this.getuserdetinfo()
    this.setapplytxt()
  }

  /** The other user and the requests left today (a reply without the count leaves none). */
  getuserdetinfo(): void {
    this.util._post(
      'api/index/getuserdetinfo',
      (fid) => ({ uid: this.params.uid ?? '', fid }),
      (ret) => {
        if (isOk(ret)) this.setState({ userinfodet: msgRecord(ret), applycount: num(ret?.applycount) })
      },
      { as: 'user' },
    )
  }

  /** The greeting, right after the first render. */
  setapplytxt(): void {
    this.setTimeout(() => this.setState({ applytxt: GREETING }), 0)
  }

  /** "发送": within today's requests, signed in, one request per press; the screen closes 800 ms after the service took it. */
  sendapplyfor(): void {
    if (!(this.state.applycount > 0)) return this.util.utiltoast('今日申请次数不足')
    const fields = (uid: string | number): Fields => ({ fid: this.params.uid ?? '', uid, applytxt: this.state.applytxt })
    this.util.send('apply', { path: 'api/index/sendapplyfor', as: 'prompt', fields, progress: { title: '发送中..', text: '请稍等' } }, (ret) => {
      if (!isOk(ret)) {
        const msg = msgText(ret)
        if (msg) this.util.utiltoast(msg)
        return
      }
      this.util.utiltoast('申请已发送')
      // the press stays taken until the window has gone
      return this.util.wait(CLOSE_AFTER_MS, { outlivesSession: true }).then(() => this.win.close())
    })
  }

  render(): VNode {
    const r = this.state.userinfodet
    const head = text(r.headicon) || (r.id !== undefined ? DEFAULT_AVATAR : '')
    return (
      <view class="tv-page addfriend">
        <scroll class="tv-page-body tv-page-pad" direction="vertical">
          <view class="tv-card addfriend-user">
            {head ? <image class="addfriend-head" src={head} mode="aspectFill" /> : <view class="addfriend-head" />}
            <text class="addfriend-name">{text(r.showname)}</text>
          </view>
          <text class="addfriend-hint">添加验证信息通过率更高哦~</text>
          <text class="addfriend-count">{'添加该好友将消耗1次数|今日剩余加好友次数:' + String(this.state.applycount)}</text>
          <view class="tv-card addfriend-box">
            <textarea class="addfriend-text" label="验证信息" value={this.state.applytxt} rows={5} onInput={(v) => this.setState({ applytxt: v })} />
          </view>
          <button class="addfriend-send" onTap={() => this.sendapplyfor()}>
            发送
          </button>
        </scroll>
      </view>
    )
  }
}
