// A long list in a scroll view: only the rows near the visible part are in
// the DOM, each where it would stand in the whole list. A page appended at
// the end adds the rows that come into view, not the whole page. Rows are
// measured as they are drawn, so they may differ in height. The windowing
// code loads when the first long list is drawn; until it is here every row
// of a list is drawn, unless there are so many that drawing them would hold
// the page: that list keeps its place at its estimated height with only the
// rows of its first screenful drawn (none for a list kept at its end, a long
// conversation), the others still to come.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { Key, VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core'
import type { VNode } from '../../platform/view'
import { loadOnce } from './loadonce'

type Core = typeof import('@tanstack/virtual-core')
let core: Core | null = null

/** Loads the windowing once; a failed load leaves every row drawn and is tried again by the next list. */
const loadCore = loadOnce(() => import('@tanstack/virtual-core').then((m) => (core = m)))

/** Rows drawn beyond each edge of the visible part. */
const OVERSCAN = 4
/** How long a fling's jumps must stop before the margin beyond the view is drawn. */
const FLING_QUIET_MS = 100
/** How many rows from the top a list's usual row height is learned from. */
const LEARN_FROM = 5
/** A list of more rows than this waits for the windowing instead of drawing them all. */
const DRAWN_WHOLE = 500

export interface LongListProps {
  node: VNode
  /** What the rows are drawn with: a list handed the same node with the same env is not drawn again. */
  env?: unknown
  /** Draws one row (a keyed child of the node). */
  row(child: VNode): ComponentChild
  /** The list's class and other props of its own element. */
  attrs: Record<string, unknown>
}

export class LongList extends Component<LongListProps> {
  ref = createRef<HTMLDivElement>()
  body = createRef<HTMLDivElement>()
  #virtualizer: Virtualizer<HTMLElement, HTMLElement> | null = null
  #unmount: (() => void) | null = null
  #watch: ResizeObserver | null = null
  /** Where the list starts in its scroll view's content. */
  #margin = 0
  /** The rows as they stood, all drawn, when the windowing took over. */
  #seed: VirtualItem[] = []

  /** The rows of the node last read, kept while the screen hands over the same node. */
  #rowsOf: { node: VNode; rows: VNode[] } | null = null

