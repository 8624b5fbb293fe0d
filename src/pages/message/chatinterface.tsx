// The conversation: the one-to-one chat of the signed-in user with one
// partner. The history comes from the local chat store (and is marked read),
// a text goes out once the service has recorded it and only over an open
// chat connection (else its bubble says "发送失败" and a tap sends it again
// under the same number), and the partner's messages show as their frames
// arrive; the messages this screen takes are stored by Chatsync's pipeline
// under the conversation's own report. Texts show by the emoticon rule:
// pictures for the emoticon tags, everything else as plain text.
// Pictures (album or camera) and recorded voice are uploaded, their stored
// copies downloaded back, and then go out as a text does. Each bubble has
// its menu, drawn beside it: "删除" removes the owner's row of it from this
// device, a voice's "转换文字" shows its transcription under it.
import './chatinterface.css'
import { Screen } from '../../platform/screen'
import type { Params, RecordingEnd } from '../../platform/host'
import type { VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { isOk } from '../../utils/reply'
import { sameValue, sessionOf, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { VIBRATE_MS } from '../../utils/chatsync'
import { chatbubblereader } from '../../utils/chathistory'
import type { ChatEvent } from '../../utils/chatsync'
import { PageHeader } from '../shared/shell/header'
import { ChatBar, chatBarInitial, emotionBoard } from '../shared/chat/chatbar'
import type { ChatBarState } from '../shared/chat/chatbar'
import { setemotionstr } from '../shared/chat/emoticons'
import { clearchathistory } from './chatmenu'
import { BubbleList, MENU, bubblesInitial } from './chat/bubbles'
import type { BubbleState } from './chat/bubbles'
import { OutgoingQueue } from './chat/outgoing'
import { Incoming } from './chat/incoming'
import { Voice } from './chat/voice'
import { Conversation } from './chat/conversation'
import { RECEIVE_SOUND, SEND_SOUND } from '../shared/chat/sounds'

export { BUBBLES_AT_ONCE, BUBBLE_HEIGHT, DEFAULT_HEAD, MENU, PLAY_STATE, SCROLL_PER_BUBBLE, SEND_FAILED, TRANSCRIBE, WIDE_VOICE_SECONDS } from './chat/bubbles'
export type { BubbleMenu, Chatbubble } from './chat/bubbles'
export { PICTURES_AT_ONCE, PICTURE_UPLOAD, UPLOAD_FAILED, VOICE_UPLOAD } from './chat/outgoing'
export { LEVEL_BAND, PICTURES_BLANK_MS, RECORDING } from './chat/voice'

export { RECEIVE_SOUND, SEND_SOUND }
export const BACKGROUND = 'image/chat/background.svg'
export const EXTRAS = [
  { title: '图片', icon: 'image/chat/album.svg' },
  { title: '拍照', icon: 'image/chat/camera.svg' },
] as const
export const RECORD_PICTURES = { still: 'image/chat/record.svg', held: 'image/chat/recording.svg' } as const
export const MORE_ICON = 'image/chat/more.svg'
const CIRCLE_PAGE = 'pages/message/circledetinfo'

interface State extends ChatBarState, BubbleState {
  othername: string
  /** The input bar is shown (a user was signed in at the set-up). */
  inputbar: boolean
}

interface ChatParams extends Params {
  oid?: unknown
  name?: unknown
}

export default class Chatinterface extends Screen<State, ChatParams> {
  /** Its history comes from the local chat store. */
  static readonly readsStore = true
  state: State = {
    ...chatBarInitial(),
    ...bubblesInitial(),
    othername: '',
    inputbar: false,
  }

  /** What the conversation's parts share: this screen, the partner, the owner and whether the owner's session lasts. */
  #chat = new Conversation<State>(this)
  #bubbles = new BubbleList<State>(this.#chat, {
    ownHead: () => this.tocircledetinfomy(),
    partnerHead: () => this.tocircledetinfo(),
    picture: (img) => this.showmeimginfo(img),
    play: (i) => this.playaudio(i),
    menu: (i, kind) => (kind === 'own' ? this.bubbleMenubtn(i) : kind === 'left' ? this.bubbleMenubtnleft(i) : this.bubbleMenubtnleftaudio(i)),
    pick: (label) => this.bubblemenupick(label),
    resend: (orderno) => this.resend(orderno),
  })
  #outgoing = new OutgoingQueue<State>(this.#chat, this.#bubbles, () => this.#announce(SEND_SOUND))
  #incoming = new Incoming<State>(this.#chat, this.#bubbles, () => this.#announce(RECEIVE_SOUND))
  #voice = new Voice<State>(this.#chat, this.#bubbles, (path, seconds) => this.#outgoing.voice(path, seconds))

  #bar = new ChatBar<State>(this, {
    placeholder: '输入消息',
    empty: '不能发送空内容',
    faces: emotionBoard,
    sendButton: '发送',
    rows: 10,
    class: 'chat-bar',
    photo: EXTRAS.map((e, i) => ({ ...e, onTap: () => this.chatbarextra(i) })),
    record: {
      idle: '按住 说话',
      held: '松开 结束',
      picture: RECORD_PICTURES.still,
      heldPicture: RECORD_PICTURES.held,
      onPress: () => this.recordstart(),
      onRelease: () => this.recordstop(),
    },
    onSend: (typed) => this.#outgoing.text(typed),
    // the newest bubbles stay in view above the grown bar
    onGrow: () => this.#bubbles.keepEnd(),
  })

  // ------------------------------------------------------------ opening

  override ready(): void {
    this.#chat.open()
    this.getchatrecordform()
    this.setState({ othername: text(this.params.name) })
    this.setotherheadiconinfo()
    this.setTimeout(() => this.setchatinterfaceinfo(), 0)
  }

  override shown(): void {
    this.fnInitEvent()
  }

  /** The navigation bar (where one is shown): the left button closes the window, the right one does nothing. */
  fnInitEvent(): void {
    this.barButtons()
  }

  /** The partner's id as the opener passed it. */
  get #oid(): unknown {
    return this.#chat.oid()
  }

  /** The owner's record while the conversation's session is the signed-in one. */
  #user(): UserRecord | null {
    return this.#chat.user()
  }

  /**
   * The history from the local store, every row of it read from now on;
   * read and shown from a timer turn later (before the frame listener is
   * set up), the newest first and the older a slice at a time, so that
   * reading a long history and drawing it are never one long task.
   */
  getchatrecordform(): void {
    this.#chat.asOwner((uid, user) => this.#history(uid, user))
  }

  #history(uid: string | number, user: UserRecord): void {
    this.#bubbles.history(() => {
      const reader = chatbubblereader(this.util.chatstore, uid, this.#oid)
      return {
        total: reader.total,
        older: (n) => {
          const rows = reader.older(n)
          this.#incoming.known(rows.filter((r) => r.type !== 'right').map((r) => r.orderno))
          return rows.map((r) => this.#bubbles.fromRow(r, user))
        },
        unread: (no) => reader.unread(no),
      }
    })
    // in a turn of its own: marking a long history read is work of its own
    this.setTimeout(() => this.util.setchatread(uid, this.#oid), 0)
  }

  setotherheadiconinfo(): void {
    this.util._post('api/index/getotherheadicon', { oid: this.#oid }, (ret) => {
      if (isOk(ret)) this.setState({ otherheadicon: text(ret?.msg) })
    })
  }

  /**
   * With a signed-in user: the input bar, the recorder's listener and the
   * frame listener, once per window. Then, signed in or not, the
   * microphone check.
   */
  setchatinterfaceinfo(): void {
    if (this.#user()) {
      this.setState({ inputbar: true })
      this.once('chat-frames', () => {
        this.own(this.host.media.recorder.onEnd((end) => this.recordend(end)))
        this.own(this.util.chatsync.listen((frame) => this.#incoming.frame(frame)))
        this.own(this.util.chatsync.watch((ev) => this.#stored(ev)))
        // what the open conversation showed counts as read, also what came while it closed
        this.whenEnded(() => this.#markRead())
      })
    }
    this.checkmicrophone()
  }

  /** Granted: nothing. iOS: the system asks at once; Android: after the app's own explanation. The answer is not used. */
  checkmicrophone(): void {
    void this.util.askPermission('microphone', { title: '权限申请', text: '发送语音消息需要使用您的麦克风', button: '同意授权' })
  }

  /** As the window closes (its util answers no more): the owner's rows with the partner read, while the owner's session is still on. */
  #markRead(): void {
    const now = this.util.readUser()
    if (now && sessionOf(now) === sessionOf(this.#chat.owner())) this.util.setchatread(userId(now), this.#oid)
  }

  /** A row of this conversation stored while it is open is read (one this screen took was stored read). */
  #stored(ev: ChatEvent): void {
    const user = this.#user()
    if (ev.kind === 'stored' && user && sameValue(ev.uid, userId(user)) && sameValue(ev.otherid, this.#oid) && !this.#incoming.storedRead(ev.messageno)) this.util.setchatread(ev.uid, ev.otherid)
  }

  #announce(sound: string): void {
    this.host.media.vibrate(VIBRATE_MS)
    // a message whose turn came after the window closed still gets the app's sound
    if (this.ended) this.util.playAudioUsingWebAudio()
    else void this.host.media.playSound(sound)
  }

  // ------------------------------------------------------------ sending

  /** The emoticon tokens of an escaped text as emoticon tags. */
  setemotionstr(escaped: string): string {
    return setemotionstr(escaped)
  }

  /** A tap on "发送失败": the same message again, under its number. */
  resend(orderno: string): void {
    this.#outgoing.resend(orderno)
  }

  /** The extras of the input bar: 0 "图片" (up to 6 from the album), 1 "拍照" (one photo). */
  chatbarextra(index: number): void {
    if (!this.#user()) return
    if (index === 0) this.#outgoing.album()
    else if (index === 1) this.#outgoing.camera()
  }

  /** The record button pressed: recording starts, and once it records, the level strip shows. */
  recordstart(): void {
    this.#voice.start()
  }

  /** The record button released: the strip down, the recorder stopped; its end event carries the recording. */
  recordstop(): void {
    this.#voice.stop()
  }

  /** A recording ended: a successful one is uploaded and, once its copy is here, sent with its whole seconds. */
  recordend(end: RecordingEnd): void {
    if (this.#user()) this.#voice.ended(end)
  }

  // ------------------------------------------------------------ bubble menus

  /** An own text or picture: "删除". */
  bubbleMenubtn(index: number): void {
    this.#bubbles.openMenu(index, [MENU.remove])
  }

  /** A partner's text or picture: "删除". */
  bubbleMenubtnleft(index: number): void {
    this.#bubbles.openMenu(index, [MENU.remove])
  }

  /** A voice of either side: "删除", "转换文字". */
  bubbleMenubtnleftaudio(index: number): void {
    this.#bubbles.openMenu(index, [MENU.remove, MENU.transcribe])
  }

  closebubblemenu(): void {
    this.#bubbles.closeMenu()
  }

  /** A button of the open menu. */
  bubblemenupick(button: string): void {
    this.#bubbles.pick(button)
  }

  // ------------------------------------------------------------ pictures and voice

  showmeimginfo(img: string): void {
    this.util.showbigutilprevimg(0, [img])
  }

  playaudio(index: number): void {
    this.#voice.toggle(index)
  }

  audioplay(index: number): void {
    this.#voice.played(index)
  }

  audiopause(index: number): void {
    this.#voice.paused(index)
  }

  audioended(index: number): void {
    this.audiopause(index)
  }

  /** Both playing pictures blank, and back 500 ms later: every playing animation starts from its beginning. */
  setclearaudiosrc(): void {
    this.#voice.clearPictures()
  }

  // ------------------------------------------------------------ windows

  tocircledetinfo(): void {
    this.util.openPage(CIRCLE_PAGE, { uid: this.#oid })
  }

  tocircledetinfomy(): void {
    const user = this.util.readUser()
    if (user) this.util.openPage(CIRCLE_PAGE, { uid: userId(user) })
  }

  closecurrentpage(): void {
    this.win.close()
  }

  /** The more icon: the conversation menu. */
  clearchathistory(): void {
    const clearBubbles = (): void => {
      this.#voice.clear()
      this.#bubbles.clear()
    }
    clearchathistory({ util: this.util, oid: this.#oid, user: () => this.#user(), asOwner: (fn) => this.#chat.asOwner(fn), clearBubbles, close: () => this.closecurrentpage() })
  }

  // ------------------------------------------------------------ view

  render(): VNode {
    const s = this.state
    return (
      <view class="tv-page chat-page" onTap={s.bubblemenu ? () => this.closebubblemenu() : undefined}>
        <image class="chat-background" src={BACKGROUND} mode="aspectFill" />
        <PageHeader class="chat-header" title={s.othername} onBack={() => this.closecurrentpage()} right={
            <view class="chat-more" onTap={() => this.clearchathistory()}>
              <image class="chat-more-icon" src={MORE_ICON} alt="更多" />
            </view>
          } />
        {this.#bubbles.view()}
        <view class="chat-players" hidden>
          {this.#voice.players({ play: (i) => this.audioplay(i), pause: (i) => this.audiopause(i), ended: (i) => this.audioended(i) })}
        </view>
        {s.inputbar && this.#bar.view()}
      </view>
    )
  }
}
