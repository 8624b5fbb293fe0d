// Prop use on one post: the user's whole inventory with the count-downs of
// the cards that expire; a refresh card opens the refresh dialog (a single
// refresh, or automatic refreshes at an interval for a number of times),
// any other card is used once after a confirm, after which the screen closes
// and tells my posts to reload. Lacking cards offer the props mall.
import './releaseuseprop.css'
import type { VNode } from '../../platform/view'
import { num, records, record, text } from '../../utils/read'
import { PageHeader } from '../shared/shell/header'
import { announceEdited } from '../shared/forms/ownposts'
import { PROP_TYPE, noneLeft } from '../shared/sales/countdown'
import { PropRows, readProp } from '../shared/sales/proprow'
import type { Prop } from '../shared/sales/countdown'
import { PushedScreen } from '../shared/shell/pushed'

export const TAB_OPTIONS = [
  { id: 1, title: '单次刷新', desc: '单次刷新,扣除1张刷新卡' },
  { id: 2, title: '自动刷新', desc: '操作后立即刷新一次,其余次数按照间隔自动刷新' },
] as const

export const INTERVALS = [
  { id: 1, title: '30分钟' },
  { id: 2, title: '1小时' },
  { id: 3, title: '2小时' },
] as const

export const MARK = {
  on: 'image/useprop/mark-on.svg',
  off: 'image/useprop/mark-off.svg',
  running: 'image/useprop/mark-running.svg',
} as const

/** A row's usual height, for the long list. */
export const ROW_HEIGHT = 96

export const TOAST = { used: '已使用', failed: '使用失败', badCount: '请输入10-999以内的数字' } as const

export const TIMING = {
  /** From a refused count to the field showing 10 again. */
  countBack: 500,
  /** From an automatic refresh's 1001 to hiding the progress, and from the hidden progress to the outcome, refused or not. */
  autoStep: 800,
} as const

/** A text read as a whole number: leading blanks skipped, then the decimal digits up to the first other character; null without a digit. */
export function wholeNumber(v: unknown): number | null {
  const m = /^\s*(\d+)/.exec(typeof v === 'number' ? String(v) : text(v))
  return m ? Number(m[1]) : null
}

/** Whether a number of automatic refreshes is acceptable: two or three decimal digits, no leading 0, from 10 to 999. */
export function isBetween10And999(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false
  const s = String(v)
  return /^[1-9]\d{1,2}$/.test(s) && Number(s) >= 10 && Number(s) <= 999
}

interface State {
  numberlist: Prop[]
  releaseshow: boolean
  tabactive: number
  timeactive: number
  /** 1: no automatic refresh of the post runs; 2: one runs. */
  showuse: number
  /** The count field's text while typed, the number once left. */
  releasenum: string | number
  refeshtime: string
  refreshcount: unknown
  cardindex: number
}

export default class Releaseuseprop extends PushedScreen<State, { id?: unknown }> {
  state: State = { numberlist: [], releaseshow: false, tabactive: 1, timeactive: 1, showuse: 1, releasenum: 10, refeshtime: '', refreshcount: 0, cardindex: 0 }
  readonly rows = new PropRows('useprop')
  readonly countdowns = this.rows.countDowns(this)
  #dialog: { open(): void; close(): void } | null = null

