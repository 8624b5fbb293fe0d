// What each post form of the types 1, 2, 4, 6, 7, 8, 9 and 10 shows,
// tests and sends, written out as its user sees it: one record per form,
// for the suites that run the same checks over all of them.
import type { FormMode, ListField, PostTypeCode } from '../../src/pages/shared/forms/postform/posttypes'
import type { PostInput } from './postforms'

/** A description row: label, placeholder, toast when empty (null: optional). */
export type RowCase = [label: string, placeholder: string, toast: string | null]

/**
 * The expectations for one form in one mode. formCase fills every field from defaults and then
 * lays the type's own differences over them.
 */
export interface FormCase {
  type: PostTypeCode
  mode: FormMode
  page: string
  /** Window name of the opener. */
  window: string
  /**
   * The type's own key for its cooperation choice. Types 9 and 10 share one, as they share the
   * picker page.
   */
  key: string
  picker: string
  /**
   * Window name of the picker, kept apart from its page path because the two need not agree: the
   * type 6 edit form expects "typefive" where the other cases expect "cooperationtype".
   */
  pickerWindow: string
  /** What the picker stores when it is confirmed at once. */
  preselected: string
  /** The picker asks through a sheet before it stores. */
  pickerSheet: boolean
  titlePlaceholder: string
  /**
   * The limit of the box and the number of its counter are separate values: OPEN_30 has a counter
   * of 30 and a max of null.
   */
  title: { multiline: boolean; max: number | null; counter: number }
  /**
   * In the order shown. The position of a row decides its field, the first being list1.
   */
  rows: readonly RowCase[]
  brand: boolean
  smartPaste: boolean
  /** Showing the form starts the chat sync. */
  chat: boolean
  /** Description boxes grow with their text. */
  rowsGrow: boolean
  /** Album pictures per pick. */
  uploadMax: number
  /** The save or edit path for user 7. */
  savePath: string
  /** The content check runs; false: the save goes straight after the sheet. */
  checked: boolean
  /** The content check also carries `type` (the type-6 edit form). */
  checkType: boolean
  bottom: string
  sheet: { title: string; button: string }
  savedToast: string
  auditTitle: string
  /**
   * A filled-in form, with text in each required row and an empty string in the optional ones.
   */
  sample: PostInput
}

const RESOURCE = '请输入标题，例如:提供xx资源，寻找xx合作'
/**
 * The default title box. Type 9 replaces it in both modes and type 10 in its edit mode.
 */
const GROWING_45 = { multiline: true, max: 45, counter: 45 }
const LINE_45 = { multiline: false, max: 45, counter: 45 }
const OPEN_30 = { multiline: false, max: null, counter: 30 }
const REGION = ['广东省', '深圳市', '南山区']
/**
 * Five comma-separated choices, shared by types 9 and 10, whose picker is the same page.
 */
const NINE_PRESELECTED = 'APP拉新,官方广告主,注册,地推团队,个人'

/**
 * What is particular to one post type, from which formCase derives the records of both its modes.
 */
interface TypeCase {
  name: string
  key: string
  picker: string
  preselected: string
  titlePlaceholder: string
  rows: readonly RowCase[]
  /**
   * The last part of the path for each mode, taken by position: the first for create, the second
   * for edit.
   */
  family: [save: string, edit: string]
  /**
   * Without lists and region, which formCase adds. In peration an empty place between commas is a
   * group left unchosen, so the commas must stay: the type 6 sample has ten places with four
   * filled, matching the ten values of its preselected text.
   */
  sample: Omit<PostInput, 'lists' | 'region'>
  /** What differs on one mode of the type. */
  create?: Partial<FormCase>
  /**
   * Laid over the defaults last, so a field given here wins for the edit form and leaves the
   * create form alone.
   */
  edit?: Partial<FormCase>
}

/**
 * Shared by types 1, 2, 4, 8 and 10; for user 7 the create path becomes
 * "api/index/saveproject/uid/7".
 */
const PROJECT: [string, string] = ['saveproject', 'editproject']
const PARTYB: [string, string] = ['saveprojectpartyb', 'editprojectpartyb']

/**
 * Partial, so a code without an entry reads as undefined, which formCase turns into an error. An
 * entry added here joins the suites once its code is also in TYPE_CODES.
 */
