// The per-user contact reveal: the way to one user's contact details, kept
// by pairs of users (api/index/getcontactcardcount, setcontactcardcount).
// A rule says which contacts show at once (the official account's, one's
// own) and what a member does (free views of the day first, the sheet at
// once, or a reveal granted at once); everyone else takes the card path.
// The screen says how the released contact is fetched and taken in, and
// shows it.
import type { Reply } from '../../../utils/reply'
import type { UserRecord } from '../../../utils/user'
import { hasId, isSet, sameValue, userId } from '../../../utils/user'
import { OFFICIAL_UID } from './badges'
import { ContactReveal } from './contactreveal'
import type { ContactRevealOwner, RevealRequest, RevealTexts, Viewer } from './contactreveal'

/** The card texts of a member whose free views of the day are used up. */
export const MEMBER_CARD_TEXTS: RevealTexts = {
  shortTitle: '您的会员权益上限,并且联系卡道具不足',
  shortText: '请您购买联系卡或加好友免费联系',
  spendTitle: '您的会员权益上限,请使用联系卡进行查看',
  spendText: (cards) => `您的联系卡数量${cards}张`,
}

export const FREE_VIEW_TITLE = '您是VIP用户'
export const freeViewText = (views: number): string => `今日还可免费查看${views}次资源联系方式`

export interface UserRevealRule {
  /** The official account's contact shows at once, signed in or not. */
  official: boolean
  /** One's own contact shows at once: nothing is asked or spent. */
  own: boolean
  /**
   * A member: the free views of the day, then cards ('ask'); the sheet at
   * once, nothing sent ('show'); or the reveal recorded at once without a
   * dialog, the sheet once it is granted and fetched ('spend').
   */
  member: 'ask' | 'show' | 'spend'
  /** The card path's texts. */
  texts: RevealTexts
  /** A granted reveal (or one found open) makes the contact open from now on. */
  grant: boolean
}

export interface UserRevealSpec {
  /** The page's rule; null: the page has no reveal. */
  rule: UserRevealRule | null
  /** Fetches the contact the viewer may see. */
  fetch(viewer: Viewer): RevealRequest
  /** Takes in the contact of a fetch reply; false when it holds none (then nothing shows). */
  released(ret: Reply): boolean
  show(): void
  /** The contact is open to the viewer from now on (only under a rule that grants). */
  unlocked(): void
  buyCards(): void
}

export interface UserRevealOwner extends ContactRevealOwner {
  readonly util: ContactRevealOwner['util'] & { readUser(): UserRecord | null }
}

export class UserReveal {
  #spec: UserRevealSpec | null = null
  /** The user whose contact the reveal under way (or the check) asks for. */
  #other = ''
  readonly flow: ContactReveal

  constructor(
    private readonly owner: UserRevealOwner,
    private readonly declare: () => UserRevealSpec,
  ) {
    this.flow = new ContactReveal(owner, () => {
      const s = this.spec
      const grant = s.rule?.grant === true
      return {
        count: (uid) => ({ path: 'api/index/getcontactcardcount', fields: { uid, otheruid: this.#other } }),
        spend: (uid) => ({ path: 'api/index/setcontactcardcount', fields: { uid, otheruid: this.#other } }),
        fetch: (uid) => s.fetch(uid),
        released: (ret) => s.released(ret),
        show: () => s.show(),
        unlocked: () => grant && s.unlocked(),
        buyCards: () => s.buyCards(),
        ...(s.rule ? { texts: s.rule.texts, checkedUnlocks: grant } : {}),
        member: {
          count: (uid) => ({ path: 'api/index/getuserinfowatchcount', fields: { uid } }),
          spend: (uid) => ({ path: 'api/index/setuserinfowatchcount', fields: { uid, otheruid: this.#other } }),
          title: FREE_VIEW_TITLE,
          text: freeViewText,
          cards: MEMBER_CARD_TEXTS,
        },
      }
    })
  }

  get spec(): UserRevealSpec {
    this.#spec ??= this.declare()
    return this.#spec
  }

  /** "查看联系方式" on the contact of user `other`: nothing without that user, or (but for the official account) without a signed-in user. */
  press(other: string): void {
    const r = this.spec.rule
    if (!r || other === '') return
    if (r.official && sameValue(other, OFFICIAL_UID)) return this.spec.show()
    const user = this.owner.util.readUser()
    if (!user || !hasId(user)) return
    const me = userId(user)
    if (r.own && sameValue(other, me)) return this.spec.show()
    if (isSet(user.isvip) && r.member === 'show') return this.spec.show()
    this.#other = other
    if (!isSet(user.isvip)) this.flow.reveal(me)
    else if (r.member === 'spend') this.flow.grant(me)
    else this.flow.member(me)
  }

  /** Whether the viewer has revealed `other` already: only an open answer marks it (under a rule that grants). */
  check(viewer: Viewer, other: string): void {
    if (other === '') return
    this.#other = other
    this.flow.check(viewer)
  }
}
