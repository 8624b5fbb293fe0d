// The publish hub as a window of its own, opened from the owner's post list.
import './theorder.css'
import { BACK_ARROW, PublishHub } from '../shared/screens/publishhub'

export default class Theorderinfo extends PublishHub {
  closecurrentpage(): void {
    this.win.close()
  }

  heading() {
    return (
      <view class="publishhub-header">
        <image class="publishhub-back" src={BACK_ARROW} alt="返回" onTap={() => this.closecurrentpage()} />
        <text style={{ fontWeight: 'bold' }}>发布项目</text>
        <view class="publishhub-slot" />
      </view>
    )
  }
}
