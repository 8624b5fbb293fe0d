// The free-card sharing task: the user marks a reward, copies the promotion
// text and saves the poster (both reported to the service), waits two hours
// counted on the device, uploads screenshots of what was shared and submits
// them for review. The service keeps the task record and decides every
// step, the wait and the review; the page shows the record it loads once
// per opening.
import './freecardissuance.css'
import type { VNode } from '../../platform/view'
import { list, num, record, text } from '../../utils/read'
import { codeOf, msgText } from '../../utils/reply'
import { hasId, userId } from '../../utils/user'
import { copyWithToast } from '../shared/shell/copytext'
import { savePoster } from '../shared/posts/poster'
import { DeadlineTimer, clockLeft } from '../shared/welfare/deadline'
import { PictureGroup, UPLOADS_BUSY } from '../shared/forms/picturegroup'
import { PushedScreen } from '../shared/shell/pushed'
import type { Fields } from '../../utils/http'

export const PICTURE = {
  background: 'image/welfare/freecard-bg.svg',
  tick: 'image/welfare/tick.svg',
  text: 'image/welfare/icon-text.svg',
  poster: 'image/welfare/icon-poster.svg',
  shot: 'image/welfare/icon-shot.svg',
  add: 'image/welfare/add.svg',
  placeholder: 'image/welfare/poster-placeholder.svg',
} as const

/** The step picture of steps 0 to 3. */
export const stepPicture = (n: number): string => `image/welfare/step-${n}.svg`

export const CARDS = [
  { id: 1, title: '刷新卡20张', src: 'image/welfare/reward-refresh.svg' },
  { id: 2, title: '联系卡20张', src: 'image/welfare/reward-contact.svg' },
  { id: 3, title: 'vip会员7天', src: 'image/welfare/reward-vip.svg' },
] as const

/** The wait from sharing to the screenshots. */
export const WAIT_S = 7200

export const TOAST = {
  copyFailed: '复制失败',
  saveFailed: '保存失败 请稍后重试',
  wait: '请稍候上传',
  submitted: '提交成功 请等待审核',
} as const

/** The step of a task whose review has passed. */
const PASSED = 4

/** The submit button's label by step. */
const LABELS: Readonly<Record<number, string>> = { 3: '等待审核', 4: '已通过', 5: '未通过' }

interface State {
  cardactive: number
  btncurrent: boolean
  writingtxt: string
  qrocdesrc: string
  writing: unknown
  qrcodeing: unknown
  status?: unknown
  addtime?: unknown
  thumbnail: boolean
  rulestxt: string
  screenshot: string[]
  uploading: number
  writid: unknown
  stepcount: number
  toptwotwoimg: string
  downremaintime: string
}

export default class Freecardissuance extends PushedScreen<State> {
  state: State = {
    cardactive: 1,
    btncurrent: false,
    writingtxt: '',
    qrocdesrc: '',
    writing: 0,
    qrcodeing: 0,
    thumbnail: false,
    rulestxt: '',
    screenshot: [],
    uploading: 0,
    writid: 0,
    stepcount: 0,
    toptwotwoimg: stepPicture(0),
    downremaintime: '',
  }

  /** The wait's count-down: its text each second, the screenshots open at its end. */
  readonly timer = new DeadlineTimer(this, { format: clockLeft, show: (t) => this.setState({ downremaintime: t }), done: () => this.setState({ btncurrent: true }) })

  readonly screenshots = new PictureGroup<State>(this, {
    max: 1,
    title: '上传截图',
    sources: { camera: '相机', album: '选择相册' },
    path: () => 'api/login/updatefeedbackimg/uid/' + encodeURIComponent(String(userId(this.util.readUser()))),
    state: { urls: 'screenshot', uploading: 'uploading' },
    sent: 'screenshot',
    // a task that has passed its review takes no more screenshots
    hideAdd: () => this.state.stepcount === PASSED,
  })

  override ready(): void {
    this.getwritingres()
  }

