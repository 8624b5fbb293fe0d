// A card of the prop inventory, as prop use and my props draw it: its
// picture, title, count and description, the count-down line of a card
// that expires, and what the screen adds under it. Each row's unchanging
// part is kept while its picture, texts and count stay, and a row is handed
// over as it was while that part, whether it shows a count-down line and its
// strip stay: the time left is a cell of the row, so a tick writes only the
// count-down texts and a host draws nothing else again. The line is a box
// of one line's height whose layout is its own (see proprow.css).
import './proprow.css'
import type { Child, VNode } from '../../../platform/view'
import { TextCell, cellText } from '../../../platform/view'
import { record, text } from '../../../utils/read'
import type { Prop, Ticker } from './countdown'
import { CountDowns, showsCountDown, withCountDowns } from './countdown'

/** A prop as the inventory lists it: every field read defensively. */
export function readProp(v: unknown): Prop {
  const r = record(v)
  return { id: r.id ?? '', img: text(r.img), title: text(r.title), desc: text(r.desc), count: r.count, type: r.type, overtime: r.overtime, create_time: r.create_time }
}

export interface PropRowParts {
  /** A tap on the whole row. */
  onRow?: () => void
  /** A tap on the card's picture, title, description or count. */
  onBody?: () => void
  /** What stands under the card's body (a strip), and a key that changes when it does. */
  under?: { key: string; node: Child } | null
}

/** A screen that shows its inventory `numberlist` with PropRows, as its count-downs need it. */
export interface Inventory extends Ticker {
  readonly state: { numberlist: Prop[] }
  setState(patch: { numberlist: Prop[] }): void
  setStateDrawn(patch: { numberlist: Prop[] }): void
}

export class PropRows {
  #bodies = new Map<number, { img: string; title: string; desc: string; count: string; node: VNode }>()
  #rows = new Map<number, { body: VNode; lined: boolean; under: string | null; node: VNode; left: TextCell }>()

  /** cls: the class prefix of the screen's own style sheet ("useprop" adds useprop-row, useprop-title, … to the shared proprow-row, proprow-title, …). */
  constructor(private readonly cls: string) {}

  #body(p: Prop, i: number, onBody?: () => void): VNode {
    const c = this.cls
    const count = `剩余${text(p.count) || '0'}张`
    const kept = this.#bodies.get(i)
    if (kept && kept.img === p.img && kept.title === p.title && kept.desc === p.desc && kept.count === count) return kept.node
    const node = (
      <view key="body" class={`proprow-body ${c}-body`}>
        <image class={`proprow-picture ${c}-picture`} src={p.img} mode="aspectFit" label={text(p.title) || '道具'} onTap={onBody} />
        <view class={`proprow-line ${c}-line`}>
          <text class={`proprow-title ${c}-title`} onTap={onBody}>
            {p.title}
          </text>
          <text class={`proprow-count ${c}-count`} onTap={onBody}>
            {count}
          </text>
        </view>
        <text class={`proprow-desc ${c}-desc`} onTap={onBody}>
          {p.desc}
        </text>
      </view>
    )
    this.#bodies.set(i, { img: p.img, title: p.title, desc: p.desc, count, node })
    return node
  }

  /** The count-downs of the screen's inventory, each tick shown by `tick`. */
  countDowns(screen: Inventory): CountDowns {
    return new CountDowns(screen, (texts) => this.tick(screen, texts))
  }

  /**
   * A tick of the count-downs of the screen's inventory: the texts are
   * written into the list (withCountDowns). Where every prop written keeps
   * what its row shows (its line, or none), the lines' cells show the new
   * texts and the screen is not rendered again; otherwise (the first tick
   * brings the lines) it is.
   */
  tick(screen: Inventory, texts: ReadonlyMap<number, string>): void {
    const numberlist = withCountDowns(screen.state.numberlist, texts)
    const lines: Array<[TextCell, string]> = []
    for (const i of texts.keys()) {
      const p = numberlist[i]
      const kept = this.#rows.get(i)
      const lined = p !== undefined && showsCountDown(p)
      if (!kept || kept.lined !== lined) return screen.setState({ numberlist })
      if (lined) lines.push([kept.left, text(p.create_time)])
    }
    screen.setStateDrawn({ numberlist })
    for (const [cell, t] of lines) cell.value = t
  }

  /** The row of the prop at position i. */
  row(p: Prop, i: number, parts: PropRowParts = {}): VNode {
    const c = this.cls
    const body = this.#body(p, i, parts.onBody)
    const line = showsCountDown(p) ? text(p.create_time) : null
    const under = parts.under?.key ?? null
    const kept = this.#rows.get(i)
    const left = kept?.left ?? new TextCell()
    if (line !== null) left.value = line
    if (kept && kept.body === body && kept.lined === (line !== null) && kept.under === under) return kept.node
    const node = (
      <view key={i} class={`proprow-row ${c}-row`} onTap={parts.onRow}>
        {body}
        {line === null ? null : (
          <view class="proprow-countdown-box">
            <text class={`proprow-countdown ${c}-countdown`}>
              {'剩余'}
              {cellText({ class: `proprow-countdown-left ${c}-countdown-left` }, left)}
              {'作废'}
            </text>
          </view>
        )}
        {parts.under?.node ?? null}
      </view>
    )
    this.#rows.set(i, { body, lined: line !== null, under, node, left })
    return node
  }
}
