// Prop gifting: the user's friends, one row each; a tap asks to confirm and
// gives cards of the chosen inventory item to that friend. The service
// decides whether the gift is made and how many cards it moves; a refusal
// leaves the screen open for another choice.
import './transferfriend.css'
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { records, text } from '../../utils/read'
import { codeOf } from '../../utils/reply'
import { userId } from '../../utils/user'
import { SIGNED_IN } from '../shared/lists/listuser'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'

export const GIFT_REFUSED = '转赠失败 请检查道具数量'
/** A gift screen opened for an item without an id: there is nothing to give. */
export const NO_ITEM = '道具信息有误 请返回重试'
/** A row's usual height, for the long list. */
export const ROW_HEIGHT = 68

interface State {
  allfriendslist: Rec[]
}

export default class Transferfriend extends PushedScreen<State, { type?: unknown; id?: unknown }> {
  state: State = { allfriendslist: [] }
  readonly friends = wholeList<Rec>(this, 'allfriendslist', () => ({
    path: 'api/index/getallfriendslist',
    query: () => ({ uid: userId(this.util.readUser()) }),
    items: (ret) => records(ret.msg),
    user: SIGNED_IN,
    noReply: 'toast',
  }))

  override ready(): void {
    this.getallfriendslist()
  }

  getallfriendslist(): void {
    this.friends.firstPage()
  }

  /** A tap on a friend: the confirm, then the gift of the item this window was opened for. */
  async transferfriendbtn(index: number): Promise<void> {
    const friend = this.state.allfriendslist[index]
    const { type, id } = this.params
    if (!friend || !this.util.requestUser()) return
    // an item without an id is no gift
    if (text(id).trim() === '') return this.util.utiltoast(NO_ITEM)
    if (!(await this.util.confirm('操作', '确认转赠', ['确认']))) return
    const refused = (): void => this.util.utiltoast(GIFT_REFUSED)
    this.util.send('gift', { path: 'api/index/edittransferfriend', as: 'user', fields: (uid) => ({ uid, otherid: text(friend.otherid), type: text(type), id: text(id) }), noReply: refused }, (ret) => {
      if (codeOf(ret) === 1001) this.win.close()
      else refused()
    })
  }

  /** The conversation with a friend (no control opens it). */
  goptochatinterface(index: number): void {
    const friend = this.state.allfriendslist[index]
    if (friend) this.util.openPage('pages/message/chatinterface', { oid: friend.otherid, name: text(friend.friendnickname) })
  }

  render(): VNode {
    return (
      <view class="tv-page gift-page">
        <scroll class="tv-page-body gift-list" direction="vertical">
          <view class="gift-rows" longList={{ estimate: ROW_HEIGHT }}>
            {this.state.allfriendslist.map((f, i) => (
              <view key={i} class="gift-row" onTap={() => void this.transferfriendbtn(i)}>
                <image class="gift-head" src={text(f.friendheadicon) || DEFAULT_AVATAR} mode="aspectFill" />
                <text class="gift-name">{text(f.friendnickname)}</text>
              </view>
            ))}
          </view>
          {this.friends.emptyLine()}
        </scroll>
      </view>
    )
  }
}
