// Cooperation-type picker of the free zone (post type 10) and same-city
// projects (post type 9); confirmed through a sheet.
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Cooperationtype extends TypePicker {
  static override picker: PickerDefinition = {
    key: 'perationninetype',
    confirm: 'sheet',
    groups: [
      { heading: '1.拉新类型', tags: ['APP拉新', '小程序', '网页', '公众号', '社群', '私域', '其他拉新'] },
      { heading: '2.项目归属', tags: ['官方广告主', '官签甲方', '服务商', '渠道商', '代理商', '放单员', '接单平台', '其他平台'] },
      { heading: '3.项目类型', tags: ['注册', '问卷调查', '商户入驻', '打车平台', '电商平台', '门店/机构', '其他项目', '其他平台'] },
      { heading: '4.推广方式', tags: ['地推团队', '网推团队', '电销团队', '村推团队', '社群推广', '充场拉新', '工作室', '其他推广'] },
      { heading: '5.渠道要求', tags: ['个人', '有电脑', '有经验', '有资源', '有团独', '有公司', '时间自由', '全职'] },
    ],
  }
}
