// The per-post conversation: the history the service keeps for one post and
// the asking user, questions typed here, and pictures from the camera or the
// album. Everything a peer or the service sends is drawn as plain text.
import './communicationcontact.css'
import { PushedScreen } from '../shared/screens/pushed'
import type { VNode } from '../../platform/view'
import { codeOf } from '../../utils/reply'
import { list, record, text } from '../../utils/read'
import { field, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { seg } from '../../utils/http'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { copyWithToast } from '../shared/actions/copytext'
import { PictureGroup } from '../shared/parts/picturegroup'
import { ChatBar, chatBarInitial } from '../shared/parts/chatbar'
import type { ChatBarState } from '../shared/parts/chatbar'

/** The emoticon panel, in this order; four of them stand twice. */
export const FACES = [
  '😃', '😄', '😁', '😆', '😅', '😂', '😉', '😂', '😍', '😎', '😭', '😊', '😇', '😍', '😘', '😚', '😋', '😜', '😐', '😶',
  '😏', '😒', '😌', '😔', '😪', '😷', '😵', '😎', '😲', '😳', '😨', '😰', '😥', '😢', '😭', '😱', '😖', '😣', '😈', '👿',
  '💀', '💩', '👹', '👺', '👻', '👽', '👾', '😺', '😸', '😹', '😻', '😼', '😽', '🙀', '😿', '😾', '🙈', '🙉', '🙊', '💋',
  '💌', '💘', '💝', '💖', '💗', '💓', '💞', '💕', '💟', '💔', '💛', '💚', '💙',
] as const

/** How often a history answered 2001 is asked again at once. */
export const HISTORY_REPEATS = 5

/** The input shows three blanks this long after a question before it empties. */
export const EMPTY_AFTER_MS = 500

const ICONS = {
  camera: 'image/chat/camera.svg',
  album: 'image/chat/album.svg',
  tailLeft: 'image/chat/tail-left.svg',
  tailRight: 'image/chat/tail-right.svg',
  background: 'image/chat/background.svg',
  inputBackground: 'image/chat/input.svg',
}

export interface Entry {
  type: string
  headicon: string
  txt: string | false
  img: string | false
}

interface State extends ChatBarState {
  problemlistarr: Entry[]
  scrollTop: number
  facearr: readonly string[]
  mainmenuarr: Array<{ id: number; title: string }>
  mainmenuactive: number
}

function readEntry(v: unknown): Entry {
  const r = record(v)
  return { type: text(r.type), headicon: text(r.headicon), txt: text(r.txt) || false, img: text(r.img) || false }
}

export default class Communicationcontact extends PushedScreen<State> {
  state: State = {
    ...chatBarInitial(),
    problemlistarr: [],
    scrollTop: 0,
    facearr: FACES,
    mainmenuarr: [
      { id: 1, title: '会员购买记录' },
      { id: 2, title: '道具购买记录' },
    ],
    mainmenuactive: 1,
  }
  override ready(): void {
    this.getquisitionprojectinfo()
  }

  #user(): UserRecord | null {
    return this.util.readUser()
  }

  getquisitionprojectinfo(repeats = HISTORY_REPEATS): void {
    const user = this.#user()
    if (!user) return
    this.util.send(null, { path: 'api/index/getquisitionprojectinfo', fields: { id: this.params.id ?? '', uid: userId(user) }, noReply: 'silent' }, (ret) => {
      const code = codeOf(ret)
      if (code === 1001) this.setState({ problemlistarr: list(ret.msg).map(readEntry) })
      else if (code === 2001 && repeats > 0) this.getquisitionprojectinfo(repeats - 1)
    })
  }

  #append(entry: Entry, scrollAfterMs: number): void {
    this.setState((s) => ({ problemlistarr: [...s.problemlistarr, entry] }))
    this.setTimeout(() => this.setState((s) => ({ scrollTop: s.problemlistarr.length * 100 })), scrollAfterMs)
  }

  /** The input bar: a question goes on the keyboard's send key; emoticons and pictures from its panels. */
  #bar = new ChatBar<State>(this, {
    placeholder: '请输入消息...',
    empty: '请输入内容',
    faces: FACES.map((f) => ({ insert: f })),
    photo: [
      { title: '拍照', icon: ICONS.camera, onTap: () => this.takepictures() },
      { title: '图片', icon: ICONS.album, onTap: () => this.takealbum() },
    ],
    emptyAfterMs: EMPTY_AFTER_MS,
    class: 'comm-bar',
    background: ICONS.inputBackground,
    onSend: (kept) => this.#ask(kept),
  })

  /** Sends the typed question: shown at once, the input emptied 500 ms later; a press before that (or before the reply) does nothing. */
  gotosearchdetail(): void {
    this.#bar.send()
  }

  /** A question as typed: signed out it is dropped; else shown at once and sent, the press held until the reply. */
  #ask(kept: string): Promise<void> | void {
    const user = this.#user()
    if (!user) return
    this.#append({ headicon: field(user, 'headicon'), txt: kept, type: 'left', img: false }, 100)
    return new Promise((resolve) => {
      const fields = { problemtxt: kept, uid: userId(user), id: this.params.id ?? '' }
      if (!this.util.send(null, { path: 'api/index/setquisitionprojectinfo', fields, noReply: resolve }, () => resolve())) resolve()
    })
  }

  hidefacebtn(): void {
    this.#bar.closePanels()
  }

  showfaceinfo(): void {
    this.#bar.toggleFaces()
  }

  showphotoinfo(): void {
    this.#bar.togglePhoto()
  }

  addfaceinfo(index: number): void {
    this.#bar.addFace(index)
  }

  /** The pictures of one asking user: each is uploaded under the user's id and shown as the user's own entry. */
  #pictures(user: UserRecord): PictureGroup<State> {
    return new PictureGroup<State>(this, {
      max: 1,
      path: 'api/index/addchatgptaqimg/uid/' + seg(userId(user)),
      onAdded: (url) => this.#append({ headicon: field(user, 'headicon'), txt: false, type: 'left', img: url }, 800),
    })
  }

  takepictures(): void {
    const user = this.#user()
    if (user) this.#pictures(user).camera()
  }

  takealbum(): void {
    const user = this.#user()
    if (user) this.#pictures(user).album()
  }

  showmeimginfo(src: string): void {
    this.util.utilprevimg(0, [src])
  }

  copywxinfo(txt: string): void {
    copyWithToast(this, txt)
  }

  changeordermenu(id: number): void {
    this.setState({ mainmenuactive: 0 })
    this.setTimeout(() => this.setState({ mainmenuactive: id }), 500)
  }

  closecurrentpage(): void {
    this.win.close()
  }

  #picture(src: string | false): VNode | null {
    if (!src) return null
    return <image class="comm-entry-img" src={src} mode="widthFix" onTap={() => this.showmeimginfo(src)} />
  }

  #avatar(e: Entry): VNode {
    return (
      <view class="comm-avatar-box">
        <image class="comm-avatar" src={e.headicon || DEFAULT_AVATAR} mode="aspectFill" />
      </view>
    )
  }

  #entry(e: Entry, i: number): VNode {
    if (e.type === 'left') {
      return (
        <view class="comm-entry comm-left" key={i}>
          {this.#avatar(e)}
          <image class="comm-tail" src={ICONS.tailLeft} />
          <view class="comm-bubble">
            {e.txt !== false && <text class="comm-text">{e.txt}</text>}
            {this.#picture(e.img)}
          </view>
        </view>
      )
    }
    if (e.type === 'right' || e.type === 'other') {
      return (
        <view class={`comm-entry comm-${e.type}`} key={i}>
          <view class="comm-bubble comm-bubble-blue">
            {e.type === 'right' && e.txt !== false && <text class="comm-text">{e.txt}</text>}
            {this.#picture(e.img)}
          </view>
          <image class="comm-tail" src={ICONS.tailRight} />
          {this.#avatar(e)}
        </view>
      )
    }
    if (e.type === 'center') {
      const txt = e.txt === false ? '' : e.txt
      return (
        <view class="comm-entry comm-center" key={i}>
          <view class="comm-card">
            <text class="comm-card-title">对方的联系方式</text>
            <text class="comm-card-line">{'微信号码1:' + txt}</text>
            <text class="comm-card-copy" onTap={() => this.copywxinfo(txt)}>
              复制
            </text>
          </view>
          <text class="comm-notice">已互换联系方式给对方，线下交流合作保护好个人信息和财产安全，警防受骗！</text>
        </view>
      )
    }
    return <view class="comm-entry comm-empty" key={i} />
  }

  render(): VNode {
    const s = this.state
    return (
      <view class="comm-page">
        <image class="comm-background" src={ICONS.background} mode="aspectFill" />
        <scroll class="comm-entries" direction="vertical" scrollTop={s.scrollTop}>
          {s.problemlistarr.map((e, i) => this.#entry(e, i))}
          <view class="comm-end" />
        </scroll>
        {this.#bar.view()}
      </view>
    )
  }
}