  #rows(): VNode[] {
    const node = this.props.node
    if (this.#rowsOf?.node !== node) {
      const kids = node.children
      let texts = false
      for (let i = 0; i < kids.length && !texts; i++) texts = typeof kids[i] === 'string'
      this.#rowsOf = { node, rows: texts ? kids.filter((c): c is VNode => typeof c !== 'string') : (kids as VNode[]) }
    }
    return this.#rowsOf.rows
  }

  override shouldComponentUpdate(next: LongListProps): boolean {
    return next.node !== this.props.node || next.env !== this.props.env
  }

  /** How many rows at the end are always drawn. */
  #keepLast(): number {
    const asked = this.props.node.props.longList as { keepLast?: unknown } | undefined
    return Math.max(0, Math.trunc(Number(asked?.keepLast) || 0))
  }

  /** A row's usual height, as the list gives it. */
  #estimate(): number {
    const asked = this.props.node.props.longList as { estimate?: unknown } | undefined
    return Number(asked?.estimate) > 0 ? Number(asked?.estimate) : 100
  }

  /** The row count of the last draw, and whether this draw leaves out the margin beyond the view (rows just came). */
  #count = -1
  #lean = false
  /** The rows the windowing last drew. */
  #drawn = new Set<number>()
  #leanTimer: ReturnType<typeof setTimeout> | null = null

  /** The rows' keys as the windowing last took them, and the one key reader it was given for them. */
  #keys: Key[] = []
  #keyOf: (i: number) => Key = (i) => this.#keys[i] ?? i
  /** The rows whose keys #keys holds. */
  #keyedRows: VNode[] | null = null

  /**
   * The key reader: the same function while the rows' keys stay as they
   * were, so that a draw that changed no row's place (a tick of a
   * count-down) does not make the windowing lay out every row again.
   */
  #itemKey(rows: VNode[]): (i: number) => Key {
    const before = this.#keyedRows
    if (rows === before) return this.#keyOf
    this.#keyedRows = rows
    const keyAt = (i: number): Key => {
      const key = rows[i]?.props.key
      return typeof key === 'string' || typeof key === 'number' ? (key as Key) : i
    }
    // compared in place: a long list whose keys stay makes no new array, one with rows added at the end only theirs;
    // a row that is the node it was has the key it had
    const was = this.#keys
    const end = Math.min(rows.length, was.length)
    let same = 0
    if (before) while (same < end && (rows[same] === before[same] || keyAt(same) === was[same])) same++
    else while (same < end && keyAt(same) === was[same]) same++
    if (same === rows.length && same === was.length) return this.#keyOf
    const kept = was.slice(0, same)
    for (let i = same; i < rows.length; i++) kept.push(keyAt(i))
    this.#keys = kept
    this.#keyOf = (i) => kept[i] ?? i
    return this.#keyOf
  }

  #options(c: Core): VirtualizerOptions<HTMLElement, HTMLElement> {
    const rows = this.#rows()
    const estimate = this.#estimate()
    return {
      count: rows.length,
      getScrollElement: () => this.ref.current?.closest<HTMLElement>('.tv-scroll') ?? null,
      estimateSize: () => this.#learned ?? estimate,
      getItemKey: this.#itemKey(rows),
      scrollToFn: c.elementScroll,
      observeElementRect: c.observeElementRect,
      observeElementOffset: c.observeElementOffset,
      measureElement: c.measureElement,
      overscan: OVERSCAN,
      rangeExtractor: (range) => {
        // rows that came with a page are drawn where they are in view first, their margin a moment
        // later; rows drawn already stay
        // as are the rows of a scroll that jumped past most of those drawn (a fling)
        let drawn = c.defaultRangeExtractor(range)
        const inView = c.defaultRangeExtractor({ ...range, overscan: 0 })
        if (this.#drawn.size > 0 && inView.filter((i) => !this.#drawn.has(i)).length * 2 > inView.length) this.#leanNow(FLING_QUIET_MS)
        if (this.#lean) {
          const shown = new Set(inView)
          drawn = drawn.filter((i) => shown.has(i) || this.#drawn.has(i))
        }
        this.#drawn = new Set(drawn)
        const keep = Math.min(this.#keepLast(), range.count)
        for (let i = range.count - keep; i < range.count; i++) if (!drawn.includes(i)) drawn.push(i)
        return drawn
      },
      scrollMargin: this.#margin,
      initialMeasurementsCache: this.#seed,
      // a scroll or a resize: the list may have moved in its scroll view (content above it came or went)
      onChange: (v) => {
        this.#learn(v)
        this.#measureMargin()
        this.forceUpdate()
      },
    }
  }

  /** The rows' height as first measured from the list's top: the size of every row not measured yet. */
  #learned: number | null = null

  /**
   * Learns the rows' usual height from the first rows measured, while the
   * list's top is in view (every row above the view measured, so nothing
   * in view moves): rows of one kind then come in at their own height, and
   * a scroll does not resize and move every row it draws.
   */
  #learn(v: Virtualizer<HTMLElement, HTMLElement>): void {
    if (this.#learned !== null || v.range?.startIndex !== 0) return
    const rows = this.#rows()
    const sizes: number[] = []
    for (let i = 0; i < rows.length && sizes.length < LEARN_FROM; i++) {
      const size = v.itemSizeCache.get(this.#keyOf(i))
      if (size === undefined) break
      sizes.push(size)
    }
    if (sizes.length === 0 || sizes.length < Math.min(LEARN_FROM, rows.length)) return
    sizes.sort((a, b) => a - b)
    const usual = sizes[sizes.length >> 1] as number
    this.#learned = usual
    if (usual === this.#estimate() || !core) return
    // a new key reader makes the windowing place every row again, with the height learned
    this.#keyedRows = null
    this.#keys = []
    v.setOptions(this.#options(core))
    this.forceUpdate()
  }

  /** Where the rows' box starts in the scroll view's content (the list's own padding included). */
  #measureMargin(): void {
    const el = this.body.current ?? this.ref.current
    const scroller = this.ref.current?.closest<HTMLElement>('.tv-scroll')
    if (!el || !scroller) return
    const margin = Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
    if (margin !== this.#margin) {
      this.#margin = margin
      if (core && this.#virtualizer) {
        this.#virtualizer.setOptions(this.#options(core))
        this.forceUpdate()
      }
    }
  }

  /**
   * The rows drawn in full before the windowing came, measured where they
   * stand, so that taking over moves nothing on the screen.
   */
  #drawnRows(): VirtualItem[] {
    const el = this.ref.current
    const rows = this.#rows()
    if (!el || el.children.length !== rows.length) return []
    const scroller = el.closest('.tv-scroll')
    const kids = [...el.children]
    const tops = kids.map((k) => k.getBoundingClientRect().top)
    if (scroller && tops[0] !== undefined) this.#margin = Math.round(tops[0] - scroller.getBoundingClientRect().top + scroller.scrollTop)
    const out: VirtualItem[] = []
    let start = this.#margin
    kids.forEach((k, i) => {
      const next = tops[i + 1]
      const size = next !== undefined ? next - (tops[i] as number) : k.getBoundingClientRect().height + (parseFloat(getComputedStyle(k).marginBottom) || 0)
      const key = rows[i]?.props.key
      out.push({ key: typeof key === 'string' || typeof key === 'number' ? key : i, index: i, start, end: start + size, size, lane: 0 })
      start += size
    })
    return out
  }

  /**
   * The windowing, once its code is here and the list stands in a scroll
   * view; until then every row is drawn.
   */
  #get(): Virtualizer<HTMLElement, HTMLElement> | null {
    if (!core) return null
    if (!this.#virtualizer) {
      if (!this.ref.current?.closest('.tv-scroll')) return null
      this.#seed = this.#drawnRows()
      this.#virtualizer = new core.Virtualizer(this.#options(core))
      this.#unmount = this.#virtualizer._didMount()
    }
    return this.#virtualizer
  }

  /**
   * This draw leaves out the margin beyond the view; a draw a timer turn
   * later draws it. A fling's jump puts that turn off until the jumps have
   * stopped for `quiet` ms: a margin the next jump would pass is not drawn.
   */
  #leanNow(quiet = 0): void {
    if (this.#lean && !(quiet > 0 && this.#leanTimer)) return
    this.#lean = true
    if (this.#leanTimer) clearTimeout(this.#leanTimer)
    this.#leanTimer = setTimeout(() => {
      this.#leanTimer = null
      this.#lean = false
      if (this.ref.current) this.forceUpdate()
    }, quiet)
  }

  override componentDidMount(): void {
    this.#measureMargin()
    void loadCore().then((c) => c && this.ref.current && this.forceUpdate())
    // content above the list that grows or shrinks moves the list without a scroll
    const content = this.ref.current?.parentElement
    if (content && typeof ResizeObserver !== 'undefined') {
      this.#watch = new ResizeObserver(() => this.#measureMargin())
      this.#watch.observe(content)
    }
  }

  override componentDidUpdate(): void {
    const v = this.#get()
    if (!v || !core) return
    v.setOptions(this.#options(core))
    v._willUpdate()
  }

  override componentWillUnmount(): void {
    if (this.#leanTimer) clearTimeout(this.#leanTimer)
    this.#unmount?.()
    this.#unmount = null
    this.#watch?.disconnect()
    this.#watch = null
  }

  /**
   * Before the windowing is here, the rows of a long list's first screenful
   * (as many as its scroll view's height holds at their usual height, and
   * the margin beyond it), in place from the list's top: the rows a reply
   * brings show in its frame, not once the windowing's code has come. A
   * list kept at its end draws none of them.
   */
  #firstScreenful(rows: VNode[]): VNode[] {
    if (this.#keepLast() > 0) return []
    const view = this.ref.current?.closest<HTMLElement>('.tv-scroll')?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight)
    return rows.slice(0, Math.ceil(view / this.#estimate()) + OVERSCAN)
  }

  override render(): ComponentChild {
    const rows = this.#rows()
    const attrs = { ...this.props.attrs, ref: this.ref, 'data-count': rows.length }
    const v = this.#get()
    if (!v || !core) {
      if (rows.length <= DRAWN_WHOLE) return h('div', attrs, rows.map((row) => this.props.row(row)))
      return h('div', attrs, h('div', { ref: this.body, class: 'tv-longlist-body', style: { height: `${rows.length * this.#estimate()}px` } }, this.#firstScreenful(rows).map((row) => this.props.row(row))))
    }
    // rows added at the end: those in view now, the margin after this frame
    if (this.#count >= 0 && rows.length > this.#count) this.#leanNow()
    this.#count = rows.length
    v.setOptions(this.#options(core))
    const items = v.getVirtualItems()
    const children: ComponentChild[] = []
    for (const item of items) {
      const row = rows[item.index]
      if (!row) continue
      children.push(
        h(
          'div',
          {
            key: item.key,
            'data-index': item.index,
            ref: v.measureElement,
            class: 'tv-longlist-row',
            style: { transform: `translateY(${item.start - this.#margin}px)` },
          },
          this.props.row(row),
        ),
      )
    }
    return h(
      'div',
      attrs,
      h('div', { ref: this.body, class: 'tv-longlist-body', style: { height: `${v.getTotalSize()}px` } }, children),
    )
  }
}
