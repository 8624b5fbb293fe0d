// The career-entry form: company, position and date of joining in three
// cards, and one button that saves. The add screen and the edit screen
// declare what differs: the request, the button, the toast, and for the
// edit screen the entry it loads first and the deletion on the bar's right
// button. The edit screen takes no input and sends nothing until its entry
// has loaded; a save or deletion the service refused shows its message.
import './postform/postform.css'
import './careerform.css'
import type { VNode } from '../../../platform/view'
import { isRecord, text } from '../../../utils/read'
import { codeOf, msgText } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import type { Fields } from '../../../utils/http'
import { PushedScreen } from '../shell/pushed'
import { label } from './postform/view'
import { NO_DATE, dateText, keptDate } from './dates'

/** The window closes this long after a save's toast. */
const CLOSE_AFTER_MS = 800

export interface CareerFormConfig {
  /** The save request; the edit form names the entry by its id, the add form the user by uid. */
  save: 'api/login/addprofessionalexperience' | 'api/login/editprofessionalexperience'
  button: string
  saved: string
  /** The edit form: the entry is loaded by the window parameter id, and the bar's right button deletes it. */
  edit?: boolean
}

export interface CareerState {
  enterprise: string
  position: string
  entrydate: string
  create_time: string
  /** The loaded entry's id (edit form). */
  id: string
  /** The edit form's entry: still loading, loaded, or not loaded. */
  load: 'loading' | 'loaded' | 'failed'
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2025-3-7" as the date picker takes it ("2025-03-07"); a text of another form is left as it is. */
function pickerDate(kept: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(kept)
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : kept
}


export abstract class CareerForm extends PushedScreen<CareerState, { id?: unknown }> {
  static form: CareerFormConfig

  state: CareerState = { enterprise: '', position: '', entrydate: NO_DATE, create_time: '', id: '', load: 'loaded' }

  get form(): CareerFormConfig {
    return (this.constructor as typeof CareerForm).form
  }

  override ready(): void {
    const now = new Date(this.host.timers.now())
    this.setState({ create_time: dateText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }) })
    if (!this.form.edit) return
    this.host.device.setStatusBar({ style: 'dark', color: '#fff' })
    this.getpleaseimproveinfo()
  }

  override fnInitEvent(): void {
    this.barButtons(this.form.edit ? { right: () => this.deleteentry() } : {})
  }

  /** The window parameter id as text; empty when there is none. */
  paramId(): string {
    return text(this.params.id).trim()
  }

  /** The edit form's load: the inputs and buttons wait for its 1001. */
  getpleaseimproveinfo(): void {
    const id = this.paramId()
    if (id === '') return this.setState({ load: 'failed' })
    this.setState({ load: 'loading' })
    this.util.send(
      'load',
      { path: 'api/login/getpleaseimproveinfo', fields: { id }, noReply: () => this.setState({ load: 'failed' }) },
      (ret) => {
        const e = ret.msg
        if (codeOf(ret) !== 1001 || !isRecord(e)) return this.setState({ load: 'failed' })
        this.setState({ enterprise: text(e.enterprise), position: text(e.position), entrydate: text(e.entrytime) || NO_DATE, id: text(e.id).trim() || id, load: 'loaded' })
      },
    )
  }

  /** Whether the form takes input; otherwise the toast that says why not. */
  open(): boolean {
    if (this.state.load === 'loaded') return true
    this.util.utiltoast(this.state.load === 'loading' ? '职业经历加载中,请稍候' : '职业经历未能加载,请返回重试')
    return false
  }

  input(field: 'enterprise' | 'position', value: unknown): void {
    if (this.state.load !== 'loaded') return
    this.setState({ [field]: String(value ?? '') })
  }

  changedate(): void {
    if (!this.open()) return
    this.util.pickDate({ title: '选择日期', value: pickerDate(this.state.create_time) }, (r) => {
      if (r.cancelled) return
      const d = keptDate(r.date)
      if (d) this.setState({ entrydate: d })
    })
  }

  saveprofessionalexperience(): void {
    if (!this.open()) return
    const s = this.state
    if (s.enterprise === '') return this.util.utiltoast('请输入任职企业')
    if (s.position === '') return this.util.utiltoast('请输入职位')
    if (s.entrydate === NO_DATE) return this.util.utiltoast('请输入入职时间')
    const fields = (uid: string | number): Fields => ({ entrydate: s.entrydate, enterprise: s.enterprise, position: s.position, ...(this.form.edit ? { id: s.id } : { uid }) })
    this.util.send('save', { path: this.form.save, as: 'user', fields }, (ret) => {
      if (codeOf(ret) !== 1001) return this.refused(ret)
      this.util.utiltoast(this.form.saved)
      return this.closeSoon(CLOSE_AFTER_MS)
    })
  }

  /** The right bar button of the edit form: "删除" deletes the entry and closes the window. */
  deleteentry(): void {
    if (!this.open()) return
    void this.util.choose('操作', ['删除']).then((pick) => {
      if (pick === null) return
      this.util.send('delete', { path: 'api/login/deleteprofessionalexperience', fields: { id: this.paramId() } }, (ret) => {
        if (codeOf(ret) !== 1001) return this.refused(ret)
        this.win.close()
      })
    })
  }

  refused(ret: Reply): void {
    const msg = msgText(ret)
    if (msg !== '') this.util.utiltoast(msg)
  }

  /** Closes the window after a while; the press stays taken until then. */
  async closeSoon(ms: number): Promise<void> {
    await Promise.race([this.util.wait(ms, { outlivesSession: true }).then(() => this.win.close()), this.util.untilEnded()])
  }

  render(): VNode {
    const s = this.state
    const inert = s.load !== 'loaded'
    const card = (name: string, body: VNode): VNode => (
      <view class="postform-card postform-field careerform-card">
        <view class="postform-head">{label(name, true)}</view>
        {body}
      </view>
    )
    return (
      <view class="postform careerform">
        <scroll class="postform-body" direction="vertical">
          {s.load === 'failed' && <text class="postform-loadfailed">职业经历未能加载</text>}
          {card('任职企业', <input id="enterprise" class="postform-input" value={s.enterprise} placeholder="请输入" disabled={inert} onInput={(v) => this.input('enterprise', v)} />)}
          {card('职位', <input id="position" class="postform-input" value={s.position} placeholder="请输入" disabled={inert} onInput={(v) => this.input('position', v)} />)}
          <view class="postform-card careerform-daterow" onTap={() => this.changedate()}>
            {label('入职时间', true)}
            <text id="entrydate" class={s.entrydate === NO_DATE ? 'careerform-date unset' : 'careerform-date'}>
              {s.entrydate}
            </text>
          </view>
          <button class={inert ? 'postform-submit careerform-save inert' : 'postform-submit careerform-save'} onTap={() => this.saveprofessionalexperience()}>
            {this.form.button}
          </button>
        </scroll>
      </view>
    )
  }
}
