// The candidate form of the job board: name, e-mail, phone, gender, the
// interview date, age, education, working years and the résumé pictures,
// checked in the form's order and sent after the sheet "操作". The
// submission form declares the job order it sends for and fills the name,
// phone and gender from the stored user; the editing form loads the stored
// submission first and takes no input until it has come.
import './postform/postform.css'
import './candidateform.css'
import type { VNode } from '../../../platform/view'
import { text } from '../../../utils/read'
import type { Reply } from '../../../utils/reply'
import { msgText } from '../../../utils/reply'
import { seg } from '../../../utils/http'
import { userId } from '../../../utils/user'
import { PushedScreen } from '../shell/pushed'
import { PICTURE_TILES, label } from './postform/view'
import { PageHeader } from '../shell/header'
import { PictureGroup } from './picturegroup'
import { filled } from './rules'
import type { Rule } from './rules'
import { formInert, loadForEdit, submit } from './submit'
import type { EditLoad } from './submit'
import { NO_DATE, keptDate } from './dates'
import { exampleBarButtons } from './example'

/** The education sheet, in order. */
export const EDUCATION = ['初中及以下', '高中', '职高', '中专', '大专', '本科', '硕士', '博士'] as const
/** The working-years sheet, in order. */
export const WORK_YEARS = ['1年以内', '1年以上', '3年以上'] as const
/** The gender options: id 1 "男", id 2 "女". */
export const SEXES = [
  { id: 1, title: '男' },
  { id: 2, title: '女' },
] as const

/** The window closes this long after the toast of a stored submission. */
const CLOSE_AFTER_MS = 1000
const CHOSEN = 'image/connections/checked.svg'
const NOT_CHOSEN = 'image/connections/unchecked.svg'

export interface CandidateFormConfig {
  /** "create" sends for the window's job order; "edit" loads the window's submission and sends it back. */
  mode: 'create' | 'edit'
  /** The bottom button and the sheet's button. */
  button: string
  confirm: string
  /** The save path, before the user id. */
  save: 'api/index/addarticlelog/uid/' | 'api/index/editarticleloginfo/uid/'
}

export interface CandidateState {
  name: string
  email: string
  phone: string
  sexactive: number
  interviewtime: string
  birdydate: string
  studydate: string
  workdate: string
  imgpatharr: string[]
  uploading: number
}

type Values = CandidateState

/** The checks, in the form's order (blanks are content); then no send while pictures upload. */
const RULES: ReadonlyArray<Rule<Values>> = [
  { field: 'name', test: filled, message: '请输入名字' },
  { field: 'phone', test: filled, message: '请输入联系方式' },
  { field: 'interviewtime', test: (v) => v !== NO_DATE, message: '请选择您的面试时间' },
  { field: 'birdydate', test: filled, message: '请输入您的年龄' },
  { field: 'studydate', test: (v) => v !== NO_DATE, message: '请选择您的学历' },
  { field: 'workdate', test: (v) => v !== NO_DATE, message: '请选择您工作的年限' },
]

type TextField = 'name' | 'email' | 'phone' | 'birdydate'

export abstract class CandidateForm extends PushedScreen<CandidateState, { id?: unknown }> {
  static form: CandidateFormConfig

  state: CandidateState = { name: '', email: '', phone: '', sexactive: 1, interviewtime: NO_DATE, birdydate: '', studydate: NO_DATE, workdate: NO_DATE, imgpatharr: [], uploading: 0 }

  readonly pictures = new PictureGroup<CandidateState>(this, { max: 1, state: { urls: 'imgpatharr', uploading: 'uploading' }, label: '上传您的简历图片', sent: 'imgpathstr', from: 'filelist' })

  /** The editing form's load of the stored submission. */
  readonly edit: EditLoad<CandidateState> | null =
    this.form.mode === 'edit'
      ? loadForEdit(this, {
          path: 'api/index/getdetailcommendinfo',
          fields: () => ({ uid: userId(this.util.readUser()), id: text(this.params.id) }),
          fill: (ret) => this.filled(ret),
        })
      : null

  get form(): CandidateFormConfig {
    return (this.constructor as typeof CandidateForm).form
  }

  override ready(): void {
    this.inituserinfo()
  }

  /** The create form: the stored user's name, phone and gender; the edit form: the stored submission. */
  inituserinfo(): void {
    this.util.gated('user', (_uid, user) => {
      if (this.edit) return this.edit.load()
      this.setState({ ...(user.gender === '女' ? { sexactive: 2 } : {}), name: text(user.truename), phone: text(user.phone) })
    })
  }

  /** The loaded submission as one patch of the form. */
  filled(ret: Reply): Partial<CandidateState> | null {
    const m = ret.msg
    if (!m || typeof m !== 'object' || Array.isArray(m)) return null
    const r = m as Record<string, unknown>
    return {
      sexactive: r.sex === '女' ? 2 : 1,
      name: text(r.name),
      email: text(r.email),
      phone: text(r.phone),
      birdydate: text(r.birdydate),
      interviewtime: text(r.interviewtime),
      studydate: text(r.studydate),
      workdate: text(r.workdate),
      ...this.pictures.prefill(r.filelist),
    }
  }

