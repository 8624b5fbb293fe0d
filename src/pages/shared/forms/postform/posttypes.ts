// The ten post types and their twenty forms: pages, windows, titles, the
// category ids of the home grid, the cooperation-type pickers, and what
// each form sends where. A form page names its type and mode; everything
// about its requests comes from here, so one table describes the wire of
// every post form.

export type PostTypeCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10
export type FormMode = 'create' | 'edit'

export const LIST_FIELDS = ['list1', 'list2', 'list3', 'list4', 'list5', 'list6', 'list7'] as const
export type ListField = (typeof LIST_FIELDS)[number]

/** A field a form sends to the content check or the save. */
export type SentField = 'id' | 'title' | 'brand' | 'peration' | 'areacity' | 'wechatone' | ListField | 'imgpathstr' | 'type'

export interface FormRequests {
  page: string
  /** Window name under which the form is opened (the page name). */
  window: string
  /** Window title its opener gives it. */
  windowTitle: string
  /** Save or edit endpoint under api/index/, followed by "/uid/" + the user id. */
  endpoint: string
  /** Fields of the save request, in the order sent. */
  save: readonly SentField[]
  /** Fields of the content check, in the order sent; null: the form saves without one. */
  check: readonly SentField[] | null
  /** Window name under which the form opens its cooperation-type picker. */
  pickerWindow: string
}

export interface PostType {
  type: PostTypeCode
  title: string
  /** Entry of the home tab's category grid that bears this title. */
  categoryId: number
  /** Position in the publish tab (1 to 8); null: the tab does not offer it. */
  publishEntry: number | null
  /** Description rows of the forms (list1 onward). */
  rows: number
  picker: { page: string; key: string }
  create: FormRequests
  edit: FormRequests
}

export const CHECK_PATH = 'api/detection/getdetectionres/uid/'
export const LOAD_PATH = 'api/index/getfreezoneinfo'

const lists = (n: number): ListField[] => LIST_FIELDS.slice(0, n)

type Lead = 'brand-title' | 'title-brand' | 'title'
const LEADS: Record<Lead, SentField[]> = {
  'brand-title': ['brand', 'title'],
  'title-brand': ['title', 'brand'],
  title: ['title'],
}

/** The fields of a form: its lead fields, the three choice rows, the description rows, the pictures. */
function sent(lead: Lead, rows: number, tail: SentField[]): SentField[] {
  return [...LEADS[lead], 'peration', 'areacity', 'wechatone', ...lists(rows), 'imgpathstr', ...tail]
}

interface TypeSpec {
  type: PostTypeCode
  title: string
  categoryId: number
  publishEntry: number | null
  rows: number
  page: string
  picker: { page: string; key: string }
  family: { save: string; edit: string }
  checked: boolean
  createLead: Lead
  /** Lead of the edit fields after `id`. */
  editLead: Lead
  /** The type's edit form also sends `type` to its content check. */
  editCheckType?: boolean
  editPickerWindow?: string
}

const PROJECT = { save: 'saveproject', edit: 'editproject' }
const PARTNER = { save: 'saveprojectpartner', edit: 'editprojectpartner' }
const PARTYB = { save: 'saveprojectpartyb', edit: 'editprojectpartyb' }
const SAMECITY = { save: 'saveprojectsamecity', edit: 'editprojectsamecity' }

const picker = (page: string, key: string) => ({ page, key })
const NINE = picker('pages/theorder/cooperationtype', 'perationninetype')

