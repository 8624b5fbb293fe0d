// The resume-recovery claim and its editing: the five picture groups of a
// claim declared once, the drawn header, the bar with its one button, and
// one confirmed request per tap whose acceptance closes the window a second
// later. The claim shows the job order's unit price and links to the
// records; the editing loads the stored groups first and names the claim by
// its id. Each is a declaration on this engine.
import './claimform.css'
import type { VNode } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { seg } from '../../../utils/http'
import { msgText } from '../../../utils/reply'
import { PushedScreen } from '../shell/pushed'
import { PageHeader } from '../shell/header'
import { pictureGroups, uploadFailed } from './picturegroup'
import type { PictureGroupRow, PictureGroups } from './picturegroup'
import { submit } from './submit'
import { exampleBarButtons } from './example'

const ADD_TILE = 'image/postform/add.svg'
const REMOVE_MARK = 'image/postform/remove.svg'

/** Group 5 holds at most this many, as its label says. */
export const OTHER_PICTURES_MAX = 5

export interface ClaimFormState {
  imgpatharrone: string[]
  imgpatharrtwo: string[]
  imgpatharrthree: string[]
  imgpatharrfour: string[]
  imgpatharrfive: string[]
  /** Uploads of group 5 in flight (its add tile counts them). */
  uploadingfive: number
  /** The unit price per resume (the claim alone). */
  resmoney: string | number
}

export const claimInitial = (): ClaimFormState => ({ imgpatharrone: [], imgpatharrtwo: [], imgpatharrthree: [], imgpatharrfour: [], imgpatharrfive: [], uploadingfive: 0, resmoney: 0 })

/** The five groups of a claim: label, mark, album pick, tile rule, and the fields they are sent as and loaded from. */
export function claimGroups(owner: PushedScreen<ClaimFormState>): PictureGroups<ClaimFormState> {
  const failed = uploadFailed(owner)
  const one = (urls: 'imgpatharrone' | 'imgpatharrtwo' | 'imgpatharrthree' | 'imgpatharrfour', label: string, sent: string): PictureGroupRow<ClaimFormState> => ({ state: { urls }, label, required: true, max: 1, sent, onFailed: failed })
  const groups: PictureGroups<ClaimFormState> = pictureGroups(owner, [
    one('imgpatharrone', '招聘平台发布内容详情截图', 'imgpathonestr'),
    one('imgpatharrtwo', '求职者换简历截图1张', 'imgpathtwostr'),
    one('imgpatharrthree', '聊天记录1张', 'imgpaththreestr'),
    one('imgpatharrfour', '简历照片1张', 'imgpathfourstr'),
    {
      state: { urls: 'imgpatharrfive', uploading: 'uploadingfive' },
      label: '其他图片(选填 最多5张)',
      max: () => Math.max(0, OTHER_PICTURES_MAX - owner.state.imgpatharrfive.length - groups.at(4).inflight),
      hideAdd: (held, inflight) => held + inflight >= OTHER_PICTURES_MAX,
      sent: 'imgpathfivestr',
      onFailed: failed,
    },
  ])
  return groups
}

export interface ClaimFormSpec {
  title: string
  button: string
  /** The sheet before the request. */
  sheet: string
  /** The path before the user id. */
  path: string
  /** The request's fields, in order: the groups (as JSON text) and the field naming the claim or its job order. */
  fields: (groups: Fields, params: { id?: unknown }) => Fields
}

const SEND = 'claim'

export abstract class ClaimForm extends PushedScreen<ClaimFormState, { id?: unknown }> {
  abstract readonly form: ClaimFormSpec
  state: ClaimFormState = claimInitial()
  readonly groups = claimGroups(this)

  /** The bar's left button closes the form, the right shows the example picture. */
  override fnInitEvent(): void {
    exampleBarButtons(this)
  }

  /**
   * The submit: without a signed-in user with an id the login prompt; no
   * request while uploads run; the sheet; then the groups as they show at
   * the confirmation, one request, "提交成功" and the close 1000 ms later,
   * or the refusal's text.
   */
  confirmrelease(): void {
    // a guest is asked to log in before the checks
    this.util.gated('prompt', (uid) =>
      submit(this, SEND, {
        values: () => ({ uploading: this.groups.inflight }),
        rules: [this.groups.at(0).rule],
        confirm: { sheet: this.form.sheet, button: this.form.button },
        late: () => this.form.fields(this.groups.fields, this.params),
        send: this.form.path + seg(uid),
        done: { toast: '提交成功', close: 'window', after: 1000, refused: (ret) => msgText(ret) },
      }),
    )
  }

  /** What stands between the header and the groups (the claim's price line). */
  protected head(): VNode | null {
    return null
  }

  /** The header's right end (the claim's link to the records). */
  protected headerRight(): VNode | null {
    return null
  }

  #group(i: number): VNode {
    const g = this.groups.at(i)
    return (
      <view class="tv-card claim-group" key={i}>
        {g.label({ class: 'claim-label', mark: 'claim-mark' })}
        {g.view({
          class: 'claim-pictures',
          tile: 'claim-tile',
          picture: 'claim-picture',
          remove: { class: 'claim-remove', src: REMOVE_MARK },
          add: { class: 'claim-add', src: ADD_TILE },
          onPicture: (k) => g.preview(k),
          onRemove: (k) => g.confirmRemove(k),
          onAdd: () => g.add(),
        })}
      </view>
    ) as VNode
  }

  render(): VNode {
    return (
      <view class="tv-page claim-page">
        <scroll class="tv-page-body" direction="vertical">
          <PageHeader title={this.form.title} onBack={() => this.closecurrentpage()} right={this.headerRight()} />
          {this.head()}
          {this.groups.all.map((_, i) => this.#group(i))}
          <view class="claim-end" />
        </scroll>
        <view class="claim-bar">
          <button class="claim-submit" onTap={() => this.confirmrelease()}>
            {this.form.button}
          </button>
        </view>
      </view>
    )
  }
}
