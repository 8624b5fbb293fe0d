// What the service takes in, checked in one place for every endpoint: the
// file of an upload (its kind by its first bytes and its size), the files
// a submission names (only uploads of the user who submits), how many
// pictures a list holds, and how long each text field may be, as the
// columns of a service's tables would hold them. A refusal is a message
// for the reply's `msg`.
import type { RecordedRequest, ServiceContext } from '../types'
import type { ServiceState } from '../state'
import { mediaKindOf, uploadsOf } from '../areas/uploads'
import type { MediaKind } from '../areas/uploads'
import type { Envelope } from './kit'
import { OK, reply } from './kit'

const MB = 1024 * 1024

/** The largest file of each kind an upload stores. */
export const UPLOAD_LIMITS: Readonly<Record<MediaKind, number>> = { picture: 20 * MB, video: 50 * MB, voice: 10 * MB }

/** The largest request body read: an upload of the largest file with its part headers, or a form. */
export const BODY_LIMITS = { upload: 51 * MB, form: 4 * MB } as const

/** The refusals of a body past its limit. */
export const TOO_LARGE = { upload: '文件不能超过50MB', form: '提交的内容过长' } as const

const KIND_NAMES: Readonly<Record<MediaKind, string>> = { picture: '图片', video: '视频', voice: '语音' }
const WRONG_KIND: Readonly<Record<MediaKind, string>> = {
  picture: '请上传PNG、JPEG、GIF或WebP图片',
  video: '请上传MP4、MOV或WebM视频',
  voice: '语音格式不支持',
}

export type Taken = { address: string } | { refused: string }

/** A bytes' refusal as a file of the kind: of another kind, empty or too large; null when it passes. */
export function fileRefusal(bytes: Buffer, kind: MediaKind): string | null {
  if (bytes.length === 0) return '没有文件'
  if (mediaKindOf(bytes) !== kind) return WRONG_KIND[kind]
  if (bytes.length > UPLOAD_LIMITS[kind]) return `${KIND_NAMES[kind]}不能超过${UPLOAD_LIMITS[kind] / MB}MB`
  return null
}

/**
 * The one file part `fileData` of an upload, stored as an upload of the
 * owner (null: the generic upload, which names no user) when its bytes are
 * a file of the kind within its size; its address, or the refusal.
 */
export function takeUpload(req: RecordedRequest, ctx: Pick<ServiceContext, 'state' | 'url' | 'storeUpload'>, kind: MediaKind, owner: number | null): Taken {
  const file = req.files.find((f) => f.field === 'fileData')
  if (!file) return { refused: '没有文件' }
  const refused = fileRefusal(file.bytes, kind)
  if (refused) return { refused }
  const address = ctx.storeUpload(file)
  uploadsOf(ctx.state).files.set(address.slice(ctx.url.length), { kind, owner })
  return { address }
}

/** An upload's reply: 1001 with the stored file's address, or the refusal under the endpoint's code. */
export const uploadReply = (t: Taken, refusedCode = 0): Envelope => ('address' in t ? reply(OK, t.address) : reply(refusedCode, t.refused))

/** A stored upload's path: "uploads/" and segments of letters, digits, "-" and "_", the last with its extension; no dots, "%", "?" or "#" beside them. */
const UPLOAD_PATH = /^uploads\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]{1,8}$/

/**
 * The path of the upload an address names, when it is an upload of the
 * user (or of no one yet) of the kind: the address as an upload's reply
 * gave it (the base address and the path) or the path alone. Null for
 * anything else: another scheme or host, another user's upload, a path
 * that climbs out, a file the service keeps that no one uploaded.
 */
export function ownUpload(ctx: Pick<ServiceContext, 'state' | 'url'>, uid: number, address: string, kind: MediaKind): string | null {
  const a = address.trim()
  const path = a.startsWith(ctx.url) ? a.slice(ctx.url.length) : a
  if (!UPLOAD_PATH.test(path) || !ctx.state.uploads.has(path)) return null
  const f = uploadsOf(ctx.state).files.get(path)
  return f && f.kind === kind && (f.owner === null || f.owner === uid) ? path : null
}

export type Owned = { paths: string[] } | { refused: string }

/**
 * The files a submission names, at most max, each an upload of the user
 * of the kind: their paths, or the refusal. Once the submission is taken,
 * `adopt` makes those of no one the user's.
 */
