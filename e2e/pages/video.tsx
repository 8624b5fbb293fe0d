// Test screen: a video without its own controls that the screen plays,
// pauses and moves (a button, the slider), with what the player reported.
import { Screen } from '../../src/platform/screen'

interface State {
  playing: boolean
  /**
   * Position asked of the player, in the unit of `duration`: a slider moved to 25 with a duration
   * of 8 gives 2. Until the duration is reported it is 0, so a slide gives 0.
   */
  seek: number
  slider: number
  duration: number
  log: string[]
}

export default class Video extends Screen<State> {
  state: State = { playing: false, seek: 0, slider: 0, duration: 0, log: [] }
  #log(e: string): void {
    // Drops an event equal to the last one: play, time, time, pause is kept as play,time,pause, so
    // repeated time reports cannot flood the log.
    this.setState((s) => (s.log.at(-1) === e ? {} : { log: [...s.log, e] }))
  }
  render() {
    const s = this.state
    return (
      <view style={{ padding: 16 }}>
        <video
          id="clip"
          src={String(this.params.src ?? '')}
          controls={false}
          loop
          playing={s.playing}
          seek={s.seek}
          style={{ width: 320, height: 180 }}
          onPlay={() => this.#log('play')}
          onPause={() => this.#log('pause')}
          onMetadata={(d) => {
            this.setState({ duration: d })
            this.#log('metadata')
          }}
          onTime={(t, d) => {
            // Position as a whole percentage: 3 of 8 gives 38. Without the guard a duration of 0
            // would divide by zero. `seek` is left alone, so playback moves the slider without
            // asking for a jump.
            if (d > 0) this.setState({ slider: Math.round((t / d) * 100) })
            if (t > 0) this.#log('time')
          }}
        />
        <button onTap={() => this.setState({ playing: !s.playing })}>{s.playing ? '暂停' : '播放'}</button>
        <slider id="slider" value={s.slider} blockSize={12} onChange={(v) => this.setState({ seek: (v / 100) * s.duration, slider: v })} />
        <text id="log">{s.log.join(',')}</text>
        <text id="slid">{String(s.slider)}</text>
      </view>
    )
  }
}
