// The post detail: one post in full, its publisher, counters and latest
// activity, and the way to the publisher's contact by the per-post rule: a
// pinned post shows it free, any other takes a contact card. The record is
// read once when the screen opens (and once more for the contact block
// after a card is spent); coming back from another screen reloads nothing.
import { ContactReveal, readBlock } from '../shared/people/contactreveal'
import { OFFICIAL_UID } from '../shared/people/badges'
import { sameValue, userId } from '../../utils/user'
import { PostView, postViewState } from '../shared/posts/postview/postview'
import type { ContactButton, PostViewState } from '../shared/posts/postview/postview'

export default class Detailtool extends PostView {
  state: PostViewState = postViewState()

  /** The reveal of the publisher's contact for this post. */
  readonly contact = new ContactReveal(this, () => ({
    count: (uid) => ({ path: 'api/index/getcontactcardcountinfo', fields: { uid, detid: this.id } }),
    spend: (uid) => ({ path: 'api/index/setdeletecontactcardinfo', fields: { uid, detid: this.id } }),
    fetch: (uid) => ({ path: 'api/index/getdetinfo', fields: { id: this.id, uid } }),
    free: (uid) => ({ path: 'api/index/setcontactcardcountinfo', fields: { uid, detid: this.id } }),
    released: (ret) => this.takeReleased(ret),
    show: () => this.sheet.open(),
    unlocked: () => this.setState({ showcontactcard: true }),
    buyCards: () => this.util.openPage('pages/propmall/topcontactcard'),
    refusedText: '查看失败，请重试',
  }))

  /**
   * The unlock check: whether this user's contact of the post is already
   * open. It only ever opens the flag: a reveal may have opened it while
   * the check was out, and a late "not unlocked" must not close it again.
   */
  checkcontactcardinfo(): void {
    const user = this.util.readUser()
    if (user) this.contact.check(userId(user))
  }

  /** "免费"/"立即" "查看联系方式": one's own post and a pinned post open at once, else a contact card opens it. */
  viewcontactinformation(): void {
    const block = readBlock(this.state.detinfo.otheruinfo)
    if (!block) return
    this.setState({ otheruinfo: block })
    const uid = this.signedInId()
    if (uid === null) return this.util.loginPrompt()
    // the publisher's record carries his own contact: nothing to spend or record
    if (sameValue(this.state.detinfo.uid, uid)) return this.sheet.open()
    if (this.pinned) this.contact.free(uid)
    else this.contact.reveal(uid)
  }

  contactButton(): ContactButton {
    if (sameValue(this.state.detinfo.uid, OFFICIAL_UID)) return { hl: '在线', rest: '沟通', tap: () => this.openqywxkf() }
    if (this.state.showcontactcard) return { hl: '已查看', rest: '点击展开', tap: () => this.viewcontactinformationing() }
    return { hl: this.pinned ? '免费' : '立即', rest: '查看联系方式', tap: () => this.viewcontactinformation() }
  }

  openqywxkf(): void {
    this.util.openqywxkf()
  }

  gotoweixinurl(): void {
    const url = this.util.config.shortLinkUrl
    if (!url) return
    this.util.openPageFrame(url, { reload: true })
  }
}
