// The picture upload sheet that every form with pictures uses: camera or
// album, iOS path conversion, one upload per picture, all at once, each
// stored address appended as its reply arrives. Uploads in flight are
// counted so that a form can wait for them before it saves. It goes through
// the screen's util, so nothing is picked up, sent or stored once the
// screen has ended.
import { isOk, msgText } from '../../../utils/reply'
import type { Util } from '../../../utils/util'

export const PICTURE_UPLOAD_PATH = 'api/index/operlaborcontractpath'

export type UploadUtil = Pick<Util, 'utilactionSheet' | 'utilgetPicture' | 'albumPath' | 'send' | 'utiltoast'>

export interface UploadOptions {
  /** Pictures per album pick: 9 for most forms, 1 for the one-picture variant. */
  max: number
  /** Upload endpoint (default: the generic picture upload). */
  path?: string
  title?: string
  /** A stored address came back. */
  onAdded(url: string): void
  /** The number of uploads in flight changed. */
  onInflight?(inflight: number): void
}

export class PictureUploads {
  #inflight = 0

  constructor(
    private readonly util: UploadUtil,
    private readonly opts: UploadOptions,
  ) {}

  get inflight(): number {
    return this.#inflight
  }

  /** The sheet "上传图片": 相机 / 选择相册. */
  open(): void {
    this.util.utilactionSheet(this.opts.title ?? '上传图片', '取消', false, ['相机', '选择相册'], (a) => {
      if (a.buttonIndex === 1) this.camera()
      else if (a.buttonIndex === 2) this.album()
    })
  }

  /** One camera photo, uploaded (for screens with their own camera control). */
  camera(): void {
    this.util.utilgetPicture(1, 1, (r) => r.data && this.upload(r.data))
  }

  /** Album pictures, each uploaded (for screens with their own album control). */
  album(): void {
    this.util.utilgetPicture(2, this.opts.max, (r) => {
      for (const item of (r.list ?? []).slice(0, this.opts.max)) {
        if (typeof item?.path !== 'string' || item.path === '') continue
        this.util.albumPath(item.path, (path) => {
          if (path) this.upload(path)
          else this.util.utiltoast('上传失败')
        })
      }
    })
  }

  /** Uploads one local file and appends its address on success; a refusal or no reply says nothing. */
  upload(localPath: string): void {
    const sent = this.util.send(null, { path: this.opts.path ?? PICTURE_UPLOAD_PATH, file: localPath, noReply: () => this.#counted(-1) }, (ret) => {
      this.#counted(-1)
      const url = msgText(ret)
      if (isOk(ret) && url) this.opts.onAdded(url)
    })
    if (sent) this.#counted(+1)
  }

  #counted(d: number): void {
    this.#inflight += d
    this.opts.onInflight?.(this.#inflight)
  }
}
