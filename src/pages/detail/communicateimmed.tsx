// The customer-service link page: each time it is shown it opens the job
// board's customer-service chat in the in-app browser, on the next turn of
// the script thread; the page itself is only its background picture.
// Without the setting it opens nothing.
import './communicateimmed.css'
import type { VNode } from '../../platform/view'
import { PushedScreen } from '../shared/shell/pushed'

export const BACKGROUND = 'image/notice/background.svg'

export default class Communicateimmed extends PushedScreen<Record<string, never>> {
  state = {}

  override shown(): void {
    this.setTimeout(() => {
      const url = this.util.config.jobKefuUrl ?? ''
      if (url) this.host.device.openBrowser(url)
    }, 0)
  }

  render(): VNode {
    return (
      <view class="tv-page link-page">
        <image class="link-background" src={BACKGROUND} mode="aspectFill" />
      </view>
    )
  }
}
