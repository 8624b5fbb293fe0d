/*
 * Checks that a scripted video player obeys the props of its node and reports back through the
 * node's handlers. A small screen turns taps into `playing`, `seek` and `fullScreen`, and writes
 * each event it receives into a text node. The tests tap, play the player's part through the host,
 * wait for the expected number of entries, then compare the log's order and the player's state.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { Screen } from '../../platform/screen'
import { logOf } from '../../../test/support/eventlog'

interface State {
  playing: boolean
  seek: number
  full: boolean
  log: string[]
}

/** A player without its own controls, driven by the screen; every event written to the log. */
class Player extends Screen<State> {
  state: State = { playing: false, seek: 0, full: false, log: [] }
  #log(e: string): void {
    // Appends to the state passed in, so events that arrive before a redraw don't overwrite each
    // other's entries.
    this.setState((s) => ({ log: [...s.log, e] }))
  }
  render() {
    const s = this.state
    return (
      <view>
        <video
          id="clip"
          src="https://s.example/clip.mp4"
          controls={false}
          playing={s.playing}
          seek={s.seek}
          fullScreen={s.full}
          onPlay={() => this.#log('play')}
          onPause={() => this.#log('pause')}
          onEnded={() => this.#log('ended')}
          onTime={(t, d) => this.#log(`time ${t}/${d}`)}
          onProgress={(l) => this.#log(`loaded ${l}`)}
          onMetadata={(d) => this.#log(`duration ${d}`)}
          onWaiting={() => this.#log('waiting')}
          onError={() => this.#log('error')}
          onFullScreen={(on) => this.#log(`full ${on}`)}
        />
        <text onTap={() => this.setState((x) => ({ playing: !x.playing }))}>播放</text>
        <text onTap={() => this.setState({ seek: 30 })}>跳转</text>
        <text onTap={() => this.setState((x) => ({ full: !x.full }))}>全屏</text>
        <text id="log">{s.log.join(',')}</text>
      </view>
    )
  }
}

const open = (): Promise<TestApp> => openScreen('test/video', {}, { extraPages: { 'test/video': async () => ({ default: Player }) } })
const log = (app: TestApp): string[] => logOf(app)

describe('video players in the memory host', () => {
  it('follow playing, seek and full screen of their node, and report what the test plays', async () => {
    const app = await open()
    expect(app.host.videos()).toEqual([{ name: 'clip', src: 'https://s.example/clip.mp4', playing: false, position: 0, duration: 0, fullScreen: false, loop: false, controls: false, autoplay: false, poster: '', preload: 'metadata', inline: true }])
    // The duration must be known before the seek: 30 is then held within 0 to 90 and logged as
    // "time 30/90"; without it the entry would end in "/0".
    app.host.videoMetadata('clip', 90)
    await app.tap('播放')
    await app.tap('跳转')
    await app.tap('全屏')
    app.host.videoLoaded('clip', 45)
    app.host.videoWaiting('clip')
    app.host.videoTime('clip', 31)
    await app.until(() => log(app).length === 6)
    // Full screen asked by the node changes the player but sends no event, so the three taps and
    // four host calls give six entries, not seven.
    expect(log(app)).toEqual(['duration 90', 'play', 'time 30/90', 'loaded 45', 'waiting', 'time 31/90'])
    expect(app.host.videos()[0]).toMatchObject({ playing: true, position: 31, fullScreen: true })
    // the system's own control takes it out of full screen: reported
    app.host.videoUser('clip', 'leave-full-screen')
    app.host.videoEnded('clip')
    app.host.videoError('clip')
    await app.until(() => log(app).length === 9)
    expect(log(app).slice(6)).toEqual(['full false', 'ended', 'error'])
    expect(app.host.videos()[0]).toMatchObject({ playing: false, fullScreen: false })
  })

  it('a pause asked by the node is reported once; a player whose window closes goes', async () => {
    const app = await open()
    await app.tap('播放')
    // The second tap turns `playing` back to false; the player acts only when the asked value
    // changes, so redraws caused by logging add no entries.
    await app.tap('播放')
    await app.until(() => log(app).length === 2)
    expect(log(app)).toEqual(['play', 'pause'])
    app.host.top().close()
    await app.settle()
    expect(app.host.videos()).toEqual([])
  })
})
