// The video page: a drawn header "视频", a fixed video (cover, autoplay,
// loop) as wide as the content, the heading "图片介绍" and a fixed
// introduction picture that opens in the picture viewer. Each page declares
// its three addresses under the service base; a page with controls of its
// own draws them by overriding `player()`. It sends no request and starts no
// chat sync (its window says so).
import './videopage.css'
import { PushedScreen } from './pushed'
import type { Params } from '../../../platform/host'
import type { VNode } from '../../../platform/view'
import { PageHeader } from './header'

export interface VideoMedia {
  /** The video, a path under the service base address. */
  video: string
  /** The video's cover picture. */
  poster: string
  /** The introduction picture. */
  picture: string
}

export abstract class VideoPage<S extends object = object, P extends Params = Params> extends PushedScreen<S, P> {
  static media: VideoMedia

  /** The page's addresses: the service base followed by each path. */
  get media(): VideoMedia {
    const m = (this.constructor as typeof VideoPage).media
    const root = this.util.config.siteroot
    return { video: root + m.video, poster: root + m.poster, picture: root + m.picture }
  }

  showbigimg(): void {
    this.util.utilprevimg(0, [this.media.picture])
  }

  /** The player: the standard controls, autoplay and loop. */
  player(): VNode {
    const m = this.media
    return <video id="video" class="videopage-video" src={m.video} poster={m.poster} autoplay loop />
  }

  render(): VNode {
    return (
      <view class="tv-page tv-page-white videopage">
        <scroll class="tv-page-body" direction="vertical">
          <PageHeader title="视频" onBack={() => this.closecurrentpage()} />
          <view class="videopage-content">
            <view class="videopage-player">{this.player()}</view>
            <text class="videopage-heading">图片介绍</text>
            <image class="videopage-picture" src={this.media.picture} mode="widthFix" label="查看图片" onTap={() => this.showbigimg()} />
            <view class="videopage-end" />
          </view>
        </scroll>
      </view>
    )
  }
}