const TYPES: Partial<Record<PostTypeCode, TypeCase>> = {
  1: {
    name: 'firstpartya',
    key: 'perationtype',
    picker: 'pages/cooperationtype/typeone',
    preselected: '高预算',
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.提供资源', '（2-200字以内） 请填写提供的产品服务及介绍、要求等内容', '请输入需求资源'],
      ['2.寻求渠道详情', '（2-200字以内）请填写推广渠道的要求、合作方式、合作详情等内容', '请输入合作详情'],
      ['3.费用预算', '（2-200字以内）请填写推广单价,结算周期及结算方式,先付费、后付费、预付等', '请输入费用预算'],
      ['4.其他补充 (选填)', '（2-200字以内）有合作区域合作要求等其他内容可在此补充', null],
    ],
    family: PROJECT,
    sample: { brand: '极速达', title: '提供外卖平台拉新，寻找地推团队', peration: '高预算,长期合作' },
  },
  2: {
    name: 'franchiseagent',
    key: 'perationtwotype',
    picker: 'pages/cooperationtype/typetwo',
    preselected: '实物加盟',
    titlePlaceholder: '请输入标题，例如：提供火锅烧烤食材、开店扶持,寻求全国加盟商',
    rows: [
      ['1.提供资源详情', '（2-200字以内） 请填写提供项目或产品的详细介绍、产品名称、产品优势等内容', '请输入需求资源'],
      ['2.合作要求', '（2-200字以内）请填写加盟合作模式、合作条件、合作对象、合作要求、合作地点等内容', '请输入合作详情'],
      ['3.费用预算', '（2-200字以内）请填写大概的投入金额、收益预算、回本周期等内容', '请输入费用预算'],
      ['4.其他补充 (选填)', '（2-200字以内）有合作区域合作要求等其他内容可在此补充', null],
    ],
    family: PROJECT,
    sample: { brand: '蜀香', title: '提供火锅食材，寻求全国加盟商', peration: '实物加盟,餐饮' },
  },
  4: {
    name: 'industrycooperation',
    key: 'perationseventype',
    picker: 'pages/cooperationtype/typeseven',
    preselected: '流量置换',
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.提供合作', '（10-1000字以内） 请填写提供的项目、产品、服务、流量广告位等资源', '请输入需求资源'],
      ['2.合作模式', '（2-200字以内）请填写合作模式，如：置换、赞助、联合活动、跨界等', '请输入合作详情'],
      ['3.需求资源', '（10-1000字以内）请填写需求的用户群体、产品、服务、流量等合作资源', '请输入费用预算'],
      ['4.其他补充 (选填)', '(0-2000字以内) 有其他异业合作、线上线下广告置换场地置换、优惠券置换、联合活动、IP授权、实物置换、虚拟置换等合作内容可在此补充', null],
    ],
    family: PROJECT,
    sample: { brand: '云影', title: '影院广告位换健身房会员', peration: '流量置换' },
  },
  6: {
    name: 'pushproject',
    key: 'perationfivetype',
    picker: 'pages/cooperationtype/typefive',
    preselected: 'APP拉新,官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,项目方',
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.项目名称', '（2-200字以内） 请填写项目名称', '请输入项目名称'],
      ['2.佣金价格', '（2-200字以内）多少钱一单或佣金多少，也可以写价格范围', '请输入佣金价格'],
      ['3.结算方式', '（2-200字以内）结算周期是预付、单结、日、周、月等', '请输入结算方式'],
      ['4.作业流程', '（2-200字以内）项目大概的操作流程，难易度或多少时间完成一单', '请输入作业流程'],
      ['5.需求资源', '（2-200字以内）需要xx区域地推、网推、工作室、大学生等渠道资源', '请输入需求资源'],
      ['6.其他补充 (选填)', '(0-2000字以内)有其他项目介绍、项目优势、合作要求等可在此补充，或有多个项目可以清空模板填写，或建议在这里简要补充其他项目', null],
    ],
    family: PARTYB,
    sample: { brand: '快拉', title: '打车软件拉新，寻找地推团队', peration: 'APP拉新,,,地推团队,,,CPA,日结,,' },
    edit: { pickerWindow: 'typefive', checkType: true },
  },
  7: {
    name: 'timesidejob',
    key: 'perationsixtype',
    picker: 'pages/cooperationtype/typesix',
    preselected: '副业项目',
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.项目名称', '（2-200字以内） 请填写兼职、副业项目名称等内容', '请输入项目名称'],
      ['2.佣金价格', '（2-200字以内）多少钱一单或佣金多少，也可以写价格范围', '请输入佣金价格'],
      ['3.结算方式', '（2-200字以内）结算周期是预付、单结、日、周、月等', '请输入结算方式'],
      ['4.详情介绍', '（2-2000字以内）请填写合作的内容、方式、详情、介绍要求等内容', '请输入合作详情'],
      ['5.需求资源', '（2-200字以内）需要xx区域兼职、副业人群等渠道资源', '请输入需求资源'],
      ['6.其他补充（选填）', '（0-2000字以内）有合作区域合作要求等其他内容可在此补充', null],
    ],
    family: PARTYB,
    sample: { brand: '闲时', title: '线上推广员，日结佣金', peration: '副业项目,线上推广员' },
    create: { chat: false },
  },
  8: {
    name: 'othersupply',
    key: 'perationeighttype',
    picker: 'pages/cooperationtype/typeeight',
    preselected: '海外资源',
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.合作介绍', '(10-1000字以内) 请填写公司、项目、产品、业务、服务等介绍', '请输入合作介绍'],
      ['2.我提供的资源', '（10-1000字以内）请填写提供的项目、产品、业务、服务等资源', '请输入我提供的资源'],
      ['3.我需求的资源', '（2-50字以内）结算周期是预付、单结、日、周、月等', '请输入我需求的资源'],
      ['4.其他补充 (选填)', '(0-2000字以内)有其他内容可在此补充', null],
    ],
    family: PROJECT,
    sample: { brand: '远洋', title: '提供海外仓资源，寻找跨境卖家', peration: '海外资源' },
    edit: { sheet: { title: '提交需要重新审核', button: '确认发布' } },
  },
  9: {
    name: 'samecityproject',
    key: 'perationninetype',
    picker: 'pages/theorder/cooperationtype',
    preselected: NINE_PRESELECTED,
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.项目名称', '(2-50字以内) 请填写项目名称', '请输入项目名称'],
      ['2.佣金价格', '（2-50字以内）多少钱一单或佣金多少，也可以写价格范围', '请输入佣金价格'],
      ['3.结算方式', '（2-50字以内）结算周期是预付、单结、日、周、月等', '请输入结算方式'],
      ['4.需求资源', '（2-200字以内）需要同城地推、网推、工作室、大学生等渠道资源', '请输入需求资源'],
      ['5.其他补充（选填）', '（0-2000字以内）有其他内容可在此补充', null],
    ],
    family: ['saveprojectsamecity', 'editprojectsamecity'],
    sample: { brand: '', title: '同城奶茶店开业充场', peration: 'APP拉新,,,地推团队,' },
    create: { brand: false, smartPaste: false, chat: false, uploadMax: 1, title: LINE_45, savedToast: '已提交审核' },
    edit: { brand: false, title: OPEN_30, savedToast: '已修改等待审核' },
  },
  10: {
    name: 'freezone',
    key: 'perationninetype',
    picker: 'pages/theorder/cooperationtype',
    preselected: NINE_PRESELECTED,
    titlePlaceholder: RESOURCE,
    rows: [
      ['1.合作介绍', '(10-1000字以内) 请填写公司、项目、产品、业务、服务等介绍', '请输入合作介绍'],
      ['2.我提供的资源', '（10-1000字以内）请填写提供的项目、产品、业务、服务等资源', '请输入我提供的资源'],
      ['3.我需求的资源', '（10-1000字以内）请填写需求的客户、合作和资源', '请输入我需求的资源'],
      ['4.其他补充 (选填)', '（0-2000字以内）有其他内容可在此补充', null],
    ],
    family: PROJECT,
    sample: { brand: '免费', title: '免费发布闲置办公桌椅', peration: '个人' },
    create: { savedToast: '已提交审核' },
    edit: { brand: false, title: OPEN_30, savedToast: '已修改等待审核' },
  },
}

