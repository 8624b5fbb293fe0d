// The conversation's bubble list: the history from the store and the
// bubbles added live, each bubble's node kept while what it shows stays the
// same and its content made when it is drawn, a long history read in
// slices a timer turn apart (each in its place from the start), the scroll
// to the newest, and each bubble's menu ("删除", "转换文字") drawn beside it.
import type { Screen } from '../../../platform/screen'
import { deferred } from '../../../platform/view'
import type { Child, VNode } from '../../../platform/view'
import { text } from '../../../utils/read'
import { isOk, msgText } from '../../../utils/reply'
import { field, sameValue } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import type { ChatBubbleRow } from '../../../utils/chatstore'
import { boundText } from '../../../utils/chatsync'
import { DEFAULT_AVATAR } from '../../shared/pictures'
import { ChatText } from '../../shared/chat/chattext'
import { escapeHtml } from '../../shared/chat/emoticons'
import type { Conversation } from './conversation'

/** The partner's head picture until the service sends its own. */
export const DEFAULT_HEAD = DEFAULT_AVATAR
export const PLAY_STATE = {
  rightplayedsrc: 'image/chat/voice-right-playing.gif',
  rightpausedsrc: 'image/chat/voice-right.png',
  leftplayedsrc: 'image/chat/voice-left-playing.gif',
  leftpausedsrc: 'image/chat/voice-left.png',
} as const
export const MENU = { remove: '删除', transcribe: '转换文字' } as const
export const SEND_FAILED = '发送失败'
export const TRANSCRIBE = 'api/saasytem/getresaudioorder'
/** The scroll offset per bubble: beyond the list's end, so the newest comes into view. */
export const SCROLL_PER_BUBBLE = 1000
/** A voice shorter than this many seconds gets the narrow row. */
export const WIDE_VOICE_SECONDS = 10
/** A bubble's usual height in the long list. */
export const BUBBLE_HEIGHT = 56
/**
 * The newest bubbles are drawn as they come, also while the list scrolls
 * towards them: a screenful of the smallest bubbles, so that the history's
 * newest are in view in the draw that scrolls to them.
 */
const KEPT_NEWEST = 16
/** Of a long history, the newest bubbles are read at once and the older ones this many at a time, a timer turn apart. */
export const BUBBLES_AT_ONCE = 50
export const BUBBLES_PER_TURN = 400
/** Bubbles that come while others were just added wait this long (a frame) and join the list together. */
export const BATCH_MS = 16

/** One shown message. */
export interface Chatbubble {
  /** "left": the partner's; any other value: one's own. */
  type: string
  /** 1 text, 2 picture, 3 voice (a stored row's text, compared by value); another kind shows its head picture only. */
  view: unknown
  /** The message's number. */
  orderno: string
  /** A text's message text (emoticon tags its only markup). */
  txt?: string | false
  /** A picture's or a voice's local path. */
  img?: string | false
  /** A voice's length in whole seconds. */
  duration?: unknown
  /** One's own head picture when the bubble was made (the partner's bubbles show otherheadicon). */
  headicon: string
  /** A voice is playing. */
  played?: boolean
  /** The voice transcription (HTML); absent until asked for. */
  pcmtxt?: string
  /** A voice should play: its player starts while this is true. */
  playing?: boolean
  /** One's own text on its way: not recorded or not sent yet. */
  sending?: boolean
  /** One's own message that did not go out: "发送失败", and a tap sends it again; a partner's picture or voice too large to download. */
  failed?: boolean
  /** Deleted from this device: its row stays in the list, hidden, so later indexes do not move. */
  hidden?: boolean
}

/** An open bubble menu: the bubble's index and its buttons. */
export interface BubbleMenu {
  index: number
  buttons: readonly string[]
}

/** What the bubble list keeps in its screen's state. */
export interface BubbleState {
  problemlistarr: Chatbubble[]
  otherheadicon: string
  scrollTop: number
  rightplayedsrc: string
  rightpausedsrc: string
  leftplayedsrc: string
  leftpausedsrc: string
  /** Scrolls animate; the history's first one jumps. */
  animated: boolean
  bubblemenu: BubbleMenu | null
}

