// The progress of one recommendation: a card per step the service has
// recorded, in the order of the reply, each drawn by its status; a step of
// an unknown status keeps only its gap. Loaded once; the back arrow is the
// one control.
import './detailcommendarticle.css'
import type { VNode } from '../../platform/view'
import { records, text } from '../../utils/read'
import { NETWORK_ERROR, isOk } from '../../utils/reply'
import { hasId, sameValue, userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'
import { PageHeader } from '../shared/shell/header'

type Entry = Record<string, unknown>

/** A block's lines after its time: the tag, then labels with their values. */
interface Block {
  tag: string
  lines: ReadonlyArray<readonly [string, string]>
}

/** The block a step's status selects (status and thereinterview compare by value); null for any other status. */
export function blockOf(e: Entry): Block | null {
  const v = (k: string): string => text(e[k])
  const is = (n: number): boolean => sameValue(e.status, n)
  const notes: [string, string] = ['备注:', v('notes')]
  if (is(2)) return { tag: v('title'), lines: [['面试预约时间:', v('interviewtime')]] }
  if (is(3) || is(35))
    return {
      tag: '面试 ' + (v('finaltest') === '是' ? '初试' : v('interview')),
      lines: [['候选人:', v('name')], ['预约面试时间:', v('interviewtime')], ['实际面试时间:', v('interviewtimes')], ['面试联络人:', v('contactperson')], ['面试地点:', v('interviewaddress')], notes],
    }
  if (is(4)) return { tag: v('title'), lines: [['是否面试:', sameValue(e.thereinterview, 1) ? '是' : '否'], ['预计入职:', v('expectedemployment')], notes] }
  if (is(8)) return { tag: v('title'), lines: [['候选人:', v('name')], ['是否在岗:', v('heonduty')], notes] }
  if (is(5)) return { tag: '计费', lines: [['金额:', '￥ ' + v('complete_price')], notes] }
  if (is(6)) return { tag: '流程结束', lines: [notes] }
  return null
}

interface State {
  proinfo: Entry[]
}

export default class Detailcommendarticle extends PushedScreen<State, { id?: unknown }> {
  state: State = { proinfo: [] }

  override ready(): void {
    this.getdetailcommendarticle()
  }

  /** The progress, asked with its owner (the signed-in partner; nothing is asked without one). */
  getdetailcommendarticle(): void {
    const user = this.util.readUser()
    if (!hasId(user)) return
    this.util._post('api/saasytem/getworkinfoing', { id: text(this.params.id), uid: userId(user) }, (ret) => {
      if (!ret) return this.util.utiltoast(NETWORK_ERROR)
      if (isOk(ret)) this.setState({ proinfo: records(ret.msg) })
    })
  }

  entry(e: Entry, i: number): VNode {
    const b = blockOf(e)
    return (
      <view key={i} class="progress-gap">
        {b && (
          <view class="progress-card">
            <text class="progress-time">{text(e.addtime)}</text>
            <text class="progress-tag">{b.tag}</text>
            {b.lines.map(([label, value], j) => (
              <view key={j} class="progress-line">
                <text class="progress-label">{label}</text>
                <text class="progress-value">{value}</text>
              </view>
            ))}
          </view>
        )}
      </view>
    ) as VNode
  }

  render(): VNode {
    return (
      <view class="tv-page progress-page">
        <PageHeader title="状态" onBack={() => this.closecurrentpage()} />
        <scroll class="tv-page-body progress-body" direction="vertical">
          {this.state.proinfo.map((e, i) => this.entry(e, i))}
        </scroll>
      </view>
    )
  }
}
