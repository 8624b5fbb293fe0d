// Test screen: a header and a long list of 500 rows (or as many as asked) of
// five heights (or of the one height asked), keeping its last rows drawn when
// asked; the row last tapped says so.
import { Screen } from '../../src/platform/screen'

const heights = (i: number) => 40 + (i % 5) * 20

export default class LongListPage extends Screen<{ tapped: number; header: number }> {
  state = { tapped: -1, header: 200 }
  render() {
    const height = this.params.height ? () => Number(this.params.height) : heights
    return (
      <scroll id="long" style={{ height: '100%' }}>
        <view style={{ height: this.state.header }}>
          <text id="tapped">{`点了第 ${this.state.tapped} 行`}</text>
          <text id="taller" onTap={() => this.setState({ header: 500 })}>
            加高
          </text>
        </view>
        <view id="rows" style={{ paddingTop: 10 }} longList={{ estimate: 60, keepLast: Number(this.params.keepLast ?? 0) }}>
          {Array.from({ length: Number(this.params.rows ?? 500) }, (_, i) => (
            <view key={i} class="row" style={{ height: height(i), borderBottom: '1px solid #eee', boxSizing: 'border-box' }} onTap={() => this.setState({ tapped: i })}>
              <text>{this.state.tapped === i ? `行 ${i} 已点` : `行 ${i}`}</text>
            </view>
          ))}
        </view>
      </scroll>
    )
  }
}
