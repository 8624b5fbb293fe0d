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
import type { Fields } from '../../utils/http'
import { DEFAULT_AVATAR } from '../shared/parts/activityrow'
import { copyWithToast } from '../shared/actions/copytext'
import { PictureGroup } from '../shared/parts/picturegroup'

/** The emoticon panel, in this order; four of them stand twice. */
export const FACES = [
  '😃', '😄', '😁', '😆', '😅', '😂', '😉', '😂', '😍', '😎', '😭', '😊', '😇', '😍', '😘', '😚', '😋', '😜', '😐', '😶',
  '😏', '😒', '😌', '😔', '😪', '😷', '😵', '😎', '😲', '😳', '😨', '😰', '😥', '😢', '😭', '😱', '😖', '😣', '😈', '👿',
  '💀', '💩', '👹', '👺', '👻', '👽', '👾', '😺', '😸', '😹', '😻', '😼', '😽', '🙀', '😿', '😾', '🙈', '🙉', '🙊', '💋',
  '💌', '💘', '💝', '💖', '💗', '💓', '💞', '💕', '💟', '💔', '💛', '💚', '💙',
] as const

/** How often a history answered 2001 is asked again at once. */
export const HISTORY_REPEATS = 5

const ICONS = {
  face: 'image/chat/face.svg',
  faceOpen: 'image/chat/keyboard.svg',
  photo: 'image/chat/photo.svg',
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

interface State {
  problemlistarr: Entry[]
  problemtxt: string
  scrollTop: number
  showphoto: boolean
  showface: boolean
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
    problemlistarr: [],
    problemtxt: '',
    scrollTop: 0,
    showphoto: false,
    showface: false,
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

  /** Sends the typed question: shown at once, the input emptied 500 ms later; a press before that (or before the reply) does nothing. */
  gotosearchdetail(): void {
    let emptied: Promise<void> | undefined
    const question = (): Fields | Promise<null> | null => {
      const kept = this.state.problemtxt
      if (kept === '') {
        this.util.utiltoast('请输入内容')
        return null
      }
      this.setState({ problemtxt: '   ' })
      emptied = new Promise((resolve) =>
        this.setTimeout(() => {
          this.setState({ problemtxt: '' })
          resolve()
        }, 500),
      )
      const user = this.#user()
      // signed out: nothing is sent, and the press holds until the input has emptied
      if (!user) return emptied.then(() => null)
      this.#append({ headicon: field(user, 'headicon'), txt: kept, type: 'left', img: false }, 100)
      return { problemtxt: kept, uid: userId(user), id: this.params.id ?? '' }
    }
    const untilEmptied = (): Promise<void> | undefined => emptied
    this.util.send('question', { path: 'api/index/setquisitionprojectinfo', fields: question, noReply: untilEmptied }, untilEmptied)
  }

  hidefacebtn(): void {
    this.setState({ showphoto: false, showface: false })
  }

  showfaceinfo(): void {
    this.setState((s) => ({ showphoto: false, showface: !s.showface }))
  }

  showphotoinfo(): void {
    this.setState((s) => ({ showface: false, showphoto: !s.showphoto }))
  }

  addfaceinfo(index: number): void {
    const face = this.state.facearr[index]
    if (face !== undefined) this.setState((s) => ({ problemtxt: s.problemtxt + face }))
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
    const open = s.showphoto || s.showface
    return (
      <view class="comm-page">
        <image class="comm-background" src={ICONS.background} mode="aspectFill" />
        <scroll class="comm-entries" direction="vertical" scrollTop={s.scrollTop}>
          {s.problemlistarr.map((e, i) => this.#entry(e, i))}
          <view class="comm-end" />
        </scroll>
        <view class={open ? 'comm-input-bar comm-input-open' : 'comm-input-bar'}>
          <view class="comm-input-row">
            <image class="comm-input-background" src={ICONS.inputBackground} mode="scaleToFill" />
            <textarea
              class="comm-input"
              placeholder="请输入消息..."
              confirmType="send"
              value={s.problemtxt}
              onInput={(v) => this.setState({ problemtxt: v })}
              onConfirm={() => this.gotosearchdetail()}
              onFocus={() => this.hidefacebtn()}
            />
            <image class="comm-face-icon" src={s.showface ? ICONS.faceOpen : ICONS.face} onTap={() => this.showfaceinfo()} />
            <image class="comm-photo-icon" src={ICONS.photo} onTap={() => this.showphotoinfo()} />
          </view>
          <view class={s.showphoto ? 'comm-photo-panel comm-panel-open' : 'comm-photo-panel'} hidden={!s.showphoto}>
            <view class="comm-tile" onTap={() => this.takepictures()}>
              <image class="comm-tile-icon" src={ICONS.camera} />
              <text class="comm-tile-caption">拍照</text>
            </view>
            <view class="comm-tile" onTap={() => this.takealbum()}>
              <image class="comm-tile-icon" src={ICONS.album} />
              <text class="comm-tile-caption">图片</text>
            </view>
          </view>
          <scroll class={s.showface ? 'comm-face-panel comm-panel-open' : 'comm-face-panel'} direction="vertical" hidden={!s.showface}>
            <view class="comm-faces">
              {s.facearr.map((f, i) => (
                <text class="comm-face" key={i} onTap={() => this.addfaceinfo(i)}>
                  {f}
                </text>
              ))}
            </view>
          </scroll>
        </view>
      </view>
    )
  }
}
