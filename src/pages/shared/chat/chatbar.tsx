// The chat input bar of every conversation: the text box, the emoticon
// panel (cells that write their text into the box), the picture panel with
// its tiles, the record panel (a button held while recording; let go
// when its panel closes or the window ends), and the send. Its state lives
// in the screen's state under the fields of ChatBarState. One press is one send: presses are ignored until
// the screen's send has settled and the box has emptied. An open panel
// closes on the back key before the window does.
import './chatbar.css'
import type { Screen } from '../../../platform/screen'
import type { VNode } from '../../../platform/view'
import { list, record, text } from '../../../utils/read'

export interface ChatBarState {
  /** The typed text. */
  problemtxt: string
  /** The emoticon panel is open. */
  showface: boolean
  /** The picture panel is open. */
  showphoto: boolean
  /** The record panel is open. */
  showrecord: boolean
  /** The record button is held. */
  recordheld: boolean
}

export const chatBarInitial = (): ChatBarState => ({ problemtxt: '', showface: false, showphoto: false, showrecord: false, recordheld: false })

/** The record panel: its button's pictures and titles, idle and held, and what a press and its release do. */
export interface RecordPanel {
  idle: string
  held: string
  picture: string
  heldPicture: string
  onPress(): void
  onRelease(): void
}

/** One cell of the emoticon panel: what it writes into the box, and its picture (absent: the cell shows what it writes). */
export interface Face {
  insert: string
  picture?: string
}

export interface ChatBarSpec {
  placeholder: string
  /** The toast of a send while the box is exactly empty (a text of blanks is sent). */
  empty: string
  /** The emoticon cells, or a loader read when the panel first opens. */
  faces: readonly Face[] | (() => Promise<readonly Face[]>)
  /** The tiles of the picture panel; absent: no picture panel. */
  photo?: ReadonlyArray<{ title: string; icon: string; onTap: () => void }>
  /** The record panel; absent: none. */
  record?: RecordPanel
  /** The text of a send button beside the box; absent: the keyboard's send key alone. */
  sendButton?: string
  /** The box grows with its text up to this many rows (default one). */
  rows?: number
  /** After a send the box shows three blanks this long before it empties (default: it empties at once). */
  emptyAfterMs?: number
  /** Class of the bar, for where the screen puts it. */
  class?: string
  /** A picture under the row of the box (default: the bar's own colour and edge). */
  background?: string
  /** Sends the typed text (never exactly empty); a promise holds further presses until it settles. */
  onSend(typed: string): void | Promise<unknown>
  /** The bar grew: a panel opened, or the box took another line. */
  onGrow?: () => void
}

export const CHATBAR_ICONS = {
  face: 'image/chat/face.svg',
  faceOpen: 'image/chat/keyboard.svg',
  photo: 'image/chat/photo.svg',
  voice: 'image/chat/voice.svg',
} as const

/** The emoticon board of the app package: the cells of its data file, each writing its emoticon token. */
export function emotionBoard(): Promise<readonly Face[]> {
  return import('../../../assets/res/img/emotion/emotion.json').then((m) =>
    list(m.default)
      .map(record)
      .map((r) => ({ insert: text(r.token), picture: text(r.picture) }))
      .filter((f) => f.insert !== '' && f.picture !== ''),
  )
}

const SEND_KEY = 'chatbar-send'

export class ChatBar<S extends ChatBarState> {
  #faces: readonly Face[] | null
  #loading: Promise<void> | null = null
  #layer: { open(): void; close(): void } | null = null

  constructor(
    private readonly owner: Screen<S>,
    private readonly spec: ChatBarSpec,
  ) {
    this.#faces = typeof spec.faces === 'function' ? null : spec.faces
  }

  /** The emoticon cells, once known. */
  get faces(): readonly Face[] {
    return this.#faces ?? []
  }

