// The view toolkit: screens describe their view as plain nodes; hosts draw them.

export type Child = VNode | string | number | boolean | null | undefined | Child[]

export interface VNode {
  type: string
  props: Record<string, unknown>
  children: Array<VNode | string>
}

export type Style = Record<string, string | number | undefined>

export interface BaseProps {
  class?: string
  style?: Style | string
  id?: string
  key?: string | number
  /** Hidden from the eye but kept in the tree. */
  hidden?: boolean
  onTap?: () => void
  onLongPress?: () => void
  /** A finger (or pointer) went down on the node and holds it. */
  onPress?: () => void
  /** The finger that pressed the node let go (or was taken away). */
  onRelease?: () => void
  /** What a screen reader says for the node where its text does not say it (an icon-only control). */
  label?: string
  /** A tappable node that flips a setting: announced as a switch, on (true) or off. */
  toggled?: boolean
  children?: Child
}

export interface InputProps extends BaseProps {
  value?: string
  placeholder?: string
  type?: 'text' | 'number' | 'password' | 'tel' | 'digit'
  maxlength?: number
  /** What the system may offer to fill in; "new-password": no saved entries. */
  autocomplete?: 'off' | 'new-password' | 'one-time-code'
  disabled?: boolean
  focus?: boolean
  onInput?: (value: string) => void
  onChange?: (value: string) => void
  onConfirm?: (value: string) => void
  onFocus?: () => void
  /** The keyboard's action key; "send" lets a multi-line field send on it too. */
  confirmType?: 'send' | 'done'
}

export interface ScrollProps extends BaseProps {
  direction?: 'vertical' | 'horizontal'
  /** Pull-to-refresh; the host shows the pull indicator while `refreshing`. */
  onRefresh?: () => void
  refreshing?: boolean
  /** Reached the end (load more). */
  onEnd?: () => void
  onScroll?: (top: number) => void
  /** The offset to scroll to when it changes; one beyond the end brings the end into view. */
  scrollTop?: number
  /** Scrolls to a new `scrollTop` with an animation. */
  scrollWithAnimation?: boolean
}

export interface IntrinsicProps {
  view: BaseProps & {
    /**
     * A long list of keyed rows in a scroll view: a host may draw only the
     * rows near the visible part. `estimate` is a row's usual height;
     * `keepLast` rows at the end are drawn wherever the view stands (a
     * conversation's newest, drawn as they come while a scroll is on its way).
     */
    longList?: { estimate: number; keepLast?: number }
  }
  text: BaseProps & { selectable?: boolean }
  image: BaseProps & { src: string; mode?: 'aspectFill' | 'aspectFit' | 'widthFix' | 'scaleToFill'; alt?: string }
  input: InputProps
  textarea: InputProps & { rows?: number }
  scroll: ScrollProps
  swiper: BaseProps & {
    autoplay?: boolean
    interval?: number
    circular?: boolean
    current?: number
    onChange?: (index: number) => void
    /** Slides roll upwards (a ticker) instead of sideways. */
    vertical?: boolean
    /** The page dots; shown unless false. */
    indicatorDots?: boolean
    /**
     * The cover-flow look: the current slide in front at this size (corner
     * radius in px), its neighbours smaller at its sides; a turn brings the
     * next one to the front.
     */
    coverFlow?: { width: number; height: number; radius?: number }
  }
  item: BaseProps
  /** HTML from the service; the host sanitises it before drawing. */
  richtext: BaseProps & { html: string; selectable?: boolean }
  /**
   * A video player. As the audio player, `playing` (when given) says whether
   * it should play; `seek` moves it to a position (seconds) whenever the value
   * changes; `fullScreen` puts it into full screen and takes it out again.
   * The events report what the player did; times are in seconds.
   */
  video: BaseProps & {
    src: string
    poster?: string
    autoplay?: boolean
    /** The player's own controls (default shown). */
    controls?: boolean
    /** Starts again at its end (no end is reported then). */
    loop?: boolean
    /** How much the player loads before it plays (default "metadata"). */
    preload?: 'none' | 'metadata' | 'auto'
    /** Plays in its place in the page, not in the system's full-screen player (default true). */
    inline?: boolean
    playing?: boolean
    seek?: number
    fullScreen?: boolean
    onPlay?: () => void
    onPause?: () => void
    onEnded?: () => void
    /** The position moved while playing or after a seek. */
    onTime?: (current: number, duration: number) => void
    /** The loaded part grew: the end of what is loaded, in seconds. */
    onProgress?: (loaded: number, duration: number) => void
    /** The duration became known. */
    onMetadata?: (duration: number) => void
    /** The player waits for data. */
    onWaiting?: () => void
    /** The video could not be loaded or played. */
    onError?: () => void
    /** The player went into full screen or left it (also by the system's own control). */
    onFullScreen?: (on: boolean) => void
  }
  /**
   * A slider from `min` to `max` (0 and 100 unless given). `onChanging`
   * follows the knob while it moves, `onChange` reports where it was let go.
   */
  slider: BaseProps & {
    value: number
    min?: number
    max?: number
    step?: number
    /** The knob's size in px. */
    blockSize?: number
    onChanging?: (value: number) => void
    onChange?: (value: number) => void
  }
  /**
   * An audio player. `playing` says whether it should play: the host starts
   * it when the value turns true and pauses it when it turns false (absent:
   * only its own controls start it). The events report what the player
   * did: it started, it paused, it came to its end (and stopped).
   */
  audio: BaseProps & {
    src: string
    autoplay?: boolean
    playing?: boolean
    /** The player's own controls (default shown). */
    controls?: boolean
    onPlay?: () => void
    onPause?: () => void
    onEnded?: () => void
  }
  switch: BaseProps & { checked: boolean; onChange?: (checked: boolean) => void }
  button: BaseProps & { disabled?: boolean }
}

