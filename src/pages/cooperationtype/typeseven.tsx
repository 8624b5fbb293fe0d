// Cooperation-type picker of 异业合作 (post type 4).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typeseven extends TypePicker {
  /**
   * Serves post type 4 although name and key say seven; the two numberings are separate. The 10
   * stands in both max and the toast text.
   */
  static override picker: PickerDefinition = {
    key: 'perationseventype',
    limit: { max: 10, toast: '最后可选10个标签' },
    groups: [
      { heading: '项目类型', tags: ['流量置换', '免费', '实物置换', '广告位置换', '虚拟卡券', '联合活动', '免费福利', '赞助合作', '跨界合作', 'IP资源置换', '场地资源置换', '互推互换', '其他资源'] },
    ],
  }
}
