// Rows removed or changed on the device while the list may have a page in
// flight: each edit is kept with the number of requests asked by then, and
// a page asked before it lands with the edit made; once a page asked after
// it has landed, the service's rows carry it and it is forgotten.
import type { PageEdits } from './pagedlist'

export class RowEdits<Item> implements PageEdits<Item> {
  #asked = 0
  /** By key: the change (null: removed) and the requests asked by then. */
  #edits = new Map<string, { at: number; change: ((item: Item) => Item) | null }>()

  constructor(readonly key: (item: Item) => string) {}

  asked(): number {
    return ++this.#asked
  }

  /** The row is out: `items` without it. */
  remove(key: string, items: Item[]): Item[] {
    this.#edits.set(key, { at: this.#asked, change: null })
    return items.filter((it) => this.key(it) !== key)
  }

  /** The row is changed (some fields, or a new row made from it): `items` with the change. */
  patch(key: string, to: Partial<Item> | ((item: Item) => Item), items: Item[]): Item[] {
    const change = typeof to === 'function' ? to : (it: Item): Item => ({ ...it, ...to })
    const before = this.#edits.get(key)
    if (before && before.change === null) return items
    const prior = before?.change
    this.#edits.set(key, { at: this.#asked, change: prior ? (it) => change(prior(it)) : change })
    return items.map((it) => (this.key(it) === key ? change(it) : it))
  }

  apply(got: Item[], asked: number): Item[] {
    if (this.#edits.size === 0) return got
    for (const [key, e] of this.#edits) if (e.at < asked) this.#edits.delete(key)
    const out: Item[] = []
    for (const it of got) {
      const e = this.#edits.get(this.key(it))
      if (!e) out.push(it)
      else if (e.change) out.push(e.change(it))
    }
    return out
  }
}

/** The row edits of a list keyed by `key`. */
export const rowEdits = <Item>(key: (item: Item) => string): RowEdits<Item> => new RowEdits(key)
