// Test screen: a swiper of three slides, a cover flow when the window asks
// for one, each slide counting its taps; the current slide as reported.
import { Screen } from '../../src/platform/screen'

interface State {
  current: number
  taps: number[]
}

export default class Swipers extends Screen<State> {
  state: State = { current: 0, taps: [0, 0, 0] }
  #tap(i: number): void {
    this.setState((s) => ({ taps: s.taps.map((n, j) => (j === i ? n + 1 : n)) }))
  }
  render() {
    const { current, taps } = this.state
    const flow = this.params.coverFlow === true ? { width: 220, height: 300, radius: 3 } : undefined
    return (
      <view style={{ padding: 16 }}>
        <swiper id="swiper" style={{ width: 340, height: 320 }} current={current} coverFlow={flow} onChange={(i) => this.setState({ current: i })}>
          {[0, 1, 2].map((i) => (
            <item key={i} onTap={() => this.#tap(i)}>
              <view style={{ height: 300, background: ['#f6c', '#6cf', '#fc6'][i] }}>
                <text>{`第 ${i + 1} 张`}</text>
              </view>
            </item>
          ))}
        </swiper>
        <text id="current">{`当前 ${current}`}</text>
        <text id="taps">{taps.join(',')}</text>
      </view>
    )
  }
}
