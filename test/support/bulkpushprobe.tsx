// A host screen for the bulk push part, as the message tab mounts it: the
// part's state in the screen's state, its posts asked when ready, "批量推送"
// opening its sheet, and the sheet drawn over the screen.
import { Screen } from '../../src/platform/screen'
import type { Child } from '../../src/platform/view'
import { BULK_PUSH_STATE, BulkPush } from '../../src/pages/message/bulkpush'
import type { BulkPushState } from '../../src/pages/message/bulkpush'

export default class BulkPushProbe extends Screen<BulkPushState> {
  state: BulkPushState = { ...BULK_PUSH_STATE }
  readonly bulkpush = new BulkPush(this)

  override ready(): void {
    this.bulkpush.loadPosts()
  }

  render(): Child {
    return (
      <view class="tv-page probe-page" style={{ position: 'relative' }}>
        <view class="probe-bar" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 16px', background: '#fff' }}>
          <text class="probe-title" style={{ fontSize: '18px', fontWeight: 600 }}>
            消息
          </text>
          <text class="probe-push" style={{ padding: '8px 0 8px 12px', color: '#2f6bff' }} onTap={() => this.bulkpush.open()}>
            批量推送
          </text>
        </view>
        {this.bulkpush.view()}
      </view>
    )
  }
}