  /** The left bar button closes the form, the right shows the example picture. */
  override fnInitEvent(): void {
    exampleBarButtons(this)
  }

  get inert(): boolean {
    return formInert(this)
  }

  input(field: TextField, value: string): void {
    if (!this.inert) this.setState({ [field]: value } as Pick<CandidateState, TextField>)
  }

  changesexbtn(id: number): void {
    if (!this.inert) this.setState({ sexactive: id })
  }

  changedate(): void {
    if (this.inert) return
    this.util.pickDate({ title: '选择日期' }, (r) => {
      if (r.cancelled) return
      const d = keptDate(r.date)
      if (d) this.setState({ interviewtime: d })
    })
  }

  #sheet(title: string, options: readonly string[], field: 'studydate' | 'workdate'): void {
    if (this.inert) return
    void this.util.choose(title, options).then((pick) => {
      if (pick !== null) this.setState({ [field]: pick } as Pick<CandidateState, 'studydate' | 'workdate'>)
    })
  }

  changestudydate(): void {
    this.#sheet('学历', EDUCATION, 'studydate')
  }

  changeworkdate(): void {
    this.#sheet('您参加工作的年限', WORK_YEARS, 'workdate')
  }

  /** The submission: the checks, the sheet "操作", one request; "投递成功" and the window closed 1000 ms later. */
  confirmrelease(): void {
    const edit = this.form.mode === 'edit'
    submit(this, 'send', {
      as: 'user',
      values: () => this.state,
      rules: [...RULES, { ...this.pictures.rule, field: 'uploading' }],
      fields: (s) => {
        const id = text(this.params.id)
        const candidate = { name: s.name, email: s.email, phone: s.phone, sex: s.sexactive === 1 ? '男' : '女', interviewtime: s.interviewtime, birdydate: s.birdydate, studydate: s.studydate, workdate: s.workdate, ...this.pictures.fields, proid: id }
        return edit ? { id, ...candidate } : candidate
      },
      confirm: { sheet: '操作', button: this.form.confirm },
      send: { path: (uid) => this.form.save + seg(uid) },
      done: { toast: '投递成功', close: 'window', after: CLOSE_AFTER_MS, refused: (ret) => msgText(ret) },
    })
  }

  row(name: string, required: boolean, body: VNode): VNode {
    return (
      <view class="postform-card candidate-row">
        {label(name, required)}
        <view class="candidate-value">{body}</view>
      </view>
    ) as VNode
  }

  box(field: TextField, placeholder: string): VNode {
    return (<input id={field} class="candidate-input" value={this.state[field]} placeholder={placeholder} disabled={this.inert} onInput={(v) => this.input(field, v)} />) as VNode
  }

  choice(id: string, value: string, onTap: () => void): VNode {
    return (
      <text id={id} class={value === NO_DATE ? 'candidate-choice unset' : 'candidate-choice'} onTap={onTap}>
        {value}
      </text>
    ) as VNode
  }

  render(): VNode {
    const s = this.state
    const edit = this.form.mode === 'edit'
    return (
      <view class="postform candidate">
        {edit && <PageHeader title="修改简历" onBack={() => this.closecurrentpage()} />}
        <scroll class="postform-body" direction="vertical">
          {this.row('姓名', true, this.box('name', '请输入您的姓名'))}
          {this.row('邮箱', false, this.box('email', '邮箱选填'))}
          {this.row('手机号', true, this.box('phone', '请提供您的联系方式'))}
          {this.row(
            '性别',
            true,
            <view class="candidate-sexes">
              {SEXES.map((o) => (
                <view key={o.id} class={s.sexactive === o.id ? 'candidate-sex chosen' : 'candidate-sex'} onTap={() => this.changesexbtn(o.id)}>
                  <image class="candidate-sex-icon" src={s.sexactive === o.id ? CHOSEN : NOT_CHOSEN} />
                  <text>{o.title}</text>
                </view>
              ))}
            </view>,
          )}
          {this.row('面试时间', true, this.choice('interviewtime', s.interviewtime, () => this.changedate()))}
          {this.row('年龄', true, this.box('birdydate', '请输入您的年龄'))}
          {this.row('学历', true, this.choice('studydate', s.studydate, () => this.changestudydate()))}
          {this.row('工作年限', true, this.choice('workdate', s.workdate, () => this.changeworkdate()))}
          <view class="postform-card postform-field">
            {this.pictures.label({ class: 'postform-head-label postform-label', mark: 'postform-star', markAfter: true })}
            {this.pictures.view({
              ...PICTURE_TILES,
              onPicture: (i) => this.pictures.preview(i),
              onRemove: (i) => this.pictures.confirmRemove(i),
              onAdd: () => this.pictures.add(),
            })}
          </view>
          <view class="candidate-space" />
        </scroll>
        <view class="postform-bar">
          <button class={this.inert ? 'postform-submit inert' : 'postform-submit'} onTap={() => this.confirmrelease()}>
            {this.form.button}
          </button>
        </view>
      </view>
    )
  }
}