/**
 * Paired with the rows by index, so the order matters and no form may have more rows than there
 * are names here. The longest form has six rows for these seven names.
 */
export const FIELDS: readonly ListField[] = ['list1', 'list2', 'list3', 'list4', 'list5', 'list6', 'list7']

/** The form of one type and mode as its case record. */
export function formCase(type: PostTypeCode, mode: FormMode): FormCase {
  const t = TYPES[type]
  if (!t) throw new Error(`no case for type ${type}`)
  const create = mode === 'create'
  const lists: Partial<Record<ListField, string>> = {}
  // Slicing off two characters removes the row's number, so "1.提供资源" gives list1 the text
  // "提供资源的内容". A label therefore has to begin with one digit and a dot.
  t.rows.forEach(([label, , toast], i) => (lists[FIELDS[i] as ListField] = toast === null ? '' : `${label.slice(2)}的内容`))
  // The defaults, mostly derived from the name and the mode: "firstpartya" opens
  // pages/theorder/firstpartya to create and pages/edittheorder/editfirstpartya to edit. Types 9
  // and 10 differ from the rest in three ways: their picker asks through a sheet, their rows do
  // not grow and no content check runs.
  const base: FormCase = {
    type,
    mode,
    page: create ? `pages/theorder/${t.name}` : `pages/edittheorder/edit${t.name}`,
    window: create ? t.name : `edit${t.name}`,
    key: t.key,
    picker: t.picker,
    pickerWindow: 'cooperationtype',
    preselected: t.preselected,
    pickerSheet: t.picker === 'pages/theorder/cooperationtype',
    titlePlaceholder: t.titlePlaceholder,
    title: GROWING_45,
    rows: t.rows,
    brand: true,
    smartPaste: create,
    chat: true,
    rowsGrow: type !== 9 && type !== 10,
    uploadMax: 9,
    savePath: `api/index/${create ? t.family[0] : t.family[1]}/uid/7`,
    checked: type !== 9 && type !== 10,
    checkType: false,
    bottom: create ? '确认发布' : '确认修改',
    sheet: create ? { title: '操作', button: '确认发布' } : { title: '提交需要重新审核', button: '确认修改' },
    savedToast: '已提交等待审核',
    auditTitle: create ? '详情' : '审核规范',
    sample: { ...t.sample, region: REGION, lists },
  }
  // A shallow merge: an override of title or sheet replaces the whole object, so it has to give
  // all its parts. The type 8 edit form repeats the sheet's title for this reason, although only
  // the button differs.
  return { ...base, ...(create ? t.create : t.edit) }
}

