// The drawing of a user page: the header band, the card, the tag, the
// verification tiles, the posts, the bar at the foot and the contact sheet.
import './userpage.css'
import type { VNode } from '../../../../platform/view'
import type { Rec } from '../../../../utils/read'
import { text } from '../../../../utils/read'
import { realNamed, sameValue } from '../../../../utils/user'
import { BadgeRow } from '../../people/badges'
import { DEFAULT_AVATAR } from '../../pictures'
import { ContactSheet } from '../../people/contactsheet'
import type { ContactSheetProps } from '../../people/contactsheet'
import type { UserPage } from './userpage'

/**
 * There are only two gender pictures: a record whose `gender` is anything but '男', a missing one
 * included, is drawn with `female`.
 */
export const USER_PICTURES = {
  band: 'image/user/band.svg',
  male: 'image/user/male.svg',
  female: 'image/user/female.svg',
  enterprise: 'image/user/enterprise.svg',
} as const

/** The four verification tiles: label, picture name, and when the tile is lit. */
export const TILES: ReadonlyArray<readonly [string, string, (r: Rec) => boolean]> = [
  ['实名认证', 'realname', realNamed],
  ['头像认证', 'head', (r) => sameValue(r.headauthid, 2)],
  ['职业认证', 'career', (r) => sameValue(r.profecertification, 2)],
  ['企业认证', 'enterprise', (r) => sameValue(r.enterprise, 2)],
]

/** A tile's picture, lit or grey. */
export const tilePicture = (name: string, lit: boolean): string => `image/user/tile-${name}${lit ? '' : '-off'}.svg`

/** The two texts of a contact shown before: the sheet again, without a request. */
function shownButton(p: UserPage): VNode {
  return (
    <view class="userpage-contact userpage-contact-shown" onTap={() => p.viewcontactinformationshow()}>
      <text class="userpage-contact-hl">已查看</text>
      <text class="userpage-contact-rest">点击展开</text>
    </view>
  )
}

/**
 * The right side of the bar. `config.contact` decides whether the button is fixed or follows the
 * state; null leaves that side of the bar empty.
 */
function contactButton(p: UserPage): VNode | null {
  const reveal = (
    <view class="userpage-contact" onTap={() => p.viewcontactinformation()}>
      <text>查看联系方式</text>
    </view>
  )
  // There is no default case, so a new value of `config.contact` needs its own case here.
  switch (p.config.contact) {
    case 'reveal':
      return reveal
    case 'shown':
      return shownButton(p)
    case 'status':
      // The comparison is strict, so only the numbers 0 and 1 bring a button: 0 gives the one that
      // asks for the contact, 1 the one that reopens it. Anything else, undefined or the text '1'
      // for example, draws no button.
      return p.state.watchdetstatus === 0 ? reveal : p.state.watchdetstatus === 1 ? shownButton(p) : null
  }
}

/**
 * Drawn while `state.showcircle` is set, from `p.block`. Both kinds of sheet have the same rows
 * and the same way of closing; they differ in the label of the action and in the handlers behind
 * it.
 */
function sheet(p: UserPage): VNode {
  const channels = p.config.sheet === 'channels'
  const copy = (v: string): void => p.copytxtinfo(v)
  // With 'channels' each row calls a handler of its own, so the page can tell which contact was
  // tapped. Otherwise the three rows share `copytxtinfo`, which receives the value alone and not
  // the row it came from.
  const acts: Pick<ContactSheetProps, 'onWeChat' | 'onQQ' | 'onPhone' | 'act'> = channels
    ? { act: '操作', onWeChat: (v) => p.copytxtinfowx(v), onQQ: (v) => p.copytxtinfoqq(v), onPhone: (v) => p.copytxtinfophone(v) }
    : { act: '复制', onWeChat: copy, onQQ: copy, onPhone: copy }
  return <ContactSheet block={p.block} rows={['wechatone', 'qqcode', 'phone']} qr={false} handOn="field" from="bottom" onClose={() => p.closecircle()} {...acts} />
}

/**
 * The block form of the tag. Unlike the line form in the card, it is drawn even when the record
 * has no `circletitle`: heading and hint stay, and the tag's text is then just the two spaces.
 */
