// My props: every card the user holds with how many are left, the live
// count-down of cards that become void at a set hour, and from each card
// the place where it is spent (the own home page for the business-card top
// card, my posts for the rest); top cards that keep can be given to a
// friend. The header leads to the mall, the coupon bar to my coupons. The
// inventory is loaded again each time the window is shown again.
import './myprops.css'
import type { VNode } from '../../platform/view'
import { num, records, text } from '../../utils/read'
import { codeOf } from '../../utils/reply'
import { hasId, userId } from '../../utils/user'
import { PageHeader } from '../shared/shell/header'
import { PropRows, readProp } from '../shared/sales/proprow'
import { PROP_TYPE, expires } from '../shared/sales/countdown'
import type { Prop } from '../shared/sales/countdown'
import { PushedScreen } from '../shared/shell/pushed'
import { changeOrderMenu, orderMenuInitial } from '../shared/shell/ordermenu'
import type { OrderMenuState } from '../shared/shell/ordermenu'

export const PICTURE = { gift: 'image/welfare/gift.svg', arrow: 'image/welfare/arrow.svg' } as const
/** A card's usual height, for the long list. */
export const ROW_HEIGHT = 118

/** The gift screen's `type` of a card that may be given: "1" for home top cards, "2" for category top cards. */
const GIFT_TYPE: Readonly<Record<number, string>> = { 4: '1', 5: '2' }

/** Whether a card offers the gift strip: a top card of type 4 or 5 that does not expire, whatever its count. */
export const givable = (p: Prop): boolean => GIFT_TYPE[num(p.type)] !== undefined && !expires(p)

interface State extends OrderMenuState {
  numberlist: Prop[]
  mycouponcount: unknown
  /** The expiry text beside the coupon count; false or "" for none. */
  coupontimetitle: string | false
  couponstr: string
}

export default class Myprops extends PushedScreen<State> {
  state: State = { numberlist: [], mycouponcount: 0, coupontimetitle: false, couponstr: '去查看', ...orderMenuInitial() }
  readonly rows = new PropRows('myprops')
  readonly countdowns = this.rows.countDowns(this)
  /** The inventory load asked last: an earlier one's reply is dropped. */
  #asked = 0

  override ready(): void {
    this.on('viewappear', () => this.inituserinfo())
    this.inituserinfo()
    this.getmycouponcount()
  }

  /** Loads the inventory whole and starts its count-downs anew. */
  inituserinfo(): void {
    const user = this.util.readUser()
    if (!hasId(user)) return
    const mine = ++this.#asked
    this.util.send(null, { path: 'api/index/getallnumber', fields: { uid: userId(user) } }, (ret) => {
      if (mine !== this.#asked || codeOf(ret) !== 1001) return
      const list = records(ret.msg).map(readProp)
      this.setState({ numberlist: list })
      this.getintvalTime(list)
    })
  }

  getintvalTime(list: readonly Prop[]): void {
    this.countdowns.startAll(list)
  }

  getmycouponcount(): void {
    this.util.userLoad('coupons', 'api/index/getmycouponcountlist', (uid) => ({ uid }), (ret) => {
      if (codeOf(ret) !== 1001) return
      this.setState({ mycouponcount: ret.msg ?? 0, coupontimetitle: text(ret.overtime) })
    })
  }

  /** The order menu the screen never draws (no control calls it). */
  changeordermenu(id: number): void {
    changeOrderMenu(this, id)
  }

  toshopcard(): void {
    this.util.openPage('pages/personal/propmall')
  }

  tomycouponspathinfo(): void {
    this.util.openPage('pages/propmall/mycouponsinfo')
  }

  /** A tap on a card: the own home page for a business-card top card, my posts for any other. */
  tomyrelease(index: number): void {
    const prop = this.state.numberlist[index]
    const user = this.util.readUser()
    if (!prop || !user) return
    if (num(prop.type) === PROP_TYPE.card) this.util.openPage('pages/personal/mywebsite', { uid: userId(user) })
    else this.util.openPage('pages/personal/myrelease')
  }

  /** The gift strip: the gift screen for the card's item. */
  transferfriend(index: number): void {
    const prop = this.state.numberlist[index]
    const type = prop && GIFT_TYPE[num(prop.type)]
    if (!prop || !type) return
    this.util.openPage('pages/personal/transferfriend', { type, id: prop.id })
  }

  #strip(i: number): VNode {
    return (
      <view class="myprops-strip">
        <image class="myprops-strip-icon" src={PICTURE.gift} label="赠送好友" onTap={() => this.transferfriend(i)} />
        <text class="myprops-strip-text" onTap={() => this.transferfriend(i)}>
          赠送好友
        </text>
        <image class="myprops-strip-icon" src={PICTURE.arrow} label="赠送好友" onTap={() => this.transferfriend(i)} />
      </view>
    )
  }

  render(): VNode {
    const s = this.state
    const expiry = s.coupontimetitle ? `于${s.coupontimetitle}到期` : ''
    return (
      <view class="tv-page myprops-page">
        <PageHeader
          class="myprops-header"
          title="我的道具"
          onBack={() => this.closecurrentpage()}
          right={
            <text class="myprops-shop" onTap={() => this.toshopcard()}>
              商城
            </text>
          }
        />
        <scroll class="tv-page-body myprops-list" direction="vertical">
          <view class="myprops-column" longList={{ estimate: ROW_HEIGHT }}>
            {s.numberlist.map((p, i) => this.rows.row(p, i, { onBody: () => this.tomyrelease(i), under: givable(p) ? { key: 'gift', node: this.#strip(i) } : null }))}
          </view>
          <view class="myprops-coupons" onTap={() => this.tomycouponspathinfo()}>
            <text class="myprops-coupons-text">{`我的优惠券 (${text(s.mycouponcount) || '0'}张)${expiry}`}</text>
            <view class="myprops-coupons-link">
              <text>{s.couponstr}</text>
              <image class="myprops-coupons-arrow" src={PICTURE.arrow} />
            </view>
          </view>
        </scroll>
      </view>
    )
  }
}
