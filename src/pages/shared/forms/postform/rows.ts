// Description rows that a create form and its edit form share.
import type { RowSpec, TitleBox } from './config'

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

/** The title box of the one-line titles: at most 45 characters, "/45". */
export const LINE_TITLE: TitleBox = { max: 45, counter: 45, multiline: false }

/** The title box of the same-city and free-zone edit forms: one line, no limit, "/30". */
export const OPEN_TITLE: TitleBox = { max: null, counter: 30, multiline: false }

const row = (field: RowSpec['field'], label: string, placeholder: string, required?: string): RowSpec => (required === undefined ? { field, label, placeholder } : { field, label, placeholder, required })

/** The optional last row of the four-section forms of 一手甲方 and 加盟代理. */
const PROJECT_MORE = row('list4', '4.其他补充 (选填)', '（2-200字以内）有合作区域合作要求等其他内容可在此补充')

/** 一手甲方 (post type 1). */
export const PARTYA_ROWS: readonly RowSpec[] = [
  row('list1', '1.提供资源', '（2-200字以内） 请填写提供的产品服务及介绍、要求等内容', '请输入需求资源'),
  row('list2', '2.寻求渠道详情', '（2-200字以内）请填写推广渠道的要求、合作方式、合作详情等内容', '请输入合作详情'),
  row('list3', '3.费用预算', '（2-200字以内）请填写推广单价,结算周期及结算方式,先付费、后付费、预付等', '请输入费用预算'),
  PROJECT_MORE,
]

/** 加盟代理 (post type 2): the 一手甲方 toasts under its own labels. */
export const FRANCHISE_ROWS: readonly RowSpec[] = [
  row('list1', '1.提供资源详情', '（2-200字以内） 请填写提供项目或产品的详细介绍、产品名称、产品优势等内容', '请输入需求资源'),
  row('list2', '2.合作要求', '（2-200字以内）请填写加盟合作模式、合作条件、合作对象、合作要求、合作地点等内容', '请输入合作详情'),
  row('list3', '3.费用预算', '（2-200字以内）请填写大概的投入金额、收益预算、回本周期等内容', '请输入费用预算'),
  PROJECT_MORE,
]

export const FRANCHISE_TITLE = '请输入标题，例如：提供火锅烧烤食材、开店扶持,寻求全国加盟商'

/** 异业合作 (post type 4): the 一手甲方 toasts under its own labels. */
export const INDUSTRY_ROWS: readonly RowSpec[] = [
  row('list1', '1.提供合作', '（10-1000字以内） 请填写提供的项目、产品、服务、流量广告位等资源', '请输入需求资源'),
  row('list2', '2.合作模式', '（2-200字以内）请填写合作模式，如：置换、赞助、联合活动、跨界等', '请输入合作详情'),
  row('list3', '3.需求资源', '（10-1000字以内）请填写需求的用户群体、产品、服务、流量等合作资源', '请输入费用预算'),
  row('list4', '4.其他补充 (选填)', '(0-2000字以内) 有其他异业合作、线上线下广告置换场地置换、优惠券置换、联合活动、IP授权、实物置换、虚拟置换等合作内容可在此补充'),
]

/** The first two rows of 其他供需 and of the free zone. */
const SUPPLY_INTRO = row('list1', '1.合作介绍', '(10-1000字以内) 请填写公司、项目、产品、业务、服务等介绍', '请输入合作介绍')
const SUPPLY_OFFER = row('list2', '2.我提供的资源', '（10-1000字以内）请填写提供的项目、产品、业务、服务等资源', '请输入我提供的资源')

/** 其他供需 (post type 8). */
export const SUPPLY_ROWS: readonly RowSpec[] = [
  SUPPLY_INTRO,
  SUPPLY_OFFER,
  row('list3', '3.我需求的资源', '（2-50字以内）结算周期是预付、单结、日、周、月等', '请输入我需求的资源'),
  row('list4', '4.其他补充 (选填)', '(0-2000字以内)有其他内容可在此补充'),
]

/** 免费专区 (post type 10). */
export const FREEZONE_ROWS: readonly RowSpec[] = [
  SUPPLY_INTRO,
  SUPPLY_OFFER,
  row('list3', '3.我需求的资源', '（10-1000字以内）请填写需求的客户、合作和资源', '请输入我需求的资源'),
  row('list4', '4.其他补充 (选填)', '（0-2000字以内）有其他内容可在此补充'),
]

/** The commission and settlement rows of 地推项目 and 兼职副业. */
const COMMISSION = row('list2', '2.佣金价格', '（2-200字以内）多少钱一单或佣金多少，也可以写价格范围', '请输入佣金价格')
const SETTLEMENT = row('list3', '3.结算方式', '（2-200字以内）结算周期是预付、单结、日、周、月等', '请输入结算方式')

/** 地推项目 (post type 6). */
export const PUSH_ROWS: readonly RowSpec[] = [
  row('list1', '1.项目名称', '（2-200字以内） 请填写项目名称', '请输入项目名称'),
  COMMISSION,
  SETTLEMENT,
  row('list4', '4.作业流程', '（2-200字以内）项目大概的操作流程，难易度或多少时间完成一单', '请输入作业流程'),
  row('list5', '5.需求资源', '（2-200字以内）需要xx区域地推、网推、工作室、大学生等渠道资源', '请输入需求资源'),
  row('list6', '6.其他补充 (选填)', '(0-2000字以内)有其他项目介绍、项目优势、合作要求等可在此补充，或有多个项目可以清空模板填写，或建议在这里简要补充其他项目'),
]

/** 兼职副业 (post type 7): row 4's toast names 合作详情. */
export const SIDEJOB_ROWS: readonly RowSpec[] = [
  row('list1', '1.项目名称', '（2-200字以内） 请填写兼职、副业项目名称等内容', '请输入项目名称'),
  COMMISSION,
  SETTLEMENT,
  row('list4', '4.详情介绍', '（2-2000字以内）请填写合作的内容、方式、详情、介绍要求等内容', '请输入合作详情'),
  row('list5', '5.需求资源', '（2-200字以内）需要xx区域兼职、副业人群等渠道资源', '请输入需求资源'),
  row('list6', '6.其他补充（选填）', '（0-2000字以内）有合作区域合作要求等其他内容可在此补充'),
]

/** 同城项目 (post type 9). */
export const SAMECITY_ROWS: readonly RowSpec[] = [
  row('list1', '1.项目名称', '(2-50字以内) 请填写项目名称', '请输入项目名称'),
  row('list2', '2.佣金价格', '（2-50字以内）多少钱一单或佣金多少，也可以写价格范围', '请输入佣金价格'),
  row('list3', '3.结算方式', '（2-50字以内）结算周期是预付、单结、日、周、月等', '请输入结算方式'),
  row('list4', '4.需求资源', '（2-200字以内）需要同城地推、网推、工作室、大学生等渠道资源', '请输入需求资源'),
  row('list5', '5.其他补充（选填）', '（0-2000字以内）有其他内容可在此补充'),
]