  #set(patch: Partial<ChatBarState>): void {
    this.owner.setState(patch as Partial<S>)
  }

  /** The panel layer of the back key, made at first use (the screen's window is there by then). */
  get #panels(): { open(): void; close(): void } {
    this.#layer ??= this.owner.sheetLayer((shown) => {
      if (!shown) {
        this.#set({ showface: false, showphoto: false, showrecord: false })
        // a record button held while its panel goes (the back key) is let go
        this.#release()
      }
    })
    return this.#layer
  }

  typed(value: string): void {
    const lines = (t: string): number => t.split('\n').length
    const grew = lines(value) > lines(this.owner.state.problemtxt)
    this.#set({ problemtxt: value })
    if (grew) this.spec.onGrow?.()
  }

  /** Opens one panel, the others closed. */
  #open(panel: Pick<ChatBarState, 'showface' | 'showphoto' | 'showrecord'>): void {
    this.#panels.open()
    this.#set(panel)
    this.spec.onGrow?.()
  }

  /** Closes both panels (the box took the focus). */
  closePanels(): void {
    const s = this.owner.state
    if (s.showface || s.showphoto || s.showrecord) this.#panels.close()
  }

  /** Opens or closes the emoticon panel; the other panels close. */
  toggleFaces(): void {
    if (this.owner.state.showface) return this.#panels.close()
    this.#load()
    this.#open({ showface: true, showphoto: false, showrecord: false })
  }

  /** Opens or closes the picture panel; the other panels close. */
  togglePhoto(): void {
    if (this.owner.state.showphoto) return this.#panels.close()
    this.#open({ showface: false, showphoto: true, showrecord: false })
  }

  /** Opens or closes the record panel; the other panels close. */
  toggleRecord(): void {
    if (this.owner.state.showrecord) return this.#panels.close()
    this.#open({ showface: false, showphoto: false, showrecord: true })
  }

  /** The record button held: one press, one release. */
  #press(): void {
    if (this.owner.state.recordheld) return
    // a window that ends while the button is held lets it go: nothing keeps recording
    this.owner.once('chatbar-record-end', () => this.owner.whenEnded(() => this.owner.state.recordheld && this.spec.record?.onRelease()))
    this.#set({ recordheld: true })
    this.spec.record?.onPress()
  }

  #release(): void {
    if (!this.owner.state.recordheld) return
    this.#set({ recordheld: false })
    this.spec.record?.onRelease()
  }

  /** Writes the cell's text at the end of the typed text. */
  addFace(index: number): void {
    const face = this.faces[index]
    if (face) this.owner.setState((s) => ({ problemtxt: s.problemtxt + face.insert }) as Partial<S>)
  }

  #load(): void {
    const load = this.spec.faces
    if (this.#faces || this.#loading || typeof load !== 'function') return
    this.#loading = load().then(
      (faces) => {
        this.#faces = faces
        this.owner.setState({})
        // the board is taller than the panel without it
        if (this.owner.state.showface) this.spec.onGrow?.()
      },
      () => {
        // a board that did not load is tried again at the next opening
        this.#loading = null
      },
    )
  }

  /** The press of send: the typed text goes to the screen's send, the box empties. */
  send(): void {
    const { owner, spec } = this
    owner.util.hold(SEND_KEY, (release) => {
      const typed = owner.state.problemtxt
      if (typed === '') {
        owner.util.utiltoast(spec.empty)
        return release()
      }
      let emptied: Promise<void> = Promise.resolve()
      if (spec.emptyAfterMs) {
        this.#set({ problemtxt: '   ' })
        emptied = owner.util.wait(spec.emptyAfterMs, { outlivesSession: true }).then(() => this.#set({ problemtxt: '' }))
      } else this.#set({ problemtxt: '' })
      let sent: void | Promise<unknown>
      try {
        sent = spec.onSend(typed)
      } catch (e) {
        release()
        throw e
      }
      void Promise.all([emptied, sent]).finally(release)
    })
  }

  view(): VNode {
    const { spec } = this
    const s = this.owner.state
    const open = s.showface || s.showphoto || s.showrecord
    const rows = spec.rows ?? 1
    const rec = spec.record
    return (
      <view class={['chatbar', open ? 'chatbar-open' : '', spec.class ?? ''].filter(Boolean).join(' ')}>
        <view class="chatbar-row">
          {spec.background !== undefined && <image class="chatbar-background" src={spec.background} mode="scaleToFill" />}
          {rec && (
            <view class="chatbar-icon chatbar-voice-icon" onTap={() => this.toggleRecord()}>
              <image class="chatbar-icon-picture" src={s.showrecord ? CHATBAR_ICONS.faceOpen : CHATBAR_ICONS.voice} alt="语音" />
            </view>
          )}
          <textarea
            class={rows > 1 ? 'chatbar-input chatbar-grows' : 'chatbar-input'}
            style={rows > 1 ? { '--chatbar-rows': rows } : undefined}
            rows={1}
            placeholder={spec.placeholder}
            confirmType="send"
            value={s.problemtxt}
            onInput={(v) => this.typed(v)}
            onConfirm={() => this.send()}
            onFocus={() => this.closePanels()}
          />
          <view class="chatbar-icon chatbar-face-icon" onTap={() => this.toggleFaces()}>
            <image class="chatbar-icon-picture" src={s.showface ? CHATBAR_ICONS.faceOpen : CHATBAR_ICONS.face} alt="表情" />
          </view>
          {spec.photo && (
            <view class="chatbar-icon chatbar-photo-icon" onTap={() => this.togglePhoto()}>
              <image class="chatbar-icon-picture" src={CHATBAR_ICONS.photo} alt="图片" />
            </view>
          )}
          {spec.sendButton !== undefined && (
            <view class={s.problemtxt === '' ? 'chatbar-send' : 'chatbar-send chatbar-send-ready'} onTap={() => this.send()}>
              <text>{spec.sendButton}</text>
            </view>
          )}
        </view>
        {spec.photo && (
          <view class={s.showphoto ? 'chatbar-photo-panel chatbar-panel-open' : 'chatbar-photo-panel'} hidden={!s.showphoto}>
            {spec.photo.map((t) => (
              <view class="chatbar-tile" key={t.title} onTap={t.onTap}>
                <image class="chatbar-tile-icon" src={t.icon} />
                <text class="chatbar-tile-caption">{t.title}</text>
              </view>
            ))}
          </view>
        )}
        {rec && (
          <view class={s.showrecord ? 'chatbar-record-panel chatbar-panel-open' : 'chatbar-record-panel'} hidden={!s.showrecord}>
            <view class={s.recordheld ? 'chatbar-record chatbar-record-held' : 'chatbar-record'} onPress={() => this.#press()} onRelease={() => this.#release()}>
              <image class="chatbar-record-button" src={s.recordheld ? rec.heldPicture : rec.picture} />
              <text class="chatbar-record-title">{s.recordheld ? rec.held : rec.idle}</text>
            </view>
          </view>
        )}
        <scroll class={s.showface ? 'chatbar-face-panel chatbar-panel-open' : 'chatbar-face-panel'} direction="vertical" hidden={!s.showface}>
          <view class={this.faces.some((f) => f.picture) ? 'chatbar-faces chatbar-board' : 'chatbar-faces'}>
            {this.faces.map((f, i) =>
              f.picture ? (
                <image class="chatbar-face" key={i} src={f.picture} alt={f.insert} onTap={() => this.addFace(i)} />
              ) : (
                <text class="chatbar-face" key={i} onTap={() => this.addFace(i)}>
                  {f.insert}
                </text>
              ),
            )}
          </view>
        </scroll>
      </view>
    )
  }
}
