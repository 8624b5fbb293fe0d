// The friend requests waiting for the signed-in user's answer: each with the
// applicant, the time and the verification message, and "同意" / "拒绝".
// An answer goes out 800 ms after the press under an overlay that comes
// down as it goes; the request stays until the service confirms the answer,
// and until then a second answer to it is not sent. A reply removes the
// request it answers, whatever the order of the replies; the list is one
// reply (1001 fills it, any other empties it).
import type { VNode } from '../../platform/view'
import { isOk } from '../../utils/reply'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import { userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { wholeList } from '../shared/lists/wholelist'
import { FriendRow } from '../shared/people/friendrow'
import { SIGNED_IN } from '../shared/lists/listuser'
import { rowEdits } from '../shared/lists/rowedits'

/** From the press to the answer. */
export const ANSWER_DELAY_MS = 800

interface State {
  processfriendlist: Rec[]
}

const ANSWERS = {
  agree: { path: 'api/index/setprocessfriendinfo', title: '通过中' },
  refuse: { path: 'api/index/setrejectfriend', title: '操作中' },
} as const

export default class Processfriendrequests extends PushedScreen<State> {
  state: State = { processfriendlist: [] }
  readonly lists = wholeList<Rec>(this, 'processfriendlist', () => ({
    path: 'api/index/getprocessfriendrequests',
    query: () => ({ uid: userId(this.util.readUser()) }),
    failedFirst: 'clear',
    edits: rowEdits((r) => text(r.id)),
    user: SIGNED_IN,
  }))

  override ready(): void {
    this.getprocessfriendrequests()
  }

  getprocessfriendrequests(): void {
    this.lists.firstPage()
  }

  #answer(index: number, kind: keyof typeof ANSWERS): void {
    const row = this.state.processfriendlist[index]
    if (!row) return
    const id = row.id
    const a = ANSWERS[kind]
    this.util.send(`answer:${text(id)}`, { path: a.path, fields: { id: id as string }, delay: ANSWER_DELAY_MS, progress: { title: a.title, text: '请稍等', until: 'sent' }, noReply: 'silent' }, (ret) => {
      if (isOk(ret)) this.lists.remove(text(id))
    })
  }

  agreewithfriend(index: number): void {
    this.#answer(index, 'agree')
  }

  rejectfriend(index: number): void {
    this.#answer(index, 'refuse')
  }

  render(): VNode {
    return (
      <view class="tv-page">
        <scroll class="tv-page-body tv-page-pad" direction="vertical">
          {this.state.processfriendlist.map((r, i) => (
            <FriendRow key={text(r.id) || i} head={text(r.headicon)} name={text(r.showname)} time={text(r.addtime)} note={'[验证消息]' + text(r.applytxt)}>
              <view class="friendrow-actions">
                <text class="friendrow-agree" onTap={() => this.agreewithfriend(i)}>
                  同意
                </text>
                <text class="friendrow-refuse" onTap={() => this.rejectfriend(i)}>
                  拒绝
                </text>
              </view>
            </FriendRow>
          ))}
          {this.lists.emptyLine()}
        </scroll>
      </view>
    )
  }
}
