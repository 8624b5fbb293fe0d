// Test screen: a long list (or as many rows as asked) that can be pulled to refresh and loads more at its end.
import { Screen } from '../../src/platform/screen'

export default class List extends Screen<{ rows: number; refreshed: number; ends: number }> {
  state = { rows: 30, refreshed: 0, ends: 0 }
  override ready(): void {
    // a list that starts with the number of rows the opener asks
    const rows = Number(this.params.rows)
    if (rows > 0) this.setState({ rows })
  }
  render() {
    return (
      <scroll id="list" style={{ height: '100%' }} onRefresh={() => this.setState({ refreshed: this.state.refreshed + 1, rows: 30 })} onEnd={() => this.setState({ ends: this.state.ends + 1, rows: this.state.rows + 30 })}>
        <text id="counts">{`刷新 ${this.state.refreshed} 次，加载 ${this.state.ends} 次`}</text>
        {Array.from({ length: this.state.rows }, (_, i) => (
          <view key={i} style={{ height: 48, borderBottom: '1px solid #eee' }}>
            <text>{`第 ${i + 1} 行`}</text>
          </view>
        ))}
      </scroll>
    )
  }
}
