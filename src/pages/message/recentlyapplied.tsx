// The signed-in user's recent friend applications, each with the other user,
// the time and the state as the service writes it. Only shown: a row has no
// action, and the list is read once, when the screen opens.
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'
import { FriendRow } from '../shared/people/friendrow'
import { SIGNED_IN } from '../shared/lists/listuser'

interface State {
  recentlyappllist: Rec[]
}

export default class Recentlyapplied extends PushedScreen<State> {
  state: State = { recentlyappllist: [] }
  readonly lists = wholeList<Rec>(this, 'recentlyappllist', () => ({ path: 'api/index/getrecentlyappllist', query: () => ({ uid: userId(this.util.readUser()) }), user: SIGNED_IN }))

  override ready(): void {
    this.getrecentlyappllist()
  }

  getrecentlyappllist(): void {
    this.lists.firstPage()
  }

  render(): VNode {
    return (
      <view class="tv-page">
        <scroll class="tv-page-body tv-page-pad" direction="vertical">
          {this.state.recentlyappllist.map((r, i) => (
            <FriendRow key={i} head={text(r.headicon)} name={text(r.nickname)} time={text(r.addtime)}>
              <text class="friendrow-state">{text(r.typename)}</text>
            </FriendRow>
          ))}
          {this.lists.emptyLine()}
        </scroll>
      </view>
    )
  }
}
