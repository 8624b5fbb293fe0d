// Description rows that a create form and its edit form share.
import type { RowSpec } from './config'

/** 找合伙人 (post type 3). */
export const PARTNER_ROWS: readonly RowSpec[] = [
  { field: 'list1', label: '1.项目名称', placeholder: '（2-200字以内） 请填写项目、产品名称', required: '请输入项目名称' },
  { field: 'list2', label: '2.项目介绍', placeholder: '（2-2000字以内）请填写项目简介优势、提供什么服务、解决什么问题、如何盈利等', required: '请输入项目介绍' },
  { field: 'list3', label: '3.合作要求', placeholder: '（2-200字以内）请填写项目适合哪些群体做、如何做、以及合作前准备、合作要求等', required: '请输入合作要求' },
  { field: 'list4', label: '4.收益利润', placeholder: '（2-200字以内）请填写合作模式、项目收益构成、以及日、周、月或年收益利润范围', required: '请输入收益利润' },
  { field: 'list5', label: '5.费用说明', placeholder: '（2-200字以内）请填写前后期有哪些费用，如：加盟费、保证金、服务费、材料费等', required: '请输入费用说明' },
  { field: 'list6', label: '6.扶持培训', placeholder: '（2-200字以内）请填写合作后提供哪些支持的政策、扶持、服务、培训等帮助落地', required: '请输入扶持培训' },
  { field: 'list7', label: '7.其他补充 (选填)', placeholder: '（2-200字以内）有合作区域合作要求等其他内容可在此补充' },
]

/**
 * Placeholder for the title of the partner form. view.tsx draws the title in a block of its own,
 * from the form's `titlePlaceholder`, so this text stands beside the rows and not among them. The
 * rows differ from it in one more way: a row's `required` text also decides whether the red star
 * follows its label, so 7.其他补充, which has none, is drawn without a star, while the title's star is
 * always drawn. A placeholder shows only while the field is empty and is never part of the value.
 */
export const PARTNER_TITLE = '请输入标题，例如:提供xx项目，寻找xx合作伙伴'

/** 乙方渠道 (post type 5). */
export const CHANNEL_ROWS: readonly RowSpec[] = [
  { field: 'list1', label: '1.提供资源', placeholder: '（2-200字以内） 请填写提供的产品、服务、渠道、用户群体等资源', required: '请输入提供资源内容' },
  { field: 'list2', label: '2.优势介绍', placeholder: '（2-200字以内）请填写公司、产品、服务、渠道等资源优势和介绍', required: '请输入优势介绍' },
  { field: 'list3', label: '3.需求资源', placeholder: '（10-1000字以内）请填写需求的合作、客户群体、类型或其他资源等', required: '请输入需求资源' },
  { field: 'list4', label: '4.合作详情', placeholder: '（2-200字以内）请填写合作的内容、方式、详情、介绍要求等内容', required: '请输入合作详情' },
  { field: 'list5', label: '5.合作费用', placeholder: '（2-200字以内）大概的费用，结算要求：先付费、后付费、预付费等说明', required: '请输入合作费用' },
  { field: 'list6', label: '6.其他补充(选填)', placeholder: '（0-2000字以内）有合作区域合作要求等其他内容可在此补充' },
]

/** The title placeholder of most post types. */
export const RESOURCE_TITLE = '请输入标题，例如:提供xx资源，寻找xx合作'
