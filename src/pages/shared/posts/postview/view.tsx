// The drawing of a view of one post: the strip above it, the post card
// (title, time and exposure, publisher strip, facts), the overview, the
// pictures, the counters, the activity rows, the safety box, the bottom bar
// and the contact sheet.
import './postview.css'
import type { VNode } from '../../../../platform/view'
import { isRecord, text } from '../../../../utils/read'
import { BadgeRow } from '../../people/badges'
import { PostActivityRow, readActivity } from '../../people/activityrow'
import { DEFAULT_AVATAR } from '../../pictures'
import { ContactSheet } from '../../people/contactsheet'
import type { ContactSheetProps } from '../../people/contactsheet'
import type { PostView } from './postview'

/**
 * One arrow picture, strip, serves two places: the publisher strip and the row that opens more
 * activity. The pinned icon is likewise used by both banner and topCards, so replacing either file
 * changes two spots.
 */
export const POST_ICONS = {
  pinned: 'image/main/detail-pinned.svg',
  notPinned: 'image/main/detail-notice.svg',
  strip: 'image/main/arrow-right.svg',
  report: 'image/main/detail-report.svg',
  share: 'image/main/detail-share.svg',
  collect: 'image/main/detail-collect.svg',
  collected: 'image/main/detail-collected.svg',
} as const

/** The detail's banner: pinned (free to view, with the ticker that offers a top card) or not. */
function banner(p: PostView): VNode {
  // pinned compares Number(istop) with 1, so "1" and 1 both count. Before the record arrives istop
  // is undefined, which gives NaN, so this branch is also what shows while the post loads. It has
  // no tap.
  if (!p.pinned) {
    return (
      <view class="detail-banner">
        <image class="detail-banner-icon" src={POST_ICONS.notPinned} />
        <text class="detail-banner-text">本合作信息未使用置顶道具，可使用联系卡进行联系</text>
      </view>
    )
  }
  // The tap sits on the outer view, so the sentence and the ticker lead to the same top card
  // screen. The ticker turns over four items with the same text, one every 2000 ms, and starts
  // again after the last.
  return (
    <view class="detail-banner detail-banner-pinned" onTap={() => p.totopuppath()}>
      <image class="detail-banner-icon" src={POST_ICONS.pinned} />
      <text class="detail-banner-text">本合作信息已使用置顶道具,可免费查看</text>
      <swiper class="detail-ticker" vertical indicatorDots={false} autoplay interval={2000} circular>
        {[0, 1, 2, 3].map((i) => (
          <item key={i}>
            <text class="detail-ticker-item">我也要置顶</text>
          </item>
        ))}
      </swiper>
    </view>
  )
}

/** The top cards in force on a pinned post, with their expiry texts; nothing on a post that is not pinned. */
function topCards(p: PostView): VNode | null {
  // While the record loads there is no strip here at all, unlike banner, which has a text for both
  // cases. istop decides first: a record with hometop 1 but istop 0 draws nothing.
  if (!p.pinned) return null
  const d = p.state.detinfo
  // The flags may come as numbers or as digit strings. The two lines are independent: hometop "1"
  // with catetop 0 shows the home page expiry alone, and a missing flag becomes NaN and counts as
  // off.
  const on = (v: unknown): boolean => Number(v) === 1
  return (
    <view class="detail-banner detail-banner-pinned detail-topcards" onTap={() => p.totopuppath()}>
      <image class="detail-banner-icon" src={POST_ICONS.pinned} />
      <view class="detail-banner-text">
        <text class="detail-topcards-line">本合作信息作者已使用置顶道具</text>
        {on(d.hometop) ? <text class="detail-topcards-expiry">{'首页置顶到期: ' + text(d.homeovertime)}</text> : null}
        {on(d.catetop) ? <text class="detail-topcards-expiry">{'类目置顶到期: ' + text(d.cateovertime)}</text> : null}
      </view>
      <text class="detail-topcards-button">我也要置顶</text>
    </view>
  )
}

