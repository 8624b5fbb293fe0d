// Cooperation-type picker of 其他供需 (post type 8).
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

export default class Typeeight extends TypePicker {
  /**
   * The toast text spells out the 10 itself, so a change to max needs the same change in the text.
   */
  static override picker: PickerDefinition = {
    key: 'perationeighttype',
    limit: { max: 10, toast: '最后可选10个标签' },
    groups: [
      { heading: '项目类型', tags: ['海外资源', '免费', '对接企业', '寻找人才', '其他合作'] },
    ],
  }
}
