// Sheets that rise from the bottom: the action sheet here, and the requests
// of the pickers for a region (up to four levels of lists) and a date,
// whose sheets (./pickersheets) come with the widgets no first screen draws.
import { h } from 'preact'
import type { ComponentChild } from 'preact'
import { sheetCancelIndex } from '../../common/backorder'
import type { PendingCall } from '../../common/channel'
import type { RegionNode } from '../../../platform/host'
import { mask } from './mask'

export type SheetReq = { title: string; cancelTitle: string; destructiveTitle?: string; buttons: string[] }
export type RegionReq = { title: string; cancelTitle: string; confirmTitle: string; rows: number; columns: number; data: RegionNode[]; selected?: string[] }

/** The positions of the entries a request names, level by level, as far as they are found. */
export function regionStart(req: Pick<RegionReq, 'data' | 'selected'>): number[] {
  const path: number[] = []
  let list: RegionNode[] | undefined = req.data
  for (const name of req.selected ?? []) {
    const i: number = list?.findIndex((n) => n.name === name) ?? -1
    if (i < 0 || !list) break
    path.push(i)
    list = list[i]?.children
  }
  return path
}
export type RegionRes = { cancelled: true } | { cancelled: false; selected: RegionNode[] }
export type DateReq = { title: string; value?: string; min?: string; max?: string }
export type DateRes = { cancelled: true } | { cancelled: false; date: string }

export function drawSheet(p: PendingCall<SheetReq, { buttonIndex: number }>): ComponentChild {
  const r = p.req
  const rows: ComponentChild[] = []
  let i = 1
  if (r.destructiveTitle) {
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