function contactButton(p: PostView): VNode {
  // Asked again at each drawing, so the texts follow the page's current state. The tap is handed
  // on as a bare function, without its object, so a page must return one that does not rely on
  // being called as a method of the button.
  const b = p.contactButton()
  return (
    <view class="detail-contact" onTap={b.tap}>
      <text class="detail-contact-hl">{b.hl}</text>
      <text class="detail-contact-rest">{b.rest}</text>
    </view>
  )
}

/**
 * Icon, caption and tap travel together, which is how the collect slot changes from collecting to
 * cancelling in one step when collectinfoing changes.
 */
function barButton(icon: string, caption: string, tap: () => void): VNode {
  return (
    <view class="detail-bar-button" onTap={tap}>
      <image class="detail-bar-icon" src={icon} />
      <text class="detail-bar-caption">{caption}</text>
    </view>
  )
}

/**
 * The sheet draws state.otheruinfo and not the block inside detinfo. Whoever opens it has to fill
 * that state first, as viewcontactinformationing does before sheet.open() and takeReleased does by
 * writing both places.
 */
function sheet(p: PostView): VNode {
  const copy = (v: string): void => p.copytxtinfo(v)
  // Only the props that depend on config.sheet are built here. In the 'copy' case one handler
  // serves all three channels; in the other case act, handOn and from stay unset and each channel
  // gets its own method.
  const acts: Pick<ContactSheetProps, 'onWeChat' | 'onQQ' | 'onPhone' | 'act' | 'handOn' | 'from'> =
    p.config.sheet === 'copy'
      ? { act: '复制', handOn: 'field', from: 'last', onWeChat: copy, onQQ: copy, onPhone: copy }
      : { onWeChat: (t) => p.copytxtinfowx(t), onQQ: (t) => p.copytxtinfoqq(t), onPhone: (t) => p.copytxtinfophone(t) }
  // Closing goes through closecircle to the sheet layer instead of setting showcircle directly,
  // because the same layer also answers the back key.
  return <ContactSheet block={p.state.otheruinfo} onClose={() => p.closecircle()} onQr={() => p.showbigimg()} {...acts} />
}

/**
 * Draws from the state and config of p and sends taps back to its methods. It must also work on
 * the empty record of a screen still loading: cont, collectinfo and imgarr are then empty arrays,
 * so their cards show just the titles.
 */
