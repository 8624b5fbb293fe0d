// The check-in records: one white card with a row per check-in and its
// time, as the service words it, in the service's order. The whole list
// comes in one reply, once per opening; nothing on the screen is tapped.
import './attendancerecord.css'
import { deferred } from '../../platform/view'
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { records, text } from '../../utils/read'
import { userId } from '../../utils/user'
import { SIGNED_IN } from '../shared/lists/listuser'
import type { ListSpec, ListState } from '../shared/lists/list'
import { listInitial } from '../shared/lists/list'
import { ListScreen } from '../shared/lists/listscreen'
import { RowCache } from '../shared/lists/rowcache'

export const PICTURE = { head: 'image/welfare/record-head.svg', row: 'image/welfare/record-row.svg' } as const
/** A row's usual height, for the long list. */
export const ROW_HEIGHT = 44

export default class Attendancerecord extends ListScreen<Rec> {
  state: ListState<Rec> = listInitial<Rec>()
  /** Each row made once, its content when a host draws it: the rows of a long list out of view cost only their node. */
  readonly #rows = new RowCache<Rec>((r, key) => deferred('view', { key, class: 'attendance-row' }, () => (
    <>
      <image class="attendance-row-picture" src={PICTURE.row} />
      <text class="attendance-row-text">
        {'已签到:'}
        <text class="attendance-time">{text(r.addtime)}</text>
      </text>
    </>
  )))

  listSpec(): ListSpec<Rec> {
    return {
      path: 'api/index/getattendancerecord',
      query: () => ({ uid: userId(this.util.readUser()) }),
      items: (ret) => records(ret.msg),
      user: SIGNED_IN,
      paged: false,
      noReply: 'toast',
    }
  }

  override ready(): void {
    this.getattendancerecord()
  }

  getattendancerecord(): void {
    this.firstPage()
  }

  render(): VNode {
    return (
      <view class="tv-page attendance-page">
        {this.listView({
          class: 'attendance-scroll',
          head: (
            <view class="attendance-head">
              <text class="attendance-title">签到记录</text>
              <image class="attendance-head-picture" src={PICTURE.head} />
            </view>
          ),
          rows: (items) => (
            <view class="attendance-rows" longList={{ estimate: ROW_HEIGHT }}>
              {this.#rows.rows(items)}
            </view>
          ),
        })}
      </view>
    )
  }
}
