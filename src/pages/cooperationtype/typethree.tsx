// Cooperation-type picker of 找合伙人 (post type 3).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typethree extends TypePicker {
  /**
   * These industry tags are not the same strings as those in typefive: here '游戏/影视/动漫' is one tag,
   * there '游戏' and '影视/动漫' are two. Comparing tags across the two pickers by text would miss such
   * pairs.
   */
  static override picker: PickerDefinition = {
    key: 'perationthreetype',
    limit: { max: 10, toast: '最后可选10个标签' },
    groups: [
      {
        heading: '项目类型',
        tags: [
          'IT/互联网', '免费', '游戏/影视/动漫', '亲子/母婴', '教育/培训', '银行/金融/保险', '化妆品/美容', '快消/食品', '企业服务', '办公用品/生活用品', '旅游', '酒店', '汽车', '餐饮', '婚庆', '房产', '家居建材', '家政服务',
          '娱乐/休闲', '媒体', '广告/公关/展览', '医疗健康', '通讯', '能源/制造', '投融资', '智能产业', '服装/服饰', '家电/数码/手机', '政府', '其他',
        ],
      },
    ],
  }
}
