// Every friend of the signed-in user, read once when the screen opens; a
// tap on a friend opens the conversation with that friend.
import './allfriends.css'
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { SIGNED_IN } from '../shared/lists/listuser'

interface State {
  allfriendslist: Rec[]
}

export const BACKGROUND = 'image/message/allfriends-background.svg'
const CHAT_PAGE = 'pages/message/chatinterface'

export default class Allfriends extends PushedScreen<State> {
  state: State = { allfriendslist: [] }
  /**
   * Rows go into allfriendslist, the state field named here. The uid is read from the stored user
   * inside the query function, not fixed when the screen is built.
   */
  readonly lists = wholeList<Rec>(this, 'allfriendslist', () => ({ path: 'api/index/getallfriendslist', query: () => ({ uid: userId(this.util.readUser()) }), user: SIGNED_IN }))

  override ready(): void {
    // The only place that starts the load, so closing a conversation and returning here sends no
    // second request.
    this.getallfriendslist()
  }

  getallfriendslist(): void {
    this.lists.firstPage()
  }

  goptochatinterface(index: number, name: unknown): void {
    // The row is looked up again in the current state; if the index no longer matches one, the tap
    // does nothing. The name comes straight from the row, so an empty nickname gives an empty
    // title.
    const row = this.state.allfriendslist[index]
    if (row) this.util.openPage(CHAT_PAGE, { oid: row.otherid, name })
  }

  render(): VNode {
    // A row without an otherid falls back to its index as key, and one without a head picture to
    // the default avatar.
    return (
      <view class="tv-page allfriends-page">
        <image class="allfriends-background" src={BACKGROUND} mode="aspectFill" />
        <scroll class="tv-page-body allfriends-scroll" direction="vertical">
          {this.state.allfriendslist.map((r, i) => (
            <view key={text(r.otherid) || i} class="allfriends-row" onTap={() => this.goptochatinterface(i, r.friendnickname)}>
              <image class="allfriends-head" src={text(r.friendheadicon) || DEFAULT_AVATAR} mode="aspectFill" />
              <text class="allfriends-name">{text(r.friendnickname)}</text>
            </view>
          ))}
          {this.lists.emptyLine()}
          <view class="allfriends-end" />
        </scroll>
      </view>
    )
  }
}
