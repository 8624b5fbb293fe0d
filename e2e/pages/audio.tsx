// Test screen: one audio player of a package sound that a tap starts and
// pauses, with what the player reported.
import { Screen } from '../../src/platform/screen'

export default class Audio extends Screen<{ playing: boolean; log: string[] }> {
  state = { playing: false, log: [] as string[] }
  #log(e: string): void {
    this.setState((s) => ({ log: [...s.log, e], playing: e === 'play' }))
  }
  render() {
    const s = this.state
    return (
      <view style={{ padding: 16 }}>
        <button onTap={() => this.setState({ playing: !s.playing })}>{s.playing ? '暂停' : '播放'}</button>
        <audio src={String(this.params.src ?? 'image/mp3/chat-receive.wav')} hidden playing={s.playing} onPlay={() => this.#log('play')} onPause={() => this.#log('pause')} onEnded={() => this.#log('ended')} />
        <text id="log">{s.log.join(',')}</text>
      </view>
    )
  }
}
