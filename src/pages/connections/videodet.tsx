// The job board's introduction video: the video page with the player's own
// controls off and the screen's drawn over the video: the play picture in
// the middle (gone 1000 ms after the video plays), and a band along the
// bottom with "播放"/"暂停", the position, the loaded part under a slider
// (0–100), the duration, and "全屏"/"返回".
import './videodet.css'
import type { VNode } from '../../platform/view'
import { VideoPage } from '../shared/shell/videopage'
import type { VideoMedia } from '../shared/shell/videopage'

/** The play picture goes this long after the video plays. */
const PLAY_PICTURE_MS = 1000
const PICTURE = { playing: 'image/connections/pause-big.svg', paused: 'image/connections/play-big.svg' }

/** A time in seconds as "mm:ss"; minutes past 59 go on counting ("75:03"). */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

interface State {
  /** Whether the player should play (the screen's ask); the video starts by itself. */
  play: boolean
  isPlaying: boolean
  showplay: boolean
  fullScreen: boolean
  /** The position the player is given (seconds). */
  currentTime: number
  totleTime: number
  sliderValue: number
  loadProgressValue: number
  timeProgressDesc: string
  totalTimeDesc: string
  /** The knob is held: the position follows the knob, not the player. */
  sliding: boolean
}

export default class Videodet extends VideoPage<State> {
  static override media: VideoMedia = {
    video: 'uploads/20250731/video/TD2sEFhoT844Y8vc.mp4',
    poster: 'uploads/20250731/video/TD2sEFhoT844Y8vc.png',
    picture: 'uploads/20250731/shili/XDh79Kl1yK55z3Ib.png',
  }

  state: State = { play: true, isPlaying: false, showplay: true, fullScreen: false, currentTime: 0, totleTime: 0, sliderValue: 0, loadProgressValue: 0, timeProgressDesc: '00:00', totalTimeDesc: '00:00', sliding: false }
  #hide: number | null = null

  onplay(): void {
    this.setState({ isPlaying: true, play: true })
    if (this.#hide !== null) this.clearTimeout(this.#hide)
    this.#hide = this.setTimeout(() => {
      this.#hide = null
      this.setState({ showplay: false })
    }, PLAY_PICTURE_MS)
  }

  onpause(): void {
    this.#stopHide()
    this.setState({ isPlaying: false, play: false, showplay: true })
  }

  onended(): void {
    this.#stopHide()
    this.setState({ isPlaying: false, play: false, showplay: true })
  }

  #stopHide(): void {
    if (this.#hide !== null) this.clearTimeout(this.#hide)
    this.#hide = null
  }

  playorpause(): void {
    this.setState({ play: !this.state.isPlaying })
  }

  onloadedmetadata(duration: number): void {
    this.setState({ totleTime: duration, totalTimeDesc: clock(duration) })
  }

  #percent(seconds: number, duration = this.state.totleTime): number {
    return duration > 0 ? Math.min(100, Math.max(0, (seconds / duration) * 100)) : 0
  }

  ontimeupdate(current: number, duration: number): void {
    if (this.state.sliding) return
    this.setState({ timeProgressDesc: clock(current), sliderValue: this.#percent(current, duration || this.state.totleTime) })
  }

  onprogress(loaded: number, duration: number): void {
    this.setState({ loadProgressValue: this.#percent(loaded, duration || this.state.totleTime) })
  }

  onwaiting(): void {}

  onerror(): void {}

  onSliderChanging(value: number): void {
    this.setState({ sliding: true, sliderValue: value, timeProgressDesc: clock((value / 100) * this.state.totleTime) })
  }

  onSliderChange(value: number): void {
    const at = (value / 100) * this.state.totleTime
    this.setState({ sliding: false, sliderValue: value, currentTime: at, timeProgressDesc: clock(at) })
  }

  fullScreenAction(): void {
    this.setState({ fullScreen: !this.state.fullScreen })
  }

  override player(): VNode {
    const s = this.state
    const m = this.media
    return (
      <view class="videodet-player">
        <video
          id="video"
          class="videopage-video"
          src={m.video}
          poster={m.poster}
          autoplay
          loop
          controls={false}
          playing={s.play}
          seek={s.currentTime}
          fullScreen={s.fullScreen}
          onPlay={() => this.onplay()}
          onPause={() => this.onpause()}
          onEnded={() => this.onended()}
          onTime={(t, d) => this.ontimeupdate(t, d)}
          onProgress={(l, d) => this.onprogress(l, d)}
          onMetadata={(d) => this.onloadedmetadata(d)}
          onWaiting={() => this.onwaiting()}
          onError={() => this.onerror()}
          onFullScreen={(on) => this.setState({ fullScreen: on })}
        />
        {s.showplay && <image class="videodet-play" src={s.isPlaying ? PICTURE.playing : PICTURE.paused} alt={s.isPlaying ? '暂停' : '播放'} onTap={() => this.playorpause()} />}
        <view class="videodet-band">
          <text class="videodet-button" onTap={() => this.playorpause()}>
            {s.isPlaying ? '暂停' : '播放'}
          </text>
          <text class="videodet-time">{s.timeProgressDesc}</text>
          <view class="videodet-progress">
            <view class="videodet-loaded" style={{ width: `${s.loadProgressValue}%` }} />
            <slider class="videodet-slider" label="播放进度" value={s.sliderValue} min={0} max={100} blockSize={12} onChanging={(v) => this.onSliderChanging(v)} onChange={(v) => this.onSliderChange(v)} />
          </view>
          <text class="videodet-time">{s.totalTimeDesc}</text>
          <text class="videodet-button" onTap={() => this.fullScreenAction()}>
            {s.fullScreen ? '返回' : '全屏'}
          </text>
        </view>
      </view>
    )
  }
}
