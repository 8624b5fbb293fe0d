// The own home page: the signed-in user's card as others see it, with the
// tag in a block of its own, the own posts, the own contact shown at once
// ("复制" rows), and "名片置顶", which spends a business-card top card to pin
// the card at the top of the people circle (or offers to buy some).
import type { VNode } from '../../platform/view'
import { isOk } from '../../utils/reply'
import { num } from '../../utils/read'
import { UserPage } from '../shared/posts/userpage/userpage'
import type { UserPageConfig } from '../shared/posts/userpage/config'
import { HOME_PAGE } from '../shared/posts/userpage/config'
import { changecircleswitch, pleaseselectsocialcircle } from '../shared/people/circletag'

/** The longest tag of one's own that the tag sheet takes here. */
export const TAG_LIMIT = 30

export default class Mywebsite extends UserPage {
  static override page: UserPageConfig = {
    ...HOME_PAGE,
    official: false,
    tag: 'block',
    friends: null,
    contact: 'shown',
    reveal: null,
    sheet: 'copy',
    revealStatus: null,
  }

  /** "名片置顶": the count of cards, then their use or their purchase. */
  operateproptopup(): void {
    this.util.send('topup-count', { path: 'api/index/getwebsitecard', as: 'user', fields: (uid) => ({ uid }) }, (ret, uid) => {
      if (!isOk(ret)) return
      const count = num(ret.msg)
      if (count <= 0) {
        void this.util.confirm('名片置顶卡数量不足', '现在去补充吗?', ['确认']).then((yes) => yes && this.util.openPage('pages/propmall/topnetworkcirclepage', {}, { name: 'tophomepage' }))
        return
      }
      void this.util.confirm('使用名片置顶卡', `使用您一张名片置顶卡 您现在名片置顶卡数量${count}张`, ['使用']).then(
        (yes) =>
          yes &&
          this.util.send('topup', { path: 'api/index/operateproptopupnumber', fields: { uid } }, (r) => {
            if (isOk(r)) this.util.utiltoast('使用成功')
          }),
      )
    })
  }

  /** The tag sheet (no control of this page is bound to it). */
  pleaseselectsocialcircle(): void {
    pleaseselectsocialcircle(this, TAG_LIMIT, (circletitle) => this.setState({ userinfodet: { ...this.state.userinfodet, circletitle } }))
  }

  /** The people-circle switch (no control of this page is bound to it). */
  changecircleswitch(): void {
    const r = this.state.userinfodet
    changecircleswitch(this, {
      uid: r.id ?? 0,
      circle: r.circle,
      set: (circle) => this.setState({ userinfodet: { ...this.state.userinfodet, circle } }),
      tag: (circletitle) => this.setState({ userinfodet: { ...this.state.userinfodet, circletitle } }),
    })
  }

  override barLeft(): VNode {
    return (
      <view class="userpage-friend" onTap={() => this.operateproptopup()}>
        <text>名片置顶</text>
      </view>
    )
  }
}
