// The post form: one screen class that every create and edit form of a
// post is a declaration of. It holds the rows, the three choice rows fed by
// the picker page, the region picker and the profile, the pictures, smart
// paste, the load of an own post, and the submission: validation, the
// confirmation sheet, the content check with its four rows at fixed steps,
// and the save with what follows it.
import { PushedScreen } from '../../shell/pushed'
import type { Fields } from '../../../../utils/http'
import { seg } from '../../../../utils/http'
import { record, text } from '../../../../utils/read'
import type { Reply } from '../../../../utils/reply'
import { NETWORK_ERROR, isOk, msgList, msgRecord, msgText } from '../../../../utils/reply'
import { field, parseUser, sameValue, userId } from '../../../../utils/user'
import type { UserRecord } from '../../../../utils/user'
import { deferred } from '../../../../utils/deferred'
import type { Deferred } from '../../../../utils/deferred'
import { firstProblem } from '../rules'
import { loadForEdit } from '../submit'
import type { EditLoad } from '../submit'
import type { Rule } from '../rules'
import { pickRegion } from '../regions'
import { PictureGroup } from '../picturegroup'
import { CHANGE_EVENT, CHANGE_MARK, readChoice } from '../typepicker'
import type { PostFormConfig, ResolvedForm } from './config'
import { BRAND_MAX, resolveForm } from './config'
import type { CheckedValues, PostValues } from './fields'
import { NOT_CHOSEN, checkedValues, loadedPost, postRules, regionText, requestFields, withinLimit } from './fields'
import type { ListField } from './posttypes'
import { CHECK_PATH, LOAD_PATH } from './posttypes'
import { renderPostForm } from './view'
import { announceEdited } from '../ownposts'
import { exampleBarButtons, serviceMedia } from '../example'

export { UPLOADS_BUSY } from '../picturegroup'
export { NAV_EXAMPLE } from '../example'
export const BRAND_EXAMPLE = 'uploads/20250731/H7KvU4qgGzEFD0ps.png'
export const SMART_PASTE_PATH = 'api/alldata/demoindex'
export { EDITED_EVENT } from '../ownposts'

/** Delays of the submission, in ms. */
export const TIMING = {
  /** Row n of the content check shows its result n steps after the reply. */
  rowStep: 3000,
  /** The verdict falls this long after the check reply. */
  verdict: 13000,
  /** From the save reply to hiding the progress overlay. */
  hideProgress: 1000,
  /** From hiding the progress overlay to the toast and the close. */
  farewell: 800,
  /** Forms without the check: from the toast to the close. */
  directClose: 1000,
  /** Smart paste: the progress overlay before the request. */
  pasteProgress: 1000,
  /** Smart paste: "分析成功" stays this long. */
  pasteDone: 500,
} as const

export const CHECK_TITLES = ['标题内容检测', '帖子相似检测', '敏感内容检测', '图片内容检测'] as const
const PASSED = '完成'

export interface CheckRow {
  id: number
  title: string
  detecstatus: boolean
  desc: string
}

export const initialRows = (): CheckRow[] => CHECK_TITLES.map((title, i) => ({ id: i + 1, title, detecstatus: false, desc: '' }))

const EMPTY_USER: UserRecord = { id: '', name: '', idcar: '', gender: '', phone: '', address: '', headicon: '', wechatone: '' }


export type PostFormState = {
  noticeinfo: boolean
  brand: string
  title: string
  peration: string
  areacity: string
  userinfo: UserRecord
  imgpatharr: string[]
  aitxtcont: string
  detectionshow: boolean
  detectionarr: CheckRow[]
  showload: number
  ondetection: boolean
  showscrollbar: boolean
  /** The post being edited ("" until the load answered). */
  id: string
  /** The smart-paste dialog is open. */
  modaldialog: boolean
  /** Picture uploads in flight. */
  uploading: number
} & Partial<Record<ListField, string>>

export abstract class PostForm extends PushedScreen<PostFormState> {
  static form: PostFormConfig
  readonly form: ResolvedForm = resolveForm((this.constructor as typeof PostForm).form)
  state: PostFormState = this.initialState()
  readonly pictures = new PictureGroup<PostFormState>(this, { max: this.form.uploadMax, state: { urls: 'imgpatharr', uploading: 'uploading' } })
  /** What a submission checks before its sheet, in order; a picture still uploading holds it back last. */
  readonly #rules: ReadonlyArray<Rule<CheckedValues & { uploading: number }>> = [...postRules(this.form), this.pictures.rule]

