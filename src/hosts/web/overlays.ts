// What the host draws over the windows: toasts, the dialog box, alert,
// prompt, action sheet, progress overlay, pickers, the native-module
// sheets and the photo viewer. Every answer goes back through a Channel.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import { Channel } from '../common/channel'
import type { PendingCall } from '../common/channel'
import type { ConfirmBoxSpec, NavSide, PhotoViewerEvent, RegionNode } from '../../platform/host'

/**
 * The id keys the drawn element, so two toasts with the same text stay distinct.
 */
export interface ToastItem {
  id: number
  msg: string
  location: 'middle' | 'top' | 'bottom'
}

/**
 * Answers count buttons from 1. An empty button list is allowed and gets a default label when
 * drawn.
 */
export type AlertReq = { title: string; msg: string; buttons: string[] }
/**
 * The text is what the field holds when the dialog opens; the answer carries what it holds at the
 * press, whichever button that was.
 */
export type PromptReq = { title: string; msg: string; text: string; buttons: string[] }
/**
 * A destructive title, when given, takes index 1 and moves the other buttons up by one.
 */
export type SheetReq = { title: string; cancelTitle: string; destructiveTitle?: string; buttons: string[] }
/**
 * Rows and columns are limits, not exact counts: rows are held to 3–7 and columns to 1–4, with 0
 * standing for 5 and 3.
 */
export type RegionReq = { title: string; cancelTitle: string; confirmTitle: string; rows: number; columns: number; data: RegionNode[] }
/**
 * The selected nodes run from the outermost level inward, one for each column that was drawn.
 */
export type RegionRes = { cancelled: true } | { cancelled: false; selected: RegionNode[] }
export type DateReq = { title: string; value?: string; min?: string; max?: string }
export type DateRes = { cancelled: true } | { cancelled: false; date: string }

/** A request to a native module that the browser does not have. */
export interface NativeReq {
  /** The module, as the person sees it ("微信支付"). */
  module: string
  /** What the app asked for. */
  ask: string
  /** The request's fields, shown as sent. */
  details: Array<[string, string]>
  /**
   * The value is what the caller gets back. The tone sets the button's style, and "cancel" also
   * marks the answer given by a tap outside or the back key.
   */
  choices: Array<{ label: string; value: string; tone?: 'ok' | 'cancel' | 'fail' }>
}

export interface ViewerState {
  images: string[]
  /**
   * The viewer writes the page it shows back into this field, so it stays current after a swipe.
   */
  index: number
  bgColor: string
  zoomEnabled: boolean
  placeholderImg: string
  onEvent: (ev: PhotoViewerEvent) => void
}

export interface Box {
  spec: ConfirmBoxSpec
  /**
   * Pressing a button only calls this; the box stays up until its entry is removed from the map.
   */
  onPress: (side: NavSide) => void
}

/** Everything overlay state; the shell draws it. */
export class Overlays {
  toasts: ToastItem[] = []
  /**
   * Insertion order is the stacking order, so the last key is the box on top. Setting an existing
   * name again keeps its old place.
   */
  boxes = new Map<string, Box>()
  /**
   * Of each channel only the first pending request is drawn and can be dismissed.
   */
  readonly alerts = new Channel<AlertReq, { buttonIndex: number }>()
  readonly prompts = new Channel<PromptReq, { buttonIndex: number; text: string }>()
  readonly sheets = new Channel<SheetReq, { buttonIndex: number }>()
  readonly regions = new Channel<RegionReq, RegionRes>()
  readonly dates = new Channel<DateReq, DateRes>()
  readonly natives = new Channel<NativeReq, string>()
  /**
   * Null hides the progress overlay. Code that sets this or the viewer directly must call
   * changed() itself to get a redraw.
   */
  progress: { title: string; text: string } | null = null
  viewer: ViewerState | null = null
  #toastId = 1

  constructor(readonly changed: () => void) {}