export type NodeType = keyof IntrinsicProps

const flatten = (child: Child, out: Array<VNode | string>): void => {
  if (child === null || child === undefined || child === false || child === true) return
  if (Array.isArray(child)) {
    for (const c of child) flatten(c, out)
    return
  }
  if (typeof child === 'string' || typeof child === 'number') {
    out.push(String(child))
    return
  }
  out.push(child)
}

export const FRAGMENT = '#fragment'

export function h(type: string | ((props: Record<string, unknown>) => Child), props: Record<string, unknown> | null): VNode | Child {
  const { children, ...rest } = props ?? {}
  if (typeof type === 'function') return type({ ...rest, children })
  const kids: Array<VNode | string> = []
  flatten(children as Child, kids)
  if (type === FRAGMENT) return kids
  return { type, props: rest, children: kids }
}

/**
 * A node whose children are made each time they are read (a host reads them
 * when it draws the node): a row of a long list out of view costs only
 * itself, and one scrolled out of view again keeps nothing of its content.
 * The content must depend only on what the node was made from.
 */
export function deferred(type: NodeType, props: Record<string, unknown>, content: () => Child): VNode {
  return {
    type,
    props,
    get children() {
      const kids: Array<VNode | string> = []
      flatten(content(), kids)
      return kids
    },
  }
}

/**
 * A text that changes while the node showing it stays the same (a
 * count-down's time left): a node made by `cellText` reads it each time
 * its children are read, and a host that draws the node watches it and
 * draws only that text again when it changes, not the nodes around it.
 */
export class TextCell {
  #value: string
  readonly #watchers = new Set<() => void>()

  constructor(value = '') {
    this.#value = value
  }

  get value(): string {
    return this.#value
  }

  set value(v: string) {
    if (v === this.#value) return
    this.#value = v
    for (const fn of this.#watchers) fn()
  }

  /** Runs fn after each change of the value, until the returned function is called. */
  watch(fn: () => void): () => void {
    this.#watchers.add(fn)
    return () => void this.#watchers.delete(fn)
  }
}

/** A text node whose text is the cell's value as it stands when the node is read or drawn. */
export function cellText(props: IntrinsicProps['text'], cell: TextCell): VNode {
  return {
    type: 'text',
    props: { ...props, cell },
    get children() {
      return [cell.value]
    },
  }
}

/** The cell a node made by `cellText` shows, if it is one. */
export const cellOf = (node: VNode): TextCell | null => (node.props.cell instanceof TextCell ? node.props.cell : null)

/** The text of a node and everything under it. */
export function nodeText(node: VNode | string): string {
  if (typeof node === 'string') return node
  if (node.type === 'input' || node.type === 'textarea') return ''
  return node.children.map(nodeText).join('')
}

/** A render result as one node (a fragment or a bare text gets a view around it). */
export function asRoot(child: Child): VNode {
  const kids: Array<VNode | string> = []
  flatten(child, kids)
  if (kids.length === 1 && typeof kids[0] === 'object') return kids[0]
  return { type: 'view', props: {}, children: kids }
}
