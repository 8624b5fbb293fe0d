// Cooperation-type picker of 乙方渠道 (post type 5).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typefour extends TypePicker {
  /**
   * The key follows the class name, not the post type 5 it serves. The limit of 10 covers fewer
   * tags than the group offers, and its toast repeats the number as text.
   */
  static override picker: PickerDefinition = {
    key: 'perationfourtype',
    limit: { max: 10, toast: '最后可选10个标签' },
    groups: [
      {
        heading: '项目类型',
        tags: [
          '产品销路', '免费', '推广渠道', '其他APP流量', '电销渠道', '流量渠道', '网络媒体渠道', '公众号/小程序渠道', '短视频流量', '网红带货渠道', '信息流/搜索流量', '地推渠道', '网推渠道', '短信渠道', '应用市场', '社会化广告',
          'PC端流量', '学校资源', '社群渠道', '其他渠道',
        ],
      },
    ],
  }
}