  /** Calls a channel and redraws when the call starts and when it is answered. */
  ask<Req, Res>(ch: Channel<Req, Res>, req: Req): Promise<Res> {
    // The request has to be in the channel before the redraw, or the drawing would not find it.
    const p = ch.call(req)
    this.changed()
    return p.then((r) => {
      this.changed()
      return r
    })
  }

  toast(msg: string, location: ToastItem['location'], duration: number): void {
    // The timer below removes this very object, not whatever sits at the location. If A, due after
    // 2000 ms, is replaced by B in the same place, A's timer finds nothing to remove and B lives
    // out its own time.
    const t: ToastItem = { id: this.#toastId++, msg, location }
    // one toast at a time per place, as on a phone
    this.toasts = [...this.toasts.filter((x) => x.location !== location), t]
    this.changed()
    setTimeout(() => {
      this.toasts = this.toasts.filter((x) => x !== t)
      this.changed()
    }, duration)
  }

  /** The back key or Escape while an overlay is up: dismisses the one on top. True when one was. */
  dismissTop(): boolean {
    // Answers exactly as the sheet's cancel button would; the redraw follows from ask() once the
    // answer arrives.
    const sheet = this.sheets.pending[0]
    if (sheet) {
      sheet.answer({ buttonIndex: sheetCancelIndex(sheet.req) })
      return true
    }
    const native = this.natives.pending[0]
    if (native) {
      // Without a cancel choice the last one is taken. The download sheet offers only success and
      // failure, so the back key there answers "failed".
      const c = native.req.choices.find((x) => x.tone === 'cancel') ?? native.req.choices[native.req.choices.length - 1]
      if (c) native.answer(c.value)
      return true
    }
    const region = this.regions.pending[0]
    if (region) {
      region.answer({ cancelled: true })
      return true
    }
    const date = this.dates.pending[0]
    if (date) {
      date.answer({ cancelled: true })
      return true
    }
    // Keys come in insertion order, so pop() gives the newest box. It is removed without calling
    // onPress, and since no channel is involved the redraw must be asked for here.
    const box = [...this.boxes.keys()].pop()
    if (box !== undefined) {
      this.boxes.delete(box)
      this.changed()
      return true
    }
    return false
  }

  /** True while something modal is up. */
  get modal(): boolean {
    // Toasts and the photo viewer do not count as modal.
    return !!(this.progress || this.boxes.size || this.alerts.pending.length || this.prompts.pending.length || this.sheets.pending.length || this.natives.pending.length || this.regions.pending.length || this.dates.pending.length)
  }
}

/**
 * Cancel comes after all other buttons, counted from 1: a destructive title and two buttons take 1
 * to 3, so cancel is 2 + 1 + 1 = 4. This must agree with the numbering in drawSheet.
 */
export const sheetCancelIndex = (req: SheetReq): number => req.buttons.length + (req.destructiveTitle ? 1 : 0) + 1

// ---------------------------------------------------------------- drawing

const mask = (onTap: (() => void) | null, ...kids: ComponentChild[]): ComponentChild =>
  h(
    'div',
    {
      class: 'tv-mask',
      onClick: (e: MouseEvent) => {
        // Clicks inside the dialog bubble up to the mask, and without this test they would dismiss
        // it. A null onTap leaves a mask that blocks the windows but cannot be tapped away.
        if (e.target === e.currentTarget) onTap?.()
      },
    },
    ...kids,
  )

/**
 * A tap outside drops the box without reporting a side, while the two buttons report a side and
 * leave removal to the receiver.
 */
function drawBox(o: Overlays, name: string, b: Box): ComponentChild {
  return mask(
    () => {
      o.boxes.delete(name)
      o.changed()
    },
    h(
      'div',
      { class: 'tv-dialog tv-box', role: 'dialog', 'data-box': name },
      b.spec.title ? h('div', { class: 'tv-dialog-title' }, b.spec.title) : null,
      h('div', { class: 'tv-dialog-msg' }, b.spec.message),
      h(
        'div',
        { class: 'tv-dialog-buttons' },
        h('button', { type: 'button', class: 'tv-dialog-btn tv-plain', onClick: () => b.onPress('left') }, b.spec.left),
        h('button', { type: 'button', class: 'tv-dialog-btn tv-accent', onClick: () => b.onPress('right') }, b.spec.right),
      ),
    ),
  )
}

function drawAlert(p: PendingCall<AlertReq, { buttonIndex: number }>): ComponentChild {
  // The default single button answers with index 1. An alert's mask takes no tap, so a button has
  // to be there to close it.
  const buttons = p.req.buttons.length > 0 ? p.req.buttons : ['确定']
  return mask(
    null,
    h(
      'div',
      { class: 'tv-dialog', role: 'alertdialog' },
      p.req.title ? h('div', { class: 'tv-dialog-title' }, p.req.title) : null,
      p.req.msg ? h('div', { class: 'tv-dialog-msg' }, p.req.msg) : null,
      h(
        'div',
        { class: 'tv-dialog-buttons' },
        buttons.map((b, i) => h('button', { type: 'button', key: i, class: 'tv-dialog-btn' + (i === 0 ? ' tv-accent' : ''), onClick: () => p.answer({ buttonIndex: i + 1 }) }, b)),
      ),
    ),
  )
}

class PromptDialog extends Component<{ p: PendingCall<PromptReq, { buttonIndex: number; text: string }> }> {
  input = createRef<HTMLInputElement>()
  override componentDidMount(): void {
    // The field is filled once, on mount, and render sets no value on it, so a redraw while the
    // person types does not overwrite the text.
    const el = this.input.current
    if (el) {
      el.value = this.props.p.req.text
      el.focus()
      el.select()
    }
  }
  override render(): ComponentChild {
    const { p } = this.props
    const buttons = p.req.buttons.length > 0 ? p.req.buttons : ['确定', '取消']
    // Turns the position in the list into the 1-based index. Enter passes 0 and so counts as the
    // first button. The request's own text is used if the input is not mounted.
    const answer = (i: number): void => p.answer({ buttonIndex: i + 1, text: this.input.current?.value ?? p.req.text })
    return mask(
      null,
      h(
        'div',
        { class: 'tv-dialog', role: 'dialog' },
        p.req.title ? h('div', { class: 'tv-dialog-title' }, p.req.title) : null,
        p.req.msg ? h('div', { class: 'tv-dialog-msg' }, p.req.msg) : null,
        h('input', { ref: this.input, class: 'tv-dialog-input', type: 'text', onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && answer(0) }),
        h(
          'div',
          { class: 'tv-dialog-buttons' },
          buttons.map((b, i) => h('button', { type: 'button', key: i, class: 'tv-dialog-btn' + (i === 0 ? ' tv-accent' : ''), onClick: () => answer(i) }, b)),
        ),
      ),
    )
  }
}

function drawSheet(p: PendingCall<SheetReq, { buttonIndex: number }>): ComponentChild {
  const r = p.req
  const rows: ComponentChild[] = []
  // Numbers the buttons from 1 in the order they are shown.
  let i = 1
  if (r.destructiveTitle) {
    // Each handler needs its own constant; closing over i would make every button answer with the
    // final count.
    const n = i++
    rows.push(h('button', { type: 'button', key: 'd', class: 'tv-sheet-btn tv-danger', onClick: () => p.answer({ buttonIndex: n }) }, r.destructiveTitle))
  }
  for (const b of r.buttons) {
    const n = i++
    rows.push(h('button', { type: 'button', key: n, class: 'tv-sheet-btn', onClick: () => p.answer({ buttonIndex: n }) }, b))
  }
  const cancel = sheetCancelIndex(r)
  return mask(
    () => p.answer({ buttonIndex: cancel }),
    h(
      'div',
      { class: 'tv-sheet', role: 'menu' },
      h('div', { class: 'tv-sheet-group' }, r.title ? h('div', { class: 'tv-sheet-title' }, r.title) : null, rows),
      h('button', { type: 'button', class: 'tv-sheet-btn tv-sheet-cancel', onClick: () => p.answer({ buttonIndex: cancel }) }, r.cancelTitle || '取消'),
    ),
  )
}

function drawNative(p: PendingCall<NativeReq, string>): ComponentChild {
  const r = p.req
  // Unlike dismissTop, there is no fallback to the last choice: with no cancel choice a tap
  // outside does nothing.
  const cancel = r.choices.find((c) => c.tone === 'cancel')
  return mask(
    cancel ? () => p.answer(cancel.value) : null,
    h(
      'div',
      { class: 'tv-sheet tv-native', role: 'dialog', 'data-native': r.module },
      h(
        'div',
        { class: 'tv-native-card' },
        h('div', { class: 'tv-native-head' }, h('span', { class: 'tv-native-tag' }, '模拟原生模块'), h('b', null, r.module)),
        h('div', { class: 'tv-native-ask' }, r.ask),
        r.details.length ? h('dl', { class: 'tv-native-details' }, r.details.map(([k, v], i) => [h('dt', { key: 'k' + i }, k), h('dd', { key: 'v' + i }, v)])) : null,
        h(
          'div',
          { class: 'tv-native-choices' },
          r.choices.map((c) => h('button', { type: 'button', key: c.value, class: 'tv-native-btn tv-' + (c.tone ?? 'ok'), onClick: () => p.answer(c.value) }, c.label)),
        ),
      ),
    ),
  )
}

class RegionSheet extends Component<{ p: PendingCall<RegionReq, RegionRes> }, { path: number[] }> {
  /**
   * Holds the chosen option's position per level; a level without an entry shows its first option.
   */
  override state = { path: [] as number[] }
  override render(): ComponentChild {
    const { p } = this.props
    // 0 columns becomes 3, and 9 is cut to 4.
    const levels = Math.max(1, Math.min(4, p.req.columns || 3))
    const cols: ComponentChild[] = []
    const chosen: RegionNode[] = []
    let list: RegionNode[] | undefined = p.req.data
    // Each column lists the children of the node chosen in the one before, so a branch that ends
    // early gives fewer columns than asked for.
    for (let l = 0; l < levels && list && list.length; l++) {
      // The clamp keeps the position inside the list even if the data is shorter than the stored
      // path expects.
      const idx = Math.min(this.state.path[l] ?? 0, list.length - 1)
      const here = list
      const node = here[idx] as RegionNode
      chosen.push(node)
      cols.push(
        h(
          'select',
          {
            key: l,
            class: 'tv-picker-col',
            size: Math.max(3, Math.min(7, p.req.rows || 5)),
            value: String(idx),
            'aria-label': `第${l + 1}级`,
            onChange: (e: Event) => {
              // Keeps the levels above and drops those below, whose positions belonged to the old
              // branch. With path [2, 4, 1], picking 3 at level 1 gives [2, 3], and the third
              // column starts again at its first option.
              const path = this.state.path.slice(0, l)
              path[l] = Number((e.currentTarget as HTMLSelectElement).value)
              this.setState({ path })
            },
          },
          here.map((n, i) => h('option', { key: i, value: String(i) }, n.name)),
        ),
      )
      list = node.children
    }
    // Confirm returns the nodes gathered in this render, so an untouched picker answers with the
    // first entry of each column.
    return pickerSheet({
      title: p.req.title,
      cancel: [p.req.cancelTitle || '取消', () => p.answer({ cancelled: true })],
      ok: [p.req.confirmTitle || '确定', () => p.answer({ cancelled: false, selected: chosen })],
      body: cols,
    })
  }
}

/** A picker sheet: its bar (cancel, title, confirm) over its columns; a tap outside cancels. */
function pickerSheet(o: { title: string; cancel: [string, () => void]; ok: [string, () => void]; body: ComponentChild }): ComponentChild {
  return mask(
    o.cancel[1],
    h(
      'div',
      { class: 'tv-sheet tv-picker', role: 'dialog' },
      h(
        'div',
        { class: 'tv-picker-bar' },
        h('button', { type: 'button', class: 'tv-picker-cancel', onClick: o.cancel[1] }, o.cancel[0]),
        h('b', null, o.title),
        h('button', { type: 'button', class: 'tv-picker-ok', onClick: o.ok[1] }, o.ok[0]),
      ),
      h('div', { class: 'tv-picker-cols' }, o.body),
    ),
  )
}

/**
 * The date is read from the input at confirm. An emptied field gives an empty string, which falls
 * through to the requested value and then to today.
 */
class DateSheet extends Component<{ p: PendingCall<DateReq, DateRes> }> {
  input = createRef<HTMLInputElement>()
  override render(): ComponentChild {
    const { p } = this.props
    // The first ten characters of an ISO time are the yyyy-mm-dd form a date input takes; the day
    // is the one in UTC.
    const today = new Date().toISOString().slice(0, 10)
    return pickerSheet({
      title: p.req.title,
      cancel: ['取消', () => p.answer({ cancelled: true })],
      ok: ['确定', () => p.answer({ cancelled: false, date: this.input.current?.value || p.req.value || today })],
      body: h('input', { ref: this.input, type: 'date', class: 'tv-date', value: p.req.value || today, min: p.req.min, max: p.req.max }),
    })
  }
}

// ---------------------------------------------------------------- photo viewer

interface ViewerProps {
  v: ViewerState
  /**
   * Maps an image path to the address the img element loads.
   */
  src: (path: string) => string
}

/**
 * Drag is the horizontal offset in pixels during a swipe, scale runs from 1 to 4 and applies to
 * the current page only, and loaded is keyed by image position.
 */
interface ViewerLocal {
  index: number
  drag: number
  scale: number
  loaded: Record<number, boolean>
}

class PhotoViewer extends Component<ViewerProps, ViewerLocal> {
  /**
   * The starting index is read once, at mount; later pages are tracked in this state and copied
   * back to the props' object.
   */
  override state: ViewerLocal = { index: this.props.v.index, drag: 0, scale: 1, loaded: {} }
  /**
   * Pointers now down, by pointer id; two of them make a pinch.
   */
  #pointers = new Map<number, { x: number; y: number }>()
  /**
   * The baseline that moves are measured from, renewed whenever another pointer goes down.
   */
  #start: { x: number; y: number; dist: number; scale: number; t: number } | null = null
  #press: ReturnType<typeof setTimeout> | null = null
  /**
   * Set by a drag, a pinch or a long press, any of which stops the release from counting as a tap.
   */
  #moved = false
  /**
   * Zero means that no earlier tap is waiting for a second one.
   */
  #lastTap = 0
  #tapTimer: ReturnType<typeof setTimeout> | null = null

