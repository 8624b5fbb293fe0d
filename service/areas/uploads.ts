// What the stand-in keeps of the files users upload, beside their bytes in
// `state.uploads`: the kind each file is by its first bytes (a picture, a
// video or a voice recording) and the user who uploaded it. The generic
// picture upload carries no user id, so its files belong to no one until
// a submission of a user names them. The service's own files in the same
// store (posters, examples, sample media) are no one's uploads.
import { PNG_SIGNATURE } from '../media/raster'
import type { ServiceState } from '../state'

export type MediaKind = 'picture' | 'video' | 'voice'

type Test = (b: Buffer) => boolean

const ascii = (b: Buffer, from: number, to: number): string => b.subarray(from, to).toString('latin1')

/** Pictures by their first bytes, each with the type it is served as. SVG is a document, not a picture upload. */
export const PICTURE_TYPES: ReadonlyArray<readonly [string, Test]> = [
  ['image/png', (b) => b.subarray(0, 8).equals(PNG_SIGNATURE)],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a'],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
]

/** The major brand of an ISO media file (MP4, MOV, M4A, HEIC …), or null. */
const isoBrand = (b: Buffer): string | null => (ascii(b, 4, 8) === 'ftyp' ? ascii(b, 8, 12) : null)
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ', 'F4B '])
const STILL_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'])

const VIDEO: readonly Test[] = [
  // MP4, MOV, M4V, 3GP
  (b) => {
    const brand = isoBrand(b)
    return brand !== null && !AUDIO_BRANDS.has(brand) && !STILL_BRANDS.has(brand)
  },
  // a QuickTime movie that starts without a type box
  (b) => b.length >= 8 && ['moov', 'mdat', 'wide'].includes(ascii(b, 4, 8)),
  // WebM and Matroska
  (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
]

const VOICE: readonly Test[] = [
  // MP3 with its tag, or an MP3 or AAC frame
  (b) => ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  (b) => ascii(b, 0, 5) === '#!AMR' || ascii(b, 0, 6) === '#!SILK' || ascii(b, 1, 7) === '#!SILK',
  (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE',
  (b) => ascii(b, 0, 4) === 'OggS',
  (b) => AUDIO_BRANDS.has(isoBrand(b) ?? ''),
]

/** The type of a picture by its bytes; null for anything else. */
export const pictureType = (bytes: Buffer): string | null => PICTURE_TYPES.find(([, is]) => is(bytes))?.[0] ?? null

/** What a file is by its first bytes: a picture, a video, a voice recording, or none of them (null). */
export function mediaKindOf(bytes: Buffer): MediaKind | null {
  if (pictureType(bytes)) return 'picture'
  if (VIDEO.some((is) => is(bytes))) return 'video'
  if (VOICE.some((is) => is(bytes))) return 'voice'
  return null
}

export interface Upload {
  kind: MediaKind
  /** The uploader; null for the generic upload until a submission names it. */
  owner: number | null
}

export class UploadsArea {
  /** Uploads by their path relative to the base address ("uploads/20270101/ab12.png"). */
  readonly files = new Map<string, Upload>()

  /** A user's submission names these uploads: those of no one become that user's. */
  adopt(uid: number, paths: readonly string[]): void {
    for (const p of paths) {
      const f = this.files.get(p)
      if (f && f.owner === null) f.owner = uid
    }
  }
}

export const uploadsOf = (state: ServiceState): UploadsArea => state.area('uploads', () => new UploadsArea())

/** Keeps the bytes of an upload under its path, of the kind they show, for its owner (null: no one yet). */
export function keepUpload(state: ServiceState, path: string, bytes: Buffer, owner: number | null): void {
  const kind = mediaKindOf(bytes)
  if (!kind) throw new Error(`${path} is no picture, video or voice recording`)
  state.uploads.set(path, bytes)
  uploadsOf(state).files.set(path, { kind, owner })
}
