// Test screen: a bar that closes it, a text field, a counter that
// re-renders, rich text from outside, and a way deeper.
import { Screen } from '../../src/platform/screen'

export default class Plain extends Screen<{ name: string; ticks: number }> {
  state = { name: '', ticks: 0 }
  override ready(): void {
    this.util.goback()
    this.setInterval(() => this.setState({ ticks: this.state.ticks + 1 }), 50)
  }
  render() {
    return (
      <view class="plain" style={{ padding: 16 }}>
        <text id="from">{`来自 ${String(this.params.from ?? '')}`}</text>
        <input placeholder="请输入名字" value={this.state.name} onInput={(v) => this.setState({ name: v })} />
        <text id="echo">{`你好 ${this.state.name}`}</text>
        <text id="ticks">{String(this.state.ticks)}</text>
        <richtext id="rich" html={String(this.params.html ?? '<p>说明</p>')} />
        <button onTap={() => this.util.openWinTablayout({ name: 'plain2', url: 'pages/test/plain', title: '第二层', bg: '#fff', pageParam: { from: 'plain' } })}>再打开一层</button>
        <button onTap={() => this.util.utilclosetohome()}>回到首页</button>
      </view>
    )
  }
}
