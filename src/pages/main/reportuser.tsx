// Reporting a post: reasons, an explanation and at least one screenshot as
// proof. One confirmed tap sends one report; an accepted report closes the
// form 1500 ms later.
import './reportuser.css'
import { PushedScreen } from '../shared/shell/pushed'
import type { VNode } from '../../platform/view'
import { hasId, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { filled } from '../shared/forms/rules'
import type { Rule } from '../shared/forms/rules'
import { PictureGroup } from '../shared/forms/picturegroup'
import { submit } from '../shared/forms/submit'

/**
 * The titles themselves are sent, joined by commas, so a title must not contain a comma. Their
 * order here is the order on the page and in the report.
 */
export const REPORT_REASONS = ['虚假信息', '政治有害', '色情赌博', '广告垃圾', '违法违规', '企业冒用', '刷单刷量', '其他'] as const

const ICON_CHECKED = 'image/main/report-checked.svg'
const ICON_UNCHECKED = 'image/main/report-unchecked.svg'
const ICON_ADD = 'image/main/report-add.svg'

/**
 * `id` is the position plus one and serves as the render key; ticking goes by index, and the
 * report carries only the title.
 */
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

/** What the checks of a report look at. */
interface Checked {
  /**
   * The lists arrive here already joined, so nothing ticked or no screenshot is an empty string,
   * which `filled` refuses just as it does an empty explanation.
   */
  reportstr: string
  evidenceval: string
  uploading: number
  threeimgstr: string
  user: UserRecord | null
}

const REPORT = 'report'

export default class Reportuser extends PushedScreen<State> {
  state: State = {
    reportarr: REPORT_REASONS.map((title, i) => ({ id: i + 1, title, checked: false })),
    evidenceval: '',
    threeimg: [],
    uploading: 0,
  }
  /**
   * Must stay above `#rules`: fields are initialised in order, and the rules read
   * `this.pictures.rule`. The group keeps its sources and upload count in the two state fields
   * named here. `max: 1` does not cap the form's total, as several screenshots can be added one
   * after another.
   */
  readonly pictures = new PictureGroup<State>(this, { max: 1, state: { urls: 'threeimg', uploading: 'uploading' } })
  /** The checks of a report, in the order the form says them. */
  readonly #rules: ReadonlyArray<Rule<Checked>> = [
    { field: 'reportstr', test: filled, message: '请选择举报原因' },
    { field: 'evidenceval', test: filled, message: '请输入举报说明' },
    this.pictures.rule,
    { field: 'threeimgstr', test: filled, message: '请上传证明截图' },
    { field: 'user', test: (u) => u !== null && hasId(u), message: '请登录后操作' },
  ]

  /**
   * Builds a new list with a new object for the tapped row, from the state handed to the updater,
   * so two quick taps both count. A second tap on a row unticks it.
   */
  changereportcheck(index: number): void {
    this.setState((s) => ({ reportarr: s.reportarr.map((r, i) => (i === index ? { ...r, checked: !r.checked } : r)) }))
  }

  addthreeimg(): void {
    this.pictures.add()
  }

  /** "操作": 删除 takes the screenshot out at once, 查看 shows them all from this one. */
  editimgthree(index: number): void {
    // Taken before the sheet opens, and passed on with the index, so the removal names the picture
    // that was tapped even if the list changes meanwhile. An index without a picture opens no
    // sheet.
    const url = this.state.threeimg[index]
    if (url === undefined) return
    // Any other outcome, such as 取消, matches neither branch and leaves the list as it is.
    void this.util.choose('操作', ['删除', '查看']).then((pick) => {
      if (pick === '删除') this.pictures.remove(index, url)
      else if (pick === '查看') this.pictures.preview(index)
    })
  }

  removeTrailingComma(text: string): string {
    return text.endsWith(',') ? text.slice(0, -1) : text
  }

  /** One tap: the checks, the sheet 操作 / 提交, one report; an accepted report closes the form 1500 ms later, the press taken until then. */
  confirmsubmion(): void {
    // `submit` runs the steps from this description: values, rules, sheet, request, then the toast
    // and the closing. The first rule that fails shows its message and no sheet opens.
    submit(this, REPORT, {
      values: (): Checked => {
        // Read when `submit` asks, not when the page was drawn. Filtering keeps list order:
        // ticking 其他 and then 虚假信息 still gives 虚假信息,其他.
        const s = this.state
        const reportstr = s.reportarr
          .filter((r) => r.checked)
          .map((r) => r.title)
          .join(',')
        // The upload count comes from the picture group itself rather than from `state.uploading`.
        return { reportstr, evidenceval: s.evidenceval, uploading: this.pictures.inflight, threeimgstr: s.threeimg.join(','), user: this.util.readUser() }
      },
      rules: this.#rules,
      // The last rule has already turned away a missing user; the `v.user &&` narrows the type and
      // yields no fields for null. A page opened without an id sends an empty one.
      fields: (v) => v.user && { id: this.params.id ?? '', uid: userId(v.user), threeimgstr: v.threeimgstr, evidenceval: v.evidenceval, reportstr: v.reportstr },
      confirm: { sheet: '操作', button: '提交' },
      send: 'api/index/setreport',
      done: { toast: '已提交 我们会尽快核实处理', close: 'window', after: 1500, refused: '提交失败，请检查网络状态' },
    })
  }

  /**
   * The text area is controlled: each input goes to the state and comes back as its value.
   * Handlers pass the row's index, which is what the tick and screenshot methods expect.
   */
  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page report-page">
        <scroll class="tv-page-body" direction="vertical">
          <view class="tv-card report-card">
            <text class="report-card-title">请选择举报原因</text>
            {s.reportarr.map((r, i) => (
              <view class={r.checked ? 'report-reason report-reason-on' : 'report-reason'} key={r.id} onTap={() => this.changereportcheck(i)}>
                <text class="report-reason-title">{r.title}</text>
                <image class={r.checked ? 'report-tick report-tick-on' : 'report-tick'} src={r.checked ? ICON_CHECKED : ICON_UNCHECKED} />
              </view>
            ))}
          </view>
          <view class="tv-card report-card">
            <text class="report-card-title">举证补充说明(必填)</text>
            <textarea id="evidenceval" class="report-evidence" label="举证补充说明" value={s.evidenceval} onInput={(v) => this.setState({ evidenceval: v })} />
          </view>
          <view class="tv-card report-card">
            <text class="report-card-title">截图证明(必填)</text>
            {this.pictures.view({ class: 'report-shots', picture: 'report-shot', add: { class: 'report-add', src: ICON_ADD }, onPicture: (i) => this.editimgthree(i), onAdd: () => this.addthreeimg() })}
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
