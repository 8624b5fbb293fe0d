// The per-post conversation: the history the service keeps for one post and
// the asking user, questions typed here, and pictures from the camera or the
// album. Everything a peer or the service sends is drawn as plain text.
import { BarPage } from '../shared/barpage'
import type { VNode } from '../../platform/view'
import { codeOf } from '../../utils/reply'
import { field, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { seg } from '../../utils/http'
import { copyWithToast } from '../shared/copytext'
import { PictureUploads } from '../shared/uploads'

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
  face: 'image/chat/face.png',
  faceOpen: 'image/chat/keyboard.png',
  photo: 'image/chat/photo.png',
  camera: 'image/chat/camera.png',
  album: 'image/chat/album.png',
  tailLeft: 'image/chat/tail-left.png',
  tailRight: 'image/chat/tail-right.png',
  background: 'image/chat/background.png',
  inputBackground: 'image/chat/input.png',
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

const text = (v: unknown): string | false => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : false)

function readEntry(v: unknown): Entry {
  const r = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { type: typeof r.type === 'string' ? r.type : '', headicon: typeof r.headicon === 'string' ? r.headicon : '', txt: text(r.txt), img: text(r.img) }
}

export default class Communicationcontact extends BarPage<State> {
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
  /** The input is being emptied after a send. */
  #clearing = false

  override ready(): void {
    this.getquisitionprojectinfo()
  }



