// The feedback form and its twin, the report's evidence form: one-line
// boxes tested in order, a strip of pictures uploaded under the user signed
// in at each upload, and one request per tap whose acceptance empties the
// form and leaves the window open. Each form is a declaration here: its
// boxes, the strip's label, the path, the fields beside the boxes and the
// toast of an accepted send.
import './feedbackform.css'
import type { VNode } from '../../../platform/view'
import type { Params } from '../../../platform/host'
import type { Fields } from '../../../utils/http'
import { seg } from '../../../utils/http'
import { isOk, NETWORK_ERROR } from '../../../utils/reply'
import { userId } from '../../../utils/user'
import { PushedScreen } from '../shell/pushed'
import { PictureGroup, uploadFailed } from './picturegroup'
import { filled } from './rules'
import type { Rule } from './rules'
import { submit } from './submit'

/** The upload of the feedback and report pictures, under the user's id. */
export const FEEDBACK_UPLOAD_PATH = 'api/login/updatefeedbackimg/uid/'

const ADD_TILE = 'image/postform/add.svg'
const REMOVE_MARK = 'image/postform/remove.svg'

export type FeedbackBox = 'title' | 'desc' | 'phone'

export interface FeedbackFormState {
  title: string
  desc: string
  phone: string
  /** The uploaded pictures, in the order their uploads answered. */
  feedbackimgarr: string[]
  uploading: number
}

export interface FeedbackFormSpec {
  /** The boxes, in the order the form shows and tests them. */
  boxes: ReadonlyArray<{ field: FeedbackBox; label: string; placeholder: string; missing: string }>
  /** The label over the picture strip. */
  pictures: string
  path: string
  /** The fields after the boxes and `imgstr`; null sends nothing. */
  extra?: () => Fields | null
  /** The toast of an accepted send. */
  sent: string
}

const empty = (): FeedbackFormState => ({ title: '', desc: '', phone: '', feedbackimgarr: [], uploading: 0 })

type Values = FeedbackFormState

const SEND = 'feedback'

export abstract class FeedbackForm<P extends Params = Params> extends PushedScreen<FeedbackFormState, P> {
  abstract readonly form: FeedbackFormSpec
  state: FeedbackFormState = empty()

  /** One strip: each upload goes under the user signed in at that moment. */
  readonly pictures = new PictureGroup<FeedbackFormState>(this, {
    max: 1,
    path: () => FEEDBACK_UPLOAD_PATH + seg(userId(this.util.readUser())),
    state: { urls: 'feedbackimgarr', uploading: 'uploading' },
    fit: 'aspectFit',
    removeAsk: { title: '删除图片', button: '确认' },
    onFailed: uploadFailed(this),
  })

  get #rules(): ReadonlyArray<Rule<Values>> {
    return [...this.form.boxes.map((b): Rule<Values> => ({ field: b.field, test: filled, message: b.missing })), this.pictures.rule]
  }

  input(field: FeedbackBox, value: string): void {
    this.setState({ [field]: value } as Partial<FeedbackFormState>)
  }

  /** The add tile: the upload sheet for a signed-in user, the login prompt otherwise. */
  updatefeedbackimg(): void {
    this.util.withUser(() => this.pictures.add())
  }

  deletefeedbackimg(index: number): void {
    this.pictures.confirmRemove(index)
  }

  showfeedbackimg(index: number): void {
    this.pictures.preview(index)
  }

  /** The boxes tested in order, then one request; an accepted one empties the form. */
  feedbacklistsubmit(): void {
    submit(this, SEND, {
      values: () => ({ ...this.state, uploading: this.pictures.inflight }),
      rules: this.#rules,
      fields: (v) => {
        const extra = this.form.extra ? this.form.extra() : {}
        if (extra === null) return null
        const boxes = Object.fromEntries(this.form.boxes.map((b) => [b.field, v[b.field]]))
        return { ...boxes, imgstr: JSON.stringify(v.feedbackimgarr), ...extra }
      },
      send: this.form.path,
      done: (ret) => {
        if (!isOk(ret)) return this.util.utiltoast(NETWORK_ERROR)
        this.util.utiltoast(this.form.sent)
        this.setState(empty())
      },
    })
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page fb-page">
        <scroll class="tv-page-body" direction="vertical">
          <view class="tv-card fb-card">
            {this.form.boxes.map((b) => (
              <view class="fb-row" key={b.field}>
                <view class="fb-label">
                  <text>{b.label}</text>
                  <text class="fb-mark">*</text>
                </view>
                <input id={b.field} class="fb-input" value={s[b.field]} placeholder={b.placeholder} onInput={(v) => this.input(b.field, v)} />
              </view>
            ))}
            <view class="fb-row">
              <text class="fb-label">{this.form.pictures}</text>
              {this.pictures.view({
                class: 'fb-pictures',
                tile: 'fb-tile',
                picture: 'fb-picture',
                remove: { class: 'fb-remove', src: REMOVE_MARK },
                add: { class: 'fb-add', src: ADD_TILE },
                onPicture: (i) => this.showfeedbackimg(i),
                onRemove: (i) => this.deletefeedbackimg(i),
                onAdd: () => this.updatefeedbackimg(),
              })}
            </view>
          </view>
          <button class="fb-submit" onTap={() => this.feedbacklistsubmit()}>
            提交
          </button>
        </scroll>
      </view>
    )
  }
}
