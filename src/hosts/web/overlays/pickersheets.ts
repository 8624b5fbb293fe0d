// The pickers' sheets, for a region (up to four levels of lists) and a
// date: with the widgets no first screen draws (widgets/later.ts), as a
// picker opens only after a tap.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { PendingCall } from '../../common/channel'
import type { RegionNode } from '../../../platform/host'
import { mask } from './mask'
import { regionStart } from './pickers'
import type { DateReq, DateRes, RegionReq, RegionRes } from './pickers'

/**
 * Draws one select per level from a single piece of state, the path of positions, which starts at
 * the names the request already selects. Each render walks the data along that path and rebuilds
 * both the columns and the chosen nodes, so confirming answers what the columns show, including
 * levels the user never touched.
 */
export class RegionSheet extends Component<{ p: PendingCall<RegionReq, RegionRes> }, { path: number[] }> {
  override state = { path: regionStart(this.props.p.req) }
  override render(): ComponentChild {
    const { p } = this.props
    // A column count of 0 falls back to 3; otherwise it is held between 1 and 4, so 9 gives 4.
    const levels = Math.max(1, Math.min(4, p.req.columns || 3))
    const cols: ComponentChild[] = []
    const chosen: RegionNode[] = []
    let list: RegionNode[] | undefined = p.req.data
    for (let l = 0; l < levels && list && list.length; l++) {
      // A level without a position takes its first entry, and one past the end takes the last: 5
      // in a list of two becomes 1. The loop has already ruled out an empty list, so a node is
      // found.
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
              // Deeper positions pointed into the old entry's children, so they are dropped: with
              // [1, 1, 1], picking 0 at the first level leaves [0], and the lower columns start at
              // their first entries. Changing a level beyond the path's end leaves holes, which
              // render reads as 0.
              const path = this.state.path.slice(0, l)
              path[l] = Number((e.currentTarget as HTMLSelectElement).value)
              this.setState({ path })
            },
          },
          here.map((n, i) => h('option', { key: i, value: String(i) }, n.name)),
        ),
      )
      // An entry without children ends the loop, so fewer columns than levels may be drawn.
      list = node.children
    }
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
 * Keeps no state of its own: the date is read from the input element through the ref at confirm.
 * If the input is empty then, the answer is the request's value, or today's date without one.
 */
export class DateSheet extends Component<{ p: PendingCall<DateReq, DateRes> }> {
  input = createRef<HTMLInputElement>()
  override render(): ComponentChild {
    const { p } = this.props
    const today = new Date().toISOString().slice(0, 10)
    return pickerSheet({
      title: p.req.title,
      cancel: ['取消', () => p.answer({ cancelled: true })],
      ok: ['确定', () => p.answer({ cancelled: false, date: this.input.current?.value || p.req.value || today })],
      body: h('input', { ref: this.input, type: 'date', class: 'tv-date', value: p.req.value || today, min: p.req.min, max: p.req.max }),
    })
  }
}
