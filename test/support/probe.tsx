// A small screen for exercising util and the host from a window of its own.
import { Screen } from '../../src/platform/screen'

interface State {
  shows: number
  readies: number
  appears: number
  text: string
}

/**
 * Shared by every probe window in the module, in call order; this class never empties it, so
 * entries from earlier windows stay in front.
 */
export const probeLog: string[] = []

export default class Probe extends Screen<State> {
  state: State = { shows: 0, readies: 0, appears: 0, text: '' }
  override ready(): void {
    probeLog.push(`ready ${this.win.name}`)
    this.setState({ readies: this.state.readies + 1 })
    // A truthy goback param leaves from inside ready itself, after the log entry and count are
    // made.
    if (this.params.goback) this.util.goback()
    // Counts viewappear events from here on; one sent before ready reaches this line is not in the
    // total.
    this.on('viewappear', () => this.setState({ appears: this.state.appears + 1 }))
  }
  override shown(): void {
    probeLog.push(`shown ${this.win.name}`)
    this.setState({ shows: this.state.shows + 1 })
  }
  render() {
    return (
      <view>
        <text>{`页面 ${this.win.name}`}</text>
        <text>{`shows ${this.state.shows}`}</text>
        <text>{`appears ${this.state.appears}`}</text>
        <input placeholder="输入" value={this.state.text} onInput={(v) => this.setState({ text: v })} />
        <text onTap={() => this.util.tocustomecontact()}>咨询客服</text>
      </view>
    )
  }
}