function tagBlock(r: Rec): VNode {
  return (
    <view class="tv-card userpage-section userpage-tagblock">
      <text class="userpage-heading">我的标签</text>
      <text class="userpage-tagblock-hint">打造专属标签,或得更多人脉</text>
      <text class="userpage-tagblock-tag">{text(r.circletitle) + '  '}</text>
    </view>
  )
}

/**
 * Keeps nothing between calls: what is drawn comes from the config, state and methods of `p`, and
 * taps go back to methods of `p`. `rowHeight` serves only as the long list's estimate for the
 * posts.
 */
export function renderUserPage(p: UserPage, rowHeight: number): VNode {
  // `c.visitor` holds the name of a record field, not a count: the number of visits is read as
  // `r[c.visitor]`.
  const c = p.config
  const r = p.state.userinfodet
  // no picture before the record has come; the standard one for a user without a head picture
  const head = text(r.headicon) || (r.id !== undefined ? DEFAULT_AVATAR : '')
  // An empty text is falsy, so the line form leaves out its element altogether.
  const tag = text(r.circletitle)
  const friend = p.friendButton()
  // `barLeft()` comes first; only null or undefined from it lets the friend button in, and without
  // either the left side stays empty. An idle friend button changes its class only: its tap
  // handler stays attached.
  const left = p.barLeft() ?? (friend ? (
    <view class={friend.idle ? 'userpage-friend userpage-friend-idle' : 'userpage-friend'} onTap={friend.tap}>
      <text>{friend.label}</text>
    </view>
  ) : null)
  // The bar and the sheet stand outside the scroll, so they do not move with the posts. `BadgeRow`
  // gets a copy of the record whose `uid` is set from `id`, replacing a `uid` the record may
  // carry. The tiles all open the same `certificationrecord`, lit or not.
  return (
    <view class="tv-page userpage">
      <scroll class="tv-page-body" direction="vertical">
        <view class="userpage-band">
          <image class="userpage-band-bg" src={USER_PICTURES.band} mode="aspectFill" />
        </view>
        <view class="tv-card userpage-card">
          <view class="userpage-top">
            {head ? <image class="userpage-head" src={head} mode="aspectFill" /> : <view class="userpage-head" />}
            <view class="userpage-visits">
              <text class="userpage-visits-count">{text(r[c.visitor])}</text>
              <text class="userpage-visits-label">访客</text>
            </view>
          </view>
          <view class="userpage-name-line">
            <text class="userpage-name">{text(r.showname)}</text>
            <image class="userpage-gender" src={text(r.gender) === '男' ? USER_PICTURES.male : USER_PICTURES.female} />
            <BadgeRow item={{ ...r, uid: r.id }} official={c.official} />
          </view>
          <text class="userpage-number">{'用户ID: ' + text(r.authnumber)}</text>
          <view class="userpage-chips">
            <view class="userpage-chip">
              <image class="userpage-chip-icon" src={USER_PICTURES.enterprise} />
              <text class="userpage-chip-text">{text(r.enterprisename)}</text>
            </view>
            <view class="userpage-chip">
              <text class="userpage-chip-text">{'IP:' + text(r.province)}</text>
            </view>
          </view>
          {c.tag === 'line' && tag ? <text class="userpage-tag">{tag}</text> : null}
          <view class="userpage-tiles">
            {TILES.map(([label, name, lit]) => (
              <view class="userpage-tile" key={name} onTap={() => p.certificationrecord()}>
                <image class="userpage-tile-picture" src={tilePicture(name, lit(r))} />
                <text class={lit(r) ? 'userpage-tile-label lit' : 'userpage-tile-label'}>{label}</text>
              </view>
            ))}
          </view>
        </view>
        {c.tag === 'block' ? tagBlock(r) : null}
        <view class="tv-card userpage-section">
          <text class="userpage-heading">资源合作信息</text>
          <view class="userpage-posts" longList={{ estimate: rowHeight }}>
            {p.postRows()}
          </view>
        </view>
        <view class="userpage-end" />
      </scroll>
      <view class="userpage-bar">
        {left}
        {contactButton(p)}
      </view>
      {p.state.showcircle ? sheet(p) : null}
    </view>
  )
}