export const TYPE_CODES: readonly PostTypeCode[] = [1, 2, 4, 6, 7, 8, 9, 10]
/**
 * Built while the module loads, so a code in TYPE_CODES without an entry in TYPES fails each suite
 * that imports this module, before a test runs.
 */
export const CREATE_CASES: readonly FormCase[] = TYPE_CODES.map((t) => formCase(t, 'create'))
export const EDIT_CASES: readonly FormCase[] = TYPE_CODES.map((t) => formCase(t, 'edit'))

/** The description fields a form shows and sends. */
export const fieldsOf = (c: FormCase): ListField[] => FIELDS.slice(0, c.rows.length)

/** The gaps of a form in the order it tests them: what is left out, and the toast. */
export function gapsOf(c: FormCase, withContact: boolean): Array<[string[], string]> {
  // The order of the entries is the order in which the form tests its fields. For type 1 with
  // contact there are ten: three here, one for the contact, three required rows, two for the brand
  // and one with everything missing.
  const gaps: Array<[string[], string]> = [
    [['title'], '请输入标题'],
    [['peration'], '请选择合作类型'],
    [['areacity'], '请选择合作区域'],
  ]
  if (withContact) gaps.push([['wechatone'], '请输入联系方式'])
  // The index comes from the full list of rows, before the optional ones are dropped, so a field
  // name still belongs to its own row even if an optional row stood between required ones.
  const required = c.rows.flatMap(([, , toast], i) => (toast === null ? [] : [[FIELDS[i] as string, toast] as const]))
  for (const [field, toast] of required) gaps.push([[field], toast])
  const [lastField, lastToast] = required[required.length - 1] ?? ['', '']
  // Leaving out the brand together with the last required row must show the row's toast, which
  // proves that the brand is tested after the rows. For type 1 that pair is brand and list3, with
  // "请输入费用预算".
  if (c.brand) gaps.push([['brand'], '请输入品牌名称'], [['brand', lastField], lastToast])
  // everything missing: the title comes first
  gaps.push([['title', 'peration', 'areacity', ...(c.brand ? ['brand'] : []), ...required.map(([f]) => f)], '请输入标题'])
  return gaps
}

/** A description box of fixed height (one that does not grow with its text). */
export function fixedHeight(node: { props: Record<string, unknown> } | undefined): boolean {
  const style = node?.props.style as { height?: unknown } | undefined
  // Either sign is enough: an inline height or the postform-fixed class, which may stand among
  // other classes. A missing node gives false, the same as a growing box, so a test that expects
  // false does not prove that the box exists.
  return style?.height !== undefined || /\bpostform-fixed\b/.test(String(node?.props.class ?? ''))
}
