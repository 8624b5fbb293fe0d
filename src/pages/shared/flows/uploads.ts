// The picture upload sheet that every form with pictures uses: camera or
// album, iOS path conversion, one upload per picture, all at once, each
// stored address appended as its reply arrives. Uploads in flight are
// counted so that a form can wait for them before it saves.
import type { Completion } from '../../../utils/http'
import { isOk, msgText } from '../../../utils/reply'
import type { IndexAnswer, PickAnswer } from '../../../utils/util'

export const PICTURE_UPLOAD_PATH = 'api/index/operlaborcontractpath'

export interface UploadUtil {
  utilactionSheet(title: string, cancelTitle: string, destructiveTitle: string | false | undefined, buttons: string[], done: (a: IndexAnswer) => void): void
  utilgetPicture(sourceType: 1 | 2 | 3, max: number | undefined, done: (r: PickAnswer) => void): void
  albumPath(path: string, done: (path: string | null) => void): void
  _filepost(path: string, files: { fileData: string }, done: Completion): void
  utiltoast(msg: string): void
}

export interface UploadOptions {
  /** Pictures per album pick: 9 for most forms, 1 for the one-picture variant. */
  max: number
  /** Upload endpoint (default: the generic picture upload). */
  path?: string
  title?: string
  /** A stored address came back. */
  onAdded(url: string): void
  /** The number of uploads in flight changed. */
  onBusy?(inflight: number): void
  /** Whether the form is still open; replies after it closed change nothing. */
  alive?(): boolean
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
    this.util.utilgetPicture(2, this.opts.max, (r) => this.#picked(r))
  }

  #picked(r: PickAnswer): void {
    const list = (r.list ?? []).slice(0, this.opts.max)
    for (const item of list) {
      if (typeof item?.path !== 'string' || item.path === '') continue
      this.util.albumPath(item.path, (path) => {
        if (path) this.upload(path)
        else this.util.utiltoast('上传失败')
      })
    }
  }

  /** Uploads one local file and appends its address on success. */
  upload(localPath: string): void {
    // a picture picked after the screen closed is not sent
    if (this.opts.alive && !this.opts.alive()) return
    this.#busy(+1)
    this.util._filepost(this.opts.path ?? PICTURE_UPLOAD_PATH, { fileData: localPath }, (ret) => {
      this.#busy(-1)
      if (this.opts.alive && !this.opts.alive()) return
      const url = msgText(ret)
      if (isOk(ret) && url) this.opts.onAdded(url)
    })
  }

  #busy(d: number): void {
    this.#inflight += d
    this.opts.onBusy?.(this.#inflight)
  }
}

/** Asks "操作" / "删除" before a picture is taken out of a list. */
export function confirmRemove(util: Pick<UploadUtil, 'utilactionSheet'>, done: () => void): void {
  util.utilactionSheet('操作', '取消', false, ['删除'], (a) => {
    if (a.buttonIndex === 1) done()
  })
}
