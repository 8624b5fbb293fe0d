// Reporting a post: reasons, an explanation and at least one screenshot as
// proof. One confirmed tap sends one report; an accepted report closes the
// form 1500 ms later.
import './reportuser.css'
import { PushedScreen } from '../shared/screens/pushed'
import type { VNode } from '../../platform/view'
import { NETWORK_ERROR, isOk } from '../../utils/reply'
import { hasId, userId } from '../../utils/user'
import { PictureUploads } from '../shared/flows/uploads'

export const REPORT_REASONS = ['虚假信息', '政治有害', '色情赌博', '广告垃圾', '违法违规', '企业冒用', '刷单刷量', '其他'] as const

const ICON_CHECKED = 'image/main/report-checked.svg'
const ICON_UNCHECKED = 'image/main/report-unchecked.svg'
const ICON_ADD = 'image/main/report-add.svg'

interface Reason {
  id: number
  title: string
  checked: boolean
}

interface State {
  reportarr: Reason[]
  evidenceval: string
  threeimg: string[]
  /** Screenshots still uploading. */
  uploading: number
}

export default class Reportuser extends PushedScreen<State> {
  state: State = {
    reportarr: REPORT_REASONS.map((title, i) => ({ id: i + 1, title, checked: false })),
    evidenceval: '',
    threeimg: [],
    uploading: 0,
  }
  /** A report is out, or was accepted and the form is closing. */
  #sending = false
  #uploads: PictureUploads | null = null

  get #sheet(): PictureUploads {
    this.#uploads ??= new PictureUploads(this.util, {
      max: 1,
      onAdded: (url) => this.setState((s) => ({ threeimg: [...s.threeimg, url] })),
      onBusy: (n) => this.setState({ uploading: n }),
      alive: () => !this.ended,
    })
    return this.#uploads
  }

  changereportcheck(index: number): void {
    this.setState((s) => ({ reportarr: s.reportarr.map((r, i) => (i === index ? { ...r, checked: !r.checked } : r)) }))
  }

  addthreeimg(): void {
    this.#sheet.open()
  }

  /** "操作": 删除 takes the screenshot out at once, 查看 shows them all from this one. */
  editimgthree(index: number): void {
    const url = this.state.threeimg[index]
    if (url === undefined) return
    this.util.utilactionSheet('操作', '取消', false, ['删除', '查看'], (a) => {
      if (a.buttonIndex === 1) this.setState((s) => ({ threeimg: s.threeimg[index] === url ? s.threeimg.filter((_, i) => i !== index) : s.threeimg }))
      else if (a.buttonIndex === 2) this.util.utilprevimg(index, this.state.threeimg)
    })
  }

  removeTrailingComma(text: string): string {
    return text.endsWith(',') ? text.slice(0, -1) : text
  }

  confirmsubmion(): void {
    if (this.#sending) return
    const s = this.state
    const reportstr = s.reportarr
      .filter((r) => r.checked)
      .map((r) => r.title)
      .join(',')
    if (!reportstr) return this.util.utiltoast('请选择举报原因')
    if (s.evidenceval === '') return this.util.utiltoast('请输入举报说明')
    if (this.#sheet.inflight > 0) return this.util.utiltoast('图片上传中，请稍候')
    const threeimgstr = s.threeimg.join(',')
    if (!threeimgstr) return this.util.utiltoast('请上传证明截图')
    const user = this.util.readUser()
    if (!user || !hasId(user)) return this.util.utiltoast('请登录后操作')
    const fields = { id: this.params.id ?? '', uid: userId(user), threeimgstr, evidenceval: s.evidenceval, reportstr }
    this.util.utilactionSheet('操作', '取消', false, ['提交'], (a) => {
      if (a.buttonIndex !== 1 || this.#sending || this.ended) return
      this.#sending = true
      this.util._post('api/index/setreport', fields, (ret) => {
        if (this.ended) return
        if (isOk(ret)) {
          this.util.utiltoast('已提交 我们会尽快核实处理')
          this.setTimeout(() => this.win.close(), 1500)
          return
        }
        this.#sending = false
        this.util.utiltoast(ret ? '提交失败，请检查网络状态' : NETWORK_ERROR)
      })
    })
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="report-page">
        <scroll class="report-scroll" direction="vertical">
          <view class="report-card">
            <text class="report-card-title">请选择举报原因</text>
            {s.reportarr.map((r, i) => (
              <view class={r.checked ? 'report-reason report-reason-on' : 'report-reason'} key={r.id} onTap={() => this.changereportcheck(i)}>
                <text class="report-reason-title">{r.title}</text>
                <image class={r.checked ? 'report-tick report-tick-on' : 'report-tick'} src={r.checked ? ICON_CHECKED : ICON_UNCHECKED} />
              </view>
            ))}
          </view>
          <view class="report-card">
            <text class="report-card-title">举证补充说明(必填)</text>
            <textarea id="evidenceval" class="report-evidence" value={s.evidenceval} onInput={(v) => this.setState({ evidenceval: v })} />
          </view>
          <view class="report-card">
            <text class="report-card-title">截图证明(必填)</text>
            <view class="report-shots">
              {s.threeimg.map((src, i) => (
                <image class="report-shot" key={i} src={src} mode="aspectFill" onTap={() => this.editimgthree(i)} />
              ))}
              <image class="report-add" src={ICON_ADD} onTap={() => this.addthreeimg()} />
            </view>
          </view>
          <view class="report-end" />
        </scroll>
        <view class="report-bar">
          <button class="report-submit" onTap={() => this.confirmsubmion()}>
            提交
          </button>
        </view>
      </view>
    )
  }
}
