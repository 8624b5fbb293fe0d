/*
 * Drives the memory host's audio players through a small screen with two audio nodes. A tap
 * changes the screen's state, the redraw changes a node's playing, the host's player follows, and
 * its event comes back as a line in the log. The tests compare that log with the host's own list
 * of players, which can differ from what the nodes ask once a player has ended.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { Screen } from '../../platform/screen'
import { logOf } from '../../../test/support/eventlog'

interface State {
  playing: Record<string, boolean>
  shown: string[]
  log: string[]
}

/** Two players a tap starts or pauses, each event written to the log; "去掉" takes the first away. */
class Players extends Screen<State> {
  state: State = { playing: {}, shown: ['a', 'b'], log: [] }
  #log(e: string): void {
    // Builds on the state handed in, so events that follow closely each add their line.
    this.setState((s) => ({ log: [...s.log, e] }))
  }
  render() {
    const s = this.state
    return (
      <view>
        {s.shown.map((n) => (
          <view key={n}>
            <text onTap={() => this.setState((x) => ({ playing: { ...x.playing, [n]: !x.playing[n] } }))}>{`切换 ${n}`}</text>
            <audio id={`audio_${n}`} src={`fs://aaa_${n}.mp3`} hidden playing={s.playing[n] === true} onPlay={() => this.#log(`play ${n}`)} onPause={() => this.#log(`pause ${n}`)} onEnded={() => this.#log(`ended ${n}`)} />
          </view>
        ))}
        <text onTap={() => this.setState({ shown: ['b'] })}>去掉</text>
        <text id="log">{s.log.join(',')}</text>
      </view>
    )
  }
}

const open = (): Promise<TestApp> => openScreen('test/players', {}, { extraPages: { 'test/players': async () => ({ default: Players }) } })
const log = (app: TestApp): string[] => logOf(app)

describe('audio players in the memory host', () => {
  it('start and pause as their node asks, each on its own, and report it', async () => {
    const app = await open()
    expect(app.host.players()).toEqual([
      { name: 'audio_a', src: 'fs://aaa_a.mp3', playing: false },
      { name: 'audio_b', src: 'fs://aaa_b.mp3', playing: false },
    ])
    await app.tap('切换 a')
    await app.tap('切换 b')
    // The host queues its events as microtasks, so the log is waited for rather than read straight
    // after the tap.
    await app.until(() => log(app).length === 2)
    expect(app.host.players().map((p) => p.playing)).toEqual([true, true])
    await app.tap('切换 a')
    await app.until(() => log(app).length === 3)
    expect(log(app)).toEqual(['play a', 'play b', 'pause a'])
    expect(app.host.players().map((p) => p.playing)).toEqual([false, true])
  })

  it('a player that comes to its end reports the end and stops; one whose node goes stops silently', async () => {
    const app = await open()
    await app.tap('切换 a')
    await app.tap('切换 b')
    // The node still asks for playing, but the player remembers that request as already met, so
    // the redraw after 'ended b' does not start it again.
    app.host.audioEnded('audio_b')
    await app.until(() => log(app).length === 3)
    // Only a playing player can end, and b has just stopped.
    expect(() => app.host.audioEnded('audio_b')).toThrow(/no audio audio_b is playing/)
    await app.tap('去掉')
    await app.settle()
    // a was still playing when its node went, yet there is no 'pause a'.
    expect(log(app)).toEqual(['play a', 'play b', 'ended b'])
    expect(app.host.players()).toEqual([{ name: 'audio_b', src: 'fs://aaa_b.mp3', playing: false }])
    app.host.top().close()
    expect(app.host.players()).toEqual([])
  })
})
