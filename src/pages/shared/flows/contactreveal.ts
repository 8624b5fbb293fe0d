// The contact reveal: the way from a "查看联系方式" button to another user's
// contact details. The viewer's contact cards are counted first. A contact
// that is open to the viewer already is fetched and shown; without a card
// the purchase of cards is offered; otherwise "确认" spends one card, and
// the contact it released is fetched and shown. A free view shows the
// contact at once and records the view.
//
// The screen declares the requests (who asks about whom), takes in what a
// fetch released, shows the contact and opens the purchase; the flow keeps
// the order of the steps, the dialogs and the one-press rule: while a reveal
// is under way (its count, spend and fetch), further presses are ignored.
import type { Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { isOk, msgText } from '../../../utils/reply'
import { isRecord, text } from '../../../utils/read'
import { sameValue } from '../../../utils/user'
import type { ConfirmAnswer, SendRequest } from '../../../utils/util'

/** The contact details of a user, as the contact sheet shows them. */
export interface ContactBlock {
  id: string
  wechatone: string
  wechattwo: string
  qqcode: string
  phone: string
  wxqrcode: string
}

export const EMPTY_BLOCK: Readonly<ContactBlock> = { id: '', wechatone: '', wechattwo: '', qqcode: '', phone: '', wxqrcode: '' }

/** A contact block from a reply; null when the value is not a record. */
export function readBlock(v: unknown): ContactBlock | null {
  if (!isRecord(v)) return null
  return { id: text(v.id), wechatone: text(v.wechatone), wechattwo: text(v.wechattwo), qqcode: text(v.qqcode), phone: text(v.phone), wxqrcode: text(v.wxqrcode) }
}

/** A count reply that says the contact is open to the viewer already (`checked`). */
export function isUnlocked(ret: Reply | undefined): boolean {
  const c = ret?.checked
  return isOk(ret) && (c === true || c === 'true' || sameValue(c, 1))
}

/** The viewer's contact cards in a count reply: a whole number, 0 for anything else. */
export const cardsOf = (ret: Reply): number => Math.max(0, Math.trunc(Number(msgText(ret)) || 0))

export const SHORT_TITLE = '您联系卡道具不足'
export const SHORT_TEXT = '请您购买联系卡或加好友免费联系'
export const SPEND_TITLE = '查看联系方式'
export const spendText = (cards: number): string => `使用您一张联系卡 您现在联系卡数量${cards}张`

/** Who is signed in, as the requests carry it. */
export type Viewer = string | number

export interface RevealRequest {
  path: string
  fields: Fields
}

export interface ContactRevealSpec {
  /** Counts the viewer's cards: 1001 with the number in msg, and `checked` when the contact is open already. */
  count(viewer: Viewer): RevealRequest
  /** Spends one card on the contact. */
  spend(viewer: Viewer): RevealRequest
  /** Fetches the contact the viewer may see. */
  fetch(viewer: Viewer): RevealRequest
  /** Records a free view. */
  free?(viewer: Viewer): RevealRequest
  /** Takes in the contact of a fetch reply; false when it holds none (then nothing shows). */
  released(ret: Reply): boolean
  /** Shows the contact sheet. */
  show(): void
  /** The contact is open to the viewer from now on: a card was spent or a free view recorded. */
  unlocked(): void
  /** Opens the purchase of contact cards. */
  buyCards(): void
  /** A refused spend shows the service's text, or this one when it sent none; without it a refusal shows nothing. */
  refusedText?: string
}

/** What the flow needs of its screen. */
export interface ContactRevealOwner {
  readonly util: {
    send(key: string | null, r: SendRequest, done?: (ret: Reply) => void): boolean
    utilconfirm(title: string, msg: string, buttons: string[], done: (a: ConfirmAnswer) => void): void
    closeConfirm(): void
    utiltoast(msg: string): void
  }
}

const REVEAL = 'contact-reveal'
const FREE = 'contact-free'

export class ContactReveal {
  #spec: ContactRevealSpec | null = null

  /** The declaration is read once, when the flow is first used. */
  constructor(
    private readonly owner: ContactRevealOwner,
    private readonly declare: () => ContactRevealSpec,
  ) {}

  get spec(): ContactRevealSpec {
    this.#spec ??= this.declare()
    return this.#spec
  }

  /** Whether the contact is open to the viewer already: only an open answer says so; a refusal or no reply changes nothing. */
  check(viewer: Viewer): void {
    this.owner.util.send(null, { ...this.spec.count(viewer), noReply: 'silent' }, (ret) => {
      if (isUnlocked(ret)) this.spec.unlocked()
    })
  }

  /** The reveal against a contact card. */
  reveal(viewer: Viewer): void {
    const { util } = this.owner
    util.send(REVEAL, this.spec.count(viewer), (ret) => {
      if (!isOk(ret)) return
      // opened since the page was loaded: the contact the page holds may still be the closed one
      if (isUnlocked(ret)) return this.#fetch(viewer, () => this.spec.show())
      const cards = cardsOf(ret)
      if (cards === 0) return this.#ask(SHORT_TITLE, SHORT_TEXT, () => this.spec.buyCards())
      this.#ask(SPEND_TITLE, spendText(cards), () => this.#spend(viewer))
    })
  }

  /** A free view: the sheet shows at once, and the view is recorded (one request at a time). */
  free(viewer: Viewer): void {
    this.spec.show()
    const free = this.spec.free
    if (!free) return
    this.owner.util.send(FREE, { ...free(viewer), noReply: 'silent' }, (ret) => {
      if (isOk(ret)) this.spec.unlocked()
    })
  }

  /** Only "确认" (the right button) goes on; any other way of closing the dialog ends the flow. */
  #ask(title: string, msg: string, onConfirm: () => void): void {
    const { util } = this.owner
    util.utilconfirm(title, msg, ['确认'], (a) => {
      util.closeConfirm()
      if (a.eventType === 'right') onConfirm()
    })
  }

  #spend(viewer: Viewer): void {
    const { util } = this.owner
    util.send(REVEAL, this.spec.spend(viewer), (ret) => {
      if (!isOk(ret)) {
        const refused = this.spec.refusedText
        if (refused !== undefined) util.utiltoast(msgText(ret) || refused)
        return
      }
      this.#fetch(viewer, () => {
        this.spec.show()
        this.spec.unlocked()
      })
    })
  }

  /** Fetches the released contact, under the reveal's press: the press stays taken until the contact shows. */
  #fetch(viewer: Viewer, then: () => void): void {
    this.owner.util.send(REVEAL, this.spec.fetch(viewer), (ret) => {
      if (this.spec.released(ret)) then()
    })
  }
}
