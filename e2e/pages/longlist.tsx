// Test screen: a header and a long list of 500 rows (or as many as asked) of
// five heights (or of the one height asked), keeping its last rows drawn when
// asked; the row last tapped says so. Asked to open at its end, it is
// scrolled beyond its end at once and a bar under the view comes a moment later.
import { Screen } from '../../src/platform/screen'

const heights = (i: number) => 40 + (i % 5) * 20

export default class LongListPage extends Screen<{ tapped: number; header: number; bar: boolean }> {
  state = { tapped: -1, header: 200, bar: false }
  override ready(): void {
    if (this.params.atEnd) this.setTimeout(() => this.setState({ bar: true }), 300)
  }
  render() {
    const list = this.#list()
    if (!this.params.atEnd) return list
    return (
      <view style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {list}
        {this.state.bar && <view id="bar" style={{ height: 120, flex: 'none', background: '#ddd' }} />}
      </view>
    )
  }
  #list() {
    const height = this.params.height ? () => Number(this.params.height) : heights
    return (
      <scroll id="long" style={this.params.atEnd ? { flex: 1, minHeight: 0 } : { height: '100%' }} scrollTop={this.params.atEnd ? 1_000_000 : undefined}>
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
