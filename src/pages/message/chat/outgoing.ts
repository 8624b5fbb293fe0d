// The conversation's outgoing messages: a typed text, or a picture or a
// voice once uploaded and its stored copy downloaded back, goes out once the
// service has recorded it and only over the owner's open chat connection;
// what did not go out says "发送失败" and a tap sends it again under the same
// number.
import type { Screen } from '../../../platform/screen'
import { text } from '../../../utils/read'
import { NETWORK_ERROR } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import { field, userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import { downloadAs } from '../../../utils/downloads'
import { deliver } from '../../../utils/chatdeliver'
import { PictureUploads } from '../../shared/forms/uploads'
import { escapeHtml, setemotionstr } from '../../shared/chat/emoticons'
import { isOwn } from './bubbles'
import type { BubbleList, BubbleState, Chatbubble } from './bubbles'
import type { Conversation } from './conversation'

/** Album pictures per pick, and uploads in flight at once. */
export const PICTURES_AT_ONCE = 6
export const UPLOAD_FAILED = '上传失败'
export const PICTURE_UPLOAD = 'api/index/addchatgptaqimg/uid/'
export const VOICE_UPLOAD = 'api/index/setsaveaudiopath/uid/'
export const RECORD_SENT = 'api/index/setchatrecordform'

/** What an own message sends: its kind, its text or file address, its local copy, its length. */
export interface Outgoing {
  view: 1 | 2 | 3
  txt: string
  savepath?: string
  duration: number
}


export class OutgoingQueue<S extends BubbleState> {
  /** Own messages on their way (or failed), by number: what a resend sends again. */
  #outgoing = new Map<string, Outgoing>()
  #pictureUploads: PictureUploads | null = null
  #voiceUploads: PictureUploads | null = null

  constructor(
    private readonly chat: Conversation<S>,
    private readonly bubbles: BubbleList<S>,
    /** The send sound and vibration. */
    private readonly sent: () => void,
  ) {}

  get #util(): Screen<S>['util'] {
    return this.chat.screen.util
  }

  text(typed: string): void {
    // signed out meanwhile: the owner's bubble, marked as not sent
    const user = this.chat.user() ?? this.chat.owner()
    if (user) this.#text(user, typed)
  }

  #text(user: UserRecord, typed: string): void {
    const txt = setemotionstr(escapeHtml(typed))
    const orderno = this.#util.generateRandomString(12)
    this.bubbles.append({ headicon: field(user, 'headicon'), orderno, txt, type: 'right', img: false, view: 1, duration: 1, sending: true })
    this.#deliver(orderno, { view: 1, txt, duration: 1 })
  }

  /** A picture or a voice whose copy is downloaded: its bubble, and out it goes. */
  #media(m: Outgoing & { savepath: string }): void {
    this.chat.asOwner((_uid, user) => this.#mediaOf(user, m))
  }

  #mediaOf(user: UserRecord, m: Outgoing & { savepath: string }): void {
    const orderno = this.#util.generateRandomString(12)
    const bubble: Chatbubble = { headicon: field(user, 'headicon'), orderno, txt: false, type: 'right', img: m.savepath, view: m.view, duration: m.view === 3 ? Math.max(1, m.duration) : 1, sending: true }
    if (m.view === 3) bubble.played = false
    this.bubbles.append(bubble)
    this.#deliver(orderno, m)
  }

  /** The record of an own message, its fields in the order of its kind. */
  #recordFields(uid: unknown, orderno: string, m: Outgoing): Record<string, unknown> {
    const head = { uid, oid: this.chat.oid(), type: 'right', problemtxt: m.txt, view: m.view }
    if (m.view === 1) return { ...head, duration: m.duration, orderno }
    if (m.view === 2) return { ...head, savepath: m.savepath, orderno }
    return { ...head, savepath: m.savepath, duration: m.duration, orderno }
  }

  /**
   * A message goes out only over the owner's open chat connection: recorded
   * first, then, on 1001, its frame sent and its row stored, also once the
   * window has closed. No connection, a refusal or no reply: "发送失败", as
   * for a frame that did not go (its row then keeps the mark) and for a
   * message whose user signed out while it was on its way.
   */
  #deliver(orderno: string, m: Outgoing): void {
    const { bubbles } = this
    this.#outgoing.set(orderno, m)
    // the owner alone sends; for anyone else the message stays not sent
    if (this.chat.asOwner((uid) => this.#send(uid, orderno, m)) === undefined) bubbles.mark(orderno, { sending: false, failed: true })
  }

  /** Over the owner's connection (see #deliver); true once it is under way. */
  #send(uid: string | number, orderno: string, m: Outgoing): true {
    const { bubbles } = this
    this.#util.hold(`send ${orderno}`, (release) => {
      bubbles.mark(orderno, { sending: true, failed: false })
      const delivery = { record: { path: RECORD_SENT, fields: this.#recordFields(uid, orderno, m) }, uid, oid: this.chat.oid(), orderno, view: m.view, txt: m.txt, savepath: m.savepath ?? '', duration: m.duration }
      // unless the message was deleted on this device while on its way
      void deliver(this.#util, delivery, () => !bubbles.own(orderno, (x) => x.hidden === true)).then((how) => {
        release()
        // not sent, also when its user signed out meanwhile: as its row (if any) keeps it
        if (how !== 'sent') return bubbles.mark(orderno, { sending: false, failed: true })
        this.#outgoing.delete(orderno)
        bubbles.mark(orderno, { sending: false, failed: false })
        this.sent()
      })
    })
    return true
  }

  /** A tap on "发送失败": the same message again, under its number (one of the history: as its row keeps it). */
  resend(orderno: string): void {
    const b = this.bubbles.list.find((x) => isOwn(x) && x.orderno === orderno && x.failed === true)
    if (!b) return
    const view = Number(text(b.view))
    const m = this.#outgoing.get(orderno) ?? (view === 1 || view === 2 || view === 3 ? { view, txt: text(b.txt), savepath: text(b.img), duration: Number(text(b.duration)) || 1 } : undefined)
    if (m) this.#deliver(orderno, m)
  }

  // ------------------------------------------------------------ pictures and voice

  /** An upload refused, or a copy that did not come: "上传失败"; no reply: the network toast. */
  #uploadFailed(ret: Reply | undefined): void {
    this.#util.utiltoast(ret === undefined ? NETWORK_ERROR : UPLOAD_FAILED)
  }

  #uploads(kind: 'picture' | 'voice'): PictureUploads {
    const owner = this.chat.owner()
    const uid = encodeURIComponent(text(owner ? userId(owner) : 0))
    if (kind === 'picture') {
      return (this.#pictureUploads ??= new PictureUploads(this.#util, {
        max: PICTURES_AT_ONCE,
        atOnce: PICTURES_AT_ONCE,
        path: PICTURE_UPLOAD + uid,
        onAdded: (url) => this.#copied(url, '.jpg', (savepath) => this.#media({ view: 2, txt: url, savepath, duration: 1 })),
        onFailed: (why) => this.#uploadFailed(why),
      }))
    }
    return (this.#voiceUploads ??= new PictureUploads(this.#util, { max: 1, path: VOICE_UPLOAD + uid, onAdded: () => {}, onFailed: (why) => this.#uploadFailed(why) }))
  }

  /** The stored file downloaded into a copy of the app's own; a copy that did not come says "上传失败". */
  #copied(url: string, ext: string, done: (savepath: string) => void): void {
    void downloadAs(this.chat.screen.host, url, 'aaa_', ext).then((path) => {
      if (path === null) this.#util.utiltoast(UPLOAD_FAILED)
      else done(path)
    })
  }

  /** Up to six pictures of the album. */
  album(): void {
    this.#uploads('picture').album()
  }

  /** One photo of the camera. */
  camera(): void {
    this.#uploads('picture').camera()
  }

  /** A recording: uploaded and, once its copy is here, sent with its whole seconds. */
  voice(path: string, seconds: number): void {
    this.#uploads('voice').upload(path, (url) => this.#copied(url, '.mp3', (savepath) => this.#media({ view: 3, txt: url, savepath, duration: seconds })))
  }
}
