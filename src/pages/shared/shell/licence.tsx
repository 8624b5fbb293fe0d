// The licence footer of the login and about pages: the operator's licence
// pictures (held by the service), the report mailbox and the ICP filing
// number, both copied from a prompt.
import './licence.css'
import type { Host } from '../../../platform/host'
import type { VNode } from '../../../platform/view'
import type { Util } from '../../../utils/util'

/** Licence label and the picture's path behind the service base address. */
export const LICENCES: ReadonlyArray<readonly [string, string]> = [
  ['营业执照', 'uploads/20250416/UYiU5d5wB5UyxCV2.jpg'],
  ['经营许可证', 'uploads/20250416/59x5s16LriWEGE4n.jpg'],
  ['软件著作权', 'uploads/20250416/g3WsOY3euquPqDYm.png'],
  ['人力资源服务许可证', 'uploads/20250416/beuqGEFbR3r34ftv.jpg'],
  ['商标注册证', 'uploads/20250416/qQydtVvHIdyInhgB.jpg'],
  ['版权登记证书', 'uploads/20250416/okll94P8vacfYCab.png'],
]

export interface FooterOwner {
  readonly util: Util
  readonly host: Host
}

/** Opens the photo viewer on one licence picture. */
export function showLicence(owner: FooterOwner, path: string): void {
  owner.util.utilprevimg(0, [owner.util.config.siteroot + path])
}

/**
 * A prompt titled "信息" with the value filled in; "复制" copies the
 * configured value, whatever was typed into the field meanwhile.
 */
export function copyPrompt(owner: FooterOwner, message: string, value: string): void {
  void owner.util.prompt('信息', message, value, ['复制', '取消']).then((typed) => {
    if (typed === null) return
    const told = (ok: boolean): void => owner.util.utiltoast(ok ? '复制成功' : '复制失败')
    try {
      const r = owner.host.device.clipboardSet(value)
      if (r) r.then((x) => told(x.ok), () => told(false))
      else told(true)
    } catch {
      told(false)
    }
  })
}

/** The report mailbox prompt. */
export const recordnumber = (owner: FooterOwner): void => copyPrompt(owner, '举报监督邮箱', owner.util.config.reportMail)
/** The filing number prompt. */
export const reportmailbox = (owner: FooterOwner): void => copyPrompt(owner, '备案号', owner.util.config.icp)

const sep = (): VNode => <text class="licence-sep">|</text>

function licenceLink(owner: FooterOwner, [label, path]: readonly [string, string]): VNode {
  return (
    <text class="licence-link" onTap={() => showLicence(owner, path)}>
      {label}
    </text>
  )
}

export function LicenceFooter(props: { owner: FooterOwner }): VNode {
  const o = props.owner
  const line = (from: number): VNode => {
    const row = LICENCES.slice(from, from + 3)
    return (
      <view class="licence-line">
        {row.map((l, i) => [i > 0 ? sep() : null, licenceLink(o, l)])}
      </view>
    )
  }
  return (
    <view class="licence">
      {line(0)}
      {line(3)}
      <view class="licence-line">
        <text class="licence-link" onTap={() => recordnumber(o)}>
          举报监督邮箱
        </text>
        <text class="licence-label">ICP备案号:</text>
        <text class="licence-link" label={o.util.config.icp ? undefined : 'ICP备案号'} onTap={() => reportmailbox(o)}>
          {o.util.config.icp}
        </text>
      </view>
    </view>
  )
}
