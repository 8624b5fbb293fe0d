// A card of the prop inventory, as prop use and my props draw it: its
// picture, title, count and description, the count-down line of a card
// that expires, and what the screen adds under it. Each row's unchanging
// part is kept while its picture, texts and count stay, and a row whose
// count-down line and strip did not change is handed over as it was, so a
// tick redraws only the count-down lines.
import './proprow.css'
import type { Child, VNode } from '../../../platform/view'
import { record, text } from '../../../utils/read'
import type { Prop } from '../flows/countdown'
import { showsCountDown } from '../flows/countdown'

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

export class PropRows {
  #bodies = new Map<number, { img: string; title: string; desc: string; count: string; node: VNode }>()
  #rows = new Map<number, { body: VNode; line: string | null; under: string | null; node: VNode }>()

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

  /** The row of the prop at position i. */
  row(p: Prop, i: number, parts: PropRowParts = {}): VNode {
    const c = this.cls
    const body = this.#body(p, i, parts.onBody)
    const line = showsCountDown(p) ? text(p.create_time) : null
    const under = parts.under?.key ?? null
    const kept = this.#rows.get(i)
    if (kept && kept.body === body && kept.line === line && kept.under === under) return kept.node
    const node = (
      <view key={i} class={`proprow-row ${c}-row`} onTap={parts.onRow}>
        {body}
        {line === null ? null : (
          <text class={`proprow-countdown ${c}-countdown`}>
            {'剩余'}
            <text class={`proprow-countdown-left ${c}-countdown-left`}>{line}</text>
            {'作废'}
          </text>
        )}
        {parts.under?.node ?? null}
      </view>
    )
    this.#rows.set(i, { body, line, under, node })
    return node
  }
}
