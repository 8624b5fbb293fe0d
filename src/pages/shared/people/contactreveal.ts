// The contact reveal: the way from a "查看联系方式" button to another user's
// contact details. The viewer's contact cards are counted first. A contact
// that is open to the viewer already is fetched and shown; without a card
// the purchase of cards is offered; otherwise "确认" spends one card, and
// the contact it released is fetched and shown. A free view shows the
// contact at once and records the view. A member's reveal offers a free
// view of the day first (its own count and spend) and the cards after.
//
// The screen declares the requests (who asks about whom), takes in what a
// fetch released, shows the contact and opens the purchase; the flow keeps
// the order of the steps, the dialogs and the one-press rule: while a reveal
// is under way (a count, a spend and the fetch after it), further presses
// are ignored.
import type { Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { isOk, msgText } from '../../../utils/reply'
import { isRecord, text } from '../../../utils/read'
import { sameValue } from '../../../utils/user'
import type { SendRequest, Util } from '../../../utils/util'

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

/** The texts of the card dialogs: none left (then the purchase), and the spend of one. */
export interface RevealTexts {
  shortTitle: string
  shortText: string
  spendTitle: string
  spendText(cards: number): string
}

export const SHORT_TITLE = '您联系卡道具不足'
export const SHORT_TEXT = '请您购买联系卡或加好友免费联系'
export const SPEND_TITLE = '查看联系方式'
export const spendText = (cards: number): string => `使用您一张联系卡 您现在联系卡数量${cards}张`
export const CARD_TEXTS: RevealTexts = { shortTitle: SHORT_TITLE, shortText: SHORT_TEXT, spendTitle: SPEND_TITLE, spendText }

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
  /** The card dialogs' texts (CARD_TEXTS unless given). */
  texts?: RevealTexts
  /** A count that finds the contact open already makes it open from now on too (unlocked after the show). */
  checkedUnlocks?: boolean
  /** The way of members: free views of the day first, then cards. */
  member?: MemberPath
}

/** Free views before cards: their count and spend, the dialog that offers one, and the card texts once none is left. */
export interface MemberPath {
  /** Counts the free views left: 1001 with the number in msg. */
  count(viewer: Viewer): RevealRequest
  /** Spends one free view on the contact. */
  spend(viewer: Viewer): RevealRequest
  title: string
  text(views: number): string
  cards: RevealTexts
}

/** What the flow needs of its screen. */
export interface ContactRevealOwner {
  readonly util: {
    send(key: string | null, r: SendRequest, done?: (ret: Reply) => void): boolean
    request: Util['request']
    hold(key: string, run: (release: () => void) => void): boolean
    confirm(title: string, msg: string, buttons: string[]): Promise<boolean>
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

  /** The reveal against a contact card; false when a reveal is under way already. */
  reveal(viewer: Viewer): boolean {
    return this.#hold(() => this.#cards(viewer, this.spec.texts ?? CARD_TEXTS, true))
  }

  /** The reveal of a member: a free view while any is left today, else a card (no `checked` is read). */
  member(viewer: Viewer): boolean {
    const m = this.spec.member
    if (!m) return this.reveal(viewer)
    return this.#hold(async () => {
      const ret = await this.#request(m.count(viewer))
      if (!ret || !isOk(ret)) return
      const views = cardsOf(ret)
      if (views > 0) return this.#ask(m.title, m.text(views), () => this.#spend(viewer, m.spend(viewer)))
      return this.#cards(viewer, m.cards, false)
    })
  }

  /** A reveal granted without a dialog: the spend goes out at once, and the contact it released is fetched and shown. */
  grant(viewer: Viewer): boolean {
    return this.#hold(() => this.#spend(viewer, this.spec.spend(viewer)))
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

  /**
   * The press of a reveal: presses under it are ignored until work has
   * settled, its dialogs included (a dialog closed by "取消", a tap outside
   * or the back key ends the work).
   */
  #hold(work: () => Promise<unknown>): boolean {
    return this.owner.util.hold(REVEAL, (release) => void work().then(release, release))
  }

  /** One request of the flow; null without a reply (after the toast "网络错误 请重试"). */
  #request(r: RevealRequest): Promise<Reply | null> {
    return this.owner.util.request(null, { ...r, noReply: 'toast' })
  }

  async #cards(viewer: Viewer, texts: RevealTexts, readChecked: boolean): Promise<void> {
    const ret = await this.#request(this.spec.count(viewer))
    if (!ret || !isOk(ret)) return
    // opened since the page was loaded: the contact the page holds may still be the closed one
    if (readChecked && isUnlocked(ret)) return this.#fetch(viewer, this.spec.checkedUnlocks === true)
    const cards = cardsOf(ret)
    if (cards === 0) return this.#ask(texts.shortTitle, texts.shortText, () => this.spec.buyCards())
    return this.#ask(texts.spendTitle, texts.spendText(cards), () => this.#spend(viewer, this.spec.spend(viewer)))
  }

  /** Only "确认" (the right button) goes on; any other way of closing the dialog ends the flow. */
  async #ask(title: string, msg: string, onConfirm: () => Promise<void> | void): Promise<void> {
    if (await this.owner.util.confirm(title, msg, ['确认'])) await onConfirm()
  }

  async #spend(viewer: Viewer, r: RevealRequest): Promise<void> {
    const ret = await this.#request(r)
    if (!ret) return
    if (!isOk(ret)) {
      const refused = this.spec.refusedText
      if (refused !== undefined) this.owner.util.utiltoast(msgText(ret) || refused)
      return
    }
    return this.#fetch(viewer, true)
  }

  /** Fetches the released contact and shows it (and, when asked, marks it open). */
  async #fetch(viewer: Viewer, unlocks: boolean): Promise<void> {
    const ret = await this.#request(this.spec.fetch(viewer))
    if (!ret || !this.spec.released(ret)) return
    this.spec.show()
    if (unlocks) this.spec.unlocked()
  }
}