export function ownUploads(ctx: Pick<ServiceContext, 'state' | 'url'>, uid: number, addresses: readonly string[], kind: MediaKind, max: number): Owned {
  const many = tooMany(addresses, max, kind)
  if (many) return { refused: many }
  const paths: string[] = []
  for (const a of addresses) {
    const p = ownUpload(ctx, uid, a, kind)
    if (p === null) return { refused: `${KIND_NAMES[kind]}无效，请重新上传` }
    paths.push(p)
  }
  return { paths }
}

/** A taken submission's files: those of no one become the user's, so that no other user's submission can name them. */
export const adopt = (state: ServiceState, uid: number, paths: readonly string[]): void => uploadsOf(state).adopt(uid, paths)

/** Pictures a list may hold where its form sets no number of its own. */
export const MAX_PICTURES = 9

/** The refusal of a list of more than max files; null when it holds max or fewer. */
export function tooMany(list: readonly unknown[], max: number, kind: MediaKind = 'picture'): string | null {
  return list.length > max ? `最多上传${max}张${KIND_NAMES[kind]}` : null
}

// ------------------------------------------------------------ text columns

export interface Column {
  /** Characters at most (a character beyond the Basic Multilingual Plane counts once). */
  max: number
  label: string
}

const col = (max: number, label: string): Column => ({ max, label })
const NAME = 30
const PICTURE_LIST = col(10_000, '图片地址')

/** The columns of the fields by name. */
export const COLUMNS: Readonly<Record<string, Column>> = {
  nickname: col(NAME, '昵称'),
  showname: col(NAME, '昵称'),
  truename: col(NAME, '姓名'),
  name: col(NAME, '姓名'),
  circletitle: col(NAME, '圈子标签'),
  enterprise: col(50, '公司名称'),
  position: col(50, '职位'),
  title: col(100, '标题'),
  brand: col(20, '品牌名称'),
  phone: col(20, '手机号'),
  newPhone: col(20, '手机号'),
  wechatone: col(50, '联系方式'),
  text: col(50, '联系方式'),
  email: col(100, '邮箱'),
  province: col(100, '地区'),
  city: col(100, '地区'),
  area: col(100, '地区'),
  areacity: col(100, '地区'),
  cityval: col(100, '地区'),
  peration: col(500, '合作类型'),
  desc: col(5000, '内容'),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((i) => [`list${i}`, col(5000, '内容')])),
  aitxtcont: col(10_000, '粘贴内容'),
  evidenceval: col(2000, '举报说明'),
  applytxt: col(500, '申请内容'),
  remarks: col(500, '备注'),
  reason: col(500, '原因'),
  problemtxt: col(65_535, '消息内容'),
  keyword: col(100, '搜索内容'),
  keyworld: col(100, '搜索内容'),
  keyval: col(100, '搜索内容'),
  kw: col(100, '搜索内容'),
  // the ids of every notice or partner shown, each with its comma
  ids: col(500_000, '内容'),
  imgpathstr: PICTURE_LIST,
  imgstr: PICTURE_LIST,
  screenshot: PICTURE_LIST,
  threeimgstr: PICTURE_LIST,
  imgpathonestr: PICTURE_LIST,
  imgpathtwostr: PICTURE_LIST,
  imgpaththreestr: PICTURE_LIST,
  imgpathfourstr: PICTURE_LIST,
  imgpathfivestr: PICTURE_LIST,
  baseurl: col(2_000_000, '签名图片'),
  identityToken: col(8192, '登录凭证'),
  authorizationCode: col(2048, '登录凭证'),
}

/** Where one endpoint's field means another column than its name does. */
const PATH_COLUMNS: Readonly<Record<string, Readonly<Record<string, Column>>>> = {
  'api/login/updatenickname': { text: COLUMNS.nickname as Column },
}

/** Any other field: a plain text column. */
export const DEFAULT_COLUMN: Column = col(2000, '内容')

export const columnOf = (path: string, field: string): Column => PATH_COLUMNS[path]?.[field] ?? (Object.hasOwn(COLUMNS, field) ? (COLUMNS[field] as Column) : DEFAULT_COLUMN)

/** Whether a text has more than max characters (counted only as far as needed). */
function longer(s: string, max: number): boolean {
  if (s.length <= max) return false
  let n = 0
  for (const _ of s) if (++n > max) return true
  return false
}

/** The refusal of the first field of a request (query or form) longer than its column; null when all fit. */
export function overlong(req: RecordedRequest): string | null {
  for (const fields of [req.query, req.fields]) {
    for (const [name, value] of Object.entries(fields)) {
      const c = columnOf(req.path, name)
      if (longer(value, c.max)) return `${c.label}不能超过${c.max}个字`
    }
  }
  return null
}
