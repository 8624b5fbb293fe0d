// Head-image verification: the rules and the reward, and one request that
// asks the service's staff to compare the current head picture with the
// face photo real-name verification collected. The screen shows no picture
// of the user and no state; it stays open after the request.
import './realheadimgauth.css'
import type { Child } from '../../platform/view'
import { isOk } from '../../utils/reply'
import { hasId, isSet, userId } from '../../utils/user'
import { PushedScreen } from '../shared/shell/pushed'

export const HEAD_PATH = 'api/login/agreewidthpath'
export const HEAD_ACCEPTED = '已提交成功，人工于12-24小时内完成'
export const HEAD_REFUSED = '您已提交过，请等待审核通知'

export default class Realheadimgauth extends PushedScreen<object> {
  state = {}

  /** "同意授权并继续": signed in, a face photo on record, then the sheet "真实头像审核" and on "提交" the request. */
  agreewidthpath(): void {
    const user = this.util.readUser()
    if (!user || !hasId(user)) return this.util.utiltoast('请登录')
    if (!isSet(user.realimgpath)) return this.util.utiltoast('请先完成实名认证')
    void this.util.choose('真实头像审核', ['提交']).then((pick) => {
      if (pick === null) return
      this.util.send('headauth', { path: HEAD_PATH, fields: { uid: userId(user) } }, (ret) => this.util.utiltoast(isOk(ret) ? HEAD_ACCEPTED : HEAD_REFUSED))
    })
  }

  render(): Child {
    return (
      <view class="tv-page headauth-page">
        <scroll class="tv-page-body headauth-body">
          <view class="headauth-banner">
            <text class="headauth-banner-text">本操作仅用于身份核实，其他用户不可见</text>
            <image class="headauth-banner-icon" src="image/verify/head-banner.svg" />
          </view>
          <view class="headauth-card headauth-pair">
            <view class="headauth-half">
              <text class="headauth-caption">当前你的头像照</text>
              <image class="headauth-pic" src="image/verify/head-avatar.svg" />
            </view>
            <view class="headauth-half">
              <text class="headauth-caption">采集的面部照片</text>
              <image class="headauth-pic" src="image/verify/head-face.svg" />
            </view>
          </view>
          <view class="headauth-card">
            <view class="headauth-head">
              <image class="headauth-head-icon" src="image/verify/notice.svg" />
              <text>认证须知</text>
            </view>
            <text class="headauth-line">1.头像认证前需先完成实名认证;</text>
            <text class="headauth-line">2.当前头像、采集人像和实名认证均需为同一人;</text>
          </view>
          <view class="headauth-card">
            <view class="headauth-head">
              <image class="headauth-head-icon" src="image/verify/reward.svg" />
              <text>认证奖励</text>
            </view>
            <text class="headauth-line">
              完成头像认证可获得<text class="headauth-mark">联系卡\刷新卡道具奖励</text>，享更多曝光权益！
            </text>
          </view>
        </scroll>
        <view class="headauth-foot">
          <text class="headauth-agree">
            点击按钮即表示您同意<text class="headauth-mark">《认证须知》</text>并确认权限
          </text>
          <text class="headauth-button" onTap={() => this.agreewidthpath()}>
            同意授权并继续
          </text>
        </view>
      </view>
    )
  }
}
