// The friends the signed-in user marked as favourites in the conversation
// menu: reloaded at every show (so a friend marked in a conversation shows
// on coming back), each opening its conversation, each with "取消收藏"
// after a confirmation. A removal takes out the friend its reply names,
// whatever the order of the replies, and a list asked before that removal
// was answered does not bring the friend back.
import type { VNode } from '../../platform/view'
import { isOk } from '../../utils/reply'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { FriendRow } from '../shared/people/friendrow'
import { wholeList } from '../shared/lists/wholelist'
import { stopOn2001 } from '../shared/lists/pagedlist'
import { SIGNED_IN } from '../shared/lists/listuser'
import { rowEdits } from '../shared/lists/rowedits'

interface State {
  recentlyappliedlist: Rec[]
}

const CHAT_PAGE = 'pages/message/chatinterface'

export default class Favoritefriends extends PushedScreen<State> {
  state: State = { recentlyappliedlist: [] }
  /** 1001 fills the list, 2001 empties it, another reply keeps it. */
  readonly lists = wholeList<Rec>(this, 'recentlyappliedlist', () => ({
    path: 'api/index/getrecentlyappliedlist',
    query: () => ({ uid: userId(this.util.readUser()) }),
    stops: stopOn2001,
    edits: rowEdits((r) => text(r.otherid)),
    user: SIGNED_IN,
  }))

  override shown(): void {
    super.shown()
    this.getrecentlyappliedlist()
  }

  /** The favourites; of two loads in flight the later asked wins. */
  getrecentlyappliedlist(): void {
    this.lists.firstPage()
  }

  goptochatinterface(index: number, name: unknown): void {
    const row = this.state.recentlyappliedlist[index]
    if (row) this.util.openPage(CHAT_PAGE, { oid: row.otherid, name })
  }

  cancelcollection(index: number): void {
    const row = this.state.recentlyappliedlist[index]
    const user = this.util.readUser()
    if (!row || !user) return
    const oid = row.otherid
    void this.util.confirm('操作', '取消收藏', ['确认']).then((yes) => {
      if (!yes) return
      this.util.send(`remove:${text(oid)}`, { path: 'api/index/deletefavoritefriends', fields: { uid: userId(user), oid }, noReply: 'silent' }, (ret) => {
        // a list asked before this answer does not bring the friend back
        if (isOk(ret)) this.lists.remove(text(oid))
      })
    })
  }

  render(): VNode {
    return (
      <view class="tv-page">
        <scroll class="tv-page-body tv-page-pad" direction="vertical">
          {this.state.recentlyappliedlist.map((r, i) => (
            <FriendRow key={text(r.otherid) || i} head={text(r.friendheadicon)} name={text(r.friendnickname)} timeLabel="收藏时间: " time={text(r.addtime)} onOpen={() => this.goptochatinterface(i, r.friendnickname)}>
              <text class="friendrow-cancel" onTap={() => this.cancelcollection(i)}>
                取消收藏
              </text>
            </FriendRow>
          ))}
          {this.lists.emptyLine()}
        </scroll>
      </view>
    )
  }
}