export const bubblesInitial = (): BubbleState => ({ problemlistarr: [], otherheadicon: '', scrollTop: 0, ...PLAY_STATE, animated: false, bubblemenu: null })

export const isView = (b: Chatbubble, v: number): boolean => sameValue(b.view, v)
export const isOwn = (b: Chatbubble): boolean => b.type !== 'left'

/** What a tap on a bubble's parts does: the screen's own members. */
export interface BubbleActions {
  ownHead(): void
  partnerHead(): void
  picture(img: string): void
  play(index: number): void
  /** A bubble's menu asked for: by a tap (texts) or a long press (pictures, voices). */
  menu(index: number, kind: 'own' | 'left' | 'audio'): void
  pick(button: string): void
  resend(orderno: string): void
}

/** The history as the store gives it: its length at the opening and its bubbles from the newest back. */
export interface HistorySource {
  total: number
  /** The n bubbles before those given so far, oldest first (fewer at the start of the history). */
  older(n: number): Chatbubble[]
  /** Whether a partner's message of this number is among the bubbles not given yet. */
  unread(no: string): boolean
}

/** The place of a bubble not read yet, and of one gone from the store before it was read (hidden, as a deleted one). */
const UNREAD: Chatbubble = Object.freeze({ type: 'left', view: 0, orderno: '', headicon: '' })
const GONE: Chatbubble = Object.freeze({ type: 'left', view: 0, orderno: '', headicon: '', hidden: true })

/** What a bubble's node shows beside the bubble itself: the partner's head picture, the voices' pictures. */
type Look = Pick<BubbleState, 'otherheadicon' | 'rightplayedsrc' | 'rightpausedsrc' | 'leftplayedsrc' | 'leftpausedsrc'>

/** A bubble's row as drawn: the bubble, what beside it the node shows, and the node. */
interface Drawn {
  b: Chatbubble
  own: boolean
  voice: boolean
  head: string
  play: string
  menu: BubbleMenu | null
  node: VNode
}

export class BubbleList<S extends BubbleState> {
  /** Each index's row, kept while its bubble and what it shows beside it stay the same. */
  #drawn: Array<Drawn | undefined> = []
  /** The list's node, kept while no row of it changed. */
  #kept: { node: VNode; list: Chatbubble[]; look: Look; menu: BubbleMenu | null; madeFrom: number } | null = null
  /** Bubbles below this index are not read yet: their places are held. */
  #madeFrom = 0
  #places: VNode[] = []
  /** The history still being read, and the count of readings begun (a clear ends the one on its way). */
  #source: HistorySource | null = null
  #reading = 0
  #menuLayer: { open(): void; close(): void } | null = null
  /** Bubbles that came within a frame of the last added: they join the list at the frame's end. */
  #pending: Chatbubble[] = []
  #batching = false
  /** How far beyond the end the last keepEnd scrolled. */
  #nudge = 0

  constructor(
    /** The conversation: the screen, and the partner and owner the menu's buttons act on. */
    private readonly chat: Conversation<S>,
    private readonly actions: BubbleActions,
  ) {}

