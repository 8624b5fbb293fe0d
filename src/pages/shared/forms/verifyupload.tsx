// The verification upload screen: the notice, the user's current career
// entry (asked when the screen is ready and each time it is shown again,
// so that it follows a return from the career-entry screen), an example,
// one file from the album uploaded into a one-file slot, and its submission
// for review, after which the app returns to its root. A member declares
// what differs: its texts, its example, picture or video, its endpoints and
// whether it offers "暂不认证".
import './verifyupload.css'
import type { Child, VNode } from '../../../platform/view'
import { isOk, msgRecord, msgText } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import { hasId, userId } from '../../../utils/user'
import { text } from '../../../utils/read'
import { PushedScreen } from '../shell/pushed'
import { PictureGroup } from './picturegroup'
import type { VideoSettings } from './picturegroup'
import { submit } from './submit'
import type { Rule } from './rules'
import { ARROW_PICTURE } from '../rowpictures'

export type UploadExample =
  /**
   * A picture of the package; a tap shows the service's full-size copy. Under the
   * picture, never over it (it would hide what the example shows), a band of the
   * caption and the lines of `strip`; the caption then stands nowhere else.
   */
  | { kind: 'zoom'; src: string; full: string; strip: readonly string[] }
  /** An example recording of the package, its poster until started; it loops inline, loaded ahead. */
  | { kind: 'video'; src: string; poster: string }
  /** A picture of the package that does nothing when tapped. */
  | { kind: 'picture'; src: string }

export interface VerifyUploadSpec {
  notice: readonly [string, string]
  example: UploadExample
  /** The caption under the example card (in the band under the picture of a zoom example). */
  caption: string
  /** The upload row's label (with the required mark after it). */
  label: string
  /** The upload sheet's title. */
  sheet: string
  /** A picture or a video from the album. */
  kind: 'picture' | 'video'
  /** The upload path; the user id follows it. */
  upload: string
  /** The toast of a submission without an uploaded file. */
  missing: string
  /** The submission endpoint. */
  submit: string
  /** Whether the screen offers "暂不认证". */
  later: boolean
}

export interface CareerNow {
  enterprise: unknown
  entrytime: unknown
}

export interface VerifyUploadState {
  currentinfo: CareerNow
  /** The uploaded file, as the slot holds it (one at the most). */
  files: string[]
  uploading: number
}

export const CAREER_PATH = 'api/index/setcurrentinfo'
export const SUBMITTED = '提交成功 请等待审核'
export const UPLOAD_ADD = 'image/verify/upload.svg'
export const UPLOAD_CLOSE = 'image/verify/close.svg'

/** The example recording and the uploaded video: the example's poster until started, looping, inline. */
const playerOf = (ex: UploadExample): VideoSettings => ({ poster: ex.kind === 'video' ? ex.poster : undefined, loop: true, inline: true })

/** The msg of a refusal, when it has one; nothing otherwise. */
const refusal = (ret: Reply | undefined): string => (ret ? msgText(ret) : '')

export abstract class VerifyUpload extends PushedScreen<VerifyUploadState> {
  static upload: VerifyUploadSpec
  readonly spec: VerifyUploadSpec = (this.constructor as typeof VerifyUpload).upload

  state: VerifyUploadState = { currentinfo: { enterprise: '-', entrytime: '-' }, files: [], uploading: 0 }

  readonly slot = new PictureGroup<VerifyUploadState>(this, {
    max: 1,
    kind: this.spec.kind,
    player: playerOf(this.spec.example),
    title: this.spec.sheet,
    label: this.spec.label,
    required: true,
    sources: { album: '相册' },
    replace: true,
    removeAsk: { title: '删除', button: '确认' },
    path: () => this.spec.upload + encodeURIComponent(String(userId(this.util.readUser()))),
    state: { urls: 'files', uploading: 'uploading' },
    onFailed: (ret) => {
      const msg = ret ? msgText(ret) : '网络错误 请重试'
      if (msg) this.util.utiltoast(msg)
    },
  })

  readonly #rules: ReadonlyArray<Rule<{ uploading: number; file: string | false }>> = [this.slot.rule, { field: 'file', test: (f) => f !== false, message: this.spec.missing }]

  /** The uploaded file's address, or false while the slot is empty. */
  get videoinfo(): string | false {
    return this.state.files[0] ?? false
  }

