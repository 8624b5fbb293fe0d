// Cooperation-type picker of 加盟代理 (post type 2).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typetwo extends TypePicker {
  /**
   * One group only, so the limit of 10 applies to a choice among these tags alone; its toast
   * states the same number and has to follow it.
   */
  static override picker: PickerDefinition = {
    key: 'perationtwotype',
    limit: { max: 10, toast: '最后可选10个标签' },
    groups: [
      { heading: '项目类型', tags: ['实物加盟', '免费', '门店加盟', '生活服务加盟', 'IP授权加盟', '美容保健加盟', '餐饮加盟', '教育行业加盟', '汽车服务加盟', '家居环保加盟', '农业加盟', '医美/口腔医疗加盟'] },
    ],
  }
}
