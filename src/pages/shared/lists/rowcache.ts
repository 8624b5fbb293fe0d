// The keyed row cache of the lists.
import type { VNode } from '../../../platform/view'

/**
 * Each row of a list drawn once and keyed: an item that changes is a new
 * object and gets a new row, and every other row stays the node it was, so
 * that a page appended leaves the rows before it as they were and a host
 * need compare only what changed.
 */
export class RowCache<Item extends object> {
  #rows = new WeakMap<Item, VNode>()
  #next = 0

  /** `make` gets the row's key, to put on its node. */
  constructor(private readonly make: (item: Item, key: number) => VNode) {}

  row(item: Item): VNode {
    let node = this.#rows.get(item)
    if (!node) {
      node = this.make(item, this.#next++)
      this.#rows.set(item, node)
    }
    return node
  }

  rows(items: readonly Item[]): VNode[] {
    return items.map((item) => this.row(item))
  }
}