  override ready(): void {
    this.on('viewappear', () => this.setcurrentinfo())
    this.setcurrentinfo()
  }

  /** The user's current career entry into the card (signed out: nothing asked). */
  setcurrentinfo(): void {
    const user = this.util.readUser()
    if (!hasId(user)) return
    this.util._post(CAREER_PATH, { uid: userId(user) }, (ret) => {
      if (!isOk(ret)) return
      const m = msgRecord(ret)
      this.setState({ currentinfo: { enterprise: m.enterprise, entrytime: m.entrytime } })
    })
  }

  goimproveit(): void {
    this.util.openPage('pages/personal/pleaseimprove')
  }

  /** The add tile: the sheet with "相册" alone, for a signed-in user. */
  recordedvideo(): void {
    if (!hasId(this.util.readUser())) return
    this.slot.add()
  }

  deletevideo(): void {
    this.slot.confirmRemove(0)
  }

  showbigimg(): void {
    const ex = this.spec.example
    if (ex.kind === 'zoom') this.util.utilprevimg(0, [this.util.config.siteroot + ex.full])
  }

  /** "提交认证": the file (not while it uploads), then "确认提交" / "确认", one request per "确认", and back to the root. */
  submitcertification(): void {
    submit(this, 'submit', {
      values: () => ({ uploading: this.slot.inflight, file: this.videoinfo }),
      rules: this.#rules,
      fields: (v) => {
        const user = this.util.readUser()
        return hasId(user) && v.file !== false ? { uid: userId(user), videoinfo: v.file } : null
      },
      confirm: { sheet: '确认提交', button: '确认' },
      send: this.spec.submit,
      done: { toast: SUBMITTED, close: 'home', after: 800, refused: refusal },
    })
  }

  closemyweb(): void {
    this.win.close()
  }

  #example(): VNode {
    const ex = this.spec.example
    if (ex.kind === 'video') return (<video {...playerOf(ex)} class="vup-example-video" src={ex.src} preload="auto" controls />) as VNode
    if (ex.kind === 'picture') return (<image class="vup-example-pic" src={ex.src} mode="aspectFit" />) as VNode
    return (
      <view class="vup-example-zoom" onTap={() => this.showbigimg()}>
        <image class="vup-example-pic" src={ex.src} mode="aspectFit" />
        <view class="vup-strip">
          <text class="vup-strip-caption">{this.spec.caption}</text>
          {ex.strip.map((line) => (
            <text class="vup-strip-line">{line}</text>
          ))}
        </view>
      </view>
    ) as VNode
  }

  render(): Child {
    const s = this.spec
    const c = this.state.currentinfo
    return (
      <view class="tv-page vup-page">
        <scroll class="tv-page-body vup-body">
          <view class="vup-card">
            <view class="vup-head">
              <image class="vup-head-icon" src="image/verify/notice.svg" />
              <text>认证须知</text>
            </view>
            {s.notice.map((line) => (
              <text class="vup-line">{line}</text>
            ))}
          </view>
          <view class="vup-card vup-career">
            <view class="vup-career-words">
              <text class="vup-career-line">公司名称:{text(c.enterprise)}</text>
              <text class="vup-career-line">在职时间:{text(c.entrytime)}</text>
            </view>
            <view class="vup-improve" onTap={() => this.goimproveit()}>
              <text>去完善</text>
              <image class="vup-improve-arrow" src={ARROW_PICTURE} />
            </view>
          </view>
          <view class="vup-card vup-example">{this.#example()}</view>
          {s.example.kind === 'zoom' ? null : <text class="vup-caption">{s.caption}</text>}
          <view class="vup-card vup-upload">
            {this.slot.label({ class: 'vup-label', mark: 'vup-mark', markAfter: true })}
            {this.slot.view({
              class: 'vup-slot',
              tile: 'vup-tile',
              picture: 'vup-thumb',
              remove: { class: 'vup-close', src: UPLOAD_CLOSE },
              add: { class: 'vup-add', src: UPLOAD_ADD },
              onPicture: () => {},
              onRemove: () => this.deletevideo(),
              onAdd: () => this.recordedvideo(),
            })}
          </view>
          <text class="vup-submit" onTap={() => this.submitcertification()}>
            提交认证
          </text>
          {s.later ? (
            <text class="vup-later" onTap={() => this.closemyweb()}>
              暂不认证
            </text>
          ) : null}
        </scroll>
      </view>
    )
  }
}
