// Every friend of the signed-in user, read once when the screen opens; a
// tap on a friend opens the conversation with that friend.
import './allfriends.css'
import type { VNode } from '../../platform/view'
import { isOk, msgRecords } from '../../utils/reply'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/screens/pushed'
import { DEFAULT_AVATAR } from '../shared/pictures'

interface State {
  allfriendslist: Rec[]
}

export const BACKGROUND = 'image/message/allfriends-background.svg'
const CHAT_PAGE = 'pages/message/chatinterface'

export default class Allfriends extends PushedScreen<State> {
  state: State = { allfriendslist: [] }

  override ready(): void {
    this.getallfriendslist()
  }

  getallfriendslist(): void {
    const user = this.util.readUser()
    if (!user) return
    this.util._post('api/index/getallfriendslist', { uid: userId(user) }, (ret) => {
      if (isOk(ret)) this.setState({ allfriendslist: msgRecords(ret) })
    })
  }

  goptochatinterface(index: number, name: unknown): void {
    const row = this.state.allfriendslist[index]
    if (row) this.util.openPage(CHAT_PAGE, { oid: row.otherid, name })
  }

  render(): VNode {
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
          <view class="allfriends-end" />
        </scroll>
      </view>
    )
  }
}
