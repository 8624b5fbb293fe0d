// The post form: one screen class that every create and edit form of a
// post is a declaration of. It holds the rows, the three choice rows fed by
// the picker page, the region picker and the profile, the pictures, smart
// paste, the load of an own post, and the submission: validation, the
// confirmation sheet, the content check with its four rows at fixed steps,
// and the save with what follows it.
import { Screen } from '../../../../platform/screen'
import type { Reply } from '../../../../utils/reply'
import { NETWORK_ERROR, isOk, msgList, msgRecord, msgText } from '../../../../utils/reply'
import { field, parseUser, sameValue, userId } from '../../../../utils/user'
import type { UserRecord } from '../../../../utils/user'
import { PictureUploads, confirmRemove } from '../../flows/uploads'
import { loadRegions } from '../../actions/regions'
import { CHANGE_EVENT, CHANGE_MARK, readChoice } from '../typepicker'
import type { PostFormConfig, ResolvedForm } from './config'
import { BRAND_MAX, resolveForm } from './config'
import type { PostValues } from './fields'
import { NOT_CHOSEN, firstGap, loadedPost, regionText, requestFields } from './fields'
import type { ListField } from './posttypes'
import { CHECK_PATH, LOAD_PATH } from './posttypes'
import { renderPostForm } from './view'

export const NAV_EXAMPLE = 'uploads/20250520/4H6bFnc5G9eTNCAF.png'
export const BRAND_EXAMPLE = 'uploads/20250731/H7KvU4qgGzEFD0ps.png'
export const SMART_PASTE_PATH = 'api/alldata/demoindex'
export const EDITED_EVENT = 'editmyrelease'
export const UPLOADS_BUSY = '图片上传中,请稍候'
export const LOAD_FAILED = '信息加载失败 请返回重试'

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

export type LoadState = 'none' | 'loading' | 'loaded' | 'failed'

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
  /** Where the load of an edit form stands. */
  loadstate: LoadState
} & Partial<Record<ListField, string>>

/** A user id as a path segment. */
const seg = (uid: string | number): string => encodeURIComponent(String(uid))

