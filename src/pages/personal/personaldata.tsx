// The profile editor: the signed-in user changes the user record one field
// at a time, each change sent the moment it is made ("保存" only confirms and
// closes). The head bar, the profile card (head picture, name, number, area,
// gender, the name shown to others and its switch), the tag card (the
// people-circle tag and its switch), the basic information with the legal
// name and the contact channels, and the career entries. The screen re-checks
// the stored record each time its window is shown again, starts real-name
// verification in a frame (the face-check flow), and reports the device
// position once per show while the stored record has none. The text edits
// are rows of one table (profileedits.ts).
//
// Every refused edit shows the reply's msg (when it has one); no reply shows
// "网络错误 请重试". A switch or tag that the service refused, or did not
// answer, shows its value from before the tap again. A reply asked for one
// user changes nothing once another (or nobody) is signed in.
import './personaldata.css'
import type { VNode } from '../../platform/view'
import type { Rec } from '../../utils/read'
import { text } from '../../utils/read'
import type { Reply } from '../../utils/reply'
import { NETWORK_ERROR, isOk, msgRecords, msgText } from '../../utils/reply'
import { hasId, realNamed, sameValue, UNVERIFIED, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import type { SendRequest } from '../../utils/util'
import { PushedScreen } from '../shared/shell/pushed'
import { PageHeader } from '../shared/shell/header'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { tavriName } from '../shared/people/names'
import { ARROW_PICTURE, SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../shared/rowpictures'
import { Toggle, tableRows } from '../shared/forms/rows'
import type { RowDecl, RowLook } from '../shared/forms/rows'
import { pickRegion } from '../shared/forms/regions'
import { flippedName, sendSwitch } from '../shared/people/switches'
import { changecircleswitch, pleaseselectsocialcircle } from '../shared/people/circletag'
import { copyWithToast } from '../shared/shell/copytext'
import { patchStoredUser } from '../../utils/storeduser'
import { PictureUploads, pickPictures } from '../shared/forms/uploads'
import { hideMiddleDigits } from '../shared/forms/smscode'
import { FaceCheck } from '../shared/people/facecheck'
import { GENDERS, TEXT_EDITS, areaEdit, genderEdit, textEditRequest } from './profileedits'
import type { TextEdit, TextEditName } from './profileedits'

export { FACE_LIMIT } from '../shared/people/facecheck'

/** The record the screen shows before its first load, and again once nobody is signed in. */
export const EMPTY_USER: Readonly<Rec> = {
  id: '',
  headicon: '',
  authnumber: '',
  truename: '',
  openid: '',
  nickname: '',
  phone: '',
  addtime: '',
  ...UNVERIFIED,
  isvip: '',
  headauthid: '',
  realimgpath: '',
  unionid: '',
  showname: '',
  switchon: '',
  wechatone: '',
  wechattwo: '',
  qqcode: '',
  wxqrcode: '',
  circletitle: '',
  circle: 1,
}

/** One career entry as the service lists it. */
export interface CareerEntry {
  id?: unknown
  position?: unknown
  enterprise?: unknown
  entrytime?: unknown
  resignationtime?: unknown
}

export interface PersonaldataState {
  userinfo: Rec
  /** The phone text of the phone row. */
  newphone: string
  professionalexperiencelist: CareerEntry[]
}

/** The longest tag of one's own that the tag sheet takes here. */
export const TAG_LIMIT = 20
export const SAVED = '保存成功'
export const VERIFIED = '您已完成实名认证'
export const LOCATION_TITLE = '需要位置权限'
export const LOCATION_TEXT = '获取位置权限是为了为您提供附近的服务推荐、定位签到等功能，我们不会在后台持续获取您的位置。'
export const QR_UPLOAD_PATH = 'api/login/operatwechatqrpath/uid/'
export const CROP_PAGE = 'pages/personal/fnimageclip'
export const CAREER_EDIT_PAGE = 'pages/personal/editpleaseimprove'

export const PICTURE = {
  camera: 'image/personal/profile-camera.svg',
  place: 'image/personal/profile-place.svg',
  male: 'image/personal/profile-male.svg',
  female: 'image/personal/profile-female.svg',
  tag: 'image/personal/profile-tag.svg',
  edit: 'image/personal/profile-edit.svg',
  arrow: ARROW_PICTURE,
  on: SWITCH_ON_PICTURE,
  off: SWITCH_OFF_PICTURE,
} as const

const ROW_LOOK: RowLook = {
  row: 'pd-row',
  label: 'pd-row-label',
  required: { class: 'pd-required', at: 'before' },
  value: 'pd-row-text',
  box: 'pd-row-value',
  chevron: { class: 'pd-row-arrow', src: PICTURE.arrow },
}

const orAsk = (v: unknown): string => text(v) || '请输入'

/** "基本信息": each row opens its editor; the contact rows are marked required. */
const BASIC_ROWS: ReadonlyArray<RowDecl<Personaldata>> = [
  { id: 'truename', label: '真实姓名', value: (s) => orAsk(s.state.userinfo.truename), chevron: false, tap: (s) => s.gototruepath() },
  { id: 'phone', label: '手机号码', value: (s) => s.state.newphone, tap: (s) => s.displayshow(), longPress: (s) => s.orcopyworktxt() },
  { id: 'wechatone', label: '微信号码1', value: (s) => orAsk(s.state.userinfo.wechatone), required: true, tap: (s) => s.setwechatone() },
  { id: 'wechattwo', label: '微信号码2', value: (s) => orAsk(s.state.userinfo.wechattwo), required: true, tap: (s) => s.setwechattwo() },
  { id: 'qqcode', label: 'QQ号码', value: (s) => orAsk(s.state.userinfo.qqcode), required: true, tap: (s) => s.setqqcode() },
  {
    id: 'wxqrcode',
    label: '微信二维码',
    value: (s) => {
      const qr = text(s.state.userinfo.wxqrcode)
      return qr ? <image class="pd-qr" src={qr} /> : '未上传'
    },
    required: true,
    tap: (s) => s.operatwechatqrpath(),
  },
]

/** The phone row: the middle digits hidden when `hidephone` is 2, else the number as it is. */
export function phoneText(user: UserRecord): string {
  return sameValue(user.hidephone, 2) ? hideMiddleDigits(user.phone) : text(user.phone)
}


/** A position has been reported once the record carries a longitude. */
const hasPosition = (u: UserRecord): boolean => u.lon !== undefined && u.lon !== null && u.lon !== ''

export default class Personaldata extends PushedScreen<PersonaldataState> {
  state: PersonaldataState = { userinfo: { ...EMPTY_USER }, newphone: '', professionalexperiencelist: [] }

  // the page's end signal re-checks the user, whenever it comes
  readonly #face = new FaceCheck(this, () => this.newinituserinfo())

  // ---------------------------------------------------------- hooks

  override ready(): void {
    this.inituserinfo()
    this.on('viewappear', () => {
      this.newinituserinfo()
      this.inituserinfo()
    })
    // the face-check page has finished: the service's record now carries the result
    this.#face.hear()
  }

  override shown(): void {
    super.shown()
    this.getlocationinfo()
  }

  // ---------------------------------------------------------- loading

  /** The loader: the stored record, the phone text, then the career entries. */
  inituserinfo(): void {
    this.util.gated('prompt', (_uid, user) => {
      this.setState({ userinfo: user, newphone: phoneText(user) })
      this.util.userLoad('career', 'api/login/getprofessionalexperience', (uid) => ({ uid }), (ret) => {
        if (isOk(ret)) this.setState({ professionalexperiencelist: msgRecords<CareerEntry>(ret) })
      })
    })
  }

  /** The login re-check: the service's record replaces the screen's and is stored. Nobody signed in: the empty record (the loader asks to log in). */
  newinituserinfo(): void {
    this.util.loginRecheck('get', {
      prompt: false,
      onSignedOut: () => this.setState({ userinfo: { ...EMPTY_USER } }),
      onUser: (fresh) => this.setState({ userinfo: fresh }),
    })
  }

  // ---------------------------------------------------------- helpers

  #show(field: string, value: unknown): void {
    this.setState({ userinfo: { ...this.state.userinfo, [field]: value } })
  }

  /** A refusal's msg, when it has one; no reply: the network toast. */
  #refused(ret: Reply | undefined): void {
    if (!ret) return this.util.utiltoast(NETWORK_ERROR)
    const msg = msgText(ret)
    if (msg) this.util.utiltoast(msg)
  }

  /** One edit: one request per press; 1001 runs done (the util drops a reply once its session has ended). */
  #edit(key: string, r: SendRequest, done: (ret: Reply) => void): void {
    this.util.send(key, r, (ret) => {
      if (isOk(ret)) done(ret)
      else this.#refused(ret)
    })
  }

  // ---------------------------------------------------------- head bar

  saveallbtn(): void {
    this.once('save', () => {
      this.util.utiltoast(SAVED)
      this.setTimeout(() => this.win.close(), 800)
    })
  }

  // ---------------------------------------------------------- profile card

  updateheadicon(): void {
    this.util.withUser((user) => {
      void this.util.choose('我的头像', ['查看', '相机', '选择相册']).then((pick) => {
        if (pick === '查看') return this.util.utilprevimg(0, [text(this.state.userinfo.headicon)])
        if (pick === null) return
        pickPictures(this.util, pick === '相机' ? 'camera' : 'album', 1, (fileData) => this.util.openPage(CROP_PAGE, { uid: userId(user), fileData }))
      })
    })
  }

  updatenickname(): void {
    this.util.withUser((user) => this.#textEdit('updatenickname', user))
  }

  changearea(): void {
    this.util.withUser((user) => {
      const uid = userId(user)
      pickRegion(
        this.util,
        (selected) => {
          if (!selected) return
          const edit = areaEdit(uid, selected)
          this.#edit('area', edit.request, () => this.#show('area', edit.shown))
        },
        { nationwide: false, at: [user.province, user.city, user.area].map((v) => text(v)).join('') },
      )
    })
  }

  operatgender(): void {
    this.util.withUser((user) => {
      const uid = userId(user)
      void this.util.choose('修改性别', GENDERS).then((pick) => {
        const edit = genderEdit(uid, pick === null ? 0 : GENDERS.indexOf(pick) + 1)
        if (edit) this.#edit('gender', edit.request, () => this.#show('gender', edit.shown))
      })
    })
  }

  copyauthnumber(): void {
    this.#copySheet(['复制编号', '联系客服'], text(this.state.userinfo.authnumber))
  }

  /** The phone number in full, also while the row hides its middle digits. */
  orcopyworktxt(): void {
    this.#copySheet(['复制', '联系客服'], text(this.state.userinfo.phone))
  }

  #copySheet(buttons: [string, string], value: string): void {
    void this.util.choose('操作', buttons).then((pick) => {
      if (pick === buttons[0]) copyWithToast(this, value)
      else if (pick === buttons[1]) this.util.utilprevimg(0, [this.util.config.servicePictureUrl ?? ''])
    })
  }

  /** The name switch: 1 (not shown) and 2 (the legal name shown) trade places; the service answers the shown name. */
  openswitch(): void {
    this.util.withUser((user) => {
      const uid = userId(user)
      const before = this.state.userinfo.switchon
      sendSwitch(this.util, {
        key: 'switchon',
        path: 'api/login/changeswithchname',
        fields: { uid, switchon: before ?? '' },
        show: () => this.#show('switchon', flippedName(before)),
        undo: () => this.#show('switchon', before),
        accepted: (ret) => this.#show('showname', msgText(ret)),
        refused: (ret) => this.#refused(ret),
      })
    })
  }

  // ---------------------------------------------------------- tag card

  pleaseselectsocialcircle(): void {
    const before = this.state.userinfo.circletitle
    pleaseselectsocialcircle(
      this,
      TAG_LIMIT,
      (tag) => this.#show('circletitle', tag),
      (ret) => {
        this.#show('circletitle', before)
        this.#refused(ret)
      },
    )
  }

  changecircleswitch(): void {
    this.util.withUser((user) => {
      const uid = userId(user)
      changecircleswitch(this, {
        uid,
        circle: this.state.userinfo.circle,
        set: (circle) => this.#show('circle', circle),
        tag: (circletitle) => this.#show('circletitle', circletitle),
        refused: (ret) => this.#refused(ret),
      })
    })
  }

  // ---------------------------------------------------------- real-name verification

  gototruepath(): void {
    if (text(this.state.userinfo.truename) !== '') return this.util.utiltoast(VERIFIED)
    this.util.withUser((user) => this.#face.start(userId(user)))
  }

  #realNamePrompt(): void {
    void this.util.confirm('请先完成实名认证', '去认证', ['确认']).then((yes) => yes && this.util.openPage('pages/personal/realnameauth'))
  }

  // ---------------------------------------------------------- contact channels

  /**
   * A text edit of the table: the prompt, then (for a user verified when the
   * row was tapped, where the row asks it) one request; 1001 shows the text
   * and, where the row says so, stores it.
   */
  #textEdit(name: TextEditName, user: UserRecord): void {
    const edit: TextEdit = TEXT_EDITS[name]
    const uid = userId(user)
    void this.util.prompt('修改', edit.message, text(this.state.userinfo[edit.field]), [edit.button, '取消']).then((answer) => {
      if (answer === null) return
      if (edit.verified && !realNamed(user)) return this.#realNamePrompt()
      const typed = answer
      const value = edit.clean ? edit.clean(typed) : typed
      this.#edit(name, textEditRequest(edit, uid, value), () => {
        this.#show(edit.field, value)
        if (edit.stored) patchStoredUser(this.util, uid, edit.field, value)
      })
    })
  }

  setwechatone(): void {
    this.util.withUser((user) => this.#textEdit('setwechatone', user))
  }

  setwechattwo(): void {
    this.util.withUser((user) => this.#textEdit('setwechattwo', user))
  }

  setqqcode(): void {
    this.util.withUser((user) => {
      void this.util.choose('操作', ['修改qq号码', '复制']).then((pick) => {
        if (pick === '修改qq号码') this.#textEdit('setqqcode', user)
        else if (pick === '复制') copyWithToast(this, text(this.state.userinfo.qqcode))
      })
    })
  }

  /** The WeChat QR picture: viewed, or taken and uploaded (no verification needed). */
  operatwechatqrpath(): void {
    this.util.withUser((user) => {
      const uid = userId(user)
      const uploads = new PictureUploads(this.util, {
        max: 1,
        path: QR_UPLOAD_PATH + encodeURIComponent(String(uid)),
        onAdded: (url) => this.#show('wxqrcode', url),
        onFailed: (ret) => this.#refused(ret),
      })
      void this.util.choose('微信二维码', ['查看', '相机', '选择相册']).then((pick) => {
        if (pick === '查看') this.util.utilprevimg(0, [text(this.state.userinfo.wxqrcode)])
        else if (pick === '相机') uploads.camera()
        else if (pick === '选择相册') uploads.album()
      })
    })
  }

  displayshow(): void {
    this.util.openPage('pages/personal/hidephonenumber')
  }

  // ---------------------------------------------------------- career entries

  addprofessionalexperience(): void {
    const first = this.state.professionalexperiencelist[0]
    if (first) this.#openCareer(first)
    else this.util.openPage('pages/personal/enterprisecertification')
  }

  #openCareer(entry: CareerEntry): void {
    this.util.openPage(CAREER_EDIT_PAGE, { id: entry.id ?? '' })
  }

  editprofessionalexperience(entry: CareerEntry): void {
    void this.util.choose('职业经历', ['修改', '删除']).then((pick) => {
      if (pick === '修改') return this.#openCareer(entry)
      if (pick !== '删除') return
      void this.util.confirm('温馨提示', '确认删除', ['确定']).then((yes) => {
        if (!yes) return
        this.#edit('career-delete', { path: 'api/login/deleteprofessionalexperience', fields: { id: entry.id ?? '' } }, () =>
          this.setState({ professionalexperiencelist: this.state.professionalexperiencelist.filter((e) => !sameValue(e.id, entry.id)) }),
        )
      })
    })
  }

  // ---------------------------------------------------------- location report

  /** On every show: the permission asked where the store mode allows it, and, while the record has no position, one fix reported. */
  getlocationinfo(): void {
    void this.#locationPermission()
    const user = this.util.readUser()
    if (!user || !hasId(user) || hasPosition(user)) return
    const uid = userId(user)
    // the fix belongs to the session of this show: one that ended meanwhile reports nothing
    const sameSession = this.util.sessionGuard()
    this.setTimeout(() => {
      void this.util.step(this.host.device.location()).then(
        (fix) => fix.ok && sameSession() && this.util._post('api/saasytem/setlocationuinfo', { uid, lon: fix.lon, lat: fix.lat }, () => {}),
        () => {},
      )
    }, 1000)
  }

  /** Only outside the iOS store mode, and only while location is not granted. */
  async #locationPermission(): Promise<void> {
    if ((await this.util.storeMode()) !== false) return
    await this.util.askPermission('location', { title: LOCATION_TITLE, text: LOCATION_TEXT, button: '同意授权' })
  }

  // ---------------------------------------------------------- drawing

  #career(e: CareerEntry, i: number): VNode {
    return (
      <view key={text(e.id) || String(i)} class="pd-career-entry" onLongPress={() => this.editprofessionalexperience(e)}>
        <text class="pd-career-position">{text(e.position)}</text>
        <text class="pd-career-enterprise">{text(e.enterprise)}</text>
        <text class="pd-career-time">{`${text(e.entrytime)} 至 ${text(e.resignationtime)}`}</text>
      </view>
    )
  }

  render(): VNode {
    const u = this.state.userinfo
    const male = text(u.gender) === '男'
    return (
      <view class="tv-page pd-page">
        <PageHeader class="pd-header" title="个人资料" onBack={() => this.closecurrentpage()} right={<text class="pd-save" onTap={() => this.saveallbtn()}>保存</text>} />
        <scroll class="tv-page-body pd-scroll">
          <view class="pd-card pd-profile">
            <view class="pd-profile-top">
              <view class="pd-head" label="更换头像" onTap={() => this.updateheadicon()}>
                <image class="pd-head-picture" src={text(u.headicon) || DEFAULT_AVATAR} />
                <view class="pd-head-veil" />
                <image class="pd-head-camera" src={PICTURE.camera} />
              </view>
              <view class="pd-names">
                <text class="pd-name" onTap={() => this.updatenickname()}>
                  {tavriName(u)}
                </text>
                <text class="pd-number" onLongPress={() => this.copyauthnumber()}>{`用户ID:${text(u.authnumber)}`}</text>
              </view>
              <view class="pd-facts">
                <view class="pd-fact pd-area" onTap={() => this.changearea()}>
                  <image class="pd-fact-icon" src={PICTURE.place} />
                  <text class="pd-fact-text">{text(u.area) || '请选择'}</text>
                </view>
                <view class="pd-fact pd-gender" label={text(u.gender) ? undefined : '性别'} onTap={() => this.operatgender()}>
                  <image class="pd-fact-icon" src={male ? PICTURE.male : PICTURE.female} />
                  <text class="pd-fact-text">{text(u.gender)}</text>
                </view>
              </view>
            </view>
            <view class="pd-line" />
            <view class="pd-switchrow">
              <view class="pd-switchtext">
                <text class="pd-showname">{`当前姓名对外展示:${text(u.showname) || '请先实名'}`}</text>
                <text class="pd-hint">开启开关后展示为真实姓名</text>
              </view>
              <Toggle id="openswitch" class="pd-switch" hit="pd-switch-hit" name="姓名对外展示" pictures={PICTURE} on={!sameValue(u.switchon, 1)} tap={() => this.openswitch()} />
            </view>
          </view>

          <view class="pd-card pd-tagcard">
            <text class="pd-card-title">我的标签</text>
            <text class="pd-hint">实名认证后名片将展示在人脉圈获得免费曝光(可手动关闭)</text>
            <view class="pd-tagrow">
              <view class="pd-tag" onTap={() => this.pleaseselectsocialcircle()}>
                <text class="pd-tag-text">{text(u.circletitle) || '请选择标签'}</text>
                <image class="pd-tag-icon" src={PICTURE.tag} />
              </view>
              <Toggle id="changecircleswitch" class="pd-switch" hit="pd-switch-hit" name="名片展示在人脉圈" pictures={PICTURE} on={sameValue(u.circle, 1)} tap={() => this.changecircleswitch()} />
            </view>
          </view>

          <view class="pd-card pd-basic">
            <text class="pd-card-title">基本信息</text>
            {tableRows(this, BASIC_ROWS, ROW_LOOK)}
          </view>
          <text class="pd-note">注:为了保证高效合作,联系方式至少需要完善两项</text>

          <view class="pd-card pd-career">
            <view class="pd-career-head">
              <text class="pd-card-title">职业经历</text>
              <view class="pd-career-edit" onTap={() => this.addprofessionalexperience()}>
                <image class="pd-career-edit-icon" src={PICTURE.edit} />
                <text>修改</text>
              </view>
            </view>
            {this.state.professionalexperiencelist.map((e, i) => this.#career(e, i))}
          </view>
        </scroll>
      </view>
    )
  }
}