  getwritingres(): void {
    const user = this.util.readUser()
    if (!hasId(user)) return
    this.util.send(null, { path: 'api/my/getwritingres', fields: { uid: userId(user) }, noReply: 'silent' }, (ret) => {
      if (codeOf(ret) !== 1001) return
      const r = record(ret.msg)
      const step = num(r.stepcount)
      this.setState({
        writid: r.id ?? 0,
        writingtxt: text(r.writingtxt),
        qrocdesrc: text(r.qrcodesrc),
        rulestxt: text(r.rulestxt),
        cardactive: num(r.cardtype, 1),
        // a record's screenshots that are no list are none
        screenshot: list(r.screenshot).map(text).filter((u) => u !== ''),
        stepcount: step,
        writing: r.writing,
        qrcodeing: r.qrcodeing,
        status: r.status,
        addtime: r.addtime,
      })
      this.setworkcheckin(step)
      if (step === 2) this.getdowntimeinfo(num(r.downtime))
    })
  }

  /** The step's picture and, outside the wait, the submit button; after the review the steps stay at the last one. */
  setworkcheckin(step: number): void {
    if (step === 0 || step === 1 || step === 3) this.setState({ toptwotwoimg: stepPicture(step), btncurrent: false })
    else if (step === 2) this.setState({ toptwotwoimg: stepPicture(2) })
    else if (step === 4 || step === 5) this.setState({ toptwotwoimg: stepPicture(3) })
  }

  /** Counts the two hours from downtime (Unix seconds) on the device's clock; past them the screenshots open at once. */
  getdowntimeinfo(downtime: number): void {
    this.setState({ btncurrent: false })
    this.timer.start((downtime + WAIT_S) * 1000)
  }

