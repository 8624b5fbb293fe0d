// Cooperation-type picker of 一手甲方 (post type 1).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typeone extends TypePicker {
  /**
   * The key has no number word in it, unlike the keys of the other pickers, so it can't be derived
   * from the class name. Max and the toast's 10 change together.
   */
  static override picker: PickerDefinition = {
    key: 'perationtype',
    limit: { max: 10, toast: '最多可选10个标签' },
    groups: [
      {
        heading: '甲方类型',
        tags: [
          '高预算', '免费', 'CPC', 'CPA', 'CPS', 'CPM', '广告主', '短信甲方', '开发甲方', '品牌甲方', '采购甲方', '电商甲方', '公众号甲方', '教育甲方', '游戏甲方', '权益开卡', '寻流量', '寻产品销路', '寻客户渠道',
          '到场引流', '保险/赠险', '其他甲方',
        ],
      },
    ],
  }
}
