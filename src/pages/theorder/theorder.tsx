// The publish tab: the publish hub as a tab page of the root window.
import './theorder.css'
import { PublishHub } from '../shared/forms/publishhub'
import { TAB_STATUS } from '../shared/shell/tab'
import type { Shell } from '../shared/shell/pushed'

const TAB_SHELL: Shell = { bar: 'none', chatSync: false, status: TAB_STATUS }

export default class Theorder extends PublishHub {
  /** A tab page has no window entry: no bar buttons, the badge's own chat sync below, the tabs' status bar. */
  override get shell(): Shell {
    return TAB_SHELL
  }

  override shown(): void {
    this.util.topcardplacement()
    // The root's tab layout draws no navigation bar, so there is none to hide.
    this.util.getTabBarConnectListtener()
  }

  heading() {
    return (
      <view class="publishhub-heading">
        <text style={{ fontWeight: 'bold' }}>发布项目</text>
      </view>
    )
  }
}
