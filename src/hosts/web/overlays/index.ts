// What the host draws over the windows: toasts, the dialog box, alert,
// prompt, action sheet, progress overlay, pickers, the native-module
// sheets and the photo viewer. Here are their state and the order they
// stack in, with the progress overlay and toasts; the others are drawn by
// the modules beside this one. Every answer goes back through a Channel.
import { h } from 'preact'
import type { ComponentChild } from 'preact'
import { Channel } from '../../common/channel'
import { drawAlert, drawBox, PromptDialog } from './dialogs'
import type { AlertReq, Box, PromptReq } from './dialogs'
import type { NativeReq } from './nativesheet'
import type { ViewerState } from './photoviewer'
import { dismissTopDialog } from '../../common/backorder'
import { Later } from '../widgets/laterload'
import type { DateReq, DateRes, RegionReq, RegionRes, SheetReq } from './pickers'

export type { AlertReq, Box, PromptReq } from './dialogs'
export type { NativeReq } from './nativesheet'
export type { ViewerState } from './photoviewer'
export type { DateReq, DateRes, RegionReq, RegionRes, SheetReq } from './pickers'

export interface ToastItem {
  id: number
  msg: string
  location: 'middle' | 'top' | 'bottom'
}

/** Everything overlay state; the shell draws it. */
export class Overlays {
  toasts: ToastItem[] = []
  boxes = new Map<string, Box>()
  readonly alerts = new Channel<AlertReq, { buttonIndex: number }>()
  readonly prompts = new Channel<PromptReq, { buttonIndex: number; text: string }>()
  readonly sheets = new Channel<SheetReq, { buttonIndex: number }>()
  readonly regions = new Channel<RegionReq, RegionRes>()
  readonly dates = new Channel<DateReq, DateRes>()
  readonly natives = new Channel<NativeReq, string>()
  progress: { title: string; text: string } | null = null
  viewer: ViewerState | null = null
  #toastId = 1

  constructor(readonly changed: () => void) {}

  /** Calls a channel and redraws when the call starts and when it is answered. */
  ask<Req, Res>(ch: Channel<Req, Res>, req: Req): Promise<Res> {
    const p = ch.call(req)
    this.changed()
    return p.then((r) => {
      this.changed()
      return r
    })
  }

  toast(msg: string, location: ToastItem['location'], duration: number): void {
    const t: ToastItem = { id: this.#toastId++, msg, location }
    // one toast at a time per place, as on a phone
    this.toasts = [...this.toasts.filter((x) => x.location !== location), t]
    this.changed()
    setTimeout(() => {
      this.toasts = this.toasts.filter((x) => x !== t)
      this.changed()
    }, duration)
  }

  /**
   * The back key or Escape while an overlay is up: dismisses the one on top
   * (a native-module sheet over everything else, then the host dialogs in
   * the order both hosts share). True when one was. The photo viewer is not
   * among them: whoever opened it takes its back press.
   */
  dismissTop(): boolean {
    const native = this.natives.pending[0]
    if (native) {
      const c = native.req.choices.find((x) => x.tone === 'cancel') ?? native.req.choices[native.req.choices.length - 1]
      if (c) native.answer(c.value)
      return true
    }
    return dismissTopDialog({ sheets: this.sheets, dates: this.dates, regions: this.regions, prompts: this.prompts, alerts: this.alerts, boxes: this.boxes, boxClosed: () => this.changed() })
  }

  /** True while something modal is up. */
  get modal(): boolean {
    return !!(this.progress || this.boxes.size || this.alerts.pending.length || this.prompts.pending.length || this.sheets.pending.length || this.natives.pending.length || this.regions.pending.length || this.dates.pending.length)
  }
}

let viewerCode: typeof import('./photoviewer') | null = null
let viewerLoad: Promise<void> | null = null

/** Everything the overlays show now, top last. */
export function drawOverlays(o: Overlays, src: (path: string) => string): ComponentChild[] {
  const out: ComponentChild[] = []
  if (o.viewer) {
    // the viewer's code loads when it is first opened, not with the app
    if (viewerCode) out.push(h(viewerCode.PhotoViewer, { key: 'viewer:' + o.viewer.images.join('|'), v: o.viewer, src }))
    else
      viewerLoad ??= import('./photoviewer').then(
        (m) => {
          viewerCode = m
          o.changed()
        },
        // tried again at the next drawing
        () => void (viewerLoad = null),
      )
  }
  for (const [name, b] of o.boxes)
    out.push(
      h(
        'div',
        { key: 'box:' + name },
        drawBox(name, b, () => {
          o.boxes.delete(name)
          o.changed()
          b.onClose?.()
        }),
      ),
    )
  const a = o.alerts.pending[0]
  if (a) out.push(h('div', { key: 'alert' }, drawAlert(a)))
  const p = o.prompts.pending[0]
  if (p) out.push(h(PromptDialog, { key: 'prompt:' + o.prompts.calls.length, p }))
  const r = o.regions.pending[0]
  if (r) out.push(h(Later, { key: 'region:' + o.regions.calls.length, draw: (w) => h(w.RegionSheet, { p: r }) }))
  const d = o.dates.pending[0]
  if (d) out.push(h(Later, { key: 'date:' + o.dates.calls.length, draw: (w) => h(w.DateSheet, { p: d }) }))
  const s = o.sheets.pending[0]
  if (s) out.push(h(Later, { key: 'sheet:' + o.sheets.calls.length, draw: (w) => h('div', null, w.drawSheet(s)) }))
  const n = o.natives.pending[0]
  if (n) out.push(h(Later, { key: 'native:' + o.natives.calls.length, draw: (w) => h('div', null, w.drawNative(n)) }))
  if (o.progress)
    out.push(
      h(
        'div',
        { key: 'progress', class: 'tv-mask tv-progress-mask' },
        h('div', { class: 'tv-progress', role: 'status' }, h('i', { class: 'tv-spinner' }), h('b', null, o.progress.title), h('span', null, o.progress.text)),
      ),
    )
  for (const t of o.toasts) out.push(h('div', { key: 'toast:' + t.id, class: 'tv-toast tv-toast-' + t.location, role: 'status' }, t.msg))
  return out
}