  get #screen(): Screen<S> {
    return this.chat.screen
  }

  get list(): Chatbubble[] {
    return this.#screen.state.problemlistarr
  }

  #set(patch: Partial<BubbleState> | ((s: BubbleState) => Partial<BubbleState>)): void {
    this.#screen.setState(patch as Partial<S>)
  }

  /** The places of the list that changed since its node was made (from, to), none while null. */
  #changed: [number, number] | null = null

  /** The list's places from `from` up to `to` hold other bubbles (every place unless given). */
  #touch(from = 0, to = Infinity): void {
    const c = this.#changed
    this.#changed = c ? [Math.min(c[0], from), Math.max(c[1], to)] : [from, to]
  }

  /** A stored row as its bubble. */
  fromRow(r: ChatBubbleRow, user: UserRecord): Chatbubble {
    const own = r.type === 'right'
    const b: Chatbubble = { headicon: own ? field(user, 'headicon') : DEFAULT_HEAD, orderno: r.orderno, txt: r.txt, type: own ? 'right' : 'left', img: r.img, view: r.view, duration: r.duration }
    if (own && r.unsent) b.failed = true
    return b
  }

  /**
   * The history before whatever came meanwhile, read a timer turn from now:
   * the newest at once, each in the place it has in the whole history, and
   * then the older ones a slice per timer turn, so that no turn reads or
   * lays out the whole of a long history. A long history's places come a
   * turn before its newest: a turn makes the thousands of rows of the list,
   * the next draws the newest screenful in their places, at the end.
   */
  history(open: () => HistorySource): void {
    const turn = ++this.#reading
    let newest: Chatbubble[] = []
    let placed = 0
    // the store read in one turn
    this.#screen.setTimeout(() => {
      if (this.#reading !== turn) return
      this.#source = open()
      newest = this.#source.older(BUBBLES_AT_ONCE)
    }, 0)
    // a long history's places in the next
    this.#screen.setTimeout(() => {
      const source = this.#source
      if (this.#reading !== turn || !source || newest.length < BUBBLES_AT_ONCE || source.total <= newest.length) return
      placed = source.total
      this.#madeFrom = placed
      this.#touch()
      this.#set((s) => ({ problemlistarr: [...new Array<Chatbubble>(placed).fill(UNREAD), ...s.problemlistarr] }))
    }, 0)
    // the newest shown, and in view in the same draw: the list never draws its top first
    this.#screen.setTimeout(() => {
      const source = this.#source
      if (this.#reading !== turn || !source) return
      const unread = Math.max(0, (placed || source.total) - newest.length)
      const ended = newest.length < BUBBLES_AT_ONCE
      this.#madeFrom = ended ? 0 : unread
      if (placed) {
        this.#touch(unread, placed)
        this.#set((s) => {
          const list = s.problemlistarr.slice()
          newest.forEach((b, k) => (list[unread + k] = b))
          return this.#toEnd(s, list)
        })
      } else {
        this.#touch()
        this.#set((s) => this.#toEnd(s, [...new Array<Chatbubble>(unread).fill(ended ? GONE : UNREAD), ...newest, ...s.problemlistarr]))
      }
      this.#readOlder(source, ended)
    }, 0)
  }

  /** The next slice of the history into its places, a timer turn later; bubbles gone from the store meanwhile leave hidden places. */
  #readOlder(source: HistorySource, ended: boolean): void {
    if (ended || this.#madeFrom === 0) return this.#endReading()
    const turn = this.#reading
    this.#screen.setTimeout(() => {
      if (this.#reading !== turn) return
      const slice = source.older(Math.min(BUBBLES_PER_TURN, this.#madeFrom))
      const to = this.#madeFrom
      const from = Math.max(0, to - slice.length)
      const done = slice.length < Math.min(BUBBLES_PER_TURN, to) || from === 0
      this.#madeFrom = done ? 0 : from
      this.#touch(done ? 0 : from, to)
      this.#set((s) => {
        const list = s.problemlistarr.slice()
        slice.forEach((b, k) => (list[from + k] = b))
        if (done) for (let i = 0; i < from; i++) list[i] = GONE
        return { problemlistarr: list }
      })
      this.#readOlder(source, done)
    }, 0)
  }

  #endReading(): void {
    this.#reading++
    this.#source = null
    this.#madeFrom = 0
  }

  /** Whether a partner's message of this number is in the history still being read. */
  unread(no: string): boolean {
    return this.#source?.unread(no) ?? false
  }

  /** After the list changed: to 1000 times the number of bubbles, beyond the end. */
  scroll(): void {
    this.#screen.setTimeout(() => this.#set((s) => this.#toEnd(s, s.problemlistarr)), 0)
  }

  /** The list, scrolled beyond its end; the first scroll jumps, the later ones glide. */
  #toEnd(s: BubbleState, list: Chatbubble[]): Partial<BubbleState> {
    return { problemlistarr: list, scrollTop: SCROLL_PER_BUBBLE * list.length, animated: s.scrollTop > 0 || s.animated }
  }

  /**
   * The view got smaller (the input bar grew): once it is laid out, the
   * newest bubble into view again. The offset goes one further beyond the
   * end each time, so that the same end is scrolled to again.
   */
  keepEnd(): void {
    this.#screen.setTimeout(() => {
      this.#nudge++
      this.#set((s) => ({ scrollTop: SCROLL_PER_BUBBLE * s.problemlistarr.length + this.#nudge }))
    }, 0)
  }

  /**
   * A bubble at the end: a lone one, and one's own, at once; a partner's
   * that comes within a frame of the last, with the others of that frame,
   * so that a flood copies and draws the list once a frame, not once a
   * bubble.
   */
  append(b: Chatbubble): void {
    this.#pending.push(b)
    if (!this.#batching || isOwn(b)) this.#flush()
  }

  #flush(): void {
    const batch = this.#pending
    this.#pending = []
    if (batch.length === 0) return
    this.#set((s) => {
      this.#touch(s.problemlistarr.length)
      return { problemlistarr: [...s.problemlistarr, ...batch] }
    })
    this.scroll()
    if (this.#batching) return
    this.#batching = true
    this.#screen.setTimeout(() => {
      this.#batching = false
      this.#flush()
    }, BATCH_MS)
  }

  patch(index: number, patch: Partial<Chatbubble>): void {
    if (index < this.#madeFrom) return
    this.#set((s) => {
      const b = s.problemlistarr[index]
      if (!b) return {}
      const list = s.problemlistarr.slice()
      list[index] = { ...b, ...patch }
      this.#touch(index, index + 1)
      return { problemlistarr: list }
    })
  }

  /** Replaces the own bubbles of a message number, also one still waiting for its frame. */
  mark(orderno: string, patch: Partial<Chatbubble>): void {
    const change = (b: Chatbubble): Chatbubble => (isOwn(b) && b.orderno === orderno ? { ...b, ...patch } : b)
    this.#pending = this.#pending.map(change)
    this.#set((s) => ({
      problemlistarr: s.problemlistarr.map((b, i) => {
        const to = change(b)
        if (to !== b) this.#touch(i, i + 1)
        return to
      }),
    }))
  }

  /** Whether an own bubble of the message number is in the state asked. */
  own(orderno: string, is: (b: Chatbubble) => boolean): boolean {
    return [...this.list, ...this.#pending].some((x) => isOwn(x) && x.orderno === orderno && is(x))
  }

  /** The list empty: no place held for bubbles still to read. */
  clear(): void {
    this.#endReading()
    this.#pending = []
    this.#touch()
    this.#set({ problemlistarr: [] })
  }

  // ------------------------------------------------------------ menus

  get #menus(): { open(): void; close(): void } {
    this.#menuLayer ??= this.#screen.sheetLayer((shown) => {
      if (!shown) this.#set({ bubblemenu: null })
    })
    return this.#menuLayer
  }

  openMenu(index: number, buttons: readonly string[]): void {
    if (!this.list[index] || index < this.#madeFrom) return
    this.#menus.open()
    this.#set({ bubblemenu: { index, buttons } })
  }

  closeMenu(): void {
    if (this.#screen.state.bubblemenu) this.#menus.close()
  }

  /** A button of the open menu. */
  pick(button: string): void {
    const menu = this.#screen.state.bubblemenu
    this.closeMenu()
    const b = menu ? this.list[menu.index] : undefined
    if (!menu || !b) return
    if (button === MENU.remove) this.#remove(menu.index, b)
    else if (button === MENU.transcribe) this.#transcribe(menu.index, b)
  }

  /** Hidden at once; the owner's row of it with this partner deleted from the device only. */
  #remove(index: number, b: Chatbubble): void {
    this.patch(index, { hidden: true })
    if (this.chat.user() && b.orderno !== '') this.#screen.util.deletechatrecord(b.orderno, this.chat.oid())
  }

  /** The voice's text, escaped as a typed text is, under the bubble; a refusal, no reply or a reply without a text changes nothing. */
  #transcribe(index: number, b: Chatbubble): void {
    this.#screen.util.send(null, { path: TRANSCRIBE, fields: { orderno: b.orderno }, noReply: 'silent' }, (ret) => {
      const said = msgText(ret)
      if (isOk(ret) && said !== '') this.patch(index, { pcmtxt: escapeHtml(said) })
    })
  }

  // ------------------------------------------------------------ view

  #head(b: Chatbubble, look: Look): VNode {
    const a = this.actions
    return isOwn(b) ? (
      <image class="chat-head" src={b.headicon || DEFAULT_HEAD} mode="aspectFill" onTap={() => a.ownHead()} />
    ) : (
      <image class="chat-head" src={look.otherheadicon || DEFAULT_HEAD} mode="aspectFill" onTap={() => a.partnerHead()} />
    )
  }

  #content(b: Chatbubble, i: number, look: Look): VNode | null {
    const a = this.actions
    const own = isOwn(b)
    const menu = (): void => a.menu(i, own ? 'own' : 'left')
    if (isView(b, 1)) {
      const txt = own ? text(b.txt) : boundText(text(b.txt))
      return (
        <view class={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble'} id={'rich_' + i} onTap={menu}>
          {txt !== '' && <ChatText txt={txt} class={own ? 'chat-own-text' : undefined} />}
        </view>
      )
    }
    if (isView(b, 2)) {
      const img = text(b.img)
      if (img === '' && b.failed) return <view class="chat-picture chat-picture-failed" id={'rich_' + i} onLongPress={menu} />
      return img === '' ? null : <image class="chat-picture" id={'rich_' + i} src={img} mode="widthFix" onTap={() => a.picture(img)} onLongPress={menu} />
    }
    if (isView(b, 3)) {
      const seconds = text(b.duration) || String(b.duration ?? '')
      const wide = Number(seconds) >= WIDE_VOICE_SECONDS
      const picture = own ? (b.played ? look.rightplayedsrc : look.rightpausedsrc) : b.played ? look.leftplayedsrc : look.leftpausedsrc
      // a blank picture (while an animation starts again) leaves its place empty
      const icon = picture === '' ? <view class="chat-voice-icon" /> : <image class="chat-voice-icon" src={picture} />
      const length = <text class="chat-voice-length">{`${seconds}"`}</text>
      return (
        <view class="chat-voice-box">
          <view class={own ? 'chat-voice chat-voice-own' : 'chat-voice'} id={'rich_' + i} style={{ width: wide ? 150 : 80 }} onTap={() => a.play(i)} onLongPress={() => a.menu(i, 'audio')}>
            {own ? [length, icon] : [icon, length]}
          </view>
          {b.pcmtxt !== undefined && <view class="chat-bubble chat-transcript">{<ChatText txt={b.pcmtxt} />}</view>}
        </view>
      )
    }
    return null
  }

  /** A bubble's row: its own node's props at once, what it holds made when the row is drawn. */
  #row(b: Chatbubble, i: number, look: Look, open: BubbleMenu | null): VNode {
    // a place is the same plain node each time: thousands of them are made for a long history at once
    if (i < this.#madeFrom) return (this.#places[i] ??= { type: 'view', props: { key: i, class: 'chat-place' }, children: [] })
    const own = isOwn(b)
    const voice = isView(b, 3)
    // what a kept node shows beside its bubble: the partner's head picture, a voice's playing picture
    const head = own ? '' : look.otherheadicon
    const play = !voice ? '' : own ? look.rightplayedsrc : look.leftplayedsrc
    const menu = open?.index === i ? open : null
    const kept = this.#drawn[i]
    if (kept && kept.b === b && kept.head === head && kept.play === play && kept.menu === menu) return kept.node
    const props = { key: i, id: 'richface_' + i, class: own ? 'chat-row chat-row-own' : 'chat-row', hidden: b.hidden === true }
    const node = deferred('view', props, () => this.#rowContent(b, i, look, menu))
    this.#drawn[i] = { b, own, voice, head, play, menu, node }
    return node
  }

  #rowContent(b: Chatbubble, i: number, look: Look, menu: BubbleMenu | null): Child {
    const own = isOwn(b)
    const content = this.#content(b, i, look)
    return [
      !own && this.#head(b, look),
      own && b.failed && (
        <view class="chat-failed" onTap={() => this.actions.resend(b.orderno)}>
          <text class="chat-failed-mark">!</text>
          <text class="chat-failed-text">{SEND_FAILED}</text>
        </view>
      ),
      content && (
        <view class="chat-anchor">
          {content}
          {menu && this.#menuView(menu, own)}
        </view>
      ),
      !own && b.failed && (
        <view class="chat-failed chat-failed-download">
          <text class="chat-failed-mark">!</text>
        </view>
      ),
      own && this.#head(b, look),
    ]
  }

  /** The bubble menu beside its bubble, level with its top: towards the middle of the screen. */
  #menuView(menu: BubbleMenu, own: boolean): VNode {
    return (
      <view class={own ? 'chat-menu chat-menu-own' : 'chat-menu'}>
        {menu.buttons.map((label) => (
          <text key={label} class="chat-menu-item" onTap={() => this.actions.pick(label)}>
            {label}
          </text>
        ))}
      </view>
    )
  }

  /**
   * The list of every bubble. Its node is made again when a row changed:
   * only the rows of the places that changed (a slice of the history, the
   * bubbles at the end, a patched one) and of a menu that opened or closed
   * are made again, and every other row is the node it was, which the host
   * passes over; what a row shows beside its bubble changed: every row,
   * each kept where its bubble is the same.
   */
  #listNode(s: BubbleState): VNode {
    const k = this.#kept
    const changed = this.#changed
    const sameLook = k !== null && k.look.otherheadicon === s.otherheadicon && k.look.rightplayedsrc === s.rightplayedsrc && k.look.rightpausedsrc === s.rightpausedsrc && k.look.leftplayedsrc === s.leftplayedsrc && k.look.leftpausedsrc === s.leftpausedsrc
    if (sameLook && k.menu === s.bubblemenu && k.madeFrom === this.#madeFrom && k.list === s.problemlistarr) return k.node
    this.#changed = null
    const look: Look = sameLook ? k.look : { otherheadicon: s.otherheadicon, rightplayedsrc: s.rightplayedsrc, rightpausedsrc: s.rightpausedsrc, leftplayedsrc: s.leftplayedsrc, leftpausedsrc: s.leftpausedsrc }
    const list = s.problemlistarr
    if (this.#drawn.length > list.length) this.#drawn.length = list.length
    const make = (i: number): VNode => this.#row(list[i] as Chatbubble, i, look, s.bubblemenu)
    let rows: VNode[]
    // the places held before and made now (a slice fills them) are among those that changed
    const made = this.#madeFrom
    const placesKept = k !== null && (k.madeFrom === made || (k.madeFrom > made && changed !== null && changed[0] <= made && changed[1] >= k.madeFrom))
    if (sameLook && placesKept && list.length >= k.list.length) {
      rows = k.node.children.slice() as VNode[]
      if (changed) for (let i = changed[0], end = Math.min(changed[1], list.length); i < end; i++) rows[i] = make(i)
      for (let i = k.list.length; i < list.length; i++) rows[i] ??= make(i)
      if (k.menu !== s.bubblemenu) for (const m of [k.menu, s.bubblemenu]) if (m && m.index < list.length) rows[m.index] = make(m.index)
    } else {
      rows = new Array<VNode>(list.length)
      for (let i = 0; i < list.length; i++) rows[i] = make(i)
    }
    const node: VNode = { type: 'view', props: { class: 'chat-list', longList: { estimate: BUBBLE_HEIGHT, keepLast: KEPT_NEWEST } }, children: rows }
    this.#kept = { node, list, look, menu: s.bubblemenu, madeFrom: this.#madeFrom }
    return node
  }

  /** The scroll view with every bubble. */
  view(): VNode {
    const s = this.#screen.state
    return (
      <scroll class="chat-scroll" direction="vertical" scrollTop={s.scrollTop} scrollWithAnimation={s.animated}>
        {this.#listNode(s)}
        <view class="chat-end" />
      </scroll>
    )
  }
}
