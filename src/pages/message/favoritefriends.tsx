// The friends the signed-in user marked as favourites in the conversation
// menu: reloaded at every show (so a friend marked in a conversation shows
// on coming back), each opening its conversation, each with "取消收藏"
// after a confirmation. A removal takes out the friend its reply names,
// whatever the order of the replies, and a list asked before that removal
// was answered does not bring the friend back.
import type { VNode } from '../../platform/view'
import { codeOf, isOk, msgRecords } from '../../utils/reply'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { sameValue, userId } from '../../utils/user'
import { PushedScreen } from '../shared/screens/pushed'
import { FriendRow } from '../shared/parts/friendrow'
import { UserLoads } from '../shared/actions/userloads'

interface State {
  recentlyappliedlist: Rec[]
}

const CHAT_PAGE = 'pages/message/chatinterface'

export default class Favoritefriends extends PushedScreen<State> {
  state: State = { recentlyappliedlist: [] }
  #loads: UserLoads | null = null
  /** Loads of the list asked so far. */
  #asked = 0
  /** Friends removed, each with the number of loads asked by the time its removal was answered. */
  #removed = new Map<string, number>()

  override shown(): void {
    super.shown()
    this.getrecentlyappliedlist()
  }

  /** The favourites; of two loads in flight the later asked wins. */
  getrecentlyappliedlist(): void {
    this.#loads ??= new UserLoads(this.util)
    let load = 0
    this.#loads.post('list', 'api/index/getrecentlyappliedlist', (uid) => ((load = ++this.#asked), { uid }), (ret) => {
      // a friend removed after this load was asked is gone, whatever the load says
      const gone = (r: Rec): boolean => (this.#removed.get(text(r.otherid)) ?? 0) >= load
      for (const [oid, at] of this.#removed) if (at < load) this.#removed.delete(oid)
      const code = codeOf(ret)
      if (code === 1001) this.setState({ recentlyappliedlist: msgRecords(ret).filter((r) => !gone(r)) })
      else if (code === 2001) this.setState({ recentlyappliedlist: [] })
    })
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
    this.util.utilconfirm('操作', '取消收藏', ['确认'], (a) => {
      this.util.closeConfirm()
      if (a.eventType !== 'right') return
      this.util.send(`remove:${text(oid)}`, { path: 'api/index/deletefavoritefriends', fields: { uid: userId(user), oid }, noReply: 'silent' }, (ret) => {
        if (!isOk(ret)) return
        this.#removed.set(text(oid), this.#asked)
        this.setState((s) => ({ recentlyappliedlist: s.recentlyappliedlist.filter((r) => !sameValue(r.otherid, oid)) }))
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
        </scroll>
      </view>
    )
  }
}
