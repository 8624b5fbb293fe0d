// About: the service documents, feedback, the update check, the way to
// account deletion, the version, and the licence footer.
import './aboutus.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { UpdateInfo } from '../../platform/host'
import type { Child } from '../../platform/view'
import { LicenceFooter, recordnumber, reportmailbox } from '../shared/shell/licence'
import { tableRows } from '../shared/forms/rows'
import type { RowDecl, RowLook } from '../shared/forms/rows'
import { PageHeader } from '../shared/shell/header'

interface State {
  version: string
}

const ROW_LOOK: RowLook = { row: 'about-row', still: 'about-row-static', label: 'about-label', value: 'about-value', chevron: { class: 'about-arrow' } }

const DOCUMENT_ROWS: ReadonlyArray<RowDecl<Aboutus>> = [
  { label: '用户协议', tap: (s) => s.useragreementing() },
  { label: '隐私政策', tap: (s) => s.privacypolicying() },
  { label: '社区管理规范', tap: (s) => s.communitystandarding() },
]
const ACCOUNT_ROWS: ReadonlyArray<RowDecl<Aboutus>> = [
  { label: '意见反馈', tap: (s) => s.feedbacking() },
  { label: '检查更新', tap: (s) => s.checkUpdate() },
  { label: '注销账号', tap: (s) => s.deleteaccount() },
]
/**
 * With a value and no tap the row is display only. The value is read from the state when the row
 * is drawn, so it follows each setState.
 */
const VERSION_ROWS: ReadonlyArray<RowDecl<Aboutus>> = [{ label: '版本信息', value: (s) => s.state.version }]

/** The host of an https address, lower-cased; null for anything else. */
export function httpsHost(url: string): string | null {
  const m = /^https:\/\/([^/?#:@\\\s]+)(?::\d{1,5})?(?:[/?#]|$)/i.exec(url.trim())
  return m?.[1] ? m[1].toLowerCase() : null
}

export default class Aboutus extends PushedScreen<State> {
  state: State = { version: '' }

  override shown(): void {
    // The version stays empty until the first show and is read from the platform again on each
    // later one.
    this.setState({ version: this.host.platform.appVersion })
    super.shown()
  }

  closegoback(): void {
    this.win.close()
  }

  /** The documents and feedback open under a transparent bar. */
  doc(name: string): void {
    this.util.openPage(`pages/detail/${name}`, {}, { bg: 'transparent' })
  }

  useragreementing(): void {
    this.doc('useragreement')
  }
  privacypolicying(): void {
    this.doc('privacypolicy')
  }
  communitystandarding(): void {
    this.doc('communitystandard')
  }
  feedbacking(): void {
    this.doc('feedback')
  }
  deleteaccount(): void {
    this.util.openPage('pages/personal/deleteaccount')
  }

  recordnumber(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    recordnumber(this)
  }
  reportmailbox(): void {
    reportmailbox(this)
  }

  /** Whether the app may install from this address: https on the configured update host only. */
  trustedSource(url: unknown): boolean {
    // With no update host configured every address is refused. The comparison is exact, so the
    // setting must be lower-case like the result of httpsHost.
    const want = this.util.config.updateHost
    return typeof url === 'string' && !!want && httpsHost(url) === want
  }

  checkUpdate(): void {
    // the host's answer lands only in a live screen
    void this.util.step(this.host.updates.check()).then((info) => {
      // No answer ends silently; the up-to-date toast is kept for an answer that offers nothing to
      // install.
      if (!info) return
      // an address the app will not install from is no update for this device
      if (!info.update || info.closed || !this.trustedSource(info.source)) return this.util.utiltoast('您使用的是最新版本')
      const msg = `新版本型号:${info.version};更新提示:${info.note};发布时间:${info.time}`
      // The dialog resolves to the label pressed, so the comparison below must use the same text
      // as the button list. Any other outcome drops the update.
      void this.util.alert('有新的版本,是否下载并安装 ', msg, ['确定', '取消']).then((pressed) => {
        if (pressed === '确定') this.install(info)
      })
    })
  }

  /**
   * Expects an info whose source has already passed trustedSource, as checkUpdate ensures; nothing
   * is checked again here. Android downloads first and installs the saved file, iOS gets the
   * address itself, and on another system nothing happens.
   */
  install(info: UpdateInfo): void {
    const updates = this.host.updates
    if (this.host.platform.os === 'android') {
      updates.download(info.source, (r) => {
        // A failed report matches neither branch, so it shows nothing and installs nothing.
        if (r.state === 'progress') this.host.dialogs.toast({ msg: `正在下载应用${r.percent}%`, duration: 2000 })
        else if (r.state === 'done') updates.install(r.path)
      })
    } else if (this.host.platform.os === 'ios') {
      updates.install(info.source)
    }
  }

  render(): Child {
    return (
      <view class="tv-page about-page">
        <image class="about-bg" src="image/my/aboutbg.svg" mode="aspectFill" />
        <PageHeader title="关于我们" onBack={() => this.closegoback()} right={<text>{'\u00a0\u00a0'}</text>} />
        <scroll class="tv-page-body about-body" direction="vertical">
          <view class="tv-card about-card">{tableRows(this, DOCUMENT_ROWS, ROW_LOOK)}</view>
          <view class="tv-card about-card">{tableRows(this, ACCOUNT_ROWS, ROW_LOOK)}</view>
          <view class="tv-card about-card">{tableRows(this, VERSION_ROWS, ROW_LOOK)}</view>
          <view class="about-fill" />
          <LicenceFooter owner={this} />
        </scroll>
      </view>
    )
  }
}