  /** The load of the post an edit form changes: until it answered the form takes no input. */
  readonly edit: EditLoad<PostFormState> | null =
    this.form.mode === 'edit'
      ? loadForEdit<PostFormState>(this, {
          path: LOAD_PATH,
          fields: () => ({ id: text(this.params.id) }),
          fill: (ret) => {
            const post = loadedPost(this.form, ret)
            if (!post) return null
            const patch: Partial<PostFormState> = {
              title: post.title,
              peration: post.peration,
              areacity: post.areacity,
              userinfo: { ...this.state.userinfo, wechatone: post.wechatone },
              imgpatharr: post.imgpatharr,
              ...post.lists,
              id: post.id,
            }
            if (post.brand !== undefined) patch.brand = post.brand
            return patch
          },
        })
      : null
  /** Ends the submission under way when the form is back at its start. */
  #endSubmission: Deferred | null = null

  initialState(): PostFormState {
    const lists: Partial<Record<ListField, string>> = {}
    for (const row of this.form.rows) lists[row.field] = ''
    return {
      noticeinfo: true,
      brand: '',
      title: '',
      peration: NOT_CHOSEN,
      areacity: NOT_CHOSEN,
      userinfo: { ...EMPTY_USER },
      ...lists,
      imgpatharr: [],
      aitxtcont: '',
      detectionshow: false,
      detectionarr: initialRows(),
      showload: 1,
      ondetection: false,
      showscrollbar: false,
      id: '',
      modaldialog: false,
      uploading: 0,
    }
  }

  get isEdit(): boolean {
    return this.form.mode === 'edit'
  }

  /** The form takes no input: an edit form whose post is not loaded. */
  get inert(): boolean {
    return this.edit?.inert ?? false
  }

  // ---------------------------------------------------------- lifecycle

  override ready(): void {
    if (this.isEdit) {
      this.getfreezoneinfo(this.params.id)
      this.on(CHANGE_EVENT, (extra) => {
        if (sameValue(record(extra).data, CHANGE_MARK)) this.getperationtypeinfo()
      })
      this.on('viewappear', () => this.inituserinfo())
      return
    }
    this.inituserinfo()
    this.on('viewappear', () => {
      this.getperationtypeinfo()
      this.inituserinfo()
    })
  }

  /** Navigation bar: left closes the form, right shows the example picture. Installed once. */
  override fnInitEvent(): void {
    exampleBarButtons(this)
  }

  // ---------------------------------------------------------- field sources

  inituserinfo(): void {
    this.util.getInfouid(({ value }) => {
      const user = parseUser(value)
      if (user) this.setState({ userinfo: user })
    })
  }

  getperationtypeinfo(): void {
    const choice = readChoice(this.host.prefs.get(this.form.picker.key))
    this.setState({ peration: choice === '' ? NOT_CHOSEN : choice })
  }

  gotocooperationtype(): void {
    if (this.inert) return
    this.util.openPage(this.form.picker.page, {}, { name: this.form.requests.pickerWindow })
  }

  fnopen(): void {
    if (this.inert) return
    pickRegion(
      this.util,
      (selected) => {
        if (!selected) return
        const region = regionText(selected, this.form.regionJoin)
        if (region) this.setState({ areacity: region })
      },
      { at: this.state.areacity },
    )
  }

  changewechatone(): void {
    if (this.inert) return
    this.util.getInfouid(({ value }) => {
      if (!parseUser(value)) return
      void this.util.choose('操作', ['修改个人资料']).then((pick) => {
        if (pick !== null) this.util.openPage('pages/personal/personaldata')
      })
    })
  }

  toauditstandards(): void {
    this.util.openPage('pages/detail/auditstandards', {}, { title: this.form.auditTitle })
  }

  showExampleimg(): void {
    this.util.utilprevimgshow(0, [serviceMedia(this.util, BRAND_EXAMPLE)])
  }

  closenoticeinfo(): void {
    this.setState({ noticeinfo: false })
  }