  /**
   * Clearing both timers keeps a late longPress or click from being reported after the viewer has
   * gone.
   */
  override componentWillUnmount(): void {
    if (this.#press) clearTimeout(this.#press)
    if (this.#tapTimer) clearTimeout(this.#tapTimer)
    document.removeEventListener('keydown', this.onKey)
  }

  /**
   * The index can be passed in because state updates are batched: right after setState, this.state
   * may still hold the old page.
   */
  #emit(eventType: PhotoViewerEvent['eventType'], index = this.state.index): void {
    this.props.v.onEvent({ eventType, index })
  }

  /**
   * Clamps to the existing pages and resets drag and zoom even when the page stays the same, so a
   * swipe past either end slides back without a change event.
   */
  #go(i: number): void {
    const n = this.props.v.images.length
    const next = Math.max(0, Math.min(n - 1, i))
    this.setState({ drag: 0, scale: 1 })
    if (next !== this.state.index) {
      this.setState({ index: next })
      this.props.v.index = next
      this.#emit('change', next)
    }
  }

  onDown = (e: PointerEvent): void => {
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const pts = [...this.#pointers.values()]
    // Only two pointers give a distance; 0 keeps onMove from treating the gesture as a pinch or
    // dividing by zero.
    const dist = pts.length === 2 ? Math.hypot((pts[0] as { x: number }).x - (pts[1] as { x: number }).x, (pts[0] as { y: number }).y - (pts[1] as { y: number }).y) : 0
    this.#start = { x: e.clientX, y: e.clientY, dist, scale: this.state.scale, t: Date.now() }
    this.#moved = false
    if (this.#press) clearTimeout(this.#press)
    // Only a lone pointer can start a long press; a second finger cancels the one under way.
    this.#press =
      pts.length === 1
        ? setTimeout(() => {
            this.#press = null
            this.#moved = true // a long press is not a tap
            this.#emit('longPress')
          }, 550)
        : null
  }

  onMove = (e: PointerEvent): void => {
    // A mouse also sends moves while no button is down, and these have no entry in the map.
    if (!this.#pointers.has(e.pointerId) || !this.#start) return
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const pts = [...this.#pointers.values()]
    if (pts.length === 2 && this.props.v.zoomEnabled && this.#start.dist > 0) {
      const d = Math.hypot((pts[0] as { x: number }).x - (pts[1] as { x: number }).x, (pts[0] as { y: number }).y - (pts[1] as { y: number }).y)
      // Scales relative to the pinch's start: from scale 1, fingers going from 100 to 250 pixels
      // apart give 2.5. The result is held between 1 and 4.
      this.setState({ scale: Math.max(1, Math.min(4, (this.#start.scale * d) / this.#start.dist)) })
      this.#moved = true
      return
    }
    const dx = e.clientX - this.#start.x
    // Up to 8 pixels of jitter on either axis still counts as holding still, for both the tap and
    // the long press.
    if (Math.abs(dx) > 8 || Math.abs(e.clientY - this.#start.y) > 8) {
      this.#moved = true
      if (this.#press) clearTimeout(this.#press)
      this.#press = null
    }
    // Pages slide only at normal size; while zoomed in, a one-finger drag does not move the track.
    if (this.state.scale === 1) this.setState({ drag: dx })
  }

  onUp = (e: PointerEvent): void => {
    this.#pointers.delete(e.pointerId)
    if (this.#press) clearTimeout(this.#press)
    this.#press = null
    // The gesture is judged when the last pointer lifts, so releasing one finger of a pinch does
    // nothing yet.
    if (this.#pointers.size > 0) return
    const w = (e.currentTarget as HTMLElement).clientWidth || 375
    const d = this.state.drag
    // A swipe must cover more than 18% of the width, 67.5 pixels at 375, to turn the page.
    // Dragging left gives a negative drag and leads to the next image.
    if (Math.abs(d) > w * 0.18) return this.#go(this.state.index + (d < 0 ? 1 : -1))
    this.setState({ drag: 0 })
    if (this.#moved) return
    // a tap closes; two quick taps zoom instead
    const now = Date.now()
    // The first tap's click is still waiting on its timer, so it is cancelled before zooming.
    // Resetting the last tap makes a third quick tap start afresh.
    if (this.props.v.zoomEnabled && now - this.#lastTap < 280) {
      if (this.#tapTimer) clearTimeout(this.#tapTimer)
      this.#tapTimer = null
      this.#lastTap = 0
      this.setState({ scale: this.state.scale > 1 ? 1 : 2.5 })
      return
    }
    this.#lastTap = now
    // With zoom on, the click waits 290 ms, just past the 280 ms window for a second tap, so a
    // double tap does not also report a click. With zoom off nothing needs waiting for.
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = null
      this.#emit('click')
    }, this.props.v.zoomEnabled ? 290 : 0)
  }

  onWheel = (e: WheelEvent): void => {
    if (!this.props.v.zoomEnabled) return
    e.preventDefault()
    // One step up and one down cancel out, as the factors are 1.15 and its inverse, unless the 1
    // to 4 limit cuts in.
    this.setState({ scale: Math.max(1, Math.min(4, this.state.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15))) })
  }

  /**
   * An arrow property keeps one function identity, which removeEventListener needs to find the
   * listener again.
   */
  onKey = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowRight') this.#go(this.state.index + 1)
    if (e.key === 'ArrowLeft') this.#go(this.state.index - 1)
  }

  override componentDidMount(): void {
    // Listens on the document because the viewer's own element never takes focus.
    document.addEventListener('keydown', this.onKey)
  }

  override render(): ComponentChild {
    const { v, src } = this.props
    // The track is shifted by whole pages plus the drag, so index 2 with a drag of -30 gives -200%
    // - 30px. Its transition is off during a drag so that it follows the finger. Images are
    // mounted for the current page and its neighbours.
    const { index, drag, scale, loaded } = this.state
    return h(
      'div',
      { class: 'tv-viewer', style: { background: v.bgColor }, role: 'dialog', 'aria-label': '图片查看', onPointerDown: this.onDown, onPointerMove: this.onMove, onPointerUp: this.onUp, onPointerCancel: this.onUp, onWheel: this.onWheel, onContextMenu: (e: Event) => e.preventDefault() },
      h(
        'div',
        { class: 'tv-viewer-track', style: { transform: `translateX(calc(${-index * 100}% + ${drag}px))`, transition: drag ? 'none' : undefined } },
        v.images.map((img, i) =>
          h(
            'div',
            { class: 'tv-viewer-slide', key: i },
            loaded[i] ? null : h('img', { class: 'tv-viewer-placeholder', src: src(v.placeholderImg), alt: '' }),
            Math.abs(i - index) <= 1 || loaded[i]
              ? h('img', {
                  class: 'tv-viewer-img',
                  src: src(img),
                  alt: '',
                  draggable: false,
                  style: { transform: i === index ? `scale(${scale})` : undefined, opacity: loaded[i] ? 1 : 0 },
                  // Once loaded, an image becomes opaque, loses its placeholder and stays mounted
                  // however far the viewer moves on.
                  onLoad: () => this.setState({ loaded: { ...this.state.loaded, [i]: true } }),
                })
              : null,
          ),
        ),
      ),
      v.images.length > 1 ? h('div', { class: 'tv-viewer-count' }, `${index + 1} / ${v.images.length}`) : null,
    )
  }
}

/** Everything the overlays show now, top last. */
export function drawOverlays(o: Overlays, src: (path: string) => string): ComponentChild[] {
  const out: ComponentChild[] = []
  // Keyed by the image list, so a different set of photos mounts a new viewer that reads its
  // starting index again.
  if (o.viewer) out.push(h(PhotoViewer, { key: 'viewer:' + o.viewer.images.join('|'), v: o.viewer, src }))
  for (const [name, b] of o.boxes) out.push(h('div', { key: 'box:' + name }, drawBox(o, name, b)))
  const a = o.alerts.pending[0]
  if (a) out.push(h('div', { key: 'alert' }, drawAlert(a)))
  const p = o.prompts.pending[0]
  // A changed key mounts a fresh dialog. That matters because the field is filled only on mount;
  // under a fixed key the next prompt could keep the previous text.
  if (p) out.push(h(PromptDialog, { key: 'prompt:' + o.prompts.calls.length, p }))
  const r = o.regions.pending[0]
  // Here a new key also clears the path chosen in an earlier picker.
  if (r) out.push(h(RegionSheet, { key: 'region:' + o.regions.calls.length, p: r }))
  const d = o.dates.pending[0]
  if (d) out.push(h(DateSheet, { key: 'date:' + o.dates.calls.length, p: d }))
  const s = o.sheets.pending[0]
  if (s) out.push(h('div', { key: 'sheet:' + o.sheets.calls.length }, drawSheet(s)))
  const n = o.natives.pending[0]
  if (n) out.push(h('div', { key: 'native:' + o.natives.calls.length }, drawNative(n)))
  if (o.progress)
    out.push(
      h(
        'div',
        { key: 'progress', class: 'tv-mask tv-progress-mask' },
        h('div', { class: 'tv-progress', role: 'status' }, h('i', { class: 'tv-spinner' }), h('b', null, o.progress.title), h('span', null, o.progress.text)),
      ),
    )
  // Toasts are pushed last, so they come after every mask in the document.
  for (const t of o.toasts) out.push(h('div', { key: 'toast:' + t.id, class: 'tv-toast tv-toast-' + t.location, role: 'status' }, t.msg))
  return out
}
