// A question-and-answer conversation that lives on its screen: entries of
// the user and of the other side as bubbles beside their avatars (a picture
// in a bubble opens the viewer), the scroll offset set a fixed time after an
// entry is appended, and the input bar with its 73 emoticons and the
// camera and album tiles. The per-post conversation and the answering
// service declare what differs: what an entry's bubble shows and what a
// question does.
import './qaconversation.css'
import type { Screen } from '../../../platform/screen'
import type { Child, VNode } from '../../../platform/view'
import { record, text } from '../../../utils/read'
import { userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import { seg } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { DEFAULT_AVATAR } from '../pictures'
import { PictureGroup } from '../forms/picturegroup'
import { ChatBar, chatBarInitial } from './chatbar'
import { RowCache } from '../lists/rowcache'
import type { ChatBarState } from './chatbar'

/** The emoticon panel, in this order; four of them stand twice. */
export const FACES = [
  '😃', '😄', '😁', '😆', '😅', '😂', '😉', '😂', '😍', '😎', '😭', '😊', '😇', '😍', '😘', '😚', '😋', '😜', '😐', '😶',
  '😏', '😒', '😌', '😔', '😪', '😷', '😵', '😎', '😲', '😳', '😨', '😰', '😥', '😢', '😭', '😱', '😖', '😣', '😈', '👿',
  '💀', '💩', '👹', '👺', '👻', '👽', '👾', '😺', '😸', '😹', '😻', '😼', '😽', '🙀', '😿', '😾', '🙈', '🙉', '🙊', '💋',
  '💌', '💘', '💝', '💖', '💗', '💓', '💞', '💕', '💟', '💔', '💛', '💚', '💙',
] as const

/** The input shows three blanks this long after a question before it empties. */
export const EMPTY_AFTER_MS = 500

/** An entry's usual height, and the last entries always drawn (a long conversation draws the rest near the view only). */
const ENTRY_HEIGHT = 58
const KEEP_LAST = 12

/** Where the pictures of a conversation are uploaded, under the user's id. */
export const QA_UPLOAD = 'api/index/addchatgptaqimg/uid/'

export const QA_ICONS = {
  camera: 'image/chat/camera.svg',
  album: 'image/chat/album.svg',
  tailLeft: 'image/chat/tail-left.svg',
  tailRight: 'image/chat/tail-right.svg',
  background: 'image/chat/background.svg',
  inputBackground: 'image/chat/input.svg',
} as const

export interface Entry {
  type: string
  headicon: string
  txt: string | false
  img: string | false
}

export const readEntry = (v: unknown): Entry => {
  const r = record(v)
  return { type: text(r.type), headicon: text(r.headicon), txt: text(r.txt) || false, img: text(r.img) || false }
}

export interface QaState extends ChatBarState {
  problemlistarr: Entry[]
  scrollTop: number
  facearr: readonly string[]
}

export const qaInitial = (): QaState => ({ ...chatBarInitial(), problemlistarr: [], scrollTop: 0, facearr: FACES })

export interface QaSpec {
  placeholder: string
  /** Sends a question as typed (never exactly empty); a promise holds further presses until it settles. */
  ask(typed: string): void | Promise<unknown>
  /** The signed-in user's picture is stored: the screen appends it. */
  pictureAdded(user: UserRecord, url: string): void
  /** Class of the page, for the screen's own look. */
  class: string
  /** An upload refused or unanswered (default: nothing shown). */
  uploadFailed?(ret: Reply | undefined): void
}

export class QaConversation<S extends QaState> {
  readonly bar: ChatBar<S>
  #rows: RowCache<Entry> | null = null

  constructor(
    private readonly owner: Screen<S>,
    private readonly spec: QaSpec,
  ) {
    this.bar = new ChatBar<S>(owner, {
      placeholder: spec.placeholder,
      empty: '请输入内容',
      faces: FACES.map((f) => ({ insert: f })),
      photo: [
        { title: '拍照', icon: QA_ICONS.camera, onTap: () => this.camera() },
        { title: '图片', icon: QA_ICONS.album, onTap: () => this.album() },
      ],
      emptyAfterMs: EMPTY_AFTER_MS,
      class: 'qa-bar',
      background: QA_ICONS.inputBackground,
      onSend: (typed) => spec.ask(typed),
    })
  }

  /** Appends an entry; `afterMs` later the list scrolls to the number of entries times `per` pixels. */
  append(entry: Entry, afterMs: number, per = 100): void {
    this.owner.setState((s) => ({ problemlistarr: [...s.problemlistarr, entry] }) as Partial<S>)
    this.owner.setTimeout(() => this.owner.setState((s) => ({ scrollTop: s.problemlistarr.length * per }) as Partial<S>), afterMs)
  }

  /** The pictures of the signed-in user: one at a time, uploaded under the user's id. */
  #pictures(user: UserRecord): PictureGroup<S> {
    const failed = this.spec.uploadFailed
    return new PictureGroup<S>(this.owner, { max: 1, path: QA_UPLOAD + seg(userId(user)), onAdded: (url) => this.spec.pictureAdded(user, url), ...(failed ? { onFailed: failed } : {}) })
  }

  /** A photo from the camera (signed in only). */
  camera(): void {
    const user = this.owner.util.readUser()
    if (user) this.#pictures(user).camera()
  }

  /** One picture from the album (signed in only). */
  album(): void {
    const user = this.owner.util.readUser()
    if (user) this.#pictures(user).album()
  }

  /** A picture in a bubble: a tap opens the viewer on it alone. */
  picture(src: string | false): VNode | null {
    if (!src) return null
    return <image class="qa-entry-img" src={src} mode="widthFix" onTap={() => this.owner.util.utilprevimg(0, [src])} />
  }

  avatar(src: string): VNode {
    return (
      <view class="qa-avatar-box">
        <image class="qa-avatar" src={src || DEFAULT_AVATAR} mode="aspectFill" />
      </view>
    )
  }

  /** One entry: the avatar and a white bubble on the left, or a blue bubble and the avatar on the right. */
  row(side: 'left' | 'right', kind: string, headicon: string, body: Child, key: number | string): VNode {
    const bubble = <view class={side === 'left' ? 'qa-bubble' : 'qa-bubble qa-bubble-blue'}>{body}</view>
    return side === 'left' ? (
      <view class={`qa-entry qa-${kind}`} key={key}>
        {this.avatar(headicon)}
        <image class="qa-tail" src={QA_ICONS.tailLeft} />
        {bubble}
      </view>
    ) : (
      <view class={`qa-entry qa-${kind}`} key={key}>
        {bubble}
        <image class="qa-tail" src={QA_ICONS.tailRight} />
        {this.avatar(headicon)}
      </view>
    )
  }

  /** The entries' rows, each drawn once: an append leaves the rows before it as they were. */
  entries(items: readonly Entry[], make: (e: Entry, key: number) => VNode): VNode[] {
    this.#rows ??= new RowCache<Entry>(make)
    return this.#rows.rows(items)
  }

  /** The page: the background, the header, the entries in a scroll view that follows the offset, a blank at the end, the bar. */
  view(header: Child, entries: Child): VNode {
    return (
      <view class={`qa-page ${this.spec.class}`}>
        <image class="qa-background" src={QA_ICONS.background} mode="aspectFill" />
        {header}
        <scroll class="qa-entries" direction="vertical" scrollTop={this.owner.state.scrollTop}>
          <view class="qa-rows" longList={{ estimate: ENTRY_HEIGHT, keepLast: KEEP_LAST }}>
            {entries}
          </view>
          <view class="qa-end" />
        </scroll>
        {this.bar.view()}
      </view>
    )
  }
}
