// Test tab: counts its shows and opens the plain test screen.
import { Screen } from '../../src/platform/screen'

export default class Home extends Screen<{ shows: number; appear: number }> {
  state = { shows: 0, appear: 0 }
  /**
   * The two counters move on different signals: `appear` on the viewappear event registered here,
   * `shows` only in shown(). Their separate texts let a test tell which of the two arrived.
   */
  override ready(): void {
    this.on('viewappear', () => this.setState({ appear: this.state.appear + 1 }))
  }
  override shown(): void {
    this.setState({ shows: this.state.shows + 1 })
  }
  /**
   * Both buttons for pages/test/nothing open the same url under the same window name. They differ
   * in the bar they ask for: a white background, or a transparent one with white colour and its
   * own left image.
   */
  render() {
    return (
      <view class="home" style={{ padding: 16 }}>
        <text>测试首页</text>
        <text id="shows">{`显示 ${this.state.shows} 次`}</text>
        <text id="appear">{`再次显示 ${this.state.appear} 次`}</text>
        <button onTap={() => this.util.openWinTablayout({ name: 'plain', url: 'pages/test/plain', title: '测试页', bg: '#fff', pageParam: { from: 'home' } })}>打开测试页</button>
        <button onTap={() => this.util.openWinTablayout({ name: 'nothing', url: 'pages/test/nothing', title: '不存在', bg: '#fff' })}>打开未上线页面</button>
        <text id="longpress" onLongPress={() => this.util.utilactionSheet('您需要', '取消', false, ['复制编号'], () => {})}>长按打开菜单</text>
        <button onTap={() => this.util.openWinTablayout({ name: 'nothing', url: 'pages/test/nothing', title: '不存在', bg: 'transparent', color: '#fff', leftpath: 'image/icon/newbac33ked.png' })}>打开自绘头部的未上线页面</button>
      </view>
    )
  }
}
