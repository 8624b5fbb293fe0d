// Cooperation-type picker of 兼职副业 (post type 7).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typesix extends TypePicker {
  /**
   * Name and key say six, the post type is 7. The group has fewer tags than the limit of 10
   * allows.
   */
  static override picker: PickerDefinition = {
    key: 'perationsixtype',
    limit: { max: 10, toast: '最多可选10个标签' },
    groups: [
      { heading: '项目类型', tags: ['副业项目', '免费', '线上推广员', '地推项目', '其他日结项目'] },
    ],
  }
}
