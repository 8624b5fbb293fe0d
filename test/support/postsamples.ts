// Sample posts and their validation gaps, shared by the create and edit form tests of a type.
import type { PostInput } from './postforms'

/** 找合伙人 (post type 3). */
export const PARTNER_KEY = 'perationthreetype'
export const PARTNER_POST: PostInput = {
  brand: '星火',
  title: '寻找城市合伙人',
  peration: '餐饮,快消/食品',
  region: ['广东省', '深圳市', '南山区'],
  lists: { list1: '星火咖啡', list2: '连锁咖啡品牌', list3: '有门店经验', list4: '月入三万', list5: '加盟费五万', list6: '全程培训', list7: '' },
}

/** 乙方渠道 (post type 5). */
export const CHANNEL_KEY = 'perationfourtype'
export const CHANNEL_CHECK = 'api/detection/getdetectionres/uid/7'
export const CHANNEL_POST: PostInput = {
  brand: '渠道王',
  title: '提供社群资源，寻找品牌合作',
  peration: '社群,电商',
  region: ['全国'],
  lists: { list1: '十万社群用户', list2: '转化率高', list3: '需要品牌方', list4: '按单结算', list5: '先付费', list6: '' },
}

export const CHANNEL_GAPS: ReadonlyArray<[string[], string]> = [
  [['title'], '请输入标题'],
  [['peration'], '请选择合作类型'],
  [['areacity'], '请选择合作区域'],
  [['list1'], '请输入提供资源内容'],
  [['list2'], '请输入优势介绍'],
  [['list3'], '请输入需求资源'],
  [['list4'], '请输入合作详情'],
  [['list5'], '请输入合作费用'],
  [['brand'], '请输入品牌名称'],
  [['brand', 'list3'], '请输入需求资源'],
]