export function renderPostView(p: PostView): VNode {
  // Only cont and collectinfo are known to be arrays; the other fields are unknown values, which
  // is why they pass through text() before being drawn.
  const d = p.state.detinfo
  // Converted once so that an empty brand also drops its brackets. Brand A with title B gives "【A】
  // B"; without a brand the title keeps the single space in front.
  const brand = text(d.brand)
  // The bottom bar and the sheet stand outside the scroll, so they stay put while the post moves.
  // Pictures and activity rows hand back their position, and p looks it up in the same state
  // array, so filtering or sorting a list here would open the wrong picture or user.
  return (
    <view class="tv-page detail-page">
      <scroll class="tv-page-body" direction="vertical">
        {p.config.strip === 'banner' ? banner(p) : topCards(p)}
        <view class="tv-card detail-card detail-head">
          <text class="detail-title">{(brand ? `【${brand}】` : '') + ' ' + text(d.title)}</text>
          <view class="detail-meta">
            <text class="detail-time">{text(d.addtime)}</text>
            <text class="detail-exposure">{'曝光量: ' + text(d.aqwatch)}</text>
          </view>
          <view class="detail-publisher" label={text(d.showname) ? undefined : '发布者主页'} onTap={() => p.showuinfodet()}>
            <image class="detail-avatar" src={text(d.headicon) || DEFAULT_AVATAR} mode="aspectFill" />
            <view class="detail-publisher-text">
              <view class="detail-publisher-line">
                <text class="detail-publisher-name">{text(d.showname)}</text>
                <BadgeRow item={d} />
              </view>
              <text class="detail-publisher-company">{text(d.enterprisename)}</text>
            </view>
            <image class="detail-publisher-arrow" src={POST_ICONS.strip} />
          </view>
          <text class="detail-facts">{`合作区域: ${text(d.areacity)} | 编号: ${text(d.number)} 类型 : ${text(d.typename)}`}</text>
        </view>
        <view class="tv-card detail-card">
          <text class="detail-section-title">合作概述</text>
          {d.cont.map((item, i) => {
            // Entries of cont are unchecked. One that is not a record is replaced by an empty
            // object, so reading title and desc cannot throw and the items after it keep their
            // numbers.
            const it = isRecord(item) ? item : {}
            // The number shown comes from the position and not from the record: index 0 is drawn
            // as "1.".
            return (
              <view class="detail-cont-item" key={i}>
                <text class="detail-cont-title">{`${i + 1}.${text(it.title)}`}</text>
                <text class="detail-cont-desc">{text(it.desc)}</text>
              </view>
            )
          })}
        </view>
        <view class="tv-card detail-card">
          <text class="detail-section-title">资源图片</text>
          <view class="detail-pictures">
            {p.state.imgarr.map((src, i) => (
              <image class="detail-picture" key={i} src={src} mode="aspectFill" onTap={() => p.showbeautifulbig(i)} />
            ))}
          </view>
        </view>
        <view class="tv-card detail-card detail-counters">
          {(
            [
              ['watch', '访客', () => p.showwatch()],
              ['contactnumber', '联系人', () => p.showcontactnumber()],
              ['collectnumber', '收藏', () => p.showcollectnumber()],
            ] as const
          ).map(([field, label, tap]) => (
            <view class="detail-counter" id={field} key={field} onTap={tap}>
              <text class="detail-counter-number">{text(d[field])}</text>
              <text class="detail-counter-label">{label}</text>
            </view>
          ))}
        </view>
        <view class="tv-card detail-card">
          <text class="detail-section-title">帖子动态</text>
          {d.collectinfo.map((r, i) => (
            <PostActivityRow
              row={readActivity(r)}
              post={{ headicon: text(d.headicon), showname: text(d.showname), istop: d.istop }}
              onAvatar={() => p.showuinfodetinfo(i)}
              onPublisher={() => p.showuinfodet()}
            />
          ))}
          <view class="detail-more" onTap={() => p.watchmoredynambtn()}>
            <text class="detail-more-text">查看更多动态</text>
            <image class="detail-more-arrow" src={POST_ICONS.strip} />
          </view>
        </view>
        <view class="detail-safety">
          <text class="detail-safety-title">安全提示:</text>
          <text class="detail-safety-para">投资有风险,合作需谨慎。Quenlor对于在双方沟通时发生的投资、交易等行为不做任何承诺和担保。沟通联系平台资源时，还请理智判断，慎重考虑。</text>
          <view class="detail-safety-para">
            <text>建议合作前充分了解对方并签署协议，特别是涉及资金、物品等交易。</text>
            <text class="detail-safety-link" onTap={() => p.toprecautions()}>
              了解更多安全防范知识。
            </text>
          </view>
        </view>
        <view class="detail-end" />
      </scroll>
      <view class="detail-bar">
        {barButton(POST_ICONS.report, '举报', () => p.toreportuser())}
        {barButton(POST_ICONS.share, '分享', () => p.toshareinfo())}
        {p.state.collectinfoing ? barButton(POST_ICONS.collected, '已收藏', () => p.cancelcollectinfobtn()) : barButton(POST_ICONS.collect, '收藏', () => p.tocollectinfobtn())}
        {contactButton(p)}
      </view>
      {p.state.showcircle && sheet(p)}
    </view>
  )
}
