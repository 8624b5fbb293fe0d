// The picture upload sheet that every form with pictures uses: camera or
// album, iOS path conversion, one upload per picture, all at once, each
// stored address appended as its reply arrives. Uploads in flight are
// counted so that a form can wait for them before it saves. It goes through
// the screen's util, so nothing is picked up, sent or stored once the
// screen has ended. A screen may bound how many go at once (the rest wait
// their turn) and hear of each upload that failed.
import { createQueue } from '../../../utils/queue'
import type { Queue } from '../../../utils/queue'
import { isOk, msgText } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import type { Util } from '../../../utils/util'

export const PICTURE_UPLOAD_PATH = 'api/index/operlaborcontractpath'

export type UploadUtil = Pick<Util, 'choose' | 'utilgetPicture' | 'albumPath' | 'request' | 'ended' | 'utiltoast'>

export interface UploadOptions {
  /** Pictures per album pick: 9 for most forms, 1 for the one-picture variant; or a function read at each pick. */
  max: number | (() => number)
  /** Upload endpoint (default: the generic picture upload), or a function read at each upload (a path with the user of that moment). */
  path?: string | (() => string)
  title?: string
  /** What is picked: pictures (camera or album), or one video from the album. */
  kind?: 'picture' | 'video'
  /** The buttons of the sheet (default "相机" and "选择相册"); without `camera` the sheet offers the album alone. */
  sources?: { camera?: string; album: string }
  /** A stored address came back. */
  onAdded(url: string): void
  /** The number of uploads in flight changed. */
  onInflight?(inflight: number): void
  /** An upload was refused (its reply) or got no reply (undefined); without it nothing is shown. */
  onFailed?(ret: Reply | undefined): void
  /** Uploads in flight at most; the others wait in order (absent: all at once). */
  atOnce?: number
}

export type PickUtil = Pick<Util, 'utilgetPicture' | 'albumPath' | 'utiltoast'>

/**
 * Pictures from the camera (one) or the album (up to max), each handed on
 * as a readable local path; on iOS an album path is converted first, and
 * one that cannot be converted shows "上传失败" instead.
 */
export function pickPictures(util: PickUtil, source: 'camera' | 'album', max: number, each: (localPath: string) => void, kind: 'picture' | 'video' = 'picture'): void {
  if (source === 'camera') return util.utilgetPicture(1, 1, (r) => r.data && each(r.data))
  util.utilgetPicture(kind === 'video' ? 3 : 2, max, (r) => {
    for (const item of (r.list ?? []).slice(0, max)) {
      if (typeof item?.path !== 'string' || item.path === '') continue
      util.albumPath(item.path, (path) => {
        if (path) each(path)
        else util.utiltoast('上传失败')
      })
    }
  })
}

export class PictureUploads {
  #inflight = 0
  #queue: Queue | null = null

  constructor(
    private readonly util: UploadUtil,
    private readonly opts: UploadOptions,
  ) {}

  get inflight(): number {
    return this.#inflight
  }

  /** The sheet "上传图片": 相机 / 选择相册 (or the sources given; a video comes from the album alone). */
  open(): void {
    const src = this.opts.sources ?? { camera: '相机', album: '选择相册' }
    const camera = this.opts.kind === 'video' ? undefined : src.camera
    const buttons = camera === undefined ? [src.album] : [camera, src.album]
    void this.util.choose(this.opts.title ?? '上传图片', buttons).then((pick) => {
      if (pick === null) return
      if (camera !== undefined && pick === camera) this.camera()
      else this.album()
    })
  }

  /** One camera photo, uploaded (for screens with their own camera control). */
  camera(): void {
    pickPictures(this.util, 'camera', 1, (path) => this.upload(path))
  }

  /** Album pictures, each uploaded (for screens with their own album control). */
  album(): void {
    const { max } = this.opts
    const n = typeof max === 'function' ? max() : max
    if (n > 0) pickPictures(this.util, 'album', n, (path) => this.upload(path), this.opts.kind)
  }

  /**
   * Uploads one local file and hands its address on success (to `added`,
   * else onAdded); a refusal or no reply goes to onFailed.
   */
  upload(localPath: string, added: (url: string) => void = (url) => this.opts.onAdded(url)): void {
    const { atOnce } = this.opts
    if (atOnce === undefined) return void this.#send(localPath, added)
    this.#queue ??= createQueue(atOnce)
    void this.#queue.run(() => this.#send(localPath, added))
  }

  /** One upload, counted in flight from the request to its reply (or none); settles with it. */
  async #send(localPath: string, added: (url: string) => void): Promise<void> {
    if (this.util.ended) return
    const reply = this.util.request(null, { path: typeof this.opts.path === 'function' ? this.opts.path() : (this.opts.path ?? PICTURE_UPLOAD_PATH), file: localPath, noReply: 'silent' })
    this.#counted(+1)
    const ret = await reply
    this.#counted(-1)
    if (ret === null) return this.opts.onFailed?.(undefined)
    const url = msgText(ret)
    if (isOk(ret) && url) added(url)
    else this.opts.onFailed?.(ret)
  }

  #counted(d: number): void {
    this.#inflight += d
    this.opts.onInflight?.(this.#inflight)
  }
}
