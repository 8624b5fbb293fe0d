// The owner's view of one's own post: the post as others see it, with the
// top cards in force on it, the counters and activity rows that open their
// lists and users at once, and the publisher's contact behind the per-user
// reveal. While the window is open the preference `releasedetail` holds
// "4006" (my posts reads it when a post was edited); it is cleared when the
// window closes.
import type { Reply } from '../../utils/reply'
import { text } from '../../utils/read'
import { sameValue } from '../../utils/user'
import type { Viewer } from '../shared/people/contactreveal'
import { CARD_TEXTS, readBlock } from '../shared/people/contactreveal'
import { UserReveal } from '../shared/people/userreveal'
import { PostView, postViewState } from '../shared/posts/postview/postview'
import type { ContactButton, PostViewState } from '../shared/posts/postview/postview'
import type { PostViewConfig } from '../shared/posts/postview/config'
import { OWNER_VIEW_MARK, RELEASE_DETAIL_KEY } from '../shared/forms/ownposts'

export default class Releasedetail extends PostView {
  static override view: PostViewConfig = {
    strip: 'topcards',
    openLists: { showwatch: '访客', showcontactnumber: '联系明细', showcollectnumber: '收藏明细' },
    publisher: 'card',
    sheet: 'copy',
    items: 'keyed',
  }

  state: PostViewState = postViewState()

  /** A star value that only handlers bound to no control touch. */
  rating = 5

  /** The viewer the reveal's fetch was asked for. */
  #fetchedFor: Viewer | null = null

  /** The publisher's contact, by the per-user rule: one's own at once, another's once a reveal is granted and the record fetched again. */
  readonly contact = new UserReveal(this, () => ({
    rule: { official: false, own: true, member: 'spend', texts: CARD_TEXTS, grant: true },
    fetch: (uid) => {
      this.#fetchedFor = uid
      return { path: 'api/index/getdetinfo', fields: { id: this.id, uid } }
    },
    released: (ret) => this.#released(ret),
    show: () => this.sheet.open(),
    unlocked: () => this.setState({ showcontactcard: true }),
    buyCards: () => this.util.openPage('pages/propmall/topcontactcard'),
  }))

  override ready(): void {
    super.ready()
    this.host.prefs.set(RELEASE_DETAIL_KEY, OWNER_VIEW_MARK)
    this.whenEnded(() => this.host.prefs.set(RELEASE_DETAIL_KEY, ''))
  }

  /** The publisher of the loaded record's contact block. */
  #other(): string {
    return text(readBlock(this.state.detinfo.otheruinfo)?.id)
  }

  /** After each load: whether the viewer has revealed the publisher already (not asked on one's own post). */
  checkcontactcardinfo(): void {
    const uid = this.signedInId()
    const other = this.#other()
    if (uid === null || sameValue(uid, other)) return
    this.contact.check(uid, other)
  }

  /** "免费" "查看联系方式": nothing before the record has come or for a guest; the per-user rule after. */
  viewcontactinformation(): void {
    const block = readBlock(this.state.detinfo.otheruinfo)
    if (!block) return
    this.setState({ otheruinfo: block })
    this.contact.press(block.id)
  }

  /** The record of a granted reveal, fetched for the user still signed in, brings the released contact. */
  #released(ret: Reply): boolean {
    if (!sameValue(this.signedInId(), this.#fetchedFor)) return false
    return this.takeReleased(ret)
  }

  contactButton(): ContactButton {
    if (this.state.showcontactcard) return { hl: '已查看', rest: '点击展开', tap: () => this.viewcontactinformationing() }
    return { hl: '免费', rest: '查看联系方式', tap: () => this.viewcontactinformation() }
  }

  /** Bound to no control: the whole number carried by a tapped star. */
  changescroe(value: unknown): void {
    const n = Math.trunc(Number(value))
    if (Number.isFinite(n)) this.rating = n
  }

  /** Bound to no control; nothing gives it a value of its own, so the rating stays as it is unless one is handed over. */
  updateRating(value?: unknown): void {
    this.changescroe(value ?? this.rating)
  }

  /** Bound to no control: reads the scroll offset and changes nothing. */
  handleScroll(_offset?: unknown): void {}
}