const SPECS: readonly TypeSpec[] = [
  { type: 1, title: '一手甲方', categoryId: 1, publishEntry: 1, rows: 4, page: 'firstpartya', picker: picker('pages/cooperationtype/typeone', 'perationtype'), family: PROJECT, checked: true, createLead: 'brand-title', editLead: 'brand-title' },
  { type: 2, title: '加盟代理', categoryId: 2, publishEntry: 2, rows: 4, page: 'franchiseagent', picker: picker('pages/cooperationtype/typetwo', 'perationtwotype'), family: PROJECT, checked: true, createLead: 'title-brand', editLead: 'brand-title' },
  { type: 3, title: '找合伙人', categoryId: 3, publishEntry: 3, rows: 7, page: 'findapartner', picker: picker('pages/cooperationtype/typethree', 'perationthreetype'), family: PARTNER, checked: true, createLead: 'title-brand', editLead: 'brand-title' },
  { type: 4, title: '异业合作', categoryId: 8, publishEntry: 7, rows: 4, page: 'industrycooperation', picker: picker('pages/cooperationtype/typeseven', 'perationseventype'), family: PROJECT, checked: true, createLead: 'brand-title', editLead: 'brand-title' },
  { type: 5, title: '乙方渠道', categoryId: 4, publishEntry: 4, rows: 6, page: 'partychannel', picker: picker('pages/cooperationtype/typefour', 'perationfourtype'), family: PARTYB, checked: true, createLead: 'brand-title', editLead: 'brand-title' },
  { type: 6, title: '地推项目', categoryId: 5, publishEntry: 5, rows: 6, page: 'pushproject', picker: picker('pages/cooperationtype/typefive', 'perationfivetype'), family: PARTYB, checked: true, createLead: 'title-brand', editLead: 'brand-title', editCheckType: true, editPickerWindow: 'typefive' },
  { type: 7, title: '兼职副业', categoryId: 6, publishEntry: 6, rows: 6, page: 'timesidejob', picker: picker('pages/cooperationtype/typesix', 'perationsixtype'), family: PARTYB, checked: true, createLead: 'title-brand', editLead: 'brand-title' },
  { type: 8, title: '其他供需', categoryId: 7, publishEntry: 8, rows: 4, page: 'othersupply', picker: picker('pages/cooperationtype/typeeight', 'perationeighttype'), family: PROJECT, checked: true, createLead: 'brand-title', editLead: 'brand-title' },
  { type: 9, title: '同城项目', categoryId: 9, publishEntry: null, rows: 5, page: 'samecityproject', picker: NINE, family: SAMECITY, checked: false, createLead: 'title', editLead: 'title' },
  { type: 10, title: '免费专区', categoryId: 10, publishEntry: null, rows: 4, page: 'freezone', picker: NINE, family: PROJECT, checked: false, createLead: 'brand-title', editLead: 'title' },
]

function build(s: TypeSpec): PostType {
  const createFields = sent(s.createLead, s.rows, ['type'])
  const editFields: SentField[] = ['id', ...sent(s.editLead, s.rows, [])]
  return {
    type: s.type,
    title: s.title,
    categoryId: s.categoryId,
    publishEntry: s.publishEntry,
    rows: s.rows,
    picker: s.picker,
    create: {
      page: `pages/theorder/${s.page}`,
      window: s.page,
      windowTitle: `发布${s.title}`,
      endpoint: s.family.save,
      save: createFields,
      check: s.checked ? createFields : null,
      pickerWindow: 'cooperationtype',
    },
    edit: {
      page: `pages/edittheorder/edit${s.page}`,
      window: `edit${s.page}`,
      windowTitle: `修改${s.title}`,
      endpoint: s.family.edit,
      save: editFields,
      check: s.checked ? (s.editCheckType ? [...editFields, 'type'] : editFields) : null,
      pickerWindow: s.editPickerWindow ?? 'cooperationtype',
    },
  }
}

export const POST_TYPES: Readonly<Record<PostTypeCode, PostType>> = Object.fromEntries(SPECS.map((s) => [s.type, build(s)])) as Record<PostTypeCode, PostType>

export const postTypeOf = (code: unknown): PostType | null => POST_TYPES[Number(code) as PostTypeCode] ?? null

/** The requests of one form. */
export const formRequests = (type: PostTypeCode, mode: FormMode): FormRequests => POST_TYPES[type][mode]

/** Every form, create and edit, in type order. */
export const ALL_FORMS: ReadonlyArray<{ type: PostTypeCode; mode: FormMode; form: FormRequests }> = SPECS.flatMap((s) =>
  (['create', 'edit'] as const).map((mode) => ({ type: s.type, mode, form: POST_TYPES[s.type][mode] })),
)

/** The edit form that the owner's post list opens for a post type; null for the types it does not open (9, 10). */
export function editFormFor(code: unknown): FormRequests | null {
  const t = postTypeOf(code)
  return t && t.publishEntry !== null ? t.edit : null
}
