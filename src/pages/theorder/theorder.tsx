// The publish tab: the publish hub as a tab page of the root window.
import './theorder.css'
import { PublishHub } from '../shared/screens/publishhub'
import { TAB_STATUS } from '../shared/screens/tab'

export default class Theorder extends PublishHub {
  override shown(): void {
    this.util.topcardplacement()
    // The root's tab layout draws no navigation bar, so there is none to hide.
    this.util.getTabBarConnectListtener()
    // Every shown-again of the root also shows the visible tab, and that
    // show has run Chatsync already: the listener only sets the status bar.
    this.once('statusbar', () => this.on('viewappear', () => this.util.setStatBar(TAB_STATUS.style, TAB_STATUS.color)))
  }

  heading() {
    return (
      <view class="publishhub-heading">
        <text style={{ fontWeight: 'bold' }}>发布项目</text>
      </view>
    )
  }
}