  /** Typing into a box: the box's limit holds for typing only; what the box holds is what is sent. */
  input(name: 'title' | 'brand' | ListField, value: string): void {
    if (this.inert) return
    const max = name === 'brand' ? BRAND_MAX : name === 'title' ? this.form.title.max : null
    const typed = String(value ?? '')
    this.setState((s) => ({ [name]: withinLimit(s[name] ?? '', typed, max) }) as Partial<PostFormState>)
  }

  // ---------------------------------------------------------- pictures

  uploadpictures(): void {
    if (this.inert) return
    this.pictures.add()
  }

  deleteimgpath(index: number): void {
    if (this.inert) return
    this.pictures.confirmRemove(index)
  }

  showbigimg(index: number): void {
    this.pictures.preview(index)
  }

  // ---------------------------------------------------------- smart paste

  smartpastebtn(): void {
    if (!this.form.smartPaste || this.inert) return
    this.setState({ modaldialog: true })
  }

  closesmartpaste(): void {
    this.setState({ modaldialog: false })
  }

  async pasterecognize(): Promise<void> {
    if (!this.form.smartPaste || this.inert) return
    let pasted = this.state.aitxtcont
    if (pasted === '') {
      // what follows goes through util and setState, which do nothing once the form has closed
      pasted = await this.host.device.clipboardGet().then(String, () => '')
      if (pasted === '') {
        this.util.utiltoast('识别失败 不能输入空内容')
        return
      }
      this.setState({ aitxtcont: pasted })
    }
    const fields = (): Fields => {
      // the analysing overlay stands before the request and comes down as it goes out
      this.util.utilhideProgress()
      return { aitxtcont: pasted }
    }
    if (this.util.send('paste', { path: SMART_PASTE_PATH, delay: TIMING.pasteProgress, fields }, (ret) => this.#recognised(ret))) this.util.utilshowProgress('正在分析中', '请稍等')
  }

  #recognised(ret: Reply): void {
    if (!isOk(ret)) return
    const m = msgRecord(ret)
    const map: Array<[string, 'title' | ListField]> = [
      ['title', 'title'],
      ['firtstr', 'list1'],
      ['twostr', 'list2'],
      ['threestr', 'list3'],
      ['fourstr', 'list4'],
    ]
    const patch: Partial<PostFormState> = {}
    for (const [from, to] of map) {
      const v = m[from]
      if (typeof v === 'string' || typeof v === 'number') patch[to] = text(v)
    }
    if (Object.keys(patch).length === 0) return
    this.setState({ ...patch, aitxtcont: '分析成功' })
    this.setTimeout(() => this.setState({ aitxtcont: '', modaldialog: false }), TIMING.pasteDone)
  }

  // ---------------------------------------------------------- loading an own post

  getfreezoneinfo(id: unknown): void {
    this.edit?.load({ id: text(id) })
  }

  // ---------------------------------------------------------- submission

  /** The values the requests send, as the form holds them now. */
  values(): PostValues {
    const s = this.state
    const lists: Partial<Record<ListField, string>> = {}
    for (const row of this.form.rows) lists[row.field] = s[row.field] ?? ''
    return { id: s.id, title: s.title, brand: s.brand, peration: s.peration, areacity: s.areacity, wechatone: field(s.userinfo, 'wechatone'), lists, imgpatharr: [...s.imgpatharr] }
  }

  /**
   * The bottom button. One press is one submission: the checks, the sheet,
   * then the content check, its rows and the save, or the save alone; the
   * button does nothing until the form is back at its start or has left.
   */
  confirmrelease(): void {
    const v = this.values()
    const user = this.util.readUser()
    const uid = user ? userId(user) : ''
    const path = this.form.checked ? CHECK_PATH + seg(uid) : this.#savePath(uid)
    const noReply = this.form.checked ? () => this.#backToForm(NETWORK_ERROR) : 'toast'
    this.util.send('submit', { path, fields: () => this.#confirmed(v), noReply }, (ret) => (this.form.checked ? this.#checked(ret, v, uid) : this.#savedDirect(ret)))
  }

  /** The checks and the sheet: the fields of the first request, or null when the form stays as it is. */
  #confirmed(v: PostValues): Promise<Fields | null> | null {
    if (this.edit && !this.edit.ready()) return null
    // a picture on the grid is never left out of the post
    const problem = firstProblem(this.#rules, { ...checkedValues(v), uploading: this.pictures.inflight })
    if (problem) {
      this.util.utiltoast(problem)
      return null
    }
    // the checks first, so that a guest hears what the form lacks; then nothing more for anyone but a user signed in
    return this.util.gated('user', () => this.#sheet(v)) ?? null
  }

  #sheet(v: PostValues): Promise<Fields | null> {
    const { title, button } = this.form.sheet
    return this.util.choose(title, [button]).then((pick) => {
      if (pick === null) return null
      if (this.form.checked) this.setState({ detectionshow: true, ondetection: false })
      return requestFields(this.form.requests.check ?? this.form.requests.save, v, this.form.type)
    })
  }

  /** A tap on the check overlay: only after a failed check does it return to the form. */
  onshowdetection(): void {
    if (!this.state.ondetection) return
    this.#backToForm()
  }

  #backToForm(toast?: string): void {
    this.#endSubmission?.resolve()
    this.#endSubmission = null
    this.setState({ detectionshow: false, ondetection: false, detectionarr: initialRows(), showload: 1 })
    if (toast) this.util.utiltoast(toast)
  }

  #savePath(uid: string | number): string {
    return `api/index/${this.form.requests.endpoint}/uid/${seg(uid)}`
  }

  /** The content check answered: its rows at their steps, then the save or "返回修改"; the press holds until the form is back. */
  #checked(ret: Reply, v: PostValues, uid: string | number): Promise<void> | void {
    if (!isOk(ret)) return this.#backToForm(msgText(ret) || NETWORK_ERROR)
    const list = msgList<unknown>(ret)
    const verdicts = [0, 1, 2, 3].map((i) => text(list[i]))
    const passed = verdicts.filter((t) => t === PASSED).length
    verdicts.forEach((t, i) => this.setTimeout(() => this.#showRow(i, t), TIMING.rowStep * (i + 1)))
    this.setTimeout(() => {
      if (passed === 4) this.#save(v, uid)
      else this.setState({ showload: 3, ondetection: true })
    }, TIMING.verdict)
    this.#endSubmission = deferred()
    return this.#endSubmission.promise
  }

  #showRow(i: number, verdict: string): void {
    const ok = verdict === PASSED
    this.setState((s) => ({ detectionarr: s.detectionarr.map((r, j) => (j === i ? { ...r, detecstatus: ok, desc: ok ? '通过' : verdict } : r)) }))
  }

  /** The save after a passed check, under its overlay, which stays a while after the reply. */
  #save(v: PostValues, uid: string | number): void {
    this.setState({ showload: 2 })
    this.util.utilshowProgress('提交中', '请稍等')
    const failed = (message: string): void => {
      this.util.utilhideProgress()
      this.#backToForm(message)
    }
    this.util.send(null, { path: this.#savePath(uid), fields: requestFields(this.form.requests.save, v, this.form.type), noReply: () => failed(NETWORK_ERROR) }, (ret) => {
      if (!isOk(ret)) return failed(msgText(ret) || NETWORK_ERROR)
      this.setTimeout(() => {
        this.util.utilhideProgress()
        this.setTimeout(() => {
          this.util.utiltoast(this.form.savedToast)
          this.#leave()
        }, TIMING.farewell)
      }, TIMING.hideProgress)
    })
  }

  /** Forms without the content check save straight after the sheet; a stored post holds the press while the form leaves. */
  #savedDirect(ret: Reply): Promise<void> | void {
    if (!isOk(ret)) return this.util.utiltoast(msgText(ret) || NETWORK_ERROR)
    this.util.utiltoast(this.form.savedToast)
    this.setTimeout(() => this.#leave(), TIMING.directClose)
    return this.util.untilEnded()
  }

  /** After a stored post: back to the root window; after a stored edit: close and tell the owner's list. */
  #leave(): void {
    if (!this.isEdit) {
      this.util.utilclosetohome()
      return
    }
    const { host } = this
    this.win.close()
    announceEdited(host)
  }

  render() {
    return renderPostForm(this)
  }
}