/** A text of a reply record ("" when it is not a text or a number). */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export abstract class PostForm extends Screen<PostFormState> {
  static form: PostFormConfig
  readonly form: ResolvedForm = resolveForm((this.constructor as typeof PostForm).form)
  state: PostFormState = this.initialState()

  #navBound = false
  /** A submission is under way: from the sheet until the overlay is back at its start. */
  #submitting = false
  /** The progress overlay is ours to hide. */
  #progress = false
  #loadMessage = LOAD_FAILED
  #uploads: PictureUploads | null = null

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
      loadstate: this.form.mode === 'edit' ? 'loading' : 'none',
    }
  }

  get isEdit(): boolean {
    return this.form.mode === 'edit'
  }

  /** The form takes no input: closed, or an edit form whose post is not loaded. */
  get inert(): boolean {
    return this.ended || (this.isEdit && this.state.loadstate !== 'loaded')
  }

  // ---------------------------------------------------------- lifecycle

  override ready(): void {
    if (this.isEdit) {
      this.getfreezoneinfo(this.params.id)
      this.on(CHANGE_EVENT, (extra) => {
        const data = extra !== null && typeof extra === 'object' ? (extra as { data?: unknown }).data : undefined
        if (sameValue(data, CHANGE_MARK)) this.getperationtypeinfo()
      })
      this.on('viewappear', () => this.inituserinfo())
      return
    }
    this.inituserinfo()
    this.on('viewappear', () => {
      this.getperationtypeinfo()
      this.inituserinfo()
    })
    this.util.setStatBar('dark', '#fff')
  }

  override shown(): void {
    this.fnInitEvent()
    if (this.form.chatOnShow) this.util.getConnectListtener()
  }

  override detach(): void {
    this.#hideProgress()
    super.detach()
  }

  /** Navigation bar: left closes the form, anything else shows the example picture. Installed once. */
  fnInitEvent(): void {
    if (this.#navBound) return
    this.#navBound = true
    this.on('navbutton', ({ side }) => {
      if (side === 'left') this.win.close()
      else this.util.utilprevimg(0, [this.#service(NAV_EXAMPLE)])
    })
  }

  #service(path: string): string {
    const root = this.util.config.siteroot
    return root.endsWith('/') ? root + path : `${root}/${path}`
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
    this.util.openWinTablayout({ name: this.form.requests.pickerWindow, url: this.form.picker.page, title: '合作类型', bg: 'transparent', pageParam: {} })
  }

  fnopen(): void {
    if (this.inert) return
    loadRegions()
      // a form closed while the region list loaded opens no picker
      .then((data) => (this.ended ? null : this.host.pickers.region({ title: '请选择', cancelTitle: '取消', confirmTitle: '确定', rows: 7, columns: 3, data })))
      .then((r) => {
        if (!r || this.inert || r.cancelled) return
        const text = regionText(r.selected, this.form.regionJoin)
        if (text) this.setState({ areacity: text })
      })
      .catch(() => undefined)
  }

  changewechatone(): void {
    if (this.inert) return
    this.util.getInfouid(({ value }) => {
      if (!parseUser(value)) return
      this.util.utilactionSheet('操作', '取消', false, ['修改个人资料'], (a) => {
        if (a.buttonIndex !== 1 || this.ended) return
        this.util.openWinTablayout({ name: 'personaldata', url: 'pages/personal/personaldata', title: '个人资料', bg: 'transparent', hideNavigationBar: true, pageParam: {} })
      })
    })
  }

  toauditstandards(): void {
    if (this.ended) return
    this.util.openWinTablayout({ name: 'useragreement', url: 'pages/detail/auditstandards', title: this.form.auditTitle, bg: '#fff', pageParam: {} })
  }

  showExampleimg(): void {
    if (this.ended) return
    this.util.utilprevimgshow(0, [this.#service(BRAND_EXAMPLE)])
  }

  closenoticeinfo(): void {
    this.setState({ noticeinfo: false })
  }

  /** Typing into a box: the box's limit holds for typing only. */
  input(name: 'title' | 'brand' | ListField, value: string): void {
    if (this.inert) return
    const max = name === 'brand' ? BRAND_MAX : name === 'title' ? this.form.title.max : null
    const text = String(value ?? '')
    this.setState({ [name]: max === null ? text : text.slice(0, max) } as Partial<PostFormState>)
  }

  // ---------------------------------------------------------- pictures

  get uploads(): PictureUploads {
    this.#uploads ??= new PictureUploads(
      {
        utilactionSheet: (...a) => this.util.utilactionSheet(...a),
        utilgetPicture: (...a) => this.util.utilgetPicture(...a),
        albumPath: (...a) => this.util.albumPath(...a),
        utiltoast: (m) => !this.ended && this.util.utiltoast(m),
        // a closed form sends nothing
        _filepost: (path, files, done) => !this.ended && this.util._filepost(path, files, done),
      },
      {
        max: this.form.uploadMax,
        onAdded: (url) => this.setState((s) => ({ imgpatharr: [...s.imgpatharr, url] })),
        onBusy: (n) => this.setState({ uploading: n }),
        alive: () => !this.ended,
      },
    )
    return this.#uploads
  }

  uploadpictures(): void {
    if (this.inert) return
    this.uploads.open()
  }

  deleteimgpath(index: number): void {
    if (this.inert) return
    confirmRemove(this.util, () => this.setState((s) => ({ imgpatharr: s.imgpatharr.filter((_, i) => i !== index) })))
  }

  showbigimg(index: number): void {
    if (this.ended) return
    this.util.utilprevimg(index, this.state.imgpatharr)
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
    let text = this.state.aitxtcont
    if (text === '') {
      text = await this.host.device.clipboardGet().then(String, () => '')
      if (this.ended) return
      if (text === '') {
        this.util.utiltoast('识别失败 不能输入空内容')
        return
      }
      this.setState({ aitxtcont: text })
    }
    this.#showProgress('正在分析中', '请稍等')
    this.setTimeout(() => {
      this.#hideProgress()
      this.util._post(SMART_PASTE_PATH, { aitxtcont: text }, (ret) => this.#recognised(ret), 'json')
    }, TIMING.pasteProgress)
  }

  #recognised(ret: Reply | undefined): void {
    if (this.ended) return
    if (!ret) {
      this.util.utiltoast(NETWORK_ERROR)
      return
    }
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
      if (typeof v === 'string' || typeof v === 'number') patch[to] = textOf(v)
    }
    if (Object.keys(patch).length === 0) return
    this.setState({ ...patch, aitxtcont: '分析成功' })
    this.setTimeout(() => this.setState({ aitxtcont: '', modaldialog: false }), TIMING.pasteDone)
  }

  // ---------------------------------------------------------- loading an own post

  getfreezoneinfo(id: unknown): void {
    this.util._post(LOAD_PATH, { id: textOf(id) }, (ret) => {
      if (this.ended) return
      const post = isOk(ret) ? loadedPost(this.form, ret) : null
      if (!post) {
        this.#loadMessage = !ret ? NETWORK_ERROR : msgText(ret) || LOAD_FAILED
        this.setState({ loadstate: 'failed' })
        this.util.utiltoast(this.#loadMessage)
        return
      }
      const patch: Partial<PostFormState> = {
        title: post.title,
        peration: post.peration,
        areacity: post.areacity,
        userinfo: { ...this.state.userinfo, wechatone: post.wechatone },
        imgpatharr: post.imgpatharr,
        ...post.lists,
        id: post.id,
        loadstate: 'loaded',
      }
      if (post.brand !== undefined) patch.brand = post.brand
      this.setState(patch)
    })
  }

  // ---------------------------------------------------------- submission

  /** The values the requests send, as the form holds them now. */
  values(): PostValues {
    const s = this.state
    const lists: Partial<Record<ListField, string>> = {}
    for (const row of this.form.rows) lists[row.field] = s[row.field] ?? ''
    return { id: s.id, title: s.title, brand: s.brand, peration: s.peration, areacity: s.areacity, wechatone: field(s.userinfo, 'wechatone'), lists, imgpatharr: [...s.imgpatharr] }
  }

  confirmrelease(): void {
    if (this.ended || this.#submitting) return
    if (this.isEdit && this.state.loadstate !== 'loaded') {
      if (this.state.loadstate === 'failed') this.util.utiltoast(this.#loadMessage)
      return
    }
    const v = this.values()
    const gap = firstGap(this.form, v)
    if (gap) {
      this.util.utiltoast(gap)
      return
    }
    // a picture on the grid is never left out of the post
    if (this.state.uploading > 0 || (this.#uploads?.inflight ?? 0) > 0) {
      this.util.utiltoast(UPLOADS_BUSY)
      return
    }
    const user = this.util.readUser()
    if (!user) return
    const uid = userId(user)
    const { title, button } = this.form.sheet
    this.#submitting = true
    this.util.utilactionSheet(title, '取消', false, [button], (a) => {
      if (a.buttonIndex !== 1 || this.ended) {
        this.#submitting = false
        return
      }
      if (this.form.checked) this.#check(v, uid)
      else this.#saveDirect(v, uid)
    })
  }

  /** A tap on the check overlay: only after a failed check does it return to the form. */
  onshowdetection(): void {
    if (!this.state.ondetection) return
    this.#backToForm()
  }

  #backToForm(toast?: string): void {
    this.#submitting = false
    this.setState({ detectionshow: false, ondetection: false, detectionarr: initialRows(), showload: 1 })
    if (toast) this.util.utiltoast(toast)
  }

  #savePath(uid: string | number): string {
    return `api/index/${this.form.requests.endpoint}/uid/${seg(uid)}`
  }

  #check(v: PostValues, uid: string | number): void {
    const order = this.form.requests.check ?? this.form.requests.save
    this.setState({ detectionshow: true, ondetection: false })
    this.util._post(CHECK_PATH + seg(uid), requestFields(order, v, this.form.type), (ret) => {
      if (this.ended) return
      if (!isOk(ret)) {
        this.#backToForm(msgText(ret) || NETWORK_ERROR)
        return
      }
      const list = msgList<unknown>(ret)
      const verdicts = [0, 1, 2, 3].map((i) => textOf(list[i]))
      const passed = verdicts.filter((t) => t === PASSED).length
      verdicts.forEach((t, i) => this.setTimeout(() => this.#showRow(i, t), TIMING.rowStep * (i + 1)))
      this.setTimeout(() => {
        if (passed === 4) this.#save(v, uid)
        else this.setState({ showload: 3, ondetection: true })
      }, TIMING.verdict)
    })
  }

  #showRow(i: number, verdict: string): void {
    const ok = verdict === PASSED
    this.setState((s) => ({ detectionarr: s.detectionarr.map((r, j) => (j === i ? { ...r, detecstatus: ok, desc: ok ? '通过' : verdict } : r)) }))
  }

  #save(v: PostValues, uid: string | number): void {
    this.setState({ showload: 2 })
    this.#showProgress('提交中', '请稍等')
    this.util._post(this.#savePath(uid), requestFields(this.form.requests.save, v, this.form.type), (ret) => {
      if (this.ended) return
      if (!isOk(ret)) {
        this.#hideProgress()
        this.#backToForm(msgText(ret) || NETWORK_ERROR)
        return
      }
      this.setTimeout(() => {
        this.#hideProgress()
        this.setTimeout(() => {
          this.util.utiltoast(this.form.savedToast)
          this.#leave()
        }, TIMING.farewell)
      }, TIMING.hideProgress)
    })
  }

  /** Forms without the content check save straight after the sheet. */
  #saveDirect(v: PostValues, uid: string | number): void {
    this.util._post(this.#savePath(uid), requestFields(this.form.requests.save, v, this.form.type), (ret) => {
      if (this.ended) return
      if (!isOk(ret)) {
        this.#submitting = false
        this.util.utiltoast(msgText(ret) || NETWORK_ERROR)
        return
      }
      this.util.utiltoast(this.form.savedToast)
      this.setTimeout(() => this.#leave(), TIMING.directClose)
    })
  }

  /** After a stored post: back to the root window; after a stored edit: close and tell the owner's list. */
  #leave(): void {
    if (!this.isEdit) {
      this.util.utilclosetohome()
      return
    }
    const { host } = this
    this.win.close()
    // sent after the close; it outlives the window
    host.timers.setTimeout(() => host.events.send(EDITED_EVENT, { data: CHANGE_MARK }), 0)
  }

  #showProgress(title: string, text: string): void {
    this.#progress = true
    this.util.utilshowProgress(title, text)
  }

  #hideProgress(): void {
    if (!this.#progress) return
    this.#progress = false
    this.util.utilhideProgress()
  }

  render() {
    return renderPostForm(this)
  }
}