  #user(): UserRecord | null {
    return this.util.readUser()
  }

  getquisitionprojectinfo(repeats = HISTORY_REPEATS): void {
    const user = this.#user()
    if (!user) return
    this.util._post('api/index/getquisitionprojectinfo', { id: this.params.id ?? '', uid: userId(user) }, (ret) => {
      if (this.ended || !ret) return
      const code = codeOf(ret)
      if (code === 1001) this.setState({ problemlistarr: Array.isArray(ret.msg) ? ret.msg.map(readEntry) : [] })
      else if (code === 2001 && repeats > 0) this.getquisitionprojectinfo(repeats - 1)
    })
  }

  #append(entry: Entry, scrollAfterMs: number): void {
    this.setState((s) => ({ problemlistarr: [...s.problemlistarr, entry] }))
    this.setTimeout(() => this.setState((s) => ({ scrollTop: s.problemlistarr.length * 100 })), scrollAfterMs)
  }

  gotosearchdetail(): void {
    if (this.#clearing) return
    const kept = this.state.problemtxt
    if (kept === '') return this.util.utiltoast('请输入内容')
    this.#clearing = true
    this.setState({ problemtxt: '   ' })
    this.setTimeout(() => {
      this.#clearing = false
      this.setState({ problemtxt: '' })
    }, 500)
    const user = this.#user()
    if (!user) return
    this.#append({ headicon: field(user, 'headicon'), txt: kept, type: 'left', img: false }, 100)
    this.util._post('api/index/setquisitionprojectinfo', { problemtxt: kept, uid: userId(user), id: this.params.id ?? '' }, () => {})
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

  #uploads(user: UserRecord): PictureUploads {
    return new PictureUploads(this.util, {
      max: 1,
      path: 'api/index/addchatgptaqimg/uid/' + seg(userId(user)),
      onAdded: (url) => this.#append({ headicon: field(user, 'headicon'), txt: false, type: 'left', img: url }, 800),
      alive: () => !this.ended,
    })
  }

  takepictures(): void {
    const user = this.#user()
    if (user) this.#uploads(user).camera()
  }

  takealbum(): void {
    const user = this.#user()
    if (user) this.#uploads(user).album()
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
    return <image class="entry-img" src={src} mode="widthFix" style={{ width: 80, borderRadius: 8 }} onTap={() => this.showmeimginfo(src)} />
  }

  #avatar(e: Entry): VNode {
    return (
      <view class="entry-avatar" style={{ width: 50 }}>
        <image src={e.headicon} style={{ width: 38, height: 38, borderRadius: 19 }} />
      </view>
    )
  }

  #entry(e: Entry, i: number): VNode {
    const row = { marginTop: 10, display: 'flex', maxWidth: '80%' }
    if (e.type === 'left') {
      return (
        <view class="entry left" key={i} style={row}>
          {this.#avatar(e)}
          <image class="tail" src={ICONS.tailLeft} style={{ width: 6, height: 10 }} />
          <view class="bubble" style={{ background: '#fff', borderRadius: 12 }}>
            {e.txt !== false && <text style={{ fontSize: 14, color: '#333' }}>{e.txt}</text>}
            {this.#picture(e.img)}
          </view>
        </view>
      )
    }
    if (e.type === 'right' || e.type === 'other') {
      return (
        <view class={`entry ${e.type}`} key={i} style={{ ...row, marginLeft: 'auto', justifyContent: 'flex-end' }}>
          <view class="bubble" style={{ background: 'rgba(56, 131, 255)', borderRadius: 12 }}>
            {e.type === 'right' && e.txt !== false && <text style={{ color: '#fff' }}>{e.txt}</text>}
            {this.#picture(e.img)}
          </view>
          <image class="tail" src={ICONS.tailRight} style={{ width: 6, height: 10 }} />
          {this.#avatar(e)}
        </view>
      )
    }
    if (e.type === 'center') {
      const txt = e.txt === false ? '' : e.txt
      return (
        <view class="entry center" key={i}>
          <view class="contact-card" style={{ background: 'rgb(234, 241, 253)', borderRadius: 8, width: '90%', margin: '0 auto', textAlign: 'center' }}>
            <text>对方的联系方式</text>
            <text>{'微信号码1:' + txt}</text>
            <text style={{ color: '#3883ff' }} onTap={() => this.copywxinfo(txt)}>
              复制
            </text>
          </view>
          <text class="notice" style={{ width: '65%', margin: '0 auto', fontSize: 12, color: '#999', textAlign: 'center' }}>
            已互换联系方式给对方，线下交流合作保护好个人信息和财产安全，警防受骗！
          </text>
        </view>
      )
    }
    return <view class="entry empty" key={i} />
  }

  render(): VNode {
    const s = this.state
    const open = s.showphoto || s.showface
    return (
      <view class="page communicationcontact" style={{ backgroundImage: `url(${ICONS.background})`, backgroundSize: 'cover' }}>
        <scroll class="entries" direction="vertical" scrollTop={s.scrollTop}>
          {s.problemlistarr.map((e, i) => this.#entry(e, i))}
          <view style={{ height: 150 }} />
        </scroll>
        <view class="input-bar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: open ? 160 : 60 }}>
          <view class="input-row" style={{ height: 60, display: 'flex', backgroundImage: `url(${ICONS.inputBackground})` }}>
            <textarea
              placeholder="请输入消息..."
              value={s.problemtxt}
              onInput={(v) => this.setState({ problemtxt: v })}
              onConfirm={() => this.gotosearchdetail()}
              onFocus={() => this.hidefacebtn()}
            />
            <image class="face-icon" src={s.showface ? ICONS.faceOpen : ICONS.face} style={{ width: 28, height: 28 }} onTap={() => this.showfaceinfo()} />
            <image class="photo-icon" src={ICONS.photo} style={{ width: 28, height: 28 }} onTap={() => this.showphotoinfo()} />
          </view>
          <view class="photo-panel" style={{ height: s.showphoto ? 100 : 0, overflow: 'hidden', display: 'flex' }} hidden={!s.showphoto}>
            <view class="tile" onTap={() => this.takepictures()}>
              <image src={ICONS.camera} style={{ width: 56, height: 56 }} />
              <text>拍照</text>
            </view>
            <view class="tile" onTap={() => this.takealbum()}>
              <image src={ICONS.album} style={{ width: 56, height: 56 }} />
              <text>图片</text>
            </view>
          </view>
          <scroll class="face-panel" direction="vertical" style={{ height: s.showface ? 100 : 0 }} hidden={!s.showface}>
            <view style={{ display: 'flex', flexWrap: 'wrap' }}>
              {s.facearr.map((f, i) => (
                <text class="face" key={i} style={{ width: 24, height: 24 }} onTap={() => this.addfaceinfo(i)}>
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
