// What the service takes in, checked in one place for every endpoint: the
// file of an upload (its kind by its first bytes and its size), the files
// a submission names (only uploads of the user who submits) and how many
// pictures a list holds. A refusal is a message for the reply's `msg`.
import type { RecordedRequest, ServiceContext } from '../types'
import type { ServiceState } from '../state'
import { mediaKindOf, uploadsOf } from '../uploads'
import type { MediaKind } from '../uploads'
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
