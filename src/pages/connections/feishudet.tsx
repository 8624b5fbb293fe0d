// The partner guide: the guide document's page in a frame over the window
// below a band of 64 units, which holds a back arrow. The overlay shown as
// the frame opens comes down 1500 ms later, loaded or not. A build without
// the guide's address says "暂不可用" and frames nothing.
import './feishudet.css'
import type { VNode } from '../../platform/view'
import { PushedScreen } from '../shared/shell/pushed'
import { HEADER_BACK } from '../shared/shell/header'
import { guideAddress } from '../shared/shell/guide'

/** The band above the frame, in the host's layout units. */
export const GUIDE_TOP = 64
/** The overlay comes down this long after the ready hook. */
export const GUIDE_OVERLAY_MS = 1500

export default class Feishudet extends PushedScreen<object> {
  state = {}

  override ready(): void {
    // a build without the guide's address has no page to frame: "暂不可用", and nothing to wait for
    const url = guideAddress(this.util)
    if (url === null) return
    this.util.utilshowProgress('加载中..', '请稍等')
    const size = this.win.size()
    this.util.openPageFrame(url, {
      rect: { x: 0, y: GUIDE_TOP, w: size.width, h: Math.max(0, size.height - GUIDE_TOP) },
      animation: { type: 'fade', duration: 300 },
      reload: true,
    })
    this.setTimeout(() => this.util.utilhideProgress(), GUIDE_OVERLAY_MS)
  }

  render(): VNode {
    return (
      <view class="tv-page tv-page-white feishudet">
        <view class="feishudet-band">
          <view class="tv-page-header-back" onTap={() => this.closecurrentpage()}>
            <image class="tv-page-header-back-icon" src={HEADER_BACK} alt="返回" />
          </view>
        </view>
      </view>
    )
  }
}
