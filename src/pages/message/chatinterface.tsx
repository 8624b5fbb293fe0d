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
import type { Params } from '../../platform/host'
import type { VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { NETWORK_ERROR, isOk, msgText } from '../../utils/reply'
import type { Reply } from '../../utils/reply'
import { field, sameValue, userId } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { VIBRATE_MS } from '../../utils/chatsync'
import type { ChatEvent, Chatframe, OwnHandling } from '../../utils/chatsync'
import type { ChatBubbleRow } from '../../utils/chatstore'
import { downloadAs } from '../../utils/downloads'
import type { RecordingEnd } from '../../platform/host'
import { PictureUploads } from '../shared/flows/uploads'
import { DEFAULT_AVATAR } from '../shared/pictures'
import { PageHeader } from '../shared/parts/header'
import { ChatText } from '../shared/parts/chattext'
import { ChatBar, chatBarInitial, emotionBoard } from '../shared/parts/chatbar'
import type { ChatBarState } from '../shared/parts/chatbar'
import { escapeHtml, setemotionstr } from '../shared/parts/emoticons'
import { clearchathistory } from './chatmenu'
import { RECEIVE_SOUND, SEND_SOUND } from '../shared/sounds'

/** The partner's head picture until the service sends its own. */
export const DEFAULT_HEAD = DEFAULT_AVATAR
export { RECEIVE_SOUND, SEND_SOUND }
export const PLAY_STATE = {
  rightplayedsrc: 'image/chat/voice-right-playing.gif',
  rightpausedsrc: 'image/chat/voice-right.png',
  leftplayedsrc: 'image/chat/voice-left-playing.gif',
  leftpausedsrc: 'image/chat/voice-left.png',
} as const
export const BACKGROUND = 'image/chat/background.svg'
export const EXTRAS = [
  { title: '图片', icon: 'image/chat/album.svg' },
  { title: '拍照', icon: 'image/chat/camera.svg' },
] as const
export const RECORD_PICTURES = { still: 'image/chat/record.svg', held: 'image/chat/recording.svg' } as const
/** Album pictures per pick, and uploads in flight at once. */
export const PICTURES_AT_ONCE = 6
/** The recorder: stereo at 44100 samples per second, as MP3. */
export const RECORDING = { channels: 2, sampleRate: 44100, format: 'mp3' } as const
/** The level strip while the record button is held: 10 px high, its top 50 px above the frame's bottom edge. */
export const LEVEL_BAND = { bottom: 50, height: 10 } as const
export const UPLOAD_FAILED = '上传失败'
export const PICTURE_UPLOAD = 'api/index/addchatgptaqimg/uid/'
export const VOICE_UPLOAD = 'api/index/setsaveaudiopath/uid/'
export const TRANSCRIBE = 'api/saasytem/getresaudioorder'
export const MENU = { remove: '删除', transcribe: '转换文字' } as const
export const MORE_ICON = 'image/chat/more.svg'
export const SEND_FAILED = '发送失败'
/** The scroll offset per bubble: beyond the list's end, so the newest comes into view. */
export const SCROLL_PER_BUBBLE = 1000
/** The play-state pictures stay blank this long after a player event, so every animation starts again. */
export const PICTURES_BLANK_MS = 500
/** A voice shorter than this many seconds gets the narrow row. */
export const WIDE_VOICE_SECONDS = 10
/** A bubble's usual height in the long list. */
export const BUBBLE_HEIGHT = 72
/** The newest bubbles are drawn as they come, also while the list scrolls towards them. */
const KEPT_NEWEST = 8
/** Of a long history, the newest bubbles are made at once and the older ones this many at a time, a timer turn apart. */
export const BUBBLES_AT_ONCE = 200
const BUBBLES_PER_TURN = 1000
const RECORD_RECEIVED = 'api/index/setchatrecordforminginfo'
const CIRCLE_PAGE = 'pages/message/circledetinfo'

/** One shown message. */
export interface Chatbubble {
  /** "left": the partner's; any other value: one's own. */
  type: string
  /** 1 text, 2 picture, 3 voice (a stored row's text, compared by value); another kind shows its head picture only. */
  view: unknown
  /** The message number its row is stored under. */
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
  /** One's own message that did not go out: "发送失败", and a tap sends it again. */
  failed?: boolean
  /** Deleted from this device: its row stays in the list, hidden, so later indexes do not move. */
  hidden?: boolean
}

/** What an own message sends: its kind, its text or file address, its local copy, its length. */
interface Outgoing {
  view: 1 | 2 | 3
  txt: string
  savepath?: string
  duration: number
}

/** An open bubble menu: the bubble's index and its buttons. */
interface BubbleMenu {
  index: number
  buttons: readonly string[]
}

interface State extends ChatBarState {
  problemlistarr: Chatbubble[]
  othername: string
  otherheadicon: string
  scrollTop: number
  rightplayedsrc: string
  rightpausedsrc: string
  leftplayedsrc: string
  leftpausedsrc: string
  /** The input bar is shown (a user was signed in at the set-up). */
  inputbar: boolean
  /** Scrolls animate; the history's first one jumps. */
  animated: boolean
  bubblemenu: BubbleMenu | null
}

interface ChatParams extends Params {
  oid?: unknown
  name?: unknown
}

const isView = (b: Chatbubble, v: number): boolean => sameValue(b.view, v)
const isOwn = (b: Chatbubble): boolean => b.type !== 'left'

export default class Chatinterface extends Screen<State, ChatParams> {
  state: State = {
    ...chatBarInitial(),
    problemlistarr: [],
    othername: '',
    otherheadicon: '',
    scrollTop: 0,
    ...PLAY_STATE,
    inputbar: false,
    animated: false,
    bubblemenu: null,
  }

  /** The user the conversation was opened for: what it loads, sends and marks read is that user's. */
  #owner: UserRecord | null = null
  /** Partner messages shown from their frames, by number: a frame that comes again adds no second bubble. */
  #shown = new Set<string>()
  /** Each bubble's node, kept once made while what it shows stays the same. */
  #rows = new WeakMap<Chatbubble, { node: VNode; index: number; own: boolean; voice: boolean; head: string; play: string; menu: BubbleMenu | null }>()
  /** Own messages on their way (or failed), by number: what a resend sends again. */
  #outgoing = new Map<string, Outgoing>()
  #pictureUploads: PictureUploads | null = null
  #voiceUploads: PictureUploads | null = null
  #menuLayer: { open(): void; close(): void } | null = null
  /** Voices whose player plays or was asked to: their players are drawn. */
  #sounding = new Set<number>()
  /** Bubbles below this index are not made yet: their places are held. */
  #madeFrom = 0
  #places: VNode[] = []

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
    onSend: (typed) => this.#sendtext(typed),
  })

  // ------------------------------------------------------------ opening

  override ready(): void {
    this.#owner = this.util.readUser()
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
    return this.params.oid ?? ''
  }

  /** The owner, while still the signed-in user. */
  #signedIn(): UserRecord | null {
    const now = this.util.readUser()
    return now && this.#owner && sameValue(userId(now), userId(this.#owner)) ? now : null
  }

  /**
   * The history from the local store, every row of it read from now on;
   * shown a timer turn later (before the frame listener is set up), so that
   * reading a long history and drawing it are not one long task.
   */
  getchatrecordform(): void {
    const user = this.#signedIn()
    if (!user) return
    const uid = userId(user)
    const rows = this.util.getchatbubbles(uid, this.#oid)
    this.util.setchatread(uid, this.#oid)
    this.setTimeout(() => {
      const history = rows.map((r) => this.#fromRow(r, user))
      this.#madeFrom = Math.max(0, history.length - BUBBLES_AT_ONCE)
      this.setState((s) => ({ problemlistarr: [...history, ...s.problemlistarr] }))
      this.#scroll()
      this.#makeOlder()
    }, 0)
  }

  /** The older bubbles of a long history, a batch per timer turn. */
  #makeOlder(): void {
    if (this.#madeFrom === 0) return
    this.setTimeout(() => {
      this.#madeFrom = Math.max(0, this.#madeFrom - BUBBLES_PER_TURN)
      this.setState({})
      this.#makeOlder()
    }, 0)
  }

  #fromRow(r: ChatBubbleRow, user: UserRecord): Chatbubble {
    const own = r.type === 'right'
    return { headicon: own ? field(user, 'headicon') : DEFAULT_HEAD, orderno: r.orderno, txt: r.txt, type: own ? 'right' : 'left', img: r.img, view: r.view, duration: r.duration }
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
    if (this.#signedIn()) {
      this.setState({ inputbar: true })
      this.once('chat-frames', () => {
        this.own(this.host.media.recorder.onEnd((end) => this.recordend(end)))
        this.own(this.util.chatsync.listen((frame) => this.#frame(frame)))
        this.own(this.util.chatsync.watch((ev) => this.#stored(ev)))
        // what the open conversation showed counts as read, also what came while it closed
        this.whenEnded(() => this.#markRead())
      })
    }
    this.checkmicrophone()
  }

  /** Granted: nothing. iOS: the system asks at once; Android: after the app's own explanation. The answer is not used. */
  checkmicrophone(): void {
    if (this.host.permissions.has(['microphone'])[0]?.granted) return
    if (this.host.platform.os === 'ios') return void this.host.permissions.request(['microphone'])
    this.util.utilconfirm('权限申请', '发送语音消息需要使用您的麦克风', ['同意授权'], (a) => {
      this.util.closeConfirm()
      if (a.eventType !== 'left') void this.host.permissions.request(['microphone'])
    })
  }

  #markRead(): void {
    const user = this.#signedIn()
    if (user) this.util.setchatread(userId(user), this.#oid)
  }

  /** A row of this conversation stored while it is open is read. */
  #stored(ev: ChatEvent): void {
    const user = this.#signedIn()
    if (ev.kind === 'stored' && user && sameValue(ev.uid, userId(user)) && sameValue(ev.otherid, this.#oid)) this.util.setchatread(ev.uid, ev.otherid)
  }

  // ------------------------------------------------------------ scrolling and sounds

  /** After the list changed: to 1000 times the number of bubbles, beyond the end. */
  #scroll(): void {
    this.setTimeout(() => this.setState((s) => ({ scrollTop: SCROLL_PER_BUBBLE * s.problemlistarr.length, animated: s.scrollTop > 0 || s.animated })), 0)
  }

  #announce(sound: string): void {
    this.host.media.vibrate(VIBRATE_MS)
    // a message whose turn came after the window closed still gets the app's sound
    if (this.ended) this.util.playAudioUsingWebAudio()
    else void this.host.media.playSound(sound)
  }

  #append(b: Chatbubble): void {
    this.setState((s) => ({ problemlistarr: [...s.problemlistarr, b] }))
    this.#scroll()
  }

  /** Replaces the own bubbles of a message number. */
  #mark(orderno: string, patch: Partial<Chatbubble>): void {
    this.setState((s) => ({ problemlistarr: s.problemlistarr.map((b) => (isOwn(b) && b.orderno === orderno ? { ...b, ...patch } : b)) }))
  }

  // ------------------------------------------------------------ sending

  /** The emoticon tokens of an escaped text as emoticon tags. */
  setemotionstr(escaped: string): string {
    return setemotionstr(escaped)
  }

  #sendtext(typed: string): void {
    const user = this.#signedIn() ?? this.#owner
    if (!user) return
    const txt = this.setemotionstr(escapeHtml(typed))
    const orderno = this.util.generateRandomString(12)
    this.#append({ headicon: field(user, 'headicon'), orderno, txt, type: 'right', img: false, view: 1, duration: 1, sending: true })
    this.#deliver(orderno, { view: 1, txt, duration: 1 })
  }

  /** A picture or a voice whose copy is downloaded: its bubble, and out it goes. */
  #sendmedia(m: Outgoing & { savepath: string }): void {
    const user = this.#signedIn()
    if (!user) return
    const orderno = this.util.generateRandomString(12)
    const bubble: Chatbubble = { headicon: field(user, 'headicon'), orderno, txt: false, type: 'right', img: m.savepath, view: m.view, duration: m.view === 3 ? Math.max(1, m.duration) : 1, sending: true }
    if (m.view === 3) bubble.played = false
    this.#append(bubble)
    this.#deliver(orderno, m)
  }

  /** The record of an own message, its fields in the order of its kind. */
  #recordFields(uid: unknown, orderno: string, m: Outgoing): Record<string, unknown> {
    const head = { uid, oid: this.#oid, type: 'right', problemtxt: m.txt, view: m.view }
    if (m.view === 1) return { ...head, duration: m.duration, orderno }
    if (m.view === 2) return { ...head, savepath: m.savepath, orderno }
    return { ...head, savepath: m.savepath, duration: m.duration, orderno }
  }

  /**
   * A message goes out only over the owner's open chat connection: recorded
   * first, then, on 1001, its row stored and its frame sent. No connection,
   * a refusal or no reply: "发送失败".
   */
  #deliver(orderno: string, m: Outgoing): void {
    this.#outgoing.set(orderno, m)
    const user = this.#signedIn()
    const uid = user ? userId(user) : 0
    if (!user || !sameValue(this.util.chatsync.connectedUser(), uid)) return this.#mark(orderno, { sending: false, failed: true })
    this.#mark(orderno, { sending: true, failed: false })
    const oid = this.#oid
    const failed = (): void => this.#mark(orderno, { sending: false, failed: true })
    this.util.send(`send ${orderno}`, { path: 'api/index/setchatrecordform', fields: this.#recordFields(uid, orderno, m), noReply: failed }, (ret) => {
      if (!isOk(ret) || !this.#signedIn()) return failed()
      if (!this.util.chatsync.send({ oid, orderno, txt: m.txt, view: m.view, duration: m.duration, uid })) return failed()
      // the reply's msg is a statement for the store: the row is written here, once per message number,
      // unless the message was deleted on this device while on its way
      if (!this.state.problemlistarr.some((x) => isOwn(x) && x.orderno === orderno && x.hidden)) this.util.insertchatrecord(orderno, uid, oid, 'right', m.txt, m.savepath ?? '', '1', m.view, m.duration, orderno)
      this.#outgoing.delete(orderno)
      this.#mark(orderno, { sending: false, failed: false })
      this.#announce(SEND_SOUND)
    })
  }

  /** A tap on "发送失败": the same message again, under its number. */
  resend(orderno: string): void {
    const m = this.#outgoing.get(orderno)
    if (m && this.state.problemlistarr.some((x) => isOwn(x) && x.orderno === orderno && x.failed)) this.#deliver(orderno, m)
  }

  // ------------------------------------------------------------ sending pictures and voice

  /** An upload refused, or a copy that did not come: "上传失败"; no reply: the network toast. */
  #uploadFailed(ret: Reply | undefined): void {
    this.util.utiltoast(ret === undefined ? NETWORK_ERROR : UPLOAD_FAILED)
  }

  #uploads(kind: 'picture' | 'voice'): PictureUploads {
    const uid = encodeURIComponent(text(this.#owner ? userId(this.#owner) : 0))
    if (kind === 'picture') {
      return (this.#pictureUploads ??= new PictureUploads(this.util, {
        max: PICTURES_AT_ONCE,
        atOnce: PICTURES_AT_ONCE,
        path: PICTURE_UPLOAD + uid,
        onAdded: (url) => this.#copied(url, '.jpg', (savepath) => this.#sendmedia({ view: 2, txt: url, savepath, duration: 1 })),
        onFailed: (why) => this.#uploadFailed(why),
      }))
    }
    return (this.#voiceUploads ??= new PictureUploads(this.util, { max: 1, path: VOICE_UPLOAD + uid, onAdded: () => {}, onFailed: (why) => this.#uploadFailed(why) }))
  }

  /** The stored file downloaded into a copy of the app's own; a copy that did not come says "上传失败". */
  #copied(url: string, ext: string, done: (savepath: string) => void): void {
    void downloadAs(this.host, url, 'aaa_', ext).then((path) => {
      if (path === null) this.util.utiltoast(UPLOAD_FAILED)
      else done(path)
    })
  }

  /** The extras of the input bar: 0 "图片" (up to 6 from the album), 1 "拍照" (one photo). */
  chatbarextra(index: number): void {
    if (!this.#signedIn()) return
    if (index === 0) this.#uploads('picture').album()
    else if (index === 1) this.#uploads('picture').camera()
  }

  /** The record button pressed: recording starts, and once it records, the level strip shows. */
  recordstart(): void {
    const recorder = this.host.media.recorder
    void recorder.start(RECORDING).then((r) => {
      // a host promise: the strip only while the screen lives and the button is still held
      if (r.ok && !this.ended && this.state.recordheld) recorder.levels(LEVEL_BAND)
    })
  }

  /** The record button released: the strip down, the recorder stopped; its end event carries the recording. */
  recordstop(): void {
    this.host.media.recorder.levels(null)
    this.host.media.recorder.stop()
  }

  /** A recording ended: a successful one is uploaded and, once its copy is here, sent with its whole seconds. */
  recordend(end: RecordingEnd): void {
    if (!end.status || !end.path || !this.#signedIn()) return
    const seconds = Math.max(0, Math.floor(Number(end.ms) / 1000)) || 0
    this.#uploads('voice').upload(end.path, (url) => this.#copied(url, '.mp3', (savepath) => this.#sendmedia({ view: 3, txt: url, savepath, duration: seconds })))
  }

  // ------------------------------------------------------------ bubble menus

  /** An own text or picture: "删除". */
  bubbleMenubtn(index: number): void {
    this.#openMenu(index, [MENU.remove])
  }

  /** A partner's text or picture: "删除". */
  bubbleMenubtnleft(index: number): void {
    this.#openMenu(index, [MENU.remove])
  }

  /** A voice of either side: "删除", "转换文字". */
  bubbleMenubtnleftaudio(index: number): void {
    this.#openMenu(index, [MENU.remove, MENU.transcribe])
  }

  get #menus(): { open(): void; close(): void } {
    this.#menuLayer ??= this.sheetLayer((shown) => {
      if (!shown) this.setState({ bubblemenu: null })
    })
    return this.#menuLayer
  }

  #openMenu(index: number, buttons: readonly string[]): void {
    if (!this.state.problemlistarr[index]) return
    this.#menus.open()
    this.setState({ bubblemenu: { index, buttons } })
  }

  closebubblemenu(): void {
    if (this.state.bubblemenu) this.#menus.close()
  }

  /** A button of the open menu. */
  bubblemenupick(button: string): void {
    const menu = this.state.bubblemenu
    this.closebubblemenu()
    const b = menu ? this.state.problemlistarr[menu.index] : undefined
    if (!menu || !b) return
    if (button === MENU.remove) this.#remove(menu.index, b)
    else if (button === MENU.transcribe) this.#transcribe(menu.index, b)
  }

  /** Hidden at once; the owner's row of it with this partner deleted from the device only. */
  #remove(index: number, b: Chatbubble): void {
    this.#patch(index, { hidden: true })
    if (this.#signedIn() && b.orderno !== '') this.util.deletechatrecord(b.orderno, this.#oid)
  }

  /** The voice's text, escaped as a typed text is, under the bubble; a refusal, no reply or a reply without a text changes nothing. */
  #transcribe(index: number, b: Chatbubble): void {
    this.util.send(null, { path: TRANSCRIBE, fields: { orderno: b.orderno }, noReply: 'silent' }, (ret) => {
      const said = msgText(ret)
      if (isOk(ret) && said !== '') this.#patch(index, { pcmtxt: escapeHtml(said) })
    })
  }

  #patch(index: number, patch: Partial<Chatbubble>): void {
    this.setState((s) => ({ problemlistarr: s.problemlistarr.map((b, i) => (i === index ? { ...b, ...patch } : b)) }))
  }

  // ------------------------------------------------------------ live frames

  /**
   * A message frame of the connection: the partner's shows here (a text at
   * once, a picture or voice once downloaded); whichever message this
   * screen takes is announced, reported and stored through Chatsync, the
   * others' unshown. Withdraws stay with Chatsync.
   */
  #frame(frame: Chatframe): void {
    if (!this.#signedIn()) return
    const view = text(frame.view).trim()
    if (view !== '1' && view !== '2' && view !== '3') return
    const partner = sameValue(frame.uid, this.#oid)
    const no = text(frame.orderno)
    const show = partner && !(no !== '' && this.#shown.has(no))
    if (show && no !== '') this.#shown.add(no)
    if (show && view === '1') this.#append({ headicon: DEFAULT_HEAD, orderno: no, txt: text(frame.txt), type: 'left', view: 1 })
    const media = (path: string): void => {
      if (view === '2') this.#append({ headicon: DEFAULT_HEAD, orderno: no, img: path, type: 'left', view: 2 })
      else this.#append({ headicon: DEFAULT_HEAD, orderno: no, img: path, type: 'left', view: 3, duration: frame.duration, played: false })
    }
    const how: OwnHandling = {
      report: RECORD_RECEIVED,
      pictureExt: partner ? '.jpg' : '.webp',
      durationForVoiceOnly: true,
      // what the open conversation shows is read, also when its row comes after the window closed
      read: partner,
      announce: () => this.#announce(RECEIVE_SOUND),
    }
    if (show && view !== '1') how.downloaded = media
    if (this.util.chatsync.take(frame, how) || !show || view === '1') return
    // taken by another handler: downloaded for this screen alone, to be shown
    const url = text(frame.txt)
    if (!/^https?:\/\//i.test(url)) return
    void downloadAs(this.host, url, 'aaa_', view === '2' ? '.jpg' : '.mp3').then((path) => {
      if (path !== null) media(path)
    })
  }

  // ------------------------------------------------------------ pictures and voice

  showmeimginfo(img: string): void {
    this.util.showbigutilprevimg(0, [img])
  }

  playaudio(index: number): void {
    const b = this.state.problemlistarr[index]
    if (!b || !isView(b, 3)) return
    this.#voice(index, { playing: !b.played })
  }

  audioplay(index: number): void {
    this.setclearaudiosrc()
    this.#voice(index, { played: true })
  }

  audiopause(index: number): void {
    this.setclearaudiosrc()
    this.#voice(index, { played: false, playing: false })
  }

  audioended(index: number): void {
    this.audiopause(index)
  }

  #voice(index: number, patch: Partial<Chatbubble>): void {
    if (patch.playing || patch.played) this.#sounding.add(index)
    else if (patch.playing === false && patch.played === false) this.#sounding.delete(index)
    this.#patch(index, patch)
  }

  /** Both playing pictures blank, and back 500 ms later: every playing animation starts from its beginning. */
  setclearaudiosrc(): void {
    this.setState({ rightplayedsrc: '', leftplayedsrc: '' })
    this.setTimeout(() => this.setState({ rightplayedsrc: PLAY_STATE.rightplayedsrc, leftplayedsrc: PLAY_STATE.leftplayedsrc }), PICTURES_BLANK_MS)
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

  /** The list empty: no place held for bubbles still to make, no player drawn. */
  #clearBubbles(): void {
    this.#madeFrom = 0
    this.#sounding.clear()
    this.setState({ problemlistarr: [] })
  }

  /** The more icon: the conversation menu. */
  clearchathistory(): void {
    clearchathistory({ util: this.util, oid: this.#oid, user: () => this.#signedIn(), clearBubbles: () => this.#clearBubbles(), close: () => this.closecurrentpage() })
  }

  // ------------------------------------------------------------ view

  #head(b: Chatbubble): VNode {
    return isOwn(b) ? (
      <image class="chat-head" src={b.headicon || DEFAULT_HEAD} mode="aspectFill" onTap={() => this.tocircledetinfomy()} />
    ) : (
      <image class="chat-head" src={this.state.otherheadicon || DEFAULT_HEAD} mode="aspectFill" onTap={() => this.tocircledetinfo()} />
    )
  }

  #content(b: Chatbubble, i: number): VNode | null {
    const s = this.state
    const own = isOwn(b)
    if (isView(b, 1)) {
      const txt = text(b.txt)
      return (
        <view class={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble'} id={'rich_' + i} onTap={() => (own ? this.bubbleMenubtn(i) : this.bubbleMenubtnleft(i))}>
          {txt !== '' && <ChatText txt={txt} class={own ? 'chat-own-text' : undefined} />}
        </view>
      )
    }
    if (isView(b, 2)) {
      const img = text(b.img)
      return img === '' ? null : <image class="chat-picture" id={'rich_' + i} src={img} mode="widthFix" onTap={() => this.showmeimginfo(img)} onLongPress={() => (own ? this.bubbleMenubtn(i) : this.bubbleMenubtnleft(i))} />
    }
    if (isView(b, 3)) {
      const seconds = text(b.duration) || String(b.duration ?? '')
      const wide = Number(seconds) >= WIDE_VOICE_SECONDS
      const picture = own ? (b.played ? s.rightplayedsrc : s.rightpausedsrc) : b.played ? s.leftplayedsrc : s.leftpausedsrc
      // a blank picture (while an animation starts again) leaves its place empty
      const icon = picture === '' ? <view class="chat-voice-icon" /> : <image class="chat-voice-icon" src={picture} />
      const length = <text class="chat-voice-length">{`${seconds}"`}</text>
      return (
        <view class="chat-voice-box">
          <view class={own ? 'chat-voice chat-voice-own' : 'chat-voice'} id={'rich_' + i} style={{ width: wide ? 150 : 80 }} onTap={() => this.playaudio(i)} onLongPress={() => this.bubbleMenubtnleftaudio(i)}>
            {own ? [length, icon] : [icon, length]}
          </view>
          {b.pcmtxt !== undefined && <view class="chat-bubble chat-transcript">{<ChatText txt={b.pcmtxt} />}</view>}
        </view>
      )
    }
    return null
  }

  // what a kept node shows beside its bubble: the partner's head picture, a voice's playing picture
  #headShown(own: boolean): string {
    return own ? '' : this.state.otherheadicon
  }

  #playShown(own: boolean, voice: boolean): string {
    return !voice ? '' : own ? this.state.rightplayedsrc : this.state.leftplayedsrc
  }

  #row(b: Chatbubble, i: number): VNode {
    if (i < this.#madeFrom) return (this.#places[i] ??= <view key={i} class="chat-place" />)
    const kept = this.#rows.get(b)
    const menu = this.state.bubblemenu?.index === i ? this.state.bubblemenu : null
    if (kept && kept.index === i && kept.head === this.#headShown(kept.own) && kept.play === this.#playShown(kept.own, kept.voice) && kept.menu === menu) return kept.node
    const own = isOwn(b)
    const voice = isView(b, 3)
    const content = this.#content(b, i)
    const node = (
      <view key={i} id={'richface_' + i} class={own ? 'chat-row chat-row-own' : 'chat-row'} hidden={b.hidden === true}>
        {!own && this.#head(b)}
        {own && b.failed && (
          <view class="chat-failed" onTap={() => this.resend(b.orderno)}>
            <text class="chat-failed-mark">!</text>
            <text class="chat-failed-text">{SEND_FAILED}</text>
          </view>
        )}
        {content && (
          <view class="chat-anchor">
            {content}
            {menu && this.#menuView(menu, own)}
          </view>
        )}
        {own && this.#head(b)}
      </view>
    )
    this.#rows.set(b, { node, index: i, own, voice, head: this.#headShown(own), play: this.#playShown(own, voice), menu })
    return node
  }

  /** The bubble menu beside its bubble, level with its top: towards the middle of the screen. */
  #menuView(menu: BubbleMenu, own: boolean): VNode {
    return (
      <view class={own ? 'chat-menu chat-menu-own' : 'chat-menu'}>
        {menu.buttons.map((label) => (
          <text key={label} class="chat-menu-item" onTap={() => this.bubblemenupick(label)}>
            {label}
          </text>
        ))}
      </view>
    )
  }

  /** The players of the voices that play (or were asked to): outside the list, so that scrolling never stops one. */
  #players(): VNode[] {
    const list = this.state.problemlistarr
    return [...this.#sounding].flatMap((i) => {
      const b = list[i]
      return b && isView(b, 3) && (b.playing || b.played) && text(b.img) !== ''
        ? [<audio key={i} id={'audio_' + i} src={text(b.img)} controls={false} playing={b.playing === true} onPlay={() => this.audioplay(i)} onPause={() => this.audiopause(i)} onEnded={() => this.audioended(i)} />]
        : []
    })
  }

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
        <scroll class="chat-scroll" direction="vertical" scrollTop={s.scrollTop} scrollWithAnimation={s.animated}>
          <view class="chat-list" longList={{ estimate: BUBBLE_HEIGHT, keepLast: KEPT_NEWEST }}>
            {s.problemlistarr.map((b, i) => this.#row(b, i))}
          </view>
          <view class="chat-end" />
        </scroll>
        <view class="chat-players" hidden>
          {this.#players()}
        </view>
        {s.inputbar && this.#bar.view()}
      </view>
    )
  }
}