  get #post(): string {
    return text(this.params.id) || String(this.params.id ?? '')
  }

  override ready(): void {
    this.inituserinfo()
  }

  inituserinfo(): void {
    this.util.send(null, { path: 'api/index/getallnumbering', as: 'user', fields: (uid) => ({ uid }) }, (ret) => {
      if (num(ret.code) !== 1001) return
      const list = records(ret.msg).map(readProp)
      this.setState({ numberlist: list })
      this.countdowns.startAll(list)
    })
  }

  toshopcard(): void {
    this.util.openPage('pages/personal/propmall')
  }

  #showDialog(shown: boolean): void {
    this.#dialog ??= this.sheetLayer((on) => this.setState({ releaseshow: on }))
    if (shown) this.#dialog.open()
    else this.#dialog.close()
  }

  /** The confirm offered when cards are lacking: "确认" opens the props mall. */
  #shortage(): void {
    void this.util.confirm('道具数量不足', '现在去补充吗?', ['确认']).then((yes) => yes && this.toshopcard())
  }

  /** A tap on a row. */
  usetophomeprop(index: number): void {
    const prop = this.state.numberlist[index]
    if (!prop) return
    if (noneLeft(prop)) return this.#shortage()
    if (num(prop.type) === PROP_TYPE.refresh) {
      this.util.send('refreshstate', { path: 'api/index/getreleaseactioninfo', fields: { id: this.#post } }, (ret) => {
        const code = num(ret.code)
        if (code !== 1001 && code !== 2001) return
        const msg = record(ret.msg)
        const running = code === 1001
        this.setState({ showuse: running ? 2 : 1, ...(running ? { tabactive: 1 } : {}), refeshtime: text(msg.refeshtime), refreshcount: msg.refreshcount ?? 0, cardindex: index })
        this.#showDialog(true)
      })
      return
    }
    void this.util.confirm('使用道具', '确认使用', ['使用']).then((yes) => {
      if (!yes) return
      this.util.send('use', { path: 'api/index/sethometopcardnumber', as: 'user', fields: (uid) => ({ id: this.#post, uid, carid: text(prop.id) }) }, (ret) => {
        if (num(ret.code) !== 1001) return
        this.util.utiltoast(TOAST.used)
        const { host } = this
        this.win.close()
        announceEdited(host)
      })
    })
  }

  changetablistbtn(id: number): void {
    if (this.state.showuse === 1) this.setState({ tabactive: id })
  }

  changetimearrbtn(id: number): void {
    this.setState({ timeactive: id })
  }

  /** Leaving the count field: the number read from it, or a refusal and 10 again 500 ms later. */
  changerelease(value?: string): void {
    const n = wholeNumber(value ?? this.state.releasenum)
    if (n !== null && isBetween10And999(n)) return this.setState({ releasenum: n })
    this.setState({ releasenum: '' })
    this.util.utiltoast(TOAST.badCount)
    this.setTimeout(() => this.setState({ releasenum: 10 }), TIMING.countBack)
  }

  closereleasebtn(): void {
    this.#showDialog(false)
  }

  /** The row's count set, by its position. */
  #setCount(index: number, count: number): void {
    this.setState((s) => ({ numberlist: s.numberlist.map((p, i) => (i === index ? { ...p, count } : p)) }))
  }

  /** "立即刷新". */
  releasesubmitbtn(): void {
    const s = this.state
    const index = s.cardindex
    const prop = s.numberlist[index]
    if (!prop) return
    const r = wholeNumber(s.refreshcount)
    if (s.tabactive !== 2) {
      if (r === null || r <= 0) return this.#shortage()
      const before = num(prop.count)
      this.util.send('refresh', { path: 'api/index/sethometopcardnumber', as: 'user', fields: (uid) => ({ id: this.#post, uid, carid: text(prop.id) }) }, (ret) => {
        if (num(ret.code) !== 1001) return
        this.#setCount(index, before - 1)
        this.util.utiltoast(TOAST.used)
        this.#showDialog(false)
      })
      return
    }
    const k = wholeNumber(s.releasenum)
    // a count the field refused is its own message, not a shortage of cards
    if (k === null || !isBetween10And999(k)) return this.util.utiltoast(TOAST.badCount)
    if (r === null || r <= 0 || r <= k) return this.#shortage()
    const failed = (): void => this.util.utiltoast(TOAST.failed)
    this.util.send(
      'auto',
      {
        path: 'api/index/setautoreleaseuseprop',
        as: { toast: TOAST.failed },
        fields: (uid) => ({ id: this.#post, uid, releasenum: k, timeactive: s.timeactive }),
        // a 1001 keeps the overlay up a while; the outcome shows a while after it came down
        progress: { title: '设置中', text: '请稍后', after: TIMING.autoStep },
        after: TIMING.autoStep,
        noReply: failed,
      },
      (ret) => {
        if (num(ret.code) !== 1001) return failed()
        this.#setCount(index, r - k)
        this.util.utiltoast(TOAST.used)
        this.#showDialog(false)
      },
    )
  }

  #dialogView(): VNode {
    const s = this.state
    const running = s.showuse === 2
    const markOf = (id: number): string => (running ? (id === 1 ? MARK.on : MARK.running) : id === s.tabactive ? MARK.on : MARK.off)
    return (
      <view class="useprop-mask">
        <view class="useprop-dialog">
          <text class="useprop-dialog-count">{`刷新卡剩余${text(s.refreshcount) || '0'}张`}</text>
          <text class="useprop-dialog-time">{`上次刷新时间 ${s.refeshtime}`}</text>
          {TAB_OPTIONS.map((o) => (
            <view class="useprop-option" onTap={() => this.changetablistbtn(o.id)}>
              <image class="useprop-mark" src={markOf(o.id)} />
              <view class="useprop-option-body">
                <view class="useprop-option-head">
                  <text class="useprop-option-title">{o.title}</text>
                  {running && o.id === 2 ? <text class="useprop-running">正在使用</text> : null}
                </view>
                <text class="useprop-option-desc">{o.desc}</text>
              </view>
            </view>
          ))}
          {s.tabactive === 2 ? (
            <view class="useprop-auto">
              <text class="useprop-label">自动刷新间隔</text>
              <view class="useprop-intervals">
                {INTERVALS.map((t) => (
                  <text class={t.id === s.timeactive ? 'useprop-interval useprop-interval-on' : 'useprop-interval'} onTap={() => this.changetimearrbtn(t.id)}>
                    {t.title}
                  </text>
                ))}
              </view>
              <text class="useprop-label">自动刷新次数</text>
              <input
                class="useprop-times"
                id="releasenum"
                type="number"
                maxlength={3}
                value={String(s.releasenum)}
                onInput={(v) => this.setState({ releasenum: v })}
                onChange={(v) => this.changerelease(v)}
              />
            </view>
          ) : null}
          <view class="useprop-actions">
            <text class="useprop-cancel" onTap={() => this.closereleasebtn()}>
              取消
            </text>
            <text class="useprop-submit" onTap={() => this.releasesubmitbtn()}>
              立即刷新
            </text>
          </view>
        </view>
      </view>
    )
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page useprop-page">
        <PageHeader class="useprop-header" title="使用道具" onBack={() => this.closecurrentpage()} right={<text class="useprop-shop" onTap={() => this.toshopcard()}>商城</text>} />
        <scroll class="tv-page-body useprop-list" direction="vertical">
          <view class="useprop-column" longList={{ estimate: ROW_HEIGHT }}>
            {s.numberlist.map((p, i) => this.rows.row(p, i, { onRow: () => this.usetophomeprop(i) }))}
          </view>
        </scroll>
        {s.releaseshow ? this.#dialogView() : null}
      </view>
    )
  }
}