  /** A step reply: the step shown, and the wait counted when it has begun. */
  #stepped(ret: { msg?: unknown }, countFirst: boolean): void {
    const r = record(ret.msg)
    const step = num(r.stepcount)
    const downtime = num(r.downtime)
    const count = step === 2 && downtime !== 0
    if (countFirst && count) this.getdowntimeinfo(downtime)
    this.setState({ stepcount: step })
    this.setworkcheckin(step)
    if (!countFirst && count) this.getdowntimeinfo(downtime)
  }

  /** "复制": the service is told, then the text goes to the clipboard; one request per press. */
  copywriting(): void {
    const { writingtxt, writid } = this.state
    const failed = (): void => this.util.utiltoast(TOAST.copyFailed)
    this.util.send('writing', { path: 'api/my/setwriting', as: 'user', fields: (uid) => ({ writid: text(writid), uid }), noReply: failed }, (ret) => {
      if (codeOf(ret) !== 1001) return failed()
      this.#stepped(ret, false)
      copyWithToast(this, writingtxt)
    })
  }

  /** "保存": the service is told, then the poster is saved to the album; the press is held until it is saved. */
  savebigimgpath(): void {
    const { qrocdesrc, writid } = this.state
    const failed = (): void => this.util.utiltoast(TOAST.saveFailed)
    this.util.send('qrcodeing', { path: 'api/my/setqrcodeing', as: 'user', fields: (uid) => ({ writid: text(writid), uid }), noReply: failed }, (ret) => {
      if (codeOf(ret) !== 1001) return failed()
      this.#stepped(ret, true)
      // without the photos permission the system is asked, and the save does not wait for its answer
      if (!this.host.permissions.has(['photos'])[0]?.granted) void this.util.step(this.host.permissions.request(['photos', 'storage']))
      return savePoster(this, qrocdesrc, { album: 'Tavrimo' })
    })
  }

  showbigimg(): void {
    this.util.utilprevimg(0, [this.state.qrocdesrc])
  }

  changetabcard(id: number): void {
    this.setState({ cardactive: id })
  }

  /** The add tile: once the wait is over, the upload sheet for a signed-in user. */
  addscreenshot(): void {
    if (!this.state.btncurrent) return this.util.utiltoast(TOAST.wait)
    this.util.gated('prompt', () => this.screenshots.add())
  }

  /** A screenshot tile: "查看", and in step 2 "删除" (on the device only). */
  editmyscreenshot(index: number): void {
    const removable = this.state.stepcount === 2
    void this.util.choose('操作', removable ? ['查看', '删除'] : ['查看']).then((pick) => {
      if (pick === '查看') this.screenshots.preview(index)
      else if (pick === '删除') this.screenshots.remove(index)
    })
  }

  /** "提交": the screenshots and the marked reward, once the wait is over; the service checks the wait again. */
  submitbtnresult(): void {
    const s = this.state
    if (!s.btncurrent) return
    if (s.uploading > 0) return this.util.utiltoast(UPLOADS_BUSY)
    const fields = (uid: string | number): Fields => ({ uid, ...this.screenshots.fields, writid: text(s.writid), cardactive: s.cardactive })
    this.util.send('submit', { path: 'api/my/updatewritinfo', as: 'user', fields }, (ret) => {
      if (codeOf(ret) !== 1001) return this.util.utiltoast(msgText(ret))
      this.timer.stop()
      this.setState({ stepcount: 3, toptwotwoimg: stepPicture(3), btncurrent: false })
      this.util.utiltoast(TOAST.submitted)
    })
  }

  #heading(): VNode {
    const s = this.state
    if (s.stepcount >= 3 && s.stepcount <= 5) return <text class="freecard-heading">已上传截图</text>
    if (s.stepcount === 2 && s.btncurrent) return <text class="freecard-heading">请上传截图</text>
    if (s.stepcount === 2 && s.downremaintime !== '')
      return (
        <text class="freecard-heading">
          <text class="freecard-left">{s.downremaintime + '秒'}</text>
          {'后上传截图'}
        </text>
      )
    return <text class="freecard-heading">两小时后上传截图</text>
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page freecard-page" style={{ backgroundImage: `url(${PICTURE.background})` }}>
        <scroll class="tv-page-body freecard-body" direction="vertical">
          <view class="freecard-cards">
            {CARDS.map((c) => (
              <view key={c.id} class="freecard-card" onTap={() => this.changetabcard(c.id)}>
                <view class="freecard-card-picture">
                  <image class="freecard-card-image" src={c.src} />
                  {c.id === s.cardactive ? <image class="freecard-tick" src={PICTURE.tick} alt="已选" /> : null}
                </view>
                <text class="freecard-card-title">{c.title}</text>
              </view>
            ))}
          </view>
          <view class="freecard-section">
            <view class="freecard-section-head">
              <image class="freecard-icon" src={PICTURE.text} />
              <text class="freecard-section-title">复制文案</text>
              <text class="freecard-action" onTap={() => this.copywriting()}>
                复制
              </text>
            </view>
            <text class="freecard-writing">{s.writingtxt}</text>
          </view>
          <view class="freecard-section">
            <view class="freecard-section-head">
              <image class="freecard-icon" src={PICTURE.poster} />
              <text class="freecard-section-title">保存海报并发圈</text>
              <text class="freecard-action" onTap={() => this.savebigimgpath()}>
                保存
              </text>
            </view>
            <image class="freecard-poster" src={s.qrocdesrc || PICTURE.placeholder} mode="widthFix" label="查看海报" onTap={() => this.showbigimg()} />
          </view>
          <view class="freecard-section">
            <view class="freecard-section-head">
              <image class="freecard-icon" src={PICTURE.shot} />
              {this.#heading()}
            </view>
            {this.screenshots.view({
              class: 'freecard-shots',
              picture: 'freecard-shot',
              add: { class: 'freecard-add', src: PICTURE.add },
              onPicture: (i) => this.editmyscreenshot(i),
              onAdd: () => this.addscreenshot(),
            })}
          </view>
          <view class="freecard-flow">
            <view class="freecard-flow-head">
              <text class="freecard-flow-title">领取流程</text>
              <image class="freecard-step" src={s.toptwotwoimg} />
            </view>
            <text class="freecard-flow-line">→ 1.复制文案 → 2.保存海报 → 3.提交截图</text>
          </view>
          <text class={s.btncurrent ? 'freecard-submit freecard-submit-on' : 'freecard-submit'} onTap={() => this.submitbtnresult()}>
            {LABELS[s.stepcount] ?? '提交'}
          </text>
          <view class="freecard-section">
            <text class="freecard-section-title">领取规则</text>
            <richtext class="freecard-rules" html={s.rulestxt} selectable />
          </view>
        </scroll>
      </view>
    )
  }
}
