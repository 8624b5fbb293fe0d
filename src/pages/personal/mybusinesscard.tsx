// The people-circle card form: the user's resources, region and team, a
// consent tick and "提交审核". It is layout and local state only: nothing is
// loaded, nothing is sent, and the submit button, the region field and the
// rules link do nothing yet.
import '../shared/forms/postform/postform.css'
import './mybusinesscard.css'
import type { VNode } from '../../platform/view'
import { PageHeader } from '../shared/shell/header'
import { PushedScreen } from '../shared/shell/pushed'
import { label } from '../shared/forms/postform/view'
import { TICKED, UNTICKED } from '../shared/pictures'

const ROW_ARROW = 'image/postform/arrow.svg'
/** The pull indicator shows this long; nothing is reloaded. */
const REFRESH_MS = 1000

/**
 * The two texts are optional because they start absent: undefined means nothing was typed yet, and
 * `render` draws it as an empty text. A field that was typed in and then cleared holds '' instead,
 * which looks the same on screen.
 */
interface State {
  list1?: string
  list3?: string
  checkedinfo: boolean
  refresherTriggered: boolean
}

/**
 * Both text areas are driven by the state: `onInput` stores what was typed and the next `render`
 * hands it back as `value`, so a text survives any redraw. An input value of null or undefined is
 * stored as '', and anything else is turned into a string first.
 */
export default class Mybusinesscard extends PushedScreen<State> {
  state: State = { checkedinfo: false, refresherTriggered: false }

  /**
   * The handler sits on the view that holds both the picture and the consent text, so a tap on
   * either flips the tick once. The rules link stands beside that view, not inside it, so tapping
   * the link leaves the tick alone. From the initial false, one tap gives true and the ticked
   * picture, a second gives false again.
   */
  changechecked(): void {
    this.setState({ checkedinfo: !this.state.checkedinfo })
  }

  /** "【发布规范】": no document is settled for it yet. */
  publishspecifications(): void {}

  /** "提交审核": what a submission checks and sends is not settled yet. */
  confirmrelease(): void {}

  /**
   * Runs when the scroll view reports a pull. Only the indicator flag is written here, so the
   * typed texts and the tick stay as they are.
   */
  onrefresherrefresh(): void {
    // The flag must be true first: the scroll view takes it as `refreshing`, and the later change
    // back to false is what ends the indicator.
    this.setState({ refresherTriggered: true })
    // No load is running whose end could clear the flag, so a timer does it after REFRESH_MS.
    this.setTimeout(() => this.setState({ refresherTriggered: false }), REFRESH_MS)
  }

  onscrolltolower(): void {}

  render(): VNode {
    const s = this.state
    // Wraps a label as the heading above a text area. The region row calls `label` directly,
    // because there the label shares its line with the choice.
    const head = (name: string): VNode => <view class="postform-head">{label(name, true)}</view>
    return (
      <view class="postform mybusinesscard">
        <PageHeader title="人脉圈名片发布" onBack={() => this.closecurrentpage()} class="mybusinesscard-header" />
        <scroll class="postform-body" direction="vertical" refreshing={s.refresherTriggered} onRefresh={() => this.onrefresherrefresh()} onEnd={() => this.onscrolltolower()}>
          <text class="mybusinesscard-hint">请认真填写您的供需合作资源，以确保能审核通过</text>
          <view class="postform-card postform-field">
            {head('我的资源')}
            <textarea id="list1" class="postform-box mybusinesscard-short" value={s.list1 ?? ''} placeholder="请输入标题,40字以内" onInput={(v) => this.setState({ list1: String(v ?? '') })} />
          </view>
          <view class="postform-card postform-choices">
            <view class="postform-row">
              {label('所在地区', true)}
              <view id="region" class="postform-choice unset">
                <text class="postform-choice-value">请选择</text>
                <image class="postform-arrow" src={ROW_ARROW} />
              </view>
            </view>
          </view>
          <view class="postform-card postform-field">
            {head('团队资源介绍')}
            <textarea
              id="list3"
              class="postform-box mybusinesscard-tall"
              value={s.list3 ?? ''}
              placeholder="详细描述您的团队及资源内容，例:政府及单位资源，线下商铺资源，全国高校资源，兼职宝妈类，线上网推类资源等等！内容越详细获得曝光越多，看不出团队资源描述将无法通过审核！！"
              onInput={(v) => this.setState({ list3: String(v ?? '') })}
            />
          </view>
          <view class="mybusinesscard-consent">
            <view class="mybusinesscard-agree" onTap={() => this.changechecked()}>
              <image id="checkedinfo" class="mybusinesscard-tick" src={s.checkedinfo ? TICKED : UNTICKED} alt={s.checkedinfo ? '已勾选' : '未勾选'} />
              <text class="mybusinesscard-consent-text">选中表示您已阅读、理解并同意</text>
            </view>
            <text class="mybusinesscard-rules" onTap={() => this.publishspecifications()}>
              【发布规范】
            </text>
          </view>
          <text class="mybusinesscard-notice">提示:平台禁止发布黄赌毒、谣言及涉政等一切法律禁止之内容，另禁止发布与平台同性质的软件、app或网站，违者将冻结账户，谢谢!</text>
        </scroll>
        <view class="postform-bar">
          <button class="postform-submit" onTap={() => this.confirmrelease()}>
            提交审核
          </button>
        </view>
      </view>
    )
  }
}
